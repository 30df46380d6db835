// The other half of `markForReveal`: one viewport observer that adds "is-visible" to each marked
// element the first time it comes into view. The style sheet turns that class into the fade-in.
import { type DependencyList, useEffect } from "react";

export const REVEAL_SELECTOR = "[data-scroll-reveal]:not(.is-visible)";
export const REVEAL_THRESHOLD = 0.08;
/** The bottom edge is pulled in, so a card that only peeks above the fold waits a little. */
export const REVEAL_ROOT_MARGIN = "0px 0px -40px 0px";
export const VISIBLE_CLASS = "is-visible";

/**
 * One run: a scan now and one on the next frame (the same drawing may add more marked elements
 * after the first scan). Gives the clean-up, which cancels the pending frame and the observer.
 */
export function observeScrollReveal(doc: Document = document): () => void {
  let observer: IntersectionObserver | null = null;
  // Without the API (very old browsers) nothing would ever show: reveal everything at once.
  const canObserve = typeof IntersectionObserver !== "undefined";

  const scan = () => {
    const hidden = Array.from(doc.querySelectorAll(REVEAL_SELECTOR));
    if (hidden.length === 0) return;
    if (!canObserve) {
      for (const element of hidden) element.classList.add(VISIBLE_CLASS);
      return;
    }
    observer?.disconnect();
    const current = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          entry.target.classList.add(VISIBLE_CLASS);
          current.unobserve(entry.target);
        }
      },
      { threshold: REVEAL_THRESHOLD, rootMargin: REVEAL_ROOT_MARGIN },
    );
    for (const element of hidden) current.observe(element);
    observer = current;
  };

  scan();
  const frame = requestAnimationFrame(scan);
  return () => {
    cancelAnimationFrame(frame);
    observer?.disconnect();
    observer = null;
  };
}

/**
 * Watches the marked elements of the open page; runs again whenever one of `dependencies`
 * changes, so elements drawn later (a list that arrived) are watched too.
 */
export function useScrollReveal(dependencies: DependencyList = []): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what brings new marked elements
  useEffect(() => observeScrollReveal(), dependencies);
}
