// A small chunk of the chrome that cannot be fetched draws nothing; it never takes the
// header and the screen down with it, and the next navigation fetches it again.
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Link, MemoryRouter, Route, Routes } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { lazyRetrying, QuietSlot } from "./QuietSlot";
import { PAGE_FAILED_MESSAGE, RootErrorBoundary } from "./RootErrorBoundary";

/**
 * QuietSlot does not look at the error's type or text: lazyRetrying counts whatever rejection it
 * meets as a failed load.
 */
const chunkFailure = () =>
  new TypeError("Failed to fetch dynamically imported module: /assets/SiteFooter-1a2b.js");

function Footer() {
  return <footer>Site footer</footer>;
}

/**
 * The lazy part is made while Shell renders, so a second render of Shell would start over with a
 * new part and a new load. Navigation redraws the router inside it and leaves Shell alone, which
 * keeps the retry state alive.
 */
function Shell({ load }: { load: () => Promise<{ default: () => React.JSX.Element }> }) {
  const Part = lazyRetrying(load);
  return (
    <RootErrorBoundary>
      <MemoryRouter initialEntries={["/one"]}>
        <header>
          <Link to="/two">Two</Link>
        </header>
        <Routes>
          <Route path="/one" element={<h1>Screen one</h1>} />
          <Route path="/two" element={<h1>Screen two</h1>} />
        </Routes>
        <QuietSlot part={Part} />
      </MemoryRouter>
    </RootErrorBoundary>
  );
}

describe("a lazy part of the chrome", () => {
  it("draws nothing when its chunk fails, keeping the header and the screen", async () => {
    // The spy keeps the expected failure out of the test output and doubles as the signal that the
    // load has failed.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    render(<Shell load={() => Promise.reject(chunkFailure())} />);
    // React reports the failure it caught once the load has failed.
    await waitFor(() => expect(logged).toHaveBeenCalled(), { timeout: 4000 });
    expect(screen.getByRole("link", { name: "Two" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Screen one" })).toBeInTheDocument();
    // The root boundary encloses the router, so this message would replace the header too if the
    // failure got past QuietSlot.
    expect(screen.queryByText(PAGE_FAILED_MESSAGE)).not.toBeInTheDocument();
    expect(screen.queryByText("Site footer")).not.toBeInTheDocument();
  });

  it("fetches its chunk again on the next navigation", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    let online = false;
    // The flag is read on each call, so one loader can fail first and succeed later.
    const load = vi.fn(async () => {
      if (!online) throw chunkFailure();
      return { default: Footer };
    });
    render(<Shell load={load} />);
    await waitFor(() => expect(logged).toHaveBeenCalled(), { timeout: 4000 });
    expect(screen.queryByText("Site footer")).not.toBeInTheDocument();
    // One failed fetch, not a fetch after fetch while the path stays.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The retry prepares a fresh load but draws nothing: the boundary stays failed until its key,
    // the path, changes.
    expect(load).toHaveBeenCalledTimes(1);
    online = true;
    // Going from /one to /two changes the key, which clears the failure and draws the fresh load.
    await userEvent.click(screen.getByRole("link", { name: "Two" }));
    expect(await screen.findByText("Site footer")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Screen two" })).toBeInTheDocument();
  });

  it("is drawn once its chunk arrives", async () => {
    render(<Shell load={async () => ({ default: Footer })} />);
    expect(await screen.findByText("Site footer")).toBeInTheDocument();
  });
});
