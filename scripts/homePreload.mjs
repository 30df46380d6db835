// Vite plugin: on a page load of "/" the index page starts fetching the home screen's chunks
// beside the entry script. Without it they are asked for only once the entry has run and rendered
// the route, one round trip (and more on a slow link) later. It also writes the home's first screen
// into the index page as plain markup, drawn for a first-time visitor before any script has run
// (src/site/firstScreen.tsx).

/** The screens "/" draws first: the route's own module, the landing page it chooses, the header. */
export const HOME_MODULES = [
  "src/core/HomePage.tsx",
  "src/site/LandingPage.tsx",
  "src/core/chrome/SiteHeader.tsx",
];
/** The same for the phone app (and its preview, "?app=1"), whose "/" is the app's home in its bars. */
export const APP_HOME_MODULES = [
  "src/core/HomePage.tsx",
  "src/site/AppHomePage.tsx",
  "src/core/chrome/AppTopBar.tsx",
  "src/core/chrome/BottomNav.tsx",
];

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

/** Where the first screens come from (see that module), and the index page's templates of them. */
export const FIRST_SCREEN_MODULE = "/src/site/firstScreen.tsx";
export const FIRST_SCREEN_TEMPLATES = { landing: "first-screen-landing", app: "first-screen-app" };

/**
 * The inline script after the root element. On "/", for a visitor with nothing stored (no role
 * chosen, no session), it puts the prebuilt first screen of that visitor's home into the root, to
 * be painted with the style sheet: the landing page's on the web site, the welcome screen in the
 * app preview (?app=1). Anywhere else (another path, the phone shell, a tab whose preview is kept,
 * a returning visitor) the root stays empty until the app draws. Plain ES5.
 */
export function firstScreenScript(templates = FIRST_SCREEN_TEMPLATES) {
  return [
    "(function(){try{",
    'if(location.pathname!=="/")return;',
    "var c=window.Capacitor;",
    "if(c&&c.isNativePlatform&&c.isNativePlatform())return;",
    'if(localStorage.getItem("selectedRole")||localStorage.getItem("auth_token"))return;',
    "var app=/[?&]app=1(&|$)/.test(location.search);",
    'if(!app&&sessionStorage.getItem("appMode"))return;',
    `var t=document.getElementById(app?${JSON.stringify(templates.app)}:${JSON.stringify(templates.landing)}),r=document.getElementById("root");`,
    "if(t&&t.content&&r&&!r.firstChild)r.appendChild(t.content.cloneNode(true));",
    "}catch(e){}})();",
  ].join("");
}

/** Renders the first screens with the project's own modules, through Vite's SSR loader. */
export async function renderFirstScreens(root, mode) {
  const [{ createServer }, { default: react }] = await Promise.all([
    import("vite"),
    import("@vitejs/plugin-react"),
  ]);
  const server = await createServer({
    root,
    // The build's own mode, so the screens read the same settings (.env files) as the bundle.
    mode,
    configFile: false,
    logLevel: "error",
    appType: "custom",
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = await server.ssrLoadModule(FIRST_SCREEN_MODULE);
    return { landing: await module.landingFirstScreen(), app: await module.appHomeFirstScreen() };
  } finally {
    await server.close();
  }
}

export function homePreload() {
  let base = "/";
  let root = process.cwd();
  let mode = "production";
  return {
    name: "home-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        if (!ctx.bundle) return;
        const files = homeChunkFiles(ctx.bundle);
        const appFiles = homeChunkFiles(ctx.bundle, APP_HOME_MODULES);
        const tags =
          files.length === 0 && appFiles.length === 0
            ? []
            : [{ tag: "script", children: preloadScript(files, base, appFiles), injectTo: "head-prepend" }];
        const rootElement = '<div id="root"></div>';
        if (!html.includes(rootElement)) return tags;
        const markup = await renderFirstScreens(root, mode);
        const firstScreen =
          `<template id="${FIRST_SCREEN_TEMPLATES.landing}">${markup.landing}</template>` +
          `<template id="${FIRST_SCREEN_TEMPLATES.app}">${markup.app}</template>` +
          `<script>${firstScreenScript()}</script>`;
        return { html: html.replace(rootElement, rootElement + firstScreen), tags };
      },
    },
  };
}
