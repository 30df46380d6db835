/*
 * Photographs one page of a locally served site from top to bottom, one viewport-high PNG at a
 * time, into /tmp/rv3-shots. The command line gives the path, the file-name stem, the width, a
 * role and an optional sign-in. Token and role reach local storage through init scripts, so these
 * must be registered before the page is opened.
 */
import { chromium } from "@playwright/test";
const base = "http://127.0.0.1:4253";
const [,, path, name, width, role, signed] = process.argv;
const w = Number(width);
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const ctx = await browser.newContext({ viewport: { width: w, height: w < 500 ? 740 : 900 }, reducedMotion: "reduce", geolocation: { latitude: 28.6315, longitude: 77.2167 }, permissions: ["geolocation"], serviceWorkers: "block" });
if (signed) {
  const res = await ctx.request.post(base + "/__test/token", { data: signed === "admin" ? { user_type: "admin", email: "admin@pellisto.test" } : { user_type: "student", id: "LIBR25001" } });
  const { access_token } = await res.json();
  await ctx.addInitScript(([t, r]) => { localStorage.setItem("auth_token", t); localStorage.setItem("selectedRole", r); }, [access_token, signed]);
}
// A role of "-" fills the argument's place without storing a role, so a sign-in can still follow
// it.
await ctx.addInitScript((r) => { localStorage.setItem("hasVisited", "true"); if (r && r !== "-") localStorage.setItem("selectedRole", r); }, role ?? null);
const page = await ctx.newPage();
await page.goto(base + path);
await page.waitForTimeout(2500);
const h = await page.evaluate(() => document.documentElement.scrollHeight);
const seg = w < 500 ? 740 : 900;
let n = 0;
// A page 1600 high at 740 a step gives shots at 0, 740 and 1480; the browser stops the last scroll
// at 860, so that shot overlaps the one before.
for (let y = 0; y < h; y += seg, n++) {
  await page.evaluate((yy) => window.scrollTo(0, yy), y);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/rv3-shots/${name}-${w}-${String(n).padStart(2, "0")}.png` });
}
console.log(name, w, h, n);
await browser.close();
