// npm test: install what is missing, then lint, types, unit tests, build and browser tests.
import { spawnSync } from "node:child_process";
import { ensureChromium, ensureNodeModules } from "./ensure.mjs";

// Both calls come before the steps, which need the installed packages and, for the last one, the
// browser.
ensureNodeModules();
ensureChromium();

const steps = [
  ["Lint and format (Biome)", "npx", ["biome", "ci", "--colors=off", "."]],
  ["Types (tsc --noEmit)", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["Unit tests (Vitest)", "npx", ["vitest", "run"]],
  ["Build (vite build)", "npx", ["vite", "build"]],
  ["Browser tests (Playwright, Chromium)", "npx", ["playwright", "test"]],
];

for (const [title, cmd, args] of steps) {
  console.log(`\n=== ${title}`);
  const started = Date.now();
  // Blocks until the step ends, so steps run one at a time and the first failure ends the run.
  const result = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n✗ ${title} failed after ${secs}s`);
    // A step killed by a signal or never started has a null status, which becomes 1 so the run
    // still fails.
    process.exit(result.status ?? 1);
  }
  console.log(`✓ ${title} (${secs}s)`);
}
console.log("\nAll checks passed.");
