// Rules of the admin profile: its editable copy of the library record, the shift notation both
// ways, the payout checks and the update body its save sends.
import { type AdminRecord, SHIFT_SEPARATOR, type ShiftTiming, shiftTimingOf } from "./adminDetails";

/** Four capital letters, the digit 0, then six capital letters or digits. */
export const IFSC_PATTERN = /^[A-Z]{4}0[A-Z0-9]{6}$/;
/** 9 to 18 decimal digits, nothing else. */
export const ACCOUNT_NUMBER_PATTERN = /^\d{9,18}$/;

/** One shift while edited: "HH:MM" times, either may be empty. */
export interface ShiftTimes {
  start: string;
  end: string;
}

export interface AdminProfileForm {
  admin_name: string;
  /** The sign-in e-mail of the session, never the record's. */
  email: string;
  phone: string;
  library_name: string;
  library_address: string;
  /** The typed text; loaded as the record's number. */
  total_seats: string;
  latitude: number | null;
  longitude: number | null;
  has_shift_system: boolean;
  shift_timings: ShiftTimes[];
  referral_code: string;
  bank_account_holder_name: string;
  bank_account_number: string;
  bank_ifsc_code: string;
  bank_name: string;
  bank_branch_name: string;
  razorpay_linked_account_id: string;
}

export const PROFILE_TEXTS = {
  loadFailed: "Failed to load profile data",
  authFailed: "Authentication failed. Please log in again.",
  noShift: "Please add at least one valid shift timing.",
  badIfsc: "Please enter a valid IFSC code (example: HDFC0001234).",
  badAccount: "Please enter a valid account number (9 to 18 digits).",
  badSeats: "Please enter the total number of seats (at least 1).",
  fractionSeats: "Please enter the total number of seats as a whole number (at least 1).",
  saved: "Profile updated successfully!",
  saveFailed: "Failed to update profile. Please try again.",
  codeGenerated: "Referral code generated successfully",
  codeFailed: "Failed to generate referral code",
  ifscFailed: "Could not fetch bank details from IFSC.",
} as const;

/** The row a new shift starts with. */
export const NEW_SHIFT: ShiftTimes = { start: "09:00", end: "13:00" };

/** A stored shift read either as "HH:MM - HH:MM" or as {start, end}. */
export function parseShiftTiming(item: unknown): ShiftTimes {
  if (typeof item === "string") {
    const [start = "", end = ""] = item.split(SHIFT_SEPARATOR);
    return { start: start.trim(), end: end.trim() };
  }
  if (item !== null && typeof item === "object") {
    const { start, end } = item as { start?: unknown; end?: unknown };
    return {
      start: typeof start === "string" ? start : "",
      end: typeof end === "string" ? end : "",
    };
  }
  return { start: "", end: "" };
}

/** The stored texts of the rows whose start and end are both set. */
export function serializeShiftTimings(rows: unknown): ShiftTiming[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .map(parseShiftTiming)
    .filter((row) => row.start !== "" && row.end !== "")
    .map((row) => shiftTimingOf(row.start, row.end));
}

const text = (value: unknown): string =>
  value === undefined || value === null || value === 0 || value === false || value === ""
    ? ""
    : String(value);

const coordinate = (value: unknown): number | null => {
  if (value === null || value === undefined || value === "" || value === 0) return null;
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? n : null;
};

export function profileFormFromRecord(record: AdminRecord, email: string): AdminProfileForm {
  const seats = typeof record.total_seats === "number" && record.total_seats ? record.total_seats : 0;
  return {
    admin_name: text(record.admin_name),
    email,
    phone: text(record.mobile_no),
    library_name: text(record.library_name),
    library_address: text(record.address),
    total_seats: String(seats),
    latitude: coordinate(record.latitude),
    longitude: coordinate(record.longitude),
    has_shift_system: record.has_shift_system === true,
    shift_timings: Array.isArray(record.shift_timings) ? record.shift_timings.map(parseShiftTiming) : [],
    referral_code: text(record.referral_code),
    bank_account_holder_name: text(record.bank_account_holder_name),
    bank_account_number: text(record.bank_account_number),
    bank_ifsc_code: text(record.bank_ifsc_code),
    bank_name: text(record.bank_name),
    bank_branch_name: text(record.bank_branch_name),
    razorpay_linked_account_id: text(record.razorpay_linked_account_id),
  };
}

export const emptyProfileForm = (email = ""): AdminProfileForm => profileFormFromRecord({}, email);

/** The body of PUT /admin/details from the profile, in the back end's field order. */
export interface ProfileBody {
  admin_name: string;
  library_name: string;
  mobile_no: string;
  address: string;
  total_seats: number;
  latitude: number | null;
  longitude: number | null;
  has_shift_system: boolean;
  shift_timings: ShiftTiming[];
  referral_code: string;
  bank_account_holder_name: string | null;
  bank_account_number: string | null;
  bank_ifsc_code: string | null;
  bank_name: string | null;
  bank_branch_name: string | null;
  razorpay_linked_account_id: string | null;
}

const trimmedOrNull = (value: string) => {
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
};

/** The update body, or the first check that stops the save. */
export function buildProfileBody(
  form: AdminProfileForm,
): { ok: true; body: ProfileBody } | { ok: false; error: string } {
  const ifsc = form.bank_ifsc_code.trim().toUpperCase();
  const account = form.bank_account_number.trim();
  const shifts = form.has_shift_system ? serializeShiftTimings(form.shift_timings) : [];
  // An emptied or non-positive count would wipe the library's seats (the set-up form refuses the
  // same); whole digits only, read as the whole number that is sent.
  const seatText = form.total_seats.trim();
  const seats = /^\d+$/.test(seatText) ? Number.parseInt(seatText, 10) : Number.NaN;
  // A decimal ("12.5", and "12.0" too) is not cut to a whole number behind the owner's back.
  if (/^\d*[.,]\d*$/.test(seatText) && /\d/.test(seatText))
    return { ok: false, error: PROFILE_TEXTS.fractionSeats };
  if (!(seats > 0)) return { ok: false, error: PROFILE_TEXTS.badSeats };
  if (form.has_shift_system && shifts.length === 0) return { ok: false, error: PROFILE_TEXTS.noShift };
  if (ifsc !== "" && !IFSC_PATTERN.test(ifsc)) return { ok: false, error: PROFILE_TEXTS.badIfsc };
  if (account !== "" && !ACCOUNT_NUMBER_PATTERN.test(account)) {
    return { ok: false, error: PROFILE_TEXTS.badAccount };
  }
  return {
    ok: true,
    body: {
      admin_name: form.admin_name,
      library_name: form.library_name,
      mobile_no: form.phone,
      address: form.library_address,
      total_seats: seats,
      latitude: form.latitude,
      longitude: form.longitude,
      has_shift_system: form.has_shift_system,
      shift_timings: shifts,
      referral_code: form.referral_code,
      bank_account_holder_name: trimmedOrNull(form.bank_account_holder_name),
      bank_account_number: account === "" ? null : account,
      bank_ifsc_code: ifsc === "" ? null : ifsc,
      bank_name: trimmedOrNull(form.bank_name),
      bank_branch_name: trimmedOrNull(form.bank_branch_name),
      razorpay_linked_account_id: trimmedOrNull(form.razorpay_linked_account_id),
    },
  };
}

/** The record load's authentication test. */
export function isProfileAuthFailure(message: string): boolean {
  return (
    message.toLowerCase().includes("not authenticated") ||
    message.includes("401") ||
    message.includes("Unauthorized") ||
    message.includes("403")
  );
}

/** The owner's own code: the first code of the owner type. */
export function ownReferralCode(codes: unknown): string | null {
  if (!Array.isArray(codes)) return null;
  const entry = codes.find(
    (c): c is { type: string; code: unknown } => c !== null && typeof c === "object" && c.type === "admin",
  );
  return entry && typeof entry.code === "string" && entry.code !== "" ? entry.code : null;
}
