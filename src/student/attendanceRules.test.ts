/*
 * Checks the attendance rules, mostly through tables whose first column is the test's name. The
 * distance and reporting cases share one metres-per-degree value, so a position can be placed
 * exactly on the 40 m threshold. The length cases then fix how a single session's minutes are
 * read, and the summary cases add such minutes up and compare the total with the history's. Every
 * time is a fixed value or is passed in, so no result depends on the clock at the moment of the
 * run.
 */
import { describe, expect, it } from "vitest";
import type { AttendanceRecord } from "./attendanceApi";
import {
  computeAttendanceSummary,
  distanceMeters,
  emptyPingMemory,
  findOpenSession,
  formatSessionDuration,
  type PingMemory,
  sessionMinutes,
  shouldReportPosition,
} from "./attendanceRules";
import { computeHistoryStats } from "./historyStats";

const METRES_PER_DEGREE = 111194.92664455873; // 6371 km × π / 180
const LIB = { lat: 28.6315, lon: 77.2167 };
/**
 * Along a meridian a degree has the same length at every latitude, so metres turn into degrees by
 * one division: north(40) is about 0.00036° above LIB.lat. A move east would need the cosine of
 * the latitude as well.
 */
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
    // Two digits allow a difference below 0.005 m, so the expected values need only three
    // decimals. In the date line row the longitudes differ by -359°, and the squared sine of half
    // that equals the one for 1°, so no wrapping step is needed.
    expect(distanceMeters(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 2);
  });

  it("is symmetric", () => {
    expect(distanceMeters(28.6, 77.2, 19.07, 72.87)).toBeCloseTo(distanceMeters(19.07, 72.87, 28.6, 77.2), 6);
  });
});

describe("shouldReportPosition", () => {
  // T can be any large time but not 0, because 0 marks the empty memory when the cases below
  // choose their clock.
  const T = 1_800_000_000_000;
  const after: PingMemory = { lastSentAt: T, lastLat: LIB.lat, lastLon: LIB.lon };
  const S = 1000;

  // Time and movement are each enough alone, so the rows sit on both sides of each limit: 299 s
  // against 300 s, and 39 m against 40 m. Both limits are inclusive, and a forced report passes
  // whatever the other values are.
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
    // With the empty memory the clock is set to 5000 ms, so only 5 s seem to have passed since 0.
    // The report is then due to the missing last position; with a clock near T the elapsed time
    // alone would pass the case and prove nothing.
    const now = memory.lastSentAt === 0 ? 5 * S : T + seconds * S;
    expect(shouldReportPosition(memory, north(metres), LIB.lon, force, now)).toBe(reported);
  });

  // Rounding in the haversine sum can leave a true 40 m a hair short, and how far depends on the
  // latitude. Only 10 s have passed, so these cases rest on movement alone and would fail wherever
  // the tolerance of 1e-6 m were missing and the sum fell short.
  it.each([28.6, -60, -59.63, 0, 45])("reports a move of exactly 40 m at latitude %s", (lat) => {
    const memory: PingMemory = { lastSentAt: T, lastLat: lat, lastLon: 77.2 };
    expect(shouldReportPosition(memory, lat + 40 / METRES_PER_DEGREE, 77.2, false, T + 10 * S)).toBe(true);
  });

  it("measures movement from the last reported position, not the last watched one", () => {
    // Two steps of 30 m each: the second is 60 m from the last report.
    expect(shouldReportPosition(after, north(30), LIB.lon, false, T + 5 * S)).toBe(false);
    // The same memory is passed again because the first step was not reported. Had the memory
    // followed that step, this move would count as 30 m and stay silent.
    expect(shouldReportPosition(after, north(60), LIB.lon, false, T + 6 * S)).toBe(true);
  });
});

/**
 * Neither text has a zone offset, so both are read as local time. They lie 2 h 30 min 15 s apart,
 * which is 9015 s or 150.25 minutes, and the text drops the quarter minute.
 */
const ENTRY = "2026-05-20T09:00:00";
const EXIT_2H_30M_15S = "2026-05-20T11:30:15";

// One reading of a session's length for the attendance screen and the history alike.
describe("sessionMinutes and formatSessionDuration over every form of a length", () => {
  // The columns are the given length, entry, exit, expected minutes and expected text. A given
  // length wins over the times; 0, null, the empty text and an object without seconds count as no
  // length, so the times decide, and without an exit the result is null and "N/A". Minutes keep
  // their fraction while the text cuts it: 3599 s is 59.98 minutes but reads "0h 59m".
  it.each([
    ["H:MM:SS text", "1:30:45", ENTRY, null, 90.75, "1h 30m"],
    ["H:MM text", "1:30", ENTRY, null, 90, "1h 30m"],
    ["H: text without minutes", "2:", ENTRY, null, 120, "2h 0m"],
    ["a part that is not a number", "x:15", ENTRY, null, 15, "0h 15m"],
    ["leading numbers of each part", "1h:30m:45s", ENTRY, null, 90.75, "1h 30m"],
    ["seconds as a number", 5400, ENTRY, null, 90, "1h 30m"],
    ["minutes are whole", 3599, ENTRY, null, 3599 / 60, "0h 59m"],
    ["more than a day", 90_061, ENTRY, null, 90_061 / 60, "25h 1m"],
    ["seconds as a text", "5400", ENTRY, null, 90, "1h 30m"],
    ["fractional seconds as a text", "5400.9", ENTRY, null, 5400.9 / 60, "1h 30m"],
    ["an object with total_seconds", { total_seconds: 5400 }, ENTRY, null, 90, "1h 30m"],
    ["hours and minutes text", "2h 30m", ENTRY, null, 150, "2h 30m"],
    ["0 with both times: from the times", 0, ENTRY, EXIT_2H_30M_15S, 9015 / 60, "2h 30m"],
    ["null with both times: a finished session", null, ENTRY, EXIT_2H_30M_15S, 9015 / 60, "2h 30m"],
    ["the empty text with both times", "", ENTRY, EXIT_2H_30M_15S, 9015 / 60, "2h 30m"],
    ["an object without seconds, both times", {}, ENTRY, EXIT_2H_30M_15S, 9015 / 60, "2h 30m"],
    [
      "zero seconds in an object, both times",
      { total_seconds: 0 },
      ENTRY,
      EXIT_2H_30M_15S,
      9015 / 60,
      "2h 30m",
    ],
    ["across midnight, from the times", null, "2026-05-19T23:30:00", "2026-05-20T00:45:00", 75, "1h 15m"],
    ["an open session without length", null, ENTRY, null, null, "N/A"],
    ["an open session with 0", 0, ENTRY, null, null, "N/A"],
    ["nothing at all", undefined, "", undefined, null, "N/A"],
  ])("%s", (_name, total_duration, entry_time, exit_time, minutes, text) => {
    const record = { total_duration, entry_time, exit_time } as AttendanceRecord;
    const read = sessionMinutes(record);
    // toBeCloseTo works on numbers only, so a null length needs its own check.
    if (minutes === null) expect(read).toBeNull();
    else expect(read).toBeCloseTo(minutes, 9);
    expect(formatSessionDuration(record)).toBe(text);
  });
});

/**
 * The length is typed unknown so that a record can carry any form of it. When it is left out, the
 * length comes from the two times.
 */
const rec = (id: number, entry: string, exit: string | null, total_duration?: unknown): AttendanceRecord => ({
  id,
  entry_time: entry,
  exit_time: exit,
  total_duration: total_duration as AttendanceRecord["total_duration"],
});

describe("findOpenSession", () => {
  // The last column is the id expected. The choice goes by entry time and ignores the date and the
  // list order; only a strictly later entry replaces the one already found, which is why the first
  // of two equal entries stays.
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
  // Records 1 and 2 share a date, so six records give five days. Record 6 has no exit: it adds its
  // date and its 1800 s but is not counted as completed.
  it("counts local dates, completed sessions and the time of every form of length", () => {
    const records = [
      rec(1, "2026-05-20T08:00:00", "2026-05-20T10:00:00", 7200),
      rec(2, "2026-05-20T15:00:00", "2026-05-20T16:30:00", { total_seconds: 5400 }),
      rec(3, "2026-05-19T09:00:00", "2026-05-19T10:00:00", "1:00:00"),
      rec(4, "2026-05-18T09:00:00", "2026-05-18T10:00:00", "3600"),
      rec(5, "2026-05-17T09:00:00", "2026-05-17T11:00:00", null),
      rec(6, "2026-05-21T09:00:00", null, 1800),
    ];
    // 7200 + 5400 + 3600 + 3600 + 7200 (from the times) + 1800 s = 8 h; 5 completed: 480 min / 5 = 96 min.
    expect(computeAttendanceSummary(records)).toEqual({
      totalDays: 5,
      completedSessions: 5,
      totalStudyTime: 8,
      averageSessionTime: 96,
    });
  });

  it("agrees with the history's total hours for the same sessions", () => {
    const records = [
      rec(1, "2026-05-20T08:00:00", "2026-05-20T12:00:00", "4:00:00"),
      rec(2, "2026-05-19T08:00:00", "2026-05-19T14:00:00", "21600"),
      rec(3, "2026-05-18T08:00:00", "2026-05-18T12:00:00", null),
    ];
    expect(computeAttendanceSummary(records).totalStudyTime).toBe(computeHistoryStats(records).totalHours);
    // Agreement alone would also hold if both sides were wrong in the same way, so the value is
    // fixed too: 4 h from the text, 6 h from 21600 s and 4 h from the times.
    expect(computeAttendanceSummary(records).totalStudyTime).toBe(14);
  });

  // Without a completed session the average is 0 instead of a division by zero, while the 900 s
  // still count: 0.25 h rounds up to 0.3. An exit of "x" is no readable time but is not empty, so
  // that session counts as completed, and its given 90 s are used without reading the times.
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
