/*
 * Drives the student sign-in page through typed input and clicks against a mocked back end, and
 * judges it by the request bodies sent, the alert shown and the address reached. Where a sign-in
 * should succeed, answerSignIn installs the reply first, then open renders the page and submit
 * fills in and sends the form. The cases cover input clean-up, refusals made locally and by the
 * back end, the choice of the next screen, and a second submission while that screen loads.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { lazy } from "react";
import { describe, expect, it } from "vitest";
import { startMswServer } from "../../test/msw";
import { renderScreen } from "../../test/render";
import { tokenFor } from "../../test/tokens";
import { StudentSignInPage } from "./StudentSignInPage";

const server = startMswServer();

/**
 * Only the sign-in route has an element here; once the page navigates elsewhere, where() reads the
 * address it reached.
 */
const open = () =>
  renderScreen(null, { routes: { "/student/login": <StudentSignInPage /> }, path: "/student/login" });
const where = () => screen.getByTestId("location").textContent;

/**
 * The returned array starts empty and is filled as requests arrive, so read it only after the
 * sign-in has run. The claims go into the token, which is how a test picks the user type or a
 * first login.
 */
function answerSignIn(claims: Record<string, unknown>) {
  const bodies: unknown[] = [];
  server.use(
    http.post("*/api/v1/auth/student/signin", async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ access_token: tokenFor(claims) });
    }),
  );
  return bodies;
}

async function submit(id: string, password: string) {
  const user = userEvent.setup();
  if (id) await user.type(screen.getByLabelText("Student ID"), id);
  if (password) await user.type(screen.getByLabelText("Password"), password);
  await user.click(screen.getByRole("button", { name: "Sign In" }));
}

describe("StudentSignInPage", () => {
  it("sends the ID trimmed and upper-cased and the password with its own blanks", async () => {
    const bodies = answerSignIn({ sub: "LIBR25001", user_type: "student", student_id: "LIBR25001" });
    open();
    await submit("  libr25001 ", " my pass ");
    await waitFor(() => expect(where()).toBe("/student/dashboard"));
    // The ID travels under the key email. The password keeps both outer blanks, because trimming
    // it would send something other than what was typed.
    expect(bodies).toEqual([{ email: "LIBR25001", password: " my pass " }]);
  });

  it.each([
    [
      "an ID of three letters and six digits",
      "LIB250011",
      "secret",
      "Invalid student ID format. Example: LIBR25001",
    ],
    ["an ID with a hyphen", "LIBR-2500", "secret", "Invalid student ID format. Example: LIBR25001"],
    ["a password of blanks", "LIBR25001", "   ", "Enter password"],
  ])("refuses %s without asking the back end", async (_label, id, password, message) => {
    open();
    await submit(id, password);
    // Read without waiting: a failed local check sets the error before any request starts.
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    // The field still holds the ID as typed, so the student can correct it.
    expect(screen.getByLabelText("Student ID")).toHaveValue(id);
  });

  it("takes a first sign-in to the set-password screen with the student ID, not to the dashboard", async () => {
    answerSignIn({ sub: "LIBR25002", user_type: "student", student_id: "LIBR25002", is_first_login: true });
    open();
    await submit("LIBR25002", "Temp@1234");
    await waitFor(() => expect(where()).toBe("/student/set-password"));
    // The ID is handed over in router state, not in the address; the set-password page picks it up
    // there as handedId.
    expect(screen.getByTestId("state")).toHaveTextContent('{"studentId":"LIBR25002"}');
  });

  it("shows the back end's reason for a refused sign-in", async () => {
    server.use(
      http.post("*/api/v1/auth/student/signin", () =>
        HttpResponse.json({ detail: "Invalid student ID or password" }, { status: 400 }),
      ),
    );
    open();
    await submit("LIBR25001", "nope");
    expect(await screen.findByRole("alert")).toHaveTextContent("Invalid student ID or password");
  });

  it.each([
    ["admin", "/admin/dashboard"],
    ["student", "/student/dashboard"],
  ])("forwards a signed-in %s", async (userType, target) => {
    // Stored before rendering, so the session exists without the form being used and the move
    // comes from the page's forwarding effect.
    localStorage.setItem("auth_token", tokenFor({ sub: "1", user_type: userType }));
    open();
    await waitFor(() => expect(where()).toBe(target));
  });

  it("stays off once signed in while the next screen is still loading", async () => {
    const bodies = answerSignIn({ sub: "LIBR25001", user_type: "student", student_id: "LIBR25001" });
    // A screen whose code never arrives: the router keeps this one on show meanwhile.
    const Loading = lazy(() => new Promise<never>(() => {}));
    renderScreen(null, {
      routes: { "/student/login": <StudentSignInPage />, "/student/dashboard": <Loading /> },
      path: "/student/login",
    });
    await submit("LIBR25001", "Student@123");
    const button = screen.getByRole("button", { name: "Sign In" });
    await waitFor(() => expect(button).toBeDisabled());
    await userEvent.setup().click(button);
    // Enter in a field can submit a form without a click on its button, so both ways are tried. A
    // single recorded body shows that neither sent a second request.
    await userEvent.setup().type(screen.getByLabelText("Password"), "{Enter}");
    expect(bodies).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Student Portal" })).toBeInTheDocument();
  });
});
