// Settings the bar, line and area cards share (plain values: this module loads no chart kit).
import { AXIS_COLOR, type ChartRecord, GRID_COLOR } from "./chartRules";

/** Props common to the bar, line and area cards. */
export interface CartesianCardProps {
  /** One point or bar per record, in order. The cards have no empty state: pass what there is. */
  data: readonly ChartRecord[];
  /** Heading of the card. */
  title: string;
  headingLevel?: 2 | 3 | 4;
  /** The record field of the category on the horizontal axis. */
  xKey?: string;
  /** The record field of the height. */
  yKey?: string;
  /** Height of the chart area in pixels. */
  height?: number;
  className?: string;
}

export const PLOT_MARGIN = { top: 20, right: 30, left: 20, bottom: 5 } as const;
export const GRID_PROPS = { strokeDasharray: "3 3", stroke: GRID_COLOR } as const;
export const AXIS_PROPS = { stroke: AXIS_COLOR, tick: { fill: AXIS_COLOR, fontSize: 12 } } as const;

/** The records as lines for screen readers ("<category>: <value>"). */
export function dataListOf(data: readonly ChartRecord[], xKey: string, yKey: string) {
  return data.map((record, i) => ({
    key: `${String(record[xKey])}-${i}`,
    text: `${String(record[xKey] ?? "")}: ${String(record[yKey] ?? "")}`,
  }));
}
