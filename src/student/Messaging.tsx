// The chat panel: one thread between a student and the admin of the student's
// library, spoken for one side. Nothing polls: the thread is loaded on opening,
// when the recipient changes and after each message sent.

import { keepPreviousData, useQuery } from "@tanstack/react-query";
import {
  type KeyboardEvent,
  type Ref,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { errorMessage } from "../core/api";
import type { ChatMessage } from "../core/chatMessage";
import { ArrowDownIcon, CheckIcon, InfoIcon, SendIcon } from "../core/icons";
import { logFailure, SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { IconButton } from "../core/ui/Button";
import { Spinner } from "../core/ui/Spinner";
import { ErrorState, LoadingState } from "../core/ui/States";
import { useBusyAction } from "../core/ui/useBusyAction";
import { type ChatSide, fetchThread, markMessageRead, postChatMessage } from "./chatApi";
import {
  formatChatTime,
  initialOf,
  sampleGreetings,
  showsAvatar,
  threadFromAnswer,
  unreadFromAdmin,
} from "./chatRules";

export interface MessagingHandle {
  /** Loads the thread again; never fails. */
  fetchMessages: () => Promise<void>;
  /** Shows the two canned greetings after the thread; nothing is sent. */
  addSampleMessage: () => void;
}

export interface MessagingProps {
  userType?: string;
  recipientId?: number | string | null;
  recipientName?: string;
  ref?: Ref<MessagingHandle>;
}

const NEAR_BOTTOM_PX = 100;
const SCROLL_DELAY_MS = 100;
const MAX_INPUT_PX = 96;

const NO_MESSAGES: ChatMessage[] = [];
const NO_SAMPLES: { after: ChatMessage[]; list: ChatMessage[] } = { after: NO_MESSAGES, list: [] };

function loadFailedText(err: unknown): string {
  const reason = errorMessage(err);
  return `The messages could not be loaded.${reason ? `\n${reason}` : ""}`;
}

const loadThread = logFailure(
  async (side: ChatSide) => threadFromAnswer(await fetchThread(side)),
  "Error fetching messages:",
);

const distanceFromBottom = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight;

/**
 * Marks the given admin messages read, one request after another, so the back
 * end sees them in thread order; a failure of one does not stop the rest.
 */
export async function markMessagesRead(thread: readonly ChatMessage[]): Promise<void> {
  try {
    for (const message of unreadFromAdmin(thread)) {
      try {
        await markMessageRead(message.id);
      } catch (err) {
        console.error("Error marking message as read:", err);
      }
    }
  } catch (err) {
    console.error("Error marking messages as read:", err);
  }
}

export function Messaging({ userType, recipientId, recipientName, ref }: MessagingProps) {
  const side: ChatSide = userType === "admin" ? "admin" : "student";
  const [text, setText] = useState("");
  const [showJump, setShowJump] = useState(false);
  const send = useBusyAction();
  const sending = send.busy;
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const inputId = useId();
  // A new recipient is a new thread; the one shown stays until it has answered.
  const threadQuery = useQuery({
    ...SCREEN_QUERY,
    queryKey: SCREEN_KEYS.studentThread(side, String(recipientId ?? "")),
    queryFn: () => loadThread(side),
    placeholderData: keepPreviousData,
    // Every answer is a fresh thread: the unread ones in it are marked again.
    structuralSharing: false,
  });
  // A thread that failed to load is said as such, not shown as an empty conversation.
  const loadError = threadQuery.isError ? loadFailedText(threadQuery.error) : "";
  const loaded = (!threadQuery.isError && threadQuery.data) || NO_MESSAGES;
  // The canned greetings sit after the thread they were added to, until it is loaded again.
  const [samples, setSamples] = useState(NO_SAMPLES);
  const thread = useMemo(
    () => (samples.after === loaded && samples.list.length > 0 ? [...loaded, ...samples.list] : loaded),
    [loaded, samples],
  );

  // Only the newest load may replace the thread: a reload cancels the one still running.
  const { refetch } = threadQuery;
  const fetchMessages = useCallback(async () => {
    await refetch();
    setSamples(NO_SAMPLES);
  }, [refetch]);

  const addSampleMessage = useCallback(() => {
    setSamples((current) => ({
      after: loaded,
      list: [...(current.after === loaded ? current.list : []), ...sampleGreetings(recipientName)],
    }));
  }, [loaded, recipientName]);

  useImperativeHandle(ref, () => ({ fetchMessages, addSampleMessage }), [fetchMessages, addSampleMessage]);

  const scrollToBottom = useCallback((smooth: boolean) => {
    window.setTimeout(() => {
      const el = listRef.current;
      if (!el) return;
      if (typeof el.scrollTo === "function")
        el.scrollTo({ top: el.scrollHeight, behavior: smooth ? "smooth" : "auto" });
      else el.scrollTop = el.scrollHeight;
    }, SCROLL_DELAY_MS);
  }, []);

  // Once a changed thread is in place: follow it down when the student was near the bottom.
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el) return;
    if (thread.length === 0 || distanceFromBottom(el) < NEAR_BOTTOM_PX) scrollToBottom(true);
  }, [thread, scrollToBottom]);

  useEffect(() => {
    if (thread.length > 0) void markMessagesRead(thread);
  }, [thread]);

  // The field grows with its content up to a limit, then scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    el.style.height = "auto";
    el.style.height = `${Math.min(el.scrollHeight, MAX_INPUT_PX)}px`;
  }, [text]);

  // The field is disabled while a send runs, which drops its focus; give it back afterwards.
  const wasSending = useRef(false);
  useEffect(() => {
    if (wasSending.current && !sending) inputRef.current?.focus();
    wasSending.current = sending;
  }, [sending]);

  const sendChatMessage = async () => {
    const trimmed = text.trim();
    if (trimmed === "") return;
    await send.run(async () => {
      setText("");
      scrollToBottom(false);
      try {
        await postChatMessage(side, trimmed, recipientId);
        void fetchMessages();
      } catch (err) {
        console.error("Error sending message:", err);
        setText(trimmed);
        window.alert("Failed to send message. Please try again.");
      }
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void sendChatMessage();
  };

  const onScroll = () => {
    const el = listRef.current;
    if (!el) return;
    setShowJump(thread.length > 0 && distanceFromBottom(el) >= NEAR_BOTTOM_PX);
  };

  if (threadQuery.isPending) {
    return <LoadingState label="Loading messages..." className="h-full" />;
  }

  const avatarLetter = initialOf(recipientName, "A");
  const placeholder = side === "admin" ? `Message ${recipientName || "student"}...` : "Message admin...";
  const canSend = text.trim() !== "" && !sending;

  return (
    <div className="flex h-full min-h-0 flex-col">
      <div className="relative min-h-0 flex-1">
        <div
          ref={listRef}
          onScroll={onScroll}
          role="log"
          aria-label="Messages"
          // The thread scrolls on its own: keyboards must be able to reach and scroll it.
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
          tabIndex={0}
          className="h-full space-y-3 overflow-y-auto px-4 py-4"
        >
          {loadError ? (
            <ErrorState message={loadError} onRetry={() => void fetchMessages()} />
          ) : thread.length === 0 ? (
            <div className="flex h-full flex-col items-center justify-center text-center text-muted">
              <div className="text-5xl" aria-hidden="true">
                💬
              </div>
              <h3 className="mt-3 text-lg font-semibold text-ink">Start a conversation</h3>
              <p className="mt-1 max-w-sm text-sm">
                Send a message to {recipientName || "the admin"} to get started. They'll respond as soon as
                possible.
              </p>
            </div>
          ) : (
            thread.map((message, index) => (
              <Bubble
                key={String(message.id)}
                message={message}
                index={index}
                avatar={showsAvatar(thread, index) ? avatarLetter : null}
              />
            ))
          )}
        </div>
        {showJump && (
          <IconButton
            label="Scroll to bottom"
            title="Scroll to bottom"
            tone="solid"
            icon={<ArrowDownIcon className="h-5 w-5" />}
            onClick={() => scrollToBottom(true)}
            className="absolute right-4 bottom-4 shadow-lg"
          />
        )}
      </div>

      <form
        className="border-line border-t bg-surface px-4 pt-3 pb-2"
        onSubmit={(event) => {
          event.preventDefault();
          void sendChatMessage();
        }}
      >
        <div className="relative">
          <label htmlFor={inputId} className="sr-only">
            Message
          </label>
          <textarea
            id={inputId}
            ref={inputRef}
            rows={1}
            value={text}
            disabled={sending}
            placeholder={placeholder}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={onKeyDown}
            style={{ minHeight: 36, maxHeight: MAX_INPUT_PX }}
            className="block min-h-11 w-full resize-none rounded-2xl border border-line-strong py-2 pr-14 pl-4 text-caption text-ink disabled:bg-surface-muted"
          />
          <button
            type="submit"
            disabled={!canSend}
            aria-label="Send message"
            className="absolute right-0.5 bottom-0 flex h-11 w-11 items-center justify-center rounded-full bg-brand text-on-brand disabled:opacity-40"
          >
            {sending ? <Spinner className="h-4 w-4" /> : <SendIcon className="h-4 w-4" />}
          </button>
        </div>
        <p className="mt-1 text-center text-micro text-muted">
          Press Enter to send, Shift+Enter for new line
        </p>
      </form>
    </div>
  );
}

Messaging.displayName = "Messaging";

/**
 * Bubbles slide in one after another, but the stagger stops after the tenth:
 * the view scrolls to the newest message, which must not stay hidden for
 * seconds in a long thread (nor look lost right after it was sent).
 */
const MAX_STAGGERED_BUBBLES = 10;
function bubbleDelay(index: number): string {
  // 0.1 s per position, written as tenths to avoid 0.30000000000000004s.
  return `${Math.min(index, MAX_STAGGERED_BUBBLES) / 10}s`;
}

function Bubble({ message, index, avatar }: { message: ChatMessage; index: number; avatar: string | null }) {
  const mine = message.sender_type === "student";
  const broadcast = !mine && message.is_broadcast === true;
  const time = formatChatTime(message.created_at);
  const tone = mine
    ? "bg-brand text-ink rounded-br-sm"
    : broadcast
      ? "bg-warning-soft text-ink ring-1 ring-brand rounded-bl-sm"
      : "bg-surface-muted text-ink rounded-bl-sm";
  return (
    <div
      className={`chat-bubble-in flex items-end gap-2 ${mine ? "justify-end" : "justify-start"}`}
      style={{ animationDelay: bubbleDelay(index) }}
      data-sender={mine ? "student" : "admin"}
    >
      {!mine && (
        <div className="flex w-8 shrink-0 justify-center">
          {avatar && (
            <span
              aria-hidden="true"
              className="flex h-8 w-8 items-center justify-center rounded-full bg-ink font-semibold text-caption text-on-ink"
            >
              {avatar}
            </span>
          )}
        </div>
      )}
      <div className={`max-w-[80%] rounded-2xl px-4 py-2 ${tone}`}>
        {broadcast && (
          <div className="mb-1 flex items-center gap-1 font-semibold text-micro text-warning">
            <InfoIcon className="h-4 w-4" />
            Broadcast Message
          </div>
        )}
        <p className="whitespace-pre-wrap break-words text-caption">{message.message}</p>
        <div
          className={`mt-1 flex items-center gap-1 text-micro ${mine ? "justify-end text-on-brand" : "text-muted"}`}
        >
          {mine && <CheckIcon className="h-3 w-3" />}
          <span>{time}</span>
        </div>
      </div>
    </div>
  );
}
