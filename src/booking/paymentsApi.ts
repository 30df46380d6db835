// Requests of the payment area: gateway orders, the flows' follow-up calls and the
// records of the two payment-link pages. Every id goes into its path through seg().
import { apiClient, seg } from "../core/api";
import { recordAnswer } from "../core/outsideData";

/** A gateway order as the back end creates it; `amount` in paise. */
export interface PaymentOrder {
  id: string;
  amount: number;
  currency?: string;
  [key: string]: unknown;
}

/** Answer of a flow's order-status call: only `paid` is read. */
export interface PaymentOrderStatus {
  paid?: boolean;
  status?: string;
  [key: string]: unknown;
}

/** The figures of a paid booking, as a payment's answer and the success page carry them. */
export interface BookingFigures {
  library_name?: string;
  amount?: number | string;
  subscription_months?: number;
  seat_number?: string | number | null;
  status?: string;
  [key: string]: unknown;
}

/** Answer of a flow's verify or complete-by-order call, handed to the caller as it came. */
export interface PaymentResult extends BookingFigures {
  success?: boolean;
  message?: string;
}

/** The gateway's three ids of a payment; "" when missing. */
export interface RazorpayPaymentIds {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}

/** Body of the visitor's token payment-init (sent unchanged). */
export interface PaymentInitRequest {
  library_id: string;
  subscription_plan_id: string | number | null;
  seat_id: string | number | null;
  name: string;
  email: string;
  mobile: string;
  [key: string]: unknown;
}

/** The renewal's order request; `amount` in paise. */
export interface SubscriptionOrderRequest {
  plan_id: string | number;
  amount: number;
  plan_name: string;
  /** As the profile gives it: a number stays a number. */
  student_id: string | number | null;
  student_name: string | null;
  student_email: string | null;
  student_phone: string | null;
}

export interface SubscriptionOrderResponse {
  order_id: string;
  amount: number;
  currency?: string;
}

/** The approved booking behind a payment link; `amount` in rupees. */
export interface BookingDetails {
  id?: string | number;
  library_name?: string;
  name?: string;
  email?: string;
  mobile?: string;
  subscription_months?: number;
  seat_number?: string | number | null;
  amount?: number | string;
  status?: string;
  [key: string]: unknown;
}

/** Body of the full-payment order creation; `amount` in paise. */
export interface FullPaymentOrderRequest {
  booking_id: string;
  amount: number;
  currency: "INR";
}

/** A library transfer waiting for (or done with) its payment; `amount` in rupees. */
export interface TransferDetails {
  student_name?: string;
  student_email?: string;
  payment_reference?: string;
  amount?: number | string;
  status?: string;
  [key: string]: unknown;
}

type Body = Record<string, unknown>;

// ---------------------------------------------------------------- orders (one attempt each)

export const createPaymentOrder = (request: SubscriptionOrderRequest) =>
  apiClient.post<SubscriptionOrderResponse>("/payment/create-order", request);

export const initAnonymousBookingTokenPayment = (request: PaymentInitRequest) =>
  apiClient.postAnonymous<PaymentOrder>("/booking/anonymous-seat-booking/payment-init", request);

export const initBookingTokenPayment = (
  library_id: string | number,
  subscription_plan_id: string | number,
  seat_id: string | number,
) =>
  apiClient.post<PaymentOrder>("/booking/student-seat-booking/payment-init", {
    library_id,
    subscription_plan_id,
    seat_id,
  });

export const createFullPaymentOrder = (request: FullPaymentOrderRequest) =>
  apiClient.postAnonymous<PaymentOrder>("/booking/create-razorpay-order", request);

export const createTransferOrder = (payment_reference: string) =>
  apiClient.postAnonymous<PaymentOrder>("/payment/transfer/create-order", { payment_reference });

// ---------------------------------------------------------------- payment-link records

// A record answer that is no object (null, a list, a text) fails like a failed load: a
// page of blank fields would otherwise invite a payment of "₹".
export const fetchBookingDetails = async (bookingId: string) =>
  recordAnswer<BookingDetails>(await apiClient.getAnonymous(`/booking/booking-details/${seg(bookingId)}`));

export const fetchTransferDetails = async (ref: string) =>
  recordAnswer<TransferDetails>(await apiClient.getAnonymous(`/payment/transfer/${seg(ref)}`));

// ---------------------------------------------------------------- the flows' follow-up calls

/** The three follow-up calls of one flow; all retried, since the gateway may already hold the money. */
export interface FlowEndpoints {
  statusPath: string;
  completePath: string;
  verifyPath: string;
  /** Bearer flows send the signed-in user's token; the others none at all. */
  auth: boolean;
}

export const getOrderStatus = (flow: FlowEndpoints, orderId: string) =>
  apiClient.get<PaymentOrderStatus | null>(`${flow.statusPath}/${seg(orderId)}`, flow.auth, true);

// A completion answer that is not JSON (a proxy's error page) must not read as the
// empty answer that means "done": the client fails it instead.
const completionCall = (path: string, body: Body, auth: boolean) =>
  apiClient.requestWithRetry<unknown>(
    path,
    {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
      requireJson: true,
    },
    auth,
  );

export const postCompleteByOrder = (flow: FlowEndpoints, body: Body) =>
  completionCall(flow.completePath, body, flow.auth);

export const postVerify = (flow: FlowEndpoints, body: Body) =>
  completionCall(flow.verifyPath, body, flow.auth);
