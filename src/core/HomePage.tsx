import { type ComponentType, lazy } from "react";
import { isNativeShell, trackAppMode } from "./appMode";
import type { LazyPage } from "./lazyPage";
import { lazyPage } from "./lazyPage";

const AppHomePage = lazyPage(() => import("../site/AppHomePage"), "AppHomePage");
const LandingModule = lazyPage(() => import("../site/LandingPage"), "LandingPage");

/** The landing screen once its module is in. */
let landingScreen: ComponentType | undefined;
let landingLoad: Promise<ComponentType> | undefined;

function loadLanding(): Promise<ComponentType> {
  landingLoad ??= LandingModule.load().then((screen) => {
    landingScreen = screen;
    return screen;
  });
  return landingLoad;
}

/**
 * A thenable that answers at once: React's `lazy` then takes the module in the same render instead
 * of suspending (and, after a suspension, waiting out its reveal throttle).
 */
function settled<T>(value: T): Promise<T> {
  const answer: PromiseLike<T> = {
    then(onFulfilled) {
      return Promise.resolve(onFulfilled ? onFulfilled(value) : (value as never));
    },
  };
  // React only calls `then`; typed as the promise that `lazy` asks for.
  return answer as Promise<T>;
}

// The web site's home lives in its own chunk (the app never loads it). On a page load of "/" the
// index page preloads that chunk beside the entry (scripts/homePreload.mjs) and it is asked for
// here, while the entry starts, so it is usually in by the time "/" first draws.
const LandingPage = lazy(() =>
  landingScreen ? settled({ default: landingScreen }) : loadLanding().then((screen) => ({ default: screen })),
);
if (
  typeof window !== "undefined" &&
  window.location.pathname === "/" &&
  new URLSearchParams(window.location.search).get("app") !== "1" &&
  !isNativeShell()
) {
  loadLanding().catch(() => {
    // The lazy screen asks again when it draws, and a failure then shows on the page.
    landingLoad = undefined;
  });
}

/** The screen of "/": the app's home in app mode, the landing page on the web site. */
export function HomePage() {
  const { isApp, isNativeShell: native } = trackAppMode();
  // The native shell's home and the preview's are separate instances.
  if (isApp) return <AppHomePage key={native ? "native" : "preview"} />;
  return <LandingPage />;
}

/**
 * The route table's entry for "/": part of the entry bundle (the home decides which screen's
 * chunk to load), so it never suspends.
 */
export const HomeRoute = Object.assign(
  lazy(() => settled({ default: HomePage })),
  { load: async (): Promise<ComponentType> => HomePage },
) as LazyPage;
