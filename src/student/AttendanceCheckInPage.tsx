// "/student/attendance": check in with a fresh position, check out, and the
// student's sessions. While a session is open the heart-beat reports the position.
import { useQuery } from "@tanstack/react-query";
import { type ReactNode, useCallback, useMemo } from "react";
import { errorMessage } from "../core/api";
import { formatTime } from "../core/format";
import { logFailure, SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { PageHeader } from "../core/ui/PageHeader";
import { EmptyState, LoadingState } from "../core/ui/States";
import { StatTile } from "../core/ui/StatTile";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useRoleCheck } from "../core/useRoleCheck";
import { useAttendanceLocationTracker } from "./AttendanceLocationTracker";
import {
  type AttendanceRecord,
  fetchAttendance,
  fetchDashboardStats,
  checkIn as postCheckIn,
  checkOut as postCheckOut,
} from "./attendanceApi";
import {
  computeAttendanceSummary,
  findOpenSession,
  formatSessionDate,
  formatSessionDuration,
  hasExit,
} from "./attendanceRules";
import { askCheckInPosition } from "./checkInPosition";
import { SessionBadge } from "./parts";

/**
 * One shared array, so `records` keeps its identity while there is no data and the memos below are
 * not recomputed on every render.
 */
const EMPTY: AttendanceRecord[] = [];

// The device's own time format.
const LOCAL_TIME = { locale: "browser", timeStyle: "medium" } as const;

/** The sessions; the figures are asked for beside them, and a failure of either fails the load. */
const loadSessions = logFailure(async () => {
  // Both requests start together. Only the list is used; the figures on the screen are computed
  // from it, and the second answer matters only by succeeding or failing.
  const [list] = await Promise.all([fetchAttendance(), fetchDashboardStats()]);
  return list;
}, "Error fetching attendance data:");

/**
 * Everything shown derives from the one session list. Neither action edits that list: after a
 * success it is fetched again through `loadAttendance`, and the panel, the figures and the
 * heart-beat follow from the new answer. The tracker gets the same callback, so an automatic
 * check-out updates the screen by the same path.
 */
export function AttendanceCheckInPage() {
  const isStudent = useRoleCheck("student");
  const sessions = useQuery({
    ...SCREEN_QUERY,
    queryKey: SCREEN_KEYS.studentCheckIn,
    queryFn: loadSessions,
    enabled: isStudent,
    // Every answer is a fresh list, so an open session found again is a new object.
    structuralSharing: false,
  });
  // A failed first load leaves no data either, so it ends up as an empty list and the "Not Checked
  // In" panel.
  const records = sessions.data ?? EMPTY;
  // The memo matters for more than speed: the tracker restarts on a new object, so a re-render
  // caused by a busy flag must hand it the same one.
  const openSession = useMemo(() => findOpenSession(records), [records]);
  // Each action has its own busy state, so the label of one button does not depend on the other
  // action.
  const checkInAction = useBusyAction();
  const checkOutAction = useBusyAction();
  const checkingIn = checkInAction.busy;
  const checkingOut = checkOutAction.busy;
  const { refetch } = sessions;
  // Starts the reload without waiting for it; callers go on while the old list is still on the
  // screen.
  const loadAttendance = useCallback(() => void refetch(), [refetch]);

  // Every load that finds an open session hands over a new object, which restarts the heart-beat.
  const tracker = useAttendanceLocationTracker(openSession, loadAttendance);

  const summary = useMemo(() => computeAttendanceSummary(records), [records]);

  // Busy from the tap, the position wait included, so two quick taps send one request.
  const checkIn = () =>
    checkInAction.run(async () => {
      const position = await askCheckInPosition();
      // No position means no request. The user has already been told by then, since
      // `askCheckInPosition` raises the alert itself, so a second message here would double it.
      if (!position) return;
      try {
        await postCheckIn(position);
      } catch (err) {
        console.error("Error checking in:", err);
        window.alert(`Failed to check in: ${errorMessage(err)}`);
        // Leaves before the reload and the success message; the list is unchanged, and the button
        // is released when the action ends.
        return;
      }
      // The reload is started before the alert, because `window.alert` blocks the page until it is
      // dismissed.
      loadAttendance();
      window.alert("Successfully checked in!");
    });

  // Stops the tracker, posts, then reloads. On failure there is no reload: `openSession` stays the
  // same object, so the session remains on screen and the heart-beat stays off until a load
  // delivers a new one.
  const checkOut = () =>
    checkOutAction.run(async () => {
      // No position report may race the check-out.
      tracker.stopTracking();
      try {
        await postCheckOut();
        loadAttendance();
        window.alert("Successfully checked out!");
      } catch (err) {
        console.error("Error checking out:", err);
        window.alert(`Failed to check out: ${errorMessage(err)}`);
      }
    });

  // Pending means no answer yet, not "loading right now". A disabled query without data is pending
  // too, so someone who is not a student sees only this view. A reload with data at hand is not
  // pending, so the panel stays up during it.
  if (sessions.isPending) {
    return (
      <main className="flex min-h-[60vh] items-center justify-center p-6" aria-busy="true">
        <LoadingState label="Loading attendance..." />
      </main>
    );
  }

  return (
    <main className="mx-auto max-w-3xl space-y-6 p-4 sm:p-6">
      <PageHeader title="Attendance" subtitle="Track your study sessions and attendance" />

      {openSession ? (
        <SessionPanel
          tone="success"
          sign="✓"
          title="Currently Checked In"
          line={`Since: ${formatTime(openSession.entry_time, LOCAL_TIME)}`}
        >
          <Button
            variant="danger"
            busy={checkingOut}
            busyLabel="Checking Out..."
            onClick={() => void checkOut()}
          >
            Check Out
          </Button>
        </SessionPanel>
      ) : (
        <SessionPanel
          tone="warning"
          sign="⏰"
          title="Not Checked In"
          line="Start your study session by checking in"
        >
          <Button busy={checkingIn} busyLabel="Checking In..." onClick={() => void checkIn()}>
            Check In
          </Button>
        </SessionPanel>
      )}

      <section aria-label="Attendance summary" className="grid grid-cols-2 gap-4 sm:grid-cols-4">
        <StatTile label="Total Days" value={String(summary.totalDays)} />
        <StatTile label="Completed Sessions" value={String(summary.completedSessions)} />
        <StatTile label="Total Study Time" value={`${summary.totalStudyTime}h`} />
        <StatTile label="Avg Session" value={`${summary.averageSessionTime}m`} />
      </section>

      <Card title="Attendance History">
        {records.length === 0 ? (
          <EmptyState title="No attendance records">
            Your attendance history will appear here once you start checking in.
          </EmptyState>
        ) : (
          <ul className="space-y-3">
            {records.map((r, i) => {
              // One test decides the dot, the badge and the check-out text, so they cannot
              // disagree within a row.
              const done = hasExit(r);
              // The index is part of the key so that a repeated id still gives distinct keys.
              return (
                <li key={`${String(r.id)}-${i}`} className="rounded-xl border border-line p-4">
                  <div className="flex items-center justify-between gap-3">
                    <div className="flex items-center gap-2">
                      <span
                        aria-hidden="true"
                        className={`h-2.5 w-2.5 rounded-full ${done ? "bg-success" : "bg-brand"}`}
                      />
                      <span className="font-medium text-ink">{formatSessionDate(r.entry_time)}</span>
                    </div>
                    <SessionBadge done={done} />
                  </div>
                  <dl className="mt-3 grid grid-cols-1 gap-2 text-caption sm:grid-cols-3">
                    <div>
                      <dt className="inline text-muted">Check In:</dt>{" "}
                      <dd className="inline text-ink">{formatTime(r.entry_time, LOCAL_TIME)}</dd>
                    </div>
                    <div>
                      <dt className="inline text-muted">Check Out:</dt>{" "}
                      <dd className="inline text-ink">
                        {done ? formatTime(r.exit_time, LOCAL_TIME) : "Not checked out"}
                      </dd>
                    </div>
                    <div>
                      <dt className="inline text-muted">Duration:</dt>{" "}
                      <dd className="inline text-ink">{formatSessionDuration(r)}</dd>
                    </div>
                  </dl>
                </li>
              );
            })}
          </ul>
        )}
      </Card>
    </main>
  );
}

/** The check-in state: a sign in its circle, the state, one line and the one action. */
function SessionPanel({
  tone,
  sign,
  title,
  line,
  children,
}: {
  /**
   * Picks the colours of the box, the circle and the title together: "success" goes with an open
   * session, "warning" with none.
   */
  tone: "success" | "warning";
  /**
   * Decorative only: it is hidden from assistive technology, so the title has to carry the state
   * in words.
   */
  sign: string;
  /**
   * Used twice, as the visible heading and as the accessible name of the section.
   */
  title: string;
  line: string;
  /**
   * The caller passes in the button with its busy state and handler, so the panel itself knows
   * nothing of checking in or out.
   */
  children: ReactNode;
}) {
  return (
    <section
      aria-label={title}
      className={`flex flex-col items-center gap-3 rounded-2xl border p-6 text-center ${
        tone === "success" ? "border-success/30 bg-success-soft" : "border-warning/30 bg-warning-soft"
      }`}
    >
      <span
        aria-hidden="true"
        className={`flex h-14 w-14 items-center justify-center rounded-full text-2xl ${
          tone === "success" ? "bg-primary text-on-primary" : "bg-brand text-on-brand"
        }`}
      >
        {sign}
      </span>
      <h2 className={`font-semibold text-heading ${tone === "success" ? "text-success" : "text-warning"}`}>
        {title}
      </h2>
      <p className="text-ink">{line}</p>
      {children}
    </section>
  );
}
