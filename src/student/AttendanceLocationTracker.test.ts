/*
 * Drives the tracker and its hook with a hand-operated position service, a fake clock and a
 * scripted back end, so thinning, forced reports, failures and the automatic check-out run without
 * real waiting. A test starts the tracker, answers the one-shot fixes or moves the device, then
 * awaits settle before reading the results, because a report finishes only after its promise
 * resolves. The position service, the list of sent positions and the answer queue are module
 * variables renewed before each test, so the code under test reaches them through closures.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AttendanceLocationTracker,
  AUTO_CHECKOUT_MESSAGE,
  useAttendanceLocationTracker,
  WATCH_POSITION,
} from "./AttendanceLocationTracker";
import type { LocationCheckResult } from "./attendanceApi";

/**
 * Scales metres to degrees of latitude: 40 m is 40 / 111194.93, about 0.00036 degrees. It has to
 * agree closely with the tracker's distance formula, or the 39 m and 40 m cases would land on the
 * wrong side of the limit.
 */
const METRES_PER_DEGREE = 111194.92664455873;
const LIB = { lat: 28.6315, lon: 77.2167 };
const north = (m: number) => LIB.lat + m / METRES_PER_DEGREE;

/** A position service driven by the test. */
class FakeGeolocation {
  watchers = new Map<number, { ok: PositionCallback; options?: PositionOptions }>();
  /**
   * Requests still waiting for an answer. Tests read its length to see whether a new fix was asked
   * for since the last round.
   */
  fixes: Array<{ ok: PositionCallback; fail?: PositionErrorCallback | null; options?: PositionOptions }> = [];
  private nextId = 1;

  watchPosition = vi.fn(
    (ok: PositionCallback, _fail?: PositionErrorCallback | null, options?: PositionOptions) => {
      const id = this.nextId++;
      this.watchers.set(id, { ok, options });
      return id;
    },
  );
  clearWatch = vi.fn((id: number) => {
    this.watchers.delete(id);
  });
  getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) => {
      this.fixes.push({ ok, fail, options });
    },
  );

  /** The device moves: every watch hears it. */
  move(lat: number, lon = LIB.lon) {
    // Loops over a copy, so a callback that clears or adds a watch cannot disturb the round under
    // way.
    for (const { ok } of [...this.watchers.values()]) ok(position(lat, lon));
  }
  /** Answers every pending one-shot fix. */
  answerFixes(lat: number, lon = LIB.lon) {
    // Empties the queue before calling back, so a fix requested from inside a callback waits for
    // the next round.
    const pending = this.fixes.splice(0);
    for (const { ok } of pending) ok(position(lat, lon));
  }
  failFixes() {
    const pending = this.fixes.splice(0);
    for (const { fail } of pending) fail?.({ code: 3, message: "timeout" } as GeolocationPositionError);
  }
}

const position = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 5 }, timestamp: Date.now() }) as GeolocationPosition;

let geo: FakeGeolocation;
let sent: Array<{ latitude: number; longitude: number }>;
/**
 * Taken from the front, one per report. An Error is thrown as a failed call, and an empty queue
 * means an ordinary answer without check-out.
 */
let answers: Array<LocationCheckResult | Error>;
const sendLocation = vi.fn(async (p: { latitude: number; longitude: number }) => {
  // Recorded before the answer is chosen, so sent counts failed attempts too.
  sent.push(p);
  const answer = answers.shift() ?? { auto_checkout: false };
  if (answer instanceof Error) throw answer;
  return answer;
});

/** Lets the awaited ping answers settle. */
const settle = () => act(async () => {});

function makeTracker(onAutoCheckout = vi.fn(), alert = vi.fn()) {
  const tracker = new AttendanceLocationTracker({
    onAutoCheckout,
    alert,
    sendLocation,
    // Looked up at call time, so the tracker gets the instance made for the running test.
    geolocation: () => geo as unknown as Geolocation,
  });
  return { tracker, onAutoCheckout, alert };
}

beforeEach(() => {
  // Fakes Date together with the timers, so report gaps and the interval follow one clock. It must
  // come before a tracker is built, because the constructor picks up Date.now at that moment.
  vi.useFakeTimers({ now: new Date("2026-05-20T10:00:00Z") });
  geo = new FakeGeolocation();
  sent = [];
  answers = [];
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe("AttendanceLocationTracker", () => {
  it("starts with a forced fresh fix, a 15 s watch and a forced fix every 600 s", async () => {
    const { tracker } = makeTracker();
    tracker.start();
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(geo.fixes[0].options).toEqual({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 });
    expect(geo.watchPosition.mock.calls[0][2]).toEqual(WATCH_POSITION);
    expect(WATCH_POSITION).toEqual({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 });

    geo.answerFixes(LIB.lat);
    await settle();
    expect(sent).toEqual([{ latitude: LIB.lat, longitude: LIB.lon }]);

    // Standing still: only the forced fixes go out, one per 600 s.
    vi.advanceTimersByTime(599_999);
    expect(geo.fixes).toHaveLength(0);
    // The interval began in start and the clock has not moved for the answers, so this millisecond
    // completes exactly 600 s.
    vi.advanceTimersByTime(1);
    expect(geo.fixes).toHaveLength(1);
    geo.answerFixes(LIB.lat);
    await settle();
    expect(sent).toHaveLength(2);
    tracker.stopTracking();
  });

  it("thins watched positions: 39 m within 299 s stays silent, 40 m or 300 s goes out", async () => {
    const { tracker } = makeTracker();
    tracker.start();
    geo.answerFixes(LIB.lat);
    await settle();
    expect(sent).toHaveLength(1);

    vi.advanceTimersByTime(299_000);
    // Both limits are just missed: 39 m from the last report and 299 s after it.
    geo.move(north(39));
    await settle();
    expect(sent).toHaveLength(1);

    vi.advanceTimersByTime(1_000);
    // Back at the reported spot, so the distance is 0 and only the full 300 s can let this one
    // out.
    geo.move(LIB.lat);
    await settle();
    expect(sent).toHaveLength(2);

    vi.advanceTimersByTime(10_000);
    // Only 10 s after the last report, so here the 40 m alone must be enough.
    geo.move(north(40));
    await settle();
    expect(sent).toHaveLength(3);
    expect(tracker.memory.lastLat).toBe(north(40));
    tracker.stopTracking();
  });

  it("reports every watched position until a first report succeeded, and a failed one changes nothing", async () => {
    const { tracker } = makeTracker();
    answers = [new Error("offline"), new Error("offline")];
    tracker.start();
    geo.move(LIB.lat);
    geo.answerFixes(LIB.lat);
    await settle();
    // One attempt from the watch and one from the forced fix; both fail, and the memory stays as
    // it was created.
    expect(sent).toHaveLength(2);
    expect(tracker.memory).toEqual({ lastSentAt: 0, lastLat: null, lastLon: null });
    expect(console.error).toHaveBeenCalledWith("Location ping failed:", expect.any(Error));

    vi.advanceTimersByTime(1_000);
    geo.move(LIB.lat);
    await settle();
    expect(sent).toHaveLength(3);
    // The queue is empty by now, so this report succeeds and stores the time at which the position
    // arrived.
    expect(tracker.memory.lastSentAt).toBe(Date.now());
    tracker.stopTracking();
  });

  it("stops, tells the host and alerts on an automatic check-out, and reports nothing after it", async () => {
    const { tracker, onAutoCheckout, alert } = makeTracker();
    tracker.start();
    geo.answerFixes(north(60));
    await settle();

    answers = [{ auto_checkout: true }];
    // 110 - 60 = 50 m from the first report, enough for a watched position to go out although no
    // time has passed.
    geo.move(north(110));
    await settle();
    expect(sent).toHaveLength(2);
    expect(onAutoCheckout).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(AUTO_CHECKOUT_MESSAGE);
    // The host must hear first, because the default window.alert blocks until it is dismissed.
    // Vitest numbers calls across all mocks, which makes the two comparable.
    expect(onAutoCheckout.mock.invocationCallOrder[0]).toBeLessThan(alert.mock.invocationCallOrder[0]);
    expect(tracker.running).toBe(false);
    expect(geo.watchers.size).toBe(0);

    geo.move(north(300));
    // Long enough for six forced fixes, had the interval survived.
    vi.advanceTimersByTime(3_600_000);
    expect(geo.fixes).toHaveLength(0);
    await settle();
    expect(sent).toHaveLength(2);
  });

  it("ignores an answer without auto_checkout", async () => {
    const { tracker, onAutoCheckout, alert } = makeTracker();
    answers = [{}];
    tracker.start();
    geo.answerFixes(LIB.lat);
    await settle();
    expect(onAutoCheckout).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(tracker.running).toBe(true);
    tracker.stopTracking();
  });

  it("logs a failed heart-beat fix and runs on", async () => {
    const { tracker } = makeTracker();
    tracker.start();
    geo.failFixes();
    expect(console.error).toHaveBeenCalledWith("Failed to get heartbeat location:", expect.anything());
    expect(tracker.running).toBe(true);
    tracker.stopTracking();
  });

  it("does nothing on a device without a position service", () => {
    const tracker = new AttendanceLocationTracker({
      onAutoCheckout: vi.fn(),
      sendLocation,
      geolocation: () => undefined,
    });
    tracker.start();
    tracker.requestHeartbeatFix(true);
    expect(tracker.running).toBe(false);
    tracker.stopTracking();
  });
});

describe("useAttendanceLocationTracker", () => {
  // Built once, before any test has run, so geolocation must be a function rather than a captured
  // instance.
  const options = { sendLocation, geolocation: () => geo as unknown as Geolocation, alert: vi.fn() };

  it("runs while the trigger is present, restarts with a forced ping on a new value and stops on close", async () => {
    const onAuto = vi.fn();
    const { rerender, unmount } = renderHook(
      ({ trigger }: { trigger: unknown }) => useAttendanceLocationTracker(trigger, onAuto, options),
      { initialProps: { trigger: null as unknown } },
    );
    expect(geo.watchPosition).not.toHaveBeenCalled();

    rerender({ trigger: { id: 1 } });
    expect(geo.watchers.size).toBe(1);
    geo.answerFixes(LIB.lat);
    await settle();
    expect(sent).toHaveLength(1);

    // The same session from a new load: a new value, so a new start with a forced fix.
    rerender({ trigger: { id: 1 } });
    // One watch, not two: the effect's cleanup cleared the old one before the new start.
    expect(geo.watchers.size).toBe(1);
    geo.answerFixes(LIB.lat);
    await settle();
    // Same place and same instant as the last report, so only a forced ping could pass the
    // thinning rule.
    expect(sent).toHaveLength(2);

    rerender({ trigger: false });
    expect(geo.watchers.size).toBe(0);

    rerender({ trigger: true });
    geo.answerFixes(LIB.lat);
    await settle();
    unmount();
    expect(geo.watchers.size).toBe(0);
    vi.advanceTimersByTime(1_200_000);
    expect(geo.fixes).toHaveLength(0);
  });

  it("calls the host's latest auto check-out callback", async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = renderHook(
      ({ cb }: { cb: () => void }) => useAttendanceLocationTracker(true, cb, options),
      { initialProps: { cb: first } },
    );
    // The trigger stays true, so nothing restarts; the fix requested under the first callback is
    // answered under the second.
    rerender({ cb: second });
    answers = [{ auto_checkout: true }];
    geo.answerFixes(LIB.lat);
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
  });
});
