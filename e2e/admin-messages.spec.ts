// The admin's messages screen against the stand-in back end: a message to one student, a
// broadcast to all, the search, and a failed contact list that can be tried again.
import { A11Y_VIEWPORTS, expectNoSeriousA11yFindings } from "./axe";
import { expect, failNext, requestsTo, SEED, signInAs, test } from "./fixtures";

const ADMIN = { user_type: "admin" as const, email: SEED.admin.email };

// The account is in place before each test opens the screen, so the tests can go straight to it.
test.beforeEach(async ({ page, request }) => {
  await signInAs(page, request, ADMIN);
});

test("the admin writes to one student; Enter sends and Shift+Enter starts a new line", async ({
  page,
  request,
}) => {
  await page.goto("/admin/messages");
  // No student has been clicked yet: the screen opens with Priya's conversation already chosen,
  // and the steps below depend on that.
  const conversation = page.getByRole("region", { name: "Conversation with Priya Verma" });
  await expect(conversation.getByText("Thank you! Is the library open on Sunday?")).toBeVisible();
  await expect(page.getByRole("button", { name: /Priya Verma/ })).toContainText("1 unread");

  const composer = page.getByRole("textbox", { name: "Message to Priya Verma" });
  await expect(composer).toHaveAttribute("placeholder", "Message Priya Verma…");
  // With nothing typed there is nothing to send, so the button is off until the composer is
  // filled.
  await expect(page.getByRole("button", { name: "Send" })).toBeDisabled();
  // The leading space is deliberate input for the check of the request body below, which expects
  // it to arrive untrimmed.
  await composer.fill(" Desk A-12 is free");
  await composer.press("Shift+Enter");
  // Typing goes on at the caret, after the new line; a second fill would replace the first line.
  await composer.pressSequentially("from Monday.");
  await composer.press("Enter");

  // The line break may be shown as a break or as a space, and \s+ accepts both. The exact text is
  // checked in the request body instead.
  await expect(conversation.getByText(/Desk A-12 is free\s+from Monday\./)).toBeVisible();
  await expect(composer).toHaveValue("");
  const sent = await requestsTo(request, "/messaging/admin/send-message");
  // One entry in the list shows that Shift+Enter sent nothing by itself and that Enter sent once.
  expect(sent.map((r) => r.body)).toEqual([
    { message: " Desk A-12 is free\nfrom Monday.", student_id: "LIBR25001", is_broadcast: false },
  ]);
});

test("with the broadcast switch on, a message goes to every student of the library", async ({
  page,
  request,
}) => {
  await page.goto("/admin/messages");
  // A single student is open while the broadcast is written, so the test can tell whether the
  // switch overrides that choice.
  await page.getByRole("button", { name: /Aman Singh/ }).click();
  await page.getByRole("checkbox", { name: "Broadcast to all students" }).check();
  const conversation = page.getByRole("region", { name: "Conversation with Aman Singh" });
  // The exact match keeps the switch's own label, "Broadcast to all students", from satisfying
  // this check.
  await expect(conversation.getByText("Broadcast", { exact: true })).toBeVisible();
  const composer = page.getByRole("textbox", { name: "Broadcast message" });
  await expect(composer).toHaveAttribute("placeholder", "Broadcast to all students…");
  await composer.fill("The hall closes at 6 PM today.");
  await page.getByRole("button", { name: "Send" }).click();

  await expect(conversation.getByText("The hall closes at 6 PM today.")).toBeVisible();
  expect((await requestsTo(request, "/messaging/admin/broadcast")).map((r) => r.body)).toEqual([
    { message: "The hall closes at 6 PM today." },
  ]);
  // The broadcast must go through its own endpoint only; a direct message as well would reach Aman
  // twice.
  expect(await requestsTo(request, "/messaging/admin/send-message")).toEqual([]);
  // The switch stays on, and Priya's thread carries the broadcast too.
  await expect(page.getByRole("checkbox", { name: "Broadcast to all students" })).toBeChecked();
  await page.getByRole("button", { name: /Priya Verma/ }).click();
  await expect(
    page
      .getByRole("region", { name: "Conversation with Priya Verma" })
      .getByText("The hall closes at 6 PM today."),
  ).toBeVisible();
});

test("the search finds students by name or identifier", async ({ page }) => {
  await page.goto("/admin/messages");
  const search = page.getByRole("searchbox", { name: "Search students" });
  // Capitals against the stored "Aman Singh" show that the search ignores case.
  await search.fill("AMAN");
  await expect(page.getByRole("button", { name: /Aman Singh/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /Priya Verma/ })).toBeHidden();
  // "25001" is the tail of Priya's identifier, LIBR25001, so a match inside the identifier is
  // enough.
  await search.fill("25001");
  await expect(page.getByRole("button", { name: /Priya Verma/ })).toBeVisible();
  await search.fill("nobody");
  await expect(page.getByText("No students found.")).toBeVisible();
});

test("a failed contact list says so and can be tried again", async ({ page, request }) => {
  // Arranged before the visit, since the contacts are requested as the screen opens.
  await failNext(request, { path: "/messaging/admin/students", method: "GET", status: 500 });
  await page.goto("/admin/messages");
  await expect(page.getByRole("alert")).toContainText("Could not load the students");
  // The rest of the screen still stands, with its welcome text where a conversation would be,
  // although there is no contact to choose.
  await expect(page.getByText("Welcome to Messages")).toBeVisible();
  // The failure did not fall back to the library's student list.
  expect(await requestsTo(request, "/admin/students")).toEqual([]);
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("button", { name: /Priya Verma/ })).toBeVisible();
});

test("a late thread never shows under another student, and a failed one says so", async ({
  page,
  request,
}) => {
  // Priya's thread, asked for on opening, arrives after the admin has moved on to Aman.
  await failNext(request, { path: "/messaging/admin/messages", method: "GET", delayMs: 2500 });
  // The wait is set up before the visit and awaited later. Started after the clicks, it could miss
  // the answer and run into its timeout.
  const lateThread = page.waitForResponse((r) => r.url().includes("student_id=LIBR25001"));
  await page.goto("/admin/messages");
  await page.getByRole("button", { name: /Aman Singh/ }).click();
  const aman = page.getByRole("region", { name: "Conversation with Aman Singh" });
  await expect(aman.getByText("Welcome, Aman! Please set your password.")).toBeVisible();
  // The danger lies in the moment the delayed answer arrives. Without this wait the checks below
  // could pass before Priya's thread had come in at all.
  await lateThread;
  await expect(page.getByRole("heading", { level: 2, name: "Aman Singh" })).toBeVisible();
  await expect(aman.getByText("Thank you! Is the library open on Sunday?")).toBeHidden();

  // A failed first load of Priya's thread is a failure, not Aman's (empty) thread.
  await failNext(request, { path: "/messaging/admin/messages", method: "GET", status: 500 });
  await page.getByRole("button", { name: /Priya Verma/ }).click();
  const priya = page.getByRole("region", { name: "Conversation with Priya Verma" });
  await expect(priya.getByRole("alert")).toContainText("Could not load the conversation");
  // Aman's thread was on screen a moment ago; left standing under Priya's name it would show one
  // student's messages as another's.
  await expect(priya.getByText("Welcome, Aman! Please set your password.")).toBeHidden();
  // The second request succeeds, so the thread replaces the alert without the student being chosen
  // again.
  await priya.getByRole("button", { name: "Try again" }).click();
  await expect(priya.getByText("Thank you! Is the library open on Sunday?")).toBeVisible();
});

test("on a phone the list and the conversation take turns", async ({ page }) => {
  // At 360 wide there is room for one pane only: choosing a student hides the search with the
  // list, and the back button brings both back.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto("/admin/messages");
  await page.getByRole("button", { name: /Aman Singh/ }).click();
  await expect(page.getByRole("heading", { level: 2, name: "Aman Singh" })).toBeVisible();
  await expect(page.getByRole("searchbox", { name: "Search students" })).toBeHidden();
  await page.getByRole("button", { name: "Back to student list" }).click();
  await expect(page.getByRole("searchbox", { name: "Search students" })).toBeVisible();
});

for (const viewport of A11Y_VIEWPORTS) {
  test(`the messages screen has no serious accessibility finding on a ${viewport.name}`, async ({ page }) => {
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    // The phone's sliding panes are checked at rest, not halfway through their entrance.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("/admin/messages");
    await expect(page.getByRole("button", { name: /Priya Verma/ })).toBeVisible();
    await expectNoSeriousA11yFindings(page, `/admin/messages list (${viewport.name})`);
    // Both states are scanned because on the phone the list and the conversation are not shown
    // together; one scan would leave a pane unchecked there.
    await page.getByRole("button", { name: /Priya Verma/ }).click();
    await expect(page.getByText("Thank you! Is the library open on Sunday?")).toBeVisible();
    await expectNoSeriousA11yFindings(page, `/admin/messages conversation (${viewport.name})`);
  });
}
