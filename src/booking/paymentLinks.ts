// Rules of the e-mailed payment-link pages (full booking payment and library
// transfer), kept apart from the screens so they can be tested as a table.
import { ApiError, errorMessage } from "../core/api";
import type { PendingPayment } from "./PaymentService";
import { PAYMENT_NOT_STARTED_MESSAGE } from "./paymentRules";
import type { BookingDetails, BookingFigures, PaymentResult, TransferDetails } from "./paymentsApi";

export const FULL_PAYMENT_SUCCESS_MESSAGE =
  "Payment successful! Your seat has been confirmed and login credentials have been sent to your email.";
export const TRANSFER_SUCCESS_MESSAGE = "Transfer payment completed and your library transfer is now active.";

/** The navigation data with which the paying pages open the success page. */
export interface PaymentConfirmation {
  message?: string;
  booking?: BookingFigures | null;
}

/** The query parameters an approval link may carry beside the booking id. */
export interface PaymentLinkQuery {
  amount?: string | null;
  months?: string | null;
  library?: string | null;
  name?: string | null;
  email?: string | null;
  mobile?: string | null;
}

const present = (v: string | null | undefined): v is string => typeof v === "string" && v !== "";

/**
 * The stand-by booking built from the link itself, used only when the booking
 * cannot be loaded; null when the link carries too little to pay by.
 */
export function standbyBookingDetails(bookingId: string, query: PaymentLinkQuery): BookingDetails | null {
  if (bookingId === "" || (!present(query.amount) && !present(query.library))) return null;
  const months = present(query.months) ? Number(query.months) : 1;
  return {
    id: bookingId,
    library_name: present(query.library) ? query.library : "Library",
    name: query.name ?? "",
    email: query.email ?? "",
    mobile: query.mobile ?? "",
    amount: present(query.amount) ? Number(query.amount) : 0,
    // A months value that is not a number would read "NaN month"; one month is what the link means.
    subscription_months: Number.isFinite(months) && months > 0 ? months : 1,
    seat_number: null,
    status: "approved",
  };
}

/** A stand-by is payable only with an amount above 0. */
export const isPayableStandby = (details: BookingDetails | null): details is BookingDetails =>
  details !== null && Number(details.amount) > 0;

/** "1 month", "3 months". */
export const monthsText = (months: unknown): string => {
  const n = Number(months ?? 1);
  return `${months ?? 1} month${n > 1 ? "s" : ""}`;
};

/** The seat the booking will probably get: its own number, else one made from the booking id. */
export const estimatedSeatNumber = (seat: unknown, bookingId: string): string =>
  seat !== null && seat !== undefined && seat !== ""
    ? String(seat)
    : `SEAT-${bookingId.slice(-6).toUpperCase()}`;

/** What the full-payment page says when paying failed; the first matching rule wins. */
export function fullPaymentErrorText(message: string): string {
  if (message.includes("Razorpay key not configured"))
    return "Payment system is not configured. Please contact support.";
  if (message.includes("receipt")) return "Payment system error. Please try again or contact support.";
  if (message.includes("Booking not found")) return "Booking not found. Please check your booking ID.";
  return "Failed to initialize payment. Please try again.";
}

/**
 * What the full-payment page says when paying failed. Before any checkout opened the
 * page words it itself (above), except for the unusable order's own text. `asItIs`
 * holds for the failures the payer must read unchanged: those of a checkout that had
 * opened (the payer may have paid, and the service says what to do) and the back
 * end's refusal of a second payment, which points to "I already paid".
 */
export function fullPaymentFailureText(message: string, asItIs: boolean): string {
  if (asItIs) return message || "Failed to initialize payment. Please try again.";
  if (message === PAYMENT_NOT_STARTED_MESSAGE) return message;
  return fullPaymentErrorText(message);
}

/** The back end refuses an order while a payment of the same booking waits to be confirmed. */
export const isSecondPaymentRefused = (err: unknown): boolean =>
  err instanceof ApiError && err.status === 409;

/** The failure's own message, or the page's fallback when it has none. */
export const errorText = (err: unknown, fallback: string): string => errorMessage(err) || fallback;

// A tab may hold the record of another booking's or transfer's payment (another
// link opened earlier): a page offers and completes only the record of its own.
export const recordIsForBooking = (record: PendingPayment | null, bookingId: string): boolean =>
  record !== null && bookingId !== "" && String(record.finalizePayload?.booking_id ?? "") === bookingId;

export const recordIsForTransfer = (record: PendingPayment | null, ref: string): boolean =>
  record !== null && ref !== "" && String(record.finalizePayload?.payment_reference ?? "") === ref;

export function transferConfirmation(
  details: TransferDetails | null,
  result: PaymentResult | null,
): PaymentConfirmation {
  return {
    message: TRANSFER_SUCCESS_MESSAGE,
    booking: {
      amount: details?.amount,
      library_name: "Transferred Library",
      subscription_months: 1,
      seat_number: "N/A",
      status: typeof result?.status === "string" && result.status !== "" ? result.status : "completed",
    },
  };
}

export const fullPaymentConfirmation = (result: PaymentResult): PaymentConfirmation => ({
  message: FULL_PAYMENT_SUCCESS_MESSAGE,
  booking: result,
});
