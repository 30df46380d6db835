// Where a signed-in admin may go while the library's details are unfinished, and where a
// student who signed in with a temporary password may go before choosing one.
import { isStudentPortalPath, SET_PASSWORD_PATH } from "./firstPassword";

export const SETUP_PATH = "/admin/details";
export const AFTER_SETUP_PATH = "/admin/dashboard";

/** Paths an admin with unfinished library details may still open (each with deeper parts). */
export const SETUP_EXEMPT_PATHS: readonly string[] = [
  SETUP_PATH,
  "/admin/auth",
  "/admin/reset-password",
  "/admin/login",
  "/login",
];

const isAtOrBelow = (path: string, base: string) => path === base || path.startsWith(`${base}/`);

export function isSetupExemptPath(path: string): boolean {
  return SETUP_EXEMPT_PATHS.some((base) => isAtOrBelow(path, base));
}

export interface GuardInput {
  /** The session is still being read. */
  loading: boolean;
  isLoggedIn: boolean;
  userType: string | null | undefined;
  /** What the cached library record says: still coming, complete, or not (or failed). */
  record: "checking" | "complete" | "incomplete";
  path: string;
  /** A signed-in student whose token is a first sign-in's and has not yet set a password. */
  firstPasswordDue?: boolean;
}

export type GuardDecision =
  | { kind: "placeholder"; text: "Loading..." | "Checking library setup..." }
  | { kind: "pass" }
  | { kind: "redirect"; to: string };

export function decideSetupGuard({
  loading,
  isLoggedIn,
  userType,
  record,
  path,
  firstPasswordDue = false,
}: GuardInput): GuardDecision {
  if (loading) return { kind: "placeholder", text: "Loading..." };
  if (isLoggedIn && userType === "student" && firstPasswordDue && isStudentPortalPath(path)) {
    return { kind: "redirect", to: SET_PASSWORD_PATH };
  }
  if (!isLoggedIn || userType !== "admin") return { kind: "pass" };
  if (record === "checking") return { kind: "placeholder", text: "Checking library setup..." };
  if (record === "complete") {
    return isAtOrBelow(path, SETUP_PATH) ? { kind: "redirect", to: AFTER_SETUP_PATH } : { kind: "pass" };
  }
  return isSetupExemptPath(path) ? { kind: "pass" } : { kind: "redirect", to: SETUP_PATH };
}
