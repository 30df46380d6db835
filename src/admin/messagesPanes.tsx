// The two panes of the messages screen: the students to choose from (with the broadcast
// switch) and, in the open conversation, its thread and the composer.

import { type FormEvent, type KeyboardEvent, type RefObject, useEffect, useRef } from "react";
import { MegaphoneIcon, SearchIcon, SendIcon } from "../core/icons";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { cx } from "../core/ui/cx";
import { checkboxClass, inputClass } from "../core/ui/Field";
import { Notice } from "../core/ui/Notice";
import { Spinner } from "../core/ui/Spinner";
import { ErrorState, LoadingState } from "../core/ui/States";
import type { ChatContact, ChatMessage } from "./messagesApi";
import { formatMessageTime, isBlank, letterOf } from "./messagesRules";

/**
 * Lower and upper bound of the composer's height, used by `grow`; the upper one is also the
 * textarea's maxHeight, so the two limits cannot drift apart.
 */
const COMPOSER_MIN_PX = 44;
const COMPOSER_MAX_PX = 120;

/** A name's round initial; `size` is in Tailwind spacing units (10 = 2.5rem). */
export function LetterAvatar({ name, size = 10 }: { name: string | null | undefined; size?: number }) {
  // One spacing unit is a quarter rem: size 10 gives a 2.5rem circle with a 1rem letter. The
  // letter is 0.4 of the circle but at least 0.75rem, so at size 6 (1.5rem) the computed 0.6rem is
  // raised to 0.75rem.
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

/**
 * Holds no state: search text, broadcast switch and choice all live with the caller and come back
 * as props. Mind the renaming inside the body: `shown` there is the list of contacts, while the
 * prop called `shown` is read as `view`.
 */
export function ContactsPane({
  contacts: shown,
  open,
  shown: view,
  search,
  onSearch,
  broadcast,
  onBroadcast,
  error: contactsError,
  onRetry,
  onChoose,
}: {
  /** The students matching the search. */
  contacts: ChatContact[];
  open: ChatContact | null;
  /** On a narrow screen only one pane shows at a time. */
  shown: boolean;
  /**
   * The pane shows this text and reports changes but does not filter; the caller must narrow
   * `contacts` to match.
   */
  search: string;
  onSearch: (search: string) => void;
  broadcast: boolean;
  /**
   * Reports the switch's new state; nothing is sent from this pane.
   */
  onBroadcast: (on: boolean) => void;
  /**
   * Takes precedence over the list: while it is set, contacts are not drawn even if some were
   * passed. Null or an empty text counts as no error.
   */
  error: string | null;
  onRetry: () => void;
  onChoose: (contact: ChatContact) => void;
}) {
  // `hidden` applies to narrow screens; from the md breakpoint on, `md:flex` overrides it and the
  // pane shows whatever `view` says.
  return (
    <aside
      aria-label="Students"
      className={cx(
        "w-full flex-col border-line md:flex md:w-80 md:shrink-0 md:border-r",
        view ? "pane-in-left flex" : "hidden",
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
            onChange={(event) => onSearch(event.target.value)}
            className={cx(inputClass, "pl-9")}
          />
        </div>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto">
        {contactsError ? (
          <ErrorState
            className="m-3"
            message={`Could not load the students: ${contactsError}`}
            onRetry={onRetry}
          />
        ) : shown.length === 0 ? (
          <p className="p-4 text-center text-caption text-muted">No students found.</p>
        ) : (
          <ul>
            {shown.map((contact) => {
              // Both ids are compared as text, so a number from the back end still matches: 7 and
              // "7" mark the same student as open.
              const isOpen = open !== null && String(open.student_id) === String(contact.student_id);
              // `||` also replaces an empty name, and the avatar takes its letter from this label,
              // so the two agree.
              const label = contact.student_name || "Unnamed Student";
              return (
                <li key={String(contact.student_id)}>
                  <button
                    type="button"
                    aria-current={isOpen ? "true" : undefined}
                    onClick={() => onChoose(contact)}
                    className={cx(
                      "flex min-h-11 w-full items-center gap-3 border-l-4 px-3 py-2 text-left hover:bg-surface-muted",
                      isOpen ? "border-l-primary bg-primary-soft" : "border-l-transparent",
                    )}
                  >
                    <LetterAvatar name={label} />
                    <span className="min-w-0 flex-1 truncate font-medium text-body text-ink">{label}</span>
                    {contact.unread_count > 0 && <Badge tone="danger">{contact.unread_count} unread</Badge>}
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
          onChange={(event) => onBroadcast(event.target.checked)}
        />
        <MegaphoneIcon className="h-4 w-4" />
        Broadcast to all students
      </label>
    </aside>
  );
}

/**
 * Combines `thread` and `error` into distinct states. Without a thread, an error fills the pane
 * and no error means loading. With a thread, an error appears as a notice above the messages, so a
 * failed refresh does not take the conversation away. An empty array means an answered, empty
 * conversation and must not be passed in place of undefined.
 */
export function ThreadLog({
  name,
  thread,
  error: threadError,
  onRetry,
  endRef: threadEnd,
}: {
  name: string;
  /** Undefined until the first answer. */
  thread: ChatMessage[] | undefined;
  error: string | null;
  onRetry: () => void;
  /** The mark after the last message, scrolled into view as messages arrive. */
  endRef: RefObject<HTMLDivElement | null>;
}) {
  // Messages are drawn in array order with the end mark after the last, so the thread has to
  // arrive here oldest first for the mark to sit by the newest. fetchThreadOf gives newest first,
  // which leaves the reversing to the caller.
  return (
    <div
      role="log"
      aria-label={`Messages with ${name}`}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the scrolling thread must be reachable by keyboard
      tabIndex={0}
      className="min-h-0 flex-1 overflow-y-auto bg-page p-3"
    >
      {threadError && thread !== undefined && (
        <div className="mb-3 flex flex-wrap items-center gap-3">
          <Notice className="flex-1">{`Could not load the conversation: ${threadError}`}</Notice>
          <Button size="sm" variant="secondary" onClick={() => onRetry()}>
            Try again
          </Button>
        </div>
      )}
      {thread === undefined ? (
        threadError ? (
          <ErrorState message={`Could not load the conversation: ${threadError}`} onRetry={() => onRetry()} />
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
            // "Admin" and "ADMIN" count as the admin's own; a missing sender type does not, so
            // such a message is placed on the student's side.
            const mine = String(m.sender_type ?? "").toLowerCase() === "admin";
            // The text keeps its line breaks through `whitespace-pre-line`, so lines made with
            // Shift+Enter in the composer show as typed.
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
  );
}

/** The message box: grows with its text up to a limit; Enter sends, Shift+Enter breaks the line. */
export function Composer({
  text,
  onText,
  sending,
  broadcast,
  name,
  onSend,
}: {
  /**
   * The box is controlled: it shows this text and does not clear itself, so the caller has to
   * empty it once a message is sent.
   */
  text: string;
  onText: (text: string) => void;
  /**
   * Locks the textarea and the button while a message is under way, so the text cannot change or
   * go out a second time from here.
   */
  sending: boolean;
  broadcast: boolean;
  name: string;
  onSend: () => void;
}) {
  const composer = useRef<HTMLTextAreaElement>(null);
  // Runs after a render in which `text` changed, so the box also shrinks back when the caller
  // clears it, not just while someone types.
  const grow = () => {
    const area = composer.current;
    if (!area) return;
    // The height must be released before measuring: scrollHeight is not less than the element's
    // current inner height, so without this step the box would grow but not shrink after text is
    // deleted.
    area.style.height = "auto";
    // A measured 30px becomes 44px, 90px stays, and 300px is held at 120px, beyond which the text
    // scrolls inside the box.
    area.style.height = `${Math.min(Math.max(area.scrollHeight, COMPOSER_MIN_PX), COMPOSER_MAX_PX)}px`;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: grow measures the element again after each change of its text
  useEffect(grow, [text]);

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    onSend();
  };
  const onComposerKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method is composing, as for Japanese or Chinese, Enter confirms the proposed
    // characters and must not send the half-written message.
    if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Keeps the Enter that sends from also adding a line break to the text.
      event.preventDefault();
      onSend();
    }
  };

  return (
    <form onSubmit={onSubmit} className="flex items-end gap-2 border-line border-t p-3">
      <textarea
        ref={composer}
        rows={1}
        aria-label={broadcast ? "Broadcast message" : `Message to ${name}`}
        placeholder={broadcast ? "Broadcast to all students…" : `Message ${name}…`}
        value={text}
        disabled={sending}
        onChange={(event) => onText(event.target.value)}
        onKeyDown={onComposerKey}
        className={cx(inputClass, "min-h-11 resize-none overflow-y-auto")}
        style={{ maxHeight: COMPOSER_MAX_PX }}
      />
      <Button type="submit" disabled={isBlank(text) || sending}>
        {sending ? <Spinner className="h-4 w-4" /> : <SendIcon className="h-4 w-4" />}
        <span className="sr-only sm:not-sr-only">{sending ? "Sending…" : "Send"}</span>
      </Button>
    </form>
  );
}
