// The first screens of "/" as plain markup: the landing page's and, in the app preview, the app
// home's welcome. The build renders them once (scripts/homePreload.mjs) into the index page, which
// draws the right one for a visitor with nothing stored (no role chosen, not signed in) as soon as
// the style sheet is in, long before the scripts have arrived and run on a slow phone. Each is
// exactly what the screen itself draws first for that visitor, so the app's first drawing, which
// replaces it, changes nothing under the chrome. Never part of the page's own bundle.
import { renderToStaticMarkup } from "react-dom/server";
import { MemoryRouter } from "react-router";
import { isBottomNavHidden } from "../core/chrome/routeTitles";
import { WelcomeContent } from "./AppHomePage";
import { LandingTop } from "./LandingPage";
import { landingRole, mainButtonLabel } from "./landingRules";

const nothing = () => {};

export function landingFirstScreen(): string {
  const role = landingRole(null);
  return renderToStaticMarkup(
    <MemoryRouter>
      {/* The web site's layout around "/" (AppLayout) without its header, which comes with the
          app; inert, so nothing can be pressed or read out until the live page has replaced it. */}
      <div inert className="website-shell flex min-h-screen flex-col">
        <div className="page-area flex flex-1 flex-col outline-none">
          <main className="flex-1 bg-page">
            <LandingTop
              role={role}
              isLoggedIn={false}
              mainLabel={mainButtonLabel(role, "Get Started")}
              onStart={nothing}
            />
          </main>
        </div>
      </div>
    </MemoryRouter>,
  );
}

export function appHomeFirstScreen(): string {
  const navHidden = isBottomNavHidden("/");
  return renderToStaticMarkup(
    <MemoryRouter>
      {/* The app's layout (AppLayout) without its bars, which are fixed and come with the app. */}
      <div inert className="app-shell flex min-h-screen flex-col bg-page text-ink">
        <div
          className={`page-area flex flex-1 flex-col outline-none pt-[calc(3.5rem+env(safe-area-inset-top))] ${
            navHidden ? "" : "pb-[calc(4rem+env(safe-area-inset-bottom))]"
          }`}
        >
          <main className="min-h-full bg-page">
            <WelcomeContent onChoose={nothing} />
          </main>
        </div>
      </div>
    </MemoryRouter>,
  );
}
