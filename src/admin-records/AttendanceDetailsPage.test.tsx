/*
 * Checks the attendance page as a whole against a mocked attendance endpoint. A test sets the
 * shared `answer`, renders the page as an admin, and then looks at the text, the links, the
 * address or the recorded `queries`. Both shared variables are reset before each test, so `answer`
 * must be set before rendering, because the page asks for its day as soon as it is shown.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http, type JsonBodyType } from "msw";
import { beforeEach, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { AttendanceDetailsPage } from "./AttendanceDetailsPage";

const server = startMswServer();
/**
 * Read by the handler when a request arrives, so the body sent is whatever was assigned last.
 */
let answer: JsonBodyType;
let queries: string[];

/**
 * `extra` is spread last and so overrides the defaults; `row(7, { status: "Completed" })` gives
 * student_id LIBR25007 with that status.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({
  id: i,
  student_id: `LIBR25${String(i).padStart(3, "0")}`,
  student_name: `Student ${i}`,
  entry_time: "2024-03-15T09:00:00",
  exit_time: null,
  status: "Present",
  ...extra,
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  queries = [];
  answer = [];
  server.use(
    http.get("*/api/v1/admin/attendance", ({ request }) => {
      // Keeps the query string of each request, which lets a test count loads and compare the days
      // asked for.
      queries.push(new URL(request.url).search);
      return HttpResponse.json(answer);
    }),
  );
});

it("a day cut at the request's limit says that the list and its counts are partial", async () => {
  answer = { items: Array.from({ length: 100 }, (_, i) => row(i + 1)), total: 140 };
  renderScreen(<AttendanceDetailsPage />, { signedInAs: "admin" });
  expect(await screen.findByText(/only the first 100 are listed/)).toBeInTheDocument();
  expect(screen.getAllByText("100").length).toBeGreaterThan(0);
});

it("a whole day is not called cut, and the answer under data.items reads like a list", async () => {
  answer = { data: { items: [row(2, { status: "Completed", exit_time: "2024-03-15T11:00:00" }), row(1)] } };
  renderScreen(<AttendanceDetailsPage />, { signedInAs: "admin" });
  // The first row holds the column headers, so it is dropped before the records are compared.
  const rows = (await screen.findAllByRole("row")).slice(1);
  // The answer lists student 2 first; finding student 1 on top shows that the page sorts the rows
  // itself.
  expect(rows[0]).toHaveTextContent("Student 1");
  expect(rows[1]).toHaveTextContent("Completed");
  expect(screen.queryByText(/only the first/)).not.toBeInTheDocument();
  expect(rows[0].querySelector("a")).toHaveAttribute("href", "/admin/student-attendance/1");
});

it("choosing the selected day again loads nothing; Refresh loads it again", async () => {
  renderScreen(<AttendanceDetailsPage />, { signedInAs: "admin" });
  await screen.findByText("No Records");
  expect(queries).toHaveLength(1);
  await userEvent.click(screen.getByRole("button", { name: "Today" }));
  expect(queries).toHaveLength(1);
  await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
  await screen.findByText("No Records");
  // Two equal entries prove that Refresh asked once more, and for the same day.
  expect(queries).toEqual([queries[0], queries[0]]);
});

it("a day of exactly the request's limit, with no total, may have more records", async () => {
  answer = Array.from({ length: 100 }, (_, i) => row(i + 1));
  renderScreen(<AttendanceDetailsPage />, { signedInAs: "admin" });
  expect(await screen.findByText(/This day may have more records/)).toBeInTheDocument();
  expect(screen.queryByText(/This day has more records/)).not.toBeInTheDocument();
});

it("a click anywhere on a row opens that student's history; the name's link stays", async () => {
  answer = [row(7, { status: "Completed" })];
  renderScreen(<AttendanceDetailsPage />, { signedInAs: "admin" });
  const [, first] = await screen.findAllByRole("row");
  expect(first).toHaveAttribute("title", "Click to view detailed attendance history");
  // The click lands on the status cell, outside the name's link, so only the row's own handler can
  // cause the navigation.
  await userEvent.click(within(first).getByText("Completed"));
  expect(screen.getByTestId("location")).toHaveTextContent("/admin/student-attendance/7");
});
