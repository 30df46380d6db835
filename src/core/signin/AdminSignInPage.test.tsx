/*
 * Drives the admin sign-in screen through a rendered router, with a mock server answering for the
 * back end, and checks what is shown, what is sent and which path is reached. A test registers the
 * answers it needs, opens the screen at a chosen address, acts through labels and roles, and then
 * waits for a message or a new path. Request bodies are collected in arrays that the handlers fill
 * later, so they are compared only after the visible outcome has arrived.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { lazy } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startMswServer } from "../../test/msw";
import { renderScreen } from "../../test/render";
import { tokenFor } from "../../test/tokens";
import { AdminSignInPage } from "./AdminSignInPage";

const server = startMswServer();
// The countdown test switches to fake timers. Restoring the real ones here, not at the end of that
// test, also covers the case where it fails halfway.
afterEach(() => vi.useRealTimers());

const open = (at = "/admin/auth") =>
  renderScreen(null, { routes: { "/admin/auth": <AdminSignInPage /> }, path: at });
/**
 * getByTestId throws while no such element is on the page, so callers wrap this in waitFor, which
 * retries until the expected path is there.
 */
const where = () => screen.getByTestId("location").textContent;
const adminToken = tokenFor({ sub: "7", email: "owner@lib.in", user_type: "admin" });

/**
 * Returns its array before any request is made; the handler pushes into that same array later. The
 * sign-in answer carries a token but no completion flag, so the next screen depends on what the
 * details address returns.
 */
function signInAnswers(details: Record<string, unknown>) {
  const bodies: unknown[] = [];
  server.use(
    http.post("*/api/v1/auth/admin/signin", async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ access_token: adminToken });
    }),
    http.get("*/api/v1/admin/details", () => HttpResponse.json(details)),
  );
  return bodies;
}

/**
 * Works on whichever form is open, so `submit` has to match that form's button: "Sign Up" after
 * opening with mode=signup. It resolves once the click is done, not once the answer is in, so
 * callers still wait for the outcome. The user is returned to carry on the same session.
 */
async function fillAndSubmit(email: string, password: string, submit = "Sign In") {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText("Email Address"), email);
  await user.type(screen.getByLabelText("Password"), password);
  await user.click(screen.getByRole("button", { name: submit }));
  return user;
}

describe("AdminSignInPage", () => {
  it("shows the address's message as plain text in the sign-in form, even with mode=signup", async () => {
    // The message decodes to "<b>Done 50%</b>": %3C and %3E are the angle brackets, %20 the space
    // and %25 the percent sign. Decoding it a second time would fail on the bare "%" that is left,
    // so the text has to come through exactly once decoded.
    open("/admin/auth?mode=signup&message=%3Cb%3EDone%2050%25%3C%2Fb%3E");
    expect(await screen.findByRole("heading", { name: "Welcome Back" })).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("<b>Done 50%</b>");
    // With the tags visible as text and no b element in the document, the message was not parsed
    // as HTML.
    expect(document.querySelector("b")).toBeNull();
  });

  it("opens the sign-up form from an invite link and ignores its referral code", async () => {
    open("/admin/auth?mode=signup&referral=ABC123");
    expect(await screen.findByRole("heading", { name: "Create Account" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Sign Up" })).toBeInTheDocument();
    expect(screen.queryByText(/ABC123/)).toBeNull();
  });

  // Both rows sign in the same way and differ only in is_complete, so the target path can only
  // come from that flag.
  it.each([
    ["a complete library goes to the dashboard", { is_complete: true }, "/admin/dashboard"],
    ["an unfinished library goes to set-up", { is_complete: false }, "/admin/details"],
  ])("%s", async (_label, details, target) => {
    const bodies = signInAnswers(details);
    open();
    await fillAndSubmit("owner@lib.in", "secret1");
    await waitFor(() => expect(where()).toBe(target));
    // Comparing the whole list also catches a second request or an extra field in the body.
    expect(bodies).toEqual([{ email: "owner@lib.in", password: "secret1" }]);
  });

  it("shows the back end's reason for a refused sign-in and keeps the fields", async () => {
    server.use(
      http.post("*/api/v1/auth/admin/signin", () =>
        HttpResponse.json({ detail: "Incorrect email or password" }, { status: 400 }),
      ),
    );
    open();
    await fillAndSubmit("owner@lib.in", "wrong");
    expect(await screen.findByRole("alert")).toHaveTextContent("Incorrect email or password");
    expect(screen.getByLabelText("Email Address")).toHaveValue("owner@lib.in");
    // A refusal ends the busy state without marking the form as finished, so the password can be
    // corrected and sent again.
    expect(screen.getByRole("button", { name: "Sign In" })).toBeEnabled();
  });

  it("after a sign-up shows the note, returns to sign-in with empty fields and asks for the address to resend", async () => {
    server.use(
      http.post("*/api/v1/auth/admin/signup", () =>
        HttpResponse.json({ message: "Check your inbox to verify owner@lib.in" }),
      ),
    );
    open("/admin/auth?mode=signup");
    const user = await fillAndSubmit("owner@lib.in", "secret1", "Sign Up");
    expect(await screen.findByRole("status")).toHaveTextContent("Check your inbox to verify owner@lib.in");
    expect(screen.getByRole("heading", { name: "Welcome Back" })).toBeInTheDocument();
    expect(screen.getByLabelText("Email Address")).toHaveValue("");
    expect(screen.getByLabelText("Password")).toHaveValue("");
    await user.click(screen.getByRole("button", { name: /Resend/ }));
    // The sign-up emptied the address field, so the check stops the resend before any request, and
    // the alert can be read without waiting.
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Enter your email address first, then click resend verification.",
    );
  });

  // The first row gives the wait as a number beside the message, the second only inside the
  // sentence. Both have to start the count at 3.
  it.each([
    ["the wait the back end names", { message: "Slow down", retry_after_seconds: 3 }, 3],
    ["the wait written in the message", "Please wait 3 seconds before asking again", 3],
  ])("counts down %s with the resend disabled", async (_label, detail, seconds) => {
    // shouldAdvanceTime keeps the faked clock moving with real time, so that waiting for the mock
    // server's answer does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let calls = 0;
    server.use(
      http.post("*/api/v1/auth/admin/resend-verification", () => {
        calls += 1;
        return HttpResponse.json({ detail }, { status: 429 });
      }),
    );
    open();
    // user-event pauses between keystrokes with timers. Handing it the fake clock lets those
    // pauses pass.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.type(screen.getByLabelText("Email Address"), "owner@lib.in");
    await user.click(screen.getByRole("button", { name: /Resend/ }));
    const counting = await screen.findByRole("button", { name: `Resend available in ${seconds}s` });
    expect(counting).toBeDisabled();
    // act lets React apply the ticks before the next check. For 3 seconds this moves on 2000 ms,
    // so the label goes from 3 to 1.
    await act(async () => {
      vi.advanceTimersByTime((seconds - 1) * 1000);
    });
    expect(screen.getByRole("button", { name: "Resend available in 1s" })).toBeDisabled();
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole("button", { name: /Didn't receive verification email\? Resend/ })).toBeEnabled();
    expect(calls).toBe(1);
  });

  it("sends the forgotten-password address trimmed and in lower case and shows the answer", async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post("*/api/v1/auth/admin/forgot-password", async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({});
      }),
    );
    open();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Forgot password?" }));
    expect(screen.getByRole("heading", { name: "Forgot password" })).toBeInTheDocument();
    expect(screen.queryByLabelText("Password")).toBeNull();
    await user.type(screen.getByLabelText("Email Address"), "Owner@Lib.IN");
    await user.click(screen.getByRole("button", { name: "Send reset link" }));
    // The answer is an empty object, so the text shown is the page's own fallback.
    expect(await screen.findByRole("status")).toHaveTextContent(
      "If an account exists for this email, you will receive reset instructions.",
    );
    expect(bodies).toEqual([{ email: "owner@lib.in" }]);
    // Only the value that is sent gets normalised; the field keeps what was typed.
    expect(screen.getByLabelText("Email Address")).toHaveValue("Owner@Lib.IN");
  });

  // The student row has no details because the page forwards a student without waiting for them. A
  // record that fails to load counts as unfinished and leads to set-up.
  it.each([
    ["a signed-in student", tokenFor({ sub: "s", user_type: "student" }), null, "/student/dashboard"],
    ["an admin with an unfinished library", adminToken, { is_complete: false }, "/admin/details"],
    ["an admin whose record fails to load", adminToken, "fail", "/admin/details"],
    ["an admin with a complete library", adminToken, { is_complete: true }, "/admin/dashboard"],
  ])("forwards %s", async (_label, token, details, target) => {
    localStorage.setItem("auth_token", token);
    server.use(
      http.get("*/api/v1/admin/details", () =>
        details === "fail"
          ? HttpResponse.json({ detail: "Server down" }, { status: 500 })
          : HttpResponse.json(details),
      ),
    );
    open();
    // Longer than waitFor's default of one second, which leaves room for the row whose record
    // fails to load.
    await waitFor(() => expect(where()).toBe(target), { timeout: 3000 });
  });

  it("stays off once signed in while the next screen is still loading", async () => {
    const bodies = signInAnswers({ is_complete: true });
    // A screen whose code never arrives: the router keeps this one on show meanwhile.
    const Loading = lazy(() => new Promise<never>(() => {}));
    renderScreen(null, {
      routes: { "/admin/auth": <AdminSignInPage />, "/admin/dashboard": <Loading /> },
      path: "/admin/auth",
    });
    const user = await fillAndSubmit("owner@lib.in", "secret1");
    const button = screen.getByRole("button", { name: "Sign In" });
    await waitFor(() => expect(button).toBeDisabled());
    await user.click(button);
    // Enter in a field is a second way to submit, so it is tried as well as the click.
    await user.type(screen.getByLabelText("Password"), "{Enter}");
    expect(bodies).toHaveLength(1);
    // The old screen is still on show, so the single request is due to the form being off and not
    // to the form being gone.
    expect(screen.getByRole("heading", { name: "Welcome Back" })).toBeInTheDocument();
  });
});
