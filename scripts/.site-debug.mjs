/*
 * Loads the page served on local port 4218 in a phone-sized Chromium with a slowed network and
 * CPU, then prints what happened while it loaded. Observers injected into the page collect timings
 * in window.__log; five seconds after load the script reads that log with the resource timings and
 * prints it in time order. A server must already be listening on that port.
 */
import { chromium } from "@playwright/test";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const context = await browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: "block" });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send("Network.enable");
// Latency is in milliseconds and throughput in bytes per second, so 200000 is about 1.6 Mbit/s
// down.
await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 90000 });
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
await page.addInitScript(() => {
  window.__log = [];
  const t = () => Math.round(performance.now());
  new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__log.push([Math.round(e.startTime), e.entryType, e.name || e.identifier, Math.round(e.duration), Math.round(e.renderTime||0)]))).observe({ type: "element", buffered: true });
  new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__log.push([Math.round(e.startTime), "longtask", "", Math.round(e.duration)]))).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__log.push([Math.round(e.startTime), "paint", e.name]))).observe({ type: "paint", buffered: true });
  const mo = new MutationObserver(() => { const o = [...document.querySelectorAll("#root output, #root [aria-live]")].map(e=>e.textContent).join(","); const h = document.querySelector("h1"); window.__log.push([t(), "dom", o + "|" + (h ? "H1" : "")]); });
  // document.body does not exist yet when the init script runs, so watching starts at
  // DOMContentLoaded.
  document.addEventListener("DOMContentLoaded", () => mo.observe(document.body, { childList: true, subtree: true }));
});
await page.goto("http://127.0.0.1:4218/");
await page.waitForTimeout(5000);
const r = await page.evaluate(() => [performance.getEntriesByType("resource").map((e) => [Math.round(e.startTime), Math.round(e.responseEnd), e.name.replace(location.origin, ""), e.encodedBodySize]), window.__log]);
console.log(JSON.stringify(await page.evaluate(()=>performance.getEntriesByType("mark").map(m=>[m.name,Math.round(m.startTime)]))));
for (const x of r[0].slice(0, 3)) console.log("res", x.join(" "));
let last = "";
// Cutting five characters drops a four-digit time and its space: "1234 dom |H1" followed by "1250
// dom |H1" prints once.
for (const x of r[1].sort((a,b)=>a[0]-b[0])) { const s = x.join(" "); if (s.slice(5) !== last) console.log(s); last = s.slice(5); }
await browser.close();
