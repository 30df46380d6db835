/*
 * Table tests for the pure landing page rules: how a stored role is read, what the main and
 * secondary buttons do for it, when the role chooser opens by itself, and how initials are formed.
 * Nothing is rendered or stored; each row is one input with its expected result.
 */
import { describe, expect, it } from "vitest";
import {
  initialsOf,
  landingRole,
  mainButtonLabel,
  secondaryControl,
  shouldWelcomeFirstVisit,
  startAction,
} from "./landingRules";

describe("the chosen role on the landing page", () => {
  it.each([
    [null, "none"],
    ["", "none"],
    ["student", "student"],
    ["admin", "admin"],
    ["teacher", "student"],
  ] as const)("stored %j behaves as %s", (stored, role) => {
    expect(landingRole(stored)).toBe(role);
  });

  it.each([
    ["none", { kind: "chooser" }, "Get Started"],
    ["student", { kind: "navigate", to: "/student/login" }, "Get Started"],
    ["admin", { kind: "navigate", to: "/admin/auth?mode=signup" }, "Register Your Library"],
  ] as const)("%s: the main buttons run %j and read %s", (role, action, label) => {
    // Compared by content, because startAction builds a new object on each call.
    expect(startAction(role)).toEqual(action);
    expect(mainButtonLabel(role, "Get Started")).toBe(label);
  });

  it.each([
    ["none", false, "book-seat"],
    ["none", true, "book-seat"],
    ["student", false, "book-seat"],
    ["student", true, "book-seat"],
    ["admin", false, "sign-in"],
    // No booking section for this role, so no link to one.
    ["admin", true, "none"],
  ] as const)("%s, signed in %s: the secondary control is %s", (role, signedIn, control) => {
    expect(secondaryControl(role, signedIn)).toBe(control);
  });
});

describe("the first-visit role chooser", () => {
  // With these values the chooser opens. Each row below changes at most one field, so a false
  // result can be traced to that field alone. Empty strings count as absent, just like null.
  const base = { appMode: false, isLoggedIn: false, hasVisited: null, storedRole: null };
  it.each([
    [{}, true],
    [{ appMode: true }, false],
    [{ isLoggedIn: true }, false],
    [{ hasVisited: "true" }, false],
    [{ hasVisited: "" }, true],
    [{ storedRole: "student" }, false],
    [{ storedRole: "" }, true],
  ])("with %j it opens: %s", (change, opens) => {
    expect(shouldWelcomeFirstVisit({ ...base, ...change })).toBe(opens);
  });
});

describe("initialsOf", () => {
  // The padded name splits into "", "Meera", "Iyer" and ""; the empty pieces are dropped before
  // the first characters are joined, which gives "MI".
  it.each([
    ["Rohan Verma", "RV"],
    ["  Meera   Iyer ", "MI"],
    ["Ananya", "A"],
    ["", ""],
  ])("%j gives %j", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
