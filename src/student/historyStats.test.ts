/*
 * Checks how attendance records become hours, day counts and a streak, and how the history filter
 * becomes a query and a caption. Records are built by small helpers, with dates in May 2026, and
 * the statistics are counted from a fixed TODAY passed as an argument. The filter cases check
 * query and caption together, since both are derived from the same mode.
 */
import { describe, expect, it } from "vitest";
import type { AttendanceRecord } from "./attendanceApi";
import {
  computeHistoryStats,
  type HistoryFilter,
  historyCaption,
  historyQuery,
  initialHistoryFilter,
  parseDurationHours,
  yearChoices,
} from "./historyStats";

describe("parseDurationHours", () => {
  // One length in several shapes: "1:30:45" is 1 + 30/60 + 45/3600 = 1.5125 h, and "5400" is
  // seconds, so 1.5 h. Without a length, 09:00:00 to 11:30:15 gives 9015 s. With neither length
  // nor exit the result is 0, not null, so it can be summed.
  it.each([
    ["a H:MM:SS text", "1:30:45", null, 1.5125],
    ["seconds as a text", "5400", null, 1.5],
    ["no length: from the times", null, "2026-05-20T11:30:15", 9015 / 3600],
    ["an open session without length", null, null, 0],
  ])("%s", (_name, total_duration, exit_time, hours) => {
    const record = { total_duration, entry_time: "2026-05-20T09:00:00", exit_time } as AttendanceRecord;
    // The hours come from minutes divided by 60, so a floating-point remainder is allowed for.
    expect(parseDurationHours(record)).toBeCloseTo(hours, 10);
  });
});

let nextId = 1;
/**
 * The length is typed `unknown` so that cases can pass a number, a text or an object; left out, it
 * is null and the length has to come from the two times.
 */
const session = (entry: string, exit: string | null, total_duration: unknown = null): AttendanceRecord => ({
  id: nextId++,
  entry_time: entry,
  exit_time: exit,
  total_duration: total_duration as AttendanceRecord["total_duration"],
});
const day = (d: number, time = "09:00:00") => `2026-05-${String(d).padStart(2, "0")}T${time}`;
const TODAY = new Date(2026, 4, 20, 18, 0, 0); // 20 May 2026, 18:00 local

describe("computeHistoryStats", () => {
  // The streak is counted back from TODAY and stops at the first date without a session. Five days
  // up to the 19th therefore give 0, and 20, 19, 17, 16 give 2 because the 18th is missing. Only
  // the entry time places a session: one from 23:30 on the 19th to 00:45 on the 20th leaves today
  // empty.
  it.each([
    ["nothing shown", [], 0, 0],
    ["a session today", [session(day(20), day(20, "11:00:00"))], 1, 1],
    [
      "two sessions today and one yesterday",
      [
        session(day(20), day(20, "10:00:00")),
        session(day(20, "15:00:00"), null),
        session(day(19), day(19, "10:00:00")),
      ],
      2,
      2,
    ],
    [
      "every one of the last five days but not today",
      [16, 17, 18, 19, 15].map((d) => session(day(d), day(d, "10:00:00"))),
      5,
      0,
    ],
    ["a gap ends the streak", [20, 19, 17, 16].map((d) => session(day(d), day(d, "10:00:00"))), 4, 2],
    [
      "two sessions on a day inside the streak",
      [
        session(day(20), null),
        session(day(19, "08:00:00"), null),
        session(day(19, "17:00:00"), null),
        session(day(18), null),
      ],
      3,
      3,
    ],
    [
      "a session across midnight counts on the day it began",
      [session(day(19, "23:30:00"), day(20, "00:45:00")), session(day(18), day(18, "10:00:00"))],
      2,
      0,
    ],
    [
      "a session that began last night and one this morning",
      [session(day(20, "07:00:00"), day(20, "08:00:00")), session(day(19, "23:30:00"), day(20, "00:45:00"))],
      2,
      2,
    ],
    ["list order does not matter", [18, 20, 19].map((d) => session(day(d), day(d, "10:00:00"))), 3, 3],
  ])("%s", (_name, records, totalDays, currentStreak) => {
    const stats = computeHistoryStats(records, TODAY);
    // Only the two day counts are compared here; hours and average have their own case below.
    expect({ totalDays: stats.totalDays, currentStreak: stats.currentStreak }).toEqual({
      totalDays,
      currentStreak,
    });
  });

  it("sums the hours and averages them over completed sessions only", () => {
    // The lengths are 7200 s = 2 h, "3:00" = 3 h and 18,360 s = 5.1 h. The open session adds a day
    // but is not a divisor: dividing by all four would give 2.5 instead of 3.4. No record falls on
    // TODAY, so the streak is 0.
    const records = [
      session(day(1), day(1, "11:00:00"), 7200),
      session(day(2), day(2, "12:00:00"), "3:00"),
      session(day(3), day(3, "14:06:00"), { total_seconds: 18_360 }),
      session(day(4), null),
    ];
    // 2 + 3 + 5.1 = 10.1 h over three completed sessions = 3.37 → 3.4.
    expect(computeHistoryStats(records, TODAY)).toEqual({
      totalDays: 4,
      totalHours: 10.1,
      averageSession: 3.4,
      currentStreak: 0,
    });
  });

  it("gives a zero average without a completed session", () => {
    // With no completed session the divisor is 0; without the guard the average would be NaN or
    // Infinity.
    expect(computeHistoryStats([session(day(20), null, 3600)], TODAY).averageSession).toBe(0);
  });
});

describe("the filter", () => {
  // The defaults fill in year and month in each mode, so a query that used a field its mode should
  // ignore would show up.
  const f = (mode: HistoryFilter["mode"], extra: Partial<HistoryFilter> = {}): HistoryFilter => ({
    mode,
    year: 2025,
    month: 5,
    date: "",
    ...extra,
  });

  // An empty query and null differ: "" still asks for the unfiltered history, while null means no
  // request at all. The "all" case carries a date to show that it is ignored. The date caption is
  // computed rather than written out, because its form depends on the machine's locale.
  it.each([
    ["a month", f("month"), "year=2025&month=5", "Records for May 2025"],
    [
      "a month number without a leading zero",
      f("month", { month: 1 }),
      "year=2025&month=1",
      "Records for January 2025",
    ],
    ["a year", f("year", { month: 12 }), "year=2025", "Records for 2025"],
    [
      "a date",
      f("date", { date: "2025-05-05" }),
      "date=2025-05-05",
      `Records for ${new Date(2025, 4, 5).toLocaleDateString()}`,
    ],
    ["a cleared date: the unfiltered history", f("date"), "", null],
    ["all: no request", f("all", { date: "2025-05-05" }), null, "All attendance records"],
  ])("%s", (_name, filter, query, caption) => {
    expect(historyQuery(filter)).toBe(query);
    expect(historyCaption(filter)).toBe(caption);
  });

  it("opens on the current month and offers this year and the five before", () => {
    // December is the telling month: getMonth() gives 11, and the filter must hold 12.
    const now = new Date(2026, 11, 28);
    expect(initialHistoryFilter(now)).toEqual({ mode: "month", year: 2026, month: 12, date: "" });
    expect(yearChoices(now)).toEqual([2026, 2025, 2024, 2023, 2022, 2021]);
  });
});
