// Figures the app shows in two places must agree: a library's seats publicly and for its
// owner, a booking's seat on its payment link and on the confirmation.
import { describe, expect, it } from "vitest";
import { tokenFor } from "./controls";
import { db, seededLinks } from "./db";
import { serveForTests } from "./testServer";

const mock = serveForTests();
const call = mock.call;

/**
 * Pays an order through the checkout page's endpoint and returns the ids that the verify calls
 * below spread into their bodies. The trailing `true` goes with paths that lie outside /api/v1.
 */
const pay = async (orderId: string) =>
  (await call("POST", "/mock-services/checkout/pay", { order_id: orderId }, undefined, true)).body;

describe("a new library's seats", () => {
  it.each([
    [40],
    [25],
  ])("once set up with %s seats, the public list counts what its owner counts", async (seats) => {
    const owner = tokenFor("admin", "2");
    const saved = await call(
      "PUT",
      "/admin/details",
      {
        admin_name: "Neha Gupta",
        library_name: "Naya Savera Library",
        address: "3 Park Street, Kolkata",
        mobile_no: "9876501234",
        total_seats: seats,
        latitude: 22.55,
        longitude: 88.35,
      },
      owner,
    );
    expect(saved.status).toBe(200);
    const stats = (await call("GET", "/admin/stats", undefined, owner)).body;
    // Read without a token, as a visitor would. If the library were left out of the list, `listed`
    // would be undefined and the next line would throw, so being listed is part of the test.
    const listed = (await call("GET", "/booking/libraries")).body.find((l: any) => l.id === "2");
    expect(listed.total_seats).toBe(stats.total_seats);
    expect(listed.occupied_seats).toBe(stats.total_students);
    // The public entry is not checked for a free count of its own, so it is worked out: with 40
    // seats and 3 taken, the owner must see 37 available.
    expect(listed.total_seats - listed.occupied_seats).toBe(stats.available_seats);
  });
});

describe("a booking's seat", () => {
  // Reads the payment link before paying, so `link` holds the seat promised while the booking was
  // unpaid and `done` the one confirmed afterwards.
  async function paid(bookingId: string) {
    const booking = db.bookings.find((b) => b.id === bookingId);
    if (!booking) throw new Error("no such booking");
    const link = await call("GET", `/booking/booking-details/${bookingId}`);
    // The order is made in hundredths of the booking's amount: 1200 is sent as 120000.
    const order = await call("POST", "/booking/create-razorpay-order", {
      booking_id: bookingId,
      amount: booking.amount * 100,
    });
    const done = await call("POST", "/booking/verify-razorpay-payment", {
      booking_id: bookingId,
      ...(await pay(order.body.id)),
    });
    return { link: link.body, done: done.body };
  }

  it("the seeded approved booking names one seat on its link and on its confirmation", async () => {
    const { link, done } = await paid(seededLinks.approvedBookingId);
    // Checked first because two nulls would pass the equality below.
    expect(link.seat_number).not.toBeNull();
    expect(done.seat_number).toBe(link.seat_number);
  });

  it("a request approved now gets a seat of its own, the same on its link and its confirmation", async () => {
    // This request is paid for before it becomes a booking: init opens the order, verify returns
    // the booking id. `paid` then makes a second order for the approved booking.
    const init = await call("POST", "/booking/anonymous-seat-booking/payment-init", {
      library_id: "1",
      name: "Isha Rao",
      email: "isha@example.com",
      mobile: "9000000001",
      address: "1 Main Road",
      subscription_plan_id: "11",
      subscription_months: 1,
      amount: 1200,
    });
    const ids = await pay(init.body.id);
    const submitted = await call("POST", "/booking/anonymous-seat-booking/payment-verify", {
      library_id: "1",
      ...ids,
    });
    const id = submitted.body.booking_id as string;
    await call("PUT", `/booking/seat-bookings/${id}`, { status: "approved" }, tokenFor("admin", "1"));
    const { link, done } = await paid(id);
    expect(link.seat_number).not.toBeNull();
    // Not the seat the seeded approved booking already holds.
    expect(link.seat_number).not.toBe(
      db.bookings.find((b) => b.id === seededLinks.approvedBookingId)?.seat_number,
    );
    expect(done.seat_number).toBe(link.seat_number);
  });
});
