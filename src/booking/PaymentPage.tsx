import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigate, useParams, useSearchParams } from "react-router";
import { errorMessage } from "../core/api";
import { PaymentRecovery } from "./PaymentRecovery";
import { PaymentService } from "./PaymentService";
import {
  errorText,
  estimatedSeatNumber,
  fullPaymentConfirmation,
  fullPaymentErrorText,
  isPayableStandby,
  monthsText,
  recordIsForBooking,
  standbyBookingDetails,
} from "./paymentLinks";
import { type BookingDetails, createFullPaymentOrder, fetchBookingDetails } from "./paymentsApi";
import { rupeesToPaise } from "./planPrice";

const LOAD_FAILED =
  "Failed to load booking details. The payment link may be outdated — ask the library to resend the approval email, or try again later.";

function Spinner({ className = "h-4 w-4" }: { className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={`inline-block animate-spin rounded-full border-2 border-current border-t-transparent ${className}`}
    />
  );
}

/** The approved booking's full payment, reached from the e-mailed link. */
export function PaymentPage() {
  const { bookingId = "" } = useParams();
  const [query] = useSearchParams();
  const navigate = useNavigate();
  const [loading, setLoading] = useState(true);
  const [details, setDetails] = useState<BookingDetails | null>(null);
  const [error, setError] = useState("");
  const [processing, setProcessing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const busy = useRef(false);

  const amount = query.get("amount");
  const months = query.get("months");
  const library = query.get("library");
  const name = query.get("name");
  const email = query.get("email");
  const mobile = query.get("mobile");

  useEffect(() => {
    let current = true;
    setDetails(null);
    setError("");
    setProcessing(false);
    setConfirming(false);
    if (!bookingId) {
      setError("Invalid booking ID");
      setLoading(false);
      return;
    }
    setLoading(true);
    fetchBookingDetails(bookingId)
      .then((answer) => {
        if (current) setDetails(answer ?? {});
      })
      .catch((err: unknown) => {
        if (!current) return;
        console.error("Error fetching booking details:", err);
        const standby = standbyBookingDetails(bookingId, { amount, months, library, name, email, mobile });
        if (isPayableStandby(standby)) setDetails(standby);
        else setError(LOAD_FAILED);
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [bookingId, amount, months, library, name, email, mobile]);

  const pay = async () => {
    if (!details || busy.current) return;
    busy.current = true;
    setProcessing(true);
    setConfirming(true);
    setError("");
    try {
      const order = await createFullPaymentOrder({
        booking_id: String(bookingId),
        amount: rupeesToPaise(details.amount),
        currency: "INR",
      });
      const result = await PaymentService.payFullBookingAmount(
        order,
        { booking_id: bookingId },
        { name: details.name, email: details.email, contact: details.mobile },
        () => setConfirming(true),
      );
      navigate("/payment/success", { state: fullPaymentConfirmation(result) });
    } catch (err) {
      console.error("Payment initialization failed:", err);
      setError(fullPaymentErrorText(errorMessage(err)));
    } finally {
      busy.current = false;
      setProcessing(false);
      setConfirming(false);
    }
  };

  const confirmPaid = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setConfirming(true);
    setError("");
    try {
      const record = PaymentService.loadPendingPayment("booking_full");
      const result = recordIsForBooking(record, bookingId)
        ? await PaymentService.resumePendingPayment("booking_full")
        : null;
      if (result) navigate("/payment/success", { state: fullPaymentConfirmation(result) });
    } catch (err) {
      setError(errorText(err, "Could not confirm payment yet. Please try again."));
    } finally {
      busy.current = false;
      setConfirming(false);
    }
  }, [bookingId, navigate]);

  if (loading) {
    return (
      <main className="flex min-h-[60vh] flex-col items-center justify-center gap-3 p-6 text-ink">
        <Spinner className="h-10 w-10 text-brand" />
        <p>Loading booking details...</p>
      </main>
    );
  }

  if (!details) {
    return (
      <main className="mx-auto flex min-h-[60vh] max-w-md flex-col items-center justify-center gap-4 p-6 text-center">
        <div aria-hidden="true" className="text-5xl">
          ⚠️
        </div>
        <h1 className="font-bold text-2xl text-ink">Error</h1>
        <p className="text-gray-700">{error}</p>
        <button
          type="button"
          onClick={() => navigate("/")}
          className="rounded-lg bg-ink px-5 py-2 font-semibold text-white hover:opacity-90"
        >
          Go to Home
        </button>
      </main>
    );
  }

  const record = PaymentService.loadPendingPayment("booking_full");
  const canConfirm = recordIsForBooking(record, bookingId);
  const shownMonths = details.subscription_months ?? 1;

  return (
    <main className="mx-auto max-w-3xl space-y-6 p-4 sm:p-6">
      <header className="text-center">
        <div aria-hidden="true" className="text-5xl text-green-600">
          ✓
        </div>
        <h1 className="mt-2 font-bold text-2xl text-ink">Confirm Your Seat &amp; Complete Payment</h1>
        <p className="mt-2 text-gray-700">
          Your seat booking request has been approved! Complete your payment to secure your seat and activate
          your subscription.
        </p>
      </header>

      <section
        aria-labelledby="booking-details"
        className="rounded-xl border border-gray-200 bg-white p-5 shadow-sm"
      >
        <h2 id="booking-details" className="mb-3 font-semibold text-ink text-lg">
          Booking Details
        </h2>
        <dl className="grid grid-cols-1 gap-x-6 gap-y-2 sm:grid-cols-2">
          <Row label="Library" value={details.library_name || "Library"} />
          <Row label="Student Name" value={details.name} />
          <Row label="Email" value={details.email} />
          <Row label="Mobile" value={details.mobile} />
          <Row label="Subscription Duration" value={monthsText(shownMonths)} />
          <Row label="Estimated Seat Number" value={estimatedSeatNumber(details.seat_number, bookingId)} />
          <Row label="Status" value="✅ Approved" />
        </dl>
      </section>

      <section
        aria-labelledby="complete-payment"
        className="rounded-xl border border-gray-200 bg-white p-5 shadow-sm"
      >
        <h2 id="complete-payment" className="mb-3 font-semibold text-ink text-lg">
          Complete Payment
        </h2>
        <div className="rounded-lg bg-page p-4 text-center">
          <p className="text-gray-600 text-sm">Amount to Pay</p>
          <p className="font-bold text-3xl text-ink">₹{String(details.amount ?? "")}</p>
          <p className="mt-1 text-gray-500 text-xs">Secure payment powered by Razorpay</p>
        </div>

        <fieldset className="mt-4">
          <legend className="mb-2 font-medium text-ink text-sm">Payment Method</legend>
          <label className="flex cursor-pointer items-center gap-3 rounded-lg border-2 border-brand p-3">
            <input type="radio" name="payment-method" value="razorpay" defaultChecked />
            <span aria-hidden="true">💳</span>
            <span>
              <span className="block font-medium">Razorpay</span>
              <span className="block text-gray-600 text-sm">Credit/Debit Cards, UPI, Net Banking</span>
            </span>
          </label>
        </fieldset>

        <PaymentRecovery
          error={error}
          canConfirm={canConfirm}
          confirming={confirming}
          onConfirm={confirmPaid}
          confirmLabel="I already paid — confirm booking"
          className="mt-4"
        />

        <button
          type="button"
          onClick={pay}
          disabled={processing}
          className="mt-4 flex w-full items-center justify-center gap-2 rounded-lg bg-brand px-4 py-3 font-semibold text-ink hover:bg-brand-dark disabled:opacity-60"
        >
          {processing ? (
            <>
              <Spinner />
              Confirming payment…
            </>
          ) : (
            `Pay ₹${String(details.amount ?? "")} Now`
          )}
        </button>

        <div className="mt-4 rounded-lg bg-green-50 p-3 text-green-900 text-sm">
          <p className="font-semibold">Secure Payment</p>
          <p>
            Your payment is secured with 256-bit SSL encryption. After successful payment, you'll receive
            login credentials via email to access your account.
          </p>
        </div>
      </section>

      <section
        aria-labelledby="important-notice"
        className="rounded-xl border border-amber-200 bg-amber-50 p-5"
      >
        <h2 id="important-notice" className="mb-2 font-semibold text-amber-900">
          Important Notice
        </h2>
        <ul className="space-y-1 text-amber-900 text-sm">
          <li>• Your seat will be reserved for 48 hours pending payment confirmation</li>
          <li>• After successful payment, your subscription will start immediately</li>
          <li>• You'll receive login credentials via email to access your account</li>
          <li>• Please complete the payment soon to secure your booking</li>
        </ul>
      </section>
    </main>
  );
}

function Row({ label, value }: { label: string; value: unknown }) {
  return (
    <div className="flex justify-between gap-4 border-gray-100 border-b py-1 sm:block sm:border-0">
      <dt className="text-gray-500 text-sm">{label}</dt>
      <dd className="font-medium text-ink">{value === null || value === undefined ? "" : String(value)}</dd>
    </div>
  );
}
