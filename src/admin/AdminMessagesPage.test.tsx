/*
 * Renders the admin messages screen and drives it as a user would, with msw answering its
 * requests, to pin down which contact opens, what a send does and whose thread is drawn. Each test
 * registers its handlers before opening the screen, because the contact list is asked for on mount
 * and the open contact's thread right after. Handlers close over local variables, which lets a
 * test hold back an answer or switch it to a failure midway. The first lookup after opening gets
 * 5000 ms instead of the library's shorter default.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { collectAlerts, startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { AdminMessagesPage } from "./AdminMessagesPage";

const server = startMswServer();
/**
 * Compared as a whole list, so a second alert would fail the sending test as surely as a missing
 * one.
 */
const alerts = collectAlerts();

/**
 * The state argument becomes the router's location state, where the page looks for a handed-over
 * student; left out, the tests expect the first contact to be opened.
 */
function openScreen(state?: unknown) {
  renderScreen(<AdminMessagesPage />, { path: "/admin/messages", state, signedInAs: "admin" });
}

const contact = (student_id: string, student_name: string, unread_count = 0) => ({
  student_id,
  student_name,
  email: "",
  latest_message: null,
  latest_message_time: null,
  unread_count,
});

describe("the contact list", () => {
  it("falls back to the library's students when the list is empty", async () => {
    server.use(
      http.get("*/api/v1/messaging/admin/students", () => HttpResponse.json([])),
      http.get("*/api/v1/admin/students", () =>
        HttpResponse.json([
          { id: 11, name: "Priya Verma" },
          { id: 12, name: "" },
        ]),
      ),
      http.get("*/api/v1/messaging/admin/messages", () => HttpResponse.json([])),
    );
    openScreen();
    expect(await screen.findByRole("button", { name: "Priya Verma" }, { timeout: 5000 })).toBeInTheDocument();
    // Student 12 has an empty name, and the fallback list shows a plain label instead of a blank
    // button.
    expect(screen.getByRole("button", { name: "Student" })).toBeInTheDocument();
    expect(screen.queryByText(/unread/)).not.toBeInTheDocument();
    expect(await screen.findByText("Start a conversation with Priya Verma")).toBeInTheDocument();
  });

  it("opens the handed-over student and asks for that thread with the id encoded", async () => {
    const asked: string[] = [];
    server.use(
      http.get("*/api/v1/messaging/admin/students", () =>
        HttpResponse.json([contact("LIBR25001", "Priya", 3), contact("A&B 1", "Aman")]),
      ),
      http.get("*/api/v1/messaging/admin/messages", ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json([
          { id: 2, message: "newer", sender_type: "admin", created_at: "2026-12-28T10:05:00" },
          { id: 1, message: "older", sender_type: "student", created_at: "2026-12-28T10:00:00" },
        ]);
      }),
    );
    openScreen({ selectedStudent: { student_id: "A&B 1", student_name: "Aman" } });
    expect(
      await screen.findByRole("heading", { level: 2, name: "Aman" }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Priya/ })).toHaveTextContent("3 unread");
    // The ampersand in "A&B 1" must go out as %26, or the server would read the id as just "A";
    // the space becomes %20. A list of exactly one entry also shows that the thread of Priya,
    // first in the list, wasn't asked for.
    await waitFor(() => expect(asked).toEqual(["?student_id=A%26B%201"]));
    const bubbles = await screen.findAllByText(/^(older|newer)$/);
    // The handler answers newest first and the page reverses its copy, so the bubbles read from
    // oldest to newest.
    expect(bubbles.map((b) => b.textContent)).toEqual(["older", "newer"]);
  });
});

describe("sending", () => {
  it("keeps the typed text and says so when the send fails", async () => {
    server.use(
      http.get("*/api/v1/messaging/admin/students", () => HttpResponse.json([contact("LIBR25001", "Priya")])),
      http.get("*/api/v1/messaging/admin/messages", () => HttpResponse.json([])),
      http.post("*/api/v1/messaging/admin/send-message", () =>
        HttpResponse.json({ detail: "Busy" }, { status: 500 }),
      ),
    );
    openScreen();
    const composer = await screen.findByRole("textbox", { name: "Message to Priya" }, { timeout: 5000 });
    const send = screen.getByRole("button", { name: "Send" });
    await userEvent.type(composer, "   ");
    expect(send).toBeDisabled();
    await userEvent.type(composer, "See you at 9{Enter}");
    await waitFor(() => expect(alerts).toEqual(["Failed to send message. Please try again."]));
    // The text is cleared only after a send succeeds, so the 500 leaves it alone. The three spaces
    // typed earlier are still in front, as a blank text disables the button but isn't erased.
    expect(composer).toHaveValue("   See you at 9");
    expect(composer).toBeEnabled();
  });
});

describe("one thread per student", () => {
  const threadOf = (who: string) => [
    {
      id: `${who}-1`,
      message: `hello from ${who}`,
      sender_type: "student",
      created_at: "2026-12-28T10:00:00",
    },
  ];

  it("never draws a late answer for one student under another student's name", async () => {
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => {
      // A promise executor runs at once, so the real resolver is in place before a handler can
      // wait on the promise; the empty function merely gives the variable a value from the start.
      releaseFirst = resolve;
    });
    // The late answer's body says when the screen has read it, so the test waits for the read
    // and not for a clock.
    let lateAnswerRead = false;
    const lateBody = () =>
      new ReadableStream({
        pull(controller) {
          controller.enqueue(new TextEncoder().encode(JSON.stringify(threadOf("A1"))));
          controller.close();
          lateAnswerRead = true;
        },
      });
    server.use(
      http.get("*/api/v1/messaging/admin/students", () =>
        HttpResponse.json([contact("A1", "Asha"), contact("B2", "Bala")]),
      ),
      http.get("*/api/v1/messaging/admin/messages", async ({ request }) => {
        const id = new URL(request.url).searchParams.get("student_id");
        // Only Asha's answer is held; Bala's comes straight back, which makes Asha's the late one.
        if (id !== "A1") return HttpResponse.json(threadOf(id ?? ""));
        await firstHeld;
        return new HttpResponse(lateBody(), { headers: { "Content-Type": "application/json" } });
      }),
    );
    openScreen();
    await screen.findByRole("heading", { level: 2, name: "Asha" }, { timeout: 5000 });
    await userEvent.click(screen.getByRole("button", { name: "Bala" }));
    expect(await screen.findByText("hello from B2")).toBeInTheDocument();
    // Released after Bala's thread is on screen, so Asha's answer arrives with another student
    // open.
    releaseFirst();
    await waitFor(() => expect(lateAnswerRead).toBe(true));
    await waitFor(() => expect(screen.getByText("hello from B2")).toBeInTheDocument());
    expect(screen.getByRole("heading", { level: 2, name: "Bala" })).toBeInTheDocument();
    expect(screen.queryByText("hello from A1")).not.toBeInTheDocument();
  });

  it("shows a failed first load of another student as a failure, not the previous thread", async () => {
    server.use(
      http.get("*/api/v1/messaging/admin/students", () =>
        HttpResponse.json([contact("A1", "Asha"), contact("B2", "Bala")]),
      ),
      http.get("*/api/v1/messaging/admin/messages", ({ request }) => {
        const id = new URL(request.url).searchParams.get("student_id");
        if (id === "B2") return HttpResponse.json({ detail: "Thread store down" }, { status: 500 });
        return HttpResponse.json(threadOf(id ?? ""));
      }),
    );
    openScreen();
    expect(await screen.findByText("hello from A1", {}, { timeout: 5000 })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Bala" }));
    // A single 500 is enough, because the thread query doesn't retry. Bala's key has no data of
    // its own, so the error stands alone and Asha's messages aren't carried over.
    expect(await screen.findByText(/Could not load the conversation: Thread store down/)).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 2, name: "Bala" })).toBeInTheDocument();
    expect(screen.queryByText("hello from A1")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
  });

  it("keeps the shown thread when a reload of the same student fails", async () => {
    let failNow = false;
    server.use(
      http.get("*/api/v1/messaging/admin/students", () => HttpResponse.json([contact("A1", "Asha")])),
      http.get("*/api/v1/messaging/admin/messages", () =>
        failNow ? HttpResponse.json({ detail: "Busy" }, { status: 500 }) : HttpResponse.json(threadOf("A1")),
      ),
      http.post("*/api/v1/messaging/admin/send-message", () => {
        // Flipped by the send itself: the first load succeeds, the message goes through, and the
        // reload that follows it gets the 500.
        failNow = true;
        return HttpResponse.json({});
      }),
    );
    openScreen();
    const composer = await screen.findByRole("textbox", { name: "Message to Asha" }, { timeout: 5000 });
    await screen.findByText("hello from A1");
    await userEvent.type(composer, "Hi{Enter}");
    expect(await screen.findByText(/Could not load the conversation: Busy/)).toBeInTheDocument();
    // A failed refetch keeps the query's last data beside its error, so the page can draw both.
    expect(screen.getByText("hello from A1")).toBeInTheDocument();
  });
});
