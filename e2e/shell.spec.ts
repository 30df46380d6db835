/*
 * Drives the application's frame in a real browser: the app preview, the redirects around sign-in
 * and library setup, the not-found screen and the service worker. The first group blocks workers,
 * so a load happens just when a test asks for one; the second allows them and begins its tests
 * with `firstVisit`, which sits out the worker's takeover and the reload that follows. Tests read
 * the outcome from the address, from attributes on the html element and, for the worker, from the
 * names of its cache entries. Signed-in tests call `signInAs` before their first `goto`.
 */
import type { Page } from "@playwright/test";
import { expect, failNext, requestsTo, SEED, signInAs, test } from "./fixtures";

/**
 * A locator is looked up afresh at each use, so this stays valid across the navigations and
 * reloads between two checks.
 */
const root = (page: Page) => page.locator("html");

test.describe("app shell without a service worker", () => {
  // The worker's one reload on its first takeover would interrupt these roads.
  test.use({ serviceWorkers: "block" });

  test("?app=1 turns on the app preview for the tab until a load without it", async ({ page }) => {
    await page.goto("/?app=1");
    await expect(root(page)).toHaveAttribute("data-app-mode", "true");
    await expect(root(page)).toHaveAttribute("data-platform", "app-preview");
    expect(await page.evaluate(() => sessionStorage.getItem("appMode"))).toBe("1");

    // Moving inside the application keeps the app look.
    await page.evaluate(() => {
      // `pushState` changes the address without firing `popstate`, so the event is dispatched by
      // hand to tell the application it has moved. The document is not reloaded, which makes the
      // later `reload` the first load whose address lacks `app`.
      window.history.pushState(null, "", "/libraries");
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    await expect(page).toHaveURL(/\/libraries$/);
    await expect(root(page)).toHaveAttribute("data-app-mode", "true");

    // A reload of another path without `app` ends the preview.
    await page.reload();
    await expect(root(page)).toHaveAttribute("data-app-mode", "false");
    await expect(root(page)).toHaveAttribute("data-platform", "website");
    // Null means the key was removed, not overwritten with another value such as "0".
    expect(await page.evaluate(() => sessionStorage.getItem("appMode"))).toBeNull();
  });

  test("?app=0 ends the preview at once", async ({ page }) => {
    await page.goto("/?app=1");
    await expect(root(page)).toHaveAttribute("data-app-mode", "true");
    // `sessionStorage` outlives a navigation in the same tab, so this load starts with "1" still
    // stored and `app=0` has to win over it.
    await page.goto("/libraries?app=0");
    await expect(root(page)).toHaveAttribute("data-app-mode", "false");
    expect(await page.evaluate(() => sessionStorage.getItem("appMode"))).toBeNull();
  });

  for (const old of ["/admin/login", "/login"]) {
    test(`${old} replaces itself with /admin/auth, dropping query and fragment`, async ({ page }) => {
      // Gives the tab an entry to go back to. Because the old address replaces its own entry,
      // `goBack` lands on "/"; had it added one, going back would meet the old address and be
      // redirected again.
      await page.goto("/");
      await page.goto(`${old}?mode=signup#top`);
      await expect(page).toHaveURL((url) => url.pathname === "/admin/auth" && !url.search && !url.hash);
      await page.goBack();
      await expect(page).toHaveURL((url) => url.pathname === "/");
    });
  }

  // The admin screens are routed by their own areas; until then these roads start on routed paths.
  test("an admin whose library is unfinished is held on /admin/details", async ({ page, request }) => {
    await signInAs(page, request, { user_type: "admin", email: SEED.newAdmin.email });
    await page.goto("/libraries");
    await expect(page).toHaveURL((url) => url.pathname === "/admin/details");
  });

  test("an admin whose library is complete goes where asked", async ({ page, request }) => {
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
    await page.goto("/libraries");
    // The address is already /libraries when `goto` returns, before any redirect could run.
    // Waiting for the attribute first shows that the application's script has started.
    await expect(root(page)).toHaveAttribute("data-app-mode", "false");
    await expect(page).toHaveURL((url) => url.pathname === "/libraries");
  });

  test("an admin whose library is complete goes on from /admin/details to the dashboard", async ({
    page,
    request,
  }) => {
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
    await page.goto("/admin/details");
    await expect(page).toHaveURL((url) => url.pathname === "/admin/dashboard");
  });

  test("an unfinished admin opening /admin/students lands on /admin/details", async ({ page, request }) => {
    await signInAs(page, request, { user_type: "admin", email: SEED.newAdmin.email });
    await page.goto("/admin/students");
    await expect(page).toHaveURL((url) => url.pathname === "/admin/details");
  });

  test("'Checking library setup...' shows while the library record is on its way", async ({
    page,
    request,
  }) => {
    await signInAs(page, request, { user_type: "admin", email: SEED.newAdmin.email });
    // Holds the next library record back for 2.5 seconds, so the waiting text stays long enough to
    // be seen. It must be armed before the `goto` that triggers the request. No status is given;
    // the record still leads the admin on to /admin/details.
    await failNext(request, { path: "/admin/details", method: "GET", delayMs: 2500 });
    await page.goto("/student/dashboard");
    await expect(page.getByText("Checking library setup...")).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === "/admin/details");
  });

  // The same checks run once with the website look and once with the app look, as both must keep a
  // header around the screen.
  for (const mode of ["app=0", "app=1"]) {
    test(`a path that matches no route shows the not-found screen in the chrome (${mode})`, async ({
      page,
    }) => {
      await page.goto(`/nowhere?${mode}`);
      await expect(root(page)).toHaveAttribute("lang", "en");
      await expect(page.getByRole("heading", { level: 1, name: "Page not found" })).toBeVisible();
      await expect(page).toHaveTitle("Page not found · Library Pellisto");
      await expect(page.locator("header").first()).toBeVisible();
      await page.getByRole("main").getByRole("link", { name: "Go to Home" }).click();
      await expect(page).toHaveURL((url) => url.pathname === "/");
    });
  }

  test("a signed-in student's seat booking links to no path without a screen", async ({ page, request }) => {
    await signInAs(page, request, { user_type: "student", id: SEED.student.studentId });
    await page.goto("/student/book-seat?app=0");
    // Waiting for the heading matters: the two zero counts below would pass on a page that has not
    // drawn anything yet.
    await expect(page.getByRole("heading", { name: "My Bookings" })).toBeVisible();
    await expect(page.getByRole("link", { name: "View All" })).toHaveCount(0);
    await expect(page.locator('a[href="/student/my-bookings"]')).toHaveCount(0);
  });
});

test.describe("service worker", () => {
  test.use({ serviceWorkers: "allow" });

  /**
   * Reads something from the page; while the worker's reload replaces the document, a read is
   * lost with the old one, so it answers null and the poll asks again.
   */
  async function readPage<T>(page: Page, read: () => T | Promise<T>): Promise<T | null> {
    try {
      return await page.evaluate(read);
    } catch (error) {
      // Just the errors of a document being replaced become null. Others are thrown on, so a fault
      // inside `read` fails the test instead of being polled until the timeout.
      if (/Execution context was destroyed|navigat/i.test(String(error))) return null;
      throw error;
    }
  }

  /** Waits for the first visit's worker to take over, which reloads the page once. */
  async function firstVisit(page: Page, path = "/") {
    // The script runs at the start of each new document, and `sessionStorage` survives the reload:
    // the first load finds no key and stores "1", the worker's reload stores "2". It must be
    // registered before `goto`, or the first load goes uncounted.
    await page.addInitScript(() => {
      const loads = Number(sessionStorage.getItem("__loads") ?? "0") + 1;
      sessionStorage.setItem("__loads", String(loads));
    });
    await page.goto(path);
    await expect.poll(() => readPage(page, () => Boolean(navigator.serviceWorker.controller))).toBe(true);
    // Matches exactly "2", so a page that keeps reloading would move past it to "3". A controller
    // alone is not enough, since it can appear before the reload has happened.
    await expect.poll(() => readPage(page, () => sessionStorage.getItem("__loads"))).toBe("2");
    await page.waitForLoadState("load");
  }

  // Lists the cached addresses as path plus query, so a check can find a parameter that was stored
  // along with a page. A read lost to a reload counts as an empty list.
  const cachedPaths = async (page: Page): Promise<string[]> =>
    (await readPage(page, async () => {
      // `caches.open` creates a cache that does not exist, so `has` is asked first to keep this
      // check from changing what it looks at. The name has to match the worker's own cache name,
      // or the list comes back empty.
      if (!(await caches.has("lp-static-v6"))) return [];
      const cache = await caches.open("lp-static-v6");
      return (await cache.keys()).map((r) => {
        const url = new URL(r.url);
        return url.pathname + url.search;
      });
    })) ?? [];

  test("precaches the shell, keeps the assets, reloads once, and boots offline from the cached index", async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    // Asset copies are written in the background as the controlled page fetches them.
    await expect
      .poll(async () => (await cachedPaths(page)).some((p) => /^\/assets\/.+\.js$/.test(p)))
      .toBe(true);
    const paths = await cachedPaths(page);
    expect(paths).toEqual(
      expect.arrayContaining(["/", "/index.html", "/manifest.webmanifest", "/favicon.svg"]),
    );
    expect(paths.some((p) => /^\/assets\/.+\.css$/.test(p))).toBe(true);
    // Still two loads after the assets were stored: filling the cache sets off no further reload.
    expect(await page.evaluate(() => sessionStorage.getItem("__loads"))).toBe("2");

    await context.setOffline(true);
    // This exact address, with its query, has not been loaded before, so offline the worker has to
    // answer it from the shell it already holds.
    const answer = await page.goto("/?offline=1");
    expect(answer?.fromServiceWorker()).toBe(true);
    // The back end stays out of the worker's hands: offline, its calls simply fail.
    expect(
      await page.evaluate(() =>
        fetch("/api/v1/booking/libraries").then(
          () => "answered",
          () => "failed",
        ),
      ),
    ).toBe("failed");
    await expect(page).toHaveTitle("Home · Library Pellisto");
    // The application's script ran: it marked the document and drew into #root.
    await expect(root(page)).toHaveAttribute("data-app-mode", "false");
    await expect(page.locator("#root")).not.toBeEmpty();
    await context.setOffline(false);
  });

  test("never keeps an answer of the back end or a signed-in page's address", async ({ page, request }) => {
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
    await firstVisit(page, "/admin/reset-password?token=private-token");
    // The guard's library record comes from the back end through the worker's scope.
    await page.goto("/libraries?name=Asha");
    // Waits until the back end has logged the call, so the cache is inspected after there was an
    // answer that could have been stored.
    await expect.poll(async () => (await requestsTo(request, "/admin/details")).length).toBeGreaterThan(0);
    await expect(root(page)).toHaveAttribute("data-app-mode", "false");

    const paths = await cachedPaths(page);
    // Without this, the filters below would also pass on an empty list, for example after a change
    // of the cache's name.
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.filter((p) => p.startsWith("/api/"))).toEqual([]);
    expect(paths.filter((p) => p.includes("token=") || p.includes("name="))).toEqual([]);
    expect(paths).not.toContain("/admin/dashboard");
  });
});
