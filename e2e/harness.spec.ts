/*
 * Smoke test: the start page renders its main heading, so the build and mock work together.
 */
import { expect, test } from "./fixtures";

test("the built app loads in Chromium against the mock back end", async ({ page }) => {
  await page.goto("/");
  await expect(
    page.getByRole("heading", { level: 1, name: "Smart Library Management Made Simple" }),
  ).toBeVisible();
});
