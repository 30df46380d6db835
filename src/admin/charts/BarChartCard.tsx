import { Bar, BarChart } from "recharts";
import { CartesianCardFrame, cartesianGuides } from "./cartesianCard";
import { type CartesianCardProps, PLOT_MARGIN } from "./cartesianFrame";
import { DEFAULT_BAR_COLORS } from "./chartRules";

export interface BarChartCardProps extends CartesianCardProps {
  /** Only the first colour is used: it fills every bar. */
  colors?: readonly string[];
}

/**
 * Bars of `data[yKey]` over the categories `data[xKey]` (defaults "name" and "value"), `height`
 * 300, dashed grid, tooltip, no legend; top corners rounded.
 */
export function BarChartCard({ colors = DEFAULT_BAR_COLORS, ...card }: BarChartCardProps) {
  return (
    <CartesianCardFrame {...card}>
      {({ data, xKey, yKey }) => (
        <BarChart data={[...data]} margin={PLOT_MARGIN} accessibilityLayer={false}>
          {cartesianGuides(xKey)}
          <Bar dataKey={yKey} fill={colors[0] ?? DEFAULT_BAR_COLORS[0]} radius={[4, 4, 0, 0]} />
        </BarChart>
      )}
    </CartesianCardFrame>
  );
}
