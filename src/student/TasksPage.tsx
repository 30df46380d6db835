import { type FormEvent, useState } from "react";
import { DEVICE_DATE, formatDate } from "../core/format";
import { Badge } from "../core/ui/Badge";
import { Dialog } from "../core/ui/Dialog";
import { Field, inputClass } from "../core/ui/Field";
import { ListRow, ListScreen, useStudentList } from "./listScreen";
import { FormButtons, PageSpinner } from "./parts";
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

const EMPTY_FORM: NewTask = { title: "", description: "", due_date: "", priority: "medium" };

const TAB_LABELS: Record<TaskTab, string> = { all: "All", pending: "Pending", completed: "Completed" };

export function TasksPage() {
  const list = useStudentList("task", fetchTasks);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [form, setForm] = useState<NewTask>(EMPTY_FORM);
  const [tab, setTab] = useState<TaskTab>("all");

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (form.title === "") return;
    await list.add(
      () => addTask(form),
      () => {
        setForm(EMPTY_FORM);
        setDialogOpen(false);
      },
    );
  };

  if (list.loading) return <PageSpinner />;

  const tasks = list.items;
  const now = Date.now();
  const shown = tasksInTab(tasks, tab);

  return (
    <ListScreen
      title="My Tasks"
      subtitle="Manage your study tasks and assignments"
      tabs={TASK_TABS.map((key) => ({ key, label: TAB_LABELS[key], count: tasksInTab(tasks, key).length }))}
      tab={tab}
      onTab={setTab}
      addLabel="+ Add Task"
      onAdd={() => setDialogOpen(true)}
      loadError={list.loadError}
      onRetry={list.retry}
      empty={shown.length === 0 ? { icon: "📋", title: "No tasks found", text: emptyTasksText(tab) } : null}
      dialog={
        <Dialog
          open={dialogOpen}
          onClose={() => setDialogOpen(false)}
          closeOnBackdrop={false}
          title="Add New Task"
        >
          <form onSubmit={onSubmit} className="mt-4 space-y-4">
            <Field label="Task Title *">
              {(ids) => (
                <input
                  type="text"
                  required
                  value={form.title}
                  onChange={(e) => setForm((f) => ({ ...f, title: e.target.value }))}
                  placeholder="Enter task title"
                  className={inputClass}
                  {...ids}
                />
              )}
            </Field>
            <Field label="Description">
              {(ids) => (
                <textarea
                  rows={3}
                  value={form.description}
                  onChange={(e) => setForm((f) => ({ ...f, description: e.target.value }))}
                  placeholder="Enter task description"
                  className={inputClass}
                  {...ids}
                />
              )}
            </Field>
            <Field label="Due Date">
              {(ids) => (
                <input
                  type="datetime-local"
                  value={form.due_date}
                  onChange={(e) => setForm((f) => ({ ...f, due_date: e.target.value }))}
                  className={inputClass}
                  {...ids}
                />
              )}
            </Field>
            <Field label="Priority">
              {(ids) => (
                <select
                  value={form.priority}
                  onChange={(e) =>
                    setForm((f) => ({ ...f, priority: e.target.value as NewTask["priority"] }))
                  }
                  className={inputClass}
                  {...ids}
                >
                  {PRIORITY_CHOICES.map((choice) => (
                    <option key={choice.value} value={choice.value}>
                      {choice.label}
                    </option>
                  ))}
                </select>
              )}
            </Field>
            <FormButtons onCancel={() => setDialogOpen(false)} disabled={list.adding || form.title === ""}>
              Add Task
            </FormButtons>
          </form>
        </Dialog>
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
  overdue: boolean;
  busy: boolean;
  onToggle: (checked: boolean) => void;
  onDelete: () => void;
}) {
  const done = task.completed === true;
  const created = formatDate(task.created_at, { ...DEVICE_DATE, empty: "" });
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
