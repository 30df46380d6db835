// The fresh position a check-in sends, asked the same way by the attendance screen and
// the dashboard; a device without positions or a failed fix is told to the student here.
import type { Coordinates } from "../core/geo";
import { FRESH_POSITION, getCurrentPosition } from "../core/geo";

export const NO_GEOLOCATION_MESSAGE =
  "Geolocation is not supported by this browser. Please enable location services.";
export const NO_POSITION_MESSAGE =
  "Failed to get your location. Please enable location services and try again.";

const hasGeolocation = () => typeof navigator !== "undefined" && Boolean(navigator.geolocation);

/** A fresh, high-accuracy position, or null after telling the student why there is none. */
export async function askCheckInPosition(): Promise<Coordinates | null> {
  if (!hasGeolocation()) {
    window.alert(NO_GEOLOCATION_MESSAGE);
    return null;
  }
  try {
    const { coords } = await getCurrentPosition(FRESH_POSITION);
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (err) {
    console.error("Error getting location:", err);
    window.alert(NO_POSITION_MESSAGE);
    return null;
  }
}
