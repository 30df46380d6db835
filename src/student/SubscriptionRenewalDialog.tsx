// The renewal reminder over the dashboard: the library's plans, the payment, and
// the completion of a renewal that the checkout did not report (silently each
// time the dialog is shown, or when the student says the money has gone).

import { useEffect, useRef, useState } from "react";
import { type PaymentResult, PaymentService } from "../booking/PaymentService";
import { payerIdOf, usePaymentRecovery } from "../booking/usePaymentRecovery";
import { errorMessage } from "../core/api";
import { useAuth } from "../core/auth";
import { formatMoney } from "../core/format";
import { CrossIcon } from "../core/icons";
import { useShowOutcome } from "../core/outcomeFocus";
import { useStudentProfile } from "../core/queries";
import { Button } from "../core/ui/Button";
import { ChoiceTile } from "../core/ui/ChoiceTile";
import { Dialog } from "../core/ui/Dialog";
import { EmojiText } from "../core/ui/EmojiText";
import { LoadingState } from "../core/ui/States";
import { useBusyAction } from "../core/ui/useBusyAction";
import type { StudentProfile } from "./profileApi";
import { FeatureLine, RenewalRecovery, useRenewalPlans } from "./renewalPlans";
import type { RenewalPlan } from "./subscriptionApi";
import {
  buildSubscriptionOrder,
  planDisplayName,
  planFeatures,
  planMonthsOf,
  type RenewalTone,
  renewalHeader,
  shownPrice,
} from "./subscriptionRules";

// The band's colour says how urgent the renewal is; white text stays above 4.5:1 on each.
const BAND: Record<RenewalTone, string> = {
  expired: "bg-danger",
  tomorrow: "bg-danger-hover",
  soon: "bg-warning",
  reminder: "bg-info",
};

/**
 * Shown in the browser's alert by finishRenewal, for a payment just made as well as for one
 * recovered later.
 */
export const RENEWAL_SUCCESS_MESSAGE = "Payment successful! Your subscription has been renewed.";

/** The full page load after a renewal (replaceable in unit tests). */
export const renewalPage = {
  reload(): void {
    window.location.reload();
  },
};

export interface SubscriptionRenewalDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Together with daysLeft it only feeds renewalHeader, which picks the title, the sentence and
   * the tone; neither value decides whether a payment may start.
   */
  subscriptionStatus: string;
  daysLeft: number;
  /**
   * An empty name falls back to "Library", so the heading then reads "📚 Library Subscription
   * Plans".
   */
  libraryName: string;
}

export function SubscriptionRenewalDialog({
  isOpen,
  onClose,
  subscriptionStatus,
  daysLeft,
  libraryName,
}: SubscriptionRenewalDialogProps) {
  const { data: profile } = useStudentProfile<StudentProfile>();
  // Asked for again each time the dialog is shown.
  const { plans, loading: plansLoading } = useRenewalPlans(isOpen, "Error fetching subscription plans:");
  // Holds the whole plan, not just its id, so the summary and the price on the button keep coming
  // from the object that was clicked, even after the list is asked for again. Nothing here clears
  // it on close.
  const [chosen, setChosen] = useState<RenewalPlan | null>(null);
  // Text of the last failure, handed to RenewalRecovery. An empty string means no failure; paying
  // and confirming both clear it before they start.
  const [message, setMessage] = useState("");
  // The payment also holds off "I already paid"; a confirmation runs on its own.
  const actions = useBusyAction();
  // A running payment makes both flags true, while a running confirmation sets only confirming.
  // The Pay button is therefore disabled in both cases but shows its busy label only for a
  // payment.
  const paying = actions.busyFor("pay");
  const confirming = paying || actions.busyFor("confirm");
  // Refreshed on each render, so a payment or recovery that ends many renders after it began still
  // calls the parent's current onClose and not the one it started with.
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  // A renewal record of another student who signed in on this tab before is theirs.
  const payer = payerIdOf(useAuth().user);
  // The payer ties the recovery to the signed-in student, and the same value goes to
  // processPayment below, so a record is saved and looked up under one owner.
  const recovery = usePaymentRecovery("subscription", { payer });
  const outcome = useShowOutcome();
  // Kept in a ref so that the effect below can call the latest resume without listing it as a
  // dependency. As a dependency, a function with a new identity would run the recovery again on a
  // mere re-render.
  const resumeRef = useRef(recovery.resume);
  resumeRef.current = recovery.resume;

  // Every screen must read the renewed subscription, so the whole page loads again.
  const finishRenewal = () => {
    // The order matters: alert blocks until the student dismisses it, so the message is read
    // before the reload throws the page away.
    window.alert(RENEWAL_SUCCESS_MESSAGE);
    onCloseRef.current();
    // Called through the object at this moment, so a method replaced by a test takes effect.
    renewalPage.reload();
  };
  const finishRef = useRef(finishRenewal);
  finishRef.current = finishRenewal;

  // A renewal paid but never reported (checkout closed, page reloaded) completes here without a
  // word, each time the dialog is shown and once the signed-in student (the record's owner) is known.
  useEffect(() => {
    // An empty payer means the student is not known yet. The effect depends on payer, so it runs
    // again as soon as one arrives while the dialog is open.
    if (!isOpen || payer === "") return;
    resumeRef
      .current()
      .then((result: PaymentResult | null) => {
        // A null result, or one whose success is not true, leaves the dialog as it is. A rejection
        // is dropped because the student did not ask for this attempt; confirmPaid makes the same
        // call and does show the error.
        if (result?.success === true) finishRef.current();
      })
      .catch(() => {});
  }, [isOpen, payer]);

  // The tone picks one BAND class for both the dialog's title and the sentence under it, so the
  // two must use the same entry to look like a single band.
  const header = renewalHeader(subscriptionStatus, daysLeft);
  // With no plan chosen the button still needs an amount, so it shows a formatted "0" and stays
  // disabled.
  const price = chosen ? shownPrice(chosen) : "0";

  // Repeats the button's conditions at the moment of the click, because the rendered flags can be
  // older than the running action. The profile is required as well, since the order is built from
  // the plan and the student together.
  const pay = async () => {
    // A renewal saved earlier must be confirmed (or found unpaid) before a second one may start.
    if (!chosen || !profile || actions.running("pay") || actions.running("confirm") || recovery.awaiting)
      return;
    // The "pay" key is the one busyFor and running ask about above; a different key here would
    // leave the button enabled during the payment.
    await actions.run(async () => {
      setMessage("");
      await PaymentService.processPayment(
        buildSubscriptionOrder(chosen, profile),
        () => finishRef.current(),
        (err) => {
          console.error("Payment failed:", err);
          // An error without text gets the general sentence. One such as "Payment cancelled" is
          // shown in the dialog and also raises the alert, as it contains "cancelled"; the match
          // is case-sensitive.
          const text = errorMessage(err);
          setMessage(text || "Payment failed. Please try again.");
          outcome.show();
          if (text.includes("cancelled")) window.alert("Payment was cancelled.");
        },
        payer,
      );
    }, "pay");
  };

  // The student's own request to finish a saved renewal. It runs under its own key, which makes
  // pay return early, so a confirmation and a new payment do not overlap.
  const confirmPaid = () =>
    actions.run(async () => {
      setMessage("");
      try {
        const result = await recovery.resume();
        if (result?.success === true) finishRef.current();
      } catch (err) {
        setMessage(errorMessage(err) || "Could not confirm payment yet. Please try again.");
        // outcome.ref is attached to the error inside RenewalRecovery, so the message is set first
        // and then shown.
        outcome.show();
      }
    }, "confirm");

  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      title={<EmojiText>{header.title}</EmojiText>}
      width="4xl"
      panelClassName="rounded-2xl bg-surface shadow-2xl"
      titleClassName={`${BAND[header.tone]} px-6 pt-6 pr-14 text-title font-bold text-on-danger`}
      header={
        <Button
          variant="quiet-inverse"
          onClick={onClose}
          aria-label="Close"
          className="absolute right-3 top-3 z-10"
        >
          <CrossIcon className="h-5 w-5" />
        </Button>
      }
    >
      <p className={`${BAND[header.tone]} px-6 pt-2 pb-6 text-on-danger`}>{header.sentence}</p>

      <div className="space-y-5 p-6">
        <RenewalRecovery
          recovery={recovery}
          error={message}
          confirming={confirming}
          onConfirm={() => void confirmPaid()}
          errorRef={outcome.ref}
        />

        <div>
          <h3 className="text-heading font-semibold text-ink">
            <EmojiText>{`📚 ${libraryName || "Library"} Subscription Plans`}</EmojiText>
          </h3>
          <p className="text-caption text-muted">Choose a plan that suits your study needs</p>
        </div>

        {plansLoading ? (
          <LoadingState label="Loading subscription plans..." className="justify-start p-0 py-6" />
        ) : (
          <ul aria-label="Subscription plans" className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
            {plans.map((plan) => {
              // Ids are compared as text, so 3 and "3" are the same plan, and the tile stays
              // marked when a new fetch brings new objects for the same plans.
              const isChosen = chosen !== null && String(chosen.id) === String(plan.id);
              return (
                <li key={String(plan.id)}>
                  <ChoiceTile selected={isChosen} onClick={() => setChosen(plan)} className="relative h-full">
                    {isChosen ? (
                      <span
                        aria-hidden="true"
                        className="absolute right-3 top-3 flex h-6 w-6 items-center justify-center rounded-full bg-primary text-caption text-on-primary"
                      >
                        ✓
                      </span>
                    ) : null}
                    <span className="block font-semibold text-ink">{planDisplayName(plan)}</span>
                    <span className="mt-1 block text-title font-bold text-ink">
                      {formatMoney(shownPrice(plan))}{" "}
                      <span className="text-caption font-normal text-muted">/ {planMonthsOf(plan)} mo</span>
                    </span>
                    <FeatureList features={planFeatures(plan.features)} />
                  </ChoiceTile>
                </li>
              );
            })}
          </ul>
        )}

        {chosen ? (
          <section aria-label="Selected Plan" className="rounded-xl border border-line bg-primary-soft p-4">
            <h4 className="text-caption font-semibold text-ink">Selected Plan</h4>
            <p className="font-medium text-ink">{planDisplayName(chosen)}</p>
            <p className="text-caption text-ink">{planFeatures(chosen.features).slice(0, 2).join(", ")}</p>
            <p className="mt-1 text-heading font-bold text-ink">{formatMoney(shownPrice(chosen))}</p>
            <p className="text-caption text-ink">{planMonthsOf(chosen)} month(s)</p>
          </section>
        ) : null}

        <div className="flex flex-col-reverse gap-3 sm:flex-row sm:justify-end">
          <Button variant="secondary" onClick={onClose}>
            Maybe Later
          </Button>
          <Button
            onClick={() => void pay()}
            disabled={!chosen || confirming || recovery.awaiting}
            busy={paying}
            busyLabel="Confirming payment…"
          >
            {`Pay ${formatMoney(price)} & Renew`}
          </Button>
        </div>

        <footer className="space-y-1 border-t pt-4 text-center text-micro text-muted">
          <p>
            <EmojiText>🔒 Secure payment processing • 💳 Multiple payment options available</EmojiText>
          </p>
          <p>Need help? Contact your library administrator</p>
        </footer>
      </div>
    </Dialog>
  );
}

/**
 * Returns nothing for an empty list, so the tile gets no blank gap under the price. The feature's
 * text is also its React key, which relies on a plan not repeating a feature.
 */
function FeatureList({ features }: { features: string[] }) {
  if (features.length === 0) return null;
  return (
    <span className="mt-3 block space-y-1 text-caption text-ink">
      {features.map((feature) => (
        <span key={feature} className="block">
          <FeatureLine feature={feature} />
        </span>
      ))}
    </span>
  );
}
