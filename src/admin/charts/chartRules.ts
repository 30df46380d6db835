// The chart cards' arithmetic, kept apart from the drawing so it can be tested without a
// layout engine (the chart kit draws nothing in a page that has no sizes).
import { CHART_COLORS } from "../../core/ui/palette";

/** One slice of a pie or donut card. */
export interface Slice {
  name: string;
  value: number;
}

/** One point of a trend card's small chart; other fields are ignored. */
export interface TrendPoint {
  value: number;
  [field: string]: unknown;
}

/** A record of a bar, line or area card; `xKey` and `yKey` name its fields. */
export type ChartRecord = Record<string, unknown>;

export const DEFAULT_SLICE_COLORS = [
  CHART_COLORS.blue,
  CHART_COLORS.green,
  CHART_COLORS.amber,
  CHART_COLORS.red,
  CHART_COLORS.violet,
] as const;
export const DEFAULT_BAR_COLORS = [CHART_COLORS.blue, CHART_COLORS.green] as const;
export const DEFAULT_SERIES_COLOR = CHART_COLORS.blue;
export const DEFAULT_GRADIENT: readonly [string, string] = [CHART_COLORS.blue, CHART_COLORS.cyan];

export const AXIS_COLOR = CHART_COLORS.axis;
export const GRID_COLOR = CHART_COLORS.grid;
export const RING_TRACK_COLOR = CHART_COLORS.grid;
export const LABEL_COLOR = CHART_COLORS.label;

/** A pie or donut has something to draw when at least one slice is above 0. */
export function hasSlices(data: readonly Slice[] | null | undefined): data is readonly Slice[] {
  return Array.isArray(data) && data.some((slice) => Number(slice?.value) > 0);
}

/** Slice i takes colour i, starting over when the list runs out. */
export function colorAt(colors: readonly string[], index: number): string {
  if (colors.length === 0) return DEFAULT_SLICE_COLORS[index % DEFAULT_SLICE_COLORS.length];
  return colors[index % colors.length];
}

/** A slice's part of the total in whole percent (1 of 3 gives 33). */
export function sliceShare(value: number, data: readonly Slice[]): number {
  const total = data.reduce((sum, slice) => sum + (Number(slice.value) || 0), 0);
  if (total <= 0) return 0;
  return Math.round((value / total) * 100);
}

/** The label beside a slice: its name and share. */
export const sliceLabel = (slice: Slice, data: readonly Slice[]) =>
  `${slice.name} ${sliceShare(slice.value, data)}%`;

/**
 * A slice label broken at blanks into lines of at most `maxChars` characters, so that a label
 * beside a pie on a narrow card stays inside the drawing instead of running off its edge. A
 * single word longer than the limit keeps its own line.
 */
export function wrapLabel(text: string, maxChars: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter((w) => w !== "")) {
    const last = lines.length - 1;
    if (last >= 0 && lines[last].length + 1 + word.length <= maxChars) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** The small chart of a trend card is drawn only for a known type and at least one point. */
export function drawsTrend(chartData: readonly TrendPoint[] | null | undefined, chartType: string): boolean {
  return Array.isArray(chartData) && chartData.length > 0 && (chartType === "line" || chartType === "area");
}

/** Gradient ids carry the colour, so cards of one colour share one definition. */
export const gradientId = (prefix: "gradient-" | "mini-gradient-", color: string) => `${prefix}${color}`;
