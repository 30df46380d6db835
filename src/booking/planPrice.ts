// The one plan-price rule. Every screen that shows a plan's price and every
// payment that charges for a plan read it here, so the price a plan shows is the
// price that is charged.

import type { PricedPlan } from "../core/plans";

export type { PricedPlan };

/** A rupee value read as a decimal number; null when missing, empty or not a number. */
export function readRupees(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (text === "") return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

// A discount of 0 (or one that is not a number) is how the back end writes "no
// discount": it must not turn the plan free.
const validDiscount = (value: unknown): number | null => {
  const n = readRupees(value);
  return n !== null && n > 0 ? n : null;
};

/**
 * The raw value (as the back end sent it) that gives a plan's price: the
 * discounted amount when it is set and above 0, else the amount, else the
 * price; null when the plan carries none of them.
 */
export function planPriceValue(plan: PricedPlan | null | undefined): number | string | null {
  if (!plan) return null;
  if (validDiscount(plan.discounted_amount) !== null) return plan.discounted_amount as number | string;
  if (readRupees(plan.amount) !== null) return plan.amount as number | string;
  if (readRupees(plan.price) !== null) return plan.price as number | string;
  return null;
}

/** The rupee price a plan is charged at (0 when it carries no usable amount). */
export function planPrice(plan: PricedPlan | null | undefined): number {
  return readRupees(planPriceValue(plan)) ?? 0;
}

/** True when the plan's discounted amount is set and below its amount. */
export function isPlanDiscounted(plan: PricedPlan | null | undefined): boolean {
  if (!plan) return false;
  const discount = validDiscount(plan.discounted_amount);
  const amount = readRupees(plan.amount);
  return discount !== null && amount !== null && discount < amount;
}

/**
 * Rupees to whole paise, halves upward. Works on the decimal digits rather than
 * on `value * 100`, since 2.35 * 100 is not exactly 235 in floating point.
 */
export function rupeesToPaise(value: unknown): number {
  const n = readRupees(value);
  if (n === null) return 0;
  const [whole, frac = ""] = Math.abs(n).toFixed(10).split(".");
  const paise = Number(whole) * 100 + Number(frac.slice(0, 2));
  const rest = Number(`0.${frac.slice(2)}`);
  const magnitude = rest >= 0.5 ? paise + 1 : paise;
  if (n >= 0) return magnitude;
  // Halves upward for negative values too (-2.345 → -234).
  return rest > 0.5 ? -(paise + 1) : -paise;
}
