import type { FormEvent } from "react";
import { formatDate } from "../core/format";
import { CrossIcon } from "../core/icons";
import { Button } from "../core/ui/Button";
import { Dialog } from "../core/ui/Dialog";
import { TextAreaField } from "../core/ui/Field";
import { CashPlanFields } from "./CashPlanFields";
import type { DecisionStatus, RemovalRequest } from "./removalApi";
import { formatRemovalPlanLabel } from "./studentRules";
import type { SubscriptionPlan } from "./studentsApi";

export type ReviewMode = "review" | "cash";

/** Review of one removal request: decide it, or switch to recording a cash renewal. */
export function RemovalReviewDialog({
  request,
  mode,
  notes,
  onNotes,
  saving,
  plans,
  plansLoading,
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
  request: RemovalRequest | null;
  mode: ReviewMode;
  notes: string;
  onNotes: (notes: string) => void;
  saving: boolean;
  plans: SubscriptionPlan[];
  plansLoading: boolean;
  planId: string;
  onPlan: (id: string) => void;
  amount: string;
  /** The amount's text and whether the number field could read it. */
  onAmount: (text: string, unreadable: boolean) => void;
  onClose: () => void;
  onDecide: (status: Exclude<DecisionStatus, "cash_received">) => void;
  onStartCash: () => void;
  onBack: () => void;
  onConfirmCash: () => void;
}) {
  const submitCash = (event: FormEvent) => {
    event.preventDefault();
    onConfirmCash();
  };
  const shortDate = (value: unknown) => formatDate(value, { locale: "browser", dateStyle: "short" });

  return (
    <Dialog
      open={request !== null}
      onClose={onClose}
      title={mode === "cash" ? "Record cash renewal" : "Review Removal Request"}
      width="lg"
      header={
        <div className="-mt-2 -mr-2 flex justify-end">
          <Button variant="quiet" size="sm" aria-label="Close review" onClick={onClose}>
            <CrossIcon className="h-5 w-5" />
          </Button>
        </div>
      }
    >
      {request && (
        <form onSubmit={submitCash} noValidate className="mt-4 space-y-4">
          <section aria-labelledby="removal-student" className="rounded-lg bg-surface-muted p-3 text-body">
            <h3 id="removal-student" className="mb-1 font-semibold text-ink">
              Student Information
            </h3>
            <p>
              <span className="font-medium">Name:</span> {request.student_name}
            </p>
            <p className="break-all">
              <span className="font-medium">Email:</span> {request.student_email}
            </p>
            <p>
              <span className="font-medium">Phone:</span> {request.student_phone}
            </p>
          </section>
          <section
            aria-labelledby="removal-subscription"
            className="rounded-lg bg-surface-muted p-3 text-body"
          >
            <h3 id="removal-subscription" className="mb-1 font-semibold text-ink">
              Subscription Details
            </h3>
            <p>
              <span className="font-medium">Expired:</span> {shortDate(request.subscription_end_date)}
            </p>
            <p>
              <span className="font-medium">Overdue:</span> {request.days_overdue}
            </p>
            <p className="whitespace-pre-line">
              <span className="font-medium">Reason:</span> {request.reason}
            </p>
          </section>

          {mode === "cash" && (
            <div className="space-y-4">
              <p className="text-caption text-muted">
                Choose the plan the student paid for. This extends their subscription and adds the amount to
                your revenue (cash).
              </p>
              <CashPlanFields
                plans={plans}
                plansLoading={plansLoading}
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
