// Entries of the app's bottom navigation, chosen by who is signed in and the role a visitor chose.

export type NavIconName =
  | "home"
  | "libraries"
  | "book"
  | "login"
  | "dashboard"
  | "messages"
  | "profile"
  | "students"
  | "scanner";

export interface BottomNavItem {
  label: string;
  /** Where the entry leads; also its identity in the list. */
  path: string;
  icon: NavIconName;
  /** True marks the entry active for the current path. */
  match: (path: string) => boolean;
}

const equals =
  (target: string) =>
  (path: string): boolean =>
    path === target;

function entry(label: string, path: string, icon: NavIconName, match = equals(path)): BottomNavItem {
  return { label, path, icon, match };
}

const STUDENT_ITEMS: readonly BottomNavItem[] = [
  entry("Home", "/", "home"),
  entry("Dashboard", "/student/dashboard", "dashboard"),
  entry("Book", "/student/book-seat", "book"),
  entry("Messages", "/student/messages", "messages"),
  entry("Profile", "/student/profile", "profile"),
];

const ADMIN_ITEMS: readonly BottomNavItem[] = [
  entry("Home", "/", "home"),
  entry("Dashboard", "/admin/dashboard", "dashboard"),
  entry("Students", "/admin/students", "students"),
  entry("Scanner", "/admin/scanner", "scanner"),
  entry("Profile", "/admin/profile", "profile"),
];

const VISITOR_ITEMS: readonly BottomNavItem[] = [
  entry("Home", "/", "home"),
  entry(
    "Libraries",
    "/libraries",
    "libraries",
    (path) => path === "/libraries" || path.startsWith("/library/"),
  ),
  entry("Book", "/book-seat", "book"),
  entry("Sign In", "/student/login", "login", (path) => path.startsWith("/student/login")),
];

/** The entries for the session; empty for a visitor who came as a library owner. */
export function getBottomNavItems(
  isLoggedIn: boolean,
  userType: string | null | undefined,
  selectedRole: string | null | undefined,
): readonly BottomNavItem[] {
  if (isLoggedIn && userType === "student") return STUDENT_ITEMS;
  if (isLoggedIn && userType === "admin") return ADMIN_ITEMS;
  if (selectedRole === "admin") return [];
  if (selectedRole === "student" || !selectedRole) return VISITOR_ITEMS;
  return [];
}
