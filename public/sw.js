/* Service worker: keeps the application shell available offline. It owns one cache; a new
   version of this file carries a new CACHE_NAME, and activation removes every other cache.
   It must never keep personal data: answers to authenticated requests and anything of the
   back end are not stored, and page navigations are only ever kept as the shared index page
   (reset and payment links carry tokens and personal fields in their query). */

const CACHE_NAME = "lp-static-v5";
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

function shellUrl() {
  return new URL(SHELL_PATH, self.location.origin).href;
}

function isStorable(request, response) {
  if (request.method !== "GET") return false;
  if (!response || response.status < 200 || response.status > 299) return false;
  // Only plain same-origin answers: opaque and CORS answers are not ours to keep.
  if (response.type !== "basic" && response.type !== "default") return false;
  if (request.headers && request.headers.has("Authorization")) return false;
  let url;
  try {
    url = new URL(request.url);
  } catch {
    return false;
  }
  return url.origin === self.location.origin && !isBackendPath(url.pathname);
}

/** Stores a copy of a good answer; not awaited, and a failed write never reaches the page. */
function cacheOkResponse(request, response, key) {
  if (!isStorable(request, response)) return;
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
  if (isStaticAsset(url.pathname)) {
    event.respondWith(networkFirst(request));
    return;
  }
  if (request.mode === "navigate") {
    event.respondWith(navigateFetch(request));
    return;
  }
  event.respondWith(cacheThenNetwork(request));
});
