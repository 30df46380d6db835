// Who may do what, tried as an untrusted client would: another library's owner after a
// student, a removed student still holding a token, a token from before a password reset.
import { afterEach, describe, expect, it, vi } from "vitest";
import { tokenFor } from "./controls";
import { db, seededLinks, studentById } from "./db";
import { listMail } from "./outbox";
import { QR_PASS_TTL_MS } from "./routes/student-portal";
import { serveForTests } from "./testServer";

const mock = serveForTests();
const call = mock.call;
/**
 * A function, not a constant: the token is made at the moment of the call, so each test chooses
 * whether it dates from before or after a removal or a reset.
 */
const priya = () => tokenFor("student", "LIBR25001");
const ownAdmin = () => tokenFor("admin", "1");
/**
 * The admin of library "3". Priya starts in library "1", so this is the stranger who has to scan
 * her pass before he can ask for a transfer.
 */
const otherAdmin = () => tokenFor("admin", "3");

// Puts back the real Date.now after the expired-pass test; left in place, the moved clock would
// carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Plays both sides of a scan: Priya fetches her pass, the admin scans it, and the student_uuid in
 * the reply is what the transfer route accepts. The default admin is worked out anew at each call.
 */
async function scannedId(admin = otherAdmin()): Promise<string> {
  const pass = await call("GET", "/student/qr-token", undefined, priya());
  const scan = await call("POST", "/admin/scan-student-qr", { qr_token: pass.body.token }, admin);
  expect(scan.status).toBe(200);
  return scan.body.student_uuid;
}

/**
 * Pays by the order id alone, with no token. The reply holds the payment ids that the verify call
 * needs.
 */
const pay = async (orderId: string) =>
  (await call("POST", "/mock-services/checkout/pay", { order_id: orderId }, undefined, true)).body;

/** The whole transfer road after its start: order, payment at the checkout, completion. */
async function payTransfer(reference: string) {
  // The steps depend on each other: the order's id is paid, and the ids from that payment go with
  // the reference to verify. The order has to succeed, but the last response is returned
  // unchecked, because callers expect 200 in one case and 409 in another.
  const order = await call("POST", "/payment/transfer/create-order", { payment_reference: reference });
  expect(order.status).toBe(200);
  const ids = await pay(order.body.id);
  return call("POST", "/payment/transfer/verify", { payment_reference: reference, ...ids });
}

describe("a transfer starts only from a pass just scanned", () => {
  const transfersBefore = () => db.transfers.length;

  it("the scanned id moves the student once paid, and the new library then holds her", async () => {
    const id = await scannedId();
    // The id given to the scanning library must not reveal the student code, in either case of
    // letters.
    expect(id).not.toMatch(/LIBR/i);
    const started = await call(
      "POST",
      "/admin/transfers/initiate",
      { student_uuid: id, amount: 750 },
      otherAdmin(),
    );
    expect(started.status).toBe(200);
    const done = await payTransfer(started.body.payment_reference);
    expect(done.status).toBe(200);
    expect(studentById("LIBR25001")?.library_id).toBe("3");
    // Asks as the new library's admin, so the move shows through the API as well as in the stored
    // record.
    const list = await call("GET", "/admin/students", undefined, otherAdmin());
    expect(JSON.stringify(list.body)).toContain("LIBR25001");
  });

  // The ids are given as functions because they depend on the seeded data or need a call of their
  // own. The test awaits each result, so plain and async ones can stand side by side.
  it.each([
    ["the student code", () => "LIBR25001"],
    ["the student code in lower case", () => "libr25001"],
    ["the account id an admin's list shows", () => String(studentById("LIBR25001")?.auth_user_id)],
    [
      "the pass token itself",
      async () => (await call("GET", "/student/qr-token", undefined, priya())).body.token,
    ],
    ["a made-up id", () => "a".repeat(24)],
  ])("%s does not start one", async (_name, idOf) => {
    const before = transfersBefore();
    const res = await call(
      "POST",
      "/admin/transfers/initiate",
      { student_uuid: await idOf(), amount: 750 },
      otherAdmin(),
    );
    // Each kind of id gets the same 404, so the answer does not tell a real student code from a
    // made-up one.
    expect(res.status).toBe(404);
    expect(transfersBefore()).toBe(before);
    // A refused start leaves no trace: no transfer is stored and no payment link is mailed.
    expect(listMail().filter((m) => m.kind === "transfer_payment_link")).toEqual([]);
  });

  it("the id of a pass since replaced no longer starts one", async () => {
    const id = await scannedId();
    // Rotating replaces Priya's pass after the scan, which has to cut off the id that came from
    // the old one.
    await call("POST", "/student/qr-rotate", {}, priya());
    const res = await call(
      "POST",
      "/admin/transfers/initiate",
      { student_uuid: id, amount: 750 },
      otherAdmin(),
    );
    expect(res.status).toBe(404);
  });

  it("the id of an expired pass no longer starts one", async () => {
    const id = await scannedId();
    // One second past the pass's lifetime. The clock is moved after the scan, so the scan itself
    // still happened with a valid pass.
    const later = Date.now() + QR_PASS_TTL_MS + 1000;
    vi.spyOn(Date, "now").mockReturnValue(later);
    const res = await call(
      "POST",
      "/admin/transfers/initiate",
      { student_uuid: id, amount: 750 },
      otherAdmin(),
    );
    expect(res.status).toBe(404);
  });

  // The first two are above zero but below one rupee, so a check for a positive number would not
  // be enough. NaN has no form in JSON, where it is written as null.
  it.each([[0.01], [0.99], [0], [-1], [Number.NaN]])("an amount of ₹%s is refused", async (amount) => {
    // The id is freshly scanned and valid, which leaves the amount as the reason for the refusal.
    const id = await scannedId();
    const before = transfersBefore();
    const res = await call("POST", "/admin/transfers/initiate", { student_uuid: id, amount }, otherAdmin());
    expect(res.status).toBe(422);
    expect(transfersBefore()).toBe(before);
  });

  it("another transfer's order does not complete this one", async () => {
    const id = await scannedId();
    const started = await call(
      "POST",
      "/admin/transfers/initiate",
      { student_uuid: id, amount: 750 },
      otherAdmin(),
    );
    const mine = started.body.payment_reference as string;
    const other = await call("POST", "/payment/transfer/create-order", {
      payment_reference: seededLinks.transferReference,
    });
    // A genuine payment, but for the seeded transfer's order. Its ids are then offered with this
    // transfer's reference.
    const ids = await pay(other.body.id);
    const res = await call("POST", "/payment/transfer/verify", { payment_reference: mine, ...ids });
    expect(res.status).toBe(400);
    // Besides the 400, nothing may have changed: the transfer is still pending and the student is
    // still in library "1".
    expect(db.transfers.find((t) => t.payment_reference === mine)?.status).toBe("pending");
    expect(studentById("LIBR25001")?.library_id).toBe("1");
  });

  it("an order's amount other than the transfer's is refused", async () => {
    // The caller may name an amount, but it has to agree with the stored transfer; payTransfer
    // sends none at all.
    const res = await call("POST", "/payment/transfer/create-order", {
      payment_reference: seededLinks.transferReference,
      amount: 1,
    });
    expect(res.status).toBe(400);
  });

  it("a transfer paid after the student moved elsewhere does not move her back", async () => {
    const id = await scannedId();
    // Started while Priya is still in library "1". The seeded transfer is then paid first and
    // moves her, so this one no longer matches where she is.
    const started = await call(
      "POST",
      "/admin/transfers/initiate",
      { student_uuid: id, amount: 750 },
      otherAdmin(),
    );
    const seeded = await payTransfer(seededLinks.transferReference);
    expect(seeded.status).toBe(200);
    const res = await payTransfer(started.body.payment_reference);
    // The order could still be created and paid, as payTransfer checks; it is the completion that
    // answers 409.
    expect(res.status).toBe(409);
    expect(studentById("LIBR25001")?.library_id).toBe("3");
  });
});

describe("a removed student's access ends", () => {
  // Changes the stored record directly, so these cases test the status check by itself, without
  // the admin's decision route. That route has its own test below.
  const remove = () => {
    const s = studentById("LIBR25001");
    if (!s) throw new Error("no seeded student");
    s.status = "inactive";
  };

  // Reads and writes from several areas of the API, since a single route without the status check
  // would leave a removed student a way in.
  it.each([
    ["GET", "/student/profile", undefined],
    ["PUT", "/student/profile", { name: "P", mobile_no: "9123456780", address: "x" }],
    ["POST", "/messaging/send-message", { message: "still here" }],
    ["GET", "/messaging/messages", undefined],
    ["GET", "/student/qr-token", undefined],
    ["POST", "/student/qr-rotate", {}],
    ["POST", "/student/attendance/checkin", { latitude: 28.6315, longitude: 77.2167 }],
    ["GET", "/student/attendance", undefined],
    ["POST", "/payment/create-order", { plan_id: "11", amount: 120000 }],
    ["GET", "/subscription/plans", undefined],
    ["GET", "/student/dashboard/stats", undefined],
    ["POST", "/student/tasks", { title: "t" }],
  ])("%s %s answers 403 with a token from before the removal", async (method, path, body) => {
    // The order matters: the token is made while she is still active, and she is removed
    // afterwards.
    const token = priya();
    remove();
    // Taken as the library's own admin before and after the call. Equal texts show that the
    // refused message was not stored despite the 403.
    const messagesBefore = JSON.stringify(
      (await call("GET", "/messaging/admin/messages", undefined, ownAdmin())).body,
    );
    const res = await call(method, path, body, token);
    expect(res.status).toBe(403);
    const messagesAfter = JSON.stringify(
      (await call("GET", "/messaging/admin/messages", undefined, ownAdmin())).body,
    );
    expect(messagesAfter).toBe(messagesBefore);
  });

  it("the removal through the admin's decision ends the held token", async () => {
    const token = priya();
    const s = studentById("LIBR25001");
    if (!s) throw new Error("no seeded student");
    // A date long past makes the student overdue, so that the list of pending requests has one to
    // decide.
    s.subscription_end = "2000-01-01";
    const pending = await call("GET", "/student-removal/requests?status=pending", undefined, ownAdmin());
    const [request] = pending.body.requests;
    await call(
      "PUT",
      `/student-removal/requests/${request.id}`,
      { status: "approved", admin_notes: "" },
      ownAdmin(),
    );
    expect((await call("GET", "/student/profile", undefined, token)).status).toBe(403);
    await call("POST", "/student-removal/restore-student/LIBR25001", undefined, ownAdmin());
    // The same token works again after the restoration, so access follows the student's current
    // status and the token itself was not used up.
    expect((await call("GET", "/student/profile", undefined, token)).status).toBe(200);
  });
});

describe("a password reset ends the tokens issued before it", () => {
  // Finds the first reset mail to the address and reads the token from its link's query. Without
  // such a mail, String gives "undefined", which new URL rejects, so the test stops here with an
  // error.
  const tokenOfMail = (to: string) => {
    const link = listMail().find((m) => m.to === to && m.kind === "password-reset")?.links?.[0];
    return new URL(String(link)).searchParams.get("token") ?? "";
  };

  it("a student's old token is refused, a new sign-in works", async () => {
    // Made before the reset is asked for; the new password must end it although nobody signed out.
    const old = priya();
    await call("POST", "/auth/student/forgot-password", { student_id: "LIBR25001" });
    const reset = await call("POST", "/student/set-password", {
      token: tokenOfMail("priya@pellisto.test"),
      new_password: "Brand@New123",
    });
    expect(reset.status).toBe(200);
    // 401 here, not the 403 of a removed student: the account is in order and it is the token that
    // no longer counts.
    expect((await call("GET", "/student/profile", undefined, old)).status).toBe(401);
    const signIn = await call("POST", "/auth/student/signin", {
      email: "LIBR25001",
      password: "Brand@New123",
    });
    expect((await call("GET", "/student/profile", undefined, signIn.body.access_token)).status).toBe(200);
  });

  it("an admin's old token is refused, a new sign-in works", async () => {
    // The same course for an admin, whose reset goes through a route of its own.
    const old = ownAdmin();
    await call("POST", "/auth/admin/forgot-password", { email: "admin@pellisto.test" });
    const reset = await call("POST", "/auth/admin/reset-password", {
      token: tokenOfMail("admin@pellisto.test"),
      new_password: "Brand@New123",
    });
    expect(reset.status).toBe(200);
    expect((await call("GET", "/admin/details", undefined, old)).status).toBe(401);
    const signIn = await call("POST", "/auth/admin/signin", {
      email: "admin@pellisto.test",
      password: "Brand@New123",
    });
    expect((await call("GET", "/admin/details", undefined, signIn.body.access_token)).status).toBe(200);
  });
});

describe("the seeded payment links open only to their holders", () => {
  // Short, countable ids of the sort one could try in turn, for both bookings and transfers.
  it.each([
    ["/booking/booking-details/2001"],
    ["/booking/booking-details/1"],
    ["/payment/transfer/TRF-DEMO-1"],
    ["/payment/transfer/TRF-1"],
  ])("the guessable %s names nobody", async (path) => {
    const res = await call("GET", path);
    expect(res.status).toBe(404);
    // Looks at the body too, since an error answer could still carry a name or an address.
    expect(JSON.stringify(res.body)).not.toMatch(/Kavya|Priya|pellisto\.test/);
  });

  it("their ids are drawn afresh at each seed and still open their own records", async () => {
    // A copy, so the first ids are still at hand for comparison after the reset has put new ones
    // in seededLinks.
    const first = { ...seededLinks };
    await call("POST", "/__test/reset", undefined, undefined, true);
    expect(seededLinks.approvedBookingId).not.toBe(first.approvedBookingId);
    expect(seededLinks.transferReference).not.toBe(first.transferReference);
    expect(seededLinks.approvedBookingId).toMatch(/^[0-9a-f]{24}$/);
    // Sent without a token: knowing the id is what opens the record, which is why it has to be
    // hard to guess.
    const booking = await call("GET", `/booking/booking-details/${seededLinks.approvedBookingId}`);
    expect(booking.body.name).toBe("Kavya Nair");
    const transfer = await call("GET", `/payment/transfer/${seededLinks.transferReference}`);
    expect(transfer.body.student_name).toBe("Priya Verma");
  });
});

describe("the seeded seat requests", () => {
  it("an approved one opens its payment link by its own id only", async () => {
    const approved = db.bookings.filter((b) => b.status === "approved" && b.payment_status !== "paid");
    // Without this, an empty list would skip the loop below and the test would pass without
    // checking anything.
    expect(approved.length).toBeGreaterThan(0);
    for (const b of approved) {
      expect(b.id).toMatch(/^[0-9a-f]{24}$/);
      expect((await call("GET", `/booking/booking-details/${b.id}`)).body.name).toBe(b.name);
    }
    // Short numbers in place of the 24 hex digits; each has to find nothing.
    for (const guess of ["701", "704", "731"]) {
      expect((await call("GET", `/booking/booking-details/${guess}`)).status).toBe(404);
    }
  });
});
