/*
 * Shows one student's attendance to an admin, with a date filter, summary figures and a PDF
 * export. The loader returns the rows newest first together with the student's details, taken from
 * the newest row or, without rows, from the student register. The date filter works in the browser
 * on the loaded rows, and the figures, the table and the PDF all use its result. The library's
 * name is loaded by a query of its own and serves the PDF alone, so its failure does not hold up
 * the page.
 */
import { useQuery } from "@tanstack/react-query";
import { useMemo, useState } from "react";
import { useNavigate, useParams } from "react-router";
import { ArrowLeftIcon, CalendarIcon, CheckIcon, ClockIcon } from "../core/icons";
import { SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { DataTable } from "../core/ui/DataTable";
import { TextField } from "../core/ui/Field";
import { PageHeader } from "../core/ui/PageHeader";
import { EmptyState, ErrorState, LoadingState } from "../core/ui/States";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useAdminCheck } from "../core/useRoleCheck";
import { fetchAttendanceStudent, fetchLibraryName, fetchStudentAttendanceAnswer } from "./attendanceApi";
import { CountFigure, IconTitle, StatTileRow } from "./screenParts";
import {
  detailsOf,
  filterByDates,
  NOT_AVAILABLE,
  rowTexts,
  type StudentAttendanceRecord,
  type StudentDetails,
  sortNewestFirst,
  studentStatsOf,
  unwrapStudentAttendance,
} from "./studentAttendance";

/**
 * Used for the PDF while the name is loading, after it failed to load, and when it comes back
 * empty.
 */
const DEFAULT_LIBRARY_NAME = "Library Pellisto";

/**
 * A constant, so the memos below see the same list at each render until data arrives.
 */
const NO_ROWS: StudentAttendanceRecord[] = [];

/**
 * Rows and details travel together, so the header cannot belong to a different load than the
 * table. Details are null when the student could not be found or read.
 */
interface StudentAttendance {
  rows: StudentAttendanceRecord[];
  details: StudentDetails | null;
}

/**
 * Loads the attendance first and asks for the student only when there are no rows, which saves a
 * request in the usual case. The attempt number changes nothing but the console text.
 */
async function loadStudentAttendance(studentId: string, attempt: number): Promise<StudentAttendance> {
  console.log(
    attempt > 0 ? "Fetching attendance data again for student:" : "Fetching attendance data for student:",
    studentId,
  );
  let rows: StudentAttendanceRecord[];
  try {
    // Sorting comes before the details are taken, because rows[0] supplies them. Unsorted, the
    // header could show an old name of the student.
    rows = sortNewestFirst(unwrapStudentAttendance(await fetchStudentAttendanceAnswer(studentId)));
  } catch (err) {
    console.error("Error fetching student attendance data:", err);
    // Thrown again so that the query fails and the page offers a retry; an empty list here would
    // read as a student who never came.
    throw err;
  }
  // Records and the student's details are personal data: they are never written to the console.
  if (rows.length > 0) return { rows, details: detailsOf({ ...rows[0], name: rows[0].student_name }) };
  console.log("No attendance records, fetching student info separately for studentId:", studentId);
  try {
    const student = await fetchAttendanceStudent(studentId);
    // A register without this student gives null, and the header is then left without a name.
    return { rows, details: student ? detailsOf(student) : null };
  } catch (err) {
    // This failure is not passed on. The attendance itself was read and is empty, which is a
    // complete answer, so the page shows that and goes without the details.
    console.error("Error fetching student info separately:", err);
    return { rows, details: null };
  }
}

/**
 * Logs and throws again, so the query keeps a name it read earlier and the page falls back to the
 * default only when there is none.
 */
async function loadLibraryName(): Promise<string> {
  try {
    return await fetchLibraryName();
  } catch (err) {
    console.warn("Could not load library details for PDF header:", err);
    throw err;
  }
}

/**
 * Keeps the dates and the attempt counter; rows and details come from the query and are not copied
 * into state.
 */
export function StudentAttendancePage() {
  const allowed = useAdminCheck();
  const navigate = useNavigate();
  const { studentId = "" } = useParams();
  // Part of the query key, so raising it is what starts a retry.
  const [attempt, setAttempt] = useState(0);
  const [from, setFrom] = useState("");
  const [to, setTo] = useState("");
  const pdf = useBusyAction();
  // Each try is an entry of its own, so that the console can tell a first load from a retry.
  const attendanceQuery = useQuery({
    queryKey: SCREEN_KEYS.studentAttendance(studentId, attempt),
    queryFn: () => loadStudentAttendance(studentId, attempt),
    ...SCREEN_QUERY,
    enabled: allowed,
  });
  // Its key has no attempt number, so a retry has to refetch it explicitly.
  const libraryQuery = useQuery({
    queryKey: SCREEN_KEYS.attendanceLibraryName,
    queryFn: loadLibraryName,
    ...SCREEN_QUERY,
    enabled: allowed,
  });
  const rows = attendanceQuery.data?.rows ?? NO_ROWS;
  const details = attendanceQuery.data?.details ?? null;
  // A failed reload keeps the name last read for the report's header.
  const libraryName = libraryQuery.data || DEFAULT_LIBRARY_NAME;
  // Looks at the first load of an entry, not at refetches. A retry moves to a new key with no
  // data, so it is pending again and the loading state replaces the error.
  const loading = attendanceQuery.isPending;
  const failed = attendanceQuery.isError;
  // The updater form counts from the latest value, so two quick calls raise the counter by two.
  // The promise of the refetch is dropped because the query holds its outcome.
  const retry = () => {
    setAttempt((n) => n + 1);
    void libraryQuery.refetch();
  };

  // With both dates empty, as on opening, the rows stay in the list.
  const filtered = useMemo(() => filterByDates(rows, from, to), [rows, from, to]);
  // Built from the filtered rows, so a narrower date range also changes the days, sessions and
  // hours shown above the table.
  const stats = useMemo(() => studentStatsOf(filtered), [filtered]);

  // Runs through the busy action that also drives the button's busy state. The rows passed are
  // those in the table at the time of the click, and the dates go along with them.
  const downloadPdf = () =>
    pdf.run(async () => {
      try {
        // Loads the PDF code on demand, so opening the page does not wait for it. Being inside the
        // try, a failed download of that code leads to the same alert as a failed export.
        const { exportAttendancePdf } = await import("./attendancePdf");
        await exportAttendancePdf({ rows: filtered, details, libraryName, from, to });
      } catch (err) {
        console.error("Failed to export attendance PDF:", err);
        window.alert("Failed to generate PDF. Please try again.");
      }
    });

  // Placed after the hooks, whose order must not change between renders. Nothing has been
  // requested at this point, as both queries are disabled.
  if (!allowed) return null;
  // Details can exist with a placeholder for the name. The subtitle is then left out as a whole,
  // so that no placeholder is shown as the student.
  const named = details !== null && details.name !== NOT_AVAILABLE;

  return (
    <main className="mx-auto max-w-6xl px-4 py-6">
      <Button variant="quiet" size="sm" className="mb-2" onClick={() => navigate("/admin/students")}>
        <ArrowLeftIcon className="h-5 w-5" />
        Back to students
      </Button>
      <PageHeader
        title="Student Attendance Details"
        subtitle={
          named ? (
            <span className="flex flex-wrap gap-x-4 gap-y-1">
              <span>
                Student: <strong className="text-ink">{details.name}</strong>
              </span>
              <span>
                ID: <strong className="text-ink">{details.student_id}</strong>
              </span>
              {details.email !== "" && details.email !== NOT_AVAILABLE && (
                <span>
                  Email: <strong className="break-all text-ink">{details.email}</strong>
                </span>
              )}
            </span>
          ) : undefined
        }
      />

      <StatTileRow
        className="mb-6"
        tiles={[
          {
            label: "Unique Days",
            value: String(stats.totalDays),
            hint: "Different days attended",
            icon: <CalendarIcon className="h-5 w-5" />,
            tone: "info",
          },
          {
            label: "Total Sessions",
            value: String(stats.presentDays),
            hint: "Total check-ins",
            icon: <CheckIcon className="h-5 w-5" />,
            tone: "success",
          },
          {
            label: "Total Hours",
            value: `${stats.totalHours}h`,
            hint: "Time spent",
            icon: <ClockIcon className="h-5 w-5" />,
            tone: "brand",
          },
          {
            label: "Average Hours",
            value: `${stats.averageHours}h`,
            hint: "Per day average",
            icon: <ClockIcon className="h-5 w-5" />,
            tone: "warning",
          },
        ]}
      />

      <Card
        title={
          <IconTitle icon={<CalendarIcon className="h-5 w-5 text-primary" />}>Attendance History</IconTitle>
        }
        actions={
          <>
            <CountFigure count={filtered.length} caption="Filtered Records" />
            <Button onClick={() => void downloadPdf()} busy={pdf.busy} busyLabel="Preparing PDF…">
              Download PDF
            </Button>
          </>
        }
      >
        <p className="-mt-2 mb-4 text-caption text-muted">
          Complete attendance records for {details?.name ?? "Student"}
        </p>
        <div className="mb-4 flex flex-wrap items-end gap-4">
          <TextField label="From Date" type="date" value={from} onChange={(e) => setFrom(e.target.value)} />
          <TextField label="To Date" type="date" value={to} onChange={(e) => setTo(e.target.value)} />
          <Button
            variant="secondary"
            onClick={() => {
              // Both ends are cleared in one handler, which React renders once, so the table does
              // not pass through a half-cleared range.
              setFrom("");
              setTo("");
            }}
          >
            Clear Filter
          </Button>
        </div>
        {loading ? (
          <LoadingState label="Loading attendance records..." />
        ) : failed ? (
          <ErrorState message="The attendance records of this student could not be loaded." onRetry={retry} />
        ) : filtered.length === 0 ? (
          <EmptyState icon={<span aria-hidden="true">📅</span>} title="No Records Found">
            No attendance records found for this student in selected date range.
          </EmptyState>
        ) : (
          <DataTable
            caption="Attendance history"
            rows={filtered.map((row, index) => ({ row, index, texts: rowTexts(row) }))}
            rowKey={({ row, index }) => `${row.id ?? ""}-${index}`}
            columns={[
              { key: "date", header: "Date", cell: ({ texts }) => texts[0] },
              { key: "in", header: "Check In", cell: ({ texts }) => texts[1] },
              { key: "out", header: "Check Out", cell: ({ texts }) => texts[2] },
              { key: "duration", header: "Duration", cell: ({ texts }) => texts[3] },
              {
                key: "status",
                header: "Status",
                // The colour follows the text that rowTexts put in the fifth place. Changing the
                // word "Completed" there without changing it here would give finished sessions the
                // colour of open ones.
                cell: ({ texts }) => (
                  <Badge tone={texts[4] === "Completed" ? "info" : "success"}>{texts[4]}</Badge>
                ),
              },
            ]}
          />
        )}
      </Card>
    </main>
  );
}
