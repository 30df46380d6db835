// The student's study tasks on the back end. The answers of the writes carry
// nothing the screen needs: it reloads the list after each one.
import { apiClient, seg } from "../core/api";
import { listAnswer } from "../core/outsideData";

export type TaskPriority = "low" | "medium" | "high";

export interface StudentTask {
  id: number | string;
  title: string;
  description: string;
  /** Local date and time without a zone ("2025-05-05T10:00"), or "" when the task has no due time. */
  due_date: string | null;
  /** Normally one of TaskPriority; shown as stored whatever it holds. */
  priority: string;
  completed: boolean;
  created_at: string;
}

export interface NewTask {
  title: string;
  description: string;
  due_date: string;
  priority: TaskPriority;
}

export async function fetchTasks(): Promise<StudentTask[]> {
  return listAnswer<StudentTask>(await apiClient.getJson("/student/tasks"));
}

export async function addTask(task: NewTask): Promise<void> {
  await apiClient.post("/student/tasks", task);
}

export async function setTaskCompleted(id: StudentTask["id"], completed: boolean): Promise<void> {
  await apiClient.put(`/student/tasks/${seg(id)}`, { completed });
}

export async function deleteTask(id: StudentTask["id"]): Promise<void> {
  await apiClient.del(`/student/tasks/${seg(id)}`);
}
