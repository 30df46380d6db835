// How the renewal screens name, price and describe a plan, how they word the days
// left, and the order they hand to the payment service.

import { planAmountPaise, planDisplayName, type SubscriptionOrderRequest } from "../booking/PaymentService";
import { planPriceValue } from "../booking/planPrice";
import type { StudentProfile } from "./profileApi";
import type { RenewalPlan } from "./subscriptionApi";

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

/** The days-left line of a subscription: "3 days left", "Expires today", "Expired 2 days ago". */
export function daysLeftText(days: number): string {
  if (days > 0) return `${plural(days, "day")} left`;
  if (days === 0) return "Expires today";
  return `Expired ${plural(Math.abs(days), "day")} ago`;
}

/** Five days or fewer, and not yet passed: the warnings turn red and offer a renewal. */
export const isExpiryUrgent = (days: number | null | undefined): boolean =>
  typeof days === "number" && days >= 1 && days <= 5;

export type RenewalTone = "expired" | "tomorrow" | "soon" | "reminder";

export interface RenewalHeader {
  title: string;
  sentence: string;
  tone: RenewalTone;
}

/** The renewal dialog's title and sentence: the first rule that holds wins. */
export function renewalHeader(subscriptionStatus: string, daysLeft: number): RenewalHeader {
  if (subscriptionStatus === "Expired") {
    return {
      title: "❌ Subscription Expired",
      sentence:
        "Your library subscription has expired. Please renew immediately to restore access to all library services.",
      tone: "expired",
    };
  }
  if (daysLeft === 1) {
    return {
      title: "⚠️ Subscription Expires Tomorrow",
      sentence: "Your library subscription expires tomorrow. Renew now to avoid service interruption.",
      tone: "tomorrow",
    };
  }
  if (daysLeft <= 5) {
    return {
      title: `⚠️ Subscription Expires in ${daysLeft} Days`,
      sentence: `Your library subscription expires in ${daysLeft} days. Consider renewing to continue your studies.`,
      tone: "soon",
    };
  }
  return {
    title: "📚 Subscription Reminder",
    sentence: "Your subscription is expiring soon. Please renew to continue enjoying our services.",
    tone: "reminder",
  };
}

/**
 * The price written after "₹", as the back end sent it. It comes from the same
 * rule the charge is computed from, so the screen never shows one amount and
 * charges another.
 */
export function shownPrice(plan: RenewalPlan | null | undefined): string {
  const value = planPriceValue(plan);
  return value === null ? "0" : String(value);
}

/** The plan's months (a number or numeric text); 1 when it gives none. */
export function planMonthsOf(plan: RenewalPlan): number {
  const months = Number(plan.months);
  return Number.isFinite(months) && months > 0 ? months : 1;
}

/** What the price pays for: a month only when the plan is one month long. */
export function pricePeriod(plan: RenewalPlan): string {
  const months = planMonthsOf(plan);
  return months === 1 ? "per month" : `for ${months} months`;
}

/** The features text split at its commas, each item trimmed; blanks dropped. */
export function planFeatures(features: string | null | undefined): string[] {
  if (typeof features !== "string" || features.trim() === "") return [];
  return features
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

export { planDisplayName };

const orNull = (value: unknown): string | null =>
  value === null || value === undefined || value === "" ? null : String(value);

/** The renewal order of both screens: the chosen plan, charged in paise, for the profile's student. */
export function buildSubscriptionOrder(plan: RenewalPlan, profile: StudentProfile): SubscriptionOrderRequest {
  return {
    plan_id: plan.id,
    amount: planAmountPaise(plan),
    plan_name: planDisplayName(plan),
    // The record's identity, not the sign-in ID, as the back end gave it: a number stays a number.
    student_id: profile.id === null || profile.id === undefined || profile.id === "" ? null : profile.id,
    student_name: orNull(profile.name),
    student_email: orNull(profile.email),
    student_phone: orNull(profile.mobile_no),
  };
}
