// Serves the built app with the stand-in back end for `npm run demo`, and makes sure the
// server ends with this process: on Ctrl+C, on a kill, and even when this process is
// killed outright (the server then sees its stdin pipe close and ends itself).
import { spawn } from "node:child_process";

/** Starts the server on `port`; resolves with its exit code once it has ended. */
export function serveDemo({ port, staticDir = "dist", printAccounts = true }) {
  const args = ["--import", "tsx", "mock-api/src/main.ts", "--port", String(port), "--static", staticDir];
  if (printAccounts) args.push("--print-accounts");
  args.push("--exit-with-parent");
  // Node itself runs the server (no npx or tsx wrapper processes that a kill could orphan).
  const server = spawn(process.execPath, args, { stdio: ["pipe", "inherit", "inherit"] });

  let stopping = false;
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    server.kill(signal === "SIGINT" ? "SIGINT" : "SIGTERM");
    // A server that does not end in time is ended by force.
    setTimeout(() => server.kill("SIGKILL"), 3000).unref();
  };
  for (const sig of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(sig, () => stop(sig));
  process.on("exit", () => server.kill("SIGKILL"));

  return new Promise((resolve) => {
    server.on("exit", (code, signal) => resolve(code ?? (signal ? 0 : 1)));
  });
}
