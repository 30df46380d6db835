// The admin dashboard's records (read through the shared cache) and its one write, the
// decision on a seat booking.

import type { QueryClient } from "@tanstack/react-query";
import { type BookingDecision, type SeatBooking, updateBookingStatus } from "../booking/bookingsApi";
import { getAdminInvalidators, queryCache } from "../core/queries";

/** GET /admin/stats; every field may be missing or null (read as 0). */
export interface AdminStats {
  total_students?: number | null;
  present_students?: number | null;
  total_seats?: number | null;
  total_revenue?: number | null;
  available_seats?: number | null;
  pending_bookings?: number | null;
}

/** The library's counters inside the analytics summary: the six fields of `AdminStats`. */
export type LibraryStats = AdminStats;

/** GET /admin/analytics/dashboard. */
export interface AnalyticsDashboard {
  library_stats?: LibraryStats | null;
  /** Messages of the last seven days. */
  recent_messages?: number | null;
  /** Rupees of the current month. */
  monthly_revenue?: number | null;
  /** Growth against the previous month, in percent; missing when it cannot be told. */
  growth_percentage?: number | null;
}

/** One item of GET /admin/recent-activities?limit=<n>, shown in the answer's order. */
export interface RecentActivity {
  id: string | number;
  /** A pictogram (an emoji). */
  icon?: string;
  title?: string;
  description?: string;
  /** Date-time text. */
  timestamp?: string | null;
  /** "emerald", "blue", "purple", "green", "red" or "yellow"; anything else is grey. */
  color?: string;
}

export type { BookingDecision, SeatBooking };

/**
 * Sends the decision, then marks the pending list, the counters and the summary stale without
 * waiting for them; the caller closes its dialog and tells the admin. Failures reject.
 */
export async function decideBooking(
  id: SeatBooking["id"],
  status: BookingDecision,
  cache: QueryClient = queryCache,
): Promise<void> {
  await updateBookingStatus(id, status);
  const invalidators = getAdminInvalidators(cache);
  void invalidators.invalidateBookings();
  void invalidators.invalidateStats();
  void invalidators.invalidateDashboard();
}
