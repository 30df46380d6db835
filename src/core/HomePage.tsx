import { type ComponentType, lazy, Suspense } from "react";
import { isNativeShell, useAppMode } from "./appMode";
import { type LazyPage, lazyPage, preloaded, settled } from "./lazyPage";

const AppHomePage = lazyPage(() => import("../site/AppHomePage"), "AppHomePage");
const LandingModule = lazyPage(() => import("../site/LandingPage"), "LandingPage");

// Each home lives in its own chunk (the app never loads the landing page, the web site never the
// app's home), asked for while the entry starts. A fresh first drawing of "/" waits for it, so
// that drawing holds the home itself rather than a placeholder and then the home in a second pass
// over the whole tree; a page drawn ahead of time is taken over at once, and its home's markup
// waits, as it stands, for the chunk.
const landing = preloaded(LandingModule.load);
const appHome = preloaded(AppHomePage.load);

/** On a page load of "/", the chunk of the home it draws; never fails (the page reports a failure). */
export function homeScreenReady(): Promise<void> {
  if (typeof window === "undefined" || window.location.pathname !== "/") return Promise.resolve();
  return loadHomeScreen(homeIsApp());
}

/** Settles once the home of a page load of "/" has been drawn (or taken over). */
export function homeScreenDrawn(): Promise<void> {
  if (typeof window === "undefined" || window.location.pathname !== "/") return Promise.resolve();
  return (homeIsApp() ? appHome : landing).drawn;
}

function homeIsApp(): boolean {
  return new URLSearchParams(window.location.search).get("app") === "1" || isNativeShell();
}

/** The chunk of the app's home (`app`) or of the landing page; never fails. */
export function loadHomeScreen(app: boolean): Promise<void> {
  return (app ? appHome : landing).load().then(
    () => {},
    () => {},
  );
}

// A dark block of the landing hero's size, so nothing below moves when the page arrives.
const LANDING_PLACEHOLDER = <div aria-hidden="true" className="min-h-screen w-full bg-ink" />;
const APP_HOME_PLACEHOLDER = <div aria-hidden="true" className="min-h-64 w-full bg-ink" />;

/** The screen of "/": the app's home in app mode, the landing page on the web site. */
export function HomePage() {
  const { isApp, isNativeShell: native } = useAppMode();
  // The native shell's home and the preview's are separate instances. A chunk that cannot load
  // throws to the page's error boundary, which offers the reload.
  if (isApp) {
    return (
      <Suspense key={native ? "native" : "preview"} fallback={APP_HOME_PLACEHOLDER}>
        <appHome.View />
      </Suspense>
    );
  }
  return (
    <Suspense fallback={LANDING_PLACEHOLDER}>
      <landing.View />
    </Suspense>
  );
}

/**
 * The route table's entry for "/": bundled with the entry script (the home only decides which
 * screen's chunk to load), so opening "/" never suspends on it.
 */
export const HomeRoute = Object.assign(
  lazy(() => settled({ default: HomePage })),
  { load: async (): Promise<ComponentType> => HomePage },
) as LazyPage;
