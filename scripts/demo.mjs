// npm run demo: install what is missing, build the app, and serve it with the
// stand-in back end on loopback.
import { spawnSync } from "node:child_process";
import { ensureNodeModules } from "./ensure.mjs";
import { serveDemo } from "./serveDemo.mjs";

ensureNodeModules();
const port = process.env.DEMO_PORT ?? "4173";
console.log("» Building the app…");
const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const served = serveDemo({ port });
setTimeout(
  () => console.log(`\nLibrary Pellisto demo: open http://127.0.0.1:${port}/  (Ctrl+C to stop)\n`),
  1500,
).unref();
process.exit(await served);
