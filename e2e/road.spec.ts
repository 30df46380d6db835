// The road of one seat, end to end: a visitor finds a library and asks for a
// seat, the library's admin approves, the visitor pays from the e-mailed link,
// signs in as the new student, checks in at the library and is checked out
// automatically after walking away. Each person has a browser of their own.
import type { Page } from "@playwright/test";
import { expect, outbox, requestsTo, SEED, test } from "./fixtures";

const LIBRARY = { latitude: 28.6315, longitude: 77.2167 };
const METRES_PER_DEGREE = 111194.92664455873;
const north = (metres: number) => ({
  latitude: LIBRARY.latitude + metres / METRES_PER_DEGREE,
  longitude: LIBRARY.longitude,
});
const VISITOR = { name: "Meera Kapoor", email: "meera.kapoor@example.com", mobile: "9812345670" };

const checkout = (page: Page) => page.getByRole("dialog", { name: "Test checkout" });

/** Accepts every browser dialog and keeps its text. */
function collectDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

test("the road of one seat: from finding a library to the automatic check-out", async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);

  // ---- The visitor finds the library next door and asks for a seat, paying the token.
  const visitorContext = await browser.newContext({ geolocation: north(20), permissions: ["geolocation"] });
  const visitor = await visitorContext.newPage();
  await visitor.goto("/libraries");
  await expect(visitor.getByText("Libraries near you, sorted by distance.")).toBeVisible();
  const nearest = visitor.getByTestId("library-card").first();
  await expect(nearest.getByRole("heading", { level: 3 })).toHaveText("Saraswati Study Point");
  await nearest.getByRole("button", { name: "View Details" }).click();
  await expect(visitor.getByRole("heading", { level: 1, name: "Saraswati Study Point" })).toBeVisible();
  await visitor.getByRole("button", { name: "Book a seat", exact: true }).click();

  await expect(visitor).toHaveURL(/\/book-seat\?libraryId=1$/);
  await expect(visitor.getByText("Selected library")).toBeVisible();
  await expect(visitor.getByTestId("total-amount")).toHaveText("₹1,200");
  await visitor.getByLabel("Full Name *").fill(VISITOR.name);
  await visitor.getByLabel("Email Address *").fill(VISITOR.email);
  await visitor.getByLabel("Mobile Number *").fill(VISITOR.mobile);
  await visitor.getByLabel("Address *", { exact: true }).fill("9 Janpath, New Delhi");
  await visitor.getByRole("button", { name: "Submit Booking Request" }).click();
  // The token alone is charged now; the rest waits for the admin's approval.
  await expect(checkout(visitor).getByText("Amount: ₹1 INR")).toBeVisible();
  await checkout(visitor).getByRole("button", { name: "Pay ₹1", exact: true }).click();
  await expect(visitor.getByRole("heading", { name: "Booking Request Submitted!" })).toBeVisible();

  // ---- The library's admin signs in and approves the request.
  const adminContext = await browser.newContext();
  const admin = await adminContext.newPage();
  const adminDialogs = collectDialogs(admin);
  await admin.goto("/admin/auth");
  await admin.getByLabel("Email Address").fill(SEED.admin.email);
  await admin.getByLabel("Password", { exact: true }).fill(SEED.admin.password);
  await admin.getByRole("main").getByRole("button", { name: "Sign In" }).click();
  await expect(admin).toHaveURL(/\/admin\/dashboard$/);
  await admin.goto("/admin/booking-management");
  await expect(admin.getByRole("heading", { name: "Booking Management" })).toBeVisible();
  const pendingRow = admin.getByRole("row").filter({ hasText: VISITOR.name });
  await expect(pendingRow.getByText("Pending")).toBeVisible();
  await pendingRow.getByRole("button", { name: "Approve" }).click();
  await expect.poll(() => adminDialogs).toEqual(["Booking approved successfully!"]);
  await expect(
    admin.getByRole("row").filter({ hasText: VISITOR.name }).getByText("Approved (Unpaid)"),
  ).toBeVisible();
  await adminContext.close();

  // ---- The visitor pays the full amount from the e-mailed link.
  const [linkMail] = await outbox(request, VISITOR.email);
  expect(linkMail.links).toHaveLength(1);
  await visitor.goto(linkMail.links[0]);
  await expect(visitor.getByRole("heading", { name: "Confirm Your Seat & Complete Payment" })).toBeVisible();
  await expect(visitor.getByText(VISITOR.name)).toBeVisible();
  await visitor.getByRole("button", { name: "Pay ₹1,200 Now" }).click();
  await checkout(visitor).getByRole("button", { name: "Pay ₹1200" }).click();
  await expect(visitor).toHaveURL(/\/payment\/success$/);
  await expect(visitor.getByRole("heading", { name: "Payment Successful!" })).toBeVisible();
  await expect(visitor.getByRole("region", { name: "Booking Confirmed" })).toContainText(
    "Saraswati Study Point",
  );
  await visitorContext.close();

  // ---- The new student signs in with the e-mailed details and sets a password.
  const credentials = (await outbox(request, VISITOR.email)).find((m) => m.kind === "login_credentials");
  expect(credentials).toBeDefined();
  const studentId = /Student ID: (\S+)/.exec(credentials?.text ?? "")?.[1] ?? "";
  const password = /Temporary password: (\S+)/.exec(credentials?.text ?? "")?.[1] ?? "";
  expect(studentId).toMatch(/^[A-Z]{4}\d{5}$/);

  const studentContext = await browser.newContext({ geolocation: LIBRARY, permissions: ["geolocation"] });
  const student = await studentContext.newPage();
  const studentDialogs = collectDialogs(student);
  // A fake clock, so that the app's waits pass when the test says so.
  await student.clock.install({ time: new Date() });
  await student.goto("/student/login");
  await student.getByLabel("Student ID").fill(studentId);
  await student.getByLabel("Password", { exact: true }).fill(password);
  await student.getByRole("main").getByRole("button", { name: "Sign In" }).click();
  await expect(student).toHaveURL(/\/student\/set-password$/);
  await expect(student.getByRole("heading", { name: "Set Your Password" })).toBeVisible();
  await student.getByLabel("New Password", { exact: true }).fill("Meera@2026");
  await student.getByLabel("Confirm Password", { exact: true }).fill("Meera@2026");
  await student.getByRole("main").getByRole("button", { name: "Set Password" }).click();
  await expect(student.getByRole("status")).toHaveText("Password set successfully. Redirecting to sign in…");
  await student.clock.runFor(3000);

  // ---- The dashboard: check in at the library.
  await expect(student).toHaveURL(/\/student\/dashboard$/);
  await expect(student.getByRole("heading", { name: `Welcome back, ${VISITOR.name}!` })).toBeVisible();
  await expect(student.getByText("Study at Saraswati Study Point")).toBeVisible();
  await expect(student.getByText(`Student ID: ${studentId}`)).toBeVisible();
  await expect(student.getByText(/^(28|29|30|31) days left$/).first()).toBeVisible();
  const streak = student.getByRole("region", { name: "Study Streak" });
  await expect(streak).toContainText("0Days in a row");
  await expect(streak).toContainText("Start your streak today! 🚀");
  await student.getByRole("button", { name: "Check In" }).click();
  await expect(student.getByRole("heading", { name: "Checked In" })).toBeVisible();
  await expect(student.getByText("Great! You're checked in for today's study session.")).toBeVisible();
  // Today's visit starts the streak.
  await expect(streak).toContainText("1Day in a row");
  await expect(streak).toContainText("Keep it up! 🎯");
  expect((await requestsTo(request, "/student/attendance/checkin")).map((c) => c.body)).toEqual([LIBRARY]);
  // The heart-beat reports the position while the student stays.
  await expect
    .poll(async () => (await requestsTo(request, "/student/attendance/check-location")).length)
    .toBeGreaterThanOrEqual(1);

  // ---- Walking away ends the session by itself.
  await studentContext.setGeolocation(north(150));
  await expect
    .poll(() => studentDialogs)
    .toContain("Auto check-out triggered because you moved outside library range.");
  await expect(student.getByRole("heading", { name: "Mark Your Attendance" })).toBeVisible();
  const sessions = await (
    await request.get("/api/v1/student/attendance", {
      headers: {
        Authorization: `Bearer ${await student.evaluate(() => localStorage.getItem("auth_token"))}`,
      },
    })
  ).json();
  expect(sessions[0]).toMatchObject({ exit_reason: "auto_checkout" });
  await studentContext.close();
});
