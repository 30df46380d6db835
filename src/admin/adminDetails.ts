// The owner's profile and library record as the set-up and profile screens read and write it.
import type { AdminDetails } from "../core/queries";

/** One shift as text: "HH:MM - HH:MM" (24-hour times). */
export type ShiftTiming = string;

/**
 * GET /admin/details in full, as the set-up and profile screens read it (the shared cache keeps
 * the same answer as AdminDetails); PUT /admin/details answers the record as stored.
 */
export interface AdminRecord extends AdminDetails {
  admin_name?: string | null;
  library_name?: string | null;
  mobile_no?: string | null;
  address?: string | null;
  total_seats?: number | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  has_shift_system?: boolean | null;
  /** Stored as texts; older records may hold {start, end} objects. */
  shift_timings?: unknown;
  referral_code?: string | null;
  facility_images?: string[] | null;
  facility_description?: string | null;
  bank_account_holder_name?: string | null;
  bank_account_number?: string | null;
  bank_ifsc_code?: string | null;
  bank_name?: string | null;
  bank_branch_name?: string | null;
  razorpay_linked_account_id?: string | null;
  /** Set by the back end; only a literal true counts. */
  is_complete?: boolean | null;
  bank_details_complete?: boolean | null;
}

/** The separator of a ShiftTiming text: blank, hyphen, blank. */
export const SHIFT_SEPARATOR = " - ";

export const shiftTimingOf = (start: string, end: string): ShiftTiming => `${start}${SHIFT_SEPARATOR}${end}`;

/** An authentication failure as the record loads word it. */
export const mentionsNotAuthenticated = (text: string) => text.toLowerCase().includes("not authenticated");
