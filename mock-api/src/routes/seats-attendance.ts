// The admin's seats-and-attendance reads and the scanner: who a QR pass belongs to, the start
// of a student's transfer to the admin's library (its payment link goes out by e-mail), one
// day's attendance of the library and one student's history.
import {
  type AdminRec,
  adminById,
  db,
  libraryById,
  MIN_TRANSFER_RUPEES,
  newTransferReference,
  type StudentRec,
} from "../db";
import { type Ctx, fail, ok, type Router } from "../http";
import { sendMail } from "../outbox";
import { publicOrigin } from "../publicAddress";
import { requireAuth } from "../tokens";
import { type AttendanceRec, addSessions, sessionsOf } from "./attendance";
import { passHolder, studentIdOfTransferId, tasksOf } from "./student-portal";
import { studentView, subscriptionStatusOf } from "./students";

/**
 * Checks the shape only: a text like "2025-13-40" passes and then matches no session's day.
 */
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Turns the caller's token into the stored admin record, whose `library_id` scopes the routes
 * below. `fail` does not come back to its caller, so code after it can rely on a real record.
 */
function currentAdmin(ctx: Ctx): AdminRec {
  const claims = requireAuth(ctx, "admin");
  const admin = adminById(String(claims.sub));
  if (!admin) return fail(404, "Admin not found");
  return admin;
}

/** Local calendar day of an instant (the library's zone is the server's). */
const localDay = (iso: string) => {
  // The local getters decide the day: with a server zone of UTC+5:30, 2025-03-01T20:00:00.000Z is
  // 01:30 on the next day and gives "2025-03-02". The zero padding makes the text comparable with
  // the `date` parameter.
  const d = new Date(iso);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/** A stay's length as the admin endpoints send it: "H:MM:SS", or whole seconds. */
function durationOf(s: AttendanceRec): string | number | null {
  const value = s.total_duration;
  if (value === null || value === undefined) {
    // No stored length: an open stay has none, a closed one is worked out from its two times,
    // rounded to whole seconds and never below 0. From 09:00:00 to 11:00:00.400 gives 7200.
    if (s.exit_time === null) return null;
    return Math.max(0, Math.round((Date.parse(s.exit_time) - Date.parse(s.entry_time)) / 1000));
  }
  if (typeof value === "object") return value.total_seconds;
  // Two parts are taken as hours and minutes, so "2:30" becomes "2:30:00"; other texts and plain
  // numbers pass unchanged.
  if (typeof value === "string" && value.split(":").length === 2) return `${value}:00`;
  return value;
}

/**
 * Both attendance lists build their rows here. `status` follows `exit_time` alone, so a stay with
 * a stored length but a null exit still reads Present.
 */
function rowOf(student: StudentRec, s: AttendanceRec) {
  const view = studentView(student);
  return {
    // The student's record id: a click on a daily row opens that student's history.
    id: view.id,
    session_id: s.id,
    student_id: student.student_id,
    student_name: student.name,
    email: student.email,
    entry_time: s.entry_time,
    exit_time: s.exit_time,
    total_duration: durationOf(s),
    status: s.exit_time === null ? "Present" : "Completed",
  };
}

const studentsOfLibrary = (libraryId: string) => db.students.filter((s) => s.library_id === libraryId);

/**
 * Accepts the record id exactly as the view gives it, or the student code with case and outer
 * blanks ignored (" libr25001" finds LIBR25001). The search runs inside the admin's library, so a
 * student of another library gives the same 404 as an unknown id.
 */
function studentOfAdmin(admin: AdminRec, id: string): StudentRec {
  const wanted = id.trim().toUpperCase();
  const found = studentsOfLibrary(admin.library_id).find(
    (s) => String(studentView(s).id) === id || s.student_id.toUpperCase() === wanted,
  );
  if (!found) return fail(404, "Student not found");
  return found;
}

/** Whole seconds as "H:MM:SS": the day's list sends every length as text, as the admin reads it. */
function clockText(value: string | number | null): string | number | null {
  if (typeof value !== "number") return value;
  // 7265 seconds become 2 hours, 1 minute and 5 seconds: "2:01:05". Hours are neither padded nor
  // capped at 24.
  const h = Math.floor(value / 3600);
  const m = Math.floor((value % 3600) / 60);
  const sec = value % 60;
  return `${h}:${String(m).padStart(2, "0")}:${String(sec).padStart(2, "0")}`;
}

function dailyAttendance(ctx: Ctx) {
  const admin = currentAdmin(ctx);
  const date = ctx.query.get("date") ?? localDay(new Date().toISOString());
  if (!DATE_ONLY.test(date)) return fail(422, [{ loc: ["query", "date"], msg: "date must be YYYY-MM-DD" }]);
  const limitText = ctx.query.get("limit") ?? "100";
  // An empty `limit=` becomes 0 here and "abc" becomes NaN; the check below refuses both, along
  // with fractions.
  const limit = Number(limitText);
  if (!Number.isInteger(limit) || limit < 1 || limit > 500) {
    return fail(422, [{ loc: ["query", "limit"], msg: "limit must be a whole number from 1 to 500" }]);
  }
  const rows = studentsOfLibrary(admin.library_id)
    .flatMap((student) =>
      sessionsOf(student.student_id)
        .filter((s) => localDay(s.entry_time) === date)
        .map((s) => {
          const row = rowOf(student, s);
          return { ...row, total_duration: clockText(row.total_duration) };
        }),
    )
    .sort((a, b) => a.entry_time.localeCompare(b.entry_time));
  // `total` is taken before the cut, so 120 sessions with a limit of 100 give 100 items, the
  // earliest ones, and a total of 120.
  return ok({ items: rows.slice(0, limit), total: rows.length, date });
}

function studentAttendance(ctx: Ctx) {
  const admin = currentAdmin(ctx);
  const student = studentOfAdmin(admin, ctx.params.id);
  // Oldest first: the screen orders the history itself.
  const rows = sessionsOf(student.student_id)
    .map((s) => rowOf(student, s))
    .reverse();
  return ok({ items: rows });
}

function scanStudentQr(ctx: Ctx) {
  const admin = currentAdmin(ctx);
  const token = ctx.body?.qr_token;
  if (typeof token !== "string" || token.trim() === "") {
    return fail(422, [{ loc: ["body", "qr_token"], msg: "Field required", type: "missing" }]);
  }
  const holder = passHolder(token.trim());
  const student = holder && db.students.find((s) => s.student_id === holder.studentId);
  // A pass without a holder, a student no longer on record and an inactive one share one answer.
  if (!holder || !student || student.status === "inactive") return fail(404, "Invalid or expired QR token");
  const tasks = tasksOf(student.student_id);
  return ok({
    // Only a scan of the student's current pass gives it: a transfer cannot be started
    // from the student code, which anyone can read or count through.
    student_uuid: holder.transferId,
    name: student.name,
    email: student.email,
    mobile_no: student.mobile_no,
    student_id: student.student_id,
    current_library_name: libraryById(student.library_id)?.library_name ?? "",
    subscription_status: subscriptionStatusOf(student),
    task_summary: { completed: tasks.filter((t) => t.completed).length, total: tasks.length },
    can_transfer: student.library_id !== admin.library_id,
  });
}

/**
 * Takes the id that a scan handed out, not a student code, records a pending transfer and mails
 * its link. The student's `library_id` is not changed here.
 */
function initiateTransfer(ctx: Ctx) {
  const admin = currentAdmin(ctx);
  const body = ctx.body ?? {};
  const { student_uuid: uuid, amount } = body as { student_uuid?: unknown; amount?: unknown };
  if (typeof uuid !== "string" || uuid === "") {
    return fail(422, [{ loc: ["body", "student_uuid"], msg: "Field required", type: "missing" }]);
  }
  // `NaN < MIN_TRANSFER_RUPEES` is false, so without the `isFinite` test NaN would get past the
  // minimum.
  if (typeof amount !== "number" || !Number.isFinite(amount) || amount < MIN_TRANSFER_RUPEES) {
    return fail(422, [
      {
        loc: ["body", "amount"],
        msg: `Amount must be a number of at least ₹${MIN_TRANSFER_RUPEES}`,
        type: "value_error",
      },
    ]);
  }
  // The id works only while the pass that gave it is current, so a rotation or expiry between the
  // scan and this call ends in the 404 below.
  const studentId = studentIdOfTransferId(uuid);
  const student = studentId ? db.students.find((s) => s.student_id === studentId) : undefined;
  if (!student || student.status === "inactive") {
    return fail(404, "Student not found. Scan the student's current QR pass again.");
  }
  // The scan hands out an id even when `can_transfer` is false, so this check is what stops a
  // transfer into the same library.
  if (student.library_id === admin.library_id)
    return fail(400, "This student already belongs to your library");
  const library = libraryById(admin.library_id);
  const reference = newTransferReference();
  // `amount` is rounded to two decimals: 750.456 is stored as 750.46.
  db.transfers.push({
    payment_reference: reference,
    student_id: student.student_id,
    from_library_id: student.library_id,
    to_library_id: admin.library_id,
    amount: Math.round(amount * 100) / 100,
    status: "pending",
    created_at: new Date().toISOString(),
  });
  const link = `${publicOrigin()}/transfer/payment?ref=${encodeURIComponent(reference)}`;
  sendMail({
    to: student.email,
    kind: "transfer_payment_link",
    subject: `Complete your transfer to ${library?.library_name ?? "your new library"}`,
    text: `Hello ${student.name},\n\n${library?.library_name ?? "A library"} has started your transfer. Pay the transfer amount to complete it:\n${link}\n`,
    links: [link],
  });
  return ok({
    message: "Transfer initiated. A payment link has been sent to the student.",
    payment_reference: reference,
  });
}

export function register(api: Router, root: Router): void {
  api.get("/admin/attendance", dailyAttendance);
  api.get("/admin/students/:id/attendance", studentAttendance);
  api.post("/admin/scan-student-qr", scanStudentQr);
  api.post("/admin/transfers/initiate", initiateTransfer);

  // Test-only: a long history for one student, one session a day for `days` days before `now`.
  root.post("/__test/attendance/long-history", (ctx) => {
    const {
      student_id = "LIBR25001",
      days = 60,
      now,
    } = (ctx.body ?? {}) as {
      student_id?: string;
      days?: number;
      now?: string;
    };
    const student = db.students.find((s) => s.student_id === student_id);
    if (!student) return fail(404, "Student not found");
    const anchor = now ? new Date(now) : new Date();
    const list: AttendanceRec[] = [];
    for (let i = 1; i <= days; i++) {
      // The newest session lies 101 days before the anchor and, with the default of 60, the oldest
      // 160 days before. `Date` accepts day numbers below 1 and rolls back into earlier months.
      // Each stay starts at 09:00 local time.
      const entry = new Date(anchor.getFullYear(), anchor.getMonth(), anchor.getDate() - 100 - i, 9, 0, 0);
      const exit = new Date(entry.getTime() + 2 * 3_600_000);
      list.push({
        id: `long-${student_id}-${i}`,
        student_id,
        library_id: student.library_id,
        entry_time: entry.toISOString(),
        exit_time: exit.toISOString(),
        total_duration: 7200,
        latitude: null,
        longitude: null,
        exit_reason: "checkout",
      });
    }
    addSessions(list);
    return ok({ added: list.length });
  });
}
