// The checks each sign-in and password form makes before it sends anything, in the
// order the person meets them: the first failing check names the one thing to fix.
import { isStudentIdFormat, normalizeStudentId } from "./studentId";

export const MIN_PASSWORD_LENGTH = 6;

export const MESSAGES = {
  invalidStudentId: "Invalid student ID format. Example: LIBR25001",
  enterPassword: "Enter password",
  enterIdOrEmail: "Enter your student ID or the email on your account.",
  missingIdOrLink: "Missing student ID or reset link. Open the link from your email or sign in first.",
  passwordTooShort: "Password must be at least 6 characters",
  passwordsDiffer: "Passwords do not match",
  invalidResetLink: "Invalid or missing reset link. Request a new reset from the sign-in page.",
  enterEmail: "Enter your email address.",
  enterEmailForResend: "Enter your email address first, then click resend verification.",
  signInFirst: "Sign in with the password from your email first, then set your new password.",
} as const;

export type Check<T> = { ok: true; value: T } | { ok: false; error: string };

const refuse = (error: string): { ok: false; error: string } => ({ ok: false, error });

/** Student sign-in: the tidied ID to send, or the first problem. The password goes as typed. */
export function checkStudentSignIn(studentIdText: string, password: string): Check<{ studentId: string }> {
  const studentId = normalizeStudentId(studentIdText);
  if (!isStudentIdFormat(studentId)) return refuse(MESSAGES.invalidStudentId);
  if (password.trim() === "") return refuse(MESSAGES.enterPassword);
  return { ok: true, value: { studentId } };
}

/** Student forgotten password: the body to send, holding only what was entered. No ID format rule here. */
export function checkStudentForgotPassword(
  studentIdText: string,
  emailText: string,
): Check<{ student_id?: string; email?: string }> {
  const studentId = normalizeStudentId(studentIdText);
  const email = emailText.trim();
  if (studentId === "" && email === "") return refuse(MESSAGES.enterIdOrEmail);
  const body: { student_id?: string; email?: string } = {};
  if (studentId !== "") body.student_id = studentId;
  if (email !== "") body.email = email;
  return { ok: true, value: body };
}

function checkNewPassword(password: string, confirmation: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) return MESSAGES.passwordTooShort;
  if (password !== confirmation) return MESSAGES.passwordsDiffer;
  return null;
}

/** Student set-password form (reset link or first password). */
export function checkSetPassword(input: {
  resetToken: string;
  studentId: string;
  password: string;
  confirmation: string;
}): string | null {
  if (input.resetToken === "" && input.studentId === "") return MESSAGES.missingIdOrLink;
  return checkNewPassword(input.password, input.confirmation);
}

/** Admin reset-password form. */
export function checkAdminResetPassword(input: {
  resetToken: string;
  password: string;
  confirmation: string;
}): string | null {
  if (input.resetToken === "") return MESSAGES.invalidResetLink;
  return checkNewPassword(input.password, input.confirmation);
}

/** Admin forgotten password: the address the back end receives (trimmed, lower case). */
export function checkAdminForgotPassword(emailText: string): Check<{ email: string }> {
  const email = emailText.trim();
  if (email === "") return refuse(MESSAGES.enterEmail);
  return { ok: true, value: { email: email.toLowerCase() } };
}

/** Admin resend of the verification e-mail: the address goes as entered. */
export function checkResendVerification(emailText: string): string | null {
  return emailText === "" ? MESSAGES.enterEmailForResend : null;
}

export type SaveOutcome = { ok: true; message: string } | { ok: false; error: string };

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/**
 * Reads an accepted answer of the student's set-password call. An answer that
 * says `success: false` is a refusal, whatever its status: the password was not saved.
 */
export function readSetPasswordAnswer(answer: unknown, mode: "reset" | "first"): SaveOutcome {
  if (isObject(answer)) {
    const message = typeof answer.message === "string" ? answer.message : "";
    if (answer.success === false) return { ok: false, error: message || "Failed to set password" };
    if (answer.success === true || message !== "") {
      return {
        ok: true,
        message:
          mode === "reset"
            ? "Password updated. Redirecting to sign in…"
            : "Password set successfully. Redirecting to sign in…",
      };
    }
  }
  return { ok: true, message: "Password saved. Redirecting to sign in…" };
}

/** An accepted admin reset answer still fails when it says `success: false`. */
export function readAdminResetAnswer(answer: unknown): SaveOutcome {
  if (isObject(answer) && answer.success === false) {
    const message = typeof answer.message === "string" ? answer.message : "";
    return { ok: false, error: message || "Failed to reset password" };
  }
  return { ok: true, message: "Password updated. Redirecting to sign in…" };
}
