// Odd answers from the back end, fed by the stand-in's failure injection: a stalled
// answer, a bad field, a failed list, a failed library record at sign-in.
import { A11Y_VIEWPORTS, expectNoSeriousA11yFindings } from "./axe";
import { expect, failNext, requestsTo, SEED, signInAs, test } from "./fixtures";

const STUDENT = { user_type: "student", id: SEED.student.studentId } as const;
const LONDON = { latitude: 51.5074, longitude: -0.1278 };

test("an answer that stalls after its head ends in a failure with Try again, not Loading for ever", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(LONDON);
  // The fake clock has to be in place before the page loads, so that the timers the page starts
  // are the ones runFor moves.
  await page.clock.install();
  await failNext(request, { path: "/booking/libraries", stall: true });
  await page.goto("/libraries");
  await expect(page.getByText("Loading libraries...")).toBeVisible();
  // Fires the timers due within 91 seconds of page time at once. The page must give up on the
  // stalled answer within that span, or the alert below never comes.
  await page.clock.runFor(91_000);
  await expect(page.getByRole("alert")).toBeVisible();
  await expect(page.getByText("Loading libraries...")).toHaveCount(0);
  await page.getByRole("button", { name: "Try again" }).click();
  // The injected stall was for the first request, so the second one gets the real list, and all
  // eight cards show that the page recovered fully.
  await expect(page.getByTestId("library-card")).toHaveCount(8);
});

test("a profile whose name is no text leaves the header and the page drawn", async ({ page, request }) => {
  await signInAs(page, request, STUDENT);
  // Each field has a wrong type: an object for the name, a number for the image and an array for
  // the id. Twenty repeats cover the several reads a page may make, so that no good answer slips
  // in between.
  await failNext(request, {
    path: "/student/profile",
    status: 200,
    body: { name: { first: "Riya" }, profile_image: 7, student_id: ["LIBR25001"] },
    times: 20,
  });
  await page.goto("/student/dashboard");
  await expect(page.getByTitle("Profile Settings")).toBeVisible();
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
  // This is the text an object turns into when it is forced into a string, so finding it would
  // mean the name was drawn unchecked.
  await expect(page.getByText("[object Object]")).toHaveCount(0);
});

test("a library list with an item that is not an object is drawn without it", async ({ page, request }) => {
  // The null matters because typeof null is "object", so a check by typeof alone lets it through.
  // With both items dropped the list is empty, hence the heading for no libraries.
  await failNext(request, { path: "/booking/libraries", status: 200, body: [null, 3], times: 2 });
  await page.goto("/libraries");
  await expect(page.getByRole("heading", { name: "No Libraries Found" })).toBeVisible();
  await expect(page.getByText("This page could not be loaded.")).toHaveCount(0);
});

test("a task list that fails says so with Try again, never 'No tasks found'", async ({ page, request }) => {
  await signInAs(page, request, STUDENT);
  // The body is HTML, as a gateway sends it, so the page must cope with an error answer that does
  // not parse as JSON.
  await failNext(request, { path: "/student/tasks", status: 502, body: "<html>Bad Gateway</html>" });
  await page.goto("/student/tasks");
  await expect(page.getByRole("alert")).toContainText("Your tasks could not be loaded.");
  await expect(page.getByText("No tasks found")).toHaveCount(0);
  // The page is resized, not reloaded, since a reload would ask for the tasks again and could
  // replace the failure being examined.
  for (const viewport of A11Y_VIEWPORTS) {
    await page.setViewportSize(viewport);
    await expectNoSeriousA11yFindings(page, `tasks failure on ${viewport.name}`);
  }
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.getByRole("heading", { level: 1, name: "My Tasks" })).toBeVisible();
});

test("an admin whose library record failed at sign-in still reaches the dashboard", async ({
  page,
  request,
}) => {
  // Every read at sign-in fails (each with its one retry); the next screen asks again.
  await failNext(request, { path: "/admin/details", status: 500, times: 4 });
  await page.goto("/admin/auth");
  await page.getByLabel("Email Address").fill(SEED.admin.email);
  await page.getByLabel("Password", { exact: true }).fill(SEED.admin.password);
  await page.getByRole("main").getByRole("button", { name: "Sign In" }).click();
  await expect(page).toHaveURL(/\/admin\/dashboard$/);
  // Four answers were set to fail, so a count of five or more proves that a read was made after
  // the failures ran out.
  expect((await requestsTo(request, "/admin/details")).length).toBeGreaterThan(4);
});

test("a footer and a call button whose chunks cannot be fetched leave the header and the screen drawn", async ({
  page,
}) => {
  let footerFetches = 0;
  // Offline on a first visit, or an open tab after a release removed its old files.
  await page.route(/\/assets\/(SiteFooter|CallAssistantButton)-[^/]+\.js$/, (route) => {
    if (route.request().url().includes("SiteFooter")) footerFetches += 1;
    return route.abort();
  });
  await page.goto("/libraries");
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
  await expect(page.getByRole("banner")).toBeVisible();
  await expect(page.getByText("This page could not be loaded.")).toHaveCount(0);
  await expect(page.getByRole("contentinfo")).toHaveCount(0);
  // Without this check the missing footer would prove little: the route pattern might have matched
  // no request at all.
  expect(footerFetches).toBeGreaterThan(0);

  // The next page fetches the footer again, and draws it once its chunk arrives.
  await page.unroute(/\/assets\/(SiteFooter|CallAssistantButton)-[^/]+\.js$/);
  await page.getByRole("banner").getByRole("link", { name: "About" }).first().click();
  await expect(page.getByRole("contentinfo")).toBeVisible();
});
