// Two rules every payment goes through: whether a gateway order may be handed to
// the checkout, and whether the back end's answer to a completion really
// completed the payment. Both err on the side of the payer's money: an odd order
// opens nothing, and an answer that does not say "done" keeps the payment open.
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
