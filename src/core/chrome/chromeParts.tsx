// The chrome's bars come in chunks of their own: the web site never loads the app's bars, nor the
// app the web site's header (and with them their icons and dialogs). The page start waits for the
// current mode's parts before its first drawing (core/startApp.ts), so a bar never pops in; a part
// still missing (a switch of mode, a test) draws nothing until its chunk is in.
import { type ComponentType, useEffect, useState } from "react";

export interface ChromePart {
  Component?: ComponentType;
  load: () => Promise<ComponentType>;
}

function chromePart(load: () => Promise<ComponentType>): ChromePart {
  let pending: Promise<ComponentType> | undefined;
  const part: ChromePart = {
    load: () => {
      pending ??= load().then(
        (component) => {
          part.Component = component;
          return component;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
  return part;
}

export const SITE_HEADER = chromePart(async () => (await import("./SiteHeader")).SiteHeader);
export const APP_TOP_BAR = chromePart(async () => (await import("./AppTopBar")).AppTopBar);
export const BOTTOM_NAV = chromePart(async () => (await import("./BottomNav")).BottomNav);

/** The parts drawn in app mode (`isApp`) or on the web site, loaded; never fails. */
export function chromeReady(isApp: boolean): Promise<void> {
  const parts = isApp ? [APP_TOP_BAR, BOTTOM_NAV] : [SITE_HEADER];
  return Promise.all(parts.map((part) => part.load())).then(
    () => {},
    () => {},
  );
}

/** Draws a part once its chunk is in; a chunk that cannot load leaves the page without that bar. */
export function Chrome({ part }: { part: ChromePart }) {
  const [Component, setComponent] = useState<ComponentType | undefined>(() => part.Component);
  useEffect(() => {
    if (Component) return;
    let live = true;
    part.load().then(
      (loaded) => live && setComponent(() => loaded),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [Component, part]);
  return Component ? <Component /> : null;
}
