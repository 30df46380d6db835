/*
 * Checks that the price shown, the raw value behind it and the discount mark agree for amounts
 * sent as numbers or as text, and that rupees turn into exact whole paise.
 */
import { describe, expect, it } from "vitest";
import { isPlanDiscounted, type PricedPlan, planPrice, planPriceValue, rupeesToPaise } from "./planPrice";

describe("planPrice", () => {
  // The last two columns differ on purpose: planPrice gives a number, planPriceValue the value as
  // it was sent, so "450.50" stays text beside 450.5. With no usable figure they part further,
  // into 0 and null.
  it.each<[string, PricedPlan, number, number | string | null]>([
    ["discount below the amount", { amount: 500, discounted_amount: 450 }, 450, 450],
    ["discount as text", { amount: "500", discounted_amount: "450.50" }, 450.5, "450.50"],
    ["no discount (null)", { amount: 500, discounted_amount: null }, 500, 500],
    ["no discount field", { amount: 500 }, 500, 500],
    ["discount 0 means no discount", { amount: 500, discounted_amount: 0 }, 500, 500],
    ["discount '0' means no discount", { amount: 500, discounted_amount: "0" }, 500, 500],
    ["empty discount text", { amount: "1200", discounted_amount: "" }, 1200, "1200"],
    ["discount that is not a number", { amount: 500, discounted_amount: "abc" }, 500, 500],
    ["amount as text with paise", { amount: "2.35" }, 2.35, "2.35"],
    ["only a price", { price: 5 }, 5, 5],
    ["amount missing, price given", { amount: null, price: "700" }, 700, "700"],
    ["nothing at all", {}, 0, null],
  ])("%s", (_name, plan, rupees, raw) => {
    expect(planPrice(plan)).toBe(rupees);
    expect(planPriceValue(plan)).toBe(raw);
  });

  it("treats a missing plan as free of charge information", () => {
    expect(planPrice(null)).toBe(0);
    expect(planPriceValue(undefined)).toBeNull();
  });
});

describe("isPlanDiscounted", () => {
  // The discount must be strictly below the amount: 500 against 500 is none.
  it.each<[PricedPlan, boolean]>([
    [{ amount: 500, discounted_amount: 450 }, true],
    [{ amount: "500", discounted_amount: "450" }, true],
    [{ amount: 500, discounted_amount: 500 }, false],
    [{ amount: 500, discounted_amount: 0 }, false],
    [{ amount: 500, discounted_amount: null }, false],
    [{ amount: 500, discounted_amount: 600 }, false],
  ])("%o → %s", (plan, expected) => {
    expect(isPlanDiscounted(plan)).toBe(expected);
  });
});

describe("rupeesToPaise", () => {
  // 1.005 is written out as 1.0050000000, giving 100 paise and a rest of 0.5, which rounds up to
  // 101. For -2.345 the rest is also 0.5, but upward means towards zero there, hence -234.
  it.each<[unknown, number]>([
    [500, 50000],
    ["2.35", 235],
    [2.35, 235],
    [1.005, 101],
    [0.1 + 0.2, 30],
    ["4800", 480000],
    [0, 0],
    ["", 0],
    ["abc", 0],
    [null, 0],
    [-2.345, -234],
  ])("%s rupees → %i paise", (rupees, paise) => {
    expect(rupeesToPaise(rupees)).toBe(paise);
  });
});
