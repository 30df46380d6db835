/*
 * Drives the tasks screen through a mocked HTTP back end and checks what the student sees and
 * which requests go out. The handlers of backEnd share one list in memory, so a write made on the
 * screen appears in the next GET, and the call log it returns serves the assertions. Tests that
 * need a failing or delayed answer register their own handlers with server.use, where the latest
 * one wins. Handlers must be in place before the screen is rendered, because the first load starts
 * then.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { collectAlerts, startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { TasksPage } from "./TasksPage";
import type { StudentTask } from "./tasksApi";

const server = startMswServer();

/**
 * Shared by the whole file; the tests compare the entire array, so one extra alert would fail
 * them.
 */
const alerts = collectAlerts();

/**
 * Builds an open, medium-priority task without a due date. The overrides are spread last, so a
 * test names just the fields it cares about.
 */
const task = (over: Partial<StudentTask>): StudentTask => ({
  id: 1,
  title: "Revise algebra",
  description: "",
  due_date: "",
  priority: "medium",
  completed: false,
  created_at: "2025-05-01T09:00:00",
  ...over,
});

/** Serves a list that the writes below change, and records every call. */
function backEnd(initial: StudentTask[]) {
  // A copy that the handlers replace and never mutate, so the array a test passed in stays as it
  // was.
  let list = [...initial];
  const calls: Array<{ method: string; path: string; body?: unknown }> = [];
  server.use(
    http.get("*/api/v1/student/tasks", () => {
      calls.push({ method: "GET", path: "/student/tasks" });
      return HttpResponse.json(list);
    }),
    http.post("*/api/v1/student/tasks", async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      calls.push({ method: "POST", path: "/student/tasks", body });
      // The body is spread over the defaults, so the new task has the typed values, the fixed id
      // 99 and the default created_at. Two adds in one test would share that id.
      list = [...list, task({ id: 99, ...(body as Partial<StudentTask>) })];
      return HttpResponse.json({ id: 99 });
    }),
    http.put("*/api/v1/student/tasks/:id", async ({ request, params }) => {
      const body = (await request.json()) as { completed: boolean };
      calls.push({ method: "PUT", path: `/student/tasks/${params.id}`, body });
      // The path parameter is text, so ids are compared as strings: a task with id 5 matches "5".
      // Only the completed flag is taken from the body.
      list = list.map((t) => (String(t.id) === params.id ? { ...t, completed: body.completed } : t));
      return HttpResponse.json({});
    }),
    http.delete("*/api/v1/student/tasks/:id", ({ params }) => {
      calls.push({ method: "DELETE", path: `/student/tasks/${params.id}` });
      list = list.filter((t) => String(t.id) !== params.id);
      return HttpResponse.json({});
    }),
  );
  // The live array, not a snapshot: later requests still appear in it, so it can be read at any
  // point of a test.
  return calls;
}

const open = () => renderScreen(<TasksPage />, { path: "/student/tasks", signedInAs: "student" });
const where = () => screen.getByTestId("location").textContent;
/**
 * Throws when the card is absent, so it suits a list that has already loaded; the first lookup in
 * a test uses findByRole, which waits.
 */
const card = (title: string) => screen.getByRole("listitem", { name: title });

describe("TasksPage", () => {
  it("sends a signed-in admin to the student sign-in without loading anything", async () => {
    const calls = backEnd([]);
    renderScreen(<TasksPage />, { path: "/student/tasks", signedInAs: "admin" });
    await waitFor(() => expect(where()).toBe("/student/login"));
    // Even the list's GET would be logged, so an empty log shows that the redirect came before any
    // task request.
    expect(calls).toEqual([]);
  });

  it("counts the tabs over the whole list and filters the cards", async () => {
    backEnd([
      task({ id: 1, title: "A" }),
      task({ id: 2, title: "B", completed: true }),
      task({ id: 3, title: "C" }),
    ]);
    open();
    const user = userEvent.setup();
    // Three tasks with one completed give 3, 2 and 1. The Completed (1) button is looked up while
    // the Pending tab is active, which proves that the counts ignore the filter.
    expect(await screen.findByRole("button", { name: "All (3)" })).toHaveAttribute("aria-pressed", "true");
    await user.click(screen.getByRole("button", { name: "Pending (2)" }));
    expect(screen.getAllByRole("listitem").map((li) => li.getAttribute("aria-label"))).toEqual(["A", "C"]);
    await user.click(screen.getByRole("button", { name: "Completed (1)" }));
    expect(screen.getAllByRole("listitem").map((li) => li.getAttribute("aria-label"))).toEqual(["B"]);
  });

  it("writes an open task's passed due date in red, and no longer once it is completed", async () => {
    // 24 × 3,600,000 ms is one day, so the due moment has passed in every time zone.
    const yesterday = new Date(Date.now() - 24 * 3600_000).toISOString();
    backEnd([task({ id: 1, title: "Late", due_date: yesterday })]);
    open();
    const user = userEvent.setup();
    const due = await within(await screen.findByRole("listitem", { name: "Late" })).findByText(/^Due: /);
    expect(due).toHaveClass("text-danger");
    await user.click(screen.getByRole("checkbox", { name: "Completed: Late" }));
    await waitFor(() => expect(screen.getByRole("checkbox", { name: "Completed: Late" })).toBeChecked());
    // The card is looked up afresh after the box is ticked. The date itself has not changed, so
    // only the completion can have removed the red.
    expect(within(card("Late")).getByText(/^Due: /)).not.toHaveClass("text-danger");
  });

  it("shows an unknown priority as stored on a grey badge, and no due line without a due date", async () => {
    // "urgent" is not among the priorities that the add dialog is tested with, so it exercises the
    // fallback tone while the text is printed unchanged.
    backEnd([task({ id: 1, title: "Odd", priority: "urgent" })]);
    open();
    const badge = within(await screen.findByRole("listitem", { name: "Odd" })).getByText("urgent");
    expect(badge).toHaveClass("bg-surface-muted");
    expect(within(card("Odd")).queryByText(/^Due: /)).toBeNull();
  });

  it("adds a task as typed, with an empty due date, then offers Medium again", async () => {
    const calls = backEnd([]);
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "+ Add Task" }));
    const dialog = screen.getByRole("dialog", { name: "Add New Task" });
    // The outer spaces and the tags are deliberate. The card's accessible name drops the outer
    // spaces, so the lookup below omits them, while the POST body must still contain them.
    await user.type(within(dialog).getByLabelText("Task Title *"), " Read <b>chapter</b> 4 ");
    await user.selectOptions(within(dialog).getByLabelText("Priority"), "high");
    await user.click(within(dialog).getByRole("button", { name: "Add Task" }));

    // Shown as text: the markup stays visible and builds no element.
    const added = await screen.findByRole("listitem", { name: "Read <b>chapter</b> 4" });
    expect(within(added).getByRole("heading")).toHaveTextContent("Read <b>chapter</b> 4");
    expect(added.querySelector("b")).toBeNull();
    // toEqual compares the whole body, so untouched fields must be sent as empty strings and the
    // title must not be trimmed.
    expect(calls.find((c) => c.method === "POST")?.body).toEqual({
      title: " Read <b>chapter</b> 4 ",
      description: "",
      due_date: "",
      priority: "high",
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    await user.click(screen.getByRole("button", { name: "+ Add Task" }));
    // "high" was chosen for the first task, so finding "medium" shows that a successful add resets
    // the form.
    expect(screen.getByLabelText("Priority")).toHaveValue("medium");
    expect(screen.getByLabelText("Task Title *")).toHaveValue("");
  });

  it("keeps typed values after Cancel, and a failed add keeps the dialog open with them", async () => {
    backEnd([]);
    // Registered after backEnd, so it takes over POST alone; the list is still served by the
    // handler above.
    server.use(
      http.post("*/api/v1/student/tasks", () => HttpResponse.json({ detail: "no" }, { status: 500 })),
    );
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "+ Add Task" }));
    await user.type(screen.getByLabelText("Task Title *"), "Mock test");
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    await user.click(screen.getByRole("button", { name: "+ Add Task" }));
    // Cancel only hides the dialog; the typed text is there when it opens again.
    expect(screen.getByLabelText("Task Title *")).toHaveValue("Mock test");
    await user.click(screen.getByRole("button", { name: "Add Task" }));
    await waitFor(() => expect(alerts).toEqual(["Failed to add task. Please try again."]));
    expect(screen.getByRole("dialog", { name: "Add New Task" })).toBeInTheDocument();
    // The form is cleared by a successful add only, so the student can retry without typing again.
    expect(screen.getByLabelText("Task Title *")).toHaveValue("Mock test");
  });

  it("keeps the add dialog open on a click beside it, and closes it by Escape", async () => {
    backEnd([]);
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "+ Add Task" }));
    await user.type(screen.getByLabelText("Task Title *"), "Mock test");
    // A stray click beside the dialog must not close it, whereas Escape, pressed afterwards, does.
    await user.click(screen.getByTestId("dialog-backdrop"));
    expect(screen.getByRole("dialog", { name: "Add New Task" })).toBeInTheDocument();
    expect(screen.getByLabelText("Task Title *")).toHaveValue("Mock test");
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("cannot submit without a title", async () => {
    const calls = backEnd([]);
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "+ Add Task" }));
    // A string name has to match in full, so this finds the dialog's submit button and not "+ Add
    // Task".
    expect(screen.getByRole("button", { name: "Add Task" })).toBeDisabled();
    expect(calls.filter((c) => c.method === "POST")).toEqual([]);
  });

  it("says a failed first load failed, never that there are no tasks", async () => {
    server.use(
      http.get("*/api/v1/student/tasks", () => HttpResponse.json({ detail: "down" }, { status: 500 })),
    );
    open();
    expect(await screen.findByText(/Your tasks could not be loaded\./)).toBeInTheDocument();
    // The detail from the server's answer is part of the error shown.
    expect(screen.getByText(/down/)).toBeInTheDocument();
    expect(screen.queryByText("No tasks found")).not.toBeInTheDocument();
  });

  it("leaves the box as it was when the update fails", async () => {
    backEnd([task({ id: 5, title: "Flaky" })]);
    server.use(
      http.put("*/api/v1/student/tasks/:id", () => HttpResponse.json({ detail: "x" }, { status: 500 })),
    );
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("checkbox", { name: "Completed: Flaky" }));
    // Waiting for the alert first makes sure the failure has been handled before the box is
    // checked; otherwise the assertion could pass too early.
    await waitFor(() => expect(alerts).toEqual(["Failed to update task. Please try again."]));
    expect(screen.getByRole("checkbox", { name: "Completed: Flaky" })).not.toBeChecked();
  });

  // Load 1 fills the page, load 2 follows the tick on First and is held, load 3 follows the tick
  // on Second and fails. Releasing load 2 must still update the page: if its answer were dropped
  // merely because a newer load had started, First would stay unticked.
  it("keeps an earlier reload's list when the newest reload fails", async () => {
    let list = [task({ id: 1, title: "First" }), task({ id: 2, title: "Second" })];
    let loads = 0;
    // A placeholder until the promise below is built; its executor runs at once, so the real
    // resolver is in place before any request.
    let releaseSecondLoad = () => {};
    const secondLoadHeld = new Promise<void>((resolve) => {
      releaseSecondLoad = resolve;
    });
    server.use(
      http.get("*/api/v1/student/tasks", async () => {
        loads += 1;
        if (loads === 2) {
          await secondLoadHeld;
          // The list is read after the wait, so this answer already contains both ticks.
          return HttpResponse.json(list);
        }
        if (loads === 3) return HttpResponse.json({ detail: "down" }, { status: 500 });
        return HttpResponse.json(list);
      }),
      http.put("*/api/v1/student/tasks/:id", async ({ request, params }) => {
        const body = (await request.json()) as { completed: boolean };
        list = list.map((t) => (String(t.id) === params.id ? { ...t, completed: body.completed } : t));
        return HttpResponse.json({});
      }),
    );
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("checkbox", { name: "Completed: First" }));
    // Waiting for each load to start fixes the numbering on which the handler's cases depend.
    await waitFor(() => expect(loads).toBe(2));
    await user.click(screen.getByRole("checkbox", { name: "Completed: Second" }));
    await waitFor(() => expect(loads).toBe(3));
    releaseSecondLoad();
    await waitFor(() => expect(screen.getByRole("checkbox", { name: "Completed: First" })).toBeChecked());
    // Both updates succeeded and only a reload failed, so no update alert may appear.
    expect(alerts).toEqual([]);
  });

  it("deletes only after confirmation", async () => {
    // The slash must travel encoded. Sent raw, the path would have one segment more, the :id
    // pattern would not match, and no DELETE would be logged.
    const calls = backEnd([task({ id: "t/1", title: "Gone" })]);
    // The first click is refused and the second accepted, so one test covers both answers.
    const confirm = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValueOnce(true);
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Delete Gone" }));
    expect(confirm).toHaveBeenCalledWith("Are you sure you want to delete this task?");
    expect(calls.filter((c) => c.method === "DELETE")).toEqual([]);
    await user.click(screen.getByRole("button", { name: "Delete Gone" }));
    // The empty text appears once the list no longer holds the deleted task.
    expect(await screen.findByText("No tasks found")).toBeInTheDocument();
    // The id is one path segment, whatever it holds.
    expect(calls.filter((c) => c.method === "DELETE").map((c) => c.path)).toEqual(["/student/tasks/t/1"]);
  });
});
