import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { formatMoney } from "../core/format";
import { useShowOutcome } from "../core/outcomeFocus";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { PageHeader } from "../core/ui/PageHeader";
import { LoadingState } from "../core/ui/States";
import { PaymentRecovery } from "./PaymentRecovery";
import { PaymentService } from "./PaymentService";
import { errorText, recordIsForTransfer, transferConfirmation } from "./paymentLinks";
import {
  createTransferOrder,
  fetchTransferDetails,
  type PaymentResult,
  type TransferDetails,
} from "./paymentsApi";
import { rupeesToPaise } from "./planPrice";
import { usePaymentRecovery } from "./usePaymentRecovery";

/** The payment that completes a student's move to another library, reached from the e-mailed link. */
export function TransferPaymentPage() {
  const [query] = useSearchParams();
  const ref = query.get("ref") ?? "";
  const navigate = useNavigate();
  const [loading, setLoading] = useState(true);
  const [details, setDetails] = useState<TransferDetails | null>(null);
  const [error, setError] = useState("");
  const [paying, setPaying] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const recovery = usePaymentRecovery("transfer", { owns: (record) => recordIsForTransfer(record, ref) });
  const outcome = useShowOutcome();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    setDetails(null);
    setError("");
    if (!ref) {
      setError("Invalid transfer payment link.");
      setLoading(false);
      return;
    }
    setLoading(true);
    fetchTransferDetails(ref)
      .then((answer) => {
        if (current) setDetails(answer ?? {});
      })
      .catch((err: unknown) => {
        if (current) setError(errorText(err, "Unable to load transfer details."));
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [ref]);

  const showSuccess = useCallback(
    (shown: TransferDetails | null, result: PaymentResult | null) => {
      if (mounted.current) navigate("/payment/success", { state: transferConfirmation(shown, result) });
    },
    [navigate],
  );

  const pay = async () => {
    // A payment saved earlier must be confirmed (or found unpaid) before a second one may start.
    if (!details || busy.current || recovery.awaiting) return;
    busy.current = true;
    setPaying(true);
    setConfirming(true);
    setError("");
    try {
      const order = await createTransferOrder(ref);
      const result = await PaymentService.payTransferAmount(
        order,
        { payment_reference: ref },
        { name: details.student_name ?? "", email: details.student_email ?? "" },
        () => setConfirming(true),
        {
          expectedAmount: rupeesToPaise(details.amount),
          onLateSuccess: (late) => showSuccess(details, late),
        },
      );
      showSuccess(details, result);
    } catch (err) {
      setError(errorText(err, "Payment confirmation failed."));
      outcome.show();
    } finally {
      busy.current = false;
      setPaying(false);
      setConfirming(false);
    }
  };

  const confirmPaid = async () => {
    if (busy.current) return;
    busy.current = true;
    setConfirming(true);
    setError("");
    try {
      const result = await recovery.resume();
      // Nothing to resume is not a payment: stay on the page.
      if (result) showSuccess(details, result);
    } catch (err) {
      setError(errorText(err, "Could not confirm payment yet."));
      outcome.show();
    } finally {
      busy.current = false;
      setConfirming(false);
    }
  };

  if (loading) {
    return (
      <main className="mx-auto max-w-lg p-4 sm:p-6">
        <LoadingState label="Loading transfer payment..." className="min-h-[60vh]" />
      </main>
    );
  }

  const payDisabled = !details || details.status === "completed" || recovery.awaiting;

  return (
    <main className="mx-auto max-w-lg space-y-4 p-4 sm:p-6">
      <PageHeader
        title="Transfer Payment"
        subtitle="Pay this amount to complete your transfer to the new library."
      />

      <PaymentRecovery
        error={error}
        canConfirm={recovery.canConfirm}
        awaiting={recovery.awaiting}
        confirming={confirming}
        onConfirm={() => void confirmPaid()}
        confirmLabel="I already paid — confirm transfer"
        errorRef={outcome.ref}
      />

      {details && (
        <Card>
          <dl className="space-y-2">
            <div className="flex justify-between gap-4">
              <dt className="text-muted">Student</dt>
              <dd className="font-medium text-ink">{details.student_name || "-"}</dd>
            </div>
            <div className="flex justify-between gap-4">
              <dt className="text-muted">Email</dt>
              <dd className="break-all font-medium text-ink">{details.student_email || "-"}</dd>
            </div>
            <div className="flex justify-between gap-4">
              <dt className="text-muted">Reference</dt>
              <dd className="break-all font-mono text-ink">{String(details.payment_reference ?? "")}</dd>
            </div>
            <div className="flex justify-between gap-4">
              <dt className="text-muted">Amount</dt>
              <dd className="font-semibold text-ink">{formatMoney(details.amount)}</dd>
            </div>
          </dl>
        </Card>
      )}

      <Button
        onClick={() => void pay()}
        disabled={payDisabled}
        busy={paying}
        busyLabel="Confirming payment…"
        className="w-full"
      >
        Pay &amp; Complete Transfer
      </Button>
    </main>
  );
}
