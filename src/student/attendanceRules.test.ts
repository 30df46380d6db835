import { describe, expect, it } from "vitest";
import type { AttendanceRecord } from "./attendanceApi";
import {
  computeAttendanceSummary,
  distanceMeters,
  emptyPingMemory,
  findOpenSession,
  formatSessionDuration,
  type PingMemory,
  shouldReportPosition,
} from "./attendanceRules";

const METRES_PER_DEGREE = 111194.92664455873; // 6371 km × π / 180
const LIB = { lat: 28.6315, lon: 77.2167 };
const north = (m: number) => LIB.lat + m / METRES_PER_DEGREE;

describe("distanceMeters", () => {
  it.each([
    ["the same point", 28.6315, 77.2167, 28.6315, 77.2167, 0],
    ["one degree of latitude", 0, 0, 1, 0, METRES_PER_DEGREE],
    ["one degree of longitude on the equator", 0, 0, 0, 1, METRES_PER_DEGREE],
    ["one degree of longitude at 60° north is half as long", 60, 0, 60, 1, 55596.934],
    ["40 m due north", LIB.lat, LIB.lon, north(40), LIB.lon, 40],
    ["New Delhi to Jaipur", 28.6315, 77.2167, 26.9157, 75.8009, 236219.989],
    ["across the date line", 0, 179.5, 0, -179.5, METRES_PER_DEGREE],
  ])("%s", (_name, lat1, lon1, lat2, lon2, metres) => {
    expect(distanceMeters(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 2);
  });

  it("is symmetric", () => {
    expect(distanceMeters(28.6, 77.2, 19.07, 72.87)).toBeCloseTo(distanceMeters(19.07, 72.87, 28.6, 77.2), 6);
  });
});

describe("shouldReportPosition", () => {
  const T = 1_800_000_000_000;
  const after: PingMemory = { lastSentAt: T, lastLat: LIB.lat, lastLon: LIB.lon };
  const S = 1000;

  it.each([
    // memory, seconds after T, metres moved north of the last report, forced, reported
    ["39 m within 299 s", after, 299, 39, false, false],
    ["standing still within 299 s", after, 299, 0, false, false],
    ["exactly 40 m after 10 s", after, 10, 40, false, true],
    ["50 m after 1 s", after, 1, 50, false, true],
    ["standing still exactly 300 s later", after, 300, 0, false, true],
    ["39 m exactly 300 s later", after, 300, 39, false, true],
    ["forced, standing still at once", after, 0, 0, true, true],
    ["forced, 39 m within 299 s", after, 299, 39, true, true],
    ["before any successful report", emptyPingMemory(), 0, 0, false, true],
  ])("%s", (_name, memory, seconds, metres, force, reported) => {
    const now = memory.lastSentAt === 0 ? 5 * S : T + seconds * S;
    expect(shouldReportPosition(memory, north(metres), LIB.lon, force, now)).toBe(reported);
  });

  it.each([28.6, -60, -59.63, 0, 45])("reports a move of exactly 40 m at latitude %s", (lat) => {
    const memory: PingMemory = { lastSentAt: T, lastLat: lat, lastLon: 77.2 };
    expect(shouldReportPosition(memory, lat + 40 / METRES_PER_DEGREE, 77.2, false, T + 10 * S)).toBe(true);
  });

  it("measures movement from the last reported position, not the last watched one", () => {
    // Two steps of 30 m each: the second is 60 m from the last report.
    expect(shouldReportPosition(after, north(30), LIB.lon, false, T + 5 * S)).toBe(false);
    expect(shouldReportPosition(after, north(60), LIB.lon, false, T + 6 * S)).toBe(true);
  });
});

describe("formatSessionDuration", () => {
  it.each([
    ["null", null, "N/A"],
    ["missing", undefined, "N/A"],
    ["0", 0, "N/A"],
    ["the empty text", "", "N/A"],
    ["a text with ':'", "1:30:45", "1:30:45"],
    ["seconds as a number", 5400, "1h 30m"],
    ["seconds in an object", { total_seconds: 5400 }, "1h 30m"],
    ["minutes are whole", 3599, "0h 59m"],
    ["more than a day", 90_061, "25h 1m"],
    ["seconds as a text", "5400", "1h 30m"],
    ["an object without total_seconds", {}, "N/A"],
    ["an object with zero seconds", { total_seconds: 0 }, "N/A"],
  ])("%s", (_name, duration, text) => {
    expect(formatSessionDuration(duration)).toBe(text);
  });
});

const rec = (id: number, entry: string, exit: string | null, total_duration?: unknown): AttendanceRecord => ({
  id,
  entry_time: entry,
  exit_time: exit,
  total_duration: total_duration as AttendanceRecord["total_duration"],
});

describe("findOpenSession", () => {
  it.each([
    ["no records", [], null],
    ["all closed", [rec(1, "2026-05-20T09:00:00", "2026-05-20T10:00:00")], null],
    [
      "an evening check-in in India stays open after midnight UTC",
      [
        rec(1, "2026-05-20T23:00:00+05:30", null),
        rec(2, "2026-05-19T09:00:00+05:30", "2026-05-19T12:00:00+05:30"),
      ],
      1,
    ],
    [
      "the newest open record, whatever the list order",
      [
        rec(1, "2026-05-18T09:00:00", null),
        rec(2, "2026-05-20T09:00:00", null),
        rec(3, "2026-05-19T09:00:00", null),
      ],
      2,
    ],
    [
      "equal check-in times keep the first in list order",
      [rec(1, "2026-05-20T09:00:00", null), rec(2, "2026-05-20T09:00:00", null)],
      1,
    ],
    ["an empty exit time counts as open", [rec(1, "2026-05-20T09:00:00", "")], 1],
  ])("%s", (_name, records, openId) => {
    expect(findOpenSession(records as AttendanceRecord[])?.id ?? null).toBe(openId);
  });
});

describe("computeAttendanceSummary", () => {
  it("counts local dates, completed sessions and the time of numbers and objects only", () => {
    const records = [
      rec(1, "2026-05-20T08:00:00", "2026-05-20T10:00:00", 7200),
      rec(2, "2026-05-20T15:00:00", "2026-05-20T16:30:00", { total_seconds: 5400 }),
      rec(3, "2026-05-19T09:00:00", "2026-05-19T10:00:00", "1:00:00"),
      rec(4, "2026-05-18T09:00:00", "2026-05-18T10:00:00", "3600"),
      rec(5, "2026-05-21T09:00:00", null, 1800),
    ];
    // 7200 + 5400 + 1800 s = 4 h; 4 completed sessions: 240 min / 4 = 60 min.
    expect(computeAttendanceSummary(records)).toEqual({
      totalDays: 4,
      completedSessions: 4,
      totalStudyTime: 4,
      averageSessionTime: 60,
    });
  });

  it.each([
    ["no records", [], { totalDays: 0, completedSessions: 0, totalStudyTime: 0, averageSessionTime: 0 }],
    [
      "no completed session",
      [rec(1, "2026-05-20T08:00:00", null, 900)],
      { totalDays: 1, completedSessions: 0, totalStudyTime: 0.3, averageSessionTime: 0 },
    ],
    [
      "halves go up",
      // 180 s = 0.05 h → 0.1; 90 s per session = 1.5 min → 2.
      [rec(1, "2026-05-20T08:00:00", "2026-05-20T08:01:30", 90), rec(2, "2026-05-21T08:00:00", "x", 90)],
      { totalDays: 2, completedSessions: 2, totalStudyTime: 0.1, averageSessionTime: 2 },
    ],
  ])("%s", (_name, records, summary) => {
    expect(computeAttendanceSummary(records as AttendanceRecord[])).toEqual(summary);
  });
});
