/*
 * Shows the details of one transfer and takes its payment. The `ref` parameter of the address ties
 * everything together: it selects the details to load, goes into the order and the payment, and
 * decides which saved payment record belongs to this page. Paying makes an order, waits for the
 * payment and moves on to the success page; confirming an earlier payment leads to the same place.
 * Loading errors and payment errors both appear in the recovery panel.
 */
import { useQuery } from "@tanstack/react-query";
import { useNavigate, useSearchParams } from "react-router";
import { formatMoney } from "../core/format";
import { SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { PageHeader } from "../core/ui/PageHeader";
import { LoadingState } from "../core/ui/States";
import { DeskRecovery } from "./PaymentRecovery";
import { PaymentService } from "./PaymentService";
import { errorText, recordIsForTransfer, transferConfirmation } from "./paymentLinks";
import {
  createTransferOrder,
  fetchTransferDetails,
  type PaymentResult,
  type TransferDetails,
} from "./paymentsApi";
import { rupeesToPaise } from "./planPrice";
import { CONFIRMING_SHOWN, usePaymentDesk } from "./usePaymentScreen";

/** The payment that completes a student's move to another library, reached from the e-mailed link. */
export function TransferPaymentPage() {
  const [query] = useSearchParams();
  // A link without the parameter gives an empty string, which keeps the query off and produces the
  // invalid-link message below.
  const ref = query.get("ref") ?? "";
  const navigate = useNavigate();
  // Lets the desk tell a saved payment for this reference from one made for another transfer.
  const desk = usePaymentDesk("transfer", { owns: (record) => recordIsForTransfer(record, ref) });
  const { recovery, outcome } = desk;
  const detailsQuery = useQuery({
    ...SCREEN_QUERY,
    queryKey: SCREEN_KEYS.transferPayment(ref),
    // A query function may not resolve to undefined, as the query library treats that as a
    // failure, so an empty answer becomes an empty object.
    queryFn: async (): Promise<TransferDetails> => (await fetchTransferDetails(ref)) ?? {},
    enabled: ref !== "",
  });
  // A switched-off query stays pending for good. Without the test on `ref`, a link with no
  // reference would show the loading state forever instead of its error.
  const loading = ref !== "" && detailsQuery.isPending;
  const details = detailsQuery.data ?? null;
  // A missing reference is checked first, because no request runs in that case and the query has
  // no error to report.
  const loadError = !ref
    ? "Invalid transfer payment link."
    : detailsQuery.isError
      ? errorText(detailsQuery.error, "Unable to load transfer details.")
      : "";

  // The details come in as an argument so that each caller passes the ones it worked with. They
  // may be null, since a confirmation can succeed when the details failed to load.
  const showSuccess = desk.whileOpen((shown: TransferDetails | null, result: PaymentResult | null) =>
    navigate("/payment/success", { state: transferConfirmation(shown, result) }),
  );

  const pay = async () => {
    // A payment saved earlier must be confirmed (or found unpaid) before a second one may start.
    if (!details || desk.running() || recovery.awaiting) return;
    await desk.pay(async () => {
      try {
        // Each attempt makes its own order, after the guard above has ruled out a running or
        // unsettled payment.
        const order = await createTransferOrder(ref);
        // The amount goes along in paise, hundredths of a rupee, while the details hold rupees:
        // 250 rupees become 25000 paise.
        const result = await PaymentService.payTransferAmount(
          order,
          { payment_reference: ref },
          { name: details.student_name ?? "", email: details.student_email ?? "" },
          CONFIRMING_SHOWN,
          {
            expectedAmount: rupeesToPaise(details.amount),
            // Receives its own result, because the awaited call has not delivered one on this
            // path.
            onLateSuccess: (late) => showSuccess(details, late),
          },
        );
        showSuccess(details, result);
      } catch (err) {
        // Caught inside the task, so the page stays open with the message and the student can
        // confirm or try again.
        desk.setError(errorText(err, "Payment confirmation failed."));
        outcome.show();
      }
    });
  };

  const confirmPaid = () =>
    desk.confirmPaid(
      (result) => {
        // Nothing to resume is not a payment: stay on the page.
        if (result) showSuccess(details, result);
      },
      (err) => errorText(err, "Could not confirm payment yet."),
    );

  // Must come after all the hooks, whose order may not change between renders.
  if (loading) {
    return (
      <main className="mx-auto max-w-lg p-4 sm:p-6">
        <LoadingState label="Loading transfer payment..." className="min-h-[60vh]" />
      </main>
    );
  }

  // Besides missing details and an unsettled payment, a transfer already marked completed blocks
  // the button, so it cannot be paid from here again.
  const payDisabled = !details || details.status === "completed" || recovery.awaiting;

  return (
    <main className="mx-auto max-w-lg space-y-4 p-4 sm:p-6">
      <PageHeader
        title="Transfer Payment"
        subtitle="Pay this amount to complete your transfer to the new library."
      />

      <DeskRecovery
        desk={desk}
        error={desk.errorOr(loadError)}
        onConfirm={() => void confirmPaid()}
        confirmLabel="I already paid — confirm transfer"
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
        busy={desk.paying}
        busyLabel="Confirming payment…"
        className="w-full"
      >
        Pay &amp; Complete Transfer
      </Button>
    </main>
  );
}
