/*
 * Exercises the set-up form's rules as plain functions, with no screen, network or browser. The
 * cases follow a form's life: filled from a loaded record, given photos and a location, then
 * turned into the body that is saved. Most are tables whose first column is the test's label, and
 * expected messages come largely from SETUP_TEXTS, so rewording one there does not break them.
 */
import { describe, expect, it } from "vitest";
import {
  buildSetupBody,
  checkFacilityFiles,
  countWords,
  DEFAULT_SHIFT_ROWS,
  emptySetupForm,
  type LibrarySetupForm,
  locationFailureMessage,
  MAX_FACILITY_IMAGE_BYTES,
  newShiftRow,
  SETUP_TEXTS,
  setupFormFromRecord,
  shiftRowsFromRecord,
  shouldTryUploadFallback,
  uploadHint,
} from "./librarySetup";

/**
 * A form that passes buildSetupBody, so a test overrides just the field it is about. `over` is
 * spread last and wins. The texts are padded with spaces to show the trimming, and the shift
 * system stays off as in the empty form, so shifts are saved only where a test turns it on.
 */
const filledForm = (over: Partial<LibrarySetupForm> = {}): LibrarySetupForm => ({
  ...emptySetupForm(),
  admin_name: " Neha Gupta ",
  library_name: " Gyan Kendra ",
  mobile_no: " 9876512345 ",
  address: " 4 Civil Lines, Prayagraj ",
  total_seats: "45",
  latitude: "25.4358",
  longitude: "81.8463",
  ...over,
});

describe("shift rows of a loaded record", () => {
  it.each([
    ["null", null, DEFAULT_SHIFT_ROWS.map((r) => [r.name, r.start, r.end])],
    ["missing", undefined, DEFAULT_SHIFT_ROWS.map((r) => [r.name, r.start, r.end])],
    ["not a list", "09:00 - 13:00", DEFAULT_SHIFT_ROWS.map((r) => [r.name, r.start, r.end])],
    ["an empty list", [], []],
    [
      "two texts",
      ["08:00 - 12:00", "12:00 - 16:00"],
      [
        ["Shift 1", "08:00", "12:00"],
        ["Shift 2", "12:00", "16:00"],
      ],
    ],
    ["a start alone", ["10:00"], [["Shift 1", "10:00", "13:00"]]],
    ["an empty start", [" - 15:00"], [["Shift 1", "09:00", "15:00"]]],
  ])("%s", (_label, value, rows) => {
    // A list is taken as it is, even an empty one; the default shifts stand in just for values
    // that are not lists. "10:00" splits into one piece, so the end becomes 13:00. " - 15:00"
    // splits into an empty first piece, which must count as missing for the start to become 09:00.
    expect(shiftRowsFromRecord(value).map((r) => [r.name, r.start, r.end])).toEqual(rows);
  });

  it("adds a row named after the count, 09:00 to 17:00", () => {
    // The argument is the number of rows before adding, so 2 gives "Shift 3". The end is 17:00
    // here, unlike the 13:00 that fills a gap in a loaded record.
    expect(newShiftRow(2)).toEqual({ name: "Shift 3", start: "09:00", end: "17:00" });
  });
});

describe("filling the form from the record", () => {
  it.each([
    ["the record's own code", { referral_code: "OWN123" }, "INV42", "OWN123"],
    ["the default when the record has none", { referral_code: null }, "INV42", "INV42"],
    ["nothing without either", {}, "", ""],
  ])("referral code: %s", (_label, record, fallback, code) => {
    expect(setupFormFromRecord(record, emptySetupForm(), fallback, null).referral_code).toBe(code);
  });

  it("keeps coordinates the device reported before the record arrived", () => {
    // Both coordinates come from the device and the record's 1 and 2 are ignored. The seat count 0
    // becomes the empty text, so the admin sees a blank field to fill rather than a zero.
    const form = setupFormFromRecord({ latitude: 1, longitude: 2, total_seats: 0 }, emptySetupForm(), "", {
      latitude: "28.61",
      longitude: "77.2",
    });
    expect([form.latitude, form.longitude, form.total_seats]).toEqual(["28.61", "77.2", ""]);
  });

  it("takes the record's coordinates, photos and shift flag", () => {
    // With null for the device position the record's numbers are used, written as text because the
    // form holds what an input shows.
    const form = setupFormFromRecord(
      { latitude: 28.6139, longitude: 77.209, facility_images: ["/uploads/a.png"], has_shift_system: true },
      emptySetupForm(),
      "",
      null,
    );
    expect(form).toMatchObject({
      latitude: "28.6139",
      longitude: "77.209",
      facility_images: ["/uploads/a.png"],
      has_shift_system: true,
    });
  });
});

describe("photo checks before upload", () => {
  // The check reads just type and size, so plain objects can stand in for real files.
  const jpeg = (size = 1000) => ({ type: "image/jpeg", size });
  // The count is checked before any file: 3 + 3 = 6 exceeds the limit of 5, while 3 + 2 = 5
  // passes. Files are then taken in order, type before size, and the first failure ends the check.
  // The size limit is inclusive: 5 × 1024 × 1024 = 5242880 bytes pass and 5242881 do not.
  it.each([
    ["three in the form and three chosen", 3, [jpeg(), jpeg(), jpeg()], SETUP_TEXTS.tooManyImages],
    ["five in all", 3, [jpeg(), jpeg()], null],
    ["a GIF second", 0, [jpeg(), { type: "image/gif", size: 10 }], SETUP_TEXTS.wrongType],
    ["exactly 5 MiB", 0, [jpeg(MAX_FACILITY_IMAGE_BYTES)], null],
    ["one byte over 5 MiB", 0, [jpeg(MAX_FACILITY_IMAGE_BYTES + 1)], SETUP_TEXTS.tooLarge],
    [
      "the first failure decides",
      0,
      [jpeg(MAX_FACILITY_IMAGE_BYTES + 1), { type: "text/plain", size: 1 }],
      SETUP_TEXTS.tooLarge,
    ],
    [
      "png, webp and jpg",
      0,
      [
        { type: "image/png", size: 1 },
        { type: "image/webp", size: 1 },
        { type: "image/jpg", size: 1 },
      ],
      null,
    ],
  ])("%s", (_label, inForm, files, message) => {
    expect(checkFacilityFiles(inForm, files)).toBe(message);
  });

  // The decision rests on the message text alone: "not allowed", "404" or "405" anywhere in it, in
  // any case. "Not Found" holds none of them and so gets no second try.
  it.each([
    ["Method Not Allowed", true],
    ["HTTP 404", true],
    ["HTTP 405", true],
    ["Not Found", false],
    ["Failed to fetch", false],
    ["Internal Server Error", false],
  ])("a failed upload saying %j is tried at /upload: %s", (message, retry) => {
    expect(shouldTryUploadFallback(message)).toBe(retry);
  });

  // With 4 photos, 5 - 4 = 1 is left and the wording turns singular; with none, the hint names the
  // accepted types instead.
  it.each([
    [0, "JPEG, PNG, or WebP (Max 5MB each)"],
    [1, "4 more images can be uploaded"],
    [4, "1 more image can be uploaded"],
  ])("with %i photos the picker says %j", (count, hint) => {
    expect(uploadHint(count)).toBe(hint);
  });
});

describe("words and location messages", () => {
  // Splitting "  quiet   hall  " gives an empty piece at either end; without dropping those it
  // would count 4 instead of 2, and the empty text 1 instead of 0.
  it.each([
    ["", 0],
    ["   ", 0],
    ["  quiet   hall  ", 2],
    ["Wi-Fi\nlockers\tparking", 3],
  ])("%j counts %i words", (text, words) => {
    expect(countWords(text)).toBe(words);
  });

  // `as const` keeps the reasons as literal types; as plain strings they would not fit the
  // parameter of locationFailureMessage.
  it.each([
    [
      "denied",
      "Unable to retrieve your location. Please allow location access to automatically detect your coordinates.",
    ],
    ["unavailable", "Unable to retrieve your location. Location information is unavailable."],
    ["timeout", "Unable to retrieve your location. Location request timed out."],
    ["unknown", "Unable to retrieve your location. An unknown error occurred."],
    ["unsupported", "Geolocation is not supported by this browser."],
  ] as const)("%s", (reason, text) => {
    expect(locationFailureMessage(reason)).toBe(text);
  });
});

describe("the set-up save body", () => {
  it("trims the texts, reads the numbers and writes the shifts as texts", () => {
    // "45.7" is saved as 45 because the seat count is read as a whole number. Shift "b" has no end
    // and is dropped, and the names "a" and "b" do not reach the body. The referral code is
    // trimmed but keeps its small letters, and a description of spaces becomes null.
    const result = buildSetupBody(
      filledForm({
        total_seats: "45.7",
        has_shift_system: true,
        shift_timings: [
          { name: "a", start: "09:00", end: "13:00" },
          { name: "b", start: "14:00", end: "" },
        ],
        referral_code: " inv42 ",
        facility_description: "  ",
      }),
    );
    expect(result).toEqual({
      ok: true,
      body: {
        admin_name: "Neha Gupta",
        library_name: "Gyan Kendra",
        mobile_no: "9876512345",
        address: "4 Civil Lines, Prayagraj",
        total_seats: 45,
        latitude: 25.4358,
        longitude: 81.8463,
        has_shift_system: true,
        shift_timings: ["09:00 - 13:00"],
        referral_code: "inv42",
        facility_images: null,
        facility_description: null,
      },
    });
  });

  // The two outcomes differ on purpose in the body: null when the shift system is off, an empty
  // list when it is on without rows.
  it.each([
    ["shift system off", { has_shift_system: false }, null],
    ["every row removed", { has_shift_system: true, shift_timings: [] }, []],
  ])("shift list with %s", (_label, over, shifts) => {
    const result = buildSetupBody(filledForm(over));
    // The `&&` narrows the result's type and also guards the test: a refused form yields false,
    // which equals neither expected value.
    expect(result.ok && result.body.shift_timings).toEqual(shifts);
  });

  // Empty or non-numeric text parses to NaN, which fails both `seats > 0` and the finite check, so
  // it is refused with the same message as a blank name.
  it.each([
    ["a blank name", { admin_name: "  " }],
    ["no seats", { total_seats: "" }],
    ["0 seats", { total_seats: "0" }],
    ["negative seats", { total_seats: "-3" }],
    ["no latitude", { latitude: "" }],
    ["a longitude that is not a number", { longitude: "east" }],
  ])("refuses %s", (_label, over) => {
    expect(buildSetupBody(filledForm(over))).toEqual({ ok: false, error: SETUP_TEXTS.required });
  });
});
