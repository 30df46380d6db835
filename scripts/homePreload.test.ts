import { afterEach, describe, expect, it } from "vitest";
import { homeChunkFiles, preloadScript } from "./homePreload.mjs";

const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
  type: "chunk",
  fileName,
  imports: [],
  facadeModuleId: null,
  isEntry: false,
  ...extra,
});

const bundle = {
  "index.js": chunk("assets/index.js", { isEntry: true, imports: ["assets/shared.js"] }),
  "shared.js": chunk("assets/shared.js"),
  "Landing.js": chunk("assets/LandingPage.js", {
    facadeModuleId: "/app/src/site/LandingPage.tsx",
    imports: ["assets/shared.js", "assets/card.js"],
  }),
  "card.js": chunk("assets/card.js", { imports: ["assets/geo.js"] }),
  "geo.js": chunk("assets/geo.js"),
  "Admin.js": chunk("assets/AdminPage.js", { facadeModuleId: "/app/src/admin/AdminPage.tsx" }),
  "style.css": { type: "asset", fileName: "assets/index.css" },
};

afterEach(() => {
  document.head.innerHTML = "";
  window.history.replaceState(null, "", "/");
});

const preloads = () =>
  Array.from(document.head.querySelectorAll("link[rel=modulepreload]")).map((l) => l.getAttribute("href"));

describe("the home preload", () => {
  it("names the landing chunk and its static imports that the entry does not already load", () => {
    expect(homeChunkFiles(bundle)).toEqual(["assets/LandingPage.js", "assets/card.js", "assets/geo.js"]);
  });

  it.each([
    ["/", ["/assets/LandingPage.js", "/assets/card.js"]],
    ["/?app=0", ["/assets/LandingPage.js", "/assets/card.js"]],
    ["/?app=1", []],
    ["/libraries", []],
  ])("on %s the page start preloads %j", (address, expected) => {
    window.history.replaceState(null, "", address);
    new Function(preloadScript(["assets/LandingPage.js", "assets/card.js"]))();
    expect(preloads()).toEqual(expected);
  });

  it.each([
    ["/?app=1", ["/assets/AppHomePage.js"]],
    ["/?x=1&app=1", ["/assets/AppHomePage.js"]],
    ["/", ["/assets/LandingPage.js"]],
    ["/student/dashboard?app=1", []],
  ])("with the app's home chunks, on %s it preloads %j", (address, expected) => {
    window.history.replaceState(null, "", address);
    new Function(preloadScript(["assets/LandingPage.js"], "/", ["assets/AppHomePage.js"]))();
    expect(preloads()).toEqual(expected);
  });
});
