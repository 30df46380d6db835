// Building blocks shared by the public pages: the dark hero with its dot pattern, a section's
// heading block, the tinted icon square and the fragment link to the booking section.
import type { ReactNode } from "react";
import { CheckIcon } from "../core/icons";
import { buttonClass } from "../core/ui/Button";
import { Card, cardClass } from "../core/ui/Card";
import { cx } from "../core/ui/cx";

export const BOOK_SEAT_ID = "book-seat";

/** A faint grid of small dots over a dark background (decoration only). */
export function DotPattern({ className }: { className?: string }) {
  return (
    <div aria-hidden="true" className={cx("site-dots pointer-events-none absolute inset-0", className)} />
  );
}

/** A pill over a dark or light background: an icon and a short line. */
export function SiteBadge({
  icon,
  children,
  dark = false,
}: {
  icon?: ReactNode;
  children: ReactNode;
  dark?: boolean;
}) {
  return (
    <p
      className={cx(
        "inline-flex items-center gap-2 rounded-full px-4 py-1.5 font-semibold text-caption",
        dark ? "border border-surface/20 bg-surface/10 text-surface" : "bg-primary-soft text-primary-hover",
      )}
    >
      {icon}
      {children}
    </p>
  );
}

/**
 * The hero of the about, services and contact pages: dark gradient, dots, badge, the page's one
 * `<h1>` (the focus target after a move) and a row of controls.
 */
export function PublicHero({
  badge,
  title,
  text,
  children,
}: {
  badge: ReactNode;
  title: ReactNode;
  text: ReactNode;
  children?: ReactNode;
}) {
  return (
    <section className="relative overflow-hidden bg-gradient-to-br from-ink via-ink to-primary-hover text-surface">
      <DotPattern />
      <div className="relative mx-auto flex max-w-5xl flex-col items-center gap-6 px-4 py-16 text-center sm:px-6 sm:py-24">
        {badge}
        <h1 tabIndex={-1} className="font-extrabold text-4xl leading-tight outline-none sm:text-5xl">
          {title}
        </h1>
        <p className="max-w-3xl text-body text-surface/85 sm:text-lg">{text}</p>
        {children && <div className="flex flex-wrap items-center justify-center gap-3">{children}</div>}
      </div>
    </section>
  );
}

/** A section's heading (an `<h2>`) with its line of text, centred. */
export function SectionIntro({
  title,
  text,
  badge,
  id,
}: {
  title: ReactNode;
  text?: ReactNode;
  badge?: ReactNode;
  id?: string;
}) {
  return (
    <div className="mx-auto mb-10 flex max-w-3xl flex-col items-center gap-3 text-center">
      {badge}
      <h2 id={id} className="font-bold text-3xl text-ink leading-tight sm:text-4xl">
        {title}
      </h2>
      {text && <p className="text-body text-muted sm:text-lg">{text}</p>}
    </div>
  );
}

/** Gradient text for the second line of a heading; both ends of the gradient reach AA on white. */
export function GradientText({ children }: { children: ReactNode }) {
  return (
    <span className="bg-gradient-to-r from-primary to-info bg-clip-text text-transparent">{children}</span>
  );
}

/** An icon on a tinted square. */
export function IconTile({
  children,
  tone = "primary",
}: {
  children: ReactNode;
  tone?: "primary" | "warning";
}) {
  return (
    <span
      aria-hidden="true"
      className={cx(
        "inline-flex h-12 w-12 shrink-0 items-center justify-center rounded-xl",
        tone === "primary" ? "bg-primary-soft text-primary-hover" : "bg-warning-soft text-warning",
      )}
    >
      {children}
    </span>
  );
}

/**
 * A plain link to the booking section of the current page: the browser moves to the fragment and
 * the scroll watcher brings the section to the top; the page is not opened afresh.
 */
export function BookSeatLink({
  children,
  variant = "secondary",
  className,
}: {
  children: ReactNode;
  variant?: "primary" | "secondary";
  className?: string;
}) {
  return (
    <a href={`#${BOOK_SEAT_ID}`} className={buttonClass({ variant, className })}>
      {children}
    </a>
  );
}

/** The kit's card look, full height in a grid, for cards without a heading of their own. */
export const SITE_CARD = cx(cardClass, "h-full");

/** A public page's feature card: its icon and title, a description and a ticked list. */
export function FeatureCard({
  icon,
  title,
  description,
  features,
  className,
}: {
  icon: ReactNode;
  title: string;
  description: string;
  features: readonly string[];
  className?: string;
}) {
  return (
    <Card
      headingLevel={3}
      className={cx("h-full", className)}
      title={
        <span className="flex items-center gap-3">
          <IconTile>{icon}</IconTile>
          {title}
        </span>
      }
    >
      <p className="text-body text-muted">{description}</p>
      <ul className="mt-4 flex flex-col gap-2">
        {features.map((feature) => (
          <li key={feature} className="flex items-center gap-2 text-caption text-ink">
            <CheckIcon className="h-5 w-5 shrink-0 text-primary" />
            {feature}
          </li>
        ))}
      </ul>
    </Card>
  );
}
