// Readers for what other systems send: a back end may answer a number where a name is
// due, null inside a list, or a list where a record is due. The screens read such
// answers through these, so one odd field never takes the page down.
import { ApiError, UNREADABLE_ANSWER_MESSAGE } from "./api";

export type OutsideRecord = Record<string, unknown>;

/** The value when it is a plain object (not null, not a list), else null. */
export function recordOf(value: unknown): OutsideRecord | null {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as OutsideRecord)
    : null;
}

/** A text to show: a text as it is, a finite number in digits, anything else the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** The items of a list that are records; anything but a list gives an empty list. */
export function recordsOf<T = OutsideRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => recordOf(item) !== null) as T[]) : [];
}

/**
 * A list answer's records, read from `apiClient.getJson` (which fails on a body that is not
 * JSON, such as a proxy's HTML page). No body at all (null, a 204) is an empty list; an answer
 * that is JSON but no list (an error object sent with 200) fails like a failed load: shown as
 * "No … found" it would hide the failure.
 */
export function listAnswer<T = OutsideRecord>(value: unknown): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new ApiError(UNREADABLE_ANSWER_MESSAGE);
  return recordsOf<T>(value);
}

/** A record answer; anything else fails like a failed load instead of showing blank fields. */
export function recordAnswer<T = OutsideRecord>(value: unknown): T {
  const record = recordOf(value);
  if (!record) throw new ApiError(UNREADABLE_ANSWER_MESSAGE);
  return record as T;
}
