/*
 * Pins down the pure rules behind the tasks screen: tab membership, priority colours, the overdue
 * check and the empty-list texts. Each rule is run over a table of cases, and the overdue check
 * gets a fixed clock passed in, so results don't depend on when the suite runs.
 */
import { describe, expect, it } from "vitest";
import { emptyTasksText, isTaskOverdue, priorityTone, taskInTab, tasksInTab } from "./tasksRules";

/**
 * Months count from 0, so 4 is May: 10:00 local time on 5 May 2025, matching the zoneless due
 * dates below.
 */
const NOW = new Date(2025, 4, 5, 10, 0).getTime();

describe("tabs", () => {
  it.each([
    [{ completed: false }, { all: true, pending: true, completed: false }],
    [{ completed: true }, { all: true, pending: false, completed: true }],
    // Anything but a true flag counts as pending.
    [{ completed: undefined as unknown as boolean }, { all: true, pending: true, completed: false }],
  ])("%o", (task, expected) => {
    // Asking all three tabs about one task shows that pending and completed never both claim it.
    expect({
      all: taskInTab(task, "all"),
      pending: taskInTab(task, "pending"),
      completed: taskInTab(task, "completed"),
    }).toEqual(expected);
  });

  it("keeps the back end's order within a tab", () => {
    const list = [
      { id: "b", completed: false },
      { id: "a", completed: true },
      { id: "c", completed: false },
    ];
    expect(tasksInTab(list, "pending").map((t) => t.id)).toEqual(["b", "c"]);
    expect(tasksInTab(list, "completed").map((t) => t.id)).toEqual(["a"]);
  });
});

describe("priorityTone", () => {
  // Matching is exact and case-sensitive, so "High" falls through to neutral like any unknown
  // value.
  it.each([
    ["high", "danger"],
    ["medium", "warning"],
    ["low", "success"],
    ["urgent", "neutral"],
    ["High", "neutral"],
    ["", "neutral"],
    [null, "neutral"],
  ])("%s → %s", (priority, tone) => {
    expect(priorityTone(priority)).toBe(tone);
  });
});

describe("isTaskOverdue", () => {
  // The 09:59 and 10:00 rows fix the boundary: a task due exactly now is not yet overdue.
  it.each([
    ["due yesterday, open", { due_date: "2025-05-04T10:00", completed: false }, true],
    ["due yesterday, completed", { due_date: "2025-05-04T10:00", completed: true }, false],
    ["due a minute ago", { due_date: "2025-05-05T09:59", completed: false }, true],
    ["due now", { due_date: "2025-05-05T10:00", completed: false }, false],
    ["due tomorrow", { due_date: "2025-05-06T10:00", completed: false }, false],
    ["no due date", { due_date: "", completed: false }, false],
    ["null due date", { due_date: null, completed: false }, false],
  ])("%s", (_name, task, expected) => {
    expect(isTaskOverdue(task, NOW)).toBe(expected);
  });
});

describe("empty texts", () => {
  // The const assertion keeps each tab a literal type, which emptyTasksText requires.
  it.each([
    ["all", "You don't have any tasks yet. Add your first task to get started!"],
    ["pending", "No pending tasks found."],
    ["completed", "No completed tasks found."],
  ] as const)("%s", (tab, text) => {
    expect(emptyTasksText(tab)).toBe(text);
  });
});
