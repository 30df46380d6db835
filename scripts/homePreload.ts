// Vite plugin: it writes the home's first screen into the index page, rendered by the app itself
// (src/site/firstScreen.tsx) through this project's own Vite configuration: a first-time visitor
// sees it before any script has run, and the app then takes it over in place, part by part. For
// everyone else on "/" (a returning visitor, the phone shell) the root starts empty and the app
// draws the home only once its chunks are in, so the index page starts fetching them (and the
// bars') beside the entry script; without that they would be asked for only once the entry had
// run, one round trip (and more on a slow link) later.
import type { Plugin, ResolvedConfig } from "vite";
import {
  APP_MODE_KEY,
  AUTH_TOKEN_KEY,
  appParameter,
  EARLY_TAPS,
  SELECTED_ROLE_KEY,
} from "../src/core/firstVisit";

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

interface OutputChunk {
  type: "chunk";
  fileName: string;
  imports?: string[];
  facadeModuleId?: string | null;
  moduleIds?: string[];
  isEntry?: boolean;
}
type Bundle = Record<string, OutputChunk | { type: "asset"; fileName: string }>;

const chunksOf = (bundle: Bundle) =>
  Object.values(bundle).filter((item): item is OutputChunk => item.type === "chunk");

/** Modules of the list that no chunk of the bundle holds (renamed or moved): none may be missing. */
export function missingModules(bundle: Bundle, modules: string[]): string[] {
  const chunks = chunksOf(bundle);
  return modules.filter(
    (module) =>
      !chunks.some(
        (chunk) =>
          chunk.facadeModuleId?.endsWith(module) || chunk.moduleIds?.some((id) => id.endsWith(module)),
      ),
  );
}

/**
 * @returns the chunk files of the home modules and their static imports, minus what the entry
 *   already loads.
 */
export function homeChunkFiles(bundle: Bundle, modules = HOME_MODULES): string[] {
  const chunks = chunksOf(bundle);
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (start: string[]) => {
    const seen = new Set<string>();
    const visit = (file: string) => {
      const chunk = byFile.get(file);
      if (seen.has(file) || !chunk) return;
      seen.add(file);
      for (const dep of chunk.imports ?? []) visit(dep);
    };
    for (const file of start) visit(file);
    return seen;
  };
  const entry = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const home = chunks
    .filter((chunk) => chunk.facadeModuleId && modules.some((m) => chunk.facadeModuleId?.endsWith(m)))
    .map((chunk) => chunk.fileName);
  return [...closure(home)].filter((file) => !entry.has(file));
}

/** The app's own `app` rule, as a function the inline scripts call. */
const appRule = `var appParameter=${appParameter.toString()};`;

/**
 * The index page's test for a visitor who gets the prebuilt first screen (a first visit to "/"
 * outside the phone shell: no role chosen, no session, no preview kept without `app`), as plain
 * script: sets `app` (the app preview asked for) and `drawn` (that screen is shown).
 */
function firstScreenTest(): string {
  const key = JSON.stringify;
  return [
    "var c=window.Capacitor,native=!!(c&&c.isNativePlatform&&c.isNativePlatform());",
    "var p=appParameter(location.search),app=p===true||native;",
    `var drawn=!native&&!localStorage.getItem(${key(SELECTED_ROLE_KEY)})&&!localStorage.getItem(${key(AUTH_TOKEN_KEY)})`,
    // Without `app` a tab whose preview goes on may show the app (a back or forward load).
    `&&!(p===null&&sessionStorage.getItem(${key(APP_MODE_KEY)}));`,
  ].join("");
}

/**
 * The inline script of the head: plain script, so it runs before the module entry. A visitor who
 * gets the prebuilt first screen does without: the app takes that screen over as soon as its entry
 * has run, so the entry has the link to itself, and the home's chunks follow it.
 */
export function preloadScript(files: string[], base = "/", appFiles: string[] = []): string {
  const hrefs = (list: string[]) => JSON.stringify(list.map((file) => base + file));
  return [
    "(function(){try{",
    'if(location.pathname!=="/")return;',
    appRule,
    firstScreenTest(),
    "if(drawn)return;",
    // The app preview (?app=1) and the phone shell draw the app's home instead of the landing page.
    `(app?${hrefs(appFiles)}:${hrefs(files)}).forEach(function(h){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l);});`,
    "}catch(e){}})();",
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
 * a returning visitor) the root stays empty until the app draws. Until the app has taken each
 * part of that screen over, it notes the buttons tapped there (EARLY_TAPS), for the app to press
 * again.
 */
export function firstScreenScript(templates = FIRST_SCREEN_TEMPLATES): string {
  const key = JSON.stringify;
  return [
    "(function(){try{",
    'if(location.pathname!=="/")return;',
    appRule,
    firstScreenTest(),
    "if(!drawn)return;",
    `var t=document.getElementById(app?${key(templates.app)}:${key(templates.landing)}),r=document.getElementById("root");`,
    "if(!t||!t.content||!r||r.firstChild)return;",
    "r.appendChild(t.content.cloneNode(true));",
    `var w=window,n=${key(EARLY_TAPS)};w[n]=[];`,
    // Heard on the window, before anything else on the page: a button the app has taken over
    // (React keeps its props on it) answers by itself; a tap on one of the root's buttons not yet
    // taken over goes no further, and is kept for the app to press again.
    'w.addEventListener("click",function(e){var b=w[n]&&e.target&&e.target.closest&&e.target.closest("button");',
    'if(!b||!r.contains(b)||Object.keys(b).some(function(k){return k.lastIndexOf("__reactProps$",0)===0}))return;',
    "w[n].push(b);e.stopImmediatePropagation();},true);",
    "}catch(e){}})();",
  ].join("");
}

/** The entry's tag as the build writes it: `<script type="module" crossorigin src="…"></script>`. */
const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * Swaps the entry's script tag for a preload of it (fetched from the start, as before) and names
 * it, for `startScript` to run. `null` when the page has no such tag.
 */
export function deferEntry(html: string): { html: string; entry: string } | null {
  const found = ENTRY_TAG.exec(html);
  if (!found) return null;
  const entry = found[1];
  return { html: html.replace(found[0], `<link rel="modulepreload" crossorigin href="${entry}">`), entry };
}

/**
 * The inline script at the end of the index page that runs the app's entry. Over a prebuilt first
 * screen the entry runs once that screen has been painted (the frame after it is drawn), so the
 * visitor sees it first even when the entry is in already; in a hidden tab, once it is shown.
 * Anywhere else the entry runs at once.
 */
export function startScript(entry: string): string {
  return [
    "(function(){",
    `var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=${JSON.stringify(entry)};`,
    "var go=function(){if(!s.parentNode)document.head.appendChild(s);};",
    'var r=document.getElementById("root");',
    "if(!(r&&r.firstChild&&window.requestAnimationFrame))return go();",
    'if(document.visibilityState!=="visible"){document.addEventListener("visibilitychange",go);return;}',
    "requestAnimationFrame(function(){setTimeout(go,0);});",
    "})();",
  ].join("");
}

/** Renders the first screens with the project's own modules and configuration, through Vite's SSR loader. */
export async function renderFirstScreens(
  root: string,
  mode: string,
  configFile: string | false | undefined = undefined,
): Promise<{ landing: string; app: string }> {
  const { createServer } = await import("vite");
  const server = await createServer({
    root,
    configFile,
    // The build's own mode, so the screens read the same settings (.env files) as the bundle.
    mode,
    logLevel: "error",
    appType: "custom",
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

export function homePreload(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: "home-preload",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        if (!ctx.bundle || !config) return;
        const bundle = ctx.bundle as unknown as Bundle;
        const missing = missingModules(bundle, [...new Set([...HOME_MODULES, ...APP_HOME_MODULES])]);
        if (missing.length > 0) {
          throw new Error(`home-preload: no chunk holds ${missing.join(", ")} (moved or renamed?)`);
        }
        const files = homeChunkFiles(bundle);
        const appFiles = homeChunkFiles(bundle, APP_HOME_MODULES);
        const tags =
          files.length === 0 && appFiles.length === 0
            ? []
            : [
                {
                  tag: "script",
                  children: preloadScript(files, config.base, appFiles),
                  injectTo: "head-prepend" as const,
                },
              ];
        const rootElement = '<div id="root"></div>';
        const deferred = deferEntry(html);
        if (!html.includes(rootElement) || !deferred) return tags;
        const markup = await renderFirstScreens(config.root, config.mode, config.configFile ?? false);
        const firstScreen =
          `<template id="${FIRST_SCREEN_TEMPLATES.landing}">${markup.landing}</template>` +
          `<template id="${FIRST_SCREEN_TEMPLATES.app}">${markup.app}</template>` +
          `<script>${firstScreenScript()}</script>` +
          `<script>${startScript(deferred.entry)}</script>`;
        return { html: deferred.html.replace(rootElement, rootElement + firstScreen), tags };
      },
    },
  };
}
