/*
 * Plays payments through from order to completion over HTTP: a test creates an order, pays it at
 * the mock gateway, then calls a verify or complete route and checks the reply against the records
 * in db. Paying and completing are separate steps, and several tests stop between them to pin down
 * what a paid but uncompleted order allows. The cases cover bookings, visitor and student token
 * payments, renewals and transfers. They depend on seeded records, which payments change, so each
 * test expects to start from fresh data.
 */
import { describe, expect, it } from "vitest";
import { tokenFor } from "../controls";
import { db, seededLinks, studentById } from "../db";
import { listMail } from "../outbox";
import { serveForTests } from "../testServer";

const mock = serveForTests();
const call = mock.call;

/**
 * Pays an order at the mock gateway and gives back the reply body, whose ids and signature the
 * verify routes take as they are. The status is not checked here, so tests about a refused payment
 * call the gateway route directly.
 */
const pay = async (orderId: string) =>
  (await call("POST", "/mock-services/checkout/pay", { order_id: orderId }, undefined, true)).body;

/**
 * The order amount is in hundredths of a rupee: 300000 here is the 3000 that the verify reply
 * reports.
 */
async function fullPaymentOrder() {
  const order = await call("POST", "/booking/create-razorpay-order", {
    booking_id: seededLinks.approvedBookingId,
    amount: 300000,
    currency: "INR",
  });
  expect(order.status).toBe(200);
  return order.body.id as string;
}

describe("full payment of an approved booking", () => {
  it("verifies the gateway's signature, creates the student once and e-mails the sign-in details", async () => {
    const orderId = await fullPaymentOrder();
    const ids = await pay(orderId);
    const first = await call("POST", "/booking/verify-razorpay-payment", {
      booking_id: seededLinks.approvedBookingId,
      ...ids,
    });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      success: true,
      library_name: "Saraswati Study Point",
      amount: 3000,
      subscription_months: 3,
    });
    const studentId = first.body.student_id as string;
    expect(studentId).toMatch(/^[A-Z]{4}\d{5}$/);
    expect(studentById(studentId)).toMatchObject({ is_first_login: true, email: "kavya@pellisto.test" });

    // A second completion, by either call, answers the same and books nothing twice.
    const again = await call("POST", "/booking/full-payment/complete-by-order", {
      booking_id: seededLinks.approvedBookingId,
      razorpay_order_id: orderId,
    });
    expect(again.body).toEqual(first.body);
    expect(db.students.filter((s) => s.email === "kavya@pellisto.test")).toHaveLength(1);
    expect(listMail().filter((m) => m.kind === "login_credentials")).toHaveLength(1);
    // Reads the first mail in the outbox, so this holds only while nothing else is mailed before
    // the sign-in details.
    expect(listMail()[0].text).toContain(`Student ID: ${studentId}`);
    expect(db.bookings.find((b) => b.id === seededLinks.approvedBookingId)?.payment_status).toBe("paid");
  });

  it("refuses a forged signature, an unpaid order and another booking's body", async () => {
    const orderId = await fullPaymentOrder();
    const forged = await call("POST", "/booking/verify-razorpay-payment", {
      booking_id: seededLinks.approvedBookingId,
      razorpay_order_id: orderId,
      razorpay_payment_id: "pay_x",
      razorpay_signature: "nope",
    });
    expect(forged).toMatchObject({ status: 400, body: { detail: "Invalid payment signature" } });
    // The order exists but no money has reached the gateway, so naming it is not enough to
    // complete the booking.
    const unpaid = await call("POST", "/booking/full-payment/complete-by-order", {
      booking_id: seededLinks.approvedBookingId,
      razorpay_order_id: orderId,
    });
    expect(unpaid.status).toBe(400);
    // The order is paid before the next call so that the foreign booking id is the only thing left
    // to refuse.
    await pay(orderId);
    const other = await call("POST", "/booking/full-payment/complete-by-order", {
      booking_id: "999",
      razorpay_order_id: orderId,
    });
    expect(other).toMatchObject({ status: 400, body: { detail: "Order does not match this payment" } });
  });

  it("refuses a second order once the booking's money was taken, and a wrong amount", async () => {
    // 100 hundredths is 1 rupee against a price of 3000, so no order is opened.
    const wrong = await call("POST", "/booking/create-razorpay-order", {
      booking_id: seededLinks.approvedBookingId,
      amount: 100,
      currency: "INR",
    });
    expect(wrong.status).toBe(400);
    // Pays without completing. The 409 below therefore depends on the gateway having the money,
    // not on the booking being marked paid.
    await pay(await fullPaymentOrder());
    const second = await call("POST", "/booking/create-razorpay-order", {
      booking_id: seededLinks.approvedBookingId,
      amount: 300000,
      currency: "INR",
    });
    expect(second.status).toBe(409);
  });

  it("answers the status of the order", async () => {
    const orderId = await fullPaymentOrder();
    expect((await call("GET", `/booking/full-payment/order-status/${orderId}`)).body).toMatchObject({
      paid: false,
    });
    // Payment at the gateway alone turns the status to paid; no completion route is called in this
    // test.
    await pay(orderId);
    expect((await call("GET", `/booking/full-payment/order-status/${orderId}`)).body).toMatchObject({
      paid: true,
    });
    expect((await call("GET", "/booking/full-payment/order-status/order_unknown")).status).toBe(404);
  });
});

describe("token payments", () => {
  it("a visitor's completed token payment creates one pending booking", async () => {
    const request = {
      library_id: "1",
      subscription_plan_id: null,
      seat_id: null,
      purpose: "",
      amount: 1200,
      name: "Asha",
      email: "asha@example.com",
      mobile: "9876543210",
      address: "Street 1",
      subscription_months: 1,
    };
    const init = await call("POST", "/booking/anonymous-seat-booking/payment-init", request);
    const orderId = init.body.id as string;
    await pay(orderId);
    // Completion sends the whole form again together with the order id. Sending it twice must give
    // equal replies and leave a single booking.
    const body = { ...request, razorpay_order_id: orderId };
    const first = await call("POST", "/booking/anonymous-seat-booking/payment-complete-by-order", body);
    const again = await call("POST", "/booking/anonymous-seat-booking/payment-complete-by-order", body);
    expect(again.body).toEqual(first.body);
    const mine = db.bookings.filter((b) => b.email === "asha@example.com");
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({
      status: "pending",
      amount: 1200,
      subscription_months: 1,
      library_id: "1",
    });
  });

  it("a student's order is the student's alone", async () => {
    const token = tokenFor("student", "LIBR25001");
    const init = await call(
      "POST",
      "/booking/student-seat-booking/payment-init",
      { library_id: "1", subscription_plan_id: "11", seat_id: "5" },
      token,
    );
    expect(init.status).toBe(200);
    const path = `/booking/student-seat-booking/order-status/${init.body.id}`;
    // The same path is tried by three callers: without a token 401, as another student 403, as the
    // student who opened the order 200.
    expect((await call("GET", path)).status).toBe(401);
    expect((await call("GET", path, undefined, tokenFor("student", "LIBR25002"))).status).toBe(403);
    expect((await call("GET", path, undefined, token)).status).toBe(200);
  });
});

describe("renewal and transfer", () => {
  it("a renewal extends the subscription by the plan's months", async () => {
    const token = tokenFor("student", "LIBR25001");
    // Read before paying, because completion moves this date and the old value is the base for the
    // expected one.
    const before = studentById("LIBR25001")?.subscription_end as string;
    const order = await call(
      "POST",
      "/payment/create-order",
      { plan_id: "12", amount: 300000, plan_name: "Quarterly", student_id: "LIBR25001" },
      token,
    );
    expect(order.status).toBe(200);
    await pay(order.body.order_id);
    const done = await call(
      "POST",
      "/payment/complete-by-order",
      { plan_id: "12", student_id: "LIBR25001", razorpay_order_id: order.body.order_id },
      token,
    );
    expect(done.status).toBe(200);
    const after = new Date(`${studentById("LIBR25001")?.subscription_end}T00:00:00Z`);
    const expected = new Date(`${before}T00:00:00Z`);
    expected.setUTCMonth(expected.getUTCMonth() + 3);
    // Three days of slack cover month ends. From 30 November, setUTCMonth asks for 30 February and
    // rolls over to 2 March in a common year, while a calculation that stops at the month's last
    // day gives 28 February, two days apart.
    expect(Math.abs(after.getTime() - expected.getTime())).toBeLessThanOrEqual(3 * 86_400_000);
  });

  it("a paid transfer completes and moves the student", async () => {
    const order = await call("POST", "/payment/transfer/create-order", {
      payment_reference: seededLinks.transferReference,
    });
    const ids = await pay(order.body.id);
    const done = await call("POST", "/payment/transfer/verify", {
      payment_reference: seededLinks.transferReference,
      ...ids,
    });
    expect(done.body).toMatchObject({ success: true, status: "completed" });
    expect((await call("GET", `/payment/transfer/${seededLinks.transferReference}`)).body.status).toBe(
      "completed",
    );
    // Completion must also move the student's own record to the new library, not just close the
    // transfer.
    expect(studentById("LIBR25001")?.library_id).toBe("3");
    // A completed transfer is refused with 400. One that is paid but not yet completed gets 409
    // instead, as the table test further down shows.
    expect(
      (
        await call("POST", "/payment/transfer/create-order", {
          payment_reference: seededLinks.transferReference,
        })
      ).status,
    ).toBe(400);
  });
});

describe("one open order per booking, transfer and renewal", () => {
  // Looks the booking up on each call. The third order in the table test still has to find it,
  // which works only while a gateway payment alone leaves payment_status short of "paid".
  const approvedBooking = () => {
    const booking = db.bookings.find((b) => b.status === "approved" && b.payment_status !== "paid");
    if (!booking) throw new Error("no approved booking in the seed");
    return booking;
  };
  const bookingOrder = () => {
    const booking = approvedBooking();
    // Turns rupees into hundredths, 3000 into 300000. Rounding matters for fractions: 19.99 * 100
    // gives 1998.9999999999998 in floating point, and the order needs 1999.
    return call("POST", "/booking/create-razorpay-order", {
      booking_id: String(booking.id),
      amount: Math.round(Number(booking.amount) * 100),
      currency: "INR",
    });
  };
  const transferRef = () => {
    const transfer = db.transfers.find((t) => t.status !== "completed");
    if (!transfer) throw new Error("no open transfer in the seed");
    return transfer.payment_reference;
  };
  // Sends no student_id, so the student has to come from the token.
  const renewal = (planId: string, amount: number) =>
    call("POST", "/payment/create-order", { plan_id: planId, amount }, tokenFor("student", "LIBR25001"));

  // Each row holds a label for the title, a function that makes the order and one that reads its
  // id, since renewals answer with order_id and the others with id. The functions run inside the
  // test, so the seeded records are looked up then and not when the table is built.
  it.each<[string, () => Promise<{ status: number; body: any }>, (body: any) => string]>([
    ["booking", bookingOrder, (b) => b.id],
    [
      "transfer",
      () => call("POST", "/payment/transfer/create-order", { payment_reference: transferRef() }),
      (b) => b.id,
    ],
    ["renewal", () => renewal("12", 300000), (b) => b.order_id],
  ])("a second order of an unpaid %s is the same order; once paid, a third is refused", async (_n, make, idOf) => {
    const first = await make();
    const second = await make();
    expect(first.status).toBe(200);
    // Asking again while unpaid must give back the open order; two open orders for one purpose
    // could both be paid.
    expect(idOf(second.body)).toBe(idOf(first.body));
    await pay(idOf(first.body));
    const third = await make();
    expect(third.status).toBe(409);
    expect(third.body.detail).toContain('"I already paid"');
  });

  // Calls the gateway directly because the second status matters: the order is spent by the first
  // payment, even though no completion followed.
  it("the gateway takes an order's money once: a second payer of the same order is refused", async () => {
    const orderId = (await bookingOrder()).body.id as string;
    const first = await call("POST", "/mock-services/checkout/pay", { order_id: orderId }, undefined, true);
    const second = await call("POST", "/mock-services/checkout/pay", { order_id: orderId }, undefined, true);
    expect(first.status).toBe(200);
    expect(second).toMatchObject({ status: 409, body: { detail: "This order has already been paid" } });
  });

  // Choosing another plan cannot reuse the open order, as the amount differs: 300000 against
  // 120000. A new order is made and the old one must stop being payable, so that the student
  // cannot pay for both plans.
  it("a renewal for another plan replaces the unpaid order, which can no longer be paid", async () => {
    const quarterly = (await renewal("12", 300000)).body.order_id as string;
    const monthly = (await renewal("11", 120000)).body.order_id as string;
    expect(monthly).not.toBe(quarterly);
    const old = await call("POST", "/mock-services/checkout/pay", { order_id: quarterly }, undefined, true);
    expect(old.status).toBe(409);
    expect(
      (await call("POST", "/mock-services/checkout/pay", { order_id: monthly }, undefined, true)).status,
    ).toBe(200);
  });
});
