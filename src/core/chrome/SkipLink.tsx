import { MAIN_CONTENT_ID } from "../pageFocus";

/** The first stop of the keyboard: jumps past the header and menus to the screen itself. */
export function SkipLink() {
  return (
    <a
      href={`#${MAIN_CONTENT_ID}`}
      onClick={(event) => {
        // Focus the page area without touching the address (the router would treat it as a move).
        event.preventDefault();
        // Focusing the page area also brings it into view.
        document.getElementById(MAIN_CONTENT_ID)?.focus();
      }}
      className="sr-only focus:not-sr-only focus:fixed focus:top-2 focus:left-2 focus:z-[100] focus:rounded-lg focus:bg-surface focus:px-4 focus:py-3 focus:font-semibold focus:text-ink focus:shadow-lg"
    >
      Skip to main content
    </a>
  );
}
