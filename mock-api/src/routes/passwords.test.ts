/*
 * Drives the e-mail verification and password routes over HTTP against a running test server, then
 * checks the replies, the outbox and the in-memory records. Tokens are taken from the mailed
 * links, as a user would get them, while signed-in calls use tokens made by tokenFor. The tests
 * share one server and count on seeded records and on an outbox without mail from earlier tests.
 */
import { describe, expect, it } from "vitest";
import { tokenFor } from "../controls";
import { db } from "../db";
import type { Ctx } from "../http";
import { listMail } from "../outbox";
import { serveForTests } from "../testServer";
import { sendVerificationMail } from "./passwords";

const mock = serveForTests();

const post = (path: string, body: unknown, token?: string) =>
  fetch(`${mock.base}/api/v1${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

/**
 * Takes the first link of the last mail in the outbox, so call it right after the request that
 * sends the mail; with an empty outbox it throws.
 */
const lastLink = () => {
  const mails = listMail();
  return mails[mails.length - 1].links[0];
};

describe("e-mail verification link", () => {
  it("verifies once and then sends the browser to the failure page", async () => {
    const admin = db.admins[0];
    admin.email_verified = false;
    // The link follows the server's own address, not the Host the request named.
    sendVerificationMail({ headers: { host: "site.test" } } as unknown as Ctx, admin);
    const link = new URL(lastLink());
    expect(link.origin).toBe(mock.base);

    // With redirect set to manual, fetch does not follow the 302, so its status and Location can
    // be checked. The app pages it points to are not needed.
    const first = await fetch(`${mock.base}${link.pathname}${link.search}`, { redirect: "manual" });
    expect(first.status).toBe(302);
    expect(first.headers.get("location")).toMatch(/\/auth\/verify-success$/);
    expect(admin.email_verified).toBe(true);

    const again = await fetch(`${mock.base}${link.pathname}${link.search}`, { redirect: "manual" });
    expect(again.headers.get("location")).toMatch(/\/auth\/verify-error\?message=/);
    // A token that was never issued has no stored entry, so the failure page gets no message; a
    // used one is still known and gets an explanation.
    const bogus = await fetch(`${mock.base}${link.pathname}?token=nope`, { redirect: "manual" });
    expect(bogus.headers.get("location")).toMatch(/\/auth\/verify-error$/);
  });
});

describe("forgotten passwords", () => {
  it("resets an admin password once through the mailed token", async () => {
    // The upper-case address checks that accounts are matched without regard to case.
    const answer = await post("/auth/admin/forgot-password", { email: "ADMIN@pellisto.test" });
    expect(answer.status).toBe(200);
    const token = new URL(lastLink()).searchParams.get("token");
    expect(new URL(lastLink()).pathname).toBe("/admin/reset-password");

    // "abc" has three characters and the minimum is six. Length is checked before the token is
    // looked up, so this refusal does not use the token up and the next call can still succeed.
    expect((await post("/auth/admin/reset-password", { token, new_password: "abc" })).status).toBe(400);
    expect((await post("/auth/admin/reset-password", { token, new_password: "Fresh@1" })).status).toBe(200);
    expect(db.admins[0].password).toBe("Fresh@1");
    expect((await post("/auth/admin/reset-password", { token, new_password: "Other@1" })).status).toBe(400);
  });

  it("answers the same for an unknown account and mails nothing", async () => {
    const known = await (await post("/auth/student/forgot-password", { student_id: "libr25001" })).json();
    const unknown = await (await post("/auth/student/forgot-password", { student_id: "ZZZZ99999" })).json();
    expect(unknown).toEqual(known);
    // Two requests but one mail: only the known account was written to, although both answers were
    // equal.
    expect(listMail()).toHaveLength(1);
    expect(new URL(lastLink()).pathname).toBe("/student/set-password");
  });
});

describe("student set-password", () => {
  it("sets the first password only for the signed-in student's own ID", async () => {
    const own = tokenFor("student", "LIBR25002");
    const other = tokenFor("student", "LIBR25001");
    const admin = tokenFor("admin", "1");
    const body = { student_id: "LIBR25002", new_password: "Mine@2024" };

    // Three refusals with separate causes: no session, a session of the wrong role, and a student
    // session whose ID differs from the one in the body. The stored password must survive all
    // three.
    expect((await post("/student/set-password", body)).status).toBe(401);
    expect((await post("/student/set-password", body, admin)).status).toBe(403);
    expect((await post("/student/set-password", body, other)).status).toBe(403);
    expect(db.students[1].password).toBe("Temp@1234");

    const answer = await post("/student/set-password", body, own);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ success: true });
    expect(db.students[1]).toMatchObject({ password: "Mine@2024", is_first_login: false });
  });

  it("resets through a student reset token without a session", async () => {
    await post("/auth/student/forgot-password", { email: "priya@pellisto.test" });
    const token = new URL(lastLink()).searchParams.get("token");
    // A token in the body selects the reset branch, which asks for no bearer token. The same token
    // is refused afterwards because the first success marked it used.
    const answer = await post("/student/set-password", { token, new_password: "Priya@2025" });
    expect(answer.status).toBe(200);
    expect(db.students[0].password).toBe("Priya@2025");
    expect((await post("/student/set-password", { token, new_password: "Again@2025" })).status).toBe(400);
  });
});
