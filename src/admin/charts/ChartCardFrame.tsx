// The surface every chart card shares: the kit's card look with the title centred above the drawing.
import { type ReactNode, useId } from "react";
import { cardClass } from "../../core/ui/Card";
import { cx } from "../../core/ui/cx";

export interface ChartCardFrameProps {
  title?: ReactNode;
  /** The heading's level in the screen's outline (3 unless the screen says otherwise). */
  headingLevel?: 2 | 3 | 4;
  className?: string;
  children: ReactNode;
}

export function ChartCardFrame({ title, headingLevel = 3, className, children }: ChartCardFrameProps) {
  const id = useId();
  const Heading = `h${headingLevel}` as "h2" | "h3" | "h4";
  return (
    <section aria-labelledby={title ? id : undefined} className={cx(cardClass, "min-w-0", className)}>
      {title && (
        <Heading id={id} className="mb-3 text-center font-semibold text-heading text-ink">
          {title}
        </Heading>
      )}
      {children}
    </section>
  );
}

/** The figures of a chart as a list for screen readers, which cannot read the drawing. */
export function ChartDataList({ items }: { items: ReadonlyArray<{ key: string; text: string }> }) {
  return (
    <ul className="sr-only">
      {items.map((item) => (
        <li key={item.key}>{item.text}</li>
      ))}
    </ul>
  );
}
