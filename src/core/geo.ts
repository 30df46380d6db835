// Thin promise wrappers over the browser's position service.

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export type PositionFailure = "unsupported" | "denied" | "unavailable" | "timeout";

export class PositionError extends Error {
  constructor(readonly reason: PositionFailure) {
    super(reason);
  }
}

/** Finder screens: high accuracy, 10 s, a cached fix up to 5 minutes old is fine. */
export const FINDER_POSITION: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 10_000,
  maximumAge: 300_000,
};
/** Attendance: a fresh fix only. */
export const FRESH_POSITION: PositionOptions = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 };

export function getCurrentPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === "undefined" || !navigator.geolocation) {
      reject(new PositionError("unsupported"));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      resolve,
      (err) =>
        reject(new PositionError(err.code === 1 ? "denied" : err.code === 3 ? "timeout" : "unavailable")),
      options,
    );
  });
}

export async function getCoordinates(options: PositionOptions = FINDER_POSITION): Promise<Coordinates> {
  const { coords } = await getCurrentPosition(options);
  return { latitude: coords.latitude, longitude: coords.longitude };
}
