// One day's attendance of the library, as the admin reads it. Day keys are the device's local
// calendar dates: an admin in India looking at "today" just after midnight means the new day,
// which the UTC date would still call yesterday.
import { localDateKey } from "../core/dates";

/** One row of the day's answer. */
export interface DailyAttendanceRecord {
  /** Handed unchanged to the student's attendance screen as its student id. */
  id: number | string;
  student_name?: string | null;
  /** The student code ("LIBR25001"). */
  student_id?: string | null;
  entry_time?: string | null;
  exit_time?: string | null;
  total_duration?: string | number | null;
  /** "Present", "Completed" or any other text. */
  status?: string | null;
}

export interface DailyAttendanceStats {
  totalStudents: number;
  totalPresent: number;
  checkIns: number;
  checkOuts: number;
}

/** The most rows one request brings. */
export const DAILY_ATTENDANCE_LIMIT = 100;

export const ZERO_DAILY_STATS: DailyAttendanceStats = {
  totalStudents: 0,
  totalPresent: 0,
  checkIns: 0,
  checkOuts: 0,
};

const asRecord = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/** The rows of the four answer shapes: a list, `items`, `data.items` or `data`; else none. */
export function unwrapDailyAttendance(answer: unknown): DailyAttendanceRecord[] {
  if (Array.isArray(answer)) return answer;
  const body = asRecord(answer);
  if (!body) return [];
  if (Array.isArray(body.items)) return body.items;
  const data = body.data;
  const dataRecord = asRecord(data);
  if (dataRecord && Array.isArray(dataRecord.items)) return dataRecord.items;
  if (Array.isArray(data)) return data;
  return [];
}

/** The day's total as the answer states it, when it does (`total`, `data.total`). */
export function statedTotal(answer: unknown): number | null {
  const body = asRecord(answer);
  const candidates = [body?.total, asRecord(body?.data)?.total];
  const total = candidates.find((value) => typeof value === "number" && Number.isFinite(value));
  return typeof total === "number" ? total : null;
}

/**
 * Whether the answer holds only part of the day: it says there are more, or it is as long as
 * the request allowed (the back end may not say it cut the list).
 */
export function isCutList(answer: unknown, shown: number, limit = DAILY_ATTENDANCE_LIMIT): boolean {
  const total = statedTotal(answer);
  if (total !== null) return total > shown;
  return shown >= limit;
}

/**
 * How much of the day the answer holds: "cut" when its stated total is above the rows shown,
 * "maybe" when it states none and is exactly as long as the request allowed (the day may end
 * right there), "whole" otherwise.
 */
export type DayCoverage = "cut" | "maybe" | "whole";
export function dayCoverage(answer: unknown, shown: number, limit = DAILY_ATTENDANCE_LIMIT): DayCoverage {
  if (!isCutList(answer, shown, limit)) return "whole";
  return statedTotal(answer) === null ? "maybe" : "cut";
}

/** Rows by student code, as text in the user's locale; rows without a code first; ties stay. */
export function sortDailyRows(rows: readonly DailyAttendanceRecord[]): DailyAttendanceRecord[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort(
      (a, b) =>
        String(a.row.student_id ?? "").localeCompare(String(b.row.student_id ?? "")) || a.index - b.index,
    )
    .map(({ row }) => row);
}

const present = (value: unknown) => value !== null && value !== undefined && value !== "";

export function dailyStatsOf(rows: readonly DailyAttendanceRecord[]): DailyAttendanceStats {
  return {
    totalStudents: rows.length,
    totalPresent: rows.filter((r) => r.status === "Present").length,
    checkIns: rows.filter((r) => present(r.entry_time)).length,
    checkOuts: rows.filter((r) => present(r.exit_time)).length,
  };
}

/** The local calendar date of a day key ("YYYY-MM-DD"), at local midnight. */
export function dateOfDayKey(key: string): Date {
  const [y, m, d] = key.split("-").map(Number);
  return new Date(y, m - 1, d);
}

export const todayKey = (now: Date = new Date()) => localDateKey(now);

/** The local date one calendar day before `now` (across month and year ends). */
export function yesterdayKey(now: Date = new Date()): string {
  return localDateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
}

export const dayKeyOf = (year: number, monthIndex: number, day: number) =>
  localDateKey(new Date(year, monthIndex, day));

export interface ShownMonth {
  year: number;
  /** 0 for January. */
  month: number;
}

/** Exactly one calendar month on or back; the day of the month plays no part. */
export function shiftMonth({ year, month }: ShownMonth, by: 1 | -1): ShownMonth {
  const next = month + by;
  if (next < 0) return { year: year - 1, month: 11 };
  if (next > 11) return { year: year + 1, month: 0 };
  return { year, month: next };
}

/** Leading blanks (weekday of the 1st, Sunday 0) and the number of days of a month. */
export function monthLayout({ year, month }: ShownMonth): { blanks: number; days: number } {
  return { blanks: new Date(year, month, 1).getDay(), days: new Date(year, month + 1, 0).getDate() };
}

export const WEEKDAY_NAMES = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
