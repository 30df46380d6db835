// A library's subscription plan: the owner's plan list, a library's public list and the
// student's renewal list all give this one record.

/** The price fields of a plan as the back end sends them (rupees, number or numeric text). */
export interface PricedPlan {
  amount?: number | string | null;
  discounted_amount?: number | string | null;
  /** Only in the answer of the student's plan list. */
  price?: number | string | null;
}

/** One student plan of a library, in the owner's order; amounts in rupees (number or numeric text). */
export interface SubscriptionPlan extends PricedPlan {
  id: number | string;
  /** Whole months; some answers give them as numeric text. */
  months?: number | string;
  plan_name?: string;
  /** Items separated by commas. */
  features?: string;
  is_shift_plan?: boolean;
  /** "HH:MM - HH:MM", or null. */
  shift_time?: string | null;
  is_custom?: boolean;
  is_active?: boolean;
}

/** The plans of an answer: a bare list or its `items`; anything else is no plans. */
export function readPlanList(answer: unknown): SubscriptionPlan[] {
  if (Array.isArray(answer)) return answer as SubscriptionPlan[];
  const items = (answer as { items?: unknown } | null)?.items;
  return Array.isArray(items) ? (items as SubscriptionPlan[]) : [];
}
