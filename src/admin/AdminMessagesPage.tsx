// "/admin/messages": the library's students, one conversation at a time, and a composer that
// writes to the open student or, with the broadcast switch on, to every student of the library.
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { type FormEvent, type KeyboardEvent, useEffect, useRef, useState } from "react";
import { useLocation } from "react-router";
import { errorMessage } from "../core/api";
import { ChevronLeftIcon, MegaphoneIcon, SearchIcon, SendIcon, SpinnerIcon } from "../core/icons";
import { SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { cx } from "../core/ui/cx";
import { checkboxClass, inputClass } from "../core/ui/Field";
import { Notice } from "../core/ui/Notice";
import { PageHeader } from "../core/ui/PageHeader";
import { ErrorState, LoadingState } from "../core/ui/States";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useAdminCheck } from "../core/useRoleCheck";
import {
  broadcastToAll,
  type ChatContact,
  type ChatMessage,
  fetchContactList,
  fetchLibraryStudents,
  fetchThreadOf,
  sendToStudent,
  threadKey,
} from "./messagesApi";
import {
  contactsFromStudents,
  contactsMatching,
  contactToOpen,
  formatMessageTime,
  isBlank,
  letterOf,
  listOf,
} from "./messagesRules";

const COMPOSER_MIN_PX = 44;
const COMPOSER_MAX_PX = 120;
const SEND_FAILED = "Failed to send message. Please try again.";
const NO_MESSAGES: ChatMessage[] = [];
const NO_CONTACTS: ChatContact[] = [];

type View = "list" | "chat";

/** A name's round initial; `size` is in Tailwind spacing units (10 = 2.5rem). */
export function LetterAvatar({ name, size = 10 }: { name: string | null | undefined; size?: number }) {
  const rem = size / 4;
  return (
    <span
      aria-hidden="true"
      className="flex shrink-0 items-center justify-center rounded-full bg-primary-soft font-semibold text-ink"
      style={{ width: `${rem}rem`, height: `${rem}rem`, fontSize: `${Math.max(0.75, rem * 0.4)}rem` }}
    >
      {letterOf(name)}
    </span>
  );
}

export function AdminMessagesPage() {
  const allowed = useAdminCheck();
  if (!allowed) return <LoadingState />;
  return <Messages />;
}

function Messages() {
  const location = useLocation();
  const handedOverId = (location.state as { selectedStudent?: { student_id?: unknown } } | null)
    ?.selectedStudent?.student_id;
  const [open, setOpen] = useState<ChatContact | null>(null);
  const [text, setText] = useState("");
  const sendAction = useBusyAction();
  const sending = sendAction.busy;
  const [broadcast, setBroadcast] = useState(false);
  const [search, setSearch] = useState("");
  const [view, setView] = useState<View>("list");
  const composer = useRef<HTMLTextAreaElement>(null);
  const threadEnd = useRef<HTMLDivElement>(null);

  // Each answer opens the student handed over (or keeps the one open); a student handed over
  // later asks again, with the list already drawn kept in view meanwhile.
  const contactList = useQuery({
    queryKey: SCREEN_KEYS.messageContacts(handedOverId),
    queryFn: async (): Promise<ChatContact[]> => {
      try {
        let list = listOf(await fetchContactList()) as ChatContact[];
        if (list.length === 0) list = contactsFromStudents(await fetchLibraryStudents());
        const chosen = contactToOpen(list, handedOverId);
        if (chosen) setOpen(chosen);
        return list;
      } catch (err) {
        console.error("fetchStudents:", err);
        throw err;
      }
    },
    ...SCREEN_QUERY,
    placeholderData: keepPreviousData,
  });
  const contacts = contactList.data ?? NO_CONTACTS;
  const loading = contactList.isPending;
  // A retry clears the failure at once, as the list is asked for again.
  const contactsError =
    contactList.isError && !contactList.isFetching ? errorMessage(contactList.error) : null;
  const fetchStudents = () => contactList.refetch();

  // The thread is cached under the contact's id, so an answer that arrives after the admin has
  // opened another student lands under its own student and is never drawn under the new name.
  const openId = open ? String(open.student_id) : undefined;
  const threadQuery = useQuery({
    queryKey: threadKey(openId ?? ""),
    queryFn: async (): Promise<ChatMessage[]> => {
      try {
        return [...(await fetchThreadOf(openId ?? ""))].reverse();
      } catch (err) {
        console.error("fetchMessages:", err);
        throw err;
      }
    },
    enabled: openId !== undefined,
    // One request per opening, as before: a failure shows at once with its own "Try again".
    retry: false,
    staleTime: 0,
  });
  const thread: ChatMessage[] = threadQuery.data ?? NO_MESSAGES;
  const threadError = threadQuery.error ? errorMessage(threadQuery.error) : null;
  const fetchMessages = () => threadQuery.refetch();

  useEffect(() => {
    if (thread.length > 0) threadEnd.current?.scrollIntoView?.({ behavior: "smooth", block: "end" });
  }, [thread]);

  const grow = () => {
    const area = composer.current;
    if (!area) return;
    area.style.height = "auto";
    area.style.height = `${Math.min(Math.max(area.scrollHeight, COMPOSER_MIN_PX), COMPOSER_MAX_PX)}px`;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: grow measures the element again after each change of its text
  useEffect(grow, [text]);

  const sendMessage = async () => {
    if (isBlank(text) || !open) return;
    await sendAction.run(async () => {
      try {
        if (broadcast) await broadcastToAll(text);
        else await sendToStudent(text, String(open.student_id));
        setText("");
        await fetchMessages();
      } catch (err) {
        console.error("sendMessage:", err);
        window.alert(SEND_FAILED);
      }
    });
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void sendMessage();
  };
  const onComposerKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      void sendMessage();
    }
  };

  const choose = (contact: ChatContact) => {
    setOpen(contact);
    setView("chat");
  };

  if (loading) return <LoadingState label="Loading messages…" className="min-h-[50vh]" />;

  const shown = contactsMatching(contacts, search);
  const name = open ? open.student_name || "Unnamed Student" : "";

  return (
    <main className="mx-auto w-full max-w-6xl px-4 py-6">
      <PageHeader title="Messages" />
      <div className="flex h-[70vh] min-h-[28rem] overflow-hidden rounded-2xl border border-line bg-surface shadow-sm">
        <aside
          aria-label="Students"
          className={cx(
            "w-full flex-col border-line md:flex md:w-80 md:shrink-0 md:border-r",
            view === "list" ? "pane-in-left flex" : "hidden",
          )}
        >
          <div className="border-line border-b p-3">
            <h2 className="mb-2 font-semibold text-heading text-ink">Students</h2>
            <div className="relative">
              <SearchIcon className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-muted" />
              <input
                type="search"
                aria-label="Search students"
                placeholder="Search students…"
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                className={cx(inputClass, "pl-9")}
              />
            </div>
          </div>
          <div className="min-h-0 flex-1 overflow-y-auto">
            {contactsError ? (
              <ErrorState
                className="m-3"
                message={`Could not load the students: ${contactsError}`}
                onRetry={() => void fetchStudents()}
              />
            ) : shown.length === 0 ? (
              <p className="p-4 text-center text-caption text-muted">No students found.</p>
            ) : (
              <ul>
                {shown.map((contact) => {
                  const isOpen = open !== null && String(open.student_id) === String(contact.student_id);
                  const label = contact.student_name || "Unnamed Student";
                  return (
                    <li key={String(contact.student_id)}>
                      <button
                        type="button"
                        aria-current={isOpen ? "true" : undefined}
                        onClick={() => choose(contact)}
                        className={cx(
                          "flex min-h-11 w-full items-center gap-3 border-l-4 px-3 py-2 text-left hover:bg-surface-muted",
                          isOpen ? "border-l-primary bg-primary-soft" : "border-l-transparent",
                        )}
                      >
                        <LetterAvatar name={label} />
                        <span className="min-w-0 flex-1 truncate font-medium text-body text-ink">
                          {label}
                        </span>
                        {contact.unread_count > 0 && (
                          <Badge tone="danger">{contact.unread_count} unread</Badge>
                        )}
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
          </div>
          <label
            className={cx(
              "flex min-h-11 cursor-pointer items-center gap-2 border-line border-t px-3 py-2 font-medium text-caption",
              broadcast ? "bg-warning-soft text-warning" : "text-ink",
            )}
          >
            <input
              type="checkbox"
              className={checkboxClass}
              checked={broadcast}
              onChange={(event) => setBroadcast(event.target.checked)}
            />
            <MegaphoneIcon className="h-4 w-4" />
            Broadcast to all students
          </label>
        </aside>

        <section
          aria-label={open ? `Conversation with ${name}` : "Conversation"}
          className={cx("min-w-0 flex-1 flex-col md:flex", view === "chat" ? "pane-in-right flex" : "hidden")}
        >
          {open ? (
            <>
              <header className="flex items-center gap-3 border-line border-b p-3">
                <Button
                  variant="quiet"
                  size="sm"
                  className="md:hidden"
                  aria-label="Back to student list"
                  onClick={() => setView("list")}
                >
                  <ChevronLeftIcon className="h-5 w-5" />
                </Button>
                <LetterAvatar name={name} />
                <h2 className="min-w-0 flex-1 truncate font-semibold text-heading text-ink">{name}</h2>
                {broadcast && (
                  <Badge tone="warning">
                    <MegaphoneIcon className="h-4 w-4" />
                    Broadcast
                  </Badge>
                )}
              </header>
              <div
                role="log"
                aria-label={`Messages with ${name}`}
                // biome-ignore lint/a11y/noNoninteractiveTabindex: the scrolling thread must be reachable by keyboard
                tabIndex={0}
                className="min-h-0 flex-1 overflow-y-auto bg-page p-3"
              >
                {threadError && threadQuery.data !== undefined && (
                  <div className="mb-3 flex flex-wrap items-center gap-3">
                    <Notice className="flex-1">{`Could not load the conversation: ${threadError}`}</Notice>
                    <Button size="sm" variant="secondary" onClick={() => void fetchMessages()}>
                      Try again
                    </Button>
                  </div>
                )}
                {threadQuery.data === undefined ? (
                  threadError ? (
                    <ErrorState
                      message={`Could not load the conversation: ${threadError}`}
                      onRetry={() => void fetchMessages()}
                    />
                  ) : (
                    <LoadingState label="Loading conversation…" className="h-full" />
                  )
                ) : thread.length === 0 ? (
                  <div className="flex h-full flex-col items-center justify-center text-center">
                    <span aria-hidden="true" className="text-5xl">
                      💬
                    </span>
                    <p className="mt-2 font-semibold text-body text-ink">No messages yet</p>
                    <p className="text-caption text-muted">Start a conversation with {name}</p>
                  </div>
                ) : (
                  <ul className="space-y-2">
                    {thread.map((m) => {
                      const mine = String(m.sender_type ?? "").toLowerCase() === "admin";
                      return (
                        <li key={String(m.id)} className={cx("flex", mine ? "justify-end" : "justify-start")}>
                          <div
                            className={cx(
                              "max-w-[80%] rounded-2xl px-3 py-2",
                              mine ? "bg-primary text-on-primary" : "border border-line bg-surface text-ink",
                            )}
                          >
                            <p className="whitespace-pre-line break-words text-body">{m.message}</p>
                            <p className={cx("mt-1 text-micro", mine ? "text-on-primary" : "text-muted")}>
                              {formatMessageTime(m.created_at)}
                            </p>
                          </div>
                        </li>
                      );
                    })}
                  </ul>
                )}
                <div ref={threadEnd} />
              </div>
              <form onSubmit={onSubmit} className="flex items-end gap-2 border-line border-t p-3">
                <textarea
                  ref={composer}
                  rows={1}
                  aria-label={broadcast ? "Broadcast message" : `Message to ${name}`}
                  placeholder={broadcast ? "Broadcast to all students…" : `Message ${name}…`}
                  value={text}
                  disabled={sending}
                  onChange={(event) => setText(event.target.value)}
                  onKeyDown={onComposerKey}
                  className={cx(inputClass, "min-h-11 resize-none overflow-y-auto")}
                  style={{ maxHeight: COMPOSER_MAX_PX }}
                />
                <Button type="submit" disabled={isBlank(text) || sending}>
                  {sending ? (
                    <SpinnerIcon className="h-4 w-4 animate-spin" />
                  ) : (
                    <SendIcon className="h-4 w-4" />
                  )}
                  <span className="sr-only sm:not-sr-only">{sending ? "Sending…" : "Send"}</span>
                </Button>
              </form>
            </>
          ) : (
            <div className="flex h-full flex-col items-center justify-center p-6 text-center">
              <span aria-hidden="true" className="text-5xl">
                💬
              </span>
              <p className="mt-2 font-semibold text-heading text-ink">Welcome to Messages</p>
              <p className="text-caption text-muted">
                Select a student from the sidebar to start a conversation.
              </p>
            </div>
          )}
        </section>
      </div>
    </main>
  );
}
