// The chrome's bars come in chunks of their own: the web site never loads the app's bars, nor the
// app the web site's header (and with them their icons and dialogs). Each is drawn in a boundary
// of its own: a page drawn ahead of time keeps its bar's markup, as it stands, until the chunk is
// in and the bar is taken over; a fresh drawing waits for the parts of its mode first (see
// core/startApp.ts), so a bar never pops in. A chunk that cannot load leaves the page without that
// bar.
import { Suspense } from "react";
import { type Preloaded, preloaded } from "../lazyPage";
import { QuietBoundary } from "../QuietSlot";

export type ChromePart = Preloaded;

export const SITE_HEADER = preloaded(async () => (await import("./SiteHeader")).SiteHeader);
export const APP_TOP_BAR = preloaded(async () => (await import("./AppTopBar")).AppTopBar);
export const BOTTOM_NAV = preloaded(async () => (await import("./BottomNav")).BottomNav);

const partsOf = (isApp: boolean) => (isApp ? [APP_TOP_BAR, BOTTOM_NAV] : [SITE_HEADER]);

/** The parts drawn in app mode (`isApp`) or on the web site, loaded; never fails. */
export function chromeReady(isApp: boolean): Promise<void> {
  return Promise.all(partsOf(isApp).map((part) => part.load())).then(
    () => {},
    () => {},
  );
}

/** Settles once the parts of the mode have been drawn (on a page drawn ahead of time: taken over). */
export function chromeDrawn(isApp: boolean): Promise<void> {
  return Promise.all(partsOf(isApp).map((part) => part.drawn)).then(() => {});
}

/** Draws a part once its chunk is in. */
export function Chrome({ part }: { part: ChromePart }) {
  return (
    <QuietBoundary>
      <Suspense fallback={null}>
        <part.View />
      </Suspense>
    </QuietBoundary>
  );
}
