import type { Html5Qrcode } from "html5-qrcode";
import { useCallback, useEffect, useRef, useState } from "react";
import { CameraIcon, CrossIcon, ScanFrameIcon } from "../core/icons";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { TextAreaField, TextField } from "../core/ui/Field";
import { Notice } from "../core/ui/Notice";
import { PageHeader } from "../core/ui/PageHeader";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useAdminCheck } from "../core/useRoleCheck";
import {
  cameraErrorText,
  failureText,
  readTransferAmount,
  TRANSFER_AMOUNT_ERROR,
  taskSummaryText,
} from "./scanner";
import {
  lookUpStudentPass,
  type StudentScanResult,
  startTransfer,
  type TransferInitiationResult,
} from "./scannerApi";

export const QR_VIEWPORT_ID = "admin-qr-viewport";

export function QrScannerPage() {
  const allowed = useAdminCheck();
  const [cameraRunning, setCameraRunning] = useState(false);
  const [cameraStarting, setCameraStarting] = useState(false);
  const [pasted, setPasted] = useState("");
  const [scannedToken, setScannedToken] = useState("");
  const [result, setResult] = useState<StudentScanResult | null>(null);
  const [amount, setAmount] = useState("");
  const [amountError, setAmountError] = useState("");
  // A look-up or a transfer on its way; one at a time.
  const { busy, run } = useBusyAction();
  const [transfer, setTransfer] = useState<TransferInitiationResult | null>(null);
  const [error, setError] = useState("");
  const [cameraError, setCameraError] = useState("");

  // The camera reader lives outside the drawing: it is released on every way out.
  const readerRef = useRef<Html5Qrcode | null>(null);
  const startedRef = useRef(false);
  const startingRef = useRef<Promise<unknown> | null>(null);
  const openRef = useRef(true);

  const stopCameraScanner = useCallback(async () => {
    const reader = readerRef.current;
    if (reader && startedRef.current) {
      startedRef.current = false;
      try {
        await reader.stop();
      } catch {
        // Already stopped: the camera counts as off either way.
      }
      try {
        reader.clear();
      } catch {
        // Nothing drawn to remove.
      }
    }
    if (openRef.current) setCameraRunning(false);
  }, []);

  useEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
      // A start still on its way is stopped once it has started (see startCameraScanner).
      void stopCameraScanner();
    };
  }, [stopCameraScanner]);

  const scanStudentQr = useCallback(
    async (token: string) => {
      const trimmed = token.trim();
      if (trimmed === "") {
        setError("Enter or scan a QR token first.");
        return;
      }
      await run(async () => {
        setError("");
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

  const startCameraScanner = async () => {
    setCameraError("");
    setError("");
    setResult(null);
    setTransfer(null);
    setScannedToken("");
    setPasted("");
    setCameraStarting(true);
    let read = false;
    const start = (async () => {
      const { Html5Qrcode, Html5QrcodeSupportedFormats } = await import("html5-qrcode");
      const reader = new Html5Qrcode(QR_VIEWPORT_ID, {
        verbose: false,
        formatsToSupport: [Html5QrcodeSupportedFormats.QR_CODE],
      });
      readerRef.current = reader;
      await reader.start(
        { facingMode: "environment" },
        { fps: 10, qrbox: { width: 220, height: 220 }, aspectRatio: 1 },
        (text) => {
          // One read per start: the frames after it are the same pass.
          if (read) return;
          read = true;
          void (async () => {
            await start.catch(() => undefined);
            await stopCameraScanner();
            if (!openRef.current) return;
            setScannedToken(text);
            await scanStudentQr(text);
          })();
        },
        () => {
          // A frame without a code.
        },
      );
      startedRef.current = true;
      return reader;
    })();
    startingRef.current = start;
    try {
      await start;
      if (!openRef.current || read) {
        // The screen closed, or a code was read, while the camera was starting.
        if (!openRef.current) await stopCameraScanner();
        return;
      }
      setCameraRunning(true);
    } catch (err) {
      if (openRef.current) setCameraError(cameraErrorText(err));
    } finally {
      startingRef.current = null;
      if (openRef.current) setCameraStarting(false);
    }
  };

  const initiateTransfer = async () => {
    if (!result?.student_uuid || amount === "") return;
    const rupees = readTransferAmount(amount);
    if (rupees === null) {
      setAmountError(TRANSFER_AMOUNT_ERROR);
      return;
    }
    setAmountError("");
    const student_uuid = result.student_uuid;
    await run(async () => {
      setError("");
      try {
        setTransfer(await startTransfer({ student_uuid, amount: rupees }));
      } catch (err) {
        setError(failureText(err) || "Transfer failed.");
      }
    });
  };

  const resetScan = () => {
    setResult(null);
    setTransfer(null);
    setScannedToken("");
    setPasted("");
    setAmount("");
    setAmountError("");
    setError("");
  };

  if (!allowed) return null;
  const viewportShown = cameraRunning || cameraStarting;

  return (
    <main className="mx-auto max-w-6xl px-4 py-6">
      <PageHeader
        title="QR Scanner"
        subtitle="Read a student's QR pass to see the student and start a transfer."
      />
      <div className="grid gap-6 lg:grid-cols-2">
        <Card
          title={
            <span className="inline-flex items-center gap-2">
              <ScanFrameIcon className="h-5 w-5 text-primary" />
              Admin QR Scanner
            </span>
          }
        >
          <div className="flex flex-col gap-4">
            <div
              id={QR_VIEWPORT_ID}
              className={viewportShown ? "min-h-[260px] w-full overflow-hidden rounded-xl bg-ink" : "hidden"}
            />
            {cameraRunning ? (
              <Button variant="secondary" onClick={() => void stopCameraScanner()}>
                <CrossIcon className="h-5 w-5" />
                Stop Camera
              </Button>
            ) : (
              <Button
                onClick={() => void startCameraScanner()}
                busy={cameraStarting}
                busyLabel="Starting camera…"
              >
                <CameraIcon className="h-5 w-5" />
                Start Camera Scanner
              </Button>
            )}
            {cameraError && <Notice kind="error">{cameraError}</Notice>}
            {scannedToken && (
              <div className="rounded-lg bg-surface-muted p-3 text-caption text-ink">
                <p className="font-semibold">Scanned token:</p>
                <p className="break-all font-mono">{scannedToken}</p>
              </div>
            )}
            <div className="flex items-center gap-3 text-caption text-muted">
              <span aria-hidden="true" className="h-px flex-1 bg-line" />
              or enter manually
              <span aria-hidden="true" className="h-px flex-1 bg-line" />
            </div>
            <TextAreaField
              label="QR token"
              rows={3}
              placeholder="Paste QR token here…"
              value={pasted}
              onChange={(event) => setPasted(event.target.value)}
            />
            <Button
              onClick={() => void scanStudentQr(pasted)}
              disabled={busy || pasted.trim() === ""}
              busy={busy}
              busyLabel="Scanning…"
            >
              <ScanFrameIcon className="h-5 w-5" />
              Scan Student QR
            </Button>
            {error && <Notice kind="error">{error}</Notice>}
          </div>
        </Card>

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
                    onChange={(event) => {
                      setAmount(event.target.value);
                      setAmountError("");
                    }}
                  />
                  <Button
                    onClick={() => void initiateTransfer()}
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
              <Button variant="secondary" onClick={resetScan}>
                Scan Another Student
              </Button>
            </div>
          ) : (
            <p className="text-body text-muted">
              Use the camera or paste a token on the left to view student details and transfer options.
            </p>
          )}
        </Card>
      </div>
    </main>
  );
}
