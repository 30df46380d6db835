import type { ButtonHTMLAttributes } from "react";
import { cx } from "./cx";

const SIZES = { md: "p-4", sm: "p-2.5 text-caption" } as const;

/**
 * One choice of a set drawn as a tile (a library, a plan, a seat): a toggle button whose pressed
 * state is the choice. `unavailable` keeps it in the list but says it cannot be chosen.
 */
export function ChoiceTile({
  selected,
  unavailable = false,
  size = "md",
  className,
  children,
  ...rest
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type" | "aria-pressed"> & {
  selected: boolean;
  unavailable?: boolean;
  size?: keyof typeof SIZES;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-disabled={unavailable || undefined}
      className={cx(
        "w-full rounded-xl border-2 text-left transition-colors",
        SIZES[size],
        selected
          ? "border-primary bg-primary-soft"
          : unavailable
            ? "cursor-not-allowed border-line bg-surface-muted"
            : "border-line bg-surface hover:border-line-strong",
        className,
      )}
      {...rest}
    >
      {children}
    </button>
  );
}
