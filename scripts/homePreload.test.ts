import { afterEach, describe, expect, it, vi } from "vitest";
import { firstScreenScript, homeChunkFiles, preloadScript } from "./homePreload.mjs";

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

describe("the prebuilt first screen", () => {
  afterEach(() => {
    document.body.innerHTML = "";
    delete (window as { Capacitor?: unknown }).Capacitor;
  });

  /** The index page's body: the empty root and the two templates, as the build writes them. */
  function indexBody() {
    document.body.innerHTML =
      '<div id="root"></div>' +
      '<template id="first-screen-landing"><h1>Landing</h1></template>' +
      '<template id="first-screen-app"><h1>Welcome</h1></template>';
  }

  it.each([
    ["/", {}, {}, "Landing"],
    ["/?app=0", {}, {}, "Landing"],
    ["/?app=1", {}, {}, "Welcome"],
    ["/?x=1&app=1", {}, {}, "Welcome"],
    ["/libraries", {}, {}, ""],
    ["/student/dashboard?app=1", {}, {}, ""],
    ["/", { selectedRole: "student" }, {}, ""],
    ["/?app=1", { selectedRole: "admin" }, {}, ""],
    ["/", { auth_token: "a.b.c" }, {}, ""],
    ["/?app=1", { auth_token: "a.b.c" }, {}, ""],
    // A tab whose app preview goes on shows the app, not the landing page.
    ["/", {}, { appMode: "1" }, ""],
  ])("on %s with stored %j and %j the root shows %j", (address, local, session, shown) => {
    window.history.replaceState(null, "", address);
    for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
    for (const [key, value] of Object.entries(session)) sessionStorage.setItem(key, value);
    indexBody();
    new Function(firstScreenScript())();
    expect(document.getElementById("root")?.textContent).toBe(shown);
  });

  it("leaves the root empty in the phone shell, whose home depends on the device", () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    indexBody();
    new Function(firstScreenScript())();
    expect(document.getElementById("root")?.textContent).toBe("");
  });

  it("survives storage that refuses to be read", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    indexBody();
    expect(() => new Function(firstScreenScript())()).not.toThrow();
    expect(document.getElementById("root")?.textContent).toBe("");
  });
});
