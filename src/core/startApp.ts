// Page start-up: scroll handling, the shared cache, the root render, the native status bar and,
// in a browser, the service worker that keeps the shell available offline.
import { QueryClientProvider } from "@tanstack/react-query";
import { createElement, StrictMode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { App } from "./App";
import { isAppMode, isNativeShell, markDocumentMode } from "./appMode";
import { chromeDrawn, chromeReady } from "./chrome/chromeParts";
import { EARLY_TAPS } from "./firstVisit";
import { homeScreenDrawn, homeScreenReady } from "./HomePage";
import { afterPayments } from "./paymentActivity";
import { queryCache } from "./queries";

export const STATUS_BAR_COLOR = "#1a1f2b";
export const SERVICE_WORKER_URL = "/sw.js";
/** Set on the document once the app runs; the index page's notice for a start that stalls keys on it. */
export const APP_STARTED_ATTRIBUTE = "data-app-started";
/** The index page's notice itself, taken out once the app runs. */
export const START_STALLED_ID = "start-stalled";

export function startApp(): void {
  // The app scrolls by itself on every route change; the browser's restoration would fight it.
  if ("scrollRestoration" in window.history) window.history.scrollRestoration = "manual";

  const container = document.getElementById("root");
  if (container) {
    const app = (drawnAhead: boolean) =>
      createElement(
        StrictMode,
        null,
        createElement(QueryClientProvider, { client: queryCache }, createElement(App, { drawnAhead })),
      );
    const started = () => {
      document.documentElement.setAttribute(APP_STARTED_ATTRIBUTE, "");
      document.getElementById(START_STALLED_ID)?.remove();
    };
    const isApp = isAppMode();
    if (container.firstChild) {
      // The index page drew this first screen ahead of time (a first visit to "/"): the app takes
      // that markup over where it stands, at once. The bars and the home follow as their chunks
      // come in; until each is taken over, its markup stays as it is, and the buttons tapped on it
      // are noted by the index page, to be pressed again once they answer.
      void homeScreenReady();
      void chromeReady(isApp);
      hydrateRoot(container, app(true));
      started();
      void Promise.all([homeScreenDrawn(), chromeDrawn(isApp)]).then(pressEarlyTap);
      window.setTimeout(pressEarlyTap, EARLY_TAPS_WAIT_MS);
    } else {
      // A fresh first drawing holds the home and the bars of this mode, their chunks already on
      // the way, so none of them pops in afterwards.
      void Promise.all([homeScreenReady(), chromeReady(isApp)]).then(() => {
        createRoot(container).render(app(false));
        started();
      });
    }
  }

  void setupStatusBar();

  if ("serviceWorker" in navigator && !isNativeShell()) {
    whenLoaded(() => registerServiceWorker());
  }
}

/** How long taps on a part whose chunk never comes are kept, before the app stops noting them. */
export const EARLY_TAPS_WAIT_MS = 30_000;

/**
 * Once the parts drawn ahead of time have been taken over, the last button tapped on them before
 * they answered is pressed again (if it is still on the screen); the index page stops noting taps.
 */
function pressEarlyTap(): void {
  const store = window as unknown as Record<string, unknown>;
  const taps = store[EARLY_TAPS];
  store[EARLY_TAPS] = undefined;
  if (!Array.isArray(taps)) return;
  const last = taps.at(-1);
  if (last instanceof HTMLElement && last.isConnected) last.click();
}

export async function setupStatusBar(): Promise<void> {
  if (!isNativeShell()) return;
  markDocumentMode(true, true);
  try {
    // Loaded on demand: the web site never needs the plug-in's code.
    const { StatusBar, Style } = await import("@capacitor/status-bar");
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOR });
  } catch {
    // The shell's default bar is an acceptable fallback.
  }
}

function whenLoaded(run: () => void): void {
  if (document.readyState === "complete") run();
  else window.addEventListener("load", run, { once: true });
}

/**
 * Registers the worker, asks it to look for a new version at once, and reloads the page the first
 * time a worker takes control, so the page always runs the assets of the worker that serves it.
 * A reload during a checkout or a payment's confirmation would cut it off: it waits for the end.
 */
export async function registerServiceWorker(container: ServiceWorkerContainer = navigator.serviceWorker) {
  try {
    let reloaded = false;
    container.addEventListener("controllerchange", () => {
      if (reloaded) return;
      reloaded = true;
      afterPayments(() => window.location.reload());
    });
    const registration = await container.register(SERVICE_WORKER_URL, { updateViaCache: "none" });
    registration.update().catch(() => {});
  } catch {
    // Without a worker the site still works, only not offline.
  }
}
