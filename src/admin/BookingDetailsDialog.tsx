// One seat request in full, with the two decisions. Only its own buttons close it.
import type { ReactNode } from "react";
import {
  capitalizeStatus,
  formatBookingAmount,
  formatBookingDate,
  formatMonths,
  textOrDash,
} from "../booking/bookingStatus";
import { Button } from "../core/ui/Button";
import type { BookingDecision, SeatBooking } from "./dashboardApi";
import { StayOpenDialog } from "./StayOpenDialog";

/**
 * Zero and false count as set and are shown; only null, undefined and the empty string hide a row.
 */
const isSet = (value: unknown) => value !== null && value !== undefined && value !== "";

/**
 * `whitespace-pre-line` keeps the line breaks of a typed text such as an address, and `wide` lets
 * a long one span both columns.
 */
function Detail({ label, children, wide = false }: { label: string; children: ReactNode; wide?: boolean }) {
  return (
    <div className={wide ? "sm:col-span-2" : undefined}>
      <dt className="text-micro font-medium text-muted">{label}</dt>
      <dd className="whitespace-pre-line break-words text-body text-ink">{children}</dd>
    </div>
  );
}

/**
 * The children land inside a `dl`, so they should be `Detail` rows, which supply the `dt` and `dd`
 * pairs.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="mt-4">
      <h3 className="mb-2 font-semibold text-body text-ink">{title}</h3>
      <dl className="grid gap-3 sm:grid-cols-2">{children}</dl>
    </section>
  );
}

/**
 * Null closes the dialog, so the parent can keep it mounted and open it by passing a booking.
 * Nothing is stored here: a decision is handed up through `onDecide`, and the dialog stays open
 * until the parent sets `booking` back to null.
 */
export function BookingDetailsDialog({
  booking,
  deciding,
  onDecide,
  onClose,
}: {
  booking: SeatBooking | null;
  /** A decision is on its way: both buttons wait. */
  deciding: boolean;
  onDecide: (status: BookingDecision) => void;
  onClose: () => void;
}) {
  const b = booking;
  // One set field is enough to draw the extra section: a booking with only a purpose gets the
  // heading and a single row, since each row is tested again below. With all four unset the
  // heading is left out too. The leading check covers the closed state, where there is no booking
  // to read.
  const extra = b && [b.date, b.start_time, b.end_time, b.purpose].some(isSet);
  return (
    <StayOpenDialog open={b !== null} title="Booking Details" width="2xl" onClose={onClose}>
      {b && (
        <>
          <Section title="Personal Information">
            <Detail label="Name">{textOrDash(b.name)}</Detail>
            <Detail label="Mobile">{textOrDash(b.mobile)}</Detail>
            <Detail label="Email">{textOrDash(b.email)}</Detail>
            <Detail label="Address">{textOrDash(b.address)}</Detail>
          </Section>
          <Section title="Booking Information">
            <Detail label="Subscription Duration">{formatMonths(b.subscription_months)}</Detail>
            <Detail label="Amount">{formatBookingAmount(b.amount)}</Detail>
            <Detail label="Booking Date">{formatBookingDate(b.created_at)}</Detail>
            <Detail label="Status">{capitalizeStatus(b.status)}</Detail>
          </Section>
          {extra && (
            <Section title="Additional Details">
              {isSet(b.date) && <Detail label="Preferred Date">{String(b.date)}</Detail>}
              {isSet(b.start_time) && <Detail label="Start Time">{String(b.start_time)}</Detail>}
              {isSet(b.end_time) && <Detail label="End Time">{String(b.end_time)}</Detail>}
              {isSet(b.purpose) && (
                <Detail label="Purpose" wide>
                  {String(b.purpose)}
                </Detail>
              )}
            </Section>
          )}
          <div className="mt-6 flex flex-wrap gap-3">
            <Button busy={deciding} busyLabel="Processing..." onClick={() => onDecide("approved")}>
              ✓ Approve Booking
            </Button>
            <Button
              variant="danger"
              busy={deciding}
              busyLabel="Processing..."
              onClick={() => onDecide("rejected")}
            >
              ✗ Reject Booking
            </Button>
          </div>
        </>
      )}
    </StayOpenDialog>
  );
}
