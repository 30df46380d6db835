// The admin's seat-booking requests: the library's list and the decision on one request.
import { apiClient, seg } from "../core/api";
import { listAnswer } from "../core/outsideData";

/** One seat request as the back end lists it. */
export interface SeatBooking {
  id: number | string;
  name?: string | null;
  mobile?: string | null;
  email?: string | null;
  address?: string | null;
  /** Date-time text of the request. */
  created_at?: string | null;
  /** "pending", "approved" or "rejected" (other spellings may come from older records). */
  status?: string | null;
  /** "paid" once the full amount is paid; anything else counts as unpaid. */
  payment_status?: string | null;
  /** Rupees, as a number or a numeric text. */
  amount?: number | string | null;
  subscription_months?: number | null;
  /** YYYY-MM-DD: the day a student asked for. */
  date?: string | null;
  start_time?: string | null;
  end_time?: string | null;
  purpose?: string | null;
  /** Account id of the student who booked (not the student code). */
  student_id?: number | string | null;
}

export type BookingDecision = "approved" | "rejected";

/** The body that approves or rejects a booking. */
export interface BookingStatusUpdate {
  status: BookingDecision;
}

/** Every booking of the signed-in admin's library; an empty answer is an empty list. */
export async function fetchSeatBookings(): Promise<SeatBooking[]> {
  return listAnswer<SeatBooking>(await apiClient.getJson("/booking/seat-bookings"));
}

/** Approves or rejects one booking; the answer's body is not read. */
export async function updateBookingStatus(id: SeatBooking["id"], status: BookingDecision): Promise<void> {
  const update: BookingStatusUpdate = { status };
  await apiClient.put(`/booking/seat-bookings/${seg(id)}`, update);
}
