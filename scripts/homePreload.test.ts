/*
 * Checks the home preload's helpers one by one, without running a Vite build. Chunk selection and
 * the missing-module check work on a small hand-made bundle, while the inline scripts are built as
 * strings and then run against the test DOM. What a script does depends on the address, the
 * storage, the Capacitor object and the root's content, so each test sets those up first and then
 * looks at the links, scripts or text left in the page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  APP_HOME_MODULES,
  deferEntry,
  firstScreenScript,
  HOME_MODULES,
  homeChunkFiles,
  missingModules,
  preloadScript,
  startScript,
} from "./homePreload";

/**
 * The defaults describe a plain shared chunk; extra is spread last, so a test names only what
 * differs.
 */
const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
  type: "chunk",
  fileName,
  imports: [],
  facadeModuleId: null,
  isEntry: false,
  ...extra,
});

/**
 * The keys differ from the fileName values on purpose of lookup: imports refer to fileName, and so
 * do the results. LandingPage reaches geo only through card, shared already belongs to the entry,
 * AdminPage is no home module, and the style sheet is not a chunk.
 */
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

// The scripts append to the real head and read the real address, so leftovers would show up in the
// next test's results.
afterEach(() => {
  document.head.innerHTML = "";
  window.history.replaceState(null, "", "/");
});

/**
 * getAttribute gives the href as written, while the href property would add the test page's
 * origin.
 */
const preloads = () =>
  Array.from(document.head.querySelectorAll("link[rel=modulepreload]")).map((l) => l.getAttribute("href"));

describe("the home preload", () => {
  // The order is that of the walk: LandingPage, then its import card, then card's import geo.
  // shared is dropped because the entry brings it.
  it("names the landing chunk and its static imports that the entry does not already load", () => {
    expect(homeChunkFiles(bundle)).toEqual(["assets/LandingPage.js", "assets/card.js", "assets/geo.js"]);
  });

  // A returning visitor's "/" starts empty and waits for these chunks; a first visit gets the
  // prebuilt screen, taken over as soon as the entry has run, so the entry has the link to itself.
  it.each([
    ["/", { selectedRole: "student" }, ["/assets/LandingPage.js", "/assets/card.js"]],
    ["/?app=0", { auth_token: "a.b.c" }, ["/assets/LandingPage.js", "/assets/card.js"]],
    ["/", {}, []],
    ["/?app=1", { selectedRole: "student" }, []],
    ["/libraries", { selectedRole: "student" }, []],
  ])("on %s with stored %j the page start preloads %j", (address, stored, expected) => {
    // Changes location without loading a page, which is all the script looks at.
    window.history.replaceState(null, "", address);
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    // Compiles the string and runs it in global scope, much as a browser runs an inline script.
    new Function(preloadScript(["assets/LandingPage.js", "assets/card.js"]))();
    expect(preloads()).toEqual(expected);
  });

  it.each([
    ["/?app=1", ["/assets/AppHomePage.js"]],
    ["/?x=1&app=1", ["/assets/AppHomePage.js"]],
    ["/", ["/assets/LandingPage.js"]],
    ["/student/dashboard?app=1", []],
  ])("with the app's home chunks, on %s a returning visitor preloads %j", (address, expected) => {
    window.history.replaceState(null, "", address);
    // A stored role means no prebuilt screen, so the script goes on to choose between the two
    // chunk lists. The dashboard address stops earlier, at the path check.
    localStorage.setItem("selectedRole", "admin");
    new Function(preloadScript(["assets/LandingPage.js"], "/", ["assets/AppHomePage.js"]))();
    expect(preloads()).toEqual(expected);
  });

  it("preloads the app's home in the phone shell, which never shows the prebuilt screen", () => {
    // Nothing is stored here and the address has no app parameter: the native shell alone rules
    // out the prebuilt screen and selects the app's list.
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    try {
      window.history.replaceState(null, "", "/");
      new Function(preloadScript(["assets/LandingPage.js"], "/", ["assets/AppHomePage.js"]))();
      expect(preloads()).toEqual(["/assets/AppHomePage.js"]);
    } finally {
      delete (window as { Capacitor?: unknown }).Capacitor;
    }
  });
});

describe("the build's check of the home modules", () => {
  it("names a listed module that no chunk holds, and passes modules held inside a chunk", () => {
    // HomePage sits inside the entry chunk, listed only in moduleIds, while LandingPage is found
    // by its chunk's facade. Either way of being held must count.
    const built = {
      ...bundle,
      "index.js": chunk("assets/index.js", {
        isEntry: true,
        moduleIds: ["/app/src/core/HomePage.tsx", "/app/src/main.tsx"],
      }),
    };
    expect(missingModules(built, ["src/core/HomePage.tsx", "src/site/LandingPage.tsx"])).toEqual([]);
    expect(missingModules(built, ["src/site/LandingPage.tsx", "src/core/chrome/SiteHeader.tsx"])).toEqual([
      "src/core/chrome/SiteHeader.tsx",
    ]);
  });

  it("lists each home with its bars", () => {
    expect(HOME_MODULES).toContain("src/core/chrome/SiteHeader.tsx");
    expect(APP_HOME_MODULES).toEqual(
      expect.arrayContaining(["src/core/chrome/AppTopBar.tsx", "src/core/chrome/BottomNav.tsx"]),
    );
  });
});

describe("the prebuilt first screen", () => {
  afterEach(() => {
    document.body.innerHTML = "";
    delete (window as { Capacitor?: unknown }).Capacitor;
  });

  /** The index page's body: the empty root and the two templates, as the build writes them. */
  function indexBody() {
    // The parser keeps a template's markup in its content, outside the document, so the root's
    // text stays empty until the script clones one in.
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

  it("with ?app=0 shows the landing page even in a tab whose preview was on", () => {
    window.history.replaceState(null, "", "/?app=0");
    // The kept preview matters only when the address has no app parameter, so an explicit app=0
    // wins over it.
    sessionStorage.setItem("appMode", "1");
    indexBody();
    new Function(firstScreenScript())();
    expect(document.getElementById("root")?.textContent).toBe("Landing");
  });

  it("notes the buttons tapped on the prebuilt screen until the app takes them", () => {
    document.body.innerHTML =
      '<div id="root"></div><template id="first-screen-landing"><button type="button"><span>Get Started</span></button><p>text</p></template>';
    new Function(firstScreenScript())();
    const store = window as unknown as { __earlyTaps?: Element[] };
    const button = document.querySelector("#root button") as HTMLButtonElement;
    // The click lands on the span, and closest() finds the button around it. The paragraph has no
    // button around it, so its click is not noted.
    (button.firstChild as HTMLElement).click();
    (document.querySelector("#root p") as HTMLElement).click();
    expect(store.__earlyTaps).toEqual([button]);
    // Clearing the list is how noting is switched off: the listener stays attached but returns
    // early when there is no list.
    store.__earlyTaps = undefined;
    button.click();
    expect(store.__earlyTaps).toBeUndefined();
  });

  it("leaves the root empty in the phone shell, whose home depends on the device", () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    indexBody();
    new Function(firstScreenScript())();
    expect(document.getElementById("root")?.textContent).toBe("");
  });

  it("survives storage that refuses to be read", () => {
    // The script reads storage before it touches the root, so the error caught there leaves the
    // root empty.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    indexBody();
    expect(() => new Function(firstScreenScript())()).not.toThrow();
    expect(document.getElementById("root")?.textContent).toBe("");
  });
});

describe("the entry's start", () => {
  // The attributes stand in the exact order that deferEntry's pattern expects.
  const page =
    '<head><script type="module" crossorigin src="/assets/index-abc.js"></script></head><body><div id="root"></div></body>';

  it("swaps the entry's tag for a preload of it, fetched from the start", () => {
    expect(deferEntry(page)).toEqual({
      html: '<head><link rel="modulepreload" crossorigin href="/assets/index-abc.js"></head><body><div id="root"></div></body>',
      entry: "/assets/index-abc.js",
    });
    // A page without an entry tag gives null, which the plugin takes as the sign to leave its
    // markup alone.
    expect(deferEntry("<head></head>")).toBeNull();
  });

  const started = () =>
    Array.from(document.head.querySelectorAll("script[type=module]")).map((s) => s.getAttribute("src"));

  it.each([
    [
      "an empty root runs the entry at once",
      "",
      "visible",
      ["/assets/index-abc.js"],
      ["/assets/index-abc.js"],
    ],
    [
      "a prebuilt screen runs it the frame after it is painted",
      "<h1>Landing</h1>",
      "visible",
      [],
      ["/assets/index-abc.js"],
    ],
    ["a prebuilt screen in a hidden tab waits to be shown", "<h1>Landing</h1>", "hidden", [], []],
  ])("%s", (_case, prebuilt, visibility, atOnce, afterFrame) => {
    document.body.innerHTML = `<div id="root">${prebuilt}</div>`;
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the first check sees the page before any paint. push
    // returns the new length, which serves as the request id.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((frame) => frames.push(frame));
    vi.spyOn(document, "visibilityState", "get").mockReturnValue(visibility as DocumentVisibilityState);
    // The script sets a zero timeout inside the frame, so the timers must be held as well and run
    // after the frames.
    vi.useFakeTimers();
    try {
      new Function(startScript("/assets/index-abc.js"))();
      expect(started()).toEqual(atOnce);
      for (const frame of frames) frame(0);
      vi.runAllTimers();
      expect(started()).toEqual(afterFrame);
      if (visibility === "hidden") {
        // The handler starts the entry on the event itself without looking at visibilityState
        // again, so the mock may go on saying hidden.
        document.dispatchEvent(new Event("visibilitychange"));
        expect(started()).toEqual(["/assets/index-abc.js"]);
      }
    } finally {
      // In a finally, so a failed check does not leave fake timers or a mocked visibilityState to
      // later tests.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});
