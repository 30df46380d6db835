// A list that cannot be loaded says so and offers "Try again"; it never reads as an
// empty list, an empty answer is an empty list, and one odd row never takes the screen down.
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { ExamsPage } from "./ExamsPage";
import { TasksPage } from "./TasksPage";

/**
 * The pages are not given a stubbed fetch function; each test sets the answer at the HTTP level
 * with server.use.
 */
const server = startMswServer();

/**
 * Both rows show the same name, though under different keys, so the tests can look for one text on
 * either screen. `noun` also builds the expected messages.
 */
const SCREENS = [
  {
    noun: "task",
    path: "/student/tasks",
    Screen: TasksPage,
    row: { id: 1, title: "Revise algebra", completed: false },
  },
  {
    noun: "exam",
    path: "/student/exams",
    Screen: ExamsPage,
    row: { id: 1, exam_name: "Revise algebra", subject: "Maths", exam_date: "2099-01-01", completed: false },
  },
];

/**
 * Functions, not ready responses, because a response body can be read only once. The last two
 * arrive with status 200, so the failure has to be recognised from the body.
 */
const FAILURES = [
  ["a 500", () => HttpResponse.json({ detail: "boom" }, { status: 500 })],
  [
    "an HTML page sent with 200",
    () => new HttpResponse("<html>proxy</html>", { headers: { "Content-Type": "text/html" } }),
  ],
  ["an error object sent with 200", () => HttpResponse.json({ error: "nope" })],
] as const;

describe.each(SCREENS)("the $noun list", ({ noun, path, Screen, row }) => {
  it.each(FAILURES)("after %s shows the failure with Try again, not an empty list", async (_name, answer) => {
    // The failed load is logged with console.error; this keeps the expected message out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    let calls = 0;
    server.use(
      http.get(`*/api/v1${path}`, () => {
        // Only the first request fails, so the row can appear only after a second one.
        calls += 1;
        return calls === 1 ? answer() : HttpResponse.json([row]);
      }),
    );
    renderScreen(<Screen />, { path, signedInAs: "student" });
    expect(await screen.findByRole("alert")).toHaveTextContent(`Your ${noun}s could not be loaded.`);
    // Checked after the alert has appeared, when the load is over; earlier, the text could be
    // missing merely because nothing had arrived yet.
    expect(screen.queryByText(`No ${noun}s found`)).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Revise algebra")).toBeInTheDocument();
    // A successful reload must also clear the earlier error, not just add the rows beneath it.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  // An answer without a body has no JSON to parse, yet it must count as an empty list.
  it.each([
    ["no body", () => new HttpResponse(null, { status: 200 })],
    ["204 No Content", () => new HttpResponse(null, { status: 204 })],
    ["an empty list", () => HttpResponse.json([])],
  ])(`after %s shows the empty list, not a failure`, async (_name, answer) => {
    server.use(http.get(`*/api/v1${path}`, answer));
    renderScreen(<Screen />, { path, signedInAs: "student" });
    expect(await screen.findByText(`No ${noun}s found`)).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("leaves out rows that are not records", async () => {
    // Reading a field of null would throw while drawing, so such entries must be dropped first.
    // The single list item shows that 7 and "x" were not drawn as blank rows either.
    server.use(http.get(`*/api/v1${path}`, () => HttpResponse.json([null, 7, "x", row])));
    renderScreen(<Screen />, { path, signedInAs: "student" });
    expect(await screen.findByText("Revise algebra")).toBeInTheDocument();
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
  });
});
