/* Service worker: keeps the application shell available offline. It owns one cache; a new
   version of this file carries a new CACHE_NAME, and activation removes every other cache.
   It must never keep personal data: it answers only for an allow-list of the app's own files
   (built assets, icons, images, the shell and the manifest); every other same-origin request
   (a back end under another prefix, the IFSC lookup, the stand-in's outbox...) goes to the
   network untouched. Page navigations are only ever kept as the shared index page (reset
   and payment links carry tokens and personal fields in their query). */

// v6: the v5 worker also kept answers outside the allow-list; a new name drops them.
const CACHE_NAME = "lp-static-v6";
const SHELL_PATH = "/index.html";
const ASSETS = ["/", SHELL_PATH, "/manifest.webmanifest", "/favicon.svg"];
const STATIC_EXTENSION = /\.(js|css|png|jpg|jpeg|webp|gif|svg|ico|woff|woff2|apk)$/i;

function isStaticAsset(path) {
  return path.startsWith("/assets/") || path.startsWith("/icons/") || STATIC_EXTENSION.test(path);
}

/** The back end's paths on the site's own origin: always the network, never the cache. Uploaded
    files (students' photos and the like) are personal data even though they look like images. */
function isBackendPath(path) {
  return path === "/api" || path.startsWith("/api/") || path === "/uploads" || path.startsWith("/uploads/");
}

const SHELL_FILES = new Set(["/", SHELL_PATH, "/manifest.webmanifest"]);
const APP_FOLDERS = ["/assets/", "/icons/", "/images/"];

/** The app's own static files: the only requests the worker answers (besides navigations). */
function isAppFile(path) {
  if (SHELL_FILES.has(path)) return true;
  if (!isStaticAsset(path) || isBackendPath(path)) return false;
  if (APP_FOLDERS.some((folder) => path.startsWith(folder))) return true;
  // A file at the site root, such as the small icon or the logo; a deeper path belongs to
  // something else served on this origin.
  return path.lastIndexOf("/") === 0;
}

function shellUrl() {
  return new URL(SHELL_PATH, self.location.origin).href;
}

/** `key`: the address the copy is kept under, when not the request's own (the shell). */
function isStorable(request, response, key) {
  if (request.method !== "GET") return false;
  if (!response || response.status < 200 || response.status > 299) return false;
  // Only plain same-origin answers: opaque and CORS answers are not ours to keep.
  if (response.type !== "basic" && response.type !== "default") return false;
  if (request.headers && request.headers.has("Authorization")) return false;
  let url;
  let keyUrl;
  try {
    url = new URL(request.url);
    keyUrl = new URL(key || request.url);
  } catch {
    return false;
  }
  return (
    url.origin === self.location.origin && keyUrl.origin === self.location.origin && isAppFile(keyUrl.pathname)
  );
}

/** Stores a copy of a good answer; not awaited, and a failed write never reaches the page. */
function cacheOkResponse(request, response, key) {
  if (!isStorable(request, response, key)) return;
  const copy = response.clone();
  caches
    .open(CACHE_NAME)
    .then((cache) => cache.put(key || request, copy))
    .catch(() => {});
}

async function cachedAnswer(key) {
  try {
    const cache = await caches.open(CACHE_NAME);
    return await cache.match(key);
  } catch {
    return undefined;
  }
}

async function networkFirst(request) {
  try {
    const response = await fetch(request);
    cacheOkResponse(request, response);
    return response;
  } catch {
    const cached = await cachedAnswer(request);
    if (cached) return cached;
    return new Response(null, { status: 504, statusText: "Network Error" });
  }
}

async function navigateFetch(request) {
  try {
    const response = await fetch(request);
    // Every page of the app is the same index document; keep it under that one name only.
    const type = (response.headers && response.headers.get("Content-Type")) || "";
    if (type.includes("text/html")) cacheOkResponse(request, response, shellUrl());
    return response;
  } catch {
    const shell = await cachedAnswer(shellUrl());
    if (shell) return shell;
    return new Response("Offline", { status: 503, statusText: "Offline" });
  }
}

async function cacheThenNetwork(request) {
  const cached = await cachedAnswer(request);
  return cached || networkFirst(request);
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.addAll(ASSETS))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  let url;
  try {
    url = new URL(request.url);
  } catch {
    return;
  }
  if (url.origin !== self.location.origin) return;
  // Left to the browser entirely: no cached copy may ever answer for the back end.
  if (isBackendPath(url.pathname)) return;
  if (request.mode === "navigate") {
    event.respondWith(navigateFetch(request));
    return;
  }
  // Anything that is not one of the app's own files is not ours to keep.
  if (!isAppFile(url.pathname)) return;
  if (isStaticAsset(url.pathname)) {
    event.respondWith(networkFirst(request));
    return;
  }
  event.respondWith(cacheThenNetwork(request));
});
