// Rules of the booking approval screen: labels, counters, the shown rows, the
// selection toggle and the wording of a bulk decision's outcome.
import { DEVICE_DATE, formatDate } from "../core/format";
import type { BookingDecision, SeatBooking } from "./bookingsApi";

export type StatusTone = "green" | "red" | "blue" | "yellow";

export interface StatusLabel {
  label: "Paid" | "Rejected" | "Approved (Unpaid)" | "Pending";
  tone: StatusTone;
}

export const isPaid = (b: SeatBooking) => b.payment_status === "paid";

/** The payment is shown first: a paid booking reads "Paid" whatever its status says. */
export function bookingStatusLabel(b: SeatBooking): StatusLabel {
  if (isPaid(b)) return { label: "Paid", tone: "green" };
  if (b.status === "rejected") return { label: "Rejected", tone: "red" };
  if (b.status === "approved") return { label: "Approved (Unpaid)", tone: "blue" };
  return { label: "Pending", tone: "yellow" };
}

/** Only an exactly "pending" booking can be decided (the filter itself ignores case). */
export const isDecidable = (b: SeatBooking) => b.status === "pending";

export type StatusFilter = "all" | "pending" | "approved" | "rejected";

export const STATUS_FILTERS: Array<{ value: StatusFilter; label: string }> = [
  { value: "all", label: "All Bookings" },
  { value: "pending", label: "Pending" },
  { value: "approved", label: "Approved" },
  { value: "rejected", label: "Rejected" },
];

/** The rows the table shows, in the list's order. The search text is used as typed. */
export function shownBookings(list: SeatBooking[], filter: StatusFilter, search: string): SeatBooking[] {
  return list.filter((b) => {
    if (filter !== "all" && (typeof b.status !== "string" || b.status.toLowerCase() !== filter)) return false;
    if (search === "") return true;
    const needle = search.toLowerCase();
    return (
      (typeof b.name === "string" && b.name.toLowerCase().includes(needle)) ||
      (typeof b.mobile === "string" && b.mobile.includes(search)) ||
      (typeof b.email === "string" && b.email.toLowerCase().includes(needle))
    );
  });
}

export interface BookingCounters {
  total: number;
  pending: number;
  approvedUnpaid: number;
  paid: number;
  rejected: number;
}

/** Counted over the whole list, never over the filtered view. */
export function bookingCounters(list: SeatBooking[]): BookingCounters {
  return {
    total: list.length,
    pending: list.filter((b) => b.status === "pending").length,
    approvedUnpaid: list.filter((b) => b.status === "approved" && !isPaid(b)).length,
    paid: list.filter(isPaid).length,
    rejected: list.filter((b) => b.status === "rejected").length,
  };
}

type Id = SeatBooking["id"];

/** Only the sizes are compared: equal sizes clear, anything else selects the pending rows in view. */
export function toggleSelection(selection: Id[], pendingInView: SeatBooking[]): Id[] {
  if (selection.length === pendingInView.length) return [];
  return pendingInView.map((b) => b.id);
}

export const allSelected = (selection: Id[], pendingInView: SeatBooking[]) =>
  selection.length === pendingInView.length;

const isEmptyText = (v: unknown) => v === null || v === undefined || v === "";

export const textOrDash = (v: unknown) => (isEmptyText(v) ? "—" : String(v));

/** "₹" and the amount as the back end sends it; "₹—" for an empty or zero amount. */
export function formatBookingAmount(amount: SeatBooking["amount"]): string {
  if (isEmptyText(amount) || Number(amount) === 0) return "₹—";
  return `₹${amount}`;
}

export function formatMonths(months: SeatBooking["subscription_months"]): string {
  if (!months) return "—";
  return `${months} month${months > 1 ? "s" : ""}`;
}

export function formatBookingDate(value: SeatBooking["created_at"]): string {
  return formatDate(value, DEVICE_DATE);
}

export function capitalizeStatus(status: SeatBooking["status"]): string {
  if (typeof status !== "string" || status === "") return "—";
  return status.charAt(0).toUpperCase() + status.slice(1);
}

const VERB = { approved: "approve", rejected: "reject" } as const;

export const singleSuccessMessage = (status: BookingDecision) => `Booking ${status} successfully!`;
export const singleFailureMessage = (status: BookingDecision) =>
  `Failed to ${VERB[status]} booking. Please try again.`;
export const bulkConfirmMessage = (status: BookingDecision, count: number) =>
  `Are you sure you want to ${VERB[status]} ${count} booking(s)?`;
export const NOTHING_SELECTED_MESSAGE = "Please select at least one booking to perform bulk action.";

export interface BulkOutcome {
  succeeded: Id[];
  failed: Id[];
  firstError: unknown;
}

/** Pairs each id with the settled result of its request. */
export function bulkOutcome(ids: Id[], results: PromiseSettledResult<unknown>[]): BulkOutcome {
  const outcome: BulkOutcome = { succeeded: [], failed: [], firstError: undefined };
  results.forEach((result, i) => {
    if (result.status === "fulfilled") {
      outcome.succeeded.push(ids[i]);
    } else {
      if (outcome.failed.length === 0) outcome.firstError = result.reason;
      outcome.failed.push(ids[i]);
    }
  });
  return outcome;
}

/**
 * What the admin is told after a bulk decision. Some requests may have gone through
 * while others failed, so a partial result names both counts instead of reading as
 * if nothing had changed.
 */
export function bulkResultMessage(status: BookingDecision, outcome: BulkOutcome): string {
  const ok = outcome.succeeded.length;
  const failed = outcome.failed.length;
  if (failed === 0) return `Successfully ${status} ${ok} booking(s)!`;
  if (ok === 0) return `Failed to ${VERB[status]} bookings. Please try again.`;
  const done = status.charAt(0).toUpperCase() + status.slice(1);
  return `${done} ${ok} booking(s); ${failed} failed. Please try again.`;
}
