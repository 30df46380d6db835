import { Area, AreaChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import { ChartCardFrame, ChartDataList } from "./ChartCardFrame";
import { ChartTooltip } from "./ChartTooltip";
import { AXIS_PROPS, type CartesianCardProps, dataListOf, GRID_PROPS, PLOT_MARGIN } from "./cartesianFrame";
import { DEFAULT_SERIES_COLOR, gradientId } from "./chartRules";

export interface AreaChartCardProps extends CartesianCardProps {
  /** Colour of the outline and of the fill's fading gradient. */
  color?: string;
}

/** The area under `data[yKey]` over `data[xKey]`, outlined and filled with a fading gradient of `color`. */
export function AreaChartCard({
  data,
  title,
  headingLevel,
  xKey = "name",
  yKey = "value",
  color = DEFAULT_SERIES_COLOR,
  height = 300,
  className,
}: AreaChartCardProps) {
  const fillId = gradientId("gradient-", color);
  return (
    <ChartCardFrame title={title} headingLevel={headingLevel} className={className}>
      <div aria-hidden="true">
        <ResponsiveContainer width="100%" height={height}>
          <AreaChart data={[...data]} margin={PLOT_MARGIN} accessibilityLayer={false}>
            <defs>
              <linearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
                <stop offset="5%" stopColor={color} stopOpacity={0.3} />
                <stop offset="95%" stopColor={color} stopOpacity={0.1} />
              </linearGradient>
            </defs>
            <CartesianGrid {...GRID_PROPS} />
            <XAxis dataKey={xKey} {...AXIS_PROPS} />
            <YAxis {...AXIS_PROPS} />
            <Tooltip content={<ChartTooltip />} />
            <Area type="monotone" dataKey={yKey} stroke={color} strokeWidth={2} fill={`url(#${fillId})`} />
          </AreaChart>
        </ResponsiveContainer>
      </div>
      <ChartDataList items={dataListOf(data, xKey, yKey)} />
    </ChartCardFrame>
  );
}
