/*
 * Checks which entries the bottom bar offers to each kind of user, which one is marked active, and
 * when it fetches dashboard data ahead of time. Requests are answered by a mock server whose
 * handlers note each hit in a list. The prefetch tests compare that list with the query cache
 * returned by renderScreen, so they see both what was asked for and what was stored.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { startMswServer } from "../../test/msw";
import { renderScreen } from "../../test/render";
import { BottomNav } from "./BottomNav";

const server = startMswServer();

const nav = () => screen.getByRole("navigation", { name: "Main navigation" });
/**
 * Returns the labels in drawn order, so the comparisons with toEqual also fix the order of the
 * entries. getAllByRole throws when the bar has no links.
 */
const labels = () =>
  within(nav())
    .getAllByRole("link")
    .map((link) => link.textContent);
/**
 * Reads aria-current="page", not the colours. queryAllByRole gives an empty list when nothing
 * matches, which the screens without an active entry rely on.
 */
const active = () =>
  within(nav())
    .queryAllByRole("link", { current: "page" })
    .map((link) => link.textContent);

/**
 * Installs handlers for the two dashboard requests and returns the live list they push to. The
 * list keeps growing after the return, so read it after the interaction under test.
 */
function countRequests() {
  const seen: string[] = [];
  server.use(
    http.get("*/api/v1/student/profile", () => {
      seen.push("profile");
      return HttpResponse.json({ name: "Riya" });
    }),
    http.get("*/api/v1/student/dashboard/stats", () => {
      seen.push("stats");
      return HttpResponse.json({ days: 3 });
    }),
  );
  return seen;
}

describe("BottomNav", () => {
  it("offers a visitor without a role the public entries", () => {
    renderScreen(<BottomNav />, { path: "/libraries" });
    expect(labels()).toEqual(["Home", "Libraries", "Book", "Sign In"]);
    expect(active()).toEqual(["Libraries"]);
    expect(within(nav()).getByRole("link", { name: "Sign In" })).toHaveAttribute("href", "/student/login");
  });

  it("draws nothing for a visitor who chose the admin role", () => {
    renderScreen(<BottomNav />, { path: "/libraries", role: "admin" });
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
  });

  it("gives a signed-in student the portal entries", () => {
    // The returned list is not needed here; the call just makes sure a profile or stats request
    // would find an answer.
    countRequests();
    renderScreen(<BottomNav />, { path: "/student/book-seat", signedInAs: "student" });
    expect(labels()).toEqual(["Home", "Dashboard", "Book", "Messages", "Profile"]);
    expect(active()).toEqual(["Book"]);
  });

  it("gives a signed-in admin the portal entries, none active on other screens", () => {
    renderScreen(<BottomNav />, { path: "/admin/student-attendance/7", signedInAs: "admin" });
    expect(labels()).toEqual(["Home", "Dashboard", "Students", "Scanner", "Profile"]);
    expect(active()).toEqual([]);
  });

  // No sign-in is given, so this runs on the visitor's entries, starting with "Libraries" active.
  it("moves the active entry as the student navigates", async () => {
    const user = userEvent.setup();
    renderScreen(<BottomNav />, { path: "/libraries" });
    await user.click(within(nav()).getByRole("link", { name: "Home" }));
    expect(screen.getByTestId("location")).toHaveTextContent(/^\/$/);
    expect(active()).toEqual(["Home"]);
  });

  it("warms the dashboard's cache entries once on hover and focus within their fresh time", async () => {
    const seen = countRequests();
    const user = userEvent.setup();
    const { cache } = renderScreen(<BottomNav />, { path: "/", signedInAs: "student" });
    const dashboard = within(nav()).getByRole("link", { name: "Dashboard" });
    await user.hover(dashboard);
    // The hover starts the fetch without waiting for it, so the assertion is retried until the
    // answer is in the cache.
    await expect.poll(() => cache.getQueryData(["studentDashboardStats"])).toEqual({ days: 3 });
    expect(cache.getQueryData(["studentProfile"])).toEqual({ name: "Riya" });
    // Leaving the link first makes the later hover a new mouse entry. Focus and the second hover
    // each call the prefetch again.
    await user.unhover(dashboard);
    dashboard.focus();
    await user.hover(dashboard);
    // A fetch would have started at once; the entries are fresh, so none did.
    expect(cache.isFetching()).toBe(0);
    // The two requests may arrive in either order, hence the sort. A repeated fetch would show as
    // a third item.
    expect(seen.sort()).toEqual(["profile", "stats"]);
  });

  it("prefetches nothing from other entries", async () => {
    const seen = countRequests();
    const user = userEvent.setup();
    const { cache } = renderScreen(<BottomNav />, { path: "/", signedInAs: "student" });
    await user.hover(within(nav()).getByRole("link", { name: "Messages" }));
    within(nav()).getByRole("link", { name: "Profile" }).focus();
    // A prefetch creates its cache entry as soon as it starts, so an empty cache proves that none
    // began, even before a request could reach the server.
    expect(cache.getQueryCache().getAll()).toEqual([]);
    expect(seen).toEqual([]);
  });

  it("can be walked with Tab", async () => {
    const user = userEvent.setup();
    renderScreen(<BottomNav />, { path: "/" });
    for (const name of ["Home", "Libraries", "Book", "Sign In"]) {
      await user.tab();
      expect(within(nav()).getByRole("link", { name })).toHaveFocus();
    }
  });
});
