/*
 * Checks, table by table, the decisions that guard a payment: whether an order may open the
 * checkout, what a failed status request says of it, whose a pending record is, whether that
 * record blocks a new checkout, and whether an answer completes the payment. The functions work on
 * their arguments alone, so no server, storage or screen is set up and the rows can run in any
 * order. The ownership rule is tested by itself first, then again through pendingRecordView, which
 * calls it before it looks at any unpaid mark.
 */
import { describe, expect, it } from "vitest";
import { ApiError, SESSION_EXPIRED_MESSAGE } from "../core/api";
import {
  checkOrder,
  isPayersRecord,
  type PendingRecordFacts,
  pendingRecordView,
  type RecordContext,
  readCompletionAnswer,
  statusFailureKind,
} from "./paymentRules";

describe("checkOrder", () => {
  // The third column is the amount the screen asked for, in paise. 3000 against 300000 is whole
  // and positive, so only the comparison with that column turns it down. Currencies are compared
  // exactly, which is why "inr" is refused while a missing one passes.
  it.each<[string, unknown, number | undefined, boolean]>([
    ["a sound order", { id: "order_A", amount: 300000, currency: "INR" }, 300000, true],
    ["a sound order without a currency (INR is meant)", { id: "order_A", amount: 100 }, 100, true],
    ["a sound order when the screen knows no amount", { id: "order_A", amount: 100 }, undefined, true],
    ["no answer at all", null, undefined, false],
    ["a text instead of an order", "order_A", undefined, false],
    ["a list instead of an order", [{ id: "order_A", amount: 100 }], undefined, false],
    ["an empty id", { id: "", amount: 100 }, undefined, false],
    ["a blank id", { id: "  ", amount: 100 }, undefined, false],
    ["a numeric id", { id: 42, amount: 100 }, undefined, false],
    ["no amount", { id: "order_A" }, undefined, false],
    ["an amount as text", { id: "order_A", amount: "100" }, undefined, false],
    ["an amount in rupees with paise", { id: "order_A", amount: 2.35 }, undefined, false],
    ["a zero amount", { id: "order_A", amount: 0 }, undefined, false],
    ["a negative amount", { id: "order_A", amount: -100 }, undefined, false],
    ["an amount that is not the one shown", { id: "order_A", amount: 3000 }, 300000, false],
    ["another currency", { id: "order_A", amount: 100, currency: "USD" }, 100, false],
    ["a currency in lower case", { id: "order_A", amount: 100, currency: "inr" }, 100, false],
  ])("%s → opens: %s", (_name, order, expected, opens) => {
    const checked = checkOrder(order, expected);
    expect(checked !== null).toBe(opens);
    // A refused order is null and has no currency to read. For the accepted rows without a
    // currency this proves that checkOrder writes INR into the order it returns.
    if (checked) expect(checked.currency).toBe("INR");
  });
});

describe("checkOrder for the token flows (the amount is the back end's)", () => {
  // These rows pass no expected amount, so 250 and 2000 paise open just as 100 does. The other
  // checks still hold: 100.5 is refused because it is not a whole number of paise.
  it.each<[string, unknown, boolean]>([
    ["the usual 100 paise", { id: "order_T", amount: 100, currency: "INR" }, true],
    ["a token fee the back end raised to 250 paise", { id: "order_T", amount: 250, currency: "INR" }, true],
    ["a token fee of ₹20", { id: "order_T", amount: 2000 }, true],
    ["no id", { amount: 100, currency: "INR" }, false],
    ["an id that is a number", { id: 7, amount: 100 }, false],
    ["0 paise", { id: "order_T", amount: 0 }, false],
    ["part of a paisa", { id: "order_T", amount: 100.5 }, false],
    ["paise as text", { id: "order_T", amount: "100" }, false],
    ["dollars", { id: "order_T", amount: 100, currency: "USD" }, false],
  ])("%s → opens: %s", (_name, order, opens) => {
    const checked = checkOrder(order);
    expect(checked !== null).toBe(opens);
    // The amount must come back unchanged, since a token flow has no figure of its own to compare
    // it with. The cast is needed because the column is typed unknown.
    if (checked) expect(checked.amount).toBe((order as { amount: number }).amount);
  });
});

describe("statusFailureKind (a failed status request on resume)", () => {
  // The wording is tested together with 404 and ahead of 403, so "ORDER NOT FOUND." gives "gone"
  // even with status 502. It counts only on an ApiError: a plain Error with the same text stays
  // "unknown", and so does a sentence about a booking instead of an order.
  it.each<[string, unknown, string]>([
    ["404", new ApiError("Order not found", 404), "gone"],
    ["404 without a sentence", new ApiError("HTTP 404", 404), "gone"],
    ["the back end's 'order not found' with 400", new ApiError("Order not found", 400), "gone"],
    ["'order not found' in other words and case", new ApiError("Razorpay: ORDER NOT FOUND.", 502), "gone"],
    ["403, another account's order", new ApiError("This order belongs to another account", 403), "foreign"],
    ["500", new ApiError("Internal Server Error", 500), "unknown"],
    ["503 after the client's repeats", new ApiError("Service Unavailable", 503), "unknown"],
    ["no network", new ApiError("Failed to fetch", 0), "unknown"],
    ["an ended session", new ApiError(SESSION_EXPIRED_MESSAGE), "unknown"],
    ["a plain error", new Error("Order not found"), "unknown"],
    ["'not found' of something else", new ApiError("Booking not found", 400), "unknown"],
  ])("%s → %s", (_name, err, kind) => {
    expect(statusFailureKind(err)).toBe(kind);
  });
});

describe("whose pending record it is", () => {
  // An undefined payer and an empty one differ. Undefined switches the comparison off, so any
  // owner passes; "" is compared like any id and matches no record that has an owner. An owner
  // kept as the number 3 is turned into "3" before the comparison.
  it.each<[string, unknown, string | undefined, boolean]>([
    ["a record without an owner (written before owners were kept)", undefined, "LIBR25001", true],
    ["a record with an empty owner", "", "LIBR25001", true],
    ["the signed-in student's own", "LIBR25001", "LIBR25001", true],
    ["another student's", "LIBR25001", "LIBR25002", false],
    ["another student's, while nobody is known to be signed in", "LIBR25001", "", false],
    ["the library's own (visitor form of that library)", "3", "3", true],
    ["another library's", "3", "ab9", false],
    ["any owner, on a screen that does not tell payers apart", "3", undefined, true],
    ["an owner kept as a number", 3, "3", true],
  ])("%s → mine: %s", (_name, owner, payer, mine) => {
    expect(isPayersRecord({ orderId: "o", owner }, payer)).toBe(mine);
  });
});

describe("pendingRecordView: the lock, the offer and the end of an unpaid series", () => {
  // The default record has no owner, so it counts as everyone's until a row sets one. Its order id
  // "o1" is what the contexts below must match: "o1" takes effect, "o0" does not.
  const record = (facts: Partial<PendingRecordFacts> = {}): PendingRecordFacts => ({
    orderId: "o1",
    ...facts,
  });
  // The two flags move separately. An unpaid finding, stored or from this screen's resume, ends
  // awaiting but leaves canConfirm true; only the stored "declined" clears both. A foreign order
  // or another payer's record gives the same view as no record.
  it.each<
    [
      string,
      PendingRecordFacts | null,
      RecordContext,
      { mine: boolean; awaiting: boolean; canConfirm: boolean },
    ]
  >([
    ["no record", null, {}, { mine: false, awaiting: false, canConfirm: false }],
    [
      "a fresh record: locked, 'I already paid' offered",
      record(),
      {},
      { mine: true, awaiting: true, canConfirm: true },
    ],
    [
      "checks after the checkout closed found it unpaid: open, 'I already paid' still offered",
      record({ unpaid: "checked" }),
      {},
      { mine: true, awaiting: false, canConfirm: true },
    ],
    [
      "a decline, and the check after it found it unpaid: open, nothing to confirm",
      record({ unpaid: "declined" }),
      {},
      { mine: true, awaiting: false, canConfirm: false },
    ],
    [
      "this screen's resume found it unpaid",
      record(),
      { checkedUnpaid: "o1" },
      { mine: true, awaiting: false, canConfirm: true },
    ],
    [
      "a resume found another order unpaid: still locked",
      record(),
      { checkedUnpaid: "o0" },
      { mine: true, awaiting: true, canConfirm: true },
    ],
    [
      "an odd mark is no verdict",
      record({ unpaid: "maybe" }),
      {},
      { mine: true, awaiting: true, canConfirm: true },
    ],
    [
      "the back end said the order is another account's",
      record(),
      { foreign: "o1" },
      { mine: false, awaiting: false, canConfirm: false },
    ],
    [
      "another payer's record",
      record({ owner: "LIBR25001" }),
      { payer: "LIBR25002" },
      { mine: false, awaiting: false, canConfirm: false },
    ],
    [
      "the payer's own record",
      record({ owner: "LIBR25002" }),
      { payer: "LIBR25002" },
      { mine: true, awaiting: true, canConfirm: true },
    ],
  ])("%s", (_name, facts, context, view) => {
    expect(pendingRecordView(facts, context)).toEqual(view);
  });
});

describe("readCompletionAnswer", () => {
  // Null and undefined are accepted before the answer's shape is looked at, whereas a bare false,
  // a text or a list fails as no record. A record is refused only for false or "false", so one
  // with no success field passes through unchanged.
  it.each<[string, unknown, unknown]>([
    ["no body at all", null, { success: true }],
    ["no body (undefined)", undefined, { success: true }],
    ["success true", { success: true, booking_id: "7" }, { success: true, booking_id: "7" }],
    ["a record without success (the fields the pages show)", { library_name: "X" }, { library_name: "X" }],
    ["success false", { success: false, message: "Not saved" }, null],
    ["success false as text", { success: "false" }, null],
    ["a bare text", "OK", null],
    ["a bare false", false, null],
    ["a list", [], null],
  ])("%s", (_name, answer, result) => {
    expect(readCompletionAnswer(answer)).toEqual(result);
  });
});
