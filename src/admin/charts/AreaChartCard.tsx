import { Area, AreaChart } from "recharts";
import { CartesianCardFrame, cartesianGuides, fadeGradient } from "./cartesianCard";
import { type CartesianCardProps, PLOT_MARGIN } from "./cartesianFrame";
import { DEFAULT_SERIES_COLOR, gradientId } from "./chartRules";

export interface AreaChartCardProps extends CartesianCardProps {
  /** Colour of the outline and of the fill's fading gradient. */
  color?: string;
}

/** The area under `data[yKey]` over `data[xKey]`, outlined and filled with a fading gradient of `color`. */
export function AreaChartCard({ color = DEFAULT_SERIES_COLOR, ...card }: AreaChartCardProps) {
  const fillId = gradientId("gradient-", color);
  return (
    <CartesianCardFrame {...card}>
      {({ data, xKey, yKey }) => (
        <AreaChart data={[...data]} margin={PLOT_MARGIN} accessibilityLayer={false}>
          {fadeGradient(fillId, color)}
          {cartesianGuides(xKey)}
          <Area type="monotone" dataKey={yKey} stroke={color} strokeWidth={2} fill={`url(#${fillId})`} />
        </AreaChart>
      )}
    </CartesianCardFrame>
  );
}
