// Booking approval by the admin, and the student's check-in, heart-beat and history,
// against the stand-in back end with Playwright's geolocation and clock.
import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { expect, outbox, requestsTo, SEED, seededIds, signInAs, test } from "./fixtures";

/**
 * The default position for openAttendanceAt and the origin of every north() offset, so a test that
 * passes no position stands 0 m from the library. The first check-in test also expects exactly
 * this object as the request body.
 */
const LIBRARY = { latitude: 28.6315, longitude: 77.2167 };
/**
 * Turns metres into degrees of latitude. Longitude stays unchanged, so the whole offset lies on
 * one meridian: north(60) adds 60 / 111194.93, about 0.00054 degrees.
 */
const METRES_PER_DEGREE = 111194.92664455873;
/** A position `metres` due north of the library. */
const north = (metres: number) => ({
  latitude: LIBRARY.latitude + metres / METRES_PER_DEGREE,
  longitude: LIBRARY.longitude,
});

/** Accepts every browser dialog and keeps its text. */
function collectDialogs(page: Page): string[] {
  // The caller gets this same array, and the handler goes on filling it after the return. That is
  // why tests poll it instead of reading it once.
  const seen: string[] = [];
  // Must be registered before the click that opens a dialog. Once a listener exists, Playwright
  // leaves the dialog to it, and the page stays blocked until the dialog is answered.
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    // Accepting makes a confirm() return true, which the bulk approval depends on. The text is
    // stored first, so it is on record before the page carries on.
    void dialog.accept();
  });
  return seen;
}

/**
 * Reads the position reports that reached the back end, in the form they were sent. Tests compare
 * the count before and after a move, and take the last entry as the newest.
 */
const pings = async (request: APIRequestContext) =>
  (await requestsTo(request, "/student/attendance/check-location")).map(
    (r) => r.body as { latitude: number; longitude: number },
  );

/**
 * Brings a signed-in student to the attendance screen before any check-in. Permission, position,
 * clock and sign-in are all set before the page is opened, so its first geolocation call and its
 * first timers already meet the prepared values.
 */
async function openAttendanceAt(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  at = LIBRARY,
) {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(at);
  // A fake clock: the 600 s heart-beat and the 300 s gap move on only when the test says so.
  await page.clock.install({ time: new Date() });
  await signInAs(page, request, { user_type: "student", id: SEED.student.studentId });
  await page.goto("/student/attendance");
  // Waits for the loaded, checked-out state, so callers can click at once.
  await expect(page.getByRole("heading", { name: "Not Checked In" })).toBeVisible();
}

/**
 * Covers the successful check-in only; the refusal test clicks the button itself. The dialogs
 * argument must be the array from collectDialogs for this same page, and it has to be collecting
 * already.
 */
async function checkIn(page: Page, request: APIRequestContext, dialogs: string[]) {
  await page.getByRole("button", { name: "Check In" }).click();
  // toContain looks for one array element equal to the full text, so other dialogs may be present
  // as well.
  await expect.poll(() => dialogs).toContain("Successfully checked in!");
  await expect(page.getByRole("heading", { name: "Currently Checked In" })).toBeVisible();
  // The start's forced fix and the watch's first position are both reported.
  await expect.poll(async () => (await pings(request)).length).toBeGreaterThanOrEqual(2);
}

test.describe("booking approval", () => {
  test("an admin approves a pending booking and the payment link goes out", async ({ page, request }) => {
    const dialogs = collectDialogs(page);
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
    await page.goto("/admin/booking-management");
    await expect(page.getByRole("heading", { name: "Booking Management" })).toBeVisible();
    // Another library's request is not listed.
    await expect(page.getByRole("cell", { name: "Meera Jain" })).toHaveCount(0);

    const row = page.getByRole("row").filter({ hasText: "Rahul Kumar" });
    // Checks the starting state, so that the later "Approved (Unpaid)" is known to come from the
    // click.
    await expect(row.getByText("Pending")).toBeVisible();
    await row.getByRole("button", { name: "Approve" }).click();
    // toEqual on the whole array also proves that a single approval asks for no confirmation,
    // unlike the bulk one below.
    await expect.poll(() => dialogs).toEqual(["Booking approved successfully!"]);
    await expect(
      page.getByRole("row").filter({ hasText: "Rahul Kumar" }).getByText("Approved (Unpaid)"),
    ).toBeVisible();

    const mails = await outbox(request, "rahul.kumar@pellisto.test");
    expect(mails).toHaveLength(1);
    expect(mails[0].links).toHaveLength(1);
    const { bookings } = await seededIds(request);
    // Only the path is compared, so the host and any query of the mailed link are free. The id is
    // looked up by student name because it comes from the seeding.
    expect(new URL(mails[0].links[0]).pathname).toBe(`/payment/${bookings["Rahul Kumar"]}`);
  });

  test("a bulk approval of two sends two updates", async ({ page, request }) => {
    const dialogs = collectDialogs(page);
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
    await page.goto("/admin/booking-management");
    await page.getByRole("checkbox", { name: "Select booking of Rahul Kumar" }).check();
    await page.getByRole("checkbox", { name: "Select booking of Sneha Patel" }).check();
    // Three requests are pending and two are ticked. The third stays untouched and is what the
    // final count checks.
    await expect(page.getByText("2 of 3 pending selected")).toBeVisible();
    await page.getByRole("button", { name: "Approve All (2)" }).click();
    await expect
      .poll(() => dialogs)
      .toEqual(["Are you sure you want to approve 2 booking(s)?", "Successfully approved 2 booking(s)!"]);

    // Without a path argument the helper returns requests to other routes too, so method and
    // prefix pick out the status updates.
    const updates = (await requestsTo(request)).filter(
      (r) => r.method === "PUT" && r.path.startsWith("/booking/seat-bookings/"),
    );
    const { bookings } = await seededIds(request);
    // Both lists are sorted because the order in which the two updates arrive is not part of the
    // check. The bodies below are identical, so they need no sorting.
    expect(updates.map((u) => u.path).sort()).toEqual(
      [
        `/booking/seat-bookings/${bookings["Rahul Kumar"]}`,
        `/booking/seat-bookings/${bookings["Sneha Patel"]}`,
      ].sort(),
    );
    expect(updates.map((u) => u.body)).toEqual([{ status: "approved" }, { status: "approved" }]);
    // 3 pending minus 2 approved leaves 1, and the selection has been emptied.
    await expect(page.getByText("0 of 1 pending selected")).toBeVisible();
    expect((await outbox(request)).filter((m) => m.kind === "booking-approved")).toHaveLength(2);
  });
});

test.describe("attendance check-in and heart-beat", () => {
  test("a student at the library checks in and sees the open session", async ({ page, context, request }) => {
    const dialogs = collectDialogs(page);
    await openAttendanceAt(page, context, request);
    await checkIn(page, request, dialogs);
    const checkins = await requestsTo(request, "/student/attendance/checkin");
    // One element in the expected list means one check-in request, carrying latitude and longitude
    // and nothing else.
    expect(checkins.map((c) => c.body)).toEqual([LIBRARY]);
    await expect(page.getByText("In Progress")).toBeVisible();
    await expect(page.getByText("Not checked out")).toBeVisible();
  });

  test("walking 50 m further out ends in the automatic check-out and the pings stop", async ({
    page,
    context,
    request,
  }) => {
    const dialogs = collectDialogs(page);
    // Inside the library's 100 m, at its edge.
    await openAttendanceAt(page, context, request, north(60));
    await checkIn(page, request, dialogs);
    // Taken after checkIn has seen the first two reports, so the single report caused by the move
    // can be counted against it.
    const before = (await pings(request)).length;

    // 110 m is beyond the 100 m limit, and 50 m from the starting point at 60 m.
    await context.setGeolocation(north(110));
    await expect
      .poll(() => dialogs)
      .toContain("Auto check-out triggered because you moved outside library range.");
    await expect(page.getByRole("heading", { name: "Not Checked In" })).toBeVisible();
    const after = await pings(request);
    // Exactly one more report: the one that led to the check-out.
    expect(after.length).toBe(before + 1);
    // Nine decimals allow a difference below 0.0000000005 degrees, well under a millimetre, so
    // this can only be the 110 m position.
    expect(after.at(-1)?.latitude).toBeCloseTo(north(110).latitude, 9);

    // Neither the watch nor the 600 s forced fix reports anything any more.
    await context.setGeolocation(north(400));
    // 700 s is longer than the 600 s heart-beat, so a timer still alive would fire here.
    await page.clock.runFor(700_000);
    // One position round trip and one request later, any report still on its way has arrived.
    await page.evaluate(
      () => new Promise((resolve) => navigator.geolocation.getCurrentPosition(resolve, resolve)),
    );
    // Reading the body to its end makes the evaluate wait for the full round trip to the server.
    await page.evaluate(() => fetch("/__test/outbox").then((r) => r.text()));
    await expect(page.getByText("Completed").first()).toBeVisible();
    expect((await pings(request)).length).toBe(after.length);
  });

  // Distances count from the last reported position, here the library itself. Had the 39 m
  // position been sent, the next move would have been only 6 m.
  test("a move of 39 m within 299 s sends nothing, a move of 45 m does", async ({
    page,
    context,
    request,
  }) => {
    const dialogs = collectDialogs(page);
    await openAttendanceAt(page, context, request);
    await checkIn(page, request, dialogs);
    const settled = (await pings(request)).length;

    // 200 s here and 50 s below make 250 s, under the 300 s gap, so elapsed time alone gives no
    // reason to report.
    await page.clock.runFor(200_000);
    await context.setGeolocation(north(39));
    // A later move proves the watch delivered the 39 m position before it.
    await page.clock.runFor(50_000);
    await context.setGeolocation(north(45));
    await expect.poll(async () => (await pings(request)).length).toBe(settled + 1);
    const sent = await pings(request);
    expect(sent.at(-1)?.latitude).toBeCloseTo(north(45).latitude, 9);
    // The tolerance of 1e-9 degrees is far smaller than the 6 m between the two positions, about
    // 0.00005 degrees, so they cannot be confused.
    expect(sent.some((p) => Math.abs(p.latitude - north(39).latitude) < 1e-9)).toBe(false);
  });

  test("a check-in outside the library's range shows the back end's refusal", async ({
    page,
    context,
    request,
  }) => {
    const dialogs = collectDialogs(page);
    await openAttendanceAt(page, context, request, north(160));
    await page.getByRole("button", { name: "Check In" }).click();
    await expect
      .poll(() => dialogs)
      .toEqual([
        "Failed to check in: You are 160 m away from the library. Check in when you are within 100 m of it.",
      ]);
    await expect(page.getByRole("heading", { name: "Not Checked In" })).toBeVisible();
    // The button must be usable again after a refusal, so the student can retry from nearer.
    await expect(page.getByRole("button", { name: "Check In" })).toBeEnabled();
    // Position reports start only with an accepted check-in, so a refused one leaves none.
    expect(await pings(request)).toEqual([]);
  });
});

test.describe("attendance history", () => {
  test("shows the month's sessions and statistics, and all of them on request", async ({ page, request }) => {
    // The seeded history, anchored on a fixed evening so the month and the streak are known.
    const anchor = new Date(2026, 4, 20, 18, 0, 0);
    // The back end builds its sessions around this instant, and the page clock below is set to the
    // same one. With different times, the month shown and the streak would not match the seeded
    // days.
    await request.post("/__test/attendance/seed", { data: { now: anchor.toISOString() } });
    await page.clock.install({ time: anchor });
    await signInAs(page, request, { user_type: "student", id: SEED.student.studentId });
    await page.goto("/student/attendance-history");

    await expect(page.getByText("Records for May 2026")).toBeVisible();
    await expect(page.getByText("Showing 6 records")).toBeVisible();
    // A locator is evaluated afresh at each use, so the same constant sees 6 cards now and 8 after
    // "Show All".
    const cards = page.getByRole("region", { name: "Attendance Records" }).getByRole("listitem");
    await expect(cards).toHaveCount(6);
    await expect(cards.first().getByRole("heading")).toHaveText("Wednesday, May 20, 2026");
    await expect(cards.first().getByText("2h 30m")).toBeVisible();

    // Finds a statistic by its caption. An outer div precedes its children in document order, so
    // first() takes in the value next to the caption too.
    const stat = (caption: string) =>
      page
        .getByRole("region", { name: "Attendance statistics" })
        .locator("div")
        .filter({ hasText: caption })
        .first();
    // Six sessions on five days (two on the 18th); the 16th breaks the streak; 14 h in all.
    await expect(stat("Total Days")).toContainText("5");
    // Counted back from the 20th: 20, 19, 18 and 17 make 4 days.
    await expect(stat("Current Streak")).toContainText("4");
    await expect(stat("Total Hours")).toContainText("14h");
    // 14 h over 6 sessions is 2.33, shown as 2.3. The average is per session, not per day, which
    // would give 2.8.
    await expect(stat("Avg Session")).toContainText("2.3h");
    // The query counts months from 1, while the Date constructor above counts from 0, so its 4
    // becomes 5 here. The single entry also proves the month was requested once.
    expect((await requestsTo(request, "/student/attendance/history")).map((r) => r.query)).toEqual([
      "year=2026&month=5",
    ]);

    await page.getByRole("button", { name: "Show All" }).click();
    await expect(page.getByText("All attendance records")).toBeVisible();
    // Two of the eight seeded sessions lie outside May and appear only now.
    await expect(cards).toHaveCount(8);
  });
});
