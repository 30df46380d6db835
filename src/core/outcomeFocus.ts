// A screen whose action ends in place (a payment's success view or its failure box) draws
// the outcome where the person may not be looking: after a long form, the view that replaces
// it can sit far above the viewport. This brings it into view and puts the focus on it, so a
// screen reader reads it out too.
import { useCallback, useEffect, useRef, useState } from "react";

/** Scrolls the element to the middle of the viewport (clear of the fixed bars) and focuses it. */
export function showAndFocus(element: HTMLElement | null): void {
  if (!element?.isConnected) return;
  if (!element.hasAttribute("tabindex")) element.setAttribute("tabindex", "-1");
  // jsdom has no layout and no scrollIntoView.
  if (typeof element.scrollIntoView === "function") element.scrollIntoView({ block: "center" });
  element.focus({ preventScroll: true });
}

/**
 * `ref` goes on the element that tells the outcome (the success heading, the failure box);
 * `show()`, called where the outcome is set, brings that element into view once it is drawn.
 */
export function useShowOutcome() {
  const target = useRef<HTMLElement | null>(null);
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    if (asked > 0) showAndFocus(target.current);
  }, [asked]);
  const ref = useCallback((element: HTMLElement | null) => {
    target.current = element;
  }, []);
  const show = useCallback(() => setAsked((n) => n + 1), []);
  return { ref, show };
}
