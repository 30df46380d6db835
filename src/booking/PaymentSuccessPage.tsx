/*
 * Renders the outcome of a payment from the router's location state alone, sending no request of
 * its own. The page that navigates here hands over a confirmation, whose booking fills the details
 * section through `shown` and `Row`. Without that state, the heading, a default message, the next
 * steps and the links still render, and the details section is left out.
 */
import { useLocation, useNavigate } from "react-router";
import { SUPPORT_EMAIL } from "../core/config";
import { formatDate } from "../core/format";
import { Button } from "../core/ui/Button";
import { monthsText, type PaymentConfirmation } from "./paymentLinks";

/**
 * Falls back for null, undefined and the empty string, but keeps other falsy values: `shown(0,
 * "N/A")` gives "0", where `||` would give "N/A". Returns a string in either case, as `Row`
 * requires.
 */
const shown = (value: unknown, fallback: string) =>
  value === null || value === undefined || value === "" ? fallback : String(value);

/** Where both payment-link pages land once the payment is complete. */
export function PaymentSuccessPage() {
  const navigate = useNavigate();
  // The state is null when the page is opened without navigating from a payment, so later reads
  // must allow for a missing confirmation. The cast checks nothing at run time.
  const confirmation = (useLocation().state ?? null) as PaymentConfirmation | null;
  // Turns a missing confirmation and a missing booking into the same null, which the JSX tests
  // once to leave out the whole details section.
  const booking = confirmation?.booking ?? null;

  return (
    <main className="mx-auto max-w-xl space-y-6 p-4 text-center sm:p-6">
      <div aria-hidden="true" className="text-6xl text-success">
        ✓
      </div>
      <h1 className="font-bold text-ink text-title">
        <span aria-hidden="true">🎉</span> Payment Successful!
      </h1>
      <p className="text-ink">{confirmation?.message || "Your payment has been processed successfully!"}</p>

      {booking && (
        <section
          aria-labelledby="booking-confirmed"
          className="rounded-xl border border-success/30 bg-success-soft p-5 text-left"
        >
          <h2 id="booking-confirmed" className="mb-3 font-semibold text-success text-lg">
            Booking Confirmed
          </h2>
          <dl className="space-y-1 text-sm">
            <Row label="Library:" value={shown(booking.library_name, "N/A")} />
            <Row label="Amount Paid:" value={`₹${shown(booking.amount, "N/A")}`} />
            <Row label="Subscription:" value={monthsText(booking.subscription_months ?? 1)} />
            <Row label="Seat Number:" value={shown(booking.seat_number, "TBD")} />
            <Row label="Status:" value="✅ Active" />
            <Row
              label="Payment Date:"
              value={formatDate(new Date(), { locale: "browser", dateStyle: "short" })}
            />
          </dl>
        </section>
      )}

      <section
        aria-labelledby="whats-next"
        className="rounded-xl border border-line bg-surface p-5 text-left"
      >
        <h2 id="whats-next" className="mb-3 font-semibold text-ink text-lg">
          What's Next?
        </h2>
        <ol className="list-decimal space-y-1 pl-5 text-ink text-sm">
          <li>Check your email for login credentials (Student ID and password)</li>
          <li>Log in to your account using the provided credentials</li>
          <li>Complete your profile setup and start using the library facilities</li>
        </ol>
      </section>

      <div className="flex flex-col justify-center gap-3 sm:flex-row">
        <Button onClick={() => navigate("/student/login")}>Go to Login</Button>
        <Button variant="secondary" onClick={() => navigate("/")}>
          Back to Home
        </Button>
      </div>

      <p className="text-muted text-sm">
        Need help? Contact us at{" "}
        <a className="font-medium text-ink underline" href={`mailto:${SUPPORT_EMAIL}`}>
          {SUPPORT_EMAIL}
        </a>
      </p>
    </main>
  );
}

/**
 * Must be rendered inside a `dl`, where HTML permits a `div` around each `dt` and `dd` pair.
 * Callers convert numbers to text first, since `value` is a string.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex justify-between gap-4">
      <dt className="text-muted">{label}</dt>
      <dd className="font-medium text-ink">{value}</dd>
    </div>
  );
}
