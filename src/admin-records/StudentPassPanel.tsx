/*
 * Shows the student found by a scan and, where the result allows it, a form that starts a transfer
 * for an amount. The card keeps no state: the parent owns the result, the amount text, its error
 * and the transfer's answer, and hears of typing, sending and resetting through callbacks. Without
 * a result there is just a hint. With one, the student's values come first, then the form or a
 * line saying no transfer is available, then a notice once a transfer exists.
 */
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { TextField } from "../core/ui/Field";
import { Notice } from "../core/ui/Notice";
import { taskSummaryText } from "./scanner";
import type { StudentScanResult, TransferInitiationResult } from "./scannerApi";

/** The scanner's right card: the student a pass names, and the transfer to this library. */
export function StudentPassPanel({
  result,
  amount,
  amountError,
  onAmount,
  busy,
  onTransfer,
  transfer,
  onReset,
}: {
  /**
   * Null shows the hint. The form needs can_transfer to be exactly true; false or a missing value
   * gives the "not available" line.
   */
  result: StudentScanResult | null;
  /**
   * Kept as text so that an empty field differs from zero: "" disables the transfer button, while
   * "0" leaves it enabled.
   */
  amount: string;
  amountError: string;
  onAmount: (text: string) => void;
  busy: boolean;
  onTransfer: () => void;
  /**
   * Its notice does not depend on can_transfer, and the form stays on screen above it.
   */
  transfer: TransferInitiationResult | null;
  onReset: () => void;
}) {
  // Empty or missing values are drawn as a dash. The labels double as React keys, so they must
  // stay distinct.
  return (
    <Card title="Student Details">
      {result ? (
        <div className="flex flex-col gap-4">
          <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-2 text-caption">
            {(
              [
                ["Name", result.name],
                ["Email", result.email],
                ["Mobile", result.mobile_no],
                ["Student ID", result.student_id],
                ["Library", result.current_library_name],
                ["Subscription", result.subscription_status],
                ["Tasks", taskSummaryText(result.task_summary)],
              ] as const
            ).map(([label, value]) => (
              <div key={label} className="contents">
                <dt className="text-muted">{label}</dt>
                <dd className="break-all text-ink">{value || "—"}</dd>
              </div>
            ))}
          </dl>
          {result.can_transfer === true ? (
            <div className="flex flex-col gap-3 rounded-lg border border-line p-4">
              <p className="font-semibold text-ink">Transfer student to your library</p>
              <TextField
                label="Transfer amount (₹)"
                type="number"
                min={0}
                inputMode="decimal"
                placeholder="Enter transfer amount (₹)"
                value={amount}
                error={amountError || undefined}
                onChange={(event) => onAmount(event.target.value)}
              />
              <Button
                onClick={onTransfer}
                disabled={busy || amount === ""}
                busy={busy}
                busyLabel="Processing…"
              >
                Initiate Transfer &amp; Send Payment Link
              </Button>
            </div>
          ) : (
            <p className="text-body text-ink">
              This student already belongs to your library. Transfer is not available.
            </p>
          )}
          {transfer && (
            <Notice kind="success">
              <span className="block">{transfer.message}</span>
              <span className="block">Ref: {transfer.payment_reference}</span>
            </Notice>
          )}
          <Button variant="secondary" onClick={onReset}>
            Scan Another Student
          </Button>
        </div>
      ) : (
        <p className="text-body text-muted">
          Use the camera or paste a token on the left to view student details and transfer options.
        </p>
      )}
    </Card>
  );
}
