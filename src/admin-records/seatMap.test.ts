/*
 * Pins down how seats are derived from student codes and drawn, using plain data. A code first
 * yields a preferred seat; the assignment step then resolves collisions by probing forward and
 * fills in contact details from bookings, and the grid places the resulting list in rows. Because
 * seats are worked out anew from the register, a changed expectation here means students would see
 * different seats for the same data.
 */
import { describe, expect, it } from "vitest";
import {
  buildSeatGrid,
  deriveSeatAssignments,
  preferredSeatFromStudentCode,
  readCounter,
  type SeatAssignment,
  type SeatStudent,
  seatTitle,
} from "./seatMap";

describe("preferredSeatFromStudentCode", () => {
  // The last three digits of the last digit run count, then wrap into 1..total: 175 with 50 seats
  // gives (174 % 50) + 1 = 25, and 100 gives 50 rather than 0. Digits 000 mean no preference,
  // which is null and not seat 1.
  it.each([
    ["LIBR25001", 50, 1],
    ["LIBR25042", 50, 42],
    ["LIBR25175", 50, 25],
    ["LIBR25100", 50, 50],
    ["LIBR25050", 50, 50],
    ["LIBR25001A", 50, 1],
    ["AB12CD7", 50, 7],
    ["LIBR25000", 50, null],
    ["LIBRARY", 50, null],
    ["", 50, null],
    [null, 50, null],
    ["LIBR25001", 0, null],
    ["LIBR25001", -5, null],
    ["LIBR25001", undefined, null],
    ["LIBR25999", 23, 999 - 23 * 43],
  ])("%s with %s seats asks for %s", (code, total, seat) => {
    expect(preferredSeatFromStudentCode(code, total)).toBe(seat);
  });
});

/**
 * `extra` is spread last, so a test can override any default, even with null to take the account
 * id away.
 */
const student = (code: string, extra: Partial<SeatStudent> = {}): SeatStudent => ({
  student_id: code,
  auth_user_id: `acc-${code}`,
  name: `Name ${code}`,
  ...extra,
});
/**
 * Keyed by code, so two students sharing one would collapse into a single entry; the test for that
 * case reads the list itself.
 */
const seatsOf = (list: SeatAssignment[]) =>
  Object.fromEntries(list.map((a) => [a.student_id, a.seat_number]));

describe("deriveSeatAssignments", () => {
  // In the wrapping case all three codes prefer seat 5 of 5: the first takes it, the second wraps
  // to 1, and the third passes 5 and 1 to reach 2.
  it.each<[string, SeatStudent[], number, Record<string, string>]>([
    ["no seat total", [student("LIBR25001")], 0, {}],
    [
      "a collision takes the next free seat",
      [student("LIBR25001"), student("LIBR25051")],
      50,
      {
        LIBR25001: "1",
        LIBR25051: "2",
      },
    ],
    [
      "probing wraps from the last seat to seat 1",
      [student("LIBR25005"), student("LIBR25010"), student("LIBR25015")],
      5,
      { LIBR25005: "5", LIBR25010: "1", LIBR25015: "2" },
    ],
    [
      "a code ending in 000 probes from seat 1",
      [student("LIBR26000"), student("LIBR25001")],
      10,
      {
        LIBR25001: "1",
        LIBR26000: "2",
      },
    ],
    ["a code without digits probes from seat 1", [student("ZETA")], 10, { ZETA: "1" }],
    [
      "codes order as text, not numbers",
      [student("LIBR9"), student("LIBR10")],
      5,
      {
        LIBR10: "5",
        LIBR9: "4",
      },
    ],
    [
      "more students than seats: the last in code order get none",
      [student("LIBR25003"), student("LIBR25002"), student("LIBR25001")],
      2,
      { LIBR25001: "1", LIBR25002: "2" },
    ],
    ["a student without a code gets no seat", [student(""), { name: "No code" }], 5, {}],
    [
      "a removed student takes no seat",
      [student("LIBR25001", { status: "inactive" }), student("LIBR25011")],
      10,
      {
        LIBR25011: "1",
      },
    ],
  ])("%s", (_label, students, total, expected) => {
    expect(seatsOf(deriveSeatAssignments(students, [], total))).toEqual(expected);
  });

  // Equal codes are ordered by their position in the answer, so the second student finds seat 3
  // taken and moves on to 4.
  it("two students with one code: the first in the answer keeps the preferred seat", () => {
    const list = deriveSeatAssignments(
      [student("LIBR25003", { name: "First" }), student("LIBR25003", { name: "Second" })],
      [],
      10,
    );
    expect(list.map((a) => [a.name, a.seat_number])).toEqual([
      ["First", "3"],
      ["Second", "4"],
    ]);
  });

  it("fills missing contact details from the student's last live booking, never a rejected one", () => {
    const students = [
      student("LIBR25001", { email: null, mobile_no: "", address: null, name: "" }),
      student("LIBR25002", { email: "own@x.test", auth_user_id: 7 }),
      student("LIBR25003", { email: null, auth_user_id: null }),
    ];
    // A later joinable booking replaces an earlier one of the same account, so the pending one
    // wins over the approved one, while the rejected one is skipped. Ids are compared as text, and
    // the booking without an owner must not reach the student whose account id is null.
    const bookings = [
      { student_id: "acc-LIBR25001", status: "approved", email: "old@x.test", mobile: "111" },
      { student_id: "acc-LIBR25001", status: "pending", email: "new@x.test", mobile: "222", address: "Lane" },
      { student_id: "acc-LIBR25001", status: "rejected", email: "rejected@x.test" },
      { student_id: 7, status: "approved", email: "booking@x.test", mobile: "333" },
      { student_id: null, status: "approved", email: "nobody@x.test" },
    ];
    const [a, b, c] = deriveSeatAssignments(students, bookings, 10);
    expect(a).toEqual({
      seat_number: "1",
      name: "Student",
      student_id: "LIBR25001",
      email: "new@x.test",
      mobile: "222",
      address: "Lane",
    });
    expect([b.email, b.mobile]).toEqual(["own@x.test", "333"]);
    expect(c.email).toBeNull();
  });

  it("never gives a seat twice", () => {
    // Eighty codes compete for sixty seats, and some collide: LIBR25000 has no preference and
    // takes seat 1, which LIBR25301 also asks for (300 % 60 + 1).
    const students = Array.from({ length: 80 }, (_, i) => student(`LIBR${String(25000 + i * 7)}`));
    const list = deriveSeatAssignments(students, [], 60);
    expect(list).toHaveLength(60);
    expect(new Set(list.map((a) => a.seat_number)).size).toBe(60);
  });
});

describe("buildSeatGrid", () => {
  const assigned: SeatAssignment = {
    seat_number: "12",
    name: "Priya",
    student_id: "LIBR25012",
    email: null,
    mobile: null,
    address: null,
  };
  it.each([
    [23, [10, 10, 3]],
    [50, [10, 10, 10, 10, 10]],
    [10, [10]],
    [1, [1]],
    [0, []],
    [undefined, []],
    [null, []],
  ])("%s seats give rows of %j", (total, lengths) => {
    expect(buildSeatGrid(total, []).map((row) => row.length)).toEqual(lengths);
  });

  it("numbers seats row by row and marks the assigned ones", () => {
    const grid = buildSeatGrid(23, [assigned]);
    expect(grid[1][0].number).toBe(11);
    expect(grid[1][1]).toEqual({ number: 12, isAssigned: true, studentName: "Priya" });
    expect(grid[2][2]).toEqual({ number: 23, isAssigned: false, studentName: undefined });
  });
});

it.each([
  [7, "Seat 007"],
  [5, "Seat 005"],
  [42, "Seat 042"],
  [1234, "Seat 1234"],
])("seat %s is titled %s", (seat, title) => {
  expect(seatTitle(seat)).toBe(title);
});

describe("readCounter", () => {
  it.each<[unknown, number]>([
    [30, 30],
    ["30", 30],
    [" 12 ", 12],
    ["", 0],
    ["thirty", 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])("%j reads as %d", (value, n) => {
    expect(readCounter(value)).toBe(n);
  });
});
