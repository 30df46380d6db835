// What the index page's inline scripts share with the app about a page start: the storage keys
// that tell a first visit from a returning one and the `app` address rule. The build writes them
// into those scripts (scripts/homePreload.ts) from here, so there is one definition of each.
// No imports: the build's own configuration loads this module.

/** Local storage key of the signed-in session's token. */
export const AUTH_TOKEN_KEY = "auth_token";
/** Local storage key of the role chosen before signing in. */
export const SELECTED_ROLE_KEY = "selectedRole";
/** Session storage key that keeps a tab's app preview on across in-app navigation. */
export const APP_MODE_KEY = "appMode";

/**
 * What an address's `app` says: "1" turns the app preview on, "0" turns it off, anything else
 * leaves the decision to the tab. Written as a plain function: the index page runs its source.
 */
export function appParameter(search: string): boolean | null {
  const app = new URLSearchParams(search).get("app");
  return app === "1" ? true : app === "0" ? false : null;
}

/**
 * Window property where the index page keeps the buttons tapped on its prebuilt first screen
 * before the app has taken them over; the app presses the last one again once it has.
 */
export const EARLY_TAPS = "__earlyTaps";
