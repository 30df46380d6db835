/*
 * Pins down which hrefs count as links into the site and how a URL fragment becomes an element id,
 * with odd and malformed input included.
 */
import { describe, expect, it } from "vitest";
import { fragmentId, isInternalLink } from "./scroll";

describe("isInternalLink", () => {
  // Schemes are recognised by pattern in either letter case, so unlisted ones such as "web+app:"
  // are refused too. "1:2" passes because a scheme must begin with a letter.
  it.each([
    [undefined, false],
    [null, false],
    ["", false],
    ["#help", false],
    ["#", false],
    ["mailto:support@example.in", false],
    ["tel:+919876543210", false],
    ["https://wa.me/?text=hi", false],
    ["HTTP://example.com", false],
    ["javascript:void(0)", false],
    ["whatsapp:send", false],
    ["web+app:open", false],
    ["/", true],
    ["/libraries", true],
    ["/#book-seat", true],
    ["/admin/auth?mode=signup", true],
    ["libraries", true],
    ["./about", true],
    ["../x", true],
    ["?tab=2", true],
    ["1:2", true],
  ])("%s → %s", (href, expected) => {
    expect(isInternalLink(href)).toBe(expected);
  });
});

describe("fragmentId", () => {
  it.each([
    ["#book-seat", "book-seat"],
    ["#caf%C3%A9", "café"],
    ["#a%20b", "a b"],
    // A broken escape must not throw: the fragment is used as written.
    ["#%E0", "%E0"],
    ["#%", "%"],
    ["plain", "plain"],
  ])("%s → %s", (hash, id) => {
    expect(fragmentId(hash)).toBe(id);
  });
});
