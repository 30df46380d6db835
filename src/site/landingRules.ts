// Rules of the landing page: what the chosen role changes, when a first visit opens the role
// chooser, and the testimonial avatars' initials.

/** Any stored role other than "admin" counts as a student's. */
export type LandingRole = "none" | "student" | "admin";

export function landingRole(selectedRole: string | null | undefined): LandingRole {
  if (!selectedRole) return "none";
  return selectedRole === "admin" ? "admin" : "student";
}

/** Where the main buttons lead: a path, or the page's own role chooser. */
export type StartAction = { kind: "navigate"; to: string } | { kind: "chooser" };

export const ADMIN_SIGNUP_PATH = "/admin/auth?mode=signup";
export const ADMIN_SIGNIN_PATH = "/admin/auth";
export const STUDENT_SIGNIN_PATH = "/student/login";

export function startAction(role: LandingRole): StartAction {
  if (role === "admin") return { kind: "navigate", to: ADMIN_SIGNUP_PATH };
  if (role === "student") return { kind: "navigate", to: STUDENT_SIGNIN_PATH };
  return { kind: "chooser" };
}

export function mainButtonLabel(role: LandingRole, otherwise: string): string {
  return role === "admin" ? "Register Your Library" : otherwise;
}

/**
 * The control beside the main button. For the admin role the page has no booking section, so
 * it never offers "Book Your Seat" then: "Sign In" when nobody is signed in, nothing otherwise.
 */
export type SecondaryControl = "book-seat" | "sign-in" | "none";

export function secondaryControl(role: LandingRole, isLoggedIn: boolean): SecondaryControl {
  if (role !== "admin") return "book-seat";
  return isLoggedIn ? "none" : "sign-in";
}

export const HAS_VISITED_KEY = "hasVisited";
export const FIRST_VISIT_DELAY_MS = 500;

export interface FirstVisitInput {
  appMode: boolean;
  isLoggedIn: boolean;
  /** The stored "hasVisited" and "selectedRole" values (null when absent). */
  hasVisited: string | null;
  storedRole: string | null;
}

export function shouldWelcomeFirstVisit({ appMode, isLoggedIn, hasVisited, storedRole }: FirstVisitInput) {
  if (appMode || isLoggedIn) return false;
  return !hasVisited && !storedRole;
}

/** The first character of every blank-separated word, joined. */
export function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word.charAt(0))
    .join("");
}

/** How many library cards the landing page shows. */
export const LANDING_LIBRARY_LIMIT = 6;

/** What the library section says when its list fails; the back end's own text goes to the console. */
export const LANDING_LIBRARIES_FAILED = "Failed to load libraries. Please try again.";
