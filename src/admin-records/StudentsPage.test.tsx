/*
 * Runs the students page against mocked HTTP answers: a failing list, the add dialog opened from
 * router state, the date rules of the plans, the checks before a student is sent, and an import
 * without usable rows. Student answers come from a queue that falls back to a list of one, and the
 * bodies of added students are recorded. Both are emptied before each test, so a refusal can be
 * proved by finding nothing recorded.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { collectAlerts, startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { StudentsPage } from "./StudentsPage";
import type { LibraryStudent, SubscriptionPlan } from "./studentsApi";

const server = startMswServer();
const alerts = collectAlerts();

/**
 * The end date lies far ahead, so the subscription has not run out on the day the tests run.
 */
const PRIYA: LibraryStudent = {
  id: 101,
  student_id: "LIBR25001",
  name: "Priya Verma",
  email: "priya@pellisto.test",
  mobile_no: "9123456780",
  subscription_start: "2025-01-01T00:00:00Z",
  subscription_end: "2099-01-31T00:00:00Z",
  subscription_status: "Active",
  status: "active",
};
/**
 * Both plans last one month, so switching between them tests the shift fields and the resetting of
 * dates, not a different length.
 */
const PLANS: SubscriptionPlan[] = [
  { id: 11, months: 1, amount: 1200, discounted_amount: null },
  { id: 13, months: 1, amount: 800, is_shift_plan: true, shift_time: "06:00 - 12:00" },
];

/**
 * One-time answers, used in order; once the queue is empty the handler returns the single student.
 */
let studentAnswers: Array<() => Response>;
let posts: unknown[];

beforeEach(() => {
  studentAnswers = [];
  posts = [];
  // The plans come wrapped in items here, not as a bare array. The first shift time matches the
  // shift plan's, so the form can select it.
  server.use(
    http.get("*/api/v1/admin/students", () =>
      (studentAnswers.shift() ?? (() => HttpResponse.json([PRIYA])))(),
    ),
    http.get("*/api/v1/admin/subscription-plans", () => HttpResponse.json({ items: PLANS })),
    http.get("*/api/v1/admin/details", () =>
      HttpResponse.json({ has_shift_system: true, shift_timings: ["06:00 - 12:00", "12:00 - 18:00"] }),
    ),
    http.post("*/api/v1/admin/students", async ({ request }) => {
      posts.push(await request.json());
      return HttpResponse.json({ message: "ok" }, { status: 201 });
    }),
  );
});

describe("StudentsPage", () => {
  it("a failed list shows its failure with Try again, and the retry shows the students", async () => {
    // Queued before the render because the page's first request takes it. A silent retry would get
    // the good list and hide the failure, so the test also shows there is none.
    studentAnswers.push(() => HttpResponse.json({ detail: "Database is busy" }, { status: 503 }));
    renderScreen(<StudentsPage />, { path: "/admin/students", signedInAs: "admin" });
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Could not load the students: Database is busy",
    );
    expect(screen.queryByText("No students found matching your criteria.")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("priya@pellisto.test")).toBeInTheDocument();
  });

  it("opens the add dialog from the hand-over once the list has come", async () => {
    renderScreen(<StudentsPage />, {
      path: "/admin/students",
      state: { addStudentMode: "single" },
      signedInAs: "admin",
    });
    const dialog = await screen.findByRole("dialog", { name: "Add New Student" });
    // Looked up without waiting: the list must already be there when the dialog appears.
    expect(screen.getByText("priya@pellisto.test")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a plan sets both dates; a hand-typed end stays when the start changes; a shift plan ticks the box", async () => {
    // Fakes Date alone, so the timers that the waiting helpers use keep running. Months count from
    // 0, which makes this 31 January 2025.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2025, 0, 31, 10) });
    try {
      renderScreen(<StudentsPage />, { path: "/admin/students", signedInAs: "admin" });
      await userEvent.click(await screen.findByRole("button", { name: "Add Single" }));
      const dialog = screen.getByRole("dialog", { name: "Add New Student" });
      const start = within(dialog).getByLabelText(/Subscription Start/);
      const end = within(dialog).getByLabelText(/Subscription End/);
      await userEvent.type(start, "2025-01-10");
      await userEvent.selectOptions(within(dialog).getByLabelText(/Subscription Plan/), "1 month - ₹1,200");
      // Choosing a plan replaces the typed 10 January with today.
      expect(start).toHaveValue("2025-01-31");
      // One month after 31 January would be 31 February, which runs over to 3 March in 2025; less
      // one day gives 2 March. Counting both ends that is 1 + 28 + 2 = 31 days.
      expect(end).toHaveValue("2025-03-02");
      expect(within(dialog).getByText("31 days duration")).toBeInTheDocument();

      await userEvent.clear(end);
      await userEvent.type(end, "2025-02-20");
      await userEvent.clear(start);
      await userEvent.type(start, "2025-02-01");
      // With the end typed by hand, the new start no longer moves it.
      expect(end).toHaveValue("2025-02-20");

      await userEvent.selectOptions(within(dialog).getByLabelText(/Subscription Plan/), "13");
      expect(within(dialog).getByRole("checkbox", { name: "Shift Student" })).toBeChecked();
      expect(within(dialog).getByLabelText("Shift Time")).toHaveValue("06:00 - 12:00");
      // Choosing a plan again overrides the typed end and puts the start back to today. Counted
      // from the typed 1 February, the end would have been 28 February.
      expect(end).toHaveValue("2025-03-02");
    } finally {
      // In a finally block so that a failed expectation does not leave the fixed date to later
      // tests.
      vi.useRealTimers();
    }
  });

  it("refuses a nine-digit mobile, then sends a random first password that is not the mobile", async () => {
    renderScreen(<StudentsPage />, { path: "/admin/students", signedInAs: "admin" });
    await userEvent.click(await screen.findByRole("button", { name: "Add Single" }));
    const dialog = screen.getByRole("dialog", { name: "Add New Student" });
    await userEvent.type(within(dialog).getByLabelText(/^Name/), "Kiran Rao");
    await userEvent.type(within(dialog).getByLabelText(/^Email/), "kiran@example.com");
    await userEvent.type(within(dialog).getByLabelText(/^Mobile Number/), "912345678");
    await userEvent.selectOptions(within(dialog).getByLabelText(/Subscription Plan/), "11");
    await userEvent.click(within(dialog).getByRole("button", { name: "Add Student" }));
    expect(alerts).toEqual(["Mobile number must be 10 digits"]);
    expect(posts).toEqual([]);

    // Typing adds to what the field holds, so 912345678 becomes the ten digits 9123456789.
    await userEvent.type(within(dialog).getByLabelText(/^Mobile Number/), "9");
    await userEvent.click(within(dialog).getByRole("button", { name: "Add Student" }));
    // The refusal is still first in the list, so the success text is looked for at its end.
    await waitFor(() =>
      expect(alerts.at(-1)).toBe("Student added successfully. Login credentials have been emailed."),
    );
    const [body] = posts as Array<{ password: string; mobile_no: string; admin_id: string }>;
    expect(body.mobile_no).toBe("9123456789");
    // Exactly 16 characters are required, which a ten-digit mobile number cannot meet.
    expect(body.password).toMatch(/^[A-Za-z0-9@#]{16}$/);
    expect(body.admin_id).toBe("1");
  });

  it("an import without usable rows names them and sends nothing", async () => {
    renderScreen(<StudentsPage />, { path: "/admin/students", signedInAs: "admin" });
    await userEvent.click(await screen.findByRole("button", { name: "Bulk Import" }));
    const dialog = screen.getByRole("dialog", { name: "Bulk Import Students (CSV)" });
    // {enter} is user-event's way to type a line break: a header and one record, both lacking the
    // other required columns.
    await userEvent.type(within(dialog).getByLabelText("CSV text"), "Name,Email{enter}A,a@x.in");
    expect(within(dialog).getByText("Parsed rows: 0")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Import Students" }));
    expect(within(dialog).getByRole("alert")).toHaveTextContent(
      "No valid rows parsed. Ensure CSV has a header and required columns.",
    );
    // The refusal comes before the first request, so no student was posted.
    expect(posts).toEqual([]);
  });
});
