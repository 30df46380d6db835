// The seat map is worked out on the device: a student's seat follows from the last digits of
// the student code, so the same students keep the same seats while the seat total and the set
// of students stay the same. Nothing here is stored by the back end.

/** One derived seat. */
export interface SeatAssignment {
  /** A whole number from 1 to the seat total, as text. */
  seat_number: string;
  name: string;
  /** The student code ("LIBR25001"). */
  student_id: string;
  email: string | null;
  mobile: string | null;
  address: string | null;
}

/** What the map reads of a student of the library. */
export interface SeatStudent {
  student_id?: string | null;
  auth_user_id?: number | string | null;
  name?: string | null;
  email?: string | null;
  mobile_no?: string | null;
  address?: string | null;
  /** "inactive" once the student was removed from the library. */
  status?: string | null;
}

/** What the map reads of a seat booking. */
export interface SeatMapBooking {
  /** The account id of the booking's student (a student's `auth_user_id`). */
  student_id?: number | string | null;
  status?: string | null;
  email?: string | null;
  mobile?: string | null;
  address?: string | null;
}

export interface SeatCell {
  number: number;
  isAssigned: boolean;
  studentName?: string;
}

export const SEATS_PER_ROW = 10;

/** Bookings whose contact details may fill a student's missing ones. */
const JOINABLE_BOOKING_STATUSES = new Set(["active", "approved", "pending"]);

/** The seat a student code asks for, or null. */
export function preferredSeatFromStudentCode(
  code: string | null | undefined,
  seatTotal: number | null | undefined,
): number | null {
  if (!code || !seatTotal || !(seatTotal > 0)) return null;
  const runs = code.match(/\d+/g);
  if (!runs) return null;
  const last = runs[runs.length - 1];
  const wanted = Number.parseInt(last.slice(-3), 10);
  if (!wanted) return null;
  // The remainder, kept in 1..seatTotal (a multiple of the total is the last seat, not 0).
  return ((wanted - 1) % seatTotal) + 1;
}

/**
 * A counter of the seat statistics as a number. The back end sends some counters as numeric
 * text ("30"); they count as their numbers. Anything else that is not a finite number counts 0.
 */
export function readCounter(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

const filled = (value: unknown): value is string => typeof value === "string" && value !== "";
const orNull = (value: unknown): string | null => (filled(value) ? value : null);
const idText = (value: unknown): string | null =>
  value === null || value === undefined || value === "" ? null : String(value);

/** The seat of each student that has a code, in code order; a seat is never given twice. */
export function deriveSeatAssignments(
  students: readonly SeatStudent[],
  bookings: readonly SeatMapBooking[],
  seatTotal: number | null | undefined,
): SeatAssignment[] {
  const total = Number.isInteger(seatTotal) && (seatTotal as number) > 0 ? (seatTotal as number) : 0;
  if (total === 0) return [];

  const bookingOf = new Map<string, SeatMapBooking>();
  for (const booking of bookings) {
    const owner = idText(booking.student_id);
    if (owner !== null && JOINABLE_BOOKING_STATUSES.has(String(booking.status ?? ""))) {
      bookingOf.set(owner, booking);
    }
  }

  // A removed student's seat is free again, whatever the register still holds.
  const seated = students
    .filter((s) => filled(s.student_id) && s.status !== "inactive")
    .map((student, index) => ({ student, index }))
    .sort(
      (a, b) => String(a.student.student_id).localeCompare(String(b.student.student_id)) || a.index - b.index,
    );

  const taken = new Set<number>();
  const assignments: SeatAssignment[] = [];
  for (const { student } of seated) {
    if (taken.size >= total) break;
    const code = student.student_id as string;
    const preferred = preferredSeatFromStudentCode(code, total);
    let seat: number | null = null;
    let probe = preferred ?? 1;
    for (let step = 0; step < total; step++) {
      if (!taken.has(probe)) {
        seat = probe;
        break;
      }
      probe = probe === total ? 1 : probe + 1;
    }
    if (seat === null) continue;
    taken.add(seat);
    const account = idText(student.auth_user_id);
    const booking = account === null ? undefined : bookingOf.get(account);
    assignments.push({
      seat_number: String(seat),
      name: filled(student.name) ? student.name : "Student",
      student_id: code,
      email: orNull(student.email) ?? orNull(booking?.email),
      mobile: orNull(student.mobile_no) ?? orNull(booking?.mobile),
      address: orNull(student.address) ?? orNull(booking?.address),
    });
  }
  return assignments;
}

/**
 * The seats in rows of ten. A library without a seat total has no seats to draw: the
 * screen says so instead of inventing a hall.
 */
export function buildSeatGrid(
  seatTotal: number | null | undefined,
  assignments: readonly SeatAssignment[],
): SeatCell[][] {
  const total = Number.isInteger(seatTotal) && (seatTotal as number) > 0 ? (seatTotal as number) : 0;
  const bySeat = new Map<number, SeatAssignment>();
  for (const a of assignments) bySeat.set(Number(a.seat_number), a);
  const rows: SeatCell[][] = [];
  for (let first = 1; first <= total; first += SEATS_PER_ROW) {
    const row: SeatCell[] = [];
    for (let n = first; n < first + SEATS_PER_ROW && n <= total; n++) {
      const a = bySeat.get(n);
      row.push({ number: n, isAssigned: a !== undefined, studentName: a?.name });
    }
    rows.push(row);
  }
  return rows;
}

/** "Seat 007": three digits at least. */
export const seatTitle = (seat: number) => `Seat ${String(seat).padStart(3, "0")}`;
