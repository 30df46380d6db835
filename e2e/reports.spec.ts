/*
 * Checks the admin's revenue and analytics screens, including the PDF reports that the revenue
 * screen writes. Tests that need exact figures answer the revenue request themselves, with the
 * route set before the page opens; the others use the mock back end's data. Reports are downloaded
 * and turned back into text, so the assertions are about the file's content and not just the
 * click. The accessibility tests at the end stand outside both groups and therefore sign in on
 * their own.
 */
import { execFileSync } from "node:child_process";
import type { Page } from "@playwright/test";
import { A11Y_VIEWPORTS, expectNoSeriousA11yFindings } from "./axe";
import { expect, failNext, SEED, signInAs, test } from "./fixtures";

/**
 * Each div around the label matches, outer ones first, so `last()` picks the innermost when the
 * label occurs once. An amount found there belongs to that label's own tile.
 */
const tile = (page: Page, label: string) =>
  page.locator("div", { has: page.getByText(label, { exact: true }) }).last();

/**
 * Clicks, waits for the download and returns the file's suggested name and its text. It needs the
 * `pdftotext` program on the machine and throws if that is missing or fails.
 */
async function pdfText(page: Page, click: () => Promise<void>): Promise<{ name: string; text: string }> {
  // The wait starts before the click, because a download that began sooner would be missed.
  const download = page.waitForEvent("download");
  await click();
  const file = await download;
  // `path()` resolves only when the download has finished, so the file is complete when it is
  // read.
  const path = await file.path();
  return {
    name: file.suggestedFilename(),
    text: execFileSync("pdftotext", ["-layout", path, "-"]).toString(),
  };
}

test.describe("revenue report", () => {
  test.beforeEach(async ({ page, request }) => {
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
  });

  test("amounts sent as texts are summed as numbers", async ({ page }) => {
    // The amounts are strings: added as numbers they give 800, joined as text they would give
    // 500300. Only the second record is cash, hence 300 in that tile, and its empty status must
    // not keep it out of the total.
    await page.route("**/api/v1/admin/revenue?filter=all", (route) =>
      route.fulfill({
        json: [
          {
            id: 1,
            amount: "500",
            payment_method: "online",
            revenue_source: "online",
            status: "completed",
            created_at: "2026-12-02T10:00:00",
          },
          {
            id: 2,
            amount: "300",
            payment_method: "cash",
            revenue_source: "cash_extension",
            status: "",
            created_at: "2026-12-01T10:00:00",
          },
        ],
      }),
    );
    await page.goto("/admin/revenue-details");
    await expect(tile(page, "Total Revenue")).toContainText("₹800");
    await expect(tile(page, "Cash Received")).toContainText("₹300");
    await expect(page.getByText("2 records found")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Daily Revenue (Last 7 Days)" })).toBeVisible();
  });

  test("pages and filters the history, and writes the report with the rupee sign", async ({ page }) => {
    // Index 0 and every fifth one after it up to 30 are cash, which makes 7 of the 34 records. The
    // dates step back one day at a time from 27 December, so no two records share a day.
    const records = Array.from({ length: 34 }, (_, i) => ({
      id: i + 1,
      student_name: `Student ${i + 1}`,
      amount: String(100 * (i + 1)),
      payment_method: i % 5 === 0 ? "cash" : "online",
      revenue_source: i % 5 === 0 ? "cash_extension" : "online",
      status: "completed",
      created_at: new Date(Date.UTC(2026, 11, 27) - i * 86_400_000).toISOString(),
    }));
    await page.route("**/api/v1/admin/revenue?filter=all", (route) => route.fulfill({ json: records }));
    await page.goto("/admin/revenue-details");
    await expect(page.getByText("34 records found")).toBeVisible();
    await expect(page.getByText("Showing 1-10 of 34")).toBeVisible();
    // Ten records a page make four pages, so three clicks lead from the first to the last, which
    // holds records 31 to 34.
    for (let i = 0; i < 3; i += 1) await page.getByRole("button", { name: "Next" }).click();
    await expect(page.getByText("Showing 31-34 of 34")).toBeVisible();
    await expect(page.getByText("Page 4 / 4")).toBeVisible();
    await expect(page.getByRole("button", { name: "Next" })).toBeDisabled();

    await page.getByRole("button", { name: "Cash", exact: true }).click();
    await expect(page.getByText("7 records found")).toBeVisible();
    // The filter was applied from page 4, yet the 7 cash records fill a single page, so the pager
    // must have gone back to the first.
    await expect(page.getByText("Page 1 / 1")).toBeVisible();
    await expect(page.getByRole("button", { name: "Cash", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await page.getByRole("button", { name: "All", exact: true }).click();

    const report = await pdfText(page, () => page.getByRole("button", { name: "Download All PDF" }).click());
    expect(report.name).toMatch(/^revenue_details_report_\d{4}-\d{2}-\d{2}\.pdf$/);
    expect(report.text).toContain("Revenue Details Report");
    // The report must hold all 34 records and not just the ten a page shows.
    expect(report.text).toContain("Records: 34");
    // Read back from the PDF, so the sign has to be in the file as real text.
    expect(report.text).toContain("₹");
    expect(report.text).toContain("Page 1");
    expect(report.text).toContain("Student 34");
  });

  test("an empty month's report says there is nothing to write", async ({ page }) => {
    await page.goto("/admin/revenue-details");
    // A month with no revenue in the mock data, which must lead to a message.
    await page.getByLabel("Month:").fill("2001-01");
    const messages: string[] = [];
    page.on("dialog", (d) => {
      messages.push(d.message());
      void d.dismiss();
    });
    await page.getByRole("button", { name: "Download Monthly PDF" }).click();
    // The message may come some time after the click, so the array is polled until it holds
    // exactly this one text.
    await expect.poll(() => messages).toEqual(["No revenue data found for PDF export."]);
  });

  test("a report font that cannot be fetched is said, and the next try writes the report", async ({
    page,
  }) => {
    // The route handler reads this flag at each request, so changing it later switches from
    // refusing to passing without a new route.
    let refuseFonts = true;
    await page.route("**/*.ttf", (route) =>
      refuseFonts ? route.fulfill({ status: 503, body: "" }) : route.continue(),
    );
    await page.goto("/admin/revenue-details");
    const messages: string[] = [];
    page.on("dialog", (d) => {
      messages.push(d.message());
      void d.dismiss();
    });
    await page.getByRole("button", { name: "Download All PDF" }).click();
    await expect.poll(() => messages).toEqual(["Failed to generate PDF. Please try again."]);

    // The page is not reloaded in between, so the screen must recover by itself: a failed font
    // fetch may not be remembered as final.
    refuseFonts = false;
    const report = await pdfText(page, () => page.getByRole("button", { name: "Download All PDF" }).click());
    expect(report.text).toContain("Revenue Details Report");
  });
});

test.describe("analytics", () => {
  test.beforeEach(async ({ page, request }) => {
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
  });

  test("draws its cards from the back end's series and invents nothing", async ({ page }) => {
    await page.goto("/admin/analytics");
    await expect(page.getByText("Loading analytics...")).toHaveCount(0);
    const revenueTrend = page.getByRole("region", { name: "Revenue Trend (12 months)" });
    // Asks only that an item is in the document, whether or not it can be seen.
    await expect(revenueTrend.getByRole("listitem").first()).toBeAttached();
    const weekly = page.getByRole("region", { name: "Weekly Activity Breakdown" });
    // With no weekly data the card must say so, and the time slot looked for next must not turn up
    // anywhere on the page.
    await expect(weekly.getByText("No data for this chart")).toBeVisible();
    await expect(page.getByText("2-6 PM")).toHaveCount(0);
  });

  test("a refused summary shows the back end's message", async ({ page, request }) => {
    // Set up before the page opens, because the summary is requested as the screen loads.
    await failNext(request, {
      path: "/admin/analytics/dashboard",
      status: 500,
      body: { detail: "Analytics are resting" },
    });
    await page.goto("/admin/analytics");
    await expect(page.getByText("Analytics are resting")).toBeVisible();
    // The failed summary must not blank the screen: this card is still drawn, with its own text
    // for missing data.
    await expect(
      page.getByRole("region", { name: "Attendance Trend (30 days)" }).getByText("Not enough data yet"),
    ).toBeVisible();
  });

  test("a student is sent to the admin sign-in", async ({ browser, request }) => {
    // A page from `browser` has its own context, so the admin session made by the hook does not
    // reach it. The test opened it and so closes it as well.
    const page = await browser.newPage();
    await signInAs(page, request, { user_type: "student", id: SEED.student.studentId });
    await page.goto("/admin/analytics");
    // The admin sign-in sends a signed-in student on to the student's own dashboard.
    await page.waitForURL((url) => !url.pathname.startsWith("/admin/analytics"));
    await page.close();
  });
});

for (const viewport of A11Y_VIEWPORTS) {
  test(`revenue and analytics have no serious accessibility findings on a ${viewport.name}`, async ({
    page,
    request,
  }) => {
    // Set before the first load, so the screens are laid out at this size from the start.
    await page.setViewportSize(viewport);
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
    await page.goto("/admin/revenue-details");
    // The count appears once the records are in, so the scan sees the filled screen and not a
    // loading one.
    await expect(page.getByText(/\d+ records found/)).toBeVisible();
    await expectNoSeriousA11yFindings(page, `revenue (${viewport.name})`);
    await page.goto("/admin/analytics");
    await expect(page.getByText("Loading analytics...")).toHaveCount(0);
    await expectNoSeriousA11yFindings(page, `analytics (${viewport.name})`);
  });
}
