/*
 * Starts the mock server once and checks the dashboard's figures, the message preview and the plan
 * prices over real HTTP, while dashboardStatsOf and timeAgo are also called directly. Requests go
 * through `call`, which signs in as student LIBR25001 unless given another token. What a request
 * changes can be read back with dashboardStatsOf, because server and tests run in one process and
 * share the same records. The data is reset before every test, so the expected counts and plan ids
 * rest on the seeded state.
 */
import type { AddressInfo, Server } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tokenFor } from "../controls";
import { resetAll, studentById } from "../db";
import { startServer } from "../server";
import { dashboardStatsOf, timeAgo } from "./dashboard";

let server: Server;
let base: string;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the base address can only be built once
  // the server is listening.
  server = await startServer({ port: 0 });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(() => resetAll());

/**
 * An undefined body sends neither a payload nor a Content-Type. Every answer is parsed as JSON,
 * refusals included, so a route that replied with plain text would make this throw.
 */
async function call(method: string, path: string, body?: unknown, token = tokenFor("student", "LIBR25001")) {
  const res = await fetch(`${base}/api/v1${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      Authorization: `Bearer ${token}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

const LIBRARY = { latitude: 28.6315, longitude: 77.2167 };

describe("the dashboard's figures", () => {
  it("follow the student's check-in, tasks and exams", async () => {
    expect(dashboardStatsOf("LIBR25001")).toMatchObject({ attendance_today: false, total_tasks: 0 });

    expect((await call("POST", "/student/attendance/checkin", LIBRARY)).status).toBe(200);
    // Cutting to 16 characters leaves a form such as 2030-01-04T09:30, without a zone, which
    // Date.parse reads as local time. Three days ahead is more than any zone offset, so the exam
    // still counts as upcoming.
    const soon = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 16);
    const done = await call("POST", "/student/tasks", { title: "Read", due_date: soon, priority: "high" });
    await call("PUT", `/student/tasks/${done.body.id}`, { completed: true });
    await call("POST", "/student/tasks", { title: "Write", due_date: soon, priority: "low" });
    await call("POST", "/student/exams", { exam_name: "Mock test", exam_date: soon });

    expect(dashboardStatsOf("LIBR25001")).toMatchObject({
      attendance_today: true,
      tasks_completed: 1,
      total_tasks: 2,
      upcoming_exams: 1,
      subscription_status: "Active",
      subscription_end: studentById("LIBR25001")?.subscription_end,
    });
    // Seeded: two of the admin's messages to the student and the library's broadcast are unread.
    expect(dashboardStatsOf("LIBR25001")?.messages_unread).toBe(3);
  });

  it("call a subscription whose last day has passed expired", () => {
    const student = studentById("LIBR25001");
    // Edits the stored record itself, which dashboardStatsOf then looks up again; the reset before
    // the next test undoes it.
    if (student) student.subscription_end = "2020-01-01";
    expect(dashboardStatsOf("LIBR25001")).toMatchObject({ subscription_status: "Expired" });
  });
});

describe("GET /student/dashboard/messages", () => {
  it("gives the newest messages of the thread up to the limit, each with its age", async () => {
    const res = await call("GET", "/student/dashboard/messages?limit=3");
    expect(res.status).toBe(200);
    expect(res.body).toHaveLength(3);
    expect(res.body[0]).toMatchObject({ sender_type: "admin", time_ago: "1 hour ago", read: false });
  });

  it("refuses a limit that is not a positive number, and a caller who is not a student", async () => {
    expect((await call("GET", "/student/dashboard/messages?limit=abc")).status).toBe(422);
    expect((await call("GET", "/student/dashboard/messages", undefined, tokenFor("admin", "1"))).status).toBe(
      403,
    );
  });

  it.each([
    [30_000, "just now"],
    [60_000, "1 minute ago"],
    [5 * 3_600_000, "5 hours ago"],
    [26 * 3_600_000, "1 day ago"],
  ])("an age of %i ms reads %s", (age, text) => {
    // A fixed "now" keeps the clock out of the result. For the last row, 26 hours is 1560 minutes,
    // which floors to 26 hours and then to 1 day.
    expect(timeAgo(new Date(1_000_000_000_000 - age).toISOString(), 1_000_000_000_000)).toBe(text);
  });
});

describe("GET /subscription/plans", () => {
  it("lists the student's library's plans with the price the renewal charges", async () => {
    const res = await call("GET", "/subscription/plans");
    expect(res.status).toBe(200);
    expect(res.body.map((p: any) => [p.id, p.price])).toEqual([
      ["11", 1200],
      ["12", 3000],
      ["13", 800],
    ]);
  });

  it("needs a signed-in student", async () => {
    expect((await call("GET", "/subscription/plans", undefined, "nope")).status).toBe(401);
  });

  it("charges at the listed price", async () => {
    const [, quarterly] = (await call("GET", "/subscription/plans")).body;
    const order = await call("POST", "/payment/create-order", {
      plan_id: quarterly.id,
      amount: quarterly.price * 100,
      plan_name: "Quarterly",
      student_id: "LIBR25001",
    });
    expect(order.status).toBe(200);
    // The order's amount is the listed price times 100: 3000 becomes 300000.
    expect(order.body.amount).toBe(300000);
  });
});
