/*
 * Draws the given students as a table and reports clicks on cash, edit and delete to its parent,
 * while attendance is a plain link. It holds no state and changes no data, so what a click leads
 * to is decided by the callbacks. The remaining days are worked out at drawing time from the
 * subscription end and one shared current time.
 */
import { seg } from "../core/api";
import { formatDate } from "../core/format";
import { ClockIcon } from "../core/icons";
import { Badge, type Tone } from "../core/ui/Badge";
import { Button, ButtonLink } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { DataTable } from "../core/ui/DataTable";
import { EmptyState } from "../core/ui/States";
import { dayCountText, daysLeftOf } from "./studentRules";
import type { LibraryStudent } from "./studentsApi";

/**
 * Matches the exact words only. "Pending", a missing status or a different spelling such as
 * "active" all get the warning tone.
 */
const statusTone = (status: unknown): Tone =>
  status === "Active" ? "success" : status === "Expired" ? "danger" : "warning";

/**
 * Takes unknown because the dates are passed on as the student record holds them, without a check
 * here.
 */
const shortDate = (value: unknown) => formatDate(value, { locale: "browser", dateStyle: "short" });

/** The students the search and filter let through, each with its actions. */
export function StudentsTable({
  students,
  onCash,
  onEdit,
  onDelete,
}: {
  /**
   * Already filtered by the parent. With an empty list, the table is still drawn and a message
   * appears below it.
   */
  students: LibraryStudent[];
  /**
   * The callbacks receive the whole student, not just the id, so the parent can show the name or
   * fill a dialog without a lookup.
   */
  onCash: (student: LibraryStudent) => void;
  onEdit: (student: LibraryStudent) => void;
  onDelete: (student: LibraryStudent) => void;
}) {
  // Taken once per rendering, so all rows count from the same moment even if midnight passes while
  // they are drawn.
  const now = new Date();
  return (
    <Card>
      <DataTable
        caption="Students"
        rows={students}
        rowKey={(s) => String(s.id)}
        columns={[
          {
            key: "student",
            header: "Student",
            // The initial is decoration and hidden from screen readers, as the full name follows.
            // The name's type is checked first, because charAt on a missing name would throw and
            // take the whole table down. An empty or missing name leaves the circle blank, and
            // "asha" gives "A".
            cell: (s) => (
              <div className="flex items-center gap-3">
                <span
                  aria-hidden="true"
                  className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-primary-soft font-semibold text-ink"
                >
                  {(typeof s.name === "string" ? s.name.charAt(0) : "").toUpperCase()}
                </span>
                <div className="min-w-0">
                  <p className="font-medium text-ink">{s.name}</p>
                  <p className="break-all text-muted">{s.email}</p>
                </div>
              </div>
            ),
          },
          {
            key: "student_id",
            header: "Student ID",
            cell: (s) => <span className="font-mono">{s.student_id}</span>,
          },
          { key: "contact", header: "Contact", cell: (s) => s.mobile_no },
          {
            key: "subscription",
            header: "Subscription",
            // Hands down the shared time instead of letting each cell read the clock.
            cell: (s) => <SubscriptionCell student={s} now={now} />,
          },
          {
            key: "status",
            header: "Status",
            // The text is shown as it came, so a status with no tone of its own is still readable.
            cell: (s) => <Badge tone={statusTone(s.subscription_status)}>{s.subscription_status}</Badge>,
          },
          {
            key: "actions",
            header: "Actions",
            // The visible button texts repeat in each row, so the labels add the student's name to
            // tell them apart for screen readers. The id goes through seg before it becomes part
            // of the link's path.
            cell: (s) => (
              <div className="flex flex-wrap gap-2">
                <Button
                  size="sm"
                  variant="secondary"
                  aria-label={`Extend (cash) for ${s.name}`}
                  onClick={() => onCash(s)}
                >
                  Extend (cash)
                </Button>
                <Button size="sm" variant="secondary" aria-label={`Edit ${s.name}`} onClick={() => onEdit(s)}>
                  Edit
                </Button>
                <ButtonLink
                  size="sm"
                  variant="secondary"
                  aria-label={`Attendance of ${s.name}`}
                  to={`/admin/student-attendance/${seg(s.id)}`}
                >
                  Attendance
                </ButtonLink>
                <Button
                  size="sm"
                  variant="danger"
                  aria-label={`Delete ${s.name}`}
                  onClick={() => onDelete(s)}
                >
                  Delete
                </Button>
              </div>
            ),
          },
        ]}
      />
      {students.length === 0 && (
        <EmptyState
          className="mt-4"
          icon={<span className="text-display">👥</span>}
          title="No students found matching your criteria."
        />
      )}
    </Card>
  );
}

/**
 * Shows the dates with a badge for the days left, or one line of text when no day count can be
 * given.
 */
function SubscriptionCell({ student, now }: { student: LibraryStudent; now: Date }) {
  // Only the end date decides whether dates are shown. The badge below turns red at 7 days or
  // fewer, so 7 is red and 8 is green, and a count of zero or below would be red too.
  const left = daysLeftOf(student.subscription_end, now);
  // Compared with null and not tested for truthiness, because 0 days left is a real count that
  // must reach the badge.
  if (left === null) return <span className="text-muted">No subscription dates</span>;
  return (
    <div className="space-y-1">
      <p>Start: {shortDate(student.subscription_start)}</p>
      <p>End: {shortDate(student.subscription_end)}</p>
      <Badge tone={left <= 7 ? "danger" : "success"}>
        <ClockIcon className="h-3.5 w-3.5" />
        {dayCountText(left, "left")}
      </Badge>
    </div>
  );
}
