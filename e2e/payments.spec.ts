import type { Page } from "@playwright/test";
import { expect, outbox, requestsTo, test } from "./fixtures";

// Seeded by the mock: booking 2001 of Kavya Nair at Saraswati Study Point, approved,
// 3 months for ₹3000, waiting for its full payment; transfer TRF-DEMO-1 of
// student LIBR25001 to Gyan Deep Library for ₹500.
const BOOKING_LINK = "/payment/2001";
const TRANSFER_LINK = "/transfer/payment?ref=TRF-DEMO-1";

const checkout = (page: Page) => page.getByRole("dialog", { name: "Test checkout" });
const isStatusRequest = (url: string) => url.includes("/order-status/");

/** Runs a series of status checks 2 s apart: `start` sends the first, the clock the others. */
async function runStatusChecks(page: Page, count: number, start: () => Promise<void>) {
  let answered = page.waitForResponse((r) => isStatusRequest(r.url()));
  await start();
  await answered;
  for (let i = 2; i <= count; i++) {
    answered = page.waitForResponse((r) => isStatusRequest(r.url()));
    await page.clock.runFor(2000);
    await answered;
  }
}

/** Starts the page with timers that only move when the test moves them. */
async function openWithPausedClock(page: Page, path: string) {
  await page.clock.install({ time: new Date("2026-03-02T09:00:00") });
  await page.goto(path);
  // Let the page boot on running time; pause once it is ready to pay.
  await expect(page.getByRole("button", { name: /^Pay / })).toBeEnabled();
  await page.clock.pauseAt(new Date("2026-03-02T09:05:00"));
}

test("a payment link pays the booking's full amount and lands on the success page", async ({
  page,
  request,
}) => {
  await page.goto(BOOKING_LINK);
  await expect(page.getByRole("heading", { name: "Confirm Your Seat & Complete Payment" })).toBeVisible();
  await expect(page.getByText("Kavya Nair")).toBeVisible();
  await expect(page.getByText("SEAT-2001")).toBeVisible();

  await page.getByRole("button", { name: "Pay ₹3000 Now" }).click();
  await expect(checkout(page)).toContainText("₹3000");
  await checkout(page).getByRole("button", { name: "Pay ₹3000" }).click();

  await expect(page).toHaveURL(/\/payment\/success$/);
  await expect(page.getByRole("heading", { name: "🎉 Payment Successful!" })).toBeVisible();
  const card = page.getByRole("region", { name: "Booking Confirmed" });
  await expect(card).toContainText("Saraswati Study Point");
  await expect(card).toContainText("₹3000");
  await expect(card).toContainText("3 months");

  const [order] = await requestsTo(request, "/booking/create-razorpay-order");
  expect(order.body).toEqual({ booking_id: "2001", amount: 300000, currency: "INR" });
  expect(await requestsTo(request, "/booking/verify-razorpay-payment")).toHaveLength(1);
  const mails = await outbox(request, "kavya@pellisto.test");
  expect(mails.map((m) => m.kind)).toEqual(["login_credentials"]);
  expect(mails[0].text).toMatch(/Student ID: LIBR25\d{3}/);
});

test("a checkout closed without paying says so, and 'I already paid' completes once the money arrives", async ({
  page,
  request,
}) => {
  await openWithPausedClock(page, BOOKING_LINK);
  await page.getByRole("button", { name: "Pay ₹3000 Now" }).click();
  await expect(checkout(page)).toBeVisible();
  await expect(page.getByText("Confirming your payment… Please wait.")).toBeVisible();

  // Closing starts 20 status checks 2 s apart; the clock moves one wait at a time.
  await runStatusChecks(page, 20, () => checkout(page).getByRole("button", { name: "Close" }).click());
  await expect(page.getByRole("alert")).toContainText("Failed to initialize payment. Please try again.");
  const confirm = page.getByRole("button", { name: "I already paid — confirm booking" });
  await expect(confirm).toBeVisible();

  // Nothing has arrived yet: 15 more checks, then the not-detected message with the button again.
  await runStatusChecks(page, 15, () => confirm.click());
  await expect(page.getByRole("alert")).toContainText(
    'Payment not detected yet. If money was deducted, tap "I already paid" to confirm — we will not charge twice.',
  );
  await expect(confirm).toBeVisible();
  expect(await requestsTo(request, "/booking/full-payment/complete-by-order")).toHaveLength(0);

  // The money reaches the gateway late (a slow UPI app).
  const orderId = await page.evaluate(
    () => JSON.parse(sessionStorage.getItem("lp_pending_full_booking") ?? "{}").orderId as string,
  );
  await request.post("/mock-services/checkout/pay", { data: { order_id: orderId } });

  await confirm.click();
  await expect(page).toHaveURL(/\/payment\/success$/);
  await expect(page.getByRole("region", { name: "Booking Confirmed" })).toContainText(
    "Saraswati Study Point",
  );
  expect(await requestsTo(request, "/booking/full-payment/complete-by-order")).toHaveLength(1);
  expect(await page.evaluate(() => sessionStorage.getItem("lp_pending_full_booking"))).toBeNull();
});

test("a payment whose page was reloaded mid-way is completed from the saved record", async ({
  page,
  request,
}) => {
  await openWithPausedClock(page, BOOKING_LINK);
  await page.getByRole("button", { name: "Pay ₹3000 Now" }).click();
  await expect(checkout(page)).toBeVisible();
  // Paid in a UPI app that never comes back to the page; then the page is reloaded.
  await page.evaluate(() =>
    (
      window as unknown as { __mockCheckout: { payWithoutReturn(): Promise<unknown> } }
    ).__mockCheckout.payWithoutReturn(),
  );
  await page.reload();
  // The old page and its checkout are gone; the new page runs on running time.
  await page.clock.resume();

  await expect(page.getByRole("heading", { name: "Confirm Your Seat & Complete Payment" })).toBeVisible();
  // The back end refuses to charge the booking twice; the saved record completes the first payment.
  await page.getByRole("button", { name: "Pay ₹3000 Now" }).click();
  await expect(page.getByRole("alert")).toContainText("Failed to initialize payment. Please try again.");
  await page.getByRole("button", { name: "I already paid — confirm booking" }).click();

  await expect(page).toHaveURL(/\/payment\/success$/);
  await expect(page.getByRole("region", { name: "Booking Confirmed" })).toContainText("₹3000");
  expect(await requestsTo(request, "/booking/full-payment/complete-by-order")).toHaveLength(1);
  expect(await outbox(request, "kavya@pellisto.test")).toHaveLength(1);
});

test("a transfer link pays the transfer, also after a failed try in the same checkout", async ({
  page,
  request,
}) => {
  await page.goto(TRANSFER_LINK);
  await expect(page.getByRole("heading", { name: "Transfer Payment" })).toBeVisible();
  await expect(page.getByText("Priya Verma")).toBeVisible();
  await expect(page.getByText("INR 500")).toBeVisible();

  await page.getByRole("button", { name: "Pay & Complete Transfer" }).click();
  await checkout(page).getByRole("button", { name: "Fail payment" }).click();
  // A declined try leaves the checkout open for another go.
  await expect(checkout(page)).toContainText("you can try again");
  await checkout(page).getByRole("button", { name: "Pay ₹500" }).click();

  await expect(page).toHaveURL(/\/payment\/success$/);
  await expect(
    page.getByText("Transfer payment completed and your library transfer is now active."),
  ).toBeVisible();
  const card = page.getByRole("region", { name: "Booking Confirmed" });
  await expect(card).toContainText("Transferred Library");
  await expect(card).toContainText("₹500");
  await expect(card).toContainText("1 month");
  await expect(card).toContainText("N/A");

  const transfer = await (await request.get("/api/v1/payment/transfer/TRF-DEMO-1")).json();
  expect(transfer.status).toBe("completed");
});
