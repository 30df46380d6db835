import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeGeolocation } from "../booking/testGeo";
import { renderChrome } from "../core/chrome/testSupport";
import { API_BASE_URL } from "../core/config";
import { startMswServer } from "../test/msw";
import { AppHomePage } from "./AppHomePage";
import { appHomeFirstScreen, landingFirstScreen } from "./firstScreen";
import { LandingPage } from "./LandingPage";

const server = startMswServer();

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
    .map((a) => `${a.name}="${a.value}"`)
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

// The live screen replaces the prebuilt one on its first drawing: any difference would show as a
// jump or a changed word on a visitor's first screen.
describe("the prebuilt first screens", () => {
  it("hold the landing page's hero exactly as the page draws it for a first-time visitor", () => {
    const { container } = renderChrome(<LandingPage />);
    const live = container.querySelector("#hero");
    const prebuilt = parsed(landingFirstScreen()).querySelector("#hero");
    expect(live).not.toBeNull();
    expect(normalized(prebuilt)).toBe(normalized(live));
    expect(prebuilt?.querySelector("h1")?.textContent).toBe("Smart LibraryManagementMade Simple");
  });

  it("hold the app home's welcome exactly as it is drawn for a visitor without a role", () => {
    const { container } = renderChrome(<AppHomePage />);
    const live = container.querySelector("main");
    const prebuilt = parsed(appHomeFirstScreen()).querySelector("main");
    expect(live).not.toBeNull();
    expect(normalized(prebuilt)).toBe(normalized(live));
    expect(prebuilt?.querySelector("h1")?.textContent).toBe("Welcome to Library Pellisto");
  });

  it.each([
    ["landing page", landingFirstScreen],
    ["app home", appHomeFirstScreen],
  ])("keep the %s's copy inert, so nothing on it can be pressed or read out twice", (_name, render) => {
    const shell = parsed(render()).querySelector("[inert]");
    expect(shell).not.toBeNull();
    expect(shell?.querySelector("h1")).not.toBeNull();
  });
});
