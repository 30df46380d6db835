/*
 * Checks the length bands of `passwordStrength` at both edges, such as 6 and 7 for "Weak" or 8 and
 * 11 for "Good", so moving a threshold by one fails a row.
 */
import { describe, expect, it } from "vitest";
import { passwordStrength } from "./passwordStrength";

describe("password strength by length", () => {
  it.each([
    [0, 0, "", "none"],
    [1, 1, "Too short", "red"],
    [5, 1, "Too short", "red"],
    [6, 2, "Weak", "orange"],
    [7, 2, "Weak", "orange"],
    [8, 3, "Good", "yellow"],
    [11, 3, "Good", "yellow"],
    [12, 4, "Strong", "green"],
    [40, 4, "Strong", "green"],
  ])("%i characters: level %i %s", (length, level, label, colour) => {
    const result = passwordStrength("a".repeat(length));
    expect(result).toMatchObject({ level, label, colour });
  });

  it("counts in UTF-16 code units and ignores what the characters are", () => {
    // Three emoji are six code units: enough for "Weak", though only three symbols.
    expect(passwordStrength("😀😀😀").label).toBe("Weak");
    // Both texts are eight code units and land in the "Good" band; mixing digits, capitals and
    // signs earns nothing extra.
    expect(passwordStrength("aaaaaaaa").label).toBe(passwordStrength("A1!b2@C3").label);
  });
});
