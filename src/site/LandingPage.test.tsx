/*
 * Renders the landing page against mocked library answers and a faked position, then checks what a
 * visitor sees for each outcome and role. The sections below the hero arrive in a lazy chunk after
 * the first paint, so most tests first wait for the libraries region before judging what is
 * present or absent. A shared setup marks the visitor as returning and silences the console.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeGeolocation } from "../booking/testGeo";
import { API_BASE_URL } from "../core/config";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { LandingPage } from "./LandingPage";

const server = startMswServer();
/**
 * Builds one library as the endpoint would send it: 3 gives id "3", "Library 3" and "3 Main Road",
 * with 2 of 10 seats taken.
 */
const library = (id: number) => ({
  id: String(id),
  library_name: `Library ${id}`,
  address: `${id} Main Road`,
  total_seats: 10,
  occupied_seats: 2,
});

/** Answers the position query with `near` and the plain list with `plain`. */
function libraries(near: object[], plain: object[]) {
  // The presence of a latitude parameter alone decides the answer; its value is not checked.
  server.use(
    http.get(`${API_BASE_URL}/booking/libraries`, ({ request }) =>
      HttpResponse.json(new URL(request.url).searchParams.has("latitude") ? near : plain),
    ),
  );
}

/**
 * A function, not a constant, because the region does not exist until the lazy sections land. It
 * throws while the region is missing, so inside waitFor it is simply tried again.
 */
const librariesRegion = () => screen.getByRole("region", { name: /Find Your Perfect/ });

beforeEach(() => {
  // Keeps the timed first-visit chooser shut, so a dialog seen in a test comes from that test's
  // own click.
  localStorage.setItem("hasVisited", "true");
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("LandingPage", () => {
  it("shows the first six libraries of the answer under the near-you subtitle", async () => {
    fakeGeolocation({ latitude: 28.6, longitude: 77.2 });
    // Nine nearby libraries prove the cut to six, and library 99 would show up if the plain list
    // were used by mistake.
    libraries([1, 2, 3, 4, 5, 6, 7, 8, 9].map(library), [library(99)]);
    renderScreen(<LandingPage />);
    const region = await screen.findByRole("region", { name: /Find Your Perfect/ });
    // The region is drawn while the list is still loading, so finding it is not enough; the cards
    // need a wait of their own.
    await waitFor(() => expect(within(region).getAllByTestId("library-card")).toHaveLength(6));
    expect(
      within(region)
        .getAllByRole("heading", { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(["Library 1", "Library 2", "Library 3", "Library 4", "Library 5", "Library 6"]);
    expect(region).toHaveTextContent("Libraries near you, sorted by distance.");
  });

  it("keeps the browse subtitle over the plain list that stands in for an empty nearby answer", async () => {
    fakeGeolocation({ latitude: 51.5, longitude: -0.1 });
    // The nearby answer is empty and the plain one is not, so the single card can only come from
    // the fallback list.
    libraries([], [library(1)]);
    renderScreen(<LandingPage />);
    await waitFor(() => expect(within(librariesRegion()).getAllByTestId("library-card")).toHaveLength(1));
    expect(librariesRegion()).toHaveTextContent(
      "Browse registered libraries and find the perfect study environment",
    );
    expect(librariesRegion()).not.toHaveTextContent("near you");
  });

  it("says in its own words when the list failed, and loads it again on Try again", async () => {
    fakeGeolocation(1);
    // The handler reads this variable at each request, so flipping it changes the next answer
    // without installing another handler.
    let fail = true;
    server.use(
      http.get(`${API_BASE_URL}/booking/libraries`, () =>
        fail
          ? HttpResponse.json({ detail: "Database unavailable" }, { status: 500 })
          : HttpResponse.json([library(3)]),
      ),
    );
    renderScreen(<LandingPage />);
    const region = await screen.findByRole("region", { name: /Find Your Perfect/ });
    const alert = await within(region).findByRole("alert");
    expect(alert).toHaveTextContent("Failed to load libraries. Please try again.");
    // The server's own error detail must not reach the visitor.
    expect(region).not.toHaveTextContent("Database unavailable");
    // Has to be flipped before the click, since the retry sends its request from there.
    fail = false;
    await userEvent.click(within(region).getByRole("button", { name: "Try again" }));
    expect(await within(region).findByText("Library 3")).toBeInTheDocument();
  });

  it("shows the empty state when there are no libraries", async () => {
    fakeGeolocation("none");
    libraries([], []);
    renderScreen(<LandingPage />);
    expect(await screen.findByText("No Libraries Found")).toBeInTheDocument();
  });

  it("for the admin role offers registration and sign-in, and no booking section", async () => {
    fakeGeolocation("none");
    libraries([], []);
    const { container } = renderScreen(<LandingPage />, { role: "admin" });
    // The wait matters: before the lazy sections land, the booking section is missing for any
    // role, and the null check below would prove nothing.
    await screen.findByRole("region", { name: /Find Your Perfect/ });
    expect(container.querySelector("#book-seat")).toBeNull();
    expect(screen.queryByRole("link", { name: "Book Your Seat" })).toBeNull();
    for (const link of screen.getAllByRole("link", { name: "Sign In" })) {
      expect(link).toHaveAttribute("href", "/admin/auth");
    }
    const buttons = screen.getAllByRole("button", { name: "Register Your Library" });
    // One each in the hero, onboarding, owners, features and closing sections. Index 2 in document
    // order is the owners section's button, whose label is fixed and not derived from the role.
    expect(buttons).toHaveLength(5);
    await userEvent.click(buttons[2]);
    expect(screen.getByTestId("location")).toHaveTextContent("/admin/auth?mode=signup");
  });

  it.each([
    ["student", "/student/login"],
    ["teacher", "/student/login"],
  ])("with the stored role %s the main buttons lead to %s", async (role, path) => {
    fakeGeolocation("none");
    libraries([], []);
    const { container } = renderScreen(<LandingPage />, { role });
    await screen.findByRole("region", { name: /Find Your Perfect/ });
    expect(container.querySelector("#book-seat")).not.toBeNull();
    expect(screen.getAllByRole("link", { name: "Book Your Seat" })[0]).toHaveAttribute("href", "#book-seat");
    // The first match in document order is the hero's button.
    await userEvent.click(screen.getAllByRole("button", { name: "Get Started" })[0]);
    expect(screen.getByTestId("location")).toHaveTextContent(path);
  });

  it("without a role the main button opens the page's role chooser", async () => {
    fakeGeolocation("none");
    libraries([], []);
    renderScreen(<LandingPage />);
    // No wait is needed here, because the hero and its button are part of the first render.
    await userEvent.click(screen.getAllByRole("button", { name: "Get Started" })[0]);
    expect(screen.getByRole("dialog", { name: "Choose Your Role" })).toBeInTheDocument();
  });

  it("shows the three figures as they are, without counting", async () => {
    fakeGeolocation("none");
    libraries([], []);
    renderScreen(<LandingPage />);
    // Each figure has to be the full text of an element; findByText also waits out the lazy chunk.
    for (const value of ["500+", "4.9/5", "99.9%"])
      expect(await screen.findByText(value)).toBeInTheDocument();
  });
});
