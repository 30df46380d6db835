import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { hydrateRoot, type Root } from "react-dom/client";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { renderFirstScreens } from "../../scripts/homePreload";
import { fakeGeolocation } from "../booking/testGeo";
import { App } from "../core/App";
import { chromeReady } from "../core/chrome/chromeParts";
import { API_BASE_URL } from "../core/config";
import { loadHomeScreen } from "../core/HomePage";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { AppHomePage } from "./AppHomePage";
import { LandingPage } from "./LandingPage";

const server = startMswServer();

// Rendered as the build renders them, in a module graph of their own.
let markup = { landing: "", app: "" };
beforeAll(async () => {
  markup = await renderFirstScreens(process.cwd(), "test");
}, 60_000);
const landingFirstScreen = async () => markup.landing;
const appHomeFirstScreen = async () => markup.app;

/** The prebuilt markup as the index page's template holds it, parsed like the browser does. */
function parsed(markup: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = markup;
  return template.content;
}

/** A node's markup with each element's attributes in name order (React sets an image's src last). */
function normalized(node: Node | null | undefined): string {
  if (!node) return "";
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? "";
  if (!(node instanceof Element)) return "";
  const attributes = [...node.attributes]
    // A style is compared as the browser reads it ("2.00s" is "2s").
    .map((a) => `${a.name}="${a.name === "style" ? (node as HTMLElement).style.cssText : a.value}"`)
    .sort()
    .join(" ");
  const children = [...node.childNodes].map(normalized).join("");
  return `<${node.tagName.toLowerCase()} ${attributes}>${children}</${node.tagName.toLowerCase()}>`;
}

beforeEach(() => {
  localStorage.setItem("hasVisited", "true");
  fakeGeolocation(1);
  server.use(http.get(`${API_BASE_URL}/booking/libraries`, () => HttpResponse.json([])));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// The app takes the prebuilt screen over in place: any difference between the two would be a
// hydration error, a jump or a changed word on a visitor's first screen.
describe("the prebuilt first screens", () => {
  it("hold the landing page's hero exactly as the page draws it for a first-time visitor", async () => {
    const prebuilt = parsed(await landingFirstScreen()).querySelector("#hero");
    const { container } = renderScreen(<LandingPage />);
    const live = container.querySelector("#hero");
    expect(live).not.toBeNull();
    // The network drawing comes in its own chunk, within a box of its own size.
    await waitFor(() => expect(normalized(live)).toBe(normalized(prebuilt)));
    expect(prebuilt?.querySelector("h1")?.textContent).toBe("Smart LibraryManagementMade Simple");
  });

  it("hold the app home's welcome exactly as it is drawn for a visitor without a role", async () => {
    const prebuilt = parsed(await appHomeFirstScreen()).querySelector("main");
    const { container } = renderScreen(<AppHomePage />);
    const live = container.querySelector("main");
    expect(live).not.toBeNull();
    expect(normalized(prebuilt)).toBe(normalized(live));
    expect(prebuilt?.querySelector("h1")?.textContent).toBe("Welcome to Library Pellisto");
  });

  it.each([
    ["landing page", "/", landingFirstScreen, "Smart LibraryManagementMade Simple"],
    ["app home", "/?app=1", appHomeFirstScreen, "Welcome to Library Pellisto"],
  ])("are the %s's first drawing: the app takes the markup over without a mismatch", async (_name, address, render, title) => {
    const markup = await render();
    window.history.replaceState(null, "", address);
    // As the page start does: the home's chunk is in before the first drawing.
    const app = address.includes("app=1");
    await Promise.all([loadHomeScreen(app), chromeReady(app)]);
    const root = document.createElement("div");
    root.id = "root";
    root.innerHTML = markup;
    document.body.appendChild(root);
    const heading = root.querySelector("h1");
    const shell = root.firstElementChild;
    const recoverable = vi.fn();
    let view: Root | undefined;
    try {
      await act(async () => {
        view = hydrateRoot(
          root,
          <QueryClientProvider client={new QueryClient()}>
            <App drawnAhead />
          </QueryClientProvider>,
          { onRecoverableError: recoverable },
        );
      });
      expect(recoverable).not.toHaveBeenCalled();
      expect(console.error).not.toHaveBeenCalledWith(expect.stringMatching(/hydrat/i), expect.anything());
      // The very elements drawn ahead of time stay: the app adopted them instead of drawing anew.
      expect(heading?.isConnected).toBe(true);
      expect(heading?.textContent).toBe(title);
      expect(root.firstElementChild).toBe(shell);
      expect(Object.keys(shell ?? {}).some((key) => key.startsWith("__reactFiber"))).toBe(true);
    } finally {
      act(() => view?.unmount());
      root.remove();
      window.history.replaceState(null, "", "/");
    }
  });
});
