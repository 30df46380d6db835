/*
 * Shows an admin the library's analytics: counters, two trends, distributions and a few derived
 * metrics. Three queries run side by side, one for the summary and one for each trend, and rule
 * functions turn their raw answers into figures and points. Until all three have settled the page
 * is drawn from shared placeholder figures with a loading note beneath. A failed summary is
 * reported for the whole page, whereas a failed trend is carried as data, so it affects only its
 * own card and can be asked for again there.
 */
import { useQuery } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { AreaChartCard } from "../admin/charts/AreaChartCard";
import { ChartCardFrame } from "../admin/charts/ChartCardFrame";
import { DonutChartCard } from "../admin/charts/DonutChartCard";
import { LineChartCard } from "../admin/charts/LineChartCard";
import { PieChartCard } from "../admin/charts/PieChartCard";
import { ProgressRingCard } from "../admin/charts/ProgressRingCard";
import { TrendStatCard } from "../admin/charts/TrendStatCard";
import { apiClient, errorMessage } from "../core/api";
import { formatMoney, formatNumber } from "../core/format";
import { SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Card } from "../core/ui/Card";
import { Notice } from "../core/ui/Notice";
import { PageContainer } from "../core/ui/PageContainer";
import { PageHeader } from "../core/ui/PageHeader";
import { CHART_COLORS } from "../core/ui/palette";
import { EmptyState, ErrorState, LoadingState } from "../core/ui/States";
import { useAdminCheck } from "../core/useRoleCheck";
import {
  type AnalyticsFigures,
  attendancePoints,
  attendanceRate,
  averageDailyAttendance,
  averageRevenuePerStudent,
  growthRing,
  readAnalytics,
  revenuePoints,
  seatSlices,
  seatUtilization,
  studentStatusSlices,
  type TrendPoint,
  ZERO_COUNTERS,
} from "./analyticsRules";

/** A trend the back end answered with no points. */
export const NO_CHART_DATA = "Not enough data yet";
/** A chart whose figures the back end never sends. */
export const NO_DATA_FOR_CHART = "No data for this chart";
/**
 * Stands in for the growth ring when the summary has no such figure; a growth of 0 is a figure and
 * is drawn.
 */
export const NO_GROWTH_FIGURE = "No growth figure";

/**
 * The days and months asked for here are repeated in the card titles as fixed text, so change both
 * together.
 */
const ATTENDANCE_TREND = "/admin/analytics/attendance-trends?days=30";
const REVENUE_TREND = "/admin/analytics/revenue-trends?months=12";

/** A trend's answer, or the failure that kept it away (a failed trend is not an empty one). */
type TrendLoad = { answer: unknown; failure: string | null };
/**
 * Turns a rejection into a normal result, so the query counts as successful and one broken trend
 * cannot hold back the page. The fallback text keeps the failure from being an empty string, which
 * the page would later read as no failure. As the query sees no error, its own retry handling does
 * not come into play either.
 */
const settle = (request: Promise<unknown>): Promise<TrendLoad> =>
  request.then(
    (answer) => ({ answer, failure: null }),
    (err: unknown) => ({ answer: [], failure: errorMessage(err) || "The request failed." }),
  );

/**
 * Used whenever the page is not ready. Growth is null rather than 0, so the growth card says the
 * figure is missing instead of showing a growth of zero.
 */
const NO_FIGURES: AnalyticsFigures = { counters: ZERO_COUNTERS, recentMessages: 0, growth: null };
/**
 * One shared array, so the trends keep the same reference across renders while there is nothing to
 * show.
 */
const NO_POINTS: TrendPoint[] = [];

/** A chart card whose figures are not there: says so instead of drawing guesses. */
function NoDataCard({
  title,
  empty = NO_CHART_DATA,
  children,
}: {
  title: string;
  /**
   * Defaults to the message for a trend that was answered without points; cards with another
   * reason pass their own.
   */
  empty?: string;
  children?: ReactNode;
}) {
  return (
    <ChartCardFrame title={title}>
      <EmptyState title={empty}>{children}</EmptyState>
    </ChartCardFrame>
  );
}

/**
 * Keeps the chart's frame and title, so a failed trend holds its place in the grid and offers its
 * retry there.
 */
function FailedTrendCard({
  title,
  failure,
  onRetry,
}: {
  title: string;
  failure: string;
  onRetry: () => void;
}) {
  return (
    <ChartCardFrame title={title}>
      <ErrorState message={`This trend could not be loaded: ${failure}`} onRetry={onRetry} />
    </ChartCardFrame>
  );
}

/** A trend's chart; its failure or its lack of points said in the chart's place. */
function TrendCard({
  title,
  Chart,
  color,
  points,
  failure,
  onRetry,
}: {
  title: string;
  /**
   * Either card works because both are given the same props: points with a label and a value, one
   * colour and a height.
   */
  Chart: typeof LineChartCard | typeof AreaChartCard;
  color: string;
  points: TrendPoint[];
  /**
   * Null means the request succeeded; any string, even an empty one, selects the failure card.
   */
  failure: string | null;
  onRetry: () => void;
}) {
  // Failure is tested before emptiness because a failed trend has no points either. In the other
  // order a server error would read as "Not enough data yet".
  if (failure !== null) return <FailedTrendCard title={title} failure={failure} onRetry={onRetry} />;
  if (points.length === 0) return <NoDataCard title={title} />;
  return <Chart title={title} data={points} xKey="label" yKey="value" color={color} height={300} />;
}

function MetricRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="flex items-baseline justify-between gap-3 py-2">
      <dt className="text-muted">{label}</dt>
      <dd className="font-semibold text-ink">{value}</dd>
    </div>
  );
}

export function AnalyticsPage() {
  const isAdmin = useAdminCheck();
  // Shared by all three queries. With enabled false no request is sent on mount, so nothing is
  // asked for until the admin check passes.
  const screenQuery = { ...SCREEN_QUERY, enabled: isAdmin };
  // The three are asked for together; the screen fills once the summary and both trends are in.
  const summaryQuery = useQuery({
    queryKey: SCREEN_KEYS.analyticsSummary,
    // The cache holds the raw answer and select derives the figures from it, so anything else
    // using this key must expect the unprocessed form. Unlike the trends, this request is not
    // settled, so its failure reaches the query's error state.
    queryFn: () => apiClient.get<unknown>("/admin/analytics/dashboard"),
    select: readAnalytics,
    ...screenQuery,
  });
  const attendanceQuery = useQuery({
    queryKey: SCREEN_KEYS.analyticsAttendance,
    // What is cached is the settled load, not the bare answer. The select then takes the points
    // from it and passes the failure along, so a failed load gives the rules an empty list to
    // read.
    queryFn: () => settle(apiClient.get<unknown>(ATTENDANCE_TREND)),
    select: (load: TrendLoad) => ({ points: attendancePoints(load.answer), failure: load.failure }),
    ...screenQuery,
  });
  const revenueQuery = useQuery({
    queryKey: SCREEN_KEYS.analyticsRevenue,
    queryFn: () => settle(apiClient.get<unknown>(REVENUE_TREND)),
    select: (load: TrendLoad) => ({ points: revenuePoints(load.answer), failure: load.failure }),
    ...screenQuery,
  });
  // A failed trend counts as in, because settling gives it data too; only a request still under
  // way leaves this false.
  const trendsIn = attendanceQuery.data !== undefined && revenueQuery.data !== undefined;
  const ready = summaryQuery.isSuccess && trendsIn;
  // Trends are waited for only once the summary has succeeded. If the summary fails while a trend
  // is still pending, loading is false at once and the error notice stands without a loading note
  // beside it.
  const loading = summaryQuery.isPending || (summaryQuery.isSuccess && !trendsIn);
  // An empty string stands for no error and hides the notice, which is why a failure without a
  // message needs the fallback text.
  const error = summaryQuery.isError ? errorMessage(summaryQuery.error) || "Failed to load analytics" : "";
  // Without readiness the left side is false and the placeholder takes over. The lines below
  // follow the same pattern, so the summary and both trends switch from placeholders to real
  // figures in the same render.
  const figures = (ready && summaryQuery.data) || NO_FIGURES;
  const attendance = (ready && attendanceQuery.data?.points) || NO_POINTS;
  const revenue = (ready && revenueQuery.data?.points) || NO_POINTS;
  // Null until the page is ready, so a trend that fails early shows its failure only when the rest
  // appears.
  const attendanceFailure = (ready && attendanceQuery.data?.failure) || null;
  const revenueFailure = (ready && revenueQuery.data?.failure) || null;
  // Asks for this trend alone. The earlier result stays in place during the refetch, so the
  // failure card remains until the new answer arrives, and the page does not go back to loading.
  const retryAttendance = () => void attendanceQuery.refetch();
  const retryRevenue = () => void revenueQuery.refetch();

  // Must stay below the query hooks: React needs the same hooks in the same order on each render,
  // and the admin check can change between renders.
  if (!isAdmin) return <LoadingState />;

  const c = figures.counters;
  const statusSlices = studentStatusSlices(c);
  const seats = seatSlices(c);
  // Computed once and used for both the ring and the "Utilization Rate" row, so the two show the
  // same number.
  const utilization = seatUtilization(c);
  // Based on the attendance trend, not the counters, so a failed trend leaves it without points as
  // well. A null result is shown as a dash, while 0 is printed as a number.
  const avgDaily = averageDailyAttendance(attendance);

  return (
    <PageContainer width="7xl" className="space-y-6 p-4 sm:p-6">
      <PageHeader title="Analytics" />
      {error && <Notice kind="error">{error}</Notice>}

      <div className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4">
        <TrendStatCard
          title="Total Students"
          value={formatNumber(c.total_students)}
          icon="👥"
          color={CHART_COLORS.blue}
        />
        <TrendStatCard
          title="Present Now"
          value={formatNumber(c.present_students)}
          icon="🕐"
          color={CHART_COLORS.green}
        />
        <TrendStatCard
          title="Pending Bookings"
          value={formatNumber(c.pending_bookings)}
          icon="📋"
          color={CHART_COLORS.amber}
        />
        <TrendStatCard
          title="Total Revenue"
          value={formatMoney(c.total_revenue)}
          icon="💰"
          color={CHART_COLORS.pink}
        />
      </div>

      <div className="grid gap-6 lg:grid-cols-2">
        <TrendCard
          title="Attendance Trend (30 days)"
          Chart={LineChartCard}
          color={CHART_COLORS.green}
          points={attendance}
          failure={attendanceFailure}
          onRetry={retryAttendance}
        />
        <TrendCard
          title="Revenue Trend (12 months)"
          Chart={AreaChartCard}
          color={CHART_COLORS.blue}
          points={revenue}
          failure={revenueFailure}
          onRetry={retryRevenue}
        />
      </div>

      <div className="grid gap-6 lg:grid-cols-2">
        <PieChartCard
          title="Student Status Distribution"
          data={statusSlices}
          colors={statusSlices.map((s) => s.color)}
          height={300}
        />
        <DonutChartCard
          title="Seat Utilization"
          data={seats}
          colors={seats.map((s) => s.color)}
          height={300}
        />
      </div>

      <div className="grid gap-6 md:grid-cols-3">
        <ProgressRingCard
          title="Attendance Rate"
          subtitle="Present/Total"
          color={CHART_COLORS.green}
          percentage={attendanceRate(c)}
          size={160}
        />
        <ProgressRingCard
          title="Seat Utilization"
          subtitle="Occupied/Total"
          color={CHART_COLORS.violet}
          percentage={utilization}
          size={160}
        />
        {figures.growth === null ? (
          <NoDataCard title="Growth Rate" empty={NO_GROWTH_FIGURE}>
            <p>The summary brings no growth against last month.</p>
          </NoDataCard>
        ) : (
          <ProgressRingCard
            title="Growth Rate"
            subtitle="vs Last Month"
            color={CHART_COLORS.amber}
            percentage={growthRing(figures.growth)}
            size={160}
          />
        )}
      </div>

      <div className="grid gap-6 lg:grid-cols-2">
        <NoDataCard title="Weekly Activity Breakdown" empty={NO_DATA_FOR_CHART} />
        <NoDataCard title="Revenue vs Bookings Comparison" empty={NO_DATA_FOR_CHART} />
      </div>

      <div className="grid gap-6 md:grid-cols-3">
        <Card title="Recent Activity" headingLevel={3}>
          <dl className="divide-y divide-line">
            <MetricRow label="Messages (7 days)" value={formatNumber(figures.recentMessages)} />
            <MetricRow
              label="Avg. Daily Attendance"
              value={avgDaily === null ? "—" : formatNumber(avgDaily)}
            />
            <MetricRow label="Peak Hours" value="—" />
          </dl>
          <p className="mt-3 text-caption text-muted">Keep engaging with students for higher retention.</p>
        </Card>
        <Card title="Performance Metrics" headingLevel={3}>
          <dl className="divide-y divide-line">
            <MetricRow label="Utilization Rate" value={`${utilization}%`} />
            <MetricRow label="Growth Rate" value={figures.growth === null ? "—" : `${figures.growth}%`} />
            <MetricRow label="Avg. Revenue/Student" value={formatMoney(averageRevenuePerStudent(c))} />
          </dl>
        </Card>
        <Card title="Quick Insights" headingLevel={3}>
          <ul className="list-disc space-y-1 pl-5 text-ink">
            <li>Data auto-refreshes on page load</li>
            <li>Attendance trend shows real-time entries</li>
            <li>Revenue counts every payment that is not pending, failed or cancelled</li>
            <li>Charts update with live data</li>
            <li>Use dashboard for quick actions</li>
          </ul>
        </Card>
      </div>

      {loading && <LoadingState label="Loading analytics..." />}
    </PageContainer>
  );
}
