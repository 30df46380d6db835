// The admin's seat map, QR scanner with the transfer start, daily attendance and one
// student's attendance with its PDF report, against the stand-in back end.
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";
import { QRCodeSVG } from "qrcode.react";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { A11Y_VIEWPORTS, expectNoSeriousA11yFindings } from "./axe";
import { expect, failNext, outbox, requestsTo, SEED, signInAs, test } from "./fixtures";

/** The admin of another library (Gyan Deep), to whom Priya Verma can be transferred. */
const OTHER_ADMIN = "owner3@pellisto.test";
const LIBRARY = { latitude: 28.6315, longitude: 77.2167 };

async function tokenOf(request: APIRequestContext, who: Record<string, string>): Promise<string> {
  const res = await request.post("/__test/token", { data: who });
  return ((await res.json()) as { access_token: string }).access_token;
}

/** The student's current pass token, as the profile screen draws it. */
async function passTokenOf(request: APIRequestContext, studentId: string): Promise<string> {
  // The pass is read with the student's own token, so a test can hold it while its page is signed
  // in as an admin.
  const token = await tokenOf(request, { user_type: "student", id: studentId });
  const res = await request.get("/api/v1/student/qr-token", {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Turns a student code such as LIBR25001 into the record id that the attendance page has in its
 * URL. The id may come as a number or a string, so it is made a string for building the path.
 */
async function recordIdOf(request: APIRequestContext, code: string): Promise<string> {
  const token = await tokenOf(request, { user_type: "admin", email: SEED.admin.email });
  const res = await request.get(`/api/v1/admin/students/${code}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return String(((await res.json()) as { id: number | string }).id);
}

/** The dark modules of the pass's QR code, from the same renderer the profile screen uses. */
function qrModules(text: string): { size: number; dark: Set<string> } {
  // With no margin the first module lies at 0,0 and the viewBox is exactly as wide as the code has
  // modules, so the coordinates below need no correction.
  const svg = renderToStaticMarkup(createElement(QRCodeSVG, { value: text, marginSize: 0 }));
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const dark = new Set<string>();
  // Only the black path is taken, as the background is drawn with a path of its own in another
  // colour.
  const paths = [...svg.matchAll(/<path fill="#000000" d="([^"]+)"/g)].map((m) => m[1]).join("");
  // Each dark run is a move to its start followed by a horizontal line. For example "M4,0 h3" adds
  // the modules 4,0, 5,0 and 6,0. The pattern takes a space or a comma between the coordinates.
  for (const run of paths.matchAll(/M(\d+)[ ,](\d+)\s*h(\d+)/g)) {
    const [x, y, width] = [Number(run[1]), Number(run[2]), Number(run[3])];
    for (let i = 0; i < width; i++) dark.add(`${x + i},${y}`);
  }
  return { size, dark };
}

/**
 * A Y4M video (the raw format Chromium's fake camera plays) of the pass's QR code, black on
 * white in the middle of a square frame.
 */
function writePassVideo(file: string, text: string): void {
  // The side must be even, because the colour planes below have half the width and height. At six
  // pixels a module, a code of up to 80 modules fits into the 480 pixels.
  const side = 480;
  const scale = 6;
  const { size, dark } = qrModules(text);
  // Centres the code and leaves a white border for the reader to find it by. A code of 33 modules
  // is 198 pixels wide, so the offset is (480 - 198) / 2 = 141.
  const offset = Math.floor((side - size * scale) / 2);
  // The frame starts all white and only dark pixels are written later. In video-range brightness
  // 235 is white and 16 is black.
  const luma = Buffer.alloc(side * side, 235);
  for (let y = 0; y < size * scale; y++) {
    for (let x = 0; x < size * scale; x++) {
      // Dividing by the scale maps a pixel back to its module: pixel 13,7 belongs to module 2,1,
      // so every module becomes a block of six by six pixels.
      if (dark.has(`${Math.floor(x / scale)},${Math.floor(y / scale)}`))
        luma[(offset + y) * side + offset + x] = 16;
    }
  }
  // In 4:2:0 video each of the two colour planes holds a quarter of the pixels, here 240 by 240.
  // The value 128 means no colour, which leaves the picture grey-scale.
  const chroma = Buffer.alloc((side / 2) * (side / 2) * 2, 128);
  // Y4M fixes this order: the FRAME line, the full brightness plane, then both colour planes. A
  // wrong length in one part would shift every frame after it.
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\n`);
  // Ten copies of one still frame at ten frames a second make a video of one second. Chromium
  // plays the file in a loop, so the scanner has as long as it needs to read the code.
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}

const studentDetails = (page: Page) => page.getByRole("region", { name: "Student Details" });

test.describe("seat map", () => {
  test("draws the grid with the assigned students and a seat's dialog", async ({ page, request }) => {
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
    await page.goto("/admin/seats");
    await expect(page.getByRole("heading", { level: 1, name: "Seat Management" })).toBeVisible();
    const layout = page.getByRole("region", { name: "Library Seat Layout" });
    // Saraswati Study Point has 60 seats: six rows of ten; LIBR25001 sits on seat 1, LIBR25002 on seat 2.
    await expect(layout.getByRole("button", { name: /^Seat \d+:/ })).toHaveCount(60);
    await expect(layout.getByRole("button", { name: "Seat 1: Assigned to: Priya Verma" })).toBeVisible();
    await expect(layout.getByRole("button", { name: "Seat 2: Assigned to: Aman Singh" })).toBeVisible();
    await expect(layout.getByRole("button", { name: "Seat 60: Available seat" })).toBeVisible();
    await expect(page.getByText("Registered / Total Seats")).toBeVisible();

    await layout.getByRole("button", { name: "Seat 1: Assigned to: Priya Verma" }).click();
    // The grid labels a seat by its plain number, but the dialog pads it to three digits: seat 1
    // becomes 001 and seat 60 becomes 060.
    const dialog = page.getByRole("dialog", { name: "Seat 001" });
    await expect(dialog.getByText("Assigned Student")).toBeVisible();
    await expect(dialog.getByText("LIBR25001")).toBeVisible();
    await expect(dialog.getByText("priya@pellisto.test")).toBeVisible();
    await dialog.getByRole("button", { name: "Close" }).click();
    // The first dialog must be gone before the next seat is clicked, since an open one could cover
    // the grid.
    await expect(dialog).toHaveCount(0);

    await layout.getByRole("button", { name: "Seat 60: Available seat" }).click();
    await expect(page.getByRole("dialog", { name: "Seat 060" })).toContainText(
      "This seat is currently unassigned.",
    );
  });

  test("a failed count request says so instead of showing an empty library", async ({ page, request }) => {
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
    // Only the count request fails, and only once, so Try again below gets a real answer and the
    // grid can be drawn.
    await failNext(request, { path: "/admin/stats", method: "GET", status: 500 });
    await page.goto("/admin/seat-management");
    await expect(page.getByRole("alert")).toContainText("The seat counts could not be loaded.");
    // A failed request must not look like a library without seats, which would mislead the admin
    // about the real state.
    await expect(page.getByText("No seats are configured")).toHaveCount(0);
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByRole("button", { name: "Seat 1: Assigned to: Priya Verma" })).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });
});

test.describe("QR scanner", () => {
  test("the fake camera reads the student's pass, stops and shows the student", async ({
    playwright,
    request,
    baseURL,
  }, testInfo) => {
    const pass = await passTokenOf(request, SEED.student.studentId);
    const video = testInfo.outputPath("pass.y4m");
    writePassVideo(video, pass);
    // The camera file is a launch argument and its content depends on the pass fetched just above,
    // so the shared browser cannot be used. This test starts its own and has to close it too.
    const browser = await playwright.chromium.launch({
      executablePath: testInfo.project.use.launchOptions?.executablePath,
      args: [
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const context = await browser.newContext({ baseURL, permissions: ["camera"], serviceWorkers: "block" });
      const page = await context.newPage();
      // Keeps every camera track the page opens, to see that the read releases the camera.
      await page.addInitScript(() => {
        // The page and the test share this one array through window, so tracks pushed later are
        // visible when their states are read at the end.
        const tracks: MediaStreamTrack[] = [];
        (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks = tracks;
        // The bind keeps mediaDevices as the receiver. Called without it, the browser's function
        // throws an illegal invocation error.
        const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        // An init script runs before the page's own scripts, so the scanner already finds this
        // wrapper. It passes the real stream through unchanged and only notes its tracks.
        navigator.mediaDevices.getUserMedia = async (constraints) => {
          const stream = await original(constraints);
          tracks.push(...stream.getTracks());
          return stream;
        };
      });
      // Signs in as the admin of another library, so the lookup has to find a student who is not
      // one of the admin's own.
      await signInAs(page, request, { user_type: "admin", email: OTHER_ADMIN });
      await page.goto("/admin/scanner");
      await page.getByRole("button", { name: "Start Camera Scanner" }).click();

      // The longer limit leaves time for the camera to start and for a frame to be decoded.
      await expect(page.getByText("Scanned token:")).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(pass, { exact: true })).toBeVisible();
      await expect(studentDetails(page)).toContainText("Priya Verma");
      await expect(studentDetails(page)).toContainText("Saraswati Study Point");
      await expect(page.getByRole("button", { name: "Start Camera Scanner" })).toBeVisible();
      await expect(page.locator("#admin-qr-viewport")).toBeHidden();
      const states = await page.evaluate(() =>
        (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((t) => t.readyState),
      );
      // The check that follows is true for an empty list as well, so at least one track must have
      // been recorded for it to mean anything.
      expect(states.length).toBeGreaterThan(0);
      expect(states.every((state) => state === "ended")).toBe(true);
      // The camera's read is not typed into the paste box.
      await expect(page.getByRole("textbox", { name: "QR token" })).toHaveValue("");
      const [lookup] = await requestsTo(request, "/admin/scan-student-qr");
      // The request must carry exactly the text encoded in the video, which shows that the camera
      // path decoded it without loss.
      expect(lookup.body).toEqual({ qr_token: pass });
      await context.close();
    } finally {
      await browser.close();
    }
  });

  test("a pasted pass starts a transfer whose mailed link the student then pays", async ({
    page,
    request,
  }) => {
    const pass = await passTokenOf(request, SEED.student.studentId);
    await signInAs(page, request, { user_type: "admin", email: OTHER_ADMIN });
    await page.goto("/admin/scanner");
    await expect(page.getByRole("button", { name: "Scan Student QR" })).toBeDisabled();
    // The spaces around the pass imitate a careless paste, which must still find the student.
    await page.getByRole("textbox", { name: "QR token" }).fill(`  ${pass}  `);
    await page.getByRole("button", { name: "Scan Student QR" }).click();
    await expect(studentDetails(page)).toContainText("Priya Verma");
    await expect(studentDetails(page)).toContainText("LIBR25001");
    await expect(studentDetails(page)).toContainText("Transfer student to your library");

    const amount = page.getByRole("spinbutton", { name: "Transfer amount (₹)" });
    // Zero is the edge of the allowed amounts. The page must refuse it by itself, which the empty
    // list of initiate requests confirms below.
    await amount.fill("0");
    await page.getByRole("button", { name: "Initiate Transfer & Send Payment Link" }).click();
    await expect(page.getByText("Enter a transfer amount above ₹0.")).toBeVisible();
    expect(await requestsTo(request, "/admin/transfers/initiate")).toHaveLength(0);

    await amount.fill("750");
    await page.getByRole("button", { name: "Initiate Transfer & Send Payment Link" }).click();
    const ref = studentDetails(page).getByText(/^Ref: /);
    await expect(ref).toBeVisible();
    // Strips the label, so "Ref: TRF-12" gives "TRF-12". This bare reference is compared with the
    // mailed link and later used in the API path.
    const reference = (await ref.textContent())?.replace(/^Ref: /, "").trim() ?? "";
    expect(reference).toMatch(/^TRF-/);

    const mails = await outbox(request, "priya@pellisto.test");
    // The mail is picked by its kind, as the student's mailbox may hold others. If there is none,
    // the empty string makes new URL throw and the test stops here.
    const link = mails.find((m) => m.kind === "transfer_payment_link")?.links[0] ?? "";
    expect(new URL(link).searchParams.get("ref")).toBe(reference);

    // Only the path and query of the link are opened, so the page loads from the address under
    // test whatever host the mail names.
    await page.goto(new URL(link).pathname + new URL(link).search);
    await expect(page.getByRole("heading", { name: "Transfer Payment" })).toBeVisible();
    await page.getByRole("button", { name: "Pay & Complete Transfer" }).click();
    await page
      .getByRole("dialog", { name: "Test checkout" })
      .getByRole("button", { name: "Pay ₹750" })
      .click();
    await expect(page).toHaveURL(/\/payment\/success$/);
    // Reads the transfer back from the API, since the success page alone would not show that the
    // back end completed it.
    const transfer = await (await request.get(`/api/v1/payment/transfer/${reference}`)).json();
    expect(transfer.status).toBe("completed");
  });

  test("a student of the admin's own library cannot be transferred", async ({ page, request }) => {
    const pass = await passTokenOf(request, SEED.student.studentId);
    // This admin runs the library the student already belongs to, unlike the admin of the transfer
    // test above.
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
    await page.goto("/admin/scanner");
    await page.getByRole("textbox", { name: "QR token" }).fill(pass);
    await page.getByRole("button", { name: "Scan Student QR" }).click();
    await expect(
      page.getByText("This student already belongs to your library. Transfer is not available."),
    ).toBeVisible();
    await page.getByRole("button", { name: "Scan Another Student" }).click();
    await expect(page.getByRole("textbox", { name: "QR token" })).toHaveValue("");
    // After the reset the same box takes a text that is no pass, to show that the back end's
    // refusal reaches the screen as an alert.
    await page.getByRole("textbox", { name: "QR token" }).fill("LPQR.not-a-pass");
    await page.getByRole("button", { name: "Scan Student QR" }).click();
    await expect(page.getByRole("alert")).toContainText("Invalid or expired QR token");
  });
});

test.describe("attendance", () => {
  // There is no zone in the text, so it is read as local time: in India it is 06:30 UTC. Noon
  // keeps the date at 16 March in UTC too, for any offset under twelve hours.
  const NOW = "2026-03-16T12:00:00";

  // The past visits are seeded relative to NOW, not the real date, so the days and times expected
  // in the tests stay fixed.
  async function seedHistory(request: APIRequestContext) {
    await request.post("/__test/attendance/seed", {
      data: { student_id: SEED.student.studentId, now: new Date(NOW).toISOString() },
    });
  }

  test("the day's attendance moves a day back with its heading and opens a student", async ({
    page,
    request,
  }) => {
    await seedHistory(request);
    // The page's clock is set to the same moment before the first load, or the screen would open
    // on the real date and miss the seeded days.
    await page.clock.install({ time: new Date(NOW) });
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
    await page.goto("/admin/attendance-details");
    await expect(
      page.getByRole("heading", { level: 1, name: "Attendance Details - Monday, March 16, 2026" }),
    ).toBeVisible();
    const [today] = await requestsTo(request, "/admin/attendance");
    // The day is sent as a plain calendar date, so a slip in turning local time into a date would
    // show up here as a neighbouring day.
    expect(today.query).toBe("date=2026-03-16&limit=100");

    await page.getByRole("button", { name: "Yesterday" }).click();
    await expect(
      page.getByRole("heading", { level: 1, name: "Attendance Details - Sunday, March 15, 2026" }),
    ).toBeVisible();
    const table = page.getByRole("table", { name: "Attendance records of 3/15/2026" });
    // The seeded visit of 15 March runs from 09:00 to 13:00, which gives the four hours shown.
    await expect(table.getByRole("row").filter({ hasText: "LIBR25001" })).toContainText("4:00:00");
    await expect(table.getByRole("row").filter({ hasText: "LIBR25001" })).toContainText("Completed");

    await page.getByRole("button", { name: "12 March 2026" }).click();
    await expect(page.getByRole("heading", { level: 1, name: /Thursday, March 12, 2026/ })).toBeVisible();
    await expect(page.getByRole("button", { name: "12 March 2026" })).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByText("No attendance data for 3/12/2026.")).toBeVisible();

    // The 12th has no records and so no student to open. The screen has to go to a day with visits
    // before the link can be clicked.
    await page.getByRole("button", { name: "Yesterday" }).click();
    await page.getByRole("link", { name: /Priya Verma/ }).click();
    await expect(page).toHaveURL(/\/admin\/student-attendance\/[^/]+$/);
    await expect(page.getByRole("heading", { level: 1, name: "Student Attendance Details" })).toBeVisible();
  });

  test("a failed day says so and loads again on Try again", async ({ page, request }) => {
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
    await failNext(request, { path: "/admin/attendance", method: "GET", status: 503 });
    await page.goto("/admin/attendance-details");
    await expect(page.getByRole("alert")).toContainText("could not be loaded");
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("the student's PDF report holds the title, the rows and a second page", async ({ page, request }) => {
    await seedHistory(request);
    // Sixty days of history give the table more rows than one page of the report holds, which the
    // check for "Page 2" relies on.
    await request.post("/__test/attendance/long-history", {
      data: { student_id: SEED.student.studentId, days: 60, now: new Date(NOW).toISOString() },
    });
    // A stay still going: its check-out prints as "—".
    const student = await tokenOf(request, { user_type: "student", id: SEED.student.studentId });
    // The check-in is sent from the library's own coordinates and is never followed by a
    // check-out, so this one stay remains open.
    await request.post("/api/v1/student/attendance/checkin", {
      data: LIBRARY,
      headers: { Authorization: `Bearer ${student}` },
    });
    const id = await recordIdOf(request, SEED.student.studentId);
    await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
    await page.goto(`/admin/student-attendance/${id}`);
    await expect(page.getByText("Student: Priya Verma")).toBeVisible();
    await expect(page.getByText("Filtered Records")).toBeVisible();
    const present = page.getByRole("row").filter({ hasText: "Present" });
    // Only the open stay is marked Present. Finished visits have another status, so a second match
    // would mean an old visit was left open.
    await expect(present).toHaveCount(1);

    // The wait starts before the click, because a download that begins at once could otherwise be
    // missed. The promise is awaited only after the click.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Download PDF" }).click();
    const file = await download;
    // No fake clock runs in this test, so the date in the file name is checked by its form and not
    // by its value.
    expect(file.suggestedFilename()).toMatch(/^attendance_priya_verma_\d{4}-\d{2}-\d{2}\.pdf$/);
    // Needs the pdftotext program on the machine. The layout option keeps the cells of a row on
    // one line, which the row pattern below depends on, and the final dash sends the text to
    // standard output.
    const text = execFileSync("pdftotext", ["-layout", (await file.path()) ?? "", "-"], { encoding: "utf8" });
    expect(text).toContain("Student Attendance Report");
    expect(text).toContain("Student: Priya Verma");
    expect(text).toContain("Student ID: LIBR25001");
    expect(text).toContain("Date Range: All to All");
    expect(text).toContain("Saraswati Study Point - Attendance Report");
    expect(text).toContain("Page 1");
    expect(text).toContain("Page 2");
    // The gaps between columns vary in width, so any run of white space is accepted. The duration
    // agrees with the times: 09:00 to 13:00 is 4:00:00.
    expect(text).toMatch(/Sun, Mar 15, 2026\s+09:00:00 AM\s+01:00:00 PM\s+4:00:00\s+Completed/);
    expect(text).toMatch(/Present/);
    expect(text).toContain("—");

    // A date range narrows the table and the report alike.
    await page.getByLabel("From Date").fill("2026-03-15");
    // Both ends are the same day, so the one row left also shows that the range includes its first
    // and last date.
    await page.getByLabel("To Date").fill("2026-03-15");
    await expect(page.getByRole("row").filter({ hasText: "Mar 15, 2026" })).toHaveCount(1);
    const narrowed = page.waitForEvent("download");
    await page.getByRole("button", { name: "Download PDF" }).click();
    const second = execFileSync("pdftotext", ["-layout", (await (await narrowed).path()) ?? "", "-"], {
      encoding: "utf8",
    });
    expect(second).toContain("Date Range: 2026-03-15 to 2026-03-15");
    // A single day fits on one page. A second page would mean that the report still printed the
    // whole history despite the filter.
    expect(second).not.toContain("Page 2");
  });
});

test.describe("accessibility", () => {
  // The loop runs while the tests are being declared, so every viewport gets a separate test, and
  // its name in the title keeps the titles distinct.
  for (const viewport of A11Y_VIEWPORTS) {
    test(`the seat, scanner and attendance screens on a ${viewport.name}`, async ({ page, request }) => {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      const id = await recordIdOf(request, SEED.student.studentId);
      await signInAs(page, request, { user_type: "admin", email: SEED.admin.email });
      // The headings are matched as parts of the full name, so "Attendance Details - " fits
      // whatever day follows it.
      const screens: Array<[string, string]> = [
        ["/admin/seats", "Seat Management"],
        ["/admin/scanner", "QR Scanner"],
        ["/admin/attendance-details", "Attendance Details - "],
        [`/admin/student-attendance/${id}`, "Student Attendance Details"],
      ];
      for (const [path, heading] of screens) {
        await page.goto(path);
        // Waiting for the heading keeps the scan from examining a page that has not been drawn
        // yet.
        await expect(page.getByRole("heading", { level: 1, name: heading })).toBeVisible();
        await expectNoSeriousA11yFindings(page, `${path} (${viewport.name})`);
      }
      await page.goto("/admin/seats");
      await page.getByRole("button", { name: "Seat 1: Assigned to: Priya Verma" }).click();
      await expect(page.getByRole("dialog", { name: "Seat 001" })).toBeVisible();
      await expectNoSeriousA11yFindings(page, `seat dialog (${viewport.name})`);

      // The scanner with a student found and the transfer form open (another library's admin).
      const pass = await passTokenOf(request, SEED.student.studentId);
      const otherAdmin = await tokenOf(request, { user_type: "admin", email: OTHER_ADMIN });
      // Signed in again as that admin: the sign-in helper only stores a token before the first load.
      await page.evaluate((token) => localStorage.setItem("auth_token", token), otherAdmin);
      // The full page load makes the app start again with the token just stored, so the scanner
      // opens for the other admin.
      await page.goto("/admin/scanner");
      await page.getByRole("textbox", { name: "QR token" }).fill(pass);
      await page.getByRole("button", { name: "Scan Student QR" }).click();
      // The amount field appears only when a transfer is possible, so seeing it proves both the
      // change of admin and that the form is open for the scan.
      await expect(page.getByRole("spinbutton", { name: "Transfer amount (₹)" })).toBeVisible();
      await expectNoSeriousA11yFindings(page, `scanner with a student (${viewport.name})`);
    });
  }
});
