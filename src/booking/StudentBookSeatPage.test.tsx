/*
 * Drives the seat booking page as a user would: pick a library, plan, date, times and seat, then
 * pay. Libraries, plans and seats come from mock HTTP handlers that also record what was
 * requested, while payment steps are replaced by spies on `PaymentService`. The session is one
 * shared mutable object, so `beforeEach` resets it together with the recorders and the default
 * handlers before each test. Tests that need other behaviour change the session, handlers or spies
 * before the step that depends on them.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { tokenFor } from "../test/tokens";
import type { LibrarySeat, StudentLibraryEntry, SubscriptionPlan } from "./libraries";
import { PaymentService } from "./PaymentService";
import { StudentBookSeatPage } from "./StudentBookSeatPage";

/**
 * Hoisted because `vi.mock` calls are moved above the imports and ordinary constants, so its
 * factory could not rely on a plain `const` being initialised.
 */
const session = vi.hoisted(() => ({
  userType: "student" as string | null,
  loading: false,
  user: { id: "7", email: "s@pellisto.test", user_type: "student" },
}));
// The session is a stand-in; its provider only passes the screen through.
vi.mock("../core/auth", () => ({
  AuthProvider: ({ children }: { children: ReactNode }) => children,
  // Returns the same object on each call, so a test changes who is signed in by assigning to
  // `session` before it renders.
  useAuth: () => session,
}));

const server = startMswServer();

/**
 * The first id is a number and the second a string with a slash, which has to be encoded in
 * request paths. The second entry also omits the phone, email and opening hours.
 */
const LIBS: StudentLibraryEntry[] = [
  {
    id: 1,
    name: "Saraswati Study Point",
    address: "CP, Delhi",
    phone: "9876543210",
    email: "a@x.in",
    total_seats: 60,
    available_seats: 18,
    occupied_seats: 42,
    opening_time: "06:00",
    closing_time: "22:00",
  },
  { id: "L/2", name: "Gyan Deep", address: "Jaipur", total_seats: 4, available_seats: 2, occupied_seats: 2 },
];
/**
 * Keyed by string because route parameters arrive as strings. The one-month plan is deliberately
 * not first under "1", so preselecting it cannot be confused with taking the first entry. Amounts
 * come as numbers and as strings, and a discount may be null or 0.
 */
const PLANS: Record<string, SubscriptionPlan[]> = {
  "1": [
    { id: 13, months: 3, amount: 3300, discounted_amount: null },
    { id: 11, months: 1, amount: "1000", discounted_amount: "800", is_custom: true },
    { id: 16, months: 6, amount: 6000, discounted_amount: 0 },
  ],
  "L/2": [
    { id: 23, months: 3, amount: 900, discounted_amount: null },
    { id: 26, months: 6, amount: 1500, discounted_amount: null },
  ],
};
/**
 * Seat 1 is free on every date except 2099-01-02, and seat 2 is never free. Ids carry the library,
 * so seat 1 of library 1 is "1-1", the value the payment test expects.
 */
const seatsFor = (lib: string, date: string): LibrarySeat[] => [
  { id: `${lib}-1`, seat_number: 1, area: "AC Hall", is_available: date !== "2099-01-02", features: ["AC"] },
  { id: `${lib}-2`, seat_number: 2, area: "Window Row", is_available: false, features: [] },
];

/**
 * Raw path and query of each seats request, in order of arrival. The path is kept undecoded so
 * that a test can see the encoded slash.
 */
let seen: string[];
/**
 * Authorization headers of the library and plan requests; the seats handler does not add to it.
 */
let auth: Array<string | null>;
beforeEach(() => {
  session.userType = "student";
  session.loading = false;
  seen = [];
  auth = [];
  localStorage.setItem("auth_token", tokenFor({}));
  // Keeps expected failures out of the test output, and lets a test assert what was logged.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(window, "alert").mockImplementation(() => {});
  server.use(
    http.get("*/api/v1/booking/libraries", ({ request }) => {
      auth.push(request.headers.get("authorization"));
      return HttpResponse.json(LIBS);
    }),
    http.get("*/api/v1/booking/libraries/:id/subscription-plans", ({ params, request }) => {
      auth.push(request.headers.get("authorization"));
      return HttpResponse.json(PLANS[String(params.id)] ?? []);
    }),
    http.get("*/api/v1/booking/libraries/:id/seats", ({ params, request }) => {
      const url = new URL(request.url);
      seen.push(url.pathname + url.search);
      return HttpResponse.json(seatsFor(String(params.id), url.searchParams.get("date") ?? ""));
    }),
  );
});

/**
 * The other routes are plain marker texts, so a redirect is proved by finding the text of its
 * destination.
 */
const renderPage = () =>
  renderScreen(null, {
    path: "/student/book-seat",
    routes: {
      "/student/book-seat": <StudentBookSeatPage />,
      "/admin/dashboard": <p>admin dashboard</p>,
      "/student/login": <p>student login</p>,
      "/student/dashboard": <p>student dashboard</p>,
    },
  });

/**
 * Waits for the button to appear, so it also serves as the wait for the libraries or seats to
 * load.
 */
const pick = async (name: RegExp) => userEvent.click(await screen.findByRole("button", { name }));
/**
 * Looks once and throws when the card is absent, so callers wrap it in `waitFor` while plans are
 * loading. The anchor ties the match to the start of the card's name.
 */
const planCard = (months: string) => screen.getByRole("button", { name: new RegExp(`^${months}`) });

describe("StudentBookSeatPage", () => {
  it.each([
    ["admin", "admin dashboard"],
    [null, "student login"],
  ])("sends a %s user away", async (userType, landing) => {
    session.userType = userType;
    renderPage();
    expect(await screen.findByText(landing)).toBeInTheDocument();
  });

  it("lists the libraries with the bearer token and preselects the one-month plan", async () => {
    renderPage();
    await pick(/Saraswati Study Point/);
    expect(screen.getByText("📞 9876543210")).toBeInTheDocument();
    expect(screen.getByText("Open: 06:00 - 22:00")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Book at Saraswati Study Point" })).toBeInTheDocument();
    await waitFor(() => expect(planCard("1 Month")).toHaveAttribute("aria-pressed", "true"));
    expect(auth.every((a) => a?.startsWith("Bearer "))).toBe(true);
    const card = planCard("1 Month");
    expect(card).toHaveTextContent("Custom Plan");
    // Text content joins the elements without spaces: price 800, original 1000, saving 1000 - 800
    // = 200, although the fixture holds both amounts as strings.
    expect(card).toHaveTextContent("₹800₹1,000Save ₹200");
    expect(within(card).getByText("₹1,000").tagName).toBe("S");
    // A discount of 0 counts as no discount. The `$` anchor proves that nothing, such as a saving,
    // follows the full price.
    expect(planCard("6 Months")).toHaveTextContent(/Standard Plan₹6,000$/);
    expect(screen.getByText("Original Price:")).toBeInTheDocument();
  });

  it("preselects the first plan when none is of one month", async () => {
    renderPage();
    await pick(/Gyan Deep/);
    await waitFor(() => expect(planCard("3 Months")).toHaveAttribute("aria-pressed", "true"));
  });

  it("keeps the date across libraries and the seat across dates, and skips occupied seats", async () => {
    renderPage();
    await pick(/Saraswati Study Point/);
    const date = screen.getByLabelText("Select Date");
    await userEvent.type(date, "2099-01-01");
    await pick(/^Seat 2/);
    expect(screen.queryByText("Selected Seat")).not.toBeInTheDocument();
    await pick(/^Seat 1/);
    expect(screen.getByText(/Seat 1 in AC Hall/)).toBeInTheDocument();

    await userEvent.clear(date);
    await userEvent.type(date, "2099-01-02");
    // Waiting for "Occupied" ensures the new date's seats are on screen before the next check,
    // which would otherwise pass on the old ones.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: /^Seat 1/ })).toHaveTextContent("Occupied"),
    );
    expect(screen.getByRole("button", { name: /^Seat 1/ })).toHaveAttribute("aria-pressed", "true");

    await pick(/Gyan Deep/);
    expect(screen.getByLabelText("Select Date")).toHaveValue("2099-01-02");
    expect(screen.queryByText("Selected Seat")).not.toBeInTheDocument();
    // The last request proves two things: the id "L/2" is sent as one path segment, and the date
    // chosen under the first library is reused.
    await waitFor(() => expect(seen.at(-1)).toBe("/api/v1/booking/libraries/L%2F2/seats?date=2099-01-02"));
  });

  it("pays the token with the shown price and leaves for the dashboard", async () => {
    const order = { id: "order_9", amount: 100 };
    const init = vi.spyOn(PaymentService, "initBookingTokenPayment").mockResolvedValue(order);
    const pay = vi.spyOn(PaymentService, "payStudentBookingToken").mockResolvedValue({ success: true });
    renderPage();
    await pick(/Saraswati Study Point/);
    await waitFor(() => expect(planCard("1 Month")).toHaveAttribute("aria-pressed", "true"));
    const button = screen.getByRole("button", { name: "Book Seat" });
    // A plan is already selected here, so the missing date, times and seat are what keep the
    // button disabled.
    expect(button).toBeDisabled();
    await userEvent.type(screen.getByLabelText("Select Date"), "2099-01-01");
    await userEvent.type(screen.getByLabelText("Start Time"), "09:00");
    await userEvent.type(screen.getByLabelText("End Time"), "13:00");
    await userEvent.type(screen.getByLabelText("Purpose (Optional)"), "UPSC");
    await pick(/^Seat 1/);
    await userEvent.click(button);
    expect(await screen.findByText("student dashboard")).toBeInTheDocument();
    expect(init).toHaveBeenCalledWith(1, 11, "1-1");
    // The amount is the discounted price as the number 800, not the fixture's string "800" or the
    // original 1000.
    expect(pay).toHaveBeenCalledWith(
      order,
      {
        library_id: 1,
        subscription_plan_id: 11,
        seat_id: "1-1",
        date: "2099-01-01",
        start_time: "09:00",
        end_time: "13:00",
        purpose: "UPSC",
        amount: 800,
      },
      {},
      undefined,
      // The signed-in student owns the pending record.
      expect.objectContaining({ owner: "7", onLateSuccess: expect.any(Function) }),
    );
    expect(window.alert).toHaveBeenCalledWith("Token paid. Booking submitted for admin approval.");
  });

  it("keeps every choice after a failed payment and shows its message", async () => {
    // Fails while the order is being created, before the payment step, so no pending record is
    // written and the button can be used again.
    vi.spyOn(PaymentService, "initBookingTokenPayment").mockRejectedValue(new Error("Seat already booked"));
    renderPage();
    await pick(/Saraswati Study Point/);
    await userEvent.type(screen.getByLabelText("Select Date"), "2099-01-01");
    await userEvent.type(screen.getByLabelText("Start Time"), "09:00");
    await userEvent.type(screen.getByLabelText("End Time"), "13:00");
    await pick(/^Seat 1/);
    await waitFor(() => expect(screen.getByRole("button", { name: "Book Seat" })).toBeEnabled());
    await userEvent.click(screen.getByRole("button", { name: "Book Seat" }));
    await waitFor(() => expect(window.alert).toHaveBeenCalledWith("Seat already booked"));
    expect(screen.getByRole("button", { name: "Book Seat" })).toBeEnabled();
    expect(screen.getByText(/Seat 1 in AC Hall/)).toBeInTheDocument();
  });

  it("takes the previous library's plan cards away while the next library's plans load", async () => {
    // Does nothing until the delayed handler runs and stores the promise's resolver here, so
    // calling it before that request arrives would leave the reply blocked.
    let releaseSecond: () => void = () => {};
    server.use(
      http.get("*/api/v1/booking/libraries/:id/subscription-plans", async ({ params }) => {
        if (String(params.id) === "L/2") {
          await new Promise<void>((r) => {
            releaseSecond = r;
          });
        }
        return HttpResponse.json(PLANS[String(params.id)] ?? []);
      }),
    );
    renderPage();
    await pick(/Saraswati Study Point/);
    await waitFor(() => expect(planCard("1 Month")).toHaveAttribute("aria-pressed", "true"));
    await pick(/Gyan Deep/);
    expect(await screen.findByRole("heading", { name: "Book at Gyan Deep" })).toBeInTheDocument();
    // Checked while the second library's reply is still held back, so the absence cannot be due to
    // its plans having replaced the old ones.
    expect(screen.queryByRole("button", { name: /^1 Month/ })).not.toBeInTheDocument();
    releaseSecond();
    await waitFor(() => expect(planCard("3 Months")).toHaveAttribute("aria-pressed", "true"));
  });

  it("warns when a library has no plans", async () => {
    server.use(
      http.get("*/api/v1/booking/libraries/:id/subscription-plans", () =>
        HttpResponse.json({}, { status: 500 }),
      ),
    );
    renderPage();
    await pick(/Gyan Deep/);
    expect(await screen.findByText("No subscription plans available for this library")).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith("Error fetching subscription plans:", expect.anything());
  });

  it("completes a token payment left from before through 'I already paid', and books nothing meanwhile", async () => {
    // Saved before rendering, because the page looks for a leftover payment when it opens.
    PaymentService.savePendingPayment("student_token", "order_S", { library_id: 1, seat_id: "1-1" });
    // Results are used up in call order: the resume on opening gets the rejection, and the button
    // click gets the success.
    const resume = vi
      .spyOn(PaymentService, "resumePendingPayment")
      .mockRejectedValueOnce(new Error("Could not reach the server"))
      .mockResolvedValueOnce({ success: true });
    const init = vi.spyOn(PaymentService, "initBookingTokenPayment");
    renderPage();
    // The silent resume on opening could not confirm it: the recovery stays on offer.
    const confirm = await screen.findByRole("button", { name: "I already paid — confirm booking" });
    // The first result must be consumed before the click below, or the click would receive the
    // rejection.
    await waitFor(() => expect(resume).toHaveBeenCalledTimes(1));
    await pick(/Saraswati Study Point/);
    await userEvent.type(screen.getByLabelText("Select Date"), "2099-01-01");
    await userEvent.type(screen.getByLabelText("Start Time"), "09:00");
    await userEvent.type(screen.getByLabelText("End Time"), "13:00");
    await pick(/^Seat 1/);
    // The form is filled in, yet the pending payment still blocks a new booking and so a second
    // charge.
    expect(screen.getByRole("button", { name: "Book Seat" })).toBeDisabled();

    await userEvent.click(confirm);
    expect(await screen.findByText("student dashboard")).toBeInTheDocument();
    expect(window.alert).toHaveBeenCalledWith("Token paid. Booking submitted for admin approval.");
    expect(init).not.toHaveBeenCalled();
  });

  it("shows a failed payment's message with 'I already paid' once the checkout left its record", async () => {
    vi.spyOn(PaymentService, "initBookingTokenPayment").mockResolvedValue({ id: "order_S", amount: 100 });
    // Writes the pending record before throwing, since that record, not the error alone, is what
    // brings up the recovery button and keeps "Book Seat" disabled.
    vi.spyOn(PaymentService, "payStudentBookingToken").mockImplementation(async (order, payload) => {
      PaymentService.savePendingPayment("student_token", order.id, payload);
      throw new Error('If you already paid via UPI, wait a few seconds and tap "I already paid" to confirm.');
    });
    renderPage();
    await pick(/Saraswati Study Point/);
    await userEvent.type(screen.getByLabelText("Select Date"), "2099-01-01");
    await userEvent.type(screen.getByLabelText("Start Time"), "09:00");
    await userEvent.type(screen.getByLabelText("End Time"), "13:00");
    await pick(/^Seat 1/);
    await waitFor(() => expect(screen.getByRole("button", { name: "Book Seat" })).toBeEnabled());
    await userEvent.click(screen.getByRole("button", { name: "Book Seat" }));
    // This is an element on the page with the alert role, unlike the `window.alert` call checked
    // when no record was left.
    expect(await screen.findByRole("alert")).toHaveTextContent("If you already paid via UPI");
    expect(screen.getByRole("button", { name: "I already paid — confirm booking" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Book Seat" })).toBeDisabled();
  });
});
