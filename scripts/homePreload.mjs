// Vite plugin: on a page load of "/" (the web site, not the app), the index page starts fetching
// the home screen's chunks beside the entry script. Without it they are asked for only once the
// entry has run and rendered the route, one round trip (and more on a slow link) later.

/** The screens "/" draws first: the route's own module and the landing page it chooses. */
export const HOME_MODULES = ["src/core/HomePage.tsx", "src/site/LandingPage.tsx"];
/** The same for the phone app (and its preview, "?app=1"), whose "/" is the app's home. */
export const APP_HOME_MODULES = ["src/core/HomePage.tsx", "src/site/AppHomePage.tsx"];

/**
 * @param {Record<string, any>} bundle Rollup's output bundle.
 * @returns {string[]} the chunk files of the home modules and their static imports, minus what
 *   the entry already loads.
 */
export function homeChunkFiles(bundle, modules = HOME_MODULES) {
  const chunks = Object.values(bundle).filter((item) => item.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (start) => {
    const seen = new Set();
    const visit = (file) => {
      if (seen.has(file) || !byFile.has(file)) return;
      seen.add(file);
      for (const dep of byFile.get(file).imports ?? []) visit(dep);
    };
    for (const file of start) visit(file);
    return seen;
  };
  const entry = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const home = chunks
    .filter((chunk) => chunk.facadeModuleId && modules.some((m) => chunk.facadeModuleId.endsWith(m)))
    .map((chunk) => chunk.fileName);
  return [...closure(home)].filter((file) => !entry.has(file));
}

/** The inline script: plain ES5, so it runs in whatever browser opens the page. */
export function preloadScript(files, base = "/", appFiles = []) {
  const hrefs = (list) => JSON.stringify(list.map((file) => base + file));
  return [
    "(function(){",
    'if(location.pathname!=="/")return;',
    // The app preview (?app=1) and the phone shell draw the app's home instead of the landing page.
    "var c=window.Capacitor;",
    "var app=/[?&]app=1(&|$)/.test(location.search)||!!(c&&c.isNativePlatform&&c.isNativePlatform());",
    `(app?${hrefs(appFiles)}:${hrefs(files)}).forEach(function(h){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l);});`,
    "})();",
  ].join("");
}

export function homePreload() {
  let base = "/";
  return {
    name: "home-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const files = homeChunkFiles(ctx.bundle);
        const appFiles = homeChunkFiles(ctx.bundle, APP_HOME_MODULES);
        if (files.length === 0 && appFiles.length === 0) return;
        return [{ tag: "script", children: preloadScript(files, base, appFiles), injectTo: "head-prepend" }];
      },
    },
  };
}
