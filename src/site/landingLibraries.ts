// The landing page's library list: the device position first (when the browser gives one), then
// the list near it or, failing that, the plain list; a failure stays on screen with "Try again".
import { useEffect, useState } from "react";
import type { Library } from "../booking/libraries";
import { type Coordinates, FINDER_POSITION, getCoordinates } from "../core/geo";
import { fetchLandingLibraries } from "./landingApi";
import { LANDING_LIBRARY_LIMIT } from "./landingRules";

/** Where the libraries section stands: its loading, failure, empty and list states. */
export type LibraryState =
  | { kind: "loading" }
  | { kind: "failed" }
  | { kind: "ready"; libraries: Library[]; nearby: boolean };

export function useLandingLibraries() {
  const [state, setState] = useState<LibraryState>({ kind: "loading" });
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: "Try again" starts a new attempt
  useEffect(() => {
    let live = true;
    setState({ kind: "loading" });
    (async () => {
      let here: Coordinates | null = null;
      try {
        here = await getCoordinates(FINDER_POSITION);
      } catch (error) {
        console.log("Location access denied:", error);
      }
      if (!live) return;
      try {
        const { libraries, nearby } = await fetchLandingLibraries(here, LANDING_LIBRARY_LIMIT);
        if (live) setState({ kind: "ready", libraries, nearby });
      } catch (error) {
        // The back end's own text (at times a database error) is for the console, not the visitor.
        console.error("Error fetching libraries:", error);
        if (live) setState({ kind: "failed" });
      }
    })();
    return () => {
      live = false;
    };
  }, [attempt]);

  return { state, retry: () => setAttempt((n) => n + 1) };
}
