// Two rules every payment goes through: whether a gateway order may be handed to
// the checkout, and whether the back end's answer to a completion really
// completed the payment. Both err on the side of the payer's money: an odd order
// opens nothing, and an answer that does not say "done" keeps the payment open.
import { ApiError } from "../core/api";
import type { PaymentOrder, PaymentResult } from "./paymentsApi";

/** Said when the order answer is unusable, before any checkout opened. */
export const PAYMENT_NOT_STARTED_MESSAGE = "Payment could not be started. Please try again.";

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/**
 * The order the checkout may open, or null. A sound order has a non-empty text
 * id, an amount in whole paise above 0 (equal to `expectedPaise` when the screen
 * knows what it asked for) and the currency INR (assumed when absent).
 */
export function checkOrder(order: unknown, expectedPaise?: number): PaymentOrder | null {
  if (!isPlainObject(order)) return null;
  const { id, amount, currency } = order;
  if (typeof id !== "string" || id.trim() === "") return null;
  if (typeof amount !== "number" || !Number.isInteger(amount) || amount <= 0) return null;
  if (expectedPaise !== undefined && amount !== expectedPaise) return null;
  if (currency !== undefined && currency !== null && currency !== "" && currency !== "INR") return null;
  return { ...order, id, amount, currency: "INR" };
}

/**
 * What a verify or complete-by-order answer means: the result to hand on, or null
 * when it is not a completion. An accepted answer without a body is how some
 * back ends say "done"; one that says `success: false`, or is not a record at
 * all, is not.
 */
export function readCompletionAnswer(answer: unknown): PaymentResult | null {
  if (answer === null || answer === undefined) return { success: true };
  if (!isPlainObject(answer)) return null;
  // Some back ends write their booleans as text.
  if (answer.success === false || answer.success === "false") return null;
  return answer as PaymentResult;
}

// ---------------------------------------------------------------- what a status check says of a pending record

/** Said when the back end does not know the order a record holds: nothing was paid on it. */
export const NO_PAYMENT_FOUND_MESSAGE = "No payment was found for this order. You can pay again.";

/**
 * What a failed status request says of the order: `gone` (404, or the back end's "order not
 * found"), so no money can be on it; `foreign` (403), so the order is another account's
 * (another student signed in on this tab earlier); `unknown` for everything else (5xx, no
 * network, a time-out), which says nothing of the money.
 */
export type StatusFailure = "gone" | "foreign" | "unknown";

export function statusFailureKind(err: unknown): StatusFailure {
  if (!(err instanceof ApiError)) return "unknown";
  if (err.status === 404 || /\border not found\b/i.test(err.message)) return "gone";
  if (err.status === 403) return "foreign";
  return "unknown";
}

/**
 * How the last finished series of status checks left a record: `checked`, every check found
 * the order unpaid; `declined`, the gateway reported a decline and the check after the
 * checkout closed found it unpaid.
 */
export type UnpaidVerdict = "checked" | "declined";

/** The parts of a pending record that decide whether it stands between a payer and paying. */
export interface PendingRecordFacts {
  orderId?: unknown;
  owner?: unknown;
  unpaid?: unknown;
}

export interface RecordContext {
  /**
   * Who pays on this screen: the signed-in user's id on the bearer flows, the library's id on
   * the visitor's form of one library. Undefined: the screen does not tell payers apart.
   */
  payer?: string;
  /** An order this screen's own resume found unpaid in all its checks. */
  checkedUnpaid?: string | null;
  /** An order the back end said belongs to another account. */
  foreign?: string | null;
}

export interface RecordView {
  /** The record is this payer's: the screen may offer and resume it. */
  mine: boolean;
  /** Its payment may have gone through: the screen starts no new checkout. */
  awaiting: boolean;
  /** "I already paid" is offered for it. */
  canConfirm: boolean;
}

const NO_RECORD: RecordView = { mine: false, awaiting: false, canConfirm: false };

/** A record without an owner (written before owners were kept) is everyone's. */
export function isPayersRecord(record: PendingRecordFacts, payer: string | undefined): boolean {
  const owner = typeof record.owner === "number" ? String(record.owner) : record.owner;
  if (typeof owner !== "string" || owner === "" || payer === undefined) return true;
  return owner === payer;
}

/** What a screen makes of the pending record of its flow. */
export function pendingRecordView(record: PendingRecordFacts | null, context: RecordContext): RecordView {
  if (!record || !isPayersRecord(record, context.payer)) return NO_RECORD;
  const orderId = String(record.orderId ?? "");
  if (context.foreign && orderId === context.foreign) return NO_RECORD;
  const verdict = record.unpaid === "checked" || record.unpaid === "declined" ? record.unpaid : null;
  const foundUnpaid = verdict !== null || (!!context.checkedUnpaid && orderId === context.checkedUnpaid);
  return { mine: true, awaiting: !foundUnpaid, canConfirm: verdict !== "declined" };
}
