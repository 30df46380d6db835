// The chrome around every screen: the web site's header, role chooser and footer, the app's
// top bar and bottom navigation, and the phone-app download.
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { expect, SEED, signInAs, test } from "./fixtures";

// A service worker taking control reloads the page once, and it would hide requests from page.route.
test.use({ serviceWorkers: "block" });

/**
 * Prepares the browser storage of a visitor who is not signed in. It must run before the first
 * goto, because an init script takes effect only on pages loaded after it was added. Without a
 * role, the visitor has chosen none.
 */
async function visitAs(page: Page, role?: "student" | "admin") {
  await page.addInitScript((r) => {
    // Init scripts run again on each page load. This marker lasts as long as the tab's session, so
    // the values are planted once, and a role that the app later changes or clears is not put back
    // by the next load.
    if (sessionStorage.getItem("__visited")) return;
    sessionStorage.setItem("__visited", "1");
    // Not a first visit: keep the landing page's own welcome chooser out of the way.
    localStorage.setItem("hasVisited", "true");
    if (r) localStorage.setItem("selectedRole", r);
  }, role ?? null);
}

/**
 * These helpers return lazy locators, so they can be made before the element exists and stay valid
 * across navigations.
 */
const siteNav = (page: Page) => page.getByRole("navigation", { name: "Site navigation" });
/**
 * Belongs to the app's bottom bar, whereas "Site navigation" is the web header's. Tests use the
 * absence of one to tell which chrome is showing.
 */
const bottomNav = (page: Page) => page.getByRole("navigation", { name: "Main navigation" });
const topBarTitle = (page: Page) => page.getByTestId("app-title");
/**
 * The same dialog name is used on the web site and in the app, so this serves both groups of
 * tests.
 */
const chooser = (page: Page) => page.getByRole("dialog", { name: "Choose Your Role" });

test.describe("web site chrome", () => {
  test("a fresh visitor on the home page sees the header and the footer", async ({ page }) => {
    await visitAs(page);
    await page.goto("/");
    await expect(page.locator(".website-shell")).toBeVisible();
    const header = page.getByRole("banner");
    await expect(header.getByRole("link", { name: "Library Pellisto Logo Library Pellisto" })).toBeVisible();
    // aria-current marks the entry of the open page, so this checks the highlighted state by its
    // meaning and not by its styling.
    await expect(siteNav(page).getByRole("link", { name: "Home" })).toHaveAttribute("aria-current", "page");
    for (const name of ["Services", "About", "Contact"]) {
      await expect(siteNav(page).getByRole("link", { name })).toBeVisible();
    }
    await expect(siteNav(page).getByRole("button", { name: "Book Your Seat" })).toBeVisible();
    await expect(header.getByRole("button", { name: "Get Started" })).toBeVisible();

    const footer = page.getByRole("contentinfo");
    // The id makes the footer a possible target for in-page links to "#contact".
    await expect(footer).toHaveAttribute("id", "contact");
    await expect(footer.getByRole("heading", { name: "Download Our Mobile App" })).toBeVisible();
    await expect(footer.getByRole("link", { name: "Help Center" })).toBeVisible();
    // The bottom navigation is part of the app chrome and must be missing from the web site.
    await expect(page.getByRole("navigation", { name: "Main navigation" })).toHaveCount(0);
  });

  test("Sign In opens the role chooser; Escape closes it in place, Student goes to the student sign-in", async ({
    page,
  }) => {
    await visitAs(page);
    await page.goto("/");
    const signIn = page.getByRole("banner").getByRole("button", { name: "Sign In" });
    await signIn.click();
    await expect(chooser(page)).toBeVisible();
    await expect(chooser(page)).toContainText("Continue as a Student or Admin/Owner");

    await page.keyboard.press("Escape");
    await expect(chooser(page)).toHaveCount(0);
    // Escape must not navigate: the address still ends in a slash.
    await expect(page).toHaveURL(/\/$/);
    // Focus returns to the button that opened the dialog, so a keyboard user keeps their place.
    await expect(signIn).toBeFocused();

    await signIn.click();
    // Role names match by substring and ignore case unless exact is set, so exact limits this to
    // the button named just "Student".
    await chooser(page).getByRole("button", { name: "Student", exact: true }).click();
    await expect(page).toHaveURL(/\/student\/login$/);
    // The choice is stored as well as followed, which is why the header can still show it after
    // going back.
    expect(await page.evaluate(() => localStorage.getItem("selectedRole"))).toBe("student");
    // A new history entry: back returns to where the chooser was opened.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole("banner").getByTitle("Click to change role")).toHaveText(/Student/);
  });

  test("the chooser keeps keyboard focus inside itself", async ({ page }) => {
    await visitAs(page);
    await page.goto("/");
    await page.getByRole("banner").getByRole("button", { name: "Get Started" }).click();
    const dialog = chooser(page);
    // Focus starts on the close control, so the Tab sequence below has a known starting point.
    await expect(dialog.getByRole("button", { name: "Close role chooser" })).toBeFocused();
    // Four Tab presses visit the other three buttons and end on the one that had focus at first.
    // That last step proves the focus wraps round instead of leaving the dialog. Here exact is
    // needed because "Close" is also part of "Close role chooser".
    for (const name of ["Student", "Admin / Owner", "Close", "Close role chooser"]) {
      await page.keyboard.press("Tab");
      await expect(dialog.getByRole("button", { name, exact: true })).toBeFocused();
    }
  });

  test("with the admin role the header offers to register a library", async ({ page }) => {
    await visitAs(page, "admin");
    await page.goto("/");
    // For an admin, "Register Your Library" takes the place of the booking button that a visitor
    // without a role sees.
    await expect(siteNav(page).getByRole("button", { name: "Book Your Seat" })).toHaveCount(0);
    await expect(page.getByRole("banner").getByTitle("Click to change role")).toHaveText(/Admin/);
    await page.getByRole("banner").getByRole("button", { name: "Register Your Library" }).click();
    // The mode in the query opens the shared admin sign-in address for registration.
    await expect(page).toHaveURL(/\/admin\/auth\?mode=signup$/);
  });

  test("a signed-in admin gets the portal's buttons and logs out to the home page", async ({
    page,
    request,
  }) => {
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
    await page.goto("/admin/booking-management");
    // An array makes toHaveText check the number of buttons and their order as well as their
    // texts, so an added or moved entry fails here.
    await expect(siteNav(page).getByRole("button")).toHaveText([
      "Home",
      "Dashboard",
      "Students",
      "Messages",
      "Scanner",
    ]);
    await expect(page.getByRole("banner").getByTitle("Profile Settings")).toHaveText("Profile");
    await page.getByRole("banner").getByRole("button", { name: "Logout" }).click();
    await expect(page).toHaveURL(/\/$/);
    // The role chosen before signing in survives the sign-out.
    await expect(page.getByRole("banner").getByTitle("Click to change role")).toHaveText(/Admin/);
    await expect(
      page.getByRole("banner").getByRole("button", { name: "Register Your Library" }),
    ).toBeVisible();
  });

  test("the profile screens leave Logout to the header on the web site", async ({ page, request }) => {
    await signInAs(page, request, { user_type: "student", id: SEED.student.studentId });
    // app=0 asks for the web chrome explicitly, the counterpart of the app=1 used further down.
    await page.goto("/student/profile?app=0");
    await expect(page.getByRole("banner").getByRole("button", { name: "Logout" })).toBeVisible();
    // Looks only inside the main region, since the header's own Logout would match too. In the
    // app, the sign-out tests below expect the button in exactly this region.
    await expect(page.getByRole("main").getByRole("button", { name: "Logout" })).toHaveCount(0);
  });

  test("a signed-in student sees the page badge and the portal entries", async ({ page, request }) => {
    await signInAs(page, request, { user_type: "student", id: SEED.student.studentId });
    await page.goto("/student/messages");
    await expect(page.getByRole("banner").getByText("Chat with Admin")).toBeVisible();
    // The student's portal has three entries where the admin's has five, again checked in order.
    await expect(siteNav(page).getByRole("button")).toHaveText(["Home", "Dashboard", "Messages"]);
    await expect(siteNav(page).getByRole("button", { name: "Messages" })).toHaveAttribute(
      "aria-current",
      "page",
    );
    await expect(page.getByRole("banner").getByTitle("Profile Settings")).toBeVisible();
  });

  test("the narrow menu is reachable by keyboard", async ({ page }) => {
    // At a width of 390 the header hides its navigation and offers the toggle button instead.
    await page.setViewportSize({ width: 390, height: 800 });
    // The role matters to the Tab order: the role button and the button that clears it are
    // expected before the first link.
    await visitAs(page, "student");
    await page.goto("/libraries");
    await expect(siteNav(page)).toBeHidden();
    const toggle = page.getByRole("button", { name: "Toggle mobile menu" });
    // Focus plus Enter opens the menu without a pointer, which is the point of this test.
    await toggle.focus();
    await page.keyboard.press("Enter");
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    const menu = page.getByRole("navigation", { name: "Mobile navigation" });
    await expect(menu.getByRole("link")).toHaveText(["Home", "Services", "About", "Contact"]);
    // From the toggle, focus goes to the role button, then the clear button, then the first link,
    // so the open menu follows directly in the Tab order.
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "Student Role" })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "Clear role selection" })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(menu.getByRole("link", { name: "Home" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(/\/$/);
    // Following a link removes the menu from the page, so it does not cover the new screen.
    await expect(menu).toHaveCount(0);
  });

  test("the narrow menu opens and closes with a tap on its icon", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await visitAs(page);
    await page.goto("/libraries");
    const toggle = page.getByRole("button", { name: "Toggle mobile menu" });
    // A tap at the button's middle lands on its drawn icon, which the open menu swaps for another.
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    const menu = page.getByRole("navigation", { name: "Mobile navigation" });
    await expect(menu.getByRole("link", { name: "About" })).toBeVisible();
    // The second tap lands on the swapped icon and must count as a tap on the toggle: the menu
    // closes and stays closed.
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-expanded", "false");
    await expect(menu).toHaveCount(0);
  });
});

test.describe("app chrome", () => {
  test("the app preview shows the top bar and the visitor's bottom navigation", async ({ page }) => {
    await visitAs(page, "student");
    // The query switches to the app chrome in an ordinary browser.
    await page.goto("/?app=1");
    await expect(page.locator(".app-shell")).toBeVisible();
    await expect(page.getByRole("contentinfo")).toHaveCount(0);
    await expect(topBarTitle(page)).toHaveText("Home");
    await expect(page.getByRole("link", { name: "Library Pellisto" })).toBeVisible();
    // Home is a top-level screen, so there is nothing to go back to.
    await expect(page.getByRole("button", { name: "Go back" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Change role (currently student)" })).toBeVisible();

    await expect(bottomNav(page).getByRole("link")).toHaveText(["Home", "Libraries", "Book", "Sign In"]);
    await expect(bottomNav(page).getByRole("link", { name: "Home" })).toHaveAttribute("aria-current", "page");

    await bottomNav(page).getByRole("link", { name: "Libraries" }).click();
    // The address no longer carries app=1, yet the checks that follow still find the app's bars,
    // so the mode outlives the query that set it.
    await expect(page).toHaveURL(/\/libraries$/);
    await expect(topBarTitle(page)).toHaveText("Libraries");
    await expect(bottomNav(page).getByRole("link", { name: "Libraries" })).toHaveAttribute(
      "aria-current",
      "page",
    );

    // The booking form is a flow of its own: back button, no bottom navigation.
    await bottomNav(page).getByRole("link", { name: "Book" }).click();
    await expect(page).toHaveURL(/\/book-seat$/);
    await expect(topBarTitle(page)).toHaveText("Book a Seat");
    await expect(bottomNav(page)).toHaveCount(0);
    // Back leads to the libraries screen the form was opened from, and the title follows.
    await page.getByRole("button", { name: "Go back" }).click();
    await expect(page).toHaveURL(/\/libraries$/);
    await expect(topBarTitle(page)).toHaveText("Libraries");
  });

  test("a library's details take the back button and hide the bottom navigation", async ({ page }) => {
    await visitAs(page, "student");
    await page.goto("/libraries?app=1");
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // let the running app notice the new path. The page is not reloaded on the way.
    await page.evaluate(() => {
      window.history.pushState(null, "", "/library/1");
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    await expect(topBarTitle(page)).toHaveText("Library Details");
    await expect(page.getByRole("button", { name: "Go back" })).toBeVisible();
    await expect(bottomNav(page)).toHaveCount(0);
  });

  // A signed-in user has no role button in the top bar, so here the chooser is opened through a
  // window event.
  test("a signed-in student gets the portal entries, and the bar's chooser answers the event", async ({
    page,
    request,
  }) => {
    await signInAs(page, request, { user_type: "student", id: SEED.student.studentId });
    await page.goto("/student/book-seat?app=1");
    await expect(topBarTitle(page)).toHaveText("Book Seat");
    // Booking inside the portal is one of its main entries, so it keeps the bottom navigation and
    // has no back button, unlike the visitor's booking form.
    await expect(page.getByRole("button", { name: "Go back" })).toHaveCount(0);
    await expect(bottomNav(page).getByRole("link")).toHaveText([
      "Home",
      "Dashboard",
      "Book",
      "Messages",
      "Profile",
    ]);
    await expect(bottomNav(page).getByRole("link", { name: "Book" })).toHaveAttribute("aria-current", "page");
    // The pattern covers both names of the role button, with and without a chosen role.
    await expect(page.getByRole("button", { name: /Change role|Choose role/ })).toHaveCount(0);

    await page.evaluate(() => window.dispatchEvent(new Event("open-role-modal")));
    await expect(chooser(page)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(chooser(page)).toHaveCount(0);
  });

  test("clearing the role goes back to the home screen", async ({ page }) => {
    await visitAs(page, "admin");
    await page.goto("/libraries?app=1");
    await expect(page.getByRole("button", { name: "Change role (currently admin)" })).toBeVisible();
    // A visitor with the admin role gets no bottom navigation on this screen, whereas one with the
    // student role does.
    await expect(bottomNav(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Clear role selection" }).click();
    await expect(page).toHaveURL(/\/$/);
    // The name changes from "Change role (currently admin)" to "Choose role", which shows that the
    // role itself is gone and not just the screen changed.
    await expect(page.getByRole("button", { name: "Choose role" })).toBeVisible();
  });

  // One entry for each kind of account. The const assertion keeps user_type as the literal
  // "student" or "admin", not a plain string.
  const SIGN_OUTS = [
    {
      who: "student",
      path: "/student/profile",
      signIn: { user_type: "student", id: SEED.student.studentId },
    },
    { who: "owner", path: "/admin/profile", signIn: { user_type: "admin", email: SEED.admin.email } },
  ] as const;
  // Registers one test per entry when the file is loaded. The who value goes into the title and
  // keeps the two titles distinct.
  for (const { who, path, signIn } of SIGN_OUTS) {
    test(`a ${who} signs out from the profile screen in the app`, async ({ page, request }) => {
      await signInAs(page, request, signIn);
      await page.goto(`${path}?app=1`);
      const logout = page.getByRole("main").getByRole("button", { name: "Logout" });
      await logout.click();
      // To the home screen, which in the app hands a signed-out user with a role to its sign-in.
      await expect(page).toHaveURL(
        new RegExp(`${signIn.user_type === "student" ? "/student/login" : "/admin/auth"}$`),
      );
      // The token must be gone from storage, since leaving the screen alone would not prove a
      // sign-out.
      expect(await page.evaluate(() => localStorage.getItem("auth_token"))).toBeNull();
      // Signed out for good: the portal screen no longer opens.
      await page.goto(`${path}?app=1`);
      // The negated check retries until the address has left the profile path, which allows for a
      // redirect that happens after loading.
      await expect(page).not.toHaveURL(new RegExp(`${path}`));
    });
  }
});

test.describe("phone-app download", () => {
  test("takes the site's own package when the configured file is only the host's index page", async ({
    page,
  }) => {
    await visitAs(page);
    const probes: string[] = [];
    const fallback: string[] = [];
    // Listening starts before the page is opened, so no request is missed. The two lists separate
    // the configured file from the site's own route and keep the methods in order.
    page.on("request", (req) => {
      if (req.url().endsWith("/LibraryPellisto.apk")) probes.push(req.method());
      if (new URL(req.url()).pathname === "/api/apk-download") fallback.push(req.method());
    });
    await page.goto("/");
    // The wait is set up before the click and awaited after it. Starting it afterwards could miss
    // a download that begins at once.
    const downloadStarted = page.waitForEvent("download");
    await page.getByRole("contentinfo").getByRole("button", { name: "Download App" }).click();
    const download = await downloadStarted;
    expect(download.suggestedFilename()).toBe("LibraryPellisto.apk");
    // The fallback is fetched with a plain GET and handed over once it is known to be a package.
    expect(fallback).toEqual(["GET"]);
    // path() resolves only when the download has finished, so the file is complete when it is
    // read.
    const bytes = await readFile((await download.path()) as string);
    // An Android package is a ZIP archive, and those begin with the letters PK. An HTML index page
    // would begin differently, so two bytes are enough to tell them apart.
    expect(bytes.subarray(0, 2).toString("latin1")).toBe("PK");
    // The configured file was asked for once, by HEAD only, so its body was never fetched by the
    // page.
    expect(probes).toEqual(["HEAD"]);
  });

  test("takes the configured file when the probe finds it", async ({ page }) => {
    await visitAs(page);
    // Only the probe can be answered here: the browser's own download request bypasses
    // request routing, so the saved bytes are whatever the static host has.
    await page.route("**/LibraryPellisto.apk", (route) =>
      route.fulfill({ status: 200, contentType: "application/vnd.android.package-archive", body: "" }),
    );
    const fallbackAsked: string[] = [];
    page.on("request", (req) => {
      if (req.url().includes("/api/apk-download")) fallbackAsked.push(req.url());
    });
    await page.goto("/");
    const downloadStarted = page.waitForEvent("download");
    await page.getByRole("contentinfo").getByRole("button", { name: "Download App" }).click();
    const download = await downloadStarted;
    expect(download.suggestedFilename()).toBe("LibraryPellisto.apk");
    // The file name is the same in both download tests, so the path is what shows that the
    // configured file was taken.
    expect(new URL(download.url()).pathname).toBe("/LibraryPellisto.apk");
    // A successful probe must leave the fallback route untouched.
    expect(fallbackAsked).toEqual([]);
  });

  test("nothing is offered in app mode", async ({ page }) => {
    await visitAs(page, "student");
    await page.goto("/?app=1");
    // Waiting for the title first gives the next check its value, since a count of zero would also
    // hold on a page that has not rendered yet.
    await expect(topBarTitle(page)).toHaveText("Home");
    await expect(page.getByRole("button", { name: "Download App" })).toHaveCount(0);
  });
});
