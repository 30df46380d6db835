// npm run demo: install what is missing, build the app, and serve it with the
// stand-in back end on loopback.
import { spawn } from "node:child_process";
import { ensureNodeModules } from "./ensure.mjs";
import { watchParent } from "./parentWatch.mjs";
import { serveDemo } from "./serveDemo.mjs";

// Gone with whatever started it (npm, its shell, a terminal): a SIGTERM of our own runs
// the same stop as a kill of this process, so the server ends with us.
watchParent();

ensureNodeModules();
const port = process.env.DEMO_PORT ?? "4173";
console.log("» Building the app…");
// Not spawnSync: the watch above must keep running while the build does.
const build = spawn(process.execPath, ["node_modules/vite/bin/vite.js", "build"], { stdio: "inherit" });
const stopBuild = () => build.kill("SIGTERM");
for (const sig of ["SIGINT", "SIGTERM", "SIGHUP"]) process.once(sig, stopBuild);
const built = await new Promise((resolve) => build.on("exit", (code, signal) => resolve({ code, signal })));
for (const sig of ["SIGINT", "SIGTERM", "SIGHUP"]) process.off(sig, stopBuild);
if (built.code !== 0) process.exit(built.code ?? 1);

const served = serveDemo({ port });
setTimeout(
  () => console.log(`\nLibrary Pellisto demo: open http://127.0.0.1:${port}/  (Ctrl+C to stop)\n`),
  1500,
).unref();
process.exit(await served);
