/*
 * Draws AppLayout around a small route table in a memory router and checks what a visitor meets:
 * the frame, the tab title, focus, scrolling, and what stays when a screen fails. Most tests call
 * setup with a start address and then move through the router it returns, so one drawing lives
 * through several navigations. The test screens write each mount to a shared list, which tells a
 * fresh instance from a mere redraw. That list and the scroll mock are renewed before each test,
 * so counts start from nothing.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { lazy, useEffect, useState } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLayout } from "./AppLayout";
import { pageLoad } from "./api";
import { AuthProvider } from "./auth";
import { chromeReady } from "./chrome/chromeParts";
import { createQueryCache } from "./queries";

// As at the page start, the bars' chunks are in before the first drawing.
beforeAll(() => Promise.all([chromeReady(false), chromeReady(true)]));

/**
 * Screen names in the order they mounted, the first drawing included.
 */
let mounts: string[];

function Screen({ name }: { name: string }) {
  useEffect(() => {
    // Runs on mount or when the name changes, not on a plain redraw. Two equal names in a row
    // therefore mean that the layout threw the old instance away.
    mounts.push(name);
  }, [name]);
  return <p>{name} screen</p>;
}

/** A screen whose heading appears only after its data, as most do. */
function LateHeading() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Even a zero delay lands in a later task than the first drawing, so the heading is missing
    // when the move itself is done, and focus has to wait for it.
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return ready ? <h1>Attendance</h1> : <p>Loading...</p>;
}

/**
 * Throws on every attempt, so drawing it a second time cannot rescue it and the error reaches the
 * boundary.
 */
function Broken(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'name')");
}

// A screen whose chunk cannot be fetched (offline, or removed by a newer release).
const Unreachable = lazy(() =>
  Promise.reject(new TypeError("Failed to fetch dynamically imported module: /assets/Gone-1a2b.js")),
);

/**
 * The role is stored before the render, so that the very first drawing can already depend on it.
 * The router is handed back because a memory router has no address bar: tests move by calling
 * navigate on it.
 */
function setup(path: string, role?: string) {
  if (role) localStorage.setItem("selectedRole", role);
  const router = createMemoryRouter(
    [
      {
        element: <AppLayout />,
        children: [
          { path: "/", element: <Screen name="home" /> },
          { path: "/libraries", element: <Screen name="libraries" /> },
          { path: "/library/:libraryId", element: <Screen name="details" /> },
          { path: "/admin/seats", element: <Screen name="seats" /> },
          { path: "/admin/seat-management", element: <Screen name="seats" /> },
          { path: "/broken", element: <Broken /> },
          { path: "/student/attendance", element: <LateHeading /> },
          { path: "/unreachable", element: <Unreachable /> },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  render(
    <QueryClientProvider client={createQueryCache()}>
      <AuthProvider>
        <RouterProvider router={router} />
      </AuthProvider>
    </QueryClientProvider>,
  );
  return router;
}

/**
 * Looked up afresh on each call, since a change of mode replaces the wrapper element and a kept
 * reference would point at the old one.
 */
const shell = () => document.querySelector(".app-shell, .website-shell") as HTMLElement;
const pageArea = () => shell().querySelector(".page-area") as HTMLElement;

let scrollTo: ReturnType<typeof vi.fn>;
beforeEach(() => {
  mounts = [];
  scrollTo = vi.fn();
  window.scrollTo = scrollTo as unknown as typeof window.scrollTo;
});
// The memory router keeps its own address, so this only undoes what a test left in the window's,
// such as the fragment of a followed link.
afterEach(() => window.history.replaceState(null, "", "/"));

describe("AppLayout", () => {
  it("names the tab after the screen, offers the skip link, and focuses the new screen's heading after a move", async () => {
    const router = setup("/libraries");
    expect(document.title).toBe("Libraries · Library Pellisto");
    const skip = screen.getByRole("link", { name: "Skip to main content" });
    expect(skip).toHaveAttribute("href", "#main-content");
    await userEvent.click(skip);
    expect(pageArea()).toHaveFocus();

    await act(() => router.navigate("/student/attendance"));
    const heading = await screen.findByRole("heading", { level: 1, name: "Attendance" });
    // The skip link had put focus on the page area, so finding it on the heading shows that the
    // move carried it there.
    expect(heading).toHaveFocus();
    expect(document.title).toBe("Attendance · Library Pellisto");
  });

  it("frames the web site with its header and footer", async () => {
    setup("/libraries");
    expect(shell()).toHaveClass("website-shell");
    expect(screen.getByRole("navigation", { name: "Site navigation" })).toBeInTheDocument();
    // The footer is below the fold and arrives in its own chunk.
    expect(await screen.findByRole("contentinfo")).toHaveAttribute("id", "contact");
    expect(screen.queryByRole("navigation", { name: "Main navigation" })).not.toBeInTheDocument();
    expect(screen.getByText("libraries screen")).toBeInTheDocument();
  });

  it("draws the app chrome in app preview, keeping room for both bars", () => {
    setup("/libraries?app=1");
    expect(shell()).toHaveClass("app-shell");
    expect(screen.getByTestId("app-title")).toHaveTextContent("Libraries");
    expect(screen.getByRole("navigation", { name: "Main navigation" })).toBeInTheDocument();
    expect(screen.queryByRole("contentinfo")).not.toBeInTheDocument();
    // The bottom padding class is the room kept for the navigation bar; the layout adds it only
    // where the path shows that bar.
    expect(pageArea().className).toMatch(/\bpb-/);
  });

  it("hides the bottom navigation and its room on a details screen", () => {
    setup("/library/42?app=1");
    expect(screen.getByTestId("app-title")).toHaveTextContent("Library Details");
    expect(screen.getByRole("button", { name: "Go back" })).toBeInTheDocument();
    expect(screen.queryByRole("navigation", { name: "Main navigation" })).not.toBeInTheDocument();
    expect(pageArea().className).not.toMatch(/\bpb-/);
  });

  it("keeps the bottom room for a visitor who chose admin, though the bar has no entries", () => {
    setup("/libraries?app=1", "admin");
    expect(screen.queryByRole("navigation", { name: "Main navigation" })).not.toBeInTheDocument();
    // The room depends on the path alone, not on the role, so it stays although no navigation is
    // drawn.
    expect(pageArea().className).toMatch(/\bpb-/);
    expect(screen.getByRole("button", { name: "Change role (currently admin)" })).toBeInTheDocument();
  });

  it("starts a screen afresh on every path, not on a new query", async () => {
    const router = setup("/library/1");
    await act(() => router.navigate("/library/2"));
    await act(() => router.navigate("/library/2?tab=plans"));
    await act(() => router.navigate("/admin/seats"));
    await act(() => router.navigate("/admin/seat-management"));
    // Five addresses give four mounts: /library/2 replaces /library/1, the added query keeps the
    // path and so the instance, and the two seat paths mount separately although they share a
    // screen name.
    expect(mounts).toEqual(["details", "details", "seats", "seats"]);
  });

  it("swaps the chrome and the screen when the mode changes", async () => {
    const router = setup("/libraries?app=1");
    const header = screen.getByTestId("app-title");
    await act(() => router.navigate("/"));
    // In-app navigation keeps the preview and the same top bar.
    expect(shell()).toHaveClass("app-shell");
    // Compares the DOM node itself, so a top bar that was rebuilt with the same text would fail.
    expect(screen.getByTestId("app-title")).toBe(header);
    await act(() => router.navigate("/?app=0"));
    expect(shell()).toHaveClass("website-shell");
    // The second "home" comes from the mode alone: the path stays "/", but the platform is part of
    // the key around the screen.
    expect(mounts).toEqual(["libraries", "home", "home"]);
  });

  it("resets the scroll on each new path unless the address names a fragment", async () => {
    const router = setup("/libraries");
    expect(scrollTo).toHaveBeenCalledTimes(1);
    await act(() => router.navigate("/"));
    expect(scrollTo).toHaveBeenCalledTimes(2);
    await act(() => router.navigate("/#book-seat"));
    // The fragment does rerun the layout's scroll effect, but a non-empty hash makes it skip the
    // reset, so the count stays at two.
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a screen that fails while drawing", "/broken"],
    ["a screen whose chunk cannot be loaded", "/unreachable"],
  ])("keeps the chrome and offers a reload for %s", async (_case, path) => {
    // React logs errors that a boundary catches; the empty mock keeps these expected ones out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Stands in for the page load, so the click on the button can be counted while the drawn page
    // stays for the steps after it.
    const reload = vi.spyOn(pageLoad, "reload").mockImplementation(() => {});
    const router = setup(path);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "This page could not be loaded. Check your connection and try again.",
    );
    expect(screen.getByRole("navigation", { name: "Site navigation" })).toBeInTheDocument();
    expect(screen.getByRole("contentinfo")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(reload).toHaveBeenCalledTimes(1);
    // The failure belongs to that page: the next one draws normally.
    await act(() => router.navigate("/libraries"));
    // The boundary is keyed by path, so the move mounts a new one whose failed flag is false
    // again.
    expect(await screen.findByText("libraries screen")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});
