/*
 * Pins the exact output of the invite builders and of two small helpers for referral rows. Link,
 * name and status cases run as tables, with inputs and expected value side by side, while the
 * finished message is split into lines and checked for content, order and spacing. Calls that
 * leave out the `native` argument fall back to `isNativeShell()`, so their expected links rely on
 * it being false under the test runner.
 */
import { describe, expect, it } from "vitest";
import { PUBLIC_SITE_URL } from "../core/config";
import { buildInviteMessage, buildSignupLink, resolveInviterName } from "./referral";
import { ownReferralCode, statusLabel } from "./referralApi";

describe("buildSignupLink", () => {
  // "A B&C" must arrive as `A%20B%26C`: left raw, the ampersand would end the `referral` value
  // after "A B". An empty or null code drops the parameter altogether.
  it.each([
    ["LP12AB", "https://app.example", "https://app.example/admin/auth?mode=signup&referral=LP12AB"],
    ["A B&C", "https://app.example", "https://app.example/admin/auth?mode=signup&referral=A%20B%26C"],
    ["", "https://app.example", "https://app.example/admin/auth?mode=signup"],
    [null, "https://app.example", "https://app.example/admin/auth?mode=signup"],
    // A page without an origin of its own ("null") links to the public site.
    ["X1", "null", `${PUBLIC_SITE_URL}/admin/auth?mode=signup&referral=X1`],
  ])("code %j on %s", (code, origin, expected) => {
    expect(buildSignupLink(code, origin)).toBe(expected);
  });
  // These origins are neither empty nor "null", so `siteOrigin` would return them as they are; the
  // third argument, true, has to win over them.
  it.each([
    "capacitor://localhost",
    "http://localhost",
    "https://localhost",
  ])("in the native shell (origin %s) links to the public site", (origin) => {
    expect(buildSignupLink("LP12AB", origin, true)).toBe(
      `${PUBLIC_SITE_URL}/admin/auth?mode=signup&referral=LP12AB`,
    );
    expect(buildInviteMessage("LP12AB", "Gyan", "Neha", origin, true)).toContain(
      `${PUBLIC_SITE_URL}/admin/auth?mode=signup&referral=LP12AB`,
    );
    expect(buildInviteMessage("LP12AB", "Gyan", "Neha", origin, true)).not.toContain("localhost");
  });
});

describe("resolveInviterName", () => {
  it.each([
    ["Study Hub Owner", "City Reading Room", "Study Hub Owner"],
    ["  Study Hub Owner ", "", "Study Hub Owner"],
    ["study_hub.owner@example.com", "City Reading Room", "City Reading Room"],
    ["study_hub.owner@example.com", "", "Study hub owner"],
    ["@example.com", "", "A library owner"],
    ["", "", "A library owner on Library Pellisto"],
    [null, null, "A library owner on Library Pellisto"],
    ["", "  City Reading Room ", "City Reading Room"],
  ])("%j with library %j → %s", (name, library, expected) => {
    expect(resolveInviterName(name, library)).toBe(expected);
  });
});

describe("buildInviteMessage", () => {
  // The blank and the ampersand make the two uses of the code differ: its own line shows it raw,
  // the link shows it encoded.
  const text = buildInviteMessage("LP 7&X", "City Reading Room", "Meera", "https://app.example");
  const lines = text.split("\n");

  it("holds the fixed lines, the inviter, the code and the link, in order", () => {
    const expected = [
      "📚 What if your library ran itself — seats, students & fees in one place?",
      "Hi! Meera is inviting you to try Library Pellisto.",
      "🎁 Your personal referral code: LP 7&X",
      "   → Paste it when you complete your library profile (right after signup)",
      "https://app.example/admin/auth?mode=signup&referral=LP%207%26X",
      "— Library Pellisto · Smart, payment-ready library management",
    ];
    // `indexOf` matches whole lines and gives -1 for a missing one. The sort below works on a copy
    // because `sort` changes its array, and compares as numbers because the default would put 10
    // before 2.
    const at = expected.map((line) => lines.indexOf(line));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it("separates blocks by single empty lines and writes bullets with three blanks", () => {
    expect(text).not.toMatch(/\n\n\n/);
    expect(lines.filter((l) => l.startsWith("   • "))).toHaveLength(6);
    expect(lines.find((l) => l.startsWith("👉"))).toMatch(/:$/);
    // The message ends with the question line, an empty line and the signature, so the third line
    // from the end carries the site's host.
    expect(lines.at(-3)).toMatch(/librarypellisto\.in|\S+\.\S+$/);
  });
});

describe("codes and statuses", () => {
  it("takes the first code of type admin that has a code", () => {
    const codes = [
      { id: 1, code: "S1", type: "student", user_id: 9 },
      { id: 2, code: "", type: "admin", user_id: 9 },
      { id: 3, code: "A3", type: "admin", user_id: 9 },
    ];
    expect(ownReferralCode(codes)?.id).toBe(3);
    expect(ownReferralCode([])).toBeNull();
  });

  it.each([
    ["pending", "Pending"],
    ["in review", "In Review"],
    [null, ""],
  ])("status %j shows as %j", (status, expected) => {
    expect(statusLabel(status)).toBe(expected);
  });
});
