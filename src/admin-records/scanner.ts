// Rules of the QR scanner that do not need the camera.

/** The message of a failure that may be an Error, a text (the camera library rejects with texts) or nothing. */
export function failureText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === "string") return err;
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : "";
}

/** What the admin is told when the camera does not start. */
export function cameraErrorText(err: unknown): string {
  const message = failureText(err);
  if (message.includes("Permission"))
    return "Camera permission denied. Please allow camera access and try again.";
  return `Camera error: ${message || "Could not start camera."}`;
}

export const TRANSFER_AMOUNT_ERROR = "Enter a transfer amount above ₹0.";

/** The amount field as rupees, or null unless it is a finite number above 0. */
export function readTransferAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const amount = Number(trimmed);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** "3 / 5 completed", each count 0 when missing. */
export function taskSummaryText(
  summary: { completed?: number | null; total?: number | null } | null | undefined,
) {
  const n = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);
  return `${n(summary?.completed)} / ${n(summary?.total)} completed`;
}
