// The signed-in student's renewal plans. The renewal's payment calls belong to
// the payment service, not to this module.

import type { SubscriptionPlan } from "../booking/libraries";
import { apiClient } from "../core/api";

/** A plan of the student's library as the renewal list gives it; `price` only appears here. */
export interface RenewalPlan extends SubscriptionPlan {
  price?: number | string | null;
}

/** The plans in the owner's order; an answer that is not a list counts as no plans. */
export async function fetchSubscriptionPlans(): Promise<RenewalPlan[]> {
  const answer = await apiClient.get<RenewalPlan[] | null>("/subscription/plans");
  return Array.isArray(answer) ? answer : [];
}
