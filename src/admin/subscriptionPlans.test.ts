/*
 * Runs the plan editor's rules on tables of cases: each row gives an input and the exact answer,
 * and one body per table calls the rule and compares. Small builders fill in valid defaults, so a
 * row names just the fields it is about. The rules are called directly, without a page or a
 * server. The cases share one list of plans that none of them changes, so they can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import {
  availableDurations,
  buildPlanRequest,
  checkPlanForm,
  createFailureText,
  emptyPlanForm,
  isPlanListAuthFailure,
  PLAN_TEXTS,
  type PlanForm,
  planFormFromPlan,
  planScopeLabel,
  readPlanList,
  type SubscriptionPlan,
  updateFailureText,
} from "./subscriptionPlans";

/**
 * `over` is spread last, so a given field wins even when it is null. The defaults make a plain
 * non-shift plan without a discount.
 */
const plan = (over: Partial<SubscriptionPlan>): SubscriptionPlan => ({
  id: 1,
  months: 1,
  amount: 1000,
  discounted_amount: null,
  is_shift_plan: false,
  shift_time: null,
  is_custom: false,
  ...over,
});

/**
 * Both scopes hold a 1-month plan, but 3 months is taken in the non-shift scope alone. A rule that
 * mixed the scopes would therefore lose the 3 from the shift's answer [3, 6, 9, 12].
 */
const PLANS = [
  plan({ id: 1, months: 1 }),
  plan({ id: 2, months: 3 }),
  plan({ id: 3, months: 1, is_shift_plan: true, shift_time: "06:00 - 12:00" }),
];

describe("available durations", () => {
  // Without a shift there is nothing to compare with, so all five durations come back although the
  // list holds a 1-month shift plan. `as const` keeps the scope a literal type, which the
  // parameter needs; a plain string would not compile.
  it.each([
    ["non-shift with 1 and 3 taken", "non_shift", "", [6, 9, 12]],
    ["the shift that has a 1-month plan", "shift", "06:00 - 12:00", [3, 6, 9, 12]],
    ["the shift's text with blanks around it", "shift", " 06:00 - 12:00 ", [3, 6, 9, 12]],
    ["another shift", "shift", "12:00 - 18:00", [1, 3, 6, 9, 12]],
    ["shift scope without a shift", "shift", "", [1, 3, 6, 9, 12]],
  ] as const)("%s", (_label, scope, shift, months) => {
    // The order counts too: the free durations come back ascending, as in the standard list they
    // are filtered from.
    expect(availableDurations(PLANS, scope, shift)).toEqual(months);
  });

  it("is empty when all five are taken, counting months sent as text", () => {
    // The cast lets the text "12" past the number type. The rule turns months into numbers before
    // it looks them up in a Set, which would not match "12" with 12; without that step the answer
    // would be [12].
    const all = [1, 3, 6, 9, "12"].map((m, i) => plan({ id: i, months: m as number }));
    expect(availableDurations(all, "non_shift", "")).toEqual([]);
  });
});

describe("scope label", () => {
  // The shift flag is looked at first, so the shift system matters just for plans without it. A
  // shift plan with no time still gets a label of its own.
  it.each([
    [plan({ is_shift_plan: true, shift_time: "06:00 - 12:00" }), true, "Shift: 06:00 - 12:00"],
    [plan({ is_shift_plan: true, shift_time: null }), true, "Shift-specific"],
    [plan({}), true, "Non-shift / All shifts"],
    [plan({}), false, "General"],
  ])("%j with shift system %s", (p, hasShifts, label) => {
    expect(planScopeLabel(p, hasShifts)).toBe(label);
  });
});

describe("plan form checks", () => {
  // The defaults pass the checks, so a refusal comes from the one field or argument that the row
  // changes.
  const form = (over: Partial<PlanForm>): PlanForm => ({ ...emptyPlanForm(), amount: "1200", ...over });
  // An empty list of durations refuses the form before the amount is read, while undefined skips
  // that check. The limits are strict: 1200 against 1200 is refused, 999.50 passes. A discount of
  // -100 is below 1200 too, yet gets the "greater than 0" text because that check comes first.
  it.each([
    ["no free duration", form({}), false, [], PLAN_TEXTS.noDuration],
    ["an empty amount", form({ amount: "" }), false, [1], PLAN_TEXTS.badAmount],
    ["an amount of 0", form({ amount: "0" }), false, [1], PLAN_TEXTS.badAmount],
    ["a negative amount", form({ amount: "-10" }), false, [1], PLAN_TEXTS.badAmount],
    [
      "a discount equal to the amount",
      form({ discounted_amount: "1200" }),
      false,
      [1],
      PLAN_TEXTS.discountNotBelow,
    ],
    [
      "a discount above the amount",
      form({ discounted_amount: "1500" }),
      false,
      [1],
      PLAN_TEXTS.discountNotBelow,
    ],
    ["a discount of 0", form({ discounted_amount: "0" }), false, [1], PLAN_TEXTS.discountNotPositive],
    ["a negative discount", form({ discounted_amount: "-100" }), false, [1], PLAN_TEXTS.discountNotPositive],
    ["a shift plan without a shift", form({ plan_scope: "shift" }), true, [1], PLAN_TEXTS.noShift],
    ["shift scope while the shift system is off", form({ plan_scope: "shift" }), false, [1], null],
    ["a discount below the amount", form({ discounted_amount: "999.50" }), false, [1], null],
    ["the edit dialog, which has no duration check", form({}), false, undefined, null],
  ] as const)("%s", (_label, f, hasShifts, available, error) => {
    expect(checkPlanForm(f, hasShifts, available)).toBe(error);
  });
});

describe("plan request", () => {
  // The second row's form still holds a shift, but with the shift system off the body sends null
  // for it. An empty discount has to become null, since parsing it would give NaN. Two months is
  // not a standard duration, so that plan alone is marked custom.
  it.each([
    [
      "a discounted shift plan",
      {
        months: "3",
        amount: "3300",
        discounted_amount: "3000",
        plan_scope: "shift",
        shift_time: "06:00 - 12:00",
      },
      true,
      {
        months: 3,
        amount: 3300,
        discounted_amount: 3000,
        is_custom: false,
        is_active: true,
        is_shift_plan: true,
        shift_time: "06:00 - 12:00",
      },
    ],
    [
      "a shift scope while the shift system is off",
      { months: "1", amount: "900", discounted_amount: "", plan_scope: "shift", shift_time: "06:00 - 12:00" },
      false,
      {
        months: 1,
        amount: 900,
        discounted_amount: null,
        is_custom: false,
        is_active: true,
        is_shift_plan: false,
        shift_time: null,
      },
    ],
    [
      "a 2-month plan",
      { months: "2", amount: "2000", discounted_amount: "", plan_scope: "non_shift", shift_time: "" },
      true,
      {
        months: 2,
        amount: 2000,
        discounted_amount: null,
        is_custom: true,
        is_active: true,
        is_shift_plan: false,
        shift_time: null,
      },
    ],
  ] as const)("%s", (_label, f, hasShifts, body) => {
    expect(buildPlanRequest(f, hasShifts)).toEqual(body);
  });

  // A stored 0 opens as an empty field. Shown as "0", it would make the check refuse a form the
  // owner had not touched.
  it.each([
    ["no discount", plan({ discounted_amount: null }), ""],
    ["a discount of the number 0", plan({ discounted_amount: 0 }), ""],
    ["an empty discount", plan({ discounted_amount: "" }), ""],
    ["a discount", plan({ discounted_amount: "900" }), "900"],
  ])("the edit form of a plan with %s", (_label, p, discount) => {
    expect(planFormFromPlan(p).discounted_amount).toBe(discount);
  });

  // The 2 months stay "2" although no standard duration matches, so saving the form unchanged
  // keeps the plan's length.
  it("opens a shift plan's edit form on its scope and shift", () => {
    expect(
      planFormFromPlan(plan({ months: 2, amount: 2000, is_shift_plan: true, shift_time: "06:00 - 12:00" })),
    ).toEqual({
      months: "2",
      amount: "2000",
      discounted_amount: "",
      plan_scope: "shift",
      shift_time: "06:00 - 12:00",
    });
  });
});

describe("answers", () => {
  // A bare array or an `items` array is read; an answer of another shape counts as an empty list
  // and does not throw.
  it.each([
    ["a list", [plan({})], 1],
    ["an object with items", { items: [plan({}), plan({ id: 2 })] }, 2],
    ["an object without items", { plans: [plan({})] }, 0],
    ["null", null, 0],
  ])("the plan list from %s", (_label, answer, count) => {
    expect(readPlanList(answer)).toHaveLength(count);
  });

  // Each message goes through both functions. In "HTTP 400 and 409" the 400 is tested first, so
  // the fixed text wins; with 409 alone the message itself is shown. A 404 has a text of its own
  // just for updates, and a create falls through to the general one.
  it.each([
    [
      "HTTP 422",
      "Invalid data provided. Please check your input and try again.",
      "Invalid data provided. Please check your input and try again.",
    ],
    [
      "HTTP 400 and 409",
      "Bad request. Please check your input and try again.",
      "Bad request. Please check your input and try again.",
    ],
    ["Plan 409: duplicate", "Plan 409: duplicate", "Plan 409: duplicate"],
    ["HTTP 404", "Failed to create subscription plan. Please try again.", "Subscription plan not found."],
    [
      "Internal Server Error",
      "Failed to create subscription plan. Please try again.",
      "Failed to update subscription plan. Please try again.",
    ],
  ])("failure %j", (message, created, updated) => {
    expect(createFailureText(message)).toBe(created);
    expect(updateFailureText(message)).toBe(updated);
  });

  // The match is by case-sensitive pieces of text, so "not authenticated" contains none of them
  // and does not sign the owner out.
  it.each([
    ["Could not validate credentials", true],
    ["HTTP 401", true],
    ["Unauthorized", true],
    ["not authenticated", false],
  ])("plan list failure %j signs out: %s", (message, auth) => {
    expect(isPlanListAuthFailure(message)).toBe(auth);
  });
});
