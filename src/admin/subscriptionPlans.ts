// Rules of the student plan editor: which durations are still free, the plan cards' scope text,
// the dialogs' checks and the request body their saves send.

import { readRupees } from "../booking/planPrice";
import { readPlanList, type SubscriptionPlan } from "../core/plans";

export { readPlanList, type SubscriptionPlan };

export const STANDARD_PLAN_DURATIONS: readonly number[] = [1, 3, 6, 9, 12];

export type PlanScope = "non_shift" | "shift";

/** The add or the edit dialog's form; texts as the fields give them. */
export interface PlanForm {
  months: string;
  amount: string;
  discounted_amount: string;
  plan_scope: PlanScope;
  shift_time: string;
}

/** The body of POST /subscription/plans and PUT /subscription/plans/{id}, in this order. */
export interface SubscriptionPlanRequest {
  months: number;
  amount: number;
  discounted_amount: number | null;
  is_custom: boolean;
  is_active: true;
  is_shift_plan: boolean;
  shift_time: string | null;
}

export const emptyPlanForm = (): PlanForm => ({
  months: "1",
  amount: "",
  discounted_amount: "",
  plan_scope: "non_shift",
  shift_time: "",
});

export const PLAN_TEXTS = {
  noDuration: "No duration is available for the selected plan scope.",
  badAmount: "Please enter a valid amount",
  discountNotBelow: "Discounted amount must be less than regular amount",
  discountNotPositive: "Discounted amount must be greater than 0",
  noShift: "Select a shift for shift-specific plans",
  created: "Subscription plan created successfully!",
  updated: "Subscription plan updated successfully!",
  deleted: "Subscription plan deleted successfully!",
  deleteFailed: "Failed to delete subscription plan. Please try again.",
  loadFailed: "Failed to load subscription plans",
  authFailed: "Authentication failed. Please log in again.",
  confirmDelete: "Are you sure you want to delete this subscription plan?",
} as const;

/** The durations not yet taken by a plan of the same scope (and, for shift plans, the same shift). */
export function availableDurations(
  plans: readonly SubscriptionPlan[],
  scope: PlanScope,
  shift: string,
): number[] {
  const wanted = shift.trim();
  if (scope === "shift" && wanted === "") return [...STANDARD_PLAN_DURATIONS];
  const taken = new Set(
    plans
      .filter((plan) =>
        scope === "shift"
          ? plan.is_shift_plan === true && (plan.shift_time ?? "").trim() === wanted
          : plan.is_shift_plan !== true,
      )
      .map((plan) => Number(plan.months)),
  );
  return STANDARD_PLAN_DURATIONS.filter((months) => !taken.has(months));
}

/** The scope line of a plan card. */
export function planScopeLabel(plan: SubscriptionPlan, hasShiftSystem: boolean): string {
  if (plan.is_shift_plan === true) return plan.shift_time ? `Shift: ${plan.shift_time}` : "Shift-specific";
  return hasShiftSystem ? "Non-shift / All shifts" : "General";
}

/** "1 Month", "3 Months". */
export const durationLabel = (months: number | string) =>
  `${months} ${Number(months) > 1 ? "Months" : "Month"}`;

/** A discount the back end means: not null, absent, 0 or the empty text. */
export function discountOf(plan: SubscriptionPlan): number | string | null {
  const value = plan.discounted_amount;
  if (value === null || value === undefined || value === "" || value === 0) return null;
  return readRupees(value) === null ? null : value;
}

/** The edit dialog's form for a plan ("Edit" on its card). */
export function planFormFromPlan(plan: SubscriptionPlan): PlanForm {
  const discount = discountOf(plan);
  return {
    months: String(plan.months ?? 1),
    amount: plan.amount === null || plan.amount === undefined ? "" : String(plan.amount),
    discounted_amount: discount === null ? "" : String(discount),
    plan_scope: plan.is_shift_plan === true ? "shift" : "non_shift",
    shift_time: plan.shift_time ?? "",
  };
}

/**
 * The dialogs' checks, in order; null when the form may be sent. `available` is given by the add
 * dialog only: the edit dialog may pick any duration and lets the back end decide.
 */
export function checkPlanForm(
  form: PlanForm,
  hasShiftSystem: boolean,
  available?: readonly number[],
): string | null {
  if (available !== undefined && available.length === 0) return PLAN_TEXTS.noDuration;
  const amount = Number.parseFloat(form.amount);
  if (form.amount.trim() === "" || !(amount > 0)) return PLAN_TEXTS.badAmount;
  if (form.discounted_amount.trim() !== "") {
    const discount = Number.parseFloat(form.discounted_amount);
    // A discount of 0 or less would make the plan free (or pay the student) wherever it is charged.
    if (!(discount > 0)) return PLAN_TEXTS.discountNotPositive;
    if (!(discount < amount)) return PLAN_TEXTS.discountNotBelow;
  }
  if (hasShiftSystem && form.plan_scope === "shift" && form.shift_time === "") return PLAN_TEXTS.noShift;
  return null;
}

export function buildPlanRequest(form: PlanForm, hasShiftSystem: boolean): SubscriptionPlanRequest {
  const months = Number.parseInt(form.months, 10);
  const isShiftPlan = hasShiftSystem && form.plan_scope === "shift";
  return {
    months,
    amount: Number.parseFloat(form.amount),
    discounted_amount:
      form.discounted_amount.trim() === "" ? null : Number.parseFloat(form.discounted_amount),
    is_custom: !STANDARD_PLAN_DURATIONS.includes(months),
    is_active: true,
    is_shift_plan: isShiftPlan,
    shift_time: isShiftPlan ? form.shift_time : null,
  };
}

/** The create failure's text, chosen by the digits the failure's message holds. */
export function createFailureText(message: string): string {
  if (message.includes("422")) return "Invalid data provided. Please check your input and try again.";
  if (message.includes("400")) return "Bad request. Please check your input and try again.";
  if (message.includes("409")) return message;
  return "Failed to create subscription plan. Please try again.";
}

export function updateFailureText(message: string): string {
  if (message.includes("422")) return "Invalid data provided. Please check your input and try again.";
  if (message.includes("400")) return "Bad request. Please check your input and try again.";
  if (message.includes("404")) return "Subscription plan not found.";
  if (message.includes("409")) return message;
  return "Failed to update subscription plan. Please try again.";
}

/** The plan list's authentication test (case kept, unlike the record load's). */
export const isPlanListAuthFailure = (message: string) =>
  message.includes("Could not validate credentials") ||
  message.includes("401") ||
  message.includes("Unauthorized");
