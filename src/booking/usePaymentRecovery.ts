// What a paying screen knows of the payment its tab may already have made: the
// pending record of its own flow, payer (and booking or reference), whether that record
// still stands between the payer and a new checkout, and the resume that settles it.
import { useCallback, useRef, useState } from "react";
import type { SessionUser } from "../core/auth";
import {
  isPaymentNotFound,
  type PaymentFlowType,
  type PaymentResult,
  PaymentService,
  type PendingPayment,
} from "./PaymentService";
import { pendingRecordView, statusFailureKind } from "./paymentRules";

export interface PaymentRecoveryState {
  /** The screen's own pending record, when there is one. */
  record: PendingPayment | null;
  /**
   * The record's payment may have gone through and no series of status checks has found it
   * unpaid yet: the screen offers "I already paid" and starts no new checkout, so that a
   * payer is never invited to pay twice (and the record of the first is never lost).
   */
  awaiting: boolean;
  /** "I already paid" is offered: the screen's own record, unless a decline was confirmed unpaid. */
  canConfirm: boolean;
  /** Resumes the screen's own record: its result, or null when there is none; rethrows the failure. */
  resume: () => Promise<PaymentResult | null>;
}

export interface PaymentRecoveryOptions {
  /** Whether a record of the flow is this screen's (its booking, its transfer). */
  owns?: (record: PendingPayment) => boolean;
  /**
   * Who pays here (see `PendingPayment.owner`): a record of another payer is left alone, for
   * its owner. Undefined: the screen does not tell payers apart.
   */
  payer?: string;
}

/** The id a bearer flow keeps as the owner of its record: "" while nobody is signed in. */
export function payerIdOf(user: SessionUser | null | undefined): string {
  const id = user?.id ?? user?.student_id;
  return id === undefined || id === null ? "" : String(id);
}

const ownsAll = () => true;

export function usePaymentRecovery(
  flow: PaymentFlowType,
  { owns = ownsAll, payer }: PaymentRecoveryOptions = {},
): PaymentRecoveryState {
  // The order a resume found unpaid in all its status checks: paying again is then safe.
  const [checkedUnpaid, setCheckedUnpaid] = useState<string | null>(null);
  // The order the back end said belongs to another account: not this payer's to offer or lock on.
  const [foreign, setForeign] = useState<string | null>(null);
  // A resume may change the stored record (found unpaid, removed) without the screen drawing
  // anew by itself (a silent resume): this makes it draw.
  const [, setSettled] = useState(0);
  const mineRef = useRef<(record: PendingPayment) => boolean>(() => false);

  const context = { payer, checkedUnpaid, foreign };
  const isMine = (record: PendingPayment) => owns(record) && pendingRecordView(record, context).mine;
  mineRef.current = isMine;

  const stored = PaymentService.loadPendingPayment(flow);
  const record = stored && isMine(stored) ? stored : null;
  const view = pendingRecordView(record, context);

  const resume = useCallback(async () => {
    const current = PaymentService.loadPendingPayment(flow);
    if (!current || !mineRef.current(current)) return null;
    const orderId = String(current.orderId ?? "");
    try {
      return await PaymentService.resumePendingPayment(flow);
    } catch (err) {
      if (isPaymentNotFound(err)) setCheckedUnpaid(orderId);
      // Another account's order (a student who signed in before on this tab): it is theirs,
      // left in place for them, and never shown as this payer's failure.
      if (statusFailureKind(err) === "foreign") {
        setForeign(orderId);
        return null;
      }
      throw err;
    } finally {
      setSettled((n) => n + 1);
    }
  }, [flow]);

  return { record, awaiting: view.awaiting, canConfirm: view.canConfirm, resume };
}
