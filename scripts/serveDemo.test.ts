// `npm run demo` must not leave its server behind: after Ctrl+C, a kill, or even a
// kill -9 of the demo process, the port is free again.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

let dir = "";
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "demo-serve-"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>demo</title>");
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/__test/outbox`).then(
    (r) => r.ok,
    () => false,
  );

/** Checks `test` every 100 ms until it holds or `tries` run out; gives its last result. */
async function eventually(test: () => Promise<boolean>, tries = 200): Promise<boolean> {
  for (let i = 0; i < tries; i++) {
    if (await test()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

function startDemo(port: number): ChildProcess {
  const script = `import { serveDemo } from "./scripts/serveDemo.mjs";
process.exit(await serveDemo({ port: ${port}, staticDir: ${JSON.stringify(dir)}, printAccounts: false }));`;
  return spawn(process.execPath, ["--input-type=module", "-e", script], { stdio: "ignore" });
}

describe("the demo's server", () => {
  it.each(["SIGINT", "SIGTERM", "SIGKILL"] as const)("ends when the demo process gets %s", async (signal) => {
    const port = await freePort();
    const demo = startDemo(port);
    try {
      expect(await eventually(() => answers(port))).toBe(true);
      demo.kill(signal);
      expect(await eventually(async () => !(await answers(port)))).toBe(true);
    } finally {
      demo.kill("SIGKILL");
    }
  }, 30_000);
});
