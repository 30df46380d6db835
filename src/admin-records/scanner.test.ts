/*
 * Checks the scanner's pure text and number rules as tables of input and expected result, without
 * a camera or a page.
 */
import { expect, it } from "vitest";
import { cameraErrorText, readTransferAmount, taskSummaryText } from "./scanner";

// The match on "Permission" is case-sensitive, so the lower-case row falls through to the generic
// text. An empty or missing message gets the default wording there.
it.each<[unknown, string]>([
  [new Error("Permission denied"), "Camera permission denied. Please allow camera access and try again."],
  [
    "Error getting userMedia, error = NotAllowedError: Permission denied",
    "Camera permission denied. Please allow camera access and try again.",
  ],
  [new Error("permission denied"), "Camera error: permission denied"],
  ["NotFoundError: Requested device not found", "Camera error: NotFoundError: Requested device not found"],
  [new Error(""), "Camera error: Could not start camera."],
  [undefined, "Camera error: Could not start camera."],
  [{ message: "Busy" }, "Camera error: Busy"],
])("a camera failure %j reads %s", (err, text) => {
  expect(cameraErrorText(err)).toBe(text);
});

// "1e400" overflows to Infinity when converted, so the finite check turns it down just like the
// written word.
it.each<[string, number | null]>([
  ["500", 500],
  [" 99.5 ", 99.5],
  ["0", null],
  ["-10", null],
  ["", null],
  ["   ", null],
  ["abc", null],
  ["1e400", null],
  ["Infinity", null],
  ["0.01", 0.01],
])("the amount %j reads as %s", (text, amount) => {
  expect(readTransferAmount(text)).toBe(amount);
});

it.each([
  [{ completed: 3, total: 5 }, "3 / 5 completed"],
  [{ total: 5 }, "0 / 5 completed"],
  [null, "0 / 0 completed"],
  [undefined, "0 / 0 completed"],
])("tasks %j read %s", (summary, text) => {
  expect(taskSummaryText(summary)).toBe(text);
});
