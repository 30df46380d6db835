// Pure rules of the profile screen: the photo checks and the small display choices.
import { recordOf, textOf } from "../core/outsideData";
import type { Tone } from "../core/ui/Badge";

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/** Why a picked file may not be uploaded, or null when it may. */
export function photoProblem(file: { type: string; size: number }): string | null {
  if (!file.type.startsWith("image/")) return "Please select an image file";
  if (file.size > MAX_PHOTO_BYTES) return "Image size should be less than 5MB";
  return null;
}

export function subscriptionTone(status: unknown): Tone {
  const text = typeof status === "string" ? status.toLowerCase() : "";
  if (text === "active") return "success";
  if (text === "expired") return "danger";
  return "neutral";
}

const isPlaced = (value: unknown) =>
  value !== null &&
  value !== undefined &&
  value !== "" &&
  Number(value) !== 0 &&
  !Number.isNaN(Number(value));

/** The library's position counts only when both degrees are there and neither is 0. */
export function hasLibraryLocation(profile: {
  library_latitude?: unknown;
  library_longitude?: unknown;
}): boolean {
  return isPlaced(profile.library_latitude) && isPlaced(profile.library_longitude);
}

/** A text to show, or the fallback when it is missing or empty. */
export function orElse(value: unknown, fallback: string): string {
  // A field that came as an object or a list has no text to show ("[object Object]").
  const text = textOf(value);
  return text === "" ? fallback : text;
}

const TEXT_FIELDS = [
  "student_id",
  "name",
  "email",
  "mobile_no",
  "address",
  "status",
  "library_name",
  "subscription_status",
] as const;

/**
 * The profile answer with every shown field as a text (or null): a name that came as an
 * object or a number must not take the screen down. Anything but an object gives undefined.
 */
export function readStudentProfile<T extends object>(value: unknown): T | undefined {
  const record = recordOf(value);
  if (!record) return undefined;
  const texts: Record<string, unknown> = { ...record };
  for (const field of TEXT_FIELDS) texts[field] = textOf(record[field]);
  // An image address, a date: texts or nothing.
  texts.profile_image = typeof record.profile_image === "string" ? record.profile_image : null;
  texts.subscription_end = typeof record.subscription_end === "string" ? record.subscription_end : null;
  return texts as T;
}
