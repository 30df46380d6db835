// Which of the three settings the page runs in: the native phone shell, an app preview in a
// browser tab (switched with ?app=1 / ?app=0), or the public web site.
import { useEffect, useMemo } from "react";
import { useLocation } from "react-router";
import { APP_MODE_KEY, appParameter } from "./firstVisit";

export type AppModeKind = "native" | "app-preview" | "website";

export interface AppMode {
  isApp: boolean;
  isWebsite: boolean;
  isNativeShell: boolean;
}

/** The `data-platform` word of the native shell; the style sheet keys on it. */
export const NATIVE_PLATFORM = "native";

export { APP_MODE_KEY };

const hasWindow = () => typeof window !== "undefined";

// Set by the first decision in this page load. Before it, a fresh load or a reload without
// `app` ends the tab's preview; after it, the stored flag is the answer.
let decided = false;

/** The runtime the native shell puts on the page before any of its scripts run. */
interface ShellRuntime {
  isNativePlatform?: () => boolean;
}

export function isNativeShell(): boolean {
  if (!hasWindow()) return false;
  try {
    // Read from the page rather than imported: the web site then never loads the shell's runtime.
    const shell = (window as { Capacitor?: ShellRuntime }).Capacitor;
    return shell?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

export function setAppModeFlag(on: boolean): void {
  if (!hasWindow()) return;
  try {
    if (on) window.sessionStorage.setItem(APP_MODE_KEY, "1");
    else window.sessionStorage.removeItem(APP_MODE_KEY);
  } catch {
    // Storage can be refused (private mode, sandboxed frames); the preview then lasts one page.
  }
}

export function clearAppModeFlag(): void {
  setAppModeFlag(false);
}

export function readAppModeFlag(): boolean {
  if (!hasWindow()) return false;
  try {
    return window.sessionStorage.getItem(APP_MODE_KEY) === "1";
  } catch {
    return false;
  }
}

export function isFreshPageLoad(): boolean {
  if (!hasWindow()) return true;
  const entry = window.performance?.getEntriesByType?.("navigation")?.[0] as
    | PerformanceNavigationTiming
    | undefined;
  if (!entry) return true;
  return entry.type === "navigate" || entry.type === "reload";
}

export function resolveAppMode(search = ""): boolean {
  // Outside a browser (the build's prebuilt first screens) the address alone decides.
  if (!hasWindow()) return appParameter(search) === true;
  if (isNativeShell()) {
    decided = true;
    return true;
  }
  const app = appParameter(search || window.location.search);
  if (app === true) {
    setAppModeFlag(true);
    decided = true;
    return true;
  }
  if (app === false) {
    clearAppModeFlag();
    decided = true;
    return false;
  }
  if (!decided && isFreshPageLoad()) {
    decided = true;
    clearAppModeFlag();
    return false;
  }
  decided = true;
  return readAppModeFlag();
}

/** For places that do not follow the router (download prompts, first-visit chooser, call button). */
export function isAppMode(): boolean {
  return isNativeShell() || resolveAppMode();
}

export function platformOf(isApp: boolean, native: boolean): AppModeKind | typeof NATIVE_PLATFORM {
  if (native) return NATIVE_PLATFORM;
  return isApp ? "app-preview" : "website";
}

/** Marks the document root for the style sheet. */
export function markDocumentMode(isApp: boolean, native = isNativeShell()): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  root.setAttribute("data-platform", platformOf(isApp, native));
  root.setAttribute("data-app-mode", isApp ? "true" : "false");
}

/**
 * Records the app mode an address asked for: "?app=1" keeps the preview for later visits, "?app=0"
 * ends it, and the document root is marked for the style sheet.
 */
export function trackAppMode(search: string, isApp: boolean, native = isNativeShell()): void {
  const app = new URLSearchParams(search).get("app");
  if (app === "1") setAppModeFlag(true);
  else if (app === "0") clearAppModeFlag();
  markDocumentMode(isApp, native);
}

/** The app mode of the router's current address, worked out again as the address changes. */
export function useAppMode(): AppMode {
  const { search, pathname } = useLocation();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a path change must decide again (in-app navigation keeps the preview)
  const isApp = useMemo(() => resolveAppMode(search), [search, pathname]);
  const native = isNativeShell();

  useEffect(() => trackAppMode(search, isApp, native), [search, isApp, native]);

  return { isApp, isWebsite: !isApp, isNativeShell: native };
}
