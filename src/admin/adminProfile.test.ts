/*
 * Checks the profile rules as plain functions, without rendering or requests. The first groups pin
 * down the shift notation and the two payout patterns on their own; the later ones take a library
 * record through profileFormFromRecord and buildProfileBody, so loading and saving are tested as
 * one path. The last group covers recognising authentication failures and picking the owner's
 * referral code.
 */
import { describe, expect, it } from "vitest";
import {
  ACCOUNT_NUMBER_PATTERN,
  type AdminProfileForm,
  buildProfileBody,
  IFSC_PATTERN,
  isProfileAuthFailure,
  ownReferralCode,
  PROFILE_TEXTS,
  parseShiftTiming,
  profileFormFromRecord,
  serializeShiftTimings,
} from "./adminProfile";

describe("shift notation", () => {
  // The split needs the hyphen with a blank on both sides. " 06:00  -  12:00 " splits into " 06:00
  // " and " 12:00 ", which are then trimmed, while "09:00-13:00" has no separator and lands whole
  // in start with an empty end.
  it.each([
    ["a text", "09:00 - 13:00", { start: "09:00", end: "13:00" }],
    ["blanks around the times", " 06:00  -  12:00 ", { start: "06:00", end: "12:00" }],
    ["a hyphen without blanks", "09:00-13:00", { start: "09:00-13:00", end: "" }],
    ["an object", { start: "14:00", end: "18:00" }, { start: "14:00", end: "18:00" }],
    ["an object without end", { start: "14:00" }, { start: "14:00", end: "" }],
    ["a number", 9, { start: "", end: "" }],
    ["null", null, { start: "", end: "" }],
  ])("parseShiftTiming of %s", (_label, item, row) => {
    expect(parseShiftTiming(item)).toEqual(row);
  });

  // Every item passes through parseShiftTiming first, so objects and texts may be mixed in one
  // list. A bare text is not a list and gives [], even when it is a valid shift.
  it.each([
    [
      "rows",
      [
        { start: "09:00", end: "13:00" },
        { start: "14:00", end: "18:00" },
      ],
      ["09:00 - 13:00", "14:00 - 18:00"],
    ],
    ["a row without end dropped", [{ start: "09:00", end: "" }, "19:00 - 23:00"], ["19:00 - 23:00"]],
    ["a text without the separator dropped", ["09:00-13:00"], []],
    ["not a list", "09:00 - 13:00", []],
    ["an empty list", [], []],
  ])("serializeShiftTimings of %s", (_label, rows, texts) => {
    expect(serializeShiftTimings(rows)).toEqual(texts);
  });
});

describe("payout patterns", () => {
  // The pattern is case-sensitive and needs exactly 11 characters with 0 as the fifth. Lower case
  // fails here although buildProfileBody accepts it, because that function capitalises the code
  // before testing it.
  it.each([
    ["HDFC0001234", true],
    ["SBIN0ABC123", true],
    ["hdfc0001234", false],
    ["HDFC1001234", false],
    ["HDF00001234", false],
    ["HDFC000123", false],
    ["HDFC00012345", false],
    ["HDFC0/01234", false],
  ])("IFSC %s: %s", (code, ok) => {
    expect(IFSC_PATTERN.test(code)).toBe(ok);
  });

  // The length limits are tested from both sides: 9 and 18 digits pass, 8 and 19 fail. A blank, a
  // hyphen or a letter fails even where the length would fit.
  it.each([
    ["123456789", true],
    ["123456789012345678", true],
    ["12345678", false],
    ["1234567890123456789", false],
    ["1234 56789", false],
    ["12345-6789", false],
    ["12345678a", false],
  ])("account number %s: %s", (number, ok) => {
    expect(ACCOUNT_NUMBER_PATTERN.test(number)).toBe(ok);
  });
});

/**
 * Starts from a loaded record, so each test begins with a form as the screen would hold it.
 * Overrides are applied after the conversion and must have the form's types: total_seats is the
 * text "75", not the number 75. The two shifts cover both stored notations.
 */
const form = (over: Partial<AdminProfileForm> = {}): AdminProfileForm => ({
  ...profileFormFromRecord(
    {
      admin_name: "Ravi Sharma",
      library_name: "Saraswati Study Point",
      mobile_no: "9876543210",
      address: "12 Connaught Place",
      total_seats: 60,
      latitude: 28.6315,
      longitude: 77.2167,
      has_shift_system: true,
      shift_timings: ["06:00 - 12:00", { start: "12:00", end: "18:00" }],
      referral_code: null,
    },
    "admin@pellisto.test",
  ),
  ...over,
});

describe("the profile form", () => {
  it("fills from the record, with defaults for what is missing", () => {
    expect(form()).toMatchObject({
      email: "admin@pellisto.test",
      phone: "9876543210",
      library_address: "12 Connaught Place",
      total_seats: "60",
      shift_timings: [
        { start: "06:00", end: "12:00" },
        { start: "12:00", end: "18:00" },
      ],
      referral_code: "",
      bank_ifsc_code: "",
    });
    // A missing seat count loads as "0", which buildProfileBody refuses, so such a form cannot be
    // saved until a count is typed.
    expect(profileFormFromRecord({ total_seats: null, latitude: null }, "")).toMatchObject({
      total_seats: "0",
      latitude: null,
      has_shift_system: false,
      shift_timings: [],
    });
  });

  // The blanks around the owner's name survive, while a bank name of blanks only becomes null. The
  // referral code is not converted that way: an empty one is sent as "".
  it("sends names as typed, payout fields trimmed and the IFSC in capitals", () => {
    const result = buildProfileBody(
      form({
        admin_name: " Ravi ",
        total_seats: "75",
        referral_code: "",
        bank_ifsc_code: "  hdfc0001234 ",
        bank_account_number: " 123456789012 ",
        bank_name: "  ",
        razorpay_linked_account_id: " acc_1 ",
      }),
    );
    expect(result).toEqual({
      ok: true,
      body: {
        admin_name: " Ravi ",
        library_name: "Saraswati Study Point",
        mobile_no: "9876543210",
        address: "12 Connaught Place",
        total_seats: 75,
        latitude: 28.6315,
        longitude: 77.2167,
        has_shift_system: true,
        shift_timings: ["06:00 - 12:00", "12:00 - 18:00"],
        referral_code: "",
        bank_account_holder_name: null,
        bank_account_number: "123456789012",
        bank_ifsc_code: "HDFC0001234",
        bank_name: null,
        bank_branch_name: null,
        razorpay_linked_account_id: "acc_1",
      },
    });
  });

  it("sends an empty shift list without the shift system", () => {
    // The form still holds its two shifts; the switched-off flag alone empties the list that is
    // sent.
    const result = buildProfileBody(form({ has_shift_system: false }));
    // The body exists only on an accepted result, so the ok test narrows the type; a refusal would
    // yield false and fail the comparison.
    expect(result.ok && [result.body.has_shift_system, result.body.shift_timings]).toEqual([false, []]);
  });

  // Each override breaks one rule of an otherwise valid form, so the expected text shows which
  // check stopped it. "12.0" is refused as a decimal despite its whole value, whereas "-5" matches
  // neither the digit nor the decimal pattern and gets the general seat text. Trimming strips only
  // the ends, so the blank inside an account number remains and fails.
  it.each([
    ["an emptied seat count", { total_seats: "" }, PROFILE_TEXTS.badSeats],
    ["0 seats", { total_seats: "0" }, PROFILE_TEXTS.badSeats],
    ["negative seats", { total_seats: "-5" }, PROFILE_TEXTS.badSeats],
    ["a decimal seat count", { total_seats: "12.5" }, PROFILE_TEXTS.fractionSeats],
    ["a decimal of a whole count", { total_seats: "12.0" }, PROFILE_TEXTS.fractionSeats],
    ["a decimal comma", { total_seats: "0,5" }, PROFILE_TEXTS.fractionSeats],
    [
      "the shift system with no valid shift",
      { shift_timings: [{ start: "09:00-13:00", end: "" }] },
      PROFILE_TEXTS.noShift,
    ],
    ["a bad IFSC", { bank_ifsc_code: "HDFC001234" }, PROFILE_TEXTS.badIfsc],
    ["an account number with a blank", { bank_account_number: "1234 567890" }, PROFILE_TEXTS.badAccount],
    ["an 8-digit account number", { bank_account_number: "12345678" }, PROFILE_TEXTS.badAccount],
  ])("stops the save on %s", (_label, over, error) => {
    expect(buildProfileBody(form(over))).toEqual({ ok: false, error });
  });
});

describe("record load and own code", () => {
  // "Not authenticated" matches in any letter case; the status codes and "Unauthorized" are looked
  // for exactly as written. The expired-session text contains none of them and therefore counts as
  // an ordinary failure.
  it.each([
    ["Not authenticated", true],
    ["NOT AUTHENTICATED", true],
    ["HTTP 401", true],
    ["Unauthorized", true],
    ["HTTP 403", true],
    ["Session expired. Please log in again.", false],
    ["Internal Server Error", false],
  ])("%j is an authentication failure: %s", (message, auth) => {
    expect(isProfileAuthFailure(message)).toBe(auth);
  });

  // Order decides between several admin entries: A1 precedes A2 and wins. A list without an admin
  // entry, an empty list and null all give null.
  it.each([
    [
      [
        { type: "student", code: "S1" },
        { type: "admin", code: "A1" },
        { type: "admin", code: "A2" },
      ],
      "A1",
    ],
    [[{ type: "student", code: "S1" }], null],
    [[], null],
    [null, null],
  ])("own code of %j is %j", (codes, code) => {
    expect(ownReferralCode(codes)).toBe(code);
  });
});
