// The landing page's first screen as plain markup. The build renders it once
// (scripts/homePreload.mjs) into the index page, which draws it for a visitor with nothing stored
// (no role chosen, not signed in) as soon as the style sheet is in, long before the scripts have
// arrived and run on a slow phone. It is exactly what the page itself draws first for that visitor,
// so the app's first drawing, which replaces it, changes nothing on the screen. Never part of the
// page's own bundle.
import { renderToStaticMarkup } from "react-dom/server";
import { MemoryRouter } from "react-router";
import { LandingTop } from "./LandingPage";
import { landingRole, mainButtonLabel } from "./landingRules";

/** The id of the index page's `<template>` that holds the markup. */
export const LANDING_FIRST_SCREEN_ID = "first-screen-landing";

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
              onStart={() => {}}
            />
          </main>
        </div>
      </div>
    </MemoryRouter>,
  );
}
