/*
 * Draws a bordered section with an optional header row, holding a title and actions, above its
 * content.
 */
import { type ReactNode, useId } from "react";
import { cx } from "./cx";

export const cardClass = "rounded-2xl border border-line bg-surface p-4 shadow-sm sm:p-6";

/** A section of a screen, labelled by its own heading when it has one. */
export function Card({
  title,
  headingLevel = 2,
  actions,
  className,
  children,
}: {
  title?: ReactNode;
  headingLevel?: 2 | 3;
  actions?: ReactNode;
  className?: string;
  children?: ReactNode;
}) {
  // Called even when there is no title, since hooks may not be conditional. The id is unique to
  // each card, so several on one screen never point at each other's headings.
  const headingId = useId();
  const Heading = headingLevel === 3 ? "h3" : "h2";
  return (
    <section aria-labelledby={title ? headingId : undefined} className={cx(cardClass, className)}>
      {(title || actions) && (
        <div className="mb-4 flex flex-wrap items-center justify-between gap-3">
          {title && (
            <Heading id={headingId} className="text-heading font-semibold text-ink">
              {title}
            </Heading>
          )}
          {actions && <div className="flex flex-wrap items-center gap-2">{actions}</div>}
        </div>
      )}
      {children}
    </section>
  );
}
