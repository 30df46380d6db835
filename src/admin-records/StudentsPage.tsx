import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { errorMessage, seg } from "../core/api";
import { useAuth } from "../core/auth";
import { formatDate } from "../core/format";
import { ClockIcon, MenuIcon, PlusIcon } from "../core/icons";
import { logFailure, SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Badge, type Tone } from "../core/ui/Badge";
import { Button, ButtonLink } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { DataTable } from "../core/ui/DataTable";
import { SelectField, TextField } from "../core/ui/Field";
import { PageHeader } from "../core/ui/PageHeader";
import { EmptyState, ErrorState, LoadingState } from "../core/ui/States";
import { useAdminCheck } from "../core/useRoleCheck";
import { AddStudentDialog } from "./AddStudentDialog";
import { CashExtensionDialog } from "./CashExtensionDialog";
import { EditStudentDialog } from "./EditStudentDialog";
import { StudentImportDialog } from "./StudentImportDialog";
import { dayCountText, daysLeftOf, filterStudents, type StatusFilter } from "./studentRules";
import {
  deleteStudent,
  fetchShiftOptions,
  fetchStudents,
  fetchSubscriptionPlans,
  type LibraryStudent,
  type ShiftOption,
} from "./studentsApi";

export type { LibraryStudent } from "./studentsApi";

/** What another screen may hand over when it opens this one. */
export type AddStudentMode = "single" | "bulk";

const STATUS_FILTERS: ReadonlyArray<{ value: StatusFilter; label: string }> = [
  { value: "all", label: "All Students" },
  { value: "Active", label: "Active" },
  { value: "Expired", label: "Expired" },
  { value: "Pending", label: "Pending" },
];

const statusTone = (status: unknown): Tone =>
  status === "Active" ? "success" : status === "Expired" ? "danger" : "warning";

const shortDate = (value: unknown) => formatDate(value, { locale: "browser", dateStyle: "short" });

const NO_SHIFTS: { hasShiftSystem: boolean; options: ShiftOption[] } = { hasShiftSystem: false, options: [] };

const loadStudents = logFailure(fetchStudents, "Error fetching students:");
const loadSubscriptionPlans = logFailure(fetchSubscriptionPlans, "Error loading plans:");

/** The shift options come from the library record; without it the library has none. */
const loadShiftOptions = () => fetchShiftOptions().catch(() => NO_SHIFTS);

export function StudentsPage() {
  const allowed = useAdminCheck();
  return allowed ? <StudentRegister /> : <LoadingState />;
}

function StudentRegister() {
  const { user } = useAuth();
  const location = useLocation();
  const navigate = useNavigate();

  const queryClient = useQueryClient();
  const studentsQuery = useQuery({
    queryKey: SCREEN_KEYS.students,
    queryFn: loadStudents,
    ...SCREEN_QUERY,
  });
  const plansQuery = useQuery({
    queryKey: SCREEN_KEYS.studentPlans,
    queryFn: loadSubscriptionPlans,
    ...SCREEN_QUERY,
  });
  const shiftsQuery = useQuery({
    queryKey: SCREEN_KEYS.studentShiftOptions,
    queryFn: loadShiftOptions,
    ...SCREEN_QUERY,
  });
  const removal = useMutation({
    mutationFn: deleteStudent,
    // The list reloads on its own; the success alert does not wait for it.
    onSuccess: () => {
      void reloadStudents();
    },
  });
  const [search, setSearch] = useState("");
  const [status, setStatus] = useState<StatusFilter>("all");
  const [addOpen, setAddOpen] = useState(false);
  const [importOpen, setImportOpen] = useState(false);
  const [editing, setEditing] = useState<LibraryStudent | null>(null);
  const [cashFor, setCashFor] = useState<LibraryStudent | null>(null);

  const reloadStudents = () => queryClient.invalidateQueries({ queryKey: SCREEN_KEYS.students });
  const retryPlans = () => void plansQuery.refetch();

  const students = studentsQuery.data ?? [];
  const loadError = studentsQuery.isError
    ? errorMessage(studentsQuery.error) || "The students could not be loaded."
    : "";
  // A failed plan load leaves the dialogs without plans, not with the last ones read.
  const plans = plansQuery.isError ? [] : (plansQuery.data ?? []);
  const plansLoading = plansQuery.isFetching || plansQuery.isPending;
  const plansFailed = plansQuery.isError;
  const shifts = shiftsQuery.data ?? NO_SHIFTS;

  // The hand-over opens its dialog once: it is taken out of the history entry, so a reload
  // or a step back to this entry does not open the dialog again.
  useEffect(() => {
    const state = location.state as { addStudentMode?: unknown } | null;
    const mode = state?.addStudentMode;
    if (mode === undefined) return;
    if (mode === "single") setAddOpen(true);
    if (mode === "bulk") setImportOpen(true);
    const { addStudentMode: _taken, ...rest } = state as Record<string, unknown>;
    navigate(
      { pathname: location.pathname, search: location.search, hash: location.hash },
      { replace: true, state: Object.keys(rest).length > 0 ? rest : null },
    );
  }, [location, navigate]);

  const removeStudent = async (student: LibraryStudent) => {
    if (!window.confirm(`Are you sure you want to delete ${student.name}? This action cannot be undone.`))
      return;
    try {
      await removal.mutateAsync(student.id);
    } catch (err) {
      console.error("Error deleting student:", err);
      window.alert("Failed to delete student. Please try again.");
      return;
    }
    window.alert(`${student.name} has been deleted successfully.`);
  };

  if (studentsQuery.isPending) return <LoadingState label="Loading students..." />;

  const shown = filterStudents(students, search, status);
  const now = new Date();

  return (
    <div className="mx-auto max-w-7xl px-4 py-6 sm:px-6">
      <PageHeader
        title="Student Management"
        subtitle="Add, import and manage the students of your library"
        actions={
          <>
            <Button onClick={() => setAddOpen(true)}>
              <PlusIcon className="h-5 w-5" />
              Add Single
            </Button>
            <Button variant="secondary" onClick={() => setImportOpen(true)}>
              <MenuIcon className="h-5 w-5" />
              Bulk Import
            </Button>
          </>
        }
      />

      <Card title="Search & Filter" className="mb-6">
        <div className="grid gap-4 md:grid-cols-2">
          <TextField
            label="Search Students"
            type="search"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder="Search by name, email, or student ID..."
          />
          <SelectField
            label="Filter by Status"
            value={status}
            onChange={(e) => setStatus(e.target.value as StatusFilter)}
          >
            {STATUS_FILTERS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </SelectField>
        </div>
      </Card>

      {loadError ? (
        <ErrorState
          message={`Could not load the students: ${loadError}`}
          onRetry={() => void studentsQuery.refetch()}
        />
      ) : (
        <Card>
          <DataTable
            caption="Students"
            rows={shown}
            rowKey={(s) => String(s.id)}
            columns={[
              {
                key: "student",
                header: "Student",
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
                cell: (s) => <SubscriptionCell student={s} now={now} />,
              },
              {
                key: "status",
                header: "Status",
                cell: (s) => <Badge tone={statusTone(s.subscription_status)}>{s.subscription_status}</Badge>,
              },
              {
                key: "actions",
                header: "Actions",
                cell: (s) => (
                  <div className="flex flex-wrap gap-2">
                    <Button
                      size="sm"
                      variant="secondary"
                      aria-label={`Extend (cash) for ${s.name}`}
                      onClick={() => setCashFor(s)}
                    >
                      Extend (cash)
                    </Button>
                    <Button
                      size="sm"
                      variant="secondary"
                      aria-label={`Edit ${s.name}`}
                      onClick={() => setEditing(s)}
                    >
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
                      onClick={() => void removeStudent(s)}
                    >
                      Delete
                    </Button>
                  </div>
                ),
              },
            ]}
          />
          {shown.length === 0 && (
            <EmptyState
              className="mt-4"
              icon={<span className="text-display">👥</span>}
              title="No students found matching your criteria."
            />
          )}
        </Card>
      )}

      <AddStudentDialog
        open={addOpen}
        onClose={() => setAddOpen(false)}
        onAdded={() => void reloadStudents()}
        plans={plans}
        plansLoading={plansLoading}
        plansFailed={plansFailed}
        onRetryPlans={retryPlans}
        hasShiftSystem={shifts.hasShiftSystem}
        shiftOptions={shifts.options}
        adminId={user?.id}
      />
      <StudentImportDialog
        open={importOpen}
        onClose={() => setImportOpen(false)}
        onImported={() => void reloadStudents()}
        adminId={user?.id}
      />
      <EditStudentDialog student={editing} onClose={() => setEditing(null)} onSaved={reloadStudents} />
      <CashExtensionDialog
        student={cashFor}
        plans={plans}
        plansLoading={plansLoading}
        onClose={() => setCashFor(null)}
        onExtended={() => void reloadStudents()}
      />
    </div>
  );
}

function SubscriptionCell({ student, now }: { student: LibraryStudent; now: Date }) {
  const left = daysLeftOf(student.subscription_end, now);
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
