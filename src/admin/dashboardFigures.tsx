// The dashboard's figures: the three counter cards, the two share charts and the three rings,
// each row drawn as placeholders until its figures arrive.
import type { ReactNode } from "react";
import { formatMoney } from "../core/format";
import { cardClass } from "../core/ui/Card";
import { cx } from "../core/ui/cx";
import { CHART_COLORS } from "../core/ui/palette";
import { DonutChartCard } from "./charts/DonutChartCard";
import { PieChartCard } from "./charts/PieChartCard";
import { ProgressRingCard } from "./charts/ProgressRingCard";
import type { AnalyticsDashboard } from "./dashboardApi";
import {
  bookingLoadRing,
  type DashboardCounters,
  percentOf,
  revenueDetails,
  seatOccupancyRing,
  seatsLine,
  seatUtilization,
  studentActivityRing,
  studentDistribution,
  studentsLine,
} from "./dashboardRules";

/**
 * A pulsing grey block, hidden from screen readers. It has no height of its own, so the caller's
 * class must give one or nothing shows.
 */
export function Placeholder({ className }: { className: string }) {
  return <div aria-hidden="true" className={cx("animate-pulse rounded-2xl bg-surface-muted", className)} />;
}

/** A counter card: the whole card leads on; a hint shows above it on hover or focus. */
function CounterCard({
  caption,
  figure,
  line,
  barCaptions,
  barShare,
  hint,
  pointerTitle,
  onClick,
}: {
  caption: string;
  figure: string;
  line: string;
  /**
   * Left out or undefined, the row of captions and its top margin are not drawn.
   */
  barCaptions?: ReactNode;
  /**
   * A fraction from 0 to 1. Null or undefined draws no bar, while 0 draws the empty track.
   */
  barShare?: number | null;
  hint: [string, string];
  pointerTitle: string;
  onClick: () => void;
}) {
  // The hint stays outside the button and ignores the pointer, so it neither joins the button's
  // content nor takes its clicks. The group wrapper reveals it on hover or when the button inside
  // has focus. Spans are used within the button because HTML allows no block elements there. The
  // bar's width is rounded after multiplying, so 0.29, which gives 28.999999999999996, is drawn as
  // 29%.
  return (
    <div className="group relative">
      <div
        aria-hidden="true"
        className="pointer-events-none absolute -top-2 left-1/2 z-10 hidden w-56 -translate-x-1/2 -translate-y-full rounded-lg bg-ink px-3 py-2 text-center text-micro text-surface shadow-lg group-focus-within:block group-hover:block"
      >
        <p className="font-semibold">{hint[0]}</p>
        <p>{hint[1]}</p>
      </div>
      <button
        type="button"
        title={pointerTitle}
        onClick={onClick}
        className={cx(cardClass, "w-full text-left transition-colors hover:bg-surface-muted")}
      >
        <span className="block text-caption text-muted">{caption}</span>
        <span className="block font-bold text-display text-ink">{figure}</span>
        <span className="block text-caption text-muted">{line}</span>
        {barCaptions && (
          <span className="mt-3 flex flex-wrap justify-between gap-x-3 text-micro text-muted">
            {barCaptions}
          </span>
        )}
        {barShare !== undefined && barShare !== null && (
          <span aria-hidden="true" className="mt-1 block h-2 overflow-hidden rounded-full bg-surface-muted">
            <span
              className="block h-full rounded-full bg-primary transition-[width] duration-1000"
              style={{ width: `${Math.round(barShare * 100)}%` }}
            />
          </span>
        )}
      </button>
    </div>
  );
}

/**
 * Turns the counters into three clickable cards. A total of 0 leaves out that card's captions and
 * bar, so an empty library shows "0/0" and its line of text alone, and no share of zero is asked
 * for. percentOf works in percent while the card takes a fraction, hence the division by 100: 75
 * becomes 0.75.
 */
function Counters({
  counters: c,
  summary,
  go,
}: {
  counters: DashboardCounters;
  /**
   * Read for the revenue card alone; undefined is passed on to revenueDetails as it is.
   */
  summary: AnalyticsDashboard | undefined;
  /**
   * Called with the path of the card's detail screen when the card is clicked.
   */
  go: (path: string) => void;
}) {
  const revenue = revenueDetails(c.totalRevenue, summary);
  // Monthly and growth can be null independently, and one of them is enough for the row. The tests
  // are against null, so a monthly revenue of 0 is still shown. With neither, the value must be
  // undefined: an empty fragment is truthy and would make the card draw a blank row.
  const revenueCaptions =
    c.totalRevenue > 0 && (revenue.monthly !== null || revenue.growth !== null) ? (
      <>
        {revenue.monthly !== null && <span>Monthly: {formatMoney(revenue.monthly)}</span>}
        {revenue.growth !== null && <span>Growth: {revenue.growth}</span>}
      </>
    ) : undefined;
  return (
    <div className="grid grid-cols-1 gap-4 sm:grid-cols-3">
      <CounterCard
        caption="Students (Active / Total)"
        figure={`${c.activeStudents}/${c.totalStudents}`}
        line={studentsLine(c)}
        barCaptions={
          c.totalStudents > 0 ? (
            <>
              <span>Active: {c.activeStudents}</span>
              <span>Inactive: {c.totalStudents - c.activeStudents}</span>
            </>
          ) : undefined
        }
        barShare={c.totalStudents > 0 ? percentOf(c.activeStudents, c.totalStudents) / 100 : null}
        hint={["View Attendance Details", "Click to see daily attendance records"]}
        pointerTitle="Click to view detailed attendance records"
        onClick={() => go("/admin/attendance-details")}
      />
      <CounterCard
        caption="Seats (Occupied / Total)"
        figure={`${c.occupiedSeats}/${c.totalSeats}`}
        line={seatsLine(c)}
        barCaptions={
          c.totalSeats > 0 ? (
            <>
              <span>Occupied: {c.occupiedSeats}</span>
              <span>Available: {c.totalSeats - c.occupiedSeats}</span>
            </>
          ) : undefined
        }
        barShare={c.totalSeats > 0 ? percentOf(c.occupiedSeats, c.totalSeats) / 100 : null}
        hint={["Manage Library Seats", "Click to view seat layout and assignments"]}
        pointerTitle="Click to manage library seats"
        onClick={() => go("/admin/seat-management")}
      />
      <CounterCard
        caption="Total Revenue"
        figure={formatMoney(c.totalRevenue)}
        line={c.totalRevenue > 0 ? "Revenue generated" : "No revenue yet"}
        barCaptions={revenueCaptions}
        barShare={c.totalRevenue > 0 ? revenue.share : null}
        hint={["View Revenue Details", "Click to see complete transaction history"]}
        pointerTitle="Click to view detailed revenue information"
        onClick={() => go("/admin/revenue-details")}
      />
    </div>
  );
}

/**
 * Fits one dashboard ring onto the shared ring card. Callers write the heading, colour and caption
 * by hand and spread the percentage, label and line from a rule function, so those three names
 * must match what the rule returns.
 */
function Ring({
  heading,
  color,
  caption,
  percentage,
  label,
  line,
}: {
  heading: string;
  color: string;
  caption: string;
  /**
   * Sets the length of the arc only, limited to 0 to 100 by the ring card; the text inside the
   * ring is the label.
   */
  percentage: number;
  label: string;
  line: string;
}) {
  return (
    <ProgressRingCard
      percentage={percentage}
      label={label}
      subtitle={caption}
      title={heading}
      description={line}
      color={color}
      headingLevel={2}
    />
  );
}

/**
 * Fixed names that serve as React keys. A row can have no more placeholders than there are names
 * here, which is why the count is typed 2 or 3.
 */
const SLOTS = ["first", "second", "third"] as const;

/** A row of `count` placeholders of one height, laid out as the row they stand for. */
function PlaceholderRow({ count, grid, height }: { count: 2 | 3; grid: string; height: string }) {
  // The gap and the single column on phones repeat those of the real rows, and the caller passes
  // the same column class, so the columns stay in place when the figures replace the placeholders.
  return (
    <div className={cx("grid grid-cols-1 gap-4", grid)}>
      {SLOTS.slice(0, count).map((slot) => (
        <Placeholder key={slot} className={height} />
      ))}
    </div>
  );
}

/**
 * Chooses between placeholders and figures row by row. The counters' flag governs the first and
 * last rows and the charts' flag the middle one, so either group can appear while the other is
 * still loading.
 */
export function DashboardFigures({
  counters,
  summary,
  countersLoading,
  chartsLoading,
  go,
}: {
  /**
   * Needed even while loading, though a row reads it only once its placeholders are gone.
   */
  counters: DashboardCounters;
  summary: AnalyticsDashboard | undefined;
  countersLoading: boolean;
  /**
   * Holds back the pie and the donut only, although both are drawn from the counters and not from
   * the summary.
   */
  chartsLoading: boolean;
  go: (path: string) => void;
}) {
  // Rule results are spread after the fixed props, so a rule that returned a title or height would
  // override the one written here. Chart and ring headings are all set to level 2, which keeps
  // these cards equal in the screen's outline.
  return (
    <>
      {countersLoading ? (
        <PlaceholderRow count={3} grid="sm:grid-cols-3" height="h-40" />
      ) : (
        <Counters counters={counters} summary={summary} go={go} />
      )}

      {chartsLoading ? (
        <PlaceholderRow count={2} grid="md:grid-cols-2" height="h-80" />
      ) : (
        <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
          <PieChartCard
            title="Student Distribution"
            headingLevel={2}
            height={250}
            {...studentDistribution(counters)}
          />
          <DonutChartCard
            title="Seat Utilization"
            headingLevel={2}
            height={250}
            {...seatUtilization(counters)}
          />
        </div>
      )}

      {countersLoading ? (
        <PlaceholderRow count={3} grid="sm:grid-cols-3" height="h-56" />
      ) : (
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-3">
          <Ring
            heading="Student Activity"
            color={CHART_COLORS.green}
            caption="Active Rate"
            {...studentActivityRing(counters)}
          />
          <Ring
            heading="Seat Occupancy"
            color={CHART_COLORS.violet}
            caption="Utilization"
            {...seatOccupancyRing(counters)}
          />
          <Ring
            heading="Booking Load"
            color={CHART_COLORS.amber}
            caption="Pending"
            {...bookingLoadRing(counters)}
          />
        </div>
      )}
    </>
  );
}
