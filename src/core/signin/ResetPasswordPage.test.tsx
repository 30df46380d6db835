/*
 * Checks the admin's reset-password screen, which takes its token from the address, against a mock
 * server. The tests cover the order of the checks before sending, the exact body that is sent, and
 * the two ways a reset can fail. After a save the screen shows a note and moves to sign-in a
 * little later, so those tests wait for the note first and then for the path.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { startMswServer } from "../../test/msw";
import { renderScreen } from "../../test/render";
import { ResetPasswordPage } from "./ResetPasswordPage";

const server = startMswServer();

const open = (at: string) =>
  renderScreen(null, { routes: { "/admin/reset-password": <ResetPasswordPage /> }, path: at });

/**
 * Fills both fields with the same text unless a second one is given, and leaves the submitting to
 * the caller. Typing adds to what a field already holds.
 */
async function choose(password: string, confirmation = password) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText("New password"), password);
  await user.type(screen.getByLabelText("Confirm password"), confirmation);
  return user;
}

describe("ResetPasswordPage", () => {
  it("without a token names the missing link first, whatever the passwords", async () => {
    open("/admin/reset-password");
    // "abc" is too short as well, so seeing the link message shows that the token is checked
    // before the length.
    const user = await choose("abc");
    await user.click(screen.getByRole("button", { name: "Update password" }));
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Invalid or missing reset link. Request a new reset from the sign-in page.",
    );
  });

  it("refuses five characters and keeps the button disabled for different texts", async () => {
    open("/admin/reset-password?token=abc");
    // Two equal texts enable the button even when they are too short; the length is judged only on
    // submit.
    let user = await choose("abcde");
    await user.click(screen.getByRole("button", { name: "Update password" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Password must be at least 6 characters");
    user = userEvent.setup();
    // This adds to the earlier text, giving "abcdex" against "abcde", and the difference disables
    // the button.
    await user.type(screen.getByLabelText("Confirm password"), "x");
    expect(screen.getByRole("button", { name: "Update password" })).toBeDisabled();
  });

  it("sends the trimmed token and the new password, then returns to sign-in", async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post("*/api/v1/auth/admin/reset-password", async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ message: "Password reset" });
      }),
    );
    // The token decodes to " abc " and has to be sent as "abc".
    open("/admin/reset-password?token=%20abc%20");
    const user = await choose("newpass1");
    await user.click(screen.getByRole("button", { name: "Update password" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Password updated. Redirecting to sign in…");
    // The confirmation is compared in the browser only and is not part of the body.
    expect(bodies).toEqual([{ token: "abc", new_password: "newpass1" }]);
    // The move to sign-in comes after the note has been on show for a while, so the wait is longer
    // than the default of one second.
    await waitFor(() => expect(screen.getByTestId("location")).toHaveTextContent("/admin/auth"), {
      timeout: 3000,
    });
  });

  // The second row answers with status 200 but says success: false, so the status alone must not
  // count as a save. It has no message either, which brings up the fallback text.
  it.each([
    [
      "a refusal",
      () => HttpResponse.json({ detail: "Reset link expired" }, { status: 400 }),
      "Reset link expired",
    ],
    [
      "an accepted answer with success false",
      () => HttpResponse.json({ success: false }),
      "Failed to reset password",
    ],
  ])("shows %s as a failure", async (_label, answer, message) => {
    server.use(http.post("*/api/v1/auth/admin/reset-password", answer));
    open("/admin/reset-password?token=abc");
    const user = await choose("newpass1");
    await user.click(screen.getByRole("button", { name: "Update password" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("stays off after a save until the sign-in screen opens, so the note is not replaced", async () => {
    // Only the first request succeeds. A second one would be refused, and its alert would show
    // that the form had been sent again.
    let answers = 0;
    server.use(
      http.post("*/api/v1/auth/admin/reset-password", () =>
        ++answers === 1
          ? HttpResponse.json({ message: "Password reset" })
          : HttpResponse.json({ detail: "Reset link already used" }, { status: 400 }),
      ),
    );
    open("/admin/reset-password?token=abc");
    const user = await choose("newpass1");
    const button = screen.getByRole("button", { name: "Update password" });
    await user.click(button);
    expect(await screen.findByRole("status")).toHaveTextContent("Password updated. Redirecting to sign in…");
    expect(button).toBeDisabled();
    // Click and Enter are the two ways to submit; neither may get through while the note is on
    // show.
    await user.click(button);
    await user.type(screen.getByLabelText("Confirm password"), "{Enter}");
    expect(answers).toBe(1);
    expect(screen.queryByRole("alert")).toBeNull();
    await waitFor(() => expect(screen.getByTestId("location")).toHaveTextContent("/admin/auth"), {
      timeout: 3000,
    });
  });
});
