// "/student/attendance": check in with a fresh position, check out, and the
// student's sessions. While a session is open the heart-beat reports the position.
import { useCallback, useEffect, useMemo, useState } from "react";
import { useNavigate } from "react-router";
import { errorMessage } from "../core/api";
import { useAuth } from "../core/auth";
import { parseApiDate } from "../core/dates";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useAttendanceLocationTracker } from "./AttendanceLocationTracker";
import {
  type AttendanceRecord,
  fetchAttendance,
  fetchDashboardStats,
  checkIn as postCheckIn,
  checkOut as postCheckOut,
} from "./attendanceApi";
import { computeAttendanceSummary, findOpenSession, formatSessionDuration, hasExit } from "./attendanceRules";
import { askCheckInPosition } from "./checkInPosition";
import { SessionBadge } from "./parts";

const localTime = (value: unknown) => parseApiDate(value)?.toLocaleTimeString() ?? "—";
const longDate = (value: unknown) =>
  parseApiDate(value)?.toLocaleDateString("en-US", {
    weekday: "long",
    year: "numeric",
    month: "long",
    day: "numeric",
  }) ?? "—";

export function AttendanceCheckInPage() {
  const { userType, loading: sessionLoading } = useAuth();
  const navigate = useNavigate();
  const [records, setRecords] = useState<AttendanceRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [openSession, setOpenSession] = useState<AttendanceRecord | null>(null);
  const checkInAction = useBusyAction();
  const checkOutAction = useBusyAction();
  const checkingIn = checkInAction.busy;
  const checkingOut = checkOutAction.busy;

  const loadAttendance = useCallback(async () => {
    try {
      const [list] = await Promise.all([fetchAttendance(), fetchDashboardStats()]);
      setRecords(list);
      setOpenSession(findOpenSession(list));
    } catch (err) {
      console.error("Error fetching attendance data:", err);
    } finally {
      setLoading(false);
    }
  }, []);

  // Every load that finds an open session hands over a new object, which restarts the heart-beat.
  const tracker = useAttendanceLocationTracker(openSession, loadAttendance);

  useEffect(() => {
    if (sessionLoading) return;
    if (userType !== "student") {
      navigate("/student/login");
      return;
    }
    void loadAttendance();
  }, [sessionLoading, userType, navigate, loadAttendance]);

  const summary = useMemo(() => computeAttendanceSummary(records), [records]);

  // Busy from the tap, the position wait included, so two quick taps send one request.
  const checkIn = () =>
    checkInAction.run(async () => {
      const position = await askCheckInPosition();
      if (!position) return;
      try {
        await postCheckIn(position);
      } catch (err) {
        console.error("Error checking in:", err);
        window.alert(`Failed to check in: ${errorMessage(err)}`);
        return;
      }
      void loadAttendance();
      window.alert("Successfully checked in!");
    });

  const checkOut = () =>
    checkOutAction.run(async () => {
      // No position report may race the check-out.
      tracker.stopTracking();
      try {
        await postCheckOut();
        void loadAttendance();
        window.alert("Successfully checked out!");
      } catch (err) {
        console.error("Error checking out:", err);
        window.alert(`Failed to check out: ${errorMessage(err)}`);
      }
    });

  if (loading) {
    return (
      <main className="flex min-h-[60vh] items-center justify-center p-6" aria-busy="true">
        <div
          aria-hidden="true"
          className="h-10 w-10 animate-spin rounded-full border-4 border-brand border-t-transparent"
        />
        <p className="sr-only">Loading attendance...</p>
      </main>
    );
  }

  return (
    <main className="mx-auto max-w-3xl space-y-6 p-4 sm:p-6">
      <header>
        <h1 className="text-2xl font-bold text-ink">Attendance</h1>
        <p className="text-gray-600">Track your study sessions and attendance</p>
      </header>

      {openSession ? (
        <section className="flex flex-col items-center gap-3 rounded-2xl border border-green-200 bg-green-50 p-6 text-center">
          <span
            aria-hidden="true"
            className="flex h-14 w-14 items-center justify-center rounded-full bg-green-500 text-2xl text-white"
          >
            ✓
          </span>
          <h2 className="text-xl font-semibold text-green-800">Currently Checked In</h2>
          <p className="text-green-700">Since: {localTime(openSession.entry_time)}</p>
          <button
            type="button"
            onClick={() => void checkOut()}
            disabled={checkingOut}
            className="rounded-lg bg-red-600 px-6 py-2 font-medium text-white hover:bg-red-700 disabled:cursor-not-allowed disabled:opacity-60"
          >
            {checkingOut ? "Checking Out..." : "Check Out"}
          </button>
        </section>
      ) : (
        <section className="flex flex-col items-center gap-3 rounded-2xl border border-amber-200 bg-amber-50 p-6 text-center">
          <span
            aria-hidden="true"
            className="flex h-14 w-14 items-center justify-center rounded-full bg-amber-400 text-2xl"
          >
            ⏰
          </span>
          <h2 className="text-xl font-semibold text-amber-900">Not Checked In</h2>
          <p className="text-amber-800">Start your study session by checking in</p>
          <button
            type="button"
            onClick={() => void checkIn()}
            disabled={checkingIn}
            className="rounded-lg bg-green-600 px-6 py-2 font-medium text-white hover:bg-green-700 disabled:cursor-not-allowed disabled:opacity-60"
          >
            {checkingIn ? "Checking In..." : "Check In"}
          </button>
        </section>
      )}

      <section aria-label="Attendance summary" className="grid grid-cols-2 gap-4 sm:grid-cols-4">
        <Counter caption="Total Days" value={String(summary.totalDays)} />
        <Counter caption="Completed Sessions" value={String(summary.completedSessions)} />
        <Counter caption="Total Study Time" value={`${summary.totalStudyTime}h`} />
        <Counter caption="Avg Session" value={`${summary.averageSessionTime}m`} />
      </section>

      <section className="rounded-2xl bg-white p-4 shadow-sm sm:p-6">
        <h2 className="mb-4 text-lg font-semibold text-ink">Attendance History</h2>
        {records.length === 0 ? (
          <div className="py-8 text-center">
            <p className="font-medium text-ink">No attendance records</p>
            <p className="text-sm text-gray-600">
              Your attendance history will appear here once you start checking in.
            </p>
          </div>
        ) : (
          <ul className="space-y-3">
            {records.map((r, i) => {
              const done = hasExit(r);
              return (
                <li key={`${String(r.id)}-${i}`} className="rounded-xl border border-gray-100 p-4">
                  <div className="flex items-center justify-between gap-3">
                    <div className="flex items-center gap-2">
                      <span
                        aria-hidden="true"
                        className={`h-2.5 w-2.5 rounded-full ${done ? "bg-green-500" : "bg-amber-400"}`}
                      />
                      <span className="font-medium text-ink">{longDate(r.entry_time)}</span>
                    </div>
                    <SessionBadge done={done} />
                  </div>
                  <dl className="mt-3 grid grid-cols-1 gap-2 text-sm sm:grid-cols-3">
                    <div>
                      <dt className="inline text-gray-500">Check In:</dt>{" "}
                      <dd className="inline text-ink">{localTime(r.entry_time)}</dd>
                    </div>
                    <div>
                      <dt className="inline text-gray-500">Check Out:</dt>{" "}
                      <dd className="inline text-ink">{done ? localTime(r.exit_time) : "Not checked out"}</dd>
                    </div>
                    <div>
                      <dt className="inline text-gray-500">Duration:</dt>{" "}
                      <dd className="inline text-ink">{formatSessionDuration(r.total_duration)}</dd>
                    </div>
                  </dl>
                </li>
              );
            })}
          </ul>
        )}
      </section>
    </main>
  );
}

function Counter({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="rounded-xl bg-white p-4 text-center shadow-sm">
      <p className="text-2xl font-bold text-ink">{value}</p>
      <p className="text-sm text-gray-600">{caption}</p>
    </div>
  );
}
