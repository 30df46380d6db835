// The library's revenue records and the analytics trends. Payments are read from the other
// areas' records (fully paid bookings, cash taken at the desk) beside a seeded history of
// earlier payments in every source and status; amounts go out as texts, as a decimal column
// of the real back end does.
import { type AdminRec, adminById, db, isoDate, onReset } from "../db";
import { type Ctx, fail, ok, type Router } from "../http";
import { requireAuth } from "../tokens";
import { sessionsOf } from "./attendance";
import { cashRevenue } from "./students";

const DAY = 86_400_000;

/**
 * Amounts are texts and must go through Number before they are summed. The status keeps the letter
 * case of its source, so it has to be lower-cased before a lookup in PAID_STATUSES.
 */
export interface RevenueOut {
  id: string;
  transaction_id: string | null;
  student_name: string | null;
  student_id: string | null;
  amount: string;
  payment_method: string;
  revenue_source: string;
  status: string;
  purpose: string | null;
  created_at: string;
  payment_date: string | null;
}

let history: Array<RevenueOut & { library_id: string }> = [];

const NAMES = ["Aarav Sharma", "Diya Patel", "Kabir Singh", "Meera Nair", "Rohan Gupta", "Sneha Iyer"];

/** 34 earlier payments of the seeded library over the last four months, newest first. */
function seedHistory(now = Date.now()): void {
  // Row 0 lies one day back and each next row three days earlier, so row 33 lies 100 days back and
  // the list is already newest first.
  history = Array.from({ length: 34 }, (_, i) => {
    const at = new Date(now - (i * 3 + 1) * DAY);
    const cash = i % 5 === 3;
    const source = cash ? (i % 2 === 0 ? "cash_extension" : "cash_removal_request") : "online";
    // The one failed row (6) and the one pending row (11) are tested first; after them, rows
    // divisible by four get an upper-case SUCCESS, which the trends count like completed.
    const status = i === 6 ? "failed" : i === 11 ? "pending" : i % 4 === 0 ? "SUCCESS" : "completed";
    return {
      library_id: "1",
      id: `rev-${i + 1}`,
      transaction_id: cash ? null : `pay_demo${String(i + 1).padStart(4, "0")}`,
      student_name: NAMES[i % NAMES.length],
      student_id: `LIBR25${String(101 + (i % NAMES.length))}`,
      amount: String(i % 3 === 0 ? 500 : i % 3 === 1 ? 300 : 1200),
      payment_method: cash ? "cash" : "online",
      revenue_source: source,
      status,
      purpose: cash ? "Subscription extension at the desk" : "Monthly subscription",
      created_at: at.toISOString(),
      payment_date: at.toISOString(),
    };
  });
}
// The dates count back from the moment of the reset and do not move with the clock afterwards.
onReset(() => seedHistory());

/**
 * The library comes from the admin's own record, not from the request, so an owner cannot ask for
 * another library's figures.
 */
function currentAdmin(ctx: Ctx): AdminRec {
  const claims = requireAuth(ctx, "admin");
  const admin = adminById(String(claims.sub));
  if (!admin) return fail(404, "Admin not found");
  return admin;
}

/** Every payment of the library, newest first. */
export function revenueOf(libraryId: string): RevenueOut[] {
  // A booking with only its token paid is left out; once fully paid it counts with its whole
  // amount.
  const bookings: RevenueOut[] = db.bookings
    .filter(
      (b) => b.library_id === libraryId && (b.payment_status === "paid" || b.payment_status === "completed"),
    )
    .map((b) => ({
      id: `booking-${b.id}`,
      transaction_id: (b as { razorpay_payment_id?: string }).razorpay_payment_id ?? null,
      student_name: b.name ?? null,
      student_id: null,
      amount: String(b.amount ?? 0),
      payment_method: "online",
      revenue_source: "online",
      status: "completed",
      purpose: "Seat booking",
      created_at: String(b.updated_at ?? b.created_at),
      payment_date: String(b.updated_at ?? b.created_at),
    }));
  const cash: RevenueOut[] = cashRevenue
    .filter((c) => c.library_id === libraryId)
    .map((c) => ({
      id: c.id,
      transaction_id: null,
      student_name: c.student_name,
      student_id: c.student_id,
      amount: String(c.amount),
      payment_method: "cash",
      revenue_source: c.source,
      status: c.status,
      purpose: `${c.months} month${c.months === 1 ? "" : "s"} paid in cash`,
      created_at: c.created_at,
      payment_date: c.created_at,
    }));
  const earlier = history.filter((h) => h.library_id === libraryId).map(({ library_id: _, ...r }) => r);
  // Comparing the texts gives time order only while each created_at has the same ISO form in UTC.
  return [...bookings, ...cash, ...earlier].sort((a, b) => b.created_at.localeCompare(a.created_at));
}

const FILTERS = ["all", "month", "week", "today"];

/**
 * The week is a rolling seven days, while the month is the calendar month: on 3 March a payment of
 * 27 February is in the week but not in the month. An unknown filter would fall through to the
 * month, so the route checks FILTERS first.
 */
function inPeriod(at: string, filter: string, now = new Date()): boolean {
  const t = Date.parse(at);
  if (filter === "all") return true;
  if (filter === "today") return isoDate(new Date(t)) === isoDate(now);
  if (filter === "week") return now.getTime() - t <= 7 * DAY;
  return isoDate(new Date(t)).slice(0, 7) === isoDate(now).slice(0, 7);
}

export const PAID_STATUSES: ReadonlySet<string> = new Set(["completed", "success", "paid"]);

export function register(api: Router): void {
  api.get("/admin/revenue", (ctx) => {
    const admin = currentAdmin(ctx);
    // A missing filter means all, but an empty one is not null and is refused with 422.
    const filter = ctx.query.get("filter") ?? "all";
    if (!FILTERS.includes(filter)) return fail(422, "filter must be all, month, week or today");
    return ok(revenueOf(admin.library_id).filter((r) => inPeriod(r.created_at, filter)));
  });

  api.get("/admin/analytics/attendance-trends", (ctx) => {
    const admin = currentAdmin(ctx);
    // Missing, unreadable or zero gives 30; other values are held between 1 and 90, so -5 gives 1
    // and 200 gives 90.
    const days = Math.min(Math.max(Number(ctx.query.get("days")) || 30, 1), 90);
    const students = db.students.filter((s) => s.library_id === admin.library_id);
    const counts = new Map<string, number>();
    for (const s of students) {
      for (const session of sessionsOf(s.student_id)) {
        const day = session.entry_time.slice(0, 10);
        counts.set(day, (counts.get(day) ?? 0) + 1);
      }
    }
    const today = Date.now();
    return ok(
      Array.from({ length: days }, (_, i) => {
        // Oldest day first, today last: with days = 3 the offsets are 2, 1 and 0. Days without
        // entries show 0.
        const date = isoDate(new Date(today - (days - 1 - i) * DAY));
        return { date, count: counts.get(date) ?? 0 };
      }),
    );
  });

  api.get("/admin/analytics/revenue-trends", (ctx) => {
    const admin = currentAdmin(ctx);
    const months = Math.min(Math.max(Number(ctx.query.get("months")) || 12, 1), 24);
    const sums = new Map<string, number>();
    for (const r of revenueOf(admin.library_id)) {
      if (!PAID_STATUSES.has(r.status.toLowerCase())) continue;
      const month = r.created_at.slice(0, 7);
      sums.set(month, (sums.get(month) ?? 0) + Number(r.amount));
    }
    const now = new Date();
    // Empty months before the first one with revenue are dropped, later ones stay: 0, 0, 500, 0,
    // 300 becomes 500, 0, 300. With no revenue at all the list is empty.
    return ok(
      Array.from({ length: months }, (_, i) => {
        // Day 1 exists in each month, so stepping back cannot spill into the next one. Date.UTC
        // accepts a negative month: January (0) less 2 gives November of the year before.
        const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - (months - 1 - i), 1));
        const month = isoDate(d).slice(0, 7);
        return { month, revenue: sums.get(month) ?? 0 };
      }).filter((p, i, all) => p.revenue > 0 || all.slice(0, i).some((q) => q.revenue > 0)),
    );
  });
}
