import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { useLocation } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { LibraryDetailsPage } from "./LibraryDetailsPage";
import { DEFAULT_LIBRARY_IMAGE, type Library } from "./libraries";
import { fakeGeolocation } from "./testGeo";

const server = startMswServer();
// Failed loads are logged through console.error, so it is silenced to keep expected failures out
// of the test output. The default is no position, which leaves distance out unless a test sets
// one.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  fakeGeolocation("none");
});

/**
 * Base record for the tests, which spread it and override single fields. Its 12 taken seats out of
 * 40 give the 28 free seats and 30% expected below, and the space in mobile_no is there for the
 * dialling test.
 */
const LIB: Library = {
  id: "AB7",
  library_name: "Gyan Deep",
  address: "45 MI Road, Jaipur",
  latitude: 26.9157,
  longitude: 75.8009,
  total_seats: 40,
  occupied_seats: 12,
  has_shift_system: true,
  shift_timings: ["06:00 - 12:00", "12:00 - 18:00"],
  facility_images: ["/uploads/one.svg", "/uploads/two.svg", "/uploads/three.svg"],
  facility_description: "Quiet cabins\nLockers",
  mobile_no: "98111 22233",
};

/**
 * Registers replies for both endpoints and returns the list of plan request paths. The array is
 * filled as requests arrive, so read it after the page has loaded. A planStatus other than 200
 * makes the plans request fail while the library list still succeeds.
 */
function serve(libraries: Library[], plans: object[] = [], planStatus = 200) {
  const planPaths: string[] = [];
  server.use(
    http.get("*/api/v1/booking/libraries", () => HttpResponse.json(libraries)),
    http.get("*/api/v1/booking/libraries/:id/subscription-plans", ({ request }) => {
      // The pathname of a URL keeps its percent-encoding, which is what lets a test tell an
      // encoded id from a raw one.
      planPaths.push(new URL(request.url).pathname);
      return planStatus === 200
        ? HttpResponse.json(plans)
        : HttpResponse.json({ detail: "x" }, { status: planStatus });
    }),
  );
  return planPaths;
}

/**
 * Prints the path, query and navigation state as text, so a test can check the whole handoff with
 * one string.
 */
function BookSeatProbe() {
  const location = useLocation();
  return (
    <p>
      booking {location.pathname}
      {location.search} {JSON.stringify(location.state)}
    </p>
  );
}

/**
 * Encodes the id as the card's link does, so an id containing a slash still matches the single
 * :libraryId segment.
 */
const renderAt = (id: string) =>
  renderScreen(null, {
    path: `/library/${encodeURIComponent(id)}`,
    routes: {
      "/library/:libraryId": <LibraryDetailsPage />,
      "/book-seat": <BookSeatProbe />,
      "/": <p>home</p>,
    },
  });

describe("LibraryDetailsPage", () => {
  // The URL says "ab7" and the record "AB7"; finding the heading proves that the lookup ignores
  // case.
  it("shows the library whose id differs only in letter case", async () => {
    serve([LIB]);
    renderAt("ab7");
    expect(await screen.findByRole("heading", { name: "Gyan Deep", level: 1 })).toBeInTheDocument();
    expect(screen.getByText("28 seats available")).toBeInTheDocument();
    expect(screen.getByText("Shift system")).toBeInTheDocument();
    expect(screen.getByText("30%")).toBeInTheDocument();
    expect(screen.getByText("06:00 - 12:00")).toBeInTheDocument();
  });

  // The visible label keeps the space of the stored number, while the tel: link must drop it:
  // "98111 22233" dials +919811122233.
  it("dials the digits alone and opens the map search in a new tab without opener", async () => {
    serve([LIB]);
    renderAt("AB7");
    const phone = await screen.findByRole("link", { name: "+91 98111 22233" });
    expect(phone).toHaveAttribute("href", "tel:+919811122233");
    const map = screen.getByRole("link", { name: "Open in Google Maps" });
    expect(map).toHaveAttribute("href", "https://www.google.com/maps/search/?api=1&query=26.9157,75.8009");
    expect(map).toHaveAttribute("target", "_blank");
    expect(map).toHaveAttribute("rel", "noopener noreferrer");
  });

  // Starting at photo 1 of 3, Previous wraps to 3 and Next wraps back to 1.
  it("walks the photos round in both directions", async () => {
    serve([LIB]);
    renderAt("AB7");
    const photo = await screen.findByRole("img", { name: "Gyan Deep — photo 1" });
    expect(screen.getByText("1 / 3")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Previous photo" }));
    // The same element is checked again after the click, so this also relies on the page updating
    // the large image in place instead of mounting a new one.
    expect(photo).toHaveAttribute("alt", "Gyan Deep — photo 3");
    expect(screen.getByText("3 / 3")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Next photo" }));
    expect(screen.getByText("1 / 3")).toBeInTheDocument();
    expect(screen.getByText("All photos (3)")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Gyan Deep facility 2" })).toBeInTheDocument();
  });

  // Coordinates and address are blanked too, so the test also covers the map link, which must
  // vanish when there is nothing to search for.
  it("shows the default photo and no photo controls for a library without photos", async () => {
    serve([{ ...LIB, facility_images: [], latitude: null, longitude: null, address: "" }]);
    renderAt("AB7");
    const photo = await screen.findByRole("img", { name: "Gyan Deep — photo 1" });
    expect(photo).toHaveAttribute("src", DEFAULT_LIBRARY_IMAGE);
    expect(screen.getByText("The library owner has not uploaded facility photos yet.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Next photo" })).not.toBeInTheDocument();
    expect(screen.queryByText(/All photos/)).not.toBeInTheDocument();
    expect(screen.queryByRole("link", { name: "Open in Google Maps" })).not.toBeInTheDocument();
  });

  // The two edges of the occupancy rule: zero seats must give 0% and not a division by zero, and
  // 12 taken out of 10 must read 120% while the bar stops at 100%. Both leave no free seat, hence
  // the same chip.
  it.each([
    [0, 0, "0%", "0%", "Fully booked"],
    [10, 12, "120%", "100%", "Fully booked"],
  ])("with %d seats and %d taken reads %s on a bar of %s", async (total, taken, text, width, chip) => {
    serve([{ ...LIB, total_seats: total, occupied_seats: taken }]);
    renderAt("AB7");
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByTestId("occupancy-bar").style.width).toBe(width);
    expect(screen.getByText(chip)).toBeInTheDocument();
  });

  // Covers an amount sent as a string, a real discount and a discount of zero. Indian grouping
  // puts a comma after the last three digits and then after every two, so 250000 reads ₹2,50,000.
  it("prices plans by the one plan rule, in rupees with Indian grouping", async () => {
    serve(
      [LIB],
      [
        { id: 1, months: 1, amount: "1200", discounted_amount: null, is_custom: false },
        { id: 2, months: 3, amount: 300000, discounted_amount: 250000, is_custom: true },
        {
          id: 3,
          months: 1,
          amount: 800,
          discounted_amount: 0,
          is_shift_plan: true,
          shift_time: "06:00 - 12:00",
        },
      ],
    );
    renderAt("AB7");
    const cards = within(await screen.findByRole("list", { name: "Subscription plans" })).getAllByRole(
      "listitem",
    );
    // The anchored pattern also proves absence: a struck-out price or a custom label would break
    // the match. A plain string, as used for the next card, would match as a mere part of the
    // text.
    expect(cards[0]).toHaveTextContent(/^1 month₹1,200$/);
    expect(cards[1]).toHaveTextContent("3 months₹2,50,000₹3,00,000Custom plan");
    expect(within(cards[1]).getByText("₹3,00,000").tagName).toBe("S");
    // A discount of 0 is no discount: the plan shows (and is charged) its amount.
    expect(cards[2]).toHaveTextContent(/^1 month06:00 - 12:00₹800$/);
  });

  // The page shows its heading after both requests have settled, so waiting for it makes the
  // absence check meaningful rather than merely early.
  it("shows no plan section when the plans cannot be loaded", async () => {
    serve([LIB], [], 500);
    renderAt("AB7");
    await screen.findByRole("heading", { name: "Gyan Deep", level: 1 });
    expect(screen.queryByText("Subscription plans")).not.toBeInTheDocument();
  });

  // Left raw, the slash would add a path segment and the question mark would begin a query string,
  // so the request would go to another address.
  it("percent-encodes the library id of the plans request", async () => {
    const paths = serve([{ ...LIB, id: "a/b?c" }]);
    renderAt("a/b?c");
    await screen.findByRole("heading", { name: "Gyan Deep", level: 1 });
    expect(paths).toEqual(["/api/v1/booking/libraries/a%2Fb%3Fc/subscription-plans"]);
  });

  // The handoff carries the id as it stood in the URL, "ab7", not the listed "AB7".
  it("hands the library to the booking page", async () => {
    serve([LIB]);
    renderAt("ab7");
    await userEvent.click(await screen.findByRole("button", { name: "Book a seat at Gyan Deep" }));
    expect(
      await screen.findByText(
        'booking /book-seat?libraryId=ab7 {"libraryId":"ab7","libraryName":"Gyan Deep"}',
      ),
    ).toBeInTheDocument();
  });

  // The setups are functions because the table is built while tests are being collected; the
  // handlers must be registered inside the running test. Both cases share a heading and differ in
  // the message below it.
  it.each([
    ["not listed", () => serve([LIB]), "Library not found"],
    [
      "failing",
      () => server.use(http.get("*/api/v1/booking/libraries", () => HttpResponse.json({}, { status: 503 }))),
      "Failed to load library details",
    ],
  ])("says Library Not Found when the library is %s", async (_name, setup, message) => {
    setup();
    renderAt("XYZ");
    expect(await screen.findByRole("heading", { name: "Library Not Found" })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Back to Home" }));
    expect(screen.getByText("home")).toBeInTheDocument();
  });

  it("measures the distance on the device when a position is given", async () => {
    // Replaces the position set in beforeEach, and has to run before rendering because the page
    // asks for the position as its first loading step.
    fakeGeolocation({ latitude: 26.9124, longitude: 75.7873 });
    serve([LIB]);
    renderAt("AB7");
    expect(await screen.findByText(/km away$/)).toHaveTextContent("1.4 km away");
  });
});
