// The admin dashboard against the stand-in back end: counters, a booking decision from the
// details dialog, the hand-overs to the messages and students screens, and the side panels.
import type { Page } from "@playwright/test";
import { A11Y_VIEWPORTS, expectNoSeriousA11yFindings } from "./axe";
import { expect, failNext, requestsTo, SEED, seededIds, signInAs, test } from "./fixtures";

/**
 * The same object serves as the browser's sign-in and as the body of the token request below; "as
 * const" keeps user_type a literal type instead of a plain string.
 */
const ADMIN = { user_type: "admin" as const, email: SEED.admin.email };

/** Accepts every browser dialog and keeps its text. */
function collectDialogs(page: Page): string[] {
  // The caller gets this very array, and the listener goes on filling it, so tests read it by
  // polling. Call the helper before the click that raises a dialog; with a listener in place, a
  // dialog left unanswered would block the page.
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/**
 * Finds a counter by the start of its accessible name, because the figures follow the caption. The
 * brackets are escaped: "Seats (Occupied / Total)" would otherwise form a regex group and not
 * match the literal brackets. Other regex characters in a caption are not escaped.
 */
const counterCard = (page: Page, caption: string) =>
  page.getByRole("button", { name: new RegExp(`^${caption.replace(/[()]/g, "\\$&")}`) });

test.beforeEach(async ({ page, request }) => {
  await signInAs(page, request, ADMIN);
});

test("the dashboard shows the library's counters, charts and rings", async ({ page, request }) => {
  // The revenue card sums the revenue report's paid records.
  const token = (await (await request.post("/__test/token", { data: ADMIN })).json()).access_token as string;
  // The report is fetched straight from the API with a bearer token of its own, so the expected
  // sum does not come from the screen under test.
  const report = (await (
    await request.get("/api/v1/admin/revenue?filter=all", { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as Array<{ amount: string; status: string }>;
  // Amounts arrive as strings, so Number keeps the reduce adding instead of joining text. Three
  // spellings of a paid status count, whatever their case.
  const paid = report
    .filter((r) => ["completed", "success", "paid"].includes(r.status.toLowerCase()))
    .reduce((sum, r) => sum + Number(r.amount), 0);
  // An empty or wholly unpaid report would give 0 and make the comparison with the card prove
  // little.
  expect(paid).toBeGreaterThan(0);
  await page.goto("/admin/dashboard");
  await expect(
    page.getByRole("heading", { level: 1, name: "Dashboard · Saraswati Study Point" }),
  ).toBeVisible();
  // Two students, nobody checked in, 60 seats, three pending requests.
  await expect(counterCard(page, "Students (Active / Total)")).toContainText("0/2");
  await expect(counterCard(page, "Students (Active / Total)")).toContainText("0% Active");
  // 2 of 60 seats is 3.33 %, which the card shows rounded as 3%.
  await expect(counterCard(page, "Seats (Occupied / Total)")).toContainText("2/60");
  await expect(counterCard(page, "Seats (Occupied / Total)")).toContainText("3% Occupied");
  // The en-IN format groups digits the Indian way, so 123456 reads 1,23,456; the default locale of
  // the test machine could group them differently.
  await expect(counterCard(page, "Total Revenue")).toContainText(`₹${paid.toLocaleString("en-IN")}`);
  await expect(counterCard(page, "Total Revenue")).not.toContainText("+12%");
  await expect(page.getByRole("heading", { name: "Student Distribution" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Seat Utilization" })).toBeVisible();
  await expect(page.getByText("3 bookings awaiting approval")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Quick Actions" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Recent Activity" })).toBeVisible();
  await expect(page.getByText("New booking request").first()).toBeVisible();
});

test("approving a pending booking from its details updates the list, the counters and the summary", async ({
  page,
  request,
}) => {
  // Listening starts before the page opens, so the approval's message cannot be missed.
  const dialogs = collectDialogs(page);
  await page.goto("/admin/dashboard");
  const pendingPanel = page.getByRole("region", { name: "Pending Bookings" });
  await pendingPanel.getByRole("button", { name: "Booking details of Rahul Kumar" }).click();

  const details = page.getByRole("dialog", { name: "Booking Details" });
  await expect(details).toContainText("rahul.kumar@pellisto.test");
  await expect(details).toContainText("1 month");
  await expect(details).toContainText("₹1200");
  // The opening of the dashboard may already have made these requests. Their numbers are noted
  // just before the decision, so that a later rise can be put down to the approval.
  const statsBefore = (await requestsTo(request, "/admin/stats")).length;
  const summaryBefore = (await requestsTo(request, "/admin/analytics/dashboard")).length;

  await details.getByRole("button", { name: "✓ Approve Booking" }).click();
  // The message comes only after the decision has been answered, hence the poll. The exact list
  // also rules out a second dialog.
  await expect.poll(() => dialogs).toEqual(["Booking approved successfully!"]);
  await expect(details).toBeHidden();
  await expect(pendingPanel.getByRole("button", { name: "Booking details of Rahul Kumar" })).toBeHidden();
  // One of the three seeded requests is decided, which leaves two. Waiting for this text also
  // gives the refreshed figures time to arrive before the request counts are read once, without a
  // retry.
  await expect(page.getByText("2 bookings awaiting approval")).toBeVisible();
  expect((await requestsTo(request, "/admin/stats")).length).toBeGreaterThan(statsBefore);
  expect((await requestsTo(request, "/admin/analytics/dashboard")).length).toBeGreaterThan(summaryBefore);
  const { bookings } = await seededIds(request);
  // Booking ids are looked up by the student's name, since they are not fixed in the test.
  const decisions = await requestsTo(request, `/booking/seat-bookings/${bookings["Rahul Kumar"]}`);
  // The full list is compared, so a repeated PUT or a different body fails the test as surely as a
  // missing one.
  expect(decisions.map((r) => [r.method, r.body])).toEqual([["PUT", { status: "approved" }]]);
});

test("a failed pending-bookings list says so instead of 'No pending bookings', and loads on request", async ({
  page,
  request,
}) => {
  // The failure has to be arranged before the visit, because the list is asked for as the
  // dashboard opens.
  await failNext(request, { path: "/booking/seat-bookings", method: "GET", status: 500 });
  await page.goto("/admin/dashboard");
  const pendingPanel = page.getByRole("region", { name: "Pending Bookings" });
  await expect(pendingPanel.getByRole("alert")).toContainText("Pending bookings could not be loaded");
  // A failed load must not read as an empty list, which would tell the admin that there is nothing
  // to decide.
  await expect(pendingPanel.getByText("No pending bookings")).toBeHidden();
  await expectNoSeriousA11yFindings(page, "/admin/dashboard with a failed pending list");
  // The retry relies on the arranged failure being used up by the first request.
  await pendingPanel.getByRole("button", { name: "Try again" }).click();
  await expect(pendingPanel.getByRole("button", { name: "Booking details of Rahul Kumar" })).toBeVisible();
});

test("a student's message opens that student's conversation", async ({ page }) => {
  await page.goto("/admin/dashboard");
  const panel = page.getByRole("region", { name: "Messages from Students" });
  await panel.getByRole("button", { name: /Priya Verma/ }).click();
  await expect(page).toHaveURL((url) => url.pathname === "/admin/messages");
  // The chosen student travels in the history entry's state, under usr, and not in the address.
  // The URL check alone could not show that the right student was handed over.
  const state = await page.evaluate(() => (history.state as { usr?: unknown }).usr);
  expect(state).toEqual({ selectedStudent: { student_id: "LIBR25001", student_name: "Priya Verma" } });
  await expect(page.getByRole("heading", { level: 2, name: "Priya Verma" })).toBeVisible();
  await expect(page.getByText("Thank you! Is the library open on Sunday?")).toBeVisible();
});

test("'Add Students' → 'Bulk Import (CSV)' opens the students screen in its import mode", async ({
  page,
}) => {
  await page.goto("/admin/dashboard");
  await page.getByRole("button", { name: "Add Students" }).click();
  const dialog = page.getByRole("dialog", { name: "Add Students" });
  await expect(dialog).toContainText("Choose how you want to add students.");
  await dialog.getByRole("button", { name: "Bulk Import (CSV)" }).click();
  // Comparing only the pathname leaves the test indifferent to any query the screen may carry.
  await expect(page).toHaveURL((url) => url.pathname === "/admin/students");
  await expect(page.getByRole("dialog", { name: "Bulk Import Students (CSV)" })).toBeVisible();
});

test("'Complete Now' opens the profile at its payout card; 'Later' hides the reminder for the tab", async ({
  page,
}) => {
  // On a screen this short the payout card can lie below the fold, which gives the viewport check
  // below its meaning: the profile has to scroll to the card.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto("/admin/dashboard");
  const reminder = page.getByRole("region", { name: "Payout details reminder" });
  await reminder.getByRole("button", { name: "Complete Now" }).click();
  await expect(page).toHaveURL((url) => url.pathname === "/admin/profile");
  await expect(page.locator("#bank-details-section")).toBeInViewport();

  // Following "Complete Now" did not dismiss the reminder, so it is there again on the next visit
  // and "Later" can be tried.
  await page.goto("/admin/dashboard");
  await page
    .getByRole("region", { name: "Payout details reminder" })
    .getByRole("button", { name: "Later" })
    .click();
  await expect(page.getByRole("region", { name: "Payout details reminder" })).toBeHidden();
  await page.reload();
  // Wait for real content after the reload first; a page that is still blank would satisfy the
  // hidden check below at once.
  await expect(page.getByText("3 bookings awaiting approval")).toBeVisible();
  await expect(page.getByRole("region", { name: "Payout details reminder" })).toBeHidden();
});

test("the side panels are resized and swapped by keyboard", async ({ page }) => {
  await page.goto("/admin/dashboard");
  const handle = page.getByRole("separator", { name: "Resize side panels" });
  await expect(handle).toHaveAttribute("aria-valuenow", "25");
  await handle.focus();
  // Two presses take the share from 25 to 35, so one press is worth 5.
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(handle).toHaveAttribute("aria-valuenow", "35");
  // End and Home jump to the limits, 40 and 15, which bound the handle's range.
  await page.keyboard.press("End");
  await expect(handle).toHaveAttribute("aria-valuenow", "40");
  await page.keyboard.press("Home");
  await expect(handle).toHaveAttribute("aria-valuenow", "15");

  // Reads the panels in document order, so it proves a real swap in the page and in the reading
  // order, not just a visual one.
  const order = () =>
    page.locator("[data-panel]").evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-panel")));
  expect(await order()).toEqual(["bookings", "messages"]);
  // The button is pressed with Enter instead of clicked, because the test is about working without
  // a mouse. The order is polled afterwards, as the swap is drawn a moment after the key.
  await page.getByRole("button", { name: "Move Messages from Students up" }).press("Enter");
  await expect.poll(order).toEqual(["messages", "bookings"]);
  await page.getByRole("button", { name: "Move Pending Bookings up" }).press("Enter");
  await expect.poll(order).toEqual(["bookings", "messages"]);
});

test("dragging the lower panel onto the upper one swaps them; the other way changes nothing", async ({
  page,
}) => {
  await page.goto("/admin/dashboard");
  const order = () =>
    page.locator("[data-panel]").evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-panel")));
  // The upper panel dropped on the lower one leaves the order as it was. This half runs first,
  // while the order is still the initial one; after a swap the two panels would have changed
  // parts.
  await page.locator('[data-panel="bookings"]').dragTo(page.locator('[data-panel="messages"]'));
  expect(await order()).toEqual(["bookings", "messages"]);
  await page.locator('[data-panel="messages"]').dragTo(page.locator('[data-panel="bookings"]'));
  await expect.poll(order).toEqual(["messages", "bookings"]);
});

test("on a phone the dashboard fits the screen's width, with the payout reminder readable", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto("/admin/dashboard");
  await expect(page.getByRole("region", { name: "Pending Bookings" })).toContainText("Rahul Kumar");
  await expect(page.getByRole("heading", { name: "Student Distribution" })).toBeVisible();
  // Any content wider than the viewport makes scrollWidth exceed clientWidth, so a difference of 0
  // means that there is no sideways scrolling.
  const sideways = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(sideways).toBe(0);
  // The reminder's text keeps a line of its own beside (or above) its buttons, not a few letters.
  const reminder = page.getByText("Complete Your Profile — Add bank details for payouts & settlements.");
  // An element without a box counts as width 0 and fails here.
  expect((await reminder.boundingBox())?.width ?? 0).toBeGreaterThan(200);
  // The slice labels ("Inactive Students 100%") stay inside their card instead of running off it.
  const card = page.getByRole("region", { name: "Student Distribution" });
  const labels = card.locator("svg text");
  // The chart must have drawn its label before the boxes are measured; the loop below would pass
  // without checking anything if no label existed yet.
  await expect(labels.filter({ hasText: "100%" })).toBeVisible();
  const cardBox = await card.boundingBox();
  for (const label of await labels.all()) {
    const box = await label.boundingBox();
    // A label that is not drawn has no box and nothing to compare. The card itself was found
    // visible through its label just above.
    if (!box || !cardBox) continue;
    // Both edges are checked: a label at x 20 and 150 wide ends at 170, which must not lie beyond
    // the card's right edge.
    expect(box.x).toBeGreaterThanOrEqual(cardBox.x);
    expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
  }
});

for (const viewport of A11Y_VIEWPORTS) {
  test(`the dashboard has no serious accessibility finding on a ${viewport.name}`, async ({ page }) => {
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    await page.goto("/admin/dashboard");
    // The summary and the pending list are waited for separately, so that axe judges the filled
    // screen and not its loading state.
    await expect(page.getByText("3 bookings awaiting approval")).toBeVisible();
    await expect(page.getByRole("region", { name: "Pending Bookings" })).toContainText("Rahul Kumar");
    await expectNoSeriousA11yFindings(page, `/admin/dashboard (${viewport.name})`);
  });
}
