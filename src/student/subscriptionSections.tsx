// The parts of the subscription screen: the current subscription, the plans to choose
// from and the confirmation before paying.
import type { ReactNode } from "react";
import { formatApiDate } from "../core/dates";
import { formatMoney } from "../core/format";
import { Button } from "../core/ui/Button";
import { cardClass } from "../core/ui/Card";
import { cx } from "../core/ui/cx";
import { Dialog } from "../core/ui/Dialog";
import { daysLeftOf } from "./dashboardRules";
import type { StudentProfile } from "./profileApi";
import { FeatureLine } from "./renewalPlans";
import type { RenewalPlan } from "./subscriptionApi";
import {
  daysLeftText,
  isExpiryUrgent,
  planDisplayName,
  planFeatures,
  planMonthsOf,
  pricePeriod,
  shownPrice,
} from "./subscriptionRules";

/**
 * The days left drive the border, the text colour, the pulse and the ⚠️ together, while the badge
 * follows the stored status alone: exactly "Active" is green and any other value is red. The two
 * are independent, so an active subscription with 3 days left shows a green badge inside a red
 * card reading "3 days left ⚠️".
 */
export function CurrentSubscription({ profile }: { profile: StudentProfile }) {
  // daysLeftText takes only a number, so a missing count becomes 0 here. Zero lies outside the
  // urgent range of 1 to 5, which keeps the card in its calm colours.
  const days = daysLeftOf(profile.subscription_end) ?? 0;
  const urgent = isExpiryUrgent(days);
  return (
    <section
      aria-labelledby="current-subscription"
      className={`rounded-2xl border p-5 shadow-sm ${urgent ? "border-danger bg-danger-soft" : "border-line bg-surface"}`}
    >
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h2 id="current-subscription" className="text-heading font-semibold text-ink">
          Current Subscription
        </h2>
        <span
          className={`rounded-full px-3 py-1 text-caption font-medium ${
            profile.subscription_status === "Active"
              ? "bg-success-soft text-success"
              : "bg-danger-soft text-danger"
          }`}
        >
          {profile.subscription_status}
        </span>
      </div>
      <p className="mt-2 text-ink">Library: {profile.library_name}</p>
      <p className={`mt-2 font-semibold ${urgent ? "animate-pulse text-danger" : "text-ink"}`}>
        {daysLeftText(days)}
        {urgent ? " ⚠️" : ""}
      </p>
      <p className="text-caption text-muted">
        Expires: {profile.subscription_end ? formatApiDate(profile.subscription_end) : "—"}
      </p>
    </section>
  );
}

/**
 * Draws one card per plan in the order given; an empty list leaves just the heading. Plan ids
 * serve as React keys and must differ after conversion to text, so 1 and "1" would clash. Feature
 * texts are keys within their own card. A plan whose months is "3" reads "for 3 months" under its
 * price, and one without months reads "per month".
 */
export function PlanCards({
  plans,
  onSelect,
}: {
  plans: RenewalPlan[];
  /**
   * Receives the same plan object that came in through the list, so the caller needs no lookup by
   * id.
   */
  onSelect: (plan: RenewalPlan) => void;
}) {
  return (
    <section aria-labelledby="available-plans" className="space-y-4">
      <h2 id="available-plans" className="text-heading font-semibold text-ink">
        Available Subscription Plans
      </h2>
      <ul className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
        {plans.map((plan) => (
          <li
            key={String(plan.id)}
            aria-label={planDisplayName(plan)}
            className={cx(cardClass, "flex flex-col")}
          >
            <h3 className="text-heading font-semibold text-ink">{planDisplayName(plan)}</h3>
            <p className="mt-1 text-title font-bold text-ink">{formatMoney(shownPrice(plan))}</p>
            <p className="text-caption text-muted">{pricePeriod(plan)}</p>
            <div className="mt-3 flex-1">
              <p className="text-caption font-medium text-ink">Features:</p>
              <ul className="mt-1 space-y-1 text-caption text-ink">
                {planFeatures(plan.features).map((feature) => (
                  <li key={feature}>
                    <FeatureLine feature={feature} />
                  </li>
                ))}
              </ul>
            </div>
            <Button onClick={() => onSelect(plan)} className="mt-4">
              Select Plan
            </Button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Holds no state: the caller owns the chosen plan and the open flag, and the payment starts only
 * through onPay. The price goes through the same shownPrice and formatMoney steps as the plan
 * card, so both show the same amount. One month gives "/month" and three give " for 3 months";
 * that leading space is written out because JSX drops the line break between the two expressions.
 */
export function ConfirmRenewalDialog({
  open,
  chosen,
  onClose,
  recoveryBox,
  onPay,
  payDisabled,
}: {
  open: boolean;
  /**
   * Null keeps the dialog closed even while open is true, and the body, recoveryBox included, is
   * then not built.
   */
  chosen: RenewalPlan | null;
  /**
   * Runs for the dialog's own closing as well as for Cancel.
   */
  onClose: () => void;
  /** The unreported renewal's notice, drawn in the dialog while it is open. */
  recoveryBox: ReactNode;
  onPay: () => void;
  /**
   * Blocks Pay Now only; Cancel stays usable.
   */
  payDisabled: boolean;
}) {
  return (
    <Dialog open={open && chosen !== null} onClose={onClose} title="Confirm Subscription">
      {chosen ? (
        <div className="mt-4 space-y-4">
          {recoveryBox}
          <p className="font-medium text-ink">{planDisplayName(chosen)}</p>
          <p className="text-title font-bold text-ink">
            {formatMoney(shownPrice(chosen))}
            {planMonthsOf(chosen) === 1 ? "/month" : ` for ${planMonthsOf(chosen)} months`}
          </p>
          <div className="flex gap-3">
            <Button onClick={onPay} disabled={payDisabled} className="flex-1">
              💳 Pay Now
            </Button>
            <Button variant="secondary" onClick={onClose} className="flex-1">
              Cancel
            </Button>
          </div>
        </div>
      ) : null}
    </Dialog>
  );
}
