/*
 * Runs the admin's student register: a searchable list with dialogs for adding, importing, editing
 * and extending students, and a confirmed delete. The list, plans and shift options come from
 * three separate queries, so a failed plan or shift load does not block the list. Search and
 * status narrow the loaded list in memory, and the rows pass to the table, whose callbacks either
 * set the student a dialog works on or start the removal. Changes reported by the dialogs and
 * successful deletes invalidate the student query, which brings the new list. An opening mode
 * handed over in the navigation state is used once and then removed.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { errorMessage } from "../core/api";
import { useAuth } from "../core/auth";
import { MenuIcon, PlusIcon } from "../core/icons";
import { logFailure, SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { SelectField, TextField } from "../core/ui/Field";
import { PageHeader } from "../core/ui/PageHeader";
import { ErrorState, LoadingState } from "../core/ui/States";
import { useAdminCheck } from "../core/useRoleCheck";
import { AddStudentDialog } from "./AddStudentDialog";
import { CashExtensionDialog } from "./CashExtensionDialog";
import { EditStudentDialog } from "./EditStudentDialog";
import { StudentImportDialog } from "./StudentImportDialog";
import { StudentsTable } from "./StudentsTable";
import { filterStudents, type StatusFilter } from "./studentRules";
import {
  deleteStudent,
  fetchShiftOptions,
  fetchStudents,
  fetchSubscriptionPlans,
  type LibraryStudent,
  type ShiftOption,
  type SubscriptionPlan,
} from "./studentsApi";

export type { LibraryStudent } from "./studentsApi";

/** What another screen may hand over when it opens this one. */
export type AddStudentMode = "single" | "bulk";

/**
 * The select field's change handler casts its text to StatusFilter, which holds because the
 * choices offered come from this list.
 */
const STATUS_FILTERS: ReadonlyArray<{ value: StatusFilter; label: string }> = [
  { value: "all", label: "All Students" },
  { value: "Active", label: "Active" },
  { value: "Expired", label: "Expired" },
  { value: "Pending", label: "Pending" },
];

/**
 * Stands in both while the shift options load and after their load failed, so the dialog gets a
 * complete object in either case.
 */
const NO_SHIFTS: { hasShiftSystem: boolean; options: ShiftOption[] } = { hasShiftSystem: false, options: [] };

/**
 * Wrapped once at module level, so each rendering passes the query the same function.
 */
const loadStudents = logFailure(fetchStudents, "Error fetching students:");
const loadSubscriptionPlans = logFailure(fetchSubscriptionPlans, "Error loading plans:");

/** The shift options come from the library record; without it the library has none. */
const loadShiftOptions = () => fetchShiftOptions().catch(() => NO_SHIFTS);

// One empty list each, so the dialogs see the same list from one drawing to the next.
const NO_STUDENTS: LibraryStudent[] = [];
const NO_PLANS: SubscriptionPlan[] = [];

/**
 * The register is a component of its own so that its queries and state start only once the check
 * has passed. Until then nothing of it is mounted.
 */
export function StudentsPage() {
  const allowed = useAdminCheck();
  return allowed ? <StudentRegister /> : <LoadingState />;
}

function StudentRegister() {
  // The user may be absent, so the dialogs receive an undefined admin id in that case.
  const { user } = useAuth();
  const location = useLocation();
  const navigate = useNavigate();

  const queryClient = useQueryClient();
  // Shares its key with reloadStudents. If the two keys differed, changes would be stored but the
  // list would not refresh.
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
  // Its loader turns a failure into NO_SHIFTS, so this query ends with data rather than an error,
  // and the page needs no error branch for it.
  const shiftsQuery = useQuery({
    queryKey: SCREEN_KEYS.studentShiftOptions,
    queryFn: loadShiftOptions,
    ...SCREEN_QUERY,
  });
  const removal = useMutation({
    mutationFn: deleteStudent,
    // The list reloads on its own; the success alert does not wait for it.
    onSuccess: () => {
      // reloadStudents is declared further down, which works because this callback runs only after
      // a delete, when the rendering that made it has finished.
      void reloadStudents();
    },
  });
  // Search and status are page state and not part of the query key, so typing filters the loaded
  // list without a new request.
  const [search, setSearch] = useState("");
  const [status, setStatus] = useState<StatusFilter>("all");
  const [addOpen, setAddOpen] = useState(false);
  const [importOpen, setImportOpen] = useState(false);
  // Holds the student object as it was when its button was clicked, and null means no student is
  // chosen. A reload of the list does not replace the object held here.
  const [editing, setEditing] = useState<LibraryStudent | null>(null);
  const [cashFor, setCashFor] = useState<LibraryStudent | null>(null);

  // Marks the list as stale and refetches it while it is on screen. The returned promise settles
  // after that refetch, so callers that don't wait for it discard it with void.
  const reloadStudents = () => queryClient.invalidateQueries({ queryKey: SCREEN_KEYS.students });
  const retryPlans = () => void plansQuery.refetch();

  // Undefined data also occurs when the first load failed, so the filter below still gets a list.
  const students = studentsQuery.data ?? NO_STUDENTS;
  // An error without a text of its own falls back to the general sentence. An empty loadError
  // means no error further down, so a failure must never leave it empty.
  const loadError = studentsQuery.isError
    ? errorMessage(studentsQuery.error) || "The students could not be loaded."
    : "";
  // A failed plan load leaves the dialogs without plans, not with the last ones read.
  const plans = plansQuery.isError ? NO_PLANS : (plansQuery.data ?? NO_PLANS);
  // A refetch counts as loading too, so pressing retry after a failure shows progress although the
  // query is no longer pending.
  const plansLoading = plansQuery.isFetching || plansQuery.isPending;
  const plansFailed = plansQuery.isError;
  // Undefined only until the first answer, because the loader supplies a value even on failure.
  const shifts = shiftsQuery.data ?? NO_SHIFTS;

  // The hand-over opens its dialog once: it is taken out of the history entry, so a reload
  // or a step back to this entry does not open the dialog again.
  useEffect(() => {
    // The state belongs to whoever navigated here and may be null or of another shape, so the mode
    // is read as unknown and compared with the two known words.
    const state = location.state as { addStudentMode?: unknown } | null;
    const mode = state?.addStudentMode;
    // Also ends the second run: the navigation below changes the location, the effect runs again,
    // and by then the key is gone.
    if (mode === undefined) return;
    // The effect runs even while the list is loading. The flag is kept, and the dialog appears
    // with the first full rendering.
    if (mode === "single") setAddOpen(true);
    if (mode === "bulk") setImportOpen(true);
    // Only the mode is taken out. A state of { addStudentMode: "bulk", from: "x" } becomes { from:
    // "x" }, and one with the mode alone becomes null. An unknown mode opens nothing but is
    // removed as well.
    const { addStudentMode: _taken, ...rest } = state as Record<string, unknown>;
    // Path, search and hash are passed on unchanged, and replace rewrites the current entry, so
    // the back button gains no extra step.
    navigate(
      { pathname: location.pathname, search: location.search, hash: location.hash },
      { replace: true, state: Object.keys(rest).length > 0 ? rest : null },
    );
  }, [location, navigate]);

  // Catches its own failures, which lets the table's handler discard the promise.
  const removeStudent = async (student: LibraryStudent) => {
    if (!window.confirm(`Are you sure you want to delete ${student.name}? This action cannot be undone.`))
      return;
    try {
      // mutateAsync rejects on failure, where mutate would return at once. The success alert below
      // depends on that.
      await removal.mutateAsync(student.id);
    } catch (err) {
      // The console gets the full error, while the user sees a general text.
      console.error("Error deleting student:", err);
      window.alert("Failed to delete student. Please try again.");
      // Without this return, the success alert would follow the failure alert.
      return;
    }
    // Uses the name from the row that was clicked, since the reloaded list may no longer contain
    // the student.
    window.alert(`${student.name} has been deleted successfully.`);
  };

  // Must stay below all the hooks: React needs the same hooks in the same order in each rendering,
  // and an earlier return would skip some while loading.
  if (studentsQuery.isPending) return <LoadingState label="Loading students..." />;

  // Derived in each rendering instead of stored, so it can't fall behind the list, the search text
  // or the status.
  const shown = filterStudents(students, search, status);

  // A load error replaces only the table. The buttons, filters and dialogs remain usable, and the
  // dialogs stay mounted and are opened through their props.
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
            options={STATUS_FILTERS}
          />
        </div>
      </Card>

      {loadError ? (
        <ErrorState
          message={`Could not load the students: ${loadError}`}
          onRetry={() => void studentsQuery.refetch()}
        />
      ) : (
        <StudentsTable
          students={shown}
          onCash={setCashFor}
          onEdit={setEditing}
          onDelete={(student) => void removeStudent(student)}
        />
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
        onRetryPlans={plansFailed ? retryPlans : undefined}
        onClose={() => setCashFor(null)}
        onExtended={() => void reloadStudents()}
      />
    </div>
  );
}
