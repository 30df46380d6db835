/*
 * Fixes how a student's attendance answer becomes what the table and the report show: rows are
 * unwrapped, sorted, filtered by date, summed into statistics and written as text. Each step is
 * tested on its own with plain rows. The entry times carry no zone and so mean local time, which
 * keeps the expected days and hours the same on any machine.
 */
import { describe, expect, it } from "vitest";
import {
  attendanceFileName,
  detailsOf,
  filterByDates,
  formatDurationHours,
  rangeText,
  rowTexts,
  sortNewestFirst,
  studentStatsOf,
  unwrapStudentAttendance,
} from "./studentAttendance";

// Text with a colon passes through unchanged, while numbers and numeric text are seconds: 1200 /
// 3600 gives 0.33h. Zero reads as a dash, like a missing value.
it.each<[unknown, string]>([
  [null, "—"],
  [undefined, "—"],
  ["", "—"],
  [0, "—"],
  ["02:30:00", "02:30:00"],
  ["1:5", "1:5"],
  ["5400", "1.5h"],
  [7200, "2h"],
  [1200, "0.33h"],
  [45, "0.01h"],
  ["soon", "soon"],
])("formatDurationHours(%j) is %s", (value, text) => {
  expect(formatDurationHours(value as never)).toBe(text);
});

// Only one wrapper is opened: a list nested as `items` inside `data` gives no rows.
it.each<[string, unknown, number]>([
  ["a list", [{ id: 1 }], 1],
  ["items", { items: [{ id: 1 }, { id: 2 }] }, 2],
  ["data", { data: [{ id: 1 }] }, 1],
  ["no list", { data: { items: [{ id: 1 }] } }, 0],
  ["nothing", null, 0],
])("the attendance answer as %s gives %s rows", (_label, answer, count) => {
  expect(unwrapStudentAttendance(answer)).toHaveLength(count);
});

it("lists the newest check-in first, equal times in the answer's order", () => {
  const sorted = sortNewestFirst([
    { id: 1, entry_time: "2024-03-01T09:00:00" },
    { id: 2, entry_time: "2024-03-03T09:00:00" },
    { id: 3, entry_time: "2024-03-01T09:00:00" },
    { id: 4, entry_time: "2024-03-02T09:00:00" },
  ]);
  expect(sorted.map((r) => r.id)).toEqual([2, 4, 1, 3]);
});

describe("the date filter (local days, both ends inclusive)", () => {
  // The 23:50 and 00:05 rows sit at the two edges of one local day, so comparing UTC days would
  // move one of them in a zone hours away from UTC. Rows without a readable time are dropped even
  // when both ends are open.
  const rows = [
    { id: "late", entry_time: "2024-03-10T23:50:00" },
    { id: "early", entry_time: "2024-03-10T00:05:00" },
    { id: "next", entry_time: "2024-03-11T08:00:00" },
    { id: "before", entry_time: "2024-03-09T12:00:00" },
    { id: "none", entry_time: "" },
    { id: "bad", entry_time: "not a date" },
  ];
  it.each([
    ["", "", ["late", "early", "next", "before"]],
    ["2024-03-10", "2024-03-10", ["late", "early"]],
    ["2024-03-10", "", ["late", "early", "next"]],
    ["", "2024-03-10", ["late", "early", "before"]],
    ["2024-03-11", "2024-03-10", []],
  ])("from %j to %j keeps %j", (from, to, ids) => {
    expect(filterByDates(rows, from, to).map((r) => r.id)).toEqual(ids);
  });
});

it("counts one day for two stays on it, and hours of both duration forms", () => {
  // Both stays last 1.5 hours, one given as clock text and one as seconds. The average divides by
  // distinct days, 3 / 1, not by the two stays.
  const stats = studentStatsOf([
    { entry_time: "2024-03-10T09:00:00", total_duration: "01:30:00" },
    { entry_time: "2024-03-10T15:00:00", total_duration: 5400 },
  ]);
  expect(stats).toEqual({ totalDays: 1, presentDays: 2, totalHours: 3, averageHours: 3 });
});

it("averages the unrounded hours over the days", () => {
  // 2000 seconds are 0.5556 hours, shown as 0.56; over three days that is 0.185, shown as 0.19.
  // The stay without a duration still counts as a day.
  const stats = studentStatsOf([
    { entry_time: "2024-03-10T09:00:00", total_duration: 1000 },
    { entry_time: "2024-03-11T09:00:00", total_duration: "1000" },
    { entry_time: "2024-03-12T09:00:00", total_duration: null },
  ]);
  expect(stats).toEqual({ totalDays: 3, presentDays: 3, totalHours: 0.56, averageHours: 0.19 });
  expect(studentStatsOf([])).toEqual({ totalDays: 0, presentDays: 0, totalHours: 0, averageHours: 0 });
});

it("writes a row as the table and the report show it", () => {
  expect(rowTexts({ entry_time: "2024-03-15T14:30:15", exit_time: null, total_duration: null })).toEqual([
    "Fri, Mar 15, 2024",
    "02:30:15 PM",
    "—",
    "—",
    "Present",
  ]);
  expect(
    rowTexts({
      entry_time: "2024-03-15T09:00:00",
      exit_time: "2024-03-15T10:30:00",
      total_duration: 5400,
    })[4],
  ).toBe("Completed");
});

it.each([
  [
    { student_id: "LIBR25001", name: "Priya", email: "" },
    { student_id: "LIBR25001", name: "Priya", email: "N/A" },
  ],
  [{ name: null }, { student_id: "N/A", name: "N/A", email: "N/A" }],
])("details of %j", (source, details) => {
  expect(detailsOf(source)).toEqual(details);
});

// The day in the name is the UTC one: 20:00Z is already 16 March at UTC+5:30. The "ë", the space
// and the apostrophe each become one underscore, hence the double one.
it.each([
  ["Priya Verma", "2024-03-15T20:00:00Z", "attendance_priya_verma_2024-03-15.pdf"],
  ["Student", "2024-03-15T00:00:00Z", "attendance_student_2024-03-15.pdf"],
  ["N/A", "2024-03-15T00:00:00Z", "attendance_n_a_2024-03-15.pdf"],
  ["Zoë D'Souza", "2024-03-15T00:00:00Z", "attendance_zo__d_souza_2024-03-15.pdf"],
])("the report of %s on %s is %s", (name, now, file) => {
  expect(attendanceFileName(name, new Date(now))).toBe(file);
});

it.each([
  ["", "", "All to All"],
  ["2024-03-01", "", "2024-03-01 to All"],
  ["2024-03-01", "2024-03-31", "2024-03-01 to 2024-03-31"],
])("the range %j..%j reads %s", (from, to, text) => {
  expect(rangeText(from, to)).toBe(text);
});
