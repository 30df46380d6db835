/*
 * Runs the chat panel against a mocked HTTP back end and checks what the reader sees and which
 * requests go out. `backEnd` serves a thread for one side and hands back two live logs: `events`
 * for loads and read marks in order, `sent` for posted bodies. A test registers its handlers
 * before it renders, because the panel loads its thread on mounting; it then acts as a user and
 * compares logs and bubbles. Handlers added later with `server.use` win over earlier ones, which
 * is how a test makes a single request fail.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, render as draw, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse, http } from "msw";
import { createRef, type ReactElement, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import type { ChatMessage } from "../core/chatMessage";
import { collectAlerts, startMswServer } from "../test/msw";
import { createTestCache } from "../test/render";
import { Messaging, type MessagingHandle } from "./Messaging";

/** The panel in a cache of its own, as a screen hosts it. */
function render(ui: ReactElement) {
  // The cache is built outside `wrapper`, which runs again on a rerender; built inside, it would
  // lose the loaded thread. A fresh one per call also matters because several tests share a
  // recipient id and so the same query key.
  const cache = createTestCache();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  return draw(ui, { wrapper });
}

const server = startMswServer();

const alerts = collectAlerts();

const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
/**
 * `extra` is spread last, so it can replace the default time of ten minutes ago. `read` stays
 * undefined unless given, and an admin message without it counts as unread.
 */
const msg = (
  id: number,
  sender_type: string,
  message: string,
  extra: Partial<ChatMessage> = {},
): ChatMessage => ({
  id,
  message,
  sender_type,
  created_at: at(10),
  ...extra,
});

/** A thread served newest first, as the back end does; sends append to it. */
function backEnd(newestFirst: ChatMessage[], side: "student" | "admin" = "student") {
  // A send puts a new array in this variable, and the load handler reads it at request time. The
  // next load therefore includes the sent message while the caller's array stays as it was.
  let list = [...newestFirst];
  const events: string[] = [];
  const sent: unknown[] = [];
  const listPath = side === "admin" ? "*/api/v1/messaging/admin/messages" : "*/api/v1/messaging/messages";
  const sendPath =
    side === "admin" ? "*/api/v1/messaging/admin/send-message" : "*/api/v1/messaging/send-message";
  server.use(
    http.get(listPath, () => {
      events.push("load");
      return HttpResponse.json(list);
    }),
    http.post(sendPath, async ({ request }) => {
      const body = (await request.json()) as { message: string };
      sent.push(body);
      // The body is already in `sent`, so the first message sent gets id 1001. That stays clear of
      // the small ids in the threads, which matters because the panel uses the id as its React
      // key.
      list = [msg(1000 + sent.length, side, body.message, { created_at: at(0) }), ...list];
      return HttpResponse.json({ ok: true });
    }),
    http.put("*/api/v1/messaging/messages/:id/read", async ({ params, request }) => {
      events.push(`read ${params.id} start ${request.headers.get("content-type")}`);
      // Keeps the request open for 20 ms. If the panel sent its marks in parallel, a second
      // "start" would be logged before the first "end" and the order check would fail.
      await delay(20);
      events.push(`read ${params.id} end`);
      return HttpResponse.json({});
    }),
  );
  return { events, sent };
}

/**
 * Gives the texts in page order. The message is the one `p` inside a bubble, the broadcast label
 * and the time being other elements, and `textContent` keeps line breaks as "\n".
 */
const bubbleTexts = () => Array.from(document.querySelectorAll("[data-sender] p")).map((p) => p.textContent);

describe("Messaging", () => {
  it("shows the thread oldest first, keeps line breaks and markup as text", async () => {
    backEnd([
      msg(3, "admin", "third <img src=x onerror=alert(1)>"),
      msg(2, "student", "second\nline"),
      msg(1, "admin", "first", { read: true }),
    ]);
    render(<Messaging userType="student" recipientId={1} recipientName="Saraswati Admin" />);
    expect(screen.getByText("Loading messages...")).toBeInTheDocument();
    await waitFor(() =>
      expect(bubbleTexts()).toEqual(["first", "second\nline", "third <img src=x onerror=alert(1)>"]),
    );
    // An `img` element here would mean that the message had been parsed as HTML instead of drawn
    // as text.
    expect(document.querySelector("[data-sender] img")).toBeNull();
    expect(screen.queryByText(/end-to-end encrypted/i)).toBeNull();
    expect(screen.getByText("Press Enter to send, Shift+Enter for new line")).toBeInTheDocument();
  });

  // Oldest first, the thread is 1, 2, 3, 4. Message 1 is read already and 3 is the student's own,
  // which leaves 2, without a `read` field, and 4, with `read: false`.
  it("marks the unread admin messages read one request after another, in thread order", async () => {
    const { events } = backEnd([
      msg(4, "admin", "d", { read: false }),
      msg(3, "student", "c"),
      msg(2, "admin", "b"),
      msg(1, "admin", "a", { read: true }),
    ]);
    render(<Messaging userType="student" recipientId={1} />);
    await waitFor(() => expect(events.filter((e) => e.endsWith("end"))).toHaveLength(2));
    expect(events).toEqual([
      "load",
      "read 2 start application/json",
      "read 2 end",
      "read 4 start application/json",
      "read 4 end",
    ]);
  });

  it("goes on marking after one read request fails", async () => {
    const { events } = backEnd([msg(2, "admin", "b"), msg(1, "admin", "a")]);
    // Matches id 1 alone; message 2 still reaches the general handler from `backEnd`. The failing
    // request logs nothing in `events`, so "read 2 end" proves that the loop went on.
    server.use(http.put("*/api/v1/messaging/messages/1/read", () => HttpResponse.json({}, { status: 500 })));
    render(<Messaging userType="student" recipientId={1} />);
    await waitFor(() => expect(events).toContain("read 2 end"));
    expect(console.error).toHaveBeenCalledWith("Error marking message as read:", expect.anything());
  });

  it("sends the trimmed text on Enter with its inner line breaks, and reloads the thread", async () => {
    const { sent, events } = backEnd([]);
    render(<Messaging userType="student" recipientId={7} recipientName="Saraswati Admin" />);
    const user = userEvent.setup();
    expect(await screen.findByText("Start a conversation")).toBeInTheDocument();
    expect(
      screen.getByText(
        "Send a message to Saraswati Admin to get started. They'll respond as soon as possible.",
      ),
    ).toBeInTheDocument();
    const field = screen.getByPlaceholderText("Message admin...");
    // Shift+Enter is left to the textarea, which inserts the line break. The plain Enter further
    // down is caught by the panel and sends.
    await user.type(field, "  Is the hall open?{Shift>}{Enter}{/Shift}Tomorrow  ");
    expect(field).toHaveValue("  Is the hall open?\nTomorrow  ");
    await user.keyboard("{Enter}");
    // The panel adds no bubble of its own on sending, so this text can only come from the reload.
    // Waiting for it settles the load count below: one on opening, one after the send.
    await waitFor(() => expect(bubbleTexts()).toEqual(["Is the hall open?\nTomorrow"]));
    expect(sent).toEqual([{ message: "Is the hall open?\nTomorrow", admin_id: 7 }]);
    expect(field).toHaveValue("");
    expect(events.filter((e) => e === "load")).toHaveLength(2);
  });

  it("cannot send blanks and line breaks only", async () => {
    const { sent } = backEnd([]);
    render(<Messaging userType="student" recipientId={7} />);
    const user = userEvent.setup();
    const field = await screen.findByPlaceholderText("Message admin...");
    await user.type(field, "   {Shift>}{Enter}{/Shift}  ");
    expect(screen.getByRole("button", { name: "Send message" })).toBeDisabled();
    // The key handler calls the send routine directly, past the disabled button, so it is the
    // check for empty trimmed text that has to stop this one.
    await user.keyboard("{Enter}");
    expect(sent).toEqual([]);
  });

  it("puts the text back and alerts when sending fails, without reloading", async () => {
    const { events } = backEnd([]);
    server.use(http.post("*/api/v1/messaging/send-message", () => HttpResponse.json({}, { status: 500 })));
    render(<Messaging userType="student" recipientId={7} />);
    const user = userEvent.setup();
    const field = await screen.findByPlaceholderText("Message admin...");
    await user.type(field, " hello {Enter}");
    await waitFor(() => expect(alerts).toEqual(["Failed to send message. Please try again."]));
    // What returns is the trimmed text, " hello " as "hello". The reload follows the awaited post
    // in the same try block, so a failed post skips it and the count stays at the opening load.
    expect(field).toHaveValue("hello");
    expect(events.filter((e) => e === "load")).toHaveLength(1);
  });

  it("sends a message with admin_id null when there is no recipient", async () => {
    const { sent } = backEnd([]);
    render(<Messaging userType="student" />);
    const user = userEvent.setup();
    await user.type(await screen.findByPlaceholderText("Message admin..."), "hi{Enter}");
    // JSON drops an undefined value but keeps null, so this asks for the key itself to reach the
    // back end.
    await waitFor(() => expect(sent).toEqual([{ message: "hi", admin_id: null }]));
  });

  it("draws the avatar only where an admin run opens, and labels broadcasts", async () => {
    backEnd([
      msg(6, "admin", "broadcast", { is_broadcast: true, read: true }),
      msg(5, "admin", "admin two", { read: true }),
      msg(4, "admin", "admin one", { read: true }),
      msg(3, "student", "student two"),
      msg(2, "student", "student one"),
    ]);
    render(<Messaging userType="student" recipientId={1} recipientName="saraswati Admin" />);
    await waitFor(() => expect(bubbleTexts()).toHaveLength(5));
    const bubbles = Array.from(document.querySelectorAll<HTMLElement>("[data-sender]"));
    const avatars = bubbles.map(
      (b) => (b.querySelector("span.rounded-full")?.textContent ?? null) as string | null,
    );
    // Oldest first, the thread is ids 2 to 6: two from the student, then three from the admin. The
    // admin run opens at index 2, which gets the capital of "saraswati"; the bubbles without a
    // letter give null.
    expect(avatars).toEqual([null, null, "S", null, null]);
    expect(within(bubbles[4]).getByText("Broadcast Message")).toBeInTheDocument();
    expect(bubbles.map((b) => b.dataset.sender)).toEqual(["student", "student", "admin", "admin", "admin"]);
  });

  it("staggers the first bubbles but keeps the newest of a long thread from waiting seconds", async () => {
    const newestFirst = Array.from({ length: 30 }, (_, i) => msg(30 - i, "student", `m${30 - i}`));
    backEnd(newestFirst);
    render(<Messaging userType="student" recipientId={1} recipientName="A" />);
    await waitFor(() => expect(bubbleTexts()).toHaveLength(30));
    const delays = Array.from(document.querySelectorAll<HTMLElement>("[data-sender]")).map(
      (b) => b.style.animationDelay,
    );
    // The delay is a tenth of a second per position, capped at position 10: index 3 waits 0.3s,
    // while index 29 would wait 2.9s without the cap and waits 1s.
    expect(delays.slice(0, 4)).toEqual(["0s", "0.1s", "0.2s", "0.3s"]);
    expect(delays[29]).toBe("1s");
  });

  it.each([
    ["a 500", () => HttpResponse.json({}, { status: 500 })],
    ["an answer that is no list", () => HttpResponse.json({ messages: "none" })],
  ])("says the thread could not be loaded after %s, never an empty conversation", async (_name, answer) => {
    // The first request fails and later ones succeed, so the test depends on the query not
    // retrying by itself: a silent retry would load the thread and the error text would not
    // appear.
    let calls = 0;
    server.use(
      http.get("*/api/v1/messaging/messages", () => {
        calls += 1;
        // The second answer also carries a null entry, which has to be dropped without spoiling
        // the message beside it.
        return calls === 1
          ? answer()
          : HttpResponse.json([null, { id: 1, message: "Hello", sender_type: "admin" }]);
      }),
    );
    render(<Messaging userType="student" recipientId={1} />);
    expect(await screen.findByText(/The messages could not be loaded\./)).toBeInTheDocument();
    expect(screen.queryByText("Start a conversation")).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Hello")).toBeInTheDocument();
  });

  it("reloads when the recipient changes", async () => {
    const { events } = backEnd([]);
    const { rerender } = render(<Messaging userType="student" recipientId={1} recipientName="A" />);
    await screen.findByText("Start a conversation");
    // The query key holds the side and the recipient id, not the name. The new name alone calls
    // for no load; the new id below brings the second one.
    rerender(<Messaging userType="student" recipientId={1} recipientName="B" />);
    rerender(<Messaging userType="student" recipientId={2} recipientName="B" />);
    await waitFor(() => expect(events.filter((e) => e === "load")).toHaveLength(2));
  });

  it("in admin mode reads the library's list and sends to the student", async () => {
    // With "admin" the mock serves the admin paths and returns posted messages as the admin's. The
    // body must then name the recipient as `student_id`, not `admin_id`.
    const { sent } = backEnd([msg(1, "student", "hello admin")], "admin");
    render(<Messaging userType="admin" recipientId="LIBR25001" recipientName="Priya" />);
    const user = userEvent.setup();
    await waitFor(() => expect(bubbleTexts()).toEqual(["hello admin"]));
    await user.type(screen.getByPlaceholderText("Message Priya..."), "Welcome{Enter}");
    await waitFor(() => expect(sent).toEqual([{ message: "Welcome", student_id: "LIBR25001" }]));
  });

  it("offers fetchMessages and addSampleMessage through its handle", async () => {
    const { events } = backEnd([msg(1, "student", "mine")]);
    const handle = createRef<MessagingHandle>();
    render(<Messaging ref={handle} userType="student" recipientId={1} recipientName="Desk Admin" />);
    await waitFor(() => expect(bubbleTexts()).toEqual(["mine"]));
    // The handle is called from outside a React event, so `act` is needed to have the state update
    // drawn before the bubbles are read.
    act(() => handle.current?.addSampleMessage());
    expect(bubbleTexts()).toEqual([
      "mine",
      "Hello! Welcome to the library chat. How can I help you today?",
      "I'm here to assist you with any questions about library services, booking seats, or general inquiries.",
    ]);
    // The greetings live in the panel's state alone and a reload clears them. The fallback promise
    // gives `act` something to await even if the optional call yields undefined.
    await act(() => handle.current?.fetchMessages() ?? Promise.resolve());
    expect(bubbleTexts()).toEqual(["mine"]);
    expect(events.filter((e) => e === "load")).toHaveLength(2);
  });
});
