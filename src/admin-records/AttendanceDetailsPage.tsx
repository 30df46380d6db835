/*
 * Shows an admin the attendance of one chosen day: four count tiles, a calendar with shortcuts,
 * and a table of records. The selected day key is the state that drives everything: it is part of
 * the query key, so choosing another day loads that day through `loadDailyAttendance`. The loader
 * unwraps and sorts the answer, counts its rows, and judges whether they cover the whole day. The
 * page then shows a loading screen, an error with a retry, an empty state or the table. Clicking a
 * record leads to that student's history.
 */
import { useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { Link, useNavigate } from "react-router";
import { formatDate, formatDuration, formatNumber, formatTime, readDurationMinutes } from "../core/format";
import { CalendarIcon, CheckIcon, ClockIcon, CrossIcon, UserIcon } from "../core/icons";
import { SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Badge, type Tone } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { DataTable } from "../core/ui/DataTable";
import { Notice } from "../core/ui/Notice";
import { PageHeader } from "../core/ui/PageHeader";
import { EmptyState, ErrorState, LoadingState } from "../core/ui/States";
import { useAdminCheck } from "../core/useRoleCheck";
import { fetchDailyAttendanceAnswer } from "./attendanceApi";
import {
  DAILY_ATTENDANCE_LIMIT,
  type DailyAttendanceRecord,
  type DailyAttendanceStats,
  type DayCoverage,
  dailyStatsOf,
  dateOfDayKey,
  dayCoverage,
  sortDailyRows,
  todayKey,
  unwrapDailyAttendance,
  yesterdayKey,
  ZERO_DAILY_STATS,
} from "./dailyAttendance";
import { MonthCalendar } from "./MonthCalendar";
import { CountFigure, IconTitle, StatTileRow } from "./screenParts";

/** What is said of a day whose records one request may not bring whole. */
const COVERAGE_NOTES: Record<Exclude<DayCoverage, "whole">, string> = {
  cut: `This day has more records than one request brings: only the first ${DAILY_ATTENDANCE_LIMIT} are listed, and the counts above cover only the records shown.`,
  maybe: `This day may have more records than one request brings: the first ${DAILY_ATTENDANCE_LIMIT} are listed, and the counts above cover only the records shown.`,
};

/**
 * Keys must match the status text exactly, capitals included; a status not listed here gets the
 * neutral tone where the badge is drawn.
 */
const STATUS_TONES: Record<string, Tone> = { Present: "success", Completed: "info" };

/**
 * Follows the browser's locale, unlike the page title, which is fixed to en-US.
 */
const shortDate = (key: string) =>
  formatDate(dateOfDayKey(key), { locale: "browser", year: "numeric", month: "numeric", day: "numeric" });
/**
 * Encoding keeps an id with a slash or a question mark inside one path segment. The name's link
 * and the row click both build their address here, so they cannot drift apart.
 */
const historyPath = (id: unknown) => `/admin/student-attendance/${encodeURIComponent(String(id))}`;
const timeOfDay = (value: unknown) => formatTime(value, { locale: "browser", empty: "-" });

/** The stay's length as sent; a structured length (no text to show) in hours and minutes. */
function durationText(value: unknown): string {
  // Only null, undefined and empty text count as no duration; a 0 goes on to the last line and is
  // shown as "0".
  if (value === null || value === undefined || value === "") return "-";
  // Without this branch an object would reach `String` and be shown as "[object Object]".
  if (typeof value === "object") return formatDuration(readDurationMinutes(value), "-");
  return String(value);
}

/**
 * What one load yields. The three parts belong together: the counts are taken from these rows, and
 * `coverage` says how far both can be relied on for the whole day.
 */
interface AttendanceDay {
  rows: DailyAttendanceRecord[];
  stats: DailyAttendanceStats;
  coverage: DayCoverage;
}

/**
 * Stands in while there is no data and after a failure. Its coverage is "whole" so that no notice
 * about partial counts appears over an empty list. It is one shared object, so it must not be
 * changed in place.
 */
const NO_DAY: AttendanceDay = { rows: [], stats: ZERO_DAILY_STATS, coverage: "whole" };

/**
 * Runs as the query function for one day key; what it returns is the query's data for that day.
 */
async function loadDailyAttendance(dayKey: string): Promise<AttendanceDay> {
  console.log("Fetching attendance data for date:", dayKey);
  try {
    const answer = await fetchDailyAttendanceAnswer(dayKey);
    const rows = sortDailyRows(unwrapDailyAttendance(answer));
    // Counted from the rows that came, not from a total in the answer: with 100 rows sent out of
    // 140, the counts cover those 100.
    const stats = dailyStatsOf(rows);
    console.log("Stats calculated:", stats);
    // Takes the raw answer besides the row count, because a total sent along with the list is no
    // longer there after unwrapping.
    return { rows, stats, coverage: dayCoverage(answer, rows.length) };
  } catch (err) {
    console.error("Error fetching attendance data:", err);
    // Must be thrown again after logging: the query turns to its error state only if this promise
    // rejects. Swallowing the error here would make a failed day look like a loaded one.
    throw err;
  }
}

export function AttendanceDetailsPage() {
  const navigate = useNavigate();
  // Gates both the request, through `enabled`, and the drawing below. The early return has to stay
  // after the hooks, since React needs the same hooks to run on each render.
  const allowed = useAdminCheck();
  // The function form reads today's key once, when the page mounts. Setting the key that is
  // already selected changes nothing, so the Today button loads nothing while today is selected.
  const [selected, setSelected] = useState(() => todayKey());
  const dayQuery = useQuery({
    queryKey: SCREEN_KEYS.dailyAttendance(selected),
    // Uses the same `selected` as the query key; if the two differed, one day's records would be
    // stored under another day.
    queryFn: () => loadDailyAttendance(selected),
    ...SCREEN_QUERY,
    enabled: allowed,
  });
  // A failed load shows the day as empty with its failure, not the last day read.
  const { rows, stats, coverage } = (!dayQuery.isError && dayQuery.data) || NO_DAY;
  const failed = dayQuery.isError;
  // `isPending` covers a day with no data yet, and `isFetching` covers a repeat load of a day
  // already held, so Refresh shows the loading screen too.
  const loading = dayQuery.isPending || dayQuery.isFetching;
  // Asks again for the day already selected, which setting the state could not do. Refresh and the
  // error's retry share it; `void` drops the promise because the outcome is read from `dayQuery`.
  const reload = () => void dayQuery.refetch();

  // Comes before the loading check: a disabled query without data stays pending, so in the other
  // order a user who is not allowed would see the loading screen without end.
  if (!allowed) return null;
  if (loading) {
    return (
      <main className="mx-auto max-w-6xl px-4 py-6">
        <LoadingState label="Loading attendance data..." />
      </main>
    );
  }

  // The day key is turned into a date first, then written out in US English whatever the browser's
  // language, for example "Friday, March 15, 2024".
  const longDay = formatDate(dateOfDayKey(selected), {
    locale: "en-US",
    weekday: "long",
    month: "long",
    day: "numeric",
    year: "numeric",
  });

  return (
    <main className="mx-auto max-w-6xl px-4 py-6">
      <PageHeader
        title={`Attendance Details - ${longDay}`}
        subtitle="View daily attendance records and student check-in/out times"
      />
      <StatTileRow
        className="mb-6"
        tiles={[
          {
            label: "Total Students",
            value: formatNumber(stats.totalStudents),
            hint: "Registered students",
            icon: <UserIcon className="h-5 w-5" />,
            tone: "info",
          },
          {
            label: "Present Today",
            value: formatNumber(stats.totalPresent),
            hint: "Currently in library",
            icon: <CheckIcon className="h-5 w-5" />,
            tone: "success",
          },
          {
            label: "Check Ins",
            value: formatNumber(stats.checkIns),
            hint: "Total entries today",
            icon: <ClockIcon className="h-5 w-5" />,
            tone: "brand",
          },
          {
            label: "Check Outs",
            value: formatNumber(stats.checkOuts),
            hint: "Total exits today",
            icon: <CrossIcon className="h-5 w-5" />,
            tone: "danger",
          },
        ]}
      />

      <div className="grid gap-6 lg:grid-cols-[minmax(0,22rem)_1fr]">
        <Card
          title={<IconTitle icon={<CalendarIcon className="h-5 w-5 text-primary" />}>Select Date</IconTitle>}
        >
          <p className="mb-4 text-caption text-muted">Choose a date to view attendance</p>
          <MonthCalendar selected={selected} onSelect={setSelected} />
          <div className="mt-4 flex flex-wrap gap-2">
            <Button variant="secondary" size="sm" onClick={() => setSelected(todayKey())}>
              <span aria-hidden="true">📅</span> Today
            </Button>
            <Button variant="secondary" size="sm" onClick={() => setSelected(yesterdayKey())}>
              <span aria-hidden="true">⬅️</span> Yesterday
            </Button>
            <Button variant="secondary" size="sm" onClick={reload}>
              <span aria-hidden="true">🔄</span> Refresh
            </Button>
          </div>
        </Card>

        <Card
          title={
            <IconTitle icon={<UserIcon className="h-5 w-5 text-primary" />}>Attendance Records</IconTitle>
          }
          actions={<CountFigure count={formatNumber(stats.totalPresent)} caption="Present" tone="success" />}
        >
          <p className="-mt-2 mb-4 text-caption text-muted">{shortDate(selected)}</p>
          {coverage !== "whole" && (
            <Notice kind="info" className="mb-4">
              {COVERAGE_NOTES[coverage]}
            </Notice>
          )}
          {failed ? (
            <ErrorState message="The attendance of this day could not be loaded." onRetry={reload} />
          ) : rows.length === 0 ? (
            <EmptyState icon={<span aria-hidden="true">📅</span>} title="No Records">
              No attendance data for {shortDate(selected)}.
            </EmptyState>
          ) : (
            <DataTable
              caption={`Attendance records of ${shortDate(selected)}`}
              rows={rows}
              rowKey={(row) => `${row.id}-${row.entry_time ?? ""}`}
              onRowClick={(row) => navigate(historyPath(row.id))}
              rowTitle="Click to view detailed attendance history"
              columns={[
                {
                  key: "student",
                  header: "Student",
                  // A real link inside a clickable row, so the history can also be reached by
                  // keyboard or opened in a new tab. A missing name falls back to "Student", which
                  // keeps the link from being without a name.
                  cell: (row) => (
                    <Link
                      to={historyPath(row.id)}
                      title="Click to view detailed attendance history"
                      className="flex min-h-11 flex-col justify-center font-medium text-primary hover:text-primary-hover"
                    >
                      {row.student_name || "Student"}
                      <span className="block text-micro text-muted">{row.student_id}</span>
                    </Link>
                  ),
                },
                { key: "in", header: "Check In", cell: (row) => timeOfDay(row.entry_time) },
                { key: "out", header: "Check Out", cell: (row) => timeOfDay(row.exit_time) },
                {
                  key: "duration",
                  header: "Duration",
                  cell: (row) => durationText(row.total_duration),
                },
                {
                  key: "status",
                  header: "Status",
                  // `String` makes the lookup work for a missing status as well: it becomes
                  // "undefined", matches no key, and ends in the neutral tone.
                  cell: (row) => (
                    <Badge tone={STATUS_TONES[String(row.status)] ?? "neutral"}>{row.status}</Badge>
                  ),
                },
              ]}
            />
          )}
        </Card>
      </div>
    </main>
  );
}
