// Every built screen passes axe-core (no serious or critical finding) on a phone and a desktop,
// in the web site and in the app. A new screen joins with one row.
import type { APIRequestContext, Page } from "@playwright/test";
import { A11Y_VIEWPORTS, expectNoSeriousA11yFindings } from "./axe";
import { SEED, seededIds, signInAs, test } from "./fixtures";

/**
 * A visitor stays signed out; the other two name the account that signIn opens before the screen
 * is visited.
 */
type Who = "visitor" | "student" | "admin";

/**
 * Rows are read while the tests are being declared, before any request can be made, so ids that
 * exist only at run time stand in braces and are filled in by resolved inside the test.
 */
const SCREENS: ReadonlyArray<{ path: string; who: Who }> = [
  { path: "/", who: "visitor" },
  { path: "/libraries", who: "visitor" },
  { path: "/library/1", who: "visitor" },
  { path: "/book-seat?libraryId=1", who: "visitor" },
  { path: "/admin/auth", who: "visitor" },
  { path: "/admin/reset-password?token=demo", who: "visitor" },
  { path: "/student/login", who: "visitor" },
  { path: "/student/forgot-password", who: "visitor" },
  { path: `/student/set-password?studentId=${SEED.firstLoginStudent.studentId}`, who: "visitor" },
  { path: "/auth/verify-success", who: "visitor" },
  { path: "/auth/verify-error", who: "visitor" },
  { path: "/payment/{approvedBookingId}", who: "visitor" },
  { path: "/payment/success", who: "visitor" },
  { path: "/transfer/payment?ref={transferReference}", who: "visitor" },
  { path: "/nowhere", who: "visitor" },
  { path: "/student/dashboard", who: "student" },
  { path: "/student/subscription", who: "student" },
  { path: "/student/book-seat", who: "student" },
  { path: "/student/messages", who: "student" },
  { path: "/student/tasks", who: "student" },
  { path: "/student/exams", who: "student" },
  { path: "/student/attendance", who: "student" },
  { path: "/student/attendance-history", who: "student" },
  { path: "/student/profile", who: "student" },
  { path: "/admin/booking-management", who: "admin" },
  { path: "/admin/dashboard", who: "admin" },
  { path: "/admin/messages", who: "admin" },
  { path: "/admin/profile", who: "admin" },
  { path: "/admin/students", who: "admin" },
  { path: "/admin/student-removal-requests", who: "admin" },
  { path: "/admin/seats", who: "admin" },
  { path: "/admin/scanner", who: "admin" },
  { path: "/admin/attendance-details", who: "admin" },
  { path: "/admin/revenue-details", who: "admin" },
  { path: "/admin/analytics", who: "admin" },
  { path: "/admin/referral", who: "admin" },
];

/**
 * Each screen is visited once per mode; the query picks between the web site and the app.
 */
const MODES = [
  { name: "web", query: "app=0" },
  { name: "app", query: "app=1" },
] as const;

/**
 * Adds the mode without spoiling a query or hash already there: "/libraries" becomes
 * "/libraries?app=0", "/book-seat?libraryId=1" becomes "/book-seat?libraryId=1&app=0", and "/a#b"
 * becomes "/a?app=0#b".
 */
function withQuery(path: string, query: string): string {
  const [beforeHash, hash = ""] = path.split("#");
  const joined = beforeHash.includes("?") ? `${beforeHash}&${query}` : `${beforeHash}?${query}`;
  return hash ? `${joined}#${hash}` : joined;
}

/** A path with the seeded payment links' ids (drawn afresh at each reset) put in. */
async function resolved(request: APIRequestContext, path: string): Promise<string> {
  // Paths without a brace skip the request for ids.
  if (!path.includes("{")) return path;
  const ids = await seededIds(request);
  // The ids are encoded because one lands in a path segment and the other in a query value. A new
  // placeholder needs its own replace here, or its braces would reach the URL unchanged.
  return path
    .replace("{approvedBookingId}", encodeURIComponent(ids.approvedBookingId))
    .replace("{transferReference}", encodeURIComponent(ids.transferReference));
}

/**
 * A visitor matches neither branch, so the page is left as the fixture made it.
 */
async function signIn(page: Page, request: APIRequestContext, who: Who) {
  if (who === "student") await signInAs(page, request, { user_type: "student", id: SEED.student.studentId });
  if (who === "admin") await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
}

/** Waits until the screen has drawn: its requests answered and no loading sign left. */
async function settle(page: Page) {
  // The order matters: a busy mark can be missing simply because nothing is drawn yet, so the wait
  // for #main-content comes before the check that no busy mark is left in it.
  await page.waitForLoadState("networkidle");
  await page.locator("#main-content").waitFor();
  await page.waitForFunction(() => !document.querySelector('#main-content [aria-busy="true"]'));
}

// One row yields a test for each pair of mode and viewport. The describe title carries that pair,
// which keeps the repeated screen titles apart.
for (const mode of MODES) {
  for (const viewport of A11Y_VIEWPORTS) {
    test.describe(`${mode.name} on a ${viewport.name}`, () => {
      test.use({ viewport: { width: viewport.width, height: viewport.height } });
      for (const screen of SCREENS) {
        test(`${screen.path} (${screen.who}) has no serious accessibility finding`, async ({
          page,
          request,
        }) => {
          // The sign-in comes before the visit, so that the screen's first load already has the
          // account.
          await signIn(page, request, screen.who);
          await page.goto(withQuery(await resolved(request, screen.path), mode.query));
          await settle(page);
          await expectNoSeriousA11yFindings(page, `${screen.path} (${mode.name}, ${viewport.name})`);
        });
      }
    });
  }
}
