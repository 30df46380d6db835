/*
 * Drives the paying screens in a browser against a mock back end and a mock checkout, and checks
 * that money is taken once and that an unconfirmed payment can be recovered. A test usually
 * prepares its data through direct API calls, opens a screen, pays or breaks off in the checkout,
 * and then compares what the page shows with the mock's request log and outbox. The state that
 * links these steps is a pending record in the tab's sessionStorage, which survives a reload.
 * Injected failures and a paused clock decide which answer arrives when, so they must be set up
 * before the step they are meant to affect.
 */
import type { APIRequestContext, Browser, Page } from "@playwright/test";
import { A11Y_VIEWPORTS, expectNoSeriousA11yFindings } from "./axe";
import { expect, failNext, outbox, requestsTo, SEED, signInAs, test } from "./fixtures";

// Every link, id and reference below is read from the mock's own answers and outbox.
const API = "/api/v1";
/**
 * These are sessionStorage keys, one for each kind of payment. Tests read them through
 * pendingRecord, or write under them to act out a payment left over from earlier.
 */
const FULL_KEY = "lp_pending_full_booking";
const TRANSFER_KEY = "lp_pending_transfer";
const ANONYMOUS_KEY = "lp_pending_anonymous_booking";
const NOT_DETECTED =
  'Payment not detected yet. If money was deducted, tap "I already paid" to confirm — we will not charge twice.';

/**
 * A locator is looked up afresh at each use, so the same call serves while the dialog is open,
 * after it closes and when it opens again.
 */
const checkout = (page: Page) => page.getByRole("dialog", { name: "Test checkout" });
const isStatusRequest = (url: string) => url.includes("/order-status/");
/**
 * A missing key is read as the text "null" and parsed to null, so null means that no payment is
 * waiting. Only orderId is typed, although the stored record holds more.
 */
const pendingRecord = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(sessionStorage.getItem(k) ?? "null"), key) as Promise<{
    orderId: string;
  } | null>;

/**
 * Describes the part of the page's window.__mockCheckout that these tests call. It exists for the
 * type checker only; the object itself lives in the browser.
 */
type MockCheckout = {
  options(): { order_id: string; amount: number } | null;
  payWithoutReturn(): Promise<unknown>;
  pay(): Promise<unknown>;
};
/**
 * Turns the function into source text and runs it in the page with the mock as its argument. The
 * function therefore cannot use variables of the test around it, and its result must be something
 * that can be sent back from the browser.
 */
const gateway = <T>(page: Page, act: (mock: MockCheckout) => T | Promise<T>) =>
  page.evaluate(`(${act.toString()})(window.__mockCheckout)`) as Promise<T>;
/**
 * Reads the order the checkout was opened with. Callers first wait until the dialog is visible,
 * because options() may return null.
 */
const checkoutOrderId = (page: Page) => gateway(page, (m) => m.options()?.order_id ?? "");
/**
 * The closing then(() => true) replaces whatever the mock resolves to with a plain value that can
 * cross back to the test.
 */
const payWithoutReturn = (page: Page) => gateway(page, (m) => m.payWithoutReturn().then(() => true));

/**
 * Gets a token for direct API calls without touching the browser. The page stays signed out, or
 * signed in as someone else, which lets a test act as an admin behind a visitor's screen.
 */
async function tokenOf(
  request: APIRequestContext,
  who: { user_type: "admin"; email: string } | { user_type: "student"; id: string },
) {
  const res = await request.post("/__test/token", { data: who });
  return ((await res.json()) as { access_token: string }).access_token;
}
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** The payment link of the library's approved, unpaid booking, and that booking. */
async function approvedBooking(request: APIRequestContext) {
  const token = await tokenOf(request, { user_type: "admin", email: SEED.admin.email });
  const res = await request.get(`${API}/booking/seat-bookings?status=approved`, { headers: bearer(token) });
  const list = (await res.json()) as Array<{
    id: string;
    email: string;
    amount: number;
    payment_status: string;
  }>;
  // Approved bookings may include paid ones, so the first one whose payment_status is not "paid"
  // is taken.
  const booking = list.find((b) => b.payment_status !== "paid");
  // Stops with a clear reason here, instead of failing later on a property of undefined.
  if (!booking) throw new Error("the seed has no approved booking waiting for its payment");
  // The id is encoded so that it stays a single path segment whatever characters it holds.
  return { ...booking, link: `/payment/${encodeURIComponent(booking.id)}` };
}

/** Starts a transfer of the seeded student to another library, as its admin's scanner does; its e-mailed link. */
async function transferLink(request: APIRequestContext, amount = 500) {
  // Each step needs the answer of the one before: the student's token gives a pass, the admin's
  // scan of that pass gives the student_uuid, and only with that can the transfer be started.
  const student = await tokenOf(request, { user_type: "student", id: SEED.student.studentId });
  const pass = (await (
    await request.get(`${API}/student/qr-token`, { headers: bearer(student) })
  ).json()) as {
    token: string;
  };
  const admin = await tokenOf(request, { user_type: "admin", email: "owner3@pellisto.test" });
  const scan = await request.post(`${API}/admin/scan-student-qr`, {
    headers: bearer(admin),
    data: { qr_token: pass.token },
  });
  const { student_uuid } = (await scan.json()) as { student_uuid: string };
  const started = await request.post(`${API}/admin/transfers/initiate`, {
    headers: bearer(admin),
    data: { student_uuid, amount },
  });
  // The e-mailed link depends on this step, so a refusal is reported here and not as a missing
  // mail below.
  expect(started.status()).toBe(200);
  const mails = await outbox(request, "priya@pellisto.test");
  // The outbox may hold other mails to this student; only the transfer links count, and the last
  // of them in the list is used.
  const link = new URL(mails.filter((m) => m.kind === "transfer_payment_link").at(-1)?.links[0] ?? "");
  // The origin is dropped, so that goto opens the link on the base URL of the test run.
  return `${link.pathname}${link.search}`;
}

/** Runs a series of status checks 2 s apart: `start` sends the first, the clock the others. */
async function runStatusChecks(page: Page, count: number, start: () => Promise<void>) {
  // The wait is set up before start() runs; a quick answer could otherwise pass before anyone
  // listens for it.
  let answered = page.waitForResponse((r) => isStatusRequest(r.url()));
  await start();
  await answered;
  // Counting begins at 2 because start() has already caused the first check. A count of 19
  // therefore moves the clock 18 times, 36 s of page time in all.
  for (let i = 2; i <= count; i++) {
    answered = page.waitForResponse((r) => isStatusRequest(r.url()));
    // One interval is released, and its answer is awaited before the next. A single long jump
    // would not leave the page time to receive an answer and set its next timer.
    await page.clock.runFor(2000);
    await answered;
  }
}

/** Starts the page with timers that only move when the test moves them. */
async function openWithPausedClock(page: Page, path: string, payButton: RegExp = /^Pay /) {
  // The clock is installed before the page loads, so that the timers the app sets while starting
  // are under the test's control as well.
  await page.clock.install({ time: new Date("2026-03-02T09:00:00") });
  await page.goto(path);
  // Let the page boot on running time; pause once it is ready to pay.
  await expect(page.getByRole("button", { name: payButton })).toBeEnabled();
  // The pause lies five minutes after the installed time, because the clock keeps running while
  // the page boots and pauseAt can only move it forward.
  await page.clock.pauseAt(new Date("2026-03-02T09:05:00"));
}

/**
 * Must be called before the step that raises a dialog. The returned array is live: the listener
 * goes on adding messages to it, so a test can compare it at its end.
 */
function collectDialogs(page: Page) {
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    // Once a page has a dialog listener, the page stands still until the dialog is answered, so
    // each one is accepted here.
    void dialog.accept();
  });
  return seen;
}

/**
 * The path of a status check ends in the order's id, so the log is filtered by the start of the
 * path instead of by a full match.
 */
const statusRequests = async (request: APIRequestContext, prefix: string) =>
  (await requestsTo(request)).filter((r) => r.path.startsWith(prefix));

// ---------------------------------------------------------------- the full payment of an approved booking

test.describe("payment link of an approved booking", () => {
  test("pays the booking's full amount and lands on the success page", async ({ page, request }) => {
    const booking = await approvedBooking(request);
    await page.goto(booking.link);
    await expect(page.getByRole("heading", { name: "Confirm Your Seat & Complete Payment" })).toBeVisible();
    await expect(page.getByText("Kavya Nair")).toBeVisible();
    // The accessibility checks come before the payment, because paying leads away from this page.
    for (const viewport of A11Y_VIEWPORTS) {
      await page.setViewportSize(viewport);
      await expectNoSeriousA11yFindings(page, `payment link (${viewport.name})`);
    }

    // The page writes the amount with a comma and the mock checkout without one, so the two
    // buttons need different names.
    await page.getByRole("button", { name: "Pay ₹3,000 Now" }).click();
    await expect(checkout(page)).toContainText("₹3000");
    await checkout(page).getByRole("button", { name: "Pay ₹3000" }).click();

    await expect(page).toHaveURL(/\/payment\/success$/);
    await expect(page.getByRole("heading", { name: "Payment Successful!" })).toBeVisible();
    const card = page.getByRole("region", { name: "Booking Confirmed" });
    await expect(card).toContainText("Saraswati Study Point");
    await expect(card).toContainText("3 months");

    const [order] = await requestsTo(request, "/booking/create-razorpay-order");
    // toEqual allows no further fields in the body. The amount is sent in hundredths: ₹3,000 × 100
    // = 300000.
    expect(order.body).toEqual({ booking_id: booking.id, amount: 300000, currency: "INR" });
    expect(await requestsTo(request, "/booking/verify-razorpay-payment")).toHaveLength(1);
    const mails = await outbox(request, booking.email);
    // Comparing the whole list also proves that the payment sent no second mail.
    expect(mails.map((m) => m.kind)).toEqual(["login_credentials"]);
  });

  test("a completion answered by a proxy's HTML page is no success: the record stays and 'I already paid' completes it", async ({
    page,
    request,
  }) => {
    const booking = await approvedBooking(request);
    // The answer has status 200 but no JSON, so a page that looked only at the status would take
    // it for a finished payment.
    await failNext(request, {
      path: "/booking/verify-razorpay-payment",
      status: 200,
      body: "<html><body><h1>Bad gateway</h1></body></html>",
    });
    // With the timers standing still, nothing timed can change the screen between the alert and
    // the click on the recovery button.
    await openWithPausedClock(page, booking.link);
    await page.getByRole("button", { name: "Pay ₹3,000 Now" }).click();
    await checkout(page).getByRole("button", { name: "Pay ₹3000" }).click();

    // The checkout had opened, so the service's own guidance is shown, not a "could not start" text.
    await expect(page.getByRole("alert")).toContainText(NOT_DETECTED);
    // This is checked after the alert has appeared; earlier it would pass simply because nothing
    // had happened yet.
    await expect(page).not.toHaveURL(/\/payment\/success$/);
    expect(await pendingRecord(page, FULL_KEY)).not.toBeNull();

    await page.getByRole("button", { name: "I already paid — confirm booking" }).click();
    await expect(page).toHaveURL(/\/payment\/success$/);
    // The recovery goes by the stored order and not by the checkout's answer, and one request must
    // be enough. After it the record has to be gone, or the next visit would find a payment still
    // waiting.
    expect(await requestsTo(request, "/booking/full-payment/complete-by-order")).toHaveLength(1);
    expect(await pendingRecord(page, FULL_KEY)).toBeNull();
  });

  test("a closed checkout blocks a second payment until its status checks find it unpaid; the same order is paid then", async ({
    page,
    request,
  }) => {
    const booking = await approvedBooking(request);
    await openWithPausedClock(page, booking.link);
    const payButton = page.getByRole("button", { name: "Pay ₹3,000 Now" });
    await payButton.click();
    await expect(checkout(page)).toBeVisible();
    // Kept so that the second checkout can be compared with it: a new order would mean that the
    // same booking could be paid twice.
    const firstOrder = await checkoutOrderId(page);

    // Closing starts 20 status checks 2 s apart; the clock moves one wait at a time. While they
    // run, the money may still arrive: no second payment.
    await runStatusChecks(page, 19, () => checkout(page).getByRole("button", { name: "Close" }).click());
    // After 19 checks the outcome is still open, so the button must show the waiting text. The
    // name "Pay ₹3,000 Now" is then gone, which is why payButton matches nothing on the next line.
    await expect(page.getByRole("button", { name: "Confirming payment…" })).toBeDisabled();
    await expect(payButton).toHaveCount(0);
    // The checkout is closed by now, so the 20th check is started by the clock alone.
    await runStatusChecks(page, 1, () => page.clock.runFor(2000));
    // All 20 found nothing: paying again is offered at once, and "I already paid" stays.
    await expect(page.getByRole("alert")).toContainText(NOT_DETECTED);
    // The focus moves to the message, so that a keyboard or screen-reader user learns that the
    // wait is over.
    await expect(page.getByRole("alert")).toBeFocused();
    await expect(page.getByRole("button", { name: "I already paid — confirm booking" })).toBeEnabled();
    await expect(payButton).toBeEnabled();

    await payButton.click();
    await expect(checkout(page)).toBeVisible();
    expect(await checkoutOrderId(page)).toBe(firstOrder);
    await checkout(page).getByRole("button", { name: "Pay ₹3000" }).click();
    await expect(page).toHaveURL(/\/payment\/success$/);
    // This time the checkout itself reported the payment, so the recovery route must not have been
    // used.
    expect(await requestsTo(request, "/booking/full-payment/complete-by-order")).toHaveLength(0);
  });

  test("a reload after a payment the checkout never reported offers only 'I already paid', on the same order", async ({
    page,
    request,
  }) => {
    const booking = await approvedBooking(request);
    await openWithPausedClock(page, booking.link);
    await page.getByRole("button", { name: "Pay ₹3,000 Now" }).click();
    await expect(checkout(page)).toBeVisible();
    // Read before the reload, which takes the checkout and its options away.
    const orderId = await checkoutOrderId(page);
    // Paid in a UPI app that never comes back to the page; then the page is reloaded.
    await payWithoutReturn(page);
    // The record in sessionStorage outlives the reload, and it is all the page has left of this
    // payment.
    await page.reload();
    // The clock was paused before the payment; it runs again so that the timers of the reloaded
    // page can fire.
    await page.clock.resume();

    await expect(page.getByRole("heading", { name: "Confirm Your Seat & Complete Payment" })).toBeVisible();
    await expect(page.getByRole("status")).toContainText(
      "A payment started earlier has not been confirmed yet.",
    );
    // The money has been taken but not confirmed, so a second payment stays locked as long as the
    // record waits.
    await expect(page.getByRole("button", { name: "Pay ₹3,000 Now" })).toBeDisabled();
    for (const viewport of A11Y_VIEWPORTS) {
      await page.setViewportSize(viewport);
      await expectNoSeriousA11yFindings(page, `payment link, waiting payment (${viewport.name})`);
    }
    // A second tab (or this one, asked directly) gets no second order: the back end points to "I already paid".
    const again = await request.post(`${API}/booking/create-razorpay-order`, {
      data: { booking_id: booking.id, amount: 300000, currency: "INR" },
    });
    // The refusal comes from the back end, so it also holds for a tab whose storage knows nothing
    // of the first payment.
    expect(again.status()).toBe(409);
    expect(((await again.json()) as { detail: string }).detail).toContain('"I already paid"');

    await page.getByRole("button", { name: "I already paid — confirm booking" }).click();
    await expect(page).toHaveURL(/\/payment\/success$/);
    const completions = await requestsTo(request, "/booking/full-payment/complete-by-order");
    // Comparing the list of ids proves two things at once: there was one completion, and it named
    // the order opened before the reload.
    expect(completions.map((c) => (c.body as { razorpay_order_id: string }).razorpay_order_id)).toEqual([
      orderId,
    ]);
    // The log holds the page's own request and the direct one above; a refused request counts as
    // well.
    expect(await requestsTo(request, "/booking/create-razorpay-order")).toHaveLength(2);
    expect(await outbox(request, booking.email)).toHaveLength(1);
  });

  test("a record whose order the back end does not know ends: no payment found, and paying works again", async ({
    page,
    request,
  }) => {
    const booking = await approvedBooking(request);
    await page.goto(booking.link);
    // Waits until the page is ready to pay, so that the record is planted after the first load and
    // is first met on the reload.
    await expect(page.getByRole("button", { name: "Pay ₹3,000 Now" })).toBeEnabled();
    // A record left in the tab by an order the back end has since forgotten.
    await page.evaluate(
      ([key, bookingId]) =>
        sessionStorage.setItem(
          key,
          JSON.stringify({
            orderId: "order_forgotten",
            finalizePayload: { booking_id: bookingId },
            savedAt: 1,
          }),
        ),
      [FULL_KEY, booking.id],
    );
    // The record was written behind the page's back; the reload makes the page start with it.
    await page.reload();
    const payButton = page.getByRole("button", { name: "Pay ₹3,000 Now" });
    await expect(payButton).toBeDisabled();
    await page.getByRole("button", { name: "I already paid — confirm booking" }).click();

    await expect(page.getByRole("alert")).toHaveText(
      "No payment was found for this order. You can pay again.",
    );
    await expect(payButton).toBeEnabled();
    // With the record gone there is nothing left to confirm, so the recovery button has to go as
    // well.
    await expect(page.getByRole("button", { name: /I already paid/ })).toHaveCount(0);
    expect(await pendingRecord(page, FULL_KEY)).toBeNull();
    const checks = await statusRequests(request, "/booking/full-payment/order-status/");
    // A single check is enough here: an order the back end does not know cannot be paid later, so
    // asking again would only delay the visitor.
    expect(checks).toHaveLength(1);

    await payButton.click();
    await checkout(page).getByRole("button", { name: "Pay ₹3000" }).click();
    await expect(page).toHaveURL(/\/payment\/success$/);
    await expect(page.getByRole("heading", { name: "Payment Successful!" })).toBeFocused();
  });

  test("an empty or odd order answer opens no checkout and says the payment could not start", async ({
    page,
    request,
  }) => {
    const booking = await approvedBooking(request);
    await page.goto(booking.link);
    const payButton = page.getByRole("button", { name: "Pay ₹3,000 Now" });
    // The three answers are an empty object, a text that is not JSON, and an order whose amount is
    // 100 where this page asks for 300000. All come with status 200, so only their content can
    // give them away.
    for (const body of [{}, "<html>proxy</html>", { id: "order_x", amount: 100, currency: "INR" }]) {
      // A new failure is set up for each round, just before the click that is to meet it.
      await failNext(request, { path: "/booking/create-razorpay-order", status: 200, body });
      await payButton.click();
      await expect(page.getByRole("alert")).toHaveText("Payment could not be started. Please try again.");
      await expect(checkout(page)).toHaveCount(0);
      // A record left behind here would lock the pay button for a payment that never began, and
      // the next round could not click it.
      expect(await pendingRecord(page, FULL_KEY)).toBeNull();
      await expect(page.getByRole("button", { name: /I already paid/ })).toHaveCount(0);
    }
  });
});

// ---------------------------------------------------------------- the transfer link

test.describe("payment link of a library transfer", () => {
  test("pays the transfer, also after a failed try in the same checkout", async ({ page, request }) => {
    const link = await transferLink(request);
    // The link comes from the mail and is opened without signing in.
    await page.goto(link);
    await expect(page.getByRole("heading", { name: "Transfer Payment" })).toBeVisible();
    await expect(page.getByText("Priya Verma")).toBeVisible();
    await expect(page.getByText("₹500")).toBeVisible();
    for (const viewport of A11Y_VIEWPORTS) {
      await page.setViewportSize(viewport);
      await expectNoSeriousA11yFindings(page, `transfer link (${viewport.name})`);
    }

    await page.getByRole("button", { name: "Pay & Complete Transfer" }).click();
    // The decline happens inside the checkout. The dialog stays open, so the next payment is made
    // in the same dialog without returning to the page.
    await checkout(page).getByRole("button", { name: "Fail payment" }).click();
    // A declined try leaves the checkout open for another go.
    await expect(checkout(page)).toContainText("you can try again");
    await checkout(page).getByRole("button", { name: "Pay ₹500" }).click();

    await expect(page).toHaveURL(/\/payment\/success$/);
    await expect(
      page.getByText("Transfer payment completed and your library transfer is now active."),
    ).toBeVisible();
    // The link has no origin and URL needs a base to parse it. Only the ref parameter is read from
    // the result.
    const ref = new URL(link, "http://x").searchParams.get("ref") ?? "";
    const transfer = await (await request.get(`${API}/payment/transfer/${encodeURIComponent(ref)}`)).json();
    // The success page alone could be wrong, so the state of the transfer is read from the back
    // end as well.
    expect(transfer.status).toBe("completed");
  });

  test("a completion by order that says success false keeps the record and shows the recovery", async ({
    page,
    request,
  }) => {
    const link = await transferLink(request);
    // The status is 200 and the JSON is valid, so only success: false tells the page that the
    // transfer was not completed.
    await failNext(request, {
      path: "/payment/transfer/complete-by-order",
      status: 200,
      body: { success: false, message: "Could not activate the transfer" },
    });
    // The pattern names the whole button, because this screen's pay button carries no amount.
    await openWithPausedClock(page, link, /^Pay & Complete Transfer$/);
    await page.getByRole("button", { name: "Pay & Complete Transfer" }).click();
    await expect(checkout(page)).toBeVisible();
    // The gateway's answer lacks its signature, so the payment is confirmed by status and completed by order.
    await gateway(page, (m) =>
      (m as unknown as { payWithoutIds(): Promise<unknown> }).payWithoutIds().then(() => true),
    );

    await expect(page.getByRole("alert")).toContainText(NOT_DETECTED);
    // The money may have been taken, so the record must stay: without it the page could not offer
    // the recovery below.
    expect(await pendingRecord(page, TRANSFER_KEY)).not.toBeNull();
    await expect(page.getByRole("button", { name: "Pay & Complete Transfer" })).toBeDisabled();

    await page.getByRole("button", { name: "I already paid — confirm transfer" }).click();
    await expect(page).toHaveURL(/\/payment\/success$/);
    // The two requests are the one answered with success: false and the one sent by the recovery
    // button.
    expect(await requestsTo(request, "/payment/transfer/complete-by-order")).toHaveLength(2);
  });

  test("two tabs on one transfer link cannot both pay it", async ({ browser, baseURL, request }) => {
    // The transfer is started once and both tabs get the same link.
    const link = await transferLink(request);
    // Each tab learns of the money from its own checkout only.
    await failNext(request, { path: "/payment/transfer/order-status/*", times: 1000, status: 500 });
    // Each tab gets a browser context of its own, so they share no sessionStorage and neither can
    // see the other's record.
    const [first, second] = await Promise.all([
      openIn(browser, baseURL, link),
      openIn(browser, baseURL, link),
    ]);
    await first.getByRole("button", { name: "Pay & Complete Transfer" }).click();
    await second.getByRole("button", { name: "Pay & Complete Transfer" }).click();
    await expect(checkout(first)).toBeVisible();
    await expect(checkout(second)).toBeVisible();
    // One open order per transfer: both tabs hold the same one.
    expect(await checkoutOrderId(second)).toBe(await checkoutOrderId(first));
    // Both tabs did ask for an order, so the equal ids come from the back end and not from one tab
    // reusing the other's.
    expect(await requestsTo(request, "/payment/transfer/create-order")).toHaveLength(2);

    await checkout(first).getByRole("button", { name: "Pay ₹500" }).click();
    await expect(first).toHaveURL(/\/payment\/success$/);
    // The gateway takes an order's money once.
    await checkout(second).getByRole("button", { name: "Pay ₹500" }).click();
    await expect(checkout(second).getByRole("status")).toHaveText("This order has already been paid");
    const verifies = await requestsTo(request, "/payment/transfer/verify");
    // The second tab's payment was refused in the checkout, so it had nothing to verify.
    expect(verifies).toHaveLength(1);
    // openIn created these contexts beside the page fixture, so the test closes them itself.
    await first.context().close();
    await second.context().close();
  });
});

async function openIn(browser: Browser, baseURL: string | undefined, path: string) {
  // Service workers are blocked so that the page's requests reach the mock and none is answered
  // from a worker.
  const context = await browser.newContext({ baseURL, serviceWorkers: "block" });
  const page = await context.newPage();
  await page.goto(path);
  // An enabled button shows that the transfer has loaded, so callers can click without a wait of
  // their own.
  await expect(page.getByRole("button", { name: "Pay & Complete Transfer" })).toBeEnabled();
  return page;
}

// ---------------------------------------------------------------- the visitor's booking form

async function fillVisitor(page: Page, email = "anita@example.com") {
  await page.getByLabel("Full Name *").fill("Anita Rao");
  await page.getByLabel("Email Address *").fill(email);
  await page.getByLabel("Mobile Number *").fill("9876543210");
  // Without exact, the label would be matched as a part of the text, and "Email Address *"
  // contains "Address *" too.
  await page.getByLabel("Address *", { exact: true }).fill("14 Civil Lines, Delhi");
}

/**
 * Looks the id up by name, so that the tests do not depend on how the mock numbers its libraries.
 * The id may be a number or a string and is returned as a string for use in an address.
 */
async function libraryIdNamed(request: APIRequestContext, name: string) {
  const list = (await (await request.get(`${API}/booking/libraries`)).json()) as Array<{
    id: string | number;
    library_name: string;
  }>;
  const found = list.find((l) => l.library_name === name);
  // A changed name in the seed is reported here by name, not as a form that fails to load.
  if (!found) throw new Error(`no library ${name}`);
  return String(found.id);
}

test.describe("visitor's booking form", () => {
  test("offers one plan per number of months, and the plan chosen is the plan the back end prices", async ({
    page,
    request,
  }) => {
    const libraryId = await libraryIdNamed(request, "Saraswati Study Point");
    await page.goto(`/book-seat?libraryId=${encodeURIComponent(libraryId)}`);
    const duration = page.getByLabel("Subscription Duration *");
    await expect(page.getByTestId("total-amount")).toHaveText("₹1,200");
    // The library has two one-month plans; a request names only the months, so one is offered.
    await expect(duration.locator("option")).toHaveText(["1 Month - ₹1,200", "3 Months - ₹3,000 (₹3,300)"]);
    // Choosing three months and then one again shows that the total follows the choice both ways
    // and does not keep the first or the last price.
    await duration.selectOption("3");
    await expect(page.getByTestId("total-amount")).toHaveText("₹3,000");
    await duration.selectOption("1");
    await expect(page.getByTestId("total-amount")).toHaveText("₹1,200");
    await expect(duration).toHaveValue("1");

    await fillVisitor(page, "plan.check@example.com");
    await page.getByRole("button", { name: "Submit Booking Request" }).click();
    await checkout(page)
      .getByRole("button", { name: /^Pay ₹/ })
      .click();
    await expect(page.getByRole("heading", { name: "Booking Request Submitted!" })).toBeVisible();

    // The visitor has no account, so the stored booking is read as the library's admin.
    const admin = await tokenOf(request, { user_type: "admin", email: SEED.admin.email });
    const list = (await (
      await request.get(`${API}/booking/seat-bookings?status=pending`, { headers: bearer(admin) })
    ).json()) as Array<{ email: string; amount: number; subscription_months: number }>;
    // This e-mail address is used by this test alone, which singles out its booking among those
    // already in the list.
    const mine = list.filter((b) => b.email === "plan.check@example.com");
    expect(mine).toHaveLength(1);
    // The stored amount is the ₹1,200 shown for one month, so the page and the back end mean the
    // same plan.
    expect(mine[0]).toMatchObject({ amount: 1200, subscription_months: 1 });
  });

  test("on a phone, the success after Pay is shown in view with the focus on its heading", async ({
    page,
    request,
  }) => {
    const libraryId = await libraryIdNamed(request, "Saraswati Study Point");
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(`/book-seat?libraryId=${encodeURIComponent(libraryId)}`);
    // The total appears once the library's plans are loaded; filling in the form waits for that.
    await expect(page.getByTestId("total-amount")).toHaveText("₹1,200");
    await fillVisitor(page, "in.view@example.com");
    await page.getByRole("button", { name: "Submit Booking Request" }).click();
    await checkout(page)
      .getByRole("button", { name: /^Pay ₹/ })
      .click();
    const heading = page.getByRole("heading", { name: "Booking Request Submitted!" });
    await expect(heading).toBeFocused();
    // Focus alone does not prove that the heading can be seen on a small screen, so its place in
    // the viewport is checked separately.
    await expect(heading).toBeInViewport();
  });

  test("a declined payment, then Close: the decline at once, and Submit works again without 'I already paid'", async ({
    page,
    request,
  }) => {
    const libraryId = await libraryIdNamed(request, "Saraswati Study Point");
    await page.goto(`/book-seat?libraryId=${encodeURIComponent(libraryId)}`);
    await expect(page.getByTestId("total-amount")).toHaveText("₹1,200");
    await fillVisitor(page, "declined@example.com");
    const submit = page.getByRole("button", { name: "Submit Booking Request" });
    await submit.click();
    await checkout(page).getByRole("button", { name: "Fail payment" }).click();
    await expect(checkout(page)).toContainText("you can try again");
    const statusPath = "/booking/anonymous-seat-booking/order-status/";
    // Counted while the checkout is still open, so that checks made up to then do not mix with the
    // one that closing it causes.
    const before = (await statusRequests(request, statusPath)).length;
    await checkout(page).getByRole("button", { name: "Close" }).click();

    // One status check decides; the decline is said at once and paying is open.
    const box = page.getByRole("alert");
    // The short limit is part of the test: 20 checks 2 s apart, as on the booking link, have 19
    // waits between them and would take 38 s.
    await expect(box).toHaveText("Payment declined by the bank (test)", { timeout: 5000 });
    await expect(submit).toBeEnabled({ timeout: 5000 });
    await expect(box).toBeFocused();
    // A declined payment took no money, so there is nothing to recover and no record that would
    // call for this button.
    await expect(page.getByRole("button", { name: /I already paid/ })).toHaveCount(0);
    await expect(page.getByText("Confirming your payment… Please wait.")).toHaveCount(0);
    // Exactly one more request than before: the first answer settles the matter and no series of
    // checks follows.
    expect((await statusRequests(request, statusPath)).length).toBe(before + 1);

    await submit.click();
    await checkout(page)
      .getByRole("button", { name: /^Pay ₹/ })
      .click();
    await expect(page.getByRole("heading", { name: "Booking Request Submitted!" })).toBeFocused();
    expect(await pendingRecord(page, ANONYMOUS_KEY)).toBeNull();
  });

  test("the form of one library leaves another library's pending record alone", async ({ page, request }) => {
    const here = await libraryIdNamed(request, "Saraswati Study Point");
    const list = (await (await request.get(`${API}/booking/libraries`)).json()) as Array<{ id: string }>;
    // Ids are compared as strings, since the list may hold numbers while "here" is a string
    // already.
    const elsewhere = String(list.find((l) => String(l.id) !== here)?.id);
    await page.goto(`/book-seat?libraryId=${encodeURIComponent(here)}`);
    await expect(page.getByTestId("total-amount")).toHaveText("₹1,200");
    // A token payment another library's form started in this tab, and never confirmed.
    await page.evaluate(
      ([key, owner]) =>
        sessionStorage.setItem(
          key,
          JSON.stringify({
            orderId: "order_of_elsewhere",
            finalizePayload: { library_id: owner },
            savedAt: 1,
            owner: owner.toLowerCase(),
          }),
        ),
      [ANONYMOUS_KEY, elsewhere],
    );
    // The form has to meet the record at its start, as it would when a visitor comes from the
    // other library's form in the same tab.
    await page.reload();
    await expect(page.getByTestId("total-amount")).toHaveText("₹1,200");
    await expect(page.getByRole("button", { name: "Submit Booking Request" })).toBeEnabled();
    await expect(page.getByRole("button", { name: /I already paid/ })).toHaveCount(0);
    // The record is recognised as another library's without asking the back end about its order.
    expect(await statusRequests(request, "/booking/anonymous-seat-booking/order-status/")).toHaveLength(0);
    // The record must also not be cleaned away, because it is the other form's only means of
    // recovering that payment.
    expect((await pendingRecord(page, ANONYMOUS_KEY))?.orderId).toBe("order_of_elsewhere");
  });

  test("a payment found by a status check still running after a shown failure ends in the success view", async ({
    page,
    request,
  }) => {
    const libraryId = await libraryIdNamed(request, "Saraswati Study Point");
    const statusPath = "/booking/anonymous-seat-booking/order-status/";
    // Keep the open checkout's own status checks from finishing the payment before the reload.
    await failNext(request, { path: `${statusPath}*`, times: 1000, status: 500 });
    await page.goto(`/book-seat?libraryId=${encodeURIComponent(libraryId)}`);
    await expect(page.getByTestId("total-amount")).toHaveText("₹1,200");
    await fillVisitor(page);
    await page.getByRole("button", { name: "Submit Booking Request" }).click();
    await expect(checkout(page)).toBeVisible();
    // The payment is now known to the gateway while the page still waits, and each status check it
    // makes is answered with 500.
    await payWithoutReturn(page);

    // Leave the page, so that its checkout's own checks cannot take the answers set up next.
    const formPath = new URL(page.url()).pathname + new URL(page.url()).search;
    // The tab stays the same, so its sessionStorage keeps the record for the return to the form.
    await page.goto("about:blank");
    // Removes the long-lasting failure, so that only the two answers set up next stand between the
    // page and the truth.
    await request.delete("/__test/fail");
    // On opening again, the silent resume's first check answers late and "not paid yet"; the
    // visitor's own check, meanwhile, fails. The silent resume's next check finds the money.
    await failNext(request, {
      path: `${statusPath}*`,
      times: 1,
      delayMs: 3000,
      status: 200,
      body: { paid: false },
    });
    // This one comes second on purpose: the silent check takes the delayed answer and the
    // visitor's click takes this failure.
    await failNext(request, { path: `${statusPath}*`, times: 1, status: 500 });
    const before = (await statusRequests(request, statusPath)).length;
    // Installed before the form is opened again, so that the waits between the silent checks
    // follow this clock.
    await page.clock.install({ time: new Date("2026-03-02T09:00:00") });
    await page.goto(formPath);
    const confirm = page.getByRole("button", { name: "I already paid — confirm booking" });
    await expect(confirm).toBeEnabled();
    // The silent check must have reached the mock before the visitor clicks; otherwise the click
    // could take the delayed answer meant for it, and the two outcomes would be swapped.
    await expect.poll(async () => (await statusRequests(request, statusPath)).length).toBe(before + 1);
    // From here the silent resume's wait between its checks lasts until the test moves the clock
    // (a short jump: the late check's own time limit must not run out).
    await page.clock.pauseAt(new Date("2026-03-02T09:00:30"));
    await confirm.click();
    await expect(page.getByRole("alert")).toContainText("Injected failure 500");
    // The failure is on the screen; its button is usable, not stuck on "Confirming payment…".
    await expect(confirm).toBeEnabled();

    // Releases the 2 s wait between the silent checks; the next check meets no injected failure
    // and finds the payment.
    await page.clock.runFor(2000);
    await expect(page.getByRole("heading", { name: "Booking Request Submitted!" })).toBeVisible({
      timeout: 20_000,
    });
    expect(await pendingRecord(page, ANONYMOUS_KEY)).toBeNull();
    // The visitor's attempt and the silent resume dealt with the same order, yet it must be
    // completed just once.
    expect(
      await requestsTo(request, "/booking/anonymous-seat-booking/payment-complete-by-order"),
    ).toHaveLength(1);
  });
});

// ---------------------------------------------------------------- the student's paying screens

test.describe("signed-in student's paying screens", () => {
  test("the seat booking completes an unreported token payment through 'I already paid'", async ({
    page,
    request,
  }) => {
    await signInAs(page, request, { user_type: "student", id: SEED.student.studentId });
    // Registered before the booking starts, so that a message raised at any point of the test is
    // caught.
    const dialogs = collectDialogs(page);
    const statusPath = "/booking/student-seat-booking/order-status/";
    // No status check may find the money until the student asks for it.
    await failNext(request, { path: `${statusPath}*`, times: 1000, status: 500 });
    await page.goto("/student/book-seat");
    await page.getByRole("button", { name: /Mukherjee Nagar Reading Room/ }).click();
    // The date lies two days ahead, so the booking is never in the past. The first ten characters
    // of the ISO text, such as 2026-03-04, are the form a date field takes.
    await page
      .getByLabel("Select Date")
      .fill(new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10));
    await page.getByLabel("Start Time").fill("09:00");
    await page.getByLabel("End Time").fill("13:00");
    // The first free seat is taken by its accessible name, so the test does not depend on a
    // certain seat number.
    await page
      .getByRole("button", { name: /^Seat \d+.*Available/ })
      .first()
      .click();
    await page.getByRole("button", { name: "Book Seat" }).click();
    await expect(checkout(page)).toBeVisible();
    await payWithoutReturn(page);
    // The reload drops the open checkout; from here on the screen has only the stored record to go
    // by.
    await page.reload();

    // The silent resume could not confirm it; the screen offers the recovery and no second booking.
    const confirm = page.getByRole("button", { name: "I already paid — confirm booking" });
    await expect(confirm).toBeEnabled();
    for (const viewport of A11Y_VIEWPORTS) {
      await page.setViewportSize(viewport);
      await expectNoSeriousA11yFindings(page, `student seat booking, recovery (${viewport.name})`);
    }
    // From now on the status check can tell the truth, so the click below is the first attempt
    // that can succeed.
    await request.delete("/__test/fail");
    await confirm.click();
    await expect(page).toHaveURL(/\/student\/dashboard$/);
    // The full list is compared, so a second message, for example from a silent check finishing as
    // well, would fail the test.
    expect(dialogs).toEqual(["Token paid. Booking submitted for admin approval."]);
    expect(await requestsTo(request, "/booking/student-seat-booking/payment-complete-by-order")).toHaveLength(
      1,
    );
    // One payment-init in all: the recovery finished the first booking and did not start another.
    expect(await requestsTo(request, "/booking/student-seat-booking/payment-init")).toHaveLength(1);
  });

  test("another student's renewal record left in the tab neither locks paying nor speaks as this student's", async ({
    page,
    request,
  }) => {
    // The other student (who signed in on this tab before) started a renewal and never confirmed it.
    const other = await tokenOf(request, { user_type: "student", id: SEED.firstLoginStudent.studentId });
    // The order is created for real under the other student's token, so the back end knows it and
    // can tell whose it is.
    const created = await request.post(`${API}/payment/create-order`, {
      headers: bearer(other),
      data: { plan_id: "12", amount: 300000, student_id: SEED.firstLoginStudent.studentId },
    });
    expect(created.status()).toBe(200);
    const { order_id } = (await created.json()) as { order_id: string };

    await signInAs(page, request, { user_type: "student", id: SEED.student.studentId });
    await page.goto("/student/subscription");
    await expect(page.getByRole("listitem", { name: "Quarterly" })).toBeVisible();
    // Opens the confirmation dialog and returns its pay button without pressing it. It runs anew
    // in each round, because the reload closes the dialog.
    const payNow = async () => {
      await page
        .getByRole("listitem", { name: "Quarterly" })
        .getByRole("button", { name: "Select Plan" })
        .click();
      return page
        .getByRole("dialog", { name: "Confirm Subscription" })
        .getByRole("button", { name: "💳 Pay Now" });
    };
    // The first round writes a record that names its owner, the second one that names none; the
    // page has to reach the same result by different ways.
    for (const owner of [SEED.firstLoginStudent.studentId, undefined]) {
      // Kept with its owner; a record written before owners were kept has none, and the back
      // end's "belongs to another account" tells the screen it is not this student's.
      await page.evaluate(
        ([key, id, who]) =>
          sessionStorage.setItem(
            key,
            JSON.stringify({
              orderId: id,
              finalizePayload: { plan_id: "12", student_id: "LIBR25002" },
              savedAt: 1,
              ...(who ? { owner: who } : {}),
            }),
          ),
        ["lp_pending_subscription", order_id, owner ?? ""],
      );
      await page.reload();
      // Another student's unfinished payment must not keep this one from paying.
      await expect(await payNow()).toBeEnabled();
      await expect(page.getByRole("button", { name: /I already paid/ })).toHaveCount(0);
      await expect(page.getByText(/belongs to another account/)).toHaveCount(0);
      // The record stays in both rounds, so the student it belongs to can still recover the
      // renewal.
      expect((await pendingRecord(page, "lp_pending_subscription"))?.orderId).toBe(order_id);
    }
    // Only the record without an owner was asked about.
    expect(await statusRequests(request, "/payment/order-status/")).toHaveLength(1);
  });

  test("the subscription page completes an unreported renewal through 'I already paid'", async ({
    page,
    request,
  }) => {
    await signInAs(page, request, { user_type: "student", id: SEED.student.studentId });
    const dialogs = collectDialogs(page);
    // Fails the status checks both before and after the reload, so that neither the open checkout
    // nor a silent resume can finish the renewal by itself.
    await failNext(request, { path: "/payment/order-status/*", times: 1000, status: 500 });
    await page.goto("/student/subscription");
    const quarterly = page.getByRole("listitem", { name: "Quarterly" });
    await quarterly.getByRole("button", { name: "Select Plan" }).click();
    await page
      .getByRole("dialog", { name: "Confirm Subscription" })
      .getByRole("button", { name: "💳 Pay Now" })
      .click();
    await expect(checkout(page)).toBeVisible();
    await payWithoutReturn(page);
    // Takes away the checkout and leaves the record, which is what makes the page offer to confirm
    // the renewal.
    await page.reload();

    const confirm = page.getByRole("button", { name: "I already paid — confirm renewal" });
    await expect(confirm).toBeEnabled();
    for (const viewport of A11Y_VIEWPORTS) {
      await page.setViewportSize(viewport);
      await expectNoSeriousA11yFindings(page, `subscription page, recovery (${viewport.name})`);
    }
    // Must come before the click: the confirmation asks for the order's status and would otherwise
    // meet the injected 500.
    await request.delete("/__test/fail");
    await confirm.click();
    await expect(page).toHaveURL(/\/student\/dashboard$/);
    expect(dialogs).toEqual(["Subscription renewed successfully!"]);
    expect(await requestsTo(request, "/payment/complete-by-order")).toHaveLength(1);
    // The renewal was completed on the order opened before the reload; a second create-order would
    // mean that the student was led to pay again.
    expect(await requestsTo(request, "/payment/create-order")).toHaveLength(1);
  });
});
