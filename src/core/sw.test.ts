// The service worker runs as shipped, inside a fake worker scope with an in-memory cache store.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { runInNewContext } from "node:vm";
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Base of every relative path here and of the worker's own location, so a path such as "/x" counts
 * as same-origin.
 */
const ORIGIN = "https://site.test";
/**
 * Read once as text; `loadWorker` runs it again for each test, so nothing the script holds in its
 * variables carries over.
 */
const SOURCE = readFileSync(resolve(__dirname, "../../public/sw.js"), "utf8");

type Handler = (event: unknown) => void;

/**
 * The parts of a request that the tests supply. A plain object is used because the real `Request`
 * constructor refuses both the mode "navigate" and an address that does not parse.
 */
interface FakeRequest {
  url: string;
  method: string;
  mode: string;
  headers: Headers;
}

/**
 * A string is used as the key exactly as given, without resolving it against the origin, so
 * "/index.html" and the full address would be two different entries. The query is part of the key
 * too.
 */
const keyOf = (r: string | FakeRequest) => (typeof r === "string" ? r : r.url);

/**
 * Keeps entries in a Map, so keys come back in the order they were first stored. The fetcher is
 * passed in so that `addAll` goes through the same mock as the worker's own fetches.
 */
class FakeCache {
  entries = new Map<string, Response>();
  constructor(private fetcher: (r: FakeRequest) => Promise<Response>) {}
  async match(r: string | FakeRequest) {
    // A body can be read only once; handing out a clone keeps the stored response readable for the
    // next match. A miss gives undefined, as the real cache does.
    return this.entries.get(keyOf(r))?.clone();
  }
  async put(r: string | FakeRequest, response: Response) {
    // Stores the very object it is given, so a caller that also returns the response to the page
    // has to clone it first.
    this.entries.set(keyOf(r), response);
  }
  async addAll(paths: string[]) {
    // All or nothing: every answer is in and checked before the first entry is written, so one 404
    // among four paths rejects and leaves the cache as it was.
    const answers = await Promise.all(paths.map((p) => this.fetcher(req(p))));
    if (answers.some((a) => !a.ok)) throw new TypeError("Request failed");
    for (const [i, p] of paths.entries()) this.entries.set(new URL(p, ORIGIN).href, answers[i]);
  }
}

class FakeCacheStorage {
  stores = new Map<string, FakeCache>();
  constructor(private fetcher: (r: FakeRequest) => Promise<Response>) {}
  /**
   * The same name gives the same instance each time, which lets a test plant or inspect entries in
   * the cache the worker uses.
   */
  async open(name: string) {
    let store = this.stores.get(name);
    if (!store) {
      store = new FakeCache(this.fetcher);
      this.stores.set(name, store);
    }
    return store;
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

/**
 * A path is resolved against the origin, while a full address keeps its own, which is how the
 * cross-origin cases are made. Without options the request is a GET in "cors" mode with no
 * headers.
 */
function req(path: string, init: Partial<Omit<FakeRequest, "headers">> & { headers?: HeadersInit } = {}) {
  return {
    url: new URL(path, ORIGIN).href,
    method: init.method ?? "GET",
    mode: init.mode ?? "cors",
    headers: new Headers(init.headers),
  } satisfies FakeRequest;
}

const html = (body = "<div id=root></div>") =>
  new Response(body, { status: 200, headers: { "Content-Type": "text/html" } });

let handlers: Record<string, Handler>;
let fetchMock: ReturnType<typeof vi.fn<(r: FakeRequest) => Promise<Response>>>;
let caches: FakeCacheStorage;
let scope: Record<string, unknown> & { skipWaiting: ReturnType<typeof vi.fn>; clients: { claim: unknown } };

/**
 * Builds a fresh scope, then runs the worker in it. The mocks and the handler table must exist
 * before the script runs, because it adds its listeners while running.
 */
function loadWorker() {
  handlers = {};
  fetchMock = vi.fn(async () => new Response("net", { status: 200 }));
  // The arrow and the scope's `fetch` both end in `fetchMock`, so one call count covers precaching
  // and ordinary requests alike.
  caches = new FakeCacheStorage((r) => fetchMock(r));
  scope = {
    location: new URL("/sw.js", ORIGIN),
    addEventListener: (type: string, fn: Handler) => {
      // One handler per event type: a second listener for the same type would replace the first.
      handlers[type] = fn;
    },
    skipWaiting: vi.fn(async () => {}),
    clients: { claim: vi.fn(async () => {}) },
  };
  // Lets the script reach the same members through `self` as through bare global names.
  scope.self = scope;
  // A new vm context has the language's built-ins but no web globals, so `Response`, `URL`,
  // `fetch` and `caches` have to be handed in.
  Object.assign(scope, { caches, fetch: (r: FakeRequest) => fetchMock(r), Response, URL, Promise });
  // Top-level function declarations become properties of the scope object, which is how the tests
  // below call `isStaticAsset` and `isBackendPath` directly.
  runInNewContext(SOURCE, scope);
}

/** Dispatches a fetch event; gives the worker's answer, or null when it leaves the request alone. */
async function dispatchFetch(request: FakeRequest): Promise<Response | null> {
  // Stays null unless the handler calls `respondWith` before it returns, as a real fetch event
  // also demands; an answer offered later would be missed here.
  let answer: Promise<Response> | null = null;
  handlers.fetch({
    request,
    respondWith: (p: Promise<Response>) => {
      answer = p;
    },
  });
  return answer ? await answer : null;
}

/**
 * Waits for the promise given to `waitUntil`, and passes its rejection on to the test, which is
 * how a failed install is seen. A handler that never calls it counts as finished.
 */
async function dispatchLifecycle(type: "install" | "activate") {
  let done: Promise<unknown> = Promise.resolve();
  handlers[type]({
    waitUntil: (p: Promise<unknown>) => {
      done = p;
    },
  });
  await done;
}

// Cache writes are not awaited by the worker; let them land before looking.
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Opening creates the cache when it is missing, so an untouched store reads as an empty list. Keys
 * are full addresses in insertion order, which the exact comparisons below rely on.
 */
const stored = async () => [...(await caches.open("lp-static-v6")).entries.keys()];

beforeEach(loadWorker);

describe("isStaticAsset", () => {
  // Two ways to qualify: a place under /assets/, whatever the name, or a known file extension in
  // any letter case. "/scriptjs" shows that the dot is required.
  it.each([
    ["/assets/index-abc.js", true],
    ["/assets/anything", true],
    ["/icons/icon-192.svg", true],
    ["/Logo.png", true],
    ["/images/front.SVG", true],
    ["/fonts/a.woff2", true],
    ["/LibraryPellisto.apk", true],
    ["/photo.JPEG", true],
    ["/manifest.webmanifest", false],
    ["/", false],
    ["/index.html", false],
    ["/student/dashboard", false],
    ["/payment/abc", false],
    ["/scriptjs", false],
    ["/x.json", false],
  ])("%s → %s", (path, expected) => {
    expect((scope.isStaticAsset as (p: string) => boolean)(path)).toBe(expected);
  });
});

describe("isBackendPath", () => {
  // The prefix has to end at a path boundary: "/api" and "/api/v1/…" match, "/apiary" and
  // "/uploadsx/…" do not.
  it.each([
    ["/api", true],
    ["/api/v1/admin/details", true],
    ["/uploads", true],
    ["/uploads/photo.png", true],
    ["/uploadsx/photo.png", false],
    ["/images/front.svg", false],
    ["/apiary", false],
  ])("%s → %s", (path, expected) => {
    expect((scope.isBackendPath as (p: string) => boolean)(path)).toBe(expected);
  });
});

describe("install and activate", () => {
  it("precaches the shell under lp-static-v6 and skips waiting", async () => {
    fetchMock.mockImplementation(async () => html());
    await dispatchLifecycle("install");
    expect(await stored()).toEqual([
      `${ORIGIN}/`,
      `${ORIGIN}/index.html`,
      `${ORIGIN}/manifest.webmanifest`,
      `${ORIGIN}/favicon.svg`,
    ]);
    expect(scope.skipWaiting).toHaveBeenCalled();
  });

  // A single 404 rejects the whole precache, and the worker must not skip waiting after that.
  it("fails the install when one asset cannot be fetched", async () => {
    fetchMock.mockImplementation(async (r) =>
      r.url.endsWith("favicon.svg") ? new Response("", { status: 404 }) : html(),
    );
    await expect(dispatchLifecycle("install")).rejects.toThrow();
    expect(scope.skipWaiting).not.toHaveBeenCalled();
  });

  it("deletes every other cache and claims the pages", async () => {
    await caches.open("lp-static-v5");
    await caches.open("lp-static-v6");
    await dispatchLifecycle("activate");
    expect(await caches.keys()).toEqual(["lp-static-v6"]);
    expect(scope.clients.claim).toHaveBeenCalled();
  });
});

describe("fetch routing", () => {
  // In these cases `respondWith` must not be called. The uploaded images show that a back-end path
  // outweighs an image extension. The unparsable address is written out by hand because `req`
  // would throw while resolving it.
  it.each([
    ["a POST", req("/api/v1/auth/admin/signin", { method: "POST" })],
    ["another origin", req("https://api.example.com/api/v1/admin/details")],
    ["the gateway's script", req("https://checkout.example.com/v1/checkout.js")],
    [
      "a back-end call on the own origin",
      req("/api/v1/admin/details", { headers: { Authorization: "Bearer t" } }),
    ],
    ["an uploaded file under the back end", req("/api/v1/uploads/photo.png")],
    ["an uploaded file on the own origin", req("/uploads/students/LIBR25001.jpg")],
    ["an uploaded file with a query", req("/uploads/photo.PNG?v=2")],
    ["an unparsable address", { url: "http://[bad", method: "GET", mode: "cors", headers: new Headers() }],
  ])("leaves %s to the browser", async (_label, request) => {
    expect(await dispatchFetch(request)).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ["the stand-in's outbox", "/__test/outbox"],
    ["the IFSC lookup on the own origin", "/mock-services/ifsc/HDFC0001234"],
    ["a same-origin back end under another prefix", "/v2/api/students/me"],
    ["a back-end file with an image's extension", "/v2/files/me.png"],
    ["the stand-in checkout script", "/mock-services/checkout.js"],
    ["a run-time settings file", "/retell-config.json"],
    ["an export with a query", "/reports/export?month=5"],
  ])("leaves %s to the network and keeps nothing", async (_label, path) => {
    // A stale copy is planted first, so a worker that looked in its cache for these paths would
    // answer with it instead of null.
    (await caches.open("lp-static-v6")).entries.set(`${ORIGIN}${path}`, new Response("stale personal copy"));
    expect(await dispatchFetch(req(path))).toBeNull();
    fetchMock.mockResolvedValue(new Response("fresh", { status: 200 }));
    expect(await dispatchFetch(req(path))).toBeNull();
    // Gives a late fetch the chance to run before the count is checked.
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    "/assets/index-abc.js",
    "/icons/icon-192.png",
    "/images/front.webp",
    "/Logo.png",
    "/favicon.svg",
  ])("keeps the app's own file %s", async (path) => {
    fetchMock.mockResolvedValue(new Response("file", { status: 200 }));
    expect(await (await dispatchFetch(req(path)))?.text()).toBe("file");
    await settle();
    expect(await stored()).toEqual([`${ORIGIN}${path}`]);
  });

  it("serves a static asset from the network and keeps a copy", async () => {
    fetchMock.mockResolvedValue(new Response("js", { status: 200 }));
    const answer = await dispatchFetch(req("/assets/index-abc.js"));
    expect(await answer?.text()).toBe("js");
    await settle();
    expect(await stored()).toContain(`${ORIGIN}/assets/index-abc.js`);
  });

  it("offline, serves a stored asset, else an empty 504 Network Error (not the index page)", async () => {
    // The index page is stored on purpose: a missing script must get the 504 even though a page is
    // at hand, since HTML returned for a script would not run.
    (await caches.open("lp-static-v6")).entries.set(`${ORIGIN}/index.html`, html());
    (await caches.open("lp-static-v6")).entries.set(`${ORIGIN}/assets/a.css`, new Response("css"));
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    expect(await (await dispatchFetch(req("/assets/a.css")))?.text()).toBe("css");
    const missing = await dispatchFetch(req("/assets/never.js"));
    expect(missing?.status).toBe(504);
    expect(missing?.statusText).toBe("Network Error");
    expect(await missing?.text()).toBe("");
  });

  it("does not store error answers", async () => {
    fetchMock.mockResolvedValue(new Response("gone", { status: 404 }));
    const answer = await dispatchFetch(req("/assets/old.js"));
    expect(answer?.status).toBe(404);
    await settle();
    expect(await stored()).toEqual([]);
  });

  // The image path alone would qualify for storing, as "/images/front.webp" does above; the
  // Authorization header is what must keep it out.
  it("never stores the answer to a request that carries a bearer token", async () => {
    fetchMock.mockResolvedValue(new Response("private", { status: 200 }));
    await dispatchFetch(req("/images/me.png", { headers: { Authorization: "Bearer secret" } }));
    await dispatchFetch(req("/reports/export", { headers: { Authorization: "Bearer secret" } }));
    await settle();
    expect(await stored()).toEqual([]);
  });

  // Cache first: a stored manifest is answered without asking the network at all.
  it("answers the manifest from the cache once stored, without the network", async () => {
    (await caches.open("lp-static-v6")).entries.set(`${ORIGIN}/manifest.webmanifest`, new Response("{}"));
    const answer = await dispatchFetch(req("/manifest.webmanifest"));
    expect(await answer?.text()).toBe("{}");
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("navigations", () => {
  // The addresses carry a token, a name and an e-mail in their queries. Keyed by address, they
  // would stay in the cache; here both visits leave the single /index.html entry.
  it("stores a page only as the shared index page, never under its own address", async () => {
    fetchMock.mockResolvedValue(html("fresh shell"));
    const answer = await dispatchFetch(req("/admin/reset-password?token=secret-token", { mode: "navigate" }));
    expect(await answer?.text()).toBe("fresh shell");
    await dispatchFetch(req("/payment/b1?name=Asha&email=a%40x.in", { mode: "navigate" }));
    await settle();
    expect(await stored()).toEqual([`${ORIGIN}/index.html`]);
  });

  // The content type decides: a JSON answer stored as the index page would later be served offline
  // for every path.
  it("keeps a navigation that is not an HTML page out of the shell entry", async () => {
    fetchMock.mockResolvedValue(new Response("{}", { headers: { "Content-Type": "application/json" } }));
    await dispatchFetch(req("/some.json", { mode: "navigate" }));
    await settle();
    expect(await stored()).toEqual([]);
  });

  it("returns an error page as it came", async () => {
    fetchMock.mockResolvedValue(
      new Response("nope", { status: 404, headers: { "Content-Type": "text/html" } }),
    );
    expect((await dispatchFetch(req("/x", { mode: "navigate" })))?.status).toBe(404);
  });

  // The page is stored under /index.html but requested as /student/dashboard, so the lookup has to
  // ignore the requested path.
  it("offline, boots any path from the cached index page", async () => {
    (await caches.open("lp-static-v6")).entries.set(`${ORIGIN}/index.html`, html("cached shell"));
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    const answer = await dispatchFetch(req("/student/dashboard", { mode: "navigate" }));
    expect(answer?.status).toBe(200);
    expect(await answer?.text()).toBe("cached shell");
  });

  // Navigations fall back to a 503 with a readable body, unlike the empty 504 for assets.
  it("offline with nothing cached, answers 503 Offline", async () => {
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    const answer = await dispatchFetch(req("/student/dashboard", { mode: "navigate" }));
    expect(answer?.status).toBe(503);
    expect(answer?.statusText).toBe("Offline");
    expect(await answer?.text()).toBe("Offline");
  });
});
