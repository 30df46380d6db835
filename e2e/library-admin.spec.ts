// The owner's library set-up, profile with payout details and plan editor, against the stand-in
// back end, its IFSC lookup stand-in and Playwright's geolocation.
import type { Page } from "@playwright/test";
import { A11Y_VIEWPORTS, expectNoSeriousA11yFindings } from "./axe";
import { expect, failNext, requestsTo, SEED, signInAs, test } from "./fixtures";

/**
 * An account whose library is not set up yet, so the app holds it on /admin/details.
 */
const NEW_ADMIN = { user_type: "admin" as const, email: SEED.newAdmin.email };
/**
 * An account with a finished set-up and seeded plans, which can open the profile directly.
 */
const ADMIN = { user_type: "admin" as const, email: SEED.admin.email };
const POSITION = { latitude: 25.4358, longitude: 81.8463 };

// A 1×1 transparent PNG, so the thumbnails load a real picture.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

const heading = (page: Page, name: string) => page.getByRole("heading", { level: 1, name });

/**
 * Waits for the heading only. The device's position may arrive later, so tests that need the
 * coordinates wait for the Latitude field themselves.
 */
async function openSetUp(page: Page) {
  await page.goto("/admin/details");
  await expect(heading(page, "Complete Your Admin Profile")).toBeVisible();
}

/**
 * Leaves latitude and longitude alone: they are filled from the device's position, not typed.
 */
async function fillRequired(page: Page) {
  await page.getByLabel("Admin Name").fill("Neha Gupta");
  await page.getByLabel("Library Name").fill("Gyan Kendra Library");
  await page.getByLabel("Mobile Number").fill("9876512345");
  await page.getByLabel("Total Seats").fill("45");
  await page.getByRole("textbox", { name: "Library Address" }).fill("4 Civil Lines, Prayagraj");
}

test.describe("library set-up", () => {
  // Applies to every test of this group, so the form gets its coordinates without a permission
  // prompt.
  test.use({ geolocation: POSITION, permissions: ["geolocation"] });

  test("a new admin is held on the set-up, fills it in and moves on to the dashboard at once", async ({
    page,
    request,
  }) => {
    await signInAs(page, request, NEW_ADMIN);
    await page.goto("/admin/profile");
    // Compares the path alone, so a query string would not matter. The profile was asked for, and
    // the set-up must appear instead.
    await expect(page).toHaveURL((url) => url.pathname === "/admin/details");
    await expect(heading(page, "Complete Your Admin Profile")).toBeVisible();

    // The position comes from the device.
    await expect(page.getByLabel("Latitude")).toHaveValue(String(POSITION.latitude));
    await expect(page.getByLabel("Longitude")).toHaveValue(String(POSITION.longitude));
    await fillRequired(page);

    // Two photos; the first upload is refused as a method the back end does not take, so it
    // goes again to the fallback address.
    await failNext(request, { path: "/admin/upload", method: "POST", status: 405, body: "" });
    // Both files go in with one choice. The fault names no count, and a single refusal is
    // expected: one photo is refused and resent while the other is taken at the first address.
    await page.getByLabel("Facility Images (3-5 images recommended)").setInputFiles([
      { name: "hall.png", mimeType: "image/png", buffer: PNG },
      { name: "desks.png", mimeType: "image/png", buffer: PNG },
    ]);
    await expect(page.getByRole("img", { name: "Facility 1" })).toBeVisible();
    await expect(page.getByRole("img", { name: "Facility 2" })).toBeVisible();
    await expect(page.getByText("2/5 images uploaded")).toBeVisible();
    // One POST at the fallback address for two photos: only the refused upload went there.
    expect((await requestsTo(request, "/upload")).filter((r) => r.method === "POST")).toHaveLength(1);

    await page.getByLabel("Enable shift system for seat booking").check();
    await expect(page.getByRole("group", { name: "Evening Shift" })).toBeVisible();

    // The refreshed record is held back a little, so the success text is on screen before it lands.
    await failNext(request, { path: "/admin/details", method: "GET", delayMs: 800 });
    // Read just before the save, after the sign-in and the redirect have added their own entries.
    // Replacing the current entry leaves this number as it is; pushing one would raise it by one.
    const entriesBefore = await page.evaluate(() => history.length);
    await page.getByRole("button", { name: "Save & Continue to Dashboard" }).click();
    await expect(page.getByText("Admin details saved successfully!")).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === "/admin/dashboard");
    // The set-up guard replaced the set-up entry as soon as the saved record arrived; the screen's
    // own delayed move (which adds an entry) never ran.
    expect(await page.evaluate(() => history.length)).toBe(entriesBefore);

    // The log holds the page's GETs of the same path too, so only the PUT is picked out.
    const [put] = (await requestsTo(request, "/admin/details")).filter((r) => r.method === "PUT");
    // The seat count and coordinates go out as numbers although they stand in text fields. The
    // three shifts are the form's defaults, since the test only ticked the box, and the images are
    // the stored paths the uploads returned, not the file names chosen.
    expect(put.body).toMatchObject({
      library_name: "Gyan Kendra Library",
      total_seats: 45,
      latitude: POSITION.latitude,
      longitude: POSITION.longitude,
      has_shift_system: true,
      shift_timings: ["09:00 - 13:00", "14:00 - 18:00", "19:00 - 23:00"],
      facility_images: [
        expect.stringMatching(/^\/uploads\/facilities\//),
        expect.stringMatching(/^\/uploads\/facilities\//),
      ],
    });
  });

  test("a save the back end calls incomplete keeps the admin on the set-up with its message", async ({
    page,
    request,
  }) => {
    await signInAs(page, request, NEW_ADMIN);
    await openSetUp(page);
    // With the position in and the required fields filled next, the form has no reason of its own
    // to refuse, so the message must stem from the back end's answer.
    await expect(page.getByLabel("Latitude")).toHaveValue(String(POSITION.latitude));
    await fillRequired(page);
    // The answer is a 200, so the status alone must not count as success; is_complete decides
    // whether the admin may leave.
    await failNext(request, {
      path: "/admin/details",
      method: "PUT",
      status: 200,
      body: { is_complete: false },
    });
    await page.getByRole("button", { name: "Save & Continue to Dashboard" }).click();
    await expect(page.getByRole("alert")).toHaveText(
      "Please fill in all required library details before continuing.",
    );
    await expect(page).toHaveURL((url) => url.pathname === "/admin/details");
    // The button must come back after the refusal, or the admin could not correct the form and
    // save again.
    await expect(page.getByRole("button", { name: "Save & Continue to Dashboard" })).toBeEnabled();
  });

  test("an invite's referral code reaches the set-up form after signing in", async ({ page, request }) => {
    // Opened while signed out, since the invite link is meant for someone without an account. The
    // sign-in below takes effect only from the next page load.
    await page.goto("/admin/auth?mode=signup&referral=LPINV42");
    await expect(page.getByRole("heading", { name: "Create Account" })).toBeVisible();
    await signInAs(page, request, NEW_ADMIN);
    // This address no longer carries the code, so the value in the form must have been kept in the
    // browser since the first visit.
    await page.goto("/admin/auth");
    await expect(page).toHaveURL((url) => url.pathname === "/admin/details");
    await expect(page.getByLabel("Referral Code (Optional)")).toHaveValue("LPINV42");
  });

  for (const viewport of A11Y_VIEWPORTS) {
    test(`the set-up has no serious accessibility finding on a ${viewport.name}`, async ({
      page,
      request,
    }) => {
      // The size is set before the page opens, so the layout is drawn for this viewport from the
      // start.
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      await signInAs(page, request, NEW_ADMIN);
      await openSetUp(page);
      // Opens the shift fields so that the scan covers them too.
      await page.getByLabel("Enable shift system for seat booking").check();
      // Lets the position arrive first, so the fields do not change during the scan.
      await expect(page.getByLabel("Latitude")).toHaveValue(String(POSITION.latitude));
      await expectNoSeriousA11yFindings(page, `/admin/details on a ${viewport.name}`);
    });
  }
});

test.describe("admin profile", () => {
  // Borrows the request type from signInAs itself. Waiting for the owner's name means the record
  // has loaded before a test touches the page.
  async function openProfile(page: Page, request: Parameters<typeof signInAs>[1]) {
    await signInAs(page, request, ADMIN);
    await page.goto("/admin/profile");
    await expect(heading(page, "Ravi Sharma")).toBeVisible();
  }

  test("the IFSC fills bank and branch, a bad account number is refused and a good save shows at once", async ({
    page,
    request,
  }) => {
    await openProfile(page, request);
    await page.getByRole("button", { name: "Edit Profile" }).click();

    await page.getByLabel("IFSC Code").fill("hdfc0001234");
    // Leaves the field after typing the code in lower case. The checks below retry, which gives
    // the lookup time to answer, and the code itself must end up in capitals.
    await page.getByLabel("IFSC Code").blur();
    await expect(page.getByLabel("Bank Name")).toHaveValue("HDFC Bank");
    await expect(page.getByLabel("Branch Name")).toHaveValue("Connaught Place");
    await expect(page.getByLabel("IFSC Code")).toHaveValue("HDFC0001234");

    await page.getByLabel("Account Holder Name").fill("Ravi Kumar Sharma");
    // Without the hyphen this would be nine digits and pass the length rule, so the refusal shows
    // that the hyphen is not silently dropped.
    await page.getByLabel("Account Number").fill("1234-56789");
    await page.getByRole("button", { name: "Save Changes" }).click();
    await expect(page.getByRole("alert")).toHaveText("Please enter a valid account number (9 to 18 digits).");
    // The refusal happens in the form; nothing reaches the back end.
    expect((await requestsTo(request, "/admin/details")).filter((r) => r.method === "PUT")).toHaveLength(0);

    // Twelve digits, inside the 9 to 18 allowed.
    await page.getByLabel("Account Number").fill("123456789012");
    await page.getByLabel("Full Name").fill("Ravi Kumar Sharma");
    await page.getByRole("button", { name: "Save Changes" }).click();
    await expect(page.getByRole("status").filter({ hasText: "Profile updated successfully!" })).toBeVisible();
    // The heading takes the new name without a reload, and the Edit button below shows that the
    // form has closed.
    await expect(heading(page, "Ravi Kumar Sharma")).toBeVisible();
    await expect(page.getByRole("button", { name: "Edit Profile" })).toBeVisible();

    const [put] = (await requestsTo(request, "/admin/details")).filter((r) => r.method === "PUT");
    // The seat count of 60 was not touched in this test, yet it is sent along: a save carries the
    // unchanged fields too, which is why an emptied one matters in the next test.
    expect(put.body).toMatchObject({
      admin_name: "Ravi Kumar Sharma",
      bank_ifsc_code: "HDFC0001234",
      bank_name: "HDFC Bank",
      bank_branch_name: "Connaught Place",
      bank_account_number: "123456789012",
      total_seats: 60,
    });
  });

  test("an emptied seat count stops the save instead of wiping the seats", async ({ page, request }) => {
    await openProfile(page, request);
    await page.getByRole("button", { name: "Edit Profile" }).click();
    await page.getByLabel("Total Seats").fill("");
    await page.getByRole("button", { name: "Save Changes" }).click();
    await expect(page.getByRole("alert")).toHaveText("Please enter the total number of seats (at least 1).");
    // An empty field must not be sent as zero or blank, so no PUT may appear at all.
    expect((await requestsTo(request, "/admin/details")).filter((r) => r.method === "PUT")).toHaveLength(0);
  });

  test("a plan is added, edited and deleted", async ({ page, request }) => {
    // With no listener Playwright dismisses dialogs, which answers a confirm with no; accepting
    // them lets the deletion go ahead.
    page.on("dialog", (dialog) => void dialog.accept());
    await openProfile(page, request);
    const plans = page.getByRole("region", { name: "Subscription Plans" });
    await expect(plans.getByRole("heading", { name: "3 Months" })).toBeVisible();

    await plans.getByRole("button", { name: "Add Plan" }).click();
    const add = page.getByRole("dialog", { name: "Add Subscription Plan" });
    // 1 and 3 months already have library-wide plans.
    await expect(add.getByLabel("Duration (Months)")).toHaveValue("6");
    await add.getByLabel("Amount (₹)", { exact: true }).fill("6000");
    // A typed 0 is refused rather than read as no discount, which is what leaving the optional
    // field empty would mean.
    await add.getByLabel("Discounted Amount (₹) - Optional").fill("0");
    await add.getByRole("button", { name: "Save Plan" }).click();
    await expect(add.getByRole("alert")).toHaveText("Discounted amount must be greater than 0");
    // The dialog stops the plan before a request is made, and stays open with the amount still in
    // it for the next attempt.
    expect(
      (await requestsTo(request, "/subscription/plans")).filter((r) => r.method === "POST"),
    ).toHaveLength(0);

    // 6,000 − 5,400 gives the ₹600 saving expected on the card.
    await add.getByLabel("Discounted Amount (₹) - Optional").fill("5400");
    await add.getByRole("button", { name: "Save Plan" }).click();
    await expect(add).toBeHidden();
    await expect(page.getByText("Subscription plan created successfully!")).toBeVisible();
    // Found by its heading, not its position. A locator is looked up again at each use, so it
    // still finds the card after the edit redraws the list.
    const card = plans.getByRole("listitem").filter({ has: page.getByRole("heading", { name: "6 Months" }) });
    await expect(card).toContainText("₹5,400");
    await expect(card).toContainText("Save ₹600");

    await card.getByRole("button", { name: /^Edit/ }).click();
    const edit = page.getByRole("dialog", { name: "Edit Subscription Plan" });
    await expect(edit.getByLabel("Amount (₹)", { exact: true })).toHaveValue("6000");
    // Only the full amount changes; the discounted 5,400 must survive the edit, so the saving
    // becomes 6,600 − 5,400 = 1,200.
    await edit.getByLabel("Amount (₹)", { exact: true }).fill("6600");
    await edit.getByRole("button", { name: "Update Plan" }).click();
    await expect(edit).toBeHidden();
    await expect(page.getByText("Subscription plan updated successfully!")).toBeVisible();
    await expect(card).toContainText("Save ₹1,200");

    await card.getByRole("button", { name: /^Delete/ }).click();
    await expect(page.getByText("Subscription plan deleted successfully!")).toBeVisible();
    await expect(plans.getByRole("heading", { name: "6 Months" })).toHaveCount(0);
  });

  for (const viewport of A11Y_VIEWPORTS) {
    test(`the profile has no serious accessibility finding on a ${viewport.name}`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      await openProfile(page, request);
      // The plans have to be on screen before the scan, or it would miss that part of the page.
      await expect(page.getByRole("heading", { name: "3 Months" })).toBeVisible();
      await expectNoSeriousA11yFindings(page, `/admin/profile on a ${viewport.name}`);
      // One test scans three states in turn: the profile as read, the open edit form, and the plan
      // dialog on top of it.
      await page.getByRole("button", { name: "Edit Profile" }).click();
      await expectNoSeriousA11yFindings(page, `/admin/profile editing on a ${viewport.name}`);
      await page.getByRole("button", { name: "Add Plan" }).click();
      await expect(page.getByRole("dialog", { name: "Add Subscription Plan" })).toBeVisible();
      await expectNoSeriousA11yFindings(page, `the add plan dialog on a ${viewport.name}`);
    });
  }
});
