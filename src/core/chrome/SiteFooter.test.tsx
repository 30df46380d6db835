/*
 * Checks the footer's landmark, contact lines and link targets, then its behaviour when
 * server-drawn markup is taken over in the browser. The ordinary tests render through
 * renderScreen; the last one builds its own router and host element, because it needs the same
 * tree once as a string and once hydrated, with the clock moved between the two.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../test/render";
import { SUPPORT_PHONE } from "../config";
import { SiteFooter } from "./SiteFooter";

describe("SiteFooter", () => {
  it("is the page's contact anchor and carries the brand, contact lines and the app card", () => {
    renderScreen(<SiteFooter />);
    const footer = screen.getByRole("contentinfo");
    expect(footer).toHaveAttribute("id", "contact");
    expect(within(footer).getByRole("link", { name: /Library Pellisto/ })).toHaveAttribute("href", "/");
    expect(within(footer).getByText(SUPPORT_PHONE)).toBeInTheDocument();
    for (const network of ["Twitter", "LinkedIn", "Facebook", "Instagram"]) {
      expect(within(footer).getByRole("link", { name: network })).toHaveAttribute("href", "#");
    }
    expect(within(footer).getByRole("heading", { name: "Download Our Mobile App" })).toBeInTheDocument();
  });

  // Samples from each column, both paths and fragments. The column title is the accessible name of
  // its nav, so a link is looked up only within its own column.
  it.each([
    ["Features", "Seat Management", "/admin/seats"],
    ["Features", "Mobile App", "#mobile-app"],
    ["Company", "About Us", "/about"],
    ["Company", "Success Stories", "#testimonials"],
    ["Support & Legal", "Help Center", "#help"],
    ["Support & Legal", "System Status", "#status"],
  ])("%s column links %s to %s", (column, label, href) => {
    renderScreen(<SiteFooter />);
    const nav = screen.getByRole("navigation", { name: column });
    expect(within(nav).getByRole("link", { name: label })).toHaveAttribute("href", href);
  });

  it("opens its company pages inside the app", async () => {
    const user = userEvent.setup();
    renderScreen(<SiteFooter />, { path: "/" });
    await user.click(screen.getByRole("link", { name: "Our Services" }));
    expect(screen.getByTestId("location")).toHaveTextContent("/services");
  });
});

describe("SiteFooter drawn ahead of time", () => {
  it("is taken over in a later year without a mismatch and then shows that year", async () => {
    const { renderToString } = await import("react-dom/server");
    const { hydrateRoot } = await import("react-dom/client");
    const { act } = await import("react");
    const { MemoryRouter } = await import("react-router");
    // Only Date is faked: timers keep running for real, so React's scheduling and the awaited act
    // are not held up.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(new Date("2026-12-31T12:00:00Z"));
      const tree = (
        <MemoryRouter>
          <SiteFooter />
        </MemoryRouter>
      );
      const host = document.createElement("div");
      host.innerHTML = renderToString(tree);
      document.body.append(host);
      // The clock moves after the markup was produced, so server and browser disagree about the
      // year: 2026 against 2027.
      vi.setSystemTime(new Date("2027-01-02T12:00:00Z"));
      const mismatch = vi.fn();
      // The async act waits for hydration and for the render that follows it, the one that fills
      // in the year.
      await act(async () => {
        hydrateRoot(host, tree, { onRecoverableError: mismatch });
      });
      // React reports a hydration mismatch it recovers from through onRecoverableError, so an
      // untouched spy means the first browser render matched the markup.
      expect(mismatch).not.toHaveBeenCalled();
      expect(host).toHaveTextContent("© 2027 Library Pellisto.");
      host.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});
