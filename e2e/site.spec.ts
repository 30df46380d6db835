// The public web site: the landing page, the services, about and contact pages, and the
// fade-in of their cards.
import type { Page } from "@playwright/test";
import { A11Y_VIEWPORTS, expectNoSeriousA11yFindings } from "./axe";
import { expect, isTakenOver, requestsTo, test } from "./fixtures";

// A worker taking control would reload the page once in the middle of a road.
test.use({ serviceWorkers: "block" });

const DELHI = { latitude: 28.6139, longitude: 77.209 };
const LONDON = { latitude: 51.5072, longitude: -0.1276 };

/** A returning visitor (the welcome chooser stays away), optionally with a chosen role. */
async function returningVisitor(page: Page, role?: "student" | "admin") {
  await page.addInitScript((r) => {
    if (sessionStorage.getItem("__visited")) return;
    sessionStorage.setItem("__visited", "1");
    localStorage.setItem("hasVisited", "true");
    if (r) localStorage.setItem("selectedRole", r);
  }, role ?? null);
}

const chooser = (page: Page) => page.getByRole("dialog", { name: "Choose Your Role" });
const librariesSection = (page: Page) => page.getByRole("region", { name: /Find Your Perfect/ });
/** Polls often, each poll moving the page's clock a little (React's reveal throttle is 300 ms). */
const STEPPING = { intervals: [50], timeout: 30_000 };
const heroHeading = (page: Page) => page.getByRole("heading", { level: 1, name: /Smart Library/ });

test.describe("landing page", () => {
  test("a first visit opens the role chooser after half a second and remembers it", async ({ page }) => {
    // Installing the clock and then pausing it a second later stops page time at 09:00:01. From
    // there timers advance just through `runFor`, which makes the half-second wait exact instead
    // of dependent on the machine's speed.
    await page.clock.install({ time: new Date("2026-03-02T09:00:00") });
    await page.clock.pauseAt(new Date("2026-03-02T09:00:01"));
    await page.goto("/");
    // The page's own reveal throttle runs on timers too: step the clock in small bites until it shows.
    await expect
      .poll(async () => {
        // With the clock paused the page would never finish appearing, so each poll moves it 20 ms
        // before looking. Small steps keep the overshoot small: a large one could use up the 500
        // ms before the checks below begin.
        await page.clock.runFor(20);
        return (await heroHeading(page).isVisible()) && (await page.evaluate(isTakenOver, "#root h1"));
      }, STEPPING)
      .toBe(true);
    // 400 ms is still short of the half second, so the chooser must be away. The further 100 ms
    // below complete the 500.
    await page.clock.runFor(400);
    await expect(chooser(page)).toHaveCount(0);
    // The visit is recorded when the chooser opens, not when the page loads. A visitor who leaves
    // earlier would still be offered it next time.
    expect(await page.evaluate(() => localStorage.getItem("hasVisited"))).toBeNull();

    await page.clock.runFor(100);
    await expect(chooser(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("hasVisited"))).toBe("true");

    // Closed without a choice, it does not come back on the next visit.
    await chooser(page).getByRole("button", { name: "Close", exact: true }).click();
    await expect(chooser(page)).toHaveCount(0);
    await page.reload();
    await expect
      .poll(async () => {
        await page.clock.runFor(20);
        return (await heroHeading(page).isVisible()) && (await page.evaluate(isTakenOver, "#root h1"));
      }, STEPPING)
      .toBe(true);
    // Four times the opening delay, so the chooser's absence is not just a matter of looking too
    // early.
    await page.clock.runFor(2000);
    await expect(chooser(page)).toHaveCount(0);
  });

  test.describe("near the visitor", () => {
    // Granting the permission along with the position lets the page read it without a browser
    // prompt that would block the test.
    test.use({ geolocation: DELHI, permissions: ["geolocation"] });

    test("libraries load for the position and radius, six cards at most", async ({ page, request }) => {
      await returningVisitor(page);
      await page.goto("/");
      const section = librariesSection(page);
      await expect(section.getByTestId("library-card").first()).toBeVisible();
      await expect(section).toContainText("Libraries near you, sorted by distance.");
      await expect(section.getByTestId("library-card")).toHaveCount(6);
      // Each card shows its distance from this position, nearest first.
      await expect(section.getByTestId("library-card").first()).toContainText(/\d+\.\d km/);
      // Reads the distance from each card's text and drops thousands separators: "1,234.5 km"
      // gives "1,234.5" and then 1234.5. A card without a distance becomes `Number(undefined)`,
      // which is NaN.
      const km = (await section.getByTestId("library-card").allTextContents()).map((text) =>
        Number(/([\d,]+(?:\.\d+)?) km/.exec(text)?.[1]?.replace(/,/g, "")),
      );
      // Catches a card without a readable distance here, because NaN would make the sorting below
      // meaningless.
      expect(km.every(Number.isFinite)).toBe(true);
      // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
      // itself and pass in whatever order. The comparator is needed because the default order
      // compares text and puts 10.2 before 9.1.
      expect(km).toEqual([...km].sort((a, b) => a - b));
      const asked = await requestsTo(request, "/booking/libraries");
      // Keeps the calls that carry a position, as the page may also ask for the plain list.
      const near = asked.filter((r) => r.query.includes("latitude="));
      expect(near.length).toBeGreaterThan(0);
      const query = new URLSearchParams(near[0].query);
      // Three digits allow a difference of less than 0.0005, so a latitude rounded to 28.614 would
      // still match 28.6139.
      expect(Number(query.get("latitude"))).toBeCloseTo(DELHI.latitude, 3);
      expect(Number(query.get("longitude"))).toBeCloseTo(DELHI.longitude, 3);
      expect(query.get("radius")).toBe("5000");

      await section.getByRole("link", { name: "View All Libraries" }).click();
      await expect(page).toHaveURL(/\/libraries$/);
    });
  });

  test.describe("far from every library", () => {
    test.use({ geolocation: LONDON, permissions: ["geolocation"] });

    test("the plain list that stands in does not claim to be near", async ({ page }) => {
      await returningVisitor(page);
      await page.goto("/");
      const section = librariesSection(page);
      await expect(section.getByTestId("library-card").first()).toBeVisible();
      await expect(section).toContainText(
        "Browse registered libraries and find the perfect study environment for you.",
      );
      // Checked after the cards and the plain sentence have appeared, so it judges the finished
      // section and not one that is still loading.
      await expect(section).not.toContainText("near you");
    });
  });

  test("a failed library list says so and loads again on Try again", async ({ page }) => {
    await returningVisitor(page);
    let failing = true;
    // The handler reads `failing` at each request, so one route serves both halves of the test: a
    // 503 first, then `fallback`, which lets the request go on to the back end. The trailing `*`
    // makes the pattern cover addresses with a query too.
    await page.route("**/api/v1/booking/libraries*", async (route) => {
      if (failing) await route.fulfill({ status: 503, json: { detail: "Service temporarily unavailable" } });
      else await route.fallback();
    });
    await page.goto("/");
    const section = librariesSection(page);
    // The page's own sentence; the back end's text is for the console only.
    await expect(section.getByRole("alert")).toHaveText("Failed to load libraries. Please try again.");
    await expect(section).not.toContainText("Service temporarily unavailable");
    // Must change before the click, or the retry would receive the 503 again.
    failing = false;
    await section.getByRole("button", { name: "Try again" }).click();
    await expect(section.getByTestId("library-card").first()).toBeVisible();
  });

  test("with the admin role there is no booking section and Register Your Library opens the sign-up", async ({
    page,
  }) => {
    await returningVisitor(page, "admin");
    await page.goto("/");
    const main = page.getByRole("main");
    await expect(heroHeading(page)).toBeVisible();
    await expect(page.locator("#book-seat")).toHaveCount(0);
    await expect(main.getByRole("link", { name: "Book Your Seat" })).toHaveCount(0);
    await expect(main.getByRole("link", { name: "Sign In" }).first()).toHaveAttribute("href", "/admin/auth");
    // Five is the number of these buttons across the main area, so adding or removing one on the
    // page means changing it here. The count is retried until it fits, which gives the lower
    // sections time to arrive.
    await expect(main.getByRole("button", { name: "Register Your Library" })).toHaveCount(5);
    await main.getByRole("button", { name: "Register Your Library" }).first().click();
    await expect(page).toHaveURL(/\/admin\/auth\?mode=signup$/);
  });

  test("a chosen student role sends the main button to the student sign-in", async ({ page }) => {
    await returningVisitor(page, "student");
    await page.goto("/");
    // With a role already stored the button goes straight to that role's sign-in, without opening
    // the chooser.
    await page.getByRole("main").getByRole("button", { name: "Get Started" }).first().click();
    await expect(page).toHaveURL(/\/student\/login$/);
  });

  test("the header's Book Your Seat brings the booking form into view", async ({ page }) => {
    await returningVisitor(page);
    await page.goto("/");
    // The sections below the hero arrive just after it is painted.
    await expect(page.locator("#book-seat")).toHaveCount(1);
    await page
      .getByRole("navigation", { name: "Site navigation" })
      .getByRole("button", { name: "Book Your Seat" })
      .click();
    const section = page.locator("#book-seat");
    await expect(section).toBeInViewport();
    await expect(section.getByRole("heading", { name: "Book Your Seat" })).toBeVisible();
    // The header's button scrolls without touching the address, unlike the hero's link in the next
    // test, which adds the fragment.
    await expect(page).toHaveURL(/\/$/);
  });

  test("the hero's Book Your Seat link moves to the fragment without reopening the page", async ({
    page,
  }) => {
    await returningVisitor(page);
    await page.goto("/");
    await page.getByRole("main").getByRole("link", { name: "Book Your Seat" }).first().click();
    await expect(page).toHaveURL(/\/#book-seat$/);
    await expect(page.locator("#book-seat")).toBeInViewport();
  });

  test("with reduced motion the hero's carousel stands still and cards show at once", async ({ page }) => {
    // Set before the page opens, so styles and scripts find the preference from the start.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await returningVisitor(page);
    await page.goto("/");
    const track = page.locator(".site-hero-track");
    await expect(track).toHaveCSS("animation-name", "none");
    const lastFeature = page.getByRole("heading", { name: "Business Intelligence" });
    await expect(lastFeature).toBeVisible();
    // `toBeVisible` also accepts an element with zero opacity, so the heading check above can't
    // tell whether a card has faded in. The computed opacity of the last card can, and it has to
    // be 1 without any scrolling.
    await expect(page.locator("[data-scroll-reveal]").last()).toHaveCSS("opacity", "1");
  });
});

test.describe("services page", () => {
  test("its buttons open the role chooser, and Book your seat stays on the page", async ({ page }) => {
    await returningVisitor(page);
    await page.goto("/services");
    await expect(page.getByRole("heading", { level: 1, name: "Our Services" })).toBeVisible();
    await expect(page.getByText("MOST POPULAR")).toHaveCount(1);

    await page.getByRole("button", { name: "Get Started Today" }).click();
    await expect(chooser(page)).toBeVisible();
    // Closing with Escape stores no role, so the next button has to open the chooser again.
    await page.keyboard.press("Escape");
    await expect(chooser(page)).toHaveCount(0);

    await page.getByRole("button", { name: "Choose Your Role" }).click();
    await expect(chooser(page)).toBeVisible();
    // Choosing a role here also navigates: the visitor lands on the admin sign-in without a
    // further click.
    await chooser(page).getByRole("button", { name: "Admin / Owner" }).click();
    await expect(page).toHaveURL(/\/admin\/auth$/);
  });

  test("the hero's Book your seat shows the booking section", async ({ page }) => {
    await returningVisitor(page);
    await page.goto("/services");
    await page.getByRole("link", { name: "Book your seat" }).first().click();
    await expect(page).toHaveURL(/\/services#book-seat$/);
    await expect(page.locator("#book-seat")).toBeInViewport();
    await expect(page.locator("#book-seat").getByRole("heading", { name: "Book Your Seat" })).toBeVisible();
  });
});

test.describe("about page", () => {
  // A small phone window keeps the last card well below the fold when the page opens, so there is
  // a hidden state to check before scrolling.
  test.use({ viewport: { width: 360, height: 740 } });

  test("cards fade in as they scroll into view, and stay", async ({ page }) => {
    await returningVisitor(page);
    await page.goto("/about");
    await expect(page.getByRole("heading", { level: 1, name: /About Library/ })).toBeVisible();
    const lastValue = page.locator("li[data-scroll-reveal]", { hasText: "Our Values" });
    // Class and opacity are both checked: the class shows that the script has not revealed the
    // card, the opacity that the stylesheet really hides it meanwhile.
    await expect(lastValue).not.toHaveClass(/is-visible/);
    await expect(lastValue).toHaveCSS("opacity", "0");

    await lastValue.scrollIntoViewIfNeeded();
    await expect(lastValue).toHaveClass(/is-visible/);
    // The check is retried, so it passes once the fade has run to its end and not at some value in
    // between.
    await expect(lastValue).toHaveCSS("opacity", "1");
    await page.evaluate(() => window.scrollTo(0, 0));
    // Back at the top the card is out of view again, and keeping its class shows that the reveal
    // happens once and is not undone.
    await expect(lastValue).toHaveClass(/is-visible/);
  });

  test("its buttons lead somewhere", async ({ page }) => {
    await returningVisitor(page);
    // The footer carries links of the same names: the page's own are in its main area.
    const main = page.getByRole("main");
    await page.goto("/about");
    await main.getByRole("link", { name: "Contact Us" }).click();
    await expect(page).toHaveURL(/\/contact$/);
    // The click before left the page, so it is opened again for each button.
    await page.goto("/about");
    await main.getByRole("link", { name: "Learn More" }).click();
    await expect(page).toHaveURL(/\/services$/);
    await page.goto("/about");
    await main.getByRole("button", { name: "Partner With Us" }).click();
    await expect(chooser(page)).toBeVisible();
  });
});

test.describe("contact page", () => {
  test("the form opens a mail to support with the message, and logs nothing of it", async ({ page }) => {
    const logged: string[] = [];
    // Attached before the page opens, so messages logged while it loads are collected too.
    page.on("console", (message) => logged.push(message.text()));
    await returningVisitor(page);
    await page.goto("/contact");
    await page.getByRole("textbox", { name: "Name", exact: true }).fill("Asha Rao");
    await page.getByRole("textbox", { name: "Email", exact: true }).fill("asha@example.com");
    await page.getByLabel("Priority Level").selectOption("High");
    await page.getByRole("textbox", { name: "Message", exact: true }).fill("How do shift plans work?");

    // Without a subject the browser's own check stops the form.
    await page.getByRole("button", { name: "Send Message" }).click();
    await expect(page.getByRole("link", { name: "Open the message in your mail program" })).toHaveCount(0);

    await page.getByRole("textbox", { name: "Subject", exact: true }).fill("Shift plans");
    await page.getByRole("button", { name: "Send Message" }).click();
    const link = page.getByRole("link", { name: "Open the message in your mail program" });
    await expect(link).toBeVisible();
    // A missing `href` becomes an empty string, which `new URL` rejects, so the test stops here
    // with an error. Parsing also decodes the parameters, which lets the checks below compare
    // plain text.
    const href = new URL((await link.getAttribute("href")) ?? "");
    expect(href.protocol).toBe("mailto:");
    // The chosen priority goes in brackets before the subject: "High" and "Shift plans" give
    // "[High] Shift plans".
    expect(href.searchParams.get("subject")).toBe("[High] Shift plans");
    const body = href.searchParams.get("body") ?? "";
    expect(body).toContain("How do shift plans work?");
    expect(body).toContain("Name: Asha Rao");
    expect(body).toContain("Email: asha@example.com");
    await expect(page).toHaveURL(/\/contact$/);
    // What the visitor typed stays in the form.
    await expect(page.getByRole("textbox", { name: "Subject", exact: true })).toHaveValue("Shift plans");
    // Searches the collected lines for the visitor's name and the start of the address. Comparing
    // with an empty list prints the offending lines when the test fails.
    expect(logged.filter((line) => line.includes("Asha") || line.includes("asha@"))).toEqual([]);
  });

  test("questions open and close on their own", async ({ page }) => {
    await returningVisitor(page);
    await page.goto("/contact");
    const first = page.getByRole("button", { name: "How long does onboarding take for a typical library?" });
    const second = page.getByRole("button", { name: "How do you handle payments and refunds?" });
    await first.click();
    await expect(page.getByText("Most libraries launch within 1-3 business days")).toBeVisible();
    await second.click();
    // Opening the second question leaves the first one open, so each keeps its own state. Closing
    // the first afterwards must work while the second is open.
    await expect(first).toHaveAttribute("aria-expanded", "true");
    await expect(second).toHaveAttribute("aria-expanded", "true");
    await first.click();
    await expect(page.getByText("Most libraries launch within 1-3 business days")).toBeHidden();
  });
});

test.describe("accessibility of the public pages", () => {
  // Each window size is combined with the four paths as a test of its own, so a finding on one
  // page doesn't hide those on the others.
  for (const viewport of A11Y_VIEWPORTS) {
    for (const path of ["/", "/services", "/about", "/contact"]) {
      test(`${path} on a ${viewport.name} has no serious findings`, async ({ page }) => {
        await page.setViewportSize({ width: viewport.width, height: viewport.height });
        // Every card shown at once, so each is checked at its final look.
        await page.emulateMedia({ reducedMotion: "reduce" });
        await returningVisitor(page);
        await page.goto(path);
        await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
        if (path === "/") {
          // The library cards come from the back end after the heading is drawn. Without this wait
          // the scan could run on a landing page that doesn't show them yet.
          await expect(librariesSection(page).getByTestId("library-card").first()).toBeVisible();
        }
        // The label carries path and window size, so a finding can be traced to its combination.
        await expectNoSeriousA11yFindings(page, `${path} (${viewport.name})`);
      });
    }
  }
});
