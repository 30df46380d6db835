/**
 * The sign-in, password and e-mail check screens, as path prefixes: an expired session is not
 * sent to sign in from them, and they draw without the bottom navigation.
 */
export const SIGN_IN_PATHS: readonly string[] = [
  "/admin/auth",
  "/admin/reset-password",
  "/student/login",
  "/student/forgot-password",
  "/student/set-password",
  "/auth/verify-success",
  "/auth/verify-error",
];
