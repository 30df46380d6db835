/*
 * Checks what a library card shows for given data and where a click on it leads. Each test renders
 * one card through renderCard, mostly from a varied copy of the base library, on a small router
 * whose second route stands in for the detail page. That route prints and records its path, so
 * navigation is checked by its result and not by a mocked function.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useLocation } from "react-router";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../test/render";
import { LibraryCard } from "./LibraryCard";
import { DEFAULT_LIBRARY_IMAGE, type Library } from "./libraries";

/**
 * Half full, with one photo, no description and no distance, so a test adds just the field it is
 * about.
 */
const base: Library = {
  id: 7,
  library_name: "Gyan Deep",
  address: "MI Road, Jaipur",
  total_seats: 50,
  occupied_seats: 25,
  facility_images: ["/uploads/a.svg"],
};

/**
 * Shared by the tests in this file; renderCard empties it, so the count starts at zero for each
 * card.
 */
let visits: string[] = [];
/**
 * Records a path on every render, so opening the page twice would show up as more than one entry.
 */
function Where() {
  const location = useLocation();
  visits.push(location.pathname);
  return <p>at {location.pathname}</p>;
}

function renderCard(library: Library, props: { animationIndex?: number; disableReveal?: boolean } = {}) {
  visits = [];
  return renderScreen(null, {
    path: "/",
    routes: { "/": <LibraryCard library={library} {...props} />, "/library/:libraryId": <Where /> },
  });
}

const bar = () => screen.getByTestId("occupancy-bar");

describe("LibraryCard", () => {
  // The rows cover each bar colour: danger at 100%, brand at 80%, success at 50%. A library with 0
  // seats must read 0% and not NaN from dividing by zero, while its chip still says "Fully
  // Booked".
  it.each([
    [50, 50, "Fully Booked", "100%", "bg-danger"],
    [50, 40, "10 seats available", "80%", "bg-brand"],
    [50, 25, "25 seats available", "50%", "bg-success"],
    [0, 0, "Fully Booked", "0%", "bg-success"],
  ])("%d seats, %d taken: %s at %s", (total, taken, chip, percent, colour) => {
    renderCard({ ...base, total_seats: total, occupied_seats: taken });
    expect(screen.getByText(chip)).toBeInTheDocument();
    expect(screen.getByText(percent)).toBeInTheDocument();
    expect(bar()).toHaveClass(colour);
    expect(screen.getByText(`${taken}/${total}`)).toBeInTheDocument();
  });

  // The limit is 80 characters: 80 stay untouched, 81 are cut to 80 plus dots, and an empty
  // description gets the stock text.
  it.each([
    ["a".repeat(80), "a".repeat(80)],
    ["b".repeat(81), `${"b".repeat(80)}...`],
    ["", "Explore our modern library facilities with comfortable study spaces, high-speed WiFi..."],
  ])("describes %j as %j", (description, shown) => {
    renderCard({ ...base, facility_description: description });
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  // Three photos give "+2", as the first one is already on the card; 111.19492 rounds to 111.2.
  it("counts the further photos and shows the distance with one decimal", () => {
    renderCard({ ...base, facility_images: ["/1.svg", "/2.svg", "/3.svg"], distance: 111.19492 });
    expect(screen.getByText("+2")).toBeInTheDocument();
    expect(screen.getByText("111.2 km")).toBeInTheDocument();
  });

  it("shows no count chip for one photo and no distance chip without a distance", () => {
    renderCard({ ...base, distance: null });
    expect(screen.queryByText(/^\+\d/)).not.toBeInTheDocument();
    expect(screen.queryByText(/ km$/)).not.toBeInTheDocument();
  });

  // The error fires while the default photo is already showing; the source has to stay the same.
  it("falls back to the default photo once, without a loop", () => {
    renderCard({ ...base, facility_images: [] });
    const img = screen.getByRole("img", { name: "Gyan Deep" });
    expect(img).toHaveAttribute("src", DEFAULT_LIBRARY_IMAGE);
    fireEvent.error(img);
    expect(img).toHaveAttribute("src", DEFAULT_LIBRARY_IMAGE);
  });

  it("replaces a photo that fails to load", () => {
    renderCard(base);
    const img = screen.getByRole("img", { name: "Gyan Deep" });
    fireEvent.error(img);
    expect(img).toHaveAttribute("src", DEFAULT_LIBRARY_IMAGE);
  });

  // The button sits inside a card that is clickable itself, so one click could navigate twice; a
  // single visit proves it does not. The id "Lib 7" also shows that the space is encoded as %207
  // before the digit would be lost in the path.
  it("opens the library once from the button, which names its library", async () => {
    renderCard({ ...base, id: "Lib 7" });
    await userEvent.click(screen.getByRole("button", { name: "View Details of Gyan Deep" }));
    expect(await screen.findByText("at /library/Lib%207")).toBeInTheDocument();
    expect(visits).toHaveLength(1);
  });

  it("opens the library from a click anywhere on the card", async () => {
    renderCard(base);
    await userEvent.click(screen.getByText("MI Road, Jaipur"));
    expect(await screen.findByText("at /library/7")).toBeInTheDocument();
  });

  // The reveal marks need an index and are dropped when disableReveal is set, even if an index is
  // given. Index 3 gets the right-hand variant and a delay of 270ms.
  it.each([
    [{ animationIndex: 3 }, true],
    [{ animationIndex: 3, disableReveal: true }, false],
    [{}, false],
  ])("reveal marks with %j: %s", (props, marked) => {
    renderCard(base, props);
    const card = screen.getByTestId("library-card");
    expect(card.hasAttribute("data-scroll-reveal")).toBe(marked);
    if (marked) {
      expect(card).toHaveClass("scroll-reveal", "scroll-reveal-right");
      expect(card.style.transitionDelay).toBe("270ms");
    }
  });
});
