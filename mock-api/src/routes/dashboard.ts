// The student dashboard's figures, computed from the other areas' own records
// (sessions, tasks, exams, the conversation, the subscription), so that a
// check-in or a finished task shows on the dashboard as it would on the real back end.
import { isoDate, type StudentRec, studentById } from "../db";
import { type Ctx, fail, ok, type Router } from "../http";
import { requireAuth } from "../tokens";
import { attendanceStatsOf } from "./attendance";
import { examsOf, tasksOf, threadOf } from "./student-portal";

const MINUTE = 60_000;
const DEFAULT_MESSAGE_LIMIT = 10;
const MAX_MESSAGE_LIMIT = 50;

function currentStudent(ctx: Ctx): StudentRec {
  const claims = requireAuth(ctx, "student");
  const student = studentById(claims.student_id ?? claims.sub);
  if (!student) return fail(404, "Student not found");
  return student;
}

/** "Active" while the last paid day has not passed (the profile uses the same rule). */
export function subscriptionStatusOf(student: StudentRec, now: Date = new Date()): string {
  if (!student.subscription_end) return "Unknown";
  return student.subscription_end >= isoDate(now) ? "Active" : "Expired";
}

/** The figures of GET /student/dashboard/stats for one student. */
export function dashboardStatsOf(studentId: string, now: Date = new Date()) {
  const student = studentById(studentId);
  if (!student) return null;
  const attendance = attendanceStatsOf(student.student_id);
  const tasks = tasksOf(student.student_id);
  const exams = examsOf(student.student_id);
  const unread = threadOf(student.student_id).filter((m) => m.sender_type === "admin" && !m.read);
  return {
    attendance_today: attendance.attendance_today,
    total_study_hours: attendance.total_study_hours,
    tasks_completed: tasks.filter((t) => t.completed).length,
    total_tasks: tasks.length,
    upcoming_exams: exams.filter((e) => !e.is_completed && Date.parse(e.exam_date) >= now.getTime()).length,
    messages_unread: unread.length,
    study_streak: attendance.study_streak,
    subscription_status: subscriptionStatusOf(student, now),
    subscription_end: student.subscription_end,
  };
}

/** A message's age as the dashboard's preview shows it. */
export function timeAgo(createdAt: string, now: number = Date.now()): string {
  const minutes = Math.max(0, Math.floor((now - Date.parse(createdAt)) / MINUTE));
  if (minutes < 1) return "just now";
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"} ago`;
  if (minutes < 60) return unit(minutes, "minute");
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return unit(hours, "hour");
  return unit(Math.floor(hours / 24), "day");
}

function readLimit(ctx: Ctx): number {
  const text = ctx.query.get("limit");
  if (text === null || text === "") return DEFAULT_MESSAGE_LIMIT;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    return fail(422, [{ loc: ["query", "limit"], msg: "limit must be a positive whole number" }]);
  }
  return Math.min(Number(text), MAX_MESSAGE_LIMIT);
}

export function register(api: Router, _root: Router): void {
  api.get("/student/dashboard/stats", (ctx) => ok(dashboardStatsOf(currentStudent(ctx).student_id)));

  // The newest messages of the student's thread, each with its age ready to show.
  api.get("/student/dashboard/messages", (ctx) => {
    const student = currentStudent(ctx);
    const limit = readLimit(ctx);
    const now = Date.now();
    return ok(
      threadOf(student.student_id)
        .slice(0, limit)
        .map((m) => ({ ...m, time_ago: timeAgo(m.created_at, now) })),
    );
  });
}
