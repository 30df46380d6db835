import { type ComponentType, lazy, type ReactNode, useEffect, useState } from "react";
import { isNativeShell, useAppMode } from "./appMode";
import { type LazyPage, lazyPage } from "./lazyPage";

const AppHomePage = lazyPage(() => import("../site/AppHomePage"), "AppHomePage");
const LandingModule = lazyPage(() => import("../site/LandingPage"), "LandingPage");

// Each home lives in its own chunk (the app never loads the landing page, the web site never the
// app's home). On a page load of "/" the index page preloads the right chunk beside the entry
// (scripts/homePreload.ts), and it is asked for here while the entry starts, so it is usually in
// by the time "/" first draws.
interface PreloadedScreen {
  screen?: ComponentType;
  load: () => Promise<ComponentType>;
}

function preloaded(page: LazyPage): PreloadedScreen {
  let pending: Promise<ComponentType> | undefined;
  const entry: PreloadedScreen = {
    load: () => {
      pending ??= page.load().then(
        (screen) => {
          entry.screen = screen;
          return screen;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
  return entry;
}

const landing = preloaded(LandingModule);
const appHome = preloaded(AppHomePage);

/**
 * On a page load of "/", the chunk of the home it draws (already on its way through the index
 * page's preload links). Start-up waits for it before the first drawing, so that drawing holds
 * the home itself: otherwise the placeholder is drawn and painted first and the home follows in a
 * second pass over the whole tree. Never fails: a chunk that cannot load is reported by the page.
 */
export function homeScreenReady(): Promise<void> {
  if (typeof window === "undefined" || window.location.pathname !== "/") return Promise.resolve();
  return loadHomeScreen(new URLSearchParams(window.location.search).get("app") === "1" || isNativeShell());
}

/** The chunk of the app's home (`app`) or of the landing page; never fails. */
export function loadHomeScreen(app: boolean): Promise<void> {
  return (app ? appHome : landing).load().then(
    () => {},
    () => {},
  );
}

/**
 * Waits for a home screen without suspending: a suspension would show the page fallback and then
 * hold the screen back for React's reveal throttle. Until it is in, `placeholder` stands in.
 */
function PreloadedHome({ home, placeholder }: { home: PreloadedScreen; placeholder: ReactNode }) {
  const [Screen, setScreen] = useState<ComponentType | undefined>(() => home.screen);
  const [failure, setFailure] = useState<{ error: unknown }>();

  useEffect(() => {
    if (Screen) return;
    let live = true;
    home.load().then(
      (screen) => live && setScreen(() => screen),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [Screen, home]);

  // The page's error boundary offers the reload.
  if (failure) throw failure.error;
  if (!Screen) return placeholder;
  return <Screen />;
}

// A dark block of the landing hero's size, so nothing below moves when the page arrives.
const LANDING_PLACEHOLDER = <div aria-hidden="true" className="min-h-screen w-full bg-ink" />;
const APP_HOME_PLACEHOLDER = <div aria-hidden="true" className="min-h-64 w-full bg-ink" />;

/** The screen of "/": the app's home in app mode, the landing page on the web site. */
export function HomePage() {
  const { isApp, isNativeShell: native } = useAppMode();
  // The native shell's home and the preview's are separate instances.
  if (isApp) {
    return (
      <PreloadedHome key={native ? "native" : "preview"} home={appHome} placeholder={APP_HOME_PLACEHOLDER} />
    );
  }
  return <PreloadedHome home={landing} placeholder={LANDING_PLACEHOLDER} />;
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
