/*
 * Tests the decision that lets a user through, shows a waiting text or redirects, as a pure
 * function of session, user type, library record and path. Checks run in a fixed order: a loading
 * session comes first, then the student's first password, then anyone who is not a signed-in admin
 * passes, and only after that does the library record count. The exempt paths matter just for an
 * admin whose record is incomplete, and they are tested separately first.
 */
import { describe, expect, it } from "vitest";
import { decideSetupGuard, type GuardInput, isSetupExemptPath } from "./setupGuard";

describe("isSetupExemptPath", () => {
  // A path is exempt when it equals a base or continues it after a slash. "/admin/detailsx" begins
  // with "/admin/details" but not with "/admin/details/", so it is refused, and "/admin" is not
  // covered by the longer paths below it.
  it.each([
    ["/admin/details", true],
    ["/admin/details/x", true],
    ["/admin/detailsx", false],
    ["/admin/auth", true],
    ["/admin/auth/extra", true],
    ["/admin/reset-password", true],
    ["/admin/login", true],
    ["/login", true],
    ["/login/x", true],
    ["/loginx", false],
    ["/admin/students", false],
    ["/admin/dashboard", false],
    ["/admin", false],
    ["/", false],
  ])("%s → %s", (path, expected) => {
    expect(isSetupExemptPath(path)).toBe(expected);
  });
});

/**
 * Leaves out record, which each admin row supplies because it decides the outcome.
 */
const admin = { loading: false, isLoggedIn: true, userType: "admin" } as const;
/**
 * The record stays at "checking" in every student row, which shows that a student never waits for
 * the library record. Without "as const" that value would widen to string and no longer fit
 * GuardInput.
 */
const student = { loading: false, isLoggedIn: true, userType: "student", record: "checking" } as const;

describe("decideSetupGuard", () => {
  // Redirect targets must themselves pass, or the guard would loop: an unfinished admin is sent to
  // "/admin/details", which passes while the record is incomplete, and a student to
  // "/student/set-password", which passes while the password is due.
  it.each<[string, GuardInput, ReturnType<typeof decideSetupGuard>]>([
    [
      "session loading",
      { loading: true, isLoggedIn: false, userType: null, record: "checking", path: "/admin/students" },
      { kind: "placeholder", text: "Loading..." },
    ],
    [
      "session loading for a student",
      {
        loading: true,
        isLoggedIn: true,
        userType: "student",
        record: "checking",
        path: "/student/dashboard",
      },
      { kind: "placeholder", text: "Loading..." },
    ],
    [
      "visitor",
      { loading: false, isLoggedIn: false, userType: null, record: "checking", path: "/admin/students" },
      { kind: "pass" },
    ],
    [
      "student",
      { loading: false, isLoggedIn: true, userType: "student", record: "checking", path: "/admin/details" },
      { kind: "pass" },
    ],
    [
      "student with a temporary password on a portal screen",
      { ...student, firstPasswordDue: true, path: "/student/dashboard" },
      { kind: "redirect", to: "/student/set-password" },
    ],
    [
      "student with a temporary password on the set-password screen",
      { ...student, firstPasswordDue: true, path: "/student/set-password" },
      { kind: "pass" },
    ],
    [
      "student with a temporary password on the sign-in screen",
      { ...student, firstPasswordDue: true, path: "/student/login" },
      { kind: "pass" },
    ],
    [
      "student with a temporary password on a public page",
      { ...student, firstPasswordDue: true, path: "/libraries" },
      { kind: "pass" },
    ],
    [
      "student whose first password is set, on a portal screen",
      { ...student, firstPasswordDue: false, path: "/student/profile" },
      { kind: "pass" },
    ],
    [
      "admin record on its way, exempt path",
      { ...admin, record: "checking", path: "/admin/auth" },
      { kind: "placeholder", text: "Checking library setup..." },
    ],
    [
      "admin record on its way",
      { ...admin, record: "checking", path: "/admin/students" },
      { kind: "placeholder", text: "Checking library setup..." },
    ],
    [
      "complete admin on the set-up screen",
      { ...admin, record: "complete", path: "/admin/details" },
      { kind: "redirect", to: "/admin/dashboard" },
    ],
    [
      "complete admin below the set-up screen",
      { ...admin, record: "complete", path: "/admin/details/x" },
      { kind: "redirect", to: "/admin/dashboard" },
    ],
    ["complete admin elsewhere", { ...admin, record: "complete", path: "/admin/students" }, { kind: "pass" }],
    [
      "complete admin on /admin/detailsx",
      { ...admin, record: "complete", path: "/admin/detailsx" },
      { kind: "pass" },
    ],
    [
      "unfinished admin on the set-up screen",
      { ...admin, record: "incomplete", path: "/admin/details" },
      { kind: "pass" },
    ],
    ["unfinished admin on /login", { ...admin, record: "incomplete", path: "/login" }, { kind: "pass" }],
    [
      "unfinished admin on the reset screen",
      { ...admin, record: "incomplete", path: "/admin/reset-password" },
      { kind: "pass" },
    ],
    [
      "unfinished admin elsewhere",
      { ...admin, record: "incomplete", path: "/admin/students" },
      { kind: "redirect", to: "/admin/details" },
    ],
    [
      "unfinished admin on the home page",
      { ...admin, record: "incomplete", path: "/" },
      { kind: "redirect", to: "/admin/details" },
    ],
    [
      "unfinished admin on /admin/detailsx",
      { ...admin, record: "incomplete", path: "/admin/detailsx" },
      { kind: "redirect", to: "/admin/details" },
    ],
  ])("%s", (_label, input, decision) => {
    // Each call returns a new object, so toEqual compares the contents; toBe would fail on
    // identity.
    expect(decideSetupGuard(input)).toEqual(decision);
  });
});
