/*
 * Drives the mock API's sign-up, sign-in, verification and admin record routes by sending requests
 * and checking the status and body that come back. Tokens come from real sign-in calls through a
 * shared helper and are then either decoded to inspect their claims or passed as the last argument
 * of a later call. Sent mail is observed through the outbox and not through the responses. The
 * tests rely on the seeded accounts and on state that starts afresh for each test: one expects an
 * empty outbox although earlier ones have sent mail.
 */
import { describe, expect, it } from "vitest";
import { listMail } from "../outbox";
import { serveForTests } from "../testServer";

const mock = serveForTests();
/**
 * Takes a method, a path, an optional body and an optional token, in that order, so a GET with a
 * token has to pass undefined as its body.
 */
const call = mock.call;

/**
 * Decodes the middle one of the token's dot-separated parts from base64url to JSON. The signature
 * isn't checked, so this shows what a token says, not that a route would accept it.
 */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString("utf8"));

/**
 * For a student the `email` argument carries the student ID. The status is asserted here, so a
 * refused sign-in stops the test at this point and not later with an undefined token.
 */
async function signIn(kind: "admin" | "student", email: string, password: string) {
  const res = await call("POST", `/auth/${kind}/signin`, { email, password });
  expect(res.status).toBe(200);
  return res.body.access_token as string;
}

describe("admin sign-in", () => {
  it("answers a token whose claims name the admin and the library", async () => {
    // The capitals and the trailing space are deliberate: the lookup trims and lowercases, and the
    // claims must show the stored form of the address.
    const token = await signIn("admin", "ADMIN@pellisto.test ", "Admin@123");
    expect(token.split(".")).toHaveLength(3);
    expect(claimsOf(token)).toMatchObject({
      sub: "1",
      email: "admin@pellisto.test",
      user_type: "admin",
      admin_name: "Ravi Sharma",
      name: "Ravi Sharma",
      library_name: "Saraswati Study Point",
      exp: expect.any(Number),
    });
  });

  // An unknown address and a wrong password must give exactly the same answer, so each row repeats
  // the same status and text.
  it.each([
    [{ email: "admin@pellisto.test", password: "wrong" }, 401, "Incorrect email or password"],
    [{ email: "nobody@pellisto.test", password: "Admin@123" }, 401, "Incorrect email or password"],
  ])("refuses %j with %i", async (body, status, detail) => {
    expect(await call("POST", "/auth/admin/signin", body)).toEqual({ status, body: { detail } });
  });

  it("answers a missing field with a list of issues", async () => {
    const res = await call("POST", "/auth/admin/signin", { email: "admin@pellisto.test" });
    expect(res.status).toBe(422);
    // Comparing the whole list also proves that the field that was sent raised no issue.
    expect(res.body.detail).toEqual([{ loc: ["body", "password"], msg: "Field required", type: "missing" }]);
  });
});

describe("admin sign-up and verification re-sends", () => {
  // Two tests sign this same owner up, which works only because the earlier registration is gone
  // when the second one starts.
  const owner = { email: "fresh.owner@pellisto.test", password: "Secret@123" };

  it("creates an unverified admin, mails the link and does not sign in before verification", async () => {
    const res = await call("POST", "/auth/admin/signup", owner);
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ email_delivery_status: "queued", message: expect.any(String) });
    expect(res.body.access_token).toBeUndefined();
    expect(listMail().filter((m) => m.to === owner.email)).toHaveLength(1);
    const signin = await call("POST", "/auth/admin/signin", owner);
    // The password is right here, so 403 and not 401 shows that verification is checked after the
    // password.
    expect(signin.status).toBe(403);
    expect(await call("POST", "/auth/admin/signup", owner)).toEqual({
      status: 400,
      body: { detail: "Email already registered" },
    });
  });

  it("refuses a malformed address and a short password together", async () => {
    const res = await call("POST", "/auth/admin/signup", { email: "not-an-email", password: "123" });
    expect(res.status).toBe(422);
    // Both problems come back in one answer, in the order in which the route lists its fields.
    expect(res.body.detail.map((i: any) => i.loc.join("."))).toEqual(["body.email", "body.password"]);
  });

  it("re-sends once, then asks to wait with the seconds left", async () => {
    await call("POST", "/auth/admin/signup", owner);
    // The sign-up mail doesn't start the waiting time, so the first re-send goes through at once.
    expect((await call("POST", "/auth/admin/resend-verification", { email: owner.email })).status).toBe(200);
    const again = await call("POST", "/auth/admin/resend-verification", { email: owner.email });
    expect(again.status).toBe(429);
    // The seconds left are rounded up: 5 ms after the re-send 59.995 becomes 60. The exact number
    // holds as long as the two calls fall within one second.
    expect(again.body.detail).toEqual({
      message: "Please wait 60 seconds before requesting another verification email.",
      retry_after_seconds: 60,
    });
    // One mail from the sign-up and one from the accepted re-send; the refused call must add none.
    expect(listMail().filter((m) => m.to === owner.email)).toHaveLength(2);
  });

  it("answers an unknown address like a known one, and a verified one with a text", async () => {
    const unknown = await call("POST", "/auth/admin/resend-verification", { email: "ghost@pellisto.test" });
    expect(unknown.status).toBe(200);
    // The 200 alone can't tell whether mail went out, so the outbox is checked as well.
    expect(listMail()).toHaveLength(0);
    const verified = await call("POST", "/auth/admin/resend-verification", { email: "admin@pellisto.test" });
    expect(verified).toEqual({ status: 400, body: { detail: "Email is already verified. Please sign in." } });
  });
});

describe("student sign-in", () => {
  it("marks the first sign-in in the claims", async () => {
    const token = await signIn("student", "LIBR25002", "Temp@1234");
    expect(claimsOf(token)).toMatchObject({
      sub: "LIBR25002",
      user_type: "student",
      student_id: "LIBR25002",
      is_first_login: true,
      name: "Aman Singh",
    });
  });

  it("refuses a wrong password", async () => {
    const res = await call("POST", "/auth/student/signin", { email: "LIBR25001", password: "nope" });
    expect(res).toEqual({ status: 401, body: { detail: "Incorrect student ID or password" } });
  });
});

describe("the admin's record and summaries", () => {
  it("needs an admin's token", async () => {
    expect((await call("GET", "/admin/details")).status).toBe(401);
    const student = await signIn("student", "LIBR25001", "Student@123");
    // Without a token the answer is 401, while a valid token of the wrong kind gives 403.
    expect((await call("GET", "/admin/details", undefined, student)).status).toBe(403);
  });

  it("recomputes is_complete when the set-up is saved", async () => {
    const token = await signIn("admin", "newadmin@pellisto.test", "Admin@123");
    expect((await call("GET", "/admin/details", undefined, token)).body.is_complete).toBe(false);
    // A library name alone doesn't complete the set-up.
    const partial = await call("PUT", "/admin/details", { library_name: "Vidya Kendra" }, token);
    expect(partial.body.is_complete).toBe(false);
    // The name is left out on purpose: the answer must still hold it from the call before, which
    // shows that a save merges into the record. The padded address must come back trimmed.
    const saved = await call(
      "PUT",
      "/admin/details",
      { address: " 9 MG Road, Bengaluru ", total_seats: 30, latitude: 12.97, longitude: 77.59 },
      token,
    );
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({
      library_name: "Vidya Kendra",
      address: "9 MG Road, Bengaluru",
      is_complete: true,
    });
    expect((await call("GET", "/admin/details", undefined, token)).body.is_complete).toBe(true);
  });

  it("refuses a position outside the globe without storing anything", async () => {
    const token = await signIn("admin", "admin@pellisto.test", "Admin@123");
    // The name is acceptable and only the latitude is beyond 90, so the unchanged name read back
    // below proves that one bad field keeps the whole update from being stored.
    const res = await call("PUT", "/admin/details", { library_name: "X", latitude: 123 }, token);
    expect(res.status).toBe(422);
    expect((await call("GET", "/admin/details", undefined, token)).body.library_name).toBe(
      "Saraswati Study Point",
    );
  });

  it("answers the dashboard's summaries", async () => {
    const token = await signIn("admin", "admin@pellisto.test", "Admin@123");
    const stats = await call("GET", "/admin/stats", undefined, token);
    // These totals are those of the seeded library and must change together with the seed.
    expect(stats.body).toMatchObject({ total_students: 2, total_seats: 60 });
    const dash = await call("GET", "/admin/analytics/dashboard", undefined, token);
    expect(dash.body.library_stats).toEqual(stats.body);
    const recent = await call("GET", "/admin/recent-activities?limit=2", undefined, token);
    // Only the upper bound set by `limit` is checked, so a seed with fewer activities passes too.
    expect(recent.body.length).toBeLessThanOrEqual(2);
    const removals = await call(
      "GET",
      "/student-removal/requests?status=pending&limit=5&offset=0",
      undefined,
      token,
    );
    expect(removals.body.requests).toEqual(expect.any(Array));
  });
});
