// The signed-in student's attendance calls: sessions, check-in/out and the position heart-beat.
import { apiClient } from "../core/api";
import type { Coordinates } from "../core/geo";

/** A session length as the back end may send it: "H:MM[:SS]", seconds (number or text), or an object. */
export type TotalDuration = string | number | { total_seconds?: number | null } | null | undefined;

/** One check-in/check-out session of the signed-in student. */
export interface AttendanceRecord {
  id: number | string;
  /** Check-in time; a text without a zone offset is the device's local time. */
  entry_time: string;
  /** Empty while the session is open. */
  exit_time?: string | null;
  total_duration?: TotalDuration;
  latitude?: number | null;
  longitude?: number | null;
}

/** Only `auto_checkout` is read: the back end closed the session because the student left. */
export interface LocationCheckResult {
  auto_checkout?: boolean;
  [key: string]: unknown;
}

const list = (answer: unknown): AttendanceRecord[] =>
  Array.isArray(answer) ? (answer as AttendanceRecord[]) : [];

export async function fetchAttendance(): Promise<AttendanceRecord[]> {
  return list(await apiClient.get("/student/attendance"));
}

/** Read only to make sure the student's portal answers; its fields are the dashboard's. */
export function fetchDashboardStats(): Promise<unknown> {
  return apiClient.get("/student/dashboard/stats");
}

/** The position goes exactly as the fix gave it: the back end decides presence. */
export async function checkIn({ latitude, longitude }: Coordinates): Promise<void> {
  await apiClient.post("/student/attendance/checkin", { latitude, longitude });
}

/** A JSON POST without a body. */
export async function checkOut(): Promise<void> {
  await apiClient.post("/student/attendance/checkout");
}

export async function checkLocation({
  latitude,
  longitude,
}: Coordinates): Promise<LocationCheckResult | null> {
  const answer = await apiClient.post<LocationCheckResult | null>("/student/attendance/check-location", {
    latitude,
    longitude,
  });
  return answer && typeof answer === "object" ? answer : null;
}

/** `query` is the ready query string ("" for the unfiltered history). */
export async function fetchAttendanceHistory(query: string): Promise<AttendanceRecord[]> {
  return list(await apiClient.get(`/student/attendance/history${query ? `?${query}` : ""}`));
}
