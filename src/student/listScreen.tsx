// The student's own lists (tasks, exams) work alike: open for students only, load
// on open, reload after every write, and tick or delete one row at a time.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { errorMessage } from "../core/api";
import { TrashIcon } from "../core/icons";
import { recordsOf } from "../core/outsideData";
import { Button } from "../core/ui/Button";
import { checkboxClass } from "../core/ui/Field";
import { PageContainer } from "../core/ui/PageContainer";
import { PageHeader } from "../core/ui/PageHeader";
import { EmptyState, ErrorState } from "../core/ui/States";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useRoleCheck } from "../core/useRoleCheck";

interface Listed {
  id: number | string;
}

/**
 * Loads the list once the session says a student is signed in (anyone else is
 * sent to the student sign-in), and runs the writes on it. `noun` names one
 * item in the messages ("task" → "Failed to add task. Please try again.").
 */
export function useStudentList<T extends Listed>(noun: string, fetchAll: () => Promise<T[]>) {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  // A failed load is said as such: an empty list would read "No … found" and hide it.
  const [loadError, setLoadError] = useState("");
  const adding = useBusyAction();
  // One write per row at a time, keyed by the row's id.
  const rows = useBusyAction();
  // Writes may overlap, and so may their reloads. An answer is applied only if no
  // later-started reload has been applied yet: a stale answer never overwrites a
  // fresher one, yet a failed newest reload does not throw away an earlier success.
  const loadSeq = useRef(0);
  const appliedSeq = useRef(0);

  const reload = useCallback(async () => {
    const seq = ++loadSeq.current;
    try {
      const list = await fetchAll();
      if (seq > appliedSeq.current) {
        appliedSeq.current = seq;
        // A row that is not a record (null, a number) could not be drawn; it is left out.
        setItems(recordsOf<T>(list));
        setLoadError("");
      }
    } catch (err) {
      console.error(`Error fetching ${noun}s:`, err);
      if (seq > appliedSeq.current) {
        const reason = errorMessage(err);
        setLoadError(`Your ${noun}s could not be loaded.${reason ? `\n${reason}` : ""}`);
      }
    } finally {
      setLoading(false);
    }
  }, [noun, fetchAll]);

  const isStudent = useRoleCheck("student");
  useEffect(() => {
    if (isStudent) void reload();
  }, [isStudent, reload]);

  /** Sends a new item once (a second tap while it runs is ignored); `done` runs after it was stored. */
  const add = (send: () => Promise<unknown>, done: () => void) =>
    adding.run(async () => {
      try {
        await send();
        done();
        void reload();
      } catch (err) {
        console.error(`Error adding ${noun}:`, err);
        window.alert(`Failed to add ${noun}. Please try again.`);
      }
    });

  const write = (item: T, verb: "update" | "delete", send: () => Promise<unknown>) =>
    rows.run(async () => {
      try {
        await send();
        void reload();
      } catch (err) {
        console.error(`Error ${verb === "update" ? "updating" : "deleting"} ${noun}:`, err);
        window.alert(`Failed to ${verb} ${noun}. Please try again.`);
      }
    }, String(item.id));

  /** One write per row at a time: a tap on a busy row is ignored. */
  const update = (item: T, send: () => Promise<unknown>) => write(item, "update", send);

  /** Asks first; a tap on a busy row is ignored without asking. */
  const remove = async (item: T, send: () => Promise<unknown>) => {
    if (rows.running(String(item.id))) return;
    if (!window.confirm(`Are you sure you want to delete this ${noun}?`)) return;
    await write(item, "delete", send);
  };

  return {
    items,
    loading,
    loadError,
    retry: () => void reload(),
    adding: adding.busy,
    isRowBusy: (item: T) => rows.busyFor(String(item.id)),
    add,
    update,
    remove,
  };
}

export interface ListTab<K extends string> {
  key: K;
  label: string;
  count: number;
}

/**
 * The frame of a list screen: heading, tab buttons with their counts, the add
 * button, and either the rows or the empty-state text. `dialog` holds the add form.
 */
export function ListScreen<K extends string>({
  title,
  subtitle,
  tabs,
  tab,
  onTab,
  addLabel,
  onAdd,
  empty,
  loadError = "",
  onRetry,
  children,
  dialog,
}: {
  title: string;
  subtitle: string;
  tabs: ListTab<K>[];
  tab: K;
  onTab: (key: K) => void;
  addLabel: string;
  onAdd: () => void;
  /** Shown instead of the rows when there are none. */
  empty: { icon: string; title: string; text: string } | null;
  /** The last load's failure; shown with "Try again", and never as an empty list. */
  loadError?: string;
  onRetry?: () => void;
  children: ReactNode;
  dialog: ReactNode;
}) {
  return (
    <main>
      <PageContainer width="4xl">
        <PageHeader title={title} subtitle={subtitle} />

        <div className="flex flex-wrap items-center justify-between gap-3">
          <div className="flex flex-wrap gap-2">
            {tabs.map(({ key, label, count }) => (
              <Button
                key={key}
                size="sm"
                variant={tab === key ? "primary" : "secondary"}
                aria-pressed={tab === key}
                onClick={() => onTab(key)}
              >
                {label} ({count})
              </Button>
            ))}
          </div>
          <Button onClick={onAdd}>{addLabel}</Button>
        </div>

        {loadError && <ErrorState className="mt-6" message={loadError} onRetry={onRetry} />}
        {empty && loadError ? null : empty ? (
          <EmptyState
            className="mt-6"
            headingLevel={2}
            title={empty.title}
            icon={<span className="text-5xl">{empty.icon}</span>}
          >
            {empty.text}
          </EmptyState>
        ) : (
          <ul className="mt-6 space-y-3">{children}</ul>
        )}

        {dialog}
      </PageContainer>
    </main>
  );
}

/**
 * One row of a list: the done tick, the name with its badge, the details below,
 * and the delete button. Both controls are off while a write on the row runs.
 */
export function ListRow({
  name,
  done,
  busy,
  badge,
  onToggle,
  onDelete,
  children,
}: {
  name: string;
  done: boolean;
  busy: boolean;
  badge: ReactNode;
  onToggle: (checked: boolean) => void;
  onDelete: () => void;
  children: ReactNode;
}) {
  return (
    <li
      aria-label={name}
      className={`flex gap-3 rounded-xl border border-line p-4 shadow-sm ${done ? "bg-surface-muted" : "bg-surface"}`}
    >
      <input
        type="checkbox"
        checked={done}
        disabled={busy}
        onChange={(e) => onToggle(e.target.checked)}
        aria-label={`Completed: ${name}`}
        className={`mt-1 ${checkboxClass}`}
      />
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-2">
          <h3 className={`font-semibold text-ink break-words ${done ? "line-through" : ""}`}>{name}</h3>
          {badge}
        </div>
        {children}
      </div>
      <button
        type="button"
        onClick={onDelete}
        disabled={busy}
        aria-label={`Delete ${name}`}
        className="flex h-11 w-11 shrink-0 items-center justify-center self-start rounded-lg text-danger hover:bg-danger-soft disabled:opacity-50"
      >
        <TrashIcon className="h-5 w-5" />
      </button>
    </li>
  );
}
