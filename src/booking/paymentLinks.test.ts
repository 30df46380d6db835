/*
 * Pins down the helpers behind the payment links: building a booking from a link's query, wording
 * the page texts and failures, and deciding whether a saved payment record belongs to the link
 * that is open. The helpers are called directly with plain values and judged by what they return,
 * so no server, rendering or shared changing state is involved. Many rows cover missing or
 * malformed input, since query values arrive as texts or null.
 */
import { describe, expect, it } from "vitest";
import {
  estimatedSeatNumber,
  fullPaymentErrorText,
  fullPaymentFailureText,
  isPayableStandby,
  monthsText,
  recordIsForBooking,
  recordIsForTransfer,
  standbyBookingDetails,
  transferConfirmation,
} from "./paymentLinks";

describe("standbyBookingDetails", () => {
  // Amount and months change from text to number on the way. The seat and the status are not in
  // the query: the seat is null and the status "approved".
  it("builds the stand-by booking from the link's query", () => {
    expect(
      standbyBookingDetails("bk123456", {
        amount: "1200",
        months: "3",
        library: "Gyan Deep",
        name: "Asha",
        email: "a@x.in",
        mobile: "9876543210",
      }),
    ).toEqual({
      id: "bk123456",
      library_name: "Gyan Deep",
      name: "Asha",
      email: "a@x.in",
      mobile: "9876543210",
      amount: 1200,
      subscription_months: 3,
      seat_number: null,
      status: "approved",
    });
  });

  // The optional fields of the expectation are compared only when a row names them. An amount has
  // to be a number above 0 to be payable, whereas a missing library name becomes "Library" and
  // missing or unreadable months become 1.
  it.each<
    [string, string, Record<string, string | null>, { payable: boolean; months?: number; library?: string }]
  >([
    ["amount and library", "b1", { amount: "500", library: "L" }, { payable: true, months: 1, library: "L" }],
    ["amount only", "b1", { amount: "500" }, { payable: true, library: "Library" }],
    ["library without amount", "b1", { library: "L" }, { payable: false }],
    ["amount that is not a number", "b1", { amount: "abc", library: "L" }, { payable: false }],
    ["amount 0", "b1", { amount: "0", library: "L" }, { payable: false }],
    ["months that are not a number", "b1", { amount: "5", months: "x" }, { payable: true, months: 1 }],
  ])("%s", (_name, id, query, expected) => {
    const standby = standbyBookingDetails(id, query);
    expect(isPayableStandby(standby)).toBe(expected.payable);
    // If no booking was built, the optional chaining yields undefined and the comparison fails, so
    // a null cannot slip through a row that names months.
    if (expected.months !== undefined) expect(standby?.subscription_months).toBe(expected.months);
    if (expected.library !== undefined) expect(standby?.library_name).toBe(expected.library);
  });

  // Without an id nothing is built, however complete the query is. Empty texts for amount and
  // library count the same as leaving them out.
  it.each<[string, Record<string, string | null>]>([
    ["", { amount: "500", library: "L" }],
    ["b1", {}],
    ["b1", { amount: "", library: "" }],
  ])("builds nothing for id %j and query %j", (id, query) => {
    expect(standbyBookingDetails(id, query)).toBeNull();
  });
});

describe("page texts", () => {
  // Missing months read as one month, matching the default of the stand-by booking.
  it.each<[unknown, string]>([
    [1, "1 month"],
    [3, "3 months"],
    [undefined, "1 month"],
  ])("monthsText(%j) → %s", (months, text) => {
    expect(monthsText(months)).toBe(text);
  });

  // A known seat is shown as it is. For null or "" the text is made from the last six characters
  // of the id in capitals, "bk-0001abcdef" giving "ABCDEF"; a shorter id such as "42" is used
  // whole.
  it.each<[unknown, string, string]>([
    ["A-12", "bk-0001abcdef", "A-12"],
    [null, "bk-0001abcdef", "SEAT-ABCDEF"],
    ["", "42", "SEAT-42"],
  ])("estimatedSeatNumber(%j, %s) → %s", (seat, id, text) => {
    expect(estimatedSeatNumber(seat, id)).toBe(text);
  });

  // The order of the checks shows in the fourth row: the message mentions both a receipt and a
  // booking that was not found, and the receipt wording wins. The last row shows that guidance
  // meant for the payer is not passed on by this function; fullPaymentFailureText below does that.
  it.each<[string, string]>([
    ["Razorpay key not configured on server", "Payment system is not configured. Please contact support."],
    ["receipt too long", "Payment system error. Please try again or contact support."],
    ["Booking not found", "Booking not found. Please check your booking ID."],
    ["receipt: Booking not found", "Payment system error. Please try again or contact support."],
    [
      'Payment not detected yet. If money was deducted, tap "I already paid" to confirm — we will not charge twice.',
      "Failed to initialize payment. Please try again.",
    ],
  ])("fullPaymentErrorText(%j)", (message, text) => {
    expect(fullPaymentErrorText(message)).toBe(text);
  });

  // Serves as both input and expected text below, so a row using it twice demands that the message
  // comes through word for word.
  const NOT_DETECTED =
    'Payment not detected yet. If money was deducted, tap "I already paid" to confirm — we will not charge twice.';
  const REFUSED =
    'A payment for this booking was already received and is being confirmed. Tap "I already paid" on the page where you paid — you will not be charged twice.';
  // The third value says whether a checkout had opened, and it changes the outcome: the
  // not-detected text is kept after a checkout but replaced by the general failure before one. An
  // empty message gets the general failure even after a checkout, so the payer is never left with
  // a blank.
  it.each<[string, string, boolean, string]>([
    ["the not-detected text after a checkout opened", NOT_DETECTED, true, NOT_DETECTED],
    [
      "the UPI guidance after a checkout opened",
      'If you already paid via UPI, wait a few seconds and tap "I already paid" to confirm.',
      true,
      'If you already paid via UPI, wait a few seconds and tap "I already paid" to confirm.',
    ],
    [
      "a failure without text after a checkout opened",
      "",
      true,
      "Failed to initialize payment. Please try again.",
    ],
    [
      "an order failure before any checkout",
      "Injected failure 500",
      false,
      "Failed to initialize payment. Please try again.",
    ],
    [
      "a missing key before any checkout",
      "Razorpay key not configured",
      false,
      "Payment system is not configured. Please contact support.",
    ],
    [
      "an unusable order",
      "Payment could not be started. Please try again.",
      false,
      "Payment could not be started. Please try again.",
    ],
    ["the back end's refusal of a second payment", REFUSED, true, REFUSED],
    [
      "the guidance text before any checkout (it cannot come from one)",
      NOT_DETECTED,
      false,
      "Failed to initialize payment. Please try again.",
    ],
  ])("fullPaymentFailureText: %s", (_name, message, opened, text) => {
    expect(fullPaymentFailureText(message, opened)).toBe(text);
  });

  it("the transfer confirmation carries the page's amount and the result's status", () => {
    expect(transferConfirmation({ amount: 500 }, { status: "done" })).toEqual({
      message: "Transfer payment completed and your library transfer is now active.",
      booking: {
        amount: 500,
        library_name: "Transferred Library",
        subscription_months: 1,
        seat_number: "N/A",
        status: "done",
      },
    });
    // With neither page data nor a result the confirmation is still built, and its status falls
    // back to "completed".
    expect(transferConfirmation(null, null).booking?.status).toBe("completed");
  });
});

describe("records of another link", () => {
  // Order id and time are the same in each record, so the payload is all that can make two rows
  // differ.
  const record = (finalizePayload: Record<string, unknown>) => ({
    orderId: "o",
    finalizePayload,
    savedAt: 0,
  });
  // The saved id may be a number while the link's id is a text, so 7 has to match "7". Two empty
  // ids are equal yet must not match, or a record without an id would be taken for a link without
  // one.
  it.each<[ReturnType<typeof record> | null, string, boolean]>([
    [record({ booking_id: "7" }), "7", true],
    [record({ booking_id: 7 }), "7", true],
    [record({ booking_id: "8" }), "7", false],
    [null, "7", false],
    [record({ booking_id: "" }), "", false],
  ])("booking record %j on booking %s → %s", (r, id, expected) => {
    expect(recordIsForBooking(r, id)).toBe(expected);
  });

  // An empty reference in the link matches no record here, even when the record itself holds a
  // valid one.
  it.each<[ReturnType<typeof record> | null, string, boolean]>([
    [record({ payment_reference: "TRF-1" }), "TRF-1", true],
    [record({ payment_reference: "TRF-2" }), "TRF-1", false],
    [record({ payment_reference: "TRF-1" }), "", false],
  ])("transfer record %j on ref %s → %s", (r, ref, expected) => {
    expect(recordIsForTransfer(r, ref)).toBe(expected);
  });
});
