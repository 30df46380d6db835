// The frame of the bar, line and area cards: the card, the drawing hidden from screen readers at
// its height, the list of figures they read instead, and the grid, axes and tooltip of the plot.
import type { ReactElement } from "react";
import { CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import { ChartCardFrame, ChartDataList } from "./ChartCardFrame";
import { ChartTooltip } from "./ChartTooltip";
import { AXIS_PROPS, type CartesianCardProps, dataListOf, GRID_PROPS } from "./cartesianFrame";

/** The card's records and the fields it plots, defaults applied. */
export interface Plot {
  data: CartesianCardProps["data"];
  xKey: string;
  yKey: string;
}

/**
 * Draws the card around the plot that `children` makes of the records: categories along
 * `xKey` (default "name"), heights from `yKey` (default "value"), `height` 300 by default.
 */
export function CartesianCardFrame({
  data,
  title,
  headingLevel,
  xKey = "name",
  yKey = "value",
  height = 300,
  className,
  children,
}: CartesianCardProps & { children: (plot: Plot) => ReactElement }) {
  return (
    <ChartCardFrame title={title} headingLevel={headingLevel} className={className}>
      <div aria-hidden="true">
        <ResponsiveContainer width="100%" height={height}>
          {children({ data, xKey, yKey })}
        </ResponsiveContainer>
      </div>
      <ChartDataList items={dataListOf(data, xKey, yKey)} />
    </ChartCardFrame>
  );
}

/** The dashed grid, the two axes (categories along `xKey`) and the tooltip, as a plot's first children. */
export function cartesianGuides(xKey: string): ReactElement[] {
  return [
    <CartesianGrid key="grid" {...GRID_PROPS} />,
    <XAxis key="x" dataKey={xKey} {...AXIS_PROPS} />,
    <YAxis key="y" {...AXIS_PROPS} />,
    <Tooltip key="tooltip" content={<ChartTooltip />} />,
  ];
}

/** The top-to-bottom fade of an area's fill, under `id`. */
export function fadeGradient(id: string, color: string): ReactElement {
  return (
    <defs>
      <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
        <stop offset="5%" stopColor={color} stopOpacity={0.3} />
        <stop offset="95%" stopColor={color} stopOpacity={0.1} />
      </linearGradient>
    </defs>
  );
}
