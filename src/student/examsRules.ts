// What the exams screen shows of each exam: which tab lists it, its nearness badge
// and its days-left line. `now` is the moment of drawing.

import { daysUntil, parseApiDate } from "../core/dates";
import { formatDate, formatTime } from "../core/format";
import type { Tone } from "../core/ui/Badge";
import type { StudentExam } from "./examsApi";

export type ExamTab = "upcoming" | "completed" | "all";
export const EXAM_TABS: readonly ExamTab[] = ["upcoming", "completed", "all"];

type ExamState = Pick<StudentExam, "exam_date" | "is_completed">;

export function examInTab(exam: ExamState, tab: ExamTab, now: number): boolean {
  if (tab === "all") return true;
  if (tab === "completed") return exam.is_completed === true;
  if (exam.is_completed === true) return false;
  const at = parseApiDate(exam.exam_date);
  return at !== null && at.getTime() >= now;
}

export function examsInTab<T extends ExamState>(exams: readonly T[], tab: ExamTab, now: number): T[] {
  return exams.filter((exam) => examInTab(exam, tab, now));
}

export interface ExamBadge {
  text: string;
  tone: Tone;
}

/** The first rule that holds: completed, overdue, today, within a week, later. */
export function examBadge(exam: ExamState, now: number): ExamBadge | null {
  if (exam.is_completed === true) return { text: "Completed", tone: "success" };
  const d = daysUntil(exam.exam_date, now);
  if (Number.isNaN(d)) return null;
  if (d < 0) return { text: "Overdue", tone: "danger" };
  if (d === 0) return { text: "Today", tone: "brand" };
  return { text: `${d} days`, tone: d <= 7 ? "warning" : "info" };
}

/** "Today" or "N days left" for an open exam that has not passed by a day; null otherwise. */
export function examDaysLeft(exam: ExamState, now: number): string | null {
  if (exam.is_completed === true) return null;
  const d = daysUntil(exam.exam_date, now);
  if (Number.isNaN(d) || d < 0) return null;
  return d === 0 ? "Today" : `${d} days left`;
}

/** "Monday, May 5, 2025" in the device's zone; "" when unreadable. */
export function formatExamDay(value: string): string {
  return formatDate(value, {
    locale: "en-US",
    weekday: "long",
    year: "numeric",
    month: "long",
    day: "numeric",
    empty: "",
  });
}

/** "10:00 AM" in the device's zone; "" when unreadable. */
export function formatExamTime(value: string): string {
  return formatTime(value, { locale: "en-US", hour: "2-digit", minute: "2-digit", empty: "" });
}

export function emptyExamsText(tab: ExamTab): string {
  return tab === "all"
    ? "You don't have any exams scheduled yet. Add your first exam to get started!"
    : `No ${tab} exams found.`;
}
