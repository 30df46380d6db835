// Scroll rules shared by the scroll watcher and the app layout.

/** Brings every scroll container of the page back to the top (the app shell may scroll #root). */
export function resetScroll(): void {
  if (typeof window === "undefined") return;
  window.scrollTo(0, 0);
  const scrolling = document.scrollingElement;
  if (scrolling) {
    scrolling.scrollTop = 0;
    scrolling.scrollLeft = 0;
  }
  document.documentElement.scrollTop = 0;
  if (document.body) document.body.scrollTop = 0;
  const root = document.getElementById("root");
  if (root) root.scrollTop = 0;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A link into this site: a path or a relative link, not a fragment, mail, phone or other scheme. */
export function isInternalLink(href: string | null | undefined): boolean {
  if (!href) return false;
  if (href.startsWith("#") || href.startsWith("mailto:") || href.startsWith("tel:")) return false;
  if (href.startsWith("/")) return true;
  return !SCHEME.test(href);
}

/**
 * The element id a fragment names ("#book-seat" → "book-seat"), percent-decoded. A malformed
 * escape such as "#%E0" is taken as written rather than breaking the page.
 */
export function fragmentId(hash: string): string {
  const raw = hash.startsWith("#") ? hash.slice(1) : hash;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
