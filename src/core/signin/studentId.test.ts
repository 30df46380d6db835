/*
 * Runs typed text through `normalizeStudentId` and then `isStudentIdFormat`, and checks the tidied
 * ID itself.
 */
import { describe, expect, it } from "vitest";
import { isStudentIdFormat, normalizeStudentId } from "./studentId";

describe("student ID format", () => {
  it.each([
    ["the example ID", "LIBR25001", true],
    ["lower case with blanks around", "  libr25001 ", true],
    ["mixed case", "LiBr25001", true],
    ["three letters and six digits", "LIB250011", false],
    ["five letters and four digits", "LIBRA2500", false],
    ["a hyphen inside", "LIBR-25001", false],
    ["a blank inside", "LIBR 25001", false],
    ["a letter outside A to Z", "lébr25001", false],
    ["Devanagari digits", "LIBR२५००१", false],
    ["one digit too many", "LIBR250011", false],
    ["empty", "", false],
  ])("%s", (_label, typed, accepted) => {
    // The order matters: the pattern takes only capitals A–Z and ASCII digits, so "  libr25001 "
    // passes only once tidied. Trimming leaves inner blanks alone, which is why "LIBR 25001" still
    // fails.
    expect(isStudentIdFormat(normalizeStudentId(typed))).toBe(accepted);
  });

  it("sends the tidied ID in upper case without the blanks", () => {
    expect(normalizeStudentId("  libr25001\t")).toBe("LIBR25001");
  });
});
