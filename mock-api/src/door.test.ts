// A request's body is read only once its route is known and its sign-in checked, within a
// size, a time and a number of connections: held bodies must not fill the process.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { type AddressInfo, connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tokenFor } from "./controls";
import { resetAll } from "./db";
import { type ServerOptions, startServer } from "./server";

/**
 * Registers the start and stop hooks in whichever describe block calls it. The object returned is
 * still empty then: beforeAll fills it later, so tests must read mock.port and mock.base inside
 * their own bodies; a table passed to it.each would see 0 and "".
 */
function serve(opts: Omit<ServerOptions, "port"> = {}) {
  const served = { port: 0, base: "", server: null as Server | null };
  beforeAll(async () => {
    // The data lives in one module shared by all blocks here, so each block starts again from the
    // seed.
    resetAll();
    // Port 0 lets the system pick a free port, which can be read back only once the server is
    // listening.
    served.server = await startServer({ port: 0, ...opts });
    served.port = (served.server.address() as AddressInfo).port;
    served.base = `http://127.0.0.1:${served.port}`;
  });
  afterAll(
    () =>
      new Promise<void>((done) => {
        // close() calls back only when no connection is left, so any socket still open is dropped
        // first.
        served.server?.closeAllConnections();
        served.server?.close(() => done());
      }),
  );
  return served;
}

/**
 * Writes `chunks` and gives back the server's first answer head (or "" when it closed the
 * connection without one). The body announced is never finished.
 */
function firstAnswer(port: number, chunks: Array<string | Buffer>): Promise<string> {
  // Whichever comes first settles it: a full head, a close or an error. Destroying the socket
  // fires "close" and so runs finish again, which is harmless because a promise resolves only
  // once.
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    let received = "";
    const finish = () => {
      socket.destroy();
      resolve(received);
    };
    socket.on("data", (d) => {
      // The head may come in several pieces, so they are gathered until the blank line that ends
      // it. Latin-1 maps each byte to one character, so a cut between pieces cannot garble the
      // text.
      received += d.toString("latin1");
      if (received.includes("\r\n\r\n")) finish();
    });
    socket.on("close", finish);
    socket.on("error", finish);
    socket.on("connect", () => {
      for (const c of chunks) socket.write(c);
    });
  });
}

/**
 * "HTTP/1.1 404 Not Found" gives 404; an empty answer gives 0, which stands for a connection
 * closed without a reply.
 */
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);

/** The head of a request announcing a body of `length` bytes, of which only a little follows. */
const halfSent = (method: string, path: string, type: string, length: number, token?: string) => [
  `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n` +
    (token ? `Authorization: Bearer ${token}\r\n` : "") +
    "\r\n",
  "x".repeat(1000),
];

describe("the door before the body", () => {
  const mock = serve();
  const upload = "multipart/form-data; boundary=b";
  const json = "application/json";

  // The expected codes follow the order of the checks: an unknown route gives 404 even without a
  // token, a missing or bad token 401, and a valid token of the wrong kind 403. "admin" and
  // "expired" are markers swapped for real tokens in the test; "a.b.c" is sent as it stands.
  it.each([
    ["an unknown API path", "POST", "/api/v1/nowhere", upload, undefined, 404],
    ["an unknown site path", "POST", "/nowhere/at/all", upload, undefined, 404],
    ["a photo upload without a token", "POST", "/api/v1/student/profile/image", upload, undefined, 401],
    ["a photo upload with a forged token", "POST", "/api/v1/student/profile/image", upload, "a.b.c", 401],
    ["a photo upload with an admin's token", "POST", "/api/v1/student/profile/image", upload, "admin", 403],
    ["a JSON route without a token", "POST", "/api/v1/student/tasks", json, undefined, 401],
    ["a JSON route with an expired token", "POST", "/api/v1/student/tasks", json, "expired", 401],
    ["a route that takes no body", "GET", "/api/v1/booking/libraries", json, undefined, 200],
  ])("%s is answered before its body arrives", async (_name, method, path, type, token, status) => {
    const bearer =
      token === "admin"
        ? tokenFor("admin", "1")
        : token === "expired"
          ? tokenFor("student", "LIBR25001", -10)
          : token;
    // Just under the limit of its kind: the size alone is not refused.
    const length = type === json ? 1000 * 1000 : 5 * 1024 * 1024;
    // A JSON case announces 1,000,000 bytes but sends 1,000. A server that waited for the rest
    // would give no answer here, and the test would time out.
    const answer = await firstAnswer(mock.port, halfSent(method, path, type, length, bearer));
    expect(statusOf(answer)).toBe(status);
    // The rest of that body is not waited for on this connection.
    expect(answer.toLowerCase()).toContain("connection: close");
  });

  it("a signed-in upload is read in full and answered", async () => {
    // The boundary "b" must match the one in the upload content type: "--b" opens the part and
    // "--b--" ends the body.
    const body = Buffer.concat([
      Buffer.from('--b\r\nContent-Disposition: form-data; name="profile_image"; filename="p.png"\r\n'),
      Buffer.from("Content-Type: image/png\r\n\r\n"),
      Buffer.from("89504e470d0a1a0a0000000d49484452", "hex"),
      Buffer.from("\r\n--b--\r\n"),
    ]);
    const res = await fetch(`${mock.base}/api/v1/student/profile/image`, {
      method: "POST",
      headers: {
        "Content-Type": upload,
        Authorization: `Bearer ${tokenFor("student", "LIBR25001")}`,
      },
      body,
    });
    expect(res.status).toBe(200);
  });

  it.each([
    ["text/plain", "text/plain"],
    ["a type naming JSON in a parameter", "text/plain; note=application/json"],
    ["a type with JSON inside a longer name", "application/jsonp"],
  ])("a body sent as %s is not taken for JSON", async (_name, type) => {
    // The credentials are those of a seeded admin, so the 422 comes from the content type and not
    // from a wrong password.
    const res = await fetch(`${mock.base}/api/v1/auth/admin/signin`, {
      method: "POST",
      headers: { "Content-Type": type },
      body: JSON.stringify({ email: "admin@pellisto.test", password: "Admin@123" }),
    });
    expect(res.status).toBe(422);
  });

  it("a JSON body with its charset is taken", async () => {
    const res = await fetch(`${mock.base}/api/v1/auth/admin/signin`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: JSON.stringify({ email: "admin@pellisto.test", password: "Admin@123" }),
    });
    expect(res.status).toBe(200);
  });
});

describe("a body that never ends", () => {
  const mock = serve({ requestTimeoutMs: 500 });

  it("is cut off, and the server keeps serving", async () => {
    // Signing in needs no token, so the server does go on to read this body: 1,000 of 100,000
    // bytes arrive, then nothing until the 500 ms limit.
    const answer = await firstAnswer(
      mock.port,
      halfSent("POST", "/api/v1/auth/admin/signin", "application/json", 100_000),
    );
    // Node answers a request that took too long with 408, or just closes.
    expect([0, 408]).toContain(statusOf(answer));
    expect((await fetch(`${mock.base}/api/v1/booking/libraries`)).status).toBe(200);
  });
});

describe("connections past the cap", () => {
  const mock = serve({ maxConnections: 3 });

  it("are closed at once, and served again once others end", async () => {
    const held: Socket[] = [];
    for (let i = 0; i < 3; i++) {
      const socket = connect(mock.port, "127.0.0.1");
      // Waiting for each connect keeps failures apart: these three must fill the cap before a
      // fourth is tried.
      await new Promise((r) => socket.once("connect", r));
      held.push(socket);
    }
    // The server counts a connection once it has taken it: wait until all three are in.
    const server = mock.server as Server;
    for (;;) {
      const count = await new Promise<number>((r) => server.getConnections((_e, n) => r(n)));
      if (count >= 3) break;
      await new Promise((r) => setTimeout(r, 10));
    }
    // This request is complete, so an empty answer means the connection was refused, not that the
    // server was waiting for more.
    const refused = await firstAnswer(mock.port, [
      "GET /api/v1/booking/libraries HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n",
    ]);
    expect(refused).toBe("");
    for (const s of held) s.destroy();
    // The server notices the destroyed sockets a little later. Without this wait the next
    // connection could still count as the fourth and be closed.
    for (;;) {
      const count = await new Promise<number>((r) => server.getConnections((_e, n) => r(n)));
      if (count === 0) break;
      await new Promise((r) => setTimeout(r, 10));
    }
    const answer = await firstAnswer(mock.port, [
      "GET /api/v1/booking/libraries HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n",
    ]);
    expect(statusOf(answer)).toBe(200);
  });
});

describe("the app's pages", () => {
  // The folder is made while the block is being set up, not in a hook, because serve takes its
  // path straight away.
  const dir = mkdtempSync(join(tmpdir(), "door-static-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dir, "assets", "app.js"), "export {};");
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const mock = serve({ staticDir: dir });

  // Only index.html and assets/app.js exist on disk, so the two deeper paths show that the app's
  // own routes also get a 200 with these headers.
  it.each([
    "/",
    "/admin/dashboard",
    "/student/profile?x=1",
  ])("%s is not framed, sniffed or told of", async (path) => {
    const res = await fetch(`${mock.base}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("referrer-policy")).toBe("same-origin");
    // Checks for the one directive that forbids framing, leaving room for others in the same
    // policy.
    expect(res.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
  });

  it("the app's scripts are not sniffed either", async () => {
    const res = await fetch(`${mock.base}/assets/app.js`);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });
});
