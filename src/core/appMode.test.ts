/*
 * Checks how the app look is decided from the address query, the type of page load, a flag in
 * session storage and the presence of a native shell. The decision depends on whether it is the
 * first since the module loaded, so tests set up the load type and then import a fresh copy of the
 * module. Storage, the root element and the shell switch are shared by all cases, and the
 * assertions read the first two back to check side effects as well as return values.
 */
import { render } from "@testing-library/react";
import { createElement } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted so the object exists before the imports run; the shell stub reads `on` at call time, so
 * a test can flip it without redefining the property.
 */
const native = vi.hoisted(() => ({ on: false }));
// The native shell puts its runtime on the page.
Object.defineProperty(window, "Capacitor", {
  configurable: true,
  value: { isNativePlatform: () => native.on },
});

type NavigationType = "navigate" | "reload" | "back_forward" | "prerender" | null;

/**
 * Null yields an empty entry list, as when the browser reports no navigation entry.
 */
function loadAs(type: NavigationType) {
  vi.spyOn(performance, "getEntriesByType").mockImplementation((kind: string) =>
    kind === "navigation" && type ? ([{ type }] as unknown as PerformanceEntryList) : [],
  );
}

// Each case is its own page load: a fresh module has no decision yet.
async function freshModule() {
  vi.resetModules();
  return import("./appMode");
}

beforeEach(() => {
  native.on = false;
  // The root element outlives a rendered tree, so marks left by one case could satisfy the next.
  document.documentElement.removeAttribute("data-platform");
  document.documentElement.removeAttribute("data-app-mode");
});
afterEach(() => vi.restoreAllMocks());

describe("resolveAppMode on the first decision of a page load", () => {
  // An explicit 1 or 0 beats both load type and flag. Any other value counts as absent: then
  // navigate, reload or an unknown load drops the flag, while back_forward and prerender keep it.
  // So "?app=yes" with a stored flag gives false after navigate but true after back_forward.
  it.each([
    // query, load type, stored flag → app look, flag afterwards
    { query: "?app=1", load: "navigate", stored: false, app: true, after: "1" },
    { query: "?app=1", load: "back_forward", stored: false, app: true, after: "1" },
    { query: "?app=0", load: "navigate", stored: true, app: false, after: null },
    { query: "?app=0", load: "back_forward", stored: true, app: false, after: null },
    { query: "", load: "navigate", stored: true, app: false, after: null },
    { query: "", load: "reload", stored: true, app: false, after: null },
    { query: "", load: null, stored: true, app: false, after: null },
    { query: "", load: "back_forward", stored: true, app: true, after: "1" },
    { query: "", load: "back_forward", stored: false, app: false, after: null },
    { query: "", load: "prerender", stored: true, app: true, after: "1" },
    { query: "?app=yes", load: "navigate", stored: true, app: false, after: null },
    { query: "?app=yes", load: "back_forward", stored: true, app: true, after: "1" },
  ] as const)("$query after a $load load with stored flag $stored → $app", async ({
    query,
    load,
    stored,
    app,
    after,
  }) => {
    loadAs(load);
    if (stored) sessionStorage.setItem("appMode", "1");
    const { resolveAppMode } = await freshModule();
    expect(resolveAppMode(query)).toBe(app);
    expect(sessionStorage.getItem("appMode")).toBe(after);
  });

  it("reads the current address when no query is given", async () => {
    loadAs("navigate");
    window.history.replaceState(null, "", "/libraries?app=1");
    const { resolveAppMode } = await freshModule();
    expect(resolveAppMode()).toBe(true);
    window.history.replaceState(null, "", "/");
  });
});

describe("within one page load", () => {
  it("keeps the preview on in-app navigation after ?app=1, and ?app=0 ends it", async () => {
    loadAs("navigate");
    const { resolveAppMode } = await freshModule();
    expect(resolveAppMode("?app=1")).toBe(true);
    // A first decision on a navigate load would clear the flag; this is the second, so it follows
    // the flag instead.
    expect(resolveAppMode("?tab=2")).toBe(true);
    expect(resolveAppMode("?app=0")).toBe(false);
    expect(sessionStorage.getItem("appMode")).toBeNull();
    expect(resolveAppMode("?tab=2")).toBe(false);
  });

  it("ends the preview on a fresh load without app, then follows the (cleared) flag", async () => {
    loadAs("reload");
    sessionStorage.setItem("appMode", "1");
    const { resolveAppMode } = await freshModule();
    expect(resolveAppMode("")).toBe(false);
    // Put back by hand, since the decision above removed it; a true result can then only come from
    // reading storage again.
    sessionStorage.setItem("appMode", "1");
    // Later decisions of the same load read the flag instead of ending it again.
    expect(resolveAppMode("")).toBe(true);
  });
});

describe("native shell", () => {
  it("is always the app look and never touches the stored flag", async () => {
    native.on = true;
    loadAs("navigate");
    const { resolveAppMode, isAppMode, isNativeShell } = await freshModule();
    expect(isNativeShell()).toBe(true);
    expect(resolveAppMode("?app=0")).toBe(true);
    expect(isAppMode()).toBe(true);
    expect(sessionStorage.getItem("appMode")).toBeNull();
  });
});

describe("useAppMode", () => {
  async function track(entry: string) {
    const { useAppMode } = await freshModule();
    let seen: ReturnType<typeof useAppMode> | null = null;
    function Probe() {
      seen = useAppMode();
      return null;
    }
    // The entry reaches the hook through the router alone; the window's address is not changed.
    render(createElement(MemoryRouter, { initialEntries: [entry] }, createElement(Probe)));
    // The cast is needed because TypeScript does not track the assignment inside Probe and still
    // sees null here.
    return seen as unknown as ReturnType<typeof useAppMode>;
  }

  it.each([
    { entry: "/?app=1", isNative: false, app: true, platform: "app-preview", mode: "true" },
    { entry: "/libraries", isNative: false, app: false, platform: "website", mode: "false" },
    { entry: "/?app=0", isNative: true, app: true, platform: "native", mode: "true" },
  ])("$entry (native $isNative) marks the root $platform", async ({
    entry,
    isNative,
    app,
    platform,
    mode,
  }) => {
    native.on = isNative;
    loadAs("navigate");
    const result = await track(entry);
    expect(result).toEqual({ isApp: app, isWebsite: !app, isNativeShell: isNative });
    expect(document.documentElement).toHaveAttribute("data-platform", platform);
    expect(document.documentElement).toHaveAttribute("data-app-mode", mode);
  });
});
