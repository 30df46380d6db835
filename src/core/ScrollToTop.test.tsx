/*
 * Checks where the page is scrolled after a navigation, a late drawing or a click on a link.
 * Scrolling is replaced by mocks, so the tests read which call was made and on which element
 * rather than a real offset. The component sits beside the routes in a memory router, as its
 * effects depend on the router's path and fragment. Negative checks on clicks clear the mock
 * first, because opening a page already scrolls it.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Link, MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScrollToTop } from "./ScrollToTop";

let scrollTo: ReturnType<typeof vi.fn>;
let intoView: ReturnType<typeof vi.fn>;

beforeEach(() => {
  scrollTo = vi.fn();
  vi.stubGlobal("scrollTo", scrollTo);
  intoView = vi.fn();
  Element.prototype.scrollIntoView = intoView as unknown as Element["scrollIntoView"];
  // Running the callback at once makes the second reset to the top happen inside the effect, so no
  // test has to wait for a frame.
  vi.stubGlobal("requestAnimationFrame", (run: FrameRequestCallback) => {
    run(0);
    return 1;
  });
});
afterEach(() => vi.unstubAllGlobals());

function Page({ name }: { name: string }) {
  return (
    <main>
      <h1>{name}</h1>
      <section id="book-seat">booking</section>
      <Link to="/">home link</Link>
      <Link to="/#book-seat">booking link</Link>
      <a href="/x" target="_blank" rel="noopener">
        new tab
      </a>
      <a href="/file.csv" download>
        download
      </a>
      <a href="mailto:a@b.in">mail</a>
      <a href="https://wa.me/">other site</a>
    </main>
  );
}

function open(entry: string) {
  return render(
    <MemoryRouter initialEntries={[entry]}>
      <ScrollToTop />
      <Routes>
        <Route path="/" element={<Page name="home" />} />
        <Route path="/about" element={<Page name="about" />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe("ScrollToTop", () => {
  it("scrolls the element named by the fragment to the top of the view", () => {
    open("/#book-seat");
    expect(intoView).toHaveBeenCalledWith({ block: "start" });
    // The mock's contexts hold the "this" of each call, which tells which element was scrolled.
    expect(intoView.mock.contexts[0]).toBe(document.getElementById("book-seat"));
    // An element found at once ends the effect before it resets the scroll.
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it("scrolls to the element once it appears, on a fresh load that draws a placeholder first", async () => {
    const draw = (ready: boolean) => (
      <MemoryRouter initialEntries={["/#book-seat"]}>
        <ScrollToTop />
        <Routes>
          <Route path="/" element={ready ? <Page name="home" /> : <p>Loading...</p>} />
        </Routes>
      </MemoryRouter>
    );
    const view = render(draw(false));
    expect(intoView).not.toHaveBeenCalled();
    // With the element still missing, the page goes to its top first and a mutation observer keeps
    // watching.
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    // The redraw keeps the same router, path and fragment, so the effect does not run again; the
    // observer has to notice the new element.
    view.rerender(draw(true));
    await waitFor(() => expect(intoView).toHaveBeenCalledWith({ block: "start" }));
    expect(intoView.mock.contexts[0]).toBe(document.getElementById("book-seat"));
  });

  it("stops waiting for a fragment's element once the page changes", async () => {
    // The second page draws an element with the same id, so a watcher left over from the first
    // page would scroll to it.
    const draw = (show: boolean) => (
      <MemoryRouter initialEntries={["/#book-seat"]}>
        <ScrollToTop />
        <Routes>
          <Route path="/" element={<Link to="/about">about link</Link>} />
          <Route path="/about" element={show ? <section id="book-seat">late</section> : <p>about</p>} />
        </Routes>
      </MemoryRouter>
    );
    const view = render(draw(false));
    await userEvent.click(screen.getByRole("link", { name: "about link" }));
    expect(await screen.findByText("about")).toBeInTheDocument();
    view.rerender(draw(true));
    expect(await screen.findByText("late")).toBeInTheDocument();
    // Mutation callbacks run after the current code; this turn of the timer queue lets a leftover
    // one fire before the negative check.
    await new Promise((done) => setTimeout(done, 0));
    expect(intoView).not.toHaveBeenCalled();
  });

  it("scrolls to the top when the fragment names no element", () => {
    open("/#help");
    expect(intoView).not.toHaveBeenCalled();
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
  });

  it("survives a malformed fragment", () => {
    // The fragment is a cut-off percent escape, which decodeURIComponent refuses with an
    // exception. The heading shows that no such error stops the page from drawing.
    open("/about#%E0");
    expect(screen.getByRole("heading", { name: "about" })).toBeInTheDocument();
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
  });

  it("sets scroll restoration to manual", () => {
    window.history.scrollRestoration = "auto";
    open("/");
    expect(window.history.scrollRestoration).toBe("manual");
  });

  it("brings the page to the top on a click of a link to the page already open", async () => {
    open("/");
    // Opening the page has already reset the scroll, and those calls must not count for the click.
    scrollTo.mockClear();
    await userEvent.click(screen.getByRole("link", { name: "home link" }));
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
  });

  it.each([
    "new tab",
    "download",
    "mail",
    "other site",
  ])("leaves the scroll alone for the %s link", async (name) => {
    open("/about");
    scrollTo.mockClear();
    const link = screen.getByRole("link", { name });
    // This stops the test browser from following the link. The component listens on the document
    // in the capture phase, so it has already decided by the time this handler runs.
    link.addEventListener("click", (e) => e.preventDefault());
    await userEvent.click(link);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
