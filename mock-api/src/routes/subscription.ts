// The signed-in student's renewal plans. The renewal itself (order, status,
// completion) is a payment flow and lives with the other payments.
import { isoDate, type PlanRec, plansOf, type StudentRec, studentById } from "../db";
import { type Ctx, fail, ok, type Router } from "../http";
import { requireAuth } from "../tokens";
import { planChargeRupees } from "./payments";

function currentStudent(ctx: Ctx): StudentRec {
  const claims = requireAuth(ctx, "student");
  const student = studentById(claims.student_id ?? claims.sub);
  if (!student) return fail(404, "Student not found");
  return student;
}

/** A plan as the renewal screens read it: `price` is what the renewal charges, in rupees. */
const planView = (plan: PlanRec) => ({
  id: plan.id,
  plan_name: plan.plan_name,
  months: plan.months,
  amount: plan.amount,
  discounted_amount: plan.discounted_amount,
  price: planChargeRupees(plan),
  features: plan.features,
  is_shift_plan: plan.is_shift_plan,
  shift_time: plan.shift_time,
  is_custom: plan.is_custom,
});

export function register(api: Router, root: Router): void {
  api.get("/subscription/plans", (ctx) => {
    const student = currentStudent(ctx);
    return ok(
      plansOf(student.library_id)
        .filter((p) => p.is_active)
        .map(planView),
    );
  });

  // Test-only: moves a student's subscription end (days from today, or a date), so a
  // browser test can open the dashboard of an expired or nearly expired student.
  root.post("/__test/subscription", (ctx) => {
    const {
      student_id = "LIBR25001",
      days,
      end,
    } = (ctx.body ?? {}) as {
      student_id?: string;
      days?: number;
      end?: string | null;
    };
    const student = studentById(student_id);
    if (!student) return fail(404, "Student not found");
    if (typeof days === "number" && Number.isFinite(days)) {
      student.subscription_end = isoDate(new Date(Date.now() + days * 86_400_000));
    } else if (end === null || (typeof end === "string" && /^\d{4}-\d{2}-\d{2}$/.test(end))) {
      student.subscription_end = end;
    } else {
      return fail(422, "days (a number) or end (YYYY-MM-DD or null) is required");
    }
    return ok({ student_id: student.student_id, subscription_end: student.subscription_end });
  });
}
