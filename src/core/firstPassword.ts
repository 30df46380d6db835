// A first sign-in's token keeps its first-sign-in mark until the next sign-in, also after the
// student has chosen a password with it (the screen goes on to the dashboard with the same
// token). So the device remembers which token has set its first password; until then the
// portal sends the student back to choose one, and the e-mailed password never opens it.
import { getAuthToken } from "./api";

export const FIRST_PASSWORD_SET_KEY = "firstPasswordSet";
export const SET_PASSWORD_PATH = "/student/set-password";

/** The portal's own entrance, open to a student who has still to choose a password. */
const STUDENT_ENTRANCE_PATHS: ReadonlySet<string> = new Set([
  "/student/login",
  "/student/forgot-password",
  SET_PASSWORD_PATH,
]);

/** A student portal screen (one that a temporary password must not open). */
export function isStudentPortalPath(path: string): boolean {
  return path.startsWith("/student/") && !STUDENT_ENTRANCE_PATHS.has(path);
}

/** A short fingerprint of a token, so the token itself is not stored twice. */
export function tokenMark(token: string): string {
  let a = 0x811c9dc5;
  let b = 0x9e3779b9;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  return `${(a >>> 0).toString(36)}${(b >>> 0).toString(36)}`;
}

/** Notes that the stored token has set the student's first password. */
export function markFirstPasswordSet(token: string = getAuthToken()): void {
  if (!token) return;
  try {
    localStorage.setItem(FIRST_PASSWORD_SET_KEY, tokenMark(token));
  } catch {
    // Storage refused: the student is asked to choose a password again, never let through.
  }
}

export function isFirstPasswordSet(token: string = getAuthToken()): boolean {
  if (!token) return false;
  try {
    return localStorage.getItem(FIRST_PASSWORD_SET_KEY) === tokenMark(token);
  } catch {
    return false;
  }
}
