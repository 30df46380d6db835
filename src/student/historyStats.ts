// Rules of the attendance history: a session's length, the four statistics and
// the filter's query and caption.
import { localDateKey, parseApiDate } from "../core/dates";
import type { AttendanceRecord, TotalDuration } from "./attendanceApi";
import { distinctLocalDays, hasExit } from "./attendanceRules";

/** A text that reads as a non-zero number (seconds), else null. */
function numericText(d: unknown): number | null {
  if (typeof d !== "string" || d.trim() === "") return null;
  const n = Number(d.trim());
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The leading whole number of a part of "H:MM:SS" (0 when it does not begin with one). */
const leadingInt = (part: string | undefined) => {
  const n = Number.parseInt(part ?? "", 10);
  return Number.isNaN(n) ? 0 : n;
};

function objectSeconds(d: TotalDuration): number | null {
  if (!d || typeof d !== "object") return null;
  const s = d.total_seconds;
  return typeof s === "number" && Number.isFinite(s) && s !== 0 ? s : null;
}

/** Whole seconds between check-in and check-out, when both are known. */
function secondsBetween(entry: unknown, exit: unknown): number | null {
  const start = parseApiDate(entry);
  const end = parseApiDate(exit);
  if (!start || !end) return null;
  return Math.floor((end.getTime() - start.getTime()) / 1000);
}

/** The hours of one session, from whichever form its length comes in, else from its times. */
export function parseDurationHours(
  record: Pick<AttendanceRecord, "total_duration" | "entry_time" | "exit_time">,
) {
  const d = record.total_duration;
  const fromObject = objectSeconds(d);
  if (fromObject !== null) return fromObject / 3600;
  if (typeof d === "string" && d.includes(":")) {
    const [h, m, s] = d.split(":");
    return leadingInt(h) + leadingInt(m) / 60 + leadingInt(s) / 3600;
  }
  if (typeof d === "number" && Number.isFinite(d) && d !== 0) return d / 3600;
  const fromText = numericText(d);
  if (fromText !== null) return fromText / 3600;
  const between = secondsBetween(record.entry_time, record.exit_time);
  return between !== null ? between / 3600 : 0;
}

const hoursMinutes = (s: number) => `${Math.floor(s / 3600)}h ${Math.floor((s % 3600) / 60)}m`;

/** A session's length as "2h 5m"; seconds of a "H:MM:SS" text are dropped. */
export function formatDuration(totalDuration: TotalDuration, entryTime: unknown, exitTime: unknown): string {
  if (typeof totalDuration === "string" && totalDuration.includes(":")) {
    const [h, m] = totalDuration.split(":");
    return `${leadingInt(h)}h ${leadingInt(m)}m`;
  }
  const seconds =
    objectSeconds(totalDuration) ??
    (typeof totalDuration === "number" && Number.isFinite(totalDuration) && totalDuration !== 0
      ? totalDuration
      : null) ??
    numericText(totalDuration) ??
    secondsBetween(entryTime, exitTime);
  return seconds !== null ? hoursMinutes(seconds) : "N/A";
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

export const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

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
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(filter.date);
      if (!m) return null;
      return `Records for ${new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).toLocaleDateString()}`;
    }
  }
}
