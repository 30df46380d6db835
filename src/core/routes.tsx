// The route table: the one place that names every screen. Each screen is its own chunk, so what
// a path loads before it draws stays small as the app grows. No row catches unknown paths: they
// get `NotFoundScreen`, behind every row. Fixed paths outrank parameters ("/payment/success" is
// never booking "success").
import { matchRoutes } from "react-router";
import { HomeRoute } from "./HomePage";
import { type LazyPage, lazyPage } from "./lazyPage";

/**
 * One row of the table. Both Screen and redirectTo are optional in the type, so the compiler
 * accepts a row with neither or with both; the table itself keeps to exactly one of them per row,
 * and a new row should do the same. The tests pick rows by whichever field is set: those with a
 * Screen have it loaded, and those with redirectTo must equal the expected list of forwards, so
 * adding a forward means extending that list too.
 */
export interface RouteEntry {
  /**
   * A React Router pattern and the row's identity: the tests require each path to be unique. A
   * part that starts with a colon takes exactly one segment, so "/payment/:bookingId" opens
   * "/payment/abc" with bookingId "abc" but does not match "/payment/a/b".
   */
  path: string;
  /**
   * Left out on rows that forward. For the lazy rows the import() sits inside an arrow function,
   * so building the table starts no download; the module is requested when the loader runs. The
   * test awaits load() on every Screen and expects a function, the home screen included.
   */
  Screen?: LazyPage;
  /** A path that only forwards to a fixed path, replacing the history entry (query and fragment dropped). */
  redirectTo?: string;
}

/**
 * Order does not decide which row wins, since the matcher ranks patterns by how specific they are:
 * "/payment/:bookingId" stands before "/payment/success", yet the fixed path still opens the
 * success screen. Two rows, "/admin/seats" and "/admin/seat-management", import the same module,
 * so a change to that screen shows under both paths. The paths "/admin" and "/student" have no row
 * of their own and fall to the not-found screen.
 */
export const ROUTES: RouteEntry[] = [
  // Bundled with the entry: "/" is where most visitors arrive, and its screen picks the home screen.
  { path: "/", Screen: HomeRoute },
  { path: "/book-seat", Screen: lazyPage(() => import("../booking/BookASeatPage"), "BookASeatPage") },
  {
    path: "/library/:libraryId",
    Screen: lazyPage(() => import("../booking/LibraryDetailsPage"), "LibraryDetailsPage"),
  },
  { path: "/libraries", Screen: lazyPage(() => import("../booking/LibrariesPage"), "LibrariesPage") },
  { path: "/services", Screen: lazyPage(() => import("../site/ServicesPage"), "ServicesPage") },
  { path: "/about", Screen: lazyPage(() => import("../site/AboutPage"), "AboutPage") },
  { path: "/contact", Screen: lazyPage(() => import("../site/ContactPage"), "ContactPage") },
  { path: "/admin/login", redirectTo: "/admin/auth" },
  { path: "/login", redirectTo: "/admin/auth" },
  { path: "/admin/auth", Screen: lazyPage(() => import("./signin/AdminSignInPage"), "AdminSignInPage") },
  {
    path: "/admin/reset-password",
    Screen: lazyPage(() => import("./signin/ResetPasswordPage"), "ResetPasswordPage"),
  },
  {
    path: "/student/login",
    Screen: lazyPage(() => import("./signin/StudentSignInPage"), "StudentSignInPage"),
  },
  {
    path: "/student/forgot-password",
    Screen: lazyPage(() => import("./signin/ForgotPasswordPage"), "ForgotPasswordPage"),
  },
  {
    path: "/student/set-password",
    Screen: lazyPage(() => import("./signin/SetPasswordPage"), "SetPasswordPage"),
  },
  {
    path: "/auth/verify-success",
    Screen: lazyPage(() => import("./signin/VerifySuccessPage"), "VerifySuccessPage"),
  },
  {
    path: "/auth/verify-error",
    Screen: lazyPage(() => import("./signin/VerifyErrorPage"), "VerifyErrorPage"),
  },
  { path: "/payment/:bookingId", Screen: lazyPage(() => import("../booking/PaymentPage"), "PaymentPage") },
  {
    path: "/payment/success",
    Screen: lazyPage(() => import("../booking/PaymentSuccessPage"), "PaymentSuccessPage"),
  },
  {
    path: "/transfer/payment",
    Screen: lazyPage(() => import("../booking/TransferPaymentPage"), "TransferPaymentPage"),
  },
  {
    path: "/admin/booking-management",
    Screen: lazyPage(() => import("../booking/BookingsPage"), "BookingsPage"),
  },
  { path: "/admin/referral", Screen: lazyPage(() => import("../admin/ReferralPage"), "ReferralPage") },
  {
    path: "/admin/revenue-details",
    Screen: lazyPage(() => import("../admin-records/RevenuePage"), "RevenuePage"),
  },
  {
    path: "/admin/analytics",
    Screen: lazyPage(() => import("../admin-records/AnalyticsPage"), "AnalyticsPage"),
  },
  {
    path: "/admin/dashboard",
    Screen: lazyPage(() => import("../admin/AdminDashboardPage"), "AdminDashboardPage"),
  },
  {
    path: "/admin/messages",
    Screen: lazyPage(() => import("../admin/AdminMessagesPage"), "AdminMessagesPage"),
  },
  {
    path: "/admin/details",
    Screen: lazyPage(() => import("../admin/LibrarySetupPage"), "LibrarySetupPage"),
  },
  {
    path: "/admin/profile",
    Screen: lazyPage(() => import("../admin/AdminProfilePage"), "AdminProfilePage"),
  },
  {
    path: "/admin/students",
    Screen: lazyPage(() => import("../admin-records/StudentsPage"), "StudentsPage"),
  },
  {
    path: "/admin/student-removal-requests",
    Screen: lazyPage(
      () => import("../admin-records/StudentRemovalRequestsPage"),
      "StudentRemovalRequestsPage",
    ),
  },
  {
    path: "/admin/seats",
    Screen: lazyPage(() => import("../admin-records/SeatManagementPage"), "SeatManagementPage"),
  },
  {
    path: "/admin/seat-management",
    Screen: lazyPage(() => import("../admin-records/SeatManagementPage"), "SeatManagementPage"),
  },
  {
    path: "/admin/scanner",
    Screen: lazyPage(() => import("../admin-records/QrScannerPage"), "QrScannerPage"),
  },
  {
    path: "/admin/attendance-details",
    Screen: lazyPage(() => import("../admin-records/AttendanceDetailsPage"), "AttendanceDetailsPage"),
  },
  {
    path: "/admin/student-attendance/:studentId",
    Screen: lazyPage(() => import("../admin-records/StudentAttendancePage"), "StudentAttendancePage"),
  },
  {
    path: "/student/dashboard",
    Screen: lazyPage(() => import("../student/StudentDashboardPage"), "StudentDashboardPage"),
  },
  {
    path: "/student/subscription",
    Screen: lazyPage(() => import("../student/StudentSubscriptionPage"), "StudentSubscriptionPage"),
  },
  {
    path: "/student/book-seat",
    Screen: lazyPage(() => import("../booking/StudentBookSeatPage"), "StudentBookSeatPage"),
  },
  {
    path: "/student/messages",
    Screen: lazyPage(() => import("../student/StudentMessagesPage"), "StudentMessagesPage"),
  },
  { path: "/student/tasks", Screen: lazyPage(() => import("../student/TasksPage"), "TasksPage") },
  { path: "/student/exams", Screen: lazyPage(() => import("../student/ExamsPage"), "ExamsPage") },
  {
    path: "/student/attendance",
    Screen: lazyPage(() => import("../student/AttendanceCheckInPage"), "AttendanceCheckInPage"),
  },
  {
    path: "/student/attendance-history",
    Screen: lazyPage(() => import("../student/AttendanceHistoryPage"), "AttendanceHistoryPage"),
  },
  {
    path: "/student/profile",
    Screen: lazyPage(() => import("../student/StudentProfilePage"), "StudentProfilePage"),
  },
];

/** The screen of a path that no row of the table matches. */
export const NotFoundScreen = lazyPage(() => import("./NotFoundPage"), "NotFoundPage");

/**
 * The matcher needs just the paths, so Screen and redirectTo are dropped. The list is built once,
 * when the module loads, instead of on every call; a row pushed onto ROUTES later would not be
 * seen by isRoutePath.
 */
const ROUTE_PATTERNS = ROUTES.map(({ path }) => ({ path }));

/** Whether a row of the table opens this path (else it is drawn by `NotFoundScreen`). */
export function isRoutePath(path: string): boolean {
  // matchRoutes returns null when nothing fits and an array of matches otherwise. The answer
  // concerns the shape of the path alone: "/payment/abc" is true whether or not such a booking
  // exists, and "/login" is true although it merely forwards. A query or fragment in the string is
  // split off before matching, and letter case and a trailing slash make no difference.
  return matchRoutes(ROUTE_PATTERNS, path) !== null;
}
