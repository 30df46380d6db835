/*
 * Runs the admin dashboard and messaging routes against a mock server and checks that their
 * figures follow changes made elsewhere. The usual path is to read a summary, change a booking, a
 * check-in or a message through its own route, then read the summary again. Records are looked up
 * in db only to find an id, while the changes go through requests. Further cases cover a refused
 * limit, a refused role and a month without revenue.
 */
import { describe, expect, it } from "vitest";
import { tokenFor } from "../controls";
import { db } from "../db";
import { serveForTests } from "../testServer";

const mock = serveForTests();
/**
 * The token is made at each call, not when the module loads.
 */
const admin = () => tokenFor("admin", "1");
/**
 * Only the body comes back, so a refused request shows up as a failed check on its fields. Tests
 * that care about the status use mock.call directly.
 */
const get = async (path: string) => (await mock.call("GET", path, undefined, admin())).body;

describe("the admin dashboard's summaries", () => {
  it("follow a booking decision: one pending fewer, and the decision among the activities", async () => {
    const before = await get("/admin/stats");
    const summaryBefore = await get("/admin/analytics/dashboard");
    expect(summaryBefore.library_stats.pending_bookings).toBe(before.pending_bookings);

    const id = db.bookings.find((b) => b.name === "Rahul Kumar")?.id;
    const decided = await mock.call("PUT", `/booking/seat-bookings/${id}`, { status: "approved" }, admin());
    expect(decided.status).toBe(200);

    // Compared with the count read before the decision, so the test does not depend on how many
    // bookings are seeded.
    expect((await get("/admin/stats")).pending_bookings).toBe(before.pending_bookings - 1);
    expect((await get("/admin/analytics/dashboard")).library_stats.pending_bookings).toBe(
      before.pending_bookings - 1,
    );
    // A decided booking yields two activities: the request at its created_at and the decision at
    // its updated_at. The decision was made just now, so it sorts first.
    const [newest] = await get("/admin/recent-activities?limit=5");
    expect(newest).toMatchObject({ title: "Booking approved", color: "green", icon: "✅" });
  });

  it("count a checked-in student as present", async () => {
    // Every seeded session already has an exit time, so nobody counts as present yet.
    expect((await get("/admin/stats")).present_students).toBe(0);
    // The position must lie within PRESENCE_RADIUS_M of the library, or the check-in is answered
    // with 400 and no session opens.
    const checkin = await mock.call(
      "POST",
      "/student/attendance/checkin",
      { latitude: 28.6315, longitude: 77.2167 },
      tokenFor("student", "LIBR25001"),
    );
    expect(checkin.status).toBe(200);
    expect((await get("/admin/stats")).present_students).toBe(1);
  });

  it("keep to the asked number of activities and refuse a limit that is no whole number", async () => {
    expect((await get("/admin/recent-activities?limit=2")).length).toBe(2);
    // Number("x") is NaN, which fails the whole-number check in readLimit.
    const bad = await mock.call("GET", "/admin/recent-activities?limit=x", undefined, admin());
    expect(bad.status).toBe(422);
  });

  it("send the growth on the last month, and none against a month without revenue", async () => {
    const summary = await get("/admin/analytics/dashboard");
    expect(typeof summary.growth_percentage).toBe("number");
    expect(typeof summary.monthly_revenue).toBe("number");
    // The revenue report's paid records are the dashboard's revenue: both screens agree.
    const report = (await mock.call("GET", "/admin/revenue?filter=all", undefined, admin())).body as Array<{
      amount: string;
      status: string;
    }>;
    // The statuses are written out here, not taken from PAID_STATUSES, so a change to that set can
    // make the two totals differ. Amounts arrive as text and need Number before adding.
    const paid = report.filter((r) => ["completed", "success", "paid"].includes(r.status.toLowerCase()));
    expect(summary.library_stats.total_revenue).toBe(paid.reduce((sum, r) => sum + Number(r.amount), 0));

    // With nothing received last month the growth is null, where a division by zero would
    // otherwise occur.
    const other = await mock.call("GET", "/admin/analytics/dashboard", undefined, tokenFor("admin", "3"));
    expect(other.body.growth_percentage).toBeNull();
  });
});

describe("the admin's conversations", () => {
  it("list every student of the library with the newest message and the unread count", async () => {
    const contacts = await get("/messaging/admin/students");
    expect(contacts.map((c: { student_id: string }) => c.student_id)).toEqual(["LIBR25001", "LIBR25002"]);
    expect(contacts[0]).toMatchObject({ student_name: "Priya Verma", unread_count: 1 });

    await mock.call(
      "POST",
      "/messaging/send-message",
      { message: "Hello?" },
      tokenFor("student", "LIBR25001"),
    );
    // The student's own message is unread by the admin, so the count goes from 1 to 2.
    const [priya] = await get("/messaging/admin/students");
    expect(priya).toMatchObject({ latest_message: "Hello?", unread_count: 2 });
  });

  it("are the admin's own", async () => {
    const res = await mock.call(
      "GET",
      "/messaging/admin/students",
      undefined,
      tokenFor("student", "LIBR25001"),
    );
    expect(res.status).toBe(403);
  });

  it("show the library's broadcasts in each student's thread", async () => {
    await mock.call("POST", "/messaging/admin/broadcast", { message: "Closed on Monday" }, admin());
    const thread = await get("/messaging/admin/messages?student_id=LIBR25002");
    expect(thread[0]).toMatchObject({ message: "Closed on Monday", is_broadcast: true });
    expect(thread.some((m: { message: string }) => m.message.startsWith("Thank you!"))).toBe(false);
  });
});
