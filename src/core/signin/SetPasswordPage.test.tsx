/*
 * Checks the student's set-password screen, which works in two modes: a token in the address
 * resets a forgotten password, and without one a signed-in student sets a first password. The
 * tests follow what each mode sends, in body and Authorization header, and what is stopped in the
 * browser before anything goes out. Recorded requests show that nothing was sent, or that only one
 * request was. A save shows a note first and opens the sign-in screen later.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { startMswServer } from "../../test/msw";
import { renderScreen } from "../../test/render";
import { tokenFor } from "../../test/tokens";
import { isFirstPasswordSet } from "../firstPassword";
import { SetPasswordPage } from "./SetPasswordPage";

const server = startMswServer();

/**
 * `state` is the router's navigation state, a second way besides the query string to hand the
 * screen a student ID.
 */
const open = (at = "/student/set-password", state?: unknown) =>
  renderScreen(null, { routes: { "/student/set-password": <SetPasswordPage /> }, path: at, state });
const where = () => screen.getByTestId("location").textContent;

interface Seen {
  body: unknown;
  /**
   * null when the request had no Authorization header.
   */
  authorization: string | null;
}

/**
 * Takes a function and not a finished Response, because a body can be read only once and a test
 * may want a different answer for each call. Calling it again in the same test puts a newer
 * handler in front and returns a separate list.
 */
function answerSetPassword(answer: () => Response): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.post("*/api/v1/student/set-password", async ({ request }) => {
      seen.push({ body: await request.json(), authorization: request.headers.get("Authorization") });
      return answer();
    }),
  );
  return seen;
}

/**
 * Fills both fields with the same text unless told otherwise, and does not submit.
 */
async function choose(password: string, confirmation = password) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText("New Password"), password);
  await user.type(screen.getByLabelText("Confirm Password"), confirmation);
  return user;
}

/**
 * The button is called "Set Password" for a first password and "Update password" for a reset; this
 * finds it in either mode.
 */
const submitButton = () => screen.getByRole("button", { name: /^(Set Password|Update password)$/ });

describe("SetPasswordPage", () => {
  // 5 and 6 lie on either side of the minimum length. The password is one repeated letter, and
  // twelve of them still rate as "Strong", so the rating follows length and not variety.
  it.each([
    [5, "Too short"],
    [6, "Weak"],
    [8, "Good"],
    [12, "Strong"],
  ])("rates a new password of %i characters as %s", async (length, label) => {
    open();
    await userEvent.setup().type(screen.getByLabelText("New Password"), "x".repeat(length));
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByText("Password must be at least 6 characters long")).toBeInTheDocument();
  });

  it("without an ID or a reset link asks for one and sends nothing", async () => {
    // This answer would accept anything, so an empty list at the end shows that the page itself
    // held the request back.
    const seen = answerSetPassword(() => HttpResponse.json({ success: true }));
    open();
    const user = await choose("abcdef");
    await user.click(submitButton());
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Missing student ID or reset link. Open the link from your email or sign in first.",
    );
    expect(seen).toEqual([]);
  });

  it("keeps the button disabled while the two fields differ and tells so", async () => {
    open("/student/set-password?token=t1");
    // Both texts have six characters, so it is the difference and not the length that disables the
    // button.
    await choose("abcdef", "abcdeg");
    expect(screen.getByText("Passwords don't match")).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
  });

  it("refuses five equal characters before sending", async () => {
    const seen = answerSetPassword(() => HttpResponse.json({ success: true }));
    open("/student/set-password?token=t1");
    // Five equal characters count as matching and leave the button enabled; the length is refused
    // on submit.
    const user = await choose("abcde");
    expect(screen.getByText("Passwords match")).toBeInTheDocument();
    await user.click(submitButton());
    expect(screen.getByRole("alert")).toHaveTextContent("Password must be at least 6 characters");
    expect(seen).toEqual([]);
  });

  it("with a reset link works in reset mode even when a student ID is given", async () => {
    const seen = answerSetPassword(() => HttpResponse.json({ success: true }));
    // The token decodes to " t1 " and is sent trimmed. Because it is there, the student ID in the
    // same address is neither shown nor sent.
    open("/student/set-password?token=%20t1%20&studentId=LIBR25002");
    expect(screen.getByRole("heading", { name: "Reset your password" })).toBeInTheDocument();
    expect(screen.queryByText("LIBR25002")).toBeNull();
    const user = await choose("newpass1");
    await user.click(screen.getByRole("button", { name: "Update password" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Password updated. Redirecting to sign in…");
    // Nobody is signed in here: the token in the body is all that identifies the account.
    expect(seen).toEqual([{ body: { token: "t1", new_password: "newpass1" }, authorization: null }]);
    await waitFor(() => expect(where()).toBe("/student/login"), { timeout: 3000 });
  });

  it("sets a first password for the signed-in student with the token's own ID", async () => {
    // The student_id in this token is the one that the screen has to show and send.
    const token = tokenFor({ sub: "LIBR25002", user_type: "student", student_id: "LIBR25002" });
    localStorage.setItem("auth_token", token);
    const seen = answerSetPassword(() => HttpResponse.json({ success: true, message: "ok" }));
    // The address names someone else: the signed-in student's own account is the one changed.
    open("/student/set-password?studentId=LIBR99999", { studentId: "LIBR99999" });
    expect(screen.getByRole("heading", { name: "Set Your Password" })).toBeInTheDocument();
    expect(screen.getByText("LIBR25002")).toBeInTheDocument();
    const user = await choose("newpass1");
    await user.click(screen.getByRole("button", { name: "Set Password" }));
    expect(await screen.findByRole("status")).toHaveTextContent(
      "Password set successfully. Redirecting to sign in…",
    );
    // The ID comes from the stored token, not from the address or the state, and the same token
    // goes along as the bearer.
    expect(seen).toEqual([
      { body: { student_id: "LIBR25002", new_password: "newpass1" }, authorization: `Bearer ${token}` },
    ]);
    await waitFor(() => expect(where()).toBe("/student/login"), { timeout: 3000 });
  });

  // Three ways to lack a usable student sign-in. An exp of 1 is one second after the start of
  // 1970, so that token has long expired; the admin's token is current but belongs to no student.
  it.each([
    ["no stored token", null],
    ["an expired token", tokenFor({ user_type: "student", student_id: "LIBR25002", exp: 1 })],
    ["an admin's token", tokenFor({ user_type: "admin", email: "a@b.in" })],
  ])("with an ID from the address and %s sends nothing and points to sign-in", async (_label, token) => {
    if (token) localStorage.setItem("auth_token", token);
    const seen = answerSetPassword(() => HttpResponse.json({ success: true }));
    open("/student/set-password?studentId=LIBR25002");
    const user = await choose("newpass1");
    await user.click(screen.getByRole("button", { name: "Set Password" }));
    // Read without waiting, because the form stops before any request.
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Sign in with the password from your email first, then set your new password.",
    );
    expect(screen.getByRole("link", { name: "Go to sign in" })).toHaveAttribute("href", "/student/login");
    expect(seen).toEqual([]);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("lets a refused first password leave the first-password hold in place", async () => {
    const token = tokenFor({ sub: "LIBR25002", user_type: "student", student_id: "LIBR25002" });
    localStorage.setItem("auth_token", token);
    answerSetPassword(() => HttpResponse.json({ success: false, message: "Password too weak" }));
    open("/student/set-password");
    const user = await choose("newpass1");
    await user.click(screen.getByRole("button", { name: "Set Password" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Password too weak");
    // The mark is looked up by token and may be set only by a real save. After a refusal the
    // student must still count as having no password of their own.
    expect(isFirstPasswordSet(token)).toBe(false);
  });

  it("treats an accepted answer with success false as a failure and stays", async () => {
    // The status is 200, so only the success field in the body tells that the reset was refused.
    answerSetPassword(() => HttpResponse.json({ success: false, message: "Reset link already used" }));
    open("/student/set-password?token=t1");
    const user = await choose("newpass1");
    await user.click(screen.getByRole("button", { name: "Update password" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Reset link already used");
    expect(screen.queryByRole("status")).toBeNull();
    // The location element is not on the page while this screen is open, so its absence means that
    // no navigation took place.
    expect(screen.queryByTestId("location")).toBeNull();
  });

  it("says the password was saved when the answer has no body, and shows refusals as they come", async () => {
    answerSetPassword(() => HttpResponse.json({ detail: "Invalid or expired reset link" }, { status: 400 }));
    open("/student/set-password?token=t1");
    const user = await choose("newpass1");
    await user.click(screen.getByRole("button", { name: "Update password" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Invalid or expired reset link");
    // The fields survive a refusal, which lets the second submit below go out without typing
    // again.
    expect(screen.getByLabelText("New Password")).toHaveValue("newpass1");

    // This newer handler answers the second click. Without a body there is no success field to
    // read, and the note is worded "Password saved" instead of "Password updated".
    answerSetPassword(() => new HttpResponse(null, { status: 204 }));
    await user.click(screen.getByRole("button", { name: "Update password" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Password saved. Redirecting to sign in…");
  });

  it("stays off after a save until the sign-in screen opens, so the note is not replaced", async () => {
    // The first request succeeds and a later one would be refused, so a repeated submit would show
    // up both in `seen` and as an alert.
    let answers = 0;
    const seen = answerSetPassword(() =>
      ++answers === 1
        ? HttpResponse.json({ success: true })
        : HttpResponse.json({ detail: "Reset link already used" }, { status: 400 }),
    );
    open("/student/set-password?token=t1");
    const user = await choose("newpass1");
    await user.click(submitButton());
    expect(await screen.findByRole("status")).toHaveTextContent("Password updated. Redirecting to sign in…");
    expect(submitButton()).toBeDisabled();
    // Click and Enter are both tried while the note is still on show.
    await user.click(submitButton());
    await user.type(screen.getByLabelText("Confirm Password"), "{Enter}");
    expect(seen).toHaveLength(1);
    expect(screen.queryByRole("alert")).toBeNull();
    // The blocked attempts must not hold up the move to the sign-in screen, which still has to
    // follow.
    await waitFor(() => expect(where()).toBe("/student/login"), { timeout: 3000 });
  });
});
