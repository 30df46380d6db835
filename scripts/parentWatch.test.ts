// `npm run demo` stopped through npm (which does not pass the signal on) or with its
// starter killed outright must not leave the demo serving: the demo watches its parent.
import { spawn } from "node:child_process";
import { describe, expect, it } from "vitest";
import { answers, eventually, freePort, makeBuildFolder } from "./demoTestSupport";

const build = makeBuildFolder("demo-parent-");

/**
 * A starter like npm: it runs the demo as its child and, on SIGTERM, ends without passing
 * the signal on. The demo is what scripts/demo.mjs runs once the app is built.
 */
function startThroughStarter(port: number) {
  const demo = `import { watchParent } from "./scripts/parentWatch.mjs";
import { serveDemo } from "./scripts/serveDemo.mjs";
watchParent();
process.exit(await serveDemo({ port: ${port}, staticDir: ${JSON.stringify(build.path())}, printAccounts: false }));`;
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
