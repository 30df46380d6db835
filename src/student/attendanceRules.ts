// Rules of the attendance screen and the heart-beat: distance, when to report a
// position, the open session, the counters and the row's duration text.
import { localDateKey, parseApiDate } from "../core/dates";
import { formatDate, formatDuration, readDurationMinutes } from "../core/format";
import type { AttendanceRecord } from "./attendanceApi";

/** Unforced reports are at least this far apart in time… */
export const MIN_PING_GAP_MS = 300_000;
/** …unless the student moved at least this far from the last reported position. */
export const MOVE_THRESHOLD_M = 40;
/** A forced report this often, whatever the position does. */
export const FORCED_PING_INTERVAL_MS = 600_000;
export const EARTH_RADIUS_KM = 6371;

/** The last successful report: when it was decided and which position it sent. */
export interface PingMemory {
  lastSentAt: number;
  lastLat: number | null;
  lastLon: number | null;
}

export const emptyPingMemory = (): PingMemory => ({ lastSentAt: 0, lastLat: null, lastLon: null });

const toRad = (deg: number) => (deg * Math.PI) / 180;

/** Haversine distance in metres between two positions given in degrees. */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const φ1 = toRad(lat1);
  const φ2 = toRad(lat2);
  const dφ = φ2 - φ1;
  const dλ = toRad(lon2) - toRad(lon1);
  const a = Math.sin(dφ / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(dλ / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.asin(Math.sqrt(a)) * 1000;
}

/**
 * Whether a position is worth reporting. Movement is measured from the last position
 * reported successfully, so slow drift still adds up to a report; until a first report
 * succeeded every position goes out.
 */
export function shouldReportPosition(
  memory: PingMemory,
  latitude: number,
  longitude: number,
  force: boolean,
  now: number,
): boolean {
  if (force) return true;
  const elapsed = now - memory.lastSentAt;
  let moved = true;
  if (memory.lastLat !== null && memory.lastLon !== null) {
    // A hair of tolerance: the haversine sum can give 39.9999999998 m for a move of exactly 40 m.
    moved = distanceMeters(memory.lastLat, memory.lastLon, latitude, longitude) >= MOVE_THRESHOLD_M - 1e-6;
  }
  return elapsed >= MIN_PING_GAP_MS || moved;
}

const isEmptyValue = (v: unknown) => v === null || v === undefined || v === "";

export const hasExit = (r: AttendanceRecord) => !isEmptyValue(r.exit_time);

const entryMs = (r: AttendanceRecord) => parseApiDate(r.entry_time)?.getTime() ?? Number.NEGATIVE_INFINITY;

/**
 * The session still open: the newest record without an exit time, whatever date it
 * began on, so an evening session stays open across midnight (local or UTC).
 * Equal check-in times keep the first in list order.
 */
export function findOpenSession(records: AttendanceRecord[]): AttendanceRecord | null {
  let open: AttendanceRecord | null = null;
  for (const r of records) {
    if (hasExit(r)) continue;
    if (open === null || entryMs(r) > entryMs(open)) open = r;
  }
  return open;
}

/**
 * Minutes of one session, the same on every screen: its `total_duration` in whichever shape the
 * back end sent it, else the whole seconds between check-in and check-out; null while neither
 * gives a length (an open session without a length).
 */
export function sessionMinutes(
  record: Pick<AttendanceRecord, "total_duration" | "entry_time" | "exit_time">,
): number | null {
  const given = readDurationMinutes(record.total_duration);
  if (given !== null) return given;
  const start = parseApiDate(record.entry_time);
  const end = parseApiDate(record.exit_time);
  if (!start || !end) return null;
  return Math.floor((end.getTime() - start.getTime()) / 1000) / 60;
}

/** A session's date as both attendance screens write it: "Wednesday, May 20, 2026". */
export function formatSessionDate(entryTime: unknown): string {
  return formatDate(entryTime, {
    locale: "en-US",
    weekday: "long",
    year: "numeric",
    month: "long",
    day: "numeric",
  });
}

/** A session's length as "2h 5m", or "N/A" when it has none. */
export function formatSessionDuration(
  record: Pick<AttendanceRecord, "total_duration" | "entry_time" | "exit_time">,
): string {
  return formatDuration(sessionMinutes(record));
}

/** The distinct local calendar dates on which sessions began. */
export function distinctLocalDays(records: AttendanceRecord[]): Set<string> {
  const days = new Set<string>();
  for (const r of records) {
    const date = parseApiDate(r.entry_time);
    if (date) days.add(localDateKey(date));
  }
  return days;
}

export interface AttendanceSummary {
  /** Distinct local dates with a session (two sessions in a day are one day). */
  totalDays: number;
  completedSessions: number;
  /** Hours, one decimal. */
  totalStudyTime: number;
  /** Whole minutes per completed session. */
  averageSessionTime: number;
}

export function computeAttendanceSummary(records: AttendanceRecord[]): AttendanceSummary {
  // Every shape of length counts, as in the history: summing only numeric lengths once told
  // "6.5h total" where the history said 14h for the same sessions.
  let totalSeconds = 0;
  for (const r of records) totalSeconds += (sessionMinutes(r) ?? 0) * 60;
  const completedSessions = records.filter(hasExit).length;
  return {
    totalDays: distinctLocalDays(records).size,
    completedSessions,
    totalStudyTime: Math.round((totalSeconds / 3600) * 10) / 10,
    averageSessionTime: completedSessions > 0 ? Math.round(totalSeconds / completedSessions / 60) : 0,
  };
}
