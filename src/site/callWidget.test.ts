/*
 * Covers the call widget from the choice of page to the script element: which paths may show it,
 * how its settings are completed and fetched, what is injected into the head, and how the `call`
 * parameter leaves the query. Settings pass through a fake `fetch`, while injection works on the
 * test's real `document`. The module counts call starts in a variable that removal does not reset,
 * so the injection tests clean up the page after themselves but compare script addresses with each
 * other, not with a fixed number.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CALL_WIDGET_SCRIPT_URL,
  callWidgetScriptUrl,
  DEFAULT_CALL_WIDGET_CONFIG,
  fillCallWidgetDefaults,
  hasCallRun,
  injectCallWidget,
  isCallWidgetPath,
  isPasswordPath,
  removeCallWidget,
  resolveCallWidgetConfig,
  searchWithoutCall,
} from "./callWidget";

describe("isCallWidgetPath", () => {
  // Listed paths must match exactly, so a trailing slash turns "/libraries/" away. "/library/" is
  // a prefix rule and passes even without an id.
  it.each([
    ["/", true],
    ["/services", true],
    ["/about", true],
    ["/contact", true],
    ["/libraries", true],
    ["/book-seat", true],
    ["/library/42", true],
    ["/library/", true],
    // A password is typed there: no third-party script.
    ["/admin/auth", false],
    ["/libraries/", false],
    ["/services/", false],
    ["/admin/dashboard", false],
    ["/student/login", false],
    ["/librar", false],
  ])("%s → %s", (path, expected) => {
    expect(isCallWidgetPath(path)).toBe(expected);
  });
});

describe("fillCallWidgetDefaults", () => {
  // Blank text falls back to the default, a finite number becomes text (3 gives "3"), an object or
  // null counts as missing, and unknown fields such as `extra` are dropped.
  it.each([
    [{}, DEFAULT_CALL_WIDGET_CONFIG],
    [
      { publicKey: "pk", voiceAgentId: "ag", agentVersion: "", widgetTitle: "  ", whiteLabelToken: "wl" },
      { publicKey: "pk", voiceAgentId: "ag", agentVersion: "2", widgetTitle: "Vimsa", whiteLabelToken: "wl" },
    ],
    [
      { publicKey: "pk", voiceAgentId: "ag", agentVersion: 3, widgetTitle: "Help", extra: "x" },
      { publicKey: "pk", voiceAgentId: "ag", agentVersion: "3", widgetTitle: "Help", whiteLabelToken: "" },
    ],
    [{ publicKey: null, voiceAgentId: { id: 1 } }, DEFAULT_CALL_WIDGET_CONFIG],
  ])("%j", (raw, expected) => {
    expect(fillCallWidgetDefaults(raw)).toEqual(expected);
  });

  // Null needs its own check because `typeof null` is "object". The throw is what makes the
  // resolver move on to its next address.
  it.each([null, "text", 7])("refuses %j", (raw) => {
    expect(() => fillCallWidgetDefaults(raw)).toThrow();
  });
});

const answer = (status: number, body: string, type = "application/json") =>
  new Response(body, { status, headers: { "Content-Type": type } });

describe("resolveCallWidgetConfig", () => {
  const full = JSON.stringify({ publicKey: "pk", voiceAgentId: "agent" });
  // A public key without an agent id counts as not configured.
  const half = JSON.stringify({ publicKey: "pk", voiceAgentId: "" });

  // These rows need build settings that are incomplete; with both set, the resolver returns them
  // and never fetches. The web page row fails at JSON parsing, as the content type itself is not
  // examined.
  it.each([
    ["the first address answers a full configuration", [answer(200, full)], "pk", 1],
    ["a 404 falls through to the file", [answer(404, ""), answer(200, full)], "pk", 2],
    [
      "a web page falls through to the file",
      [answer(200, "<!doctype html>", "text/html"), answer(200, full)],
      "pk",
      2,
    ],
    ["an incomplete answer falls through", [answer(200, half), answer(200, full)], "pk", 2],
    ["nothing usable gives the default", [answer(500, ""), answer(200, half)], "", 2],
  ])("%s", async (_name, answers, key, calls) => {
    const fetcher = vi.fn<typeof fetch>();
    // Answers are queued in the order of the addresses, so the expected call count tells which
    // address supplied the settings.
    for (const a of answers) fetcher.mockResolvedValueOnce(a);
    const config = await resolveCallWidgetConfig(fetcher);
    expect(config.publicKey).toBe(key);
    expect(fetcher).toHaveBeenCalledTimes(calls);
    expect(fetcher.mock.calls[0][0]).toBe(`${window.location.origin}/api/retell-config`);
    expect(fetcher.mock.calls[0][1]).toMatchObject({ cache: "no-store" });
  });

  it("a network failure of both addresses gives the default", async () => {
    // Each address has its own catch, so the first rejection does not stop the second attempt, and
    // the caller gets the defaults instead of an error.
    const fetcher = vi.fn<typeof fetch>().mockRejectedValue(new TypeError("Load failed"));
    await expect(resolveCallWidgetConfig(fetcher)).resolves.toEqual(DEFAULT_CALL_WIDGET_CONFIG);
  });
});

describe("injectCallWidget", () => {
  afterEach(() => removeCallWidget());

  it("puts one module script with the settings in the head, replacing an earlier one", () => {
    // Stands for something the widget drew earlier. Removal goes by "retell" anywhere in the class
    // attribute, so this element needs no link to the script.
    const leftover = document.createElement("div");
    leftover.className = "retell-panel";
    document.body.append(leftover);
    injectCallWidget({ ...DEFAULT_CALL_WIDGET_CONFIG, publicKey: "pk", voiceAgentId: "ag" }, true);
    // The second injection removes the first script before adding its own; without that step the
    // head would hold two elements with the same id.
    injectCallWidget({ ...DEFAULT_CALL_WIDGET_CONFIG, publicKey: "pk", voiceAgentId: "ag" }, true);
    const scripts = document.head.querySelectorAll("script#retell-widget");
    expect(scripts).toHaveLength(1);
    const s = scripts[0] as HTMLScriptElement;
    expect(s.type).toBe("module");
    // `dataset` shows `data-voice-public-key` as `voicePublicKey`. The one public key is written
    // under two names, and the booleans arrive as text.
    expect(s.dataset).toMatchObject({
      publicKey: "pk",
      voicePublicKey: "pk",
      voiceAgentId: "ag",
      agentVersion: "2",
      title: "Vimsa",
      botName: "Vimsa",
      fabText: "Call to Vimsa",
      autoOpen: "true",
      showAiPopup: "false",
    });
    // An empty white-label token is left out.
    expect(s.hasAttribute("data-white-label")).toBe(false);
    expect(document.querySelector(".retell-panel")).toBeNull();
  });
});

describe("a second start of a call", () => {
  afterEach(() => removeCallWidget());

  it("gets a script address of its own, so the browser runs the widget again", () => {
    const config = { ...DEFAULT_CALL_WIDGET_CONFIG, publicKey: "pk", voiceAgentId: "ag" };
    const srcs: string[] = [];
    for (let i = 0; i < 2; i++) {
      injectCallWidget(config, true);
      // `getAttribute` gives the address as it was written, not resolved against the page as
      // `script.src` would be.
      srcs.push((document.getElementById("retell-widget") as HTMLScriptElement).getAttribute("src") ?? "");
    }
    expect(srcs[0]).not.toBe(srcs[1]);
    // Only the fragment differs: the request the vendor sees stays the configured one.
    for (const src of srcs) expect(src.split("#")[0]).toBe(CALL_WIDGET_SCRIPT_URL);
    // Stays true after removal, because taking the element out does not unload code that already
    // ran.
    expect(hasCallRun()).toBe(true);
  });

  // A fragment already in the base is replaced, not extended: "/w.js#old" becomes "/w.js#call-1".
  it.each([
    ["https://cdn.example/widget.js", 3, "https://cdn.example/widget.js#call-3"],
    ["/w.js#old", 1, "/w.js#call-1"],
  ])("%s, start %i → %s", (base, start, expected) => {
    expect(callWidgetScriptUrl(start, base)).toBe(expected);
  });
});

describe("isPasswordPath", () => {
  it.each([
    ["/admin/auth", true],
    ["/student/login", true],
    ["/student/set-password", true],
    ["/admin/reset-password", true],
    ["/student/forgot-password", false],
    ["/", false],
  ])("%s → %s", (path, expected) => {
    expect(isPasswordPath(path)).toBe(expected);
  });
});

describe("searchWithoutCall", () => {
  // An empty string means `call` was the only parameter and the query is now bare; null means
  // there was nothing to remove.
  it.each([
    ["?call=vimsa", ""],
    ["?a=1&call=vimsa&b=2", "?a=1&b=2"],
    ["?a=1", null],
  ])("%s → %j", (search, expected) => {
    expect(searchWithoutCall(search)).toBe(expected);
  });
});
