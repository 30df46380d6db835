// "/student/attendance-history": past sessions by month, year, date or all, with
// four statistics over what is shown.
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/auth";
import { parseApiDate } from "../core/dates";
import { type AttendanceRecord, fetchAttendance, fetchAttendanceHistory } from "./attendanceApi";
import { hasExit } from "./attendanceRules";
import {
  computeHistoryStats,
  formatDuration,
  type HistoryFilter,
  historyCaption,
  historyQuery,
  initialHistoryFilter,
  MONTH_NAMES,
  yearChoices,
} from "./historyStats";
import { SessionBadge } from "./parts";

const usTime = (value: unknown) =>
  parseApiDate(value)?.toLocaleTimeString("en-US", { hour: "2-digit", minute: "2-digit" }) ?? "—";
const usLongDate = (value: unknown) =>
  parseApiDate(value)?.toLocaleDateString("en-US", {
    weekday: "long",
    year: "numeric",
    month: "long",
    day: "numeric",
  }) ?? "—";

function locationText(r: AttendanceRecord): string {
  const { latitude, longitude } = r;
  if (typeof latitude !== "number" || typeof longitude !== "number" || !latitude || !longitude) {
    return "Not available";
  }
  return `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
}

export function AttendanceHistoryPage() {
  const { userType, loading: sessionLoading } = useAuth();
  const navigate = useNavigate();
  const isStudent = !sessionLoading && userType === "student";
  const [filter, setFilter] = useState<HistoryFilter>(() => initialHistoryFilter());
  const [fullPending, setFullPending] = useState(true);
  const [shown, setShown] = useState<AttendanceRecord[]>([]);
  const [filterPending, setFilterPending] = useState(true);
  // Which filter the screen is on now; an answer to any earlier one is dropped.
  const filterVersion = useRef(0);
  const modeRef = useRef(filter.mode);
  const fullListRef = useRef<AttendanceRecord[] | null>(null);
  const yearId = useId();
  const monthId = useId();
  const dateId = useId();
  const actionId = useId();
  const recordsId = useId();

  useEffect(() => {
    if (sessionLoading) return;
    if (userType !== "student") navigate("/student/login");
  }, [sessionLoading, userType, navigate]);

  // The full list serves the mode "all" and is loaded once per opening.
  useEffect(() => {
    if (!isStudent) return;
    let active = true;
    fetchAttendance()
      .then((list) => {
        if (!active) return;
        fullListRef.current = list;
        if (modeRef.current === "all") setShown(list);
      })
      .catch((err) => console.error("Error fetching attendance data:", err))
      .finally(() => {
        if (active) setFullPending(false);
      });
    return () => {
      active = false;
    };
  }, [isStudent]);

  useEffect(() => {
    if (!isStudent) return;
    const version = ++filterVersion.current;
    modeRef.current = filter.mode;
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
      .catch((err) => console.error("Error fetching filtered attendance data:", err))
      .finally(() => {
        if (version === filterVersion.current) setFilterPending(false);
      });
  }, [isStudent, filter]);

  const stats = useMemo(() => computeHistoryStats(shown), [shown]);
  const years = useMemo(() => yearChoices(), []);

  const loading = !isStudent || (filter.mode === "all" ? fullPending : filterPending);
  if (loading) {
    return (
      <main className="flex min-h-[60vh] items-center justify-center p-6" aria-busy="true">
        <div
          aria-hidden="true"
          className="h-10 w-10 animate-spin rounded-full border-4 border-brand border-t-transparent"
        />
        <p className="sr-only">Loading attendance history...</p>
      </main>
    );
  }

  const caption = historyCaption(filter);

  return (
    <main className="mx-auto max-w-5xl space-y-6 p-4 sm:p-6">
      <section aria-label="Attendance statistics" className="grid grid-cols-2 gap-4 lg:grid-cols-4">
        <Stat sign="📅" caption="Total Days" value={String(stats.totalDays)} />
        <Stat sign="⏱️" caption="Total Hours" value={`${stats.totalHours}h`} />
        <Stat sign="📊" caption="Avg Session" value={`${stats.averageSession}h`} />
        <Stat sign="🔥" caption="Current Streak" value={String(stats.currentStreak)} />
      </section>

      <section className="space-y-4 rounded-2xl bg-white p-4 shadow-sm sm:p-6">
        <div className="flex flex-wrap items-baseline justify-between gap-2">
          <h2 className="text-lg font-semibold text-ink">Filter Records</h2>
          <p className="text-sm text-gray-600">Showing {shown.length} records</p>
        </div>
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-4">
          <div className="flex flex-col gap-1">
            <label htmlFor={yearId} className="text-sm font-medium text-gray-700">
              Year
            </label>
            <select
              id={yearId}
              value={filter.year}
              onChange={(e) => setFilter((f) => ({ ...f, year: Number(e.target.value), mode: "year" }))}
              className="rounded-lg border border-gray-300 px-3 py-2"
            >
              {years.map((y) => (
                <option key={y} value={y}>
                  {y}
                </option>
              ))}
            </select>
          </div>
          <div className="flex flex-col gap-1">
            <label htmlFor={monthId} className="text-sm font-medium text-gray-700">
              Month
            </label>
            <select
              id={monthId}
              value={filter.month}
              onChange={(e) => setFilter((f) => ({ ...f, month: Number(e.target.value), mode: "month" }))}
              className="rounded-lg border border-gray-300 px-3 py-2"
            >
              {MONTH_NAMES.map((name, i) => (
                <option key={name} value={i + 1}>
                  {name}
                </option>
              ))}
            </select>
          </div>
          <div className="flex flex-col gap-1">
            <label htmlFor={dateId} className="text-sm font-medium text-gray-700">
              Date
            </label>
            <input
              id={dateId}
              type="date"
              value={filter.date}
              onChange={(e) => setFilter((f) => ({ ...f, date: e.target.value, mode: "date" }))}
              className="rounded-lg border border-gray-300 px-3 py-2"
            />
          </div>
          <div className="flex flex-col gap-1">
            <span id={actionId} className="text-sm font-medium text-gray-700">
              Action
            </span>
            <button
              type="button"
              aria-describedby={actionId}
              onClick={() => setFilter((f) => ({ ...f, mode: "all", date: "" }))}
              className="rounded-lg bg-ink px-3 py-2 font-medium text-white hover:opacity-90"
            >
              Show All
            </button>
          </div>
        </div>
        {caption !== null && <p className="text-sm text-gray-600">{caption}</p>}
      </section>

      <section aria-labelledby={recordsId} className="space-y-4 rounded-2xl bg-white p-4 shadow-sm sm:p-6">
        <div className="flex items-baseline justify-between">
          <h2 id={recordsId} className="text-lg font-semibold text-ink">
            Attendance Records
          </h2>
          <p className="text-sm text-gray-600">Total: {shown.length}</p>
        </div>
        {shown.length === 0 ? (
          <div className="py-10 text-center">
            <p aria-hidden="true" className="text-4xl">
              📊
            </p>
            <p className="font-medium text-ink">No records found</p>
            <p className="text-sm text-gray-600">
              {filter.mode === "all"
                ? "Your attendance history will appear here once you start checking in."
                : "No attendance records found for the selected filter criteria."}
            </p>
          </div>
        ) : (
          <ul className="space-y-4">
            {shown.map((r, i) => (
              <RecordCard key={`${String(r.id)}-${i}`} record={r} />
            ))}
          </ul>
        )}
      </section>
    </main>
  );
}

function Stat({ sign, caption, value }: { sign: string; caption: string; value: string }) {
  return (
    <div className="rounded-xl bg-white p-4 shadow-sm">
      <p aria-hidden="true" className="text-2xl">
        {sign}
      </p>
      <p className="text-2xl font-bold text-ink">{value}</p>
      <p className="text-sm text-gray-600">{caption}</p>
    </div>
  );
}

function RecordCard({ record }: { record: AttendanceRecord }) {
  const done = hasExit(record);
  return (
    <li className="rounded-xl border border-gray-100 p-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex items-start gap-3">
          <span aria-hidden="true" className="text-2xl">
            {done ? "✅" : "⏳"}
          </span>
          <div>
            <h3 className="font-semibold text-ink">{usLongDate(record.entry_time)}</h3>
            <p className="text-sm text-gray-600">
              {done ? "Study session completed" : "Study session in progress"}
            </p>
          </div>
        </div>
        <SessionBadge done={done} />
      </div>
      <dl className="mt-4 grid grid-cols-1 gap-3 sm:grid-cols-3">
        <Tile sign="🟢" label="Check In" value={usTime(record.entry_time)} />
        <Tile sign="🔴" label="Check Out" value={done ? usTime(record.exit_time) : "Not checked out"} />
        <Tile
          sign="⏱️"
          label="Duration"
          value={formatDuration(record.total_duration, record.entry_time, record.exit_time)}
        />
      </dl>
      <p className="mt-3 text-xs text-gray-500">
        Location: <span>{locationText(record)}</span>
      </p>
    </li>
  );
}

function Tile({ sign, label, value }: { sign: string; label: string; value: string }) {
  return (
    <div className="rounded-lg bg-gray-50 p-3">
      <dt className="text-xs text-gray-500">
        <span aria-hidden="true">{sign}</span> {label}
      </dt>
      <dd className="font-medium text-ink">{value}</dd>
    </div>
  );
}
