// What the student dashboard derives from its cached answers: the summary of
// the figures, the subscription warnings, the rule that opens the renewal
// dialog, today's tasks and the admin's messages.

import type { ChatMessage } from "../core/chatMessage";
import { daysUntil, parseApiDate } from "../core/dates";
import { formatTime } from "../core/format";
import { daysLeftText, isExpiryUrgent } from "./subscriptionRules";
import type { StudentTask } from "./tasksApi";

/** The answer of GET /student/dashboard/stats. */
export interface StudentDashboardStats {
  attendance_today?: boolean | null;
  total_study_hours?: number | null;
  tasks_completed?: number | null;
  total_tasks?: number | null;
  upcoming_exams?: number | null;
  /** Not shown: the dashboard counts unread messages from its own preview. */
  messages_unread?: number | null;
  study_streak?: number | null;
  subscription_status?: string | null;
  subscription_end?: string | null;
}

/** The figures as the screen uses them; missing, empty or zero values give the defaults. */
export interface DashboardSummary {
  attendanceToday: boolean;
  totalStudyHours: number;
  tasksCompleted: number;
  totalTasks: number;
  upcomingExams: number;
  studyStreak: number;
  subscriptionStatus: string;
  subscriptionEnd: string | null;
}

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

export function toDashboardSummary(stats: StudentDashboardStats | null | undefined): DashboardSummary {
  const s = stats && typeof stats === "object" ? stats : {};
  return {
    attendanceToday: Boolean(s.attendance_today),
    totalStudyHours: count(s.total_study_hours),
    tasksCompleted: count(s.tasks_completed),
    totalTasks: count(s.total_tasks),
    upcomingExams: count(s.upcoming_exams),
    studyStreak: count(s.study_streak),
    subscriptionStatus: text(s.subscription_status) ?? "Unknown",
    subscriptionEnd: text(s.subscription_end),
  };
}

/** Whole days until a date, or null when there is no readable date. */
export function daysLeftOf(end: string | null | undefined, now: number = Date.now()): number | null {
  if (!end) return null;
  const days = daysUntil(end, now);
  return Number.isNaN(days) ? null : days;
}

// ---------------------------------------------------------------- subscription warnings

/**
 * Days shown by the banner at the top: from the stats' end date, else the
 * profile's; null when the banner stays hidden.
 */
export function expiryBannerDays(
  summary: DashboardSummary,
  profileEnd: string | null | undefined,
  now: number = Date.now(),
): number | null {
  const days = daysLeftOf(summary.subscriptionEnd ?? profileEnd, now);
  if (summary.subscriptionStatus === "Expired" || !isExpiryUrgent(days)) return null;
  return days;
}

export const expiryBannerText = (days: number) =>
  `Renew your subscription. Only ${days} day${days === 1 ? "" : "s"} left.`;

export interface SubscriptionRow {
  days: number;
  urgent: boolean;
  /** "5 days left ⚠️", "Expires today", "Expired 2 days ago". */
  text: string;
}

/** The subscription row under the attendance block, from the profile's end date alone. */
export function subscriptionRowOf(
  profileEnd: string | null | undefined,
  now: number = Date.now(),
): SubscriptionRow | null {
  const days = daysLeftOf(profileEnd, now);
  if (days === null) return null;
  const urgent = isExpiryUrgent(days);
  return { days, urgent, text: `${daysLeftText(days)}${urgent ? " ⚠️" : ""}` };
}

/**
 * The renewal dialog opens once the stats are in and carry an end date, when the
 * subscription has expired or ends within the coming day. The profile's date
 * never opens it.
 */
export function shouldOpenRenewalDialog(
  summary: DashboardSummary,
  statsLoaded: boolean,
  now: number = Date.now(),
): boolean {
  if (!statsLoaded || summary.subscriptionEnd === null) return false;
  return summary.subscriptionStatus === "Expired" || daysLeftOf(summary.subscriptionEnd, now) === 1;
}

// ---------------------------------------------------------------- tasks

/** Tasks due between today's local midnight and the next, in the answer's order. */
export function todaysTasks(tasks: unknown, now: Date = new Date()): StudentTask[] {
  if (!Array.isArray(tasks)) return [];
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  return (tasks as StudentTask[]).filter((task) => {
    const due = parseApiDate(task?.due_date)?.getTime();
    return due !== undefined && due >= start && due < end;
  });
}

/** Whole-number percentage, halves up; 0 without tasks. */
export const completionRate = (completed: number, total: number): number =>
  total > 0 ? Math.round((completed / total) * 100) : 0;

/** How far a bar or ring is filled, from 0 to 1. */
export const filledShare = (part: number, whole: number): number =>
  whole > 0 ? Math.min(1, Math.max(0, part / whole)) : 0;

export const STUDY_GOAL_HOURS = 8;

export type PriorityLevel = "high" | "medium" | "low";

/** Unknown priorities look like medium ones. */
export const priorityLevel = (priority: unknown): PriorityLevel =>
  priority === "high" || priority === "low" ? priority : "medium";

/** "Due: 09:30 AM": two-digit hour and minute on a 12-hour clock. */
export function dueTimeText(dueDate: string | null | undefined): string {
  const time = formatTime(dueDate, {
    locale: "en-US",
    hour: "2-digit",
    minute: "2-digit",
    hour12: true,
    empty: "",
  });
  return time ? `Due: ${time}` : "";
}

// ---------------------------------------------------------------- messages

/** The admin's messages of the preview, in the answer's order. */
export function adminMessagesOf(messages: unknown): ChatMessage[] {
  if (!Array.isArray(messages)) return [];
  return (messages as ChatMessage[]).filter((m) => m?.sender_type === "admin");
}

/** A message whose `read` is false or missing counts as unread. */
export const unreadCountOf = (messages: readonly ChatMessage[]): number =>
  messages.filter((m) => !m.read).length;

/** The tile's badge: the count, "9+" above nine. */
export const unreadBadgeText = (unread: number): string => (unread > 9 ? "9+" : String(unread));

// ---------------------------------------------------------------- streak

export const streakCaption = (streak: number) => (streak === 1 ? "Day in a row" : "Days in a row");

export const streakCheer = (streak: number) =>
  streak > 0 ? "Keep it up! 🎯" : "Start your streak today! 🚀";

/** Seven dots, the first min(streak, 7) lit. */
export const streakDots = (streak: number): boolean[] =>
  Array.from({ length: 7 }, (_, i) => i < Math.min(Math.max(streak, 0), 7));
