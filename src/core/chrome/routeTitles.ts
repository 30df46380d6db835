// Path tables of the app chrome: the top bar's titles, where it offers a back button,
// and where the bottom navigation steps aside for a full-screen flow.
import { SIGN_IN_PATHS } from "../signin/paths";

/** The top bar's title for each exact path (no query, no fragment). */
export const ROUTE_TITLES: Readonly<Record<string, string>> = {
  "/": "Home",
  "/services": "Services",
  "/about": "About",
  "/contact": "Contact",
  "/libraries": "Libraries",
  "/book-seat": "Book a Seat",
  "/admin/auth": "Admin Sign In",
  "/admin/reset-password": "Reset Password",
  "/admin/details": "Library Details",
  "/admin/dashboard": "Dashboard",
  "/admin/profile": "Profile",
  "/admin/students": "Students",
  "/admin/messages": "Messages",
  "/admin/seats": "Seats",
  "/admin/seat-management": "Seat Management",
  "/admin/analytics": "Analytics",
  "/admin/booking-management": "Bookings",
  "/admin/attendance-details": "Attendance",
  "/admin/revenue-details": "Revenue",
  "/admin/referral": "Referral",
  "/admin/scanner": "QR Scanner",
  "/student/login": "Sign In",
  "/student/forgot-password": "Forgot Password",
  "/student/set-password": "Set Password",
  "/student/dashboard": "Dashboard",
  "/student/subscription": "Subscription",
  "/student/book-seat": "Book Seat",
  "/student/messages": "Messages",
  "/student/tasks": "Tasks",
  "/student/exams": "Exams",
  "/student/attendance": "Attendance",
  "/student/attendance-history": "Attendance History",
  "/student/profile": "Profile",
};

// Screens with a parameter in their path share one title; tried in order after the exact lookup.
const PREFIX_TITLES: ReadonlyArray<readonly [prefix: string, title: string]> = [
  ["/library/", "Library Details"],
  ["/payment/", "Payment"],
  ["/admin/student-attendance/", "Student Attendance"],
];

/** The title of a path, or undefined when it has none (the bar then shows the product name). */
export function getRouteTitle(path: string): string | undefined {
  if (Object.hasOwn(ROUTE_TITLES, path)) return ROUTE_TITLES[path];
  return PREFIX_TITLES.find(([prefix]) => path.startsWith(prefix))?.[1];
}

export const PRODUCT_NAME = "Library Pellisto";

/** The title of the screen an address without a route gets. */
export const NOT_FOUND_TITLE = "Page not found";

/** The browser tab's title: the screen's title and the product ("Attendance · Library Pellisto"). */
export function documentTitle(path: string): string {
  const title = getRouteTitle(path);
  return title ? `${title} · ${PRODUCT_NAME}` : PRODUCT_NAME;
}

/** Paths of the flows entered from elsewhere, where the top bar offers "Go back" instead of the logo. */
export const BACK_BUTTON_PATHS: readonly string[] = [
  "/library/",
  "/book-seat",
  "/payment/",
  "/transfer/payment",
];

export function hasBackButton(path: string): boolean {
  return BACK_BUTTON_PATHS.some((entry) => path.startsWith(entry) || path === entry.replace(/\/$/, ""));
}

/** Sign-in, set-up and payment flows draw without the bottom navigation. */
export const BOTTOM_NAV_HIDDEN_PATHS: readonly string[] = [
  ...SIGN_IN_PATHS,
  "/payment/",
  "/transfer/payment",
  "/admin/details",
  "/admin/scanner",
  "/book-seat",
  "/library/",
];

// A plain text prefix on purpose: "/admin/details" also covers "/admin/detailsx".
export function isBottomNavHidden(path: string): boolean {
  return BOTTOM_NAV_HIDDEN_PATHS.some((entry) => path.startsWith(entry));
}
