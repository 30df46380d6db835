import { trackAppMode } from "./appMode";
import { lazyPage } from "./lazyPage";

const AppHomePage = lazyPage(() => import("../site/AppHomePage"), "AppHomePage");
// The web site's home, in its own chunk: the app never loads it. On "/" the page start preloads
// it beside the entry script (see vite.config.ts), so it costs no extra round trip.
const LandingPage = lazyPage(() => import("../site/LandingPage"), "LandingPage");

/** The screen of "/": the app's home in app mode, the landing page on the web site. */
export function HomePage() {
  const { isApp, isNativeShell } = trackAppMode();
  // The native shell's home and the preview's are separate instances.
  if (isApp) return <AppHomePage key={isNativeShell ? "native" : "preview"} />;
  return <LandingPage />;
}
