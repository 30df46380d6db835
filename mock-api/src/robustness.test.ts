// The stand-in back end is what `npm run demo` serves on a network: malformed or hostile
// requests must get an answer (or be dropped) and leave it serving everyone else.
import { createHmac } from "node:crypto";
import type { Server } from "node:http";
import { type AddressInfo, connect } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tokenFor } from "./controls";
import { db, newTransferReference, resetAll, seededLinks } from "./db";
import { clearMail, listMail } from "./outbox";
import { MAX_BODY_BYTES, type ServerOptions, startServer } from "./server";

/** A server of its own for one describe block; `port` and `base` once it listens. */
function serve(opts: Omit<ServerOptions, "port"> = {}) {
  // Returned before the server exists and filled in by `beforeAll`. Tests must read `mock.port`
  // and `mock.base` when they run; destructuring them in the describe body would copy the initial
  // 0 and "".
  const served = { port: 0, base: "", server: null as Server | null };
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the servers in this file cannot collide. The
    // real number is known only after listening.
    served.server = await startServer({ port: 0, ...opts });
    served.port = (served.server.address() as AddressInfo).port;
    served.base = `http://127.0.0.1:${served.port}`;
  });
  afterAll(
    () =>
      new Promise<void>((done) => {
        // `close` waits for open connections to end, so any still held open are cut first to keep
        // the hook from hanging.
        served.server?.closeAllConnections();
        served.server?.close(() => done());
      }),
  );
  // The data and the outbox are module state shared by every server in this process, so a server
  // of its own does not give a block data of its own.
  beforeEach(() => {
    resetAll();
    clearMail();
  });
  return served;
}

/**
 * Writes `chunks` on a raw connection and gives back what the server sent until it
 * closed the connection (or `end` ms of silence once everything is written).
 */
function raw(port: number, chunks: Array<string | Buffer>, opts: { hangUp?: boolean } = {}): Promise<string> {
  // Never rejects. A refused or broken connection resolves with whatever arrived, possibly an
  // empty string, and the caller's status check then fails.
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    let received = "";
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      clearTimeout(quiet);
      socket.destroy();
      resolve(received);
    };
    socket.on("data", (d) => {
      // latin1 maps each byte to one character, so a chunk that ends inside a multi-byte character
      // does no harm.
      received += d.toString("latin1");
      // One answer is all these tests wait for.
      if (/\r\n\r\n/.test(received)) {
        // The 50 ms timer starts once a complete head has arrived and restarts with each later
        // chunk. Before that, only a close or an error ends the wait.
        clearTimeout(quiet);
        quiet = setTimeout(finish, 50);
      }
    });
    // `finish` can run more than once, since destroying the socket also emits "close". The repeats
    // have no effect because a promise settles only once.
    socket.on("close", finish);
    socket.on("error", finish);
    socket.on("connect", () => {
      for (const c of chunks) socket.write(c);
      if (opts.hangUp) finish();
    });
  });
}

/**
 * Gives 0 when there is no status line, so a dropped connection fails each status check below
 * instead of throwing.
 */
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);

describe("requests the server cannot read", () => {
  const mock = serve();
  // Sends a fresh, ordinary request after a bad one to show that the process and its listener
  // survived.
  const stillServes = async () => {
    const res = await fetch(`${mock.base}/api/v1/booking/libraries`);
    expect(res.status).toBe(200);
  };

  it.each([
    ["garbage instead of a request line", ["GARBAGE\r\n\r\n"]],
    ["a request line without a version", ["GET /\r\n\r\n"]],
    ["a header line without a colon", ["GET / HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n"]],
    ["an address that is not a path", ["GET http://[::1 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n"]],
    ["an address of another host", ["GET http://other.example/x HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n"]],
    ["a binary blob", [Buffer.from([0, 1, 2, 255, 254, 13, 10, 13, 10])]],
  ])("answers %s with 400 and keeps serving", async (_name, chunks) => {
    expect(statusOf(await raw(mock.port, chunks))).toBe(400);
    await stillServes();
  });

  it.each([
    "/api/v1/booking/booking-details/%E0%A4%A",
    "/%E0%A4%A",
    "/api/v1/%",
  ])("answers the badly escaped path %s without failing", async (path) => {
    // `%E0%A4%A` ends in an incomplete escape, on which `decodeURIComponent` throws. For a route
    // parameter `Router.match` catches that and passes the segment on undecoded.
    const answer = await raw(mock.port, [
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
    ]);
    // The exact answer is left open. The lower bound matters too, because a connection dropped
    // without an answer counts as 0.
    expect(statusOf(answer)).toBeGreaterThanOrEqual(200);
    expect(statusOf(answer)).toBeLessThan(500);
    await stillServes();
  });

  it("drops a body that stops half-way, and keeps serving", async () => {
    // Announces 400 bytes, of which the test writes only 21 before hanging up. `readBody` then
    // sees the connection close without an "end" and must reject rather than wait for the rest.
    const head =
      "POST /api/v1/booking/anonymous-seat-booking/payment-init HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
      "Content-Type: application/json\r\nContent-Length: 400\r\n\r\n";
    await raw(mock.port, [head, '{"library_id":"1","na'], { hangUp: true });
    await stillServes();
  });

  it("refuses a body over 1 MiB with 413, whether announced or streamed", async () => {
    // Only the head is sent, so the 413 has to come from the announced length alone, which is one
    // byte over the limit.
    const announced = await raw(mock.port, [
      "POST /api/v1/auth/admin/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n" +
        `Content-Length: ${MAX_BODY_BYTES + 1}\r\n\r\n`,
    ]);
    expect(statusOf(announced)).toBe(413);

    // A chunked request has no Content-Length, so the early check in `readBody` sees NaN and is
    // skipped; the limit must be caught by counting bytes as they arrive. The chunk's size line is
    // in hexadecimal: 1048586 bytes is written as 10000a.
    const big = "x".repeat(MAX_BODY_BYTES + 10);
    // Streamed to a route that reads its body: an unknown path answers 404 without reading it.
    const streamed = await raw(mock.port, [
      "POST /api/v1/auth/admin/signin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n" +
        "Transfer-Encoding: chunked\r\n\r\n",
      `${big.length.toString(16)}\r\n${big}\r\n0\r\n\r\n`,
    ]);
    expect(statusOf(streamed)).toBe(413);
    await stillServes();
  });

  it.each([
    ["a 2 MiB upload", 2, false],
    ["a 7 MiB upload", 7, true],
  ])("takes uploads up to 6 MiB: %s", async (_name, mib, refused) => {
    // 2 MiB is over the limit for other bodies but under the one for uploads, so the first case
    // fails if both shared the smaller limit.
    const body = Buffer.concat([
      Buffer.from('--b\r\nContent-Disposition: form-data; name="profile_image"; filename="p.jpg"\r\n\r\n'),
      Buffer.alloc(mib * 1024 * 1024),
      Buffer.from("\r\n--b--\r\n"),
    ]);
    const res = await fetch(`${mock.base}/api/v1/student/profile/image`, {
      method: "POST",
      headers: { "Content-Type": "multipart/form-data; boundary=b" },
      body,
    });
    // No token is sent, so the smaller upload is not expected to succeed. It only must not be
    // refused for its size.
    if (refused) expect(res.status).toBe(413);
    else expect(res.status).not.toBe(413);
  });

  it("answers a burst of 200 concurrent requests and then a normal one", async () => {
    // Every fourth request is nonsense, 50 of the 200. The fetch results are rewritten as status
    // lines so that `statusOf` can read both kinds.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        i % 4 === 0
          ? raw(mock.port, ["NONSENSE\r\n\r\n"])
          : fetch(`${mock.base}/api/v1/booking/libraries`).then((r) => `HTTP/1.1 ${r.status}`),
      ),
    );
    expect(answers.every((a) => statusOf(a) === 200 || statusOf(a) === 400)).toBe(true);
    await stillServes();
  });
});

describe("the test controls and the outbox, on a server started without test controls", () => {
  // The public address differs from the one the server listens on, so a link built from the wrong
  // one shows.
  const mock = serve({ publicUrl: "http://demo.example:8080" });

  it.each([
    ["POST", "/__test/reset"],
    ["POST", "/__test/token"],
    ["POST", "/__test/fail"],
    ["DELETE", "/__test/fail"],
    ["GET", "/__test/requests"],
    ["DELETE", "/__test/outbox"],
  ])("%s %s is not there", async (method, path) => {
    // The POST body is one that the token route accepts when controls are on, as the last server
    // in this file shows, so the 404 is not due to bad input.
    const res = await fetch(`${mock.base}${path}`, {
      method,
      headers: { "Content-Type": "application/json" },
      body:
        method === "POST" ? JSON.stringify({ user_type: "admin", email: "admin@pellisto.test" }) : undefined,
    });
    expect(res.status).toBe(404);
  });

  it("a failure can no longer be injected into the API", async () => {
    // The answer to this call is not checked; what counts is that the API is unaffected. The same
    // path does fail on the server with test controls.
    await fetch(`${mock.base}/__test/fail`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/booking/libraries", status: 500 }),
    });
    expect((await fetch(`${mock.base}/api/v1/booking/libraries`)).status).toBe(200);
  });

  it("the outbox stays readable from the server's own origin only", async () => {
    expect((await fetch(`${mock.base}/__test/outbox`)).status).toBe(200);
    const own = await fetch(`${mock.base}/__test/outbox`, { headers: { Origin: mock.base } });
    expect(own.status).toBe(200);
    // Besides the 403, the missing CORS header keeps a browser from letting a page of that origin
    // read the answer.
    const foreign = await fetch(`${mock.base}/__test/outbox`, { headers: { Origin: "http://evil.example" } });
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("links in e-mails point to the configured address, whatever Host the request named", async () => {
    // The token is made in the test process, and the server accepts it because it runs in that
    // same process and shares the signing key.
    const admin = tokenFor("admin", "admin@pellisto.test");
    const id = db.bookings.find((b) => b.name === "Rahul Kumar")?.id;
    // Written raw because fetch sets the Host header itself. `localhost:1` is let through as
    // loopback but is not the public address, so a link built from Host would be visibly wrong.
    // The Content-Length of 21 is the exact size of the JSON and must change with it.
    const answer = await raw(mock.port, [
      `PUT /api/v1/booking/seat-bookings/${id} HTTP/1.1\r\nHost: localhost:1\r\nConnection: close\r\n` +
        `Authorization: Bearer ${admin}\r\nContent-Type: application/json\r\nContent-Length: 21\r\n\r\n` +
        '{"status":"approved"}',
    ]);
    expect(statusOf(answer)).toBe(200);
    const mail = listMail().find((m) => m.kind === "booking-approved");
    expect(mail?.links).toEqual([`http://demo.example:8080/payment/${id}`]);
  });

  it.each([
    ["a foreign name", "evil.example", 400],
    ["a foreign name with our port", "evil.example:PORT", 400],
    ["no Host at all", "", 400],
    ["loopback by address", "127.0.0.1:PORT", 200],
    ["loopback by name", "localhost:PORT", 200],
    ["the configured public name", "demo.example:8080", 200],
  ])("a request with %s as its Host is answered %s", async (_name, host, status) => {
    // Without a Host the request is sent as HTTP/1.0, because Node itself may refuse an HTTP/1.1
    // request that lacks one, and the server's own check would not be reached. `PORT` is filled in
    // here since the port is unknown when the table is built.
    const hostLine = host ? `Host: ${host.replace("PORT", String(mock.port))}\r\n` : "";
    const answer = await raw(mock.port, [
      `GET /api/v1/booking/libraries HTTP/1.${host ? 1 : 0}\r\n${hostLine}Connection: close\r\n\r\n`,
    ]);
    expect(statusOf(answer)).toBe(status);
  });

  it.each(["http://evil.example", "null"])("gives another origin (%s) no CORS grant", async (origin) => {
    // Browsers send the origin "null" for sandboxed frames, among others, so it has to be treated
    // as foreign and not as absent.
    const res = await fetch(`${mock.base}/api/v1/booking/libraries`, { headers: { Origin: origin } });
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
    expect(res.headers.get("access-control-allow-credentials")).toBeNull();
  });

  it("grants the app's own public origin", async () => {
    const res = await fetch(`${mock.base}/api/v1/booking/libraries`, {
      headers: { Origin: "http://demo.example:8080" },
    });
    // The origin is named exactly because browsers do not accept `*` for requests with
    // credentials.
    expect(res.headers.get("access-control-allow-origin")).toBe("http://demo.example:8080");
  });

  it("refuses tokens and payments signed with the old built-in keys", async () => {
    const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64url");
    const head = b64({ alg: "HS256", typ: "JWT" });
    // The token is well formed, names an admin and is valid for another hour (`exp` is in
    // seconds), so the signing key is the only ground for the 401.
    const body = b64({ sub: "1", user_type: "admin", exp: Math.floor(Date.now() / 1000) + 3600 });
    const sig = createHmac("sha256", "mock-api-only").update(`${head}.${body}`).digest("base64url");
    const res = await fetch(`${mock.base}/api/v1/booking/seat-bookings`, {
      headers: { Authorization: `Bearer ${head}.${body}.${sig}` },
    });
    expect(res.status).toBe(401);

    // A real order is made first so that verification fails on the signature and not on an unknown
    // order id.
    const order = await (
      await fetch(`${mock.base}/api/v1/booking/create-razorpay-order`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ booking_id: seededLinks.approvedBookingId, amount: 300000, currency: "INR" }),
      })
    ).json();
    const forged = createHmac("sha256", "mock-checkout-secret").update(`${order.id}|pay_x`).digest("hex");
    const verify = await fetch(`${mock.base}/api/v1/booking/verify-razorpay-payment`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        booking_id: seededLinks.approvedBookingId,
        razorpay_order_id: order.id,
        razorpay_payment_id: "pay_x",
        razorpay_signature: forged,
      }),
    });
    expect(verify.status).toBe(400);
  });
});

describe("a server started for tests", () => {
  const mock = serve({ testControls: true });

  it("answers the test controls", async () => {
    const token = await fetch(`${mock.base}/__test/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ user_type: "admin", email: "admin@pellisto.test" }),
    });
    expect(token.status).toBe(200);
    // The failure is registered without the /api/v1 prefix, yet it applies to the prefixed address
    // requested below.
    await fetch(`${mock.base}/__test/fail`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/booking/libraries", status: 503 }),
    });
    expect((await fetch(`${mock.base}/api/v1/booking/libraries`)).status).toBe(503);
    expect((await fetch(`${mock.base}/__test/reset`, { method: "POST" })).status).toBe(200);
  });

  it("still keeps its controls from other origins", async () => {
    const res = await fetch(`${mock.base}/__test/reset`, {
      method: "POST",
      headers: { Origin: "http://evil.example" },
    });
    // 403 and not 404: the route exists on this server, and the origin is what it refuses.
    expect(res.status).toBe(403);
  });
});

describe("ids that open a page without signing in", () => {
  it("a new transfer's payment reference cannot be guessed from another", () => {
    const refs = [newTransferReference(), newTransferReference()];
    // 24 hexadecimal digits are 96 bits. The pattern fixes the length and the upper case, so a
    // short or counting number would not pass.
    for (const ref of refs) expect(ref).toMatch(/^TRF-[0-9A-F]{24}$/);
    expect(refs[0]).not.toBe(refs[1]);
  });
});
