// Test-only: the whole stand-in served on a free port for one test file, with the
// seeded data and an empty outbox again before every test.
import type { AddressInfo, Server } from "node:net";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { resetAll } from "./db";
import { clearMail } from "./outbox";
import { startServer } from "./server";

export interface ServedMock {
  /** "http://127.0.0.1:PORT", set once the server listens. */
  base: string;
  /**
   * Sends `body` as JSON, with `token` as the bearer, to a path below /api/v1 (or, with
   * `site`, to a site path) and answers the status with the parsed body (null when empty).
   */
  call(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    site?: boolean,
  ): Promise<{ status: number; body: any }>;
}

export function serveForTests(): ServedMock {
  let server: Server;
  const mock: ServedMock = {
    base: "",
    async call(method, path, body, token, site = false) {
      const res = await fetch(`${mock.base}${site ? "" : "/api/v1"}${path}`, {
        method,
        headers: {
          ...(body === undefined ? {} : { "Content-Type": "application/json" }),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, body: text ? JSON.parse(text) : null };
    },
  };
  beforeAll(async () => {
    server = await startServer({ port: 0, testControls: true });
    mock.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));
  beforeEach(() => {
    resetAll();
    clearMail();
  });
  return mock;
}
