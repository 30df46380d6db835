/*
 * Drives the check-in screen through its visible text against a mocked back end and a fake
 * position service. A test first registers its handlers with `backEnd`, then renders the page,
 * acts as the user and reads three things: the recorded calls, the collected alerts and the
 * screen. The order matters, because the page starts loading as soon as it is rendered for a
 * student. The module-level `geo` is a new object for each test, so its switches must be set
 * inside the test, before the tap that asks for a position.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { collectAlerts, startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { AttendanceCheckInPage } from "./AttendanceCheckInPage";
import type { AttendanceRecord } from "./attendanceApi";

const server = startMswServer();

const LIB = { latitude: 28.6315, longitude: 77.2167 };

/** The device's position service; one-shot fixes wait for the test unless `autoFix` is set. */
class FakeGeolocation {
  /**
   * While this holds a position, a one-shot request succeeds by itself; with null the callback is
   * parked in `pending` until `answer` is called.
   */
  autoFix: typeof LIB | null = LIB;
  deny = false;
  pending: PositionCallback[] = [];
  /**
   * Keyed by the id handed out, as `clearWatch` needs it. The size tells a test whether the
   * heart-beat's watch is still running.
   */
  watchers = new Map<number, PositionCallback>();
  private nextId = 1;
  getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
    if (this.deny) {
      // Code 1 is the standard's permission-denied code. The refusal is reported inside the call,
      // and only one-shot requests look at `deny`; a watch can still be registered.
      fail?.({ code: 1, message: "denied" } as GeolocationPositionError);
      return;
    }
    if (this.autoFix) {
      // The position is copied before the microtask is queued, so a later change of `autoFix` does
      // not alter an answer already under way. The callback runs after `getCurrentPosition` has
      // returned, as with a real device.
      const at = this.autoFix;
      queueMicrotask(() => ok(pos(at)));
    } else this.pending.push(ok);
  }
  /**
   * Registering delivers no first position; watchers hear something only from `move`. A report
   * sent before any `move` must therefore come from a one-shot request.
   */
  watchPosition(ok: PositionCallback) {
    const id = this.nextId++;
    this.watchers.set(id, ok);
    return id;
  }
  clearWatch(id: number) {
    this.watchers.delete(id);
  }
  answer(at = LIB) {
    // `splice(0)` empties the queue before the first callback runs, so a callback that asks again
    // waits for the next `answer` and none is called twice.
    for (const ok of this.pending.splice(0)) ok(pos(at));
  }
  move(at: typeof LIB) {
    // Iterates over a copy, so a callback may clear or add a watch without changing this round.
    for (const ok of [...this.watchers.values()]) ok(pos(at));
  }
}
/**
 * Defined below the class that uses it, which works because the methods run only after the module
 * has been evaluated.
 */
const pos = (at: typeof LIB) =>
  ({ coords: { ...at, accuracy: 5 }, timestamp: Date.now() }) as GeolocationPosition;

let geo: FakeGeolocation;
/**
 * The tests compare the whole array, so a repeated or unexpected alert fails them as well as a
 * missing one.
 */
const alerts = collectAlerts();
beforeEach(() => {
  geo = new FakeGeolocation();
  // `configurable` is what lets the clean-up delete the property and the next test define it
  // again.
  Object.defineProperty(navigator, "geolocation", { value: geo, configurable: true });
});
afterEach(() => {
  // Deleting a property that is already gone is harmless, which the test without a position
  // service relies on.
  Reflect.deleteProperty(navigator, "geolocation");
});

/**
 * `total_duration` is taken as unknown and cast, so a test can pass a number, an object or a clock
 * string.
 */
const record = (
  id: number,
  entry: string,
  exit: string | null,
  total_duration?: unknown,
): AttendanceRecord => ({
  id,
  entry_time: entry,
  exit_time: exit,
  total_duration: total_duration as AttendanceRecord["total_duration"],
});

interface Options {
  statsFail?: boolean;
  checkinRefusal?: string;
  checkoutFails?: boolean;
  autoCheckout?: boolean;
}

/** A back end holding the student's sessions; it records every call. */
function backEnd(initial: AttendanceRecord[], opts: Options = {}) {
  // Handlers replace this list instead of changing its records, so the test's own array stays as
  // it was while later loads see the new state.
  let list = [...initial];
  const calls: Array<{ path: string; body?: unknown }> = [];
  server.use(
    http.get("*/api/v1/student/attendance", () => {
      // Calls are recorded before the answer is chosen, so failed and refused requests count too.
      calls.push({ path: "GET /student/attendance" });
      return HttpResponse.json(list);
    }),
    http.get("*/api/v1/student/dashboard/stats", () => {
      calls.push({ path: "GET /student/dashboard/stats" });
      return opts.statsFail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({});
    }),
    http.post("*/api/v1/student/attendance/checkin", async ({ request }) => {
      const body = await request.json();
      calls.push({ path: "POST checkin", body });
      if (opts.checkinRefusal) return HttpResponse.json({ detail: opts.checkinRefusal }, { status: 400 });
      // The new open session goes into the list, so the reload after a check-in finds it and the
      // panel changes.
      list = [record(99, new Date().toISOString(), null), ...list];
      return HttpResponse.json({ message: "ok" });
    }),
    http.post("*/api/v1/student/attendance/checkout", async ({ request }) => {
      // Read as text because a check-out carries no body, and parsing an empty body as JSON would
      // reject.
      calls.push({ path: "POST checkout", body: await request.text() });
      if (opts.checkoutFails) return HttpResponse.json({ detail: "Server is down" }, { status: 500 });
      list = list.map((r) => (r.exit_time ? r : { ...r, exit_time: new Date().toISOString() }));
      return HttpResponse.json({ message: "ok" });
    }),
    http.post("*/api/v1/student/attendance/check-location", async ({ request }) => {
      calls.push({ path: "POST check-location", body: await request.json() });
      if (opts.autoCheckout) {
        // The session is closed before the answer goes out, so the reload it triggers already sees
        // the exit time.
        list = list.map((r) => (r.exit_time ? r : { ...r, exit_time: new Date().toISOString() }));
        return HttpResponse.json({ auto_checkout: true });
      }
      return HttpResponse.json({ auto_checkout: false });
    }),
  );
  return { calls, count: (path: string) => calls.filter((c) => c.path === path).length };
}

const open = async () => {
  const view = renderScreen(<AttendanceCheckInPage />, {
    path: "/student/attendance",
    signedInAs: "student",
  });
  // This heading is missing from the loading view, so once it is found the first load has ended
  // and callers can query the page directly.
  await screen.findByRole("heading", { name: "Attendance" });
  return view;
};
/**
 * Reads the element right after the caption, so it depends on the tile placing its value there.
 */
const counter = (caption: string) =>
  within(screen.getByRole("region", { name: "Attendance summary" })).getByText(caption).nextElementSibling
    ?.textContent;

describe("AttendanceCheckInPage", () => {
  it("sends a signed-in admin to the student sign-in without loading", async () => {
    const api = backEnd([]);
    renderScreen(<AttendanceCheckInPage />, { path: "/student/attendance", signedInAs: "admin" });
    await waitFor(() => expect(screen.getByTestId("location").textContent).toBe("/student/login"));
    expect(api.calls).toEqual([]);
  });

  it("takes the newest record without check-out as open, even one begun on an earlier date", async () => {
    // 26 hours back falls on an earlier calendar date at whatever hour the test runs.
    const yesterdayEvening = new Date(Date.now() - 26 * 3_600_000).toISOString();
    const api = backEnd([
      record(1, "2026-01-01T09:00:00", null),
      record(2, yesterdayEvening, null),
      record(3, "2026-01-02T09:00:00", "2026-01-02T10:00:00", 3600),
    ]);
    await open();
    expect(screen.getByRole("heading", { name: "Currently Checked In" })).toBeInTheDocument();
    // Record 1 is open as well and stands first in the list, so this line shows that the entry
    // time decides, not the position.
    expect(screen.getByText(`Since: ${new Date(yesterdayEvening).toLocaleTimeString()}`)).toBeInTheDocument();
    // The heart-beat starts with a forced report.
    await waitFor(() => expect(api.count("POST check-location")).toBe(1));
    // The exact match also shows that the accuracy is not sent.
    expect(api.calls.find((c) => c.path === "POST check-location")?.body).toEqual(LIB);
    // Both records without an exit are marked in the history, though only one is the current
    // session.
    expect(screen.getAllByText("In Progress")).toHaveLength(2);
    expect(screen.getByText("1h 0m")).toBeInTheDocument();
  });

  it("counts distinct days, completed sessions and the study time of every form of length", async () => {
    backEnd([
      record(1, "2026-05-20T08:00:00", "2026-05-20T10:00:00", 7200),
      record(2, "2026-05-20T15:00:00", "2026-05-20T16:30:00", { total_seconds: 5400 }),
      record(3, "2026-05-19T09:00:00", "2026-05-19T10:00:00", "1:00:00"),
    ]);
    await open();
    expect(counter("Total Days")).toBe("2");
    expect(counter("Completed Sessions")).toBe("3");
    // Every form of length counts, as in the history: 7200 + 5400 + 3600 s.
    expect(counter("Total Study Time")).toBe("4.5h");
    // 16200 s over three completed sessions is 5400 s, which is 90 minutes.
    expect(counter("Avg Session")).toBe("90m");
    expect(screen.getByText("1h 0m")).toBeInTheDocument();
    expect(screen.getAllByText("Wednesday, May 20, 2026")).toHaveLength(2);
  });

  it("treats a failed stats call as a failed load and shows the empty screen without a message", async () => {
    backEnd([record(1, "2026-05-20T08:00:00", null)], { statsFail: true });
    await open();
    // The attendance call itself succeeded with an open session; its list is dropped because the
    // stats call failed beside it.
    expect(screen.getByRole("heading", { name: "Not Checked In" })).toBeInTheDocument();
    expect(screen.getByText("No attendance records")).toBeInTheDocument();
    expect(counter("Total Days")).toBe("0");
    expect(console.error).toHaveBeenCalledWith("Error fetching attendance data:", expect.anything());
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("sends one check-in for two quick taps and keeps the button busy until it ends", async () => {
    const api = backEnd([]);
    // Without an automatic fix the first tap stays waiting for a position, so the second one lands
    // while the action is busy.
    geo.autoFix = null;
    const user = userEvent.setup();
    await open();
    const button = screen.getByRole("button", { name: "Check In" });
    await user.click(button);
    await user.click(button);
    expect(screen.getByRole("button", { name: "Checking In..." })).toBeDisabled();
    await act(async () => geo.answer());
    await waitFor(() => expect(alerts).toEqual(["Successfully checked in!"]));
    expect(api.count("POST checkin")).toBe(1);
    expect(api.calls.find((c) => c.path === "POST checkin")?.body).toEqual(LIB);
    expect(await screen.findByRole("heading", { name: "Currently Checked In" })).toBeInTheDocument();
  });

  it("shows the back end's refusal of a check-in", async () => {
    const api = backEnd([], { checkinRefusal: "You are 160 m away from the library." });
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole("button", { name: "Check In" }));
    await waitFor(() => expect(alerts).toEqual(["Failed to check in: You are 160 m away from the library."]));
    expect(screen.getByRole("button", { name: "Check In" })).toBeEnabled();
    // One load only: a refused check-in does not reload the list.
    expect(api.count("GET /student/attendance")).toBe(1);
  });

  it("sends nothing without a position, and says so", async () => {
    const api = backEnd([]);
    geo.deny = true;
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole("button", { name: "Check In" }));
    expect(alerts).toEqual(["Failed to get your location. Please enable location services and try again."]);
    expect(api.count("POST checkin")).toBe(0);
    expect(screen.getByRole("button", { name: "Check In" })).toBeEnabled();
  });

  it("says so on a device without a position service", async () => {
    // Undoes the set-up before the page is rendered.
    Reflect.deleteProperty(navigator, "geolocation");
    backEnd([]);
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole("button", { name: "Check In" }));
    expect(alerts).toEqual([
      "Geolocation is not supported by this browser. Please enable location services.",
    ]);
  });

  it("keeps the session open and the heart-beat stopped after a failed check-out", async () => {
    const api = backEnd([record(1, new Date().toISOString(), null)], { checkoutFails: true });
    const user = userEvent.setup();
    await open();
    await waitFor(() => expect(api.count("POST check-location")).toBe(1));
    await user.dblClick(screen.getByRole("button", { name: "Check Out" }));
    await waitFor(() => expect(alerts).toEqual(["Failed to check out: Server is down"]));
    expect(api.count("POST checkout")).toBe(1);
    expect(api.calls.find((c) => c.path === "POST checkout")?.body).toBe("");
    expect(screen.getByRole("heading", { name: "Currently Checked In" })).toBeInTheDocument();
    // The watch was cleared before the request and the failure brings no new session object, so
    // nothing starts it again.
    expect(geo.watchers.size).toBe(0);
    geo.move({ latitude: 28.64, longitude: 77.22 });
    expect(api.count("POST check-location")).toBe(1);
  });

  it("stops the heart-beat before checking out, then reloads and alerts", async () => {
    const api = backEnd([record(1, new Date().toISOString(), null)]);
    const user = userEvent.setup();
    await open();
    // Waits for the first report, so the heart-beat is known to be running before the check-out
    // has to stop it.
    await waitFor(() => expect(api.count("POST check-location")).toBe(1));
    await user.click(screen.getByRole("button", { name: "Check Out" }));
    await waitFor(() => expect(alerts).toEqual(["Successfully checked out!"]));
    expect(geo.watchers.size).toBe(0);
    expect(await screen.findByRole("heading", { name: "Not Checked In" })).toBeInTheDocument();
    expect(screen.getByText("Completed")).toBeInTheDocument();
  });

  it("reloads and alerts when a heart-beat ends in an automatic check-out", async () => {
    const api = backEnd([record(1, new Date().toISOString(), null)], { autoCheckout: true });
    await open();
    await waitFor(() =>
      expect(alerts).toEqual(["Auto check-out triggered because you moved outside library range."]),
    );
    expect(await screen.findByRole("heading", { name: "Not Checked In" })).toBeInTheDocument();
    // The first load and the reload after the automatic check-out.
    expect(api.count("GET /student/attendance")).toBe(2);
    expect(geo.watchers.size).toBe(0);
  });

  it("stops the watch when the screen closes", async () => {
    const api = backEnd([record(1, new Date().toISOString(), null)]);
    const view = await open();
    await waitFor(() => expect(api.count("POST check-location")).toBe(1));
    // Without this check, the zero after unmounting would also pass if no watch had ever started.
    expect(geo.watchers.size).toBe(1);
    view.unmount();
    expect(geo.watchers.size).toBe(0);
  });
});
