import { chromium } from "@playwright/test";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
await page.addInitScript(() => {
  window.__e = [];
  new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__e.push([e.entryType, e.identifier, e.renderTime]))).observe({ type: "element", buffered: true });
});
await page.goto("http://127.0.0.1:4218/");
await page.waitForTimeout(3000);
console.log(await page.evaluate(() => JSON.stringify([window.__e])));
await page.screenshot({ path: "/tmp/site-landing.png" });
await page.setViewportSize({ width: 1280, height: 800 });
await page.waitForTimeout(500);
await page.screenshot({ path: "/tmp/site-landing-wide.png" });
await browser.close();
