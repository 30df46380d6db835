// The dashboard's figures and texts, worked out from the back end's answers.

import type { ChatMessage } from "../core/chatMessage";
import { CHART_COLORS } from "../core/ui/palette";
import type { AdminStats, AnalyticsDashboard } from "./dashboardApi";

/** The six figures the screen derives and shows everywhere. */
export interface DashboardCounters {
  totalStudents: number;
  activeStudents: number;
  totalSeats: number;
  occupiedSeats: number;
  pendingBookings: number;
  totalRevenue: number;
}

const count = (value: unknown): number => {
  const n = Number(value);
  return value === null || value === undefined || !Number.isFinite(n) ? 0 : n;
};

/**
 * All six stay 0 until the counters have arrived; the pending count comes from the analytics
 * summary, and occupied seats are the students up to the number of seats.
 */
export function dashboardCounters(
  stats: AdminStats | null | undefined,
  summary: AnalyticsDashboard | null | undefined,
): DashboardCounters {
  if (!stats) {
    return {
      totalStudents: 0,
      activeStudents: 0,
      totalSeats: 0,
      occupiedSeats: 0,
      pendingBookings: 0,
      totalRevenue: 0,
    };
  }
  const totalStudents = count(stats.total_students);
  const totalSeats = count(stats.total_seats);
  return {
    totalStudents,
    activeStudents: count(stats.present_students),
    totalSeats,
    occupiedSeats: Math.min(totalStudents, totalSeats),
    pendingBookings: count(summary?.library_stats?.pending_bookings),
    totalRevenue: count(stats.total_revenue),
  };
}

/** A share in whole percent, halves up (2 of 3 gives 67); 0 without a total. */
export function percentOf(part: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.round((part / total) * 100);
}

export const studentsLine = (c: DashboardCounters) =>
  c.totalStudents > 0 ? `${percentOf(c.activeStudents, c.totalStudents)}% Active` : "No students yet";

export const seatsLine = (c: DashboardCounters) =>
  c.totalSeats > 0 ? `${percentOf(c.occupiedSeats, c.totalSeats)}% Occupied` : "No seats configured";

export interface RingFigures {
  /** Share of the ring drawn, 0 to 100. */
  percentage: number;
  /** The figure inside the ring. */
  label: string;
  line: string;
}

export function studentActivityRing(c: DashboardCounters): RingFigures {
  const p = percentOf(c.activeStudents, c.totalStudents);
  return {
    percentage: p,
    label: `${p}%`,
    line:
      c.totalStudents > 0
        ? `${c.activeStudents} of ${c.totalStudents} students active`
        : "No students registered yet",
  };
}

export function seatOccupancyRing(c: DashboardCounters): RingFigures {
  const p = percentOf(c.occupiedSeats, c.totalSeats);
  return {
    percentage: p,
    label: `${p}%`,
    line:
      c.totalSeats > 0 ? `${c.occupiedSeats} of ${c.totalSeats} seats occupied` : "No seats configured yet",
  };
}

/** Each pending booking fills a tenth of the ring; ten or more close it. */
export function bookingLoadRing(c: DashboardCounters): RingFigures {
  return {
    percentage: Math.min(100, Math.max(0, c.pendingBookings * 10)),
    label: String(c.pendingBookings),
    line: c.pendingBookings > 0 ? `${c.pendingBookings} bookings awaiting approval` : "No pending bookings",
  };
}

export interface PieSetup {
  data: Array<{ name: string; value: number }>;
  colors: string[];
}

const NO_DATA_GREY = CHART_COLORS.grey;

export function studentDistribution(c: DashboardCounters): PieSetup {
  if (c.totalStudents <= 0) return { data: [{ name: "No Students Yet", value: 1 }], colors: [NO_DATA_GREY] };
  return {
    data: [
      { name: "Active Students", value: c.activeStudents },
      { name: "Inactive Students", value: Math.max(0, c.totalStudents - c.activeStudents) },
    ],
    colors: [CHART_COLORS.green, CHART_COLORS.red],
  };
}

export function seatUtilization(c: DashboardCounters): PieSetup {
  if (c.totalSeats <= 0) return { data: [{ name: "No Seats Configured", value: 1 }], colors: [NO_DATA_GREY] };
  return {
    data: [
      { name: "Occupied Seats", value: c.occupiedSeats },
      { name: "Available Seats", value: Math.max(0, c.totalSeats - c.occupiedSeats) },
    ],
    colors: [CHART_COLORS.violet, NO_DATA_GREY],
  };
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

export interface RevenueDetails {
  /** This month's revenue, when the back end sends it. */
  monthly: number | null;
  /** "+12%", "-3.5%", when the back end sends a growth. */
  growth: string | null;
  /** The month's part of the total (0 to 1), only when both are known and the total is above 0. */
  share: number | null;
}

/** Only what the back end reports: nothing is estimated from the total. */
export function revenueDetails(
  totalRevenue: number,
  summary: AnalyticsDashboard | null | undefined,
): RevenueDetails {
  const monthlyValue = summary?.monthly_revenue;
  const monthly = isFiniteNumber(monthlyValue) ? monthlyValue : null;
  const growthValue = summary?.growth_percentage;
  const growth = isFiniteNumber(growthValue) ? `${growthValue > 0 ? "+" : ""}${growthValue}%` : null;
  const share =
    monthly !== null && totalRevenue > 0 ? Math.min(1, Math.max(0, monthly / totalRevenue)) : null;
  return { monthly, growth, share };
}

/** "Unknown time", "Just now", then whole minutes, hours or days ago. */
export function formatActivityTime(timestamp: string | null | undefined, now: number = Date.now()): string {
  if (!timestamp) return "Unknown time";
  const at = Date.parse(timestamp);
  if (Number.isNaN(at)) return "Unknown time";
  const s = Math.floor((now - at) / 1000);
  if (s < 60) return "Just now";
  const ago = (n: number, unit: string) => `${n} ${unit}${n > 1 ? "s" : ""} ago`;
  if (s < 3600) return ago(Math.floor(s / 60), "minute");
  if (s < 86400) return ago(Math.floor(s / 3600), "hour");
  return ago(Math.floor(s / 86400), "day");
}

/** The five newest messages from students; the library's own never show. */
export function studentMessages(answer: unknown): ChatMessage[] {
  if (!Array.isArray(answer)) return [];
  return (answer as ChatMessage[])
    .filter((m) => String(m?.sender_type ?? "").toLowerCase() === "student")
    .map((m, i) => ({ m, i, at: Date.parse(m.created_at) }))
    .sort(
      (a, b) =>
        (Number.isNaN(b.at) ? -Infinity : b.at) - (Number.isNaN(a.at) ? -Infinity : a.at) || a.i - b.i,
    )
    .slice(0, 5)
    .map(({ m }) => m);
}

export const senderName = (m: Pick<ChatMessage, "student_name" | "sender_email">) =>
  m.student_name || m.sender_email || "Student";

/** The hand-over that opens one student's conversation on the messages screen. */
export interface SelectedStudent {
  student_id: string;
  student_name: string;
}

export const selectedStudentOf = (m: ChatMessage): SelectedStudent => ({
  student_id: m.student_id === undefined || m.student_id === null ? "" : String(m.student_id),
  student_name: senderName(m),
});

export type AddStudentMode = "single" | "bulk";

export const BANNER_DISMISSED_KEY = "profile_alert_dismissed";

/** The payout reminder: a set-up library without bank details, not dismissed in this tab. */
export function bannerApplies(
  details: { is_complete?: unknown; bank_details_complete?: unknown } | null | undefined,
  dismissedInTab: boolean,
): boolean {
  return (
    Boolean(details) &&
    details?.is_complete === true &&
    details?.bank_details_complete !== true &&
    !dismissedInTab
  );
}

export const MIN_TOP_SHARE = 15;
export const MAX_TOP_SHARE = 40;
export const DEFAULT_TOP_SHARE = 25;

export const clampShare = (share: number) => Math.min(MAX_TOP_SHARE, Math.max(MIN_TOP_SHARE, share));

/** The upper panel's share for a pointer at `y` over a column starting at `top`, `height` high. */
export function shareAtPointer(y: number, top: number, height: number): number {
  if (!(height > 0)) return DEFAULT_TOP_SHARE;
  return clampShare(((y - top) / height) * 100);
}

export type PanelId = "bookings" | "messages";

/** A drop onto panel `own`: empty text or the panel's own identity changes nothing. */
export function orderAfterDrop(current: string, dropped: string, own: PanelId): string {
  if (!dropped || dropped === own) return current;
  return dropped;
}

/** "bookings" puts the pending bookings on top; any other value the messages. */
export const upperPanel = (order: string): PanelId => (order === "bookings" ? "bookings" : "messages");

/** A panel's list that failed: what could not be loaded and, when the back end said, why. */
export function failedListMessage(what: string, failure: unknown): string {
  const detail = failure instanceof Error ? failure.message : "";
  return detail ? `${what} could not be loaded: ${detail}` : `${what} could not be loaded.`;
}

/**
 * The figures' failure box. Without the statistics every counter falls back to 0; without
 * only the analytics summary the counters are real, and only what comes from the summary
 * (the pending count behind the booking load, the monthly revenue and the growth) is missing.
 */
export function figuresFailureMessage(statsFailed: boolean, summaryFailed: boolean): string {
  if (statsFailed) return "The library's figures could not be loaded, so they show 0.";
  if (summaryFailed)
    return "The analytics summary could not be loaded, so the booking load shows 0 and the monthly revenue and growth are missing.";
  return "";
}
