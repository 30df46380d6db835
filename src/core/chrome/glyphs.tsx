// Small drawings of the chrome that the shared icon set does not carry.
import type { ReactNode } from "react";

/**
 * Shared frame for the stroked glyphs: paths are drawn on a 24 by 24 grid and take the surrounding
 * text colour through currentColor. A given className replaces the default instead of adding to
 * it, so a caller passing a spin class alone loses the size. The drawing is hidden from assistive
 * technology, so a button holding just a glyph needs its own accessible name.
 */
function Outline({ className = "h-5 w-5", children }: { className?: string; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * Two separate strokes: the upper one rises from (8,9) to its tip at (12,5), the lower one drops
 * from (16,15) to its tip at (12,19).
 */
export function ChevronUpDownGlyph({ className = "h-3.5 w-3.5" }: { className?: string }) {
  return (
    <Outline className={className}>
      <path d="M8 9l4-4 4 4M16 15l-4 4-4-4" />
    </Outline>
  );
}

/**
 * The stroke runs from (15,18) to the tip at (9,12) and back out to (15,6).
 */
export function ChevronLeftGlyph({ className = "h-6 w-6" }: { className?: string }) {
  return (
    <Outline className={className}>
      <path d="M15 18l-6-6 6-6" />
    </Outline>
  );
}

/**
 * Three bars from x 4 to x 20, at heights 6, 12 and 18, which keeps them centred on the grid.
 */
export function MenuGlyph({ className = "h-6 w-6" }: { className?: string }) {
  return (
    <Outline className={className}>
      <path d="M4 6h16M4 12h16M4 18h16" />
    </Outline>
  );
}

/** A document with a downward arrow: the idle download button. */
export function DownloadGlyph({ className = "h-5 w-5" }: { className?: string }) {
  // The first path is the sheet with its corner cut. The second adds the fold and the arrow, whose
  // shaft ends at (12,17), the same point as the tip of its head.
  return (
    <Outline className={className}>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <path d="M14 3v5h5M12 11v6M9 14l3 3 3-3" />
    </Outline>
  );
}

/** Two circling arrows: the busy download button (spun by the caller's class). */
export function RefreshGlyph({ className = "h-5 w-5" }: { className?: string }) {
  // Both paths map onto themselves under a half turn around (12,12), for example corner (4,4) onto
  // (20,20), so the glyph stays centred while it spins.
  return (
    <Outline className={className}>
      <path d="M4 4v5h5M20 20v-5h-5" />
      <path d="M5.1 15A7.5 7.5 0 0 0 19 13M18.9 9A7.5 7.5 0 0 0 5 11" />
    </Outline>
  );
}

/**
 * Draws its own svg because the body is filled, while Outline sets fill to none. The antennae are
 * open lines with no area to fill, so that path alone carries a stroke.
 */
export function AndroidGlyph({ className = "h-6 w-6" }: { className?: string }) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" className={className} aria-hidden="true" focusable="false">
      <path d="M7 9h10v8a1 1 0 0 1-1 1h-1v2.5a1.25 1.25 0 0 1-2.5 0V18h-1v2.5a1.25 1.25 0 0 1-2.5 0V18H8a1 1 0 0 1-1-1z" />
      <path d="M7 8a5 5 0 0 1 10 0zM9.5 6.2a.6.6 0 1 0 0-1.2.6.6 0 0 0 0 1.2zm5 0a.6.6 0 1 0 0-1.2.6.6 0 0 0 0 1.2z" />
      <path d="M4.75 9.5A1.25 1.25 0 0 1 6 10.75v4.5a1.25 1.25 0 0 1-2.5 0v-4.5A1.25 1.25 0 0 1 4.75 9.5zm14.5 0a1.25 1.25 0 0 1 1.25 1.25v4.5a1.25 1.25 0 0 1-2.5 0v-4.5a1.25 1.25 0 0 1 1.25-1.25z" />
      <path d="M8.4 3.1l1 1.6M15.6 3.1l-1 1.6" stroke="currentColor" strokeWidth={1} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Defaults to a smaller size than the other glyphs here.
 */
export function TickGlyph({ className = "h-3 w-3" }: { className?: string }) {
  return (
    <Outline className={className}>
      <path d="M5 12l5 5L20 7" />
    </Outline>
  );
}

export function TwitterGlyph({ className = "h-5 w-5" }: { className?: string }) {
  return (
    <Outline className={className}>
      <path d="M22 4s-.7 2.1-2 3.4c1.6 10-9.4 17.3-18 11.6 2.2.1 4.4-.6 6-2C3 15.5.5 9.6 3 5c2.2 2.6 5.6 4.1 9 4-.9-4.2 4-6.6 7-3.8 1.1 0 3-1.2 3-1.2z" />
    </Outline>
  );
}

/**
 * The lone bar spans x 2 to 6, so the circle centred at x 4 sits right above its middle.
 */
export function LinkedInGlyph({ className = "h-5 w-5" }: { className?: string }) {
  return (
    <Outline className={className}>
      <path d="M16 8a6 6 0 0 1 6 6v7h-4v-7a2 2 0 0 0-4 0v7h-4v-7a6 6 0 0 1 6-6z" />
      <path d="M2 9h4v12H2z" />
      <circle cx="4" cy="4" r="2" />
    </Outline>
  );
}

export function FacebookGlyph({ className = "h-5 w-5" }: { className?: string }) {
  return (
    <Outline className={className}>
      <path d="M18 2h-3a5 5 0 0 0-5 5v3H7v4h3v8h4v-8h3l1-4h-4V7a1 1 0 0 1 1-1h3z" />
    </Outline>
  );
}

/**
 * The trailing "h.01" is a line of almost no length. The round line caps from Outline turn it into
 * a visible dot, which butt caps would lose.
 */
export function InstagramGlyph({ className = "h-5 w-5" }: { className?: string }) {
  return (
    <Outline className={className}>
      <rect x="2" y="2" width="20" height="20" rx="5" ry="5" />
      <path d="M16 11.4A4 4 0 1 1 12.6 8 4 4 0 0 1 16 11.4zM17.5 6.5h.01" />
    </Outline>
  );
}
