// The colours the chart kit and the progress rings draw with. Charts are SVG painted from
// props, not classes, so they cannot take the theme's tokens; every chart colour is named
// here once instead. Text never sits on these fills alone: slice labels are drawn in `label`.
export const CHART_COLORS = {
  blue: "#3B82F6",
  green: "#10B981",
  amber: "#F59E0B",
  red: "#EF4444",
  violet: "#8B5CF6",
  pink: "#EC4899",
  cyan: "#06B6D4",
  /** What stands for "nothing here yet" (an empty pie's single slice, free seats). */
  grey: "#6B7280",
  // The cards sit on the kit's light surface: axis text takes the theme's muted text colour
  // (7.6:1 on white) and the grid and ring tracks its divider colour.
  axis: "#475569",
  grid: "#E2E8F0",
  /** Slice labels are text, drawn in the ink colour: several slice colours fail contrast on white. */
  label: "#1A1F2B",
} as const;
