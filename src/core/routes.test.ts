/*
 * Runs the route table through React Router's own matcher, so ranking and parameters are tested as
 * the router applies them. Other cases check the table itself: unique paths, the two forwards, and
 * that each lazy screen really loads.
 */
import { matchRoutes } from "react-router";
import { describe, expect, it } from "vitest";
import { isRoutePath, NotFoundScreen, ROUTES } from "./routes";

const table = ROUTES.map((r) => ({ path: r.path, id: r.path }));
/**
 * The table is flat, so a match holds a single entry and found[0] is the winning row; null means
 * that no row fits.
 */
const matched = (path: string) => {
  const found = matchRoutes(table, path);
  return found ? { path: found[0].route.path, params: found[0].params } : null;
};

describe("route table", () => {
  it("names each path once", () => {
    const paths = ROUTES.map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each([
    ["/payment/success", "/payment/success", {}],
    ["/payment/abc", "/payment/:bookingId", { bookingId: "abc" }],
    ["/library/42", "/library/:libraryId", { libraryId: "42" }],
    ["/", "/", {}],
  ])("%s opens %s", (path, route, params) => {
    expect(matched(path)).toEqual({ path: route, params });
  });

  it.each(["/nowhere", "/admin", "/student", "/payment/a/b"])("%s matches no route", (path) => {
    expect(matched(path)).toBeNull();
  });

  it("forwards /admin/login and /login to the admin sign-in", () => {
    const forwards = Object.fromEntries(
      ROUTES.filter((r) => r.redirectTo).map((r) => [r.path, r.redirectTo]),
    );
    expect(forwards).toEqual({ "/admin/login": "/admin/auth", "/login": "/admin/auth" });
  });

  it.each(
    ROUTES.filter((r) => r.Screen).map((r) => [r.path, r.Screen] as const),
  )("%s lazy-loads a screen that exists", async (_path, Screen) => {
    // Awaiting load() runs the row's loader, so a wrong module path or export name shows up here
    // instead of when a visitor opens the screen.
    expect(typeof (await Screen?.load())).toBe("function");
  });

  it.each([
    ["/payment/abc", true],
    ["/student/profile", true],
    ["/login", true],
    ["/nowhere", false],
    ["/student/my-bookings", false],
  ])("%s has a row of its own: %s", (path, expected) => {
    // A row that forwards counts as a row, hence true for "/login".
    expect(isRoutePath(path)).toBe(expected);
  });

  it("gives paths without a row a screen of their own", async () => {
    expect(typeof (await NotFoundScreen.load())).toBe("function");
  });
});
