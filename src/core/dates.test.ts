/*
 * Checks the date rules against a fixed moment passed in as the current time, so day counts don't
 * depend on when the tests run. The remaining cases cover parsing and display of dates with and
 * without a time.
 */
import { describe, expect, it } from "vitest";
import { daysUntil, formatApiDate, parseApiDate } from "./dates";

const NOW = Date.parse("2026-03-10T12:00:00Z");
const H = 3_600_000;

describe("daysUntil", () => {
  it.each([
    ["one hour ahead", new Date(NOW + H).toISOString(), 1],
    ["exactly one day ahead", new Date(NOW + 24 * H).toISOString(), 1],
    ["a day and a minute ahead", new Date(NOW + 24 * H + 60_000).toISOString(), 2],
    ["now", new Date(NOW).toISOString(), 0],
    ["passed by an hour", new Date(NOW - H).toISOString(), 0],
    ["passed by 25 hours", new Date(NOW - 25 * H).toISOString(), -1],
    ["date-only tomorrow (midnight UTC)", "2026-03-11", 1],
    ["unreadable", "soon", Number.NaN],
  ])("%s", (_label, value, expected) => {
    // toBe tells -0 from 0 and accepts NaN as equal to NaN. For 25 hours past, -25/24 is about
    // -1.04, which rounds up to -1.
    expect(daysUntil(value, NOW)).toBe(expected);
  });
});

describe("parseApiDate", () => {
  it("reads a date alone as midnight UTC and a date-time without offset as local time", () => {
    expect(parseApiDate("2026-03-11")?.toISOString()).toBe("2026-03-11T00:00:00.000Z");
    expect(parseApiDate("2026-03-11T09:30:00")?.getHours()).toBe(9);
    expect(parseApiDate("")).toBeNull();
  });
  it("shows a date alone as its own calendar day", () => {
    expect(formatApiDate("2026-03-11", { day: "numeric" })).toBe("11");
  });
});
