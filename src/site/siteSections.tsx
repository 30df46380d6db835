// The bands the about, services and contact pages are stacked from, below their hero: a light
// section in the page's column, a heading over a grid of cards, and the dark closing call.
import type { HTMLAttributes, ReactNode } from "react";
import { cx } from "../core/ui/cx";
import { PageContainer, type PageWidth } from "../core/ui/PageContainer";
import { SectionIntro } from "./publicBlocks";

/**
 * A light band of a public page with its content in the centred column; `layout` lays that
 * column out (a grid, say). The rest of the props (an id, a label) go to the `<section>`.
 */
export function SiteSection({
  muted = false,
  width = "6xl",
  layout = "",
  children,
  ...section
}: {
  /** The grey band, for sections that alternate with white ones. */
  muted?: boolean;
  width?: PageWidth;
  layout?: string;
  children: ReactNode;
} & Omit<HTMLAttributes<HTMLElement>, "className" | "children">) {
  return (
    <section {...section} className={cx(muted ? "bg-surface-muted" : "bg-page", "px-4 py-16 sm:px-6")}>
      <PageContainer width={width} className={layout}>
        {children}
      </PageContainer>
    </section>
  );
}

/** A section's heading and line of text over its cards, each card an `<li>` of the grid `grid`. */
export function CardGridSection({
  title,
  text,
  grid,
  muted = false,
  children,
}: {
  title: ReactNode;
  text: ReactNode;
  /** The grid's gaps and columns. */
  grid: string;
  muted?: boolean;
  children: ReactNode;
}) {
  return (
    <SiteSection muted={muted}>
      <SectionIntro title={title} text={text} />
      <ul className={cx("grid", grid)}>{children}</ul>
    </SiteSection>
  );
}

/** The dark band that closes a page: a heading, a line and its buttons, centred. */
export function ClosingCall({
  title,
  text,
  children,
}: {
  title: ReactNode;
  text: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="bg-ink px-4 py-16 text-center text-surface sm:px-6">
      <PageContainer width="3xl" className="flex flex-col items-center gap-4">
        <h2 className="font-bold text-3xl">{title}</h2>
        <p className="text-surface/85">{text}</p>
        <div className="flex flex-wrap justify-center gap-3">{children}</div>
      </PageContainer>
    </section>
  );
}
