// What a person moving between screens expects: the tab's title names the screen, and the
// focus lands on the new screen's heading so a screen reader starts reading there.
import { useEffect, useRef } from "react";
import { documentTitle, NOT_FOUND_TITLE, PRODUCT_NAME } from "./chrome/routeTitles";
import { isRoutePath } from "./routes";

/** The id of the page area, the target of the skip link. */
export const MAIN_CONTENT_ID = "main-content";

/** How long a new screen may take (chunk, then data) to draw its heading. */
const HEADING_WAIT_MS = 10_000;

export function useDocumentTitle(pathname: string) {
  useEffect(() => {
    document.title = isRoutePath(pathname) ? documentTitle(pathname) : `${NOT_FOUND_TITLE} · ${PRODUCT_NAME}`;
  }, [pathname]);
}

function pageHeading(): HTMLElement | null {
  return document.getElementById(MAIN_CONTENT_ID)?.querySelector<HTMLElement>("h1") ?? null;
}

/**
 * After a move to another path (not on the first load, where the skip link should be the first
 * stop), focuses the new screen's `<h1>` once it is drawn — unless the person has meanwhile put
 * the focus somewhere else themselves.
 */
export function useFocusOnMove(pathname: string) {
  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every new path is a move to another screen
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const before = document.activeElement;
    const untouched = () => {
      const now = document.activeElement;
      return (
        now === before || now === null || now === document.body || (before !== null && !before.isConnected)
      );
    };
    const focusHeading = () => {
      const heading = pageHeading();
      if (!heading) return false;
      if (untouched()) {
        if (!heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
        heading.focus({ preventScroll: true });
      }
      return true;
    };
    if (focusHeading() || typeof MutationObserver === "undefined") return;
    const watcher = new MutationObserver(() => {
      if (focusHeading()) stop();
    });
    const timer = window.setTimeout(() => stop(), HEADING_WAIT_MS);
    function stop() {
      watcher.disconnect();
      window.clearTimeout(timer);
    }
    watcher.observe(document.body, { childList: true, subtree: true });
    return stop;
  }, [pathname]);
}
