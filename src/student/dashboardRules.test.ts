/*
 * Checks the dashboard's derivation rules as plain functions, with no rendering and no network.
 * Raw answers go through `toDashboardSummary`, and the resulting summary feeds the banner and
 * renewal dialog cases; the subscription row takes an end date directly. Time-dependent functions
 * receive a fixed moment as their last argument, so the results do not depend on the day the tests
 * run. Most groups are tables whose rows sit on both sides of a boundary, so a changed limit or
 * comparison shows up as a named row.
 */
import { describe, expect, it } from "vitest";
import type { ChatMessage } from "../core/chatMessage";
import {
  adminMessagesOf,
  completionRate,
  type DashboardSummary,
  dueTimeText,
  expiryBannerDays,
  expiryBannerText,
  filledShare,
  priorityLevel,
  shouldOpenRenewalDialog,
  streakCaption,
  streakCheer,
  streakDots,
  subscriptionRowOf,
  toDashboardSummary,
  todaysTasks,
  unreadBadgeText,
  unreadCountOf,
} from "./dashboardRules";
import type { StudentTask } from "./tasksApi";

/**
 * The fixed "now" for the subscription cases; leaving it out of a call would make that function
 * fall back to the real clock.
 */
const NOW = Date.parse("2026-03-10T12:00:00Z");
const H = 3_600_000;
/**
 * An ISO time the given number of hours from `NOW`, negative for the past: `at(-2)` is 10:00 UTC
 * on the same day.
 */
const at = (hours: number) => new Date(NOW + hours * H).toISOString();

/**
 * Starts from the real defaults, so a case names just the fields it is about and follows along if
 * a default changes.
 */
const summary = (over: Partial<DashboardSummary> = {}): DashboardSummary => ({
  ...toDashboardSummary(null),
  ...over,
});

describe("toDashboardSummary", () => {
  // Null, 0 and "" must end up the same as a missing field; an empty status, for example, becomes
  // "Unknown" and an empty end date becomes null.
  it("gives the defaults for a missing answer and for empty or zero fields", () => {
    const defaults = {
      attendanceToday: false,
      totalStudyHours: 0,
      tasksCompleted: 0,
      totalTasks: 0,
      upcomingExams: 0,
      studyStreak: 0,
      subscriptionStatus: "Unknown",
      subscriptionEnd: null,
    };
    expect(toDashboardSummary(undefined)).toEqual(defaults);
    expect(
      toDashboardSummary({
        attendance_today: null,
        total_tasks: 0,
        subscription_status: "",
        subscription_end: "",
      }),
    ).toEqual(defaults);
  });

  it("takes the answer's figures", () => {
    expect(
      toDashboardSummary({
        attendance_today: true,
        total_study_hours: 2.5,
        tasks_completed: 3,
        total_tasks: 4,
        upcoming_exams: 1,
        study_streak: 6,
        subscription_status: "Active",
        subscription_end: "2026-04-01",
      }),
    ).toEqual({
      attendanceToday: true,
      totalStudyHours: 2.5,
      tasksCompleted: 3,
      totalTasks: 4,
      upcomingExams: 1,
      studyStreak: 6,
      subscriptionStatus: "Active",
      subscriptionEnd: "2026-04-01",
    });
  });
});

describe("the expiry banner", () => {
  // A started day counts as a whole one, so 2 hours ahead is 1 day. The profile's date is
  // consulted just when the stats have none, and an "Expired" status hides the banner even with 2
  // days left.
  it.each([
    ["5 days left", "Active", at(5 * 24), null, 5],
    ["1 day left", "Active", at(2), null, 1],
    ["6 days left: hidden", "Active", at(6 * 24), null, null],
    ["ends today (0): hidden", "Active", at(-2), null, null],
    ["expired status: hidden", "Expired", at(2 * 24), null, null],
    ["no end in the stats: the profile's", "Active", null, at(3 * 24), 3],
    ["the stats' end before the profile's", "Active", at(4 * 24), at(30 * 24), 4],
    ["no end anywhere: hidden", "Active", null, null, null],
  ])("%s", (_label, status, statsEnd, profileEnd, expected) => {
    const s = summary({ subscriptionStatus: status, subscriptionEnd: statsEnd });
    expect(expiryBannerDays(s, profileEnd, NOW)).toBe(expected);
  });

  it.each([
    [1, "Renew your subscription. Only 1 day left."],
    [5, "Renew your subscription. Only 5 days left."],
  ])("reads %i day(s)", (days, text) => {
    expect(expiryBannerText(days)).toBe(text);
  });
});

describe("the subscription row", () => {
  // Part days round upwards on both sides of now: 119 hours ahead gives 5, 30 hours ago gives -1
  // and 49 hours ago gives -2. The warning sign ends between 5 and 6 days and is absent from 0
  // down.
  it.each([
    ["5 days ahead", at(5 * 24 - 1), { days: 5, urgent: true, text: "5 days left ⚠️" }],
    ["1 day ahead", at(2), { days: 1, urgent: true, text: "1 day left ⚠️" }],
    ["6 days ahead", at(6 * 24 - 1), { days: 6, urgent: false, text: "6 days left" }],
    ["passed 2 hours ago", at(-2), { days: 0, urgent: false, text: "Expires today" }],
    ["passed 30 hours ago", at(-30), { days: -1, urgent: false, text: "Expired 1 day ago" }],
    ["passed 2 days ago", at(-2 * 24 - 1), { days: -2, urgent: false, text: "Expired 2 days ago" }],
  ])("%s", (_label, end, expected) => {
    expect(subscriptionRowOf(end, NOW)).toEqual(expected);
  });

  // Covers both ways of having no date: none given, and text that cannot be parsed.
  it("is absent without an end date", () => {
    expect(subscriptionRowOf(null, NOW)).toBeNull();
    expect(subscriptionRowOf("soon", NOW)).toBeNull();
  });
});

describe("the renewal dialog's opening rule", () => {
  // For an active subscription the count must be exactly 1: 5 hours ahead qualifies, 30 hours
  // counts as 2 and an hour ago counts as 0. An expired one opens whatever the count, provided the
  // stats are loaded and hold an end date.
  it.each([
    ["expired with an end date", true, "Expired", at(-48), true],
    ["expired without an end date", true, "Expired", null, false],
    ["ends within a day", true, "Active", at(5), true],
    ["ends in two days", true, "Active", at(30), false],
    ["ended today (0 days)", true, "Active", at(-1), false],
    ["stats still on their first load", false, "Expired", at(-48), false],
  ])("%s", (_label, loaded, status, end, expected) => {
    const s = summary({ subscriptionStatus: status, subscriptionEnd: end });
    expect(shouldOpenRenewalDialog(s, loaded, NOW)).toBe(expected);
  });
});

describe("today's tasks", () => {
  // Built from local parts (month 2 is March) because `todaysTasks` takes its midnights from the
  // local calendar.
  const now = new Date(2026, 2, 10, 15, 0);
  const task = (id: number, due: string | null): StudentTask => ({
    id,
    title: `T${id}`,
    description: "",
    due_date: due,
    priority: "medium",
    completed: false,
    created_at: "",
  });

  // The start is inclusive and the end exclusive, so 00:00 today stays and 00:00 tomorrow goes.
  // The result [1, 4] also shows that tasks are not sorted by due time, as task 4 is due earlier.
  it("keeps those due from today's local midnight up to the next, in order", () => {
    const tasks = [
      task(1, "2026-03-10T23:59"),
      task(2, "2026-03-11T00:00"),
      task(3, null),
      task(4, "2026-03-10T00:00"),
      task(5, "2026-03-09T23:59"),
      task(6, ""),
    ];
    expect(todaysTasks(tasks, now).map((t) => t.id)).toEqual([1, 4]);
  });

  it("is empty when the answer is not a list", () => {
    expect(todaysTasks({ detail: "nope" }, now)).toEqual([]);
  });
});

describe("figures", () => {
  // 1 of 8 is 12.5 and rounds up to 13; a total of 0 gives 0 rather than a division by zero, even
  // with 2 done.
  it.each([
    [3, 4, 75],
    [1, 3, 33],
    [1, 8, 13],
    [0, 0, 0],
    [2, 0, 0],
  ])("%i of %i tasks done: %i %%", (done, total, rate) => {
    expect(completionRate(done, total)).toBe(rate);
  });

  // 10 of 8 would be 1.25 and is held at 1, so a bar cannot overflow.
  it.each([
    [4, 8, 0.5],
    [10, 8, 1],
    [0, 8, 0],
    [1, 0, 0],
  ])("%d of %d fills %d", (part, whole, share) => {
    expect(filledShare(part, whole)).toBe(share);
  });

  // The last column is the number of lit dots, which stops at 7 for a streak of 10.
  it.each([
    [0, "Days in a row", "Start your streak today! 🚀", 0],
    [1, "Day in a row", "Keep it up! 🎯", 1],
    [10, "Days in a row", "Keep it up! 🎯", 7],
  ])("streak %i", (streak, caption, cheer, lit) => {
    expect(streakCaption(streak)).toBe(caption);
    expect(streakCheer(streak)).toBe(cheer);
    expect(streakDots(streak)).toHaveLength(7);
    expect(streakDots(streak).filter(Boolean)).toHaveLength(lit);
  });

  it.each([
    ["high", "high"],
    ["low", "low"],
    ["medium", "medium"],
    ["urgent", "medium"],
    [undefined, "medium"],
  ])("priority %s looks %s", (priority, tone) => {
    expect(priorityLevel(priority)).toBe(tone);
  });

  it("writes the due time on a 12-hour clock with two digits", () => {
    expect(dueTimeText("2026-03-10T09:05")).toBe("Due: 09:05 AM");
    expect(dueTimeText("2026-03-10T23:59")).toBe("Due: 11:59 PM");
  });
});

describe("messages", () => {
  // The cast allows a partial message, and omitting `read` leaves it undefined, which is the
  // missing case tested below.
  const msg = (id: number, sender: string, read?: boolean): ChatMessage =>
    ({ id, message: `m${id}`, sender_type: sender, read, created_at: "" }) as ChatMessage;

  // Message 2 is unread but from the student, so it is dropped before counting; message 3 has no
  // `read` and is the one counted.
  it("keeps the admin's messages and counts the unread ones (false or missing)", () => {
    const admin = adminMessagesOf([msg(1, "admin", true), msg(2, "student", false), msg(3, "admin")]);
    expect(admin.map((m) => m.id)).toEqual([1, 3]);
    expect(unreadCountOf(admin)).toBe(1);
    expect(adminMessagesOf(null)).toEqual([]);
  });

  // 9 is the last count written exactly; 10 is the first to be shortened.
  it.each([
    [0, "0"],
    [9, "9"],
    [10, "9+"],
  ])("%i unread reads %s on the badge", (n, badge) => {
    expect(unreadBadgeText(n)).toBe(badge);
  });
});
