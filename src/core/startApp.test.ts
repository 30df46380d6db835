/*
 * Checks the native status bar set-up and the service worker registration with the plug-in, the
 * page's location and the worker container replaced by fakes. One shared flag decides whether the
 * page counts as native; it is turned off and the two status bar mocks are renewed before each
 * test, so a test enters the shell by setting the flag before its call. The worker tests pass in
 * an event target carrying a `register` mock and fire `controllerchange` on it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Held in an object so that the fake runtime reads the current value at each call, not a copy
 * taken at set-up.
 */
const native = vi.hoisted(() => ({ on: false }));
const bar = vi.hoisted(() => ({ setStyle: vi.fn(), setBackgroundColor: vi.fn() }));
// The native shell puts its runtime on the page.
Object.defineProperty(window, "Capacitor", {
  configurable: true,
  value: { isNativePlatform: () => native.on },
});
vi.mock("@capacitor/status-bar", () => ({ StatusBar: bar, Style: { Dark: "DARK" } }));

import { registerServiceWorker, setupStatusBar } from "./startApp";

beforeEach(() => {
  native.on = false;
  // The reset also drops the rejection one test installs; the resolved promise stands in for a
  // plug-in call that succeeds.
  bar.setStyle.mockReset().mockResolvedValue(undefined);
  bar.setBackgroundColor.mockReset().mockResolvedValue(undefined);
});

describe("setupStatusBar", () => {
  it("does nothing outside the native shell", async () => {
    await setupStatusBar();
    expect(bar.setStyle).not.toHaveBeenCalled();
  });

  it("in the shell marks the page native and asks for the dark bar on the brand background", async () => {
    native.on = true;
    await setupStatusBar();
    expect(document.documentElement).toHaveAttribute("data-platform", "native");
    expect(document.documentElement).toHaveAttribute("data-app-mode", "true");
    expect(bar.setStyle).toHaveBeenCalledWith({ style: "DARK" });
    expect(bar.setBackgroundColor).toHaveBeenCalledWith({ color: "#1a1f2b" });
  });

  it("skips the colour when the style request fails, and swallows the failure", async () => {
    native.on = true;
    // The style is awaited first, so its rejection jumps to the catch before the colour is
    // requested.
    bar.setStyle.mockRejectedValue(new Error("not implemented"));
    await expect(setupStatusBar()).resolves.toBeUndefined();
    expect(bar.setBackgroundColor).not.toHaveBeenCalled();
  });
});

describe("registerServiceWorker", () => {
  const reload = vi.fn();
  beforeEach(() => {
    reload.mockReset();
    vi.stubGlobal("location", { ...window.location, reload });
  });
  afterEach(() => vi.unstubAllGlobals());

  function fakeContainer(register: () => Promise<unknown>) {
    const target = new EventTarget();
    return Object.assign(target, { register: vi.fn(register) }) as unknown as ServiceWorkerContainer & {
      register: ReturnType<typeof vi.fn>;
    };
  }

  it("registers /sw.js bypassing the HTTP cache, asks for an update, and reloads once on takeover", async () => {
    const update = vi.fn().mockResolvedValue(undefined);
    const container = fakeContainer(async () => ({ update }));
    await registerServiceWorker(container);
    expect(container.register).toHaveBeenCalledWith("/sw.js", { updateViaCache: "none" });
    expect(update).toHaveBeenCalled();
    // The first event sets the `reloaded` flag and the second returns early on it. Nothing is
    // awaited in between, so the reload must happen during the dispatch itself.
    container.dispatchEvent(new Event("controllerchange"));
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("ignores a failed registration or update", async () => {
    await expect(
      registerServiceWorker(fakeContainer(async () => Promise.reject(new Error("x")))),
    ).resolves.toBe(undefined);
    // The update is not awaited by the code under test, so this rejection bypasses its try block
    // and is swallowed by a separate catch on the promise.
    const update = vi.fn().mockRejectedValue(new Error("offline"));
    await expect(registerServiceWorker(fakeContainer(async () => ({ update })))).resolves.toBeUndefined();
  });
});
