// First load of "/" (and the app's home) as a visitor on a cheap phone over a slow link sees it, side by side with a
// bare React + react-router + TanStack Query page built by the same Vite: headless Chromium with
// the CPU slowed 4× and a 1.6 Mbit/s link of 150 ms latency, both pages served gzipped by one
// small server, runs alternating between the two pages, medians reported. It only reports.
import { spawn, spawnSync } from "node:child_process";
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { createServer, request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";
import { createGzip } from "node:zlib";

const CPU_SLOWDOWN = 4;
/**
 * Kept in bits per second, the usual way to name a link; measureOnce divides by 8 because the
 * DevTools protocol takes bytes, so 1.6e6 becomes 200,000 bytes per second.
 */
const LINK = { latencyMs: 150, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3 };
const PHONE = { width: 390, height: 844 };
/** The element both pages mark as their main text (Element Timing API). */
const MAIN_TEXT = "main-text";
/**
 * Main text and largest paint as ratios of the bare page's; "live" is the moment React owns the
 * root's first element (its handlers answer taps), and the JS counted is what arrived before it.
 */
const GOAL = { mainTextRatio: 0.8, lcpRatio: 1.0, liveRatio: 1.15, jsBeforeLiveGzip: 100 * 1024, cls: 0.05 };
/** After the main text, how long the page may go on loading before the figures are read. */
const SETTLE_MS = 2500;
/** The pages most people open first: the web site's "/" and the phone app's home. */
const PAGES = [
  { path: "/", label: "landing page" },
  { path: "/?app=1", label: "app home" },
];

/**
 * Content types by extension, with application/octet-stream for the rest. Browsers refuse a module
 * script that arrives without a JavaScript type, so the ".js" entry is needed for either page to
 * start.
 */
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".woff2": "font/woff2",
};
/**
 * What serve gzips. PNG and WOFF2 are compressed formats already, so they go out as they are.
 */
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".svg", ".json", ".webmanifest"]);

/**
 * Needs runs of at least 1, as the median of no samples is NaN. A failure inside the try is
 * printed rather than thrown, so a caller sees it only in the output.
 */
export async function firstLoad({ root, appDir, runs }) {
  const chromiumPath =
    process.env.CHROMIUM_PATH ??
    ["/usr/bin/chromium", "/usr/bin/chromium-browser"].find((p) => existsSync(p));
  if (!chromiumPath) {
    console.log("First load: no Chromium found (set CHROMIUM_PATH); skipped.\n");
    return;
  }
  const bare = mkdtempSync(join(tmpdir(), "lp-bench-bare-"));
  // Declared outside the try so that the finally can stop whatever had been started when a step
  // failed.
  const servers = [];
  let mock;
  let browser;
  try {
    const bareDir = buildBarePage(root, bare);
    // buildBarePage has already printed the reason, and the finally still runs on this return.
    if (!bareDir) return;
    const mockPort = await freePort();
    // Detached makes npx the leader of its own process group on POSIX systems, which lets the
    // finally stop it together with the processes it starts.
    mock = spawn("npx", ["tsx", "mock-api/src/main.ts", "--port", String(mockPort), "--test-controls"], {
      cwd: root,
      stdio: "ignore",
      detached: true,
    });
    // Both pages' servers forward to this back end, so a load begun before it answers could draw
    // its error state instead of its content.
    await waitForServer(`http://127.0.0.1:${mockPort}/__test/outbox`);
    const app = await serve(appDir, mockPort);
    const baseline = await serve(bareDir, mockPort);
    servers.push(app.server, baseline.server);

    // Imported only here, so the early returns above never load Playwright.
    const { chromium } = await import("@playwright/test");
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: [
        "--disable-gpu",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
      ],
    });

    // The web site's landing page and the phone app's home, each beside the same bare page.
    for (const page of PAGES) {
      // The bare page is measured anew for each entry of PAGES, so a ratio compares loads taken in
      // the same stretch of time.
      const samples = { bare: [], app: [] };
      for (let run = 0; run < runs; run++) {
        // Alternate which page goes first, so a drift of the machine does not favour one of them.
        const order = run % 2 === 0 ? ["bare", "app"] : ["app", "bare"];
        for (const which of order) {
          const url = which === "app" ? `${app.url}${page.path}` : `${baseline.url}/`;
          // Done before bare loads too, so both pages go through the same steps.
          await fetch(`http://127.0.0.1:${mockPort}/__test/reset`, { method: "POST" });
          try {
            samples[which].push(await measureOnce(browser, url));
          } catch (error) {
            // Adds the page and a run number counted from 1. One failed load ends the whole
            // measurement, including the pages still to come.
            throw new Error(
              `${which === "app" ? page.label : "bare"} page, run ${run + 1}: ${error.message}`,
            );
          }
        }
      }
      printFirstLoad(samples, runs, page);
    }
  } catch (error) {
    console.log(`First load: could not be measured (${error instanceof Error ? error.message : error}).\n`);
  } finally {
    // The browser goes first: server.close() only stops new connections, and those the browser
    // holds open would keep the servers alive.
    await browser?.close();
    for (const server of servers) server.close();
    if (mock?.pid) {
      try {
        // A negative pid signals the whole process group; killing npx alone could leave the mock
        // running. It throws when the group no longer exists.
        process.kill(-mock.pid);
      } catch {
        // Already gone.
      }
    }
    // The linked node_modules inside is removed as a link, so the project's own packages stay.
    rmSync(bare, { recursive: true, force: true });
  }
}

/** The bare page: the same libraries and the same Vite, one route drawing one heading. */
function buildBarePage(root, dir) {
  // Lets the bare page resolve React, the router and Vite itself to the very packages installed
  // for the app, which keeps the comparison fair.
  symlinkSync(join(root, "node_modules"), join(dir, "node_modules"), "dir");
  writeFileSync(
    join(dir, "index.html"),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Bare page</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.jsx"></script>
  </body>
</html>
`,
  );
  // MAIN_TEXT is filled in while the file is written, so the heading carries the same mark that
  // measureOnce waits for.
  writeFileSync(
    join(dir, "main.jsx"),
    `import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BrowserRouter, Link, Route, Routes } from "react-router";

const client = new QueryClient();

function Home() {
  const { data } = useQuery({ queryKey: ["greeting"], queryFn: async () => "Find a study seat near you." });
  return (
    <main>
      <h1 elementtiming="${MAIN_TEXT}">Smart Library Management Made Simple</h1>
      <p>{data}</p>
      <Link to="/libraries">Libraries</Link>
    </main>
  );
}

createRoot(document.getElementById("root")).render(
  <StrictMode>
    <QueryClientProvider client={client}>
      <BrowserRouter>
        <Routes>
          <Route path="/" element={<Home />} />
        </Routes>
      </BrowserRouter>
    </QueryClientProvider>
  </StrictMode>,
);
`,
  );
  // JSON.stringify turns the path into a valid string literal even if it holds quotes or
  // backslashes. The relative outDir is resolved against root, giving the dist folder returned
  // below.
  writeFileSync(
    join(dir, "vite.config.mjs"),
    `import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
export default defineConfig({ root: ${JSON.stringify(dir)}, plugins: [react()], build: { target: "es2022", outDir: "dist", emptyOutDir: true } });
`,
  );
  const build = spawnSync(
    "npx",
    ["vite", "build", "--config", join(dir, "vite.config.mjs"), "--logLevel", "warn"],
    {
      cwd: dir,
      stdio: "inherit",
    },
  );
  // The status is null when the process could not start or was killed by a signal, and that counts
  // as a failure here too.
  if (build.status !== 0) {
    console.log("First load: the bare page did not build; skipped.\n");
    return null;
  }
  return join(dir, "dist");
}

/** Static files, gzipped like a production host; unknown paths get the index page; /api goes to the mock. */
function serve(dir, mockPort) {
  const rootDir = normalize(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    // Forwarding from the page's own origin means API calls need no CORS handling.
    if (url.pathname.startsWith("/api/") || url.pathname.startsWith("/mock-services/")) {
      const upstream = httpRequest(
        { host: "127.0.0.1", port: mockPort, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      // Without a listener, a refused connection would raise an unhandled error event and end the
      // whole script; the page gets a 502 instead.
      upstream.on("error", () => {
        res.writeHead(502);
        res.end();
      });
      req.pipe(upstream);
      return;
    }
    let file = normalize(join(rootDir, decodeURIComponent(url.pathname)));
    // "/" resolves to the folder and "/libraries" to no file, so both get index.html and the
    // client router takes over. The added separator keeps a sibling such as "dist-old" from
    // passing as part of "dist". A missing script also gets the index page, with status 200.
    if (!file.startsWith(rootDir + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(rootDir, "index.html");
    }
    const ext = extname(file);
    const headers = { "Content-Type": TYPES[ext] ?? "application/octet-stream", "Cache-Control": "no-cache" };
    if (COMPRESSIBLE.has(ext)) {
      // No Content-Length here: the compressed size is unknown until the stream ends.
      res.writeHead(200, { ...headers, "Content-Encoding": "gzip", Vary: "Accept-Encoding" });
      createReadStream(file)
        .pipe(createGzip({ level: 9 }))
        .pipe(res);
    } else {
      res.writeHead(200, { ...headers, "Content-Length": statSync(file).size });
      createReadStream(file).pipe(res);
    }
  });
  return new Promise((resolvePromise) => {
    // Port 0 lets the system choose, and address() gives the real port only once the server
    // listens, so the promise resolves inside the callback.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      resolvePromise({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}

async function measureOnce(browser, url) {
  // A new context starts with empty cache and storage, which makes each load a first visit.
  // Service workers are blocked so that they cannot answer requests in place of the slowed link.
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: LINK.latencyMs,
      downloadThroughput: LINK.downloadBitsPerSecond / 8,
      uploadThroughput: LINK.uploadBitsPerSecond / 8,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    // Runs before the page's own scripts. Playwright sends the function as source text, so it
    // cannot see this module's constants and receives the mark as an argument.
    await page.addInitScript((mark) => {
      const seen = { lcp: 0, cls: 0, mainText: 0, live: 0 };
      window.__firstLoad = seen;
      // React marks each element it owns with its props; checked every frame until the root's first is.
      const owned = () => {
        // A prebuilt element already in the root does not count until React attaches its props to
        // it, so live can come well after the main text. The time is only as fine as one frame.
        const first = document.getElementById("root")?.firstElementChild;
        if (first && Object.keys(first).some((key) => key.startsWith("__reactProps$"))) {
          seen.live = performance.now();
          return;
        }
        requestAnimationFrame(owned);
      };
      requestAnimationFrame(owned);
      const watch = (type, take) => {
        try {
          // Buffered also delivers entries recorded before the observer was set up.
          new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
            type,
            buffered: true,
          });
        } catch {
          // An entry type this browser does not know stays at 0.
        }
      };
      watch("largest-contentful-paint", (e) => {
        // Each later, larger candidate overwrites the one before, so the last one stands.
        // renderTime can be 0, for instance for some cross-origin images, hence the fallbacks.
        seen.lcp = e.renderTime || e.loadTime || e.startTime;
      });
      watch("layout-shift", (e) => {
        // Shifts soon after user input are left out; the others add up over the whole load, not by
        // session window.
        if (!e.hadRecentInput) seen.cls += e.value;
      });
      watch("element", (e) => {
        // Only the first drawing counts, even if the marked element is later replaced and reported
        // again.
        if (e.identifier === mark && !seen.mainText) seen.mainText = e.renderTime || e.startTime;
      });
    }, MAIN_TEXT);
    await page.goto(url, { waitUntil: "load", timeout: 120_000 });
    // Both figures must be set, or the load fails after 120 seconds. The null fills the argument
    // slot so that the options land in third place.
    await page.waitForFunction(() => window.__firstLoad?.mainText > 0 && window.__firstLoad.live > 0, null, {
      timeout: 120_000,
    });
    await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate(() => {
      const seen = window.__firstLoad;
      const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? 0;
      // Inline scripts have no resource entry, so their bytes are not in these sums.
      const scripts = performance
        .getEntriesByType("resource")
        .filter((r) => new URL(r.name).pathname.endsWith(".js"));
      // encodedBodySize is the compressed body without headers, which is what the gzip goal is
      // about.
      const bytes = (list) => list.reduce((sum, r) => sum + (r.encodedBodySize || r.transferSize || 0), 0);
      // responseEnd and live share one clock. With live at 2000 ms, a script finished at 1800
      // counts in jsBeforeLive and one finished at 2100 only in jsTotal.
      return {
        fcp,
        lcp: seen.lcp,
        mainText: seen.mainText,
        cls: seen.cls,
        live: seen.live,
        jsBeforeLive: bytes(scripts.filter((r) => r.responseEnd <= seen.live)),
        jsTotal: bytes(scripts),
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, by number rather than as text. [30, 10, 20] gives 20, and [10, 20, 30, 40] gives
 * (20 + 30) / 2 = 25.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function printFirstLoad(samples, runs, page) {
  // Each figure has its own median, so one column may mix values from different runs. The worst
  // CLS is kept as well because the goal is judged on it.
  const figures = (list) => ({
    fcp: median(list.map((s) => s.fcp)),
    lcp: median(list.map((s) => s.lcp)),
    mainText: median(list.map((s) => s.mainText)),
    live: median(list.map((s) => s.live)),
    jsBeforeLive: median(list.map((s) => s.jsBeforeLive)),
    jsTotal: median(list.map((s) => s.jsTotal)),
    cls: median(list.map((s) => s.cls)),
    worstCls: Math.max(...list.map((s) => s.cls)),
  });
  const bare = figures(samples.bare);
  const app = figures(samples.app);
  const ms = (v) => `${Math.round(v)} ms`;
  const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
  // App over bare, so below 1 the app is faster or smaller: 1200 against 1500 prints "0.80×". A
  // bare figure of 0 prints a dash.
  const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : "-");
  const rows = [
    ["first contentful paint", ms(bare.fcp), ms(app.fcp), ratio(app.fcp, bare.fcp)],
    ["largest contentful paint", ms(bare.lcp), ms(app.lcp), ratio(app.lcp, bare.lcp)],
    ["first text (main text drawn)", ms(bare.mainText), ms(app.mainText), ratio(app.mainText, bare.mainText)],
    ["live (React owns the screen)", ms(bare.live), ms(app.live), ratio(app.live, bare.live)],
    [
      "JS before live (gzip)",
      kb(bare.jsBeforeLive),
      kb(app.jsBeforeLive),
      ratio(app.jsBeforeLive, bare.jsBeforeLive),
    ],
    ["JS by the end (gzip)", kb(bare.jsTotal), kb(app.jsTotal), ratio(app.jsTotal, bare.jsTotal)],
    [
      "layout shift (CLS)",
      bare.cls.toFixed(3),
      `${app.cls.toFixed(3)} (worst ${app.worstCls.toFixed(3)})`,
      "",
    ],
  ];
  // Pads to fixed widths; a longer cell is not cut but pushes the rest of its row to the right.
  const line = (cols) => cols.map((c, i) => String(c).padEnd([32, 14, 26, 8][i] ?? 0)).join("");
  console.log(
    `First load of "${page.path}", phone ${PHONE.width}×${PHONE.height}, CPU ${CPU_SLOWDOWN}× slower, ` +
      `${LINK.downloadBitsPerSecond / 1e6} Mbit/s, ${LINK.latencyMs} ms; medians of ${runs} alternating runs:\n`,
  );
  console.log(line(["", "bare page", page.label, "ratio"]));
  for (const row of rows) console.log(line(row));
  const met = (ok) => (ok ? "met" : "NOT met");
  // Goals are judged on these unrounded ratios: 0.804 prints as "0.80×" and still does not meet
  // 0.8.
  const textRatio = app.mainText / bare.mainText;
  const lcpRatio = app.lcp / bare.lcp;
  const liveRatio = app.live / bare.live;
  console.log(
    `\nGoal: first text ≤ ${GOAL.mainTextRatio}× the bare page: ${textRatio.toFixed(2)}×, ${met(textRatio <= GOAL.mainTextRatio)}; ` +
      `largest paint ≤ ${GOAL.lcpRatio}×: ${lcpRatio.toFixed(2)}×, ${met(lcpRatio <= GOAL.lcpRatio)}; ` +
      `live ≤ ${GOAL.liveRatio}×: ${liveRatio.toFixed(2)}×, ${met(liveRatio <= GOAL.liveRatio)}; ` +
      `JS before live ≤ ${kb(GOAL.jsBeforeLiveGzip)}: ${kb(app.jsBeforeLive)}, ${met(app.jsBeforeLive <= GOAL.jsBeforeLiveGzip)}; ` +
      `CLS < ${GOAL.cls}: ${app.worstCls.toFixed(3)} at worst, ${met(app.worstCls < GOAL.cls)}.\n`,
  );
}

/**
 * The port is handed over only after the probe has closed, since the mock could not bind it
 * before.
 */
function freePort() {
  return new Promise((resolvePromise, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolvePromise(port));
    });
  });
}

/**
 * A refused connection and an answer that is not ok both mean another try 200 ms later. When time
 * runs out, the error reaches firstLoad's catch and is printed there.
 */
async function waitForServer(url, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the mock back end did not start at ${url}`);
}
