// npm run demo: install what is missing, build the app, and serve it with the
// stand-in back end on loopback.
import { spawn, spawnSync } from "node:child_process";
import { ensureNodeModules } from "./ensure.mjs";

ensureNodeModules();
const port = process.env.DEMO_PORT ?? "4173";
console.log("» Building the app…");
const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  "npx",
  ["tsx", "mock-api/src/main.ts", "--port", port, "--static", "dist", "--print-accounts"],
  {
    stdio: "inherit",
  },
);
server.on("exit", (code) => process.exit(code ?? 0));
setTimeout(
  () => console.log(`\nLibrary Pellisto demo: open http://127.0.0.1:${port}/  (Ctrl+C to stop)\n`),
  1500,
);
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => server.kill(sig));
