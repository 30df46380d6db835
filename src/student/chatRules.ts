// The chat panel's pure rules: thread order, which bubbles open a run, which
// messages still need marking read, the bubbles' time labels and the contact.

import type { ChatMessage } from "../core/chatMessage";
import { parseApiDate } from "../core/dates";
import { DEVICE_DATE, formatDate, formatTime } from "../core/format";

const HOUR_MS = 3_600_000;

/** The back end lists newest first; the panel shows oldest first. */
export function threadFromAnswer(answer: readonly ChatMessage[]): ChatMessage[] {
  return [...answer].reverse();
}

/** A left-side bubble that opens a run (first of the thread, or a change of sender) carries the avatar. */
export function showsAvatar(thread: readonly ChatMessage[], index: number): boolean {
  const current = thread[index];
  if (!current || current.sender_type === "student") return false;
  return index === 0 || thread[index - 1].sender_type !== current.sender_type;
}

/** The admin's messages not yet read, in thread order. */
export function unreadFromAdmin(thread: readonly ChatMessage[]): ChatMessage[] {
  return thread.filter((m) => m.sender_type === "admin" && m.read !== true);
}

/** "Just now" under an hour (and for times ahead), the time of day under a day, else the date. */
export function formatChatTime(createdAt: unknown, now: number = Date.now()): string {
  const at = parseApiDate(createdAt);
  if (!at) return "";
  const hours = (now - at.getTime()) / HOUR_MS;
  if (hours < 1) return "Just now";
  if (hours < 24) return formatTime(at, { locale: "browser", hour: "2-digit", minute: "2-digit" });
  return formatDate(at, DEVICE_DATE);
}

/** The first letter of a name in upper case, or the fallback when there is no name. */
export function initialOf(name: string | null | undefined, fallback: string): string {
  const first = typeof name === "string" ? name.trim().charAt(0) : "";
  return first ? first.toUpperCase() : fallback;
}

export interface ChatContact {
  id: number | string | null;
  name: string;
  library: string;
}

/** The student's chat partner, the admin of the student's library, from the profile. */
export function contactFromProfile(profile: {
  admin_id?: number | string | null;
  library_name?: string | null;
}): ChatContact {
  const library = typeof profile.library_name === "string" ? profile.library_name : "";
  return {
    id: profile.admin_id ?? null,
    name: library ? `${library} Admin` : "Library Admin",
    library: library || "Library",
  };
}

/** The two greetings the panel can show before anyone wrote; they are never sent. */
export function sampleGreetings(recipientName: string | undefined, now: number = Date.now()): ChatMessage[] {
  const admin_name = recipientName || "Admin";
  return [
    {
      id: now + 1,
      message: "Hello! Welcome to the library chat. How can I help you today?",
      sender_type: "admin",
      admin_name,
      created_at: new Date(now).toISOString(),
    },
    {
      id: now + 2,
      message:
        "I'm here to assist you with any questions about library services, booking seats, or general inquiries.",
      sender_type: "admin",
      admin_name,
      created_at: new Date(now - 60_000).toISOString(),
    },
  ];
}
