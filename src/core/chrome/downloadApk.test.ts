/*
 * Tests how the app package is downloaded, with mocked answers in place of the network. Clicks on
 * links are replaced by a recorder that fills `saved`, so each test can compare what would have
 * been saved. A site path is probed with HEAD before it is linked, an absolute address is fetched
 * straight away, and both can end at the site's own package. Where the object URL functions are
 * stubbed, a "blob:" address in `saved` means the file went through memory, and a real address
 * means a direct link.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { startMswServer } from "../../test/msw";
import {
  APK_FALLBACK_PATH,
  APK_FILE_NAME,
  downloadApkFrom,
  isUrlReachable,
  saveViaBlob,
  saveViaLink,
} from "./downloadApk";

const server = startMswServer();

const PACKAGE_TYPE = "application/vnd.android.package-archive";
/**
 * A HEAD probe sees no body, so there the status and the content type alone have to mark this as a
 * package.
 */
const packageAnswer = (init: ResponseInit = {}) =>
  new HttpResponse(new Uint8Array([0x50, 0x4b, 3, 4]), {
    status: 200,
    headers: { "Content-Type": PACKAGE_TYPE },
    ...init,
  });
/**
 * Answers with status 200, so only the content type tells it from a real package.
 */
const indexPage = () => HttpResponse.html("<!doctype html><div id=root></div>");

/**
 * A snapshot taken at the moment of the click. `inPage` cannot be checked later, because the link
 * is removed again once clicked.
 */
interface Saved {
  href: string;
  download: string;
  rel: string;
  inPage: boolean;
}
let saved: Saved[];
beforeEach(() => {
  saved = [];
  // Patching the prototype catches links the code creates for itself. It takes a `function` rather
  // than an arrow so that `this` is the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    // The `href` property gives the resolved address, which is why expected site paths are
    // prefixed with `origin`.
    saved.push({
      href: this.href,
      download: this.download,
      rel: this.rel,
      inPage: document.body.contains(this),
    });
  });
});

const origin = window.location.origin;

describe("isUrlReachable", () => {
  // The failing rows must give false and not throw, even when the request itself is rejected. The
  // two web page rows have status 200, so a check of the status alone would let them through.
  it.each([
    ["a package", () => packageAnswer(), true],
    ["a 404", () => new HttpResponse(null, { status: 404 }), false],
    ["a 500", () => new HttpResponse(null, { status: 500 }), false],
    ["the host's index page", indexPage, false],
    [
      "an XHTML page",
      () => new HttpResponse("", { headers: { "Content-Type": "application/xhtml+xml" } }),
      false,
    ],
    ["a network failure", () => HttpResponse.error(), false],
  ])("%s → %s", async (_case, answer, expected) => {
    let method = "";
    // Accepts every method, so a probe with the wrong one shows up in the `method` check. The
    // empty start value makes that check fail when no request came at all.
    server.use(
      http.all("*/LibraryPellisto.apk", ({ request }) => {
        method = request.method;
        return answer();
      }),
    );
    expect(await isUrlReachable("/LibraryPellisto.apk")).toBe(expected);
    expect(method).toBe("HEAD");
  });
});

describe("downloadApk from a site path", () => {
  beforeEach(() => {
    // A fixed address lets the tests recognise a save from memory.
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:package-1");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  });

  it("takes the configured file when it is there", async () => {
    server.use(http.head("*/LibraryPellisto.apk", () => packageAnswer()));
    await downloadApkFrom("/LibraryPellisto.apk");
    // The link points at the file itself: after the HEAD probe the browser does the download, with
    // no object URL involved.
    expect(saved).toEqual([
      { href: `${origin}/LibraryPellisto.apk`, download: APK_FILE_NAME, rel: "noopener", inPage: true },
    ]);
    expect(document.querySelectorAll("a[download]")).toHaveLength(0);
  });

  it.each([
    ["is missing", () => new HttpResponse(null, { status: 404 })],
    ["fails on the network", () => HttpResponse.error()],
    // A static host that answers unknown paths with its index page must not hand out that page.
    ["answers the host's index page", indexPage],
  ])("falls back to the site's own package when the file %s", async (_case, answer) => {
    // The configured file is answered for HEAD only and the fallback for GET only, matching the
    // probe and the fetch that follows it.
    server.use(
      http.head("*/LibraryPellisto.apk", answer),
      http.get(`*${APK_FALLBACK_PATH}`, () => packageAnswer()),
    );
    await downloadApkFrom("/LibraryPellisto.apk");
    expect(saved.map((s) => [s.href, s.download])).toEqual([["blob:package-1", APK_FILE_NAME]]);
  });

  it("uses the fallback path unchanged when it is the configured one", async () => {
    const probes: string[] = [];
    server.use(
      http.all("*", ({ request }) => {
        probes.push(`${request.method} ${request.url}`);
        return packageAnswer();
      }),
    );
    await downloadApkFrom(APK_FALLBACK_PATH);
    // One request in all: the fallback is not probed first, and it is not tried a second time
    // under its role as fallback.
    expect(probes).toEqual([`GET ${origin}${APK_FALLBACK_PATH}`]);
    expect(saved.map((s) => s.href)).toEqual(["blob:package-1"]);
  });

  it("fetches the site's own package with GET, so a route that refuses HEAD still gives it", async () => {
    // The 405 would fail a probe of the fallback, so the save proves that its GET answer alone
    // decides.
    server.use(
      http.head("*/LibraryPellisto.apk", () => new HttpResponse(null, { status: 404 })),
      http.head(`*${APK_FALLBACK_PATH}`, () => new HttpResponse(null, { status: 405 })),
      http.get(`*${APK_FALLBACK_PATH}`, () => packageAnswer()),
    );
    await downloadApkFrom("/LibraryPellisto.apk");
    expect(saved.map((s) => [s.href, s.download])).toEqual([["blob:package-1", APK_FILE_NAME]]);
  });

  // A host that answers every unknown path with its index page has neither file: saving
  // the fallback blindly would store that page as the package.
  it.each([
    ["the configured file and the fallback", "/LibraryPellisto.apk"],
    ["the configured fallback", APK_FALLBACK_PATH],
  ])("saves nothing and fails when %s answer only web pages", async (_case, address) => {
    // Both rows end in the same error: the first after a failed probe and a refused fallback, the
    // second after the fallback alone.
    server.use(http.all("*", indexPage));
    await expect(downloadApkFrom(address)).rejects.toThrow("Download failed (package not found)");
    expect(saved).toEqual([]);
  });

  it("fails without saving when the fallback is missing too", async () => {
    // The second 404 leaves nothing more to try, so the promise rejects and no link is clicked.
    server.use(
      http.head("*/LibraryPellisto.apk", () => new HttpResponse(null, { status: 404 })),
      http.get(`*${APK_FALLBACK_PATH}`, () => new HttpResponse(null, { status: 404 })),
    );
    await expect(downloadApkFrom("/LibraryPellisto.apk")).rejects.toThrow(
      "Download failed (package not found)",
    );
    expect(saved).toEqual([]);
  });
});

describe("downloadApk from an absolute address", () => {
  const REMOTE = "https://cdn.example.test/LibraryPellisto.apk";

  beforeEach(() => {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:package-1");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  });

  it("fetches the file and saves it from memory, releasing the object URL", async () => {
    server.use(http.get(REMOTE, () => packageAnswer()));
    await downloadApkFrom(REMOTE);
    expect(saved.map((s) => [s.href, s.download])).toEqual([["blob:package-1", APK_FILE_NAME]]);
    // An object URL keeps its data in memory until it is revoked.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:package-1");
  });

  it.each([
    "HTTPS://CDN.EXAMPLE.TEST/LibraryPellisto.apk",
    "http://cdn.example.test/LibraryPellisto.apk",
  ])("treats %s as absolute whatever the letter case", async (address) => {
    // The wildcard is needed because the rows differ in scheme, and URL parsing lowercases the
    // scheme and host before the request is matched.
    server.use(http.get("*/LibraryPellisto.apk", () => packageAnswer()));
    await downloadApkFrom(address);
    expect(saved.map((s) => s.href)).toEqual(["blob:package-1"]);
  });

  it.each([
    ["a 404", () => new HttpResponse(null, { status: 404 }), "Download failed (404)"],
    ["a network failure", () => HttpResponse.error(), "Failed to fetch"],
  ])("falls back to a direct link after %s", async (_case, answer, reason) => {
    // Silences the expected warning and lets the test read its arguments.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    server.use(http.get(REMOTE, answer));
    await downloadApkFrom(REMOTE);
    // A direct link can still work where a fetch fails, for example when the other host does not
    // allow cross-origin reads.
    expect(saved.map((s) => s.href)).toEqual([REMOTE]);
    expect(warn).toHaveBeenCalledWith(
      "Fetch download failed, falling back to direct link:",
      expect.objectContaining({ message: expect.stringContaining(reason) }),
    );
  });

  it("takes the site's own package when the address answers a web page", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    server.use(
      http.get(REMOTE, indexPage),
      http.get(`*${APK_FALLBACK_PATH}`, () => packageAnswer()),
    );
    await downloadApkFrom(REMOTE);
    expect(saved.map((s) => s.href)).toEqual(["blob:package-1"]);
    // One object URL means the web page was turned down before it became a blob; only the fallback
    // package did. Unlike a failed fetch, this case does not end in a direct link, which would
    // save that page.
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
  });

  it("fails without saving when the address and the site's own copy both answer web pages", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // With the direct link ruled out for web pages and the fallback refused as well, the error
    // reaches the caller.
    server.use(http.get(REMOTE, indexPage), http.get(`*${APK_FALLBACK_PATH}`, indexPage));
    await expect(downloadApkFrom(REMOTE)).rejects.toThrow("Download failed (package not found)");
    expect(saved).toEqual([]);
  });
});

describe("saveViaBlob", () => {
  it("fails with the status of an answer that is not ok", async () => {
    server.use(http.get("*/x.apk", () => new HttpResponse(null, { status: 503 })));
    await expect(saveViaBlob("/x.apk", "x.apk")).rejects.toThrow("Download failed (503)");
    expect(saved).toEqual([]);
  });

  it("releases the object URL also when saving fails", async () => {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:package-2");
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    // Replaces the recorder for this test, so the failure comes after the object URL and the link
    // have been made. Both must be cleaned up even so.
    vi.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => {
      throw new Error("blocked");
    });
    server.use(http.get("*/x.apk", () => packageAnswer()));
    await expect(saveViaBlob("/x.apk", "x.apk")).rejects.toThrow("blocked");
    expect(revoke).toHaveBeenCalledWith("blob:package-2");
    expect(document.querySelectorAll("a[download]")).toHaveLength(0);
  });
});

describe("saveViaLink", () => {
  it("clicks a hidden link in the page and removes it again", () => {
    saveViaLink("/some.apk", "named.apk");
    // `inPage` is true at the click, while the count of links afterwards is zero: the link is in
    // the page only for as long as it is needed.
    expect(saved).toEqual([
      { href: `${origin}/some.apk`, download: "named.apk", rel: "noopener", inPage: true },
    ]);
    expect(document.body.querySelectorAll("a")).toHaveLength(0);
  });
});
