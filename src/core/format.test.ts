/*
 * Pins the exact text of each formatter and the minutes read from the many duration shapes. Tables
 * pair an input with its expected output, including missing and unreadable values, which must give
 * the placeholder and not throw. Cases that depend on a time zone either name one or use values
 * whose result is the same in any zone.
 */
import { describe, expect, it } from "vitest";
import {
  formatDate,
  formatDateTime,
  formatDistance,
  formatDuration,
  formatMoney,
  formatNumber,
  formatTime,
  readDurationMinutes,
} from "./format";

describe("formatMoney", () => {
  // Paise show only if any are left after rounding: 1234.004 becomes 123400 paise, a whole number
  // of rupees, so no decimals. -0.001 rounds to zero and must lose its minus sign.
  it.each([
    [0, "₹0"],
    [999, "₹999"],
    [1000, "₹1,000"],
    [100000, "₹1,00,000"],
    [123456, "₹1,23,456"],
    [12345678, "₹1,23,45,678"],
    [1234.5, "₹1,234.50"],
    [1234.05, "₹1,234.05"],
    [1234.004, "₹1,234"],
    ["3000", "₹3,000"],
    [" 2500.75 ", "₹2,500.75"],
    [-500, "-₹500"],
    [-0.001, "₹0"],
    [null, "—"],
    [undefined, "—"],
    ["", "—"],
    ["abc", "—"],
    [Number.NaN, "—"],
    [Number.POSITIVE_INFINITY, "—"],
    [{}, "—"],
  ])("%j → %s", (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  // Halves go away from zero on both sides: -2.5 is rounded as 2.5 to 3, then gets its sign back.
  it.each([
    [799.5, "₹800"],
    [799.49, "₹799"],
    ["300000.00", "₹3,00,000"],
    [-2.5, "-₹3"],
  ])("to the whole rupee: %j → %s", (value, text) => {
    expect(formatMoney(value, { whole: true })).toBe(text);
  });
});

describe("formatNumber", () => {
  it.each([
    [1234567, undefined, "12,34,567"],
    ["42", undefined, "42"],
    [1.5, { minimumFractionDigits: 2 }, "1.50"],
    [1234567, { locale: "en-US" }, "1,234,567"],
    [null, undefined, "—"],
    ["x", undefined, "—"],
  ])("%j with %j → %s", (value, options, text) => {
    expect(formatNumber(value, options)).toBe(text);
  });
});

describe("dates", () => {
  // 20:00 UTC on 31 January is 01:30 on 1 February in India: the instant crosses midnight there.
  const lateEvening = "2026-01-31T20:00:00Z";
  // Each row holds a function, so the formatter runs inside its own test and an exception fails
  // that row alone. The rows without an offset are parsed and shown in the same local zone, so
  // they hold on any machine.
  it.each([
    ["an instant, in IST", () => formatDate(lateEvening, { timeZone: "Asia/Kolkata" }), "1 Feb 2026"],
    ["the same instant, in UTC", () => formatDate(lateEvening, { timeZone: "UTC" }), "31 Jan 2026"],
    ["its time in IST", () => formatTime(lateEvening, { timeZone: "Asia/Kolkata" }), "1:30 am"],
    [
      "its date and time in IST",
      () => formatDateTime(lateEvening, { timeZone: "Asia/Kolkata" }),
      "1 Feb 2026, 1:30 am",
    ],
    ["a date alone stays its calendar day", () => formatDate("2026-01-31"), "31 Jan 2026"],
    [
      "a date alone, asked in IST",
      () => formatDate("2026-01-31", { timeZone: "Asia/Kolkata" }),
      "31 Jan 2026",
    ],
    ["a local date-time keeps its local day", () => formatDate("2026-01-31T23:30:00"), "31 Jan 2026"],
    ["a local date-time keeps its local time", () => formatTime("2026-01-31T23:30:00"), "11:30 pm"],
    [
      "a named locale and fields",
      () =>
        formatDate("2024-03-15", {
          locale: "en-US",
          weekday: "short",
          month: "short",
          day: "numeric",
          year: "numeric",
        }),
      "Fri, Mar 15, 2024",
    ],
    ["an empty value", () => formatDate(""), "—"],
    [
      "an unreadable value with its own text",
      () => formatTime("soon", { empty: "Not checked out" }),
      "Not checked out",
    ],
    ["no value", () => formatDateTime(null), "—"],
  ])("%s", (_, run, text) => {
    expect(run()).toBe(text);
  });

  // The expected text is built with the same platform call, since the wording varies with the
  // machine's locale.
  it("uses the device's locale when asked for the browser's", () => {
    expect(formatDate("2026-01-31", { locale: "browser" })).toBe(
      new Date("2026-01-31T00:00:00Z").toLocaleDateString(undefined, {
        timeZone: "UTC",
        day: "numeric",
        month: "short",
        year: "numeric",
      }),
    );
  });
});

describe("readDurationMinutes", () => {
  // Bare numbers are seconds, so 5400 gives 90. In "2:05:" the empty last part counts as 0, giving
  // 2 × 60 + 5 = 125. Zero means that no length was given, hence null.
  it.each([
    [5400, 90],
    ["5400", 90],
    [" 90.5 ", 90.5 / 60],
    ["1:30", 90],
    ["01:30:00", 90],
    ["1:30:45", 90.75],
    ["2:05:", 125],
    ["2h 30m", 150],
    ["2h", 120],
    ["45m", 45],
    ["1h 5m 30s", 65.5],
    ["2 hours 15 minutes", 135],
    ["1 hr 10 mins", 70],
    [{ total_seconds: 7200 }, 120],
    [{ total_minutes: 95 }, 95],
    [{ hours: 2, minutes: 30 }, 150],
    [{ hours: "1", minutes: "5", seconds: "30" }, 65.5],
    [0, null],
    ["0", null],
    ["", null],
    ["  ", null],
    [null, null],
    [undefined, null],
    [{ total_seconds: 0 }, null],
    [{}, null],
    ["soon", null],
    [Number.NaN, null],
  ])("%j → %j minutes", (value, minutes) => {
    const read = readDurationMinutes(value);
    // toBeCloseTo needs a number, so null is checked apart; the others allow for floating-point
    // error in the divisions by 60.
    if (minutes === null) expect(read).toBeNull();
    else expect(read).toBeCloseTo(minutes, 9);
  });
});

describe("formatDuration", () => {
  // Seconds are dropped, not rounded: 59.99 stays at 59 minutes. Unlike in the reader, 0 is a real
  // length here and shows as "0h 0m".
  it.each([
    [90, "1h 30m"],
    [125, "2h 5m"],
    [90.75, "1h 30m"],
    [59.99, "0h 59m"],
    [0, "0h 0m"],
    [(1.5125 * 3600) / 60, "1h 30m"],
    [600, "10h 0m"],
    [null, "N/A"],
    [undefined, "N/A"],
    [Number.NaN, "N/A"],
    [-5, "N/A"],
  ])("%j minutes → %s", (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });

  it("shows the caller's text for no length", () => {
    expect(formatDuration(null, "—")).toBe("—");
  });
});

describe("formatDistance", () => {
  // Zero is a distance, not a missing value, so it keeps its decimal and unit.
  it.each([
    [2.46, "2.5 km"],
    [0, "0.0 km"],
    ["3", "3.0 km"],
    [1234.56, "1,234.6 km"],
    [null, "—"],
    ["far", "—"],
  ])("%j → %s", (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });
});
