// When the checkout closed or the confirmation failed after the money may have
// left the payer's account, the screen shows the failure together with a way to
// confirm the payment that was saved as pending, and says so while it confirms.
// A record left from earlier (a reload, a lost answer) is offered the same way
// before the payer could start a second payment.
import type { Ref } from "react";
import { Button } from "../core/ui/Button";
import { cx } from "../core/ui/cx";
import { Notice } from "../core/ui/Notice";
import type { PaymentDesk } from "./usePaymentScreen";

export const AWAITING_PAYMENT_TEXT =
  'A payment started earlier has not been confirmed yet. Tap "I already paid" to check it — we will not charge twice. If no payment is found, you can pay again.';

export function PaymentRecovery({
  error,
  canConfirm,
  awaiting = false,
  confirming,
  onConfirm,
  confirmLabel,
  className,
  errorRef,
}: {
  /** The failure to show; empty shows nothing but the "confirming" or "awaiting" notice. */
  error: string;
  /** Whether a pending payment of this screen's own record is saved and may be confirmed. */
  canConfirm: boolean;
  /** A saved payment must be confirmed before a new one may start. */
  awaiting?: boolean;
  confirming: boolean;
  onConfirm: () => void;
  /** The button's text, e.g. "I already paid — confirm booking". */
  confirmLabel: string;
  /** Classes for the notices (spacing within the screen). */
  className?: string;
  /** On the error box, for a screen that brings its failure into view (`useShowOutcome`). */
  errorRef?: Ref<HTMLDivElement>;
}) {
  const button = (
    <Button
      variant="secondary"
      size="sm"
      onClick={onConfirm}
      busy={confirming}
      busyLabel="Confirming payment…"
      className="mt-2"
    >
      {confirmLabel}
    </Button>
  );
  if (error) {
    return (
      <Notice kind="error" className={cx("outline-none", className)} ref={errorRef}>
        <p>{error}</p>
        {canConfirm && button}
      </Notice>
    );
  }
  if (confirming) {
    return (
      <Notice kind="info" className={className}>
        Confirming your payment… Please wait.
      </Notice>
    );
  }
  if (awaiting && canConfirm) {
    return (
      <Notice kind="info" className={className}>
        <p>{AWAITING_PAYMENT_TEXT}</p>
        {button}
      </Notice>
    );
  }
  return null;
}

/** The notices of a booking screen's payment desk (`usePaymentDesk`): its failure, else its own. */
export function DeskRecovery({
  desk,
  error = desk.error,
  onConfirm,
  confirmLabel,
  className,
}: {
  desk: PaymentDesk;
  /** The failure to show; the desk's own unless the screen shows a load failure too. */
  error?: string;
  onConfirm: () => void;
  confirmLabel: string;
  className?: string;
}) {
  return (
    <PaymentRecovery
      error={error}
      canConfirm={desk.recovery.canConfirm}
      awaiting={desk.recovery.awaiting}
      confirming={desk.confirming}
      onConfirm={onConfirm}
      confirmLabel={confirmLabel}
      className={className}
      errorRef={desk.outcome.ref}
    />
  );
}
