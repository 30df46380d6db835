/*
 * Checks the list of libraries on two levels: shownLibraries directly as a pure function, and the
 * whole page against a mocked back end and a faked geolocation. Each page test sets the position
 * and the server's answer before it renders, since the page asks for both as soon as it mounts.
 * The serve helper records the query strings, which lets a test prove what was asked and how
 * often.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { LibrariesPage, shownLibraries } from "./LibrariesPage";
import type { Library } from "./libraries";
import { fakeGeolocation } from "./testGeo";

const server = startMswServer();
// Keeps expected failures out of the test output and also gives the load failure test a spy to
// inspect.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * The extra fields are spread last, so they override the defaults of 10 seats with 5 taken.
 */
const lib = (id: number, name: string, extra: Partial<Library> = {}): Library => ({
  id,
  library_name: name,
  address: `${name} Road`,
  total_seats: 10,
  occupied_seats: 5,
  ...extra,
});

/**
 * Free seats are 1, 9 and 4, and Gyan Deep has no distance. With these values the three orders all
 * differ from each other and from the order of this array, so a sort that does nothing cannot
 * pass.
 */
const ALL = [
  lib(1, "Saraswati", { distance: 4.5, occupied_seats: 9 }),
  lib(2, "Gyan Deep", { address: "MI Road, Jaipur", occupied_seats: 1 }),
  lib(3, "Aakash", { distance: 1.2, occupied_seats: 6 }),
];

/**
 * Answers with one list when the request carries a position and with the other when it does not,
 * and returns the growing list of query strings.
 */
function serve(near: Library[], all: Library[]) {
  const queries: string[] = [];
  server.use(
    http.get("*/api/v1/booking/libraries", ({ request }) => {
      const url = new URL(request.url);
      queries.push(url.search);
      return HttpResponse.json(url.searchParams.has("latitude") ? near : all);
    }),
  );
  return queries;
}

const renderPage = () => renderScreen(<LibrariesPage />);

/**
 * Looks inside the list only, so the page's other headings are left out. It throws when there is
 * no card, so tests for an empty result look for the message instead.
 */
const cardNames = () =>
  within(screen.getByRole("list", { name: "Libraries" }))
    .getAllByRole("heading", { level: 3 })
    .map((h) => h.textContent);

describe("shownLibraries", () => {
  // Gyan Deep comes last by distance because it has none; by availability it leads with 9 free
  // seats, ahead of 4 and 1.
  it.each([
    ["distance", ["Aakash", "Saraswati", "Gyan Deep"]],
    ["availability", ["Gyan Deep", "Aakash", "Saraswati"]],
    ["name", ["Aakash", "Gyan Deep", "Saraswati"]],
  ] as const)("orders by %s", (order, names) => {
    expect(shownLibraries(ALL, "", order).map((l) => l.library_name)).toEqual(names);
  });

  it("finds by name or address in any case, ignoring blanks around the search", () => {
    expect(shownLibraries(ALL, "  JAIPUR ", "name").map((l) => l.id)).toEqual([2]);
    expect(shownLibraries(ALL, "sara", "name").map((l) => l.id)).toEqual([1]);
  });

  // Array sort works in place, so sorting the argument itself would reorder the cached query data.
  it("keeps the loaded list in the back end's order", () => {
    const loaded = [...ALL];
    shownLibraries(loaded, "", "name");
    expect(loaded).toEqual(ALL);
  });
});

describe("LibrariesPage", () => {
  it("asks with the position, says so and shows the nearest first", async () => {
    const asked = fakeGeolocation({ latitude: 28.6, longitude: 77.2 });
    // The list without a position is empty here, so the cards can only come from the request that
    // carried one.
    const queries = serve(ALL, []);
    renderPage();
    await screen.findByRole("list", { name: "Libraries" });
    expect(screen.getByText("Libraries near you, sorted by distance.")).toBeInTheDocument();
    expect(cardNames()).toEqual(["Aakash", "Saraswati", "Gyan Deep"]);
    expect(queries).toEqual(["?latitude=28.6&longitude=77.2&radius=5000"]);
    // Times are in milliseconds: the device has 10 seconds to answer, and a position up to 5
    // minutes old is accepted.
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 10_000, maximumAge: 300_000 }]);
  });

  // 1 and 3 are the standard geolocation error codes for a denied permission and a timeout.
  it.each([
    ["refused", 1],
    ["timed out", 3],
    ["missing", "none"],
  ] as const)("with the position %s still lists every library", async (_why, answer) => {
    fakeGeolocation(answer);
    const queries = serve([], ALL);
    renderPage();
    await screen.findByRole("list", { name: "Libraries" });
    expect(
      screen.getByText("Browse registered libraries and find the perfect study environment."),
    ).toBeInTheDocument();
    expect(cardNames()).toHaveLength(3);
    // Exactly one request, without any query string: a missing position does not lead to a second
    // attempt.
    expect(queries).toEqual([""]);
  });

  it("searches and reorders without asking again", async () => {
    fakeGeolocation(1);
    const queries = serve([], ALL);
    renderPage();
    await screen.findByRole("list", { name: "Libraries" });
    await userEvent.selectOptions(screen.getByLabelText("Sort"), "Name");
    expect(cardNames()).toEqual(["Aakash", "Gyan Deep", "Saraswati"]);
    await userEvent.type(screen.getByLabelText("Search"), "zzz");
    expect(screen.getByText("No Libraries Found")).toBeInTheDocument();
    // Still the single request from the first load, so sorting and searching work on the loaded
    // list.
    expect(queries).toHaveLength(1);
  });

  it("says so when the list cannot be loaded", async () => {
    fakeGeolocation("none");
    server.use(
      http.get("*/api/v1/booking/libraries", () => HttpResponse.json({ detail: "boom" }, { status: 500 })),
    );
    renderPage();
    expect(await screen.findByText("Failed to load libraries. Please try again.")).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith("Error fetching libraries:", expect.anything());
  });

  it("loads the list again from Try again after a failure", async () => {
    fakeGeolocation("none");
    serve([], ALL);
    // Handlers added later are tried first. This one answers a single time with a 500, after which
    // the handler from serve takes over for the retry.
    server.use(
      http.get("*/api/v1/booking/libraries", () => HttpResponse.json({ detail: "boom" }, { status: 500 }), {
        once: true,
      }),
    );
    renderPage();
    await userEvent.click(await screen.findByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "View Details of Saraswati" })).toBeInTheDocument();
    expect(screen.queryByText("Failed to load libraries. Please try again.")).not.toBeInTheDocument();
  });

  it("shows the empty state for an empty list", async () => {
    fakeGeolocation("none");
    serve([], []);
    renderPage();
    expect(await screen.findByText("No Libraries Found")).toBeInTheDocument();
    expect(
      screen.getByText("Try adjusting your search or check back later for new libraries."),
    ).toBeInTheDocument();
  });
});
