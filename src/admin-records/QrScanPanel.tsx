/*
 * Draws the scanner's controls without holding any state: the camera's status, the tokens and the
 * errors come in as props, and clicks and typing go back out through callbacks. There are two ways
 * to a token, the camera's viewport or a text field for pasting, and both are offered at the same
 * time. The parent has to run the camera and do the scan itself.
 */
import { CameraIcon, CrossIcon, ScanFrameIcon } from "../core/icons";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { TextAreaField } from "../core/ui/Field";
import { Notice } from "../core/ui/Notice";
import { IconTitle } from "./screenParts";

/** The scanner's left card: the camera's viewport and its buttons, or a token pasted by hand. */
export function QrScanPanel({
  viewportId,
  cameraRunning,
  cameraStarting,
  cameraError,
  onStartCamera,
  onStopCamera,
  scannedToken,
  pasted,
  onPasted,
  busy,
  onScan,
  error,
}: {
  /**
   * The id put on the viewport element, by which code outside can find it. That element is always
   * rendered and merely hidden when the camera is off, so the id exists before the camera starts.
   */
  viewportId: string;
  cameraRunning: boolean;
  cameraStarting: boolean;
  /**
   * Shown next to the camera buttons, while `error` appears under the scan button; empty text
   * hides either one.
   */
  cameraError: string;
  onStartCamera: () => void;
  onStopCamera: () => void;
  scannedToken: string;
  /**
   * Handed on exactly as typed. Trimming happens only in the check that disables the button for
   * blank text, so spaces around a token are still in this value.
   */
  pasted: string;
  onPasted: (text: string) => void;
  /**
   * Disables the scan button as well as showing its busy label, so a second scan cannot be started
   * from it meanwhile.
   */
  busy: boolean;
  onScan: () => void;
  error: string;
}) {
  // The viewport opens while the camera is still starting, so it already has its size before a
  // picture arrives. The Stop button, in contrast, waits for `cameraRunning`.
  const viewportShown = cameraRunning || cameraStarting;
  return (
    <Card
      title={
        <IconTitle icon={<ScanFrameIcon className="h-5 w-5 text-primary" />}>Admin QR Scanner</IconTitle>
      }
    >
      <div className="flex flex-col gap-4">
        <div
          id={viewportId}
          className={viewportShown ? "min-h-[260px] w-full overflow-hidden rounded-xl bg-ink" : "hidden"}
        />
        {cameraRunning ? (
          <Button variant="secondary" onClick={onStopCamera}>
            <CrossIcon className="h-5 w-5" />
            Stop Camera
          </Button>
        ) : (
          <Button onClick={onStartCamera} busy={cameraStarting} busyLabel="Starting camera…">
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
          onChange={(event) => onPasted(event.target.value)}
        />
        <Button onClick={onScan} disabled={busy || pasted.trim() === ""} busy={busy} busyLabel="Scanning…">
          <ScanFrameIcon className="h-5 w-5" />
          Scan Student QR
        </Button>
        {error && <Notice kind="error">{error}</Notice>}
      </div>
    </Card>
  );
}
