// The messages screen's rules: building the contact list, choosing the contact to open, the
// search, and the bubbles' time labels.

import { parseApiDate } from "../core/dates";
import { formatDate, formatTime } from "../core/format";
import type { ChatContact, LibraryStudentLike } from "./messagesApi";

const DAY_MS = 86_400_000;

const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** An answer that is not a list counts as an empty list. */
export const listOf = (answer: unknown): unknown[] => (Array.isArray(answer) ? answer : []);

/** The contacts built from the library's student list, in its order, when the contact list is empty. */
export function contactsFromStudents(answer: unknown): ChatContact[] {
  return listOf(answer).map((item) => {
    const s = (item ?? {}) as LibraryStudentLike;
    return {
      student_id: text(s.id ?? s.student_id),
      student_name: s.name || s.student_name || "Student",
      email: s.email || "",
      latest_message: null,
      latest_message_time: null,
      unread_count: 0,
    };
  });
}

/** The handed-over student when listed (compared as text), else the first; none without contacts. */
export function contactToOpen(contacts: ChatContact[], wantedId: unknown): ChatContact | null {
  if (contacts.length === 0) return null;
  const wanted = wantedId === null || wantedId === undefined ? null : String(wantedId);
  return contacts.find((c) => wanted !== null && String(c.student_id) === wanted) ?? contacts[0];
}

/** Name or identifier contains the search text, in any case; an empty search passes all. */
export function contactsMatching(contacts: ChatContact[], search: string): ChatContact[] {
  const needle = search.toLowerCase();
  if (needle === "") return contacts;
  return contacts.filter(
    (c) =>
      text(c.student_name).toLowerCase().includes(needle) ||
      text(c.student_id).toLowerCase().includes(needle),
  );
}

/** Within a day (or ahead): the time of day, two-digit hour and minute; otherwise the date. */
export function formatMessageTime(createdAt: unknown, now: number = Date.now()): string {
  const at = parseApiDate(createdAt);
  if (!at) return formatDate(createdAt, { locale: "browser" });
  if (now - at.getTime() < DAY_MS)
    return formatTime(at, { locale: "browser", hour: "2-digit", minute: "2-digit" });
  return formatDate(at, { locale: "browser", year: "numeric", month: "numeric", day: "numeric" });
}

/** The round initial of a name: its first character in upper case, "?" without a name. */
export function letterOf(name: string | null | undefined): string {
  const first = typeof name === "string" ? name.charAt(0) : "";
  return first ? first.toUpperCase() : "?";
}

export const isBlank = (value: string) => value.trim() === "";
