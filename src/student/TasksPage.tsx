/*
 * Shows the student's tasks in tabs and lets them add, tick off and delete tasks. The list hook
 * owns the loaded items and runs the requests, the form hook owns the add dialog, and the page
 * itself keeps only the active tab. Filtering, counting and the overdue check are worked out from
 * the items on each render, so there is no second copy of them to keep in step.
 */
import { useState } from "react";
import { DEVICE_DATE, formatDate } from "../core/format";
import { Badge } from "../core/ui/Badge";
import { AddDialog, type AddField, useAddForm } from "./addForm";
import { ListRow, ListScreen, useStudentList } from "./listScreen";
import { PageSpinner } from "./parts";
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
  priorityTone,
  TASK_TABS,
  type TaskTab,
  tasksInTab,
} from "./tasksRules";

export type { StudentTask } from "./tasksApi";

/**
 * The starting values of the add form. An untouched due date is sent as an empty string.
 */
const EMPTY_FORM: NewTask = { title: "", description: "", due_date: "", priority: "medium" };

const TAB_LABELS: Record<TaskTab, string> = { all: "All", pending: "Pending", completed: "Completed" };

const TASK_FIELDS: ReadonlyArray<AddField<NewTask>> = [
  { key: "title", label: "Task Title *", type: "text", required: true, placeholder: "Enter task title" },
  {
    key: "description",
    label: "Description",
    type: "textarea",
    rows: 3,
    placeholder: "Enter task description",
  },
  { key: "due_date", label: "Due Date", type: "datetime-local" },
  { key: "priority", label: "Priority", type: "select", choices: PRIORITY_CHOICES },
];

export function TasksPage() {
  const list = useStudentList("task", fetchTasks);
  // The title is compared untrimmed, so one made of spaces counts as filled in, and it is sent as
  // typed.
  const adding = useAddForm(EMPTY_FORM, (form) => form.title !== "", list.add, addTask);
  const [tab, setTab] = useState<TaskTab>("all");

  // Must stay below the hooks: React needs them called in the same order on each render, loading
  // or not.
  if (list.loading) return <PageSpinner />;

  const tasks = list.items;
  // Read once per render, so all cards are judged against the same instant.
  const now = Date.now();
  // The empty notice depends on this filtered list, so a tab can be empty while another still has
  // tasks; the tab counts use the full list.
  const shown = tasksInTab(tasks, tab);

  return (
    <ListScreen
      title="My Tasks"
      subtitle="Manage your study tasks and assignments"
      tabs={TASK_TABS.map((key) => ({ key, label: TAB_LABELS[key], count: tasksInTab(tasks, key).length }))}
      tab={tab}
      onTab={setTab}
      addLabel="+ Add Task"
      onAdd={adding.show}
      loadError={list.loadError}
      onRetry={list.retry}
      empty={shown.length === 0 ? { icon: "📋", title: "No tasks found", text: emptyTasksText(tab) } : null}
      dialog={
        <AddDialog
          title="Add New Task"
          fields={TASK_FIELDS}
          state={adding}
          busy={list.adding}
          submitLabel="Add Task"
        />
      }
    >
      {shown.map((task) => (
        <TaskCard
          key={String(task.id)}
          task={task}
          overdue={isTaskOverdue(task, now)}
          busy={list.isRowBusy(task)}
          onToggle={(checked) => void list.update(task, () => setTaskCompleted(task.id, checked))}
          onDelete={() => void list.remove(task, () => deleteTask(task.id))}
        />
      ))}
    </ListScreen>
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
  /**
   * Decided by the page, so the card needs no clock of its own.
   */
  overdue: boolean;
  busy: boolean;
  onToggle: (checked: boolean) => void;
  onDelete: () => void;
}) {
  // Only a literal true counts as completed; a missing or null value shows as open.
  const done = task.completed === true;
  const created = formatDate(task.created_at, { ...DEVICE_DATE, empty: "" });
  // Without a due date this is an empty string, which drops the whole Due line below, while the
  // Created label stays in any case.
  const due = task.due_date ? formatDate(task.due_date, { ...DEVICE_DATE, empty: "" }) : "";
  return (
    <ListRow
      name={task.title}
      done={done}
      busy={busy}
      onToggle={onToggle}
      onDelete={onDelete}
      badge={<Badge tone={priorityTone(task.priority)}>{String(task.priority ?? "")}</Badge>}
    >
      {task.description ? (
        <p className="mt-2 whitespace-pre-wrap break-words text-caption text-ink">{task.description}</p>
      ) : null}
      <div className="mt-2 flex flex-wrap gap-x-4 gap-y-1 text-micro text-muted">
        <span>Created: {created}</span>
        {due && (
          <span data-overdue={overdue || undefined} className={overdue ? "font-medium text-danger" : ""}>
            Due: {due}
          </span>
        )}
      </div>
    </ListRow>
  );
}
