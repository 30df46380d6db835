import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PAYMENT_CONFIRMING_MESSAGE } from "../core/api";
import { RAZORPAY_CHECKOUT_URL, RAZORPAY_KEY_ID } from "../core/config";
import { tokenFor } from "../test/tokens";
import {
  isPaymentNotFound,
  NO_PAYMENT_FOUND_MESSAGE,
  PAYMENT_FLOWS,
  PAYMENT_NOT_DETECTED_MESSAGE,
  PAYMENT_NOT_STARTED_MESSAGE,
  type PaymentFlowType,
  PaymentService,
  type RazorpayOptions,
  STATUS_UNREACHABLE_MESSAGE,
  UPI_PAYMENT_MESSAGE,
} from "./PaymentService";

vi.mock("../core/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/config")>()),
  API_BASE_URL: "http://api.test/api/v1",
}));

const BASE = "http://api.test/api/v1";
const server = setupServer();

// ---------------------------------------------------------------- a fake gateway

class FakeCheckout {
  static instances: FakeCheckout[] = [];
  readonly options: RazorpayOptions;
  listeners: Record<string, Array<(payload: unknown) => void>> = {};
  opened = 0;
  closes = 0;
  constructor(options: RazorpayOptions) {
    this.options = options;
    FakeCheckout.instances.push(this);
  }
  open() {
    this.opened += 1;
  }
  close() {
    this.closes += 1;
  }
  on(name: string, cb: (payload: unknown) => void) {
    this.listeners[name] = [...(this.listeners[name] ?? []), cb];
  }
  emit(name: string, payload: unknown) {
    for (const cb of this.listeners[name] ?? []) cb(payload);
  }
  /** The gateway's `handler` option. */
  succeed(answer: unknown) {
    this.options.handler(answer);
  }
  dismiss() {
    this.options.modal.ondismiss();
  }
}

// ---------------------------------------------------------------- a scripted back end

type Reply =
  | { kind: "json"; body: unknown }
  | { kind: "code"; status: number; body?: unknown }
  | { kind: "empty" }
  | { kind: "html"; type?: string }
  | { kind: "slow"; ms: number; then: Reply };

const json = (body: unknown): Reply => ({ kind: "json", body });
const code = (status: number, body: unknown = { detail: `Injected ${status}` }): Reply => ({
  kind: "code",
  status,
  body,
});
const empty: Reply = { kind: "empty" };
const html: Reply = { kind: "html" };
const slow = (ms: number, then: Reply): Reply => ({ kind: "slow", ms, then });
const paid = json({ paid: true });
const unpaid = json({ paid: false });

type Script = (n: number) => Reply;
interface Backend {
  status: Script;
  complete: Script;
  verify: Script;
}
const DEFAULT_BACKEND: Backend = {
  status: () => unpaid,
  complete: () => json({ success: true, via: "complete" }),
  verify: () => json({ success: true, via: "verify" }),
};

interface Seen {
  kind: keyof Backend;
  url: string;
  body: unknown;
  authorization: string | null;
}
let seen: Seen[] = [];

async function answer(reply: Reply): Promise<Response> {
  switch (reply.kind) {
    case "json":
      return HttpResponse.json(reply.body as never);
    case "code":
      return HttpResponse.json(reply.body as never, { status: reply.status });
    case "empty":
      return new HttpResponse(null, { status: 200 });
    case "html":
      return new HttpResponse("<html><body>Upstream error</body></html>", {
        status: 200,
        headers: { "Content-Type": reply.type ?? "text/html" },
      });
    case "slow":
      await new Promise((r) => setTimeout(r, reply.ms));
      return answer(reply.then);
  }
}

const FLOW_PATHS: Record<PaymentFlowType, { status: string; complete: string; verify: string }> = {
  anonymous_token: {
    status: "/booking/anonymous-seat-booking/order-status/:id",
    complete: "/booking/anonymous-seat-booking/payment-complete-by-order",
    verify: "/booking/anonymous-seat-booking/payment-verify",
  },
  student_token: {
    status: "/booking/student-seat-booking/order-status/:id",
    complete: "/booking/student-seat-booking/payment-complete-by-order",
    verify: "/booking/student-seat-booking/payment-verify",
  },
  booking_full: {
    status: "/booking/full-payment/order-status/:id",
    complete: "/booking/full-payment/complete-by-order",
    verify: "/booking/verify-razorpay-payment",
  },
  subscription: {
    status: "/payment/order-status/:id",
    complete: "/payment/complete-by-order",
    verify: "/payment/verify",
  },
  transfer: {
    status: "/payment/transfer/order-status/:id",
    complete: "/payment/transfer/complete-by-order",
    verify: "/payment/transfer/verify",
  },
};

function serve(flow: PaymentFlowType, backend: Partial<Backend> = {}) {
  const scripts = { ...DEFAULT_BACKEND, ...backend };
  const paths = FLOW_PATHS[flow];
  const count = { status: 0, complete: 0, verify: 0 };
  const route =
    (kind: keyof Backend) =>
    async ({ request }: { request: Request }) => {
      count[kind] += 1;
      const text = await request.text();
      seen.push({
        kind,
        url: request.url,
        body: text ? JSON.parse(text) : undefined,
        authorization: request.headers.get("Authorization"),
      });
      return answer(scripts[kind](count[kind]));
    };
  server.use(
    http.get(`${BASE}${paths.status}`, route("status")),
    http.post(`${BASE}${paths.complete}`, route("complete")),
    http.post(`${BASE}${paths.verify}`, route("verify")),
  );
}

const count = (kind: keyof Backend) => seen.filter((s) => s.kind === kind).length;

// ---------------------------------------------------------------- set-up

const ORDER = { id: "order_A", amount: 300000, currency: "INR" };
const PAYLOAD = { booking_id: "b-7" };
const ALL_IDS = {
  razorpay_order_id: "order_A",
  razorpay_payment_id: "pay_1",
  razorpay_signature: "sig_1",
};
const RECORD_KEY = PAYMENT_FLOWS.booking_full.recoveryKey;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  FakeCheckout.instances = [];
  seen = [];
  window.Razorpay = FakeCheckout as never;
});
afterEach(() => {
  vi.useRealTimers();
  server.resetHandlers();
  delete window.Razorpay;
  for (const s of document.querySelectorAll("script")) s.remove();
});
afterAll(() => server.close());

type Outcome = { ok: true; value: unknown } | { ok: false; error: Error };

interface Watched {
  outcome?: Outcome;
  elapsedMs: number;
}

/** Notes when and how a promise settles, in fake time. */
function observe(promise: Promise<unknown>, start = Date.now()): Watched {
  const watched: Watched = { elapsedMs: 0 };
  promise.then(
    (value) => {
      watched.outcome = { ok: true, value };
      watched.elapsedMs = Date.now() - start;
    },
    (error: Error) => {
      watched.outcome = { ok: false, error };
      watched.elapsedMs = Date.now() - start;
    },
  );
  return watched;
}

/** Lets fake time run until the promise settles (or ten minutes pass), then a while longer. */
async function runUntilSettled(what: Promise<unknown> | Watched) {
  const watched = what instanceof Promise ? observe(what) : what;
  for (let t = 0; t < 10 * 60_000 && !watched.outcome; t += 250) await vi.advanceTimersByTimeAsync(250);
  // Attempts may still be under way after the outcome; let them end before counting.
  await vi.advanceTimersByTimeAsync(120_000);
  return watched;
}

const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

function recordState(): "kept" | "removed" | string {
  const text = sessionStorage.getItem(RECORD_KEY);
  if (text === null) return "removed";
  const { orderId } = JSON.parse(text) as { orderId: string };
  return orderId === ORDER.id ? "kept" : `other:${orderId}`;
}

/** What the record says a finished series of status checks found: "checked", "declined" or nothing. */
function recordVerdict(): string | null {
  const text = sessionStorage.getItem(RECORD_KEY);
  return text === null ? null : ((JSON.parse(text) as { unpaid?: string }).unpaid ?? null);
}

// ---------------------------------------------------------------- the table

interface Case {
  name: string;
  start?: "checkout" | "resume";
  backend?: Partial<Backend>;
  /** Things the payer or the gateway do once the checkout is open. */
  drive?: (gateway: FakeCheckout) => Promise<void>;
  outcome: { result: unknown } | { error: string } | { nothing: true };
  requests: { status: number; complete: number; verify: number };
  record: "kept" | "removed" | string;
  /** The record's mark that paying again is safe; none unless given. */
  unpaid?: "checked" | "declined";
  closes: number;
  elapsedMs?: number;
}

const CASES: Case[] = [
  {
    name: "gateway success with all ids → one verify",
    drive: async (g) => g.succeed(ALL_IDS),
    outcome: { result: { success: true, via: "verify" } },
    requests: { status: 0, complete: 0, verify: 1 },
    record: "removed",
    closes: 1,
  },
  {
    name: "the handler and the success event both report one payment → one verify",
    drive: async (g) => {
      g.succeed({ data: ALL_IDS });
      g.emit("payment.success", { data: ALL_IDS });
    },
    outcome: { result: { success: true, via: "verify" } },
    requests: { status: 0, complete: 0, verify: 1 },
    record: "removed",
    closes: 1,
  },
  {
    name: "gateway success without a signature → polls until paid → complete by order",
    backend: { status: (n) => (n < 3 ? unpaid : paid) },
    drive: async (g) => g.succeed({ razorpay_payment_id: "pay_1" }),
    outcome: { result: { success: true, via: "complete" } },
    requests: { status: 3, complete: 1, verify: 0 },
    record: "removed",
    closes: 1,
    elapsedMs: 4000,
  },
  {
    name: "gateway success without ids, never paid → the not-detected message after 20 polls; paying stays locked",
    drive: async (g) => g.succeed({}),
    outcome: { error: PAYMENT_NOT_DETECTED_MESSAGE },
    requests: { status: 20, complete: 0, verify: 0 },
    record: "kept",
    closes: 0,
  },
  {
    name: "dismissal with nothing paid → 20 polls, 19 waits, then the not-detected message; paying is open",
    drive: async (g) => g.dismiss(),
    outcome: { error: PAYMENT_NOT_DETECTED_MESSAGE },
    requests: { status: 20, complete: 0, verify: 0 },
    record: "kept",
    unpaid: "checked",
    closes: 0,
    elapsedMs: 38_000,
  },
  {
    name: "dismissal whose status answers 404 → no payment found, record removed",
    backend: { status: () => code(404, { detail: "Order not found" }) },
    drive: async (g) => g.dismiss(),
    outcome: { error: NO_PAYMENT_FOUND_MESSAGE },
    requests: { status: 1, complete: 0, verify: 0 },
    record: "removed",
    closes: 0,
  },
  {
    name: "dismissal whose poll finds the order paid but cannot confirm the completion → the not-detected guidance, locked",
    backend: { status: () => paid, complete: () => html },
    drive: async (g) => g.dismiss(),
    outcome: { error: PAYMENT_NOT_DETECTED_MESSAGE },
    requests: { status: 1, complete: 1, verify: 0 },
    record: "kept",
    closes: 0,
  },
  {
    name: "dismissal whose poll meets a failed status request → the UPI message",
    backend: { status: () => code(500, { detail: "Status lookup broke" }) },
    drive: async (g) => g.dismiss(),
    outcome: { error: UPI_PAYMENT_MESSAGE },
    requests: { status: 1, complete: 0, verify: 0 },
    record: "kept",
    closes: 0,
  },
  {
    name: "dismissal while the background check runs → acted on once that check ends unpaid",
    backend: { status: (n) => (n === 1 ? slow(1000, unpaid) : n < 4 ? unpaid : paid) },
    drive: async (g) => {
      await wait(3100); // the first tick's request is under way
      g.dismiss();
    },
    outcome: { result: { success: true, via: "complete" } },
    requests: { status: 4, complete: 1, verify: 0 },
    record: "removed",
    closes: 1,
  },
  {
    name: "dismissal while the background check runs, never paid → the not-detected message",
    backend: { status: (n) => (n === 1 ? slow(1000, unpaid) : unpaid) },
    drive: async (g) => {
      await wait(3100);
      g.dismiss();
    },
    outcome: { error: PAYMENT_NOT_DETECTED_MESSAGE },
    requests: { status: 21, complete: 0, verify: 0 },
    record: "kept",
    unpaid: "checked",
    closes: 0,
  },
  {
    name: "a success answer held back during the dismissal's poll → verified once that poll ends unpaid",
    drive: async (g) => {
      g.dismiss();
      await wait(1000); // the dismissal's poll is under way
      g.succeed(ALL_IDS);
    },
    outcome: { result: { success: true, via: "verify" } },
    requests: { status: 20, complete: 0, verify: 1 },
    record: "removed",
    closes: 1,
  },
  {
    name: "dismissal during a failing verify → that verify's message, no status requests",
    backend: { verify: () => slow(1000, code(400, { detail: "Invalid signature" })) },
    drive: async (g) => {
      g.succeed(ALL_IDS);
      await wait(500); // the verify is under way
      g.dismiss();
    },
    outcome: { error: "Invalid signature" },
    requests: { status: 0, complete: 0, verify: 1 },
    record: "kept",
    closes: 0,
    elapsedMs: 1000,
  },
  {
    name: "dismissal during a gateway answer without a signature, never paid → one 20-request poll",
    drive: async (g) => {
      g.succeed({ razorpay_payment_id: "pay_1" });
      await wait(1000); // that answer's poll is under way
      g.dismiss();
    },
    outcome: { error: PAYMENT_NOT_DETECTED_MESSAGE },
    requests: { status: 20, complete: 0, verify: 0 },
    record: "kept",
    closes: 0,
    elapsedMs: 38_000,
  },
  {
    name: "the background tick finds the order paid → completed by order; a later gateway answer changes nothing",
    backend: { status: (n) => (n < 2 ? unpaid : paid) },
    drive: async (g) => {
      await wait(6500);
      g.succeed(ALL_IDS);
    },
    outcome: { result: { success: true, via: "complete" } },
    requests: { status: 2, complete: 1, verify: 0 },
    record: "removed",
    closes: 1,
    elapsedMs: 6000,
  },
  {
    name: "failure event, then a success in the same checkout → success",
    drive: async (g) => {
      g.emit("payment.failed", { error: { description: "Card declined", reason: "payment_failed" } });
      await wait(1000);
      g.succeed(ALL_IDS);
    },
    outcome: { result: { success: true, via: "verify" } },
    requests: { status: 0, complete: 0, verify: 1 },
    record: "removed",
    closes: 1,
  },
  {
    name: "failure event, then the checkout closed unpaid → one status check, then the failure's description; paying is open",
    drive: async (g) => {
      g.emit("payment.failed", { error: { description: "Card declined", reason: "payment_failed" } });
      g.dismiss();
    },
    outcome: { error: "Card declined" },
    requests: { status: 1, complete: 0, verify: 0 },
    record: "kept",
    unpaid: "declined",
    closes: 0,
    elapsedMs: 0,
  },
  {
    name: "failure event with only a reason, then closed unpaid → the reason",
    drive: async (g) => {
      g.emit("payment.failed", { error: { reason: "payment_failed" } });
      g.dismiss();
    },
    outcome: { error: "payment_failed" },
    requests: { status: 1, complete: 0, verify: 0 },
    record: "kept",
    unpaid: "declined",
    closes: 0,
  },
  {
    name: "failure event without texts, then closed unpaid → Payment failed",
    drive: async (g) => {
      g.emit("payment.failed", {});
      g.dismiss();
    },
    outcome: { error: "Payment failed" },
    requests: { status: 1, complete: 0, verify: 0 },
    record: "kept",
    unpaid: "declined",
    closes: 0,
  },
  {
    name: "failure event, then closed, and the one check finds the money (a retry that went through) → success",
    backend: { status: () => paid },
    drive: async (g) => {
      g.emit("payment.failed", { error: { description: "Card declined" } });
      g.dismiss();
    },
    outcome: { result: { success: true, via: "complete" } },
    requests: { status: 1, complete: 1, verify: 0 },
    record: "removed",
    closes: 1,
  },
  {
    name: "failure event, then closed, and the one check fails (5xx) → the UPI message; paying stays locked",
    backend: { status: () => code(500, { detail: "Status lookup broke" }) },
    drive: async (g) => {
      g.emit("payment.failed", { error: { description: "Card declined" } });
      g.dismiss();
    },
    outcome: { error: UPI_PAYMENT_MESSAGE },
    requests: { status: 1, complete: 0, verify: 0 },
    record: "kept",
    closes: 0,
  },
  {
    name: "verify meets 503, 503, then 200 → success after the client's repeats",
    backend: { verify: (n) => (n < 3 ? code(503) : json({ success: true, via: "verify" })) },
    drive: async (g) => g.succeed(ALL_IDS),
    outcome: { result: { success: true, via: "verify" } },
    requests: { status: 0, complete: 0, verify: 3 },
    record: "removed",
    closes: 1,
  },
  {
    name: "verify meets 500 → that message at once, no repeat",
    backend: { verify: () => code(500, { detail: "Signature check crashed" }) },
    drive: async (g) => g.succeed(ALL_IDS),
    outcome: { error: "Signature check crashed" },
    requests: { status: 0, complete: 0, verify: 1 },
    record: "kept",
    closes: 0,
  },
  {
    name: "verify meets 504 four times → the payment-received text",
    backend: { verify: () => code(504) },
    drive: async (g) => g.succeed(ALL_IDS),
    outcome: { error: PAYMENT_CONFIRMING_MESSAGE },
    requests: { status: 0, complete: 0, verify: 4 },
    record: "kept",
    closes: 0,
  },
  {
    name: "complete by order meets 502 and 504, then 200 → success",
    backend: {
      status: () => paid,
      complete: (n) => (n === 1 ? code(502) : n === 2 ? code(504) : json({ success: true, via: "complete" })),
    },
    drive: async (g) => g.succeed({}),
    outcome: { result: { success: true, via: "complete" } },
    requests: { status: 1, complete: 3, verify: 0 },
    record: "removed",
    closes: 1,
  },
  {
    name: "complete by order meets 504 four times → the payment-received text",
    backend: { status: () => paid, complete: () => code(504) },
    drive: async (g) => g.succeed({}),
    outcome: { error: PAYMENT_CONFIRMING_MESSAGE },
    requests: { status: 1, complete: 4, verify: 0 },
    record: "kept",
    closes: 0,
  },
  {
    name: "a status request that times out four times → the server could not be reached",
    backend: { status: () => code(504) },
    drive: async (g) => g.succeed({}),
    outcome: { error: STATUS_UNREACHABLE_MESSAGE },
    requests: { status: 4, complete: 0, verify: 0 },
    record: "kept",
    closes: 0,
  },
  {
    name: "an empty verify answer counts as success",
    backend: { verify: () => empty },
    drive: async (g) => g.succeed(ALL_IDS),
    outcome: { result: { success: true } },
    requests: { status: 0, complete: 0, verify: 1 },
    record: "removed",
    closes: 1,
  },
  {
    name: "a verify answer that is an HTML page (a proxy's) → the not-detected guidance, record kept",
    backend: { verify: () => html },
    drive: async (g) => g.succeed(ALL_IDS),
    outcome: { error: PAYMENT_NOT_DETECTED_MESSAGE },
    requests: { status: 0, complete: 0, verify: 1 },
    record: "kept",
    closes: 0,
  },
  {
    name: "a verify answer labelled JSON that is not JSON → the not-detected guidance, record kept",
    backend: { verify: () => ({ kind: "html", type: "application/json" }) },
    drive: async (g) => g.succeed(ALL_IDS),
    outcome: { error: PAYMENT_NOT_DETECTED_MESSAGE },
    requests: { status: 0, complete: 0, verify: 1 },
    record: "kept",
    closes: 0,
  },
  {
    name: "a verify answer with success false → the not-detected guidance, record kept",
    backend: { verify: () => json({ success: false, message: "Booking could not be saved" }) },
    drive: async (g) => g.succeed(ALL_IDS),
    outcome: { error: PAYMENT_NOT_DETECTED_MESSAGE },
    requests: { status: 0, complete: 0, verify: 1 },
    record: "kept",
    closes: 0,
  },
  {
    name: "a newer order's record, written meanwhile, survives this order's completion",
    drive: async (g) => {
      PaymentService.savePendingPayment("booking_full", "order_B", { booking_id: "b-8" });
      g.succeed(ALL_IDS);
    },
    outcome: { result: { success: true, via: "verify" } },
    requests: { status: 0, complete: 0, verify: 1 },
    record: "other:order_B",
    closes: 1,
  },
  // -------- resumes (a reload left the record behind)
  {
    name: "resume of a saved record, paid → completed by order, record removed",
    start: "resume",
    backend: { status: (n) => (n < 3 ? unpaid : paid) },
    outcome: { result: { success: true, via: "complete" } },
    requests: { status: 3, complete: 1, verify: 0 },
    record: "removed",
    closes: 0,
    elapsedMs: 4000,
  },
  {
    name: "resume whose completion answers nothing → success, never 'nothing to resume'",
    start: "resume",
    backend: { status: () => paid, complete: () => empty },
    outcome: { result: { success: true } },
    requests: { status: 1, complete: 1, verify: 0 },
    record: "removed",
    closes: 0,
  },
  {
    name: "resume whose completion is an HTML page → the not-detected guidance, record kept",
    start: "resume",
    backend: { status: () => paid, complete: () => html },
    outcome: { error: PAYMENT_NOT_DETECTED_MESSAGE },
    requests: { status: 1, complete: 1, verify: 0 },
    record: "kept",
    closes: 0,
  },
  {
    name: "resume whose completion says success false → the not-detected guidance, record kept",
    start: "resume",
    backend: { status: () => paid, complete: () => json({ success: false }) },
    outcome: { error: PAYMENT_NOT_DETECTED_MESSAGE },
    requests: { status: 1, complete: 1, verify: 0 },
    record: "kept",
    closes: 0,
  },
  {
    name: "resume of an order never paid → 15 polls, 14 waits, the not-detected message; paying is open",
    start: "resume",
    outcome: { error: PAYMENT_NOT_DETECTED_MESSAGE },
    requests: { status: 15, complete: 0, verify: 0 },
    record: "kept",
    unpaid: "checked",
    closes: 0,
    elapsedMs: 28_000,
  },
  {
    name: "resume whose status answers 404 → no payment found, record removed",
    start: "resume",
    backend: { status: () => code(404, { detail: "Order not found" }) },
    outcome: { error: NO_PAYMENT_FOUND_MESSAGE },
    requests: { status: 1, complete: 0, verify: 0 },
    record: "removed",
    closes: 0,
  },
  {
    name: "resume whose status says 'order not found' with another code → no payment found, record removed",
    start: "resume",
    backend: { status: () => code(400, { detail: "Order not found" }) },
    outcome: { error: NO_PAYMENT_FOUND_MESSAGE },
    requests: { status: 1, complete: 0, verify: 0 },
    record: "removed",
    closes: 0,
  },
  {
    name: "resume whose status answers 403 → that failure, the record left for its owner",
    start: "resume",
    backend: { status: () => code(403, { detail: "This order belongs to another account" }) },
    outcome: { error: "This order belongs to another account" },
    requests: { status: 1, complete: 0, verify: 0 },
    record: "kept",
    closes: 0,
  },
  {
    name: "resume whose status answers 500 → that failure, the record kept and still locking",
    start: "resume",
    backend: { status: () => code(500, { detail: "Status lookup broke" }) },
    outcome: { error: "Status lookup broke" },
    requests: { status: 1, complete: 0, verify: 0 },
    record: "kept",
    closes: 0,
  },
  {
    name: "resume whose completion answers 404 after the order was found paid → that failure, the record kept",
    start: "resume",
    backend: { status: () => paid, complete: () => code(404, { detail: "Booking not found" }) },
    outcome: { error: "Booking not found" },
    requests: { status: 1, complete: 1, verify: 0 },
    record: "kept",
    closes: 0,
  },
  {
    name: "resume whose status request times out → the server could not be reached",
    start: "resume",
    backend: { status: () => code(504) },
    outcome: { error: STATUS_UNREACHABLE_MESSAGE },
    requests: { status: 4, complete: 0, verify: 0 },
    record: "kept",
    closes: 0,
  },
];

describe("PaymentService paths", () => {
  it.each(CASES)("$name", async (c) => {
    serve("booking_full", c.backend);
    let running: Watched;
    if (c.start === "resume") {
      PaymentService.savePendingPayment("booking_full", ORDER.id, PAYLOAD);
      running = observe(PaymentService.resumePendingPayment("booking_full"));
    } else {
      running = observe(PaymentService.payFullBookingAmount(ORDER, PAYLOAD));
      await wait(0);
      const gateway = FakeCheckout.instances.at(-1);
      if (!gateway) throw new Error("checkout did not open");
      expect(gateway.opened).toBe(1);
      await c.drive?.(gateway);
    }
    const { outcome, elapsedMs } = await runUntilSettled(running);

    if ("result" in c.outcome) {
      expect(outcome).toEqual({ ok: true, value: c.outcome.result });
    } else if ("error" in c.outcome) {
      expect(outcome?.ok).toBe(false);
      expect(outcome && !outcome.ok && outcome.error.message).toBe(c.outcome.error);
    }
    expect({ status: count("status"), complete: count("complete"), verify: count("verify") }).toEqual(
      c.requests,
    );
    expect(recordState()).toBe(c.record);
    expect(recordVerdict()).toBe(c.unpaid ?? null);
    expect(FakeCheckout.instances.reduce((n, g) => n + g.closes, 0)).toBe(c.closes);
    if (c.elapsedMs !== undefined) expect(elapsedMs).toBe(c.elapsedMs);
  });
});

// ---------------------------------------------------------------- bodies, tokens, options

describe("PaymentService requests", () => {
  it("verify sends the finalize payload plus the three ids, nested or short-named", async () => {
    serve("booking_full");
    const running = PaymentService.payFullBookingAmount(ORDER, PAYLOAD);
    await wait(0);
    FakeCheckout.instances[0].succeed({
      payment: { order_id: "order_A", payment_id: "pay_9", signature: "s9" },
    });
    await runUntilSettled(running);
    expect(seen).toHaveLength(1);
    expect(seen[0].body).toEqual({
      booking_id: "b-7",
      razorpay_order_id: "order_A",
      razorpay_payment_id: "pay_9",
      razorpay_signature: "s9",
    });
    expect(seen[0].authorization).toBeNull();
  });

  it("complete by order sends the payload plus the order id, and the status path encodes the id", async () => {
    serve("transfer", { status: () => paid });
    PaymentService.savePendingPayment("transfer", "ord/1?x", { payment_reference: "TRF-1" });
    const running = PaymentService.resumePendingPayment("transfer");
    await runUntilSettled(running);
    expect(seen[0].url).toBe(`${BASE}/payment/transfer/order-status/ord%2F1%3Fx`);
    expect(seen[1].body).toEqual({ payment_reference: "TRF-1", razorpay_order_id: "ord/1?x" });
  });

  it("a bearer flow sends the signed-in token; a public flow sends none even when signed in", async () => {
    const token = tokenFor({});
    localStorage.setItem("auth_token", token);
    serve("subscription", { status: () => paid });
    serve("anonymous_token", { status: () => paid });
    PaymentService.savePendingPayment("subscription", "o1", { plan_id: "p", student_id: "S" });
    PaymentService.savePendingPayment("anonymous_token", "o2", { library_id: "1" });
    await runUntilSettled(PaymentService.resumePendingPayment("subscription"));
    await runUntilSettled(PaymentService.resumePendingPayment("anonymous_token"));
    const auth = seen.map((s) => [
      s.url.includes("/payment/order-status/") || s.url.endsWith("/payment/complete-by-order"),
      s.authorization,
    ]);
    expect(auth).toEqual([
      [true, `Bearer ${token}`],
      [true, `Bearer ${token}`],
      [false, null],
      [false, null],
    ]);
  });

  it("the checkout gets the key, amount, currency, prefill and description", async () => {
    serve("anonymous_token");
    void PaymentService.payAnonymousBookingToken(
      { id: "order_T", amount: 10000 },
      { library_id: "1" },
      { name: "Asha", email: "asha@example.com", mobile: "9876543210" },
    );
    await wait(0);
    const { handler, modal, ...options } = FakeCheckout.instances[0].options;
    expect(typeof handler).toBe("function");
    expect(typeof modal.ondismiss).toBe("function");
    expect(options).toEqual({
      key: RAZORPAY_KEY_ID,
      amount: 10000,
      currency: "INR",
      name: "Library Pellisto",
      description: "Seat booking token payment",
      order_id: "order_T",
      prefill: { name: "Asha", email: "asha@example.com", contact: "9876543210" },
      method: { upi: true, card: true, netbanking: true, wallet: true },
      upi: { flow: "intent" },
    });
    expect(JSON.parse(sessionStorage.getItem("lp_pending_anonymous_booking") ?? "null")).toMatchObject({
      orderId: "order_T",
      finalizePayload: { library_id: "1" },
    });
  });

  it.each<[string, () => Promise<unknown>, string, string | undefined]>([
    [
      "a visitor's token, for its library",
      () =>
        PaymentService.payAnonymousBookingToken({ id: "o", amount: 250 }, {}, {}, undefined, { owner: "3" }),
      "lp_pending_anonymous_booking",
      "3",
    ],
    [
      "a student's token, for the signed-in student",
      () =>
        PaymentService.payStudentBookingToken({ id: "o", amount: 100 }, {}, {}, undefined, {
          owner: "LIBR25001",
        }),
      "lp_pending_student_booking",
      "LIBR25001",
    ],
    [
      "a payment link's, without a payer",
      () => PaymentService.payFullBookingAmount({ id: "o", amount: 100 }, PAYLOAD),
      "lp_pending_full_booking",
      undefined,
    ],
  ])("the pending record of %s names its owner", async (_name, pay, key, owner) => {
    void pay();
    await wait(0);
    expect(FakeCheckout.instances).toHaveLength(1);
    const record = JSON.parse(sessionStorage.getItem(key) ?? "null") as Record<string, unknown>;
    expect(record.orderId).toBe("o");
    expect(record.owner).toBe(owner);
  });

  it("a series that ends unpaid marks only the record of its own order", async () => {
    serve("booking_full");
    const running = observe(PaymentService.payFullBookingAmount(ORDER, PAYLOAD));
    await wait(0);
    PaymentService.savePendingPayment("booking_full", "order_B", { booking_id: "b-8" });
    FakeCheckout.instances[0].dismiss();
    await runUntilSettled(running);
    expect(recordState()).toBe("other:order_B");
    expect(recordVerdict()).toBeNull();
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      "student token",
      () => PaymentService.payStudentBookingToken({ id: "o", amount: 1 }, {}),
      "Seat booking token payment",
    ],
    [
      "full booking",
      () => PaymentService.payFullBookingAmount({ id: "o", amount: 1 }, PAYLOAD),
      "Seat booking payment",
    ],
    [
      "transfer",
      () => PaymentService.payTransferAmount({ id: "o", amount: 1 }, { payment_reference: "r" }),
      "Library transfer payment",
    ],
  ])("the %s wrapper describes its checkout", async (_name, pay, description) => {
    void pay();
    await wait(0);
    expect(FakeCheckout.instances[0].options.description).toBe(description);
    expect(FakeCheckout.instances[0].options.prefill).toEqual({ name: "", email: "", contact: "" });
  });

  it("onProgress hears every status request of the checkout's polls", async () => {
    serve("booking_full", { status: (n) => (n < 3 ? unpaid : paid) });
    const progress: Array<[number, number]> = [];
    const running = PaymentService.payFullBookingAmount(ORDER, PAYLOAD, {}, (a, m) => progress.push([a, m]));
    await wait(3000); // one background tick
    FakeCheckout.instances[0].dismiss();
    await runUntilSettled(running);
    expect(progress).toEqual([
      [1, 1],
      [1, 20],
      [2, 20],
    ]);
  });

  it("an unknown flow fails before any script is loaded or record written", async () => {
    delete window.Razorpay;
    await expect(
      PaymentService.openRazorpayCheckout({
        flowType: "gift" as PaymentFlowType,
        order: ORDER,
        finalizePayload: {},
      }),
    ).rejects.toThrow("Unknown payment flow: gift");
    await expect(PaymentService.pollAndComplete("gift" as PaymentFlowType, "o", {})).rejects.toThrow(
      "Unknown payment flow: gift",
    );
    expect(document.querySelectorAll("script")).toHaveLength(0);
    expect(sessionStorage.length).toBe(0);
  });

  it("resume without a record answers null and sends nothing", async () => {
    serve("booking_full");
    await expect(PaymentService.resumePendingPayment("booking_full")).resolves.toBeNull();
    sessionStorage.setItem(RECORD_KEY, JSON.stringify({ orderId: "", finalizePayload: PAYLOAD }));
    await expect(PaymentService.resumePendingPayment("booking_full")).resolves.toBeNull();
    sessionStorage.setItem(RECORD_KEY, "{not json");
    await expect(PaymentService.resumePendingPayment("booking_full")).resolves.toBeNull();
    expect(seen).toHaveLength(0);
  });

  it("pollAndComplete with one attempt and no wait makes exactly one request", async () => {
    serve("booking_full");
    const { outcome, elapsedMs } = await runUntilSettled(
      PaymentService.pollAndComplete("booking_full", "o", PAYLOAD, { maxAttempts: 1, intervalMs: 0 }),
    );
    expect(outcome?.ok).toBe(false);
    expect(count("status")).toBe(1);
    expect(elapsedMs).toBe(0);
  });
});

// ---------------------------------------------------------------- unsound orders, late outcomes

describe("PaymentService guards", () => {
  it.each<[string, unknown, number | undefined]>([
    ["no order at all (an empty answer)", null, undefined],
    ["an order without an id", { amount: 300000 }, undefined],
    ["an order whose amount is not whole paise", { id: "order_A", amount: 3000.5 }, undefined],
    ["an order for another amount than the one shown", { id: "order_A", amount: 100 }, 300000],
    ["an order in another currency", { id: "order_A", amount: 300000, currency: "USD" }, 300000],
  ])("%s opens no checkout, writes no record and says the payment could not start", async (_n, order, expected) => {
    serve("booking_full");
    const running = observe(
      PaymentService.payFullBookingAmount(order as never, PAYLOAD, {}, undefined, {
        expectedAmount: expected,
      }),
    );
    const { outcome } = await runUntilSettled(running);
    expect(outcome && !outcome.ok && outcome.error.message).toBe(PAYMENT_NOT_STARTED_MESSAGE);
    expect(FakeCheckout.instances).toHaveLength(0);
    expect(sessionStorage.getItem(RECORD_KEY)).toBeNull();
    expect(PaymentService.failedAfterCheckoutOpened(outcome && !outcome.ok && outcome.error)).toBe(false);
  });

  it("a success after the delivered failure is reported late, and no progress follows the failure", async () => {
    serve("booking_full", {
      verify: (n) => (n === 1 ? code(400, { detail: "Signature mismatch" }) : json({ success: true, n })),
    });
    const progress = vi.fn();
    const late = vi.fn();
    const running = observe(
      PaymentService.payFullBookingAmount(ORDER, PAYLOAD, {}, progress, { onLateSuccess: late }),
    );
    await wait(0);
    const gateway = FakeCheckout.instances[0];
    gateway.succeed(ALL_IDS);
    await runUntilSettled(running);
    expect(running.outcome?.ok).toBe(false);
    const failure = running.outcome && !running.outcome.ok ? running.outcome.error : null;
    expect(PaymentService.failedAfterCheckoutOpened(failure)).toBe(true);
    progress.mockClear();
    // The payer tries again in the checkout that is still open; this answer lacks its
    // signature, so it is confirmed by status checks.
    serve("booking_full", { status: (n) => (n < 3 ? unpaid : paid) });
    gateway.succeed({ razorpay_payment_id: "pay_2" });
    await wait(60_000);
    expect(late).toHaveBeenCalledWith({ success: true, via: "complete" });
    expect(progress).not.toHaveBeenCalled();
    expect(recordState()).toBe("removed");
  });

  it.each<[string, Partial<Backend>, boolean]>([
    ["no status check found the order paid", {}, true],
    [
      "the order was paid but its completion was not confirmed",
      { status: () => paid, complete: () => html },
      false,
    ],
  ])("a resume where %s fails with the not-detected text; only the first means 'not paid'", async (_n, backend, notFound) => {
    serve("booking_full", backend);
    PaymentService.savePendingPayment("booking_full", ORDER.id, PAYLOAD);
    const { outcome } = await runUntilSettled(PaymentService.resumePendingPayment("booking_full"));
    const error = outcome && !outcome.ok ? outcome.error : null;
    expect(error?.message).toBe(PAYMENT_NOT_DETECTED_MESSAGE);
    expect(isPaymentNotFound(error)).toBe(notFound);
  });
});

// ---------------------------------------------------------------- renewal

describe("processPayment", () => {
  const REQUEST = {
    plan_id: "12",
    amount: 300000,
    plan_name: "",
    student_id: "LIBR25001",
    student_name: "Priya",
    student_email: "priya@example.com",
    student_phone: "9123456780",
  };

  it("creates the order, opens the subscription checkout and hands the result to onSuccess", async () => {
    server.use(
      http.post(`${BASE}/payment/create-order`, () =>
        HttpResponse.json({ order_id: "order_S", amount: 300000 }),
      ),
    );
    serve("subscription");
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const running = PaymentService.processPayment(REQUEST, onSuccess, onError, "LIBR25001");
    await wait(0);
    await wait(0);
    const gateway = FakeCheckout.instances[0];
    expect(JSON.parse(sessionStorage.getItem("lp_pending_subscription") ?? "null")).toMatchObject({
      orderId: "order_S",
      owner: "LIBR25001",
    });
    expect(gateway.options).toMatchObject({
      order_id: "order_S",
      currency: "INR",
      description: "Subscription: Plan",
      prefill: { name: "Priya", email: "priya@example.com", contact: "9123456780" },
    });
    gateway.succeed({ ...ALL_IDS, razorpay_order_id: "order_S" });
    await runUntilSettled(running);
    expect(onSuccess).toHaveBeenCalledWith({ success: true, via: "verify" });
    expect(onError).not.toHaveBeenCalled();
    expect(seen[0].body).toMatchObject({ plan_id: "12", student_id: "LIBR25001" });
  });

  it("a failed order creation reaches onError only", async () => {
    server.use(
      http.post(`${BASE}/payment/create-order`, () =>
        HttpResponse.json({ detail: "Plan inactive" }, { status: 400 }),
      ),
    );
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await runUntilSettled(PaymentService.processPayment(REQUEST, onSuccess, onError));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError.mock.calls[0][0]).toMatchObject({ message: "Plan inactive" });
    expect(FakeCheckout.instances).toHaveLength(0);
  });

  it("a failure inside onSuccess reaches onError", async () => {
    server.use(
      http.post(`${BASE}/payment/create-order`, () =>
        HttpResponse.json({ order_id: "order_S", amount: 300000 }),
      ),
    );
    serve("subscription");
    const onError = vi.fn();
    const running = PaymentService.processPayment(
      REQUEST,
      () => {
        throw new Error("screen broke");
      },
      onError,
    );
    await wait(0);
    await wait(0);
    FakeCheckout.instances[0].succeed({ ...ALL_IDS, razorpay_order_id: "order_S" });
    await runUntilSettled(running);
    expect(onError.mock.calls[0][0]).toMatchObject({ message: "screen broke" });
  });
});

// ---------------------------------------------------------------- gateway ids

describe("extractRazorpayPaymentIds", () => {
  const ids = (o: string, p: string, s: string) => ({
    razorpay_order_id: o,
    razorpay_payment_id: p,
    razorpay_signature: s,
  });
  it.each<[string, unknown, ReturnType<typeof ids>]>([
    ["top level", ALL_IDS, ids("order_A", "pay_1", "sig_1")],
    ["nested under data", { data: ALL_IDS }, ids("order_A", "pay_1", "sig_1")],
    ["nested under payload", { payload: ALL_IDS }, ids("order_A", "pay_1", "sig_1")],
    ["nested under payment", { payment: ALL_IDS }, ids("order_A", "pay_1", "sig_1")],
    ["short names", { data: { order_id: "o", payment_id: "p", signature: "s" } }, ids("o", "p", "s")],
    [
      "data wins over payment",
      { data: { payment_id: "d" }, payment: { payment_id: "x" } },
      ids("fallback", "d", ""),
    ],
    [
      "empty texts count as missing",
      { razorpay_order_id: "", razorpay_signature: "" },
      ids("fallback", "", ""),
    ],
    ["not an object", "ok", ids("fallback", "", "")],
    ["nothing", undefined, ids("fallback", "", "")],
  ])("%s", (_name, answer, expected) => {
    expect(PaymentService.extractRazorpayPaymentIds(answer, "fallback")).toEqual(expected);
  });

  it("without a fallback order id the order id is empty", () => {
    expect(PaymentService.extractRazorpayPaymentIds(null)).toEqual(ids("", "", ""));
  });
});

// ---------------------------------------------------------------- plans

describe("plan price and name", () => {
  it.each<[string, Record<string, unknown>, number]>([
    ["amount as the text 2.35 is rounded, not cut", { amount: "2.35", discounted_amount: null }, 235],
    ["a discount below the amount is charged", { amount: 500, discounted_amount: 450 }, 45000],
    [
      "a discount of 0 is no discount: the shown amount is charged",
      { amount: 500, discounted_amount: 0 },
      50000,
    ],
    ["only a price of 5", { price: 5 }, 500],
    ["no amount at all", {}, 0],
  ])("planAmountPaise: %s", (_name, plan, paise) => {
    expect(PaymentService.planAmountPaise(plan)).toBe(paise);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ months: 1 }, "1 month"],
    [{ months: 3 }, "3 months"],
    [{}, "1 month"],
    [{ plan_name: "Quarterly Saver", months: 3 }, "Quarterly Saver"],
    [{ plan_name: "", months: 6 }, "6 months"],
  ])("planDisplayName(%o) → %s", (plan, name) => {
    expect(PaymentService.planDisplayName(plan)).toBe(name);
  });
});

// ---------------------------------------------------------------- loading the gateway

describe("initializePaymentGateway", () => {
  beforeEach(() => {
    delete window.Razorpay;
  });

  const gatewayScripts = () =>
    Array.from(document.querySelectorAll<HTMLScriptElement>("script")).filter((s) =>
      s.src.endsWith(RAZORPAY_CHECKOUT_URL),
    );

  it("gives the constructor at once when the page has it", async () => {
    window.Razorpay = FakeCheckout as never;
    await expect(PaymentService.initializePaymentGateway()).resolves.toBe(FakeCheckout);
    expect(gatewayScripts()).toHaveLength(0);
  });

  it("adds the script once and waits for it, also for a second caller", async () => {
    const first = PaymentService.initializePaymentGateway();
    const second = PaymentService.initializePaymentGateway();
    expect(gatewayScripts()).toHaveLength(1);
    window.Razorpay = FakeCheckout as never;
    gatewayScripts()[0].dispatchEvent(new Event("load"));
    await expect(first).resolves.toBe(FakeCheckout);
    await expect(second).resolves.toBe(FakeCheckout);
  });

  it("a script that loads without the constructor fails with Razorpay failed to load", async () => {
    const loading = PaymentService.initializePaymentGateway();
    gatewayScripts()[0].dispatchEvent(new Event("load"));
    await expect(loading).rejects.toThrow("Razorpay failed to load");
  });

  it("a script that fails fails with Failed to load Razorpay script, and the next try adds a fresh one", async () => {
    const loading = PaymentService.initializePaymentGateway();
    gatewayScripts()[0].dispatchEvent(new Event("error"));
    await expect(loading).rejects.toThrow("Failed to load Razorpay script");
    const again = PaymentService.initializePaymentGateway();
    expect(gatewayScripts()).toHaveLength(2);
    window.Razorpay = FakeCheckout as never;
    gatewayScripts()[1].dispatchEvent(new Event("load"));
    await expect(again).resolves.toBe(FakeCheckout);
  });

  describe("with a gateway script the page added itself", () => {
    let readyState: DocumentReadyState;
    beforeEach(() => {
      readyState = "interactive";
      vi.spyOn(document, "readyState", "get").mockImplementation(() => readyState);
      const script = document.createElement("script");
      script.src = RAZORPAY_CHECKOUT_URL;
      document.head.appendChild(script);
    });

    it("waits for it while it may still be loading instead of adding a second copy", async () => {
      const loading = PaymentService.initializePaymentGateway();
      expect(gatewayScripts()).toHaveLength(1);
      window.Razorpay = FakeCheckout as never;
      gatewayScripts()[0].dispatchEvent(new Event("load"));
      await expect(loading).resolves.toBe(FakeCheckout);
      expect(gatewayScripts()).toHaveLength(1);
    });

    it("reports its failure to load", async () => {
      const loading = PaymentService.initializePaymentGateway();
      gatewayScripts()[0].dispatchEvent(new Event("error"));
      await expect(loading).rejects.toThrow("Failed to load Razorpay script");
    });

    it("adds a fresh one when the page finished loading without it sending a word", async () => {
      const loading = PaymentService.initializePaymentGateway();
      readyState = "complete";
      window.dispatchEvent(new Event("load"));
      await vi.waitFor(() => expect(gatewayScripts()).toHaveLength(2));
      window.Razorpay = FakeCheckout as never;
      gatewayScripts()[1].dispatchEvent(new Event("load"));
      await expect(loading).resolves.toBe(FakeCheckout);
    });

    it("does not wait for it once the page has finished loading", async () => {
      readyState = "complete";
      const loading = PaymentService.initializePaymentGateway();
      expect(gatewayScripts()).toHaveLength(2);
      window.Razorpay = FakeCheckout as never;
      gatewayScripts()[1].dispatchEvent(new Event("load"));
      await expect(loading).resolves.toBe(FakeCheckout);
    });
  });

  it("a checkout whose script fails writes no record", async () => {
    const paying = PaymentService.payFullBookingAmount(ORDER, PAYLOAD);
    gatewayScripts()[0].dispatchEvent(new Event("error"));
    await expect(paying).rejects.toThrow("Failed to load Razorpay script");
    expect(sessionStorage.getItem(RECORD_KEY)).toBeNull();
  });
});
