import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { PaymentPage } from "./PaymentPage";
import { PaymentNotFoundError, PaymentService } from "./PaymentService";
import { PaymentSuccessPage } from "./PaymentSuccessPage";
import { TransferPaymentPage } from "./TransferPaymentPage";

vi.mock("../core/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/config")>()),
  API_BASE_URL: "http://api.test/api/v1",
}));

const BASE = "http://api.test/api/v1";
const server = startMswServer();
let seen: Array<{ method: string; url: string; body: unknown }> = [];
afterEach(() => {
  seen = [];
});

function record(reply: (body: unknown) => Response) {
  return async ({ request }: { request: Request }) => {
    const text = await request.text();
    const body = text ? JSON.parse(text) : undefined;
    seen.push({ method: request.method, url: request.url, body });
    return reply(body);
  };
}

const BOOKING = {
  id: "bk-0001abcdef",
  library_name: "Saraswati Study Point",
  name: "Kavya Nair",
  email: "kavya@example.com",
  mobile: "9000012345",
  subscription_months: 3,
  seat_number: null,
  amount: "2.35",
};

function serveBooking(details: Response | (() => Response) = HttpResponse.json(BOOKING)) {
  server.use(
    http.get(
      `${BASE}/booking/booking-details/*`,
      record(() => (typeof details === "function" ? details() : details.clone())),
    ),
    http.post(
      `${BASE}/booking/create-razorpay-order`,
      record(() => HttpResponse.json({ id: "order_F", amount: 235, currency: "INR" })),
    ),
  );
}

function renderAt(path: string) {
  return renderScreen(null, {
    path,
    routes: {
      "/payment/success": <PaymentSuccessPage />,
      "/payment/:bookingId": <PaymentPage />,
      "/transfer/payment": <TransferPaymentPage />,
      "/": <p>Home screen</p>,
    },
  });
}

// ---------------------------------------------------------------- full payment

describe("PaymentPage", () => {
  it("shows the approved booking, pays the full amount in paise and lands on the success page", async () => {
    serveBooking();
    const pay = vi.spyOn(PaymentService, "payFullBookingAmount").mockResolvedValue({
      success: true,
      library_name: "Saraswati Study Point",
      amount: 2.35,
      subscription_months: 3,
      seat_number: "A-7",
    });
    renderAt("/payment/bk-0001abcdef");
    expect(
      await screen.findByRole("heading", { name: "Confirm Your Seat & Complete Payment" }),
    ).toBeVisible();
    expect(screen.getByText("SEAT-ABCDEF")).toBeVisible();
    expect(screen.getByText("3 months")).toBeVisible();
    expect(screen.getByText("✅ Approved")).toBeVisible();
    expect(screen.getByRole("radio", { name: /Razorpay/ })).toBeChecked();

    await userEvent.click(screen.getByRole("button", { name: "Pay ₹2.35 Now" }));

    expect(await screen.findByRole("heading", { name: "Payment Successful!" })).toBeVisible();
    expect(
      screen.getByText(
        "Payment successful! Your seat has been confirmed and login credentials have been sent to your email.",
      ),
    ).toBeVisible();
    expect(screen.getByText("Saraswati Study Point")).toBeVisible();
    expect(screen.getByText("₹2.35")).toBeVisible();
    expect(screen.getByText("A-7")).toBeVisible();
    expect(seen.find((s) => s.method === "POST")?.body).toEqual({
      booking_id: "bk-0001abcdef",
      amount: 235,
      currency: "INR",
    });
    expect(pay).toHaveBeenCalledWith(
      { id: "order_F", amount: 235, currency: "INR" },
      { booking_id: "bk-0001abcdef" },
      { name: "Kavya Nair", email: "kavya@example.com", contact: "9000012345" },
      expect.any(Function),
      expect.objectContaining({ expectedAmount: 235 }),
    );
  });

  it("keeps a booking id with '/' and '?' as one path segment", async () => {
    serveBooking();
    renderAt(`/payment/${encodeURIComponent("a/b?c")}`);
    await screen.findByRole("heading", { name: "Confirm Your Seat & Complete Payment" });
    expect(seen[0].url).toBe(`${BASE}/booking/booking-details/a%2Fb%3Fc`);
  });

  it("pays from the link's own data when the booking cannot be loaded", async () => {
    serveBooking(() => HttpResponse.json({ detail: "down" }, { status: 500 }));
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderAt("/payment/xyz987654?amount=500&library=Gyan%20Deep&name=Asha");
    expect(await screen.findByText("Gyan Deep")).toBeVisible();
    expect(screen.getByText("SEAT-987654")).toBeVisible();
    expect(screen.getByText("1 month")).toBeVisible();
    expect(screen.getByRole("button", { name: "Pay ₹500 Now" })).toBeEnabled();
  });

  it.each([
    ["library without an amount", "/payment/xyz?library=Gyan"],
    ["an amount that is not a number", "/payment/xyz?amount=abc&library=Gyan"],
  ])("shows the error view for a failed load with %s", async (_name, path) => {
    serveBooking(() => HttpResponse.json({ detail: "down" }, { status: 500 }));
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderAt(path);
    expect(await screen.findByRole("heading", { name: "Error" })).toBeVisible();
    expect(
      screen.getByText(
        "Failed to load booking details. The payment link may be outdated — ask the library to resend the approval email, or try again later.",
      ),
    ).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Go to Home" }));
    expect(screen.getByText("Home screen")).toBeVisible();
  });

  it.each([
    ["Razorpay key not configured", "Payment system is not configured. Please contact support."],
    ["Bad receipt id", "Payment system error. Please try again or contact support."],
    ["Booking not found", "Booking not found. Please check your booking ID."],
  ])("an order failure %j shows %j", async (detail, text) => {
    serveBooking();
    server.use(
      http.post(`${BASE}/booking/create-razorpay-order`, () =>
        HttpResponse.json({ detail }, { status: 400 }),
      ),
    );
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderAt("/payment/bk-1");
    await userEvent.click(await screen.findByRole("button", { name: "Pay ₹2.35 Now" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    // No checkout opened, so no record and nothing to confirm.
    expect(screen.queryByRole("button", { name: "I already paid — confirm booking" })).toBeNull();
  });

  it("after a checkout that left its record, 'I already paid' completes the payment", async () => {
    serveBooking();
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(PaymentService, "payFullBookingAmount").mockImplementation(async (order, payload) => {
      PaymentService.savePendingPayment("booking_full", order.id, payload);
      throw new Error(
        'Payment not detected yet. If money was deducted, tap "I already paid" to confirm — we will not charge twice.',
      );
    });
    const resume = vi
      .spyOn(PaymentService, "resumePendingPayment")
      .mockResolvedValue({ library_name: "Saraswati Study Point", amount: 2.35, subscription_months: 3 });
    renderAt("/payment/bk-1");
    await userEvent.click(await screen.findByRole("button", { name: "Pay ₹2.35 Now" }));
    expect(await screen.findByText("Failed to initialize payment. Please try again.")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "I already paid — confirm booking" }));
    expect(await screen.findByRole("heading", { name: "Payment Successful!" })).toBeVisible();
    expect(resume).toHaveBeenCalledWith("booking_full");
  });

  it("a saved payment blocks a second one until a resume finds it unpaid", async () => {
    serveBooking();
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(PaymentService, "payFullBookingAmount").mockImplementation(async (order, payload) => {
      PaymentService.savePendingPayment("booking_full", order.id, payload);
      throw new Error("Checkout closed");
    });
    let finish: (err: Error) => void = () => {};
    vi.spyOn(PaymentService, "resumePendingPayment")
      .mockImplementationOnce(
        () =>
          new Promise((_resolve, reject) => {
            finish = reject;
          }),
      )
      .mockRejectedValueOnce(new PaymentNotFoundError());
    renderAt("/payment/bk-1");
    await userEvent.click(await screen.findByRole("button", { name: "Pay ₹2.35 Now" }));
    const confirm = await screen.findByRole("button", { name: "I already paid — confirm booking" });
    // The money may have gone: no second checkout until the first payment is settled.
    expect(screen.getByRole("button", { name: "Pay ₹2.35 Now" })).toBeDisabled();
    await userEvent.click(confirm);
    expect(screen.getByRole("status")).toHaveTextContent("Confirming your payment… Please wait.");
    finish(new Error("Could not reach the server"));
    expect(await screen.findByText("Could not reach the server")).toBeVisible();
    // A failed check proves nothing: still blocked.
    expect(screen.getByRole("button", { name: "Pay ₹2.35 Now" })).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "I already paid — confirm booking" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Payment not detected yet.");
    expect(screen.queryByRole("heading", { name: "Payment Successful!" })).toBeNull();
    expect(screen.getByRole("button", { name: "Pay ₹2.35 Now" })).toBeEnabled();
  });

  it.each([
    ["404", 404, { detail: "Order not found" }, false],
    ["the back end's 'order not found' with 400", 400, { detail: "Order not found" }, false],
    ["a 500, which says nothing of the money", 500, { detail: "Status lookup broke" }, true],
  ])("a record whose status check answers %s", async (_name, status, body, stillLocked) => {
    serveBooking();
    server.use(
      http.get(`${BASE}/booking/full-payment/order-status/:id`, () => HttpResponse.json(body, { status })),
    );
    PaymentService.savePendingPayment("booking_full", "order_gone", { booking_id: "bk-1" });
    renderAt("/payment/bk-1");
    await userEvent.click(await screen.findByRole("button", { name: "I already paid — confirm booking" }));
    const box = await screen.findByRole("alert");
    await waitFor(() => expect(box).toHaveFocus());
    const payButton = screen.getByRole("button", { name: "Pay ₹2.35 Now" });
    if (stillLocked) {
      expect(box).toHaveTextContent("Status lookup broke");
      expect(payButton).toBeDisabled();
      expect(screen.getByRole("button", { name: "I already paid — confirm booking" })).toBeEnabled();
      expect(PaymentService.loadPendingPayment("booking_full")).not.toBeNull();
    } else {
      // A record that can never be checked ends: removed, said so, and paying works again.
      expect(box).toHaveTextContent("No payment was found for this order. You can pay again.");
      expect(payButton).toBeEnabled();
      expect(screen.queryByRole("button", { name: /I already paid/ })).toBeNull();
      expect(PaymentService.loadPendingPayment("booking_full")).toBeNull();
    }
  });

  it("a record left from before the reload offers only 'I already paid'", async () => {
    serveBooking();
    PaymentService.savePendingPayment("booking_full", "order_F", { booking_id: "bk-1" });
    renderAt("/payment/bk-1");
    expect(await screen.findByRole("button", { name: "I already paid — confirm booking" })).toBeEnabled();
    expect(screen.getByRole("status")).toHaveTextContent(
      "A payment started earlier has not been confirmed yet.",
    );
    expect(screen.getByRole("button", { name: "Pay ₹2.35 Now" })).toBeDisabled();
  });

  it("offers no 'I already paid' for the record of another booking, and never resumes it", async () => {
    serveBooking();
    vi.spyOn(console, "error").mockImplementation(() => {});
    PaymentService.savePendingPayment("booking_full", "order_other", { booking_id: "bk-OTHER" });
    const resume = vi.spyOn(PaymentService, "resumePendingPayment");
    vi.spyOn(PaymentService, "payFullBookingAmount").mockRejectedValue(new Error("Checkout closed"));
    renderAt("/payment/bk-1");
    await userEvent.click(await screen.findByRole("button", { name: "Pay ₹2.35 Now" }));
    expect(await screen.findByText("Failed to initialize payment. Please try again.")).toBeVisible();
    expect(screen.queryByRole("button", { name: "I already paid — confirm booking" })).toBeNull();
    expect(resume).not.toHaveBeenCalled();
  });
});

// ---------------------------------------------------------------- transfer

const TRANSFER = {
  student_name: "Priya Verma",
  student_email: "priya@example.com",
  payment_reference: "TRF-DEMO-1",
  amount: 500,
  status: "pending",
};

function serveTransfer(details: () => Response = () => HttpResponse.json(TRANSFER)) {
  server.use(
    http.get(`${BASE}/payment/transfer/:ref`, record(details)),
    http.post(
      `${BASE}/payment/transfer/create-order`,
      record(() => HttpResponse.json({ id: "order_T", amount: 50000 })),
    ),
  );
}

describe("TransferPaymentPage", () => {
  it("pays the transfer and shows the transfer confirmation", async () => {
    serveTransfer();
    const pay = vi.spyOn(PaymentService, "payTransferAmount").mockResolvedValue({ status: "completed" });
    renderAt("/transfer/payment?ref=TRF-DEMO-1");
    expect(await screen.findByText("Priya Verma")).toBeVisible();
    expect(screen.getByText("₹500")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Pay & Complete Transfer" }));
    expect(
      await screen.findByText("Transfer payment completed and your library transfer is now active."),
    ).toBeVisible();
    expect(screen.getByText("Transferred Library")).toBeVisible();
    expect(screen.getByText("₹500")).toBeVisible();
    expect(screen.getByText("1 month")).toBeVisible();
    expect(screen.getByText("N/A")).toBeVisible();
    expect(seen.at(-1)?.body).toEqual({ payment_reference: "TRF-DEMO-1" });
    expect(pay).toHaveBeenCalledWith(
      { id: "order_T", amount: 50000 },
      { payment_reference: "TRF-DEMO-1" },
      { name: "Priya Verma", email: "priya@example.com" },
      expect.any(Function),
      expect.objectContaining({ expectedAmount: 50000 }),
    );
  });

  it("a link without ref says so, keeps the button disabled and sends nothing", async () => {
    serveTransfer();
    renderAt("/transfer/payment");
    expect(await screen.findByText("Invalid transfer payment link.")).toBeVisible();
    expect(screen.getByRole("button", { name: "Pay & Complete Transfer" })).toBeDisabled();
    expect(seen).toHaveLength(0);
  });

  it("a completed transfer keeps the pay button disabled", async () => {
    serveTransfer(() => HttpResponse.json({ ...TRANSFER, status: "completed" }));
    renderAt("/transfer/payment?ref=TRF-DEMO-1");
    await screen.findByText("Priya Verma");
    expect(screen.getByRole("button", { name: "Pay & Complete Transfer" })).toBeDisabled();
  });

  it("a failed load shows the back end's message under the heading", async () => {
    serveTransfer(() => HttpResponse.json({ detail: "Transfer not found" }, { status: 404 }));
    renderAt("/transfer/payment?ref=NOPE");
    expect(await screen.findByText("Transfer not found")).toBeVisible();
    expect(screen.getByRole("heading", { name: "Transfer Payment" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Pay & Complete Transfer" })).toBeDisabled();
  });

  it("'I already paid' resumes only this ref's record; nothing to resume stays on the page", async () => {
    serveTransfer();
    vi.spyOn(PaymentService, "payTransferAmount").mockImplementation(async (order, payload) => {
      PaymentService.savePendingPayment("transfer", order.id, payload);
      throw new Error("Payment declined");
    });
    const resume = vi
      .spyOn(PaymentService, "resumePendingPayment")
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce({ status: "completed" });
    renderAt("/transfer/payment?ref=TRF-DEMO-1");
    await userEvent.click(await screen.findByRole("button", { name: "Pay & Complete Transfer" }));
    expect(await screen.findByText("Payment declined")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "I already paid — confirm transfer" }));
    await waitFor(() => expect(resume).toHaveBeenCalledTimes(1));
    expect(
      screen.queryByText("Transfer payment completed and your library transfer is now active."),
    ).toBeNull();
    expect(screen.getByRole("heading", { name: "Transfer Payment" })).toBeVisible();
  });

  it("offers no 'I already paid' for another transfer's record", async () => {
    serveTransfer();
    PaymentService.savePendingPayment("transfer", "order_x", { payment_reference: "TRF-OTHER" });
    vi.spyOn(PaymentService, "payTransferAmount").mockRejectedValue(new Error("Payment declined"));
    renderAt("/transfer/payment?ref=TRF-DEMO-1");
    await userEvent.click(await screen.findByRole("button", { name: "Pay & Complete Transfer" }));
    expect(await screen.findByText("Payment declined")).toBeVisible();
    expect(screen.queryByRole("button", { name: "I already paid — confirm transfer" })).toBeNull();
  });
});

// ---------------------------------------------------------------- success

describe("PaymentSuccessPage", () => {
  it("opened directly: the default message, no booking card, the next steps and the buttons", async () => {
    renderAt("/payment/success");
    expect(screen.getByText("Your payment has been processed successfully!")).toBeVisible();
    expect(screen.queryByRole("heading", { name: "Booking Confirmed" })).toBeNull();
    expect(
      screen.getByText("Check your email for login credentials (Student ID and password)"),
    ).toBeVisible();
    expect(screen.getByRole("button", { name: "Go to Login" })).toBeVisible();
    expect(screen.getByRole("link", { name: /@/ })).toHaveAttribute(
      "href",
      expect.stringMatching(/^mailto:/),
    );
    await userEvent.click(screen.getByRole("button", { name: "Back to Home" }));
    expect(screen.getByText("Home screen")).toBeVisible();
  });

  it("an empty payment result shows the fallbacks", () => {
    renderScreen(<PaymentSuccessPage />, { path: "/payment/success", state: { booking: {} } });
    expect(screen.getByRole("heading", { name: "Booking Confirmed" })).toBeVisible();
    expect(screen.getByText("N/A")).toBeVisible();
    expect(screen.getByText("₹N/A")).toBeVisible();
    expect(screen.getByText("1 month")).toBeVisible();
    expect(screen.getByText("TBD")).toBeVisible();
    expect(screen.getByText("✅ Active")).toBeVisible();
  });
});
