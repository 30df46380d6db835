// Rules of the two seat-booking forms: field checks, plan choice and labels, and
// the bodies that the token payments carry.
import { formatMoney } from "../core/format";
import { formatKm, freeSeats, hasDistance, type Library, type SubscriptionPlan } from "./libraries";
import type { PaymentInitRequest } from "./paymentsApi";
import { isPlanDiscounted, planPrice, planPriceValue } from "./planPrice";

/** What the visitor types, plus the chosen duration and its price. */
export interface BookingEntry {
  name: string;
  email: string;
  mobile: string;
  address: string;
  subscription_months: number;
  /** Rupees. */
  amount: number;
  /** The form has no field for it. */
  purpose: string;
}

export const EMPTY_ENTRY: BookingEntry = {
  name: "",
  email: "",
  mobile: "",
  address: "",
  subscription_months: 1,
  amount: 0,
  purpose: "",
};

/** What completes the visitor's token payment (the booking request itself). */
export interface AnonymousBookingPayload {
  library_id: string;
  subscription_plan_id: null;
  seat_id: null;
  purpose: string;
  /** Rupees: the chosen plan's price. */
  amount: number;
  name: string;
  email: string;
  mobile: string;
  address: string;
  subscription_months: number;
  [key: string]: unknown;
}

/** What completes a signed-in student's token payment. */
export interface StudentBookingPayload {
  library_id: string | number;
  subscription_plan_id: string | number;
  seat_id: string | number;
  /** YYYY-MM-DD */
  date: string;
  /** HH:MM, 24 hours */
  start_time: string;
  end_time: string;
  purpose: string;
  /** Rupees: the chosen plan's price. */
  amount: number;
  [key: string]: unknown;
}

// ---------------------------------------------------------------- field checks

/** Exactly ten ASCII digits, as the back end and the SMS gateway expect. */
export const isValidMobile = (text: string) => /^[0-9]{10}$/.test(text);

// The "valid e-mail address" of HTML forms (what <input type="email"> accepts).
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
export const isValidEmail = (text: string) => EMAIL.test(text);

export type BookingField = "library" | "name" | "email" | "mobile" | "plan" | "address";

/** The fields in the order they stand on the form (the first complaint gets the focus). */
export const FIELD_ORDER: readonly BookingField[] = ["library", "name", "email", "mobile", "plan", "address"];

export interface FieldContext {
  /** The drop-down view asks for a library like any other field. */
  libraryRequired: boolean;
  libraryChosen: boolean;
  planEnabled: boolean;
  planChosen: boolean;
}

/** Complaints per field; an empty object lets the submission go on. */
export function fieldProblems(
  entry: Pick<BookingEntry, "name" | "email" | "mobile" | "address">,
  ctx: FieldContext,
): Partial<Record<BookingField, string>> {
  const problems: Partial<Record<BookingField, string>> = {};
  if (ctx.libraryRequired && !ctx.libraryChosen) problems.library = "Please choose a library.";
  if (entry.name.trim() === "") problems.name = "Please enter your full name.";
  if (entry.email.trim() === "") problems.email = "Please enter your email address.";
  else if (!isValidEmail(entry.email.trim())) problems.email = "Please enter a valid email address.";
  if (!isValidMobile(entry.mobile)) problems.mobile = "Please enter a 10-digit mobile number.";
  if (ctx.planEnabled && !ctx.planChosen) problems.plan = "Please choose a subscription duration.";
  if (entry.address.trim() === "") problems.address = "Please enter your address.";
  return problems;
}

// ---------------------------------------------------------------- plans

/** Months of a plan; a plan without them is a one-month plan. */
export const planMonths = (plan: SubscriptionPlan) => {
  const months = Number(plan.months);
  return Number.isFinite(months) && months > 0 ? Math.trunc(months) : 1;
};

/** The one-month plan when there is one, else the first. */
export function defaultPlan<T extends SubscriptionPlan>(plans: readonly T[]): T | undefined {
  return plans.find((plan) => Number(plan.months) === 1) ?? plans[0];
}

/** Plans are told apart by their months: the first plan of those months gives the price. */
export function planForMonths<T extends SubscriptionPlan>(
  plans: readonly T[],
  months: number,
): T | undefined {
  return plans.find((plan) => planMonths(plan) === months);
}

export const priceForMonths = (plans: readonly SubscriptionPlan[], months: number) =>
  planPrice(planForMonths(plans, months));

/**
 * The choices of the visitor's form: one per number of months, the first plan of
 * each (in the list's order). The request names only the months, so that first
 * plan is the one it is priced by; a second plan of the same months (a shift plan
 * beside a full-day one) could be shown but never charged.
 */
export function plansByMonths<T extends SubscriptionPlan>(plans: readonly T[]): T[] {
  const seen = new Set<number>();
  return plans.filter((plan) => {
    const months = planMonths(plan);
    if (seen.has(months)) return false;
    seen.add(months);
    return true;
  });
}

export const monthsLabel = (months: number) => `${months} ${months === 1 ? "Month" : "Months"}`;

/** "3 Months - ₹3,000 (₹3,300)". */
export function planOptionLabel(plan: SubscriptionPlan): string {
  const months = planMonths(plan);
  const label = `${monthsLabel(months)} - ${formatMoney(planPriceValue(plan) ?? 0)}`;
  return isPlanDiscounted(plan) ? `${label} (${formatMoney(plan.amount)})` : label;
}

// ---------------------------------------------------------------- libraries

const kmAway = (library: Library) =>
  hasDistance(library) && Number(library.distance) !== 0 ? `${formatKm(Number(library.distance))} away` : "";

/** The distance text of a library in the form, "" when it has none (or 0). */
export const libraryDistanceText = kmAway;

export function libraryOptionLabel(library: Library): string {
  const distance = kmAway(library);
  return `${library.library_name ?? ""} - ${library.address ?? ""}${distance ? ` (${distance})` : ""} - ${freeSeats(library)} seats available`;
}

export const libraryCountLine = (count: number) => `${count} ${count === 1 ? "library" : "libraries"} found`;

// ---------------------------------------------------------------- request bodies

/**
 * The order request carries the whole seat request, so the back end checks (and keeps)
 * it before the token is charged instead of refusing it after the money is taken.
 */
export function buildPaymentInitRequest(libraryId: string, entry: BookingEntry): PaymentInitRequest {
  return buildAnonymousBookingPayload(libraryId, entry);
}

export function buildAnonymousBookingPayload(
  libraryId: string,
  entry: BookingEntry,
): AnonymousBookingPayload {
  return {
    library_id: libraryId,
    subscription_plan_id: null,
    seat_id: null,
    purpose: "",
    amount: entry.amount,
    name: entry.name,
    email: entry.email,
    mobile: entry.mobile,
    address: entry.address,
    subscription_months: entry.subscription_months,
  };
}

// ---------------------------------------------------------------- student booking

/** Today's date in UTC as YYYY-MM-DD: the earliest date the student may book. */
export const utcToday = (now: Date = new Date()) => now.toISOString().slice(0, 10);

export const studentPlanMonthsLabel = (plan: SubscriptionPlan) =>
  `${plan.months ?? ""} ${Number(plan.months) === 1 ? "Month" : "Months"}`;
