/*
 * Follows a visitor from the library list through the details page to a paid booking request, then
 * a signed-in student through the dated seat booking. The browser's position decides which list
 * requests go out, and the mock's request log shows what each step sent. Both bookings pay through
 * the test checkout and keep a pending record in sessionStorage while the payment is open. One
 * test reloads the page during payment to show that this record alone is enough to finish the
 * booking. Request counts hold from the mock's reset before each test.
 */
import type { Page } from "@playwright/test";
import { expect, failNext, requestsTo, SEED, signInAs, test } from "./fixtures";

const CONNAUGHT_PLACE = { latitude: 28.6315, longitude: 77.2167 };
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const PENDING_KEY = "lp_pending_anonymous_booking";

/**
 * Names in the order drawn; compared with an array, toHaveText checks the number of cards as well
 * as their order.
 */
const cardNames = (page: Page) => page.getByTestId("library-card").getByRole("heading", { level: 3 });
/**
 * Reads the visitor's record unless told otherwise; the student test passes its own key. The
 * result is null once the record has been removed.
 */
const pendingRecord = (page: Page, key = PENDING_KEY) => page.evaluate((k) => sessionStorage.getItem(k), key);
const checkout = (page: Page) => page.getByRole("dialog", { name: "Test checkout" });

/**
 * Fills the personal details only and leaves the duration as the test set it. The mobile is a
 * parameter so that a test can pass one the form must refuse.
 */
async function fillVisitor(page: Page, mobile: string) {
  await page.getByLabel("Full Name *").fill("Anita Rao");
  await page.getByLabel("Email Address *").fill("anita@example.com");
  await page.getByLabel("Mobile Number *").fill(mobile);
  // Without exact, the label text would also match "Email Address *", since label matching looks
  // for a substring and ignores case.
  await page.getByLabel("Address *", { exact: true }).fill("14 Civil Lines, Delhi");
}

test.describe("library finder", () => {
  test("lists the libraries near the visitor, nearest first", async ({ page, context, request }) => {
    // Permission and position must be set before the page opens, because the finder asks for them
    // as it loads.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(CONNAUGHT_PLACE);
    await page.goto("/libraries");
    await expect(page.getByText("Libraries near you, sorted by distance.")).toBeVisible();
    await expect(cardNames(page)).toHaveText([
      "Saraswati Study Point",
      "Karol Bagh Study Centre",
      "Laxmi Nagar Library Hub",
      "Mukherjee Nagar Reading Room",
      "Gyan Deep Library",
      "Vaishali Nagar Knowledge Point",
      "Malviya Nagar Self Study",
    ]);
    // A fully booked library stays in the list, with its distance, rather than being filtered out.
    const karolBagh = page.getByTestId("library-card").filter({ hasText: "Karol Bagh Study Centre" });
    await expect(karolBagh.getByText("3.1 km")).toBeVisible();
    await expect(karolBagh.getByText("Fully Booked")).toBeVisible();

    const calls = await requestsTo(request, "/booking/libraries");
    // The whole list is compared, so a second request, such as the unfiltered fallback, would fail
    // here.
    expect(calls.map((c) => c.query)).toEqual(["latitude=28.6315&longitude=77.2167&radius=5000"]);

    await page.getByLabel("Sort").selectOption({ label: "Name" });
    await expect(cardNames(page).first()).toHaveText("Gyan Deep Library");
    // The spaces and capitals must be ignored. No name shown contains the word, so the match comes
    // from other library data. The result stays in name order: by distance, Vaishali Nagar came
    // before Malviya Nagar.
    await page.getByLabel("Search", { exact: true }).fill("  JAIPUR ");
    await expect(cardNames(page)).toHaveText([
      "Gyan Deep Library",
      "Malviya Nagar Self Study",
      "Vaishali Nagar Knowledge Point",
    ]);
  });

  test("falls back to the whole list when nothing is near", async ({ page, context, request }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(LONDON);
    await page.goto("/libraries");
    await expect(page.getByText("Libraries near you, sorted by distance.")).toBeVisible();
    await expect(cardNames(page)).toHaveCount(8);
    // The fallback list carries no distances, so no card may show one.
    await expect(page.getByTestId("library-card").getByText(/ km$/)).toHaveCount(0);
    const calls = await requestsTo(request, "/booking/libraries");
    // Order matters: the search near the position comes first, and the request without a query
    // follows only because that search found nothing.
    expect(calls.map((c) => c.query)).toEqual(["latitude=51.5074&longitude=-0.1278&radius=5000", ""]);
  });

  // No permission is granted in this test, so the browser refuses the position and the page goes
  // straight to the unfiltered request.
  test("still lists every library when the position is refused", async ({ page, request }) => {
    await page.goto("/libraries");
    await expect(
      page.getByText("Browse registered libraries and find the perfect study environment."),
    ).toBeVisible();
    await expect(cardNames(page)).toHaveCount(8);
    const calls = await requestsTo(request, "/booking/libraries");
    expect(calls.map((c) => c.query)).toEqual([""]);
  });

  test("a card opens the details, whose Book a seat opens the form with the library chosen", async ({
    page,
  }) => {
    await page.goto("/libraries");
    await page
      .getByTestId("library-card")
      .filter({ hasText: "Mukherjee Nagar Reading Room" })
      .getByRole("button", { name: "View Details" })
      .click();
    await expect(page).toHaveURL(/\/library\/4$/);
    await expect(page.getByRole("heading", { level: 1, name: "Mukherjee Nagar Reading Room" })).toBeVisible();
    await expect(page.getByText("1 / 3")).toBeVisible();
    await expect(page.getByRole("link", { name: "+91 98110 45678" })).toHaveAttribute(
      "href",
      "tel:+919811045678",
    );
    const map = page.getByRole("link", { name: "Open in Google Maps" });
    await expect(map).toHaveAttribute("target", "_blank");
    await expect(map).toHaveAttribute("rel", "noopener noreferrer");
    const plans = page.getByRole("list", { name: "Subscription plans" }).getByRole("listitem");
    // The item's texts join without spaces: the duration, the price to pay, then the higher price
    // it replaces.
    await expect(plans.first()).toHaveText("3 months₹2,400₹2,700");
    await expect(page.getByRole("img", { name: "Mukherjee Nagar Reading Room — photo 1" })).toHaveJSProperty(
      "complete",
      true,
    );

    await page.getByRole("button", { name: "Book a seat", exact: true }).click();
    await expect(page).toHaveURL(/\/book-seat\?libraryId=4$/);
    await expect(page.getByRole("heading", { level: 1, name: "Mukherjee Nagar Reading Room" })).toBeVisible();
    await expect(page.getByText("Selected library")).toBeVisible();
    // The form starts on one month, so the total below is this library's one-month price.
    await expect(page.getByLabel("Subscription Duration *")).toHaveValue("1");
    await expect(page.getByTestId("total-amount")).toHaveText("₹999");
  });
});

test.describe("visitor's booking request", () => {
  test("refuses a nine-digit mobile, then pays the token and submits", async ({ page, request }) => {
    await page.goto("/book-seat?libraryId=1");
    await expect(page.getByText("Selected library")).toBeVisible();
    await expect(page.getByTestId("total-amount")).toHaveText("₹1,200");
    // The total must follow the duration: ₹1,200 for one month becomes ₹3,000 for three, not three
    // times the monthly price.
    await page.getByLabel("Subscription Duration *").selectOption("3");
    await expect(page.getByTestId("total-amount")).toHaveText("₹3,000");

    await fillVisitor(page, "987654321");
    await page.getByRole("button", { name: "Submit Booking Request" }).click();
    await expect(page.getByText("Please enter a 10-digit mobile number.")).toBeVisible();
    await expect(page.getByLabel("Mobile Number *")).toBeFocused();
    // The form's own check stops the booking before any payment is opened at the back end.
    expect(await requestsTo(request, "/booking/anonymous-seat-booking/payment-init")).toHaveLength(0);

    await page.getByLabel("Mobile Number *").fill("9876543210");
    await page.getByRole("button", { name: "Submit Booking Request" }).click();
    await expect(checkout(page)).toBeVisible();
    // The record must exist while the checkout is still open, or a reload at this point would have
    // nothing to resume from.
    expect(await pendingRecord(page)).not.toBeNull();
    // The button is matched by its start only, because the token's amount is not what this test is
    // about.
    await checkout(page)
      .getByRole("button", { name: /^Pay ₹/ })
      .click();

    await expect(page.getByRole("heading", { name: "Booking Request Submitted!" })).toBeVisible();
    // A finished booking clears its record, so opening the form again does not find a payment to
    // complete.
    expect(await pendingRecord(page)).toBeNull();
    const verify = await requestsTo(request, "/booking/anonymous-seat-booking/payment-verify");
    expect(verify).toHaveLength(1);
    // The price the form showed is the price that the request carries.
    expect(verify[0].body).toMatchObject({
      library_id: "1",
      amount: 3000,
      subscription_months: 3,
      mobile: "9876543210",
      address: "14 Civil Lines, Delhi",
    });
  });

  test("a reload in the middle of the token payment is completed when the form opens again", async ({
    page,
    request,
  }) => {
    // Keep the open checkout's own status checks from finishing the payment before the reload.
    await failNext(request, {
      path: "/booking/anonymous-seat-booking/order-status/*",
      times: 1000,
      status: 500,
    });
    await page.goto("/book-seat?libraryId=3");
    await expect(page.getByTestId("total-amount")).toHaveText("₹1,000");
    await fillVisitor(page, "9876543210");
    await page.getByRole("button", { name: "Submit Booking Request" }).click();
    await expect(checkout(page)).toBeVisible();
    // The payer pays in another app that never comes back to the page.
    await page.evaluate(() => (window as any).__mockCheckout.payWithoutReturn());
    // Paying without a return leaves the record in place, and sessionStorage survives a reload in
    // the same tab.
    expect(await pendingRecord(page)).not.toBeNull();

    // The fault was set for 1000 answers, so it is lifted before the reload; otherwise the
    // reopened form would still meet failing status checks.
    await request.delete("/__test/fail");
    await page.reload();
    await expect(page.getByRole("heading", { name: "Booking Request Submitted!" })).toBeVisible();
    expect(await pendingRecord(page)).toBeNull();
    const completions = await requestsTo(
      request,
      "/booking/anonymous-seat-booking/payment-complete-by-order",
    );
    // Exactly one completion shows that the booking was not submitted twice. The name and the
    // ₹1,000 price were never typed after the reload, so they can only come from what was kept.
    expect(completions).toHaveLength(1);
    expect(completions[0].body).toMatchObject({ library_id: "3", amount: 1000, name: "Anita Rao" });
  });
});

test.describe("student's seat booking", () => {
  test("a signed-in student books a seat for a date through the token payment", async ({ page, request }) => {
    // Must come before goto: the token is written by a script that runs ahead of the app on page
    // load.
    await signInAs(page, request, { user_type: "student", id: SEED.student.studentId });
    const alerts: string[] = [];
    // Once a listener is attached, Playwright leaves dialogs to it, so each must be accepted or
    // the page stays blocked.
    page.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.goto("/student/book-seat");
    await page.getByRole("button", { name: /Mukherjee Nagar Reading Room/ }).click();
    await expect(page.getByRole("heading", { name: "Book at Mukherjee Nagar Reading Room" })).toBeVisible();
    // The one-month plan is chosen first; the discounted half-year plan shows what it saves.
    await expect(page.getByRole("button", { name: /^1 Month/ }).first()).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    const halfYear = page.getByRole("button", { name: /^6 Months/ });
    // The saving is the difference of the two prices: 5,400 − 4,800 = 600. The lower one is the
    // amount that the verify request carries below.
    await expect(halfYear).toContainText("₹4,800₹5,400Save ₹600");
    await halfYear.click();

    // Two days ahead in UTC, cut to the YYYY-MM-DD form a date field takes. One day might still be
    // today in a time zone ahead of UTC; two days cannot be.
    const date = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
    await page.getByLabel("Select Date").fill(date);
    await page.getByLabel("Start Time").fill("09:00");
    await page.getByLabel("End Time").fill("13:00");
    // Takes whichever seat is free first, so the test does not depend on a seat number.
    const seat = page.getByRole("button", { name: /^Seat \d+.*Available/ }).first();
    await seat.click();
    await expect(page.getByText(/^Selected Seat/)).toBeVisible();

    await page.getByRole("button", { name: "Book Seat" }).click();
    await expect(checkout(page)).toBeVisible();
    await checkout(page)
      .getByRole("button", { name: /^Pay ₹/ })
      .click();
    await expect(page).toHaveURL(/\/student\/dashboard$/);
    // A plain array is not retried by expect, so this comes after the wait for the dashboard
    // address.
    expect(alerts).toEqual(["Token paid. Booking submitted for admin approval."]);
    expect(await pendingRecord(page, "lp_pending_student_booking")).toBeNull();

    const [init] = await requestsTo(request, "/booking/student-seat-booking/payment-init");
    // The exact set of keys is compared because toMatchObject would let extras through. The
    // opening request names only the library, seat and plan; date, times and amount follow with
    // the verification.
    expect(Object.keys(init.body as object).sort()).toEqual([
      "library_id",
      "seat_id",
      "subscription_plan_id",
    ]);
    const verify = await requestsTo(request, "/booking/student-seat-booking/payment-verify");
    expect(verify).toHaveLength(1);
    expect(verify[0].body).toMatchObject({
      library_id: "4",
      subscription_plan_id: "44",
      date,
      start_time: "09:00",
      end_time: "13:00",
      amount: 4800,
    });
    const seats = await requestsTo(request, "/booking/libraries/4/seats");
    // Seats may have been requested for another date before this one was picked, so the log only
    // has to contain the chosen date.
    expect(seats.map((s) => s.query)).toContain(`date=${date}`);
  });

  test("a signed-in admin is sent to the dashboard", async ({ page, request }) => {
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
    await page.goto("/student/book-seat");
    await expect(page).toHaveURL(/\/admin\/dashboard$/);
  });
});
