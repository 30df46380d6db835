// One student's attendance history: ordering, the date filter, the counters and the texts that
// the table and the PDF report share. Days are local calendar days of the check-in.
import { localDateKey, parseApiDate } from "../core/dates";
import { EMPTY_TEXT, formatDate, formatTime } from "../core/format";

/** One row of the student's attendance answer. */
export interface StudentAttendanceRecord {
  id?: number | string;
  student_id?: string | null;
  student_name?: string | null;
  email?: string | null;
  entry_time?: string | null;
  exit_time?: string | null;
  /** "H:M:S", or seconds as a number or numeric text. */
  total_duration?: string | number | null;
}

export interface StudentAttendanceStats {
  totalDays: number;
  presentDays: number;
  totalHours: number;
  averageHours: number;
}

/** Who the history belongs to; each text "N/A" when unknown. */
export interface StudentDetails {
  student_id: string;
  name: string;
  email: string;
}

export const NOT_AVAILABLE = "N/A";

/** The rows of the answer: a list, its `items` or its `data`; anything else is no rows. */
export function unwrapStudentAttendance(answer: unknown): StudentAttendanceRecord[] {
  if (Array.isArray(answer)) return answer;
  if (answer === null || typeof answer !== "object") return [];
  const body = answer as Record<string, unknown>;
  if (Array.isArray(body.items)) return body.items;
  if (Array.isArray(body.data)) return body.data;
  return [];
}

const timeOf = (value: unknown) => parseApiDate(value)?.getTime() ?? Number.NEGATIVE_INFINITY;

/** Newest check-in first; equal times keep the answer's order. */
export function sortNewestFirst(rows: readonly StudentAttendanceRecord[]): StudentAttendanceRecord[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => timeOf(b.row.entry_time) - timeOf(a.row.entry_time) || a.index - b.index)
    .map(({ row }) => row);
}

const textOrNA = (value: unknown) =>
  value === null || value === undefined || String(value).trim() === "" ? NOT_AVAILABLE : String(value);

export function detailsOf(source: { student_id?: unknown; name?: unknown; email?: unknown }): StudentDetails {
  return {
    student_id: textOrNA(source.student_id),
    name: textOrNA(source.name),
    email: textOrNA(source.email),
  };
}

/** The local calendar day of a check-in, or null when it does not read as a date. */
export function entryDayKey(row: StudentAttendanceRecord): string | null {
  const date = parseApiDate(row.entry_time);
  return date ? localDateKey(date) : null;
}

/** Rows with a readable check-in whose local day lies within From..To (both optional, inclusive). */
export function filterByDates(
  rows: readonly StudentAttendanceRecord[],
  from: string,
  to: string,
): StudentAttendanceRecord[] {
  return rows.filter((row) => {
    const day = entryDayKey(row);
    if (day === null) return false;
    if (from && day < from) return false;
    if (to && day > to) return false;
    return true;
  });
}

const isEmptyDuration = (value: unknown) =>
  value === null || value === undefined || value === "" || value === 0;

/** Hours of one stay for the counters. */
export function hoursOf(value: StudentAttendanceRecord["total_duration"]): number {
  if (isEmptyDuration(value)) return 0;
  if (typeof value === "number") return Number.isFinite(value) ? value / 3600 : 0;
  const text = String(value);
  if (text.includes(":")) {
    const parts = text.split(":");
    if (parts.length === 3) {
      const [h, m, s] = parts.map((p) => Number.parseInt(p, 10) || 0);
      return h + m / 60 + s / 3600;
    }
  }
  const seconds = Number.parseFloat(text);
  return Number.isFinite(seconds) ? seconds / 3600 : 0;
}

/** Halves up, to two decimals; written in its shortest form by the caller's String(). */
export const roundTwo = (value: number) => Math.round(value * 100) / 100;

export function studentStatsOf(rows: readonly StudentAttendanceRecord[]): StudentAttendanceStats {
  const days = new Set(rows.map(entryDayKey).filter((d) => d !== null));
  const hours = rows.reduce((sum, row) => sum + hoursOf(row.total_duration), 0);
  return {
    totalDays: days.size,
    presentDays: rows.filter((row) => entryDayKey(row) !== null).length,
    totalHours: roundTwo(hours),
    averageHours: days.size === 0 ? 0 : roundTwo(hours / days.size),
  };
}

/** The duration text of the table and the report. */
export function formatDurationHours(value: StudentAttendanceRecord["total_duration"]): string {
  if (isEmptyDuration(value)) return EMPTY_TEXT;
  if (typeof value === "string" && value.includes(":")) return value;
  const seconds = typeof value === "number" ? value : Number(String(value).trim());
  // A text that is no number of seconds is shown as the back end sent it.
  if (!Number.isFinite(seconds)) return String(value);
  return `${roundTwo(seconds / 3600)}h`;
}

export const statusOf = (row: StudentAttendanceRecord) =>
  row.exit_time !== null && row.exit_time !== undefined && row.exit_time !== "" ? "Completed" : "Present";

/** The texts of one row, exactly as the table shows them and the report prints them. */
export function rowTexts(row: StudentAttendanceRecord): [string, string, string, string, string] {
  const time = (value: unknown) =>
    formatTime(value, {
      locale: "en-US",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hour12: true,
    });
  return [
    formatDate(row.entry_time, {
      locale: "en-US",
      weekday: "short",
      month: "short",
      day: "numeric",
      year: "numeric",
    }),
    time(row.entry_time),
    time(row.exit_time),
    formatDurationHours(row.total_duration),
    statusOf(row),
  ];
}

/** "2024-03-01 to All". */
export const rangeText = (from: string, to: string) => `${from || "All"} to ${to || "All"}`;

/** "attendance_priya_verma_2024-03-15.pdf": ASCII letters and digits kept, the date in UTC. */
export function attendanceFileName(studentName: string, now: Date = new Date()): string {
  const safe = studentName.replace(/[^A-Za-z0-9]/g, "_").toLowerCase();
  return `attendance_${safe}_${now.toISOString().slice(0, 10)}.pdf`;
}
