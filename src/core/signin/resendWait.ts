// How long the admin must wait before asking for another verification e-mail.
// Newer back ends send `retry_after_seconds`; older ones only say "wait N seconds".

const WAIT_IN_TEXT = /wait\s+(\d+)\s+seconds?/i;

/**
 * Seconds to count down after a refused resend, or null when the refusal names no wait.
 * The explicit field wins over the text.
 */
export function resendWaitSeconds(retryAfterSeconds: unknown, errorText: string | undefined): number | null {
  const field =
    typeof retryAfterSeconds === "number" ||
    (typeof retryAfterSeconds === "string" && retryAfterSeconds.trim() !== "")
      ? Number(retryAfterSeconds)
      : Number.NaN;
  if (Number.isFinite(field)) return field;
  const match = WAIT_IN_TEXT.exec(errorText ?? "");
  return match ? Number(match[1]) : null;
}
