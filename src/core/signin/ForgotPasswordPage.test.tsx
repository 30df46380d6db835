/*
 * Checks the student's forgotten-password screen against a mock server: what the two optional
 * fields turn into in the request, what is refused before sending, and which text each answer
 * leads to. The form stays usable after an answer, which the last test relies on when it submits
 * twice on one screen.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { startMswServer } from "../../test/msw";
import { renderScreen } from "../../test/render";
import { ForgotPasswordPage } from "./ForgotPasswordPage";

const server = startMswServer();

const open = () =>
  renderScreen(null, {
    routes: { "/student/forgot-password": <ForgotPasswordPage /> },
    path: "/student/forgot-password",
  });

describe("ForgotPasswordPage", () => {
  // Each row holds the typed ID, the typed e-mail and the expected body. An empty field is left
  // out of the body instead of being sent empty, and " libr25002" arrives trimmed and in upper
  // case as "LIBR25002".
  it.each([
    ["only an e-mail", "", " aman@lib.in ", { email: "aman@lib.in" }],
    ["only an ID, upper-cased and unchecked", "ab12", "", { student_id: "AB12" }],
    ["both", " libr25002", "aman@lib.in", { student_id: "LIBR25002", email: "aman@lib.in" }],
  ])("sends %s", async (_label, id, email, body) => {
    const bodies: unknown[] = [];
    server.use(
      http.post("*/api/v1/auth/student/forgot-password", async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ message: "Reset link sent" });
      }),
    );
    open();
    const user = userEvent.setup();
    // A row with an empty value leaves that field untouched.
    if (id) await user.type(screen.getByLabelText("Student ID (optional)"), id);
    if (email) await user.type(screen.getByLabelText("Email (optional)"), email);
    await user.click(screen.getByRole("button", { name: "Send reset link" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Reset link sent");
    expect(bodies).toEqual([body]);
  });

  it("asks for an ID or an e-mail when both are empty", async () => {
    open();
    await userEvent.setup().click(screen.getByRole("button", { name: "Send reset link" }));
    // Read without waiting, because the check refuses the form before any request starts.
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Enter your student ID or the email on your account.",
    );
  });

  it("falls back to its own texts when the answer or the failure says nothing", async () => {
    // A 204 answer has no body and so no message, which makes the page use its own text.
    server.use(
      http.post("*/api/v1/auth/student/forgot-password", () => new HttpResponse(null, { status: 204 })),
    );
    open();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Student ID (optional)"), "LIBR25001");
    await user.click(screen.getByRole("button", { name: "Send reset link" }));
    expect(await screen.findByRole("status")).toHaveTextContent(
      "If we found your account, check your email for a reset link.",
    );

    // A handler added later takes precedence over the earlier one for the same address, so the
    // second click gets the 503.
    server.use(
      http.post("*/api/v1/auth/student/forgot-password", () =>
        HttpResponse.json({ detail: "Mail service unavailable" }, { status: 503 }),
      ),
    );
    await user.click(screen.getByRole("button", { name: "Send reset link" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Mail service unavailable");
    // A failure keeps the typed ID, ready for another try.
    expect(screen.getByLabelText("Student ID (optional)")).toHaveValue("LIBR25001");
  });
});
