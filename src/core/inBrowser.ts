import { useSyncExternalStore } from "react";

const noChanges = () => () => {};

/**
 * False while a page drawn ahead of time (the index page's first screen) is drawn or taken over,
 * true after, and from the start in a drawing of the browser's own. What only the browser draws
 * (a layer in <body>, the part below the first screen) joins the page right after the take-over.
 */
export function useInBrowser(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
}
