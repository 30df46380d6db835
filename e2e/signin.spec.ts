/*
 * Takes admins and students through sign-up, first sign-in, password reset and resend, filling in
 * the real forms. Where a flow goes through e-mail, the test waits for the page to confirm the
 * request, fetches the message from the test outbox with `mailTo` and opens its first link.
 * `failNext` prepares a refusal before the page asks, and `requestsTo` shows afterwards what
 * reached the back end. Tests with a countdown install a controllable clock before opening the
 * page.
 */
import { expect, failNext, outbox, requestsTo, SEED, test } from "./fixtures";

/**
 * Picks the last message of one kind sent to an address, which matters when several are there. It
 * looks into the outbox once without polling, so a caller must first wait for a sign on the page
 * that the sending request is done. If nothing matches, it fails here rather than handing back
 * undefined.
 */
const mailTo = async (request: Parameters<typeof outbox>[0], to: string, kind: string) => {
  const mails = (await outbox(request, to)).filter((m) => m.kind === kind);
  expect(mails.length).toBeGreaterThan(0);
  return mails[mails.length - 1];
};

test.describe("admin entrance", () => {
  test("a new admin signs up, verifies the address from the e-mail and signs in to set up the library", async ({
    page,
    request,
  }) => {
    const email = "fresh.owner@pellisto.test";
    // Installed before the first `goto`, so the timers of the pages that follow run on the
    // controllable clock and the five-second redirect can be played through at once.
    await page.clock.install();
    await page.goto("/admin/auth?mode=signup");
    await expect(page.getByRole("heading", { name: "Create Account" })).toBeVisible();
    await page.getByLabel("Email Address").fill(email);
    // Label lookup matches parts of a label and ignores case by default. `exact` keeps it from
    // also matching another control whose label merely contains the word "password".
    await page.getByLabel("Password", { exact: true }).fill("Owner@2024");
    // Limiting the search to the main area keeps a button of the same name elsewhere on the page,
    // such as in the header, from making the match ambiguous.
    await page.getByRole("main").getByRole("button", { name: "Sign Up" }).click();
    // This heading belongs to the sign-in form, so it marks the sign-up as accepted. It is also
    // the signal that the outbox can be read.
    await expect(page.getByRole("heading", { name: "Welcome Back" })).toBeVisible();
    await expect(page.getByRole("status")).not.toBeEmpty();
    // The form starts empty after the switch, which is why both fields are filled again further
    // down.
    await expect(page.getByLabel("Email Address")).toHaveValue("");

    const mail = await mailTo(request, email, "verification");
    await page.goto(mail.links[0]);
    await expect(page).toHaveURL(/\/auth\/verify-success$/);
    await expect(page.getByRole("heading", { name: "Email Verified Successfully!" })).toBeVisible();
    await expect(page.getByText("Redirecting to sign in page in 5 seconds...")).toBeVisible();
    // Fires the timers due within the next five seconds of page time, which ends the countdown and
    // starts the redirect.
    await page.clock.runFor(5000);

    // The success notice travels to the sign-in page in the `message` parameter, so the pattern is
    // left open after the equals sign.
    await expect(page).toHaveURL(/\/admin\/auth\?message=/);
    await expect(page.getByRole("status")).toHaveText("Email verified successfully! You can now sign in.");
    await page.getByLabel("Email Address").fill(email);
    await page.getByLabel("Password", { exact: true }).fill("Owner@2024");
    await page.getByRole("main").getByRole("button", { name: "Sign In" }).click();
    // A fresh account has no library yet and is sent to the setup form, whereas the seeded admin
    // in the reset test below lands on the dashboard.
    await expect(page).toHaveURL(/\/admin\/details$/);
  });

  test("a verification link works once; used again it ends on the failure page", async ({
    page,
    request,
  }) => {
    const email = "twice@pellisto.test";
    await page.goto("/admin/auth?mode=signup");
    await page.getByLabel("Email Address").fill(email);
    await page.getByLabel("Password", { exact: true }).fill("Owner@2024");
    await page.getByRole("main").getByRole("button", { name: "Sign Up" }).click();
    await expect(page.getByRole("heading", { name: "Welcome Back" })).toBeVisible();
    const link = (await mailTo(request, email, "verification")).links[0];
    await page.goto(link);
    await expect(page).toHaveURL(/\/auth\/verify-success$/);
    // Same link, same browser: what differs is that the back end has already spent the token. The
    // error address is matched without an end anchor, leaving room for a query.
    await page.goto(link);
    await expect(page).toHaveURL(/\/auth\/verify-error/);
    await expect(page.getByRole("heading", { name: "Verification Failed" })).toBeVisible();
    await expect(page.getByText("This verification link has already been used.")).toBeVisible();
  });

  test("a wrong password shows the back end's own reason", async ({ page, request }) => {
    // The back end is asked directly first, and its `detail` becomes the expected text. The test
    // therefore holds when the wording changes, and fails if the page puts a sentence of its own
    // in its place.
    const answer = await request.post("/api/v1/auth/admin/signin", {
      data: { email: SEED.admin.email, password: "not-the-password" },
    });
    // Makes sure the sample answer really is a refusal before `detail` is read from it.
    expect(answer.ok()).toBe(false);
    const { detail } = (await answer.json()) as { detail: string };

    await page.goto("/admin/auth");
    await page.getByLabel("Email Address").fill(SEED.admin.email);
    await page.getByLabel("Password", { exact: true }).fill("not-the-password");
    await page.getByRole("main").getByRole("button", { name: "Sign In" }).click();
    await expect(page.getByRole("alert")).toHaveText(detail);
    // Checked after the alert, so the answer has arrived and the page has had its chance to move
    // on.
    await expect(page).toHaveURL(/\/admin\/auth$/);
  });

  test("a resend refused with a wait counts down with the button disabled", async ({ page, request }) => {
    // Prepares one refusal for the next matching POST, so it must come before the click. The page
    // needs both parts of `detail`: `message` becomes the alert, and `retry_after_seconds` starts
    // the countdown at 30.
    await failNext(request, {
      path: "/auth/admin/resend-verification",
      method: "POST",
      status: 429,
      body: { detail: { message: "Please wait 30 seconds before asking again.", retry_after_seconds: 30 } },
    });
    await page.clock.install();
    await page.goto("/admin/auth");
    await page.getByLabel("Email Address").fill(SEED.newAdmin.email);
    await page
      .getByRole("main")
      .getByRole("button", { name: /Didn't receive verification email\? Resend/ })
      .click();

    await expect(page.getByRole("alert")).toHaveText("Please wait 30 seconds before asking again.");
    await expect(
      page.getByRole("main").getByRole("button", { name: "Resend available in 30s" }),
    ).toBeDisabled();
    // 30 minus 29 leaves the button at "1s" and still disabled. The last second below brings it to
    // zero, which restores the original label and enables it.
    await page.clock.runFor(29_000);
    await expect(
      page.getByRole("main").getByRole("button", { name: "Resend available in 1s" }),
    ).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(
      page.getByRole("main").getByRole("button", { name: /Didn't receive verification email\? Resend/ }),
    ).toBeEnabled();
    // One request in total: the end of the wait frees the button but does not send again by
    // itself. The refused call is counted too.
    expect(await requestsTo(request, "/auth/admin/resend-verification")).toHaveLength(1);
  });

  test("a forgotten admin password is reset through the e-mailed link and the new one signs in", async ({
    page,
    request,
  }) => {
    await page.goto("/admin/auth");
    await page.getByRole("main").getByRole("button", { name: "Forgot password?" }).click();
    await expect(page.getByRole("heading", { name: "Forgot password" })).toBeVisible();
    // Typed in capitals with a space at each end. The reset message is then looked up under the
    // seeded spelling, so trimming and case folding must happen somewhere between the form and the
    // outbox.
    await page.getByLabel("Email Address").fill(` ${SEED.admin.email.toUpperCase()} `);
    await page.getByRole("main").getByRole("button", { name: "Send reset link" }).click();
    // Waits for the confirmation, because `mailTo` does not wait for a message that is still being
    // sent.
    await expect(page.getByRole("status")).toBeVisible();

    const mail = await mailTo(request, SEED.admin.email, "password-reset");
    await page.goto(mail.links[0]);
    await expect(page.getByRole("heading", { name: "Reset password" })).toBeVisible();
    await page.getByLabel("New password", { exact: true }).fill("Fresh@2024");
    await page.getByLabel("Confirm password", { exact: true }).fill("Fresh@2024");
    await page.getByRole("main").getByRole("button", { name: "Update password" }).click();
    await expect(page.getByRole("status")).toHaveText("Password updated. Redirecting to sign in…");
    // The redirect has to finish before the fields are filled; otherwise the typing would go to
    // the reset form that is about to disappear.
    await expect(page).toHaveURL(/\/admin\/auth$/);

    await page.getByLabel("Email Address").fill(SEED.admin.email);
    await page.getByLabel("Password", { exact: true }).fill("Fresh@2024");
    await page.getByRole("main").getByRole("button", { name: "Sign In" }).click();
    await expect(page).toHaveURL(/\/admin\/dashboard$/);
  });
});

test.describe("student entrance", () => {
  test("a student on first sign-in sets a password and goes on to the dashboard without signing in again", async ({
    page,
    request,
  }) => {
    await page.goto("/student/login");
    // Lower case with spaces around it. The next page must show the ID in its seeded spelling, and
    // the request checked at the end must carry that spelling as well.
    await page.getByLabel("Student ID").fill(` ${SEED.firstLoginStudent.studentId.toLowerCase()} `);
    await page.getByLabel("Password", { exact: true }).fill(SEED.firstLoginStudent.password);
    await page.getByRole("main").getByRole("button", { name: "Sign In" }).click();

    await expect(page).toHaveURL(/\/student\/set-password$/);
    await expect(page.getByRole("heading", { name: "Set Your Password" })).toBeVisible();
    await expect(page.getByText(SEED.firstLoginStudent.studentId, { exact: true })).toBeVisible();
    await page.getByLabel("New Password", { exact: true }).fill("MyOwn@2024");
    // "MyOwn@2024" is rated "Good" while it is typed, before the confirmation is filled in.
    await expect(page.getByText("Good")).toBeVisible();
    await page.getByLabel("Confirm Password", { exact: true }).fill("MyOwn@2024");
    await expect(page.getByText("Passwords match")).toBeVisible();
    await page.getByRole("main").getByRole("button", { name: "Set Password" }).click();
    await expect(page.getByRole("status")).toHaveText("Password set successfully. Redirecting to sign in…");
    await expect(page).toHaveURL(/\/student\/dashboard$/);

    // Takes the first recorded call. `toEqual` compares the whole body, so an extra field with a
    // value would fail the check, as would the ID in the form it was typed.
    const [sent] = await requestsTo(request, "/student/set-password");
    expect(sent.body).toEqual({ student_id: SEED.firstLoginStudent.studentId, new_password: "MyOwn@2024" });
    // The student sign-in takes the student ID in its `email` field. Calling it directly proves
    // that the new password was stored, which the dashboard alone would not show, since the
    // student arrives there without signing in again.
    const again = await request.post("/api/v1/auth/student/signin", {
      data: { email: SEED.firstLoginStudent.studentId, password: "MyOwn@2024" },
    });
    expect(again.ok()).toBe(true);
  });

  test("after a first sign-in no portal screen opens until a password is set", async ({ page }) => {
    // Sets a desktop width, so the header with the Dashboard button clicked below does not depend
    // on the default window size.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto("/student/login");
    await page.getByLabel("Student ID").fill(SEED.firstLoginStudent.studentId);
    await page.getByLabel("Password", { exact: true }).fill(SEED.firstLoginStudent.password);
    await page.getByRole("main").getByRole("button", { name: "Sign In" }).click();
    await expect(page.getByRole("heading", { name: "Set Your Password" })).toBeVisible();

    // The header's Dashboard leads back to the form, in first-password mode with the ID.
    await page.getByRole("banner").getByRole("button", { name: "Dashboard" }).click();
    await expect(page).toHaveURL(/\/student\/set-password$/);
    await expect(page.getByRole("heading", { name: "Set Your Password" })).toBeVisible();
    await expect(page.getByText(SEED.firstLoginStudent.studentId, { exact: true })).toBeVisible();

    // So does an address typed by hand, also after a reload.
    await page.goto("/student/profile");
    await expect(page).toHaveURL(/\/student\/set-password$/);
    await expect(page.getByText(SEED.firstLoginStudent.studentId, { exact: true })).toBeVisible();

    await page.getByLabel("New Password", { exact: true }).fill("MyOwn@2024");
    await page.getByLabel("Confirm Password", { exact: true }).fill("MyOwn@2024");
    await page.getByRole("main").getByRole("button", { name: "Set Password" }).click();
    await expect(page).toHaveURL(/\/student\/dashboard$/);
    // Set once with this token: the portal stays open, also after a reload.
    await page.goto("/student/profile");
    // The same address that led back to the form before now stays open, again after a full load.
    await expect(page).toHaveURL(/\/student\/profile$/);
  });

  test("a student ID in the address alone sets no password", async ({ page, request }) => {
    // No sign-in comes before this, so the ID in the query is all the page has to go on.
    await page.goto(`/student/set-password?studentId=${SEED.firstLoginStudent.studentId}`);
    await page.getByLabel("New Password", { exact: true }).fill("Hijack@2024");
    await page.getByLabel("Confirm Password", { exact: true }).fill("Hijack@2024");
    await page.getByRole("main").getByRole("button", { name: "Set Password" }).click();
    await expect(page.getByRole("alert")).toContainText("Sign in with the password from your email first");
    await page.getByRole("link", { name: "Go to sign in" }).click();
    await expect(page).toHaveURL(/\/student\/login$/);
    // An empty log shows that the page stopped the attempt itself; the alert did not come from a
    // refusal by the back end.
    expect(await requestsTo(request, "/student/set-password")).toHaveLength(0);
  });

  test("a forgotten student password is reset through the e-mailed link and the new one signs in", async ({
    page,
    request,
  }) => {
    await page.goto("/student/login");
    await page.getByRole("main").getByRole("button", { name: "Forgot password?" }).click();
    await expect(page).toHaveURL(/\/student\/forgot-password$/);
    // Only the ID is given and the e-mail field stays blank. The message must still reach the
    // address on record for that student, which is the one looked up in the outbox below.
    await page.getByLabel("Student ID (optional)").fill(SEED.student.studentId.toLowerCase());
    await page.getByRole("main").getByRole("button", { name: "Send reset link" }).click();
    await expect(page.getByRole("status")).toBeVisible();

    const mail = await mailTo(request, "priya@pellisto.test", "password-reset");
    await page.goto(mail.links[0]);
    await expect(page.getByRole("heading", { name: "Reset your password" })).toBeVisible();
    await page.getByLabel("New Password", { exact: true }).fill("Priya@2025!");
    await page.getByLabel("Confirm Password", { exact: true }).fill("Priya@2025!");
    await page.getByRole("main").getByRole("button", { name: "Update password" }).click();
    await expect(page.getByRole("status")).toHaveText("Password updated. Redirecting to sign in…");
    // Students return to their own sign-in page, not the admin one, and the new password is tried
    // there.
    await expect(page).toHaveURL(/\/student\/login$/);

    await page.getByLabel("Student ID").fill(SEED.student.studentId);
    await page.getByLabel("Password", { exact: true }).fill("Priya@2025!");
    await page.getByRole("main").getByRole("button", { name: "Sign In" }).click();
    await expect(page).toHaveURL(/\/student\/dashboard$/);
  });
});
