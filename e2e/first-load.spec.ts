// A first visit to "/": the index page draws the first screen before any script has run, and the
// app then takes that very markup over. Any difference between the two is a hydration error in
// the console (and a redrawn, jumping screen), so each is a failure here, at a phone's width and a
// desktop's; a button tapped before the script arrived still does its job.
import type { Page } from "@playwright/test";
import { expect, isAppLive, test } from "./fixtures";

const HYDRATION_TROUBLE =
  /hydrat|didn't match|did not match|server rendered|switched to client rendering|recoverable/i;

/** Marks the prebuilt screen's heading as soon as the index page puts it in (before any module). */
async function markPrebuiltHeading(page: Page) {
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      const heading = document.querySelector("#root h1");
      if (!heading) return;
      (heading as unknown as { prebuilt: boolean }).prebuilt = true;
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
}

function watchConsole(page: Page): string[] {
  const trouble: string[] = [];
  page.on("console", (message) => {
    if (["error", "warning"].includes(message.type()) && HYDRATION_TROUBLE.test(message.text())) {
      trouble.push(message.text());
    }
  });
  page.on("pageerror", (error) => {
    if (HYDRATION_TROUBLE.test(error.message)) trouble.push(error.message);
  });
  return trouble;
}

const live = isAppLive;

for (const viewport of [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
]) {
  for (const [path, title] of [
    ["/", "Smart LibraryManagementMade Simple"],
    ["/?app=1", "Welcome to Library Pellisto"],
  ] as const) {
    test(`${path} at ${viewport.width} px: the app takes the prebuilt screen over as it stands`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const trouble = watchConsole(page);
      await markPrebuiltHeading(page);
      await page.goto(path);
      await page.waitForFunction(live);
      // Effects after the take-over (the app home's chooser, the later sections) are drawn too.
      await page.waitForTimeout(1000);
      expect(trouble).toEqual([]);
      const heading = page.locator("#root h1").first();
      await expect(heading).toHaveText(title);
      expect(await heading.evaluate((h) => (h as unknown as { prebuilt?: boolean }).prebuilt === true)).toBe(
        true,
      );
      // The chrome of the mode was in the prebuilt screen already, and stays.
      await expect(page.getByRole("banner").first()).toBeVisible();
      await expect(page.locator(".start-stalled")).toBeHidden();
    });
  }
}

// A tap on the prebuilt screen before the app has taken its part over: held back first the entry
// (nothing answers yet), then only the landing page's chunk (the app holds the frame, not that part).
for (const { held, when, ready } of [
  { held: "**/assets/index-*.js", when: "before the script arrives", ready: false },
  {
    held: "**/assets/LandingPage-*.js",
    when: "after the app holds the screen but before its part is in",
    ready: true,
  },
]) {
  test(`a button tapped on the prebuilt screen ${when} does its job once it can, once`, async ({ page }) => {
    // Not the very first visit: the role chooser does not open by itself, only when asked.
    await page.addInitScript(() => localStorage.setItem("hasVisited", "true"));
    let release = () => {};
    const holding = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(held, async (route) => {
      await holding;
      await route.continue();
    });
    await page.goto("/", { waitUntil: "commit" });
    if (ready) await page.waitForFunction(live);
    await page.getByRole("main").getByRole("button", { name: "Get Started" }).click();
    expect(await page.evaluate(live)).toBe(ready);
    await page.waitForTimeout(300);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    release();
    await expect(page.getByRole("dialog")).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(1);
  });
}

test("when the app's script never arrives, the prebuilt screen says so and offers a reload", async ({
  page,
}) => {
  await page.route("**/assets/index-*.js", (route) => route.abort());
  await page.goto("/");
  await expect(page.locator("#root h1")).toHaveText("Smart LibraryManagementMade Simple");
  // The notice waits 8 s after the page opened: a start that is merely slow never shows it.
  const notice = page.getByRole("status").filter({ hasText: "The app has not started." });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expect(notice.getByRole("link", { name: "reload the page" })).toHaveAttribute("href", "");
});
