/*
 * Drives the mock API over HTTP to pin down two promises: what a seat request costs is settled
 * when its order is made, and the static server stays inside its own folder. The booking tests go
 * through init, payment and completion in that order, the order id from init tying the three
 * together, and then look at the records in `db` directly. They share one mock server and its
 * data, so they tell their bookings apart by e-mail or by returned id. The static tests start a
 * second server of their own over a temporary folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo, Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tokenFor } from "./controls";
import { db } from "./db";
import { startServer } from "./server";
import { serveForTests } from "./testServer";

const mock = serveForTests();
const call = mock.call;

const pay = async (orderId: string) =>
  (await call("POST", "/mock-services/checkout/pay", { order_id: orderId }, undefined, true)).body;

/**
 * `amount` is `unknown` so that a row can also leave the price undefined.
 */
const visitorRequest = (email: string, months: number, amount: unknown) => ({
  library_id: "1",
  subscription_plan_id: null,
  seat_id: null,
  purpose: "",
  amount,
  name: "Asha",
  email,
  mobile: "9876543210",
  address: "Street 1",
  subscription_months: months,
});

const INIT = "/booking/anonymous-seat-booking/payment-init";
const COMPLETE = "/booking/anonymous-seat-booking/payment-complete-by-order";

/**
 * Stops after the payment: no completion is sent, so a test can change prices or the request body
 * in between. The status check makes a refused init fail here rather than later with an undefined
 * order id.
 */
async function paidVisitorOrder(email: string, months = 1, amount: unknown = 1200): Promise<string> {
  const init = await call("POST", INIT, visitorRequest(email, months, amount));
  expect(init.status).toBe(200);
  await pay(init.body.id);
  return init.body.id as string;
}

describe("the price of a seat request", () => {
  // Each row breaks one thing. 3000 is a good price, but for 3 months, and 1200 is a good price,
  // but for 1 month, so length and price have to match as a pair.
  it.each([
    ["a price below every plan", 1, 1],
    ["a price of another plan's length", 1, 3000],
    ["a length no plan has", 12, 1200],
    ["no price at all", 1, undefined],
  ])("refuses %s before any order is made", async (_name, months, amount) => {
    const email = "tamper@example.com";
    const refused = await call("POST", INIT, visitorRequest(email, months, amount));
    expect(refused.status).toBe(422);
    // A successful init returns the order id as `id`, so its absence shows that no order was
    // handed out.
    expect(refused.body).not.toHaveProperty("id");
    expect(db.bookings.filter((b) => b.email === email)).toHaveLength(0);
  });

  it("refuses a request without an address before any order is made", async () => {
    const refused = await call("POST", INIT, {
      ...visitorRequest("noaddr@example.com", 1, 1200),
      address: "",
    });
    expect(refused.status).toBe(422);
  });

  // 1200 and 800 are both right for 1 month: the price may match either plan of that length, not
  // just the first one found.
  it.each([
    ["the monthly plan", 1, 1200],
    ["a second plan of the same length", 1, 800],
    ["the discounted quarterly plan", 3, 3000],
  ])("accepts %s", async (_name, months, amount) => {
    // The address differs per row (`ok-1-1200@…`, `ok-1-800@…`), so the lookup by e-mail below
    // cannot pick up another row's booking.
    const email = `ok-${months}-${amount}@example.com`;
    const orderId = await paidVisitorOrder(email, months, amount);
    const done = await call("POST", COMPLETE, {
      ...visitorRequest(email, months, amount),
      razorpay_order_id: orderId,
    });
    expect(done.status).toBe(200);
    expect(db.bookings.find((b) => b.email === email)).toMatchObject({ amount, subscription_months: months });
  });

  it("completes a paid request as it was checked, even after the plan's price changed", async () => {
    const email = "stale@example.com";
    const orderId = await paidVisitorOrder(email, 1, 1200);
    // Edits the plan records in place, after the payment and before the completion. If completion
    // compared the 1200 with the plans' current `amount` of 9999, a paid order would be turned
    // away.
    for (const plan of db.plans.filter((p) => p.library_id === "1")) plan.amount = 9999;
    const done = await call("POST", COMPLETE, {
      ...visitorRequest(email, 1, 1200),
      razorpay_order_id: orderId,
    });
    expect(done.status).toBe(200);
    // Comparing the whole filtered list also proves that exactly one booking was made.
    expect(db.bookings.filter((b) => b.email === email)).toEqual([
      expect.objectContaining({ amount: 1200, subscription_months: 1, address: "Street 1" }),
    ]);
  });

  it("keeps the checked request whatever the completion's body names", async () => {
    const email = "kept@example.com";
    const orderId = await paidVisitorOrder(email, 1, 1200);
    // 12 months for 1 rupee would be refused at init; here the values are ignored, and the order
    // id alone leads back to the request checked earlier.
    const done = await call("POST", COMPLETE, {
      ...visitorRequest(email, 12, 1),
      name: "Someone Else",
      razorpay_order_id: orderId,
    });
    expect(done.status).toBe(200);
    expect(db.bookings.find((b) => b.id === done.body.booking_id)).toMatchObject({
      name: "Asha",
      amount: 1200,
      subscription_months: 1,
    });
  });

  it("gives new bookings ids that cannot be counted through", async () => {
    const ids: string[] = [];
    for (const email of ["a1@example.com", "a2@example.com"]) {
      const orderId = await paidVisitorOrder(email);
      const done = await call("POST", COMPLETE, {
        ...visitorRequest(email, 1, 1200),
        razorpay_order_id: orderId,
      });
      ids.push(done.body.booking_id);
    }
    // The pattern alone would accept the same id twice, so the two are compared as well.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it("a student's request is priced by the chosen plan, whatever amount the body names", async () => {
    const token = tokenFor("student", "LIBR25001");
    // No amount or length is sent at init. The booking's 3000 and 3 months can therefore only come
    // from plan 12, not from the `amount: 1` in the completion.
    const choice = { library_id: "1", subscription_plan_id: "12", seat_id: "5" };
    const init = await call("POST", "/booking/student-seat-booking/payment-init", choice, token);
    expect(init.status).toBe(200);
    await pay(init.body.id);
    const done = await call(
      "POST",
      "/booking/student-seat-booking/payment-complete-by-order",
      { ...choice, razorpay_order_id: init.body.id, amount: 1, date: "2030-01-01", purpose: "" },
      token,
    );
    expect(done.status).toBe(200);
    const booking = db.bookings.find((b) => b.id === done.body.booking_id);
    expect(booking).toMatchObject({ amount: 3000, subscription_months: 3 });
  });
});

describe("the site's static files", () => {
  let server: Server;
  let base = "";
  let dir = "";

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "mock-static-"));
    mkdirSync(join(dir, "site"));
    // The name has to begin with `site`: a plain prefix test on the path would take this folder
    // for part of the served one.
    mkdirSync(join(dir, "site-private"));
    writeFileSync(join(dir, "site", "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(dir, "site", "robots.txt"), "own file");
    writeFileSync(join(dir, "site-private", "secret.txt"), "not for the web");
    // Port 0 lets the system pick a free port, which is why the base address is read from the
    // server afterwards.
    server = await startServer({ port: 0, staticDir: join(dir, "site") });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The folder goes only after the server has closed, since files are read from it on each
    // request.
    await new Promise<void>((done) => server.close(() => done()));
    rmSync(dir, { recursive: true, force: true });
  });

  it("serves its own files", async () => {
    expect(await (await fetch(`${base}/robots.txt`)).text()).toBe("own file");
  });

  // The slashes are encoded because a plain `/../` would be resolved by `fetch` before sending.
  // Encoded, the path stays one segment until `serveStatic` decodes it to
  // `/../site-private/secret.txt`.
  it.each([
    "/..%2fsite-private%2fsecret.txt",
    "/%2e%2e%2fsite-private%2fsecret.txt",
  ])("never reaches a neighbouring folder through %s", async (path) => {
    const text = await (await fetch(`${base}${path}`)).text();
    expect(text).not.toContain("not for the web");
    // The index page is the answer for unknown paths; seeing it rules out a pass caused by some
    // unrelated error reply.
    expect(text).toContain("<title>app</title>");
  });
});
