// What every paying screen sets up around its checkout: the pending record of its flow,
// the focus that brings an outcome into view, and whether the screen is still open (a
// payment may succeed late, after its screen has closed: that screen then neither moves
// nor thanks). The booking screens build the rest of their payment desk on it: the
// failure shown, one lock over paying and "I already paid", and the silent resume.
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { useShowOutcome } from "../core/outcomeFocus";
import { useBusyAction } from "../core/ui/useBusyAction";
import type { PaymentFlowType, PaymentResult } from "./PaymentService";
import {
  type PaymentRecoveryOptions,
  type PaymentRecoveryState,
  usePaymentRecovery,
} from "./usePaymentRecovery";

/** True from the screen's first drawing until it closes. */
function useOpenFlag(): RefObject<boolean> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

export function usePaymentScreen(flow: PaymentFlowType, options: PaymentRecoveryOptions = {}) {
  const recovery = usePaymentRecovery(flow, options);
  const outcome = useShowOutcome();
  const resumeRef = useRef(recovery.resume);
  resumeRef.current = recovery.resume;
  const open = useOpenFlag();
  return { recovery, outcome, resumeRef, open };
}

const PAY = "pay";
const CONFIRM = "confirm";

export interface PaymentDeskOptions extends PaymentRecoveryOptions {
  /**
   * Whether the "confirming" notice stands through the whole checkout (from the tap), as
   * well as through "I already paid". Default true.
   */
  confirmWhilePaying?: boolean;
  /**
   * The silent resume: while true, a payment of the screen's own record left unfinished
   * earlier in the tab completes once when the screen opens (and again for a new payer).
   */
  resumeOnOpen?: boolean;
  /** What a silent resume that found the payment does. */
  onResumed?: (result: PaymentResult) => void;
}

export interface PaymentDesk {
  recovery: PaymentRecoveryState;
  outcome: ReturnType<typeof useShowOutcome>;
  /** The failure shown above the pay button, with "I already paid" under it when offered. */
  error: string;
  /** The failure shown, or `before` (a load failure) until the screen first sets or clears its own. */
  errorOr: (before: string) => string;
  setError: (text: string) => void;
  /** The checkout is under way. */
  paying: boolean;
  /** The "confirming" notice stands. */
  confirming: boolean;
  /** Paying or confirming runs: neither may start again meanwhile. */
  running: () => boolean;
  /** Runs a checkout under the lock, with the failure cleared; a tap during either action is ignored. */
  pay: (work: () => Promise<void>) => Promise<void>;
  /** "I already paid": resumes the screen's record and hands on its result; a failure is shown as `failureText` words it. */
  confirmPaid: (
    onResult: (result: PaymentResult | null) => void,
    failureText: (err: unknown) => string,
  ) => Promise<void>;
  /** Wraps a callback that must do nothing once the screen has closed. */
  whileOpen: <A extends unknown[]>(callback: (...args: A) => void) => (...args: A) => void;
}

/** The checkout's progress report: the notice already stands from the tap until the checkout ends. */
export const CONFIRMING_SHOWN = (): void => undefined;

export function usePaymentDesk(
  flow: PaymentFlowType,
  { confirmWhilePaying = true, resumeOnOpen = false, onResumed, ...options }: PaymentDeskOptions = {},
): PaymentDesk {
  const { recovery, outcome, resumeRef, open } = usePaymentScreen(flow, options);
  // Null until the screen first sets or clears it: a load failure stands until then.
  const [error, setError] = useState<string | null>(null);
  const action = useBusyAction();
  const { running: runningFor, run } = action;
  const onResumedRef = useRef(onResumed);
  onResumedRef.current = onResumed;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new payer is a new set of records to resume
  useEffect(() => {
    if (!resumeOnOpen) return;
    let active = true;
    resumeRef.current().then(
      (result) => {
        if (active && result) onResumedRef.current?.(result);
      },
      () => {
        // Nothing to say: the payer can still use "I already paid".
      },
    );
    return () => {
      active = false;
    };
  }, [resumeOnOpen, options.payer]);

  const running = useCallback(() => runningFor(PAY) || runningFor(CONFIRM), [runningFor]);

  const pay = useCallback(
    async (work: () => Promise<void>) => {
      if (running()) return;
      setError("");
      await run(work, PAY);
    },
    [run, running],
  );

  const confirmPaid = useCallback(
    async (onResult: (result: PaymentResult | null) => void, failureText: (err: unknown) => string) => {
      if (running()) return;
      setError("");
      await run(async () => {
        try {
          onResult(await recovery.resume());
        } catch (err) {
          setError(failureText(err));
          outcome.show();
        }
      }, CONFIRM);
    },
    [run, running, recovery.resume, outcome.show],
  );

  const whileOpen = useCallback(
    <A extends unknown[]>(callback: (...args: A) => void) =>
      (...args: A) => {
        if (open.current) callback(...args);
      },
    [open],
  );

  const paying = action.busyFor(PAY);
  return {
    recovery,
    outcome,
    error: error ?? "",
    errorOr: (before) => error ?? before,
    setError,
    paying,
    confirming: action.busyFor(CONFIRM) || (confirmWhilePaying && paying),
    running,
    pay,
    confirmPaid,
    whileOpen,
  };
}
