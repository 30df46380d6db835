/*
 * Tests the seat screen against a mocked server with three students, one booking and a set of
 * counters. The handlers read the counters at request time, so a test can replace them before it
 * renders. The cases cover who is given which seat, libraries without a seat total, counters sent
 * as text, and the reload on focus.
 */
import { act, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { SeatManagementPage } from "./SeatManagementPage";

const server = startMswServer();

let stats: Record<string, unknown>;
let statsCalls: number;

// Sets up fresh counters and handlers for each test, so a change made by one test does not reach
// the next. The students differ on purpose: one is active, one inactive, and one has neither a
// status nor an email.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  stats = { total_students: 3, total_seats: 12, available_seats: 9, pending_bookings: 1 };
  statsCalls = 0;
  server.use(
    http.get("*/api/v1/admin/stats", () => {
      statsCalls += 1;
      return HttpResponse.json(stats);
    }),
    http.get("*/api/v1/admin/students", () =>
      HttpResponse.json({
        items: [
          { id: 1, student_id: "LIBR25001", auth_user_id: "a1", name: "Priya Verma", status: "active" },
          { id: 2, student_id: "LIBR25002", auth_user_id: "a2", name: "Removed Student", status: "inactive" },
          { id: 3, student_id: "LIBR25014", auth_user_id: "a3", name: "Aman Singh", email: null },
        ],
      }),
    ),
    http.get("*/api/v1/booking/seat-bookings", () =>
      HttpResponse.json([{ id: 9, student_id: "a3", status: "approved", email: "aman@booking.test" }]),
    ),
  );
});

/**
 * Waits for the seat to appear, which also means that the loading state has gone.
 */
const seat = (name: string) => screen.findByRole("button", { name });

it("seats the active students, leaves a removed student's seat free and fills contacts from bookings", async () => {
  renderScreen(<SeatManagementPage />, { signedInAs: "admin" });
  await seat("Seat 1: Assigned to: Priya Verma");
  // LIBR25014 with 12 seats asks for seat 2, which the removed LIBR25002 no longer holds.
  expect(screen.getByRole("button", { name: "Seat 2: Assigned to: Aman Singh" })).toBeInTheDocument();
  expect(screen.queryByText(/Removed Student/)).not.toBeInTheDocument();
  expect(screen.getAllByRole("button", { name: /^Seat \d+:/ })).toHaveLength(12);
  expect(screen.getByText("3 / 12")).toBeInTheDocument();
  // The booking carries student_id a3, which is Aman Singh's auth_user_id. His own email is null,
  // so the address in the dialog can only come from that booking.
  await act(async () => {
    screen.getByRole("button", { name: /Aman Singh/ }).click();
  });
  const dialog = screen.getByRole("dialog", { name: "Seat 002" });
  expect(within(dialog).getByText("aman@booking.test")).toBeInTheDocument();
});

// Zero, null and a field left out of the answer must all end in the same message and no seat
// buttons.
it.each([
  [0],
  [null],
  [undefined],
])("a library whose seat total is %s shows that no seats are configured", async (total) => {
  stats = { total_students: 3, total_seats: total };
  renderScreen(<SeatManagementPage />, { signedInAs: "admin" });
  expect(await screen.findByText(/No seats are configured for this library yet/)).toBeInTheDocument();
  expect(screen.queryAllByRole("button", { name: /^Seat \d+:/ })).toHaveLength(0);
});

// The text "12" must give twelve seats, not just a figure that looks right.
it("reads counters sent as numeric text as their numbers", async () => {
  stats = { total_students: "3", total_seats: "12", available_seats: "9", pending_bookings: "1" };
  renderScreen(<SeatManagementPage />, { signedInAs: "admin" });
  await seat("Seat 1: Assigned to: Priya Verma");
  expect(screen.getAllByRole("button", { name: /^Seat \d+:/ })).toHaveLength(12);
  expect(screen.getByText("3 / 12")).toBeInTheDocument();
  expect(screen.queryByText(/No seats are configured/)).not.toBeInTheDocument();
});

it("loads again when the window regains focus", async () => {
  renderScreen(<SeatManagementPage />, { signedInAs: "admin" });
  await seat("Seat 1: Assigned to: Priya Verma");
  expect(statsCalls).toBe(1);
  await act(async () => {
    window.dispatchEvent(new Event("focus"));
  });
  // The reload puts the loading state in place of the grid, so the test waits for the seat again
  // before it counts the second request.
  await seat("Seat 1: Assigned to: Priya Verma");
  expect(statsCalls).toBe(2);
});
