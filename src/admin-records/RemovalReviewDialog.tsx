/*
 * Shows one removal request in a dialog and collects the decision on it. In review mode the admin
 * can dismiss, approve or switch to cash; in cash mode the same form gains the plan and amount
 * fields and a submit button. Notes sit outside the mode switch, so the same text is on show in
 * both. Everything typed or chosen is held by the caller, which also changes the mode, saves and
 * closes.
 */
import type { FormEvent, ReactNode } from "react";
import { formatDate } from "../core/format";
import { Button } from "../core/ui/Button";
import { Dialog } from "../core/ui/Dialog";
import { TextAreaField } from "../core/ui/Field";
import { CashPlanFields } from "./CashPlanFields";
import type { DecisionStatus, RemovalRequest } from "./removalApi";
import { DialogCloseRow } from "./screenParts";
import { formatRemovalPlanLabel } from "./studentRules";
import type { SubscriptionPlan } from "./studentsApi";

/**
 * "review" offers the decision buttons, "cash" the payment fields with Back and Confirm.
 */
export type ReviewMode = "review" | "cash";

/**
 * Uses the browser's own locale, so the same end date can read differently on two machines.
 */
const shortDate = (value: unknown) => formatDate(value, { locale: "browser", dateStyle: "short" });

/** A titled group of "Label: value" lines; a line may carry a class of its own. */
function FactsSection({
  id,
  title,
  facts,
}: {
  id: string;
  title: string;
  /**
   * The label doubles as the React key, so two facts in one section must not share a label. The
   * optional third entry styles the whole line, for example "break-all" for a long email.
   */
  facts: ReadonlyArray<readonly [label: string, value: ReactNode, className?: string]>;
}) {
  return (
    <section aria-labelledby={id} className="rounded-lg bg-surface-muted p-3 text-body">
      <h3 id={id} className="mb-1 font-semibold text-ink">
        {title}
      </h3>
      {facts.map(([label, value, className]) => (
        <p key={label} className={className}>
          <span className="font-medium">{label}:</span> {value}
        </p>
      ))}
    </section>
  );
}

/** Review of one removal request: decide it, or switch to recording a cash renewal. */
export function RemovalReviewDialog({
  request,
  mode,
  notes,
  onNotes,
  saving,
  plans,
  plansLoading,
  onRetryPlans,
  planId,
  onPlan,
  amount,
  onAmount,
  onClose,
  onDecide,
  onStartCash,
  onBack,
  onConfirmCash,
}: {
  /**
   * Null closes the dialog and also keeps the form from rendering, so the fields below can read
   * the request without further checks.
   */
  request: RemovalRequest | null;
  mode: ReviewMode;
  notes: string;
  onNotes: (notes: string) => void;
  /**
   * Disables the two decisions and the switch to cash, and marks Confirm as busy. Close and Back
   * remain usable while a save runs.
   */
  saving: boolean;
  /**
   * Confirm is disabled while this is empty or still loading, since a cash renewal needs a plan to
   * extend by.
   */
  plans: SubscriptionPlan[];
  plansLoading: boolean;
  /** Given when the plans could not be loaded. */
  onRetryPlans?: () => void;
  planId: string;
  onPlan: (id: string) => void;
  /**
   * Kept as text, so a half-typed or cleared amount can be held as it stands.
   */
  amount: string;
  /** The amount's text and whether the number field could read it. */
  onAmount: (text: string, unreadable: boolean) => void;
  onClose: () => void;
  /**
   * The type leaves out "cash_received", so that outcome cannot be sent from here without a plan
   * and an amount; it has to go through onConfirmCash.
   */
  onDecide: (status: Exclude<DecisionStatus, "cash_received">) => void;
  onStartCash: () => void;
  /**
   * Leaves cash mode only if the caller changes mode; nothing is cleared here.
   */
  onBack: () => void;
  onConfirmCash: () => void;
}) {
  // Handles a click on Confirm as well as Enter in a single-line field. Without preventDefault the
  // browser would submit the form itself and reload the page. The form is marked noValidate, so
  // the browser's own checks do not hold a submit back and onConfirmCash has to judge the plan and
  // amount.
  const submitCash = (event: FormEvent) => {
    event.preventDefault();
    onConfirmCash();
  };

  // The mode decides the title, the middle block and the buttons, while the student and
  // subscription facts stay in view throughout. The reason keeps its line breaks through
  // "whitespace-pre-line".
  return (
    <Dialog
      open={request !== null}
      onClose={onClose}
      title={mode === "cash" ? "Record cash renewal" : "Review Removal Request"}
      width="lg"
      header={<DialogCloseRow label="Close review" onClose={onClose} />}
    >
      {request && (
        <form onSubmit={submitCash} noValidate className="mt-4 space-y-4">
          <FactsSection
            id="removal-student"
            title="Student Information"
            facts={[
              ["Name", request.student_name],
              ["Email", request.student_email, "break-all"],
              ["Phone", request.student_phone],
            ]}
          />
          <FactsSection
            id="removal-subscription"
            title="Subscription Details"
            facts={[
              ["Expired", shortDate(request.subscription_end_date)],
              ["Overdue", request.days_overdue],
              ["Reason", request.reason, "whitespace-pre-line"],
            ]}
          />

          {mode === "cash" && (
            <div className="space-y-4">
              <p className="text-caption text-muted">
                Choose the plan the student paid for. This extends their subscription and adds the amount to
                your revenue (cash).
              </p>
              <CashPlanFields
                plans={plans}
                plansLoading={plansLoading}
                onRetryPlans={onRetryPlans}
                noPlansText="No subscription plans found. Create plans under subscription settings first."
                planLabel={formatRemovalPlanLabel}
                amountLabel="Amount received (₹)"
                amountHint
                planId={planId}
                onPlan={onPlan}
                amount={amount}
                onAmount={onAmount}
              />
            </div>
          )}

          <TextAreaField
            label="Admin Notes (Optional)"
            rows={3}
            value={notes}
            onChange={(e) => onNotes(e.target.value)}
            placeholder="Add any notes about this decision..."
          />

          <div className="flex flex-wrap justify-end gap-2 pt-2">
            <Button variant="secondary" onClick={onClose}>
              Close
            </Button>
            {mode === "review" ? (
              <>
                <Button
                  variant="secondary"
                  className="text-success"
                  disabled={saving}
                  onClick={() => onDecide("rejected")}
                >
                  {saving ? "…" : "Dismiss (keep student)"}
                </Button>
                <Button variant="secondary" disabled={saving} onClick={onStartCash}>
                  <span aria-hidden="true">💵</span> Received cash — extend
                </Button>
                <Button variant="danger" disabled={saving} onClick={() => onDecide("approved")}>
                  {saving ? "…" : "Approve removal"}
                </Button>
              </>
            ) : (
              <>
                <Button variant="secondary" onClick={onBack}>
                  ← Back
                </Button>
                <Button
                  type="submit"
                  busy={saving}
                  busyLabel="Saving…"
                  disabled={plansLoading || plans.length === 0}
                >
                  Confirm cash &amp; extend
                </Button>
              </>
            )}
          </div>
        </form>
      )}
    </Dialog>
  );
}
