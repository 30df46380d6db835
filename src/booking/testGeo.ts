// Test helper: stands in for the browser's position service.
type Fix = { latitude: number; longitude: number };

/** "none" removes the service; a code (1 denied, 3 time-out) refuses; a fix answers at once. */
export function fakeGeolocation(answer: "none" | 1 | 2 | 3 | Fix) {
  const calls: PositionOptions[] = [];
  const value =
    answer === "none"
      ? undefined
      : {
          getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
            calls.push(options);
            if (typeof answer === "number") {
              fail({ code: answer, message: "refused" } as GeolocationPositionError);
            } else {
              ok({ coords: { ...answer, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition);
            }
          },
        };
  Object.defineProperty(navigator, "geolocation", { configurable: true, value });
  return calls;
}
