/*
 * Checks the exam rules against one fixed moment, NOW, which is passed to them as an argument, so
 * the real clock plays no part. Exams are described by their distance from NOW and turned into the
 * zone-less texts a date-time field gives, so the rules have to parse them as they would real
 * input. Tables then pair each exam with its badge, days-left line and tabs. The date, time and
 * empty-list texts are checked on literal strings.
 */
import { describe, expect, it } from "vitest";
import {
  emptyExamsText,
  examBadge,
  examDaysLeft,
  examInTab,
  examsInTab,
  formatExamDay,
  formatExamTime,
} from "./examsRules";

/**
 * In milliseconds, like getTime(), so offsets add straight onto NOW; a negative offset is a past
 * exam.
 */
const HOUR = 3_600_000;
// A whole minute, so the minute-precision texts below land exactly.
const NOW = new Date(2025, 4, 5, 10, 0).getTime();

/** The text a date-time field gives for a moment: local time without a zone. */
function localField(ms: number): string {
  // Local getters, because the text carries no zone and is read back as local time. toISOString()
  // would write UTC and shift each exam by the machine's offset.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  // getMonth() counts from 0, hence the + 1: NOW itself becomes "2025-05-05T10:00".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`;
}

const exam = (offsetMs: number, is_completed = false) => ({
  exam_date: localField(NOW + offsetMs),
  is_completed,
});

describe("examBadge and examDaysLeft", () => {
  // A started day counts as a whole one: two hours ahead is 1 day, and 7 days and a minute is 8.
  // The tone changes at that same step, as 7 is the last "warning" day. An exam begun two hours
  // ago still reads "Today"; 30 hours ago is overdue.
  it.each([
    ["two hours ahead", exam(2 * HOUR), { text: "1 days", tone: "warning" }, "1 days left"],
    ["began two hours ago", exam(-2 * HOUR), { text: "Today", tone: "brand" }, "Today"],
    ["right now", exam(0), { text: "Today", tone: "brand" }, "Today"],
    ["30 hours ago", exam(-30 * HOUR), { text: "Overdue", tone: "danger" }, null],
    ["exactly 7 days ahead", exam(7 * 24 * HOUR), { text: "7 days", tone: "warning" }, "7 days left"],
    [
      "7 days and a minute ahead",
      exam(7 * 24 * HOUR + 60_000),
      { text: "8 days", tone: "info" },
      "8 days left",
    ],
    ["completed, in the future", exam(3 * 24 * HOUR, true), { text: "Completed", tone: "success" }, null],
    ["completed, long past", exam(-90 * 24 * HOUR, true), { text: "Completed", tone: "success" }, null],
  ])("%s", (_name, e, badge, line) => {
    expect(examBadge(e, NOW)).toEqual(badge);
    // The line is null for completed and overdue exams, although both still have a badge.
    expect(examDaysLeft(e, NOW)).toBe(line);
  });

  it("shows no badge and no line for a date it cannot read", () => {
    // An unreadable date must be caught before the comparisons: NaN fails each of them and would
    // end up as "NaN days".
    expect(examBadge({ exam_date: "soon", is_completed: false }, NOW)).toBeNull();
    expect(examDaysLeft({ exam_date: "soon", is_completed: false }, NOW)).toBeNull();
  });
});

describe("tabs", () => {
  // The upcoming tab goes by the exact moment, not the day. An exam starting right now is still in
  // it, while one begun two hours ago is only under "all", even though its badge says "Today".
  it.each([
    ["ahead, open", exam(2 * HOUR), { upcoming: true, completed: false, all: true }],
    ["now, open", exam(0), { upcoming: true, completed: false, all: true }],
    ["two hours ago, open", exam(-2 * HOUR), { upcoming: false, completed: false, all: true }],
    ["ahead, completed", exam(2 * HOUR, true), { upcoming: false, completed: true, all: true }],
    ["past, completed", exam(-30 * HOUR, true), { upcoming: false, completed: true, all: true }],
  ])("%s", (_name, e, expected) => {
    expect({
      upcoming: examInTab(e, "upcoming", NOW),
      completed: examInTab(e, "completed", NOW),
      all: examInTab(e, "all", NOW),
    }).toEqual(expected);
  });

  it("keeps the back end's order within a tab", () => {
    // The ids are in neither numeric nor date order, so sorting by either would give 1 before 3
    // and fail.
    const list = [
      { id: 3, ...exam(9 * 24 * HOUR) },
      { id: 1, ...exam(-HOUR) },
      { id: 2, ...exam(HOUR) },
    ];
    expect(examsInTab(list, "upcoming", NOW).map((e) => e.id)).toEqual([3, 2]);
    expect(examsInTab(list, "all", NOW).map((e) => e.id)).toEqual([3, 1, 2]);
  });
});

describe("date and time texts", () => {
  it("writes a long US date with the weekday and a two-digit time", () => {
    expect(formatExamDay("2025-05-05T10:00")).toBe("Monday, May 5, 2025");
    expect(formatExamTime("2025-05-05T10:00")).toBe("10:00 AM");
    // The hour is padded as well as the minute: 21:07 becomes "09:07 PM", not "9:07 PM".
    expect(formatExamTime("2025-05-05T21:07")).toBe("09:07 PM");
    expect(formatExamDay("")).toBe("");
  });
});

describe("empty texts", () => {
  // `as const` keeps the tab names as literal types; widened to string, they would not be accepted
  // as an ExamTab.
  it.each([
    ["all", "You don't have any exams scheduled yet. Add your first exam to get started!"],
    ["upcoming", "No upcoming exams found."],
    ["completed", "No completed exams found."],
  ] as const)("%s", (tab, text) => {
    expect(emptyExamsText(tab)).toBe(text);
  });
});
