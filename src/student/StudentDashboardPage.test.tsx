/*
 * Runs the student dashboard against mocked endpoints, a fake position service and a recorded
 * `alert`, covering the day's figures, messages, renewal prompts and attendance. `backEnd` keeps
 * one piece of state, whether the student is checked in: the attendance handlers change it and the
 * stats handler reports it, so the page learns of a change by loading the stats again. A test
 * calls `backEnd` before it opens the page, since a request without a handler is an error.
 * Promises passed as options hold a request open while the busy state is checked.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PaymentService } from "../booking/PaymentService";
import { renderScreen } from "../test/render";
import { StudentDashboardPage } from "./StudentDashboardPage";

const server = setupServer();
// A request that no handler matches fails instead of going out to the network, so an endpoint the
// page newly calls needs a handler in `backEnd` too.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// The server was created without handlers, so a reset drops all that a test added and the next one
// starts from nothing.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Where the fake device stands. The mocked attendance handlers never look at coordinates; a test
 * picks the outcome through its options.
 */
const LIB = { latitude: 28.6315, longitude: 77.2167 };
const DAY = 86_400_000;
/**
 * A negative offset gives a moment in the past, as the expired subscriptions need.
 */
const isoIn = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * Builds a local wall-clock time without a zone, such as today's date followed by "T23:59". The
 * Date constructor rolls an overflowing day into the next month, so an offset of 1 works on the
 * last day too. Hour and minute are printed as passed and must be in range already.
 */
const localAt = (hh: number, mm: number, dayOffset = 0) => {
  const d = new Date();
  const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayOffset, hh, mm);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}T${p(hh)}:${p(mm)}`;
};

/** The device's position service; one-shot fixes wait for the test unless `autoFix` is set. */
class FakeGeolocation {
  autoFix = true;
  pending: PositionCallback[] = [];
  watching = 0;
  getCurrentPosition(ok: PositionCallback) {
    // A real position service answers after the call has returned. The microtask keeps that order,
    // so the caller never sees its callback run inside its own call.
    if (this.autoFix) queueMicrotask(() => ok(pos()));
    else this.pending.push(ok);
  }
  /**
   * Hands out rising ids but never reports a position, so the fixes in these tests come from
   * `getCurrentPosition` alone.
   */
  watchPosition() {
    this.watching += 1;
    return this.watching;
  }
  clearWatch() {}
  answer() {
    // `splice(0)` empties the queue before the first callback runs. A fix requested from within a
    // callback therefore waits for the next `answer`, and calling this with nothing pending does
    // nothing.
    for (const ok of this.pending.splice(0)) ok(pos());
  }
}
/**
 * The cast is needed because only the fields given here are filled in. The timestamp is taken at
 * each call, so a fix is fresh when it is delivered.
 */
const pos = () => ({ coords: { ...LIB, accuracy: 5 }, timestamp: Date.now() }) as GeolocationPosition;

let geo: FakeGeolocation;
let alerts: string[];
beforeEach(() => {
  geo = new FakeGeolocation();
  // `configurable` lets the clean-up after each test delete the property and the next test define
  // it again; without it the second definition with a new object would throw.
  Object.defineProperty(navigator, "geolocation", { value: geo, configurable: true });
  // The spy below reads this variable when an alert is raised, so it fills the new array and a
  // test can compare the whole list.
  alerts = [];
  vi.spyOn(window, "alert").mockImplementation((text) => void alerts.push(String(text)));
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The renewal dialog resumes silently when it opens; nothing is pending in these tests.
  vi.spyOn(PaymentService, "resumePendingPayment").mockResolvedValue(null);
});
afterEach(() => {
  Reflect.deleteProperty(navigator, "geolocation");
});

interface BackEnd {
  /**
   * Laid over the default figures, except for `attendance_today`, which just sets the starting
   * state; from then on the handlers decide its value.
   */
  stats?: Record<string, unknown>;
  profile?: Record<string, unknown>;
  messages?: unknown[];
  tasks?: unknown[];
  /**
   * When set, a check-in is answered with status 400 and this text as `detail`.
   */
  checkinRefusal?: string;
  /**
   * The handler awaits this before it answers; left out, the request goes straight through.
   */
  checkinHold?: Promise<void>;
  autoCheckout?: boolean;
  checkoutHold?: Promise<void>;
}

function backEnd(opts: BackEnd = {}) {
  // Shared by the handlers below. The stats answer writes it after the spread options, since
  // otherwise a check-in would go on being reported with the value the test started from.
  let attendanceToday = Boolean(opts.stats?.attendance_today);
  const calls: string[] = [];
  server.use(
    http.get("*/api/v1/student/profile", () =>
      HttpResponse.json({
        id: "rec-1",
        student_id: "LIBR25001",
        name: "Priya Verma",
        library_name: "Saraswati Study Point",
        subscription_end: isoIn(20 * DAY),
        ...opts.profile,
      }),
    ),
    http.get("*/api/v1/student/dashboard/stats", () => {
      calls.push("stats");
      return HttpResponse.json({
        subscription_status: "Active",
        subscription_end: isoIn(20 * DAY),
        ...opts.stats,
        attendance_today: attendanceToday,
      });
    }),
    http.get("*/api/v1/student/dashboard/messages", ({ request }) => {
      // Logged with its query string, so a test can check the limit asked for; `count` compares
      // whole entries and would not find plain "messages".
      calls.push(`messages?${new URL(request.url).searchParams}`);
      return HttpResponse.json(opts.messages ?? []);
    }),
    http.get("*/api/v1/student/tasks", () => HttpResponse.json(opts.tasks ?? [])),
    http.get("*/api/v1/subscription/plans", () => HttpResponse.json([])),
    http.post("*/api/v1/student/attendance/checkin", async () => {
      // Logged before the hold, so a test can see that a request has arrived while it is still
      // unanswered.
      calls.push("checkin");
      await opts.checkinHold;
      // Returns before the state changes, so the stats go on saying that the student is not
      // checked in.
      if (opts.checkinRefusal) return HttpResponse.json({ detail: opts.checkinRefusal }, { status: 400 });
      attendanceToday = true;
      return HttpResponse.json({ message: "ok" });
    }),
    http.post("*/api/v1/student/attendance/checkout", async () => {
      calls.push("checkout");
      await opts.checkoutHold;
      attendanceToday = false;
      return HttpResponse.json({ message: "ok" });
    }),
    http.post("*/api/v1/student/attendance/check-location", () => {
      calls.push("check-location");
      // Changes the state before answering, so stats loaded in response to `auto_checkout` already
      // show the student as checked out.
      if (opts.autoCheckout) attendanceToday = false;
      return HttpResponse.json({ auto_checkout: Boolean(opts.autoCheckout) });
    }),
  );
  return { calls, count: (what: string) => calls.filter((c) => c === what).length };
}

const open = () =>
  renderScreen(<StudentDashboardPage />, { path: "/student/dashboard", signedInAs: "student" });

describe("StudentDashboardPage", () => {
  it("greets the student and shows the day's figures", async () => {
    const b = backEnd({
      stats: {
        total_study_hours: 10,
        tasks_completed: 1,
        total_tasks: 3,
        study_streak: 1,
        upcoming_exams: 2,
      },
      tasks: [
        { id: 1, title: "Revise algebra", due_date: localAt(23, 59), priority: "high", completed: false },
        { id: 2, title: "Tomorrow's work", due_date: localAt(0, 0, 1), priority: "low", completed: false },
        { id: 3, title: "No due date", due_date: null, priority: "low", completed: false },
      ],
    });
    open();
    expect(await screen.findByRole("heading", { name: "Welcome back, Priya Verma!" })).toBeInTheDocument();
    expect(screen.getByText("Study at Saraswati Study Point")).toBeInTheDocument();
    expect(screen.getByText("Student ID: LIBR25001")).toBeInTheDocument();

    const hours = await screen.findByRole("region", { name: "Study Hours Today" });
    expect(within(hours).getByText("10h")).toBeInTheDocument();
    expect(within(hours).getByTestId("study-ring")).toHaveAttribute("data-fill", "1");
    const tasks = screen.getByRole("region", { name: "Tasks Progress" });
    // One task of three done is 33.3 percent, shown without the fraction. The figure comes from
    // the stats, not from the task list served beside them.
    expect(within(tasks).getByText("33%")).toBeInTheDocument();
    const streak = screen.getByRole("region", { name: "Study Streak" });
    expect(within(streak).getByText("Day in a row")).toBeInTheDocument();
    expect(
      within(streak)
        .getAllByTestId("streak-dot")
        .filter((d) => d.dataset.lit === "true"),
    ).toHaveLength(1);

    const schedule = await screen.findByRole("region", { name: "Today's Schedule" });
    expect(within(schedule).getByText("Revise algebra")).toBeInTheDocument();
    expect(within(schedule).getByText("Due: 11:59 PM")).toBeInTheDocument();
    // This task is due at 00:00 tomorrow, one minute after the one listed, which pins the day's
    // edge. With the undated task left out as well, the count below is 1.
    expect(within(schedule).queryByText("Tomorrow's work")).not.toBeInTheDocument();
    expect(within(schedule).getByText("1 tasks")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: /Exam Schedule/ })).toHaveTextContent("Upcoming: 2");
    expect(b.calls).toContain("messages?limit=3");
  });

  it("lists only the admin's messages and counts the unread ones, 9+ on the tile", async () => {
    const messages = [
      { id: 100, message: "From me", sender_type: "student", read: false, time_ago: "1 minute ago" },
      {
        id: 101,
        message: "Hall closes early",
        sender_type: "admin",
        is_broadcast: true,
        read: false,
        time_ago: "2 hours ago",
      },
      ...Array.from({ length: 10 }, (_, i) => ({
        id: i + 1,
        message: `Note ${i + 1}`,
        sender_type: "admin",
        admin_name: "Ravi Sharma",
        read: i === 0,
        time_ago: "1 day ago",
      })),
    ];
    backEnd({ messages });
    open();
    const panel = await screen.findByRole("region", { name: /Messages from Admin/ });
    expect(within(panel).queryByText("From me")).not.toBeInTheDocument();
    expect(within(panel).getByText("📢 Broadcast")).toBeInTheDocument();
    // There are eleven admin messages, the broadcast and ten notes. The list opens with five and
    // one click adds five more, leaving the last still unlisted.
    expect(within(panel).getAllByRole("listitem")).toHaveLength(5);
    await userEvent.click(within(panel).getByRole("button", { name: "Load more messages" }));
    expect(within(panel).getAllByRole("listitem")).toHaveLength(10);

    const tile = screen.getByRole("region", { name: "Messages" });
    // Unread are the broadcast and nine of the ten notes, which makes 10: the badge stops at "9+"
    // while the tile also gives the full figure. Counting the student's own unread message would
    // make it 11.
    expect(within(tile).getByText("9+")).toBeInTheDocument();
    expect(within(tile).getByText("10")).toBeInTheDocument();
  });

  it("warns in the banner and the row when five days are left", async () => {
    // One minute short of five days, about 4.9993, must still read as 5; cutting off the fraction
    // would give 4.
    const end = isoIn(5 * DAY - 60_000);
    backEnd({ stats: { subscription_end: end }, profile: { subscription_end: end } });
    open();
    expect(await screen.findByText("Renew your subscription. Only 5 days left.")).toBeInTheDocument();
    expect(screen.getByText("5 days left ⚠️")).toBeInTheDocument();
    expect(screen.getAllByRole("link", { name: "Renew Now" })).toHaveLength(2);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("opens the renewal dialog as soon as stats with an expired subscription arrive", async () => {
    backEnd({
      stats: { subscription_status: "Expired", subscription_end: isoIn(-2 * DAY) },
      profile: { subscription_end: isoIn(-2 * DAY - 60_000), library_name: "" },
    });
    open();
    const dialog = await screen.findByRole("dialog", { name: "Subscription Expired" });
    expect(within(dialog).getByRole("heading", { name: "Library Subscription Plans" })).toBeInTheDocument();
    expect(screen.queryByText(/Renew your subscription/)).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Maybe Later" }));
    // The subscription is still expired at this point, so this also shows that closing the dialog
    // is enough to keep it shut.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(await screen.findByText("Expired 2 days ago")).toBeInTheDocument();
  });

  it("keeps the dialog shut for an expired status without an end date", async () => {
    backEnd({ stats: { subscription_status: "Expired", subscription_end: null } });
    open();
    // Waits for the attendance block first; checked straight after opening, the missing dialog
    // would prove nothing.
    await screen.findByRole("heading", { name: "Mark Your Attendance" });
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("disables Check In from the tap until the request ends, then shows the checked-in block", async () => {
    // The check-in now passes two gates the test opens itself: the position fix, through
    // `geo.answer`, and then the held request, through `release`.
    geo.autoFix = false;
    const releases: Array<() => void> = [];
    const hold = new Promise<void>((resolve) => {
      releases.push(resolve);
    });
    // A promise runs its executor at once, so `releases[0]` is filled by the time anything can
    // call this.
    const release = () => releases[0]();
    const b = backEnd({ checkinHold: hold });
    open();
    const button = await screen.findByRole("button", { name: "Check In" });
    await userEvent.click(button);
    // Waiting for the position already counts as busy.
    expect(screen.getByRole("button", { name: "Checking In..." })).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Checking In..." }));
    act(() => geo.answer());
    // The request has arrived but is still held, so the second tap had its chance to start
    // another. The same count after the release confirms that it did not.
    await waitFor(() => expect(b.count("checkin")).toBe(1));
    release();
    expect(await screen.findByRole("heading", { name: "Checked In" })).toBeInTheDocument();
    expect(b.count("checkin")).toBe(1);
    expect(alerts).toEqual([]);
    // The heart-beat starts, with a forced fix, once the figures say so.
    act(() => geo.answer());
    await waitFor(() => expect(b.count("check-location")).toBeGreaterThanOrEqual(1));
  });

  it("shows the back end's refusal of a check-in", async () => {
    backEnd({ checkinRefusal: "You are 450 m away from the library." });
    open();
    await userEvent.click(await screen.findByRole("button", { name: "Check In" }));
    await waitFor(() =>
      expect(alerts).toEqual(["Failed to mark attendance: You are 450 m away from the library."]),
    );
    // A refusal must leave the student able to try again, so the button is back with its first
    // label and enabled.
    expect(screen.getByRole("button", { name: "Check In" })).toBeEnabled();
  });

  it("checks out once for two quick taps, says so and shows the check-in block again", async () => {
    const releases: Array<() => void> = [];
    const hold = new Promise<void>((resolve) => {
      releases.push(resolve);
    });
    const b = backEnd({ stats: { attendance_today: true }, checkoutHold: hold });
    open();
    const button = await screen.findByRole("button", { name: "Check Out" });
    await userEvent.click(button);
    expect(screen.getByRole("button", { name: "Checking Out..." })).toBeDisabled();
    // Taps the same element, now disabled, while the first request is held; the count of 1 at the
    // end shows that no second check-out went out.
    await userEvent.click(button);
    releases[0]();
    await waitFor(() =>
      expect(alerts).toEqual(["Successfully checked out! Your study session has been recorded."]),
    );
    expect(await screen.findByRole("heading", { name: "Mark Your Attendance" })).toBeInTheDocument();
    expect(b.count("checkout")).toBe(1);
  });

  it("confirms a check-out as soon as the back end accepts it, before the figures refresh", async () => {
    backEnd({ stats: { attendance_today: true } });
    open();
    const button = await screen.findByRole("button", { name: "Check Out" });
    let releaseStats = () => {};
    const statsHeld = new Promise<void>((resolve) => {
      releaseStats = resolve;
    });
    // Added after the Check Out button has appeared, so the opening load was answered normally and
    // it is the refresh after the check-out that hangs here.
    server.use(
      http.get("*/api/v1/student/dashboard/stats", async () => {
        await statsHeld;
        return HttpResponse.json({ subscription_status: "Active", attendance_today: false });
      }),
    );
    await userEvent.click(button);
    await waitFor(() =>
      expect(alerts).toEqual(["Successfully checked out! Your study session has been recorded."]),
    );
    // With the stats still held the page shows the old block, yet the button is no longer busy:
    // the busy state ends with the check-out, not with the refresh.
    expect(screen.getByRole("button", { name: "Check Out" })).toBeEnabled();
    releaseStats();
    expect(await screen.findByRole("heading", { name: "Mark Your Attendance" })).toBeInTheDocument();
  });

  it("marks the figures stale after an automatic check-out", async () => {
    const b = backEnd({ stats: { attendance_today: true }, autoCheckout: true });
    open();
    // The student starts checked in, and the location check then answers with an automatic
    // check-out. This heading has to be seen before that answer brings in the other block.
    expect(await screen.findByRole("heading", { name: "Checked In" })).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Mark Your Attendance" })).toBeInTheDocument();
    expect(alerts).toEqual(["Auto check-out triggered because you moved outside library range."]);
    // One load on opening and one after the automatic check-out; a page that did not reload would
    // stay on the checked-in block.
    expect(b.count("stats")).toBe(2);
  });

  it("sends a signed-in admin to the student sign-in", async () => {
    backEnd();
    // Opens the same path as `open` but with the admin's session, so the sign-in kind is the one
    // thing that differs.
    renderScreen(<StudentDashboardPage />, { path: "/student/dashboard", signedInAs: "admin" });
    await waitFor(() => expect(screen.getByTestId("location")).toHaveTextContent("/student/login"));
  });
});
