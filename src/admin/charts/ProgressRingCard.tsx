// A share drawn as a ring from the icon set, no chart kit, so it costs nothing to load.

import type { ReactNode } from "react";
import { ProgressRing } from "../../core/icons";
import { cardClass } from "../../core/ui/Card";
import { cx } from "../../core/ui/cx";
import { CHART_COLORS } from "../../core/ui/palette";
import { RING_TRACK_COLOR } from "./chartRules";

export interface ProgressRingCardProps {
  /** Share of the ring to draw, 0 to 100; shown as given, so pass whole numbers. */
  percentage: number;
  /** Width and height of the ring's square in pixels. */
  size?: number;
  /** Width of the track and of the arc in pixels. */
  strokeWidth?: number;
  /** Colour of the arc. */
  color?: string;
  /** Colour of the track (the full circle behind the arc). */
  backgroundColor?: string;
  /** Heading under the ring; left out when empty. */
  title?: string;
  /** Small line under the figure inside the ring; left out when empty. */
  subtitle?: string;
  /** The figure inside the ring, "<percentage>%" unless given (a count, for instance). */
  label?: ReactNode;
  /** A line under the heading. */
  description?: ReactNode;
  headingLevel?: 2 | 3 | 4;
  className?: string;
}

/** The arc starts at twelve o'clock, runs clockwise and glides to a new share over one second. */
export function ProgressRingCard({
  percentage,
  size = 120,
  strokeWidth = 8,
  color = CHART_COLORS.blue,
  backgroundColor = RING_TRACK_COLOR,
  title = "",
  subtitle = "",
  label,
  description,
  headingLevel = 3,
  className,
}: ProgressRingCardProps) {
  const Heading = `h${headingLevel}` as "h2" | "h3" | "h4";
  const share = Math.min(100, Math.max(0, Number(percentage) || 0));
  return (
    <div className={cx(cardClass, "flex flex-col items-center text-center", className)}>
      <div className="relative" style={{ width: size, height: size }}>
        <ProgressRing
          fill={share / 100}
          size={size}
          strokeWidth={strokeWidth}
          barColor={color}
          trackColor={backgroundColor}
          animate
          barTestId="ring-arc"
          className="h-full w-full"
        />
        <div className="absolute inset-0 flex flex-col items-center justify-center">
          <span className="font-bold text-ink text-title">{label ?? `${percentage}%`}</span>
          {subtitle && <span className="text-micro text-muted">{subtitle}</span>}
        </div>
      </div>
      {title && <Heading className="mt-3 font-semibold text-body text-ink">{title}</Heading>}
      {description && <p className="mt-1 text-caption text-muted">{description}</p>}
    </div>
  );
}
