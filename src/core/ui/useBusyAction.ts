import { useCallback, useRef, useState } from "react";

/**
 * The one busy-button pattern: `run(work)` marks the action busy from the tap until the
 * work ends, and ignores further taps meanwhile. The ref stops a second tap at once (state
 * updates land only after the handler); `busy` is for drawing the disabled button.
 */
export function useBusyAction() {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const running = useCallback(() => busyRef.current, []);
  const run = useCallback(async (work: () => Promise<void>): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, running, run };
}
