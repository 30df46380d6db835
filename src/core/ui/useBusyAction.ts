import { useCallback, useRef, useState } from "react";

/** The key of the action run without one. */
const WHOLE = "";

/**
 * The one busy-button pattern: `run(work)` marks the action busy from the tap until the
 * work ends, and ignores further taps meanwhile. The ref stops a second tap at once (state
 * updates land only after the handler); `busy` is for drawing the disabled button.
 *
 * Rows that each carry the same action pass their own key: `run(work, key)` is busy for
 * that key only (`busyFor(key)`, `running(key)`), so one row's request does not lock the
 * others, while a second tap on the same row is still ignored.
 */
export function useBusyAction() {
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const busyRef = useRef(new Set<string>());
  const running = useCallback((key: string = WHOLE) => busyRef.current.has(key), []);
  const run = useCallback(async (work: () => Promise<void>, key: string = WHOLE): Promise<void> => {
    const keys = busyRef.current;
    if (keys.has(key)) return;
    keys.add(key);
    setBusyKeys(new Set(keys));
    try {
      await work();
    } finally {
      keys.delete(key);
      setBusyKeys(new Set(keys));
    }
  }, []);
  const busyFor = useCallback((key: string) => busyKeys.has(key), [busyKeys]);
  return { busy: busyKeys.has(WHOLE), busyFor, running, run };
}
