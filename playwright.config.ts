import { existsSync } from "node:fs";
import { defineConfig, devices } from "@playwright/test";

// The built app (dist/, or E2E_STATIC_DIR) is served by mock-api on one loopback port,
// so the app calls the stand-in back end on its own origin.
const port = Number(process.env.E2E_PORT ?? 4173);
const staticDir = process.env.E2E_STATIC_DIR ?? "dist";
const chromium =
  process.env.CHROMIUM_PATH ?? ["/usr/bin/chromium", "/usr/bin/chromium-browser"].find((p) => existsSync(p));

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  // One mock back end holds the state, and each test starts from its seed.
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: "off",
    // The service worker reloads the page once when it first takes control; the worker's
    // own tests allow it.
    serviceWorkers: "block",
    screenshot: "only-on-failure",
    ...devices["Desktop Chrome"],
    locale: "en-US",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    // --test-controls: the tests reset the data, mint tokens and inject failures below /__test.
    command: `npx tsx mock-api/src/main.ts --port ${port} --static ${staticDir} --test-controls`,
    url: `http://127.0.0.1:${port}/__test/outbox`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
