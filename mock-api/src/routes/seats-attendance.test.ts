/*
 * Drives the admin's scan, transfer and attendance routes through `mock.call`, as two admins and
 * one student. The student's call yields a pass token, an admin's scan turns that token into a
 * `student_uuid`, and the transfer call takes that id, so the transfer tests must scan first.
 * Admin 1 runs the student's own library and admin 3 a different one, which is why the same call
 * succeeds for one and fails or comes back empty for the other.
 */
import { describe, expect, it } from "vitest";
import { tokenFor } from "../controls";
import { listMail } from "../outbox";
import { serveForTests } from "../testServer";

const mock = serveForTests();
const ownAdmin = () => tokenFor("admin", "1");
const otherAdmin = () => tokenFor("admin", "3");
const student = () => tokenFor("student", "LIBR25001");

async function passToken(): Promise<string> {
  const res = await mock.call("GET", "/student/qr-token", undefined, student());
  return res.body.token;
}

describe("the admin's scanner", () => {
  it("the student's current pass identifies the student, also trimmed of blanks", async () => {
    const token = await passToken();
    const res = await mock.call("POST", "/admin/scan-student-qr", { qr_token: ` ${token}\n` }, otherAdmin());
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      student_id: "LIBR25001",
      name: "Priya Verma",
      current_library_name: "Saraswati Study Point",
      can_transfer: true,
    });
    const own = await mock.call("POST", "/admin/scan-student-qr", { qr_token: token }, ownAdmin());
    expect(own.body.can_transfer).toBe(false);
  });

  // The two cases fail at different steps: the empty pass is stopped by the field check with 422,
  // the forged one matches no stored pass and gets 404. The test accepts either.
  it.each([["LPQR.forged"], [""]])("the pass %j is refused", async (qr) => {
    const res = await mock.call("POST", "/admin/scan-student-qr", { qr_token: qr }, otherAdmin());
    expect(res.status).toBeGreaterThanOrEqual(400);
  });

  it("a rotated pass no longer opens the student", async () => {
    const old = await passToken();
    await mock.call("POST", "/student/qr-rotate", {}, student());
    const res = await mock.call("POST", "/admin/scan-student-qr", { qr_token: old }, otherAdmin());
    // The server keeps one pass per student, so the rotation overwrites the old token and the
    // scanner finds no holder for it.
    expect(res.status).toBe(404);
  });

  it("a transfer start mails the transfer link, which the payment page then reads", async () => {
    const scan = await mock.call(
      "POST",
      "/admin/scan-student-qr",
      { qr_token: await passToken() },
      otherAdmin(),
    );
    const res = await mock.call(
      "POST",
      "/admin/transfers/initiate",
      { student_uuid: scan.body.student_uuid, amount: 750 },
      otherAdmin(),
    );
    expect(res.status).toBe(200);
    const ref = res.body.payment_reference as string;
    const mail = listMail().find((m) => m.to === "priya@pellisto.test" && m.kind === "transfer_payment_link");
    expect(mail?.links).toEqual([expect.stringMatching(new RegExp(`/transfer/payment\\?ref=${ref}$`))]);
    const transfer = await mock.call("GET", `/payment/transfer/${ref}`);
    expect(transfer.body).toMatchObject({
      amount: 750,
      to_library_name: "Gyan Deep Library",
      status: "pending",
    });
  });

  // The text "500" shows that numeric text is not converted. The scan is done first so that the
  // amount is the only thing wrong with the request.
  it.each([[0], [-5], ["500"], [null]])("an amount of %j is refused", async (amount) => {
    const scan = await mock.call(
      "POST",
      "/admin/scan-student-qr",
      { qr_token: await passToken() },
      otherAdmin(),
    );
    const res = await mock.call(
      "POST",
      "/admin/transfers/initiate",
      { student_uuid: scan.body.student_uuid, amount },
      otherAdmin(),
    );
    expect(res.status).toBe(422);
  });

  it("a student of the admin's own library is not transferred", async () => {
    const scan = await mock.call(
      "POST",
      "/admin/scan-student-qr",
      { qr_token: await passToken() },
      ownAdmin(),
    );
    const res = await mock.call(
      "POST",
      "/admin/transfers/initiate",
      { student_uuid: scan.body.student_uuid, amount: 100 },
      ownAdmin(),
    );
    // The scan still hands out a `student_uuid` here; the refusal comes from the transfer route,
    // which compares the libraries itself.
    expect(res.status).toBe(400);
  });
});

describe("attendance for the admin", () => {
  it("one day lists the library's sessions of that local day with their student's record id", async () => {
    const history = await mock.call("GET", "/student/attendance", undefined, student());
    const first = history.body[0];
    const d = new Date(first.entry_time);
    // Built from local date parts, just as the route does it; cutting the day out of the ISO text
    // would give the UTC day, which can differ for stays near midnight.
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    const res = await mock.call("GET", `/admin/attendance?date=${day}&limit=100`, undefined, ownAdmin());
    expect(res.status).toBe(200);
    expect(res.body.items.length).toBeGreaterThan(0);
    // `total` counts the rows before the limit is applied, so the two agree only while the day has
    // at most 100 sessions.
    expect(res.body.total).toBe(res.body.items.length);
    const student1 = await mock.call("GET", "/admin/students/LIBR25001", undefined, ownAdmin());
    expect(res.body.items[0]).toMatchObject({ id: student1.body.id, student_id: "LIBR25001" });
    // The day's list is shown as it comes, so its lengths go out as readable clock texts.
    for (const row of res.body.items) {
      expect(row.total_duration === null || /^\d+:\d\d:\d\d$/.test(row.total_duration)).toBe(true);
    }
    const other = await mock.call("GET", `/admin/attendance?date=${day}`, undefined, otherAdmin());
    expect(other.body.items).toEqual([]);
  });

  it("a student's history is given by record id, with durations as H:MM:SS or seconds", async () => {
    const student1 = await mock.call("GET", "/admin/students/LIBR25001", undefined, ownAdmin());
    const res = await mock.call(
      "GET",
      `/admin/students/${student1.body.id}/attendance`,
      undefined,
      ownAdmin(),
    );
    expect(res.status).toBe(200);
    for (const row of res.body.items) {
      expect(
        row.total_duration === null ||
          typeof row.total_duration === "number" ||
          /^(\d+:\d\d:\d\d|\d+)$/.test(row.total_duration),
      ).toBe(true);
    }
    const foreign = await mock.call(
      "GET",
      `/admin/students/${student1.body.id}/attendance`,
      undefined,
      otherAdmin(),
    );
    // The lookup searches the calling admin's library only, so a foreign record id looks the same
    // as an unknown one: 404, not 403.
    expect(foreign.status).toBe(404);
  });
});
