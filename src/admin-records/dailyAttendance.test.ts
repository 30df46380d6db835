/*
 * Fixes the rules of the daily attendance screen: finding the list in differently shaped answers,
 * telling whether that list is complete, ordering and counting its rows, and the day and month
 * arithmetic of its calendar. The day key cases run in a set time zone, because the same instant
 * falls on different days in different places.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  dailyStatsOf,
  dateOfDayKey,
  dayCoverage,
  dayKeyOf,
  isCutList,
  monthLayout,
  shiftMonth,
  sortDailyRows,
  todayKey,
  unwrapDailyAttendance,
  yesterdayKey,
} from "./dailyAttendance";

const rows = [{ id: 1, student_id: "LIBR25001" }];

describe("unwrapDailyAttendance", () => {
  // When both are present, items wins over data. An answer without a list in a known place gives
  // an empty list, not an error.
  it.each<[string, unknown, unknown[]]>([
    ["a bare list", rows, rows],
    ["items", { items: rows }, rows],
    ["data.items", { data: { items: rows } }, rows],
    ["data", { data: rows }, rows],
    ["items before data", { items: rows, data: [{ id: 2 }] }, rows],
    ["no list anywhere", { data: { rows } }, []],
    ["a text", "nothing", []],
    ["no answer", null, []],
  ])("%s", (_label, answer, expected) => {
    expect(unwrapDailyAttendance(answer)).toEqual(expected);
  });
});

describe("isCutList", () => {
  // The number of rows shown is passed separately, so the lists in these answers can stay empty. A
  // total settles the question when there is one: 130 against 100 is cut, 100 against 100 is not.
  // Without a total, reaching the limit of 100 counts as cut.
  it.each<[string, unknown, number, boolean]>([
    ["fewer rows than the limit", { items: [] }, 40, false],
    ["as many rows as the limit", [], 100, true],
    ["a total above the rows shown", { items: [], total: 130 }, 100, true],
    ["a total equal to the rows shown", { items: [], total: 100 }, 100, false],
    ["a total under data", { data: { items: [], total: 150 } }, 100, true],
  ])("%s", (_label, answer, shown, cut) => {
    expect(isCutList(answer, shown)).toBe(cut);
  });
});

describe("dayCoverage", () => {
  // Differs from isCutList in one case: a full list without a total is "maybe", since exactly 100
  // rows may be all there are.
  it.each<[string, unknown, number, string]>([
    ["fewer rows than the limit", [], 40, "whole"],
    ["as many rows as the limit, no total", [], 100, "maybe"],
    ["a total above the rows shown", { items: [], total: 130 }, 100, "cut"],
    ["a total equal to the rows shown", { items: [], total: 100 }, 100, "whole"],
  ])("%s", (_label, answer, shown, coverage) => {
    expect(dayCoverage(answer, shown)).toBe(coverage);
  });
});

it("orders rows by code as text, rows without a code first, ties in the answer's order", () => {
  // Compared as text, "LIBR10" comes before "LIBR9" because "1" sorts before "9". The pairs c and
  // e, and b and d, tie and must keep their order.
  const sorted = sortDailyRows([
    { id: "a", student_id: "LIBR9" },
    { id: "b", student_id: "LIBR10" },
    { id: "c" },
    { id: "d", student_id: "LIBR10" },
    { id: "e", student_id: null },
  ]);
  expect(sorted.map((r) => r.id)).toEqual(["c", "e", "b", "d", "a"]);
});

it("counts present rows, check-ins and check-outs", () => {
  // Only the exact word "Present" counts, so "Completed" and "present" are left out and the total
  // present is 1. Check-ins and check-outs depend on the times instead, where an empty text counts
  // as no time.
  expect(
    dailyStatsOf([
      { id: 1, status: "Present", entry_time: "2024-03-15T09:00:00" },
      { id: 2, status: "Completed", entry_time: "2024-03-15T08:00:00", exit_time: "2024-03-15T10:00:00" },
      { id: 3, status: "Absent", entry_time: "", exit_time: null },
      { id: 4, status: "present" },
    ]),
  ).toEqual({ totalStudents: 4, totalPresent: 1, checkIns: 2, checkOuts: 1 });
});

describe("day keys in India (UTC+05:30)", () => {
  // Kept because the zone is a setting of the whole process, not of this group alone.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "Asia/Kolkata";
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // The second and third cases lie one second apart, on either side of midnight in India. The last
  // two carry yesterday across a year's end and today out of a leap day.
  it.each([
    // 00:30 IST on 16 March is still 15 March in UTC.
    ["2024-03-15T19:00:00Z", "2024-03-16", "2024-03-15"],
    ["2024-03-15T18:29:59Z", "2024-03-15", "2024-03-14"],
    ["2024-03-15T18:30:00Z", "2024-03-16", "2024-03-15"],
    ["2024-12-31T19:00:00Z", "2025-01-01", "2024-12-31"],
    ["2024-02-29T20:00:00Z", "2024-03-01", "2024-02-29"],
  ])("at %s today is %s and yesterday %s", (instant, today, yesterday) => {
    const now = new Date(instant);
    expect(todayKey(now)).toBe(today);
    expect(yesterdayKey(now)).toBe(yesterday);
  });

  it("reads a key back as that local day", () => {
    // The hour is checked as well as the date: plain parsing of "2024-03-15" gives midnight UTC,
    // which is 05:30 in India, and the date alone would not reveal that.
    const date = dateOfDayKey("2024-03-15");
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 2, 15, 0]);
    // Months count from 0 here, so 2 is March, while the key writes it as 03.
    expect(dayKeyOf(2024, 2, 15)).toBe("2024-03-15");
  });
});

describe("the month calendar", () => {
  // Months run from 0 to 11, so going back from month 0 lands on 11 of the year before, and going
  // on from 11 lands on 0 of the next.
  it.each([
    [{ year: 2024, month: 2 }, -1, { year: 2024, month: 1 }],
    [{ year: 2024, month: 2 }, 1, { year: 2024, month: 3 }],
    [{ year: 2024, month: 0 }, -1, { year: 2023, month: 11 }],
    [{ year: 2024, month: 11 }, 1, { year: 2025, month: 0 }],
  ] as const)("%j moved by %s is %j", (from, by, to) => {
    expect(shiftMonth(from, by)).toEqual(to);
  });

  // The blanks are the empty cells before the 1st in a week that starts on Sunday. 1 March 2024
  // was a Friday, giving 5, and 1 September 2024 a Sunday, giving 0. The two Februaries check 29
  // against 28 days.
  it.each([
    [
      { year: 2024, month: 2 },
      { blanks: 5, days: 31 },
    ],
    [
      { year: 2024, month: 1 },
      { blanks: 4, days: 29 },
    ],
    [
      { year: 2023, month: 1 },
      { blanks: 3, days: 28 },
    ],
    [
      { year: 2024, month: 8 },
      { blanks: 0, days: 30 },
    ],
  ])("%j starts after %j", (month, layout) => {
    expect(monthLayout(month)).toEqual(layout);
  });
});
