/*
 * Drives the removal requests page through its controls against mocked HTTP answers, and checks
 * what is shown, which alerts appear and which bodies are sent. The answers and the recorded
 * requests live in shared variables that are set afresh before each test. The handlers read those
 * variables when a request comes in, so a test can still change an answer after the setup. Failure
 * tests put a one-time handler in front of the usual ones, which then serve the retry.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { collectAlerts, startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import type { RemovalRequest } from "./removalApi";
import { StudentRemovalRequestsPage } from "./StudentRemovalRequestsPage";

const server = startMswServer();
/**
 * The texts given to window.alert, in order; the exact comparisons below need it to hold the
 * current test's alerts alone.
 */
const alerts = collectAlerts();

/**
 * Builds a request whose other values follow from its id and name: id 1 gives student id
 * LIBR25001, and the e-mail uses the first word of the name in lower case.
 */
const request = (id: number, name: string, status = "pending"): RemovalRequest => ({
  id,
  student_id: `LIBR2500${id}`,
  student_name: name,
  student_email: `${name.split(" ")[0].toLowerCase()}@x.in`,
  student_phone: "9000000000",
  subscription_end_date: "2026-01-01T00:00:00",
  days_overdue: 5,
  reason: "Subscription expired",
  status,
  created_at: "2026-01-02T06:00:00",
});

let requests: RemovalRequest[];
/**
 * The id comes from the URL and is therefore text, which is why the tests expect "2" and not 2.
 */
let puts: Array<{ id: string; body: unknown }>;
/**
 * Null lets a restore succeed at once; a promise keeps the request open until the test resolves
 * it.
 */
let restoreAnswer: Promise<Response> | null;

beforeEach(() => {
  requests = [request(1, "Priya Verma"), request(2, "Aman Singh"), request(3, "Ravi Kumar", "approved")];
  puts = [];
  restoreAnswer = null;
  // Says yes to every confirm, so a restore goes ahead; the spy also lets a test count the
  // questions.
  vi.spyOn(window, "confirm").mockReturnValue(true);
  // The counters leave out cash renewals on purpose for the first test. Of the plans, the first
  // has no discount and is proposed at 1200, while the second is proposed at its discounted 3000,
  // not 3300.
  server.use(
    http.get("*/api/v1/student-removal/requests", () => HttpResponse.json({ requests })),
    http.get("*/api/v1/student-removal/stats", () =>
      HttpResponse.json({
        total_requests: 3,
        pending_requests: 2,
        approved_requests: 1,
        rejected_requests: 0,
        overdue_students: 2,
      }),
    ),
    http.get("*/api/v1/admin/subscription-plans", () =>
      HttpResponse.json([
        { id: 11, months: 1, amount: 1200, discounted_amount: null },
        { id: 12, months: 3, amount: 3300, discounted_amount: 3000 },
      ]),
    ),
    http.put("*/api/v1/student-removal/requests/:id", async ({ params, request: req }) => {
      puts.push({ id: String(params.id), body: await req.json() });
      // Succeeds for any id and leaves the request list as it is, so a reload after a decision
      // brings the same rows.
      return HttpResponse.json({ message: "ok" });
    }),
    http.post("*/api/v1/student-removal/restore-student/:id", async () =>
      restoreAnswer ? await restoreAnswer : HttpResponse.json({ message: "ok" }),
    ),
  );
});

/**
 * Waits for the list, opens the review of the named student and returns the dialog. A name may be
 * on screen more than once, hence findAllByText; getByRole fails unless exactly one dialog is
 * open.
 */
async function review(name: string) {
  await screen.findAllByText(name);
  await userEvent.click(screen.getByRole("button", { name: `Review request of ${name}` }));
  return screen.getByRole("dialog");
}

describe("StudentRemovalRequestsPage", () => {
  it("shows the counters, with cash renewals 0 when the back end leaves them out", async () => {
    renderScreen(<StudentRemovalRequestsPage />, { signedInAs: "admin" });
    const counters = await screen.findByRole("list", { name: "Removal counters" });
    // Before the answer arrives the counters show their empty values, so the test waits for the
    // total of 3. Checked earlier, the 0 for cash renewals would prove nothing.
    await waitFor(() =>
      expect(within(counters).getAllByRole("listitem")[0]).toHaveTextContent("Total Requests3"),
    );
    expect(within(counters).getAllByRole("listitem")[4]).toHaveTextContent("Cash renewals0");
  });

  it("keeps notes with their own request and sends another request's decision without them", async () => {
    renderScreen(<StudentRemovalRequestsPage />, { signedInAs: "admin" });
    let dialog = await review("Priya Verma");
    await userEvent.type(within(dialog).getByLabelText("Admin Notes (Optional)"), "Called twice");
    // The dialog has two ways out, "Close" here and "Close review" below; the notes have to
    // survive the first for the same request.
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    dialog = await review("Priya Verma");
    expect(within(dialog).getByLabelText("Admin Notes (Optional)")).toHaveValue("Called twice");
    await userEvent.click(within(dialog).getByRole("button", { name: "Close review" }));

    dialog = await review("Aman Singh");
    expect(within(dialog).getByLabelText("Admin Notes (Optional)")).toHaveValue("");
    await userEvent.click(within(dialog).getByRole("button", { name: "Dismiss (keep student)" }));
    await waitFor(() => expect(alerts).toEqual(["Request rejected successfully!"]));
    // Empty notes are sent as an empty string, not left out.
    expect(puts).toEqual([{ id: "2", body: { status: "rejected", admin_notes: "" } }]);
  });

  it("records cash: the first plan's price is proposed, a negative amount is refused, a blank one is left out", async () => {
    renderScreen(<StudentRemovalRequestsPage />, { signedInAs: "admin" });
    const dialog = await review("Priya Verma");
    await userEvent.click(within(dialog).getByRole("button", { name: /Received cash/ }));
    const amount = await within(dialog).findByLabelText("Amount received (₹)");
    // A number input reports its value as a number, so the comparison is with 1200 and not with
    // text.
    expect(amount).toHaveValue(1200);
    await userEvent.selectOptions(within(dialog).getByLabelText("Plan"), "3 month(s) — ₹3,000");
    expect(amount).toHaveValue(3000);
    await userEvent.clear(amount);
    await userEvent.type(amount, "-5");
    await userEvent.click(within(dialog).getByRole("button", { name: "Confirm cash & extend" }));
    expect(alerts).toEqual(["Enter a valid amount."]);
    // The negative amount is stopped on the page, before any request.
    expect(puts).toEqual([]);

    await userEvent.clear(amount);
    await userEvent.click(within(dialog).getByRole("button", { name: "Confirm cash & extend" }));
    await waitFor(() => expect(puts).toHaveLength(1));
    // A blank amount leaves the key out of the body altogether, while the plan id goes as text.
    expect(puts[0]).toEqual({ id: "1", body: { status: "cash_received", admin_notes: "", plan_id: "12" } });
  });

  it("a failed plan list says so with Try again, and the retried list starts on its first plan", async () => {
    server.use(
      http.get(
        "*/api/v1/admin/subscription-plans",
        () => HttpResponse.json({ detail: "Down" }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    renderScreen(<StudentRemovalRequestsPage />, { signedInAs: "admin" });
    const dialog = await review("Priya Verma");
    await userEvent.click(within(dialog).getByRole("button", { name: /Received cash/ }));
    // The one-time handler fails the first plan request; the retry falls through to the handler
    // from the setup.
    expect(await within(dialog).findByText("The plans could not be loaded.")).toBeInTheDocument();
    // A failure must not read as a library without plans.
    expect(within(dialog).queryByText(/No subscription plans found/)).toBeNull();
    await userEvent.click(within(dialog).getByRole("button", { name: "Try again" }));
    expect(await within(dialog).findByLabelText("Amount received (₹)")).toHaveValue(1200);
  });

  it("a restore takes one tap: its button is disabled until the request ends", async () => {
    let finish: (response: Response) => void = () => {};
    // The promise runs its function at once, so finish is already the real resolver when the page
    // renders.
    restoreAnswer = new Promise((resolve) => {
      finish = resolve;
    });
    renderScreen(<StudentRemovalRequestsPage />, { signedInAs: "admin" });
    await screen.findAllByText("Ravi Kumar");
    const restore = screen.getByRole("button", { name: /Restore Ravi Kumar/ });
    await userEvent.click(restore);
    expect(restore).toBeDisabled();
    // The restore is still unanswered here, so this tap hits a disabled button; the single confirm
    // counted at the end shows it had no effect.
    await userEvent.click(restore);
    finish(HttpResponse.json({ message: "ok" }));
    await waitFor(() => expect(alerts).toEqual(["Student restored successfully!"]));
    expect(window.confirm).toHaveBeenCalledTimes(1);
  });

  it("a failed list shows its failure with Try again instead of an empty list", async () => {
    server.use(
      http.get(
        "*/api/v1/student-removal/requests",
        () => HttpResponse.json({ detail: "Down" }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    renderScreen(<StudentRemovalRequestsPage />, { signedInAs: "admin" });
    // "Down" is the detail of the mocked 500 answer, passed on to the admin.
    expect(await screen.findByText("Could not load the removal requests: Down")).toBeInTheDocument();
    expect(screen.queryByText("No Removal Requests")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Priya Verma")).toBeInTheDocument();
  });
});
