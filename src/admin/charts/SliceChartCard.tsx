// The pie and the donut card: one drawing, the donut with a hole. Loaded only by the screens
// that draw a chart (the chart kit is large).
import {
  Cell,
  Legend,
  Pie,
  PieChart,
  type PieLabelRenderProps,
  ResponsiveContainer,
  Tooltip,
} from "recharts";
import { ChartCardFrame, ChartDataList } from "./ChartCardFrame";
import { ChartTooltip } from "./ChartTooltip";
import {
  colorAt,
  DEFAULT_SLICE_COLORS,
  hasSlices,
  LABEL_COLOR,
  type Slice,
  sliceLabel,
  wrapLabel,
} from "./chartRules";

export interface SliceChartCardProps {
  /** One slice per item, sized by its `value`; nothing above 0 shows the empty block. */
  data?: readonly Slice[] | null;
  /** Heading of the card. */
  title: string;
  headingLevel?: 2 | 3 | 4;
  /** Slice i is filled with colour i modulo the list's length. */
  colors?: readonly string[];
  /** Height of the chart area in pixels. */
  height?: number;
  /** Draws the legend (each slice's name beside its colour). */
  showLegend?: boolean;
  className?: string;
}

const OUTER_RADIUS = 80;
const DONUT_INNER_RADIUS = 40;
const LABEL_GAP = 14;
const LABEL_FONT_SIZE = 12;
/** A generous average glyph width of the 12 px label type, so an estimated line never runs wide. */
const LABEL_CHAR_WIDTH = 6.6;
const LABEL_EDGE = 4;

export function SliceChartCard({
  data,
  title,
  headingLevel,
  colors = DEFAULT_SLICE_COLORS,
  height = 300,
  showLegend = true,
  className,
  donut,
}: SliceChartCardProps & { donut: boolean }) {
  if (!hasSlices(data)) {
    return (
      <ChartCardFrame title={title} headingLevel={headingLevel} className={className}>
        <div className="flex min-h-[200px] flex-col items-center justify-center gap-2 text-center">
          <span aria-hidden="true" className="text-5xl">
            {donut ? "🪑" : "📊"}
          </span>
          <p className="text-body text-muted">No data available</p>
        </div>
      </ChartCardFrame>
    );
  }
  const slices = [...data];
  // Labels sit beside their slice without a connecting line, in the ink colour for contrast. The
  // pie is centred, so the room beside it is what is left of twice its centre; a label longer than
  // that room is broken into lines rather than cut off at the card's edge (phones).
  const renderLabel = (props: PieLabelRenderProps) => {
    const angle = (-(props.midAngle ?? 0) * Math.PI) / 180;
    const radius = Number(props.outerRadius ?? OUTER_RADIUS) + LABEL_GAP;
    const cx = Number(props.cx);
    const x = cx + radius * Math.cos(angle);
    const y = Number(props.cy) + radius * Math.sin(angle);
    const slice = slices[props.index ?? 0];
    const onRight = x > cx;
    const room = (onRight ? 2 * cx - x : x) - LABEL_EDGE;
    const lines = slice ? wrapLabel(sliceLabel(slice, slices), Math.floor(room / LABEL_CHAR_WIDTH)) : [];
    return (
      <text
        x={x}
        y={y}
        fill={LABEL_COLOR}
        fontSize={LABEL_FONT_SIZE}
        textAnchor={onRight ? "start" : "end"}
        dominantBaseline="central"
      >
        {lines.map((line, i) => (
          <tspan key={`${i}-${line}`} x={x} dy={i === 0 ? `${-(lines.length - 1) * 0.6}em` : "1.2em"}>
            {line}
          </tspan>
        ))}
      </text>
    );
  };
  return (
    <ChartCardFrame title={title} headingLevel={headingLevel} className={className}>
      <div aria-hidden="true">
        <ResponsiveContainer width="100%" height={height}>
          <PieChart accessibilityLayer={false}>
            <Pie
              data={slices}
              dataKey="value"
              nameKey="name"
              cx="50%"
              cy="50%"
              outerRadius={OUTER_RADIUS}
              innerRadius={donut ? DONUT_INNER_RADIUS : 0}
              labelLine={false}
              rootTabIndex={-1}
              label={renderLabel}
            >
              {slices.map((slice, i) => (
                <Cell key={`${slice.name}-${i}`} fill={colorAt(colors, i)} />
              ))}
            </Pie>
            <Tooltip content={<ChartTooltip />} />
            {showLegend && (
              <Legend formatter={(value) => <span className="text-caption text-ink">{String(value)}</span>} />
            )}
          </PieChart>
        </ResponsiveContainer>
      </div>
      <ChartDataList
        items={slices.map((slice, i) => ({
          key: `${slice.name}-${i}`,
          text: `${slice.name}: ${slice.value}`,
        }))}
      />
    </ChartCardFrame>
  );
}
