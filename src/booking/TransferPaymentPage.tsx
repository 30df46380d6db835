import { useEffect, useRef, useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { PaymentRecovery } from "./PaymentRecovery";
import { PaymentService } from "./PaymentService";
import { errorText, recordIsForTransfer, transferConfirmation } from "./paymentLinks";
import { createTransferOrder, fetchTransferDetails, type TransferDetails } from "./paymentsApi";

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

  const pay = async () => {
    if (!details || busy.current) return;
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
      );
      navigate("/payment/success", { state: transferConfirmation(details, result) });
    } catch (err) {
      setError(errorText(err, "Payment confirmation failed."));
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
      const record = PaymentService.loadPendingPayment("transfer");
      const result = recordIsForTransfer(record, ref)
        ? await PaymentService.resumePendingPayment("transfer")
        : null;
      // Nothing to resume is not a payment: stay on the page.
      if (result) navigate("/payment/success", { state: transferConfirmation(details, result) });
    } catch (err) {
      setError(errorText(err, "Could not confirm payment yet."));
    } finally {
      busy.current = false;
      setConfirming(false);
    }
  };

  if (loading) {
    return (
      <main className="flex min-h-[60vh] flex-col items-center justify-center gap-3 p-6 text-ink">
        <span
          aria-hidden="true"
          className="inline-block h-10 w-10 animate-spin rounded-full border-2 border-brand border-t-transparent"
        />
        <p>Loading transfer payment...</p>
      </main>
    );
  }

  const canConfirm = recordIsForTransfer(PaymentService.loadPendingPayment("transfer"), ref);
  const payDisabled = paying || !details || details.status === "completed";

  return (
    <main className="mx-auto max-w-lg space-y-4 p-4 sm:p-6">
      <h1 className="font-bold text-2xl text-ink">Transfer Payment</h1>
      <p className="text-gray-700">Pay this amount to complete your transfer to the new library.</p>

      <PaymentRecovery
        error={error}
        canConfirm={canConfirm}
        confirming={confirming}
        onConfirm={confirmPaid}
        confirmLabel="I already paid — confirm transfer"
      />

      {details && (
        <dl className="space-y-2 rounded-xl border border-gray-200 bg-white p-5 shadow-sm">
          <div className="flex justify-between gap-4">
            <dt className="text-gray-500">Student</dt>
            <dd className="font-medium text-ink">{details.student_name || "-"}</dd>
          </div>
          <div className="flex justify-between gap-4">
            <dt className="text-gray-500">Email</dt>
            <dd className="font-medium text-ink">{details.student_email || "-"}</dd>
          </div>
          <div className="flex justify-between gap-4">
            <dt className="text-gray-500">Reference</dt>
            <dd className="font-mono text-ink">{String(details.payment_reference ?? "")}</dd>
          </div>
          <div className="flex justify-between gap-4">
            <dt className="text-gray-500">Amount</dt>
            <dd className="font-semibold text-ink">INR {String(details.amount ?? "")}</dd>
          </div>
        </dl>
      )}

      <button
        type="button"
        onClick={pay}
        disabled={payDisabled}
        className="w-full rounded-lg bg-brand px-4 py-3 font-semibold text-ink hover:bg-brand-dark disabled:opacity-60"
      >
        {paying ? "Confirming payment…" : "Pay & Complete Transfer"}
      </button>
    </main>
  );
}
