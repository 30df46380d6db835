/*
 * Exercises the path tables of the app chrome: screen titles, the back button, the hidden bottom
 * navigation and the tab title. The groups matter together because the tables match differently:
 * titles try an exact path before prefixes, while the other two lists compare prefixes with their
 * own treatment of a trailing slash.
 */
import { describe, expect, it } from "vitest";
import { documentTitle, getRouteTitle, hasBackButton, isBottomNavHidden, ROUTE_TITLES } from "./routeTitles";

describe("getRouteTitle", () => {
  it.each([
    ["/", "Home"],
    ["/libraries", "Libraries"],
    ["/book-seat", "Book a Seat"],
    ["/admin/auth", "Admin Sign In"],
    ["/admin/seat-management", "Seat Management"],
    ["/admin/booking-management", "Bookings"],
    ["/admin/scanner", "QR Scanner"],
    ["/student/book-seat", "Book Seat"],
    ["/student/attendance-history", "Attendance History"],
    ["/library/42", "Library Details"],
    ["/payment/abc", "Payment"],
    ["/payment/success", "Payment"],
    ["/admin/student-attendance/7", "Student Attendance"],
  ])("%s is titled %s", (path, title) => {
    expect(getRouteTitle(path)).toBe(title);
  });

  // A trailing slash is not trimmed, so "/about/" misses the exact entry, and "/library" is too
  // short for the "/library/" prefix.
  it.each([
    "/auth/verify-success",
    "/auth/verify-error",
    "/transfer/payment",
    "/admin/student-removal-requests",
    "/library",
    "/nowhere",
    "/about/",
    "/toString",
    "/constructor",
  ])("%s has no title", (path) => {
    expect(getRouteTitle(path)).toBeUndefined();
  });

  it("covers every titled screen once", () => {
    // Counts the exact paths alone, not the prefix titles, so adding or removing a table entry
    // means updating this number.
    expect(Object.keys(ROUTE_TITLES)).toHaveLength(33);
  });
});

describe("back button", () => {
  // hasBackButton also accepts an entry without its closing slash, which is why "/payment" passes
  // through "/payment/". Matching starts at the beginning of the path, so "/student/book-seat" is
  // not caught by "/book-seat".
  it.each([
    ["/library/1", true],
    ["/library", true],
    ["/book-seat", true],
    ["/book-seat/x", true],
    ["/payment/abc", true],
    ["/payment/success", true],
    ["/payment", true],
    ["/transfer/payment", true],
    ["/student/book-seat", false],
    ["/libraries", false],
    ["/", false],
    ["/admin/dashboard", false],
  ])("%s shows it: %s", (path, shown) => {
    expect(hasBackButton(path)).toBe(shown);
  });
});

describe("isBottomNavHidden", () => {
  // Here the closing slash counts: "/payment/abc" hides the bar, yet plain "/payment" does not.
  // The sign-in, password and verify rows rest on SIGN_IN_PATHS.
  it.each([
    ["/admin/auth", true],
    ["/admin/reset-password", true],
    ["/student/login", true],
    ["/student/forgot-password", true],
    ["/student/set-password", true],
    ["/auth/verify-success", true],
    ["/auth/verify-error", true],
    ["/payment/abc", true],
    ["/payment/success", true],
    ["/transfer/payment", true],
    ["/admin/details", true],
    ["/admin/detailsx", true],
    ["/admin/scanner", true],
    ["/book-seat", true],
    ["/library/42", true],
    ["/libraries", false],
    ["/student/book-seat", false],
    ["/", false],
    ["/admin/dashboard", false],
    ["/payment", false],
  ])("%s hidden: %s", (path, hidden) => {
    expect(isBottomNavHidden(path)).toBe(hidden);
  });
});

describe("documentTitle", () => {
  it.each([
    ["/student/attendance", "Attendance · Library Pellisto"],
    ["/library/42", "Library Details · Library Pellisto"],
    ["/admin/booking-management", "Bookings · Library Pellisto"],
    ["/auth/verify-success", "Library Pellisto"],
    ["/nowhere", "Library Pellisto"],
  ])("%s → %s", (path, title) => {
    // Paths without a title fall back to the bare product name, with no separator left dangling.
    expect(documentTitle(path)).toBe(title);
  });
});
