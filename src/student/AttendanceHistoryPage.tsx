// "/student/attendance-history": past sessions by month, year, date or all, with
// four statistics over what is shown.
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { errorMessage } from "../core/api";
import { MONTH_NAMES } from "../core/dates";
import { formatNumber, formatTime } from "../core/format";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { inputClass } from "../core/ui/Field";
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

const US_TIME = { locale: "en-US", hour: "2-digit", minute: "2-digit" } as const;
const FOUR_DECIMALS = { minimumFractionDigits: 4, maximumFractionDigits: 4, useGrouping: false } as const;

function locationText(r: AttendanceRecord): string {
  const { latitude, longitude } = r;
  if (typeof latitude !== "number" || typeof longitude !== "number" || !latitude || !longitude) {
    return "Not available";
  }
  return `${formatNumber(latitude, FOUR_DECIMALS)}, ${formatNumber(longitude, FOUR_DECIMALS)}`;
}

function loadFailedText(err: unknown): string {
  const reason = errorMessage(err);
  return `Your attendance history could not be loaded.${reason ? `\n${reason}` : ""}`;
}

export function AttendanceHistoryPage() {
  const isStudent = useRoleCheck("student");
  const [filter, setFilter] = useState<HistoryFilter>(() => initialHistoryFilter());
  const [fullPending, setFullPending] = useState(true);
  const [shown, setShown] = useState<AttendanceRecord[]>([]);
  const [filterPending, setFilterPending] = useState(true);
  // A failed load says so (with "Try again") instead of passing for an empty history.
  const [fullError, setFullError] = useState("");
  const [filterError, setFilterError] = useState("");
  const [attempt, setAttempt] = useState(0);
  // Which filter the screen is on now; an answer to any earlier one is dropped.
  const filterVersion = useRef(0);
  const modeRef = useRef(filter.mode);
  const fullListRef = useRef<AttendanceRecord[] | null>(null);
  const yearId = useId();
  const monthId = useId();
  const dateId = useId();
  const actionId = useId();

  // The full list serves the mode "all" and is loaded once per opening (and on "Try again").
  // biome-ignore lint/correctness/useExhaustiveDependencies: "Try again" starts a new attempt
  useEffect(() => {
    if (!isStudent) return;
    let active = true;
    setFullPending(true);
    setFullError("");
    fetchAttendance()
      .then((list) => {
        if (!active) return;
        fullListRef.current = list;
        if (modeRef.current === "all") setShown(list);
      })
      .catch((err) => {
        console.error("Error fetching attendance data:", err);
        if (active) setFullError(loadFailedText(err));
      })
      .finally(() => {
        if (active) setFullPending(false);
      });
    return () => {
      active = false;
    };
  }, [isStudent, attempt]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: "Try again" starts a new attempt
  useEffect(() => {
    if (!isStudent) return;
    const version = ++filterVersion.current;
    modeRef.current = filter.mode;
    setFilterError("");
    const query = historyQuery(filter);
    if (query === null) {
      setFilterPending(false);
      if (fullListRef.current) setShown(fullListRef.current);
      return;
    }
    setFilterPending(true);
    fetchAttendanceHistory(query)
      .then((list) => {
        if (version === filterVersion.current) setShown(list);
      })
      .catch((err) => {
        console.error("Error fetching filtered attendance data:", err);
        if (version === filterVersion.current) setFilterError(loadFailedText(err));
      })
      .finally(() => {
        if (version === filterVersion.current) setFilterPending(false);
      });
  }, [isStudent, filter, attempt]);

  const stats = useMemo(() => computeHistoryStats(shown), [shown]);
  const years = useMemo(() => yearChoices(), []);

  const loading = !isStudent || (filter.mode === "all" ? fullPending : filterPending);
  if (loading) {
    return (
      <main className="flex min-h-[60vh] items-center justify-center p-6" aria-busy="true">
        <LoadingState label="Loading attendance history..." />
      </main>
    );
  }

  const caption = historyCaption(filter);
  const loadError = filter.mode === "all" ? fullError : filterError;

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
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-4">
          <div className="flex flex-col gap-1">
            <label htmlFor={yearId} className="font-medium text-caption text-ink">
              Year
            </label>
            <select
              id={yearId}
              value={filter.year}
              onChange={(e) => setFilter((f) => ({ ...f, year: Number(e.target.value), mode: "year" }))}
              className={inputClass}
            >
              {years.map((y) => (
                <option key={y} value={y}>
                  {y}
                </option>
              ))}
            </select>
          </div>
          <div className="flex flex-col gap-1">
            <label htmlFor={monthId} className="font-medium text-caption text-ink">
              Month
            </label>
            <select
              id={monthId}
              value={filter.month}
              onChange={(e) => setFilter((f) => ({ ...f, month: Number(e.target.value), mode: "month" }))}
              className={inputClass}
            >
              {MONTH_NAMES.map((name, i) => (
                <option key={name} value={i + 1}>
                  {name}
                </option>
              ))}
            </select>
          </div>
          <div className="flex flex-col gap-1">
            <label htmlFor={dateId} className="font-medium text-caption text-ink">
              Date
            </label>
            <input
              id={dateId}
              type="date"
              value={filter.date}
              onChange={(e) => setFilter((f) => ({ ...f, date: e.target.value, mode: "date" }))}
              className={inputClass}
            />
          </div>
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
        {caption !== null && <p className="mt-4 text-caption text-muted">{caption}</p>}
      </Card>

      <Card
        title="Attendance Records"
        actions={<p className="text-caption text-muted">Total: {shown.length}</p>}
      >
        {/* A failure says so; what was shown before stays below it, but no "empty" text. */}
        {loadError && (
          <ErrorState
            className={shown.length > 0 ? "mb-4" : undefined}
            message={loadError}
            onRetry={() => setAttempt((n) => n + 1)}
          />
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

function RecordCard({ record }: { record: AttendanceRecord }) {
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
