import { SliceChartCard, type SliceChartCardProps } from "./SliceChartCard";

/**
 * A titled pie. Props: `data` (slices `{name, value}`), `title`, `colors` (default blue, green,
 * amber, red, violet; repeated when short), `height` (300), `showLegend` (true), `headingLevel`
 * (3), `className`. Without a slice above 0 it shows "📊" and "No data available".
 */
export function PieChartCard(props: SliceChartCardProps) {
  return <SliceChartCard {...props} donut={false} />;
}
