import { type FormEvent, useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/auth";
import { formatApiDate } from "../core/dates";
import { Dialog } from "../core/ui/Dialog";
import {
  addTask,
  deleteTask,
  fetchTasks,
  type NewTask,
  type StudentTask,
  setTaskCompleted,
} from "./tasksApi";
import {
  emptyTasksText,
  isTaskOverdue,
  PRIORITY_CHOICES,
  type PriorityTone,
  priorityTone,
  TASK_TABS,
  type TaskTab,
  tasksInTab,
} from "./tasksRules";

export type { StudentTask } from "./tasksApi";

const EMPTY_FORM: NewTask = { title: "", description: "", due_date: "", priority: "medium" };

const TAB_LABELS: Record<TaskTab, string> = { all: "All", pending: "Pending", completed: "Completed" };

const PRIORITY_STYLES: Record<PriorityTone, string> = {
  red: "bg-red-100 text-red-800",
  yellow: "bg-yellow-100 text-yellow-800",
  green: "bg-green-100 text-green-800",
  grey: "bg-slate-100 text-slate-700",
};

export function TasksPage() {
  const { userType, loading: sessionLoading } = useAuth();
  const navigate = useNavigate();
  const [tasks, setTasks] = useState<StudentTask[]>([]);
  const [loading, setLoading] = useState(true);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [form, setForm] = useState<NewTask>(EMPTY_FORM);
  const [tab, setTab] = useState<TaskTab>("all");
  const [adding, setAdding] = useState(false);
  const addingRef = useRef(false);
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  const busyRef = useRef(new Set<string>());
  // Writes may overlap; only the newest reload may replace the list.
  const loadSeq = useRef(0);

  const loadTasks = useCallback(async () => {
    const seq = ++loadSeq.current;
    try {
      const list = await fetchTasks();
      if (seq === loadSeq.current) setTasks(list);
    } catch (err) {
      console.error("Error fetching tasks:", err);
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    if (sessionLoading) return;
    if (userType !== "student") {
      navigate("/student/login");
      return;
    }
    void loadTasks();
  }, [sessionLoading, userType, navigate, loadTasks]);

  const markBusy = (id: string, on: boolean) => {
    if (on) busyRef.current.add(id);
    else busyRef.current.delete(id);
    setBusyIds(new Set(busyRef.current));
  };

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (form.title === "" || addingRef.current) return;
    addingRef.current = true;
    setAdding(true);
    try {
      await addTask(form);
      setForm(EMPTY_FORM);
      setDialogOpen(false);
      void loadTasks();
    } catch (err) {
      console.error("Error adding task:", err);
      window.alert("Failed to add task. Please try again.");
    } finally {
      addingRef.current = false;
      setAdding(false);
    }
  };

  const onToggle = async (task: StudentTask, completed: boolean) => {
    const key = String(task.id);
    if (busyRef.current.has(key)) return;
    markBusy(key, true);
    try {
      await setTaskCompleted(task.id, completed);
      void loadTasks();
    } catch (err) {
      console.error("Error updating task:", err);
      window.alert("Failed to update task. Please try again.");
    } finally {
      markBusy(key, false);
    }
  };

  const onDelete = async (task: StudentTask) => {
    const key = String(task.id);
    if (busyRef.current.has(key)) return;
    if (!window.confirm("Are you sure you want to delete this task?")) return;
    markBusy(key, true);
    try {
      await deleteTask(task.id);
      void loadTasks();
    } catch (err) {
      console.error("Error deleting task:", err);
      window.alert("Failed to delete task. Please try again.");
    } finally {
      markBusy(key, false);
    }
  };

  if (loading) {
    return (
      <main className="flex min-h-[50vh] items-center justify-center">
        <output
          aria-label="Loading"
          className="block h-10 w-10 animate-spin rounded-full border-4 border-brand border-t-transparent"
        />
      </main>
    );
  }

  const now = Date.now();
  const shown = tasksInTab(tasks, tab);

  return (
    <main className="mx-auto w-full max-w-4xl px-4 py-6">
      <h1 className="text-2xl font-bold text-ink">My Tasks</h1>
      <p className="mt-1 text-slate-600">Manage your study tasks and assignments</p>

      <div className="mt-6 flex flex-wrap items-center justify-between gap-3">
        <div className="flex flex-wrap gap-2">
          {TASK_TABS.map((key) => (
            <button
              key={key}
              type="button"
              aria-pressed={tab === key}
              onClick={() => setTab(key)}
              className={`rounded-lg px-4 py-2 text-sm font-medium ${
                tab === key
                  ? "bg-ink text-white"
                  : "bg-white text-slate-700 ring-1 ring-slate-200 hover:bg-slate-50"
              }`}
            >
              {TAB_LABELS[key]} ({tasksInTab(tasks, key).length})
            </button>
          ))}
        </div>
        <button
          type="button"
          onClick={() => setDialogOpen(true)}
          className="rounded-lg bg-brand px-4 py-2 text-sm font-semibold text-ink hover:bg-brand-dark"
        >
          + Add Task
        </button>
      </div>

      {shown.length === 0 ? (
        <div className="mt-10 text-center">
          <div className="text-5xl" aria-hidden="true">
            📋
          </div>
          <h2 className="mt-3 text-lg font-semibold text-ink">No tasks found</h2>
          <p className="mt-1 text-slate-600">{emptyTasksText(tab)}</p>
        </div>
      ) : (
        <ul className="mt-6 space-y-3">
          {shown.map((task) => (
            <TaskCard
              key={String(task.id)}
              task={task}
              overdue={isTaskOverdue(task, now)}
              busy={busyIds.has(String(task.id))}
              onToggle={(checked) => void onToggle(task, checked)}
              onDelete={() => void onDelete(task)}
            />
          ))}
        </ul>
      )}

      <Dialog open={dialogOpen} onClose={() => setDialogOpen(false)} title="Add New Task">
        <form onSubmit={onSubmit} className="mt-4 space-y-4">
          <label className="block">
            <span className="text-sm font-medium text-slate-700">Task Title *</span>
            <input
              type="text"
              required
              value={form.title}
              onChange={(e) => setForm((f) => ({ ...f, title: e.target.value }))}
              placeholder="Enter task title"
              className="mt-1 w-full rounded-lg border border-slate-300 px-3 py-2"
            />
          </label>
          <label className="block">
            <span className="text-sm font-medium text-slate-700">Description</span>
            <textarea
              rows={3}
              value={form.description}
              onChange={(e) => setForm((f) => ({ ...f, description: e.target.value }))}
              placeholder="Enter task description"
              className="mt-1 w-full rounded-lg border border-slate-300 px-3 py-2"
            />
          </label>
          <label className="block">
            <span className="text-sm font-medium text-slate-700">Due Date</span>
            <input
              type="datetime-local"
              value={form.due_date}
              onChange={(e) => setForm((f) => ({ ...f, due_date: e.target.value }))}
              className="mt-1 w-full rounded-lg border border-slate-300 px-3 py-2"
            />
          </label>
          <label className="block">
            <span className="text-sm font-medium text-slate-700">Priority</span>
            <select
              value={form.priority}
              onChange={(e) => setForm((f) => ({ ...f, priority: e.target.value as NewTask["priority"] }))}
              className="mt-1 w-full rounded-lg border border-slate-300 bg-white px-3 py-2"
            >
              {PRIORITY_CHOICES.map((choice) => (
                <option key={choice.value} value={choice.value}>
                  {choice.label}
                </option>
              ))}
            </select>
          </label>
          <div className="flex justify-end gap-2">
            <button
              type="button"
              onClick={() => setDialogOpen(false)}
              className="rounded-lg px-4 py-2 text-sm font-medium text-slate-700 ring-1 ring-slate-300"
            >
              Cancel
            </button>
            <button
              type="submit"
              disabled={adding || form.title === ""}
              className="rounded-lg bg-brand px-4 py-2 text-sm font-semibold text-ink disabled:opacity-50"
            >
              Add Task
            </button>
          </div>
        </form>
      </Dialog>
    </main>
  );
}

function TaskCard({
  task,
  overdue,
  busy,
  onToggle,
  onDelete,
}: {
  task: StudentTask;
  overdue: boolean;
  busy: boolean;
  onToggle: (checked: boolean) => void;
  onDelete: () => void;
}) {
  const done = task.completed === true;
  const created = formatApiDate(task.created_at);
  const due = task.due_date ? formatApiDate(task.due_date) : "";
  return (
    <li
      aria-label={task.title}
      className={`flex gap-3 rounded-xl bg-white p-4 shadow-sm ring-1 ring-slate-200 ${done ? "opacity-60" : ""}`}
    >
      <input
        type="checkbox"
        checked={done}
        disabled={busy}
        onChange={(e) => onToggle(e.target.checked)}
        aria-label={`Completed: ${task.title}`}
        className="mt-1 h-5 w-5 accent-amber-500"
      />
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-2">
          <h3 className={`font-semibold text-ink break-words ${done ? "line-through" : ""}`}>{task.title}</h3>
          <span
            className={`rounded-full px-2 py-0.5 text-xs font-medium ${PRIORITY_STYLES[priorityTone(task.priority)]}`}
          >
            {String(task.priority ?? "")}
          </span>
        </div>
        {task.description ? (
          <p className="mt-2 whitespace-pre-wrap break-words text-sm text-slate-700">{task.description}</p>
        ) : null}
        <div className="mt-2 flex flex-wrap gap-x-4 gap-y-1 text-xs text-slate-500">
          <span>Created: {created}</span>
          {due && (
            <span data-overdue={overdue || undefined} className={overdue ? "font-medium text-red-600" : ""}>
              Due: {due}
            </span>
          )}
        </div>
      </div>
      <button
        type="button"
        onClick={onDelete}
        disabled={busy}
        aria-label={`Delete ${task.title}`}
        className="self-start rounded-lg p-2 text-red-600 hover:bg-red-50 disabled:opacity-50"
      >
        <svg
          viewBox="0 0 24 24"
          className="h-5 w-5"
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          aria-hidden="true"
        >
          <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />
        </svg>
      </button>
    </li>
  );
}
