import { cx } from "./cx";

/**
 * The one "working on it" mark: a ring turning in the text colour. Drawn by the style sheet
 * alone, so the kit's buttons and loading states need no icon code at start-up.
 */
export function Spinner({ className }: { className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={cx(
        "inline-block shrink-0 animate-spin rounded-full border-2 border-current border-r-transparent",
        className,
      )}
    />
  );
}
