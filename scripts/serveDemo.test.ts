// `npm run demo` must not leave its server behind: after Ctrl+C, a kill, or even a
// kill -9 of the demo process, the port is free again.
import { type ChildProcess, spawn } from "node:child_process";
import { describe, expect, it } from "vitest";
import { answers, eventually, freePort, makeBuildFolder } from "./demoTestSupport";

const build = makeBuildFolder("demo-serve-");

function startDemo(port: number): ChildProcess {
  const script = `import { serveDemo } from "./scripts/serveDemo.mjs";
process.exit(await serveDemo({ port: ${port}, staticDir: ${JSON.stringify(build.path())}, printAccounts: false }));`;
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
