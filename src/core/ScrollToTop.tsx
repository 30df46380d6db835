import { useEffect, useLayoutEffect } from "react";
import { useLocation } from "react-router";
import { fragmentId, isInternalLink, resetScroll } from "./scroll";

/** How long a fragment's element may take to appear after the address changed. */
const FRAGMENT_WAIT_MS = 5000;

/**
 * Brings each new page to its top, or to the element its fragment names. It also resets on a click
 * of a link to the page already open, which the router would otherwise treat as no change.
 */
export function ScrollToTop() {
  const { pathname, hash } = useLocation();

  useEffect(() => {
    if ("scrollRestoration" in window.history) window.history.scrollRestoration = "manual";
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every new path is a new page to bring to its top
  useLayoutEffect(() => {
    const id = hash ? fragmentId(hash) : "";
    const bringIntoView = () => {
      const target = id ? document.getElementById(id) : null;
      target?.scrollIntoView({ block: "start" });
      return target !== null;
    };
    if (bringIntoView()) return;
    resetScroll();
    // Once more after the new page has been laid out (late content can restore an offset).
    const frame = window.requestAnimationFrame(() => resetScroll());
    if (!id || typeof MutationObserver === "undefined") return () => window.cancelAnimationFrame(frame);

    // On a fresh load the session check and the screen's chunk come first, so the element may
    // only appear a little later: watch for it for a while, then leave the page at its top.
    const watcher = new MutationObserver(() => {
      if (!bringIntoView()) return;
      window.cancelAnimationFrame(frame);
      stop();
    });
    const timer = window.setTimeout(() => stop(), FRAGMENT_WAIT_MS);
    function stop() {
      watcher.disconnect();
      window.clearTimeout(timer);
    }
    watcher.observe(document.body, { childList: true, subtree: true });
    return () => {
      window.cancelAnimationFrame(frame);
      stop();
    };
  }, [pathname, hash]);

  useEffect(() => {
    // Capture phase: runs before the link's own handler and before the router navigates.
    const onClick = (event: MouseEvent) => {
      const origin = event.target instanceof Element ? event.target : null;
      const link = origin?.closest("a[href]");
      if (!link) return;
      if (link.getAttribute("target") === "_blank" || link.hasAttribute("download")) return;
      const href = link.getAttribute("href");
      if (!isInternalLink(href) || href === null) return;
      let resolved: URL;
      try {
        resolved = new URL(href, window.location.origin);
      } catch {
        return;
      }
      // Same page with a fragment: the location effect above scrolls to the element.
      if (resolved.pathname === window.location.pathname && href.includes("#")) return;
      resetScroll();
    };
    document.addEventListener("click", onClick, true);
    return () => document.removeEventListener("click", onClick, true);
  }, []);

  return null;
}
