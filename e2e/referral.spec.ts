/*
 * Drives the admin's referral screen through making a code, recording a referred friend, and
 * copying and sharing the invitation. A hook signs the admin in and grants clipboard access before
 * each test. The first test depends on its order: sending a referral creates the code, the code
 * must appear in the link, the link in the invite, and the invite in the share address. The others
 * cover a refused copy and accessibility at each viewport.
 */
import { A11Y_VIEWPORTS, expectNoSeriousA11yFindings } from "./axe";
import { expect, requestsTo, SEED, signInAs, test } from "./fixtures";

test.describe("referral programme", () => {
  test.beforeEach(async ({ page, request, context }) => {
    // Reading the clipboard back needs the browser's permission, and the first test checks the
    // copied text itself.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
  });

  test("a referral without a code first makes the code, then records the friend; copy and share use the code", async ({
    page,
    context,
    request,
    browser,
  }) => {
    await page.goto("/admin/referral");
    await expect(page.getByText("No code yet. Generate one to start referring.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Copy invite message" })).toBeDisabled();
    await expect(page.getByText("No referrals yet.")).toBeVisible();

    await page.getByLabel("Name").fill("  Kavita Sharma ");
    await page.getByRole("button", { name: "Send Referral" }).click();
    await expect(page.getByText("Referral created successfully")).toBeVisible();
    const row = page.getByRole("row", { name: /Kavita Sharma/ });
    await expect(row).toContainText("—");
    await expect(row).toContainText("Pending");
    // The list is searched for the POST because other calls to the same path may be in it. The
    // body must hold the trimmed name, and null for the email left blank.
    const posted = await requestsTo(request, "/referral/referrals");
    const body = posted.find((r) => r.method === "POST")?.body as Record<string, unknown>;
    expect(body).toMatchObject({
      referred_name: "Kavita Sharma",
      referred_email: null,
      status: "pending",
      points_awarded: "0",
    });

    const code = (await page.locator("p.font-mono").textContent())?.trim() ?? "";
    // An empty code would make the comparisons below meaningless.
    expect(code).not.toBe("");
    await page.getByRole("button", { name: "Copy signup link" }).click();
    await expect(page.getByText("Signup link copied.")).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(
      `http://127.0.0.1:${new URL(page.url()).port}/admin/auth?mode=signup&referral=${encodeURIComponent(code)}`,
    );

    await page.getByRole("button", { name: "Copy invite message" }).click();
    await expect(page.getByText("Invite message copied — paste in WhatsApp, email, or SMS.")).toBeVisible();
    const invite = await page.evaluate(() => navigator.clipboard.readText());
    expect(invite).toContain(`🎁 Your personal referral code: ${code}`);
    expect(invite).toContain(link);

    // Answers the share address locally. The route is set on the context because the share opens a
    // new page, which a route on `page` would not cover.
    await context.route("https://wa.me/**", (route) =>
      route.fulfill({ body: "<title>share</title>", contentType: "text/html" }),
    );
    // Begun before the click and awaited after it, so the new page cannot open unnoticed.
    const popup = context.waitForEvent("page");
    await page.getByRole("button", { name: "Share via WhatsApp" }).click();
    const shared = await popup;
    expect(decodeURIComponent(new URL(shared.url()).searchParams.get("text") ?? "")).toBe(invite);
    // The opened page must have no handle back to the admin's page.
    expect(await shared.evaluate(() => window.opener)).toBeNull();
    await shared.close();

    // The invite link opens the owner's sign-up for somebody who is not signed in.
    const invitee = await browser.newPage();
    // `browser.newPage()` has a context of its own, so the admin's session is not carried over.
    await invitee.goto(link);
    await expect(invitee.getByRole("heading", { name: "Create Account" })).toBeVisible();
    await invitee.close();
  });

  test("a refused copy says so instead of claiming it worked", async ({ page }) => {
    await page.goto("/admin/referral");
    await page.getByRole("button", { name: "Generate Code" }).click();
    await expect(page.getByText("Referral code ready")).toBeVisible();
    // Replaces the clipboard with one that always refuses, overriding the permission granted in
    // the hook. It must follow `goto`, since a navigation would bring the real one back.
    await page.evaluate(() => {
      Object.defineProperty(navigator, "clipboard", {
        value: { writeText: () => Promise.reject(new DOMException("denied", "NotAllowedError")) },
      });
    });
    await page.getByRole("button", { name: "Copy signup link" }).click();
    await expect(page.getByText(/Copying was refused by the browser/)).toBeVisible();
    await expect(page.getByText("Signup link copied.")).toHaveCount(0);
  });

  for (const viewport of A11Y_VIEWPORTS) {
    test(`the referral screen has no serious accessibility findings on a ${viewport.name}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.goto("/admin/referral");
      await page.getByRole("button", { name: "Generate Code" }).click();
      // Waits for the preview so that the scan covers the screen with a code on it.
      await expect(page.getByText("Preview — message your invitees will see")).toBeVisible();
      await expectNoSeriousA11yFindings(page, `referral (${viewport.name})`);
    });
  }
});
