/*
 * Runs the exams page against an in-memory back end built from msw handlers, and checks what a
 * student sees and which requests go out. A test seeds the list, opens the page, acts as a user
 * and then looks at the rows, the recorded calls or the collected alerts. Changes made through the
 * page land in the seeded list, so a later load returns them. Failure cases put one more handler
 * in front of the normal ones.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { collectAlerts, startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { ExamsPage } from "./ExamsPage";
import type { StudentExam } from "./examsApi";

const server = startMswServer();

const alerts = collectAlerts();

const HOUR = 3_600_000;
/**
 * Formats a moment the way a datetime-local input does, in local time and without a zone, such as
 * 2031-06-01T09:30. Seconds are cut off, so the result can lie up to a minute before the moment
 * asked for.
 */
function localField(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`;
}
/**
 * Places the exam relative to the present, since badges and tabs depend on the distance from now;
 * a negative offset lies in the past.
 */
const exam = (id: number, name: string, offsetMs: number, is_completed = false, notes = ""): StudentExam => ({
  id,
  exam_name: name,
  exam_date: localField(Date.now() + offsetMs),
  notes,
  is_completed,
});

/**
 * Installs the four exam endpoints over a private list and returns the call log. The log is live:
 * requests made after this returns still appear in it.
 */
function backEnd(initial: StudentExam[]) {
  let list = [...initial];
  const calls: Array<{ method: string; path: string; body?: unknown }> = [];
  server.use(
    http.get("*/api/v1/student/exams", () => {
      calls.push({ method: "GET", path: "/student/exams" });
      return HttpResponse.json(list);
    }),
    http.post("*/api/v1/student/exams", async ({ request }) => {
      const body = (await request.json()) as Omit<StudentExam, "id" | "is_completed">;
      calls.push({ method: "POST", path: "/student/exams", body });
      // The fixed id is enough for one added exam per test; a second would share it. The answer
      // carries the id alone, so the new row's name has to come from a reload.
      list = [...list, { id: 50, is_completed: false, ...body }];
      return HttpResponse.json({ id: 50 });
    }),
    http.put("*/api/v1/student/exams/:id", async ({ request, params }) => {
      const body = (await request.json()) as { is_completed: boolean };
      calls.push({ method: "PUT", path: `/student/exams/${params.id}`, body });
      // Route parameters are strings while the seeded ids are numbers, hence the comparison as
      // text.
      list = list.map((e) => (String(e.id) === params.id ? { ...e, is_completed: body.is_completed } : e));
      return HttpResponse.json({});
    }),
    http.delete("*/api/v1/student/exams/:id", ({ params }) => {
      calls.push({ method: "DELETE", path: `/student/exams/${params.id}` });
      list = list.filter((e) => String(e.id) !== params.id);
      return HttpResponse.json({});
    }),
  );
  return calls;
}

const open = () => renderScreen(<ExamsPage />, { path: "/student/exams", signedInAs: "student" });
/**
 * Finds a row by its accessible name, the exam name, and throws when there is none or more than
 * one.
 */
const card = (name: string) => screen.getByRole("listitem", { name });

describe("ExamsPage", () => {
  it("opens on Upcoming with the nearness badges and days-left lines", async () => {
    // The offsets cover each badge. The expected texts fit days rounded up: 2 h ahead gives 1, 2 h
    // ago gives 0 and reads Today, 30 h ago gives -1 and reads Overdue.
    backEnd([
      exam(1, "Soon", 2 * HOUR),
      exam(2, "Begun", -2 * HOUR),
      exam(3, "Old", -30 * HOUR),
      exam(4, "Later", 10 * 24 * HOUR, false, "Bring <i>calculator</i>"),
      exam(5, "Done", 3 * 24 * HOUR, true),
    ]);
    open();
    const user = userEvent.setup();
    // Soon and Later make the two. Begun started 2 h ago and is already out of this tab, although
    // its badge still says Today.
    expect(await screen.findByRole("button", { name: "Upcoming (2)" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(screen.getByRole("button", { name: "Completed (1)" })).toBeInTheDocument();
    expect(screen.getAllByRole("listitem").map((li) => li.getAttribute("aria-label"))).toEqual([
      "Soon",
      "Later",
    ]);
    // The wording has no singular form, so one day reads as 1 days.
    expect(within(card("Soon")).getByText("1 days")).toHaveClass("bg-warning-soft");
    expect(within(card("Soon")).getByText("1 days left")).toBeInTheDocument();
    expect(within(card("Later")).getByText("10 days")).toHaveClass("bg-info-soft");
    // Notes are shown as plain text, so the tags appear literally instead of turning into markup.
    expect(within(card("Later")).getByText("Bring <i>calculator</i>")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "All (5)" }));
    // Twice, because the badge and the days-left line both say it.
    expect(within(card("Begun")).getAllByText("Today")).toHaveLength(2);
    expect(within(card("Old")).getByText("Overdue")).toHaveClass("bg-danger-soft");
    expect(within(card("Old")).queryByText(/days left/)).toBeNull();
    expect(within(card("Done")).getByText("Completed")).toHaveClass("bg-success-soft");
    expect(within(card("Done")).queryByText(/days left/)).toBeNull();
  });

  it("shows the date as a long US date with weekday and the time with AM or PM", async () => {
    // A date-time string without a zone counts as local time in JavaScript, so the expected hour
    // holds wherever the test runs.
    backEnd([{ id: 1, exam_name: "Finals", exam_date: "2031-05-05T10:00", notes: "", is_completed: false }]);
    open();
    const item = await screen.findByRole("listitem", { name: "Finals" });
    expect(within(item).getByText("Monday, May 5, 2031")).toBeInTheDocument();
    expect(within(item).getByText("10:00 AM")).toBeInTheDocument();
  });

  it("adds an exam as typed and reloads the list", async () => {
    const calls = backEnd([]);
    open();
    const user = userEvent.setup();
    expect(await screen.findByText("No upcoming exams found.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "+ Add Exam" }));
    const dialog = screen.getByRole("dialog", { name: "Add New Exam" });
    // The trailing space is deliberate: the request must carry it untrimmed, while the row is
    // found as Physics because computed accessible names drop outer spaces.
    await user.type(within(dialog).getByLabelText("Exam Name *"), "Physics ");
    // A datetime-local input holds only a complete value, so it is set in one event instead of key
    // by key.
    fireEvent.change(within(dialog).getByLabelText("Exam Date & Time *"), {
      target: { value: "2031-06-01T09:30" },
    });
    await user.click(within(dialog).getByRole("button", { name: "Add Exam" }));
    expect(await screen.findByRole("listitem", { name: "Physics" })).toBeInTheDocument();
    expect(calls.find((c) => c.method === "POST")?.body).toEqual({
      exam_name: "Physics ",
      exam_date: "2031-06-01T09:30",
      notes: "",
    });
    // One for the first load and one for the reload after the add.
    expect(calls.filter((c) => c.method === "GET")).toHaveLength(2);
  });

  it("needs both name and date before it can submit, and keeps them after Cancel", async () => {
    backEnd([]);
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "+ Add Exam" }));
    await user.type(screen.getByLabelText("Exam Name *"), "Chemistry");
    // The name is filled in but the date is still empty.
    expect(screen.getByRole("button", { name: "Add Exam" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await user.click(screen.getByRole("button", { name: "+ Add Exam" }));
    expect(screen.getByLabelText("Exam Name *")).toHaveValue("Chemistry");
  });

  it("keeps the add dialog open on a click beside it, and closes it by Escape", async () => {
    backEnd([]);
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "+ Add Exam" }));
    await user.type(screen.getByLabelText("Exam Name *"), "Chemistry");
    // A stray click must not cost the student what was typed, so only the dialog's own ways out
    // close it.
    await user.click(screen.getByTestId("dialog-backdrop"));
    expect(screen.getByRole("dialog", { name: "Add New Exam" })).toBeInTheDocument();
    expect(screen.getByLabelText("Exam Name *")).toHaveValue("Chemistry");
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("alerts a failed add and keeps the dialog with its values", async () => {
    backEnd([]);
    // Handlers added later are tried first, so this one replaces the normal POST while the list
    // still loads from backEnd.
    server.use(
      http.post("*/api/v1/student/exams", () => HttpResponse.json({ detail: "x" }, { status: 422 })),
    );
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "+ Add Exam" }));
    await user.type(screen.getByLabelText("Exam Name *"), "Biology");
    fireEvent.change(screen.getByLabelText("Exam Date & Time *"), { target: { value: "2031-06-01T09:30" } });
    await user.click(screen.getByRole("button", { name: "Add Exam" }));
    // The alert follows the rejected request, so it is polled for; comparing the whole array also
    // proves that there was just one.
    await waitFor(() => expect(alerts).toEqual(["Failed to add exam. Please try again."]));
    expect(screen.getByLabelText("Exam Name *")).toHaveValue("Biology");
  });

  it("marks an exam completed, which moves it out of Upcoming", async () => {
    const calls = backEnd([exam(7, "Maths", 5 * 24 * HOUR)]);
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("checkbox", { name: "Completed: Maths" }));
    expect(await screen.findByText("No upcoming exams found.")).toBeInTheDocument();
    expect(calls.find((c) => c.method === "PUT")).toEqual({
      method: "PUT",
      path: "/student/exams/7",
      body: { is_completed: true },
    });
    expect(screen.getByRole("button", { name: "Completed (1)" })).toBeInTheDocument();
  });

  it("says a failed first load failed, never that there are no exams", async () => {
    // Simulates a broken connection, not an error status from the server.
    server.use(http.get("*/api/v1/student/exams", () => HttpResponse.error()));
    open();
    expect(await screen.findByText(/Your exams could not be loaded\./)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
    expect(screen.queryByText("No exams found")).not.toBeInTheDocument();
  });

  it("deletes only after confirmation and alerts a failed delete", async () => {
    const calls = backEnd([exam(8, "History", 5 * 24 * HOUR)]);
    // Declines the first question and accepts those after it, so the two clicks below take
    // different paths.
    vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValue(true);
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Delete History" }));
    expect(calls.filter((c) => c.method === "DELETE")).toEqual([]);
    // Installed only after the declined click, so the log checked above would have caught a DELETE
    // from it.
    server.use(http.delete("*/api/v1/student/exams/:id", () => HttpResponse.json({}, { status: 500 })));
    await user.click(screen.getByRole("button", { name: "Delete History" }));
    await waitFor(() => expect(alerts).toEqual(["Failed to delete exam. Please try again."]));
    // The row must survive a failed delete.
    expect(card("History")).toBeInTheDocument();
  });
});
