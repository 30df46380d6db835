import { Line, LineChart } from "recharts";
import { CartesianCardFrame, cartesianGuides } from "./cartesianCard";
import { type CartesianCardProps, PLOT_MARGIN } from "./cartesianFrame";
import { DEFAULT_SERIES_COLOR } from "./chartRules";

export interface LineChartCardProps extends CartesianCardProps {
  /** Colour of the line and its dots. */
  color?: string;
}

/** A line through `data[yKey]` over `data[xKey]`, a dot on every point and a larger one under the pointer. */
export function LineChartCard({ color = DEFAULT_SERIES_COLOR, ...card }: LineChartCardProps) {
  return (
    <CartesianCardFrame {...card}>
      {({ data, xKey, yKey }) => (
        <LineChart data={[...data]} margin={PLOT_MARGIN} accessibilityLayer={false}>
          {cartesianGuides(xKey)}
          <Line
            type="monotone"
            dataKey={yKey}
            stroke={color}
            strokeWidth={3}
            dot={{ fill: color, strokeWidth: 2, r: 4 }}
            activeDot={{ r: 6, stroke: color, strokeWidth: 2 }}
          />
        </LineChart>
      )}
    </CartesianCardFrame>
  );
}
