/*
 * Ties together reading a student's QR pass, looking the student up and starting a transfer for
 * that student. A token arrives from the camera callback or from the paste box, and both go
 * through scanStudentQr, whose result feeds the pass panel. The transfer then takes the student
 * from that result and the amount from the panel. Look-ups and transfers share one busy runner and
 * one error text, which is shown in the scan panel. The page holds the state; the two panels get
 * values and callbacks.
 */
import { useCallback, useState } from "react";
import { PageHeader } from "../core/ui/PageHeader";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useAdminCheck } from "../core/useRoleCheck";
import { QrScanPanel } from "./QrScanPanel";
import { StudentPassPanel } from "./StudentPassPanel";
import { failureText, readTransferAmount, TRANSFER_AMOUNT_ERROR } from "./scanner";
import {
  lookUpStudentPass,
  type StudentScanResult,
  startTransfer,
  type TransferInitiationResult,
} from "./scannerApi";
import { useQrCamera } from "./useQrCamera";

/**
 * Given to both the camera hook and the scan panel, which must agree on the same id.
 */
export const QR_VIEWPORT_ID = "admin-qr-viewport";

export function QrScannerPage() {
  const allowed = useAdminCheck();
  const [pasted, setPasted] = useState("");
  // Held apart from pasted so that a camera read can be displayed without changing what is in the
  // paste box.
  const [scannedToken, setScannedToken] = useState("");
  const [result, setResult] = useState<StudentScanResult | null>(null);
  const [amount, setAmount] = useState("");
  const [amountError, setAmountError] = useState("");
  // A look-up or a transfer on its way; one at a time.
  const { busy, run } = useBusyAction();
  const [transfer, setTransfer] = useState<TransferInitiationResult | null>(null);
  const [error, setError] = useState("");

  const scanStudentQr = useCallback(
    async (token: string) => {
      const trimmed = token.trim();
      // A blank token returns before run, so an earlier student or transfer stays on the screen
      // beside the message.
      if (trimmed === "") {
        setError("Enter or scan a QR token first.");
        return;
      }
      await run(async () => {
        setError("");
        // Dropped before the request, so a failed look-up cannot leave the previous student open
        // for a transfer.
        setResult(null);
        setTransfer(null);
        try {
          setResult(await lookUpStudentPass(trimmed));
        } catch (err) {
          setError(failureText(err) || "Scan failed. Invalid or expired QR token.");
        }
      });
    },
    [run],
  );

  // The text is passed straight to the look-up because the state set on the line before is not
  // readable until the next render.
  const camera = useQrCamera(QR_VIEWPORT_ID, (text) => {
    setScannedToken(text);
    void scanStudentQr(text);
  });

  const startCameraScanner = () => {
    setError("");
    setResult(null);
    setTransfer(null);
    setScannedToken("");
    setPasted("");
    void camera.start();
  };

  const initiateTransfer = async () => {
    // Without a scanned student or with an empty amount this does nothing and shows no message.
    if (!result?.student_uuid || amount === "") return;
    // Null means the amount is refused: "0" or "-20" shows the error and sends nothing, while
    // "250" gives the number 250.
    const rupees = readTransferAmount(amount);
    if (rupees === null) {
      setAmountError(TRANSFER_AMOUNT_ERROR);
      return;
    }
    setAmountError("");
    // Copied to a constant so the check above still holds for the type inside the async function,
    // where result could be null again to the compiler.
    const student_uuid = result.student_uuid;
    await run(async () => {
      setError("");
      try {
        setTransfer(await startTransfer({ student_uuid, amount: rupees }));
      } catch (err) {
        // The student and the amount are left as they were, so the transfer can be tried again
        // without a new scan.
        setError(failureText(err) || "Transfer failed.");
      }
    });
  };

  // Also clears the amount and its message, which starting the camera leaves alone. A running
  // camera is not touched.
  const resetScan = () => {
    setResult(null);
    setTransfer(null);
    setScannedToken("");
    setPasted("");
    setAmount("");
    setAmountError("");
    setError("");
  };

  // Has to stay below the hooks, since React needs the same hooks to run in every render whether
  // or not access is allowed.
  if (!allowed) return null;

  return (
    <main className="mx-auto max-w-6xl px-4 py-6">
      <PageHeader
        title="QR Scanner"
        subtitle="Read a student's QR pass to see the student and start a transfer."
      />
      <div className="grid gap-6 lg:grid-cols-2">
        <QrScanPanel
          viewportId={QR_VIEWPORT_ID}
          cameraRunning={camera.running}
          cameraStarting={camera.starting}
          cameraError={camera.error}
          onStartCamera={startCameraScanner}
          onStopCamera={() => void camera.stop()}
          scannedToken={scannedToken}
          pasted={pasted}
          onPasted={setPasted}
          busy={busy}
          onScan={() => void scanStudentQr(pasted)}
          error={error}
        />
        <StudentPassPanel
          result={result}
          amount={amount}
          amountError={amountError}
          onAmount={(text) => {
            setAmount(text);
            // Typing removes the old refusal at once; the new amount is judged on the next submit.
            setAmountError("");
          }}
          busy={busy}
          onTransfer={() => void initiateTransfer()}
          transfer={transfer}
          onReset={resetScan}
        />
      </div>
    </main>
  );
}
