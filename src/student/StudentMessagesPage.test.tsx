/*
 * Renders the student's message screen against a mocked back end and checks who the student talks
 * to, what is sent and who may stay on the page. Each test first installs its answers through
 * backEnd, then opens the screen with a chosen role. The expectations read the page and the lists
 * that the handlers fill as requests arrive. The handlers must be in place before the screen
 * opens, because it asks for the profile as soon as it is shown to a student.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { StudentMessagesPage } from "./StudentMessagesPage";

const server = startMswServer();
// Keeps console errors out of the test output.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * Returns the arrays that the handlers keep filling, so a test can read them after the screen has
 * acted. GET requests are noted in calls and posted bodies in sent. A status other than 200
 * replaces the profile with an error body.
 */
function backEnd(profile: Record<string, unknown> | null, status = 200) {
  const calls: string[] = [];
  const sent: unknown[] = [];
  server.use(
    http.get("*/api/v1/student/profile", () => {
      calls.push("profile");
      return status === 200 ? HttpResponse.json(profile) : HttpResponse.json({ detail: "x" }, { status });
    }),
    http.get("*/api/v1/messaging/messages", () => {
      calls.push("messages");
      return HttpResponse.json([]);
    }),
    http.post("*/api/v1/messaging/send-message", async ({ request }) => {
      sent.push(await request.json());
      return HttpResponse.json({});
    }),
  );
  return { calls, sent };
}

const open = (as: "student" | "admin" = "student") =>
  renderScreen(<StudentMessagesPage />, { path: "/student/messages", signedInAs: as });

describe("StudentMessagesPage", () => {
  it("talks to the library's admin named after the library", async () => {
    backEnd({ admin_id: 3, library_name: "Saraswati Study Point" });
    open();
    expect(await screen.findByRole("heading", { name: "Saraswati Study Point Admin" })).toBeInTheDocument();
    expect(screen.getByText("Online")).toBeInTheDocument();
    expect(screen.getByText("Saraswati Study Point")).toBeInTheDocument();
    expect(await screen.findByText("Start a conversation")).toBeInTheDocument();
  });

  it("falls back to 'Library Admin' and sends with admin_id null without an admin", async () => {
    const { sent } = backEnd({ library_name: "" });
    open();
    const user = userEvent.setup();
    expect(await screen.findByRole("heading", { name: "Library Admin" })).toBeInTheDocument();
    // The avatar letter comes from the fallback name "Library Admin", since the library name is
    // empty.
    expect(screen.getByText("L")).toBeInTheDocument();
    expect(screen.getByText("Library")).toBeInTheDocument();
    expect(await screen.findByText(/Send a message to Library Admin to get started/)).toBeInTheDocument();
    await user.type(screen.getByPlaceholderText("Message admin..."), "Hello{Enter}");
    // A missing admin_id must reach the back end as an explicit null, not be left out of the body.
    await waitFor(() => expect(sent).toEqual([{ message: "Hello", admin_id: null }]));
  });

  it("says no admin was found when the profile cannot be loaded", async () => {
    backEnd(null, 500);
    open();
    // The text appears once the profile query has stopped pending, any retries included, so the
    // wait is longer than the default 1000 ms.
    expect(await screen.findByText("No Admin Found", {}, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.getByText("Unable to load admin information")).toBeInTheDocument();
  });

  it("sends a signed-in admin to the student sign-in without asking for the profile", async () => {
    const { calls } = backEnd({ admin_id: 3 });
    open("admin");
    await waitFor(() => expect(screen.getByTestId("location")).toHaveTextContent("/student/login"));
    // Checked after the redirect: neither the profile nor the messages were asked for.
    expect(calls).toEqual([]);
  });
});
