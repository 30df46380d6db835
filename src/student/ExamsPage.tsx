import { type FormEvent, useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/auth";
import { ClockIcon, LightningIcon } from "../core/icons";
import { Dialog } from "../core/ui/Dialog";
import {
  addExam,
  deleteExam,
  fetchExams,
  type NewExam,
  type StudentExam,
  setExamCompleted,
} from "./examsApi";
import {
  type BadgeTone,
  EXAM_TABS,
  type ExamTab,
  emptyExamsText,
  examBadge,
  examDaysLeft,
  examsInTab,
  formatExamDay,
  formatExamTime,
} from "./examsRules";

const EMPTY_FORM: NewExam = { exam_name: "", exam_date: "", notes: "" };

const TAB_LABELS: Record<ExamTab, string> = { upcoming: "Upcoming", completed: "Completed", all: "All" };

const BADGE_STYLES: Record<BadgeTone, string> = {
  green: "bg-green-100 text-green-800",
  red: "bg-red-100 text-red-800",
  orange: "bg-orange-100 text-orange-800",
  yellow: "bg-yellow-100 text-yellow-800",
  blue: "bg-blue-100 text-blue-800",
};

export function ExamsPage() {
  const { userType, loading: sessionLoading } = useAuth();
  const navigate = useNavigate();
  const [exams, setExams] = useState<StudentExam[]>([]);
  const [loading, setLoading] = useState(true);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [form, setForm] = useState<NewExam>(EMPTY_FORM);
  const [tab, setTab] = useState<ExamTab>("upcoming");
  const [adding, setAdding] = useState(false);
  const addingRef = useRef(false);
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  const busyRef = useRef(new Set<string>());
  // Writes may overlap; only the newest reload may replace the list.
  const loadSeq = useRef(0);

  const loadExams = useCallback(async () => {
    const seq = ++loadSeq.current;
    try {
      const list = await fetchExams();
      if (seq === loadSeq.current) setExams(list);
    } catch (err) {
      console.error("Error fetching exams:", err);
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
    void loadExams();
  }, [sessionLoading, userType, navigate, loadExams]);

  const markBusy = (id: string, on: boolean) => {
    if (on) busyRef.current.add(id);
    else busyRef.current.delete(id);
    setBusyIds(new Set(busyRef.current));
  };

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (form.exam_name === "" || form.exam_date === "" || addingRef.current) return;
    addingRef.current = true;
    setAdding(true);
    try {
      await addExam(form);
      setForm(EMPTY_FORM);
      setDialogOpen(false);
      void loadExams();
    } catch (err) {
      console.error("Error adding exam:", err);
      window.alert("Failed to add exam. Please try again.");
    } finally {
      addingRef.current = false;
      setAdding(false);
    }
  };

  const onToggle = async (exam: StudentExam, isCompleted: boolean) => {
    const key = String(exam.id);
    if (busyRef.current.has(key)) return;
    markBusy(key, true);
    try {
      await setExamCompleted(exam.id, isCompleted);
      void loadExams();
    } catch (err) {
      console.error("Error updating exam:", err);
      window.alert("Failed to update exam. Please try again.");
    } finally {
      markBusy(key, false);
    }
  };

  const onDelete = async (exam: StudentExam) => {
    const key = String(exam.id);
    if (busyRef.current.has(key)) return;
    if (!window.confirm("Are you sure you want to delete this exam?")) return;
    markBusy(key, true);
    try {
      await deleteExam(exam.id);
      void loadExams();
    } catch (err) {
      console.error("Error deleting exam:", err);
      window.alert("Failed to delete exam. Please try again.");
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
  const shown = examsInTab(exams, tab, now);

  return (
    <main className="mx-auto w-full max-w-4xl px-4 py-6">
      <h1 className="text-2xl font-bold text-ink">My Exams</h1>
      <p className="mt-1 text-slate-600">Track your upcoming exams and study schedule</p>

      <div className="mt-6 flex flex-wrap items-center justify-between gap-3">
        <div className="flex flex-wrap gap-2">
          {EXAM_TABS.map((key) => (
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
              {TAB_LABELS[key]} ({examsInTab(exams, key, now).length})
            </button>
          ))}
        </div>
        <button
          type="button"
          onClick={() => setDialogOpen(true)}
          className="rounded-lg bg-brand px-4 py-2 text-sm font-semibold text-ink hover:bg-brand-dark"
        >
          + Add Exam
        </button>
      </div>

      {shown.length === 0 ? (
        <div className="mt-10 text-center">
          <div className="text-5xl" aria-hidden="true">
            📅
          </div>
          <h2 className="mt-3 text-lg font-semibold text-ink">No exams found</h2>
          <p className="mt-1 text-slate-600">{emptyExamsText(tab)}</p>
        </div>
      ) : (
        <ul className="mt-6 space-y-3">
          {shown.map((exam) => (
            <ExamCard
              key={String(exam.id)}
              exam={exam}
              now={now}
              busy={busyIds.has(String(exam.id))}
              onToggle={(checked) => void onToggle(exam, checked)}
              onDelete={() => void onDelete(exam)}
            />
          ))}
        </ul>
      )}

      <Dialog open={dialogOpen} onClose={() => setDialogOpen(false)} title="Add New Exam">
        <form onSubmit={onSubmit} className="mt-4 space-y-4">
          <label className="block">
            <span className="text-sm font-medium text-slate-700">Exam Name *</span>
            <input
              type="text"
              required
              value={form.exam_name}
              onChange={(e) => setForm((f) => ({ ...f, exam_name: e.target.value }))}
              placeholder="Enter exam name"
              className="mt-1 w-full rounded-lg border border-slate-300 px-3 py-2"
            />
          </label>
          <label className="block">
            <span className="text-sm font-medium text-slate-700">Exam Date &amp; Time *</span>
            <input
              type="datetime-local"
              required
              value={form.exam_date}
              onChange={(e) => setForm((f) => ({ ...f, exam_date: e.target.value }))}
              className="mt-1 w-full rounded-lg border border-slate-300 px-3 py-2"
            />
          </label>
          <label className="block">
            <span className="text-sm font-medium text-slate-700">Notes</span>
            <textarea
              rows={3}
              value={form.notes}
              onChange={(e) => setForm((f) => ({ ...f, notes: e.target.value }))}
              placeholder="Enter any notes or preparation details"
              className="mt-1 w-full rounded-lg border border-slate-300 px-3 py-2"
            />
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
              disabled={adding || form.exam_name === "" || form.exam_date === ""}
              className="rounded-lg bg-brand px-4 py-2 text-sm font-semibold text-ink disabled:opacity-50"
            >
              Add Exam
            </button>
          </div>
        </form>
      </Dialog>
    </main>
  );
}

function ExamCard({
  exam,
  now,
  busy,
  onToggle,
  onDelete,
}: {
  exam: StudentExam;
  now: number;
  busy: boolean;
  onToggle: (checked: boolean) => void;
  onDelete: () => void;
}) {
  const done = exam.is_completed === true;
  const badge = examBadge(exam, now);
  const daysLeft = examDaysLeft(exam, now);
  const day = formatExamDay(exam.exam_date);
  const time = formatExamTime(exam.exam_date);
  return (
    <li
      aria-label={exam.exam_name}
      className={`flex gap-3 rounded-xl bg-white p-4 shadow-sm ring-1 ring-slate-200 ${done ? "opacity-60" : ""}`}
    >
      <input
        type="checkbox"
        checked={done}
        disabled={busy}
        onChange={(e) => onToggle(e.target.checked)}
        aria-label={`Completed: ${exam.exam_name}`}
        className="mt-1 h-5 w-5 accent-amber-500"
      />
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-2">
          <h3 className={`font-semibold text-ink break-words ${done ? "line-through" : ""}`}>
            {exam.exam_name}
          </h3>
          {badge && (
            <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${BADGE_STYLES[badge.tone]}`}>
              {badge.text}
            </span>
          )}
        </div>
        <div className="mt-2 flex flex-wrap gap-x-4 gap-y-1 text-sm text-slate-600">
          {day && (
            <span className="flex items-center gap-1">
              <CalendarIcon />
              {day}
            </span>
          )}
          {time && (
            <span className="flex items-center gap-1">
              <ClockIcon className="h-4 w-4" />
              {time}
            </span>
          )}
          {daysLeft && (
            <span className="flex items-center gap-1 font-medium text-amber-700">
              <LightningIcon className="h-4 w-4" />
              {daysLeft}
            </span>
          )}
        </div>
        {exam.notes ? (
          <p className="mt-2 whitespace-pre-wrap break-words text-sm text-slate-700">{exam.notes}</p>
        ) : null}
      </div>
      <button
        type="button"
        onClick={onDelete}
        disabled={busy}
        aria-label={`Delete ${exam.exam_name}`}
        className="self-start rounded-lg p-2 text-red-600 hover:bg-red-50 disabled:opacity-50"
      >
        <TrashIcon />
      </button>
    </li>
  );
}

function CalendarIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      className="h-4 w-4"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      aria-hidden="true"
    >
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" strokeLinecap="round" />
    </svg>
  );
}

function TrashIcon() {
  return (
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
  );
}
