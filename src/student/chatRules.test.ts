/*
 * Checks the chat panel's pure rules on small hand-made threads and profiles. Ids stand for the
 * messages in the expected results, so order and selection can be compared as plain lists of
 * numbers. The current time is passed in as a fixed value, which keeps the time labels and the
 * greeting ids repeatable.
 */
import { describe, expect, it } from "vitest";
import type { ChatMessage } from "../core/chatMessage";
import {
  contactFromProfile,
  formatChatTime,
  initialOf,
  sampleGreetings,
  showsAvatar,
  threadFromAnswer,
  unreadFromAdmin,
} from "./chatRules";

const MIN = 60_000;
/**
 * Built from local parts (month 4 is May), so it is 15:30 on the device in whatever time zone the
 * tests run.
 */
const NOW = new Date(2025, 4, 5, 15, 30).getTime();
/**
 * The extras are spread last and so override the defaults. No read flag is set by default, and a
 * missing flag counts as unread.
 */
const msg = (id: number, sender_type: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  message: `m${id}`,
  sender_type,
  created_at: "2025-05-05T10:00:00",
  ...extra,
});

describe("formatChatTime", () => {
  // A negative value gives a time ahead of NOW. The ISO text ends in Z, so it names the same
  // instant in every zone.
  const ago = (ms: number) => new Date(NOW - ms).toISOString();
  // The limits are 1 and 24 hours, and exactly 24 already shows the date. Expected labels are
  // formatted with the device's own locale, so the rows hold on machines with different settings.
  it.each([
    ["59 minutes ago", ago(59 * MIN), "Just now"],
    ["a minute ahead", ago(-MIN), "Just now"],
    ["a day ahead", ago(-24 * 60 * MIN), "Just now"],
    [
      "61 minutes ago",
      ago(61 * MIN),
      new Date(NOW - 61 * MIN).toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" }),
    ],
    [
      "23 hours 59 minutes ago",
      ago((24 * 60 - 1) * MIN),
      new Date(NOW - (24 * 60 - 1) * MIN).toLocaleTimeString(undefined, {
        hour: "2-digit",
        minute: "2-digit",
      }),
    ],
    ["exactly 24 hours ago", ago(24 * 60 * MIN), new Date(NOW - 24 * 60 * MIN).toLocaleDateString()],
    ["25 hours ago", ago(25 * 60 * MIN), new Date(NOW - 25 * 60 * MIN).toLocaleDateString()],
    ["unreadable", "yesterday", ""],
  ])("%s", (_name, createdAt, label) => {
    expect(formatChatTime(createdAt, NOW)).toBe(label);
  });

  // The texts are 30 and 90 minutes before NOW. Read as UTC, the first would fail well west of
  // Greenwich and the second well east of it, so the pair covers both directions.
  it("reads a time without a zone as the device's local time", () => {
    expect(formatChatTime("2025-05-05T15:00:00", NOW)).toBe("Just now");
    expect(formatChatTime("2025-05-05T14:00:00", NOW)).not.toBe("Just now");
  });
});

describe("threadFromAnswer", () => {
  it("shows a newest-first answer oldest first without touching the answer", () => {
    const answer = [msg(3, "admin"), msg(2, "student"), msg(1, "admin")];
    expect(threadFromAnswer(answer).map((m) => m.id)).toEqual([1, 2, 3]);
    // Reversing in place would turn the caller's array around as well, so the original order is
    // checked too.
    expect(answer.map((m) => m.id)).toEqual([3, 2, 1]);
  });
});

describe("showsAvatar", () => {
  const thread = [
    msg(1, "student"),
    msg(2, "student"),
    msg(3, "admin"),
    msg(4, "admin"),
    msg(5, "admin", { is_broadcast: true }),
    msg(6, "student"),
    msg(7, "admin", { is_broadcast: true }),
  ];
  // Only a change of sender_type opens a run. The broadcast at index 4 continues the admin's run
  // and gets no avatar, while the one at index 6 follows a student and does.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, false],
    [4, false],
    [5, false],
    [6, true],
  ])("bubble %i → %s", (index, expected) => {
    expect(showsAvatar(thread, index)).toBe(expected);
  });

  it("gives the first message of a thread the avatar when the admin wrote it", () => {
    expect(showsAvatar([msg(1, "admin")], 0)).toBe(true);
  });
});

describe("unreadFromAdmin", () => {
  it("takes the admin's messages whose read flag is not true, in thread order", () => {
    const thread = [
      msg(1, "admin", { read: true }),
      msg(2, "admin", { read: false }),
      msg(3, "student", { read: false }),
      msg(4, "admin"),
      msg(5, "Admin", { read: false }),
    ];
    // Message 4 has no flag and counts as unread; message 5 is left out because the sender is
    // compared with exact case.
    expect(unreadFromAdmin(thread).map((m) => m.id)).toEqual([2, 4]);
  });
});

describe("contactFromProfile", () => {
  // The id keeps the type it came with, and an empty library name falls back just as a missing one
  // does.
  it.each([
    [
      { admin_id: 7, library_name: "Saraswati" },
      { id: 7, name: "Saraswati Admin", library: "Saraswati" },
    ],
    [
      { admin_id: "7", library_name: "" },
      { id: "7", name: "Library Admin", library: "Library" },
    ],
    [{}, { id: null, name: "Library Admin", library: "Library" }],
  ])("%o", (profile, contact) => {
    expect(contactFromProfile(profile)).toEqual(contact);
  });
});

describe("initialOf", () => {
  it.each([
    ["saraswati Admin", "A", "S"],
    ["  ravi", "A", "R"],
    ["", "A", "A"],
    [undefined, "S", "S"],
  ])("%s", (name, fallback, letter) => {
    expect(initialOf(name, fallback)).toBe(letter);
  });
});

describe("sampleGreetings", () => {
  it("makes two unread admin greetings with ids after now, the second a minute older", () => {
    const [first, second] = sampleGreetings(undefined, NOW);
    expect(first).toMatchObject({ id: NOW + 1, sender_type: "admin", admin_name: "Admin" });
    expect(second).toMatchObject({ id: NOW + 2, admin_name: "Admin" });
    // With no read flag, unreadFromAdmin would pick these greetings as unread.
    expect(first.read).toBeUndefined();
    expect(first.is_broadcast).toBeUndefined();
    expect(Date.parse(first.created_at) - Date.parse(second.created_at)).toBe(60_000);
    expect(sampleGreetings("Saraswati Admin", NOW)[0].admin_name).toBe("Saraswati Admin");
  });
});
