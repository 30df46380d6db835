import { useEffect, useMemo, useState } from "react";
import { useNavigate, useParams } from "react-router";
import { ArrowLeftIcon, CalendarIcon, CheckIcon, ClockIcon } from "../core/icons";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { DataTable } from "../core/ui/DataTable";
import { TextField } from "../core/ui/Field";
import { PageHeader } from "../core/ui/PageHeader";
import { EmptyState, ErrorState, LoadingState } from "../core/ui/States";
import { StatTile } from "../core/ui/StatTile";
import { useAdminCheck } from "../core/useRoleCheck";
import { fetchAttendanceStudent, fetchLibraryName, fetchStudentAttendanceAnswer } from "./attendanceApi";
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

const DEFAULT_LIBRARY_NAME = "Library Pellisto";

export function StudentAttendancePage() {
  const allowed = useAdminCheck();
  const navigate = useNavigate();
  const { studentId = "" } = useParams();
  const [rows, setRows] = useState<StudentAttendanceRecord[]>([]);
  const [details, setDetails] = useState<StudentDetails | null>(null);
  const [libraryName, setLibraryName] = useState(DEFAULT_LIBRARY_NAME);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [from, setFrom] = useState("");
  const [to, setTo] = useState("");
  const [exporting, setExporting] = useState(false);

  useEffect(() => {
    if (!allowed) return;
    let current = true;
    const fetchStudentAttendance = async () => {
      setLoading(true);
      setFailed(false);
      console.log(
        attempt > 0 ? "Fetching attendance data again for student:" : "Fetching attendance data for student:",
        studentId,
      );
      try {
        const answer = await fetchStudentAttendanceAnswer(studentId);
        const list = sortNewestFirst(unwrapStudentAttendance(answer));
        if (!current) return;
        setRows(list);
        // Records and the student's details are personal data: they are never written to the console.
        if (list.length > 0) {
          const found = detailsOf({ ...list[0], name: list[0].student_name });
          setDetails(found);
        } else {
          console.log("No attendance records, fetching student info separately for studentId:", studentId);
          try {
            const student = await fetchAttendanceStudent(studentId);
            if (current && student) setDetails(detailsOf(student));
          } catch (err) {
            console.error("Error fetching student info separately:", err);
          }
        }
      } catch (err) {
        console.error("Error fetching student attendance data:", err);
        if (current) {
          setRows([]);
          setFailed(true);
        }
      } finally {
        if (current) setLoading(false);
      }
    };
    void fetchStudentAttendance();
    fetchLibraryName().then(
      (name) => {
        if (current && name) setLibraryName(name);
      },
      (err) => console.warn("Could not load library details for PDF header:", err),
    );
    return () => {
      current = false;
    };
  }, [allowed, studentId, attempt]);

  const filtered = useMemo(() => filterByDates(rows, from, to), [rows, from, to]);
  const stats = useMemo(() => studentStatsOf(filtered), [filtered]);

  const downloadPdf = async () => {
    setExporting(true);
    try {
      const { exportAttendancePdf } = await import("./attendancePdf");
      await exportAttendancePdf({ rows: filtered, details, libraryName, from, to });
    } catch (err) {
      console.error("Failed to export attendance PDF:", err);
      window.alert("Failed to generate PDF. Please try again.");
    } finally {
      setExporting(false);
    }
  };

  if (!allowed) return null;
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

      <div className="mb-6 grid gap-4 sm:grid-cols-2 lg:grid-cols-4">
        <StatTile
          label="Unique Days"
          value={String(stats.totalDays)}
          hint="Different days attended"
          icon={<CalendarIcon className="h-5 w-5" />}
          tone="info"
        />
        <StatTile
          label="Total Sessions"
          value={String(stats.presentDays)}
          hint="Total check-ins"
          icon={<CheckIcon className="h-5 w-5" />}
          tone="success"
        />
        <StatTile
          label="Total Hours"
          value={`${stats.totalHours}h`}
          hint="Time spent"
          icon={<ClockIcon className="h-5 w-5" />}
          tone="brand"
        />
        <StatTile
          label="Average Hours"
          value={`${stats.averageHours}h`}
          hint="Per day average"
          icon={<ClockIcon className="h-5 w-5" />}
          tone="warning"
        />
      </div>

      <Card
        title={
          <span className="inline-flex items-center gap-2">
            <CalendarIcon className="h-5 w-5 text-primary" />
            Attendance History
          </span>
        }
        actions={
          <>
            <p className="text-right">
              <span className="block font-bold text-ink text-title">{filtered.length}</span>
              <span className="text-caption text-muted">Filtered Records</span>
            </p>
            <Button onClick={() => void downloadPdf()} busy={exporting} busyLabel="Preparing PDF…">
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
          <ErrorState
            message="The attendance records of this student could not be loaded."
            onRetry={() => setAttempt((n) => n + 1)}
          />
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
