import { useEffect, useLayoutEffect } from "react";
import { useLocation } from "react-router";
import { fragmentId, isInternalLink, resetScroll } from "./scroll";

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
    if (hash) {
      const id = fragmentId(hash);
      const target = id ? document.getElementById(id) : null;
      if (target) {
        target.scrollIntoView({ block: "start" });
        return;
      }
    }
    resetScroll();
    // Once more after the new page has been laid out (late content can restore an offset).
    const frame = window.requestAnimationFrame(() => resetScroll());
    return () => window.cancelAnimationFrame(frame);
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
