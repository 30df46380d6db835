// The analytics screen's figures, each taken from the back end's counters or series. Where a
// figure could only be made up (fixed shares of a counter, a sample series, a fixed text) the
// screen shows that it has no data instead.

import type { Slice } from "../admin/charts/chartRules";
import type { AnalyticsDashboard } from "../admin/dashboardApi";
import { CHART_COLORS } from "../core/ui/palette";

export interface Counters {
  total_students: number;
  present_students: number;
  total_seats: number;
  available_seats: number;
  pending_bookings: number;
  total_revenue: number;
}

export type TrendPoint = {
  label: string;
  value: number;
};

export interface AnalyticsFigures {
  counters: Counters;
  recentMessages: number;
  /** Percent against the last month; null when the back end cannot tell it. */
  growth: number | null;
}

export const ZERO_COUNTERS: Counters = {
  total_students: 0,
  present_students: 0,
  total_seats: 0,
  available_seats: 0,
  pending_bookings: 0,
  total_revenue: 0,
};

const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
};
const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === "object" && x !== null;

export function readAnalytics(answer: AnalyticsDashboard | unknown): AnalyticsFigures {
  const a = isRecord(answer) ? answer : {};
  const stats = isRecord(a.library_stats) ? a.library_stats : null;
  const counters = stats
    ? (Object.fromEntries(Object.keys(ZERO_COUNTERS).map((k) => [k, num(stats[k])])) as unknown as Counters)
    : { ...ZERO_COUNTERS };
  const growthRaw = a.growth_percentage;
  const growth =
    typeof growthRaw === "number" && Number.isFinite(growthRaw)
      ? growthRaw
      : typeof growthRaw === "string" && growthRaw.trim() !== "" && Number.isFinite(Number(growthRaw))
        ? Number(growthRaw)
        : null;
  return { counters, recentMessages: num(a.recent_messages), growth };
}

export function attendancePoints(answer: unknown): TrendPoint[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isRecord).map((item) => ({
    label:
      typeof item.day === "string" && item.day ? item.day : typeof item.date === "string" ? item.date : "",
    value: num(item.count),
  }));
}

export function revenuePoints(answer: unknown): TrendPoint[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter(isRecord)
    .map((item) => ({ label: String(item.month ?? ""), value: num(item.revenue) }));
}

/** Halves go up. */
export const nearest = (x: number) => Math.floor(x + 0.5);

export function attendanceRate({ total_students: t, present_students: p }: Counters): number {
  return t > 0 ? nearest((p / t) * 100) : 0;
}

export function seatUtilization({ total_seats: s, available_seats: a }: Counters): number {
  return s > 0 ? nearest(((s - a) / s) * 100) : 0;
}

export const growthRing = (growth: number) => (growth > 0 ? Math.min(growth, 100) : 0);

export function averageRevenuePerStudent({ total_revenue: r, total_students: t }: Counters): number {
  return t > 0 ? nearest(r / t) : 0;
}

/** Each slice keeps the colour of what it means, whichever slices are left. */
export interface MeaningSlice extends Slice {
  color: string;
}

export function studentStatusSlices({ total_students: t, present_students: p }: Counters): MeaningSlice[] {
  return [
    { name: "Active Students", value: p, color: CHART_COLORS.green },
    { name: "Inactive Students", value: Math.max(0, t - p), color: CHART_COLORS.red },
  ].filter((s) => s.value > 0);
}

export function seatSlices({ total_seats: s, available_seats: a }: Counters): MeaningSlice[] {
  return [
    { name: "Occupied Seats", value: Math.max(0, s - a), color: CHART_COLORS.violet },
    { name: "Available Seats", value: a, color: CHART_COLORS.grey },
  ].filter((x) => x.value > 0);
}

/** The mean of the daily counts of the attendance series; null without any day. */
export function averageDailyAttendance(points: readonly TrendPoint[]): number | null {
  if (points.length === 0) return null;
  return nearest(points.reduce((sum, p) => sum + p.value, 0) / points.length);
}
