/*
 * Pins down the rules behind the student screens: plan dates and day counts, labels, list
 * filtering, form checks, request bodies and the first password. The functions are called directly
 * with plain values, without rendering a screen or sending a request. Where the result depends on
 * today, a fixed local time is passed in, and the password's byte source can be replaced in the
 * same way. One padded form and one sample student serve as bases that cases copy and vary, so a
 * case shows just what differs.
 */
import { describe, expect, it } from "vitest";
import {
  buildCashExtensionRequest,
  buildNewStudentRequest,
  buildStudentUpdateRequest,
  checkNewStudent,
  computePlanEndDate,
  countSubscriptionDays,
  daysLeftOf,
  EMPTY_STUDENT_FORM,
  filterStudents,
  formatPlanLabel,
  formatRemovalPlanLabel,
  formOfStudent,
  makeFirstPassword,
  readCashAmount,
  toLocalDateText,
} from "./studentRules";
import {
  type LibraryStudent,
  type StudentForm,
  type SubscriptionPlan,
  shiftOptionsOf,
  unwrapStudentList,
} from "./studentsApi";

describe("computePlanEndDate", () => {
  // The end is the last day covered: the start moved on by the months, less one day. Days a month
  // lacks run over into the next: 2025-01-31 plus one month is February 31, which is March 3, less
  // one day March 2. In leap year 2024 the same start day gives March 1. A start that is no real
  // day, such as 2025-02-30, must give an empty text and not roll over.
  it.each([
    ["2025-01-15", 1, "2025-02-14"],
    ["2025-01-31", 1, "2025-03-02"],
    ["2024-01-31", 1, "2024-03-01"],
    ["2025-03-31", 1, "2025-04-30"],
    ["2025-11-10", 3, "2026-02-09"],
    ["2025-08-31", 6, "2026-03-02"],
    ["2024-02-29", 12, "2025-02-28"],
    ["2025-03-30", 1, "2025-04-29"],
    ["", 1, ""],
    ["2025-02-30", 1, ""],
    ["31/01/2025", 1, ""],
  ])("%s plus %i month(s) ends on %j", (start, months, end) => {
    expect(computePlanEndDate(start, months)).toBe(end);
  });
});

describe("countSubscriptionDays", () => {
  const now = new Date(2025, 0, 20, 15, 30);
  // totalDays includes both ends: January 31 to March 2 is 1 + 28 + 2 = 31. daysLeft runs from
  // today, not from the start, so here it is 11 + 28 + 2 = 41 and may exceed the total. The
  // afternoon hour in now must not cost a day. Neither count goes below zero, and an end before
  // the start still has its days left counted.
  it.each([
    ["2025-01-31", "2025-03-02", { totalDays: 31, daysLeft: 41 }],
    ["2025-01-20", "2025-01-20", { totalDays: 1, daysLeft: 0 }],
    ["2025-01-01", "2025-01-27", { totalDays: 27, daysLeft: 7 }],
    ["2025-02-10", "2025-02-01", { totalDays: 0, daysLeft: 12 }],
    ["2024-12-01", "2024-12-31", { totalDays: 31, daysLeft: 0 }],
    ["2025-03-01", "2025-04-30", { totalDays: 61, daysLeft: 100 }],
  ])("%s to %s", (start, end, counts) => {
    expect(countSubscriptionDays(start, end, now)).toEqual(counts);
  });

  it.each([
    ["", "2025-02-01"],
    ["2025-01-01", ""],
    ["soon", "2025-02-01"],
  ])("hides the counts for %j and %j", (start, end) => {
    expect(countSubscriptionDays(start, end, now)).toBeNull();
  });
});

describe("daysLeftOf", () => {
  const now = new Date(2025, 5, 10, 9, 0);
  // A past end gives 0, while an unreadable or absent one gives null, so callers can tell an ended
  // subscription from an unknown one. June 18 less June 10 is 8, whatever the hour.
  it.each([
    ["2025-06-09T00:00:00Z", 0],
    ["2025-06-18T00:00:00Z", 8],
    ["2025-06-10", 0],
    ["garbage", null],
    [null, null],
  ])("%j leaves %j days", (end, days) => {
    expect(daysLeftOf(end, now)).toBe(days);
  });
});

describe("formatPlanLabel", () => {
  // The discounted price takes the place of the amount, so 3000 is shown and not 3300. A missing
  // or empty price drops out together with its separator, and a shift plan without a time still
  // says that it is one. Months and prices may arrive as text.
  it.each<[string, SubscriptionPlan | null, string]>([
    ["no plan", null, ""],
    ["a 3-month plan", { id: 1, months: 3, amount: 250 }, "3 months - ₹250"],
    [
      "its discounted price",
      { id: 2, months: 3, amount: 3300, discounted_amount: 3000 },
      "3 months - ₹3,000",
    ],
    [
      "a shift plan",
      { id: 3, months: 1, amount: 99, is_shift_plan: true, shift_time: " 09:00 - 13:00 " },
      "1 month - ₹99 · Shift: 09:00 - 13:00",
    ],
    [
      "a shift plan without price or time",
      { id: 4, months: 6, is_shift_plan: true, shift_time: "" },
      "6 months · Shift plan",
    ],
    ["0 months as 1", { id: 5, months: 0, amount: 100 }, "1 month - ₹100"],
    ["months as text", { id: 6, months: "12", amount: "1500.50" }, "12 months - ₹1,500.50"],
    ["an empty price", { id: 7, months: 2, amount: "" }, "2 months"],
  ])("%s", (_case, plan, label) => {
    expect(formatPlanLabel(plan)).toBe(label);
  });

  it("labels the removal screen's cash choices with months and price", () => {
    expect(formatRemovalPlanLabel({ id: 1, months: 3, amount: 3300, discounted_amount: 3000 })).toBe(
      "3 month(s) — ₹3,000",
    );
    // Without a price this label keeps its dash and rupee sign, where formatPlanLabel leaves the
    // price part out.
    expect(formatRemovalPlanLabel({ id: 1, months: 1 })).toBe("1 month(s) — ₹");
  });
});

describe("unwrapStudentList", () => {
  const one = [{ id: 1 }];
  // A key counts only when its value is a list: the text under students is passed over and items
  // is taken, ahead of the empty data.
  it.each([
    ["a bare list", one, one],
    ["students", { students: one }, one],
    ["items", { items: one }, one],
    ["data", { data: one }, one],
    ["the first list", { students: "none", items: one, data: [] }, one],
    ["no list", { students: null }, []],
    ["null", null, []],
    ["a text", "students", []],
  ])("%s", (_case, answer, list) => {
    expect(unwrapStudentList(answer)).toEqual(list);
  });
});

/**
 * status tells whether the student is still listed, subscription_status how the subscription
 * stands; the filter cases vary them separately.
 */
const student = (over: Partial<LibraryStudent>): LibraryStudent => ({
  id: 1,
  student_id: "LIBR25001",
  name: "Priya Verma",
  email: "priya@example.com",
  mobile_no: "9123456780",
  subscription_status: "Active",
  status: "active",
  ...over,
});

describe("filterStudents", () => {
  // Student 3 differs from student 1 only in name and status, so the "priya@" search also proves
  // that inactive students are left out. Student 5 has no name, which the cast forces past the
  // type: searching must cope with that and not throw.
  const list = [
    student({ id: 1 }),
    student({
      id: 2,
      name: "Aman Singh",
      email: "aman@x.in",
      student_id: "LIBR25002",
      subscription_status: "Expired",
    }),
    student({ id: 3, name: "Gone", status: "inactive" }),
    student({
      id: 4,
      name: "Lower",
      email: "low@x.in",
      student_id: "LIBR25004",
      subscription_status: "pending",
    }),
    student({ id: 5, name: undefined as unknown as string, email: "noname@x.in", student_id: "LIBR25005" }),
  ];
  // Letter case is ignored in the search text but not in the status, so "Pending" does not find
  // student 4's "pending". The search text is not trimmed either: " aman" finds nobody, because no
  // blank stands before Aman.
  it.each<[string, string, "all" | "Active" | "Expired" | "Pending", number[]]>([
    ["everybody listed", "", "all", [1, 2, 4, 5]],
    ["by name, any case", "AMAN", "all", [2]],
    ["by student ID", "25004", "all", [4]],
    ["by e-mail", "priya@", "all", [1]],
    ["untrimmed search", " aman", "all", []],
    ["an exact status", "", "Expired", [2]],
    ["status compared exactly", "", "Pending", []],
    ["never the removed", "gone", "all", []],
  ])("%s", (_case, search, status, ids) => {
    expect(filterStudents(list, search, status).map((s) => s.id)).toEqual(ids);
  });
});

describe("shiftOptionsOf", () => {
  // Text timings are trimmed, and start and end pairs are joined with a dash; a missing end leaves
  // "18:00 -". Timings that are no list give no options but leave the flag true, while a false
  // flag hides timings that are present.
  it.each([
    [
      { has_shift_system: true, shift_timings: [" 06:00 - 12:00 ", { start: "12:00", end: "18:00" }] },
      true,
      ["06:00 - 12:00", "12:00 - 18:00"],
    ],
    [{ has_shift_system: true, shift_timings: [{ start: "18:00" }] }, true, ["18:00 -"]],
    [{ has_shift_system: true, shift_timings: "06:00 - 12:00" }, true, []],
    [{ has_shift_system: false, shift_timings: ["06:00 - 12:00"] }, false, []],
    [null, false, []],
  ])("%j", (details, hasShiftSystem, values) => {
    const result = shiftOptionsOf(details);
    expect(result.hasShiftSystem).toBe(hasShiftSystem);
    expect(result.options.map((o) => o.value)).toEqual(values);
  });
});

/**
 * The outer blanks and the mixed-case e-mail are deliberate input: the builders have to trim and
 * lower-case them. Cases spread this object into a new one, so it stays unchanged between them.
 */
const FORM: StudentForm = {
  name: " Kiran Rao ",
  email: " Kiran@Example.COM ",
  mobile_no: " 9000000001 ",
  address: " 4 MG Road ",
  subscription_start: "2025-01-31",
  subscription_end: "2025-03-02",
  is_shift_student: false,
  shift_time: "",
};

describe("checkNewStudent", () => {
  // Null means the form may be sent; otherwise the result is the message to show. Every failing
  // case spoils one thing in a form that passes, so the message can be traced to it. The padded
  // mobile number passes, so its digits are counted after trimming. An end on the start day is
  // accepted, although the message speaks of "after".
  it.each<[string, Partial<StudentForm>, string, string | null]>([
    ["a complete form", {}, "11", null],
    ["a name of blanks", { name: "   " }, "11", "Name is required"],
    ["no e-mail", { email: " " }, "11", "Email is required"],
    ["an e-mail without a dot after the at sign", { email: "a@b" }, "11", "Invalid email"],
    ["an e-mail ending in a dot", { email: "a@b." }, "11", "Invalid email"],
    ["two at signs", { email: "a@b@c.in" }, "11", "Invalid email"],
    ["no mobile", { mobile_no: "" }, "11", "Mobile number is required"],
    ["a nine-digit mobile", { mobile_no: "900000000" }, "11", "Mobile number must be 10 digits"],
    ["no plan", {}, "", "Subscription plan is required"],
    ["no start", { subscription_start: "" }, "11", "Subscription start date is required"],
    ["no end", { subscription_end: "" }, "11", "Subscription end date is required"],
    [
      "an end before the start",
      { subscription_end: "2025-01-30" },
      "11",
      "Subscription end date must be after start date",
    ],
    ["the same day", { subscription_end: "2025-01-31" }, "11", null],
    [
      "a shift student without a shift",
      { is_shift_student: true, shift_time: " " },
      "11",
      "Shift time is required for shift students",
    ],
  ])("%s", (_case, change, planId, message) => {
    expect(checkNewStudent({ ...FORM, ...change }, planId)).toBe(message);
  });
});

describe("the request bodies", () => {
  it("the add dialog sends the trimmed form, the plan twice and the device's password", () => {
    // Mobile number, address, both dates and the plan each go out under two keys, and the two must
    // agree. A picked day is sent as its midnight UTC.
    expect(buildNewStudentRequest(FORM, "11", "1", "pw-from-device")).toEqual({
      name: "Kiran Rao",
      email: "kiran@example.com",
      mobile_no: "9000000001",
      phone: "9000000001",
      address: "4 MG Road",
      residential_address: "4 MG Road",
      subscription_start: "2025-01-31T00:00:00Z",
      subscription_end: "2025-03-02T00:00:00Z",
      start_date: "2025-01-31T00:00:00Z",
      end_date: "2025-03-02T00:00:00Z",
      is_shift_student: false,
      subscription_plan_id: "11",
      plan_id: "11",
      admin_id: "1",
      password: "pw-from-device",
      send_email: true,
    });
  });

  it("leaves out an empty address and a missing admin, and keeps a shift student's shift", () => {
    const body = buildNewStudentRequest(
      { ...FORM, address: " ", is_shift_student: true, shift_time: " 06:00 - 12:00 " },
      "13",
      undefined,
      "pw",
    );
    // Checked by key because toEqual treats a key holding undefined as equal to a missing one.
    expect(body).not.toHaveProperty("address");
    expect(body).not.toHaveProperty("residential_address");
    expect(body).not.toHaveProperty("admin_id");
    expect(body.shift_time).toBe("06:00 - 12:00");
  });

  it("the edit dialog sends an empty address, null shift and leaves out empty dates", () => {
    // Differs from the add body: an empty address is sent as an empty text and a student without a
    // shift gets null, while an empty date still loses its key.
    expect(buildStudentUpdateRequest({ ...FORM, address: "", subscription_end: "" })).toEqual({
      name: "Kiran Rao",
      email: "kiran@example.com",
      mobile_no: "9000000001",
      address: "",
      subscription_start: "2025-01-31T00:00:00Z",
      is_shift_student: false,
      shift_time: null,
    });
  });

  it("the edit form shows the stored instants as their UTC days", () => {
    // The day must be read in UTC, matching the midnight UTC that the builders write. West of UTC
    // the local day of 2025-01-31T00:00:00Z is January 30, so saving an unchanged form would move
    // the date. An unreadable date becomes an empty field.
    expect(
      formOfStudent(
        student({
          address: null,
          subscription_start: "2025-01-31T00:00:00Z",
          subscription_end: "nonsense",
          shift_time: null,
        }),
      ),
    ).toEqual({
      ...EMPTY_STUDENT_FORM,
      name: "Priya Verma",
      email: "priya@example.com",
      mobile_no: "9123456780",
      subscription_start: "2025-01-31",
    });
  });

  // Blank is valid and carries no amount, which differs from a typed 0. "12abc" must fail as a
  // whole, where parseFloat would read 12, and "1e999" fails because it overflows to Infinity.
  it.each([
    ["", { ok: true }],
    [" 250 ", { ok: true, amount: 250 }],
    ["1200.50", { ok: true, amount: 1200.5 }],
    ["0", { ok: true, amount: 0 }],
    ["-5", { ok: false }],
    ["12abc", { ok: false }],
    ["1e999", { ok: false }],
    ["Infinity", { ok: false }],
    ["NaN", { ok: false }],
  ])("the cash amount %j", (text, result) => {
    expect(readCashAmount(text)).toEqual(result);
  });

  it("a blank cash amount sends only the plan", () => {
    expect(buildCashExtensionRequest("12", undefined)).toEqual({ plan_id: "12" });
    // Zero is a real amount and must be sent; a plain truthiness check would drop it.
    expect(buildCashExtensionRequest("12", 0)).toEqual({ plan_id: "12", amount: 0 });
  });
});

describe("makeFirstPassword", () => {
  it("is 16 signs of the secure source, never a mobile number, different each time", () => {
    const a = makeFirstPassword();
    // The pattern allows 26 + 26 + 10 + 2 = 64 different signs.
    expect(a).toMatch(/^[A-Za-z0-9@#]{16}$/);
    expect(a).not.toMatch(/^\d{10}$/);
    expect(makeFirstPassword()).not.toBe(a);
  });

  // With 64 signs, the 256 byte values divide into exactly four per sign, so none is favoured.
  // Byte 255 leaves 63, the last position, where "#" is expected. Passing the bytes in makes the
  // result repeatable.
  it("maps every byte onto the alphabet evenly", () => {
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 16 + 3);
    expect(makeFirstPassword(() => bytes)).toHaveLength(16);
    expect(makeFirstPassword(() => new Uint8Array(16).fill(255))).toBe("#".repeat(16));
  });
});

describe("toLocalDateText", () => {
  // Built from the local date parts: 23:59 on January 5 stays January 5, where a UTC text would
  // already show January 6 west of UTC. The year is padded to four digits, which keeps such texts
  // in date order when compared.
  it.each([
    [new Date(2025, 0, 5, 23, 59), "2025-01-05"],
    [new Date(999, 11, 31), "0999-12-31"],
  ])("%s", (date, text) => {
    expect(toLocalDateText(date)).toBe(text);
  });
});
