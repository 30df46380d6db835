/*
 * Pins down the helpers behind the removal-request screen: a status becomes a badge look, a failed
 * decision becomes an alert, an answer becomes counters and an admin's choice becomes a request
 * body. The cases are tables whose rows go straight into one function, without network, clock or
 * shared state, so a row can be added or moved without touching the others.
 */
import { describe, expect, it } from "vitest";
import { readRemovalStats } from "./removalApi";
import { buildRemovalDecision, decisionFailureText, removalStatusLook } from "./removalRules";

describe("removal statuses", () => {
  // "toString" is here because every plain object inherits that name: a bare index into the look
  // table would find the inherited function instead of falling back to the neutral look.
  it.each([
    ["pending", "warning", "⏳"],
    ["approved", "danger", "✅"],
    ["rejected", "success", "❌"],
    ["cash_received", "info", "💵"],
    ["restored", "neutral", "❓"],
    ["toString", "neutral", "❓"],
    [undefined, "neutral", "❓"],
  ])("%j looks %s with %s", (status, tone, sign) => {
    expect(removalStatusLook(status)).toEqual({ tone, sign });
  });

  it.each([
    ["approved", "Failed to approve request. Please try again."],
    ["rejected", "Failed to reject request. Please try again."],
    ["cash_received", "Failed to record the cash renewal. Please try again."],
  ] as const)("a failed %s decision reads as English", (status, text) => {
    expect(decisionFailureText(status)).toBe(text);
  });
});

describe("readRemovalStats", () => {
  // The first answer has no cash counter, which must come out as 0 and not NaN. In the last, the
  // text "2" reads as the number 2 while "x" drops to 0.
  it.each([
    [
      {
        total_requests: 4,
        pending_requests: 1,
        approved_requests: 1,
        rejected_requests: 1,
        overdue_students: 3,
      },
      {
        total_requests: 4,
        pending_requests: 1,
        approved_requests: 1,
        rejected_requests: 1,
        cash_received_requests: 0,
        overdue_students: 3,
      },
    ],
    [
      null,
      {
        total_requests: 0,
        pending_requests: 0,
        approved_requests: 0,
        rejected_requests: 0,
        cash_received_requests: 0,
        overdue_students: 0,
      },
    ],
    [
      { total_requests: "2", pending_requests: "x", cash_received_requests: 1 },
      {
        total_requests: 2,
        pending_requests: 0,
        approved_requests: 0,
        rejected_requests: 0,
        cash_received_requests: 1,
        overdue_students: 0,
      },
    ],
  ])("%j", (answer, stats) => {
    expect(readRemovalStats(answer)).toEqual(stats);
  });
});

describe("buildRemovalDecision", () => {
  // Notes keep their outer spaces, and empty notes still travel as "". Only the cash rows gain
  // plan_id, and the one without an amount gains nothing more.
  it.each([
    ["approved", "  as typed ", undefined, { status: "approved", admin_notes: "  as typed " }],
    ["rejected", "", undefined, { status: "rejected", admin_notes: "" }],
    [
      "cash_received",
      "",
      { planId: "12", amount: 3000 },
      { status: "cash_received", admin_notes: "", plan_id: "12", amount: 3000 },
    ],
    [
      "cash_received",
      "paid",
      { planId: "12" },
      { status: "cash_received", admin_notes: "paid", plan_id: "12" },
    ],
  ] as const)("%s with notes %j", (status, notes, cash, body) => {
    expect(buildRemovalDecision(status, notes, cash)).toEqual(body);
  });
});
