import { type FormEvent, useEffect, useState } from "react";
import { errorMessage } from "../core/api";
import { Button } from "../core/ui/Button";
import { Dialog } from "../core/ui/Dialog";
import { SelectField, TextField } from "../core/ui/Field";
import { LoadingState } from "../core/ui/States";
import { useBusyAction } from "../core/ui/useBusyAction";
import {
  buildCashExtensionRequest,
  findPlan,
  formatPlanLabel,
  planPriceText,
  readCashAmount,
} from "./studentRules";
import { extendSubscriptionByCash, type LibraryStudent, type SubscriptionPlan } from "./studentsApi";

export const INVALID_AMOUNT_TEXT = "Enter a valid amount.";

/** Money paid at the desk for a plan: extends the student's end date and counts as cash revenue. */
export function CashExtensionDialog({
  student,
  plans,
  plansLoading,
  onClose,
  onExtended,
}: {
  student: LibraryStudent | null;
  plans: SubscriptionPlan[];
  plansLoading: boolean;
  onClose: () => void;
  onExtended: () => void;
}) {
  const [planId, setPlanId] = useState("");
  const [amount, setAmount] = useState("");
  // A number field hands over "" for text it cannot read; that must not pass as "no amount".
  const [amountUnreadable, setAmountUnreadable] = useState(false);
  const saving = useBusyAction();

  // Only at opening: the first plan of the list as it stands, with its price.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list that comes later must not change the choice
  useEffect(() => {
    if (!student) return;
    const first = plans[0];
    setPlanId(first ? String(first.id) : "");
    setAmount(planPriceText(first));
    setAmountUnreadable(false);
  }, [student]);

  const choosePlan = (id: string) => {
    setPlanId(id);
    setAmount(planPriceText(findPlan(plans, id)));
    setAmountUnreadable(false);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!student || !findPlan(plans, planId)) {
      window.alert("Select a plan.");
      return;
    }
    const read = amountUnreadable ? { ok: false as const } : readCashAmount(amount);
    if (!read.ok) {
      window.alert(INVALID_AMOUNT_TEXT);
      return;
    }
    void saving.run(async () => {
      try {
        await extendSubscriptionByCash(student.id, buildCashExtensionRequest(planId, read.amount));
      } catch (err) {
        console.error("Error extending subscription:", err);
        window.alert(errorMessage(err) || "Failed to extend subscription.");
        return;
      }
      onClose();
      onExtended();
      window.alert("Subscription extended and revenue recorded.");
    });
  };

  return (
    <Dialog
      open={student !== null}
      onClose={onClose}
      title="Extend subscription (cash / desk)"
      closeOnBackdrop={false}
    >
      <form onSubmit={submit} noValidate className="mt-4 space-y-4">
        <p className="text-body text-muted">
          {student?.name} — record the plan and amount. This extends their end date and counts in revenue.
        </p>
        {plansLoading ? (
          <LoadingState label="Loading plans…" />
        ) : plans.length === 0 ? (
          <p className="text-body text-ink">No plans configured. Add subscription plans first.</p>
        ) : (
          <>
            <SelectField label="Plan" value={planId} onChange={(e) => choosePlan(e.target.value)}>
              {planId === "" && (
                <option value="" disabled>
                  Choose a plan
                </option>
              )}
              {plans.map((plan) => (
                <option key={String(plan.id)} value={String(plan.id)}>
                  {formatPlanLabel(plan)}
                </option>
              ))}
            </SelectField>
            <TextField
              label="Amount (₹)"
              type="number"
              min={0}
              step={0.01}
              inputMode="decimal"
              value={amount}
              onChange={(e) => {
                setAmount(e.target.value);
                setAmountUnreadable(e.target.validity.badInput);
              }}
            />
          </>
        )}
        <div className="flex flex-wrap justify-end gap-2 pt-2">
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button
            type="submit"
            busy={saving.busy}
            busyLabel="Saving…"
            disabled={plans.length === 0 || planId === ""}
          >
            Confirm
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
