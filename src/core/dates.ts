// The back end's date rules, in one place: a date alone ("2026-01-31") is
// midnight UTC; a date and time without a zone offset is the device's local time.

const DAY_MS = 1000 * 60 * 60 * 24;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** Parses a back-end ISO text; null for empty or unreadable values. */
export function parseApiDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== "string" || value.trim() === "") return null;
  const text = value.trim();
  const date = DATE_ONLY.test(text) ? new Date(`${text}T00:00:00Z`) : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Whole days from now until a date, rounded up: a date up to one day ahead gives 1,
 * one passed by less than a day gives 0, older ones negative numbers. NaN when unreadable.
 */
export function daysUntil(value: unknown, now: number = Date.now()): number {
  const date = parseApiDate(value);
  if (!date) return Number.NaN;
  // "+ 0" turns the -0 of a just-passed date into 0.
  return Math.ceil((date.getTime() - now) / DAY_MS) + 0;
}

/** The device's local calendar date of a moment, as YYYY-MM-DD. */
export function localDateKey(date: Date): string {
  const y = date.getFullYear();
  const m = String(date.getMonth() + 1).padStart(2, "0");
  const d = String(date.getDate()).padStart(2, "0");
  return `${y}-${m}-${d}`;
}

/** A back-end date or date-time in the device's default date format ("" when unreadable). */
export function formatApiDate(value: unknown, options?: Intl.DateTimeFormatOptions): string {
  const date = parseApiDate(value);
  if (!date) return "";
  // Date-only values are UTC midnights: show that calendar day, whatever the device's zone.
  const dateOnly = typeof value === "string" && DATE_ONLY.test(value.trim());
  return date.toLocaleDateString(undefined, dateOnly ? { timeZone: "UTC", ...options } : options);
}

/** The months' English names, January first (a month number m is MONTH_NAMES[m - 1]). */
export const MONTH_NAMES: readonly string[] = [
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
