// The one formatter per concern: money, numbers, dates and times, durations and distances.
// Dates follow dates.ts: a date alone is midnight UTC (shown as that calendar day in any zone),
// a date and time without an offset is the device's local time.
import { parseApiDate } from "./dates";

/** The locale where a screen names none. */
export const DEFAULT_LOCALE = "en-IN";

/** What a formatter shows for a missing or unreadable value. */
export const EMPTY_TEXT = "—";

/** A finite number from a number or a numeric text; null otherwise (empty text included). */
function toNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

const moneyFormats = new Map<number, Intl.NumberFormat>();
function moneyFormat(digits: number): Intl.NumberFormat {
  let format = moneyFormats.get(digits);
  if (!format) {
    format = new Intl.NumberFormat(DEFAULT_LOCALE, {
      style: "currency",
      currency: "INR",
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    moneyFormats.set(digits, format);
  }
  return format;
}

/**
 * "₹1,23,456" (Indian grouping); paise only when there are some ("₹1,234.50"), or never with
 * `whole` (rounded to the rupee, halves away from zero: 799.5 → "₹800"); "—" for a non-number.
 */
export function formatMoney(value: unknown, options?: { whole?: boolean }): string {
  const amount = toNumber(value);
  if (amount === null) return EMPTY_TEXT;
  // Rounded here, half away from zero, so the result does not hang on the engine's rounding.
  const step = options?.whole ? 1 : 100;
  const units = Math.sign(amount) * Math.round(Math.abs(amount) * step);
  const digits = units % step === 0 ? 0 : 2;
  return moneyFormat(digits).format(units === 0 ? 0 : units / step);
}

/** A number with the locale's grouping ("1,23,456"); "—" for a non-number. */
export function formatNumber(
  value: unknown,
  options?: Intl.NumberFormatOptions & { locale?: string },
): string {
  const n = toNumber(value);
  if (n === null) return EMPTY_TEXT;
  const { locale = DEFAULT_LOCALE, ...format } = options ?? {};
  return n.toLocaleString(locale, format);
}

export interface DateFormatOptions extends Intl.DateTimeFormatOptions {
  /** A locale a screen names; "browser" for the device's own. Default en-IN. */
  locale?: string;
  /** Shown for an empty or unreadable value; default "—". */
  empty?: string;
}

const DATE_ONLY = /^\s*\d{4}-\d{2}-\d{2}\s*$/;
const FIELD_KEYS = [
  "dateStyle",
  "timeStyle",
  "weekday",
  "era",
  "year",
  "month",
  "day",
  "hour",
  "minute",
  "second",
  "dayPeriod",
  "fractionalSecondDigits",
  "timeZoneName",
] as const;

function formatMoment(
  value: unknown,
  options: DateFormatOptions | undefined,
  defaults: Intl.DateTimeFormatOptions,
  method: "toLocaleDateString" | "toLocaleString" | "toLocaleTimeString",
): string {
  const { locale = DEFAULT_LOCALE, empty = EMPTY_TEXT, ...format } = options ?? {};
  const date = parseApiDate(value);
  if (!date) return empty;
  const chosen = FIELD_KEYS.some((key) => format[key] !== undefined) ? format : { ...defaults, ...format };
  // A date alone is a UTC midnight: show that calendar day whatever the device's zone.
  const zoned = typeof value === "string" && DATE_ONLY.test(value) ? { timeZone: "UTC", ...chosen } : chosen;
  return date[method](locale === "browser" ? undefined : locale, zoned);
}

/** The device's own short date ("12/28/2026" on an American device): `toLocaleDateString()`'s look. */
export const DEVICE_DATE: DateFormatOptions = {
  locale: "browser",
  year: "numeric",
  month: "numeric",
  day: "numeric",
};

/** A calendar date ("28 Dec 2026" by default). */
export function formatDate(value: unknown, options?: DateFormatOptions): string {
  return formatMoment(
    value,
    options,
    { day: "numeric", month: "short", year: "numeric" },
    "toLocaleDateString",
  );
}

/** A date with its time of day ("28 Dec 2026, 2:30 pm" by default). */
export function formatDateTime(value: unknown, options?: DateFormatOptions): string {
  return formatMoment(
    value,
    options,
    { day: "numeric", month: "short", year: "numeric", hour: "numeric", minute: "2-digit" },
    "toLocaleString",
  );
}

/** A time of day ("2:30 pm" by default). */
export function formatTime(value: unknown, options?: DateFormatOptions): string {
  return formatMoment(value, options, { hour: "numeric", minute: "2-digit" }, "toLocaleTimeString");
}

const UNIT_TEXT =
  /^(?:(\d+(?:\.\d+)?)\s*h(?:ours?|rs?)?)?\s*(?:(\d+(?:\.\d+)?)\s*m(?:in(?:ute)?s?)?)?\s*(?:(\d+(?:\.\d+)?)\s*s(?:ec(?:ond)?s?)?)?$/i;

/** The leading whole number of a part of "H:MM:SS" (0 when it does not begin with one). */
function leadingInt(part: string | undefined): number {
  const n = Number.parseInt(part ?? "", 10);
  return Number.isNaN(n) ? 0 : n;
}

function fieldNumber(record: Record<string, unknown>, key: string): number {
  return toNumber(record[key]) ?? 0;
}

/**
 * Minutes of a length in any shape the back end sends, or null when no length is given
 * (null, missing, the empty text, 0 or an unreadable value):
 * - a number, or a text holding one: seconds (5400 → 90);
 * - "H:MM" or "H:MM:SS" (leading whole numbers of each part, "1:30:45" → 90.75);
 * - "2h 30m", "45m", "1h 5m 30s", "2 hours 15 minutes";
 * - an object with `total_seconds`, `total_minutes`, or `hours` / `minutes` / `seconds`.
 */
export function readDurationMinutes(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "number") return Number.isFinite(value) && value !== 0 ? value / 60 : null;
  if (typeof value === "string") {
    const text = value.trim();
    if (text === "") return null;
    if (text.includes(":")) {
      const [h, m, s] = text.split(":");
      return leadingInt(h) * 60 + leadingInt(m) + leadingInt(s) / 60;
    }
    const seconds = toNumber(text);
    if (seconds !== null) return seconds !== 0 ? seconds / 60 : null;
    const units = UNIT_TEXT.exec(
      text
        .replace(/\band\b|,/gi, " ")
        .replace(/\s+/g, " ")
        .trim(),
    );
    if (units && (units[1] || units[2] || units[3])) {
      return Number(units[1] ?? 0) * 60 + Number(units[2] ?? 0) + Number(units[3] ?? 0) / 60;
    }
    return null;
  }
  if (typeof value === "object") {
    const record = value as Record<string, unknown>;
    const totalSeconds = toNumber(record.total_seconds);
    if (totalSeconds) return totalSeconds / 60;
    const totalMinutes = toNumber(record.total_minutes);
    if (totalMinutes) return totalMinutes;
    const minutes =
      fieldNumber(record, "hours") * 60 +
      fieldNumber(record, "minutes") +
      fieldNumber(record, "seconds") / 60;
    return minutes > 0 ? minutes : null;
  }
  return null;
}

/** Whole hours and minutes, as "2h 5m" (minutes not padded; seconds dropped); `empty` for no length. */
export function formatDuration(minutes: number | null | undefined, empty = "N/A"): string {
  if (minutes === null || minutes === undefined || !Number.isFinite(minutes) || minutes < 0) return empty;
  // A hair of tolerance: 1.5125 h read from "1:30:45" must not floor to 1h 29m.
  const whole = Math.floor(minutes + 1e-9);
  return `${Math.floor(whole / 60)}h ${whole % 60}m`;
}

/** A distance in kilometres with one decimal ("2.5 km", "1,234.0 km"); "—" for a non-number. */
export function formatDistance(km: unknown): string {
  const n = toNumber(km);
  if (n === null) return EMPTY_TEXT;
  return `${formatNumber(n, { minimumFractionDigits: 1, maximumFractionDigits: 1 })} km`;
}
