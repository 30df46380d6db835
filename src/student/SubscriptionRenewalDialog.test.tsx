/*
 * Tests the renewal dialog from its title and plans through paying, resuming an earlier payment
 * and reacting to late or failed answers. A small host keeps the dialog mounted while opening and
 * closing it, so tests can check what survives hiding. Plans and profile come from a mock server;
 * most tests replace the checkout and the resume step of PaymentService and drive the dialog
 * through the callbacks it passes. The page reload after a renewal is replaced too, and its call
 * count serves as the sign that a renewal was completed.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { useState } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PaymentService, type SubscriptionOrderRequest } from "../booking/PaymentService";
import { renderScreen } from "../test/render";
import { renewalPage, SubscriptionRenewalDialog } from "./SubscriptionRenewalDialog";

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The second plan has no plan_name, so the tests can check the label made from its months, "3
 * months".
 */
const PLANS = [
  {
    id: 11,
    plan_name: "Monthly",
    months: 1,
    amount: 1200,
    discounted_amount: null,
    price: 1200,
    features: "Desk, Wi-Fi, Locker",
  },
  { id: 12, months: 3, amount: 3300, discounted_amount: 3000, price: 3000, features: "Desk" },
];
const PROFILE = {
  id: "rec-1",
  student_id: "LIBR25001",
  name: "Priya Verma",
  email: "priya@example.com",
  mobile_no: "9123456780",
};
const SUCCESS = "Payment successful! Your subscription has been renewed.";

/**
 * Both are made anew before each test, so alerts and reload counts do not carry over.
 */
let alerts: string[];
let reload: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  alerts = [];
  vi.spyOn(window, "alert").mockImplementation((text) => void alerts.push(String(text)));
  vi.spyOn(console, "error").mockImplementation(() => {});
  reload = vi.fn<() => void>();
  // The dialog reloads through this object, which lets a test count reloads without the test page
  // being reloaded.
  vi.spyOn(renewalPage, "reload").mockImplementation(reload);
  server.use(
    http.get("*/api/v1/subscription/plans", () => HttpResponse.json(PLANS)),
    http.get("*/api/v1/student/profile", () => HttpResponse.json(PROFILE)),
  );
});

/** The dialog inside a host that opens and closes it like the dashboard does. */
function Host({ status = "Active", days = 1, library = "Saraswati Study Point" }) {
  // Only this flag changes on closing; the dialog itself stays rendered with isOpen false, so its
  // state can last until it is reopened.
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        reopen
      </button>
      <output data-testid="closed">{open ? "open" : "closed"}</output>
      <SubscriptionRenewalDialog
        isOpen={open}
        onClose={() => setOpen(false)}
        subscriptionStatus={status}
        daysLeft={days}
        libraryName={library}
      />
    </>
  );
}

/**
 * Signs in as a student; props left out take the host's defaults, an active subscription with 1
 * day left.
 */
function show(props: Parameters<typeof Host>[0] = {}) {
  renderScreen(<Host {...props} />, { signedInAs: "student" });
}

/**
 * Looks the dialog up at each call, so a test that closes and reopens it does not hold on to an
 * old element. It throws while no dialog is open.
 */
const dialog = () => screen.getByRole("dialog");

describe("SubscriptionRenewalDialog", () => {
  // The first row shows that an expired status wins over the days left, since 1 day would
  // otherwise read as tomorrow. Rows three and four mark the border: 5 days still warns, 6 days is
  // only a reminder.
  it.each([
    ["Expired", 1, "❌ Subscription Expired"],
    ["Active", 1, "⚠️ Subscription Expires Tomorrow"],
    ["Active", 5, "⚠️ Subscription Expires in 5 Days"],
    ["Active", 6, "📚 Subscription Reminder"],
  ])("status %s with %i day(s) left is titled %s", async (status, days, title) => {
    vi.spyOn(PaymentService, "resumePendingPayment").mockResolvedValue(null);
    show({ status, days });
    // The pictogram is shown but left out of the name a screen reader announces.
    const spoken = title.replace(/^\S+ /, "");
    const shown = await screen.findByRole("dialog", { name: spoken });
    expect(within(shown).getByRole("heading", { level: 2 })).toHaveTextContent(title);
  });

  it("shows the plans at the price it charges and pays for the chosen one with the profile's record", async () => {
    vi.spyOn(PaymentService, "resumePendingPayment").mockResolvedValue(null);
    const pay = vi
      .spyOn(PaymentService, "processPayment")
      .mockImplementation(async (_order, onSuccess) => void (await onSuccess({ success: true })));
    show({ library: "" });
    expect(
      await within(dialog()).findByRole("heading", { name: "Library Subscription Plans" }),
    ).toHaveTextContent("📚 Library Subscription Plans");
    // Before a plan is chosen the button counts 0 rupees and must not be usable.
    const payButton = within(dialog()).getByRole("button", { name: "Pay ₹0 & Renew" });
    expect(payButton).toBeDisabled();

    // Found by the label made from the months, as this plan has no name of its own.
    const quarterly = await within(dialog()).findByRole("button", { name: /3 months/ });
    expect(quarterly).toHaveTextContent("₹3,000 / 3 mo");
    await userEvent.click(quarterly);
    expect(quarterly).toHaveAttribute("aria-pressed", "true");
    const selected = within(dialog()).getByRole("region", { name: "Selected Plan" });
    expect(selected).toHaveTextContent("3 months");
    expect(selected).toHaveTextContent("3 month(s)");

    await userEvent.click(within(dialog()).getByRole("button", { name: "Pay ₹3,000 & Renew" }));
    const order: SubscriptionOrderRequest = pay.mock.calls[0][0];
    // Compares the whole order, so an unexpected extra field with a value fails the test too. The
    // amount is 3000 rupees × 100, the unnamed plan goes out as "3 months", and student_id is the
    // profile's id, not its student_id "LIBR25001".
    expect(order).toEqual({
      plan_id: 12,
      amount: 300000,
      plan_name: "3 months",
      student_id: "rec-1",
      student_name: "Priya Verma",
      student_email: "priya@example.com",
      student_phone: "9123456780",
    });
    expect(alerts).toEqual([SUCCESS]);
    // A completed renewal closes the dialog and reloads the page, once.
    expect(screen.getByTestId("closed")).toHaveTextContent("closed");
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("keeps a failure's message across hiding, and 'I already paid' completes the renewal", async () => {
    const resume = vi.spyOn(PaymentService, "resumePendingPayment").mockResolvedValue(null);
    vi.spyOn(PaymentService, "processPayment").mockImplementation(async (_order, _ok, onError) => {
      // The checkout opened and left its record before it failed.
      keepRecord({ plan_id: 11, student_id: "rec-1" });
      onError(new Error("Payment not detected yet."));
    });
    show();
    await userEvent.click(await within(dialog()).findByRole("button", { name: /Monthly/ }));
    await userEvent.click(within(dialog()).getByRole("button", { name: "Pay ₹1,200 & Renew" }));
    expect(await within(dialog()).findByRole("alert")).toHaveTextContent("Payment not detected yet.");

    await userEvent.click(within(dialog()).getByRole("button", { name: "Maybe Later" }));
    // Confirms that the dialog was really hidden, as otherwise the message found after reopening
    // would prove nothing.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "reopen" }));
    // Shown again: still the message, and a silent resume of the record the checkout left
    // (the first opening had none to resume).
    expect(within(dialog()).getByRole("alert")).toHaveTextContent("Payment not detected yet.");
    // A count of 1 after the second opening also shows that the first one did not call resume.
    await waitFor(() => expect(resume).toHaveBeenCalledTimes(1));

    // Applies to the next call alone, the one the click below makes; the silent resume before it
    // received null.
    resume.mockResolvedValueOnce({ success: true });
    await userEvent.click(within(dialog()).getByRole("button", { name: "I already paid — confirm renewal" }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // The success text is the sole alert, so this failure was shown in the dialog without being
    // alerted.
    expect(alerts).toEqual([SUCCESS]);
  });

  it("says when a resume on request cannot confirm yet", async () => {
    const resume = vi.spyOn(PaymentService, "resumePendingPayment").mockResolvedValue(null);
    vi.spyOn(PaymentService, "processPayment").mockImplementation(async (_o, _s, onError) => {
      keepRecord({});
      // An error without a message makes the dialog show its own text, which differs between a
      // failed payment and a failed confirmation. That lets the two checks below tell which step
      // wrote the alert box.
      onError({});
    });
    show();
    await userEvent.click(await within(dialog()).findByRole("button", { name: /Monthly/ }));
    await userEvent.click(within(dialog()).getByRole("button", { name: "Pay ₹1,200 & Renew" }));
    expect(await within(dialog()).findByRole("alert")).toHaveTextContent("Payment failed. Please try again.");
    resume.mockRejectedValueOnce({});
    await userEvent.click(within(dialog()).getByRole("button", { name: "I already paid — confirm renewal" }));
    expect(await within(dialog()).findByRole("alert")).toHaveTextContent(
      "Could not confirm payment yet. Please try again.",
    );
    expect(reload).not.toHaveBeenCalled();
  });

  it("adds the cancellation alert to a cancelled payment, and offers no confirm without a record", async () => {
    vi.spyOn(PaymentService, "resumePendingPayment").mockResolvedValue(null);
    vi.spyOn(PaymentService, "processPayment").mockImplementation(async (_o, _s, onError) =>
      onError(new Error("Payment cancelled by user")),
    );
    show();
    await userEvent.click(await within(dialog()).findByRole("button", { name: /Monthly/ }));
    await userEvent.click(within(dialog()).getByRole("button", { name: "Pay ₹1,200 & Renew" }));
    expect(await within(dialog()).findByRole("alert")).toHaveTextContent("Payment cancelled by user");
    // The error's own text appears in the dialog, while the alert has separate wording for a
    // cancelled payment.
    expect(alerts).toEqual(["Payment was cancelled."]);
    expect(within(dialog()).queryByRole("button", { name: /I already paid/ })).not.toBeInTheDocument();
  });

  /** The record a checkout leaves behind in the tab. */
  function keepRecord(finalizePayload: Record<string, unknown>) {
    // Replaces reading the record, so nothing has to be saved. As a function declaration it can be
    // called by tests that stand above it.
    vi.spyOn(PaymentService, "loadPendingPayment").mockReturnValue({
      orderId: "order_1",
      finalizePayload,
      savedAt: 1,
    });
  }

  /** Holds every plan request until the test answers it, in arrival order. */
  function heldPlans() {
    // Each entry is the resolve function of one waiting request: answers[0] belongs to the first
    // request, answers[1] to the second.
    const answers: Array<(response: Response) => void> = [];
    server.use(
      http.get(
        "*/api/v1/subscription/plans",
        () => new Promise<Response>((resolve) => answers.push(resolve)),
      ),
    );
    return answers;
  }
  async function hideAndShowAgain(answers: unknown[]) {
    // Waits for the first request before hiding the dialog; without that, the index in answers
    // might not match the opening that asked.
    await waitFor(() => expect(answers).toHaveLength(1));
    await userEvent.click(within(dialog()).getByRole("button", { name: "Maybe Later" }));
    await userEvent.click(screen.getByRole("button", { name: "reopen" }));
    await waitFor(() => expect(answers).toHaveLength(2));
  }

  it("keeps the newer plans when an earlier opening's answer comes in last", async () => {
    vi.spyOn(PaymentService, "resumePendingPayment").mockResolvedValue(null);
    const answers = heldPlans();
    show();
    await hideAndShowAgain(answers);

    // The second opening is answered first, which puts the answers in the reverse of the order
    // they were asked for.
    answers[1](HttpResponse.json([PLANS[1]]));
    expect(await within(dialog()).findByRole("button", { name: /3 months/ })).toBeInTheDocument();
    let onDelivered = () => {};
    const delivered = new Promise<void>((resolve) => {
      onDelivered = resolve;
    });
    // Listening starts before the old answer is released, so its delivery cannot be missed.
    server.events.on("response:mocked", onDelivered);
    answers[0](HttpResponse.json([{ ...PLANS[0], plan_name: "Old Monthly" }]));
    await delivered;
    // Stops listening, so that later responses on the shared server do not call this function.
    server.events.removeListener("response:mocked", onDelivered);
    // Let the delivered answer run through the client before looking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(within(dialog()).getByRole("button", { name: /3 months/ })).toBeInTheDocument();
    // The old plan was renamed "Old Monthly" so that it could be recognised had it replaced the
    // newer list.
    expect(within(dialog()).queryByRole("button", { name: /Old Monthly/ })).not.toBeInTheDocument();
  });

  it("keeps loading the plans until the newest load answers", async () => {
    vi.spyOn(PaymentService, "resumePendingPayment").mockResolvedValue(null);
    const answers = heldPlans();
    show();
    await hideAndShowAgain(answers);

    // The earlier load fails; once its failure is logged, its ending has run too.
    answers[0](HttpResponse.json({ detail: "Server error" }, { status: 500 }));
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith("Error fetching subscription plans:", expect.anything()),
    );
    // Lets React apply updates still waiting after the failure, so the next check sees their
    // result.
    await act(async () => {});
    // The first load has ended, but its ending must not clear the loading state that belongs to
    // the second.
    expect(within(dialog()).getByText("Loading subscription plans...")).toBeInTheDocument();
    answers[1](HttpResponse.json(PLANS));
    expect(await within(dialog()).findByRole("button", { name: /Monthly/ })).toBeInTheDocument();
    expect(within(dialog()).queryByText("Loading subscription plans...")).not.toBeInTheDocument();
  });

  it("completes a kept renewal silently when it opens", async () => {
    // In place before show, so the dialog finds a record on its first opening and resumes it
    // without a click.
    keepRecord({ plan_id: 11, student_id: "rec-1" });
    vi.spyOn(PaymentService, "resumePendingPayment").mockResolvedValue({ success: true });
    show();
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(alerts).toEqual([SUCCESS]);
  });

  it("starts no second renewal while a kept one waits to be confirmed", async () => {
    keepRecord({ plan_id: 11, student_id: "rec-1" });
    // A promise that never settles holds the silent resume open, which keeps the renewal
    // unconfirmed for the whole test.
    vi.spyOn(PaymentService, "resumePendingPayment").mockReturnValue(new Promise(() => {}));
    const pay = vi.spyOn(PaymentService, "processPayment");
    show();
    await userEvent.click(await within(dialog()).findByRole("button", { name: /Monthly/ }));
    // Confirming must stay possible while the resume hangs; only paying again is locked, even
    // though a plan has been chosen.
    expect(within(dialog()).getByRole("button", { name: "I already paid — confirm renewal" })).toBeEnabled();
    expect(within(dialog()).getByRole("button", { name: "Pay ₹1,200 & Renew" })).toBeDisabled();
    expect(pay).not.toHaveBeenCalled();
  });

  it("passes a failed silent resume without a word", async () => {
    vi.spyOn(PaymentService, "resumePendingPayment").mockRejectedValue(
      new Error("Payment not detected yet."),
    );
    show();
    await within(dialog()).findByRole("button", { name: /Monthly/ });
    expect(within(dialog()).queryByRole("alert")).not.toBeInTheDocument();
    expect(alerts).toEqual([]);
  });

  // Three owners are compared: a different one is ruled out without any request, a missing one is
  // settled by the server's 403, and the student's own record stays locked when the status request
  // fails with 500, as that says nothing about who owns it.
  it.each([
    ["a record of another student signed in on this tab before", "LIBR25099", 403, false],
    ["a record without an owner that the back end says is another account's", undefined, 403, false],
    ["the student's own record", "7", 500, true],
  ])("%s: locks paying only when it is the student's own", async (_name, owner, statusCode, locked) => {
    let statusRequests = 0;
    server.use(
      http.get("*/api/v1/payment/order-status/:id", () => {
        statusRequests += 1;
        return HttpResponse.json({ detail: "This order belongs to another account" }, { status: statusCode });
      }),
    );
    // The token of these tests signs in the student whose id (the token's subject) is "7".
    PaymentService.savePendingPayment("subscription", "order_A", { plan_id: 11, student_id: "X" }, owner);
    show();
    await userEvent.click(await within(dialog()).findByRole("button", { name: /Monthly/ }));
    const pay = within(dialog()).getByRole("button", { name: "Pay ₹1,200 & Renew" });
    if (locked) {
      // Waits for the request first; a check made earlier would show the lock only as it was
      // before the server answered.
      await waitFor(() => expect(statusRequests).toBe(1));
      expect(pay).toBeDisabled();
      expect(
        within(dialog()).getByRole("button", { name: "I already paid — confirm renewal" }),
      ).toBeEnabled();
    } else {
      // For a record without an owner, paying is released only after the 403 has arrived, hence
      // the wait.
      await waitFor(() => expect(pay).toBeEnabled());
      expect(within(dialog()).queryByRole("button", { name: /I already paid/ })).not.toBeInTheDocument();
      expect(screen.queryByText(/belongs to another account/)).not.toBeInTheDocument();
      // Left in place for its owner.
      expect(PaymentService.loadPendingPayment("subscription")?.orderId).toBe("order_A");
      // Without an owner the server has to be asked once; with another student's id the record is
      // passed over with no request.
      expect(statusRequests).toBe(owner === undefined ? 1 : 0);
    }
  });

  it("keeps the signed-in student as the owner of the renewal it starts", async () => {
    vi.spyOn(PaymentService, "resumePendingPayment").mockResolvedValue(null);
    // Resolves without calling either callback, as this test looks only at the arguments passed
    // in.
    const pay = vi.spyOn(PaymentService, "processPayment").mockResolvedValue();
    show();
    await userEvent.click(await within(dialog()).findByRole("button", { name: /Monthly/ }));
    await userEvent.click(within(dialog()).getByRole("button", { name: "Pay ₹1,200 & Renew" }));
    // "7" is the signed-in student's id, not the profile's "rec-1" that goes into the order.
    expect(pay).toHaveBeenCalledWith(expect.anything(), expect.any(Function), expect.any(Function), "7");
  });

  it("brings a failed payment's message into view inside the dialog and focuses it", async () => {
    vi.spyOn(PaymentService, "resumePendingPayment").mockResolvedValue(null);
    vi.spyOn(PaymentService, "processPayment").mockImplementation(async (_o, _s, onError) =>
      onError(new Error("Payment declined by the bank (test)")),
    );
    show();
    await userEvent.click(await within(dialog()).findByRole("button", { name: /Monthly/ }));
    await userEvent.click(within(dialog()).getByRole("button", { name: "Pay ₹1,200 & Renew" }));
    const box = await within(dialog()).findByRole("alert");
    expect(box).toHaveTextContent("Payment declined by the bank (test)");
    // Focus may move shortly after the message appears, so it is waited for instead of checked at
    // once.
    await waitFor(() => expect(box).toHaveFocus());
  });
});
