/*
 * Checks the rules of the booking approval screen on small in-memory bookings, without requests or
 * a rendered table. A booking's status and payment are read in different ways by the label, the
 * decision check, the counters and the filter, and the cases fix where these differ. The later
 * groups cover the selection toggle, the amount and month texts, and the path of a bulk decision
 * from settled results to one message.
 */
import { describe, expect, it } from "vitest";
import {
  bookingCounters,
  bookingStatusLabel,
  bulkOutcome,
  bulkResultMessage,
  formatBookingAmount,
  formatMonths,
  isDecidable,
  shownBookings,
  toggleSelection,
} from "./bookingStatus";
import type { SeatBooking } from "./bookingsApi";

/**
 * The overrides are spread last, so an explicit `status: undefined` replaces the default "pending"
 * and gives a booking without a status.
 */
const b = (id: number, extra: Partial<SeatBooking> = {}): SeatBooking => ({
  id,
  status: "pending",
  ...extra,
});

describe("bookingStatusLabel", () => {
  // Payment is tested before status, so a paid booking reads "Paid" even while pending. A status
  // that is neither "rejected" nor "approved", such as "accepted", ends up as "Pending".
  it.each([
    ["approved and paid", { status: "approved", payment_status: "paid" }, "Paid", "green"],
    ["still pending but paid", { status: "pending", payment_status: "paid" }, "Paid", "green"],
    ["rejected", { status: "rejected", payment_status: null }, "Rejected", "red"],
    ["approved, unpaid", { status: "approved", payment_status: "pending" }, "Approved (Unpaid)", "blue"],
    ["pending", { status: "pending" }, "Pending", "yellow"],
    ["unknown status", { status: "accepted" }, "Pending", "yellow"],
    ["no status", { status: undefined }, "Pending", "yellow"],
  ] as const)("%s", (_name, extra, label, tone) => {
    expect(bookingStatusLabel(b(1, extra))).toEqual({ label, tone });
  });

  // Being paid does not close a booking to a decision, and the comparison is case-sensitive:
  // "Pending" cannot be decided although the filter below finds it.
  it("lets the decision controls follow the status, not the payment", () => {
    expect(isDecidable(b(1, { payment_status: "paid" }))).toBe(true);
    expect(isDecidable(b(1, { status: "Pending" }))).toBe(false);
  });
});

describe("bookingCounters", () => {
  it("counts a paid approval under Paid only, over the whole list", () => {
    const list = [
      b(1),
      b(2, { status: "approved", payment_status: "paid" }),
      b(3, { status: "approved" }),
      b(4, { status: "rejected" }),
      b(5, { status: "pending", payment_status: "paid" }),
    ];
    // The counters need not add up to the total: booking 5 is pending and paid, so it counts in
    // both, giving 2 + 1 + 2 + 1 = 6 for five bookings.
    expect(bookingCounters(list)).toEqual({ total: 5, pending: 2, approvedUnpaid: 1, paid: 2, rejected: 1 });
  });
});

describe("shownBookings", () => {
  // Booking 2 has a capitalised status, booking 3 a name ending in a blank and "98" in the middle
  // of its number, and booking 4 has nothing to search, so null fields must be skipped without an
  // error.
  const list = [
    b(1, { name: "Rahul Kumar", mobile: "9812345678", email: "rahul@MAIL.com" }),
    b(2, { name: "Sneha", mobile: "9001112223", email: "sneha@example.com", status: "Pending" }),
    b(3, { name: "Vikram ", mobile: "7000098000", email: null, status: "rejected" }),
    b(4, { name: null, mobile: null, email: null, status: undefined }),
  ];
  const ids = (rows: SeatBooking[]) => rows.map((r) => r.id);

  // The search text is not trimmed: "vikram " matches the stored "Vikram ", but "kumar " finds
  // nothing because "Rahul Kumar" ends without a blank.
  it.each([
    ["no filter, no search", "all", "", [1, 2, 3, 4]],
    ["the filter ignores case", "pending", "", [1, 2]],
    ["a booking without status never matches a filter", "approved", "", []],
    ["mobile numbers containing the text", "all", "98", [1, 3]],
    ["e-mail in any case", "all", "MAIL", [1]],
    ["name in any case", "all", "sneha", [2]],
    ["a trailing blank is kept", "all", "vikram ", [3]],
    ["a trailing blank that no text holds", "all", "kumar ", []],
    ["filter and search together", "rejected", "98", [3]],
  ] as const)("%s", (_name, filter, search, expected) => {
    expect(ids(shownBookings(list, filter, search))).toEqual(expected);
  });
});

describe("toggleSelection", () => {
  const pendingInView = [b(7), b(8)];
  // Only lengths are compared. Selection [1, 2] shares no id with rows 7 and 8 but is cleared
  // because both hold two; [1] is replaced, not extended, so id 1 is dropped.
  it.each([
    ["nothing selected: select the pending rows in view", [], [7, 8]],
    ["sizes equal (other bookings): clear", [1, 2], []],
    ["sizes differ: replace with the rows in view", [1], [7, 8]],
  ] as const)("%s", (_name, selection, expected) => {
    // The spread turns the readonly tuple made by `as const` into the mutable array the function
    // takes.
    expect(toggleSelection([...selection], pendingInView)).toEqual(expected);
  });
});

describe("amounts and months", () => {
  // Zero counts as no amount, also as the text "0". Other values are shown as received, so
  // "3300.00" keeps its decimals and 1200 gets no thousands separator.
  it.each([
    [0, "₹—"],
    [null, "₹—"],
    ["", "₹—"],
    ["0", "₹—"],
    [1200, "₹1200"],
    ["3300.00", "₹3300.00"],
  ])("amount %j reads %s", (amount, text) => {
    expect(formatBookingAmount(amount)).toBe(text);
  });
  it.each([
    [1, "1 month"],
    [3, "3 months"],
    [0, "—"],
    [null, "—"],
  ])("%j months reads %s", (months, text) => {
    expect(formatMonths(months)).toBe(text);
  });
});

describe("bulk outcome", () => {
  // These two have the shape of Promise.allSettled results, so no real request is needed to play
  // out a success or a failure.
  const ok = { status: "fulfilled", value: undefined } as const;
  const no = (reason: string) => ({ status: "rejected", reason }) as const;

  it("keeps the failed ids and the first error", () => {
    // Ids and results are matched by position, so both arrays must keep the same order: the
    // failures at places 1 and 3 give ids 1 and 3, and the later reason "second" is not kept.
    const outcome = bulkOutcome([1, 2, 3], [no("first"), ok, no("second")]);
    expect(outcome).toEqual({ succeeded: [2], failed: [1, 3], firstError: "first" });
  });

  // Three wordings are covered: no failure, no success, and a mix that names both counts, as with
  // one success and two failures in the last row.
  it.each([
    ["approved", [ok, ok, ok], "Successfully approved 3 booking(s)!"],
    ["rejected", [ok], "Successfully rejected 1 booking(s)!"],
    ["approved", [no("x"), no("y")], "Failed to approve bookings. Please try again."],
    ["rejected", [no("x")], "Failed to reject bookings. Please try again."],
    ["approved", [ok, no("x"), ok], "Approved 2 booking(s); 1 failed. Please try again."],
    ["rejected", [no("x"), ok, no("y")], "Rejected 1 booking(s); 2 failed. Please try again."],
  ] as const)("%s with %j", (status, results, message) => {
    // Ids 1, 2, 3 and so on are made up to fit the number of results, since the message depends
    // only on how many succeeded and failed.
    const ids = results.map((_, i) => i + 1);
    expect(bulkResultMessage(status, bulkOutcome(ids, [...results]))).toBe(message);
  });
});
