/*
 * Draws one counter as a bordered tile, the icon's square at the left and the caption above the
 * value. The value is rendered without a condition, so a 0 still shows, while an absent icon or
 * hint leaves no empty box behind.
 */
import type { ReactNode } from "react";
import { TONE_SOFT, type Tone } from "./Badge";
import { cx } from "./cx";

/** One counter: a caption, a large value, an optional hint and sign. */
export function StatTile({
  label,
  value,
  hint,
  icon,
  tone = "neutral",
  className,
}: {
  label: ReactNode;
  value: ReactNode;
  hint?: ReactNode;
  icon?: ReactNode;
  /**
   * Colours only the icon's square, through `TONE_SOFT`, so it changes nothing without `icon`.
   */
  tone?: Tone;
  className?: string;
}) {
  return (
    <div className={cx("flex items-center gap-3 rounded-2xl border border-line bg-surface p-4", className)}>
      {icon && (
        <span
          aria-hidden="true"
          className={cx("flex h-10 w-10 shrink-0 items-center justify-center rounded-xl", TONE_SOFT[tone])}
        >
          {icon}
        </span>
      )}
      <div className="min-w-0">
        <p className="text-caption text-muted">{label}</p>
        <p className="font-bold text-ink text-title">{value}</p>
        {hint && <p className="text-micro text-muted">{hint}</p>}
      </div>
    </div>
  );
}
