import type { ReactNode } from "react";
import { cx } from "./cx";

/** The widths a screen's content may take, narrowest first. */
export type PageWidth = "3xl" | "4xl" | "5xl" | "6xl" | "7xl";

const WIDTHS: Record<PageWidth, string> = {
  "3xl": "max-w-3xl",
  "4xl": "max-w-4xl",
  "5xl": "max-w-5xl",
  "6xl": "max-w-6xl",
  "7xl": "max-w-7xl",
};

/**
 * The centred column a screen's content sits in. `className` replaces the usual spacing
 * ("px-4 py-6") for the screens laid out another way.
 */
export function PageContainer({
  width = "6xl",
  className = "px-4 py-6",
  children,
}: {
  width?: PageWidth;
  className?: string;
  children: ReactNode;
}) {
  return <div className={cx("mx-auto w-full", WIDTHS[width], className)}>{children}</div>;
}
