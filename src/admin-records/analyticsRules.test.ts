/*
 * Pins down how raw analytics answers become figures: reading counters and series, then deriving
 * rates, averages and chart slices. The cases concentrate on the edges, where values are missing,
 * arrive as text, or would lead to a division by zero.
 */
import { describe, expect, it } from "vitest";
import {
  attendancePoints,
  attendanceRate,
  averageDailyAttendance,
  averageRevenuePerStudent,
  type Counters,
  growthRing,
  readAnalytics,
  revenuePoints,
  seatSlices,
  seatUtilization,
  studentStatusSlices,
  ZERO_COUNTERS,
} from "./analyticsRules";

/**
 * Fills the unnamed counters with 0, so each case states only the numbers it depends on.
 */
const counters = (c: Partial<Counters>): Counters => ({ ...ZERO_COUNTERS, ...c });

describe("readAnalytics", () => {
  // The total arrives as the text "40" and must come out as a number. The four counters left out
  // become 0.
  it("reads the counters, the messages and the growth; missing parts stay zero or unknown", () => {
    expect(
      readAnalytics({
        library_stats: { total_students: "40", present_students: 10 },
        recent_messages: 3,
        growth_percentage: -5,
      }),
    ).toEqual({
      counters: counters({ total_students: 40, present_students: 10 }),
      recentMessages: 3,
      growth: -5,
    });
    expect(readAnalytics(null)).toEqual({ counters: ZERO_COUNTERS, recentMessages: 0, growth: null });
    // Unknown growth stays null, since 0 would claim that nothing changed.
    expect(readAnalytics({ growth_percentage: null }).growth).toBeNull();
  });
});

describe("trend points", () => {
  it("labels attendance by day, else date, else nothing; a missing count is 0", () => {
    // The empty object still makes a point, with a blank label and 0, while null is dropped: four
    // entries give three points.
    expect(attendancePoints([{ day: "Mon", count: 4 }, { date: "2026-12-01", count: 2 }, {}, null])).toEqual([
      { label: "Mon", value: 4 },
      { label: "2026-12-01", value: 2 },
      { label: "", value: 0 },
    ]);
    // Only a bare array is read; a list wrapped in an object counts as no series.
    expect(attendancePoints({ items: [] })).toEqual([]);
  });

  it("reads revenue points as they come", () => {
    expect(revenuePoints([{ month: "2026-11", revenue: "1500" }])).toEqual([
      { label: "2026-11", value: 1500 },
    ]);
  });
});

describe("rates and shares", () => {
  // 2 of 3 is 66.67 and rounds to 67. With a total of 0 the rate is 0, even with 3 present.
  it.each([
    [counters({ total_students: 40, present_students: 10 }), 25],
    [counters({ total_students: 0, present_students: 3 }), 0],
    [counters({ total_students: 3, present_students: 2 }), 67],
  ])("attendance rate of %j is %i", (c, rate) => {
    expect(attendanceRate(c)).toBe(rate);
  });

  it("seats: 50 with 20 free are 60% used, 30 and 20 in the donut", () => {
    const c = counters({ total_seats: 50, available_seats: 20 });
    expect(seatUtilization(c)).toBe(60);
    expect(seatSlices(c).map((s) => s.value)).toEqual([30, 20]);
  });

  it("a dropped slice leaves the other its own colour", () => {
    // Nobody is present, so the active slice is dropped. Red must stay with the inactive one
    // instead of moving up by position.
    expect(studentStatusSlices(counters({ total_students: 12 }))).toEqual([
      { name: "Inactive Students", value: 12, color: "#EF4444" },
    ]);
    expect(studentStatusSlices(ZERO_COUNTERS)).toEqual([]);
  });

  it.each([
    [150, 100],
    [-5, 0],
    [42, 42],
  ])("growth %i draws the ring at %i", (g, ring) => {
    expect(growthRing(g)).toBe(ring);
  });

  it("revenue per student rounds halves up and is 0 without students", () => {
    // 999 / 40 is 24.975, which rounds to 25.
    expect(averageRevenuePerStudent(counters({ total_revenue: 999, total_students: 40 }))).toBe(25);
    expect(averageRevenuePerStudent(counters({ total_revenue: 999 }))).toBe(0);
  });

  it("the average daily attendance is the mean of the series' days", () => {
    // The mean is 3.5, an exact half, and goes up to 4.
    expect(
      averageDailyAttendance([
        { label: "a", value: 3 },
        { label: "b", value: 4 },
      ]),
    ).toBe(4);
    // No days means no average, which is different from an average of 0.
    expect(averageDailyAttendance([])).toBeNull();
  });
});
