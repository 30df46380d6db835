// What the subscription screen and the renewal reminder share: the library's renewal plans,
// the ticked feature line under a plan, and the notice of a renewal left unreported.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type ComponentProps, useEffect } from "react";
import { PaymentRecovery } from "../booking/PaymentRecovery";
import { logFailure, SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { fetchSubscriptionPlans, type RenewalPlan } from "./subscriptionApi";

const NO_PLANS: RenewalPlan[] = [];

/**
 * The plans, asked for each time `enabled` turns on; a failure is written under `failureLine`
 * and leaves the plans answered before (none at first). Each ask drops the answer of the one
 * still running, so an earlier opening's late answer (or failure) never replaces the newer;
 * `loading` lasts until the newest has answered.
 */
export function useRenewalPlans(enabled: boolean, failureLine: string) {
  const plans = useQuery({
    ...SCREEN_QUERY,
    queryKey: SCREEN_KEYS.studentRenewalPlans,
    queryFn: logFailure(fetchSubscriptionPlans, failureLine),
    enabled: false,
  });
  const queryClient = useQueryClient();
  const { refetch } = plans;
  useEffect(() => {
    if (!enabled) return;
    void queryClient.cancelQueries({ queryKey: SCREEN_KEYS.studentRenewalPlans }).then(() => refetch());
  }, [enabled, queryClient, refetch]);
  return { plans: plans.data ?? NO_PLANS, loading: plans.isPending || plans.isFetching };
}

/** One feature of a plan after its tick. */
export function FeatureLine({ feature }: { feature: string }) {
  return (
    <>
      <span aria-hidden="true" className="mr-1 text-success">
        ✓
      </span>
      {feature}
    </>
  );
}

/**
 * The renewal a checkout left unreported: the last failure, and "I already paid" while the
 * record stands (off while it is being confirmed).
 */
export function RenewalRecovery({
  recovery,
  ...notice
}: {
  recovery: { canConfirm: boolean; awaiting: boolean };
  error: string;
  confirming: boolean;
  onConfirm: () => void;
  errorRef: ComponentProps<typeof PaymentRecovery>["errorRef"];
}) {
  return (
    <PaymentRecovery
      canConfirm={recovery.canConfirm}
      awaiting={recovery.awaiting}
      confirmLabel="I already paid — confirm renewal"
      {...notice}
    />
  );
}
