/*
 * Shows a student's exams in tabs and lets them add, complete and delete entries. The shared list
 * hook loads the items and runs each change, while the form hook holds the add dialog's state;
 * this page supplies the exam calls, texts and rules. Each render filters the loaded items by tab
 * and hands every row the same point in time.
 */
import { useState } from "react";
import { CalendarIcon, ClockIcon, LightningIcon } from "../core/icons";
import { Badge } from "../core/ui/Badge";
import { AddDialog, type AddField, useAddForm } from "./addForm";
import {
  addExam,
  deleteExam,
  fetchExams,
  type NewExam,
  type StudentExam,
  setExamCompleted,
} from "./examsApi";
import {
  EXAM_TABS,
  type ExamTab,
  emptyExamsText,
  examBadge,
  examDaysLeft,
  examsInTab,
  formatExamDay,
  formatExamTime,
} from "./examsRules";
import { ListRow, ListScreen, useStudentList } from "./listScreen";
import { PageSpinner } from "./parts";

/**
 * Both required fields start empty, which is what keeps the form from being submitted at first.
 */
const EMPTY_FORM: NewExam = { exam_name: "", exam_date: "", notes: "" };

/**
 * Typed as a Record, so adding a tab to ExamTab without a label fails to compile.
 */
const TAB_LABELS: Record<ExamTab, string> = { upcoming: "Upcoming", completed: "Completed", all: "All" };

const EXAM_FIELDS: ReadonlyArray<AddField<NewExam>> = [
  { key: "exam_name", label: "Exam Name *", type: "text", required: true, placeholder: "Enter exam name" },
  { key: "exam_date", label: "Exam Date & Time *", type: "datetime-local", required: true },
  {
    key: "notes",
    label: "Notes",
    type: "textarea",
    rows: 3,
    placeholder: "Enter any notes or preparation details",
  },
];

export function ExamsPage() {
  const list = useStudentList("exam", fetchExams);
  // Held by the page and not by the dialog, so typed values outlast a Cancel. The check compares
  // with the empty string without trimming, so a name of one space passes.
  const adding = useAddForm(
    EMPTY_FORM,
    (form) => form.exam_name !== "" && form.exam_date !== "",
    list.add,
    addExam,
  );
  const [tab, setTab] = useState<ExamTab>("upcoming");

  // Has to stay below the hooks, since React needs the same hooks in the same order at every
  // render.
  if (list.loading) return <PageSpinner />;

  const exams = list.items;
  // Read once per render, so that tab counts, the filter and the badges cannot disagree about an
  // exam starting at this moment.
  const now = Date.now();
  const shown = examsInTab(exams, tab, now);

  return (
    <ListScreen
      title="My Exams"
      subtitle="Track your upcoming exams and study schedule"
      tabs={EXAM_TABS.map((key) => ({
        key,
        label: TAB_LABELS[key],
        count: examsInTab(exams, key, now).length,
      }))}
      tab={tab}
      onTab={setTab}
      addLabel="+ Add Exam"
      onAdd={adding.show}
      loadError={list.loadError}
      onRetry={list.retry}
      empty={shown.length === 0 ? { icon: "📅", title: "No exams found", text: emptyExamsText(tab) } : null}
      dialog={
        <AddDialog
          title="Add New Exam"
          fields={EXAM_FIELDS}
          state={adding}
          busy={list.adding}
          submitLabel="Add Exam"
        />
      }
    >
      {shown.map((exam) => (
        <ExamCard
          key={String(exam.id)}
          exam={exam}
          now={now}
          busy={list.isRowBusy(exam)}
          onToggle={(checked) => void list.update(exam, () => setExamCompleted(exam.id, checked))}
          onDelete={() => void list.remove(exam, () => deleteExam(exam.id))}
        />
      ))}
    </ListScreen>
  );
}

/**
 * Turns one exam into a row. Badge, day, time and days-left line are each left out when their rule
 * yields nothing, so an exam may show only some of them.
 */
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
  // Only a real true counts as done; a missing value leaves the box unticked.
  const done = exam.is_completed === true;
  const badge = examBadge(exam, now);
  const daysLeft = examDaysLeft(exam, now);
  const day = formatExamDay(exam.exam_date);
  const time = formatExamTime(exam.exam_date);
  return (
    <ListRow
      name={exam.exam_name}
      done={done}
      busy={busy}
      onToggle={onToggle}
      onDelete={onDelete}
      badge={badge && <Badge tone={badge.tone}>{badge.text}</Badge>}
    >
      <div className="mt-2 flex flex-wrap gap-x-4 gap-y-1 text-caption text-muted">
        {day && (
          <span className="flex items-center gap-1">
            <CalendarIcon className="h-4 w-4" />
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
          <span className="flex items-center gap-1 font-medium text-warning">
            <LightningIcon className="h-4 w-4" />
            {daysLeft}
          </span>
        )}
      </div>
      {exam.notes ? (
        <p className="mt-2 whitespace-pre-wrap break-words text-caption text-ink">{exam.notes}</p>
      ) : null}
    </ListRow>
  );
}
