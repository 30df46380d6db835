// A new service worker takes over the page by reloading it; that reload must never land
// in the middle of a checkout or of a payment's confirmation.
import { delay, HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerServiceWorker } from "../core/startApp";
import { startMswServer } from "../test/msw";
import { PaymentService, type RazorpayOptions } from "./PaymentService";

vi.mock("../core/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/config")>()),
  API_BASE_URL: "http://api.test/api/v1",
}));

const server = startMswServer();

let checkout: { options: RazorpayOptions } | null = null;
class FakeCheckout {
  constructor(readonly options: RazorpayOptions) {
    checkout = this;
  }
  open() {}
  close() {}
  on() {}
}

const reload = vi.fn();
let worker: EventTarget;

beforeEach(async () => {
  checkout = null;
  reload.mockReset();
  vi.stubGlobal("location", { ...window.location, reload });
  window.Razorpay = FakeCheckout as never;
  worker = Object.assign(new EventTarget(), {
    register: async () => ({ update: async () => {} }),
  });
  await registerServiceWorker(worker as unknown as ServiceWorkerContainer);
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete window.Razorpay;
});

const ORDER = { id: "order_R", amount: 300000, currency: "INR" };
const takeOver = () => worker.dispatchEvent(new Event("controllerchange"));

describe("the new worker's reload", () => {
  it("waits while the checkout is open and the payment is confirmed, then happens once", async () => {
    let confirmAnswered = false;
    server.use(
      http.get("*/booking/full-payment/order-status/:id", () => HttpResponse.json({ paid: false })),
      http.post("*/booking/verify-razorpay-payment", async () => {
        await delay(50);
        confirmAnswered = true;
        return HttpResponse.json({ success: true });
      }),
    );
    const paying = PaymentService.payFullBookingAmount(ORDER, { booking_id: "b1" });
    await vi.waitFor(() => expect(checkout).not.toBeNull());

    takeOver();
    expect(reload).not.toHaveBeenCalled();

    checkout?.options.handler({
      razorpay_order_id: "order_R",
      razorpay_payment_id: "pay_1",
      razorpay_signature: "sig",
    });
    await expect(paying).resolves.toEqual({ success: true });
    expect(confirmAnswered).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("waits while a taken payment is resumed and confirmed", async () => {
    PaymentService.savePendingPayment("booking_full", "order_R", { booking_id: "b1" });
    server.use(
      http.get("*/booking/full-payment/order-status/:id", () => HttpResponse.json({ paid: true })),
      http.post("*/booking/full-payment/complete-by-order", async () => {
        await delay(50);
        return HttpResponse.json({ success: true });
      }),
    );
    const resuming = PaymentService.resumePendingPayment("booking_full");
    takeOver();
    expect(reload).not.toHaveBeenCalled();
    await expect(resuming).resolves.toEqual({ success: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("happens at once when no payment is under way", () => {
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
