// Attributes that let an element fade in the first time it scrolls into view. The public pages
// run the watcher that finds `data-scroll-reveal` and adds "is-visible"; this only marks.
import type { CSSProperties } from "react";

export interface RevealAttributes {
  "data-scroll-reveal": "true";
  /** The side class: cards alternate their entry direction down a list. */
  revealClassName: "scroll-reveal-left" | "scroll-reveal-right";
  style: CSSProperties;
}

export interface RevealMarks {
  "data-scroll-reveal": "true";
  className: string;
  style: CSSProperties;
}

/** Longest wait of the capped form, so long lists do not leave their tail invisible for seconds. */
export const MAX_REVEAL_DELAY_MS = 400;

function sideClass(index: number): RevealAttributes["revealClassName"] {
  return index % 2 === 0 ? "scroll-reveal-left" : "scroll-reveal-right";
}

export function revealAttributes(index: number, step = 90): RevealAttributes {
  return {
    "data-scroll-reveal": "true",
    revealClassName: sideClass(index),
    style: { transitionDelay: `${index * step}ms` },
  };
}

export function cappedRevealAttributes(index: number, step = 100): RevealAttributes {
  return {
    "data-scroll-reveal": "true",
    revealClassName: sideClass(index),
    style: { transitionDelay: `${Math.min(index * step, MAX_REVEAL_DELAY_MS)}ms` },
  };
}

/** Spread onto one element: `<li {...markForReveal(i, "card")}>`. */
export function markForReveal(index: number, extraClasses = "", step = 90, capped = false): RevealMarks {
  const base = capped ? cappedRevealAttributes(index, step) : revealAttributes(index, step);
  return {
    "data-scroll-reveal": base["data-scroll-reveal"],
    className: ["scroll-reveal", base.revealClassName, extraClasses].join(" ").trim(),
    style: base.style,
  };
}
