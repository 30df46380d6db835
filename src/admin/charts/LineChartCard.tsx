import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import { ChartCardFrame, ChartDataList } from "./ChartCardFrame";
import { ChartTooltip } from "./ChartTooltip";
import { AXIS_PROPS, type CartesianCardProps, dataListOf, GRID_PROPS, PLOT_MARGIN } from "./cartesianFrame";
import { DEFAULT_SERIES_COLOR } from "./chartRules";

export interface LineChartCardProps extends CartesianCardProps {
  /** Colour of the line and its dots. */
  color?: string;
}

/** A line through `data[yKey]` over `data[xKey]`, a dot on every point and a larger one under the pointer. */
export function LineChartCard({
  data,
  title,
  headingLevel,
  xKey = "name",
  yKey = "value",
  color = DEFAULT_SERIES_COLOR,
  height = 300,
  className,
}: LineChartCardProps) {
  return (
    <ChartCardFrame title={title} headingLevel={headingLevel} className={className}>
      <div aria-hidden="true">
        <ResponsiveContainer width="100%" height={height}>
          <LineChart data={[...data]} margin={PLOT_MARGIN} accessibilityLayer={false}>
            <CartesianGrid {...GRID_PROPS} />
            <XAxis dataKey={xKey} {...AXIS_PROPS} />
            <YAxis {...AXIS_PROPS} />
            <Tooltip content={<ChartTooltip />} />
            <Line
              type="monotone"
              dataKey={yKey}
              stroke={color}
              strokeWidth={3}
              dot={{ fill: color, strokeWidth: 2, r: 4 }}
              activeDot={{ r: 6, stroke: color, strokeWidth: 2 }}
            />
          </LineChart>
        </ResponsiveContainer>
      </div>
      <ChartDataList items={dataListOf(data, xKey, yKey)} />
    </ChartCardFrame>
  );
}
