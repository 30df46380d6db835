// The three answers the seat map is worked out from.
import { apiClient } from "../core/api";
import type { SeatMapBooking, SeatStudent } from "./seatMap";

/** The counters of GET /admin/stats that the seat map shows; each may be missing. */
export interface SeatStats {
  total_students?: number | null;
  present_students?: number | null;
  total_seats?: number | null;
  available_seats?: number | null;
  pending_bookings?: number | null;
}

export const fetchSeatStats = () => apiClient.get<SeatStats | null>("/admin/stats");

/** The oldest 1000 students of the library: a bare list or its `items`; anything else is none. */
export async function fetchSeatStudents(): Promise<SeatStudent[]> {
  const answer = await apiClient.get<unknown>("/admin/students?order=created_at:asc&limit=1000");
  if (Array.isArray(answer)) return answer;
  const items = (answer as { items?: unknown } | null)?.items;
  return Array.isArray(items) ? items : [];
}

export async function fetchSeatMapBookings(): Promise<SeatMapBooking[]> {
  const answer = await apiClient.get<unknown>("/booking/seat-bookings");
  if (!Array.isArray(answer)) throw new Error("The bookings answer is not a list.");
  return answer;
}
