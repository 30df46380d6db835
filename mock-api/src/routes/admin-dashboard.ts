// The admin dashboard's summaries and the admin's list of conversations, computed from the
// other areas' own records (bookings, students, study sessions, messages, cash at the desk),
// so that a decision on a booking or a student's check-in shows here as on the real back end.
import { type AdminRec, adminById, type BookingRec, db, isoDate, libraryById, type StudentRec } from "../db";
import { type Ctx, fail, ok, type Router } from "../http";
import { requireAuth } from "../tokens";
import { openSessionOf } from "./attendance";
import { PAID_STATUSES, revenueOf } from "./revenue";
import { threadOf } from "./student-portal";
import { isRemovedStudent } from "./students";

const DAY = 86_400_000;
const RECENT_MESSAGE_DAYS = 7;

function currentAdmin(ctx: Ctx): AdminRec {
  const claims = requireAuth(ctx, "admin");
  const admin = adminById(String(claims.sub));
  if (!admin) return fail(404, "Admin not found");
  return admin;
}

/** The library's students on its register (a removed student no longer counts). */
const studentsOf = (libraryId: string): StudentRec[] =>
  db.students.filter((s) => s.library_id === libraryId && !isRemovedStudent(s));

const bookingsOf = (libraryId: string): BookingRec[] => db.bookings.filter((b) => b.library_id === libraryId);

const isPaid = (b: BookingRec) => b.payment_status === "paid" || b.payment_status === "completed";

/** Money received, each item with its day: every paid record of the revenue report. */
function receipts(libraryId: string): Array<{ amount: number; at: string }> {
  return revenueOf(libraryId)
    .filter((r) => PAID_STATUSES.has(r.status.toLowerCase()))
    .map((r) => ({ amount: Number(r.amount) || 0, at: r.created_at }));
}

const sum = (items: Array<{ amount: number }>) => items.reduce((total, r) => total + r.amount, 0);

/** GET /admin/stats for one admin's library. */
export function statsOf(admin: AdminRec) {
  const library = libraryById(admin.library_id);
  const students = studentsOf(admin.library_id);
  const totalSeats = library?.total_seats ?? 0;
  return {
    total_students: students.length,
    present_students: students.filter((s) => openSessionOf(s.student_id)).length,
    total_seats: totalSeats,
    available_seats: Math.max(0, totalSeats - students.length),
    pending_bookings: bookingsOf(admin.library_id).filter((b) => b.status === "pending").length,
    total_revenue: sum(receipts(admin.library_id)),
  };
}

const monthOf = (date: Date) => isoDate(date).slice(0, 7);

/** Every message of the library's conversations (broadcasts once), newest first. */
function libraryMessages(libraryId: string) {
  const seen = new Map<string, ReturnType<typeof threadOf>[number]>();
  for (const s of studentsOf(libraryId)) {
    for (const m of threadOf(s.student_id)) seen.set(String(m.id), m);
  }
  return [...seen.values()].sort((a, b) => b.created_at.localeCompare(a.created_at));
}

/** GET /admin/analytics/dashboard: the counters, this month's revenue and its growth on the last. */
export function analyticsOf(admin: AdminRec, now: Date = new Date()) {
  const thisMonth = monthOf(now);
  const lastMonth = monthOf(new Date(now.getFullYear(), now.getMonth() - 1, 15));
  const all = receipts(admin.library_id);
  const monthly = sum(all.filter((r) => r.at.startsWith(thisMonth)));
  const previous = sum(all.filter((r) => r.at.startsWith(lastMonth)));
  const since = now.getTime() - RECENT_MESSAGE_DAYS * DAY;
  return {
    library_stats: statsOf(admin),
    recent_messages: libraryMessages(admin.library_id).filter((m) => Date.parse(m.created_at) >= since)
      .length,
    monthly_revenue: monthly,
    // No growth can be told against a month without revenue.
    growth_percentage: previous > 0 ? Math.round(((monthly - previous) / previous) * 1000) / 10 : null,
  };
}

function readLimit(ctx: Ctx, fallback: number, max: number): number {
  const raw = ctx.query.get("limit");
  if (raw === null || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    return fail(422, [
      {
        loc: ["query", "limit"],
        msg: `Input should be a whole number from 0 to ${max}`,
        type: "value_error",
      },
    ]);
  }
  return value;
}

interface Activity {
  id: string;
  icon: string;
  title: string;
  description: string;
  timestamp: string;
  color: string;
}

/** What happened in the library lately, newest first: requests, decisions, new students, messages. */
export function activitiesOf(admin: AdminRec): Activity[] {
  const items: Activity[] = [];
  for (const b of bookingsOf(admin.library_id)) {
    items.push({
      id: `booking-${b.id}`,
      icon: "📅",
      title: "New booking request",
      description: `${b.name || "Someone"} asked for a seat`,
      timestamp: b.created_at,
      color: "blue",
    });
    if (b.status !== "pending" && b.updated_at) {
      const approved = b.status === "approved";
      items.push({
        id: `decision-${b.id}`,
        icon: approved ? "✅" : "❌",
        title: approved ? "Booking approved" : "Booking rejected",
        description: `${b.name || "A visitor"}'s seat request was ${b.status}`,
        timestamp: String(b.updated_at),
        color: approved ? "green" : "red",
      });
    }
    if (isPaid(b)) {
      items.push({
        id: `payment-${b.id}`,
        icon: "💰",
        title: "Payment received",
        description: `₹${b.amount} from ${b.name || "a student"}`,
        timestamp: String(b.updated_at ?? b.created_at),
        color: "emerald",
      });
    }
  }
  for (const s of studentsOf(admin.library_id)) {
    if (!s.created_at) continue;
    items.push({
      id: `student-${s.student_id}`,
      icon: "🎓",
      title: "Student joined",
      description: `${s.name} (${s.student_id})`,
      timestamp: String(s.created_at),
      color: "purple",
    });
  }
  for (const m of libraryMessages(admin.library_id)) {
    if (m.sender_type !== "student") continue;
    items.push({
      id: `message-${m.id}`,
      icon: "💬",
      title: "New message",
      description: `${m.student_name || "A student"} wrote to you`,
      timestamp: m.created_at,
      color: "yellow",
    });
  }
  return items.sort((a, b) => Date.parse(b.timestamp) - Date.parse(a.timestamp));
}

/** GET /messaging/admin/students: one contact per student of the library, in register order. */
export function contactsOf(admin: AdminRec) {
  return studentsOf(admin.library_id).map((s) => {
    const thread = threadOf(s.student_id);
    const latest = thread[0];
    return {
      student_id: s.student_id,
      student_name: s.name,
      email: s.email,
      latest_message: latest?.message ?? null,
      latest_message_time: latest?.created_at ?? null,
      unread_count: thread.filter((m) => m.sender_type === "student" && !m.read).length,
    };
  });
}

export function register(api: Router, _root: Router): void {
  api.get("/admin/stats", (ctx) => ok(statsOf(currentAdmin(ctx))));
  api.get("/admin/analytics/dashboard", (ctx) => ok(analyticsOf(currentAdmin(ctx))));
  api.get("/admin/recent-activities", (ctx) => {
    const admin = currentAdmin(ctx);
    return ok(activitiesOf(admin).slice(0, readLimit(ctx, 10, 100)));
  });
  api.get("/messaging/admin/students", (ctx) => ok(contactsOf(currentAdmin(ctx))));
}
