// Installs what a fresh clone is missing: npm packages (from the lock) and,
// for browser tests, a Chromium that Playwright can drive.
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

/**
 * execSync throws when the command exits non-zero, so a failed install stops the caller too.
 */
const run = (cmd) => execSync(cmd, { stdio: "inherit" });

export function ensureNodeModules() {
  const marker = "node_modules/.package-lock.json";
  // npm writes the marker when it installs, so a lock file over a second newer means the packages
  // are behind. A lock at 5000 ms with a marker at 4200 still counts as current. Both paths are
  // relative to the working directory.
  const stale =
    !existsSync(marker) || statSync("package-lock.json").mtimeMs > statSync(marker).mtimeMs + 1000;
  if (stale) {
    console.log("» Installing npm packages (npm ci)…");
    run("npm ci --no-audit --no-fund");
  }
}

export function findChromium() {
  // A CHROMIUM_PATH that is set decides alone: if nothing exists there the result is null, with no
  // search elsewhere.
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const p of ["/usr/bin/chromium", "/usr/bin/chromium-browser"]) if (existsSync(p)) return p;
  // The shell exits non-zero when neither name is found, which execSync turns into a throw and the
  // catch into null.
  try {
    return (
      execSync("command -v chromium || command -v chromium-browser", { encoding: "utf8" }).trim() || null
    );
  } catch {
    return null;
  }
}

export function ensureChromium() {
  let path = findChromium();
  // Only root can install through apt; other users go straight to the message and exit code 1.
  if (!path && process.getuid?.() === 0) {
    console.log("» Installing Chromium (apt-get install -y chromium)…");
    run("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium");
    path = findChromium();
  }
  if (!path) {
    console.error(
      "Chromium was not found. Install it (for example `sudo apt-get install -y chromium`) or set CHROMIUM_PATH to its executable.",
    );
    process.exit(1);
  }
  // Child processes started later inherit this path through the environment.
  process.env.CHROMIUM_PATH = path;
  ensurePdfText();
  return path;
}

const hasCommand = (name) => {
  try {
    execSync(`command -v ${name}`, { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
};

// The browser tests read the text of downloaded PDF reports back with pdftotext (poppler-utils).
export function ensurePdfText() {
  if (!hasCommand("pdftotext") && process.getuid?.() === 0) {
    console.log("» Installing pdftotext (apt-get install -y poppler-utils)…");
    run("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq poppler-utils");
  }
  // Checked again after the install attempt, since the command has to be on the PATH whichever way
  // it got there.
  if (!hasCommand("pdftotext")) {
    console.error(
      "pdftotext was not found. Install it (for example `sudo apt-get install -y poppler-utils`); the browser tests read PDF reports with it.",
    );
    process.exit(1);
  }
}
