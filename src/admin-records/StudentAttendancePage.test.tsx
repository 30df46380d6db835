/*
 * Tests the attendance screen of one student on its real route, with the mocked server recording
 * the paths that were asked for. A test sets the attendance answer before it renders, and the
 * student and library answers stay fixed. The cases cover the encoding of the id, the fallback to
 * the student register, order and durations of the rows, a retry after a failure, and a user who
 * is turned away.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { SIGNED_IN_CLAIMS } from "../test/tokens";
import { StudentAttendancePage } from "./StudentAttendancePage";

const server = startMswServer();

/**
 * Goes through the route pattern, so the page reads its id from the address as it does in the app.
 * The claims are the admin's with user_type replaced, which lets a test sign in somebody else.
 */
function renderAt(path: string, userType = "admin") {
  renderScreen(null, {
    path,
    signedInAs: { ...SIGNED_IN_CLAIMS.admin, user_type: userType },
    routes: { "/admin/student-attendance/:studentId": <StudentAttendancePage /> },
  });
}

/**
 * Request paths in the order they arrived, still percent-encoded because pathname does not decode
 * them.
 */
let seen: string[];
/**
 * Called for each request, so an answer may differ between the first call and the second.
 */
let attendance: () => Response;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  seen = [];
  attendance = () => HttpResponse.json({ data: [] });
  server.use(
    http.get("*/api/v1/admin/students/:id/attendance", ({ request }) => {
      seen.push(new URL(request.url).pathname);
      return attendance();
    }),
    http.get("*/api/v1/admin/students/:id", ({ request }) => {
      seen.push(new URL(request.url).pathname);
      return HttpResponse.json({ id: 7, student_id: "LIBR25007", name: "Kiran Rao", email: "kiran@x.test" });
    }),
    http.get("*/api/v1/admin/details", () => HttpResponse.json({ library_name: "Gyan Deep Library" })),
  );
});

// The id 7/../x?y has to stay one path segment. Left raw, its slashes and dots would lead to
// another path and its question mark would begin a query. The second request follows because the
// attendance list is empty.
it("puts the route's student id into the request paths percent-encoded", async () => {
  renderAt(`/admin/student-attendance/${encodeURIComponent("7/../x?y")}`);
  expect(await screen.findByText("No Records Found")).toBeInTheDocument();
  expect(seen).toEqual([
    "/api/v1/admin/students/7%2F..%2Fx%3Fy/attendance",
    "/api/v1/admin/students/7%2F..%2Fx%3Fy",
  ]);
});

it("a student without attendance shows the student from the register and zero counters", async () => {
  renderAt("/admin/student-attendance/7");
  expect(await screen.findByText("Kiran Rao")).toBeInTheDocument();
  expect(screen.getByText("LIBR25007")).toBeInTheDocument();
  expect(
    screen.getByText("No attendance records found for this student in selected date range."),
  ).toBeInTheDocument();
  // Total and average hours both read 0h, so a division by zero days must not show through.
  expect(screen.getAllByText("0h")).toHaveLength(2);
});

// The rows are sent oldest first and must come out reversed, with the header taken from the 15:00
// row and not from "Old Name". That row has no exit time and counts as Present.
it("lists the newest row first with its durations, and the header from that row", async () => {
  attendance = () =>
    HttpResponse.json([
      {
        id: 1,
        student_id: "LIBR25001",
        student_name: "Old Name",
        entry_time: "2024-03-10T09:00:00",
        exit_time: "2024-03-10T10:30:00",
        total_duration: "01:30:00",
      },
      {
        id: 2,
        student_id: "LIBR25001",
        student_name: "Priya Verma",
        email: "priya@x.test",
        entry_time: "2024-03-10T15:00:00",
        exit_time: null,
        total_duration: 5400,
      },
    ]);
  renderAt("/admin/student-attendance/1");
  expect(await screen.findByText("Priya Verma")).toBeInTheDocument();
  // The first row is the table's header.
  const rows = screen.getAllByRole("row").slice(1);
  expect(rows[0]).toHaveTextContent("03:00:00 PM");
  expect(rows[0]).toHaveTextContent("1.5h");
  expect(rows[0]).toHaveTextContent("Present");
  expect(rows[1]).toHaveTextContent("01:30:00");
  expect(rows[1]).toHaveTextContent("Completed");
  // 01:30:00 and 5400 seconds are 1.5 hours each, 3 in total. Both sessions fall on 10 March, so
  // the average over one day is 3 as well; an average per session would give 1.5.
  expect(screen.getAllByText("3h")).toHaveLength(2);
});

it("a failed load says so and loads again on Try again", async () => {
  let calls = 0;
  attendance = () => {
    calls += 1;
    // Fails once and then answers with an empty list, so the message can only go away through a
    // second request.
    return calls === 1 ? HttpResponse.json({ detail: "down" }, { status: 500 }) : HttpResponse.json([]);
  };
  renderAt("/admin/student-attendance/1");
  expect(await screen.findByRole("alert")).toHaveTextContent("could not be loaded");
  await userEvent.click(screen.getByRole("button", { name: "Try again" }));
  expect(await screen.findByText("No Records Found")).toBeInTheDocument();
});

// The empty list of paths shows that the check comes before loading, not after it.
it("sends a user who is not an admin to the admin sign-in without a request", async () => {
  renderAt("/admin/student-attendance/1", "student");
  expect(await screen.findByTestId("location")).toHaveTextContent("/admin/auth");
  expect(seen).toEqual([]);
});
