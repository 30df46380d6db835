// The web site header's navigation: which entries stand in the row and in the narrow menu,
// chosen from the path and the session.

/** Badge text for an exact path; portal pages without an entry show none. */
export const PAGE_BADGES: Readonly<Record<string, string>> = {
  "/admin/profile": "Admin Profile",
  "/admin/dashboard": "Admin Dashboard",
  "/admin/students": "Student Management",
  "/admin/analytics": "Admin Analytics",
  "/admin/revenue-details": "Revenue Details",
  "/admin/referral": "Referral Program",
  "/student/attendance-history": "Attendance History",
  "/student/messages": "Chat with Admin",
};

export function getPageBadge(path: string): string | undefined {
  return Object.hasOwn(PAGE_BADGES, path) ? PAGE_BADGES[path] : undefined;
}

/**
 * link: a router link (highlighted when current); button: navigates on press;
 * scroll: "Book Your Seat", which scrolls to the booking section instead of navigating;
 * profile: the narrow menu's profile entry (person glyph for admins, the student's card for students).
 */
export type HeaderEntryKind = "link" | "button" | "scroll" | "profile";

export interface HeaderEntry {
  label: string;
  kind: HeaderEntryKind;
  /** Target path; absent for "scroll". */
  to?: string;
}

export interface HeaderSession {
  isLoggedIn: boolean;
  userType: string | null | undefined;
  selectedRole: string | null | undefined;
}

export interface HeaderNav {
  wide: HeaderEntry[];
  narrow: HeaderEntry[];
  /** The narrow menu's own "Book Your Seat" section. */
  narrowBookSeat: boolean;
}

export const BOOK_SEAT_ANCHOR = "book-seat";

const link = (label: string, to: string): HeaderEntry => ({ label, kind: "link", to });
const button = (label: string, to: string): HeaderEntry => ({ label, kind: "button", to });
const BOOK_SEAT: HeaderEntry = { label: "Book Your Seat", kind: "scroll" };

function dashboardPath(userType: HeaderSession["userType"]): string {
  return userType === "admin" ? "/admin/dashboard" : "/student/dashboard";
}

export function getHeaderNav(path: string, session: HeaderSession): HeaderNav {
  const { isLoggedIn, userType, selectedRole } = session;

  if (path === "/") {
    const entries = [
      link("Home", "/"),
      ...(isLoggedIn ? [button("Dashboard", dashboardPath(userType))] : []),
      link("Services", "/services"),
      link("About", "/about"),
      link("Contact", "/contact"),
    ];
    const bookSeat = selectedRole !== "admin";
    return { wide: bookSeat ? [...entries, BOOK_SEAT] : entries, narrow: entries, narrowBookSeat: bookSeat };
  }

  if (isLoggedIn && userType === "admin") {
    const entries = [
      button("Home", "/"),
      button("Dashboard", "/admin/dashboard"),
      button("Students", "/admin/students"),
      button("Messages", "/admin/messages"),
      button("Scanner", "/admin/scanner"),
    ];
    return {
      wide: entries,
      narrow: [...entries, { label: "Profile", kind: "profile", to: "/admin/profile" }],
      narrowBookSeat: false,
    };
  }

  if (isLoggedIn) {
    const entries = [
      button("Home", "/"),
      button("Dashboard", dashboardPath(userType)),
      button("Messages", "/student/messages"),
    ];
    return {
      wide: entries,
      narrow: [...entries, { label: "Profile", kind: "profile", to: "/student/profile" }],
      narrowBookSeat: false,
    };
  }

  const entries = [
    link("Home", "/"),
    link("Services", "/services"),
    link("About", "/about"),
    link("Contact", "/contact"),
  ];
  return { wide: entries, narrow: entries, narrowBookSeat: false };
}

/** Where the account buttons of a signed-out visitor lead; undefined means "open the role chooser". */
export function signInTarget(selectedRole: string | null | undefined): string | undefined {
  if (!selectedRole) return undefined;
  return selectedRole === "admin" ? "/admin/auth" : "/student/login";
}

export function getStartedTarget(selectedRole: string | null | undefined): string | undefined {
  if (!selectedRole) return undefined;
  return selectedRole === "admin" ? "/admin/auth?mode=signup" : "/student/login";
}

export function getStartedLabel(selectedRole: string | null | undefined): string {
  return selectedRole === "admin" ? "Register Your Library" : "Get Started";
}

export function roleLabel(role: string | null | undefined): string {
  return role === "admin" ? "Admin" : "Student";
}
