// When the checkout closed or the confirmation failed after the money may have
// left the payer's account, the screen shows the failure together with a way to
// confirm the payment that was saved as pending, and says so while it confirms.
import { Notice } from "../core/ui/Notice";

const BUTTON_STYLES = {
  outline:
    "mt-2 rounded-md border border-red-300 bg-white px-3 py-1.5 font-medium text-red-800 text-sm hover:bg-red-50 disabled:opacity-60",
  solid: "mt-3 rounded-lg bg-red-700 px-4 py-2 text-sm font-semibold text-white disabled:opacity-60",
} as const;

export function PaymentRecovery({
  error,
  canConfirm,
  confirming,
  onConfirm,
  confirmLabel,
  look = "outline",
  className,
}: {
  /** The failure to show; empty shows nothing but the "confirming" notice. */
  error: string;
  /** Whether a pending payment of this screen's own record is saved and may be confirmed. */
  canConfirm: boolean;
  confirming: boolean;
  onConfirm: () => void;
  /** The button's text, e.g. "I already paid — confirm booking". */
  confirmLabel: string;
  look?: keyof typeof BUTTON_STYLES;
  /** Classes for both notices (spacing within the screen). */
  className?: string;
}) {
  return (
    <>
      {error && (
        <Notice kind="error" className={className}>
          <p>{error}</p>
          {canConfirm && (
            <button type="button" onClick={onConfirm} disabled={confirming} className={BUTTON_STYLES[look]}>
              {confirming ? "Confirming payment…" : confirmLabel}
            </button>
          )}
        </Notice>
      )}
      {confirming && !error && (
        <Notice kind="info" className={className}>
          Confirming your payment… Please wait.
        </Notice>
      )}
    </>
  );
}
