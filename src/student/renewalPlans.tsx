// The library's renewal plans as the subscription screen and the renewal reminder load them,
// and the ticked feature line both draw under a plan.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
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
