// `npm run demo` stopped through npm (which does not pass the signal on) or with its
// starter killed outright must not leave the demo serving: the demo watches its parent.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

let dir = "";
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "demo-parent-"));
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

async function eventually(test: () => Promise<boolean>, tries = 200): Promise<boolean> {
  for (let i = 0; i < tries; i++) {
    if (await test()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

/**
 * A starter like npm: it runs the demo as its child and, on SIGTERM, ends without passing
 * the signal on. The demo is what scripts/demo.mjs runs once the app is built.
 */
function startThroughStarter(port: number) {
  const demo = `import { watchParent } from "./scripts/parentWatch.mjs";
import { serveDemo } from "./scripts/serveDemo.mjs";
watchParent();
process.exit(await serveDemo({ port: ${port}, staticDir: ${JSON.stringify(dir)}, printAccounts: false }));`;
  const starter = `const { spawn } = require("node:child_process");
const child = spawn(process.execPath, ["--input-type=module", "-e", ${JSON.stringify(demo)}], { stdio: "ignore" });
console.log(child.pid);
process.on("SIGTERM", () => process.exit(143));
setInterval(() => {}, 1000);`;
  const proc = spawn(process.execPath, ["-e", starter], { stdio: ["ignore", "pipe", "ignore"] });
  const demoPid = new Promise<number>((resolve) => {
    proc.stdout.once("data", (d: Buffer) => resolve(Number(d.toString().trim())));
  });
  return { proc, demoPid };
}

describe("the demo and whatever started it", () => {
  it.each([
    "SIGTERM",
    "SIGKILL",
  ] as const)("the port is free again once the starter gets %s", async (signal) => {
    const port = await freePort();
    const { proc, demoPid } = startThroughStarter(port);
    const pid = await demoPid;
    try {
      expect(await eventually(() => answers(port))).toBe(true);
      proc.kill(signal);
      expect(await eventually(async () => !(await answers(port)))).toBe(true);
    } finally {
      proc.kill("SIGKILL");
      try {
        process.kill(pid, "SIGKILL");
      } catch {
        // Already gone, as it should be.
      }
    }
  }, 30_000);
});
