// Students' study sessions. Presence is decided here, as the real back end does:
// a position farther than PRESENCE_RADIUS_M from the library refuses a check-in and
// turns a heart-beat into an automatic check-out.
import { libraryById, newId, onReset, type StudentRec, studentById } from "../db";
import { type Ctx, fail, ok, type Router } from "../http";
import { requireAuth } from "../tokens";

/** How far from the library's recorded position a student still counts as inside. */
export const PRESENCE_RADIUS_M = 100;

/**
 * One visit to the library. It is open while exit_time is null; close() then fills in the exit
 * time, the length and the reason together.
 */
export interface AttendanceRec {
  id: string;
  student_id: string;
  library_id: string;
  entry_time: string;
  exit_time: string | null;
  /** Seeded sessions use every form the client accepts; new ones carry seconds. */
  total_duration: number | string | { total_seconds: number } | null;
  /**
   * Where the student stood at check-in. Seeded sessions carry the library's own position, or null
   * if it has none.
   */
  latitude: number | null;
  longitude: number | null;
  exit_reason?: "checkout" | "auto_checkout";
}

/**
 * The one list behind all these routes, held in memory. Sessions are changed in place, so a record
 * found through sessionsOf is the stored one, not a copy.
 */
let sessions: AttendanceRec[] = [];

/** Local wall-clock time `days` before the anchor's date, at hh:mm. */
function at(anchor: Date, days: number, hh: number, mm: number): Date {
  // A day number of zero or less rolls back into the earlier month: 3 March less 5 days is day -2,
  // which is 26 February in a year of 28 February days.
  return new Date(anchor.getFullYear(), anchor.getMonth(), anchor.getDate() - days, hh, mm, 0);
}

/**
 * Past sessions of the seeded student, relative to `anchor`: a streak up to the
 * anchor's day, two sessions on one day, one across midnight, a gap, and older months.
 * Sessions that would end after the anchor are left out.
 */
export function seedSessions(studentId: string, anchor: Date = new Date()): AttendanceRec[] {
  const student = studentById(studentId);
  const lib = libraryById(student?.library_id);
  const lat = lib?.latitude ?? null;
  const lon = lib?.longitude ?? null;
  // [days before the anchor, check-in "hh:mm", check-out "hh:mm" (next day with "+"), length]
  const rows: Array<[number, string, string, AttendanceRec["total_duration"]]> = [
    [0, "07:00", "09:30", 9000],
    [1, "09:00", "13:00", "4:00:00"],
    [2, "08:00", "10:00", { total_seconds: 7200 }],
    [2, "15:00", "16:30", "5400"],
    [3, "22:30", "+00:30", null],
    [5, "10:00", "12:00", "2:00"],
    [40, "09:00", "11:00", 7200],
    [75, "09:00", "12:15", "3:15"],
  ];
  // A "+" moves the time to the day after the row's own: "+00:30" in the row for 3 days ago falls
  // 2 days ago, two hours after the 22:30 entry.
  const time = (days: number, hhmm: string) => {
    const nextDay = hhmm.startsWith("+");
    const [hh, mm] = hhmm.replace("+", "").split(":").map(Number);
    return at(anchor, nextDay ? days - 1 : days, hh, mm);
  };
  const out: AttendanceRec[] = [];
  rows.forEach(([days, entryAt, exitAt, duration], i) => {
    const entry = time(days, entryAt);
    const exit = time(days, exitAt);
    // With an anchor at 08:00 the 07:00 to 09:30 row is dropped. Ids come from the row's index, so
    // the other sessions keep theirs whichever rows are left out.
    if (exit.getTime() > anchor.getTime()) return;
    out.push({
      id: `seed-${studentId}-${i + 1}`,
      student_id: studentId,
      library_id: student?.library_id ?? "",
      entry_time: entry.toISOString(),
      exit_time: exit.toISOString(),
      total_duration: duration,
      latitude: lat,
      longitude: lon,
      exit_reason: "checkout",
    });
  });
  return out;
}

// The whole list is replaced, so sessions from check-ins or addSessions do not outlive a reset.
onReset(() => {
  sessions = seedSessions("LIBR25001");
});

/**
 * Great-circle distance in metres between two points given in degrees. A difference of 0.001
 * degrees of latitude is about 111 m, already outside the presence radius.
 */
const haversineM = (lat1: number, lon1: number, lat2: number, lon2: number) => {
  const r = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin((r(lat2) - r(lat1)) / 2) ** 2 +
    Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin((r(lon2) - r(lon1)) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a)) * 1000;
};

/**
 * Comparing as text gives time order because toISOString writes every instant in UTC with the same
 * layout.
 */
const byNewest = (a: AttendanceRec, b: AttendanceRec) => b.entry_time.localeCompare(a.entry_time);

/** The student's sessions, newest first. */
export const sessionsOf = (studentId: string) =>
  sessions.filter((s) => s.student_id.toUpperCase() === studentId.toUpperCase()).sort(byNewest);

/** Adds past sessions (test set-ups of long histories). */
export function addSessions(list: AttendanceRec[]): void {
  sessions.push(...list);
}

/** The newest session without a check-out. */
export const openSessionOf = (studentId: string) => sessionsOf(studentId).find((s) => s.exit_time === null);

function currentStudent(ctx: Ctx): StudentRec {
  const claims = requireAuth(ctx, "student");
  // The subject is used only when the token has no student_id claim.
  const student = studentById(claims.student_id ?? claims.sub);
  if (!student) return fail(404, "Student not found");
  return student;
}

/**
 * Both coordinates are checked before refusing, so a caller with an empty body gets both issues in
 * one 422. Numbers sent as text are refused; 0 and the limits themselves are accepted.
 */
function readPosition(ctx: Ctx): { latitude: number; longitude: number } {
  const body = ctx.body ?? {};
  const issues: Array<{ loc: string[]; msg: string }> = [];
  const { latitude, longitude } = body;
  if (typeof latitude !== "number" || !Number.isFinite(latitude) || Math.abs(latitude) > 90) {
    issues.push({ loc: ["body", "latitude"], msg: "a latitude in degrees is required" });
  }
  if (typeof longitude !== "number" || !Number.isFinite(longitude) || Math.abs(longitude) > 180) {
    issues.push({ loc: ["body", "longitude"], msg: "a longitude in degrees is required" });
  }
  if (issues.length) return fail(422, issues);
  return { latitude, longitude };
}

/** Metres from the student's library, or a refusal when the library has no position yet. */
function distanceFromLibrary(student: StudentRec, p: { latitude: number; longitude: number }): number {
  const lib = libraryById(student.library_id);
  // Compared with null and not just tested for truth, because 0 is a valid latitude or longitude.
  if (!lib || lib.latitude === null || lib.longitude === null) {
    return fail(400, "Your library has not set its location yet. Please ask the library admin.");
  }
  return haversineM(lib.latitude, lib.longitude, p.latitude, p.longitude);
}

function close(session: AttendanceRec, reason: AttendanceRec["exit_reason"]): void {
  const exit = new Date();
  session.exit_time = exit.toISOString();
  // Whole seconds, rounded down: 90.7 seconds give 90. The lower bound of 0 covers an entry time
  // later than the server's clock, as a session seeded with a future anchor can have.
  session.total_duration = Math.max(0, Math.floor((exit.getTime() - Date.parse(session.entry_time)) / 1000));
  session.exit_reason = reason;
}

/** Local calendar date "YYYY-MM-DD" of an instant (the library's zone is the server's). */
const localDay = (iso: string) => {
  // Read through the local getters, not cut from the ISO text, which is in UTC: at five and a half
  // hours ahead, 20:00 UTC on 1 May is already 2 May.
  const d = new Date(iso);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/**
 * Worked out from the two times, since total_duration comes in several forms and may be null. An
 * open session counts as 0 hours.
 */
const sessionHours = (s: AttendanceRec) => {
  if (s.exit_time === null) return 0;
  return (Date.parse(s.exit_time) - Date.parse(s.entry_time)) / 3_600_000;
};

/** The attendance part of the student's dashboard figures. */
export function attendanceStatsOf(studentId: string) {
  const mine = sessionsOf(studentId);
  // A session belongs to the day it began, so one across midnight adds a single day, and two on
  // one day count once.
  const days = new Set(mine.map((s) => localDay(s.entry_time)));
  let streak = 0;
  const today = new Date();
  // Walks back from today until a day has no session: entries 0, 1, 2, 3 and 5 days ago give a
  // streak of 4. Without a session today the streak is 0. Noon is far enough from midnight that a
  // clock change cannot shift the date.
  while (days.has(localDay(at(today, streak, 12, 0).toISOString()))) streak += 1;
  const todayKey = localDay(today.toISOString());
  const todays = mine.filter((s) => localDay(s.entry_time) === todayKey);
  return {
    attendance_today: openSessionOf(studentId) !== undefined,
    total_study_hours: Math.round(todays.reduce((h, s) => h + sessionHours(s), 0) * 10) / 10,
    study_streak: streak,
    total_days: days.size,
  };
}

/**
 * The student's routes take the identity from the token, never from the request, so a student
 * reaches only their own sessions.
 */
export function register(api: Router, root: Router): void {
  api.get("/student/attendance", (ctx) => ok(sessionsOf(currentStudent(ctx).student_id)));

  api.get("/student/attendance/today", (ctx) => {
    const todayKey = localDay(new Date().toISOString());
    return ok(sessionsOf(currentStudent(ctx).student_id).filter((s) => localDay(s.entry_time) === todayKey));
  });

  api.get("/student/attendance/summary", (ctx) => {
    const mine = sessionsOf(currentStudent(ctx).student_id);
    const done = mine.filter((s) => s.exit_time !== null);
    // The total and the average are each rounded from the unrounded hours: sessions of 1.5 and
    // 2.25 hours give 3.8 in total and 1.9 on average.
    const hours = done.reduce((h, s) => h + sessionHours(s), 0);
    return ok({
      total_sessions: mine.length,
      completed_sessions: done.length,
      total_hours: Math.round(hours * 10) / 10,
      average_session_hours: done.length ? Math.round((hours / done.length) * 10) / 10 : 0,
    });
  });

  api.get("/student/attendance/history", (ctx) => {
    const mine = sessionsOf(currentStudent(ctx).student_id);
    const { query } = ctx;
    const date = query.get("date");
    // A date wins over year and month, which are then ignored. Only its form is checked, so a day
    // that does not exist, such as 2024-02-31, gives an empty list.
    if (date !== null) {
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) {
        return fail(422, [{ loc: ["query", "date"], msg: "date must be YYYY-MM-DD" }]);
      }
      return ok(mine.filter((s) => localDay(s.entry_time) === date));
    }
    const yearText = query.get("year");
    const monthText = query.get("month");
    // Without a year the whole history is returned, but a month alone is refused.
    if (yearText === null) {
      if (monthText !== null) return fail(422, [{ loc: ["query", "year"], msg: "month needs a year" }]);
      return ok(mine);
    }
    const year = Number(yearText);
    if (!/^\d{4}$/.test(yearText))
      return fail(422, [{ loc: ["query", "year"], msg: "year must be a number" }]);
    const month = monthText === null ? null : Number(monthText);
    // The pattern is needed beside the range, because Number would also read "1e1" as 10.
    if (month !== null && (!/^\d{1,2}$/.test(monthText ?? "") || month < 1 || month > 12)) {
      return fail(422, [{ loc: ["query", "month"], msg: "month must be 1 to 12" }]);
    }
    return ok(
      mine.filter((s) => {
        const d = new Date(s.entry_time);
        return d.getFullYear() === year && (month === null || d.getMonth() + 1 === month);
      }),
    );
  });

  api.post("/student/attendance/checkin", (ctx) => {
    const student = currentStudent(ctx);
    const position = readPosition(ctx);
    // Refusing a second check-in keeps at most one session open per student here, which check-out
    // and the heart-beat rely on when they close the one they find.
    if (openSessionOf(student.student_id)) return fail(400, "You are already checked in.");
    const metres = distanceFromLibrary(student, position);
    // Exactly 100 m still counts as inside.
    if (metres > PRESENCE_RADIUS_M) {
      return fail(
        400,
        `You are ${Math.round(metres)} m away from the library. Check in when you are within ${PRESENCE_RADIUS_M} m of it.`,
      );
    }
    const session: AttendanceRec = {
      id: newId("att-"),
      student_id: student.student_id,
      library_id: student.library_id,
      entry_time: new Date().toISOString(),
      exit_time: null,
      total_duration: null,
      latitude: position.latitude,
      longitude: position.longitude,
    };
    sessions.push(session);
    return ok({ message: "Checked in successfully", attendance: session });
  });

  api.post("/student/attendance/checkout", (ctx) => {
    // No position is asked for, so a student can check out from anywhere.
    const student = currentStudent(ctx);
    const open = openSessionOf(student.student_id);
    if (!open) return fail(400, "You are not checked in.");
    close(open, "checkout");
    return ok({ message: "Checked out successfully", attendance: open });
  });

  api.post("/student/attendance/check-location", (ctx) => {
    const student = currentStudent(ctx);
    const position = readPosition(ctx);
    const open = openSessionOf(student.student_id);
    // Answered before the distance is measured, so a student who is not checked in gets no refusal
    // over a library without a position.
    if (!open) return ok({ auto_checkout: false, checked_in: false });
    const metres = distanceFromLibrary(student, position);
    if (metres > PRESENCE_RADIUS_M) {
      close(open, "auto_checkout");
      return ok({
        auto_checkout: true,
        checked_in: false,
        distance_m: Math.round(metres),
        message: "You were checked out because you left the library.",
      });
    }
    return ok({ auto_checkout: false, checked_in: true, distance_m: Math.round(metres) });
  });

  // Test-only: re-anchors the seeded sessions of one student at a given instant, so a
  // browser test with a fixed clock sees the same history on any day it runs.
  root.post("/__test/attendance/seed", (ctx) => {
    const { student_id = "LIBR25001", now } = (ctx.body ?? {}) as { student_id?: string; now?: string };
    const anchor = now ? new Date(now) : new Date();
    // Checked before the list is touched, so a bad date leaves the sessions as they were.
    if (Number.isNaN(anchor.getTime())) return fail(422, "now must be an ISO date-time");
    // Everything stored under this id is replaced, including sessions from real check-ins, while
    // other students keep theirs.
    sessions = sessions.filter((s) => s.student_id !== student_id).concat(seedSessions(student_id, anchor));
    return ok({ sessions: sessionsOf(student_id) });
  });
}
