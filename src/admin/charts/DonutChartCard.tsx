import { SliceChartCard, type SliceChartCardProps } from "./SliceChartCard";

/**
 * The pie card with a hole (inner radius 40 px); the same props as `PieChartCard`. Without a
 * slice above 0 it shows "🪑" and "No data available".
 */
export function DonutChartCard(props: SliceChartCardProps) {
  return <SliceChartCard {...props} donut />;
}
