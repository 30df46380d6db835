// "/student/subscription": the current subscription with its days left, the
// library's plans, a confirmation and the renewal payment.

import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { PaymentRecovery } from "../booking/PaymentRecovery";
import { PaymentService } from "../booking/PaymentService";
import { errorText } from "../booking/paymentLinks";
import { payerIdOf } from "../booking/usePaymentRecovery";
import { usePaymentScreen } from "../booking/usePaymentScreen";
import { errorMessage } from "../core/api";
import { useAuth } from "../core/auth";
import { formatApiDate } from "../core/dates";
import { formatMoney } from "../core/format";
import { getStudentInvalidators, useStudentProfile } from "../core/queries";
import { Button } from "../core/ui/Button";
import { cardClass } from "../core/ui/Card";
import { cx } from "../core/ui/cx";
import { Dialog } from "../core/ui/Dialog";
import { PageHeader } from "../core/ui/PageHeader";
import { LoadingState } from "../core/ui/States";
import { daysLeftOf } from "./dashboardRules";
import type { StudentProfile } from "./profileApi";
import { fetchSubscriptionPlans, type RenewalPlan } from "./subscriptionApi";
import {
  buildSubscriptionOrder,
  daysLeftText,
  isExpiryUrgent,
  planDisplayName,
  planFeatures,
  planMonthsOf,
  pricePeriod,
  shownPrice,
} from "./subscriptionRules";

export function StudentSubscriptionPage() {
  const { user, userType, loading: sessionLoading } = useAuth();
  // A renewal record of another student who signed in on this tab before is theirs.
  const payer = payerIdOf(user);
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const isStudent = userType === "student";
  const profileQuery = useStudentProfile<StudentProfile>({ enabled: isStudent });
  const profile = profileQuery.data;
  const [plans, setPlans] = useState<RenewalPlan[]>([]);
  const [plansLoading, setPlansLoading] = useState(true);
  const [chosen, setChosen] = useState<RenewalPlan | null>(null);
  const [confirmShown, setConfirmShown] = useState(false);
  const [paying, setPaying] = useState(false);
  const payBusy = useRef(false);
  const [message, setMessage] = useState("");
  const [confirming, setConfirming] = useState(false);
  const { recovery, outcome, resumeRef, open: mounted } = usePaymentScreen("subscription", { payer });

  const renewed = useCallback(async () => {
    if (!mounted.current) return;
    window.alert("Subscription renewed successfully!");
    setConfirmShown(false);
    // The dashboard must open on the new end date: its banner reads the figures'
    // end date before the profile's, so neither may stay cached.
    const { invalidateProfile, invalidateStats } = getStudentInvalidators(queryClient);
    await Promise.all([invalidateProfile(), invalidateStats()]);
    navigate("/student/dashboard");
  }, [navigate, queryClient, mounted]);
  const renewedRef = useRef(renewed);
  renewedRef.current = renewed;

  // A renewal paid but never reported (checkout closed, page reloaded) completes here
  // once, without a word unless it succeeds.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new payer is a new set of records to resume
  useEffect(() => {
    if (sessionLoading || !isStudent) return;
    let active = true;
    resumeRef.current().then(
      (result) => {
        if (active && result?.success === true) void renewedRef.current();
      },
      () => {
        // Nothing to say: the student can still use "I already paid".
      },
    );
    return () => {
      active = false;
    };
  }, [sessionLoading, isStudent, payer]);

  useEffect(() => {
    if (sessionLoading) return;
    if (!isStudent) {
      navigate("/student/login");
      return;
    }
    let current = true;
    setPlansLoading(true);
    fetchSubscriptionPlans()
      .then((list) => {
        if (current) setPlans(list);
      })
      .catch((err) => {
        console.error("Error fetching subscription data:", err);
        if (current) setPlans([]);
      })
      .finally(() => {
        if (current) setPlansLoading(false);
      });
    return () => {
      current = false;
    };
  }, [sessionLoading, isStudent, navigate]);

  const payNow = async () => {
    // A renewal saved earlier must be confirmed (or found unpaid) before a second one may start.
    if (!chosen || !profile || payBusy.current || recovery.awaiting) return;
    payBusy.current = true;
    setPaying(true);
    setMessage("");
    await PaymentService.processPayment(
      buildSubscriptionOrder(chosen, profile),
      () => renewedRef.current(),
      (err) => {
        const text = errorMessage(err) || "Payment failed. Please try again.";
        // Kept on the screen too, where "I already paid" stands under it.
        if (mounted.current) setMessage(text);
        outcome.show();
        window.alert(text);
      },
      payer,
    );
    payBusy.current = false;
    if (mounted.current) setPaying(false);
  };

  const confirmPaid = async () => {
    if (payBusy.current) return;
    payBusy.current = true;
    setConfirming(true);
    setMessage("");
    try {
      const result = await recovery.resume();
      if (result?.success === true) await renewedRef.current();
    } catch (err) {
      if (mounted.current) setMessage(errorText(err, "Could not confirm payment yet. Please try again."));
      outcome.show();
    } finally {
      payBusy.current = false;
      if (mounted.current) setConfirming(false);
    }
  };

  const recoveryBox = (
    <PaymentRecovery
      error={message}
      canConfirm={recovery.canConfirm}
      awaiting={recovery.awaiting}
      confirming={confirming}
      onConfirm={() => void confirmPaid()}
      confirmLabel="I already paid — confirm renewal"
      errorRef={outcome.ref}
    />
  );

  if (!isStudent) return null;

  if (plansLoading || profileQuery.isLoading) {
    return (
      <main className="flex min-h-[60vh] items-center justify-center p-6">
        <LoadingState label="Loading subscription..." />
      </main>
    );
  }

  const days = daysLeftOf(profile?.subscription_end) ?? 0;
  const urgent = isExpiryUrgent(days);

  return (
    <main className="mx-auto w-full max-w-5xl space-y-6 p-4 sm:p-6">
      <PageHeader
        title={
          <>
            <span aria-hidden="true">📚</span> Subscription Management
          </>
        }
      />

      {!confirmShown && recoveryBox}

      {profile ? (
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
      ) : null}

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
                      <span aria-hidden="true" className="mr-1 text-success">
                        ✓
                      </span>
                      {feature}
                    </li>
                  ))}
                </ul>
              </div>
              <Button
                onClick={() => {
                  setChosen(plan);
                  setConfirmShown(true);
                }}
                className="mt-4"
              >
                Select Plan
              </Button>
            </li>
          ))}
        </ul>
      </section>

      <Dialog
        open={confirmShown && chosen !== null}
        onClose={() => setConfirmShown(false)}
        title="Confirm Subscription"
      >
        {chosen ? (
          <div className="mt-4 space-y-4">
            {recoveryBox}
            <p className="font-medium text-ink">{planDisplayName(chosen)}</p>
            <p className="text-title font-bold text-ink">
              {formatMoney(shownPrice(chosen))}
              {planMonthsOf(chosen) === 1 ? "/month" : ` for ${planMonthsOf(chosen)} months`}
            </p>
            <div className="flex gap-3">
              <Button
                onClick={() => void payNow()}
                disabled={paying || confirming || recovery.awaiting}
                className="flex-1"
              >
                💳 Pay Now
              </Button>
              <Button variant="secondary" onClick={() => setConfirmShown(false)} className="flex-1">
                Cancel
              </Button>
            </div>
          </div>
        ) : null}
      </Dialog>
    </main>
  );
}
