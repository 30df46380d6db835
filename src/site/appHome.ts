// Rules of the app's home screens: which home a person gets, the nearby list and its subtitle,
// the students' messages of the admin's panel and the greeting names.
import { useCallback, useEffect, useState } from "react";
import { fetchLibraries, hasDistance, type Library, sortByDistance } from "../booking/libraries";
import { apiClient } from "../core/api";
import { type Coordinates, getCoordinates } from "../core/geo";

export const HOME_NEARBY_LIMIT = 4;
export const HOME_PANEL_ROWS = 4;

export type HomeScreen = "redirect-admin-auth" | "welcome" | "admin" | "student" | "guest" | "none";

/** The first rule that holds: sign-in state before the chosen role. */
export function chooseHomeScreen(
  isLoggedIn: boolean,
  userType: string | null,
  selectedRole: string | null,
): HomeScreen {
  if (!isLoggedIn && selectedRole === "admin") return "redirect-admin-auth";
  if (!isLoggedIn && !selectedRole) return "welcome";
  if (isLoggedIn && userType === "admin") return "admin";
  if (isLoggedIn && userType === "student") return "student";
  if (selectedRole === "student") return "guest";
  return "none";
}

export interface NearbyLibraries {
  libraries: Library[];
  loading: boolean;
  userLocation: Coordinates | null;
  usingFallbackList: boolean;
  /** The list could not be fetched: the section says so and offers "Try again". */
  failed?: boolean;
  /** Loads the list once more (after a failure). */
  retry?: () => void;
}

export interface NearbyDeps {
  locate?: () => Promise<Coordinates>;
  list?: (coords: Coordinates | null) => Promise<Library[]>;
}

/** One position request and one load: nearest first on the device, at most `limit` of them. */
export async function loadNearbyLibraries(
  limit: number,
  { locate = () => getCoordinates(), list = (c) => fetchLibraries(apiClient, c) }: NearbyDeps = {},
): Promise<Omit<NearbyLibraries, "loading" | "retry">> {
  let userLocation: Coordinates | null = null;
  try {
    userLocation = await locate();
  } catch {
    userLocation = null;
  }
  try {
    let libraries = await list(userLocation);
    let usingFallbackList = false;
    if (libraries.length === 0) {
      libraries = await list(null);
      usingFallbackList = true;
    }
    return {
      libraries: sortByDistance(libraries, userLocation).slice(0, limit),
      userLocation,
      usingFallbackList,
      failed: false,
    };
  } catch (err) {
    console.error("Error fetching libraries:", err);
    return { libraries: [], userLocation, usingFallbackList: false, failed: true };
  }
}

/** The nearby list of a home screen; answers after the screen closed change nothing. */
export function useNearbyLibraries(limit = HOME_NEARBY_LIMIT, deps?: NearbyDeps): NearbyLibraries {
  const [state, setState] = useState<NearbyLibraries>({
    libraries: [],
    loading: true,
    userLocation: null,
    usingFallbackList: false,
    failed: false,
  });
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per opening of the screen, and one per "Try again"
  useEffect(() => {
    let open = true;
    if (attempt > 0) setState((current) => ({ ...current, loading: true, failed: false }));
    void loadNearbyLibraries(limit, deps).then((result) => {
      if (open) setState({ ...result, loading: false });
    });
    return () => {
      open = false;
    };
  }, [attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...state, retry };
}

export function nearbySubtitle({
  libraries,
  userLocation,
  usingFallbackList,
}: Omit<NearbyLibraries, "loading" | "retry">): string | null {
  if (userLocation && !usingFallbackList && libraries.some(hasDistance)) return "Sorted by distance from you";
  if (libraries.length > 0) return "Showing available libraries";
  return null;
}

export interface HomeChatMessage {
  id?: string | number;
  sender_type?: unknown;
  student_id?: string | number | null;
  student_name?: unknown;
  sender_email?: unknown;
  message?: unknown;
  created_at?: unknown;
}

const timeOf = (value: unknown): number => {
  const t = typeof value === "string" || typeof value === "number" ? new Date(value).getTime() : Number.NaN;
  return Number.isFinite(t) ? t : Number.NaN;
};

/** Students' messages, newest first; a time that cannot be read keeps its place. */
export function studentMessagesOf(answer: unknown, limit = HOME_PANEL_ROWS): HomeChatMessage[] {
  if (!Array.isArray(answer)) return [];
  const fromStudents = answer.filter(
    (m): m is HomeChatMessage =>
      typeof m === "object" &&
      m !== null &&
      typeof (m as HomeChatMessage).sender_type === "string" &&
      String((m as HomeChatMessage).sender_type).toLowerCase() === "student",
  );
  // Newest first; an unreadable time counts as the oldest, so it sorts last instead of breaking
  // the order of the others (a comparison that says "equal" for it is not consistent).
  const key = (m: HomeChatMessage) => {
    const t = timeOf(m.created_at);
    return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
  };
  const sorted = [...fromStudents].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka === kb ? 0 : kb > ka ? 1 : -1;
  });
  return sorted.slice(0, limit);
}

const nonEmpty = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : null;

export const untilAt = (name: string): string => name.split("@")[0] || name;

export function messageSenderName(m: HomeChatMessage): string {
  return nonEmpty(m.student_name) ?? nonEmpty(m.sender_email) ?? "Student";
}

export function studentDisplayName(user: { name?: unknown; email?: unknown } | null): string {
  return untilAt(nonEmpty(user?.name) ?? nonEmpty(user?.email) ?? "Student");
}

export function adminDisplayName(
  user: { admin_name?: unknown; name?: unknown; email?: unknown } | null,
): string {
  return untilAt(nonEmpty(user?.admin_name) ?? nonEmpty(user?.name) ?? nonEmpty(user?.email) ?? "Admin");
}
