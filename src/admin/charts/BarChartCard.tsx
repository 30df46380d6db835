import { Bar, BarChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import { ChartCardFrame, ChartDataList } from "./ChartCardFrame";
import { ChartTooltip } from "./ChartTooltip";
import { AXIS_PROPS, type CartesianCardProps, dataListOf, GRID_PROPS, PLOT_MARGIN } from "./cartesianFrame";
import { DEFAULT_BAR_COLORS } from "./chartRules";

export interface BarChartCardProps extends CartesianCardProps {
  /** Only the first colour is used: it fills every bar. */
  colors?: readonly string[];
}

/**
 * Bars of `data[yKey]` over the categories `data[xKey]` (defaults "name" and "value"), `height`
 * 300, dashed grid, tooltip, no legend; top corners rounded.
 */
export function BarChartCard({
  data,
  title,
  headingLevel,
  xKey = "name",
  yKey = "value",
  colors = DEFAULT_BAR_COLORS,
  height = 300,
  className,
}: BarChartCardProps) {
  return (
    <ChartCardFrame title={title} headingLevel={headingLevel} className={className}>
      <div aria-hidden="true">
        <ResponsiveContainer width="100%" height={height}>
          <BarChart data={[...data]} margin={PLOT_MARGIN} accessibilityLayer={false}>
            <CartesianGrid {...GRID_PROPS} />
            <XAxis dataKey={xKey} {...AXIS_PROPS} />
            <YAxis {...AXIS_PROPS} />
            <Tooltip content={<ChartTooltip />} />
            <Bar dataKey={yKey} fill={colors[0] ?? DEFAULT_BAR_COLORS[0]} radius={[4, 4, 0, 0]} />
          </BarChart>
        </ResponsiveContainer>
      </div>
      <ChartDataList items={dataListOf(data, xKey, yKey)} />
    </ChartCardFrame>
  );
}
