/*
 * Drives the booking form as a visitor would, with a mock server answering the library and plan
 * requests and mocks in place of the payment operations. A typical test sets the mocks' answers,
 * draws the form, waits for the plan's price, fills in the fields, submits, and then reads the
 * page and the mocks' calls. The wait matters, because a submit without a loaded plan is refused.
 * The last group points the mocks for paying, resuming and reading the record back at the real
 * operations and puts a fake checkout on the window, so that a payment runs through the service
 * itself.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { createTestCache } from "../test/render";
import { AnonymousSeatBookingForm } from "./AnonymousSeatBookingForm";
import type { Library, SubscriptionPlan } from "./libraries";
import {
  PAYMENT_NOT_DETECTED_MESSAGE,
  PaymentNotFoundError,
  PaymentService,
  type RazorpayOptions,
  UPI_PAYMENT_MESSAGE,
} from "./PaymentService";
import { fakeGeolocation } from "./testGeo";

const server = startMswServer();
// The service's own operations, for the tests that run a whole payment through a stand-in gateway.
const realService = {
  load: PaymentService.loadPendingPayment,
  pay: PaymentService.payAnonymousBookingToken,
  resume: PaymentService.resumePendingPayment,
};

/**
 * One test expects this sentence twice: on the page once the empty plan list has arrived, and in
 * the alert after a submit.
 */
const NO_PLANS_YET =
  "This library has no subscription plans yet, so it cannot take bookings. Please choose another library or try again later.";

/**
 * The two entries differ in what the form has to cope with: a number and a text as id, and a
 * distance that may be absent. Free seats are total less occupied, 40 - 12 = 28 for the first. The
 * server handler reads this array at each request, so a test that adds to it must take its entry
 * out again.
 */
const LIBS: Library[] = [
  {
    id: 3,
    library_name: "Gyan Deep",
    address: "MI Road, Jaipur",
    total_seats: 40,
    occupied_seats: 12,
    distance: 2.34,
  },
  { id: "AB9", library_name: "Saraswati", address: "CP, Delhi", total_seats: 10, occupied_seats: 4 },
];
/**
 * Keys are the ids as text, since they are looked up by the request's path. Library 3 lists its
 * 3-month plan first and has two 1-month plans, so tests can tell "the one-month plan" from "the
 * first plan" and the first match from a later one. One amount is text, and a discount of 0 stands
 * for none.
 */
const PLANS: Record<string, SubscriptionPlan[]> = {
  "3": [
    { id: 31, months: 3, amount: 3300, discounted_amount: 3000 },
    { id: 32, months: 1, amount: "1000", discounted_amount: null },
    { id: 33, months: 1, amount: 800, discounted_amount: null },
  ],
  AB9: [{ id: 91, months: 6, amount: 5000, discounted_amount: 0 }],
};

/**
 * Holds the query string of each library list request, in order; an entry is empty when no
 * position was sent. It is shared by the module, so `serve` starts it afresh for each test.
 */
let queries: string[];
/**
 * An id without plans gets an empty list with a success status, which the form must tell apart
 * from a failed request.
 */
function serve() {
  queries = [];
  server.use(
    http.get("*/api/v1/booking/libraries", ({ request }) => {
      const url = new URL(request.url);
      queries.push(url.search);
      return HttpResponse.json(LIBS);
    }),
    http.get("*/api/v1/booking/libraries/:id/subscription-plans", ({ params }) =>
      HttpResponse.json(PLANS[String(params.id)] ?? []),
    ),
  );
}

/**
 * Order amounts are in paise: 100 is ₹1, just as the 250 in a later test is shown as ₹2.50.
 */
const ORDER = { id: "order_1", amount: 100, currency: "INR" };
/** The checkout opened (and left its record), then failed with this text. */
function failAfterCheckout(message: string) {
  // The record appears while paying and not before the form is drawn. A record present at the
  // start would set off the silent resume and disable the submit button, so the test could not pay
  // at all.
  pay.mockImplementation(async () => {
    pending.mockReturnValue({ orderId: "order_1", finalizePayload: {}, savedAt: 1 });
    throw new Error(message);
  });
}

/**
 * These are made anew before each test, so call counts start at zero and one test's answers do not
 * reach the next.
 */
let init: Mock<typeof PaymentService.initAnonymousBookingTokenPayment>;
let pay: Mock<typeof PaymentService.payAnonymousBookingToken>;
let resume: Mock<typeof PaymentService.resumePendingPayment>;
let pending: Mock<typeof PaymentService.loadPendingPayment>;

// By default all goes well: an order is made, the payment succeeds, and there is no earlier
// payment to resume. A test changes just the answer it is about, and one that needs a record on
// opening must set it before drawing the form.
beforeEach(() => {
  // Keeps expected failures out of the output, and also lets a test wait for the logged plan
  // error.
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The position starts out refused, so the first library request carries no coordinates.
  fakeGeolocation(1);
  serve();
  init = vi.fn<typeof PaymentService.initAnonymousBookingTokenPayment>().mockResolvedValue(ORDER);
  pay = vi.fn<typeof PaymentService.payAnonymousBookingToken>().mockResolvedValue({ success: true });
  resume = vi.fn<typeof PaymentService.resumePendingPayment>().mockResolvedValue(null);
  pending = vi.fn<typeof PaymentService.loadPendingPayment>().mockReturnValue(null);
  vi.spyOn(PaymentService, "initAnonymousBookingTokenPayment").mockImplementation(init);
  vi.spyOn(PaymentService, "payAnonymousBookingToken").mockImplementation(pay);
  vi.spyOn(PaymentService, "resumePendingPayment").mockImplementation(resume);
  vi.spyOn(PaymentService, "loadPendingPayment").mockImplementation(pending);
});

/**
 * Typing adds to what a field already holds, so this expects empty fields. It leaves the library
 * and the duration as the test has set them.
 */
async function fill(mobile = "9876543210") {
  await userEvent.type(screen.getByLabelText("Full Name *"), "Priya Verma");
  await userEvent.type(screen.getByLabelText("Email Address *"), "priya@example.com");
  await userEvent.type(screen.getByLabelText("Mobile Number *"), mobile);
  await userEvent.type(screen.getByLabelText("Address *"), "22 Karol Bagh");
}
/**
 * Waits for the click and not for the payment, so results have to be awaited afterwards. It finds
 * the button by its idle label and throws while the form shows "Confirming payment…".
 */
const submit = () => userEvent.click(screen.getByRole("button", { name: "Submit Booking Request" }));
/** The form with a cache of its own around it, as the pages that hold it have. */
const draw = (ui: ReactElement) =>
  render(<QueryClientProvider client={createTestCache()}>{ui}</QueryClientProvider>);
/**
 * With no name given, the form has to find the library in the list by its id.
 */
const fixedForm = (id = "3", name = "") =>
  draw(<AnonymousSeatBookingForm initialLibraryId={id} initialLibraryName={name} />);

describe("AnonymousSeatBookingForm, fixed library", () => {
  it("shows the library with its one-month plan priced by the shared rule", async () => {
    fixedForm("3", "Gyan Deep");
    expect(await screen.findByText("Selected library")).toBeInTheDocument();
    expect(
      screen.getByText("Complete your booking request for Gyan Deep. No account required!"),
    ).toBeInTheDocument();
    // The 3-month plan comes first in the answer, yet the one-month plan is chosen at the start.
    await waitFor(() => expect(screen.getByLabelText("Subscription Duration *")).toHaveValue("1"));
    expect(screen.getByTestId("total-amount")).toHaveTextContent("₹1,000");
    expect(screen.getByText("✓ Library-specific pricing applied")).toBeInTheDocument();
    // The discounted price leads and the regular amount follows in brackets.
    expect(screen.getByRole("option", { name: "3 Months - ₹3,000 (₹3,300)" })).toBeInTheDocument();
  });

  // Plans 32 and 33 both last one month, at 1000 and 800. The earlier one counts, so the total is
  // ₹1,000 and not ₹800. Going to 3 months and back shows that the total follows the current
  // choice.
  it("prices a duration by the first plan of those months", async () => {
    fixedForm();
    await waitFor(() => expect(screen.getByLabelText("Subscription Duration *")).toHaveValue("1"));
    await userEvent.selectOptions(screen.getByLabelText("Subscription Duration *"), "3");
    expect(screen.getByTestId("total-amount")).toHaveTextContent("₹3,000");
    await userEvent.selectOptions(screen.getByLabelText("Subscription Duration *"), "1");
    expect(screen.getByTestId("total-amount")).toHaveTextContent("₹1,000");
  });

  // "98765x3210" has ten characters, so counting them would not be enough to refuse it; each must
  // be a digit.
  it.each([
    ["a nine-digit mobile", "987654321", "Mobile Number *", "Please enter a 10-digit mobile number."],
    ["a mobile with a letter", "98765x3210", "Mobile Number *", "Please enter a 10-digit mobile number."],
  ])("refuses %s at the field and sends nothing", async (_name, mobile, label, complaint) => {
    fixedForm();
    await screen.findByText("Selected library");
    await fill(mobile);
    await submit();
    // Read without waiting: the complaint has to be on the page as soon as the click is handled,
    // before any request.
    expect(screen.getByText(complaint)).toBeInTheDocument();
    expect(screen.getByLabelText(label)).toHaveAttribute("aria-invalid", "true");
    expect(screen.getByLabelText(label)).toHaveFocus();
    expect(init).not.toHaveBeenCalled();
  });

  // "priya@" has the at sign but no domain after it. The valid address is cleared first, because
  // typing would add to it.
  it("refuses an address that is not an e-mail address", async () => {
    fixedForm();
    await screen.findByText("Selected library");
    await fill();
    await userEvent.clear(screen.getByLabelText("Email Address *"));
    await userEvent.type(screen.getByLabelText("Email Address *"), "priya@");
    await submit();
    expect(screen.getByText("Please enter a valid email address.")).toBeInTheDocument();
    expect(init).not.toHaveBeenCalled();
  });

  it("pays the token and charges the price it showed", async () => {
    fixedForm();
    // The duration options come from the plan answer, so choosing "3" before it has arrived would
    // find no such option.
    await waitFor(() => expect(screen.getByTestId("total-amount")).toHaveTextContent("₹1,000"));
    await userEvent.selectOptions(screen.getByLabelText("Subscription Duration *"), "3");
    await fill();
    await submit();
    expect(await screen.findByRole("heading", { name: "Booking Request Submitted!" })).toBeInTheDocument();
    expect(init).toHaveBeenCalledTimes(1);
    // The order request carries the whole request, so it is checked before the token is taken.
    expect(init).toHaveBeenCalledWith({
      library_id: "3",
      subscription_plan_id: null,
      seat_id: null,
      purpose: "",
      amount: 3000,
      name: "Priya Verma",
      email: "priya@example.com",
      mobile: "9876543210",
      address: "22 Karol Bagh",
      subscription_months: 3,
    });
    // The payment gets the very order that the first call returned and the same request again. The
    // two amounts differ in meaning: 3000 is the plan's discounted price, while the order's 100 is
    // the token paid now. The owner is the library's id, by which a form later tells whether a
    // waiting payment concerns it.
    expect(pay).toHaveBeenCalledWith(
      ORDER,
      {
        library_id: "3",
        subscription_plan_id: null,
        seat_id: null,
        purpose: "",
        amount: 3000,
        name: "Priya Verma",
        email: "priya@example.com",
        mobile: "9876543210",
        address: "22 Karol Bagh",
        subscription_months: 3,
      },
      { name: "Priya Verma", email: "priya@example.com", mobile: "9876543210" },
      expect.any(Function),
      expect.objectContaining({ owner: "3" }),
    );
    // The personal fields are emptied but the fixed library stays. The duration goes back from 3
    // to 1 and the total with it, so the last booking's price is not carried over.
    await userEvent.click(screen.getByRole("button", { name: "Book Another Seat" }));
    expect(screen.getByLabelText("Full Name *")).toHaveValue("");
    expect(screen.getByText("Gyan Deep")).toBeInTheDocument();
    await waitFor(() => expect(screen.getByLabelText("Subscription Duration *")).toHaveValue("1"));
    expect(screen.getByTestId("total-amount")).toHaveTextContent("₹1,000");
  });

  // The id is given in lower case while the list has "AB9". The plans here are keyed by the listed
  // spelling, so the price appears just when the form matches without regard to case and then asks
  // with the list's own id. A discount of 0 taken at face value would show ₹0. With no one-month
  // plan, the 6-month one is chosen.
  it("prices a plan whose discount is 0 at its amount", async () => {
    fixedForm("ab9");
    await waitFor(() => expect(screen.getByTestId("total-amount")).toHaveTextContent("₹5,000"));
    expect(screen.getByRole("option", { name: "6 Months - ₹5,000" })).toBeInTheDocument();
  });

  it("sends one request for two quick taps and shows that it is confirming", async () => {
    // Takes the promise's resolve function, so the payment stays open until the test ends it.
    let finish: (v: { success: boolean }) => void = () => {};
    pay.mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    );
    fixedForm();
    await waitFor(() => expect(screen.getByTestId("total-amount")).toHaveTextContent("₹1,000"));
    await fill();
    await submit();
    const busy = await screen.findByRole("button", { name: "Confirming payment…" });
    expect(busy).toBeDisabled();
    expect(screen.getByText("Confirming your payment… Please wait.")).toBeInTheDocument();
    // The second tap lands on a disabled button. The order count is checked after the success,
    // once the whole payment has run through.
    await userEvent.click(busy);
    finish({ success: true });
    expect(await screen.findByText("Booking Request Submitted!")).toBeInTheDocument();
    expect(init).toHaveBeenCalledTimes(1);
  });

  it("keeps the entry after a failed payment and completes it with I already paid", async () => {
    failAfterCheckout(
      'Payment not detected yet. If money was deducted, tap "I already paid" to confirm — we will not charge twice.',
    );
    fixedForm();
    await waitFor(() => expect(screen.getByTestId("total-amount")).toHaveTextContent("₹1,000"));
    await fill();
    await submit();
    expect(await screen.findByText(/Payment not detected yet/)).toBeInTheDocument();
    expect(screen.getByLabelText("Full Name *")).toHaveValue("Priya Verma");
    // The first answer fails with an empty message, which makes the form use its own sentence; the
    // second succeeds. Both are set after the form has opened without a record, so the two button
    // clicks use them up.
    resume.mockRejectedValueOnce(new Error("")).mockResolvedValueOnce({ success: true });
    await userEvent.click(screen.getByRole("button", { name: "I already paid — confirm booking" }));
    expect(
      await screen.findByText("Could not confirm payment yet. Please try again in a few seconds."),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "I already paid — confirm booking" }));
    expect(await screen.findByText("Booking Request Submitted!")).toBeInTheDocument();
    // The same key is used to save the waiting payment, so a resume under another one would not
    // find it.
    expect(resume).toHaveBeenCalledWith("anonymous_token");
  });

  it("never thanks for a booking when I already paid finds nothing to resume", async () => {
    failAfterCheckout(UPI_PAYMENT_MESSAGE);
    fixedForm();
    await waitFor(() => expect(screen.getByTestId("total-amount")).toHaveTextContent("₹1,000"));
    await fill();
    await submit();
    expect(await screen.findByText(UPI_PAYMENT_MESSAGE)).toBeInTheDocument();
    // Null means that there was nothing to resume, which is neither a failure nor a booking. The
    // form must look for a success in the answer and not just for the absence of an error; the
    // button stays enabled for another try.
    resume.mockResolvedValueOnce(null);
    await userEvent.click(screen.getByRole("button", { name: "I already paid — confirm booking" }));
    expect(await screen.findByText(PAYMENT_NOT_DETECTED_MESSAGE)).toBeInTheDocument();
    expect(screen.queryByText("Booking Request Submitted!")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "I already paid — confirm booking" })).toBeEnabled();
    expect(screen.getByLabelText("Full Name *")).toHaveValue("Priya Verma");
  });

  // The order request fails before any checkout opens, so no record is left and there is no
  // payment to confirm. The failure's own message is shown.
  it("offers no I already paid without a pending record", async () => {
    init.mockRejectedValue(new Error("Library not found"));
    fixedForm();
    await waitFor(() => expect(screen.getByTestId("total-amount")).toHaveTextContent("₹1,000"));
    await fill();
    await submit();
    expect(await screen.findByText("Library not found")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /I already paid/ })).not.toBeInTheDocument();
  });

  // The library is missing from the list and its plan request gives an empty list. The form names
  // the missing library as the problem, and a submit is still stopped by the lack of a plan.
  it("says so for a library the list lacks and refuses to book without a plan", async () => {
    fixedForm("404");
    expect(
      await screen.findByText("Could not load the selected library. Please try again from the library page."),
    ).toBeInTheDocument();
    expect(screen.queryByText("Selected library")).not.toBeInTheDocument();
    expect(
      screen.getByRole("option", { name: "No subscription plans available for this library" }),
    ).toBeInTheDocument();
    await fill();
    await submit();
    expect(await screen.findByText("Please select a valid subscription plan")).toBeInTheDocument();
    expect(init).not.toHaveBeenCalled();
  });

  it("says plainly that a new library has no plans yet, and sends nothing", async () => {
    // Added before the form is drawn, because the list is requested when it opens. The `finally`
    // takes the entry out even if an expectation fails; otherwise a later test would not find "2
    // libraries found".
    LIBS.push({ id: 77, library_name: "Naya Kendra", address: "Jaipur", total_seats: 5, occupied_seats: 0 });
    try {
      fixedForm("77");
      expect(await screen.findByText(NO_PLANS_YET)).toBeInTheDocument();
      await fill();
      await submit();
      expect(await screen.findByRole("alert")).toHaveTextContent(NO_PLANS_YET);
      expect(init).not.toHaveBeenCalled();
    } finally {
      LIBS.pop();
    }
  });

  it("does not call a library planless when its plans failed to load", async () => {
    // A handler added later is tried first, so this one replaces the plan answer from `serve` for
    // this test.
    server.use(
      http.get("*/api/v1/booking/libraries/:id/subscription-plans", () =>
        HttpResponse.json({ detail: "Down" }, { status: 500 }),
      ),
    );
    fixedForm("3");
    // The logged error shows that the failed answer has reached the form. Without this wait, the
    // check for a missing text would pass simply because nothing had arrived yet.
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith("Error fetching subscription plans:", expect.anything()),
    );
    expect(screen.queryByText(/no subscription plans yet/)).not.toBeInTheDocument();
  });

  it("completes a payment left earlier in the tab as soon as it opens", async () => {
    // Set before drawing, since the form looks for a waiting payment when it opens. No button is
    // pressed here, so the single resume is the form's own.
    pending.mockReturnValue({ orderId: "order_1", finalizePayload: {}, savedAt: 1 });
    resume.mockResolvedValue({ success: true });
    fixedForm();
    expect(await screen.findByText("Booking Request Submitted!")).toBeInTheDocument();
    expect(resume).toHaveBeenCalledTimes(1);
    expect(resume).toHaveBeenCalledWith("anonymous_token");
  });

  it("drops a failed silent resume without a word", async () => {
    pending.mockReturnValue({ orderId: "order_1", finalizePayload: {}, savedAt: 1 });
    resume.mockRejectedValue(new Error("Payment not detected yet."));
    fixedForm();
    await screen.findByText("Selected library");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("starts no second payment while an earlier one waits, and pays again once it is found unpaid", async () => {
    pending.mockReturnValue({ orderId: "order_1", finalizePayload: {}, savedAt: 1 });
    let finishSilent: (err: Error) => void = () => {};
    // Just the resume on opening is held back; the test later ends it through the captured reject
    // function.
    resume.mockImplementationOnce(
      () =>
        new Promise((_resolve, reject) => {
          finishSilent = reject;
        }),
    );
    fixedForm();
    await waitFor(() => expect(screen.getByTestId("total-amount")).toHaveTextContent("₹1,000"));
    // While the earlier payment's fate is unknown, the visitor may confirm it but not start
    // another, which could charge twice.
    expect(screen.getByRole("button", { name: "I already paid — confirm booking" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Submit Booking Request" })).toBeDisabled();
    // This error type says that the payment was looked up and found unpaid, which opens the submit
    // button again. The mocked record is still there, so the unlocking comes from the error and
    // not from the record being gone.
    finishSilent(new PaymentNotFoundError());
    await waitFor(() => expect(screen.getByRole("button", { name: "Submit Booking Request" })).toBeEnabled());
    await fill();
    await submit();
    expect(await screen.findByText("Booking Request Submitted!")).toBeInTheDocument();
    expect(pay).toHaveBeenCalledTimes(1);
  });
});

describe("AnonymousSeatBookingForm, finding a library", () => {
  it("lists every library when the position is refused, then sorts by it once allowed", async () => {
    draw(<AnonymousSeatBookingForm />);
    expect(await screen.findByRole("option", { name: /^Gyan Deep/ })).toBeInTheDocument();
    expect(queries).toEqual([""]);
    expect(screen.getByText("2 libraries found")).toBeInTheDocument();
    expect(screen.queryByText("Sorted by distance")).not.toBeInTheDocument();
    // Changed before the click, because the button makes the form ask for the position again.
    fakeGeolocation({ latitude: 26.9, longitude: 75.8 });
    await userEvent.click(screen.getByRole("button", { name: "Enable location" }));
    expect(await screen.findByText("Sorted by distance")).toBeInTheDocument();
    // The whole list is compared, so an extra request would fail the test as well as a wrong one.
    // The order of the parameters counts too.
    expect(queries).toEqual(["", "?latitude=26.9&longitude=75.8&radius=5000"]);
  });

  it("asks for a library in the drop-down view and takes one from the list view", async () => {
    draw(<AnonymousSeatBookingForm />);
    // The distance 2.34 is rounded to 2.3 km, and 40 - 12 gives the 28 free seats.
    await screen.findByRole("option", {
      name: "Gyan Deep - MI Road, Jaipur (2.3 km away) - 28 seats available",
    });
    await fill();
    await submit();
    expect(screen.getByText("Please choose a library.")).toBeInTheDocument();
    expect(init).not.toHaveBeenCalled();

    // Changing the view must keep what was typed, since the second submit goes through without
    // filling in the fields again.
    await userEvent.click(screen.getByRole("button", { name: "List view" }));
    await userEvent.click(screen.getByRole("button", { name: /Saraswati/ }));
    expect(screen.getByRole("button", { name: /Saraswati/ })).toHaveAttribute("aria-pressed", "true");
    await waitFor(() => expect(screen.getByTestId("total-amount")).toHaveTextContent("₹5,000"));
    await submit();
    await screen.findByText("Booking Request Submitted!");
    expect(init.mock.calls[0][0]).toMatchObject({ library_id: "AB9" });
  });

  // With no library chosen, the list view has its own wording, "select" where the drop-down view
  // says "choose".
  it("gives the list view no library by default and says so on submit", async () => {
    draw(<AnonymousSeatBookingForm />);
    await screen.findByRole("option", { name: /^Gyan Deep/ });
    await userEvent.click(screen.getByRole("button", { name: "List view" }));
    expect(screen.getByRole("button", { name: "Dropdown view" })).toBeInTheDocument();
    await fill();
    await submit();
    expect(await screen.findByText("Please select a library")).toBeInTheDocument();
  });

  it("does not book another library at the price of the one chosen before", async () => {
    // Filled in when the request for AB9 reaches the handler. Until it is called, the form is
    // between two libraries: the new one is chosen but its plans are unknown.
    let releaseSecond: () => void = () => {};
    server.use(
      http.get("*/api/v1/booking/libraries/:id/subscription-plans", async ({ params }) => {
        if (String(params.id) === "AB9") {
          await new Promise<void>((r) => {
            releaseSecond = r;
          });
        }
        return HttpResponse.json(PLANS[String(params.id)] ?? []);
      }),
    );
    draw(<AnonymousSeatBookingForm />);
    await screen.findByRole("option", { name: /^Gyan Deep/ });
    const select = screen.getByLabelText("Select Library *");
    await userEvent.selectOptions(select, "3");
    await waitFor(() => expect(screen.getByTestId("total-amount")).toHaveTextContent("₹1,000"));
    await fill();
    await userEvent.selectOptions(select, "AB9");
    // Checked without waiting: the old price and its options must go at once with the choice. If
    // ₹1,000 stayed until the answer came, a quick submit would book Saraswati at Gyan Deep's
    // price.
    expect(screen.getByTestId("total-amount")).toHaveTextContent("₹0");
    expect(screen.queryByRole("option", { name: /^1 Month/ })).not.toBeInTheDocument();
    await submit();
    expect(await screen.findByText("Please select a valid subscription plan")).toBeInTheDocument();
    expect(init).not.toHaveBeenCalled();
    releaseSecond();
    await waitFor(() => expect(screen.getByTestId("total-amount")).toHaveTextContent("₹5,000"));
  });

  it("prices the library chosen last, whichever plan answer comes first", async () => {
    let releaseFirst: () => void = () => {};
    // Turns true once the held answer is let go, so the test can wait for the late answer to be on
    // its way.
    let staleServed = false;
    server.use(
      http.get("*/api/v1/booking/libraries/:id/subscription-plans", async ({ params }) => {
        if (String(params.id) === "3") {
          await new Promise<void>((r) => {
            releaseFirst = r;
          });
          staleServed = true;
        }
        return HttpResponse.json(PLANS[String(params.id)] ?? []);
      }),
    );
    draw(<AnonymousSeatBookingForm />);
    await screen.findByRole("option", { name: /^Gyan Deep/ });
    const select = screen.getByLabelText("Select Library *");
    await userEvent.selectOptions(select, "3");
    await userEvent.selectOptions(select, "AB9");
    // The second library's price is on the page before the first answer is released, so the older
    // answer really does arrive last. A form that took whichever answer came latest would then
    // show ₹1,000.
    await waitFor(() => expect(screen.getByTestId("total-amount")).toHaveTextContent("₹5,000"));
    releaseFirst();
    await waitFor(() => expect(staleServed).toBe(true));
    // Let the late answer reach the form.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId("total-amount")).toHaveTextContent("₹5,000");
  });
});

// ---------------------------------------------------------------- a whole payment, through a stand-in gateway

class StandInCheckout {
  /**
   * The service creates the checkout itself, so this is how a test gets hold of the one opened
   * last.
   */
  static last: StandInCheckout | null = null;
  constructor(readonly options: RazorpayOptions) {
    StandInCheckout.last = this;
  }
  listeners: Record<string, Array<(payload: unknown) => void>> = {};
  /**
   * Nothing is shown on opening; a test plays the visitor by calling the handlers in `options`.
   */
  open() {}
  close() {}
  /**
   * Adds to the event's list and replaces nothing, so several listeners for one event all run.
   */
  on(name: string, cb: (payload: unknown) => void) {
    this.listeners[name] = [...(this.listeners[name] ?? []), cb];
  }
  /**
   * Reports the failure without closing the checkout. A visitor can try again after a decline, so
   * closing is a separate step that the test takes through `ondismiss`.
   */
  decline() {
    for (const cb of this.listeners["payment.failed"] ?? []) {
      cb({ error: { description: "Payment declined by the bank (test)", reason: "payment_failed" } });
    }
  }
}
const gateway = () => {
  // Throwing lets `waitFor` keep trying until the service has created the checkout.
  if (!StandInCheckout.last) throw new Error("no checkout opened");
  return StandInCheckout.last;
};

describe("AnonymousSeatBookingForm, paying through the service", () => {
  let statusRequests: number;
  // The outer set-up runs first, so these lines replace the mocks' default answers. Making the
  // order stays mocked, which lets a test choose the order's amount.
  beforeEach(() => {
    statusRequests = 0;
    // Cleared so that a test waiting for a checkout does not take the previous test's for its own.
    StandInCheckout.last = null;
    window.Razorpay = StandInCheckout as never;
    // The real operations were kept when the module loaded, before any spy was in place. Reading
    // them from the service here would give the spy, which would then call itself.
    pay.mockImplementation(realService.pay);
    pending.mockImplementation(realService.load);
    resume.mockImplementation(realService.resume);
    server.use(
      http.get("*/api/v1/booking/anonymous-seat-booking/order-status/:id", () => {
        statusRequests += 1;
        return HttpResponse.json({ paid: false });
      }),
      http.post("*/api/v1/booking/anonymous-seat-booking/payment-verify", () =>
        HttpResponse.json({ success: true, booking_id: "b1" }),
      ),
    );
    Element.prototype.scrollIntoView = vi.fn();
  });
  afterEach(() => {
    delete window.Razorpay;
  });

  it("asks the token amount the back end's order names, says it, and shows the success in view", async () => {
    init.mockResolvedValue({ id: "order_T", amount: 250, currency: "INR" });
    fixedForm();
    await waitFor(() => expect(screen.getByTestId("total-amount")).toHaveTextContent("₹1,000"));
    // Before there is an order the text names a fee of Rs.1. Afterwards it follows the order,
    // where 250 paise become ₹2.50.
    expect(screen.getByText(/You will pay Rs\.1 token fee now/)).toBeInTheDocument();
    await fill();
    await submit();
    await waitFor(() => expect(gateway().options.amount).toBe(250));
    expect(screen.getByText(/You will pay ₹2\.50 token fee now/)).toBeInTheDocument();
    // The handler is called from outside React's own events, so `act` makes sure that the
    // resulting updates are applied.
    act(() =>
      gateway().options.handler({
        razorpay_order_id: "order_T",
        razorpay_payment_id: "pay_1",
        razorpay_signature: "sig",
      }),
    );
    const heading = await screen.findByRole("heading", { name: "Booking Request Submitted!" });
    // The form's fields give way to the success, so focus moves to its heading, where a screen
    // reader user will meet it.
    await waitFor(() => expect(heading).toHaveFocus());
    expect(Element.prototype.scrollIntoView).toHaveBeenCalled();
  });

  it("after a decline and a close, one status check finds it unpaid: the decline at once, paying open, nothing to confirm", async () => {
    fixedForm();
    await waitFor(() => expect(screen.getByTestId("total-amount")).toHaveTextContent("₹1,000"));
    await fill();
    await submit();
    await waitFor(() => expect(StandInCheckout.last).not.toBeNull());
    // The decline comes before the close, as in a real checkout. The service has to remember the
    // bank's reason past the close, so that the alert gives it and not a general text.
    act(() => {
      gateway().decline();
      gateway().options.modal.ondismiss();
    });
    const box = await screen.findByRole("alert");
    expect(box).toHaveTextContent("Payment declined by the bank (test)");
    await waitFor(() => expect(box).toHaveFocus());
    // A single check settles that the order is unpaid. The record is then dropped, which is why
    // submitting is open again and there is nothing left to confirm.
    expect(statusRequests).toBe(1);
    expect(screen.getByRole("button", { name: "Submit Booking Request" })).toBeEnabled();
    expect(screen.queryByRole("button", { name: /I already paid/ })).not.toBeInTheDocument();
    expect(screen.getByLabelText("Full Name *")).toHaveValue("Priya Verma");
  });

  // The saved request names library 3 in each row, so the lock depends on the owner alone: the
  // last row locks the form of AB9 because its record has no owner.
  it.each([
    ["its own library's record locks it", "3", "3", true],
    ["another library's record is left alone", "3", "AB9", false],
    ["a record without an owner locks it, as before owners were kept", undefined, "AB9", true],
  ])("the form of one library: %s", async (_name, owner, libraryId, locked) => {
    server.use(
      // Each check of the silent resume waits for ever: the record's own fate is not the point.
      http.get("*/api/v1/booking/anonymous-seat-booking/order-status/:id", () => {
        statusRequests += 1;
        return new Promise<Response>(() => {});
      }),
    );
    // Saved by the real service before drawing, so the form finds it when it opens.
    PaymentService.savePendingPayment("anonymous_token", "order_A", { library_id: "3" }, owner);
    fixedForm(libraryId);
    await screen.findByText("Selected library");
    const submitButton = screen.getByRole("button", { name: "Submit Booking Request" });
    if (locked) {
      expect(submitButton).toBeDisabled();
      expect(screen.getByRole("button", { name: "I already paid — confirm booking" })).toBeEnabled();
      // The locked form also starts its silent resume, seen here as one status request that stays
      // open.
      await waitFor(() => expect(statusRequests).toBe(1));
    } else {
      expect(submitButton).toBeEnabled();
      expect(screen.queryByRole("button", { name: /I already paid/ })).not.toBeInTheDocument();
      expect(statusRequests).toBe(0);
      // Leaving it alone means that the record is still stored, so the form of its own library can
      // complete it later.
      expect(realService.load("anonymous_token")?.orderId).toBe("order_A");
    }
  });
});
