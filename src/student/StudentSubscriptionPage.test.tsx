/*
 * Tests the subscription page through what a student sees: the current subscription, the plans,
 * the confirmation dialog and the way to the dashboard. HTTP requests are answered by a mock
 * server, while the steps of PaymentService that would open a checkout or ask about an order are
 * replaced per test, each replacement calling the success or error callback the page passed in.
 * Alerts are collected in a list, and the rendered location shows where the page navigated. The
 * page must be opened after a test has set its data and replacements, since loading starts on
 * render.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PaymentService } from "../booking/PaymentService";
import { renderScreen } from "../test/render";
import { StudentSubscriptionPage } from "./StudentSubscriptionPage";

const server = setupServer();
// A request that no handler covers is reported as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// The server starts without handlers, so this removes all that a test added; beforeEach puts the
// shared ones back.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * One hour in milliseconds.
 */
const H = 3_600_000;
/**
 * Quarterly carries three different figures (3300, 3000 and 1100), so a test can tell which one
 * the page shows and charges.
 */
const PLANS = [
  {
    id: 11,
    plan_name: "Monthly",
    months: 1,
    amount: 1200,
    discounted_amount: null,
    price: 1200,
    features: "Desk, Wi-Fi",
  },
  {
    id: 12,
    plan_name: "Quarterly",
    months: 3,
    amount: 3300,
    discounted_amount: 3000,
    price: 1100,
    features: "Desk",
  },
];

let alerts: string[];
/**
 * Read by the profile handler when a request arrives, so a test can change it any time before it
 * calls open.
 */
let profileEnd: string;
let profileCalls: number;
beforeEach(() => {
  alerts = [];
  profileCalls = 0;
  // Two hours ahead is less than a day, which the page is expected to count as "1 day left".
  profileEnd = new Date(Date.now() + 2 * H).toISOString();
  vi.spyOn(window, "alert").mockImplementation((text) => void alerts.push(String(text)));
  vi.spyOn(console, "error").mockImplementation(() => {});
  server.use(
    http.get("*/api/v1/subscription/plans", () => HttpResponse.json(PLANS)),
    http.get("*/api/v1/student/profile", () => {
      profileCalls += 1;
      return HttpResponse.json({
        id: "rec-1",
        name: "Priya Verma",
        email: "priya@example.com",
        mobile_no: "9123456780",
        library_name: "Saraswati Study Point",
        subscription_status: "active",
        subscription_end: profileEnd,
      });
    }),
  );
});

const open = () =>
  renderScreen(<StudentSubscriptionPage />, { path: "/student/subscription", signedInAs: "student" });

describe("StudentSubscriptionPage", () => {
  it("shows the current subscription with its warning and the plans at the price charged", async () => {
    open();
    const card = await screen.findByRole("region", { name: "Current Subscription" });
    expect(within(card).getByText("1 day left ⚠️")).toBeInTheDocument();
    // Only "Active" exactly is green.
    expect(within(card).getByText("active")).toHaveClass("bg-danger-soft");
    expect(within(card).getByText("Library: Saraswati Study Point")).toBeInTheDocument();

    const quarterly = screen.getByRole("listitem", { name: "Quarterly" });
    // The discounted amount is expected, neither the full 3300 nor the price field's 1100.
    expect(quarterly).toHaveTextContent("₹3,000");
    expect(quarterly).toHaveTextContent("for 3 months");
    expect(quarterly).not.toHaveTextContent("per month");
    expect(screen.getByRole("listitem", { name: "Monthly" })).toHaveTextContent("per month");
  });

  // The expected texts fit days rounded up: -2 hours is -0.08 days and reads as today, -30 hours
  // is -1.25 days and reads as 1 day ago, and one minute short of 6 days still reads as 6. None of
  // the three may carry the red border.
  it.each([
    [-2 * H, "Expires today", false],
    [-30 * H, "Expired 1 day ago", false],
    [6 * 24 * H - 60_000, "6 days left", false],
  ])("an end %d ms away reads %s", async (offset, text, warned) => {
    profileEnd = new Date(Date.now() + offset).toISOString();
    open();
    const card = await screen.findByRole("region", { name: "Current Subscription" });
    expect(within(card).getByText(text)).toBeInTheDocument();
    expect(card.className.includes("border-red-400")).toBe(warned);
  });

  it("confirms the chosen plan, pays, refreshes the profile and opens the dashboard", async () => {
    // Stands in for a checkout that succeeds at once; it awaits the callback, so the page's
    // refresh and navigation belong to the payment it waits for.
    const pay = vi
      .spyOn(PaymentService, "processPayment")
      .mockImplementation(async (_order, onSuccess) => void (await onSuccess({ success: true })));
    open();
    const quarterly = await screen.findByRole("listitem", { name: "Quarterly" });
    await userEvent.click(within(quarterly).getByRole("button", { name: "Select Plan" }));
    const confirm = screen.getByRole("dialog", { name: "Confirm Subscription" });
    expect(confirm).toHaveTextContent("₹3,000 for 3 months");

    await userEvent.click(within(confirm).getByRole("button", { name: "💳 Pay Now" }));
    await waitFor(() => expect(screen.getByTestId("location")).toHaveTextContent("/student/dashboard"));
    // The order carries hundredths of a rupee: 3000 × 100 = 300000.
    expect(pay.mock.calls[0][0]).toMatchObject({ plan_id: 12, amount: 300000, student_id: "rec-1" });
    expect(alerts).toEqual(["Subscription renewed successfully!"]);
    // One request came from opening the page and the second from invalidating the cached profile
    // after the payment.
    expect(profileCalls).toBe(2);
  });

  it("keeps the confirmation open after a failed payment", async () => {
    // The error has no message, so the page must fall back to its own text.
    vi.spyOn(PaymentService, "processPayment").mockImplementation(async (_o, _s, onError) => onError({}));
    open();
    const monthly = await screen.findByRole("listitem", { name: "Monthly" });
    await userEvent.click(within(monthly).getByRole("button", { name: "Select Plan" }));
    expect(screen.getByRole("dialog", { name: "Confirm Subscription" })).toHaveTextContent("₹1,200/month");
    await userEvent.click(screen.getByRole("button", { name: "💳 Pay Now" }));
    await waitFor(() => expect(alerts).toEqual(["Payment failed. Please try again."]));
    expect(screen.getByRole("dialog", { name: "Confirm Subscription" })).toBeInTheDocument();
  });

  it("offers 'I already paid' under a failed payment whose checkout left its record, and completes it", async () => {
    vi.spyOn(PaymentService, "processPayment").mockImplementation(async (_o, _s, onError) => {
      // The record is saved before the error is reported, as the offer to confirm depends on a
      // record being there. Only the checkout is replaced; this call writes a real record.
      PaymentService.savePendingPayment("subscription", "order_R", { plan_id: 11, student_id: "rec-1" });
      onError(new Error('Payment not detected yet. If money was deducted, tap "I already paid" to confirm.'));
    });
    const resume = vi.spyOn(PaymentService, "resumePendingPayment").mockResolvedValue({ success: true });
    open();
    const monthly = await screen.findByRole("listitem", { name: "Monthly" });
    await userEvent.click(within(monthly).getByRole("button", { name: "Select Plan" }));
    await userEvent.click(screen.getByRole("button", { name: "💳 Pay Now" }));
    const dialog = screen.getByRole("dialog", { name: "Confirm Subscription" });
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("Payment not detected yet.");
    // No second checkout while the first payment waits to be confirmed.
    expect(within(dialog).getByRole("button", { name: "💳 Pay Now" })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole("button", { name: "I already paid — confirm renewal" }));
    await waitFor(() => expect(screen.getByTestId("location")).toHaveTextContent("/student/dashboard"));
    expect(resume).toHaveBeenCalledWith("subscription");
    // The failure is alerted as well as shown in the dialog, so two alerts are expected in this
    // order.
    expect(alerts).toEqual([
      'Payment not detected yet. If money was deducted, tap "I already paid" to confirm.',
      "Subscription renewed successfully!",
    ]);
  });

  it("completes a renewal left from before once, silently, when it opens", async () => {
    // Saved before the page opens, so that the resume on opening finds it.
    PaymentService.savePendingPayment("subscription", "order_R", { plan_id: 11, student_id: "rec-1" });
    const resume = vi.spyOn(PaymentService, "resumePendingPayment").mockResolvedValue({ success: true });
    open();
    await waitFor(() => expect(screen.getByTestId("location")).toHaveTextContent("/student/dashboard"));
    // Opening resumes the record by itself, without a click, and must not do so twice.
    expect(resume).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual(["Subscription renewed successfully!"]);
  });

  it("sends a signed-in admin to the student sign-in without loading plans", async () => {
    let planCalls = 0;
    // Handlers added later are matched first, so this one takes the place of the shared plans
    // handler and counts its calls.
    server.use(
      http.get("*/api/v1/subscription/plans", () => {
        planCalls += 1;
        return HttpResponse.json([]);
      }),
    );
    renderScreen(<StudentSubscriptionPage />, { path: "/student/subscription", signedInAs: "admin" });
    await waitFor(() => expect(screen.getByTestId("location")).toHaveTextContent("/student/login"));
    // Checked after the redirect has happened, when a plans request made on opening would already
    // have been counted.
    expect(planCalls).toBe(0);
  });
});
