// The admin's seat-booking requests: the library's list and the decision on one
// request. An approval e-mails the person the link to pay the full amount.
import { adminById, type BookingRec, db, onReset, randomId } from "../db";
import { type Ctx, fail, ok, type Router } from "../http";
import { sendMail } from "../outbox";
import { publicOrigin } from "../publicAddress";
import { requireAuth } from "../tokens";

/**
 * One list serves both the check at run time and the type below. "pending" is left out, so a
 * decided request can't be put back.
 */
const DECISIONS = ["approved", "rejected"] as const;
type Decision = (typeof DECISIONS)[number];

const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();

/**
 * The defaults describe a pending one-month request with its token paid. `partial` is spread last
 * so that its values win, and its type forces each caller to give the id, library and name, which
 * have no sensible default.
 */
function booking(partial: Partial<BookingRec> & Pick<BookingRec, "id" | "library_id" | "name">): BookingRec {
  return {
    email: "",
    mobile: "",
    address: "",
    subscription_plan_id: "11",
    subscription_months: 1,
    amount: 1200,
    status: "pending",
    payment_status: "token_paid",
    student_id: null,
    created_at: hoursAgo(1),
    ...partial,
  };
}

/**
 * Requests in every state for the seeded admin's library, and one of another library. An
 * approved one's id opens its payment link: ids are drawn afresh at each seed, as new ones are.
 */
function seedBookings(): BookingRec[] {
  return [
    booking({
      id: randomId(),
      library_id: "1",
      name: "Rahul Kumar",
      email: "rahul.kumar@pellisto.test",
      mobile: "9812345678",
      address: "14 Rajouri Garden, New Delhi",
      subscription_months: 1,
      amount: 1200,
      created_at: hoursAgo(2),
    }),
    booking({
      id: randomId(),
      library_id: "1",
      name: "Sneha Patel",
      email: "sneha.patel@pellisto.test",
      mobile: "9001112223",
      address: "8 Pitampura, New Delhi",
      subscription_plan_id: "12",
      subscription_months: 3,
      amount: 3000,
      created_at: hoursAgo(5),
    }),
    booking({
      id: randomId(),
      library_id: "1",
      name: "Vikram Joshi",
      email: "vikram.joshi@pellisto.test",
      mobile: "9898989898",
      address: "3 Dwarka Sector 7, New Delhi",
      created_at: hoursAgo(26),
    }),
    booking({
      id: randomId(),
      library_id: "1",
      name: "Anjali Rao",
      email: "anjali.rao@pellisto.test",
      mobile: "9765432109",
      address: "21 Saket, New Delhi",
      status: "approved",
      payment_status: "token_paid",
      created_at: hoursAgo(50),
    }),
    booking({
      id: randomId(),
      library_id: "1",
      name: "Karan Mehra",
      email: "karan.mehra@pellisto.test",
      mobile: "9654321098",
      address: "5 Janakpuri, New Delhi",
      status: "approved",
      payment_status: "paid",
      created_at: hoursAgo(80),
    }),
    booking({
      id: randomId(),
      library_id: "1",
      name: "Deepak Yadav",
      email: "deepak.yadav@pellisto.test",
      mobile: "9543210987",
      address: "9 Rohini, New Delhi",
      status: "rejected",
      created_at: hoursAgo(100),
    }),
    booking({
      id: randomId(),
      library_id: "3",
      name: "Meera Jain",
      email: "meera.jain@pellisto.test",
      mobile: "9432109876",
      address: "2 C-Scheme, Jaipur",
      subscription_plan_id: "31",
      amount: 1000,
      created_at: hoursAgo(3),
    }),
  ];
}

// Seeding inside the reset makes the creation times relative to that moment, so the list keeps its
// order of 2, 5, 26 hours and so on however long the process has run.
onReset(() => {
  db.bookings.push(...seedBookings());
});

/** The signed-in admin's library; every booking call is scoped to it. */
function adminLibraryId(ctx: Ctx): string {
  const claims = requireAuth(ctx, "admin");
  const admin = adminById(claims.sub);
  // A token can outlive its admin record, so a subject that is no longer found is treated as not
  // signed in.
  if (!admin) return fail(401, "Not authenticated");
  return admin.library_id;
}

/**
 * The seat an approved booking holds: the one its request chose, else the lowest one no
 * other approved booking of the library holds. The payment link and, once paid, the
 * confirmation both name it.
 */
function seatFor(booking: BookingRec, totalSeats: number): number | null {
  // Takes the digits after the last dash at the end of the id: "A-12" gives 12, while "12" without
  // a dash, or no id at all, gives nothing and leads to the search below.
  const chosen = /-(\d+)$/.exec(String(booking.seat_id ?? ""))?.[1];
  if (chosen) return Number(chosen);
  // The booking itself is left out because the caller has already marked it approved. An approved
  // booking without a seat number becomes NaN or 0 here, and neither can match a seat, as seats
  // count from 1.
  const held = new Set(
    db.bookings
      .filter((b) => b !== booking && b.library_id === booking.library_id && b.status === "approved")
      .map((b) => Number(b.seat_number)),
  );
  // With seats 1, 2 and 4 held out of 60 this returns 3. When every seat is held, or the total is
  // 0, the loop finds nothing and the result is null.
  for (let n = 1; n <= totalSeats; n++) if (!held.has(n)) return n;
  return null;
}

/**
 * The times are ISO strings in UTC of one fixed format, so comparing them as text orders them by
 * time; b before a puts the newest first.
 */
const newestFirst = (a: BookingRec, b: BookingRec) => b.created_at.localeCompare(a.created_at);

export function register(api: Router, _root: Router): void {
  api.get("/booking/seat-bookings", (ctx) => {
    const libraryId = adminLibraryId(ctx);
    // A missing or empty status lists everything, and an unknown one simply matches nothing
    // instead of failing.
    const status = ctx.query.get("status");
    // `filter` makes a new array, so the sort, which works in place, doesn't reorder
    // `db.bookings`.
    const list = db.bookings
      .filter((b) => b.library_id === libraryId && (!status || b.status === status))
      .sort(newestFirst);
    return ok(list);
  });

  api.put("/booking/seat-bookings/:id", (ctx) => {
    const libraryId = adminLibraryId(ctx);
    const status = ctx.body?.status;
    // A request without a body gives undefined here and ends in the same 422 as a wrong word.
    if (!DECISIONS.includes(status)) {
      return fail(422, [{ loc: ["body", "status"], msg: "status must be 'approved' or 'rejected'" }]);
    }
    // Another library's booking is answered like a missing one: ids reveal nothing.
    const found = db.bookings.find((b) => b.id === ctx.params.id && b.library_id === libraryId);
    if (!found) return fail(404, "Booking not found");
    // A decision is final. This also keeps a repeated click from sending a second mail or picking
    // another seat.
    if (found.status !== "pending") return fail(400, `This booking is already ${found.status}.`);
    // `found` is the record inside `db.bookings` itself, so these assignments are the save.
    found.status = status as Decision;
    found.updated_at = new Date().toISOString();
    const library = db.libraries.find((l) => l.id === libraryId);
    // The loose comparison covers both null and undefined, so a seat number that is already set
    // stays as it is. A rejection never takes a seat.
    if (status === "approved" && found.seat_number == null)
      found.seat_number = seatFor(found, library?.total_seats ?? 0);
    // A library that hasn't been set up has an empty name, which `||` replaces but `??` would let
    // through into the mail.
    const libraryName = library?.library_name || "the library";
    // Without an address the decision still stands and only the mail is skipped.
    if (found.email) {
      if (status === "approved") {
        const link = `${publicOrigin()}/payment/${encodeURIComponent(found.id)}`;
        sendMail({
          to: found.email,
          kind: "booking-approved",
          subject: `Your seat at ${libraryName} is approved — complete your payment`,
          text: `Hello ${found.name},\n\nYour seat request at ${libraryName} was approved. Pay the full amount here to confirm it:\n${link}\n`,
          links: [link],
        });
      } else {
        sendMail({
          to: found.email,
          kind: "booking-rejected",
          subject: `Your seat request at ${libraryName}`,
          text: `Hello ${found.name},\n\nSorry, ${libraryName} could not accept your seat request this time.\n`,
          links: [],
        });
      }
    }
    // Returns the changed record, so the caller sees the new status and the seat without asking
    // again.
    return ok({ message: `Booking ${status} successfully`, booking: found });
  });
}
