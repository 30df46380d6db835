/*
 * Pins down the pure helpers of the messages screen without rendering anything: building contacts
 * from a student list, choosing which contact opens, searching, labelling times and taking an
 * avatar letter. Plain objects go in and return values are compared, so no test depends on another
 * or on a server. The time tests pass their own clock value, which keeps the result independent of
 * when they run.
 */
import { describe, expect, it } from "vitest";
import type { ChatContact } from "./messagesApi";
import {
  contactsFromStudents,
  contactsMatching,
  contactToOpen,
  formatMessageTime,
  letterOf,
} from "./messagesRules";

const contact = (student_id: string, student_name: string): ChatContact => ({
  student_id,
  student_name,
  email: "",
  latest_message: null,
  latest_message_time: null,
  unread_count: 0,
});

describe("contactsFromStudents", () => {
  // The first record has both ids, and the numeric `id` 7 wins and becomes the text "7". The
  // second has an empty `student_name`, which counts as missing just as an absent one does.
  it("builds one contact per student, in order, named 'Student' when the record has no name", () => {
    expect(
      contactsFromStudents([
        { id: 7, student_id: "LIBR25001", name: "Priya", email: "p@x.test" },
        { student_id: "LIBR25009", student_name: "" },
      ]),
    ).toEqual([
      {
        student_id: "7",
        student_name: "Priya",
        email: "p@x.test",
        latest_message: null,
        latest_message_time: null,
        unread_count: 0,
      },
      {
        student_id: "LIBR25009",
        student_name: "Student",
        email: "",
        latest_message: null,
        latest_message_time: null,
        unread_count: 0,
      },
    ]);
  });

  it("reads an answer that is not a list as no students", () => {
    expect(contactsFromStudents({ students: [] })).toEqual([]);
  });
});

describe("contactToOpen", () => {
  // The second id is the text "42", so the cases below can ask for it both as a string and as the
  // number 42. Priya stands first and is therefore the fallback.
  const list = [contact("LIBR25001", "Priya"), contact("42", "Aman")];
  it.each([
    ["a listed id", "42", "Aman"],
    ["a number matching as text", 42, "Aman"],
    ["an id that matches nobody", "nope", "Priya"],
    ["no hand-over", undefined, "Priya"],
  ])("%s opens %s", (_label, wanted, name) => {
    expect(contactToOpen(list, wanted)?.student_name).toBe(name);
  });

  it("opens nobody without contacts", () => {
    expect(contactToOpen([], "42")).toBeNull();
  });
});

describe("contactsMatching", () => {
  const list = [
    contact("LIBR25001", "priya verma"),
    contact("LIBR25012", "AMAN SINGH"),
    contact("LIBR26001", "Ravi"),
  ];
  it.each([
    ["", ["LIBR25001", "LIBR25012", "LIBR26001"]],
    ["250", ["LIBR25001", "LIBR25012"]],
    ["PRIYA", ["LIBR25001"]],
    ["aman", ["LIBR25012"]],
    ["libr26", ["LIBR26001"]],
    ["zzz", []],
  ])("%j finds %j", (search, ids) => {
    expect(contactsMatching(list, search).map((c) => c.student_id)).toEqual(ids);
  });
});

describe("formatMessageTime", () => {
  // Months count from 0, so 11 is December. The time is 15:00 local.
  const now = new Date(2026, 11, 28, 15, 0).getTime();
  // A negative count gives a moment ahead of `now`: -1 is 16:00, which must still be labelled with
  // a time.
  const hoursAgo = (h: number) => new Date(now - h * 3_600_000).toISOString();
  // The expected labels come from the runtime's own locale calls, so the cases hold in any locale
  // or time zone. 23 and 25 hours sit on either side of the one-day limit.
  it.each([
    [
      hoursAgo(23),
      new Date(now - 23 * 3_600_000).toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" }),
    ],
    [
      hoursAgo(-1),
      new Date(now + 3_600_000).toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" }),
    ],
    [hoursAgo(25), new Date(now - 25 * 3_600_000).toLocaleDateString()],
  ])("%s → %s", (createdAt, label) => {
    expect(formatMessageTime(createdAt, now)).toBe(label);
  });
});

it.each([
  ["priya", "P"],
  ["", "?"],
  [undefined, "?"],
])("the avatar of %j reads %s", (name, letter) => {
  expect(letterOf(name)).toBe(letter);
});
