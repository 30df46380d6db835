/*
 * Checks the dashboard's pure rules through tables of inputs and expected results, without
 * rendering anything. Times are measured from one fixed moment, so results do not depend on the
 * day the tests run. The counter and ring cases first build counters with dashboardCounters and
 * pass them on, so a change there can fail tests of the texts and rings as well. The later cases
 * cover revenue, messages, the banner and the order and size of the side panels.
 */
import { describe, expect, it } from "vitest";
import type { ChatMessage } from "../core/chatMessage";
import {
  bannerApplies,
  bookingLoadRing,
  dashboardCounters,
  formatActivityTime,
  orderAfterDrop,
  percentOf,
  revenueDetails,
  seatOccupancyRing,
  seatsLine,
  selectedStudentOf,
  shareAtPointer,
  studentActivityRing,
  studentDistribution,
  studentMessages,
  studentsLine,
  upperPanel,
} from "./dashboardRules";

const NOW = Date.parse("2026-12-28T12:00:00Z");
/**
 * Turns an age in seconds into an ISO timestamp; a negative age lies in the future, so ago(-300)
 * is five minutes after NOW.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe("formatActivityTime", () => {
  // The rows sit on the edges between units: 59 seconds is still "Just now" and 60 is the first
  // minute. 125 seconds is rounded down to 2 minutes, and a future time counts as less than a
  // minute old.
  it.each([
    [null, "Unknown time"],
    ["", "Unknown time"],
    [ago(59), "Just now"],
    [ago(-300), "Just now"],
    [ago(60), "1 minute ago"],
    [ago(125), "2 minutes ago"],
    [ago(3600), "1 hour ago"],
    [ago(7200), "2 hours ago"],
    [ago(86400), "1 day ago"],
    [ago(3 * 86400), "3 days ago"],
  ])("%s → %s", (timestamp, text) => {
    // NOW is passed in because the function would otherwise use the current clock.
    expect(formatActivityTime(timestamp, NOW)).toBe(text);
  });
});

describe("the counters", () => {
  // With 12 students and 10 seats the occupied count stops at 10, so the line reads 100% and not
  // 120%. Missing present_students counts as 0, hence "0% Active".
  it.each([
    [
      "no students and no seats",
      { total_students: 0, total_seats: 0 },
      "0/0",
      "No students yet",
      "0/0",
      "No seats configured",
    ],
    [
      "2 of 3 present",
      { total_students: 3, present_students: 2, total_seats: 10 },
      "2/3",
      "67% Active",
      "3/10",
      "30% Occupied",
    ],
    [
      "more students than seats",
      { total_students: 12, total_seats: 10 },
      "0/12",
      "0% Active",
      "10/10",
      "100% Occupied",
    ],
  ])("%s", (_label, stats, students, studentText, seats, seatText) => {
    const c = dashboardCounters(stats, null);
    expect(`${c.activeStudents}/${c.totalStudents}`).toBe(students);
    expect(studentsLine(c)).toBe(studentText);
    expect(`${c.occupiedSeats}/${c.totalSeats}`).toBe(seats);
    expect(seatsLine(c)).toBe(seatText);
  });

  // The pending count is read from the summary alone, so the 9 in the counters is ignored in
  // favour of 4. Without counters each figure stays 0, even when the summary has a value.
  it.each([
    ["counters present, summary missing", { total_students: 1 }, null, 0],
    ["summary present, counters missing", null, { library_stats: { pending_bookings: 4 } }, 0],
    ["both present", { pending_bookings: 9 }, { library_stats: { pending_bookings: 4 } }, 4],
  ])("the pending count with %s is %s", (_label, stats, summary, pending) => {
    expect(dashboardCounters(stats, summary).pendingBookings).toBe(pending);
  });

  // 2 of 3 is 66.7 and rounds to 67, 1 of 3 is 33.3 and rounds to 33. A total of 0 gives 0 instead
  // of dividing by it.
  it.each([
    [2, 3, 67],
    [1, 2, 50],
    [1, 3, 33],
    [5, 0, 0],
  ])("%s of %s is %s%%", (part, total, p) => {
    expect(percentOf(part, total)).toBe(p);
  });
});

describe("the rings", () => {
  it("2 of 3 students active", () => {
    const ring = studentActivityRing(dashboardCounters({ total_students: 3, present_students: 2 }, null));
    expect(ring).toEqual({ percentage: 67, label: "67%", line: "2 of 3 students active" });
  });

  it("a full house closes the seat ring", () => {
    expect(
      seatOccupancyRing(dashboardCounters({ total_students: 12, total_seats: 10 }, null)).percentage,
    ).toBe(100);
  });

  // Each booking adds ten points: 5 give 50, and 12 would give 120 but stop at 100, while the
  // label still says 12.
  it.each([
    [0, 0, "0", "No pending bookings"],
    [5, 50, "5", "5 bookings awaiting approval"],
    [12, 100, "12", "12 bookings awaiting approval"],
  ])("%s pending bookings fill %s%% of the Booking Load ring", (pending, percentage, label, line) => {
    // The empty object matters: null counters would make dashboardCounters return zeros before it
    // reads the summary.
    const c = dashboardCounters({}, { library_stats: { pending_bookings: pending } });
    expect(bookingLoadRing(c)).toEqual({ percentage, label, line });
  });

  // The value 1 is a placeholder that gives the slice a size; a pie of zeros would have nothing to
  // draw.
  it("without students the pie is one grey slice", () => {
    expect(studentDistribution(dashboardCounters({}, null))).toEqual({
      data: [{ name: "No Students Yet", value: 1 }],
      colors: ["#6B7280"],
    });
  });
});

describe("revenueDetails", () => {
  // A reported 0 stays 0 while a missing value becomes null. The share is 250 / 1000 = 0.25, and
  // null when the total is 0. Only a rise gets an added sign; a fall brings its own minus.
  it.each([
    ["no summary", 999, null, { monthly: null, growth: null, share: null }],
    [
      "a summary without revenue fields",
      999,
      { library_stats: {} },
      { monthly: null, growth: null, share: null },
    ],
    [
      "monthly and growth",
      1000,
      { monthly_revenue: 250, growth_percentage: 12 },
      { monthly: 250, growth: "+12%", share: 0.25 },
    ],
    [
      "a fall",
      1000,
      { monthly_revenue: 100, growth_percentage: -3.5 },
      { monthly: 100, growth: "-3.5%", share: 0.1 },
    ],
    [
      "no total",
      0,
      { monthly_revenue: 0, growth_percentage: null },
      { monthly: 0, growth: null, share: null },
    ],
  ])("%s", (_label, total, summary, expected) => {
    expect(revenueDetails(total, summary)).toEqual(expected);
  });
});

/**
 * extra is spread last, so it can add fields or replace the defaults.
 */
const msg = (
  id: number,
  sender_type: string,
  minutesAgo: number,
  extra: Partial<ChatMessage> = {},
): ChatMessage => ({
  id,
  message: `m${id}`,
  sender_type,
  created_at: new Date(NOW - minutesAgo * 60_000).toISOString(),
  ...extra,
});

describe("studentMessages", () => {
  it("keeps the five newest from students, whatever the case of the sender type", () => {
    // Message 6 is one minute old, 1 to 5 are 10 to 50 minutes old and 7 is 200, so 5 and 7 fall
    // outside the five. The admin messages are the newest of all and would lead the result if they
    // were not filtered out.
    const list = [
      ...[1, 2, 3, 4, 5].map((i) => msg(i, "student", i * 10)),
      msg(6, "Student", 1),
      msg(7, "STUDENT", 200),
      ...[8, 9, 10].map((i) => msg(i, "admin", 0)),
    ];
    expect(studentMessages(list).map((m) => m.id)).toEqual([6, 1, 2, 3, 4]);
  });

  it("reads anything but a list as no messages", () => {
    expect(studentMessages({ messages: [] })).toEqual([]);
  });

  it.each([
    [{ student_name: "Priya", sender_email: "p@x.test" }, "Priya"],
    [{ sender_email: "p@x.test" }, "p@x.test"],
    [{}, "Student"],
  ])("hands over %j as %s", (extra, name) => {
    expect(selectedStudentOf(msg(1, "student", 0, { student_id: "LIBR25001", ...extra }))).toEqual({
      student_id: "LIBR25001",
      student_name: name,
    });
  });
});

describe("bannerApplies", () => {
  // Missing bank details count as incomplete, because only a strict true silences the reminder.
  it.each([
    [
      "a set-up library without bank details",
      { is_complete: true, bank_details_complete: false },
      false,
      true,
    ],
    ["bank details missing altogether", { is_complete: true }, false, true],
    ["dismissed in this tab", { is_complete: true, bank_details_complete: false }, true, false],
    ["bank details complete", { is_complete: true, bank_details_complete: true }, false, false],
    ["an unfinished library", { is_complete: false, bank_details_complete: false }, false, false],
    ["no record", null, false, false],
  ])("%s → %s", (_label, details, dismissed, shows) => {
    expect(bannerApplies(details, dismissed)).toBe(shows);
  });
});

describe("the side panels", () => {
  // A pointer at 300 is 200 px into the 800 px column, which is 25%. Positions 0 and 100 give
  // -12.5% and 0%, both raised to 15; 2000 gives 237.5%, cut to 40.
  it.each([
    [0, 15],
    [100, 15],
    [300, 25],
    [2000, 40],
  ])("a pointer at %s px over a column from 100 to 900 gives %s%%", (y, share) => {
    expect(shareAtPointer(y, 100, 800)).toBe(share);
  });

  // The order names the upper panel, and own is the panel that receives the drop. A valid drop
  // puts the dragged panel on top, so dragging the one already there changes nothing.
  it.each([
    ["the lower panel onto the upper", "bookings", "messages", "bookings", "messages"],
    ["the upper panel onto the lower", "bookings", "bookings", "messages", "bookings"],
    ["an empty drop", "bookings", "", "bookings", "bookings"],
  ])("dropping %s", (_label, current, dropped, own, after) => {
    expect(orderAfterDrop(current, dropped, own as "bookings" | "messages")).toBe(after);
  });

  it("puts the pending bookings below after one swap", () => {
    expect(upperPanel(orderAfterDrop("bookings", "messages", "bookings"))).toBe("messages");
  });
});
