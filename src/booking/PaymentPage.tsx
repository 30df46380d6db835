/*
 * Takes the full payment for an approved booking whose id is in the URL. The booking's details
 * come from the server or, failing that, from the figures in the link's query string. Paying
 * creates an order, opens the checkout and moves on to the success page, while a failure is turned
 * into a message on the payment desk. The desk is the shared state: it tracks the running payment,
 * the error text and any earlier payment awaiting confirmation, which blocks a new one. Loading
 * and error screens are returned before the form, so the form has details to work with.
 */
import { useQuery } from "@tanstack/react-query";
import { useNavigate, useParams, useSearchParams } from "react-router";
import { errorMessage } from "../core/api";
import { formatMoney } from "../core/format";
import { CheckCircleIcon, WarningIcon } from "../core/icons";
import { SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { checkboxClass } from "../core/ui/Field";
import { LoadingState } from "../core/ui/States";
import { DeskRecovery } from "./PaymentRecovery";
import { PaymentService } from "./PaymentService";
import {
  errorText,
  estimatedSeatNumber,
  fullPaymentConfirmation,
  fullPaymentFailureText,
  isPayableStandby,
  isSecondPaymentRefused,
  monthsText,
  recordIsForBooking,
  standbyBookingDetails,
} from "./paymentLinks";
import {
  type BookingDetails,
  createFullPaymentOrder,
  fetchBookingDetails,
  type PaymentResult,
} from "./paymentsApi";
import { rupeesToPaise } from "./planPrice";
import { CONFIRMING_SHOWN, usePaymentDesk } from "./usePaymentScreen";

/**
 * Used when the request failed and the link's own figures were not enough to pay with either.
 */
const LOAD_FAILED =
  "Failed to load booking details. The payment link may be outdated — ask the library to resend the approval email, or try again later.";

/** The approved booking's full payment, reached from the e-mailed link. */
export function PaymentPage() {
  const { bookingId = "" } = useParams();
  const [query] = useSearchParams();
  const navigate = useNavigate();
  // The owns test ties saved payment records to this booking, so that a record left by another
  // booking is not taken for this one's.
  const desk = usePaymentDesk("booking_full", { owns: (record) => recordIsForBooking(record, bookingId) });
  const { recovery, outcome } = desk;

  // A parameter absent from the link is null here, and the standby details must cope with that.
  const link = {
    amount: query.get("amount"),
    months: query.get("months"),
    library: query.get("library"),
    name: query.get("name"),
    email: query.get("email"),
    mobile: query.get("mobile"),
  };
  // The link's values belong in the key because the standby details are built from them: the same
  // booking opened through a link with another amount must not reuse the earlier result. Their
  // order follows the object literal above, so the key is stable between renders.
  const detailsQuery = useQuery({
    ...SCREEN_QUERY,
    queryKey: SCREEN_KEYS.bookingPayment(bookingId, Object.values(link)),
    queryFn: async (): Promise<BookingDetails> => {
      try {
        // An empty reply becomes an empty object, so the form is shown with blank fields and the
        // error screen is left to failed loads.
        return (await fetchBookingDetails(bookingId)) ?? {};
      } catch (err) {
        // Logged before the fallback is tried, since a successful fallback would otherwise hide
        // that the request failed.
        console.error("Error fetching booking details:", err);
        // The link carries the booking's figures: enough to pay when the record cannot be read.
        const standby = standbyBookingDetails(bookingId, link);
        // Returning here makes the query succeed, so the rest of the page cannot tell standby
        // details from loaded ones. Otherwise the original error is rethrown and isError becomes
        // true.
        if (isPayableStandby(standby)) return standby;
        throw err;
      }
    },
    enabled: bookingId !== "",
  });
  // A disabled query stays pending for good. Without the check on bookingId, a URL with no id
  // would show the loading state forever instead of the error.
  const loading = bookingId !== "" && detailsQuery.isPending;
  const details = detailsQuery.data ?? null;
  // A missing id is tested first, because in that case the query never ran and has no error of its
  // own to report.
  const loadError = !bookingId ? "Invalid booking ID" : detailsQuery.isError ? LOAD_FAILED : "";

  // The single way to the success page, used for a payment finished normally, for one that
  // succeeds late and for one confirmed afterwards. The result travels in the navigation state,
  // not in the URL.
  const showSuccess = desk.whileOpen((result: PaymentResult) =>
    navigate("/payment/success", { state: fullPaymentConfirmation(result) }),
  );

  // Does nothing without details, while a payment is already running, or while an earlier one
  // awaits confirmation. The button is disabled for that last case too, but this check also covers
  // a second click that arrives before the next render.
  const pay = async () => {
    // A payment saved earlier must be confirmed (or found unpaid) before a second one may start.
    if (!details || desk.running() || recovery.awaiting) return;
    // The work is handed over as a callback so that the desk can surround it with its own
    // tracking. Failures are caught inside, which means they end as a message on the page.
    await desk.pay(async () => {
      try {
        // Converted once and used twice, for the order and for the check at checkout, so the two
        // cannot drift apart. An amount of 1200 rupees becomes 120000 paise.
        const expected = rupeesToPaise(details.amount);
        const order = await createFullPaymentOrder({
          booking_id: String(bookingId),
          amount: expected,
          currency: "INR",
        });
        // Needs the order just created. The booking id goes along with it, the contact details
        // come from the booking, and expectedAmount repeats the sum shown to the payer. The
        // late-success callback covers a payment that completes after this call has stopped
        // waiting for it.
        const result = await PaymentService.payFullBookingAmount(
          order,
          { booking_id: bookingId },
          { name: details.name, email: details.email, contact: details.mobile },
          CONFIRMING_SHOWN,
          { expectedAmount: expected, onLateSuccess: showSuccess },
        );
        showSuccess(result);
      } catch (err) {
        console.error("Payment initialization failed:", err);
        // Worked out from the raw error, before it is reduced to text. It is true for a failure
        // after the checkout had opened and for a refused second payment, and it tells the message
        // builder to treat these two cases differently from the rest.
        const asItIs = PaymentService.failedAfterCheckoutOpened(err) || isSecondPaymentRefused(err);
        // The text is set before the outcome is shown, so that there is something to show.
        desk.setError(fullPaymentFailureText(errorMessage(err), asItIs));
        outcome.show();
      }
    });
  };

  // Follows up a payment that was made earlier but not yet confirmed. A confirmed result leads to
  // the success page, an empty one leaves the visitor here, and an error is turned into text with
  // a fallback that invites another try.
  const confirmPaid = () =>
    desk.confirmPaid(
      (result) => {
        if (result) showSuccess(result);
      },
      (err) => errorText(err, "Could not confirm payment yet. Please try again."),
    );

  // Must come before the check on details, which are null during loading too; the other way round,
  // the error screen would flash on every first visit.
  if (loading) {
    return (
      <main className="mx-auto max-w-3xl p-4 sm:p-6">
        <LoadingState label="Loading booking details..." className="min-h-[60vh]" />
      </main>
    );
  }

  if (!details) {
    return (
      <main className="mx-auto flex min-h-[60vh] max-w-md flex-col items-center justify-center gap-4 p-6 text-center">
        <WarningIcon className="h-12 w-12 text-warning" />
        <h1 tabIndex={-1} className="font-bold text-ink text-title outline-none">
          Error
        </h1>
        <p role="alert" className="text-body text-muted">
          {loadError}
        </p>
        <Button onClick={() => navigate("/")}>Go to Home</Button>
      </main>
    );
  }

  // A missing duration counts as one month. Only null and undefined are replaced, so a 0 would be
  // passed on as it is.
  const shownMonths = details.subscription_months ?? 1;
  // Formatted once, so the amount box and the pay button show the same text.
  const shownAmount = formatMoney(details.amount);

  return (
    <main className="mx-auto max-w-3xl space-y-6 p-4 sm:p-6">
      <header className="text-center">
        <CheckCircleIcon className="mx-auto h-12 w-12 text-success" />
        <h1 tabIndex={-1} className="mt-2 font-bold text-ink text-title outline-none sm:text-display">
          Confirm Your Seat &amp; Complete Payment
        </h1>
        <p className="mt-2 text-body text-muted">
          Your seat booking request has been approved! Complete your payment to secure your seat and activate
          your subscription.
        </p>
      </header>

      <Card title="Booking Details">
        <dl className="grid grid-cols-1 gap-x-6 gap-y-2 sm:grid-cols-2">
          <Row label="Library" value={details.library_name || "Library"} />
          <Row label="Student Name" value={details.name} />
          <Row label="Email" value={details.email} />
          <Row label="Mobile" value={details.mobile} />
          <Row label="Subscription Duration" value={monthsText(shownMonths)} />
          <Row label="Estimated Seat Number" value={estimatedSeatNumber(details.seat_number, bookingId)} />
          <Row label="Status" value="✅ Approved" />
        </dl>
      </Card>

      <Card title="Complete Payment">
        <div className="rounded-lg bg-surface-muted p-4 text-center">
          <p className="text-caption text-muted">Amount to Pay</p>
          <p className="font-bold text-display text-ink">{shownAmount}</p>
          <p className="mt-1 text-micro text-muted">Secure payment powered by Razorpay</p>
        </div>

        <fieldset className="mt-4">
          <legend className="mb-2 font-medium text-caption text-ink">Payment Method</legend>
          <label className="flex cursor-pointer items-center gap-3 rounded-lg border-2 border-primary p-3">
            <input
              type="radio"
              name="payment-method"
              value="razorpay"
              defaultChecked
              className={checkboxClass}
            />
            <span aria-hidden="true">💳</span>
            <span>
              <span className="block font-medium text-ink">Razorpay</span>
              <span className="block text-caption text-muted">Credit/Debit Cards, UPI, Net Banking</span>
            </span>
          </label>
        </fieldset>

        <DeskRecovery
          desk={desk}
          onConfirm={() => void confirmPaid()}
          confirmLabel="I already paid — confirm booking"
          className="mt-4"
        />

        <Button
          onClick={() => void pay()}
          disabled={recovery.awaiting}
          busy={desk.paying}
          busyLabel="Confirming payment…"
          className="mt-4 w-full"
        >
          {`Pay ${shownAmount} Now`}
        </Button>

        <div className="mt-4 rounded-lg bg-success-soft p-3 text-caption text-success">
          <p className="font-semibold">Secure Payment</p>
          <p>
            Your payment is secured with 256-bit SSL encryption. After successful payment, you'll receive
            login credentials via email to access your account.
          </p>
        </div>
      </Card>

      <Card title="Important Notice" className="border-warning/30 bg-warning-soft">
        <ul className="space-y-1 text-caption text-ink">
          <li>• Your seat will be reserved for 48 hours pending payment confirmation</li>
          <li>• After successful payment, your subscription will start immediately</li>
          <li>• You'll receive login credentials via email to access your account</li>
          <li>• Please complete the payment soon to secure your booking</li>
        </ul>
      </Card>
    </main>
  );
}

/**
 * One label and value of the booking list. The value is unknown because the details may lack
 * fields: null and undefined give an empty cell, while other values, 0 included, are printed
 * through String.
 */
function Row({ label, value }: { label: string; value: unknown }) {
  return (
    <div className="flex justify-between gap-4 border-line border-b py-1 sm:block sm:border-0">
      <dt className="text-caption text-muted">{label}</dt>
      <dd className="font-medium text-ink">{value === null || value === undefined ? "" : String(value)}</dd>
    </div>
  );
}
