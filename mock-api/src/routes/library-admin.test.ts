/*
 * Exercises the library admin's side of the mock server over real HTTP: photo uploads, the plans'
 * rules and the IFSC lookup. One server serves all tests, and the data is reset before each, so a
 * plan or changed record does not carry over. JSON requests go through `call`, signed in as the
 * admin of library 1 by default, while photos go through `upload`, which builds its multipart body
 * by hand. A second admin and a student token show who is turned away.
 */
import type { AddressInfo, Server } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tokenFor } from "../controls";
import { resetAll } from "../db";
import { startServer } from "../server";

let server: Server;
let base: string;

beforeAll(async () => {
  server = await startServer({ port: 0 });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(() => resetAll());

const admin = () => tokenFor("admin", "admin@pellisto.test");
/**
 * An admin of a different library, used to show that library 1's plans are out of reach.
 */
const otherAdmin = () => tokenFor("admin", "owner3@pellisto.test");

/**
 * Parses every answer as JSON, so it only suits routes that reply with JSON for errors as well.
 */
async function call(method: string, path: string, body?: unknown, token = admin()) {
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

// Written by hand: the test environment's FormData is the page's, which Node's fetch cannot send.
async function upload(path: string, type: string, bytes = 10) {
  const boundary = "----pellisto-test";
  // The empty line after Content-Type ends the part's headers, and multipart needs CRLF line ends.
  // The filename carries a path and a .png ending whatever the type, so the test can tell that the
  // stored name is not taken from it.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="../../etc/passwd.png"\r\nContent-Type: ${type}\r\n\r\n`;
  // `bytes` sets the exact size of the file part, so 0 sends an empty file; the boundary lines
  // around it are not part of that size.
  const body = Buffer.concat([
    Buffer.from(head),
    Buffer.alloc(bytes, 1),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await fetch(`${base}/api/v1${path}`, {
    method: "POST",
    headers: {
      Authorization: `Bearer ${admin()}`,
      "Content-Type": `multipart/form-data; boundary=${boundary}`,
    },
    body,
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * A valid plan that the cases below copy and change, so that a refusal can be traced to the
 * changed fields.
 */
const PLAN = {
  months: 6,
  amount: 6000,
  discounted_amount: 5400,
  is_custom: false,
  is_active: true,
  is_shift_plan: false,
  shift_time: null,
};

describe("facility photos", () => {
  it.each([
    "/admin/upload",
    "/upload",
  ])("%s stores an image under a name of its own and serves it safely", async (path) => {
    const { status, body } = await upload(path, "image/png");
    expect(status).toBe(200);
    // The name is made of the admin's library, 12 hex digits and an ending that fits the type. The
    // url is fetched straight from the base, as it lies outside /api/v1.
    expect(body.url).toMatch(/^\/uploads\/facilities\/lib1-[0-9a-f]{12}\.png$/);
    const photo = await fetch(`${base}${body.url}`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get("content-type")).toBe("image/png");
    expect(photo.headers.get("x-content-type-options")).toBe("nosniff");
  });

  // The last size is 5,242,881 bytes, a single byte over 5 MiB, which pins the limit and its own
  // status, 413 instead of 400.
  it.each([
    ["a GIF", "image/gif", 10, 400],
    ["an empty file", "image/jpeg", 0, 400],
    ["a file over 5 MiB", "image/webp", 5 * 1024 * 1024 + 1, 413],
  ])("refuses %s", async (_label, type, bytes, status) => {
    expect((await upload("/admin/upload", type, bytes)).status).toBe(status);
  });
});

describe("the library's plans", () => {
  it("lists, adds, edits and deletes only the admin's own", async () => {
    const before = (await call("GET", "/admin/subscription-plans")).body;
    expect(before.map((p: any) => p.id)).toEqual(["11", "12", "13"]);

    const created = await call("POST", "/subscription/plans", PLAN);
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ months: 6, discounted_amount: 5400, library_id: "1" });

    const id = created.body.id;
    // The body still says is_custom false, so the true in the answer is worked out by the server
    // from the 2 months.
    expect((await call("PUT", `/subscription/plans/${id}`, { ...PLAN, months: 2 })).body).toMatchObject({
      months: 2,
      is_custom: true,
    });
    // The other admin gets 404, the same as for a plan that does not exist. The owner's delete
    // right after succeeds, which proves the refused one removed nothing.
    expect((await call("DELETE", `/subscription/plans/${id}`, undefined, otherAdmin())).status).toBe(404);
    expect((await call("DELETE", `/subscription/plans/${id}`)).status).toBe(200);
    expect((await call("GET", "/admin/subscription-plans")).body).toHaveLength(3);
  });

  // The 422 rows are invalid in themselves. The 409 row is well formed and fails only against the
  // plans the library already has, so it depends on the seeded data.
  it.each([
    ["a discount of 0", { ...PLAN, discounted_amount: 0 }, 422],
    ["a negative discount", { ...PLAN, discounted_amount: -5 }, 422],
    ["a discount equal to the amount", { ...PLAN, discounted_amount: 6000 }, 422],
    ["an amount of 0", { ...PLAN, amount: 0, discounted_amount: null }, 422],
    ["months as text", { ...PLAN, months: "6" }, 422],
    ["a shift plan without its shift", { ...PLAN, is_shift_plan: true, shift_time: null }, 422],
    ["a second 1-month non-shift plan", { ...PLAN, months: 1, discounted_amount: null }, 409],
  ])("refuses %s", async (_label, body, status) => {
    expect((await call("POST", "/subscription/plans", body)).status).toBe(status);
  });

  it("takes a 1-month plan for a shift that has none", async () => {
    // Also a 1-month plan, like the one refused with 409 above, but tied to a shift: the duplicate
    // check tells plans apart by shift.
    const body = {
      ...PLAN,
      months: 1,
      discounted_amount: null,
      is_shift_plan: true,
      shift_time: "12:00 - 18:00",
    };
    expect((await call("POST", "/subscription/plans", body)).status).toBe(200);
  });

  it("is for admins only", async () => {
    expect(
      (await call("GET", "/admin/subscription-plans", undefined, tokenFor("student", "LIBR25001"))).status,
    ).toBe(403);
  });
});

describe("IFSC lookup stand-in", () => {
  it("names the bank and branch of a known code and says Not Found otherwise", async () => {
    // Plain fetch is used because the path is not under /api/v1, no token is sent, and the "Not
    // Found" answer is text that `call` could not parse.
    const known = await fetch(`${base}/mock-services/ifsc/HDFC0001234`);
    expect(await known.json()).toMatchObject({ BANK: "HDFC Bank", BRANCH: "Connaught Place" });
    const unknown = await fetch(`${base}/mock-services/ifsc/ABCD0999999`);
    expect([unknown.status, await unknown.text()]).toEqual([404, "Not Found"]);
  });
});
