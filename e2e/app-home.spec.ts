/*
 * Tests two things a visitor meets at the start: the home screens of the app, opened with ?app=1,
 * and the widget that starts a voice call. Which home appears depends on the role kept in local
 * storage and on the sign-in, so tests prepare these, and where needed the position and the
 * network answers, before they open the page. The widget tests answer the request for
 * retell-config.json themselves, except the last, which checks what happens without a key. Helpers
 * share one counter on the page's window to tell whether a screen asked for the position.
 */
import type { Page } from "@playwright/test";
import { A11Y_VIEWPORTS, expectNoSeriousA11yFindings } from "./axe";
import { expect, SEED, signInAs, test } from "./fixtures";

/**
 * The point from which the nearby libraries are measured; the expected order of names below holds
 * for this position only.
 */
const CONNAUGHT_PLACE = { latitude: 28.6315, longitude: 77.2167 };
/**
 * Gives the card titles in page order, so comparing them with a list checks the sorting as well as
 * the names.
 */
const cardNames = (page: Page) => page.getByTestId("library-card").getByRole("heading", { level: 3 });

/** Counts the page's position requests, so a test can tell which screens ask for one. */
async function countPositionRequests(page: Page) {
  // Runs ahead of the page's own scripts, so no early request slips past. It runs again at each
  // load, which puts the counter back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __positionAsks: number };
    w.__positionAsks = 0;
    // Bound to its object, because the browser refuses this method when it is called detached from
    // navigator.geolocation.
    const original = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (...args) => {
      w.__positionAsks += 1;
      // The real request still goes through, so counting does not change what the screen receives.
      // Only getCurrentPosition is counted, not watchPosition.
      return original(...args);
    };
  });
}
/**
 * Needs countPositionRequests before the page is opened; otherwise there is no counter and the
 * result is undefined.
 */
const positionAsks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __positionAsks: number }).__positionAsks);

async function chooseRole(page: Page, role: "student" | "admin") {
  // Stored before the app reads it, so the page starts as if the role had been chosen on an
  // earlier visit. The script repeats at each later load of this page.
  await page.addInitScript((r) => localStorage.setItem("selectedRole", r), role);
}

test.describe("app home", () => {
  test("a visitor without a role gets the welcome screen with the chooser open; Student leads to the guest home", async ({
    page,
  }) => {
    await countPositionRequests(page);
    await page.goto("/?app=1");
    const chooser = page.getByRole("dialog", { name: "Choose Your Role" });
    await expect(chooser).toBeVisible();
    // Being present is enough here: the heading belongs to the screen behind the open dialog.
    await expect(page.getByRole("heading", { name: "Welcome to Library Pellisto" })).toBeAttached();
    // Only the homes that list nearby libraries ask for the device's position.
    expect(await positionAsks(page)).toBe(0);
    await chooser.getByRole("button", { name: "Student" }).click();
    await expect(page.getByRole("heading", { name: "Discover libraries near you" })).toBeVisible();
    // The choice is kept in local storage, which is the same key that chooseRole fills for the
    // other tests.
    expect(await page.evaluate(() => localStorage.getItem("selectedRole"))).toBe("student");
    // Polled, since the guest home asks for the position some time after its heading appears.
    await expect.poll(() => positionAsks(page)).toBeGreaterThan(0);
    // The address must end in a slash, so ?app=1 is gone from it by now.
    await expect(page).toHaveURL(/\/$/);
  });

  test("a chosen admin role that is signed out goes to the admin sign-in", async ({ page }) => {
    await chooseRole(page, "admin");
    await page.goto("/?app=1");
    await expect(page).toHaveURL(/\/admin\/auth$/);
  });

  test("the guest home lists the four nearest libraries, sorted by distance", async ({ page, context }) => {
    // Both the permission and the position must be set before the visit; lacking either, the page
    // could not learn where the device is and sort by distance.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(CONNAUGHT_PLACE);
    await chooseRole(page, "student");
    await page.goto("/?app=1");
    await expect(page.getByText("Sorted by distance from you")).toBeVisible();
    // With a list, the match covers number, names and order: a fifth card or two swapped ones
    // fail.
    await expect(cardNames(page)).toHaveText([
      "Saraswati Study Point",
      "Karol Bagh Study Centre",
      "Laxmi Nagar Library Hub",
      "Mukherjee Nagar Reading Room",
    ]);
    await expect(page.getByRole("heading", { name: "Book without an account" })).toBeVisible();
  });

  test("a failed nearby list says so and loads again on Try again", async ({ page }) => {
    await chooseRole(page, "student");
    // The route handler reads this flag at each request, so setting it to false later repairs the
    // service without touching the route.
    let failing = true;
    await page.route("**/api/v1/booking/libraries*", async (route) => {
      if (failing) await route.fulfill({ status: 503, json: { detail: "Service temporarily unavailable" } });
      else await route.fallback();
    });
    await page.goto("/?app=1");
    const section = page.getByRole("region", { name: "Nearby libraries" });
    await expect(section.getByRole("alert")).toContainText(
      "No libraries available right now. Please try again later.",
    );
    failing = false;
    // The flag was cleared first; the click sends a new request, and both the four cards and the
    // missing alert prove that the error gave way to the list.
    await section.getByRole("button", { name: "Try again" }).click();
    await expect(cardNames(page)).toHaveCount(4);
    await expect(section.getByRole("alert")).toHaveCount(0);
  });

  test("a signed-in student is greeted and offered the seat booking", async ({ page, request, context }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(CONNAUGHT_PLACE);
    await signInAs(page, request, { user_type: "student", id: SEED.student.studentId });
    await page.goto("/?app=1");
    await expect(page.getByRole("heading", { level: 1, name: /^Welcome back, / })).toBeVisible();
    await expect(cardNames(page)).toHaveCount(4);
    await page.getByRole("link", { name: "Open seat booking" }).click();
    await expect(page).toHaveURL(/\/student\/book-seat$/);
  });

  test("a signed-in admin gets the quick-access tiles and the two panels", async ({ page, request }) => {
    await countPositionRequests(page);
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
    await page.goto("/?app=1");
    await expect(page.getByRole("heading", { level: 1, name: /^Welcome, / })).toBeVisible();
    // Checked once the greeting is shown. The admin's home lists no libraries nearby, so it has no
    // reason to ask for a position.
    expect(await positionAsks(page)).toBe(0);
    const tiles = page.getByRole("region", { name: "Quick access" }).getByRole("link");
    await expect(tiles).toHaveCount(7);
    await expect(tiles.first()).toContainText("Dashboard");
    await expect(page.getByRole("heading", { name: "Pending Bookings" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Messages from Students" })).toBeVisible();
    const panel = page.getByRole("region", { name: "Pending Bookings" });
    // Either outcome will do, a row ending in "Pending" or the note that there is none, as this
    // test only cares that the panel has finished loading.
    await expect(panel.getByText(/Pending$|No pending bookings/).first()).toBeVisible();
  });

  for (const viewport of A11Y_VIEWPORTS) {
    test(`the home screens have no serious accessibility findings on a ${viewport.name}`, async ({
      page,
      request,
      context,
    }) => {
      await page.setViewportSize(viewport);
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation(CONNAUGHT_PLACE);
      await chooseRole(page, "student");
      await page.goto("/?app=1");
      // The scan waits for all four cards, or it would judge an unfinished list.
      await expect(cardNames(page)).toHaveCount(4);
      await expectNoSeriousA11yFindings(page, `guest home (${viewport.name})`);

      // The same page then goes on as an admin. The guest scan has to come first, because this
      // sign-in changes which home the next visit shows.
      await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
      await page.goto("/?app=1");
      await expect(page.getByRole("heading", { name: "Pending Bookings" })).toBeVisible();
      await expectNoSeriousA11yFindings(page, `admin home (${viewport.name})`);
    });
  }
});

/**
 * The answer given for retell-config.json when a test needs a configured widget. The agent id is
 * checked again on the script tag, which shows that the settings really reach it.
 */
const FILLED = {
  publicKey: "public_test_key",
  voiceAgentId: "agent_test",
  agentVersion: "2",
  widgetTitle: "Vimsa",
  whiteLabelToken: "",
};

test.describe("voice-call widget", () => {
  test("?call=vimsa starts one call with a filled configuration, and leaving the public pages removes it", async ({
    page,
  }) => {
    // Set before the visit, so the first request for the settings already gets the filled answer.
    await page.route("**/retell-config.json", (route) => route.fulfill({ json: FILLED }));
    await page.goto("/?call=vimsa");
    const script = page.locator("head script#retell-widget");
    await expect(script).toHaveAttribute("data-auto-open", "true");
    await expect(script).toHaveAttribute("data-voice-agent-id", "agent_test");
    // The call parameter is taken out of the address once used, leaving the bare path.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator(".retell-call-panel")).toBeVisible();

    // pushState by itself raises no popstate, so the event is sent by hand to make the app's
    // router notice the new address. This keeps the same document, where a goto would clear the
    // widget away by itself and prove nothing.
    await page.evaluate(() => {
      history.pushState({}, "", "/student/login");
      dispatchEvent(new PopStateEvent("popstate"));
    });
    await expect(page.getByRole("heading", { name: "Student Portal" })).toBeVisible();
    await expect(page.locator("#retell-widget")).toHaveCount(0);
    await expect(page.locator(".retell-call-panel")).toHaveCount(0);
    await expect(
      page.getByRole("button", { name: "Call to Vimsa for library management enquiry" }),
    ).toHaveCount(0);
  });

  test("each start of a call puts a working widget in again, the old panel gone first", async ({ page }) => {
    // Puts the page's timers under the test's control. It must come before the visit, so that
    // timers set while loading are covered too.
    await page.clock.install();
    await page.route("**/retell-config.json", (route) => route.fulfill({ json: FILLED }));
    await page.goto("/about");
    const button = page.getByRole("button", { name: "Call to Vimsa for library management enquiry" });
    const panel = page.locator(".retell-call-panel");
    await expect(button).toBeEnabled();

    await button.click();
    await expect(panel).toBeVisible();
    await panel.getByRole("button", { name: "End call" }).click();
    await expect(panel).toHaveCount(0);
    // Runs the timers due in the next 2.6 seconds at once, so the button's follow-up work is over
    // before the next start without a real wait.
    await page.clock.runFor(2600);

    await button.click();
    await expect(panel).toBeVisible();
    await page.clock.runFor(2600);

    // A third start while a panel is still open: one panel, the new one.
    await button.click();
    // Counting comes first: two open panels at once would mean that the new widget was added
    // beside the old one.
    await expect(panel).toHaveCount(1);
    await expect(panel).toBeVisible();
  });

  test("after a call, a move to a screen with a password field is a fresh page load", async ({ page }) => {
    await page.route("**/retell-config.json", (route) => route.fulfill({ json: FILLED }));
    // Changes the address inside the running app, with no page load of its own. A load seen after
    // it must therefore be the app's doing.
    const moveTo = (path: string) =>
      page.evaluate((to) => {
        history.pushState({}, "", to);
        dispatchEvent(new PopStateEvent("popstate"));
      }, path);
    // The mark lives on window, so it survives a move within the page and is lost with a new
    // document: true means same page, false means a fresh load.
    const marked = () => page.evaluate(() => (window as { __samePage?: boolean }).__samePage === true);

    // Without a call the move stays in the page.
    await page.goto("/about");
    await page.evaluate(() => {
      (window as { __samePage?: boolean }).__samePage = true;
    });
    await moveTo("/student/login");
    await expect(page.getByLabel("Password", { exact: true })).toBeVisible();
    expect(await marked()).toBe(true);

    // This visit makes a new document, which drops the first mark; that is why it is set again
    // below, after the call has opened.
    await page.goto("/?call=vimsa");
    await expect(page.locator(".retell-call-panel")).toBeVisible();
    await page.evaluate(() => {
      (window as { __samePage?: boolean }).__samePage = true;
    });
    // Listening starts before the move, as the load could be over by the time a later wait began.
    const loaded = page.waitForEvent("load");
    await moveTo("/admin/auth");
    await loaded;
    await expect(page).toHaveURL(/\/admin\/auth$/);
    await expect(page.getByLabel("Password", { exact: true })).toBeVisible();
    // A fresh document holds nothing that the widget's script left behind in the old one, before a
    // password is typed into it.
    expect(await marked()).toBe(false);
    await expect(page.locator("#retell-widget, .retell-call-panel")).toHaveCount(0);
  });

  test("the admin sign-in page never carries the widget", async ({ page }) => {
    await page.route("**/retell-config.json", (route) => route.fulfill({ json: FILLED }));
    await page.goto("/admin/auth?call=vimsa");
    await expect(
      page.getByRole("button", { name: "Call to Vimsa for library management enquiry" }),
    ).toHaveCount(0);
    await expect(page.locator("#retell-widget")).toHaveCount(0);
    // The parameter stays in the address here, unlike on the home page, where starting the call
    // removes it.
    await expect(page).toHaveURL(/call=vimsa/);
  });

  test("without a key a tap says the assistant is not configured", async ({ page }) => {
    const missing: string[] = [];
    page.on("console", (message) => {
      // Only the widget's own notice is collected, so unrelated console output cannot upset the
      // counts below.
      if (message.text().startsWith("[Call to Vimsa] Retell config missing.")) missing.push(message.text());
    });
    await page.goto("/contact");
    const button = page.getByRole("button", { name: "Call to Vimsa for library management enquiry" });
    await expect(button).toHaveText(/Call to Vimsa/);
    // Moves by a link inside the app, so the button is drawn on a second public page before the
    // check that no notice was written.
    await page.getByRole("link", { name: "About" }).first().click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(button).toHaveText(/Call to Vimsa/);
    // Pages alone write nothing about the missing settings; a tap does, once.
    expect(missing).toHaveLength(0);
    const messages: string[] = [];
    // The listener must be in place before the tap, and it closes the dialog itself, or the page
    // would stay blocked by it.
    page.on("dialog", (dialog) => {
      messages.push(dialog.message());
      void dialog.dismiss();
    });
    await button.click();
    await expect
      .poll(() => messages)
      .toEqual(["Call assistant is not configured yet. Please use the Contact page or try again later."]);
    // Exactly one notice after one tap; the missing script tag below confirms that no
    // half-configured widget was put in.
    await expect.poll(() => missing.length).toBe(1);
    await expect(page.locator("#retell-widget")).toHaveCount(0);
  });
});
