// Requests of the student plan editor.
import { apiClient, seg } from "../core/api";
import { readPlanList, type SubscriptionPlan, type SubscriptionPlanRequest } from "./subscriptionPlans";

/**
 * The answer is typed as unknown and shaped by `readPlanList`. A failed request rejects before
 * that, so callers can tell a failure from an empty list.
 */
export async function fetchAdminPlans(): Promise<SubscriptionPlan[]> {
  return readPlanList(await apiClient.get<unknown>("/admin/subscription-plans"));
}

export const createSubscriptionPlanRequest = (body: SubscriptionPlanRequest) =>
  apiClient.post<unknown>("/subscription/plans", body);

/**
 * The id travels in the path, through `seg`, and the body carries the plan's fields.
 */
export const updateSubscriptionPlanRequest = (id: SubscriptionPlan["id"], body: SubscriptionPlanRequest) =>
  apiClient.put<unknown>(`/subscription/plans/${seg(id)}`, body);

export const deleteSubscriptionPlanRequest = (id: SubscriptionPlan["id"]) =>
  apiClient.del<unknown>(`/subscription/plans/${seg(id)}`);
