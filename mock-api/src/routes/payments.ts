// Gateway orders and their completion for the five kinds of payment: the visitor's
// and the student's token payments, the full payment of an approved booking, the
// subscription renewal and the library transfer. An order is paid by the stand-in
// checkout (routes/checkout.ts) and completed once: a second completion answers
// the same result and changes nothing.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import {
  type BookingRec,
  db,
  isoDate,
  libraryById,
  MIN_TRANSFER_RUPEES,
  onReset,
  type PlanRec,
  plansOf,
  randomId,
  type StudentRec,
  seededLinks,
  studentById,
  type TransferRec,
} from "../db";
import { type Ctx, fail, ok, type Router } from "../http";
import { sendMail } from "../outbox";
import { publicOrigin } from "../publicAddress";
import { requireAuth } from "../tokens";

type FlowType = "anonymous_token" | "student_token" | "booking_full" | "subscription" | "transfer";

export interface OrderRec {
  id: string;
  flow: FlowType;
  /** Paise. */
  amount: number;
  currency: string;
  paid: boolean;
  payment_id: string | null;
  completed: boolean;
  /** Replaced by a newer order of the same renewal before anything was paid: no longer payable. */
  cancelled?: boolean;
  result: Record<string, unknown> | null;
  created_at: string;
  /** What the order pays for: booking id, plan, reference, the paying student... */
  context: Record<string, string>;
}

/** Rupees asked as the token of a seat request. */
// The booking form tells the visitor the token fee is Rs.1.
export const TOKEN_AMOUNT_RUPEES = 1;

// Random at each start unless set: a known key would let anyone sign a payment as paid.
const CHECKOUT_SECRET = process.env.MOCK_CHECKOUT_SECRET || randomBytes(32).toString("hex");

let orders = new Map<string, OrderRec>();

onReset(() => {
  orders = new Map();
  db.bookings.push({
    // A booking approved and waiting for its full payment, for demos and tests.
    id: seededLinks.approvedBookingId,
    library_id: "1",
    name: "Kavya Nair",
    email: "kavya@pellisto.test",
    mobile: "9000012345",
    address: "5 Rajouri Garden, New Delhi",
    subscription_plan_id: "12",
    subscription_months: 3,
    amount: 3000,
    status: "approved",
    payment_status: "token_paid",
    student_id: null,
    created_at: new Date(Date.now() - 86_400_000).toISOString(),
    purpose: "",
    seat_id: "1-15",
    seat_number: 15,
  });
});

// ---------------------------------------------------------------- gateway side (used by the stand-in checkout)

/** The gateway's signature of a payment: HMAC of "order_id|payment_id". */
export function paymentSignature(orderId: string, paymentId: string): string {
  return createHmac("sha256", CHECKOUT_SECRET).update(`${orderId}|${paymentId}`).digest("hex");
}

export const orderById = (id: string) => orders.get(id);

/**
 * Takes the money of an order (what the gateway does when the payer pays). Like a
 * real gateway it takes an order's money once: a second payer of the same order
 * (another tab) is refused, and so is an order that was replaced.
 */
export function markOrderPaid(
  orderId: string,
):
  | { razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string }
  | { refused: string }
  | null {
  const order = orders.get(orderId);
  if (!order) return null;
  if (order.cancelled) return { refused: "This order is no longer payable" };
  if (order.paid && order.payment_id) return { refused: "This order has already been paid" };
  order.paid = true;
  order.payment_id = `pay_${randomBytes(7).toString("hex")}`;
  return {
    razorpay_order_id: order.id,
    razorpay_payment_id: order.payment_id,
    razorpay_signature: paymentSignature(order.id, order.payment_id),
  };
}

// ---------------------------------------------------------------- helpers

function createOrder(flow: FlowType, amountPaise: number, context: Record<string, string>): OrderRec {
  const order: OrderRec = {
    id: `order_${randomBytes(7).toString("hex")}`,
    flow,
    amount: amountPaise,
    currency: "INR",
    paid: false,
    payment_id: null,
    completed: false,
    result: null,
    created_at: new Date().toISOString(),
    context,
  };
  orders.set(order.id, order);
  return order;
}

/**
 * The one open order of a booking, transfer or renewal: made, not completed and
 * not replaced. A real integration keeps it so, or two tabs could both be charged.
 */
function openOrderOf(flow: FlowType, key: string, value: string): OrderRec | undefined {
  return [...orders.values()].find(
    (o) => o.flow === flow && o.context[key] === value && !o.completed && !o.cancelled,
  );
}

const alreadyReceived = (what: string) =>
  fail(
    409,
    `A payment for this ${what} was already received and is being confirmed. Tap "I already paid" on the page where you paid — you will not be charged twice.`,
  );

const orderAnswer = (o: OrderRec) => ({
  id: o.id,
  amount: o.amount,
  currency: o.currency,
  status: "created",
});

const text = (v: unknown) => (typeof v === "string" ? v.trim() : typeof v === "number" ? String(v) : "");
const bodyOf = (ctx: Ctx): Record<string, any> => {
  if (ctx.body === null || typeof ctx.body !== "object" || Array.isArray(ctx.body)) {
    return fail(422, "Request body must be a JSON object");
  }
  return ctx.body;
};
const required = (body: Record<string, any>, fields: string[]) => {
  const missing = fields.filter((f) => text(body[f]) === "");
  if (missing.length) {
    fail(
      422,
      missing.map((f) => ({ loc: ["body", f], msg: "Field required", type: "missing" })),
    );
  }
};

const toPaise = (rupees: unknown) => Math.round(Number(rupees) * 100);

/** The rupee price a plan is charged at: a discount above 0, else the amount. */
function planPriceRupees(plan: PlanRec): number {
  const discount = Number(plan.discounted_amount);
  if (
    plan.discounted_amount !== null &&
    plan.discounted_amount !== "" &&
    Number.isFinite(discount) &&
    discount > 0
  ) {
    return discount;
  }
  return Number(plan.amount) || 0;
}

function addMonths(from: Date, months: number): Date {
  const d = new Date(Date.UTC(from.getUTCFullYear(), from.getUTCMonth(), from.getUTCDate()));
  const day = d.getUTCDate();
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + months);
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return d;
}

/**
 * The visitor's request names only the months and the price; that price is what the
 * approval link later charges in full, so it must be one of the library's own plans
 * of that length.
 */
function offeredPrice(libraryId: string, months: number, amount: unknown): number {
  const asked = Number(amount);
  const offered = plansOf(libraryId).some(
    (p) => p.is_active && Number(p.months) === months && planPriceRupees(p) === asked,
  );
  if (!offered) {
    return fail(422, [
      { loc: ["body", "amount"], msg: "Amount does not match a subscription plan of this library" },
    ]);
  }
  return asked;
}

/** A visitor's seat request, as checked and kept when its token payment starts. */
interface VisitorRequest {
  name: string;
  email: string;
  mobile: string;
  address: string;
  subscription_plan_id: string | null;
  subscription_months: number;
  amount: number;
  purpose: string;
  seat_id: string | null;
}

function findOrder(flow: FlowType, orderId: string): OrderRec {
  const order = orders.get(orderId);
  if (!order || order.flow !== flow) return fail(404, "Order not found");
  return order;
}

/** Bearer flows: the order must be the caller's. */
function ownOrder(ctx: Ctx, flow: FlowType, orderId: string): OrderRec {
  const claims = requireAuth(ctx, "student");
  const order = findOrder(flow, orderId);
  if (order.context.student_id !== String(claims.student_id ?? claims.sub)) {
    return fail(403, "This order belongs to another account");
  }
  return order;
}

function checkSignature(body: Record<string, any>, order: OrderRec): void {
  required(body, ["razorpay_order_id", "razorpay_payment_id", "razorpay_signature"]);
  if (text(body.razorpay_order_id) !== order.id) fail(400, "Payment does not belong to this order");
  const expected = Buffer.from(paymentSignature(order.id, text(body.razorpay_payment_id)));
  const given = Buffer.from(text(body.razorpay_signature));
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    fail(400, "Invalid payment signature");
  }
  // A valid signature is the gateway's word that the money was taken.
  order.paid = true;
  order.payment_id ??= text(body.razorpay_payment_id);
}

type Completer = (order: OrderRec, body: Record<string, any>, ctx: Ctx) => Record<string, unknown>;

/** Completes an order once; a repeated completion gives the first answer again. */
function completeOnce(order: OrderRec, body: Record<string, any>, ctx: Ctx, effect: Completer) {
  if (order.completed && order.result) return ok(order.result);
  if (!order.paid) return fail(400, "Payment not received for this order yet");
  const result = effect(order, body, ctx);
  order.completed = true;
  order.result = result;
  return ok(result);
}

interface FlowRoutes {
  flow: FlowType;
  status: string;
  complete: string;
  verify: string;
  bearer: boolean;
  /** Checks that the body is for this order; fails otherwise. */
  matches: (order: OrderRec, body: Record<string, any>) => void;
  effect: Completer;
}

function registerFlow(api: Router, r: FlowRoutes): void {
  const load = (ctx: Ctx, orderId: string) =>
    r.bearer ? ownOrder(ctx, r.flow, orderId) : findOrder(r.flow, orderId);

  api.get(`${r.status}/:orderId`, (ctx) => {
    const order = load(ctx, ctx.params.orderId);
    return ok({
      order_id: order.id,
      paid: order.paid,
      status: order.completed ? "completed" : order.paid ? "paid" : "created",
    });
  });
  api.post(r.complete, (ctx) => {
    const body = bodyOf(ctx);
    required(body, ["razorpay_order_id"]);
    const order = load(ctx, text(body.razorpay_order_id));
    r.matches(order, body);
    return completeOnce(order, body, ctx, r.effect);
  });
  api.post(r.verify, (ctx) => {
    const body = bodyOf(ctx);
    required(body, ["razorpay_order_id"]);
    const order = load(ctx, text(body.razorpay_order_id));
    r.matches(order, body);
    checkSignature(body, order);
    return completeOnce(order, body, ctx, r.effect);
  });
}

const mismatch = () => fail(400, "Order does not match this payment");

// ---------------------------------------------------------------- effects

function createBookingRequest(fields: Partial<BookingRec> & Pick<BookingRec, "library_id">): BookingRec {
  const booking: BookingRec = {
    // The id alone opens the booking's payment link: it must not be guessable.
    id: randomId(),
    name: "",
    email: "",
    mobile: "",
    address: "",
    subscription_plan_id: null,
    subscription_months: 1,
    amount: 0,
    status: "pending",
    payment_status: "token_paid",
    student_id: null,
    created_at: new Date().toISOString(),
    ...fields,
  };
  db.bookings.push(booking);
  return booking;
}

function nextStudentId(): string {
  const prefix = "LIBR25";
  let max = 0;
  for (const s of db.students) {
    if (s.student_id.startsWith(prefix)) max = Math.max(max, Number(s.student_id.slice(prefix.length)) || 0);
  }
  return `${prefix}${String(max + 1).padStart(3, "0")}`;
}

// 64 signs: each random byte's low six bits pick one with equal chances.
const PASSWORD_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789@#";

/** A first password of 16 random signs (96 bits), as the admin's screen makes them. */
function temporaryPassword(): string {
  return Array.from(randomBytes(16), (byte) => PASSWORD_ALPHABET[byte & 63]).join("");
}

const appLink = (_ctx: Ctx, path: string) => `${publicOrigin()}${path}`;

/** The full payment: the booking becomes paid and its person a student, who is e-mailed the sign-in details. */
const completeFullPayment: Completer = (order, _body, ctx) => {
  const booking = db.bookings.find((b) => String(b.id) === order.context.booking_id);
  if (!booking) return fail(404, "Booking not found");
  const library = libraryById(booking.library_id);
  const today = new Date();
  let student = booking.student_id ? studentById(booking.student_id) : undefined;
  if (!student) {
    const password = temporaryPassword();
    const fresh: StudentRec = {
      student_id: nextStudentId(),
      password,
      is_first_login: true,
      name: booking.name,
      email: booking.email,
      mobile_no: booking.mobile,
      address: booking.address,
      library_id: String(booking.library_id),
      subscription_start: isoDate(today),
      subscription_end: isoDate(addMonths(today, booking.subscription_months || 1)),
      subscription_plan_id: booking.subscription_plan_id,
      profile_image: null,
    };
    db.students.push(fresh);
    student = fresh;
    sendMail({
      to: booking.email,
      subject: "Your Library Pellisto login details",
      kind: "login_credentials",
      text:
        `Hello ${booking.name},\n\nYour payment for ${library?.library_name ?? "your library"} is confirmed.\n` +
        `Student ID: ${fresh.student_id}\nTemporary password: ${password}\n` +
        `Sign in at ${appLink(ctx, "/student/login")} and set a new password on your first sign-in.`,
      links: [appLink(ctx, "/student/login")],
    });
  }
  booking.payment_status = "paid";
  booking.student_id = student.student_id;
  booking.paid_at = new Date().toISOString();
  return {
    success: true,
    message: "Payment verified and booking confirmed",
    booking_id: booking.id,
    library_name: library?.library_name ?? "",
    amount: booking.amount,
    subscription_months: booking.subscription_months,
    seat_number: booking.seat_number ?? null,
    student_id: student.student_id,
    status: "paid",
  };
};

const completeSubscription: Completer = (order) => {
  const student = studentById(order.context.student_id);
  if (!student) return fail(404, "Student not found");
  const months = Number(order.context.months) || 1;
  const today = new Date(`${isoDate(new Date())}T00:00:00Z`);
  const currentEnd = student.subscription_end ? new Date(`${student.subscription_end}T00:00:00Z`) : null;
  const base = currentEnd && currentEnd > today ? currentEnd : today;
  student.subscription_end = isoDate(addMonths(base, months));
  if (!student.subscription_start || !currentEnd || currentEnd <= today)
    student.subscription_start = isoDate(today);
  student.subscription_plan_id = order.context.plan_id;
  return {
    success: true,
    message: "Subscription renewed successfully",
    plan_id: order.context.plan_id,
    subscription_months: months,
    subscription_end: student.subscription_end,
  };
};

const completeTransfer: Completer = (order) => {
  const transfer = db.transfers.find((t) => t.payment_reference === order.context.payment_reference);
  if (!transfer) return fail(404, "Transfer not found");
  const student = studentById(transfer.student_id);
  // The move was agreed from where the student was then; one made since is not undone.
  if (!student || student.library_id !== transfer.from_library_id || transfer.status !== "pending") {
    return fail(409, "This transfer can no longer be completed");
  }
  transfer.status = "completed";
  transfer.completed_at = new Date().toISOString();
  student.library_id = transfer.to_library_id;
  return {
    success: true,
    status: "completed",
    message: "Transfer completed",
    payment_reference: transfer.payment_reference,
    library_name: libraryById(transfer.to_library_id)?.library_name ?? "",
    amount: transfer.amount,
  };
};

// ---------------------------------------------------------------- records of the payment-link pages

const transferByRef = (ref: string): TransferRec | undefined =>
  db.transfers.find((t) => t.payment_reference === ref);

function transferAnswer(t: TransferRec) {
  const student = studentById(t.student_id);
  return {
    payment_reference: t.payment_reference,
    student_id: t.student_id,
    student_name: student?.name ?? "",
    student_email: student?.email ?? "",
    from_library_name: libraryById(t.from_library_id)?.library_name ?? "",
    to_library_name: libraryById(t.to_library_id)?.library_name ?? "",
    amount: t.amount,
    status: t.status,
  };
}

// ---------------------------------------------------------------- routes

export function register(api: Router, _root: Router): void {
  // -------- visitor's token payment
  api.post("/booking/anonymous-seat-booking/payment-init", (ctx) => {
    const body = bodyOf(ctx);
    required(body, ["library_id", "name", "email", "mobile"]);
    const library = libraryById(text(body.library_id));
    if (!library || !library.listed) return fail(404, "Library not found");
    if (!/^\d{10}$/.test(text(body.mobile))) return fail(422, "Mobile number must be 10 digits");
    // The request is checked and kept before any money is taken: a price that changes
    // between the payment and its completion must not leave a paid order that cannot complete.
    required(body, ["address"]);
    const months = Number(body.subscription_months) || 1;
    const request: VisitorRequest = {
      name: text(body.name),
      email: text(body.email),
      mobile: text(body.mobile),
      address: text(body.address),
      subscription_plan_id: body.subscription_plan_id ?? null,
      subscription_months: months,
      amount: offeredPrice(String(library.id), months, body.amount),
      purpose: text(body.purpose),
      seat_id: body.seat_id ?? null,
    };
    const order = createOrder("anonymous_token", TOKEN_AMOUNT_RUPEES * 100, {
      library_id: String(library.id),
      email: request.email.toLowerCase(),
      request: JSON.stringify(request),
    });
    return ok(orderAnswer(order));
  });
  registerFlow(api, {
    flow: "anonymous_token",
    status: "/booking/anonymous-seat-booking/order-status",
    complete: "/booking/anonymous-seat-booking/payment-complete-by-order",
    verify: "/booking/anonymous-seat-booking/payment-verify",
    bearer: false,
    matches: (order, body) => {
      if (text(body.library_id) !== order.context.library_id) mismatch();
    },
    effect: (order) => {
      // The request as checked when the payment started; the completion's body only names the order.
      const request = JSON.parse(order.context.request) as VisitorRequest;
      const booking = createBookingRequest({
        library_id: order.context.library_id,
        ...request,
        token_amount: order.amount / 100,
        razorpay_order_id: order.id,
      });
      return {
        success: true,
        message: "Booking request submitted",
        booking_id: booking.id,
        status: "pending",
      };
    },
  });

  // -------- signed-in student's token payment
  api.post("/booking/student-seat-booking/payment-init", (ctx) => {
    const claims = requireAuth(ctx, "student");
    const body = bodyOf(ctx);
    required(body, ["library_id", "subscription_plan_id", "seat_id"]);
    const library = libraryById(text(body.library_id));
    if (!library) return fail(404, "Library not found");
    const plan = db.plans.find(
      (p) => p.id === text(body.subscription_plan_id) && p.library_id === String(library.id),
    );
    if (!plan) return fail(404, "Subscription plan not found for this library");
    const order = createOrder("student_token", TOKEN_AMOUNT_RUPEES * 100, {
      student_id: String(claims.student_id ?? claims.sub),
      library_id: String(library.id),
      plan_id: plan.id,
      seat_id: text(body.seat_id),
    });
    return ok(orderAnswer(order));
  });
  registerFlow(api, {
    flow: "student_token",
    status: "/booking/student-seat-booking/order-status",
    complete: "/booking/student-seat-booking/payment-complete-by-order",
    verify: "/booking/student-seat-booking/payment-verify",
    bearer: true,
    matches: (order, body) => {
      if (
        text(body.library_id) !== order.context.library_id ||
        text(body.subscription_plan_id) !== order.context.plan_id ||
        text(body.seat_id) !== order.context.seat_id
      ) {
        mismatch();
      }
    },
    effect: (order, body) => {
      const student = studentById(order.context.student_id);
      if (!student) return fail(404, "Student not found");
      const plan = db.plans.find((p) => p.id === order.context.plan_id);
      const booking = createBookingRequest({
        library_id: order.context.library_id,
        name: student.name,
        email: student.email,
        mobile: student.mobile_no,
        address: student.address,
        subscription_plan_id: order.context.plan_id,
        subscription_months: plan?.months ?? 1,
        // The plan sets the price: the approval link later charges this amount in full.
        amount: plan ? planPriceRupees(plan) : 0,
        student_id: student.student_id,
        seat_id: order.context.seat_id,
        date: text(body.date),
        start_time: text(body.start_time),
        end_time: text(body.end_time),
        purpose: text(body.purpose),
        token_amount: order.amount / 100,
        razorpay_order_id: order.id,
      });
      return { success: true, message: "Seat booking submitted", booking_id: booking.id, status: "pending" };
    },
  });

  // -------- full payment of an approved booking (payment link)
  api.get("/booking/booking-details/:bookingId", (ctx) => {
    const booking = db.bookings.find((b) => String(b.id) === ctx.params.bookingId);
    if (!booking) return fail(404, "Booking not found");
    if (booking.status !== "approved") return fail(400, "This booking is not approved for payment");
    return ok({
      id: booking.id,
      library_id: booking.library_id,
      library_name: libraryById(booking.library_id)?.library_name ?? "",
      name: booking.name,
      email: booking.email,
      mobile: booking.mobile,
      subscription_months: booking.subscription_months,
      seat_number: booking.seat_number ?? null,
      amount: booking.amount,
      status: booking.status,
      payment_status: booking.payment_status,
    });
  });
  api.post("/booking/create-razorpay-order", (ctx) => {
    const body = bodyOf(ctx);
    required(body, ["booking_id", "amount"]);
    const booking = db.bookings.find((b) => String(b.id) === text(body.booking_id));
    if (!booking) return fail(404, "Booking not found");
    if (booking.status !== "approved") return fail(400, "This booking is not approved for payment");
    if (booking.payment_status === "paid") return fail(400, "This booking has already been paid");
    // The gateway already took money for this booking; a second charge would be wrong.
    const open = openOrderOf("booking_full", "booking_id", String(booking.id));
    if (open?.paid) return alreadyReceived("booking");
    if (Number(body.amount) !== toPaise(booking.amount))
      return fail(400, "Amount does not match the booking");
    if (open) return ok(orderAnswer(open));
    const order = createOrder("booking_full", toPaise(booking.amount), { booking_id: String(booking.id) });
    return ok(orderAnswer(order));
  });
  registerFlow(api, {
    flow: "booking_full",
    status: "/booking/full-payment/order-status",
    complete: "/booking/full-payment/complete-by-order",
    verify: "/booking/verify-razorpay-payment",
    bearer: false,
    matches: (order, body) => {
      if (text(body.booking_id) !== order.context.booking_id) mismatch();
    },
    effect: completeFullPayment,
  });

  // -------- subscription renewal
  api.post("/payment/create-order", (ctx) => {
    const claims = requireAuth(ctx, "student");
    const body = bodyOf(ctx);
    required(body, ["plan_id", "amount"]);
    const studentId = String(claims.student_id ?? claims.sub);
    const student = studentById(studentId);
    if (!student) return fail(404, "Student not found");
    if (text(body.student_id) !== "" && text(body.student_id).toUpperCase() !== studentId.toUpperCase()) {
      return fail(403, "You can only renew your own subscription");
    }
    const plan = db.plans.find((p) => p.id === text(body.plan_id) && p.library_id === student.library_id);
    if (!plan) return fail(404, "Subscription plan not found");
    if (Number(body.amount) !== toPaise(planPriceRupees(plan)))
      return fail(400, "Amount does not match the plan");
    const open = openOrderOf("subscription", "student_id", student.student_id);
    if (open?.paid) return alreadyReceived("renewal");
    if (open && open.context.plan_id === plan.id) {
      return ok({ order_id: open.id, amount: open.amount, currency: open.currency });
    }
    // Another plan now: the unpaid order of the old choice can no longer be paid.
    if (open) open.cancelled = true;
    const order = createOrder("subscription", toPaise(planPriceRupees(plan)), {
      student_id: student.student_id,
      plan_id: plan.id,
      months: String(plan.months || 1),
    });
    return ok({ order_id: order.id, amount: order.amount, currency: order.currency });
  });
  registerFlow(api, {
    flow: "subscription",
    status: "/payment/order-status",
    complete: "/payment/complete-by-order",
    verify: "/payment/verify",
    bearer: true,
    matches: (order, body) => {
      if (text(body.plan_id) !== order.context.plan_id) mismatch();
    },
    effect: completeSubscription,
  });

  // -------- library transfer
  api.get("/payment/transfer/:ref", (ctx) => {
    const transfer = transferByRef(ctx.params.ref);
    if (!transfer) return fail(404, "Transfer not found");
    return ok(transferAnswer(transfer));
  });
  api.post("/payment/transfer/create-order", (ctx) => {
    const body = bodyOf(ctx);
    required(body, ["payment_reference"]);
    const transfer = transferByRef(text(body.payment_reference));
    if (!transfer) return fail(404, "Transfer not found");
    if (transfer.status === "completed") return fail(400, "This transfer has already been paid");
    if (!(transfer.amount >= MIN_TRANSFER_RUPEES)) return fail(400, "This transfer has no valid amount");
    // The page names only the reference; an amount it sends must be the transfer's own.
    if (body.amount !== undefined && toPaise(body.amount) !== toPaise(transfer.amount)) {
      return fail(400, "Amount does not match the transfer");
    }
    const open = openOrderOf("transfer", "payment_reference", transfer.payment_reference);
    if (open?.paid) return alreadyReceived("transfer");
    if (open) return ok(orderAnswer(open));
    const order = createOrder("transfer", toPaise(transfer.amount), {
      payment_reference: transfer.payment_reference,
    });
    return ok(orderAnswer(order));
  });
  registerFlow(api, {
    flow: "transfer",
    status: "/payment/transfer/order-status",
    complete: "/payment/transfer/complete-by-order",
    verify: "/payment/transfer/verify",
    bearer: false,
    matches: (order, body) => {
      if (text(body.payment_reference) !== order.context.payment_reference) mismatch();
      // Only the order made for the transfer, at the transfer's own amount, completes it.
      const transfer = transferByRef(order.context.payment_reference);
      if (!transfer || order.amount !== toPaise(transfer.amount)) mismatch();
    },
    effect: completeTransfer,
  });
}

/** What a plan is charged at in rupees, for the plan lists that show the price. */
export const planChargeRupees = (plan: PlanRec): number => planPriceRupees(plan);
