// What a keyboard or screen-reader user expects when moving between screens.
import { expect, SEED, signInAs, test } from "./fixtures";

test("each screen names the tab, the skip link leads to the screen, and a move focuses the new heading", async ({
  page,
}) => {
  await page.goto("/libraries?app=0");
  await expect(page).toHaveTitle("Libraries · Library Pellisto");

  // The first stop of the keyboard is the skip link; it lands on the page area.
  await page.keyboard.press("Tab");
  const skip = page.getByRole("link", { name: "Skip to main content" });
  await expect(skip).toBeFocused();
  await skip.press("Enter");
  await expect(page.locator("#main-content")).toBeFocused();
  // The pattern ends in $, so the address must still close with ?app=0: the skip link moves the
  // focus but must not leave a fragment such as #main-content behind.
  await expect(page).toHaveURL(/\/libraries\?app=0$/);

  // Moving to another screen focuses its main heading and renames the tab.
  await page
    .getByRole("button", { name: /View Details/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/library\//);
  await expect(page).toHaveTitle("Library Details · Library Pellisto");
  await expect(page.getByRole("heading", { level: 1 })).toBeFocused();
});

for (const path of ["/", "/about", "/contact", "/libraries"]) {
  test(`the skip link is the first stop of the keyboard on ${path}, also beside the call button`, async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the key is in place before any app
    // code can read storage; set after goto, it would come too late for the first load.
    await page.addInitScript(() => localStorage.setItem("hasVisited", "true"));
    await page.goto(`${path}?app=0`);
    // Wait until the call button can take the focus, so it would be met first if it came first.
    await expect(
      page.getByRole("button", { name: "Call to Vimsa for library management enquiry" }),
    ).toBeEnabled();
    await page.keyboard.press("Tab");
    await expect(page.getByRole("link", { name: "Skip to main content" })).toBeFocused();
  });
}

test("the foot of a page scrolls clear of the floating call button on a phone", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto("/contact?app=0");
  const button = page.getByRole("button", { name: "Call to Vimsa for library management enquiry" });
  await expect(button).toBeEnabled();
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // Both boxes are measured from the top of the viewport, so they are taken only after the scroll
  // to the bottom.
  const footer = await page.locator("footer").boundingBox();
  const call = await button.boundingBox();
  // The footer's lower edge may touch the button's upper edge but not pass it: a footer at y 500
  // and 100 high needs a call.y of at least 600. A missing box makes the expression null, which
  // fails toBe(true).
  expect(footer && call && footer.y + footer.height <= call.y).toBe(true);
});

test("a screen without a title of its own carries the product name", async ({ page }) => {
  await page.goto("/auth/verify-success?app=0");
  await expect(page).toHaveTitle("Library Pellisto");
});

test("Escape closes the phone menu and gives the focus back to its toggle", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto("/libraries?app=0");
  const toggle = page.getByRole("button", { name: "Toggle mobile menu" });
  await toggle.click();
  await expect(page.getByRole("navigation", { name: "Mobile navigation" })).toBeVisible();
  await page.keyboard.press("Escape");
  // A role query skips hidden elements, so this holds whether the menu is removed or only hidden.
  await expect(page.getByRole("navigation", { name: "Mobile navigation" })).toHaveCount(0);
  await expect(toggle).toBeFocused();
});

test.describe("on a touch phone", () => {
  // A touch screen: the kit's small buttons grow to a finger's size there.
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  test("the owner reaches a booking's Approve without scrolling sideways", async ({ page, request }) => {
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
    await page.goto("/admin/booking-management?app=0");
    const approve = page.getByRole("button", { name: /^Approve booking of/ }).first();
    await expect(approve).toBeVisible();
    const box = await approve.boundingBox();
    expect(box).not.toBeNull();
    // The button's right edge must lie within the 360 px viewport: x 270 and width 80 give 350,
    // which passes. The fallbacks only satisfy the type, because a null box has already failed
    // above.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
    // The button could fit while something else widens the page, so the width of the whole
    // document is checked too.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
});
