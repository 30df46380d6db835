// What a paying screen knows of the payment its tab may already have made: the
// pending record of its own flow (and booking or reference), whether that record
// still stands between the payer and a new checkout, and the resume that settles it.
import { useCallback, useRef, useState } from "react";
import {
  isPaymentNotFound,
  type PaymentFlowType,
  type PaymentResult,
  PaymentService,
  type PendingPayment,
} from "./PaymentService";

export interface PaymentRecoveryState {
  /** The screen's own pending record, when there is one. */
  record: PendingPayment | null;
  /**
   * The record's payment may have gone through and no resume has found it unpaid
   * yet: the screen offers "I already paid" and starts no new checkout, so that a
   * payer is never invited to pay twice (and the record of the first is never lost).
   */
  awaiting: boolean;
  /** Resumes the screen's own record: its result, or null when there is none; rethrows the failure. */
  resume: () => Promise<PaymentResult | null>;
}

export function usePaymentRecovery(
  flow: PaymentFlowType,
  owns: (record: PendingPayment) => boolean = () => true,
): PaymentRecoveryState {
  // The order a resume found unpaid in all its status checks: paying again is then safe.
  const [checkedUnpaid, setCheckedUnpaid] = useState<string | null>(null);
  const ownsRef = useRef(owns);
  ownsRef.current = owns;

  const stored = PaymentService.loadPendingPayment(flow);
  const record = stored && owns(stored) ? stored : null;
  const awaiting = record !== null && String(record.orderId ?? "") !== checkedUnpaid;

  const resume = useCallback(async () => {
    const current = PaymentService.loadPendingPayment(flow);
    if (!current || !ownsRef.current(current)) return null;
    try {
      return await PaymentService.resumePendingPayment(flow);
    } catch (err) {
      if (isPaymentNotFound(err)) setCheckedUnpaid(String(current.orderId ?? ""));
      throw err;
    }
  }, [flow]);

  return { record, awaiting, resume };
}
