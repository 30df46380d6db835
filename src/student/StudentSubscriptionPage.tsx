// "/student/subscription": the current subscription with its days left, the
// library's plans, a confirmation and the renewal payment.

import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { PaymentService } from "../booking/PaymentService";
import { errorText } from "../booking/paymentLinks";
import { payerIdOf } from "../booking/usePaymentRecovery";
import { usePaymentScreen } from "../booking/usePaymentScreen";
import { errorMessage } from "../core/api";
import { useAuth } from "../core/auth";
import { getStudentInvalidators, SCREEN_KEYS, SCREEN_QUERY, useStudentProfile } from "../core/queries";
import { PageContainer } from "../core/ui/PageContainer";
import { PageHeader } from "../core/ui/PageHeader";
import { LoadingState } from "../core/ui/States";
import type { StudentProfile } from "./profileApi";
import { RenewalRecovery, useRenewalPlans } from "./renewalPlans";
import type { RenewalPlan } from "./subscriptionApi";
import { buildSubscriptionOrder } from "./subscriptionRules";
import { ConfirmRenewalDialog, CurrentSubscription, PlanCards } from "./subscriptionSections";

export function StudentSubscriptionPage() {
  const { user, userType, loading: sessionLoading } = useAuth();
  // A renewal record of another student who signed in on this tab before is theirs.
  const payer = payerIdOf(user);
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const isStudent = userType === "student";
  const profileQuery = useStudentProfile<StudentProfile>({ enabled: isStudent });
  const profile = profileQuery.data;
  const { plans, loading: plansLoading } = useRenewalPlans(
    !sessionLoading && isStudent,
    "Error fetching subscription data:",
  );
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
  // once per payer, without a word unless it succeeds: a failure leaves "I already paid".
  const leftOver = useQuery({
    ...SCREEN_QUERY,
    queryKey: SCREEN_KEYS.studentRenewalResume(payer),
    queryFn: async () => (await resumeRef.current()) ?? null,
    enabled: !sessionLoading && isStudent,
  });
  useEffect(() => {
    if (leftOver.data?.success === true) void renewedRef.current();
  }, [leftOver.data]);

  useEffect(() => {
    if (!sessionLoading && !isStudent) navigate("/student/login");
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
    <RenewalRecovery
      recovery={recovery}
      error={message}
      confirming={confirming}
      onConfirm={() => void confirmPaid()}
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

  return (
    <main>
      <PageContainer width="5xl" className="space-y-6 p-4 sm:p-6">
        <PageHeader
          title={
            <>
              <span aria-hidden="true">📚</span> Subscription Management
            </>
          }
        />

        {!confirmShown && recoveryBox}

        {profile ? <CurrentSubscription profile={profile} /> : null}

        <PlanCards
          plans={plans}
          onSelect={(plan) => {
            setChosen(plan);
            setConfirmShown(true);
          }}
        />

        <ConfirmRenewalDialog
          open={confirmShown}
          chosen={chosen}
          onClose={() => setConfirmShown(false)}
          recoveryBox={recoveryBox}
          onPay={() => void payNow()}
          payDisabled={paying || confirming || recovery.awaiting}
        />
      </PageContainer>
    </main>
  );
}
