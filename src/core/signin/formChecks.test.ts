/*
 * Pins down the checks behind the sign-in and password forms: which problem is reported first,
 * what cleaned value is handed on, and how a back-end answer is read. Two result shapes occur. The
 * sign-in and forgotten-password checks give an ok object with a value or an error, while the
 * new-password and resend checks give a bare message or null when nothing is wrong.
 */
import { describe, expect, it } from "vitest";
import {
  checkAdminForgotPassword,
  checkAdminResetPassword,
  checkResendVerification,
  checkSetPassword,
  checkStudentForgotPassword,
  checkStudentSignIn,
  MESSAGES,
  readAdminResetAnswer,
  readSetPasswordAnswer,
} from "./formChecks";

describe("student sign-in checks", () => {
  // Both fields are wrong in the first row, so it settles the order: the ID is judged before the
  // password.
  it.each([
    ["a bad ID is named before an empty password", "LIB1", "", MESSAGES.invalidStudentId],
    ["blanks-only password", "LIBR25001", "   ", MESSAGES.enterPassword],
    ["empty password", "libr25001", "", MESSAGES.enterPassword],
  ])("%s", (_label, id, password, error) => {
    expect(checkStudentSignIn(id, password)).toEqual({ ok: false, error });
  });

  // The value holds the cleaned ID but not the password, which the sign-in page sends exactly as
  // typed.
  it("accepts a lower-case ID with blanks and keeps the password's own blanks", () => {
    expect(checkStudentSignIn("  libr25001 ", " pa ss ")).toEqual({
      ok: true,
      value: { studentId: "LIBR25001" },
    });
  });
});

describe("student forgotten-password checks", () => {
  // Either field is enough on its own. Unlike at sign-in, the ID's format is not checked: " ab1 "
  // passes as AB1. A field left blank may be missing or undefined in the value, since toEqual
  // treats the two alike.
  it.each([
    ["nothing entered", "", "", { ok: false, error: MESSAGES.enterIdOrEmail }],
    ["blanks only", "  ", "  ", { ok: false, error: MESSAGES.enterIdOrEmail }],
    ["only an e-mail", "", " a@b.in ", { ok: true, value: { email: "a@b.in" } }],
    ["only an ID, upper-cased, format unchecked", " ab1 ", "", { ok: true, value: { student_id: "AB1" } }],
    ["both", "libr25001", "a@b.in", { ok: true, value: { student_id: "LIBR25001", email: "a@b.in" } }],
  ])("%s", (_label, id, email, expected) => {
    expect(checkStudentForgotPassword(id, email)).toEqual(expected);
  });
});

describe("student set-password checks, in order", () => {
  // Rows that break several rules at once prove the order: abc against xyz is both too short and
  // different, and the length is what gets reported. Five characters fail and six pass. A token
  // makes up for a missing ID, and an ID for a missing token.
  it.each([
    ["neither token nor ID comes first", "", "", "abc", "xyz", MESSAGES.missingIdOrLink],
    ["then the length", "", "LIBR25001", "abcde", "abcde", MESSAGES.passwordTooShort],
    ["an empty password is too short", "tok", "", "", "", MESSAGES.passwordTooShort],
    ["a short password before a mismatch", "tok", "", "abc", "xyz", MESSAGES.passwordTooShort],
    ["then the mismatch", "tok", "", "abcdef", "abcdeg", MESSAGES.passwordsDiffer],
    ["all good with a token", "tok", "", "abcdef", "abcdef", null],
    ["all good with an ID", "", "LIBR25001", "abcdef", "abcdef", null],
  ])("%s", (_label, resetToken, studentId, password, confirmation, expected) => {
    expect(checkSetPassword({ resetToken, studentId, password, confirmation })).toBe(expected);
  });
});

describe("admin reset-password checks, in order", () => {
  // No ID can stand in for the token here, so an empty one fails even with two equal six-character
  // passwords. The pair ab and cd breaks all three rules, and the link is still named first.
  it.each([
    ["a missing link comes first, whatever the passwords", "", "ab", "cd", MESSAGES.invalidResetLink],
    ["equal passwords of any length still need the link", "", "abcdef", "abcdef", MESSAGES.invalidResetLink],
    ["five characters", "tok", "abcde", "abcde", MESSAGES.passwordTooShort],
    ["mismatch", "tok", "abcdef", "abcdeX", MESSAGES.passwordsDiffer],
    ["all good", "tok", "abcdef", "abcdef", null],
  ])("%s", (_label, resetToken, password, confirmation, expected) => {
    expect(checkAdminResetPassword({ resetToken, password, confirmation })).toBe(expected);
  });
});

describe("admin e-mail checks", () => {
  it("sends the forgotten-password address trimmed and in lower case", () => {
    expect(checkAdminForgotPassword("  Owner@Example.IN ")).toEqual({
      ok: true,
      value: { email: "owner@example.in" },
    });
    // Blanks alone are trimmed to nothing and count as no address.
    expect(checkAdminForgotPassword("   ")).toEqual({ ok: false, error: MESSAGES.enterEmail });
  });

  it("asks for the address before a resend", () => {
    expect(checkResendVerification("")).toBe(MESSAGES.enterEmailForResend);
    expect(checkResendVerification("a@b.in")).toBeNull();
  });
});

describe("reading a set-password answer", () => {
  // A success of false decides the outcome even when a message is present. The mode picks the
  // wording when the answer carries success true or a message; no body or an empty object still
  // counts as saved, with a neutral text. The as const keeps reset and first as literal types
  // instead of plain strings.
  it.each([
    [
      "success in reset mode",
      { success: true },
      "reset",
      { ok: true, message: "Password updated. Redirecting to sign in…" },
    ],
    [
      "a message in first-password mode",
      { message: "Done" },
      "first",
      { ok: true, message: "Password set successfully. Redirecting to sign in…" },
    ],
    ["no body", null, "first", { ok: true, message: "Password saved. Redirecting to sign in…" }],
    [
      "an object without either field",
      {},
      "reset",
      { ok: true, message: "Password saved. Redirecting to sign in…" },
    ],
    [
      "success false with a message is a failure",
      { success: false, message: "Reset link already used" },
      "reset",
      { ok: false, error: "Reset link already used" },
    ],
    [
      "success false without a message",
      { success: false },
      "first",
      { ok: false, error: "Failed to set password" },
    ],
  ] as const)("%s", (_label, answer, mode, expected) => {
    expect(readSetPasswordAnswer(answer, mode)).toEqual(expected);
  });

  it("treats an admin reset answer with success false as a failure", () => {
    expect(readAdminResetAnswer({ success: false, message: "Token expired" })).toEqual({
      ok: false,
      error: "Token expired",
    });
    // A missing body counts as success here too. Only ok is compared, so the wording is left open.
    expect(readAdminResetAnswer(null).ok).toBe(true);
  });
});
