/*
 * Runs the pure rules of the profile screen over tables of values, with no rendering and no
 * server. Each row is a test of its own: the input comes first and the expected result last. The
 * rows sit mostly at the borders of a rule, so a changed comparison or a changed order of checks
 * shows up as one named failure.
 */
import { describe, expect, it } from "vitest";
import {
  hasLibraryLocation,
  MAX_PHOTO_BYTES,
  orElse,
  photoProblem,
  readStudentProfile,
  subscriptionTone,
} from "./profileRules";

// The size limit is inclusive: 5242880 bytes pass and 5242881 are refused.
describe("photoProblem", () => {
  it.each([
    ["a JPEG of 1 KiB", { type: "image/jpeg", size: 1024 }, null],
    ["a PNG of exactly 5 MiB", { type: "image/png", size: 5 * 1024 * 1024 }, null],
    [
      "a PNG one byte over 5 MiB",
      { type: "image/png", size: 5 * 1024 * 1024 + 1 },
      "Image size should be less than 5MB",
    ],
    ["a PDF", { type: "application/pdf", size: 1024 }, "Please select an image file"],
    ["a file of unknown type", { type: "", size: 10 }, "Please select an image file"],
    // The type check comes first.
    ["a large text file", { type: "text/plain", size: MAX_PHOTO_BYTES * 2 }, "Please select an image file"],
  ])("%s", (_name, file, problem) => {
    expect(photoProblem(file)).toBe(problem);
  });
});

// The status is lowercased before it is compared, so "EXPIRED" gives danger. An unknown or missing
// status falls to neutral.
describe("subscriptionTone", () => {
  it.each([
    ["Active", "success"],
    ["active", "success"],
    ["EXPIRED", "danger"],
    ["Pending", "neutral"],
    [undefined, "neutral"],
  ])("%s → %s", (status, tone) => {
    expect(subscriptionTone(status)).toBe(tone);
  });
});

// Degrees sent as text count like numbers. A 0 counts as not set, so latitude 0 fails even beside
// a good longitude.
describe("hasLibraryLocation", () => {
  it.each([
    [{ library_latitude: 28.63, library_longitude: 77.21 }, true],
    [{ library_latitude: "28.63", library_longitude: "77.21" }, true],
    [{ library_latitude: 0, library_longitude: 77.21 }, false],
    [{ library_latitude: 28.63, library_longitude: null }, false],
    [{ library_latitude: 28.63 }, false],
    [{}, false],
  ])("%o → %s", (profile, expected) => {
    expect(hasLibraryLocation(profile)).toBe(expected);
  });
});

// A number is shown as its digits, while an object or a list gives the fallback.
describe("orElse", () => {
  it.each([
    ["Priya", "Student", "Priya"],
    ["", "Student", "Student"],
    [null, "N/A", "N/A"],
    [undefined, "Not provided", "Not provided"],
    [42, "Student", "42"],
    [{ first: "Priya" }, "Student", "Student"],
    [["Priya"], "Student", "Student"],
  ])("%s", (value, fallback, text) => {
    expect(orElse(value, fallback)).toBe(text);
  });
});

describe("readStudentProfile", () => {
  // `toMatchObject` compares just the keys listed here. `admin_id` is not a shown field, so it
  // stays the number 3.
  it("turns every shown field into a text, whatever type it came as", () => {
    expect(
      readStudentProfile({
        name: { first: "Riya" },
        email: ["a@b.in"],
        student_id: 25001,
        profile_image: 7,
        subscription_end: { date: "2031-01-31" },
        admin_id: 3,
      }),
    ).toMatchObject({
      name: "",
      email: "",
      student_id: "25001",
      profile_image: null,
      subscription_end: null,
      admin_id: 3,
    });
  });

  // A list is an object to `typeof`, hence its own row beside null and the plain values.
  it.each([null, [], "profile", 3])("gives nothing for an answer that is no record (%j)", (answer) => {
    expect(readStudentProfile(answer)).toBeUndefined();
  });
});
