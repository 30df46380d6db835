/*
 * Checks which addresses count as portal screens, then that the stored mark belongs to one token.
 * The marking tests write to real local storage, which is emptied after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isFirstPasswordSet, isStudentPortalPath, markFirstPasswordSet } from "./firstPassword";

describe("isStudentPortalPath", () => {
  it.each([
    ["/student/dashboard", true],
    ["/student/profile", true],
    ["/student/book-seat", true],
    ["/student/login", false],
    ["/student/forgot-password", false],
    ["/student/set-password", false],
    ["/libraries", false],
    ["/", false],
  ])("%s → %s", (path, expected) => {
    expect(isStudentPortalPath(path)).toBe(expected);
  });
});

describe("the first password set with a token", () => {
  afterEach(() => localStorage.clear());

  // The second token differs only in its middle part, which is enough to change the fingerprint.
  // An empty token is refused before storage is read.
  it("is remembered for that token only, so the next sign-in asks again", () => {
    expect(isFirstPasswordSet("aaa.first.sig")).toBe(false);
    markFirstPasswordSet("aaa.first.sig");
    expect(isFirstPasswordSet("aaa.first.sig")).toBe(true);
    expect(isFirstPasswordSet("aaa.second.sig")).toBe(false);
    expect(isFirstPasswordSet("")).toBe(false);
  });

  it("does not store the token itself", () => {
    markFirstPasswordSet("aaa.secret.sig");
    // Looks through every stored value, not just one key.
    expect(Object.values({ ...localStorage }).join(" ")).not.toContain("secret");
  });
});
