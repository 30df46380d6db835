// Who may set a first password: only the student whose own, still valid token is
// stored. An ID in the address alone proves nothing about who is at the keyboard.
import { decodeTokenClaims, getAuthToken, isAuthTokenValid } from "../api";

/** The student ID of the stored token's claims, or "" without a valid student token. */
export function signedInStudentId(): string {
  if (!isAuthTokenValid()) return "";
  try {
    const claims = decodeTokenClaims<{ user_type?: unknown; student_id?: unknown }>(getAuthToken());
    if (claims.user_type !== "student" || typeof claims.student_id !== "string") return "";
    return claims.student_id.trim();
  } catch {
    return "";
  }
}
