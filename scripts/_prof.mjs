/*
 * Profiles the JavaScript a built app runs until React takes over its page, and prints the
 * functions with the most self time. The first argument is the project folder, whose dist must
 * already be built, and the second the path to open. A spawned mock back end answers /api/ through
 * a small local server that also serves dist, and a throttled phone-sized Chromium loads the page
 * from there. Profiling starts before navigation, so startup is included.
 */
import { spawn } from "node:child_process";
import { createReadStream, existsSync, statSync, writeFileSync } from "node:fs";
import { createServer, request as httpRequest } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { createGzip } from "node:zlib";
import { chromium } from "@playwright/test";

const root = process.argv[2];
const path = process.argv[3] ?? "/";
const appDir = join(root, "dist");
const mockPort = 4397;
/**
 * detached gives the child its own process group, so the kill of -mock.pid at the end also reaches
 * the processes npx starts.
 */
const mock = spawn("npx", ["tsx", "mock-api/src/main.ts", "--port", String(mockPort), "--test-controls"], {
  cwd: root,
  stdio: "ignore",
  detached: true,
});
// A refused connection throws and counts as not ready; 100 tries with 200 ms pauses wait about 20
// seconds.
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(`http://127.0.0.1:${mockPort}/__test/outbox`)).ok) break;
  } catch {}
  await new Promise((r) => setTimeout(r, 200));
}
const server = createServer((req, res) => {
  const url = new URL(req.url ?? "/", "http://localhost");
  if (url.pathname.startsWith("/api/")) {
    const up = httpRequest(
      { host: "127.0.0.1", port: mockPort, path: req.url, method: req.method, headers: req.headers },
      (a) => {
        res.writeHead(a.statusCode, a.headers);
        a.pipe(res);
      },
    );
    req.pipe(up);
    return;
  }
  // Decoding can bring back "../", so the path is normalized before the prefix check. Missing
  // files and folders get index.html, which lets client routes load the app.
  let file = normalize(join(appDir, decodeURIComponent(url.pathname)));
  if (!file.startsWith(appDir + sep) || !existsSync(file) || statSync(file).isDirectory())
    file = join(appDir, "index.html");
  const ext = extname(file);
  const t =
    { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".map": "application/json" }[ext] ??
    "application/octet-stream";
  res.writeHead(200, { "Content-Type": t });
  createReadStream(file).pipe(res);
});
await new Promise((r) => server.listen(4396, "127.0.0.1", r));
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  serviceWorkers: "block",
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
await cdp.send("Profiler.enable");
// The interval is in microseconds and has to be set before Profiler.start.
await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
await page.addInitScript(() => {
  const owned = () => {
    const f = document.getElementById("root")?.firstElementChild;
    // React puts a key with this prefix on the DOM nodes it owns; markup already in the HTML lacks
    // it until hydration.
    if (f && Object.keys(f).some((k) => k.startsWith("__reactProps$"))) {
      window.__live = performance.now();
      return;
    }
    requestAnimationFrame(owned);
  };
  requestAnimationFrame(owned);
});
await cdp.send("Profiler.start");
await page.goto(`http://127.0.0.1:4396${path}`, { waitUntil: "load" });
await page.waitForFunction(() => window.__live > 0);
const live = await page.evaluate(() => window.__live);
const { profile } = await cdp.send("Profiler.stop");
writeFileSync("/tmp/diag/prof.cpuprofile", JSON.stringify(profile));
console.log("live", Math.round(live));
// self time per function
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map();
const dt = profile.timeDeltas;
const t = profile.startTime;
for (let i = 0; i < profile.samples.length; i++) {
  const n = byId.get(profile.samples[i]);
  const cf = n.callFrame;
  const k = `${cf.functionName || "(anon)"} ${cf.url.replace(/.*\//, "")}:${cf.lineNumber}:${cf.columnNumber}`;
  // Nodes of one function reached through different callers share a key, so their times add up.
  // Samples 7, 7, 9 with deltas 200, 200, 300 give node 7 400 microseconds, printed as 0.4 ms.
  self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0));
}
const rows = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
for (const [k, v] of rows) console.log((v / 1000).toFixed(1).padStart(7), "ms", k);
await browser.close();
server.close();
try {
  process.kill(-mock.pid);
} catch {}
