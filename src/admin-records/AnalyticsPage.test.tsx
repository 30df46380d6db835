/*
 * Tests what the analytics screen says when figures are absent, with the network answered by mock
 * handlers. Each test sets up the three answers, opens the screen as an admin and waits for
 * loading to end before looking inside the named chart regions. Together they keep three cases
 * apart: a chart that has no data source, a trend that came back empty and a trend whose request
 * failed.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { AnalyticsPage } from "./AnalyticsPage";

const server = startMswServer();

/**
 * Called without arguments it gives a summary without a growth figure and two empty trends. The
 * summary argument is spread last, so passing library_stats replaces that whole object rather than
 * merging into it.
 */
function backEnd({ summary = {}, attendance = [] as object[], revenue = [] as object[] } = {}) {
  server.use(
    http.get("*/api/v1/admin/analytics/dashboard", () =>
      HttpResponse.json({ library_stats: { total_students: 4, present_students: 1 }, ...summary }),
    ),
    http.get("*/api/v1/admin/analytics/attendance-trends", () => HttpResponse.json(attendance)),
    http.get("*/api/v1/admin/analytics/revenue-trends", () => HttpResponse.json(revenue)),
  );
}

/**
 * Looks a card up by its accessible name and throws when none or several match, so each card's
 * title must stay unique among the regions.
 */
const region = (name: string) => screen.getByRole("region", { name });
const opened = async () => {
  renderScreen(<AnalyticsPage />, { path: "/admin/analytics", signedInAs: "admin" });
  // The cards are drawn with placeholder figures during loading, so checking before this text is
  // gone could pass or fail on those placeholders.
  await waitFor(() => expect(screen.queryByText("Loading analytics...")).not.toBeInTheDocument(), {
    timeout: 5000,
  });
};

describe("what the analytics lack", () => {
  it("names the charts the back end never sends data for and a missing growth figure", async () => {
    backEnd();
    await opened();
    for (const chart of ["Weekly Activity Breakdown", "Revenue vs Bookings Comparison"]) {
      expect(within(region(chart)).getByText("No data for this chart")).toBeInTheDocument();
    }
    expect(within(region("Growth Rate")).getByText("No growth figure")).toBeInTheDocument();
    // An answered, empty trend is simply short of data.
    expect(within(region("Attendance Trend (30 days)")).getByText("Not enough data yet")).toBeInTheDocument();
  });

  it("shows a failed trend as a failure and loads it again on request", async () => {
    // The handler reads this flag on each request, so flipping it later makes the next one succeed
    // without registering another handler.
    let failing = true;
    backEnd({ summary: { growth_percentage: 12 } });
    // Handlers added later are matched first, so this one takes over the revenue route from
    // backEnd while the other two answers stay.
    server.use(
      http.get("*/api/v1/admin/analytics/revenue-trends", () =>
        failing
          ? HttpResponse.json({ detail: "Trends are resting" }, { status: 500 })
          : HttpResponse.json([{ month: "Nov", revenue: 4200 }]),
      ),
    );
    await opened();
    const trend = region("Revenue Trend (12 months)");
    expect(within(trend).getByText(/could not be loaded: Trends are resting/)).toBeInTheDocument();
    // A failed trend also carries an empty list of points, so this proves that the failure is
    // shown in preference to the empty message.
    expect(within(trend).queryByText("Not enough data yet")).not.toBeInTheDocument();
    // The summary's growth of 12 must still count although one trend failed.
    expect(screen.queryByText("No growth figure")).not.toBeInTheDocument();
    failing = false;
    await userEvent.click(within(trend).getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(within(trend).queryByText(/could not be loaded/)).not.toBeInTheDocument());
    // The retried answer holds a single month, which is already enough to draw the chart.
    expect(within(trend).queryByText("Not enough data yet")).not.toBeInTheDocument();
  });
});
