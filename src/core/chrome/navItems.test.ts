/*
 * Checks which bottom navigation entries a session receives, where they lead and which one lights
 * up on a given path. Labels stand in for whole entries in the session table, paths and icons are
 * compared separately, and the last group runs the entries' own match functions.
 */
import { describe, expect, it } from "vitest";
import { getBottomNavItems } from "./navItems";

/**
 * Borrows the parameter types of getBottomNavItems, so a changed signature shows up as a type
 * error in these tests.
 */
const labels = (...args: Parameters<typeof getBottomNavItems>) =>
  getBottomNavItems(...args).map((i) => i.label);

describe("getBottomNavItems by session", () => {
  const STUDENT = ["Home", "Dashboard", "Book", "Messages", "Profile"];
  const ADMIN = ["Home", "Dashboard", "Students", "Scanner", "Profile"];
  const VISITOR = ["Home", "Libraries", "Book", "Sign In"];

  // A signed-in student or admin is settled by account kind, whatever role was chosen. The
  // remaining sessions go by role: none or an empty one gives the visitor entries, "admin" and
  // unknown roles give an empty list. An admin kind without a login therefore counts as a visitor.
  it.each([
    ["signed-in student", true, "student", null, STUDENT],
    ["signed-in student who chose admin", true, "student", "admin", STUDENT],
    ["signed-in admin", true, "admin", null, ADMIN],
    ["signed-in admin who chose student", true, "admin", "student", ADMIN],
    ["visitor who chose admin", false, null, "admin", []],
    ["visitor who chose student", false, null, "student", VISITOR],
    ["visitor without a role", false, null, null, VISITOR],
    ["visitor with an empty role", false, null, "", VISITOR],
    ["visitor with an unknown role", false, null, "owner", []],
    ["signed in with an unknown kind, no role", true, "guest", null, VISITOR],
    ["signed in with an unknown kind, admin role", true, "guest", "admin", []],
    ["admin kind but signed out", false, "admin", null, VISITOR],
  ] as const)("%s", (_case, isLoggedIn, userType, role, expected) => {
    expect(labels(isLoggedIn, userType, role)).toEqual(expected);
  });

  it("leads each entry to its screen", () => {
    // Comparing the full list in order also guards the position of each entry in the bar.
    expect(getBottomNavItems(true, "student", null).map((i) => [i.path, i.icon])).toEqual([
      ["/", "home"],
      ["/student/dashboard", "dashboard"],
      ["/student/book-seat", "book"],
      ["/student/messages", "messages"],
      ["/student/profile", "profile"],
    ]);
    expect(getBottomNavItems(true, "admin", null).map((i) => [i.path, i.icon])).toEqual([
      ["/", "home"],
      ["/admin/dashboard", "dashboard"],
      ["/admin/students", "students"],
      ["/admin/scanner", "scanner"],
      ["/admin/profile", "profile"],
    ]);
    expect(getBottomNavItems(false, null, null).map((i) => [i.path, i.icon])).toEqual([
      ["/", "home"],
      ["/libraries", "libraries"],
      ["/book-seat", "book"],
      ["/student/login", "login"],
    ]);
  });
});

describe("active entry", () => {
  // Returns all matching labels instead of the first, so two entries active at once would fail the
  // test.
  const activeOf = (items: ReturnType<typeof getBottomNavItems>, path: string) =>
    items.filter((i) => i.match(path)).map((i) => i.label);

  // Libraries also matches paths below "/library/", but not "/library" itself, which lacks the
  // closing slash. Sign In matches by prefix, so "/student/login/extra" keeps it active.
  it.each([
    ["/", ["Home"]],
    ["/libraries", ["Libraries"]],
    ["/library/42", ["Libraries"]],
    ["/library", []],
    ["/book-seat", ["Book"]],
    ["/student/login", ["Sign In"]],
    ["/student/login/extra", ["Sign In"]],
    ["/about", []],
  ])("visitor on %s", (path, expected) => {
    expect(activeOf(getBottomNavItems(false, null, null), path)).toEqual(expected);
  });

  // These entries use the default exact match, so "/student/dashboard/x" activates nothing, and
  // the visitor's "/book-seat" is not the student's Book path.
  it.each([
    ["/student/book-seat", ["Book"]],
    ["/student/dashboard", ["Dashboard"]],
    ["/student/dashboard/x", []],
    ["/book-seat", []],
  ])("student on %s", (path, expected) => {
    expect(activeOf(getBottomNavItems(true, "student", null), path)).toEqual(expected);
  });

  // The attendance page of a single student lies outside "/admin/students", so no entry is active
  // there.
  it.each([
    ["/admin/student-attendance/7", []],
    ["/admin/students", ["Students"]],
  ])("admin on %s", (path, expected) => {
    expect(activeOf(getBottomNavItems(true, "admin", null), path)).toEqual(expected);
  });
});
