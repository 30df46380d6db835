// Whether a payment is under way on this page: a checkout open or a taken payment being
// confirmed. The payment service marks it; the page start-up reads it so that nothing
// reloads the page while money is moving (the confirmation would be cut off).

let running = 0;
let waiting: Array<() => void> = [];

export const isPaymentInProgress = (): boolean => running > 0;

/** Marks a payment as started; the returned function ends it (once, however often called). */
export function beginPayment(): () => void {
  running += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    running -= 1;
    if (running > 0) return;
    const due = waiting;
    waiting = [];
    for (const run of due) run();
  };
}

/** Runs `work` marked as a payment in progress. */
export async function duringPayment<T>(work: () => Promise<T>): Promise<T> {
  const end = beginPayment();
  try {
    return await work();
  } finally {
    end();
  }
}

/** Runs `run` now when no payment is under way, else as soon as the last one ends. */
export function afterPayments(run: () => void): void {
  if (running === 0) run();
  else waiting.push(run);
}
