/*
 * Pins down what the header offers for a path and a session: its entries in both layouts, the page
 * badge, and the targets and label of the account buttons. Small builders make the sessions, and a
 * formatter turns entries into short strings, so each table row reads as the expected menu. The
 * functions under test are pure, so the rows share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  getHeaderNav,
  getPageBadge,
  getStartedLabel,
  getStartedTarget,
  type HeaderEntry,
  type HeaderSession,
  signInTarget,
} from "./headerNav";

/**
 * A signed-out session has no account kind, so just the chosen role can vary.
 */
const visitor = (selectedRole: string | null = null): HeaderSession => ({
  isLoggedIn: false,
  userType: null,
  selectedRole,
});
/**
 * The account kind and the chosen role are set separately, because the two may disagree:
 * signedIn("student", "admin") is a student who picked the admin role.
 */
const signedIn = (userType: string, selectedRole: string | null = null): HeaderSession => ({
  isLoggedIn: true,
  userType,
  selectedRole,
});
/**
 * Flattens an entry to label, kind and target, so a wrong kind fails as clearly as a wrong path. A
 * scroll entry has no target and ends in a bare colon, as in "Book Your Seat:scroll:".
 */
const show = (entries: HeaderEntry[]) => entries.map((e) => `${e.label}:${e.kind}:${e.to ?? ""}`);

describe("header navigation sets", () => {
  // Columns are the case name, path, session, wide entries, narrow entries and the narrow menu's
  // booking flag. On "/" the chosen role decides about booking, not the account: a signed-in admin
  // with no chosen role gets it, a student with the admin role does not. The Dashboard target
  // follows the account kind instead. Elsewhere a signed-in user gets an extra Profile entry in
  // the narrow list, and an unknown kind such as "guest" is given the student paths.
  it.each([
    [
      "visitor without a role on /",
      "/",
      visitor(),
      [
        "Home:link:/",
        "Services:link:/services",
        "About:link:/about",
        "Contact:link:/contact",
        "Book Your Seat:scroll:",
      ],
      ["Home:link:/", "Services:link:/services", "About:link:/about", "Contact:link:/contact"],
      true,
    ],
    [
      "visitor with the admin role on /",
      "/",
      visitor("admin"),
      ["Home:link:/", "Services:link:/services", "About:link:/about", "Contact:link:/contact"],
      ["Home:link:/", "Services:link:/services", "About:link:/about", "Contact:link:/contact"],
      false,
    ],
    [
      "signed-in admin on /",
      "/",
      signedIn("admin"),
      [
        "Home:link:/",
        "Dashboard:button:/admin/dashboard",
        "Services:link:/services",
        "About:link:/about",
        "Contact:link:/contact",
        "Book Your Seat:scroll:",
      ],
      [
        "Home:link:/",
        "Dashboard:button:/admin/dashboard",
        "Services:link:/services",
        "About:link:/about",
        "Contact:link:/contact",
      ],
      true,
    ],
    [
      "signed-in student with the admin role on /",
      "/",
      signedIn("student", "admin"),
      [
        "Home:link:/",
        "Dashboard:button:/student/dashboard",
        "Services:link:/services",
        "About:link:/about",
        "Contact:link:/contact",
      ],
      [
        "Home:link:/",
        "Dashboard:button:/student/dashboard",
        "Services:link:/services",
        "About:link:/about",
        "Contact:link:/contact",
      ],
      false,
    ],
    [
      "signed-in admin elsewhere",
      "/admin/students",
      signedIn("admin"),
      [
        "Home:button:/",
        "Dashboard:button:/admin/dashboard",
        "Students:button:/admin/students",
        "Messages:button:/admin/messages",
        "Scanner:button:/admin/scanner",
      ],
      [
        "Home:button:/",
        "Dashboard:button:/admin/dashboard",
        "Students:button:/admin/students",
        "Messages:button:/admin/messages",
        "Scanner:button:/admin/scanner",
        "Profile:profile:/admin/profile",
      ],
      false,
    ],
    [
      "signed-in student elsewhere",
      "/student/messages",
      signedIn("student"),
      ["Home:button:/", "Dashboard:button:/student/dashboard", "Messages:button:/student/messages"],
      [
        "Home:button:/",
        "Dashboard:button:/student/dashboard",
        "Messages:button:/student/messages",
        "Profile:profile:/student/profile",
      ],
      false,
    ],
    [
      "signed in with another kind elsewhere",
      "/about",
      signedIn("guest"),
      ["Home:button:/", "Dashboard:button:/student/dashboard", "Messages:button:/student/messages"],
      [
        "Home:button:/",
        "Dashboard:button:/student/dashboard",
        "Messages:button:/student/messages",
        "Profile:profile:/student/profile",
      ],
      false,
    ],
    [
      "visitor with the student role elsewhere",
      "/about",
      visitor("student"),
      ["Home:link:/", "Services:link:/services", "About:link:/about", "Contact:link:/contact"],
      ["Home:link:/", "Services:link:/services", "About:link:/about", "Contact:link:/contact"],
      false,
    ],
  ])("%s", (_case, path, session, wide, narrow, narrowBookSeat) => {
    const nav = getHeaderNav(path, session);
    // toEqual on the arrays checks order as well as content, so moving an entry in getHeaderNav
    // fails here.
    expect(show(nav.wide)).toEqual(wide);
    expect(show(nav.narrow)).toEqual(narrow);
    // The flag is checked apart from the narrow list, which never contains the scroll entry
    // itself.
    expect(nav.narrowBookSeat).toBe(narrowBookSeat);
  });
});

describe("page badges", () => {
  // Lookup is by exact path, so "/admin/students/1" gets no badge although "/admin/students" has
  // one.
  it.each([
    ["/admin/profile", "Admin Profile"],
    ["/admin/dashboard", "Admin Dashboard"],
    ["/admin/students", "Student Management"],
    ["/admin/analytics", "Admin Analytics"],
    ["/admin/revenue-details", "Revenue Details"],
    ["/admin/referral", "Referral Program"],
    ["/student/attendance-history", "Attendance History"],
    ["/student/messages", "Chat with Admin"],
    ["/", undefined],
    ["/admin/students/1", undefined],
    ["/student/dashboard", undefined],
    ["/hasOwnProperty", undefined],
  ])("%s → %s", (path, badge) => {
    expect(getPageBadge(path)).toBe(badge);
  });
});

describe("account buttons of a signed-out visitor", () => {
  // Columns are the role, the sign-in target, the get-started target and the label. Without a role
  // both targets are undefined, which tells the caller to open the role chooser. For admins the
  // two targets differ by the signup query, while an unknown role such as "owner" is treated like
  // a student.
  it.each([
    [null, undefined, undefined, "Get Started"],
    ["student", "/student/login", "/student/login", "Get Started"],
    ["admin", "/admin/auth", "/admin/auth?mode=signup", "Register Your Library"],
    ["owner", "/student/login", "/student/login", "Get Started"],
  ])("role %s", (role, signIn, start, label) => {
    expect(signInTarget(role)).toBe(signIn);
    expect(getStartedTarget(role)).toBe(start);
    expect(getStartedLabel(role)).toBe(label);
  });
});
