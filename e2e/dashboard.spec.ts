// The student dashboard and the subscription renewal against the stand-in back
// end and its stand-in checkout.
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, failNext, requestsTo, SEED, signInAs, test } from "./fixtures";

const STUDENT = { user_type: "student" as const, id: SEED.student.studentId };
const checkout = (page: Page) => page.getByRole("dialog", { name: "Test checkout" });
const RENEWED = "Payment successful! Your subscription has been renewed.";

/** Accepts every browser dialog and keeps its text. */
function collectDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/** Moves the seeded student's subscription end to `days` from today. */
async function subscriptionEndsIn(request: APIRequestContext, days: number) {
  const res = await request.post("/__test/subscription", { data: { student_id: STUDENT.id, days } });
  expect(res.ok()).toBe(true);
}

/**
 * The student's end date as the back end now holds it, written as the page writes a date alone
 * (the browser runs with the en-US locale; formatting here keeps clear of the page's own reload).
 */
async function endDateShown(_page: Page, request: APIRequestContext, token: string) {
  const res = await request.get("/api/v1/student/profile", { headers: { Authorization: `Bearer ${token}` } });
  const { subscription_end } = (await res.json()) as { subscription_end: string };
  return new Date(`${subscription_end}T00:00:00Z`).toLocaleDateString("en-US", { timeZone: "UTC" });
}

test("an expired student renews from the dialog and sees the new end date after the reload", async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page);
  await subscriptionEndsIn(request, -3);
  const token = await signInAs(page, request, STUDENT);
  await page.goto("/student/dashboard");

  const renewal = page.getByRole("dialog", { name: "Subscription Expired" });
  await expect(renewal).toBeVisible();
  await expect(renewal.getByText("📚 Saraswati Study Point Subscription Plans")).toBeVisible();
  await expect(page.getByText("Expired 3 days ago")).toBeVisible();
  const quarterly = renewal.getByRole("button", { name: /Quarterly/ });
  await expect(quarterly).toContainText("₹3,000 / 3 mo");
  await quarterly.click();
  await renewal.getByRole("button", { name: "Pay ₹3,000 & Renew" }).click();

  // The checkout asks for the amount the dialog showed.
  await expect(checkout(page)).toContainText("₹3000");
  await checkout(page).getByRole("button", { name: "Pay ₹3000" }).click();
  await expect.poll(() => dialogs).toEqual([RENEWED]);

  // After the reload every block reads the renewed subscription, and nothing asks to renew.
  const expires = `Expires: ${await endDateShown(page, request, token)}`;
  await expect(page.getByText(expires)).toBeVisible();
  await expect(page.getByText(/^\d+ days left$/)).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  const [order] = await requestsTo(request, "/payment/create-order");
  expect(order.body).toMatchObject({ plan_id: "12", amount: 300000, plan_name: "Quarterly" });
  expect(await requestsTo(request, "/payment/verify")).toHaveLength(1);
});

test("a renewal interrupted by a reload is completed when the dialog opens again", async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page);
  await subscriptionEndsIn(request, -1);
  const token = await signInAs(page, request, STUDENT);
  // Keep the open checkout's own status checks from completing the payment before the reload.
  await failNext(request, { path: "/payment/order-status/*", times: 1000, status: 500 });
  await page.goto("/student/dashboard");

  const renewal = page.getByRole("dialog", { name: "Subscription Expired" });
  await renewal.getByRole("button", { name: /Monthly/ }).click();
  await renewal.getByRole("button", { name: "Pay ₹1,200 & Renew" }).click();
  await expect(checkout(page)).toBeVisible();
  // Paid in a UPI app that never comes back to the page; then the page is reloaded.
  await page.evaluate(() =>
    (
      window as unknown as { __mockCheckout: { payWithoutReturn(): Promise<unknown> } }
    ).__mockCheckout.payWithoutReturn(),
  );
  expect(await page.evaluate(() => sessionStorage.getItem("lp_pending_subscription"))).not.toBeNull();
  await request.delete("/__test/fail");
  await page.reload();

  // Still expired, so the dialog opens again and completes the kept payment by itself.
  await expect.poll(() => dialogs).toEqual([RENEWED]);
  await expect(page.getByText(`Expires: ${await endDateShown(page, request, token)}`)).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await page.evaluate(() => sessionStorage.getItem("lp_pending_subscription"))).toBeNull();
  expect(await requestsTo(request, "/payment/complete-by-order")).toHaveLength(1);
  expect(await requestsTo(request, "/payment/create-order")).toHaveLength(1);
});

test("the banner's Renew Now leads to the subscription page, which renews at the price shown", async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page);
  await subscriptionEndsIn(request, 3);
  const token = await signInAs(page, request, STUDENT);
  await page.goto("/student/dashboard");

  await expect(page.getByText("Renew your subscription. Only 3 days left.")).toBeVisible();
  await expect(page.getByText("3 days left ⚠️")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.getByRole("link", { name: "Renew Now" }).first().click();

  await expect(page).toHaveURL(/\/student\/subscription$/);
  await expect(page.getByRole("heading", { name: "Subscription Management" })).toBeVisible();
  const current = page.getByRole("region", { name: "Current Subscription" });
  await expect(current).toContainText("Active");
  await expect(current).toContainText("3 days left ⚠️");
  const quarterly = page.getByRole("listitem", { name: "Quarterly" });
  await expect(quarterly).toContainText("₹3,000");
  await expect(quarterly).toContainText("for 3 months");
  await quarterly.getByRole("button", { name: "Select Plan" }).click();
  const confirm = page.getByRole("dialog", { name: "Confirm Subscription" });
  await expect(confirm).toContainText("₹3,000 for 3 months");
  await confirm.getByRole("button", { name: "💳 Pay Now" }).click();
  await checkout(page).getByRole("button", { name: "Pay ₹3000" }).click();

  await expect(page).toHaveURL(/\/student\/dashboard$/);
  expect(dialogs).toEqual(["Subscription renewed successfully!"]);
  await expect(page.getByText(`Expires: ${await endDateShown(page, request, token)}`)).toBeVisible();
  await expect(page.getByText(/Renew your subscription/)).toHaveCount(0);
});
