/*
 * Renders the admin dashboard against a faked back end and checks its cards, side panels, dialogs
 * and reminders through what the user sees. Each test first calls `backEnd`, which installs an
 * answer for the addresses the page reads, then may lay a special answer over one of them with
 * `server.use`, and then draws the page. Handlers added later win in msw, so an override placed
 * before `backEnd` would be hidden by the defaults. The alert list and the browser's session
 * storage are shared by the whole file.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import type { SeatBooking } from "../booking/bookingsApi";
import { collectAlerts, startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { AdminDashboardPage } from "./AdminDashboardPage";

const server = startMswServer();
const alerts = collectAlerts();

/**
 * The blank in the id is deliberate test data: the decision test expects it as `b%201` in the
 * request path, so an id put into the address unescaped would not pass unnoticed. The months and
 * the amount come back in the dialog as "3 months" and "₹3000".
 */
const RAHUL: SeatBooking = {
  id: "b 1",
  name: "Rahul Kumar",
  mobile: "9812345678",
  email: "rahul@x.test",
  address: "Delhi",
  created_at: "2026-12-28T10:00:00",
  status: "pending",
  subscription_months: 3,
  amount: 3000,
  purpose: "Exam preparation",
};

/**
 * The three records are spread over the default answers, so a test names just the fields it cares
 * about. The spread is shallow: a `library_stats` given in `summary` would replace the default
 * object, pending count included.
 */
interface Setup {
  stats?: Record<string, unknown>;
  summary?: Record<string, unknown>;
  details?: Record<string, unknown>;
  decisionStatus?: number;
}

/** A back end whose decision takes the booking off the pending list and lowers the pending count. */
function backEnd({ stats = {}, summary = {}, details = {}, decisionStatus = 200 }: Setup = {}) {
  // Lives per `backEnd` call and is read by the handlers at request time, so the booking list and
  // the summary's pending count agree before and after a decision.
  let pending: SeatBooking[] = [RAHUL];
  const calls: string[] = [];
  const decisions: Array<{ path: string; body: unknown }> = [];
  // The defaults describe a finished library with bank details and one plan, which keeps the
  // payout and plan reminders out of tests that are not about them.
  server.use(
    http.get("*/api/v1/admin/details", () =>
      HttpResponse.json({
        library_name: "Saraswati",
        is_complete: true,
        bank_details_complete: true,
        ...details,
      }),
    ),
    http.get("*/api/v1/admin/stats", () => {
      calls.push("stats");
      return HttpResponse.json({
        total_students: 3,
        present_students: 2,
        total_seats: 10,
        total_revenue: 999,
        ...stats,
      });
    }),
    http.get("*/api/v1/admin/analytics/dashboard", () => {
      calls.push("summary");
      return HttpResponse.json({ library_stats: { pending_bookings: pending.length }, ...summary });
    }),
    http.get("*/api/v1/booking/seat-bookings", () => HttpResponse.json(pending)),
    http.get("*/api/v1/messaging/admin/messages", () => HttpResponse.json([])),
    http.get("*/api/v1/admin/recent-activities", () => HttpResponse.json([])),
    http.get("*/api/v1/student-removal/requests", () => HttpResponse.json({ requests: [] })),
    http.get("*/api/v1/admin/subscription-plans", () =>
      HttpResponse.json([{ id: 1, months: 1, amount: 1000, discounted_amount: null }]),
    ),
    http.put("*/api/v1/booking/seat-bookings/:id", async ({ request }) => {
      // Recorded before the status check, so a refused decision is logged too. On a refusal the
      // handler returns before `pending` is emptied, and the booking stays on the list.
      decisions.push({ path: new URL(request.url).pathname, body: await request.json() });
      if (decisionStatus !== 200) return HttpResponse.json({ detail: "Busy" }, { status: decisionStatus });
      pending = [];
      return HttpResponse.json({ message: "ok" });
    }),
  );
  // These are the live arrays the handlers push into, not snapshots; a test that wants the later
  // requests has to remember the length first.
  return { calls, decisions };
}

const open = async () => {
  renderScreen(<AdminDashboardPage />, { path: "/admin/dashboard", signedInAs: "admin" });
  // The heading carries the library's name from the details answer, so finding it proves that this
  // one request has landed. The figures and side lists may still be loading, which is why tests
  // wait again for those.
  await screen.findByRole("heading", { level: 1, name: "Dashboard · Saraswati" }, { timeout: 5000 });
};
/**
 * The caption becomes a pattern anchored at the start, because the button's name goes on with the
 * figures. Parentheses are escaped, so "Students (Active / Total)" matches literally; other
 * pattern signs in a caption would keep their special meaning.
 */
const card = (caption: string) =>
  screen.getByRole("button", { name: new RegExp(`^${caption.replace(/[()]/g, "\\$&")}`) });

// A dismissed payout reminder is remembered under `profile_alert_dismissed`. Without this
// clearing, the test that presses "Later" would hide the reminder from the one after it.
beforeEach(() => sessionStorage.clear());

describe("the counter cards", () => {
  it("show the shares and leave out the revenue figures the back end does not send", async () => {
    backEnd();
    await open();
    await waitFor(() => expect(card("Students (Active / Total)")).toHaveTextContent("2/3"), {
      timeout: 5000,
    });
    // With 2 of 3 students present the share is 66.67, shown rounded as 67%, and 3 - 2 leaves 1
    // inactive.
    expect(card("Students (Active / Total)")).toHaveTextContent("67% Active");
    expect(card("Students (Active / Total)")).toHaveTextContent("Inactive: 1");
    expect(card("Seats (Occupied / Total)")).toHaveTextContent("3/10");
    expect(card("Total Revenue")).toHaveTextContent("₹999");
    // The default summary has neither `monthly_revenue` nor `growth_percentage`; the card must
    // omit both lines rather than show them as zero.
    expect(card("Total Revenue")).not.toHaveTextContent(/Monthly|Growth/);
  });

  it("show the month and the growth when the summary carries them", async () => {
    backEnd({ summary: { monthly_revenue: 450, growth_percentage: 12.5 } });
    await open();
    await waitFor(() => expect(card("Total Revenue")).toHaveTextContent("Monthly: ₹450"));
    expect(card("Total Revenue")).toHaveTextContent("Growth: +12.5%");
  });
});

describe("an empty library", () => {
  it("greets the owner and shows the placeholders of no students and no seats", async () => {
    // With totals of 0 there is no meaningful share to show, so the cards are expected to carry a
    // sentence in place of a ratio.
    backEnd({ stats: { total_students: 0, present_students: 0, total_seats: 0, total_revenue: 0 } });
    await open();
    expect(
      await screen.findByRole("heading", { name: "Welcome to Your Library Dashboard!" }),
    ).toBeInTheDocument();
    expect(card("Students (Active / Total)")).toHaveTextContent("No students yet");
    expect(card("Seats (Occupied / Total)")).toHaveTextContent("No seats configured");
    expect(card("Total Revenue")).toHaveTextContent("No revenue yet");
    expect(screen.getByText("No Students Yet: 1")).toBeInTheDocument();
    expect(screen.getByText("No Seats Configured: 1")).toBeInTheDocument();
    expect(screen.getByText("No students registered yet")).toBeInTheDocument();
  });
});

it("says when the figures could not be loaded, and fetches them again on request", async () => {
  // The handler reads this flag on each request, so flipping it later changes the next answer
  // without installing another handler.
  let failing = true;
  backEnd();
  server.use(
    http.get("*/api/v1/admin/stats", () =>
      failing
        ? HttpResponse.json({ detail: "Down" }, { status: 503 })
        : HttpResponse.json({ total_students: 4, present_students: 1, total_seats: 8 }),
    ),
  );
  await open();
  expect(
    await screen.findByText("The library's figures could not be loaded, so they show 0."),
  ).toBeInTheDocument();
  failing = false;
  await userEvent.click(screen.getByRole("button", { name: "Try again" }));
  await waitFor(() => expect(card("Students (Active / Total)")).toHaveTextContent("1/4"));
  expect(screen.queryByText(/could not be loaded/)).not.toBeInTheDocument();
});

describe("a booking decision", () => {
  it("closes the dialog, says so, and fetches the pending list, counters and summary again", async () => {
    const { calls, decisions } = backEnd();
    await open();
    await userEvent.click(await screen.findByRole("button", { name: "Booking details of Rahul Kumar" }));
    const dialog = screen.getByRole("dialog", { name: "Booking Details" });
    expect(within(dialog).getByText("3 months")).toBeInTheDocument();
    expect(within(dialog).getByText("₹3000")).toBeInTheDocument();
    expect(within(dialog).getByText("Exam preparation")).toBeInTheDocument();
    // Taken after the page has loaded, so the slice below holds just the requests made from the
    // decision onwards.
    const before = calls.length;

    await userEvent.click(within(dialog).getByRole("button", { name: "✓ Approve Booking" }));
    await waitFor(() => expect(alerts).toEqual(["Booking approved successfully!"]));
    expect(decisions).toEqual([
      { path: "/api/v1/booking/seat-bookings/b%201", body: { status: "approved" } },
    ]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    const panel = screen.getByRole("region", { name: "Pending Bookings" });
    await waitFor(() => expect(within(panel).getByText("No pending bookings")).toBeInTheDocument());
    // Sorted because the two answers may be asked for in either order. The comparison is with the
    // whole list, so it needs one request of each kind, not merely some request.
    await waitFor(() => expect(calls.slice(before).sort()).toEqual(["stats", "summary"]));
  });

  it("keeps the dialog open with usable buttons when the decision fails, in plain English", async () => {
    backEnd({ decisionStatus: 500 });
    await open();
    await userEvent.click(await screen.findByRole("button", { name: "Booking details of Rahul Kumar" }));
    const dialog = screen.getByRole("dialog", { name: "Booking Details" });
    await userEvent.click(within(dialog).getByRole("button", { name: "✗ Reject Booking" }));
    // The back end's own detail, "Busy", must not reach the user; the alert is a fixed sentence.
    await waitFor(() => expect(alerts).toEqual(["Failed to reject booking. Please try again."]));
    expect(within(dialog).getByRole("button", { name: "✗ Reject Booking" })).toBeEnabled();
    expect(within(dialog).getByRole("button", { name: "✓ Approve Booking" })).toBeEnabled();
  });
});

describe("the payout reminder", () => {
  it("shows for a set-up library without bank details and stays away for the tab after 'Later'", async () => {
    backEnd({ details: { bank_details_complete: false } });
    const first = renderScreen(<AdminDashboardPage />, { path: "/admin/dashboard", signedInAs: "admin" });
    expect(await screen.findByText(/Complete Your Profile/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(screen.queryByText(/Complete Your Profile/)).not.toBeInTheDocument();
    expect(sessionStorage.getItem("profile_alert_dismissed")).toBe("true");
    // Unmounting discards the component's state, so the second drawing can know about "Later" only
    // from what was stored for the tab.
    first.unmount();

    renderScreen(<AdminDashboardPage />, { path: "/admin/dashboard", signedInAs: "admin" });
    // The name in this heading comes from the same answer as the bank details flag. Checking for
    // the missing reminder earlier would pass even if it were about to appear.
    await screen.findByRole("heading", { level: 1, name: "Dashboard · Saraswati" }, { timeout: 5000 });
    expect(screen.queryByText(/Complete Your Profile/)).not.toBeInTheDocument();
  });

  it("'Complete Now' opens the profile and scrolls to the payout card once it is drawn", async () => {
    backEnd({ details: { bank_details_complete: false } });
    await open();
    await userEvent.click(await screen.findByRole("button", { name: "Complete Now" }));
    expect(screen.getByTestId("location")).toHaveTextContent("/admin/profile");
    // Going to the profile is not a dismissal: the reminder may return until it is answered with
    // "Later".
    expect(sessionStorage.getItem("profile_alert_dismissed")).toBeNull();

    const scrolled: Element[] = [];
    // Added after the click, so the scroll has to wait for its target instead of looking once.
    // Inside this test the name hides the `card` helper.
    const card = document.createElement("section");
    card.id = "bank-details-section";
    // A plain function rather than an arrow, so `this` is the element that was asked to scroll.
    card.scrollIntoView = function () {
      scrolled.push(this);
    };
    document.body.append(card);
    await waitFor(() => expect(scrolled).toEqual([card]));
    // The element hangs directly on the body, outside the rendered tree, so unmounting the screen
    // would not take it away and later tests could find its id.
    card.remove();
  });
});

describe("a side list that fails", () => {
  // Each row gives the panel's name, the address to break, the subject of the error sentence, the
  // answer after recovery and a text from that answer. The removal requests come wrapped in an
  // object, the other three as bare lists.
  it.each([
    ["Pending Bookings", "/booking/seat-bookings", "Pending bookings", [RAHUL], "Rahul Kumar"],
    [
      "Messages from Students",
      "/messaging/admin/messages",
      "Messages from students",
      [{ id: 7, message: "Is the AC fixed?", sender_type: "student", student_name: "Meera" }],
      "Is the AC fixed?",
    ],
    [
      "Recent Activity",
      "/admin/recent-activities",
      "Recent activities",
      [{ id: 1, title: "Seat booked", description: "Desk 4", timestamp: "2026-12-28T10:00:00" }],
      "Seat booked",
    ],
    [
      "Removal Requests",
      "/student-removal/requests",
      "Removal requests",
      { requests: [{ id: 3, student_name: "Kabir", status: "pending", days_overdue: 4 }] },
      "Kabir",
    ],
  ])("%s says it could not be loaded instead of showing nothing, and loads again on request", async (region, path, what, answer, shown) => {
    let failing = true;
    backEnd();
    server.use(
      http.get(`*/api/v1${path}`, () =>
        failing ? HttpResponse.json({ detail: "Down" }, { status: 500 }) : HttpResponse.json(answer),
      ),
    );
    await open();
    const panel = screen.getByRole("region", { name: region });
    expect(await within(panel).findByText(`${what} could not be loaded: Down`)).toBeInTheDocument();
    // Catches placeholders such as "No pending bookings", which would pass a failed load off as an
    // empty list.
    expect(within(panel).queryByText(/^No /)).not.toBeInTheDocument();
    failing = false;
    await userEvent.click(within(panel).getByRole("button", { name: "Try again" }));
    expect(await within(panel).findByText(shown)).toBeInTheDocument();
    expect(within(panel).queryByText(/could not be loaded/)).not.toBeInTheDocument();
  });
});

it("names the analytics summary when only the summary fails, beside the real figures", async () => {
  backEnd();
  server.use(
    http.get("*/api/v1/admin/analytics/dashboard", () =>
      HttpResponse.json({ detail: "Down" }, { status: 500 }),
    ),
  );
  await open();
  expect(
    await screen.findByText(/The analytics summary could not be loaded/, {}, { timeout: 5000 }),
  ).toBeInTheDocument();
  // The stats request succeeded here, so the sentence about zeros would be untrue; the card must
  // keep its real 2/3.
  expect(screen.queryByText(/so they show 0/)).not.toBeInTheDocument();
  expect(card("Students (Active / Total)")).toHaveTextContent("2/3");
});

describe("a library without plans", () => {
  it("says students cannot book until a plan is added, and leads to the plan editor", async () => {
    backEnd();
    server.use(http.get("*/api/v1/admin/subscription-plans", () => HttpResponse.json([])));
    await open();
    const notice = await screen.findByRole("region", { name: "Subscription plans reminder" });
    expect(notice).toHaveTextContent("Students cannot book a seat until you add a subscription plan.");
    await userEvent.click(within(notice).getByRole("button", { name: "Add a Plan" }));
    expect(screen.getByTestId("location")).toHaveTextContent("/admin/profile");

    const scrolled: Element[] = [];
    const section = document.createElement("div");
    section.id = "subscription-plans-section";
    section.scrollIntoView = function () {
      scrolled.push(this);
    };
    document.body.append(section);
    await waitFor(() => expect(scrolled).toEqual([section]));
    section.remove();
  });

  // A failed request tells nothing about the plans, so it must not be taken for an empty list. The
  // answers are functions because a response body can be read once, and each request needs a fresh
  // one.
  it.each([
    ["has a plan", () => HttpResponse.json([{ id: 1, months: 1, amount: 1000 }])],
    ["could not be asked", () => HttpResponse.json({ detail: "Down" }, { status: 500 })],
  ])("stays away when the library %s", async (_case, answer) => {
    const asked: string[] = [];
    backEnd();
    server.use(
      http.get("*/api/v1/admin/subscription-plans", () => {
        asked.push("plans");
        return answer();
      }),
    );
    await open();
    // A missing notice proves nothing until the plans have been asked for, so the test waits for
    // that request and for the figures before it looks.
    await waitFor(() => expect(asked.length).toBeGreaterThan(0));
    await waitFor(() => expect(card("Students (Active / Total)")).toHaveTextContent("2/3"));
    expect(screen.queryByRole("region", { name: "Subscription plans reminder" })).not.toBeInTheDocument();
  });
});

it("a click anywhere on a pending booking's row opens its details; the name's button stays", async () => {
  backEnd();
  await open();
  const panel = screen.getByRole("region", { name: "Pending Bookings" });
  expect(
    await within(panel).findByRole("button", { name: "Booking details of Rahul Kumar" }, { timeout: 5000 }),
  ).toBeInTheDocument();
  // The click lands on the mobile number, not on the name's button, so the dialog can open only if
  // the row itself reacts.
  await userEvent.click(within(panel).getByText("9812345678"));
  expect(await screen.findByRole("dialog", { name: "Booking Details" })).toBeInTheDocument();
});
