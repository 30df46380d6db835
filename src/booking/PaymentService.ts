// Every payment of the app goes through the gateway's hosted checkout, opened here.
// The checkout's own success answer is not trusted alone: the order's status is
// also asked of the back end while the checkout is open, after it closes and when
// a screen resumes a payment, and a record in session storage remembers the
// order until it is completed, so money taken but not reported is never lost.
import { ApiError, errorMessage, PAYMENT_CONFIRMING_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from "../core/api";
import { RAZORPAY_CHECKOUT_URL, RAZORPAY_KEY_ID } from "../core/config";
import { duringPayment } from "../core/paymentActivity";
import {
  checkOrder,
  NO_PAYMENT_FOUND_MESSAGE,
  PAYMENT_NOT_STARTED_MESSAGE,
  readCompletionAnswer,
  statusFailureKind,
  type UnpaidVerdict,
} from "./paymentRules";
import {
  createPaymentOrder,
  type FlowEndpoints,
  getOrderStatus,
  initAnonymousBookingTokenPayment,
  initBookingTokenPayment,
  type PaymentOrder,
  type PaymentOrderStatus,
  type PaymentResult,
  postCompleteByOrder,
  postVerify,
  type RazorpayPaymentIds,
  type SubscriptionOrderRequest,
  type SubscriptionOrderResponse,
} from "./paymentsApi";
import { type PricedPlan, planPrice, rupeesToPaise } from "./planPrice";

export { NO_PAYMENT_FOUND_MESSAGE, PAYMENT_NOT_STARTED_MESSAGE } from "./paymentRules";

export type {
  PaymentOrder,
  PaymentOrderStatus,
  PaymentResult,
  RazorpayPaymentIds,
  SubscriptionOrderRequest,
} from "./paymentsApi";

// ---------------------------------------------------------------- messages

export const PAYMENT_NOT_DETECTED_MESSAGE =
  'Payment not detected yet. If money was deducted, tap "I already paid" to confirm — we will not charge twice.';
export const UPI_PAYMENT_MESSAGE =
  'If you already paid via UPI, wait a few seconds and tap "I already paid" to confirm.';
/** A status request that timed out knows nothing of the money yet, so it must not say "received". */
export const STATUS_UNREACHABLE_MESSAGE =
  "Could not reach the server to confirm the payment. Please check your connection and try again.";
export const GATEWAY_MISSING_MESSAGE = "Razorpay failed to load";
export const GATEWAY_SCRIPT_FAILED_MESSAGE = "Failed to load Razorpay script";
const DEFAULT_DESCRIPTION = "Library Pellisto payment";

/**
 * Every status check of a poll found the order unpaid. Of all failures this one
 * alone tells a screen that no money has reached the order, so paying again
 * (on the same order, which the back end hands out again) is safe.
 */
export class PaymentNotFoundError extends Error {
  constructor() {
    super(PAYMENT_NOT_DETECTED_MESSAGE);
    this.name = "PaymentNotFoundError";
  }
}

export const isPaymentNotFound = (err: unknown): boolean => err instanceof PaymentNotFoundError;

/**
 * The status request answered that the back end does not know the order (404, "order not
 * found"): no money can be on it. Whatever ends with it removes the order's record, so that
 * paying again is open (a background check of a checkout still open only drops it).
 */
export class OrderGoneError extends Error {
  constructor() {
    super(NO_PAYMENT_FOUND_MESSAGE);
    this.name = "OrderGoneError";
  }
}

export const isOrderGone = (err: unknown): boolean => err instanceof OrderGoneError;

/** A record that can never be checked ends: removed when the status said its order does not exist. */
function forgetGoneOrder(flowType: PaymentFlowType, orderId: string, err: unknown): void {
  if (isOrderGone(err)) PaymentService.clearPendingPaymentOf(flowType, orderId);
}

// ---------------------------------------------------------------- flows

export type PaymentFlowType =
  | "anonymous_token"
  | "student_token"
  | "booking_full"
  | "subscription"
  | "transfer";

/** The flow-specific body that completes a payment, kept in the pending record. */
export type FinalizePayload = Record<string, unknown>;

export interface PaymentFlow {
  /** Session storage key of the flow's pending-payment record. */
  recoveryKey: string;
  pollStatus(orderId: string): Promise<PaymentOrderStatus | null>;
  /** An empty answer comes back as `{ success: true }`; one that does not confirm the completion fails. */
  completeByOrder(body: FinalizePayload): Promise<PaymentResult>;
  /** As `completeByOrder`. */
  verify(body: FinalizePayload): Promise<PaymentResult>;
}

// An accepted answer without a body still means the back end completed the
// payment; callers must never read it as "nothing happened". Any other answer
// that does not confirm the completion (success false, a proxy's HTML page) is a
// failure with the not-detected guidance: the record stays for "I already paid".
async function completion(call: () => Promise<unknown>): Promise<PaymentResult> {
  let answer: unknown;
  try {
    answer = await call();
  } catch (err) {
    if (err instanceof ApiError && err.message === UNREADABLE_ANSWER_MESSAGE) {
      throw new Error(PAYMENT_NOT_DETECTED_MESSAGE);
    }
    throw err;
  }
  const result = readCompletionAnswer(answer);
  if (!result) throw new Error(PAYMENT_NOT_DETECTED_MESSAGE);
  return result;
}

function makeFlow(recoveryKey: string, endpoints: FlowEndpoints): PaymentFlow {
  return {
    recoveryKey,
    async pollStatus(orderId) {
      try {
        return await getOrderStatus(endpoints, orderId);
      } catch (err) {
        // The client's time-out text speaks of money received; for a status
        // request nothing is known yet of the money.
        if (err instanceof ApiError && err.status === 504 && err.message === PAYMENT_CONFIRMING_MESSAGE) {
          throw new ApiError(STATUS_UNREACHABLE_MESSAGE, 504, err.detail);
        }
        if (statusFailureKind(err) === "gone") throw new OrderGoneError();
        throw err;
      }
    },
    completeByOrder: (body) => completion(() => postCompleteByOrder(endpoints, body)),
    verify: (body) => completion(() => postVerify(endpoints, body)),
  };
}

export const PAYMENT_FLOWS: Readonly<Record<PaymentFlowType, PaymentFlow>> = Object.freeze({
  anonymous_token: makeFlow("lp_pending_anonymous_booking", {
    statusPath: "/booking/anonymous-seat-booking/order-status",
    completePath: "/booking/anonymous-seat-booking/payment-complete-by-order",
    verifyPath: "/booking/anonymous-seat-booking/payment-verify",
    auth: false,
  }),
  student_token: makeFlow("lp_pending_student_booking", {
    statusPath: "/booking/student-seat-booking/order-status",
    completePath: "/booking/student-seat-booking/payment-complete-by-order",
    verifyPath: "/booking/student-seat-booking/payment-verify",
    auth: true,
  }),
  booking_full: makeFlow("lp_pending_full_booking", {
    statusPath: "/booking/full-payment/order-status",
    completePath: "/booking/full-payment/complete-by-order",
    verifyPath: "/booking/verify-razorpay-payment",
    auth: false,
  }),
  subscription: makeFlow("lp_pending_subscription", {
    statusPath: "/payment/order-status",
    completePath: "/payment/complete-by-order",
    verifyPath: "/payment/verify",
    auth: true,
  }),
  transfer: makeFlow("lp_pending_transfer", {
    statusPath: "/payment/transfer/order-status",
    completePath: "/payment/transfer/complete-by-order",
    verifyPath: "/payment/transfer/verify",
    auth: false,
  }),
});

const flowOf = (flowType: string): PaymentFlow | undefined =>
  Object.hasOwn(PAYMENT_FLOWS, flowType) ? PAYMENT_FLOWS[flowType as PaymentFlowType] : undefined;

const unknownFlow = (flowType: string) => new Error(`Unknown payment flow: ${flowType}`);

// ---------------------------------------------------------------- records and requests

/** What a tab remembers of an opened checkout until its payment is completed. */
export interface PendingPayment {
  orderId: string;
  finalizePayload: FinalizePayload;
  savedAt: number;
  /**
   * Whose payment it is: the signed-in user's id (`student_token`, `subscription`) or the
   * library's id (`anonymous_token`). Absent on records written before owners were kept, which
   * every screen of the flow reads as its own.
   */
  owner?: string;
  /** Set when a finished series of status checks found the order unpaid (paying again is safe). */
  unpaid?: UnpaidVerdict;
}

export type ProgressCallback = (attempt: number, maxAttempts: number) => void;

export interface PollOptions {
  maxAttempts?: number;
  intervalMs?: number;
  onProgress?: ProgressCallback;
}

export interface CheckoutPrefill {
  name?: string;
  email?: string;
  contact?: string;
  mobile?: string;
}

/** What a screen adds to a checkout beyond the gateway's needs. */
export interface CheckoutExtras {
  /** Paise the screen showed the payer; an order for another amount opens no checkout. */
  expectedAmount?: number;
  /** Written into the pending record: who pays (see `PendingPayment.owner`). */
  owner?: string;
  /**
   * A payment completed after the checkout already reported a failure (a payer who
   * tried again, a late status check): the screen must still show the success.
   */
  onLateSuccess?: (result: PaymentResult) => void;
}

export interface CheckoutRequest extends CheckoutExtras {
  flowType: PaymentFlowType;
  order: PaymentOrder;
  finalizePayload: FinalizePayload;
  prefill?: CheckoutPrefill;
  description?: string;
  onProgress?: ProgressCallback;
}

export interface PaymentMethod {
  id: string;
  name: string;
  description: string;
  icon: string;
  enabled: boolean;
}

/** A plan as the renewal and the booking forms hand it over. */
export interface ChargeablePlan extends PricedPlan {
  id?: string | number;
  plan_name?: string | null;
  months?: number | string | null;
}

// ---------------------------------------------------------------- the gateway's checkout

/** The options the gateway's checkout constructor takes. */
export interface RazorpayOptions {
  key: string;
  amount: number;
  currency: string;
  name: string;
  description: string;
  order_id: string;
  prefill: { name: string; email: string; contact: string };
  method: { upi: boolean; card: boolean; netbanking: boolean; wallet: boolean };
  upi: { flow: "intent" };
  handler: (answer: unknown) => void;
  modal: { ondismiss: () => void };
}

export interface RazorpayCheckout {
  open(): void;
  close(): void;
  on(event: string, callback: (payload: unknown) => void): void;
}

export type RazorpayConstructor = new (options: RazorpayOptions) => RazorpayCheckout;

declare global {
  interface Window {
    Razorpay?: RazorpayConstructor;
  }
}

// Marks the script elements this loader adds, so that one which has already
// finished (loaded or failed) is never waited for again.
const LOAD_STATE_ATTR = "data-gateway-load";

function gatewayScriptUrl(): URL {
  return new URL(RAZORPAY_CHECKOUT_URL, document.baseURI);
}

// The gateway's script lives on its own host; a checkout script served by the
// site itself (a stand-in) shares the page's host, so there the path decides.
function isGatewayScript(script: HTMLScriptElement, target: URL): boolean {
  let src: URL;
  try {
    src = new URL(script.src, document.baseURI);
  } catch {
    return false;
  }
  if (src.host !== target.host) return false;
  return target.host !== window.location.host || src.pathname === target.pathname;
}

function waitForScript(script: HTMLScriptElement): Promise<RazorpayConstructor> {
  return new Promise((resolve, reject) => {
    script.addEventListener(
      "load",
      () => {
        script.setAttribute(LOAD_STATE_ATTR, "loaded");
        if (typeof window.Razorpay === "function") resolve(window.Razorpay);
        else reject(new Error(GATEWAY_MISSING_MESSAGE));
      },
      { once: true },
    );
    script.addEventListener(
      "error",
      () => {
        script.setAttribute(LOAD_STATE_ATTR, "failed");
        reject(new Error(GATEWAY_SCRIPT_FAILED_MESSAGE));
      },
      { once: true },
    );
  });
}

function addGatewayScript(target: URL): Promise<RazorpayConstructor> {
  const script = document.createElement("script");
  script.src = target.href;
  script.async = true;
  script.setAttribute(LOAD_STATE_ATTR, "loading");
  const done = waitForScript(script);
  document.head.appendChild(script);
  return done;
}

const idText = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

const firstText = (...values: unknown[]): string => {
  for (const value of values) {
    const text = idText(value);
    if (text !== "") return text;
  }
  return "";
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Failures delivered by a checkout that had opened: the payer may have paid, so
// the screens show the service's own guidance instead of their "could not start" texts.
const failuresAfterOpening = new WeakSet<object>();

// ---------------------------------------------------------------- the service

/**
 * The checkout of one flow: the order, what completes it, the payer's details for the
 * gateway's form and the screen's progress report, under the flow's own name and description.
 */
function flowCheckout<P extends FinalizePayload>(
  flowType: PaymentFlowType,
  description: string,
  prefillOf: (prefill: CheckoutPrefill) => CheckoutPrefill = (prefill) => prefill,
) {
  return (
    order: PaymentOrder,
    finalizePayload: P,
    prefill: CheckoutPrefill = {},
    onProgress?: ProgressCallback,
    extras: CheckoutExtras = {},
  ): Promise<PaymentResult> =>
    PaymentService.openRazorpayCheckout({
      ...extras,
      flowType,
      order,
      finalizePayload,
      prefill: prefillOf(prefill),
      description,
      onProgress,
    });
}

// biome-ignore lint/complexity/noStaticOnlyClass: the payment service is one set of class-level operations, never instantiated
export class PaymentService {
  static readonly flows = PAYMENT_FLOWS;

  // ---------------------------------------------------------- records

  static savePendingPayment(
    flowType: PaymentFlowType,
    orderId: string,
    finalizePayload: FinalizePayload,
    owner?: string,
  ): void {
    const flow = flowOf(flowType);
    if (!flow) return;
    const record: PendingPayment = { orderId, finalizePayload, savedAt: Date.now() };
    if (owner) record.owner = owner;
    try {
      sessionStorage.setItem(flow.recoveryKey, JSON.stringify(record));
    } catch {
      // Storage full or blocked: the payment still runs, it just cannot be resumed.
    }
  }

  static clearPendingPayment(flowType: PaymentFlowType): void {
    const flow = flowOf(flowType);
    if (!flow) return;
    try {
      sessionStorage.removeItem(flow.recoveryKey);
    } catch {
      // Nothing we could remove.
    }
  }

  static loadPendingPayment(flowType: PaymentFlowType): PendingPayment | null {
    const flow = flowOf(flowType);
    if (!flow) return null;
    try {
      const text = sessionStorage.getItem(flow.recoveryKey);
      if (text === null) return null;
      const record = JSON.parse(text) as unknown;
      return isObject(record) ? (record as unknown as PendingPayment) : null;
    } catch {
      return null;
    }
  }

  /**
   * Removes the flow's record only when it still holds this order: a checkout
   * opened since then has written the record of a newer order, which must stay.
   */
  static clearPendingPaymentOf(flowType: PaymentFlowType, orderId: string): void {
    const record = PaymentService.loadPendingPayment(flowType);
    if (record && record.orderId === orderId) PaymentService.clearPendingPayment(flowType);
  }

  /**
   * Notes on the flow's record, while it still holds this order, that a finished series of
   * status checks found the order unpaid. The record stays (a late payment can still be
   * completed from it), but it no longer stands between the payer and paying again.
   */
  static markPendingUnpaid(flowType: PaymentFlowType, orderId: string, verdict: UnpaidVerdict): void {
    const flow = flowOf(flowType);
    const record = PaymentService.loadPendingPayment(flowType);
    if (!flow || !record || record.orderId !== orderId) return;
    try {
      sessionStorage.setItem(flow.recoveryKey, JSON.stringify({ ...record, unpaid: verdict }));
    } catch {
      // Not noted: the screen then keeps offering "I already paid" first.
    }
  }

  static delay(ms: number): Promise<void> {
    return delay(ms);
  }

  static getPaymentMethods(): PaymentMethod[] {
    return [
      {
        id: "razorpay",
        name: "Razorpay",
        description: "Cards, UPI, Net Banking",
        icon: "💳",
        enabled: true,
      },
    ];
  }

  // ---------------------------------------------------------- gateway

  /** The gateway's checkout constructor, loading its script when the page has none yet. */
  static initializePaymentGateway(): Promise<RazorpayConstructor> {
    if (typeof window.Razorpay === "function") return Promise.resolve(window.Razorpay);
    const target = gatewayScriptUrl();
    const scripts = Array.from(document.querySelectorAll<HTMLScriptElement>("script[src]"));
    const loading = scripts.find(
      (script) => isGatewayScript(script, target) && script.getAttribute(LOAD_STATE_ATTR) === "loading",
    );
    if (loading) return waitForScript(loading);
    // An element the page put there itself (not this loader) may still be on its
    // way; a second copy would load the gateway twice. It has surely finished once
    // the document has, so from then on it is never waited for.
    const foreign = scripts.find(
      (script) => isGatewayScript(script, target) && !script.hasAttribute(LOAD_STATE_ATTR),
    );
    if (foreign && document.readyState !== "complete") {
      const pageLoaded = new Promise<null>((resolve) =>
        window.addEventListener("load", () => resolve(null), { once: true }),
      );
      return Promise.race([waitForScript(foreign), pageLoaded]).then(
        (found) => found ?? window.Razorpay ?? addGatewayScript(target),
      );
    }
    // Any other matching element has finished without giving a constructor:
    // a fresh element gives the payer a new chance (a flaky network, say).
    return addGatewayScript(target);
  }

  static extractRazorpayPaymentIds(answer: unknown, orderId = ""): RazorpayPaymentIds {
    if (!isObject(answer)) {
      return { razorpay_order_id: idText(orderId), razorpay_payment_id: "", razorpay_signature: "" };
    }
    let source: Record<string, unknown> = answer;
    if (firstText(answer.razorpay_payment_id) === "") {
      const nested = [answer.data, answer.payload, answer.payment].find(
        (member) => member !== undefined && member !== null,
      );
      if (isObject(nested)) source = nested;
    }
    return {
      razorpay_order_id: firstText(
        source.razorpay_order_id,
        source.order_id,
        answer.razorpay_order_id,
        orderId,
      ),
      razorpay_payment_id: firstText(
        source.razorpay_payment_id,
        source.payment_id,
        answer.razorpay_payment_id,
      ),
      razorpay_signature: firstText(source.razorpay_signature, source.signature, answer.razorpay_signature),
    };
  }

  // ---------------------------------------------------------- polling

  /** Asks the order's status until it is paid, then completes it by order. */
  static async pollAndComplete(
    flowType: PaymentFlowType,
    orderId: string,
    finalizePayload: FinalizePayload,
    options: PollOptions = {},
  ): Promise<PaymentResult> {
    const flow = flowOf(flowType);
    if (!flow) throw unknownFlow(flowType);
    const attempts = options.maxAttempts ?? 30;
    const intervalMs = options.intervalMs ?? 3000;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      options.onProgress?.(attempt, attempts);
      const status = await flow.pollStatus(orderId);
      if (isObject(status) && status.paid === true) {
        const result = await flow.completeByOrder({ ...finalizePayload, razorpay_order_id: orderId });
        PaymentService.clearPendingPaymentOf(flowType, orderId);
        return result;
      }
      if (attempt < attempts) await PaymentService.delay(intervalMs);
    }
    throw new PaymentNotFoundError();
  }

  /**
   * Completes a payment whose checkout did not report back; null when there is nothing to
   * resume. A resume that finds the order unpaid in all its checks marks the record so; one
   * whose order the back end does not know removes the record and fails with
   * NO_PAYMENT_FOUND_MESSAGE. Any other failure leaves the record as it was.
   */
  static async resumePendingPayment(flowType: PaymentFlowType): Promise<PaymentResult | null> {
    const record = PaymentService.loadPendingPayment(flowType);
    if (!record || !record.orderId || !isObject(record.finalizePayload)) return null;
    const payload = record.finalizePayload;
    const orderId = String(record.orderId);
    return duringPayment(async () => {
      try {
        return await PaymentService.pollAndComplete(flowType, orderId, payload, {
          maxAttempts: 15,
          intervalMs: 2000,
        });
      } catch (err) {
        if (isPaymentNotFound(err)) PaymentService.markPendingUnpaid(flowType, orderId, "checked");
        forgetGoneOrder(flowType, orderId, err);
        throw err;
      }
    });
  }

  // ---------------------------------------------------------- checkout

  static async openRazorpayCheckout(request: CheckoutRequest): Promise<PaymentResult> {
    const { flowType, finalizePayload } = request;
    const flow = flowOf(flowType);
    if (!flow) throw unknownFlow(flowType);
    // An empty or odd order answer must neither open a checkout nor leave a record
    // that would later invite the payer to confirm a payment that never was.
    const order = checkOrder(request.order, request.expectedAmount);
    if (!order) throw new Error(PAYMENT_NOT_STARTED_MESSAGE);
    const Razorpay = await PaymentService.initializePaymentGateway();
    PaymentService.savePendingPayment(flowType, order.id, finalizePayload, request.owner);
    // Marked as under way so that nothing reloads the page while the checkout is open.
    return duringPayment(() => runCheckout(Razorpay, flow, { ...request, order }, order.id));
  }

  /** True for a failure that a checkout delivered after it had opened (money may have moved). */
  static failedAfterCheckoutOpened(err: unknown): boolean {
    return err !== null && typeof err === "object" && failuresAfterOpening.has(err);
  }

  static payAnonymousBookingToken = flowCheckout<FinalizePayload>(
    "anonymous_token",
    "Seat booking token payment",
    // The visitor's form names the number "mobile"; the gateway calls it "contact".
    (prefill) => ({ name: prefill.name, email: prefill.email, contact: prefill.mobile }),
  );

  static payStudentBookingToken = flowCheckout<FinalizePayload>(
    "student_token",
    "Seat booking token payment",
  );

  static payFullBookingAmount = flowCheckout<{ booking_id: string | number }>(
    "booking_full",
    "Seat booking payment",
  );

  static payTransferAmount = flowCheckout<{ payment_reference: string }>(
    "transfer",
    "Library transfer payment",
  );

  // ---------------------------------------------------------- renewal

  static createPaymentOrder = createPaymentOrder;
  static initAnonymousBookingTokenPayment = initAnonymousBookingTokenPayment;
  static initBookingTokenPayment = initBookingTokenPayment;

  /** The renewal: creates the order, runs the checkout and reports through the callbacks only. */
  static async processPayment(
    request: SubscriptionOrderRequest,
    onSuccess: (result: PaymentResult) => void | Promise<void>,
    onError: (error: unknown) => void,
    /** The signed-in student's id, kept as the owner of the renewal's pending record. */
    owner?: string,
  ): Promise<void> {
    try {
      const answer: Partial<SubscriptionOrderResponse> | null = await createPaymentOrder(request);
      // An empty answer reaches the order check, which refuses it with a readable text.
      const order = {
        id: answer?.order_id,
        amount: answer?.amount,
        currency: answer?.currency || "INR",
      } as PaymentOrder;
      const result = await PaymentService.openRazorpayCheckout({
        expectedAmount: request.amount,
        owner,
        // Reported even after onError: a renewal that went through must not look failed.
        onLateSuccess: (late) => {
          Promise.resolve()
            .then(() => onSuccess(late))
            .catch(onError);
        },
        flowType: "subscription",
        order,
        finalizePayload: { plan_id: request.plan_id, student_id: request.student_id },
        prefill: {
          name: request.student_name ?? undefined,
          email: request.student_email ?? undefined,
          contact: request.student_phone ?? undefined,
        },
        description: `Subscription: ${request.plan_name || "Plan"}`,
      });
      await onSuccess(result);
    } catch (err) {
      onError(err);
    }
  }

  // ---------------------------------------------------------- plans

  /** What the renewal charges for a plan, in whole paise: the price the plan shows. */
  static planAmountPaise(plan: ChargeablePlan | null | undefined): number {
    return rupeesToPaise(planPrice(plan));
  }

  static planDisplayName(plan: ChargeablePlan | null | undefined): string {
    const name = plan?.plan_name;
    if (typeof name === "string" && name !== "") return name;
    const months = Number(plan?.months ?? 1);
    return `${months} month${months === 1 ? "" : "s"}`;
  }
}

export const planAmountPaise = PaymentService.planAmountPaise;
export const planDisplayName = PaymentService.planDisplayName;

// ---------------------------------------------------------------- one open checkout

/**
 * What an attempt came to. `superseded`: it ended unpaid but handed over to an
 * event held back while it ran, whose own attempt now speaks for the checkout.
 */
type Outcome = { ok: true; result: PaymentResult } | { ok: false; error: unknown; superseded?: boolean };

/** Which path started the running attempt. */
type AttemptKind = "tick" | "gateway" | "dismiss";

function runCheckout(
  Razorpay: RazorpayConstructor,
  flow: PaymentFlow,
  request: CheckoutRequest,
  orderId: string,
): Promise<PaymentResult> {
  const { flowType, order, finalizePayload, onProgress } = request;
  const prefill = request.prefill ?? {};

  return new Promise<PaymentResult>((resolve, reject) => {
    let settled = false;
    let attemptRunning = false;
    let runningKind: AttemptKind | null = null;
    let delivered = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    // The payer may retry inside the same checkout after a failed try, so the
    // failure's text is only kept for the moment the checkout closes unpaid.
    let failureText: string | null = null;
    // A success answer or a dismissal that came while another attempt ran: acted
    // on when that attempt ends without settling, so the caller never waits forever.
    let carried: (() => void) | null = null;
    const handledPaymentIds = new Set<string>();

    const stopBackground = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };

    const deliverFailure = (error: unknown) => {
      if (settled || delivered) return;
      stopBackground();
      delivered = true;
      if (error !== null && typeof error === "object") failuresAfterOpening.add(error);
      reject(error);
    };

    // Progress is the caller's "still confirming"; once the caller has its outcome,
    // a poll that still runs must not turn its buttons back to "Confirming payment…".
    const progress: ProgressCallback | undefined = onProgress
      ? (attempt, maxAttempts) => {
          if (!settled && !delivered) onProgress(attempt, maxAttempts);
        }
      : undefined;

    // The one gate through which every path completes the payment. Resolves to
    // null when it was skipped.
    const attempt = async (
      kind: AttemptKind,
      step: () => Promise<PaymentResult>,
    ): Promise<Outcome | null> => {
      if (settled || attemptRunning) return null;
      attemptRunning = true;
      runningKind = kind;
      let outcome: Outcome;
      try {
        const result = await step();
        settled = true;
        stopBackground();
        try {
          checkout.close();
        } catch {
          // The checkout may already be gone; the payment is complete either way.
        }
        PaymentService.clearPendingPaymentOf(flowType, orderId);
        if (!delivered) {
          delivered = true;
          resolve(result);
        } else {
          try {
            request.onLateSuccess?.(result);
          } catch {
            // The screen's own trouble; the payment is complete and its record gone.
          }
        }
        outcome = { ok: true, result };
      } catch (error) {
        outcome = { ok: false, error };
      }
      attemptRunning = false;
      runningKind = null;
      if (!settled && carried) {
        const next = carried;
        carried = null;
        next();
        if (!outcome.ok) outcome = { ...outcome, superseded: true };
      }
      return outcome;
    };

    const poll = (maxAttempts: number, intervalMs: number, progress?: ProgressCallback) => () =>
      PaymentService.pollAndComplete(flowType, orderId, finalizePayload, {
        maxAttempts,
        intervalMs,
        onProgress: progress,
      });

    const onGatewaySuccess = (answer: unknown) => {
      if (settled) return;
      const ids = PaymentService.extractRazorpayPaymentIds(answer, orderId);
      // The handler and the "payment.success" event report the same payment.
      if (handledPaymentIds.has(ids.razorpay_payment_id)) return;
      if (attemptRunning) {
        carried = () => onGatewaySuccess(answer);
        return;
      }
      handledPaymentIds.add(ids.razorpay_payment_id);
      const complete =
        ids.razorpay_order_id && ids.razorpay_payment_id && ids.razorpay_signature
          ? () => flow.verify({ ...finalizePayload, ...ids })
          : poll(20, 2000, progress);
      void attempt("gateway", complete).then((outcome) => {
        if (!outcome || outcome.ok || outcome.superseded) return;
        forgetGoneOrder(flowType, orderId, outcome.error);
        deliverFailure(outcome.error);
      });
    };

    const onDismiss = () => {
      if (settled) return;
      if (attemptRunning) {
        // Only a background check's quiet attempt needs the dismissal carried
        // over; a gateway answer's or an earlier dismissal's attempt already
        // ends with an outcome of its own, which a second poll would hide.
        // A success answer already waiting outranks the dismissal.
        if (runningKind === "tick") carried ??= onDismiss;
        return;
      }
      // After a decline the gateway has told the payer what happened: one check rules out a
      // retry that went through in the same checkout, and the decline is shown at once
      // instead of after 20 checks. Without a decline the payer may be paying elsewhere (a
      // UPI app), so the checks run their full course.
      const declined = failureText;
      const checks = declined !== null ? poll(1, 0, progress) : poll(20, 2000, progress);
      void attempt("dismiss", checks).then((outcome) => {
        if (!outcome || outcome.ok || outcome.superseded) return;
        const { error } = outcome;
        if (isOrderGone(error)) {
          forgetGoneOrder(flowType, orderId, error);
          deliverFailure(error);
        } else if (isPaymentNotFound(error)) {
          // Every check found the order unpaid: paying again is safe from now on.
          PaymentService.markPendingUnpaid(flowType, orderId, declined !== null ? "declined" : "checked");
          deliverFailure(declined !== null ? new Error(declined) : error);
        } else if (errorMessage(error).includes("not detected")) {
          // Found paid, but the completion was not confirmed: the record stays for "I already paid".
          deliverFailure(error);
        } else {
          deliverFailure(new Error(UPI_PAYMENT_MESSAGE));
        }
      });
    };

    const onFailureEvent = (payload: unknown) => {
      if (settled) return;
      const error = isObject(payload) && isObject(payload.error) ? payload.error : {};
      failureText = firstText(error.description, error.reason) || "Payment failed";
    };

    const onTick = () => {
      if (settled || attemptRunning) {
        stopBackground();
        return;
      }
      // Not paid yet and failed requests alike: the next tick tries again.
      void attempt("tick", poll(1, 0, progress));
    };

    const options: RazorpayOptions = {
      key: RAZORPAY_KEY_ID,
      amount: order.amount,
      currency: order.currency || "INR",
      name: "Library Pellisto",
      description: request.description || DEFAULT_DESCRIPTION,
      order_id: orderId,
      prefill: {
        name: prefill.name ?? "",
        email: prefill.email ?? "",
        contact: prefill.contact || prefill.mobile || "",
      },
      method: { upi: true, card: true, netbanking: true, wallet: true },
      upi: { flow: "intent" },
      handler: onGatewaySuccess,
      modal: { ondismiss: onDismiss },
    };

    let checkout: RazorpayCheckout;
    try {
      checkout = new Razorpay(options);
      checkout.on("payment.success", onGatewaySuccess);
      checkout.on("payment.failed", onFailureEvent);
    } catch (err) {
      reject(err);
      return;
    }
    timer = setInterval(onTick, 3000);
    try {
      checkout.open();
    } catch (err) {
      stopBackground();
      delivered = true;
      reject(err);
    }
  });
}
