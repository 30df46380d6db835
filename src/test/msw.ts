// Test-only: the HTTP stand-in and the alert catcher that the screen tests share.
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";

/**
 * An msw server for the calling test file. A request that no handler of the test
 * answers fails the test; the handlers a test adds are dropped after it.
 */
export function startMswServer() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/**
 * The texts passed to `window.alert` during the current test, in order (emptied
 * before each test). The screens also log what they alert about; that log is muted.
 */
export function collectAlerts(): string[] {
  const alerts: string[] = [];
  beforeEach(() => {
    alerts.length = 0;
    vi.spyOn(window, "alert").mockImplementation((text) => void alerts.push(String(text)));
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  return alerts;
}
