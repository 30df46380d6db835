// The hover box of the pie, donut, bar, line and area cards. The chart kit hands it the point
// under the pointer; it imports nothing of the kit, so it costs nothing where no chart is drawn.

export interface ChartTooltipEntry {
  name?: string | number;
  value?: unknown;
  color?: string;
  /** Pie slices carry their colour here. */
  fill?: string;
  payload?: { fill?: string };
}

export interface ChartTooltipProps {
  /** Whether a point is under the pointer. */
  active?: boolean;
  /** The entries of that point, each drawn as "<name>: <value>" in its own colour. */
  payload?: readonly ChartTooltipEntry[];
  /** The point's category (the `xKey` field on the bar, line and area cards). */
  label?: string | number;
}

/** Draws nothing unless a point with at least one entry is under the pointer. Values show as they come. */
export function ChartTooltip({ active, payload, label }: ChartTooltipProps) {
  if (!active || !payload || payload.length === 0) return null;
  return (
    <div className="rounded-lg bg-ink px-3 py-2 text-caption shadow-lg">
      {label !== undefined && label !== "" && <p className="font-medium text-surface">{label}</p>}
      {payload.map((entry, i) => (
        <p
          key={`${entry.name ?? ""}-${i}`}
          style={{ color: entry.color ?? entry.payload?.fill ?? entry.fill }}
        >
          {`${entry.name ?? ""}: ${String(entry.value ?? "")}`}
        </p>
      ))}
    </div>
  );
}
