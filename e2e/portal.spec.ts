// The student's own portal screens against the mock back end: tasks, exams,
// the chat with the library's admin, and the profile with photo and QR pass.
import type { Page } from "@playwright/test";
import { expect, requestsTo, signInAs, test } from "./fixtures";

const STUDENT = { user_type: "student" as const, id: "LIBR25001" };

/** Accepts every alert and confirm, and keeps their texts. */
function answerDialogs(page: Page): string[] {
  // The same array is handed back straight away and filled later by the listener, so a test can
  // hold it from the start and compare it after its clicks.
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    // With a dialog listener in place Playwright stops dismissing dialogs by itself, and the page
    // stays blocked until the listener answers. The `void` marks a promise that is left unawaited
    // on purpose.
    void dialog.accept();
  });
  return seen;
}

/**
 * A date-time field's text for a moment some days from now, a few minutes short of them: the
 * screens count the days left upward, so it reads as exactly `days` at any hour of the day.
 */
function daysAhead(days: number): string {
  // For `days` = 2 this is 47 hours and 55 minutes from now, or 1.997 days, which rounds up to 2.
  // Dropping the seconds below takes off less than a minute, so the result stays the same.
  const d = new Date(Date.now() + days * 86_400_000 - 5 * 60_000);
  const p = (n: number) => String(n).padStart(2, "0");
  // Built from the local getters because the field's text carries no time zone; `toISOString()`
  // would give UTC. Months count from 0, hence the + 1, and 5 March at 9:07 ends in
  // `-03-05T09:07`.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`;
}

test("a student adds a task, completes it and deletes it", async ({ page, request }) => {
  await signInAs(page, request, STUDENT);
  const dialogs = answerDialogs(page);
  await page.goto("/student/tasks");
  await expect(page.getByRole("heading", { name: "My Tasks" })).toBeVisible();
  await expect(page.getByText("No tasks found")).toBeVisible();

  await page.getByRole("button", { name: "+ Add Task" }).click();
  const form = page.getByRole("dialog", { name: "Add New Task" });
  // The tags are part of the title on purpose. The card is looked up below by the same literal
  // text, so a screen that rendered them as markup would not match.
  await form.getByLabel("Task Title *").fill("Revise <b>organic</b> chemistry");
  await form.getByLabel("Description").fill("Chapters 4 and 5");
  await form.getByLabel("Due Date").fill(daysAhead(2));
  await form.getByLabel("Priority").selectOption("high");
  // Searched inside the form, because "+ Add Task" on the page behind it also contains this
  // button's name.
  await form.getByRole("button", { name: "Add Task" }).click();
  await expect(form).toBeHidden();

  const card = page.getByRole("listitem", { name: "Revise <b>organic</b> chemistry" });
  await expect(card).toBeVisible();
  await expect(card.getByText("high", { exact: true })).toBeVisible();
  await expect(card.getByText("Chapters 4 and 5")).toBeVisible();
  await expect(card.getByText(/^Due: /)).toBeVisible();
  await expect(page.getByRole("button", { name: "Pending (1)" })).toBeVisible();

  // The box follows the reloaded list, not the click itself.
  await card.getByRole("checkbox").click();
  // `toBeChecked` retries until the reload arrives. Playwright's `check()` would not do in place
  // of the click above, since it fails when the box has not changed right after the click.
  await expect(card.getByRole("checkbox")).toBeChecked();
  await expect(page.getByRole("button", { name: "Completed (1)" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Pending (0)" })).toBeVisible();

  await card.getByRole("button", { name: /^Delete / }).click();
  await expect(page.getByText("No tasks found")).toBeVisible();
  // Comparing the whole list also proves that adding and completing the task raised no dialog.
  expect(dialogs).toEqual(["Are you sure you want to delete this task?"]);
});

test("a student adds an exam, completes it and deletes it", async ({ page, request }) => {
  await signInAs(page, request, STUDENT);
  const dialogs = answerDialogs(page);
  await page.goto("/student/exams");
  await expect(page.getByRole("heading", { name: "My Exams" })).toBeVisible();
  await expect(page.getByText("No upcoming exams found.")).toBeVisible();

  await page.getByRole("button", { name: "+ Add Exam" }).click();
  const form = page.getByRole("dialog", { name: "Add New Exam" });
  await form.getByLabel("Exam Name *").fill("Physics mock test");
  // Nine days, 23 hours and 55 minutes ahead, which the card must show as 10 days.
  await form.getByLabel("Exam Date & Time *").fill(daysAhead(10));
  await form.getByLabel("Notes").fill("Bring a calculator");
  await form.getByRole("button", { name: "Add Exam" }).click();
  await expect(form).toBeHidden();

  const card = page.getByRole("listitem", { name: "Physics mock test" });
  // Without `exact` this would also match "10 days left", and Playwright refuses a locator that
  // finds two elements.
  await expect(card.getByText("10 days", { exact: true })).toBeVisible();
  await expect(card.getByText("10 days left")).toBeVisible();
  await expect(card.getByText("Bring a calculator")).toBeVisible();
  await expect(page.getByRole("button", { name: "Upcoming (1)" })).toBeVisible();

  // The box follows the reloaded list, not the click itself.
  await card.getByRole("checkbox").click();
  // Completing the exam takes it out of the upcoming list. `card` is looked up afresh at each use,
  // so the same locator finds it again once the Completed filter is chosen.
  await expect(page.getByText("No upcoming exams found.")).toBeVisible();
  await page.getByRole("button", { name: "Completed (1)" }).click();
  await expect(card.getByText("Completed", { exact: true })).toBeVisible();
  await expect(card.getByRole("checkbox")).toBeChecked();

  await card.getByRole("button", { name: /^Delete / }).click();
  await expect(page.getByText("No completed exams found.")).toBeVisible();
  expect(dialogs).toEqual(["Are you sure you want to delete this exam?"]);
});

test("a student writes to the admin, sees the message in the thread, and the admin's messages are read", async ({
  page,
  request,
}) => {
  // The token lets the test ask the back end directly, as the same student the page is signed in
  // as.
  const token = await signInAs(page, request, STUDENT);
  const auth = { Authorization: `Bearer ${token}` };
  // Has to be read before the page opens, because opening the thread is what marks the messages as
  // read.
  const before = (await (
    await request.get("/api/v1/messaging/messages", { headers: auth })
  ).json()) as Array<{
    id: number;
    sender_type: string;
    read: boolean;
  }>;
  // Kept in the order the back end lists them. The check on the PUT calls reverses a copy, so ids
  // listed as 9, 5 must be marked as 5, then 9.
  const unread = before.filter((m) => m.sender_type === "admin" && !m.read).map((m) => m.id);
  // With fewer than two unread messages the check on their order would prove nothing.
  expect(unread.length).toBeGreaterThan(1);

  await page.goto("/student/messages");
  await expect(page.getByRole("heading", { name: "Saraswati Study Point Admin" })).toBeVisible();
  const log = page.getByRole("log", { name: "Messages" });
  await expect(log.getByText("Yes, we are open on Sundays from 8 AM to 8 PM.")).toBeVisible();
  await expect(log.getByText("Broadcast Message")).toBeVisible();
  // Comes after the thread is known to be on screen; on a page still loading, a count of zero
  // would pass at once.
  await expect(page.getByText(/end-to-end encrypted/i)).toHaveCount(0);

  // Marked one after another, oldest first.
  await expect
    .poll(async () =>
      (await requestsTo(request))
        .filter((r) => r.method === "PUT" && r.path.endsWith("/read"))
        .map((r) => r.path),
    )
    .toEqual([...unread].reverse().map((id) => `/messaging/messages/${id}/read`));
  // The poll above has already seen the PUT calls, so this second reading tells whether the back
  // end really stored them.
  const after = (await (await request.get("/api/v1/messaging/messages", { headers: auth })).json()) as Array<{
    sender_type: string;
    read: boolean;
  }>;
  expect(after.filter((m) => m.sender_type === "admin" && !m.read)).toEqual([]);

  const field = page.getByPlaceholder("Message admin...");
  // The outer spaces test the trimming. `getByText` ignores such spaces, so it is the request body
  // compared below that proves they were removed.
  await field.fill("  Can I switch to the evening shift?  ");
  await field.press("Enter");
  await expect(log.getByText("Can I switch to the evening shift?")).toBeVisible();
  await expect(field).toHaveValue("");
  const sent = await requestsTo(request, "/messaging/send-message");
  // The full list is compared, so pressing Enter must have sent one message and no more.
  expect(sent.map((r) => r.body)).toEqual([{ message: "Can I switch to the evening shift?", admin_id: "1" }]);
});

test("a student edits the profile", async ({ page, request }) => {
  await signInAs(page, request, STUDENT);
  const dialogs = answerDialogs(page);
  await page.goto("/student/profile");
  await expect(page.getByRole("heading", { name: "Priya Verma" })).toBeVisible();

  await page.getByRole("button", { name: "Edit Profile" }).click();
  await page.getByLabel("Full Name *").fill("Priya V. Sharma");
  await page.getByLabel("Mobile Number *").fill("9000012345");
  await page.getByLabel("Address *").fill("14 Rajouri Garden, New Delhi");
  await page.getByRole("button", { name: "Save Changes" }).click();
  // The button's return shows that editing has ended. It is waited for first because the plain
  // `expect` on `dialogs` does not retry.
  await expect(page.getByRole("button", { name: "Edit Profile" })).toBeVisible();
  expect(dialogs).toEqual(["Profile updated successfully!"]);

  // A reload drops what the page held in memory, so the new values have to come from what was
  // saved.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Priya V. Sharma" })).toBeVisible();
  await expect(page.getByText("9000012345")).toBeVisible();
  await expect(page.getByText("14 Rajouri Garden, New Delhi")).toBeVisible();
});

test("a student uploads a photo and removes it", async ({ page, request }) => {
  await signInAs(page, request, STUDENT);
  const dialogs = answerDialogs(page);
  await page.goto("/student/profile");
  await expect(page.getByRole("heading", { name: "Priya Verma" })).toBeVisible();
  // Sets the starting point: no photo yet, hence nothing to remove. The heading is awaited first
  // so that the zero is not that of an unloaded page.
  await expect(page.getByRole("button", { name: "Remove Photo" })).toHaveCount(0);

  // A 1 × 1 PNG.
  const png = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  );
  // The picture is passed from memory, so the test needs no image file on disk.
  await page
    .getByLabel("Profile photo file")
    .setInputFiles({ name: "me.png", mimeType: "image/png", buffer: png });
  const photo = page.getByRole("img", { name: "Profile" });
  await expect(photo).toBeVisible();
  // Visible is not the same as loaded. The expression gives false while the image is loading, 0 if
  // it is broken, and 1, its width in pixels, once this picture has been decoded.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(1);
  expect(dialogs).toEqual(["Profile image updated successfully!"]);

  await page.getByRole("button", { name: "Remove Photo" }).click();
  await expect(photo).toHaveCount(0);
  // With the photo gone the button must show text with a P in it, the first letter of the
  // student's name.
  await expect(page.getByRole("button", { name: "Upload photo" })).toHaveText(/P/);
  // `dialogs` gathers messages over the whole test, so the upload's message is still first in the
  // list.
  expect(dialogs).toEqual([
    "Profile image updated successfully!",
    "Are you sure you want to remove your profile image?",
    "Profile image removed successfully!",
  ]);

  await page.reload();
  await expect(page.getByRole("heading", { name: "Priya Verma" })).toBeVisible();
  await expect(page.getByRole("img", { name: "Profile" })).toHaveCount(0);
});

test("a student sees the QR pass and rotating it draws a new code", async ({ page, request }) => {
  await signInAs(page, request, STUDENT);
  await page.goto("/student/profile");
  const pass = page.getByRole("region", { name: "Student QR Pass" });
  const code = pass.getByRole("img", { name: "Student QR pass" });
  await expect(code).toBeVisible();
  // The lookahead rejects "Expires: N/A", so the pass must show some other expiry.
  await expect(pass.getByText(/^Share this QR with admin scanner\. Expires: (?!N\/A)/)).toBeVisible();
  // The drawing is compared as markup, which works because the code is drawn by elements inside
  // the image node.
  const before = await code.innerHTML();

  await pass.getByRole("button", { name: "Refresh" }).click();
  await expect.poll(() => code.innerHTML()).not.toBe(before);
  // Exactly one call: the click rotates the pass once, and merely opening the profile does not.
  expect(await requestsTo(request, "/student/qr-rotate")).toHaveLength(1);
});
