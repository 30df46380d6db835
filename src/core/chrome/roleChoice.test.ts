/*
 * Tries roleChoiceTarget with both roles under each mix of signed-in state and app mode, expecting
 * a target path and a history flag.
 */
import { describe, expect, it } from "vitest";
import { roleChoiceTarget } from "./roleChoice";

describe("where a role choice leads", () => {
  // Being signed in outranks app mode, so the first four rows differ by role alone.
  it.each([
    ["admin", true, false, "/admin/dashboard", true],
    ["admin", true, true, "/admin/dashboard", true],
    ["student", true, false, "/student/dashboard", true],
    ["student", true, true, "/student/dashboard", true],
    ["admin", false, true, "/admin/auth", true],
    ["student", false, true, "/", true],
    ["admin", false, false, "/admin/auth", false],
    ["student", false, false, "/student/login", false],
  ] as const)("%s, signed in %s, app %s → %s (replace %s)", (role, signedIn, app, to, replace) => {
    expect(roleChoiceTarget(role, signedIn, app)).toEqual({ to, replace });
  });
});
