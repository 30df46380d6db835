import { type ComponentType, lazy, useEffect, useState } from "react";
import { isNativeShell, trackAppMode } from "./appMode";
import { type LazyPage, lazyPage } from "./lazyPage";

const AppHomePage = lazyPage(() => import("../site/AppHomePage"), "AppHomePage");
const LandingModule = lazyPage(() => import("../site/LandingPage"), "LandingPage");

// The web site's home lives in its own chunk (the app never loads it). On a page load of "/" the
// index page preloads that chunk beside the entry (scripts/homePreload.mjs), and it is asked for
// here while the entry starts, so it is usually in by the time "/" first draws.
let landingScreen: ComponentType | undefined;
let landingLoad: Promise<ComponentType> | undefined;

function loadLanding(): Promise<ComponentType> {
  landingLoad ??= LandingModule.load().then(
    (screen) => {
      landingScreen = screen;
      return screen;
    },
    (error: unknown) => {
      landingLoad = undefined;
      throw error;
    },
  );
  return landingLoad;
}

if (
  typeof window !== "undefined" &&
  window.location.pathname === "/" &&
  new URLSearchParams(window.location.search).get("app") !== "1" &&
  !isNativeShell()
) {
  // Asked again (and reported) when the page draws.
  loadLanding().catch(() => {});
}

/**
 * Waits for the landing page without suspending: a suspension would show the page fallback and
 * then hold the screen back for React's reveal throttle. Until it is in, a dark block of the
 * hero's size stands in, so nothing below moves when it arrives.
 */
function WebsiteHome() {
  const [Screen, setScreen] = useState<ComponentType | undefined>(() => landingScreen);
  const [failure, setFailure] = useState<{ error: unknown }>();

  useEffect(() => {
    if (Screen) return;
    let live = true;
    loadLanding().then(
      (screen) => live && setScreen(() => screen),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [Screen]);

  // The page's error boundary offers the reload.
  if (failure) throw failure.error;
  if (!Screen) return <div aria-hidden="true" className="min-h-screen w-full bg-ink" />;
  return <Screen />;
}

/** The screen of "/": the app's home in app mode, the landing page on the web site. */
export function HomePage() {
  const { isApp, isNativeShell: native } = trackAppMode();
  // The native shell's home and the preview's are separate instances.
  if (isApp) return <AppHomePage key={native ? "native" : "preview"} />;
  return <WebsiteHome />;
}

/** A thenable that answers at once: React's `lazy` then takes the module without suspending. */
function settled<T>(value: T): Promise<T> {
  const answer: PromiseLike<T> = {
    // biome-ignore lint/suspicious/noThenProperty: a thenable that answers synchronously is the point
    then(onFulfilled) {
      return Promise.resolve(onFulfilled ? onFulfilled(value) : (value as never));
    },
  };
  // React only calls `then`; typed as the promise that `lazy` asks for.
  return answer as Promise<T>;
}

/**
 * The route table's entry for "/": bundled with the entry script (the home only decides which
 * screen's chunk to load), so opening "/" never suspends on it.
 */
export const HomeRoute = Object.assign(
  lazy(() => settled({ default: HomePage })),
  { load: async (): Promise<ComponentType> => HomePage },
) as LazyPage;
