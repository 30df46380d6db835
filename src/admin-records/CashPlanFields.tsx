import { useState } from "react";
import { formatMoney } from "../core/format";
import { SelectField, TextField } from "../core/ui/Field";
import { ErrorState, LoadingState } from "../core/ui/States";
import { findPlan, planPriceText, readCashAmount } from "./studentRules";
import type { SubscriptionPlan } from "./studentsApi";

export const INVALID_AMOUNT_TEXT = "Enter a valid amount.";

/**
 * The plan and amount of money paid at the desk. Choosing a plan puts its price in as the
 * amount; `first` is the plan chosen from the start.
 */
export function useCashPlan(noPlanText: string, first?: SubscriptionPlan) {
  const [planId, setPlanId] = useState(() => (first ? String(first.id) : ""));
  const [amount, setAmount] = useState(() => planPriceText(first));
  // A number field hands over "" for text it cannot read; that must not pass as "no amount".
  const [amountUnreadable, setAmountUnreadable] = useState(false);

  const choose = (plans: SubscriptionPlan[], id: string) => {
    setPlanId(id);
    setAmount(planPriceText(findPlan(plans, id)));
    setAmountUnreadable(false);
  };
  const clear = () => {
    setPlanId("");
    setAmount("");
    setAmountUnreadable(false);
  };
  const typeAmount = (text: string, unreadable: boolean) => {
    setAmount(text);
    setAmountUnreadable(unreadable);
  };
  /**
   * The plan and amount to record, or null once an alert has said what is missing: a plan of
   * the list (or the one the money is for, when `ready` is false), or a readable amount.
   */
  const read = (plans: SubscriptionPlan[], ready: boolean): { planId: string; amount?: number } | null => {
    if (!ready || !findPlan(plans, planId)) {
      window.alert(noPlanText);
      return null;
    }
    const cash = amountUnreadable ? { ok: false as const } : readCashAmount(amount);
    if (!cash.ok) {
      window.alert(INVALID_AMOUNT_TEXT);
      return null;
    }
    return { planId, amount: cash.amount };
  };
  return { planId, amount, choose, clear, typeAmount, read };
}

const PLANS_FAILED = "The plans could not be loaded.";

/** The plan list and the amount field of a cash payment, or what stands in for them. */
export function CashPlanFields({
  plans,
  plansLoading,
  onRetryPlans,
  noPlansText,
  planLabel,
  amountLabel,
  amountHint = false,
  planId,
  onPlan,
  amount,
  onAmount,
}: {
  plans: SubscriptionPlan[];
  plansLoading: boolean;
  /** Given when the plans could not be loaded: the failure is said, with "Try again". */
  onRetryPlans?: () => void;
  noPlansText: string;
  planLabel: (plan: SubscriptionPlan) => string;
  amountLabel: string;
  /** Shows the amount as money under the field. */
  amountHint?: boolean;
  planId: string;
  onPlan: (id: string) => void;
  amount: string;
  /** The amount's text and whether the number field could read it. */
  onAmount: (text: string, unreadable: boolean) => void;
}) {
  if (plansLoading) return <LoadingState label="Loading plans…" />;
  if (onRetryPlans) return <ErrorState message={PLANS_FAILED} onRetry={onRetryPlans} />;
  if (plans.length === 0) return <p className="text-body text-ink">{noPlansText}</p>;
  return (
    <>
      <SelectField label="Plan" value={planId} onChange={(e) => onPlan(e.target.value)}>
        {planId === "" && (
          <option value="" disabled>
            Choose a plan
          </option>
        )}
        {plans.map((plan) => (
          <option key={String(plan.id)} value={String(plan.id)}>
            {planLabel(plan)}
          </option>
        ))}
      </SelectField>
      <TextField
        label={amountLabel}
        type="number"
        min={0}
        step={0.01}
        inputMode="decimal"
        value={amount}
        hint={amountHint && amount.trim() !== "" ? formatMoney(amount) : undefined}
        onChange={(e) => onAmount(e.target.value, e.target.validity.badInput)}
      />
    </>
  );
}
