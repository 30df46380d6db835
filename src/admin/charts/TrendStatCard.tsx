// A figure with a small trend chart under it (no axes, grid, legend or tooltip).
import type { ReactNode } from "react";
import { Area, AreaChart, Line, LineChart, ResponsiveContainer } from "recharts";
import { cardClass } from "../../core/ui/Card";
import { cx } from "../../core/ui/cx";
import { fadeGradient } from "./cartesianCard";
import {
  DEFAULT_GRADIENT,
  DEFAULT_SERIES_COLOR,
  drawsTrend,
  gradientId,
  type TrendPoint,
} from "./chartRules";

export interface TrendStatCardProps {
  /** Caption above the figure. */
  title: ReactNode;
  /** The figure, shown as given: format it first (money, grouping). */
  value: ReactNode;
  /** A pictogram (an emoji) on the coloured badge beside the figure. */
  icon: string;
  /** The badge's left-to-right gradient. */
  gradient?: readonly [string, string];
  /** The small chart's points in order; only `value` is read. */
  chartData?: readonly TrendPoint[];
  /** "line" or "area"; any other value draws no small chart. */
  chartType?: "line" | "area" | string;
  /** Colour of the small chart. */
  color?: string;
  className?: string;
}

const MINI_HEIGHT = 64;

export function TrendStatCard({
  title,
  value,
  icon,
  gradient = DEFAULT_GRADIENT,
  chartData = [],
  chartType = "line",
  color = DEFAULT_SERIES_COLOR,
  className,
}: TrendStatCardProps) {
  const points = chartData.map((point) => ({ value: point.value }));
  const fillId = gradientId("mini-gradient-", color);
  return (
    <div className={cx(cardClass, className)}>
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <p className="text-caption text-muted">{title}</p>
          <p className="font-bold text-ink text-title">{value}</p>
        </div>
        <span
          aria-hidden="true"
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl text-xl"
          style={{ backgroundImage: `linear-gradient(to right, ${gradient[0]}, ${gradient[1]})` }}
        >
          {icon}
        </span>
      </div>
      {drawsTrend(chartData, chartType) && (
        <div className="mt-3" aria-hidden="true">
          <ResponsiveContainer width="100%" height={MINI_HEIGHT}>
            {chartType === "line" ? (
              <LineChart data={points} accessibilityLayer={false}>
                <Line type="monotone" dataKey="value" stroke={color} strokeWidth={2} dot={false} />
              </LineChart>
            ) : (
              <AreaChart data={points} accessibilityLayer={false}>
                {fadeGradient(fillId, color)}
                <Area
                  type="monotone"
                  dataKey="value"
                  stroke={color}
                  strokeWidth={2}
                  fill={`url(#${fillId})`}
                />
              </AreaChart>
            )}
          </ResponsiveContainer>
        </div>
      )}
    </div>
  );
}
