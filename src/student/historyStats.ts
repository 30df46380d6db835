// Rules of the attendance history: a session's length, the four statistics and
// the filter's query and caption.
import { localDateKey, MONTH_NAMES } from "../core/dates";
import { DEVICE_DATE, formatDate } from "../core/format";
import type { AttendanceRecord } from "./attendanceApi";
import { distinctLocalDays, hasExit, sessionMinutes } from "./attendanceRules";

/** The hours of one session (0 when it has no length yet). */
export function parseDurationHours(
  record: Pick<AttendanceRecord, "total_duration" | "entry_time" | "exit_time">,
): number {
  return (sessionMinutes(record) ?? 0) / 60;
}

export interface AttendanceHistoryStats {
  /** Distinct local dates with a session among the records shown. */
  totalDays: number;
  totalHours: number;
  averageSession: number;
  /** Consecutive local dates with a session, counted back from today. */
  currentStreak: number;
}

export const EMPTY_HISTORY_STATS: AttendanceHistoryStats = {
  totalDays: 0,
  totalHours: 0,
  averageSession: 0,
  currentStreak: 0,
};

const oneDecimal = (x: number) => Math.round(x * 10) / 10;

/** Counts dates, not sessions: a second session on a day neither ends the streak nor adds a day. */
export function currentStreak(records: AttendanceRecord[], today: Date = new Date()): number {
  const days = distinctLocalDays(records);
  let streak = 0;
  for (;;) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - streak);
    if (!days.has(localDateKey(day))) return streak;
    streak += 1;
  }
}

export function computeHistoryStats(
  records: AttendanceRecord[],
  today: Date = new Date(),
): AttendanceHistoryStats {
  const hours = records.reduce((sum, r) => sum + parseDurationHours(r), 0);
  const completed = records.filter(hasExit).length;
  return {
    totalDays: distinctLocalDays(records).size,
    totalHours: oneDecimal(hours),
    averageSession: completed > 0 ? oneDecimal(hours / completed) : 0,
    currentStreak: currentStreak(records, today),
  };
}

export type HistoryMode = "month" | "year" | "date" | "all";

export interface HistoryFilter {
  mode: HistoryMode;
  year: number;
  /** 1 to 12. */
  month: number;
  /** YYYY-MM-DD as the date field gives it, or "". */
  date: string;
}

export function initialHistoryFilter(now: Date = new Date()): HistoryFilter {
  return { mode: "month", year: now.getFullYear(), month: now.getMonth() + 1, date: "" };
}

/** The current year and the five before it, newest first. */
export function yearChoices(now: Date = new Date()): number[] {
  return Array.from({ length: 6 }, (_, i) => now.getFullYear() - i);
}

/** The history call's query string ("" unfiltered); null when the mode needs no request. */
export function historyQuery(filter: HistoryFilter): string | null {
  const params = new URLSearchParams();
  switch (filter.mode) {
    case "all":
      return null;
    case "year":
      params.set("year", String(filter.year));
      break;
    case "month":
      params.set("year", String(filter.year));
      params.set("month", String(filter.month));
      break;
    case "date":
      if (filter.date) params.set("date", filter.date);
      break;
  }
  return params.toString();
}

export function historyCaption(filter: HistoryFilter): string | null {
  switch (filter.mode) {
    case "all":
      return "All attendance records";
    case "year":
      return `Records for ${filter.year}`;
    case "month":
      return `Records for ${MONTH_NAMES[filter.month - 1]} ${filter.year}`;
    case "date": {
      if (!/^\d{4}-\d{2}-\d{2}$/.test(filter.date)) return null;
      // The device's own short date, of the calendar day chosen.
      return `Records for ${formatDate(filter.date, DEVICE_DATE)}`;
    }
  }
}
