// "/student/attendance-history": past sessions by month, year, date or all, with
// four statistics over what is shown.
import { useQuery } from "@tanstack/react-query";
import { useId, useMemo, useRef, useState } from "react";
import { errorMessage } from "../core/api";
import { MONTH_NAMES } from "../core/dates";
import { formatNumber, formatTime } from "../core/format";
import { logFailure, SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { SelectField, TextField } from "../core/ui/Field";
import { EmptyState, ErrorState, LoadingState } from "../core/ui/States";
import { StatTile } from "../core/ui/StatTile";
import { useRoleCheck } from "../core/useRoleCheck";
import { type AttendanceRecord, fetchAttendance, fetchAttendanceHistory } from "./attendanceApi";
import { formatSessionDate, formatSessionDuration, hasExit } from "./attendanceRules";
import {
  computeHistoryStats,
  type HistoryFilter,
  historyCaption,
  historyQuery,
  initialHistoryFilter,
  yearChoices,
} from "./historyStats";
import { SessionBadge } from "./parts";

/**
 * The locale is fixed, so times read like "09:05 AM" whatever the device is set to.
 */
const US_TIME = { locale: "en-US", hour: "2-digit", minute: "2-digit" } as const;
/**
 * Minimum and maximum are equal, so every coordinate has exactly four decimals: 28.63151 becomes
 * 28.6315 and 28.5 becomes 28.5000.
 */
const FOUR_DECIMALS = { minimumFractionDigits: 4, maximumFractionDigits: 4, useGrouping: false } as const;

/**
 * Needs both coordinates as numbers. Null, a missing value, NaN and also exactly 0 count as no
 * position, so a half-known place is not shown.
 */
function locationText(r: AttendanceRecord): string {
  const { latitude, longitude } = r;
  if (typeof latitude !== "number" || typeof longitude !== "number" || !latitude || !longitude) {
    return "Not available";
  }
  return `${formatNumber(latitude, FOUR_DECIMALS)}, ${formatNumber(longitude, FOUR_DECIMALS)}`;
}

/**
 * The general sentence comes first and the reason, if there is one, follows on its own line;
 * without a reason the sentence stands alone.
 */
function loadFailedText(err: unknown): string {
  const reason = errorMessage(err);
  return `Your attendance history could not be loaded.${reason ? `\n${reason}` : ""}`;
}

/**
 * Wrapped once at module level, each with its own log text, so the log tells which of the two
 * lists failed.
 */
const loadAll = logFailure(fetchAttendance, "Error fetching attendance data:");
const loadFiltered = logFailure(fetchAttendanceHistory, "Error fetching filtered attendance data:");

/**
 * A constant, so `shown` keeps its identity until the first list arrives and the statistics are
 * not recomputed on each render.
 */
const NONE: AttendanceRecord[] = [];

/**
 * The filter decides which of two queries is `current`, and the cards, counts and statistics all
 * come from that one's list, or from the last list shown. The full list loads beside the filtered
 * one, so "Show All" can often appear without a new request.
 */
export function AttendanceHistoryPage() {
  const isStudent = useRoleCheck("student");
  const [filter, setFilter] = useState<HistoryFilter>(() => initialHistoryFilter());
  // Null switches the filtered query off. A cleared date still yields a query, the one for the
  // unfiltered history, so the two cases must not be merged.
  const query = historyQuery(filter);
  // The full list serves the mode "all" and is loaded once per opening (and on "Try again").
  const full = useQuery({
    ...SCREEN_QUERY,
    queryKey: SCREEN_KEYS.studentHistoryAll,
    queryFn: loadAll,
    enabled: isStudent,
  });
  const filtered = useQuery({
    ...SCREEN_QUERY,
    queryKey: SCREEN_KEYS.studentHistory(query ?? ""),
    // The fallback only satisfies the types here: with a null query this is neither enabled nor
    // refetched by `retry`.
    queryFn: () => loadFiltered(query ?? ""),
    enabled: isStudent && query !== null,
  });
  // Only this query's loading and error states reach the screen; a failing full list goes
  // unmentioned while a month is shown.
  const current = filter.mode === "all" ? full : filtered;
  // A list that is not there (yet, or failed) leaves the one shown before in place.
  const lastShown = useRef(NONE);
  // An empty array is truthy, so an empty answer does replace the earlier list; only absent data
  // keeps it. For example, if 2025 fails after May 2026 was shown, the May records stay.
  if (current.data) lastShown.current = current.data;
  const shown = current.data ?? lastShown.current;

  // The figures are computed from what is on screen, so after a failed load they still match the
  // cards below them.
  const stats = useMemo(() => computeHistoryStats(shown), [shown]);

  // Covers reloads as well as first loads, so "Try again" shows this view too. The hooks all stand
  // above this return, as their order must be the same on every render. The filter lives in this
  // component and survives while the choosers are unmounted.
  if (!isStudent || current.isFetching) {
    return (
      <main className="flex min-h-[60vh] items-center justify-center p-6" aria-busy="true">
        <LoadingState label="Loading attendance history..." />
      </main>
    );
  }

  // Null when the filter has nothing to name, as after clearing the date; the line is then left
  // out.
  const caption = historyCaption(filter);
  // A failed load says so (with "Try again") instead of passing for an empty history.
  const loadError = current.isError ? loadFailedText(current.error) : "";
  const retry = () => {
    // The full list is asked for again in every mode, so a retry from a month also renews what
    // "Show All" will use.
    void full.refetch();
    // `refetch` runs even a disabled query, so without this check a retry in the mode "all" would
    // send an unwanted filtered request.
    if (query !== null) void filtered.refetch();
  };

  return (
    <main className="mx-auto max-w-5xl space-y-6 p-4 sm:p-6">
      {/* The top bar carries the screen's title; the heading names the screen for assistive technology. */}
      <h1 className="sr-only">Attendance History</h1>
      <section aria-label="Attendance statistics" className="grid grid-cols-2 gap-4 lg:grid-cols-4">
        <StatTile icon="📅" label="Total Days" value={String(stats.totalDays)} />
        <StatTile icon="⏱️" label="Total Hours" value={`${stats.totalHours}h`} />
        <StatTile icon="📊" label="Avg Session" value={`${stats.averageSession}h`} />
        <StatTile icon="🔥" label="Current Streak" value={String(stats.currentStreak)} />
      </section>

      <Card
        title="Filter Records"
        actions={<p className="text-caption text-muted">Showing {shown.length} records</p>}
      >
        <HistoryFilters filter={filter} setFilter={setFilter} />
        {caption !== null && <p className="mt-4 text-caption text-muted">{caption}</p>}
      </Card>

      <Card
        title="Attendance Records"
        actions={<p className="text-caption text-muted">Total: {shown.length}</p>}
      >
        {/* A failure says so; what was shown before stays below it, but no "empty" text. */}
        {loadError && (
          <ErrorState className={shown.length > 0 ? "mb-4" : undefined} message={loadError} onRetry={retry} />
        )}
        {shown.length > 0 ? (
          <ul className="space-y-4">
            {shown.map((r, i) => (
              <RecordCard key={`${String(r.id)}-${i}`} record={r} />
            ))}
          </ul>
        ) : (
          !loadError && (
            <EmptyState title="No records found" icon={<span className="text-4xl">📊</span>}>
              {filter.mode === "all"
                ? "Your attendance history will appear here once you start checking in."
                : "No attendance records found for the selected filter criteria."}
            </EmptyState>
          )
        )}
      </Card>
    </main>
  );
}

/** The year, month and date choosers, each switching to its own mode, and "Show All". */
function HistoryFilters({
  filter,
  setFilter,
}: {
  filter: HistoryFilter;
  /**
   * Takes a function of the current filter, so each chooser changes its own field and the mode and
   * leaves the others as they were.
   */
  setFilter: (change: (current: HistoryFilter) => HistoryFilter) => void;
}) {
  // Computed once per mount; every load unmounts the choosers, so the list is built anew after it.
  const years = useMemo(() => yearChoices(), []);
  const actionId = useId();
  // Field values arrive as strings, so year and month go through `Number`. Months are stored from
  // 1, hence `i + 1`: May has index 4 and value 5. The mode decides which fields count, so a month
  // chosen earlier is kept but does not narrow a year. "Show All" also empties the date, so the
  // field does not show a day that no longer filters.
  return (
    <div className="grid grid-cols-1 gap-4 sm:grid-cols-4">
      <SelectField
        label="Year"
        value={filter.year}
        onChange={(e) => setFilter((f) => ({ ...f, year: Number(e.target.value), mode: "year" }))}
      >
        {years.map((y) => (
          <option key={y} value={y}>
            {y}
          </option>
        ))}
      </SelectField>
      <SelectField
        label="Month"
        value={filter.month}
        onChange={(e) => setFilter((f) => ({ ...f, month: Number(e.target.value), mode: "month" }))}
      >
        {MONTH_NAMES.map((name, i) => (
          <option key={name} value={i + 1}>
            {name}
          </option>
        ))}
      </SelectField>
      <TextField
        label="Date"
        type="date"
        value={filter.date}
        onChange={(e) => setFilter((f) => ({ ...f, date: e.target.value, mode: "date" }))}
      />
      {/* A button takes its name from its text: the column's caption only describes it. */}
      <div className="flex flex-col gap-1">
        <span id={actionId} className="font-medium text-caption text-ink">
          Action
        </span>
        <Button
          variant="secondary"
          aria-describedby={actionId}
          onClick={() => setFilter((f) => ({ ...f, mode: "all", date: "" }))}
        >
          Show All
        </Button>
      </div>
    </div>
  );
}

function RecordCard({ record }: { record: AttendanceRecord }) {
  // Decides the sign, the sentence, the badge and the check-out time together. Without an exit the
  // time is not formatted at all; a fixed text stands in its place.
  const done = hasExit(record);
  return (
    <li className="rounded-xl border border-line p-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex items-start gap-3">
          <span aria-hidden="true" className="text-2xl">
            {done ? "✅" : "⏳"}
          </span>
          <div>
            <h3 className="font-semibold text-ink">{formatSessionDate(record.entry_time)}</h3>
            <p className="text-caption text-muted">
              {done ? "Study session completed" : "Study session in progress"}
            </p>
          </div>
        </div>
        <SessionBadge done={done} />
      </div>
      <dl className="mt-4 grid grid-cols-1 gap-3 sm:grid-cols-3">
        <Tile sign="🟢" label="Check In" value={formatTime(record.entry_time, US_TIME)} />
        <Tile
          sign="🔴"
          label="Check Out"
          value={done ? formatTime(record.exit_time, US_TIME) : "Not checked out"}
        />
        <Tile sign="⏱️" label="Duration" value={formatSessionDuration(record)} />
      </dl>
      <p className="mt-3 text-micro text-muted">
        Location: <span>{locationText(record)}</span>
      </p>
    </li>
  );
}

/**
 * Renders one term and its value, so it belongs inside a `dl`, where a `div` may group such a
 * pair. The sign is hidden from assistive technology, and the label alone names the value.
 */
function Tile({ sign, label, value }: { sign: string; label: string; value: string }) {
  return (
    <div className="rounded-lg bg-surface-muted p-3">
      <dt className="text-micro text-muted">
        <span aria-hidden="true">{sign}</span> {label}
      </dt>
      <dd className="font-medium text-ink">{value}</dd>
    </div>
  );
}
