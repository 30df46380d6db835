// The heart-beat of an open attendance session: keeps telling the back end where
// the student is, thinned out on the device, until the back end answers with an
// automatic check-out. Hosted by the attendance screen and the student dashboard.
import { useEffect, useRef, useState } from "react";
import { FRESH_POSITION } from "../core/geo";
import { checkLocation, type LocationCheckResult } from "./attendanceApi";
import {
  distanceMeters,
  emptyPingMemory,
  FORCED_PING_INTERVAL_MS,
  type PingMemory,
  shouldReportPosition,
} from "./attendanceRules";

export const AUTO_CHECKOUT_MESSAGE = "Auto check-out triggered because you moved outside library range.";

/** The continuous watch: fresh, high-accuracy fixes, with a longer time-out than one-shot fixes. */
export const WATCH_POSITION: PositionOptions = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 };

export interface AttendanceLocationTrackerOptions {
  /** What the host does after the back end checked the student out (reload, mark data stale). */
  onAutoCheckout: () => void;
  /** Reports one position; defaults to the back end's check-location call. */
  sendLocation?: (position: { latitude: number; longitude: number }) => Promise<LocationCheckResult | null>;
  /** The device's position service, or undefined when it has none. */
  geolocation?: () => Geolocation | undefined;
  now?: () => number;
  alert?: (message: string) => void;
}

const deviceGeolocation = (): Geolocation | undefined =>
  typeof navigator !== "undefined" && navigator.geolocation ? navigator.geolocation : undefined;

export class AttendanceLocationTracker {
  /** Lives across stops and starts; one per opening of the host screen. */
  readonly memory: PingMemory = emptyPingMemory();
  readonly distanceMeters = distanceMeters;
  private watchId: number | null = null;
  private intervalId: ReturnType<typeof setInterval> | null = null;
  private readonly options: Required<AttendanceLocationTrackerOptions>;

  constructor(options: AttendanceLocationTrackerOptions) {
    this.options = {
      sendLocation: checkLocation,
      geolocation: deviceGeolocation,
      now: Date.now,
      alert: (message) => window.alert(message),
      ...options,
    };
  }

  get running(): boolean {
    return this.watchId !== null || this.intervalId !== null;
  }

  /** (Re)starts: a forced report at once, the watch, and a forced report every 600 s. */
  start(): void {
    this.stopTracking();
    const geo = this.options.geolocation();
    if (!geo) return;
    this.requestHeartbeatFix(true);
    this.watchId = geo.watchPosition(
      (position) => {
        void this.sendLocationPing(position.coords.latitude, position.coords.longitude, false);
      },
      // A watch error is often passing (no fix for a while); the watch keeps running.
      (error) => console.error(error),
      WATCH_POSITION,
    );
    this.intervalId = setInterval(() => this.requestHeartbeatFix(true), FORCED_PING_INTERVAL_MS);
  }

  stopTracking(): void {
    if (this.watchId !== null) {
      const geo = this.options.geolocation();
      if (geo) {
        geo.clearWatch(this.watchId);
        this.watchId = null;
      }
    }
    if (this.intervalId !== null) {
      clearInterval(this.intervalId);
      this.intervalId = null;
    }
  }

  requestHeartbeatFix(force: boolean): void {
    const geo = this.options.geolocation();
    if (!geo) return;
    geo.getCurrentPosition(
      (position) => {
        void this.sendLocationPing(position.coords.latitude, position.coords.longitude, force);
      },
      (error) => console.error("Failed to get heartbeat location:", error),
      FRESH_POSITION,
    );
  }

  /** Reports the position when the thinning rule allows; resolves true when a report succeeded. */
  async sendLocationPing(latitude: number, longitude: number, force: boolean): Promise<boolean> {
    // The time is taken when the position arrives: the gap counts from the decision, not the answer.
    const now = this.options.now();
    if (!shouldReportPosition(this.memory, latitude, longitude, force, now)) return false;
    let answer: LocationCheckResult | null;
    try {
      answer = await this.options.sendLocation({ latitude, longitude });
    } catch (error) {
      console.error("Location ping failed:", error);
      return false;
    }
    this.memory.lastSentAt = now;
    this.memory.lastLat = latitude;
    this.memory.lastLon = longitude;
    if (answer?.auto_checkout === true) {
      this.stopTracking();
      this.options.onAutoCheckout();
      this.options.alert(AUTO_CHECKOUT_MESSAGE);
    }
    return true;
  }
}

/** A trigger counts as present unless it is null, undefined or false. */
const isPresent = (trigger: unknown) => trigger !== null && trigger !== undefined && trigger !== false;

/**
 * Runs the heart-beat while `trigger` is present and restarts it whenever `trigger`
 * changes to another present value. Everything it started stops when the host closes.
 * The attendance screen passes its open session (a fresh object at every load); the
 * dashboard passes its checked-in flag.
 */
export function useAttendanceLocationTracker(
  trigger: unknown,
  onAutoCheckout: () => void,
  options: Omit<AttendanceLocationTrackerOptions, "onAutoCheckout"> = {},
): AttendanceLocationTracker {
  const latest = useRef(onAutoCheckout);
  useEffect(() => {
    latest.current = onAutoCheckout;
  }, [onAutoCheckout]);
  const [tracker] = useState(
    () => new AttendanceLocationTracker({ ...options, onAutoCheckout: () => latest.current() }),
  );
  useEffect(() => {
    if (isPresent(trigger)) tracker.start();
    return () => tracker.stopTracking();
  }, [trigger, tracker]);
  return tracker;
}
