// What the tasks screen shows of each task: which tab lists it, its priority
// colour and whether its due time has passed.
import { parseApiDate } from "../core/dates";
import type { Tone } from "../core/ui/Badge";
import type { StudentTask, TaskPriority } from "./tasksApi";

export type TaskTab = "all" | "pending" | "completed";
export const TASK_TABS: readonly TaskTab[] = ["all", "pending", "completed"];

type TaskState = Pick<StudentTask, "completed">;

export function taskInTab(task: TaskState, tab: TaskTab): boolean {
  if (tab === "all") return true;
  return tab === "completed" ? task.completed === true : task.completed !== true;
}

export function tasksInTab<T extends TaskState>(tasks: readonly T[], tab: TaskTab): T[] {
  return tasks.filter((task) => taskInTab(task, tab));
}

/** The badge of a task's priority; an unknown one is neutral. */
export function priorityTone(priority: unknown): Tone {
  if (priority === "high") return "danger";
  if (priority === "medium") return "warning";
  if (priority === "low") return "success";
  return "neutral";
}

export const PRIORITY_CHOICES: ReadonlyArray<{ value: TaskPriority; label: string }> = [
  { value: "low", label: "Low" },
  { value: "medium", label: "Medium" },
  { value: "high", label: "High" },
];

/** An open task whose due time lies before now. */
export function isTaskOverdue(task: Pick<StudentTask, "completed" | "due_date">, now: number): boolean {
  if (task.completed === true) return false;
  const due = parseApiDate(task.due_date);
  return due !== null && due.getTime() < now;
}

export function emptyTasksText(tab: TaskTab): string {
  return tab === "all"
    ? "You don't have any tasks yet. Add your first task to get started!"
    : `No ${tab} tasks found.`;
}
