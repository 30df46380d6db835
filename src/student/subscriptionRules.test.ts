/*
 * Checks the wording and the amounts of the subscription screen and of the order sent for a
 * renewal. The functions are called directly with small plans and one sample profile, so no server
 * or screen is involved. The price a plan shows and the amount its order charges are tested on the
 * same plan, which ties the two together.
 */
import { describe, expect, it } from "vitest";
import type { StudentProfile } from "./profileApi";
import type { RenewalPlan } from "./subscriptionApi";
import {
  buildSubscriptionOrder,
  daysLeftText,
  isExpiryUrgent,
  planDisplayName,
  planFeatures,
  pricePeriod,
  renewalHeader,
  shownPrice,
} from "./subscriptionRules";

// The status "Expired" wins over the days: with 1 day left it still gives the expired title.
// Otherwise 5 days is the last count named in the title, and 6 gives the general reminder. In
// lower case "expired" is not taken as expired, as the last row shows.
describe("renewalHeader", () => {
  it.each([
    [
      "Expired",
      1,
      "❌ Subscription Expired",
      "Your library subscription has expired. Please renew immediately to restore access to all library services.",
    ],
    [
      "Active",
      1,
      "⚠️ Subscription Expires Tomorrow",
      "Your library subscription expires tomorrow. Renew now to avoid service interruption.",
    ],
    [
      "Active",
      5,
      "⚠️ Subscription Expires in 5 Days",
      "Your library subscription expires in 5 days. Consider renewing to continue your studies.",
    ],
    [
      "Active",
      6,
      "📚 Subscription Reminder",
      "Your subscription is expiring soon. Please renew to continue enjoying our services.",
    ],
    [
      "expired",
      30,
      "📚 Subscription Reminder",
      "Your subscription is expiring soon. Please renew to continue enjoying our services.",
    ],
  ])("status %s with %i day(s) left", (status, days, title, sentence) => {
    expect(renewalHeader(status, days)).toMatchObject({ title, sentence });
  });
});

// Negative counts are days since the end. Both 1 and -1 take the singular, and 0 has a text of its
// own.
describe("daysLeftText", () => {
  it.each([
    [6, "6 days left"],
    [1, "1 day left"],
    [0, "Expires today"],
    [-1, "Expired 1 day ago"],
    [-3, "Expired 3 days ago"],
  ])("%i", (days, text) => {
    expect(daysLeftText(days)).toBe(text);
  });

  // Urgent means 1 to 5 days left; the last day itself, a past date and an unknown count are not.
  it.each([
    [0, false],
    [1, true],
    [5, true],
    [6, false],
    [-2, false],
    [null, false],
  ])("%s days left is urgent: %s", (days, urgent) => {
    expect(isExpiryUrgent(days)).toBe(urgent);
  });
});

/**
 * `over` is spread last, so a row may replace the id 7 as well.
 */
const plan = (over: Partial<RenewalPlan>): RenewalPlan => ({ id: 7, ...over });

describe("plans", () => {
  // The last column is the charge in hundredths of the shown price: "450" goes with 45000, and the
  // text "2.35" with 235. An empty or 0 discount leaves the full amount in force, and `price`
  // counts when there is no amount.
  it.each([
    ["a discount", plan({ amount: 500, discounted_amount: 450 }), "450", 45000],
    ["no discount", plan({ amount: 500, discounted_amount: null }), "500", 50000],
    ["a discount of 0 is no discount", plan({ amount: 500, discounted_amount: 0 }), "500", 50000],
    ["amounts as text", plan({ amount: "2.35", discounted_amount: "" }), "2.35", 235],
    ["only a price", plan({ price: 5 }), "5", 500],
    ["nothing", plan({}), "0", 0],
  ])("%s: shows what it charges", (_label, p, shown, paise) => {
    expect(shownPrice(p)).toBe(shown);
    // `PROFILE` is declared further down; that works because this body runs after the whole module
    // has loaded.
    expect(buildSubscriptionOrder(p, PROFILE).amount).toBe(paise);
  });

  // A plan name replaces the months in the name but not in the period: "Half-yearly" still reads
  // "for 6 months". Missing months count as 1.
  it.each([
    [plan({}), "1 month", "per month"],
    [plan({ months: 1 }), "1 month", "per month"],
    [plan({ months: 3 }), "3 months", "for 3 months"],
    [plan({ months: 6, plan_name: "Half-yearly" }), "Half-yearly", "for 6 months"],
    // Some answers give the months as text.
    [plan({ months: "3" }), "3 months", "for 3 months"],
    [plan({ months: "1" }), "1 month", "per month"],
  ])("names %j and its period", (p, name, period) => {
    expect(planDisplayName(p)).toBe(name);
    expect(pricePeriod(p)).toBe(period);
  });

  // An empty text must give no features, although `"".split(",")` alone would give one empty
  // entry.
  it("splits the features at commas and trims each", () => {
    expect(planFeatures("Reserved desk, Wi-Fi, Locker")).toEqual(["Reserved desk", "Wi-Fi", "Locker"]);
    expect(planFeatures("")).toEqual([]);
    expect(planFeatures(undefined)).toEqual([]);
  });
});

/**
 * `id` and `student_id` differ, so a test can tell which of them was sent.
 */
const PROFILE = {
  id: "rec-42",
  student_id: "LIBR25001",
  name: "Priya Verma",
  email: "priya@example.com",
  mobile_no: "9123456780",
} as StudentProfile;

describe("buildSubscriptionOrder", () => {
  // The order's `student_id` is the profile's `id`, "rec-42". The amount is the discounted 3000
  // times 100, not the 3300.
  it("carries the profile's record id and contact, and the plan's name and charge", () => {
    expect(
      buildSubscriptionOrder(plan({ id: 12, months: 3, amount: 3300, discounted_amount: 3000 }), PROFILE),
    ).toEqual({
      plan_id: 12,
      amount: 300000,
      plan_name: "3 months",
      student_id: "rec-42",
      student_name: "Priya Verma",
      student_email: "priya@example.com",
      student_phone: "9123456780",
    });
  });

  // `unknown` lets numbers, texts and null share one table.
  it.each<[string, unknown, unknown]>([
    ["a numeric id stays a number", 42, 42],
    ["a text id stays text", "rec-42", "rec-42"],
    ["no id is null", null, null],
    ["an empty id is null", "", null],
  ])("the student id: %s", (_name, id, sent) => {
    const order = buildSubscriptionOrder(plan({ id: 12, months: 1, amount: 500 }), {
      ...PROFILE,
      id: id as StudentProfile["id"],
    });
    // The id keeps its type, so 42 must not turn into "42", and an empty one goes out as null.
    expect(order.student_id).toStrictEqual(sent);
  });
});
