// The admin's student register and removal requests against the mock back end, on a fixed
// clock: adding (and refusing) a student, the CSV template and import, an extension against
// cash, a deletion, and a removal request approved and then undone.
import { readFile } from "node:fs/promises";
import type { APIRequestContext, Page } from "@playwright/test";
import { A11Y_VIEWPORTS, expectNoSeriousA11yFindings } from "./axe";
import { expect, outbox, requestsTo, SEED, signInAs, test } from "./fixtures";

/**
 * Written as const so that user_type keeps the literal type "admin" instead of widening to string.
 */
const ADMIN = { user_type: "admin" as const, email: SEED.admin.email };
/**
 * The eight columns in order. Every row given to importCsv is positional against this line, and
 * the template test compares the downloaded first line with it character for character.
 */
const HEADER = "name,email,mobile_no,address,subscription_start,subscription_end,is_shift_student,shift_time";

// The real moment, to the minute: the page and the mock back end agree on "today", and the session
// the mock signs now is still valid on the page's clock (a fixed hour of the day would lie past it
// in the small hours).
const NOW = new Date();
// Clears seconds and milliseconds in place, so every date worked out from NOW starts from the same
// whole minute.
NOW.setSeconds(0, 0);
/**
 * Builds the day from the local getters. toISOString would give the UTC day, which differs from
 * the local one for some hours around midnight. Months count from zero, hence the + 1: 5 January
 * 2025 becomes "2025-01-05".
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

/** Accepts every alert; answers confirms in the order given (then accepts); keeps every text. */
function answerDialogs(page: Page, confirms: boolean[] = []): string[] {
  // Returned while still empty and filled later by the listener, so callers hold a live list. They
  // poll its last entry instead of reading it once.
  const seen: string[] = [];
  // Once a page has a dialog listener, Playwright leaves each dialog to it; one neither accepted
  // nor dismissed would block the page. Call this before the action that raises the dialog.
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    // Only a confirm uses up an answer, so alerts in between do not shift the order. With [false,
    // true] the first confirm is dismissed, the second accepted, and later ones fall back to true.
    const answer = dialog.type() === "confirm" && confirms.length > 0 ? confirms.shift() : true;
    void (answer ? dialog.accept() : dialog.dismiss());
  });
  return seen;
}

/**
 * Leaves the page signed in and showing the register. The clock is fixed before the navigation, so
 * the first render already reads NOW; setFixedTime holds the date still but lets timers run.
 */
async function openStudents(page: Page, request: APIRequestContext) {
  await signInAs(page, request, ADMIN);
  await page.clock.setFixedTime(NOW);
  await page.goto("/admin/students");
  await expect(page.getByRole("heading", { name: "Student Management", level: 1 })).toBeVisible();
}

/** Opens the register's bulk import and types the CSV lines into it. */
async function importCsv(page: Page, request: APIRequestContext, lines: string[]) {
  // Listening starts before the page opens. The helper stops with the text filled in and nothing
  // submitted, so the caller can check the parsed counts before pressing Import Students.
  const alerts = answerDialogs(page);
  await openStudents(page, request);
  await page.getByRole("button", { name: "Bulk Import" }).click();
  const dialog = page.getByRole("dialog", { name: "Bulk Import Students (CSV)" });
  await dialog.getByLabel("CSV text").fill([HEADER, ...lines].join("\n"));
  return { alerts, dialog };
}

/**
 * Matches on the end of the path, whichever student it names. An empty list proves that no
 * extension was sent.
 */
const extensions = async (request: APIRequestContext) =>
  (await requestsTo(request)).filter((r) => r.path.endsWith("/extend-subscription"));

/**
 * Calls the back end directly, without the page, so the admin's screen stays as it is. The student
 * id travels in the field named email, and the raw response is returned because callers also
 * expect 401 and 403.
 */
const studentSignIn = (request: APIRequestContext, id: string, password: string) =>
  request.post("/api/v1/auth/student/signin", { data: { email: id, password } });

test("an admin adds a student, who is e-mailed a password that is not the mobile number and signs in", async ({
  page,
  request,
}) => {
  // No answers are queued, so any confirm would be accepted like an alert.
  const alerts = answerDialogs(page);
  await openStudents(page, request);
  await page.getByRole("button", { name: "Add Single" }).click();
  const form = page.getByRole("dialog", { name: "Add New Student" });
  await form.getByLabel("Name").fill("Kiran Rao");
  // Typed in mixed case on purpose: the row and the outbox are later looked up by the lower-case
  // address.
  await form.getByLabel("Email").fill("Kiran.Rao@Example.com");
  // Nine digits, one short of the ten required.
  await form.getByLabel("Mobile Number").fill("912345678");
  await form.getByLabel("Subscription Plan").selectOption({ label: "1 month - ₹1,200" });
  // One month on, less a day: a start on 10 March ends on 9 April. On the first of a month the day
  // becomes 0, which Date turns into the last day of the month before, so 1 March ends on 31
  // March.
  const end = new Date(NOW.getFullYear(), NOW.getMonth() + 1, NOW.getDate() - 1);
  await expect(form.getByLabel("Subscription Start")).toHaveValue(dayText(NOW));
  await expect(form.getByLabel("Subscription End")).toHaveValue(dayText(end));
  // The number itself is left open, because a month's plan covers a different count of days
  // depending on the month.
  await expect(form.getByText(/^\d+ days duration$/)).toBeVisible();

  await form.getByRole("button", { name: "Add Student" }).click();
  // The listener records the message some time after the click, so the assertion polls until it
  // arrives.
  await expect.poll(() => alerts.at(-1)).toBe("Mobile number must be 10 digits");
  await expect(form).toBeVisible();
  // The refusal came from the page itself. The list of requests also holds the GET that loaded the
  // register, hence the filter on the method.
  expect((await requestsTo(request, "/admin/students")).filter((r) => r.method === "POST")).toEqual([]);

  // Only the number is corrected; the refused form has to have kept the other fields for this
  // second attempt to succeed.
  await form.getByLabel("Mobile Number").fill("9123456789");
  await form.getByRole("button", { name: "Add Student" }).click();
  await expect
    .poll(() => alerts.at(-1))
    .toBe("Student added successfully. Login credentials have been emailed.");
  await expect(form).toBeHidden();
  const row = page.getByRole("row").filter({ hasText: "Kiran Rao" });
  await expect(row).toContainText("kiran.rao@example.com");
  await expect(row).toContainText("Active");

  // Takes the first mail sent to the lower-case address. The id and the password are then cut from
  // its text, each up to the next white space.
  const [mail] = await outbox(request, "kiran.rao@example.com");
  const studentId = /Student ID: (\S+)/.exec(mail.text)?.[1] ?? "";
  const password = /Temporary password: (\S+)/.exec(mail.text)?.[1] ?? "";
  await expect(row).toContainText(studentId);
  // A mail without a password line would also differ from the mobile number, so the check that one
  // was found comes first.
  expect(password).not.toBe("");
  expect(password).not.toBe("9123456789");
  const [post] = (await requestsTo(request, "/admin/students")).filter((r) => r.method === "POST");
  // Ties the three places together: the password in the page's request is the one that was mailed,
  // and plan "11" is the option chosen by its label. toMatchObject ignores further fields.
  expect(post.body).toMatchObject({ mobile_no: "9123456789", password, plan_id: "11", send_email: true });
  const signIn = await studentSignIn(request, studentId, password);
  expect(signIn.status()).toBe(200);
  expect(await signIn.json()).toMatchObject({ is_first_login: true });
  // The counterpart of the successful sign-in: the same student id with the mobile number as
  // password is refused.
  expect((await studentSignIn(request, studentId, "9123456789")).status()).toBe(401);
});

test("the template downloads with the exact header and reads back as 3 rows", async ({
  page,
  request,
}, testInfo) => {
  await openStudents(page, request);
  await page.getByRole("button", { name: "Bulk Import" }).click();
  const dialog = page.getByRole("dialog", { name: "Bulk Import Students (CSV)" });
  await expect(dialog.getByText(HEADER, { exact: true })).toBeVisible();
  // The wait for the download begins before the click. Awaiting the click first could let the
  // event pass before anyone listened.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    dialog.getByRole("button", { name: "Download Template" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe("student_template.csv");
  // outputPath lies in a folder of this test's own, so tests running in parallel do not overwrite
  // each other's file.
  const file = testInfo.outputPath("student_template.csv");
  await download.saveAs(file);
  const text = await readFile(file, "utf8");
  expect(text.split("\n")[0]).toBe(HEADER);
  // The header plus three rows makes four pieces. A newline at the end would add an empty fifth
  // one.
  expect(text.split("\n")).toHaveLength(4);
  // Reading as utf8 keeps a byte order mark as the first character, so it would show up here and
  // would also spoil the name of the first column.
  expect(text.charCodeAt(0)).not.toBe(0xfeff);
  // No carriage return anywhere and no newline at the very end; without the m flag, $ matches only
  // the end of the text.
  expect(text).not.toMatch(/\r|\n$/);

  // Feeds the saved file back in, so the template is proved readable by the same import that
  // offers it.
  await dialog.getByLabel("CSV file").setInputFiles(file);
  await expect(dialog.getByLabel("CSV text")).toHaveValue(text);
  await expect(dialog.getByText("Parsed rows: 3")).toBeVisible();
});

test("an import reports the refused and the skipped rows and adds the others, who can sign in", async ({
  page,
  request,
}) => {
  const { alerts, dialog } = await importCsv(page, request, [
    'Meera Iyer,meera@example.com,9000000011,"Flat 2, Lake View",2025-01-05,2025-12-31,no,',
    'Arjun "AJ" Nair,arjun@example.com,900000001,Kochi,,,no,',
    ",nobody@example.com,9000000013,,,,,",
    '"Sara ""S"" Khan",sara@example.com,9000000014,"Line one',
    'line two",,,yes,06:00 - 12:00',
  ]);
  // Meera, Arjun and Sara. The nameless line is set aside before anything is sent, while Arjun's
  // short number still counts as parsed and is refused by the back end.
  await expect(dialog.getByText("Parsed rows: 3")).toBeVisible();
  await expect(dialog.getByText("Line 4: nobody@example.com: no name")).toBeVisible();
  await dialog.getByRole("button", { name: "Import Students" }).click();

  await expect.poll(() => alerts.at(-1)).toMatch(/^Imported 2 students successfully\. 1 failed:\n/);
  expect(alerts.at(-1)?.split("\n")).toEqual([
    "Imported 2 students successfully. 1 failed:",
    'Row 2 (Arjun "AJ" Nair): body.mobile_no: Mobile number must be 10 digits',
    "1 row not imported:",
    "Line 4: nobody@example.com: no name",
  ]);
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("row").filter({ hasText: "Meera Iyer" })).toBeVisible();
  await expect(page.getByRole("row").filter({ hasText: 'Sara "S" Khan' })).toBeVisible();

  // Three posts for two students added, since Arjun's was sent and refused. The addresses show
  // that the quoted comma and the quoted line break reached the back end intact.
  const posts = (await requestsTo(request, "/admin/students")).filter((r) => r.method === "POST");
  expect(posts.map((p) => (p.body as { address?: string }).address)).toEqual([
    "Flat 2, Lake View",
    "Kochi",
    "Line one\nline two",
  ]);
  // An imported student gets the same kind of mail as one added singly, and its id and password
  // have to work.
  const [mail] = await outbox(request, "meera@example.com");
  const password = /Temporary password: (\S+)/.exec(mail.text)?.[1] ?? "";
  expect(password).not.toBe("9000000011");
  const id = /Student ID: (\S+)/.exec(mail.text)?.[1] ?? "";
  expect((await studentSignIn(request, id, password)).status()).toBe(200);
});

test("a stray quote costs only its own line: the good rows after it are imported", async ({
  page,
  request,
}) => {
  const { alerts, dialog } = await importCsv(page, request, [
    'Kiran Rao,kiran@example.com,9000000021,"Flat 9, Hill Road,,,no,',
    "Dev Patel,dev@example.com,9000000022,Surat,,,no,",
    ",,,,,,,",
    "Nisha Jain,nisha@example.com,9000000023,Indore,,,no,",
  ]);
  await expect(dialog.getByText("Parsed rows: 2")).toBeVisible();
  await expect(dialog.getByText("Line 2: unreadable (a quote is not closed)")).toBeVisible();
  await dialog.getByRole("button", { name: "Import Students" }).click();

  // Waits on the start of the message; the text that may stand in the middle is left open.
  await expect.poll(() => alerts.at(-1)).toMatch(/^Successfully imported 2 students\./);
  // Just the last two lines are compared: the count of lines left out and the reason for the one.
  expect(alerts.at(-1)?.split("\n").slice(-2)).toEqual([
    "1 row not imported:",
    "Line 2: unreadable (a quote is not closed)",
  ]);
  await expect(page.getByRole("row").filter({ hasText: "Dev Patel" })).toBeVisible();
  await expect(page.getByRole("row").filter({ hasText: "Nisha Jain" })).toBeVisible();
});

test("an extension against cash refuses a negative amount, then extends; a deletion asks first", async ({
  page,
  request,
}) => {
  // The two answers are for the two presses of the delete button further down; the extension
  // raises alerts only, which use up none.
  const alerts = answerDialogs(page, [false, true]);
  await openStudents(page, request);
  const priya = page.getByRole("row").filter({ hasText: "Priya Verma" });
  // Read before the extension, so that the row can later be shown to have changed.
  const endBefore = await priya.getByText(/^End: /).textContent();
  await page.getByRole("button", { name: "Extend (cash) for Priya Verma" }).click();
  const dialog = page.getByRole("dialog", { name: "Extend subscription (cash / desk)" });
  // The dialog opens with a plan already chosen and its price filled in.
  await expect(dialog.getByLabel("Plan")).toHaveValue("11");
  await expect(dialog.getByLabel("Amount (₹)")).toHaveValue("1200");
  // Changing the plan replaces the proposed amount, from 1200 to 3000.
  await dialog.getByLabel("Plan").selectOption("12");
  await expect(dialog.getByLabel("Amount (₹)")).toHaveValue("3000");
  await dialog.getByLabel("Amount (₹)").fill("-5");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect.poll(() => alerts.at(-1)).toBe("Enter a valid amount.");
  // The negative amount was stopped in the page: no extension reached the back end.
  expect(await extensions(request)).toEqual([]);

  // Differs from the plan's price of 3000, so the request shows whether the typed sum or the
  // proposed one is sent.
  await dialog.getByLabel("Amount (₹)").fill("2800");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect.poll(() => alerts.at(-1)).toBe("Subscription extended and revenue recorded.");
  await expect(dialog).toBeHidden();
  // textContent may be null by its type, hence the fallback. The assertion retries until the row
  // shows the new date.
  await expect(priya.getByText(/^End: /)).not.toHaveText(endBefore ?? "");
  const [extension] = await extensions(request);
  // toEqual allows no further fields, and the amount has to be a number, not the text from the
  // input.
  expect(extension.body).toEqual({ plan_id: "12", amount: 2800 });

  // Declined first: nothing is sent; agreed then: the student goes.
  await page.getByRole("button", { name: "Delete Aman Singh" }).click();
  await expect
    .poll(() => alerts.at(-1))
    .toBe("Are you sure you want to delete Aman Singh? This action cannot be undone.");
  expect((await requestsTo(request)).filter((r) => r.method === "DELETE")).toEqual([]);
  await page.getByRole("button", { name: "Delete Aman Singh" }).click();
  await expect.poll(() => alerts.at(-1)).toBe("Aman Singh has been deleted successfully.");
  await expect(page.getByRole("row").filter({ hasText: "Aman Singh" })).toHaveCount(0);
  // A deleted student's old credentials give 401, unlike a removed student, who gets 403 in the
  // removal test below.
  expect(
    (
      await studentSignIn(request, SEED.firstLoginStudent.studentId, SEED.firstLoginStudent.password)
    ).status(),
  ).toBe(401);
});

test("the dashboard's hand-over opens the import once; a reload does not open it again", async ({
  page,
  request,
}) => {
  await openStudents(page, request);
  // Imitates arriving from another screen with state attached. pushState changes the history entry
  // without firing popstate, so the event is sent by hand for the page to notice the new state.
  await page.evaluate(() => {
    window.history.pushState(
      { usr: { addStudentMode: "bulk" }, key: "handover", idx: 1 },
      "",
      "/admin/students",
    );
    window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state }));
  });
  const dialog = page.getByRole("dialog", { name: "Bulk Import Students (CSV)" });
  await expect(dialog).toBeVisible();
  // The browser keeps an entry's history state across a reload, so the dialog would open again if
  // the page had not used up the hand-over.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Student Management", level: 1 })).toBeVisible();
  // Waits for the screen to be drawn first; otherwise the dialog could count as hidden merely
  // because nothing had rendered yet.
  await expect(page.getByRole("button", { name: "Add Single" })).toBeVisible();
  await expect(dialog).toBeHidden();
});

/**
 * Takes days as a count into the past and sends it negated: 5 goes out as -5.
 */
async function expire(request: APIRequestContext, studentId: string, days: number) {
  await request.post("/__test/subscription", { data: { student_id: studentId, days: -days } });
}

test("a removal request is reviewed, approved and the student restored; notes stay with their request", async ({
  page,
  request,
}) => {
  const alerts = answerDialogs(page);
  // Both subscriptions lapse before the page is opened, which gives the two pending requests and
  // the two overdue students counted below.
  await expire(request, "LIBR25001", 5);
  await expire(request, "LIBR25002", 3);
  await signInAs(page, request, ADMIN);
  await page.clock.setFixedTime(NOW);
  await page.goto("/admin/student-removal-requests");
  await expect(page.getByRole("heading", { name: "Student Removal Requests", level: 1 })).toBeVisible();
  const counters = page.getByRole("list", { name: "Removal counters" });
  await expect(counters.getByRole("listitem").filter({ hasText: "Pending" })).toContainText("2");
  await expect(counters.getByRole("listitem").filter({ hasText: "Overdue Students" })).toContainText("2");

  // Notes typed for one request do not travel with another.
  await page.getByRole("button", { name: "Review request of Aman Singh" }).click();
  const review = page.getByRole("dialog", { name: "Review Removal Request" });
  await review.getByLabel("Admin Notes (Optional)").fill("Called twice, no answer");
  // exact keeps the name from matching as a part of a longer button name.
  await review.getByRole("button", { name: "Close", exact: true }).click();
  await page.getByRole("button", { name: "Review request of Priya Verma" }).click();
  // Makes sure the dialog now shows Priya's request before the notes are judged empty.
  await expect(review.getByText("priya@pellisto.test")).toBeVisible();
  await expect(review.getByLabel("Admin Notes (Optional)")).toHaveValue("");
  await review.getByLabel("Admin Notes (Optional)").fill("Moved to another city");
  await review.getByRole("button", { name: "Approve removal" }).click();
  await expect.poll(() => alerts.at(-1)).toBe("Request approved successfully!");
  await expect(review).toBeHidden();
  // Picks the decision out of all requests by method and path, whatever the request's id.
  const [decision] = (await requestsTo(request)).filter(
    (r) => r.method === "PUT" && r.path.startsWith("/student-removal/requests/"),
  );
  expect(decision.body).toEqual({ status: "approved", admin_notes: "Moved to another city" });

  const priya = page.getByRole("row").filter({ hasText: "Priya Verma" });
  await expect(priya).toContainText("approved");
  await expect(priya).toContainText("Removed");
  // The password is right but the student is removed, so the answer is 403. The same call gives
  // 200 once she is restored.
  expect((await studentSignIn(request, SEED.student.studentId, SEED.student.password)).status()).toBe(403);

  await priya.getByRole("button", { name: "Restore Priya Verma" }).click();
  await expect.poll(() => alerts.at(-1)).toBe("Student restored successfully!");
  // The confirm came before the success alert, so it is looked for in the whole list and not at
  // its end.
  expect(alerts).toContain(
    "Are you sure you want to restore this student? They will regain access to the library.",
  );
  await expect(priya).toContainText("Processed");
  expect((await studentSignIn(request, SEED.student.studentId, SEED.student.password)).status()).toBe(200);
  // Down from 2: Aman's request is still waiting, and restoring Priya did not put hers back among
  // the pending.
  await expect(counters.getByRole("listitem").filter({ hasText: "Pending" })).toContainText("1");

  // The filter asks the back end for that status only.
  await page.getByLabel("Filter by status").selectOption("pending");
  await expect(page.getByRole("row").filter({ hasText: "Priya Verma" })).toHaveCount(0);
  await expect(page.getByRole("row").filter({ hasText: "Aman Singh" })).toBeVisible();
  // Earlier loads of the list are recorded too, so the last entry is the one the filter caused.
  const asked = await requestsTo(request, "/student-removal/requests");
  expect(asked.at(-1)?.query).toBe("status=pending");
});

test("a failed decision keeps the dialog and says so in English", async ({ page, request }) => {
  const alerts = answerDialogs(page);
  await expire(request, "LIBR25001", 5);
  await signInAs(page, request, ADMIN);
  await page.goto("/admin/student-removal-requests");
  await page.getByRole("button", { name: "Review request of Priya Verma" }).click();
  // Set after the list has loaded and limited to PUT, so the page opens normally and just the
  // decision fails.
  await request.post("/__test/fail", {
    data: { path: "/student-removal/requests/*", method: "PUT", status: 500 },
  });
  const review = page.getByRole("dialog", { name: "Review Removal Request" });
  await review.getByRole("button", { name: "Approve removal" }).click();
  await expect.poll(() => alerts.at(-1)).toBe("Failed to approve request. Please try again.");
  // The dialog stays open after the failure, so the admin can try again from where he was.
  await expect(review).toBeVisible();
});

// Each viewport gets a describe of its own, because test.use applies to the whole group it stands
// in. The viewport's name also keeps the test titles distinct.
for (const viewport of A11Y_VIEWPORTS) {
  test.describe(`on a ${viewport.name}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test("the students screen and its dialogs have no serious accessibility finding", async ({
      page,
      request,
    }) => {
      await openStudents(page, request);
      // Waits for a filled row, so that the scan covers the table with its data and not a loading
      // state.
      await expect(page.getByRole("row").filter({ hasText: "Priya Verma" })).toBeVisible();
      await expectNoSeriousA11yFindings(page, `students (${viewport.name})`);
      await page.getByRole("button", { name: "Add Single" }).click();
      const add = page.getByRole("dialog", { name: "Add New Student" });
      // This plan brings its shift time with it. The scan follows once the field shows it.
      await add.getByLabel("Subscription Plan").selectOption("13");
      await expect(add.getByLabel("Shift Time")).toHaveValue("06:00 - 12:00");
      await expectNoSeriousA11yFindings(page, `add student (${viewport.name})`);
      // Closes the first dialog so that the button behind it can be pressed.
      await add.getByRole("button", { name: "Cancel" }).click();
      await page.getByRole("button", { name: "Bulk Import" }).click();
      await expectNoSeriousA11yFindings(page, `import (${viewport.name})`);
    });

    test("the removal screen and its review have no serious accessibility finding", async ({
      page,
      request,
    }) => {
      // Without a lapsed subscription there would be no request of Priya's to open.
      await expire(request, "LIBR25001", 5);
      await signInAs(page, request, ADMIN);
      await page.goto("/admin/student-removal-requests");
      await expect(page.getByRole("button", { name: "Review request of Priya Verma" })).toBeVisible();
      await expectNoSeriousA11yFindings(page, `removal requests (${viewport.name})`);
      await page.getByRole("button", { name: "Review request of Priya Verma" }).click();
      const review = page.getByRole("dialog", { name: "Review Removal Request" });
      await review.getByRole("button", { name: /Received cash/ }).click();
      // Waits until the cash dialog has its plan chosen, so the scan sees the completed form.
      await expect(page.getByRole("dialog", { name: "Record cash renewal" }).getByLabel("Plan")).toHaveValue(
        "11",
      );
      await expectNoSeriousA11yFindings(page, `cash renewal (${viewport.name})`);
    });
  });
}
