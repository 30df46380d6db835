/*
 * Records a cash payment for one student's plan in a dialog. The outer component only decides
 * whether the dialog is open; the inner form holds the chosen plan and amount through
 * `useCashPlan`. On submit the input is checked first, then sent, and only a successful request
 * closes the dialog and tells the parent. A failure leaves the form as it was, so the admin can
 * try again.
 */
import type { FormEvent } from "react";
import { errorMessage } from "../core/api";
import { Button } from "../core/ui/Button";
import { Dialog } from "../core/ui/Dialog";
import { useBusyAction } from "../core/ui/useBusyAction";
import { CashPlanFields, useCashPlan } from "./CashPlanFields";
import { buildCashExtensionRequest, formatPlanLabel } from "./studentRules";
import { extendSubscriptionByCash, type LibraryStudent, type SubscriptionPlan } from "./studentsApi";

interface CashExtensionProps {
  /**
   * While this is empty, Confirm stays disabled.
   */
  plans: SubscriptionPlan[];
  plansLoading: boolean;
  /** Given when the plans could not be loaded. */
  onRetryPlans?: () => void;
  onClose: () => void;
  onExtended: () => void;
}

/** Money paid at the desk for a plan: extends the student's end date and counts as cash revenue. */
export function CashExtensionDialog({
  student,
  ...rest
}: CashExtensionProps & {
  /**
   * Null means closed; a student both opens the dialog and says whose subscription is extended.
   */
  student: LibraryStudent | null;
}) {
  return (
    <Dialog
      open={student !== null}
      onClose={rest.onClose}
      title="Extend subscription (cash / desk)"
      closeOnBackdrop={false}
    >
      {/* Drawn afresh at every opening: it starts on the first plan of the list as it stands then. */}
      {student && <CashExtensionForm key={String(student.id)} student={student} {...rest} />}
    </Dialog>
  );
}

function CashExtensionForm({
  student,
  plans,
  plansLoading,
  onRetryPlans,
  onClose,
  onExtended,
}: CashExtensionProps & { student: LibraryStudent }) {
  // The first plan is read only when the form mounts. If the plans arrive later, no plan is
  // chosen, and Confirm stays disabled until the admin picks one.
  const cashPlan = useCashPlan("Select a plan.", plans[0]);
  const saving = useBusyAction();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const cash = cashPlan.read(plans, true);
    // `read` has already shown an alert when it gives null, so nothing more is said here.
    if (!cash) return;
    void saving.run(async () => {
      try {
        await extendSubscriptionByCash(student.id, buildCashExtensionRequest(cash.planId, cash.amount));
      } catch (err) {
        console.error("Error extending subscription:", err);
        window.alert(errorMessage(err) || "Failed to extend subscription.");
        // Leaves before the closing steps, so the dialog stays open with the plan and amount still
        // in it.
        return;
      }
      // The alert comes last because it blocks the page until dismissed; by then the parent has
      // been told both to close and that the extension went through.
      onClose();
      onExtended();
      window.alert("Subscription extended and revenue recorded.");
    });
  };

  // `noValidate` turns off the browser's own checks, so a bad amount reaches `submit` and gets the
  // alert from `read`.
  return (
    <form onSubmit={submit} noValidate className="mt-4 space-y-4">
      <p className="text-body text-muted">
        {student.name} — record the plan and amount. This extends their end date and counts in revenue.
      </p>
      <CashPlanFields
        plans={plans}
        plansLoading={plansLoading}
        onRetryPlans={onRetryPlans}
        noPlansText="No plans configured. Add subscription plans first."
        planLabel={formatPlanLabel}
        amountLabel="Amount (₹)"
        planId={cashPlan.planId}
        onPlan={(id) => cashPlan.choose(plans, id)}
        amount={cashPlan.amount}
        onAmount={cashPlan.typeAmount}
      />
      <div className="flex flex-wrap justify-end gap-2 pt-2">
        <Button variant="secondary" onClick={onClose}>
          Cancel
        </Button>
        <Button
          type="submit"
          busy={saving.busy}
          busyLabel="Saving…"
          disabled={plans.length === 0 || cashPlan.planId === ""}
        >
          Confirm
        </Button>
      </div>
    </form>
  );
}
