// Rules of the library set-up form: what it starts with, how a record fills it, which photos it
// takes, and the body its save sends. The screen only wires these to its inputs.
import type { PositionFailure } from "../core/geo";
import { type AdminRecord, SHIFT_SEPARATOR, type ShiftTiming, shiftTimingOf } from "./adminDetails";

/** One editable shift; `name` is for display only and never saved. */
export interface ShiftRow {
  start: string;
  end: string;
  name: string;
}

/** The set-up screen's edit state; texts as typed (numbers from the record written as text). */
export interface LibrarySetupForm {
  admin_name: string;
  library_name: string;
  mobile_no: string;
  address: string;
  total_seats: string;
  latitude: string;
  longitude: string;
  has_shift_system: boolean;
  shift_timings: ShiftRow[];
  referral_code: string;
  facility_images: string[];
  facility_description: string;
}

export const DEFAULT_SHIFT_ROWS: readonly ShiftRow[] = [
  { name: "Morning Shift", start: "09:00", end: "13:00" },
  { name: "Evening Shift", start: "14:00", end: "18:00" },
  { name: "Night Shift", start: "19:00", end: "23:00" },
];

export const MAX_FACILITY_IMAGES = 5;
export const MAX_FACILITY_IMAGE_BYTES = 5 * 1024 * 1024;
export const FACILITY_IMAGE_TYPES: readonly string[] = ["image/jpeg", "image/png", "image/webp", "image/jpg"];

export const SETUP_TEXTS = {
  required: "Please fill in all required fields including location coordinates",
  incomplete: "Please fill in all required library details before continuing.",
  saved: "Admin details saved successfully!",
  saveFailed: "Failed to save admin details. Please try again.",
  tooManyImages: "You can upload a maximum of 5 images",
  wrongType: "Only JPEG, PNG, and WebP images are allowed",
  tooLarge: "Each image must be less than 5MB",
  uploadFailed: "Failed to upload images. Please try again.",
  noGeolocation: "Geolocation is not supported by this browser.",
} as const;

export const emptySetupForm = (): LibrarySetupForm => ({
  admin_name: "",
  library_name: "",
  mobile_no: "",
  address: "",
  total_seats: "",
  latitude: "",
  longitude: "",
  has_shift_system: false,
  shift_timings: DEFAULT_SHIFT_ROWS.map((row) => ({ ...row })),
  referral_code: "",
  facility_images: [],
  facility_description: "",
});

/** A record's value as the form's text: missing, null, 0, false and the empty text give "". */
const loaded = (value: unknown): string => {
  if (value === undefined || value === null || value === 0 || value === false || value === "") return "";
  return String(value);
};

/** The rows of a record's shift list; anything but a list gives the default shifts. */
export function shiftRowsFromRecord(value: unknown): ShiftRow[] {
  if (!Array.isArray(value)) return DEFAULT_SHIFT_ROWS.map((row) => ({ ...row }));
  return value.map((entry, i) => {
    const pieces = typeof entry === "string" ? entry.split(SHIFT_SEPARATOR) : [];
    return { name: `Shift ${i + 1}`, start: pieces[0] || "09:00", end: pieces[1] || "13:00" };
  });
}

/** The referral code the form offers when the record has none: trimmed, in capitals. */
export const normaliseReferralDefault = (value: string | null | undefined) =>
  (value ?? "").trim().toUpperCase();

/**
 * The form filled from a loaded record. Coordinates the device reported before the record
 * arrived (`detected`) win over the record's.
 */
export function setupFormFromRecord(
  record: AdminRecord,
  current: LibrarySetupForm,
  referralDefault: string,
  detected: { latitude: string; longitude: string } | null,
): LibrarySetupForm {
  return {
    ...current,
    admin_name: loaded(record.admin_name),
    library_name: loaded(record.library_name),
    mobile_no: loaded(record.mobile_no),
    address: loaded(record.address),
    total_seats: loaded(record.total_seats),
    latitude: detected ? detected.latitude : loaded(record.latitude),
    longitude: detected ? detected.longitude : loaded(record.longitude),
    facility_description: loaded(record.facility_description),
    has_shift_system: record.has_shift_system === true,
    facility_images: Array.isArray(record.facility_images)
      ? record.facility_images.filter((x): x is string => typeof x === "string")
      : [],
    referral_code: loaded(record.referral_code) || referralDefault,
    shift_timings: shiftRowsFromRecord(record.shift_timings),
  };
}

/** The row "Add Another Shift" appends. */
export const newShiftRow = (rowsBefore: number): ShiftRow => ({
  name: `Shift ${rowsBefore + 1}`,
  start: "09:00",
  end: "17:00",
});

/** What to tell the admin about the chosen photos before anything is sent; null when they pass. */
export function checkFacilityFiles(
  alreadyInForm: number,
  files: ReadonlyArray<{ type: string; size: number }>,
): string | null {
  if (alreadyInForm + files.length > MAX_FACILITY_IMAGES) return SETUP_TEXTS.tooManyImages;
  for (const file of files) {
    if (!FACILITY_IMAGE_TYPES.includes(file.type)) return SETUP_TEXTS.wrongType;
    if (file.size > MAX_FACILITY_IMAGE_BYTES) return SETUP_TEXTS.tooLarge;
  }
  return null;
}

/**
 * Some back ends take uploads only at "/upload": a refusal that says the method or path is not
 * there is tried again at that address; any other failure (including a plain "not found") is not.
 */
export function shouldTryUploadFallback(message: string): boolean {
  const text = message.toLowerCase();
  return text.includes("not allowed") || text.includes("404") || text.includes("405");
}

/** "N more images can be uploaded" under the picker, or the accepted types without photos. */
export function uploadHint(count: number): string {
  if (count === 0) return "JPEG, PNG, or WebP (Max 5MB each)";
  const left = MAX_FACILITY_IMAGES - count;
  return `${left} more ${left === 1 ? "image" : "images"} can be uploaded`;
}

/** Pieces between runs of white space; empty pieces do not count. */
export const countWords = (text: string) => text.split(/\s+/).filter((piece) => piece !== "").length;

export const LOCATION_REASONS: Record<Exclude<PositionFailure, "unsupported">, string> = {
  denied: "Please allow location access to automatically detect your coordinates.",
  unavailable: "Location information is unavailable.",
  timeout: "Location request timed out.",
};

/** The yellow box's text for a failed position request. */
export function locationFailureMessage(reason: PositionFailure | "unknown"): string {
  if (reason === "unsupported") return SETUP_TEXTS.noGeolocation;
  const why = reason === "unknown" ? "An unknown error occurred." : LOCATION_REASONS[reason];
  return `Unable to retrieve your location. ${why}`;
}

/** The body of PUT /admin/details from the set-up form. */
export interface SetupBody {
  admin_name: string;
  library_name: string;
  mobile_no: string;
  address: string;
  total_seats: number;
  latitude: number;
  longitude: number;
  has_shift_system: boolean;
  shift_timings: ShiftTiming[] | null;
  referral_code: string | null;
  facility_images: string[] | null;
  facility_description: string | null;
}

const orNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
};

/** The saved body, or the required-fields message when the form is not ready to save. */
export function buildSetupBody(
  form: LibrarySetupForm,
): { ok: true; body: SetupBody } | { ok: false; error: string } {
  const seats = Number.parseInt(form.total_seats.trim(), 10);
  const latitude = Number.parseFloat(form.latitude);
  const longitude = Number.parseFloat(form.longitude);
  const filled = [form.admin_name, form.library_name, form.mobile_no, form.address].every(
    (text) => text.trim() !== "",
  );
  // The seat count is checked as it is sent (its whole-number part), and a coordinate that is not a
  // number counts as missing: either would otherwise reach the back end as nonsense.
  if (!filled || !(seats > 0) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return { ok: false, error: SETUP_TEXTS.required };
  }
  return {
    ok: true,
    body: {
      admin_name: form.admin_name.trim(),
      library_name: form.library_name.trim(),
      mobile_no: form.mobile_no.trim(),
      address: form.address.trim(),
      total_seats: seats,
      latitude,
      longitude,
      has_shift_system: form.has_shift_system,
      shift_timings: form.has_shift_system
        ? form.shift_timings
            .filter((row) => row.start !== "" && row.end !== "")
            .map((row) => shiftTimingOf(row.start, row.end))
        : null,
      referral_code: orNull(form.referral_code),
      facility_images: form.facility_images.length > 0 ? [...form.facility_images] : null,
      facility_description: orNull(form.facility_description),
    },
  };
}
