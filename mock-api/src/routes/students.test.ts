/*
 * Drives the student and removal-request routes over calls to a test server and checks both the
 * answers and the in-memory state behind them. Requests go out with an admin token, while
 * assertions also read `db`, the outbox and `cashRevenue` directly, so server and tests must share
 * one process. The expected codes and counts assume that each test starts from the same seed, in
 * which the library of admin 1 holds two students. Sign-in serves as the final proof that adding,
 * deleting, removing or restoring took effect.
 */
import { describe, expect, it } from "vitest";
import { tokenFor } from "../controls";
import { db, isoDate } from "../db";
import { listMail } from "../outbox";
import { serveForTests } from "../testServer";
import { cashRevenue } from "./students";

const mock = serveForTests();
const admin = () => tokenFor("admin", "1");

const NEW_STUDENT = {
  name: "Kiran Rao",
  email: "Kiran@Example.com",
  mobile_no: "9000000001",
  subscription_start: "2026-01-01T00:00:00Z",
  subscription_end: "2026-01-31T00:00:00Z",
  is_shift_student: false,
  password: "Xy7!kLm2Qw",
  send_email: true,
};

/**
 * The `email` field carries a student code here, since sign-in takes the code in the same field.
 */
const signIn = (id: string, password: string) =>
  mock.call("POST", "/auth/student/signin", { email: id, password });

async function addOne(body: Record<string, unknown> = NEW_STUDENT) {
  const res = await mock.call("POST", "/admin/students", body, admin());
  expect(res.status).toBe(201);
  return res.body.student as { id: number; student_id: string };
}

describe("the admin's students", () => {
  it("an added student is e-mailed the password sent and signs in with it once", async () => {
    const student = await addOne();
    const mail = listMail().find((m) => m.to === "kiran@example.com");
    expect(mail?.text).toContain(`Student ID: ${student.student_id}`);
    expect(mail?.text).toContain("Temporary password: Xy7!kLm2Qw");
    const res = await signIn(student.student_id, "Xy7!kLm2Qw");
    expect(res.status).toBe(200);
    expect(res.body.is_first_login).toBe(true);
  });

  // Each case changes one field of a valid body, so the first check that fails is the one for the
  // named field. The mobile number used as password has ten characters and passes the length rule,
  // so only the comparison with `mobile_no` can refuse it.
  it.each([
    ["a nine-digit mobile", { mobile_no: "900000000" }, "mobile_no"],
    ["the mobile number as password", { password: "9000000001" }, "password"],
    ["no password", { password: undefined }, "password"],
    ["an e-mail that is no address", { email: "kiran@" }, "email"],
  ])("refuses %s", async (_case, change, field) => {
    const res = await mock.call("POST", "/admin/students", { ...NEW_STUDENT, ...change }, admin());
    expect(res.status).toBe(422);
    expect(res.body.detail[0].loc).toEqual(["body", field]);
  });

  it("refuses a second student with the same e-mail", async () => {
    await addOne();
    const res = await mock.call("POST", "/admin/students", NEW_STUDENT, admin());
    expect(res.status).toBe(400);
  });

  it("lists the library's students with their record fields, oldest first when asked", async () => {
    await addOne();
    const res = await mock.call("GET", "/admin/students?order=created_at:asc&limit=1000", undefined, admin());
    expect(res.status).toBe(200);
    // The seed takes 001 and 002, so the added student gets the highest number plus one,
    // LIBR25003.
    expect(res.body.map((s: { student_id: string }) => s.student_id)).toEqual([
      "LIBR25001",
      "LIBR25002",
      "LIBR25003",
    ]);
    expect(res.body[2]).toMatchObject({
      email: "kiran@example.com",
      auth_user_id: "LIBR25003",
      status: "active",
      subscription_start: "2026-01-01T00:00:00Z",
      is_shift_student: false,
    });
    // Admin 3 belongs to another library and must see an empty list, not the students of admin 1.
    const other = await mock.call("GET", "/admin/students", undefined, tokenFor("admin", "3"));
    expect(other.body).toEqual([]);
  });

  it("a cash extension adds the plan's months after the current end and records the cash", async () => {
    const priya = db.students[0];
    // The old end is copied first because the route changes this same `priya` object in place.
    const end = priya.subscription_end as string;
    const res = await mock.call(
      "POST",
      `/admin/students/${db.students[0].id}/extend-subscription`,
      { plan_id: "12", amount: 2500 },
      admin(),
    );
    expect(res.status).toBe(200);
    expect(String(priya.subscription_end) > end).toBe(true);
    expect(cashRevenue).toMatchObject([{ amount: 2500, source: "cash_extension", student_id: "LIBR25001" }]);
  });

  // A negative number and a numeric string are both refused, while null counts as absent and falls
  // back to the plan's own price.
  it.each([[-1], ["12"], [null]])("a cash amount of %j is refused or taken from the plan", async (amount) => {
    const res = await mock.call(
      "POST",
      `/admin/students/${db.students[0].id}/extend-subscription`,
      { plan_id: "11", amount },
      admin(),
    );
    expect(res.status).toBe(amount === null ? 200 : 422);
  });

  it("a deleted student can no longer sign in", async () => {
    const res = await mock.call("DELETE", `/admin/students/${db.students[0].id}`, undefined, admin());
    expect(res.status).toBe(200);
    // A deleted student is unknown and gets 401, unlike a removed one, who gets 403 in the tests
    // below.
    expect((await signIn("LIBR25001", "Student@123")).status).toBe(401);
  });
});

describe("removal requests", () => {
  const expire = () => {
    db.students[0].subscription_end = isoDate(new Date(Date.now() - 5 * 86_400_000));
  };
  // Reading the list is what raises the requests, so `expire` has to run before this call.
  const pending = async () => {
    const res = await mock.call("GET", "/student-removal/requests?status=pending", undefined, admin());
    return res.body.requests as Array<{ id: string; student_id: string; days_overdue: number }>;
  };

  it("an expired subscription raises one request; approving it removes the student until restored", async () => {
    expire();
    const [request] = await pending();
    expect(request).toMatchObject({ student_id: "LIBR25001", days_overdue: 5 });
    // A second read must find the request of this expiry and not raise another.
    expect(await pending()).toHaveLength(1);

    const decided = await mock.call(
      "PUT",
      `/student-removal/requests/${request.id}`,
      { status: "approved", admin_notes: "No reply" },
      admin(),
    );
    expect(decided.status).toBe(200);
    expect((await signIn("LIBR25001", "Student@123")).status).toBe(403);
    const stats = await mock.call("GET", "/student-removal/stats", undefined, admin());
    // The approved request still counts in the total, but the student is now inactive and so no
    // longer overdue.
    expect(stats.body).toMatchObject({ total_requests: 1, approved_requests: 1, overdue_students: 0 });

    const again = await mock.call(
      "PUT",
      `/student-removal/requests/${request.id}`,
      { status: "rejected" },
      admin(),
    );
    expect(again.status).toBe(400);

    const restored = await mock.call(
      "POST",
      "/student-removal/restore-student/LIBR25001",
      undefined,
      admin(),
    );
    expect(restored.status).toBe(200);
    expect((await signIn("LIBR25001", "Student@123")).status).toBe(200);
  });

  it("a cash renewal extends the subscription and books the cash", async () => {
    expire();
    const [request] = await pending();
    const res = await mock.call(
      "PUT",
      `/student-removal/requests/${request.id}`,
      { status: "cash_received", admin_notes: "", plan_id: "11", amount: 1200 },
      admin(),
    );
    expect(res.status).toBe(200);
    // The expired subscription restarts today, so its new end cannot lie before today. ISO days
    // compare correctly as strings.
    expect(String(db.students[0].subscription_end) >= isoDate(new Date())).toBe(true);
    expect(cashRevenue).toMatchObject([{ amount: 1200, source: "cash_removal_request" }]);
    expect(await pending()).toEqual([]);
  });
});
