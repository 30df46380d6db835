// Rules of the removal-request screen: its filter, the look of each status, the counters
// and the sentences of its alerts.
import type { Tone } from "../core/ui/Badge";
import type { DecisionStatus, RemovalDecision, RemovalFilter, RemovalStats } from "./removalApi";

/**
 * The values double as the `status` query of `fetchRemovalRequests`, except "all", which sends no
 * query.
 */
export const REMOVAL_FILTERS: ReadonlyArray<{ value: RemovalFilter; label: string }> = [
  { value: "all", label: "All Requests" },
  { value: "pending", label: "Pending" },
  { value: "approved", label: "Approved" },
  { value: "rejected", label: "Rejected" },
  { value: "cash_received", label: "Cash received" },
];

/**
 * Tone and sign are chosen separately: an approved request pairs ✅ with the danger tone, a
 * rejected one ❌ with success. Keys are plain strings, so the type checker won't ask for an entry
 * when RemovalStatus grows; a status without one gets the fallback look.
 */
const STATUS_LOOK: Record<string, { tone: Tone; sign: string }> = {
  pending: { tone: "warning", sign: "⏳" },
  approved: { tone: "danger", sign: "✅" },
  rejected: { tone: "success", sign: "❌" },
  cash_received: { tone: "info", sign: "💵" },
};

export function removalStatusLook(status: unknown): { tone: Tone; sign: string } {
  // The match is exact, with no trimming or lower-casing: "Pending" falls through to the neutral
  // look.
  return (
    (typeof status === "string" && Object.hasOwn(STATUS_LOOK, status) && STATUS_LOOK[status]) || {
      tone: "neutral",
      sign: "❓",
    }
  );
}

export const EMPTY_REMOVAL_STATS: RemovalStats = {
  total_requests: 0,
  pending_requests: 0,
  approved_requests: 0,
  rejected_requests: 0,
  cash_received_requests: 0,
  overdue_students: 0,
};

export function buildRemovalDecision(
  status: DecisionStatus,
  notes: string,
  cash?: { planId: string; amount?: number },
): RemovalDecision {
  // Cash details passed with another status are dropped; a cash decision without them carries
  // status and notes only.
  if (status !== "cash_received" || !cash) return { status, admin_notes: notes };
  // Tested against undefined, not for truth, so an amount of 0 is still sent.
  return cash.amount === undefined
    ? { status, admin_notes: notes, plan_id: cash.planId }
    : { status, admin_notes: notes, plan_id: cash.planId, amount: cash.amount };
}

/**
 * Typed by DecisionStatus, so a new decision does not compile until it has its text.
 */
const FAILURE_TEXTS: Record<DecisionStatus, string> = {
  approved: "Failed to approve request. Please try again.",
  rejected: "Failed to reject request. Please try again.",
  cash_received: "Failed to record the cash renewal. Please try again.",
};

/** The alert of a decision that failed, in plain English ("Failed to approve request."). */
export const decisionFailureText = (status: DecisionStatus) => FAILURE_TEXTS[status];

export const decisionSuccessText = (status: DecisionStatus) => `Request ${status} successfully!`;
