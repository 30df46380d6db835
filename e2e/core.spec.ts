/*
 * Signs in through the real forms of the admin and student pages and checks two outcomes together:
 * the screen the account lands on and what the browser keeps under auth_token. An admin goes to
 * the dashboard or the set-up, a student with a first password goes to set one, and a refused
 * sign-in stays put. The seeded accounts decide which path is taken.
 */
import { expect, requestsTo, SEED, test } from "./fixtures";

async function signInOnAdminPage(page: import("@playwright/test").Page, email: string, password: string) {
  await page.goto("/admin/auth");
  await page.getByLabel("Email Address").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("main").getByRole("button", { name: "Sign In", exact: true }).click();
}

/**
 * Gives null when nothing was stored, which the wrong-password test relies on.
 */
const storedToken = (page: import("@playwright/test").Page) =>
  page.evaluate(() => localStorage.getItem("auth_token"));

test("an admin's sign-in through the session stores the token and opens the dashboard", async ({ page }) => {
  await signInOnAdminPage(page, SEED.admin.email, SEED.admin.password);
  await expect(page).toHaveURL(/\/admin\/dashboard$/);
  const token = await storedToken(page);
  expect(token?.split(".")).toHaveLength(3);
  const claims = await page.evaluate((t) => {
    // A JWT's claims are its middle part in base64url, while atob reads the standard alphabet, so
    // - and _ are turned back into + and / first.
    const middle = (t ?? "").split(".")[1].replace(/-/g, "+").replace(/_/g, "/");
    return JSON.parse(atob(middle));
  }, token);
  expect(claims).toMatchObject({ user_type: "admin", email: SEED.admin.email });
});

test("an admin whose library is not set up is led to the set-up screen", async ({ page }) => {
  await signInOnAdminPage(page, SEED.newAdmin.email, SEED.newAdmin.password);
  await expect(page).toHaveURL(/\/admin\/details$/);
  expect(await storedToken(page)).toBeTruthy();
});

test("a wrong password shows the back end's own message and stores nothing", async ({ page, request }) => {
  await signInOnAdminPage(page, SEED.admin.email, "not-the-password");
  await expect(page.getByText("Incorrect email or password")).toBeVisible();
  await expect(page.getByText("Session expired. Please log in again.")).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();
  await expect(page).toHaveURL(/\/admin\/auth$/);
  // A refused sign-in is sent once and not retried.
  const signins = await requestsTo(request, "/auth/admin/signin");
  expect(signins).toHaveLength(1);
});

test("a student's first sign-in stores the token and asks for a new password", async ({ page }) => {
  await page.goto("/student/login");
  // Typed in lower case, libr25002, to show that the case of the ID does not matter.
  await page.getByLabel("Student ID").fill(SEED.firstLoginStudent.studentId.toLowerCase());
  await page.getByLabel("Password", { exact: true }).fill(SEED.firstLoginStudent.password);
  await page.getByRole("main").getByRole("button", { name: "Sign In", exact: true }).click();
  await expect(page).toHaveURL(/\/student\/set-password$/);
  expect(await storedToken(page)).toBeTruthy();
});
