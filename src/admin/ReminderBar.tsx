// The dashboard's reminder strip: a warning line and its actions, above the figures.
import type { ReactNode } from "react";
import { WarningIcon } from "../core/icons";
import { cx } from "../core/ui/cx";

export function ReminderBar({
  label,
  truncate = false,
  text,
  children,
}: {
  /** The landmark's name. */
  label: string;
  /** Keeps the line to one row, cut off where it runs out. */
  truncate?: boolean;
  text: ReactNode;
  /** The reminder's buttons. */
  children: ReactNode;
}) {
  return (
    <section
      aria-label={label}
      className="mb-4 flex flex-wrap items-center gap-3 rounded-xl border border-warning/40 bg-warning-soft px-4 py-2 text-warning"
    >
      <WarningIcon className="h-5 w-5 shrink-0" />
      <p className={cx("min-w-0 flex-1 basis-48", truncate && "truncate", "font-medium text-caption")}>
        {text}
      </p>
      {children}
    </section>
  );
}
