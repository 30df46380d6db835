/*
 * Shows an admin which student sits on which seat. Three queries load the counters, the students
 * and the bookings; the seat assignments are then worked out in the browser from the students, the
 * bookings and the seat total. The layout panel draws one button per seat, and a click stores that
 * seat with its assignment, which opens the detail dialog. The queries run again when the window
 * regains focus or the tab becomes visible, and Retry uses the same reload. Each query can fail on
 * its own, and the page then names what is missing and draws the rest.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useState } from "react";
import { formatNumber } from "../core/format";
import { BuildingIcon, ClockIcon } from "../core/icons";
import { logFailure, SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Card } from "../core/ui/Card";
import { Dialog } from "../core/ui/Dialog";
import { PageHeader } from "../core/ui/PageHeader";
import { ErrorState, LoadingState } from "../core/ui/States";
import { useAdminCheck } from "../core/useRoleCheck";
import { IconTitle, StatTileRow } from "./screenParts";
import {
  buildSeatGrid,
  deriveSeatAssignments,
  readCounter,
  type SeatAssignment,
  type SeatMapBooking,
  type SeatStudent,
  seatTitle,
} from "./seatMap";
import { fetchSeatMapBookings, fetchSeatStats, fetchSeatStudents, type SeatStats } from "./seatsApi";

/**
 * Stands in for counters that have not been read and supplies the fields that an answer leaves
 * out.
 */
const NO_STATS: SeatStats = {
  total_seats: 0,
  total_students: 0,
  present_students: 0,
  available_seats: 0,
  pending_bookings: 0,
};

/**
 * Goes through readCounter first, so a counter sent as the text "12" is formatted like the number
 * 12.
 */
const count = (value: unknown) => formatNumber(readCounter(value));

/**
 * What the dialog shows, taken at the moment of the click. A later reload does not change it, so
 * an open dialog keeps the student found then.
 */
interface SelectedSeat {
  number: number;
  /**
   * Null for a free seat. The page looks for the assignment by comparing Number(seat_number) with
   * the clicked number, so a seat_number of "002" would match seat 2.
   */
  assignment: SeatAssignment | null;
}

/**
 * The zeros are spread first and the answer over them, so a missing field becomes 0 and an empty
 * answer gives zeros throughout. A field sent as null still replaces its zero, which is why the
 * page reads the counters through readCounter.
 */
const loadStats = logFailure(
  async () => ({ ...NO_STATS, ...((await fetchSeatStats()) ?? {}) }),
  "Error fetching library stats:",
);
const loadStudents = logFailure(fetchSeatStudents, "Error fetching students:");
const loadBookings = logFailure(fetchSeatMapBookings, "Error fetching bookings:");

/**
 * Shared empty lists keep the same identity between renders, so the memo that derives the
 * assignments does not run again while there is no data.
 */
const NO_STUDENTS: SeatStudent[] = [];
const NO_BOOKINGS: SeatMapBooking[] = [];

/**
 * Holds the queries and the chosen seat, and passes plain values down to the panel and the dialog,
 * which load nothing themselves.
 */
export function SeatManagementPage() {
  const allowed = useAdminCheck();
  const queryClient = useQueryClient();
  // Shared by the three queries, so none of them sends a request until the admin check has passed.
  const screenQuery = { ...SCREEN_QUERY, enabled: allowed };
  const statsQuery = useQuery({ queryKey: SCREEN_KEYS.seatStats, queryFn: loadStats, ...screenQuery });
  const studentsQuery = useQuery({
    queryKey: SCREEN_KEYS.seatStudents,
    queryFn: loadStudents,
    ...screenQuery,
  });
  const bookingsQuery = useQuery({
    queryKey: SCREEN_KEYS.seatBookings,
    queryFn: loadBookings,
    ...screenQuery,
  });
  const [selected, setSelected] = useState<SelectedSeat | null>(null);

  // Query keys are matched by prefix, so this one call reaches each seat query whose key begins
  // with SCREEN_KEYS.seats. A key that begins otherwise would be left out of the reload. The
  // callback keeps its identity while the client is the same, so the effect below does not attach
  // its listeners again at each render.
  const reload = useCallback(
    () => void queryClient.refetchQueries({ queryKey: SCREEN_KEYS.seats }),
    [queryClient],
  );

  // Listens only while the user is allowed in. The cleanup removes the same function objects that
  // were added; without it, listeners would pile up and go on reloading after the page has closed.
  useEffect(() => {
    if (!allowed) return;
    // Back from another tab or window: the register may have changed meanwhile.
    const onVisible = () => {
      // This event also fires when the tab is hidden, and there is no use in loading at that
      // point.
      if (document.visibilityState === "visible") reload();
    };
    window.addEventListener("focus", reload);
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      window.removeEventListener("focus", reload);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [allowed, reload]);

  // A failed reload keeps the counters and bookings last read, but shows no seat as
  // assigned from a student list it could not read.
  const stats = statsQuery.data ?? NO_STATS;
  // Tells counters that were read as zero from counters never read. In the second case the tiles
  // and the seat panel are left out, since the fallback zeros would claim that the library has no
  // seats.
  const statsLoaded = statsQuery.data !== undefined;
  // The query may still hold the last list after a failed reload, so the error is checked before
  // the data.
  const students = studentsQuery.isError ? NO_STUDENTS : (studentsQuery.data ?? NO_STUDENTS);
  const bookings = bookingsQuery.data ?? NO_BOOKINGS;
  // One running query is enough to show the loading state, because seats drawn from new students
  // and old bookings could disagree. This includes each reload on focus.
  const loading = [statsQuery, studentsQuery, bookingsQuery].some((q) => q.isPending || q.isFetching);
  const failures = {
    stats: statsQuery.isError,
    students: studentsQuery.isError,
    bookings: bookingsQuery.isError,
  };

  // The one number that both the assignments and the grid are built from, so they agree on how
  // many seats exist.
  const seatTotal = readCounter(stats.total_seats);
  // An error thrown during rendering would take the whole page down. It is caught here, so data
  // that cannot be mapped leaves the seats free and the counters readable.
  const assignments = useMemo(() => {
    try {
      return deriveSeatAssignments(students, bookings, seatTotal);
    } catch (err) {
      console.error("Error computing assignments from students:", err);
      return [];
    }
  }, [students, bookings, seatTotal]);

  // Stands after the hooks, which React must meet in the same order at each render.
  if (!allowed) return null;
  if (loading) {
    return (
      <main className="mx-auto max-w-6xl px-4 py-6">
        <LoadingState label="Loading seat management..." />
      </main>
    );
  }

  // A query that succeeded leaves false in its place, and the filter drops it. With students and
  // bookings failed, two sentences remain and are joined by a line break into one message.
  const problems = [
    failures.stats && "The seat counts could not be loaded.",
    failures.students && "The students could not be loaded, so no seat is shown as assigned.",
    failures.bookings &&
      "The seat bookings could not be loaded; contact details from bookings may be missing.",
  ].filter(Boolean);

  return (
    <main className="mx-auto max-w-6xl px-4 py-6">
      <PageHeader title="Seat Management" subtitle="See which student sits where in your library." />
      {problems.length > 0 && <ErrorState className="mb-6" message={problems.join("\n")} onRetry={reload} />}
      {statsLoaded && (
        <StatTileRow
          columns={3}
          className="mb-6"
          tiles={[
            {
              label: "Registered / Total Seats",
              value: `${count(stats.total_students)} / ${count(stats.total_seats)}`,
              hint: "Library capacity",
              icon: <BuildingIcon className="h-5 w-5" />,
              tone: "info",
            },
            {
              label: "Available Seats",
              value: count(stats.available_seats),
              hint: "Ready for booking",
              icon: <BuildingIcon className="h-5 w-5" />,
              tone: "success",
            },
            {
              label: "Pending Bookings",
              value: count(stats.pending_bookings),
              hint: "Awaiting approval",
              icon: <ClockIcon className="h-5 w-5" />,
              tone: "warning",
            },
          ]}
        />
      )}
      {statsLoaded && (
        <SeatLayoutPanel
          seatTotal={seatTotal}
          reportedTotal={stats.total_seats}
          assignments={assignments}
          onSelect={(number) =>
            setSelected({
              number,
              assignment: assignments.find((a) => Number(a.seat_number) === number) ?? null,
            })
          }
        />
      )}
      <SeatDetailDialog seat={selected} onClose={() => setSelected(null)} />
    </main>
  );
}

/**
 * Draws the seats in rows, or a note when there are none. A library with seats but no assignments
 * still gets its grid, with an explanation above it.
 */
export function SeatLayoutPanel({
  seatTotal,
  reportedTotal,
  assignments,
  onSelect,
}: {
  seatTotal: number;
  /**
   * The total as the server sent it, used for the figure below the grid; seatTotal, already a
   * number, decides the grid itself.
   */
  reportedTotal: unknown;
  assignments: SeatAssignment[];
  onSelect: (seat: number) => void;
}) {
  // Each row is keyed by the number of its first seat, so the grid must not contain an empty row.
  const grid = useMemo(() => buildSeatGrid(seatTotal, assignments), [seatTotal, assignments]);
  return (
    <Card
      title={
        <IconTitle icon={<BuildingIcon className="h-5 w-5 text-primary" />}>Library Seat Layout</IconTitle>
      }
      actions={
        <ul className="flex items-center gap-4 text-caption text-ink" aria-label="Legend">
          <li className="inline-flex items-center gap-2">
            <span aria-hidden="true" className="h-4 w-4 rounded bg-success" />
            Assigned
          </li>
          <li className="inline-flex items-center gap-2">
            <span aria-hidden="true" className="h-4 w-4 rounded bg-danger" />
            Available
          </li>
        </ul>
      }
    >
      {grid.length === 0 ? (
        <p className="rounded-lg bg-surface-muted p-4 text-body text-ink">
          No seats are configured for this library yet. Set the number of seats in your library details to see
          the seat map.
        </p>
      ) : (
        <>
          {assignments.length === 0 && (
            <p className="mb-4 rounded-lg bg-surface-muted p-4 text-caption text-ink">
              No seats assigned yet. Seats are mapped automatically from registered student IDs.
            </p>
          )}
          <div className="flex flex-col gap-2">
            {grid.map((row) => (
              <div key={row[0].number} className="grid grid-cols-5 gap-2 sm:grid-cols-10">
                {row.map((cell) => {
                  // Serves as tooltip and as part of the accessible name, for example "Seat 2:
                  // Assigned to: Aman Singh". The state is thus not told by colour alone, and the
                  // tests find seats by this text.
                  const hover = cell.isAssigned ? `Assigned to: ${cell.studentName}` : "Available seat";
                  return (
                    <button
                      key={cell.number}
                      type="button"
                      title={hover}
                      aria-label={`Seat ${cell.number}: ${hover}`}
                      onClick={() => onSelect(cell.number)}
                      className={
                        cell.isAssigned
                          ? "min-h-11 rounded-lg bg-success font-semibold text-caption text-on-primary hover:bg-primary-hover"
                          : "min-h-11 rounded-lg bg-danger font-semibold text-caption text-on-danger hover:bg-danger-hover"
                      }
                    >
                      {cell.number}
                    </button>
                  );
                })}
              </div>
            ))}
          </div>
        </>
      )}
      <dl className="mt-6 grid grid-cols-2 gap-4 border-line border-t pt-4 text-center">
        <div>
          <dt className="text-caption text-muted">Total Seats</dt>
          <dd className="font-bold text-ink text-title">{count(reportedTotal)}</dd>
        </div>
        <div>
          <dt className="text-caption text-muted">Assigned Seats</dt>
          <dd className="font-bold text-ink text-title">{count(assignments.length)}</dd>
        </div>
      </dl>
    </Card>
  );
}

/**
 * Open exactly while a seat is set, so closing means that the page sets the seat back to null. A
 * click on the backdrop does not close it.
 */
export function SeatDetailDialog({ seat, onClose }: { seat: SelectedSeat | null; onClose: () => void }) {
  // Undefined without a chosen seat and null for a free one; both lead to the text for an
  // unassigned seat. For a student, a missing email or mobile shows a dash, while a missing
  // address drops its whole line.
  const a = seat?.assignment;
  return (
    <Dialog
      open={seat !== null}
      onClose={onClose}
      closeOnBackdrop={false}
      title={seat ? seatTitle(seat.number) : ""}
      closeButton
    >
      {a ? (
        <section aria-labelledby="seat-student-heading" className="mt-4">
          <h3 id="seat-student-heading" className="mb-3 font-semibold text-ink">
            Assigned Student
          </h3>
          <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-2 text-caption">
            <dt className="text-muted">Name</dt>
            <dd className="text-ink">{a.name}</dd>
            <dt className="text-muted">Student ID</dt>
            <dd className="text-ink">{a.student_id}</dd>
            <dt className="text-muted">Email</dt>
            <dd className="break-all text-ink">{a.email ?? "—"}</dd>
            <dt className="text-muted">Mobile</dt>
            <dd className="text-ink">{a.mobile ?? "—"}</dd>
            {a.address && (
              <>
                <dt className="text-muted">Address</dt>
                <dd className="whitespace-pre-line text-ink">{a.address}</dd>
              </>
            )}
          </dl>
        </section>
      ) : (
        <p className="mt-4 text-body text-ink">This seat is currently unassigned.</p>
      )}
    </Dialog>
  );
}
