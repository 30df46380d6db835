/*
 * Checks how `resendWaitSeconds` chooses its answer: a readable field first, then the first "wait
 * N seconds" in the text, and null when neither gives a number.
 */
import { describe, expect, it } from "vitest";
import { resendWaitSeconds } from "./resendWait";

describe("wait before another verification e-mail", () => {
  // "soon" turns into NaN, so the text decides and gives 7. A field of 0 is finite and is returned
  // as it is; a plain truthiness test in the function would break that last row.
  it.each([
    ["the field alone", 30, "Too many requests", 30],
    ["the field wins over the text", 30, "Please wait 45 seconds before retrying.", 30],
    ["a numeric text in the field", "12", "", 12],
    ["the text when the field is null", null, "Please wait 45 seconds before retrying.", 45],
    ["the text when the field is absent", undefined, "please WAIT 1 second", 1],
    ["singular or plural, any case", undefined, "Wait 3 Seconds", 3],
    ["the first wait in the text", undefined, "wait 5 seconds, or wait 9 seconds", 5],
    ["several blanks between the words", null, "wait   20\tseconds", 20],
    ["an unreadable field falls back to the text", "soon", "wait 7 seconds", 7],
    ["no wait named", null, "Email already verified", null],
    ["a wait without a number", null, "Please wait a few seconds", null],
    ["minutes are not seconds", null, "wait 2 minutes", null],
    ["no text at all", undefined, undefined, null],
    ["a zero field", 0, "", 0],
  ])("%s", (_label, field, text, expected) => {
    expect(resendWaitSeconds(field, text)).toBe(expected);
  });
});
