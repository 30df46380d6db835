// "/admin/messages": the library's students, one conversation at a time, and a composer that
// writes to the open student or, with the broadcast switch on, to every student of the library.
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { useLocation } from "react-router";
import { errorMessage } from "../core/api";
import { ChevronLeftIcon, MegaphoneIcon } from "../core/icons";
import { SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { cx } from "../core/ui/cx";
import { PageContainer } from "../core/ui/PageContainer";
import { PageHeader } from "../core/ui/PageHeader";
import { LoadingState } from "../core/ui/States";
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
} from "./messagesApi";
import { Composer, ContactsPane, LetterAvatar, ThreadLog } from "./messagesPanes";
import { contactsFromStudents, contactsMatching, contactToOpen, isBlank, listOf } from "./messagesRules";

const SEND_FAILED = "Failed to send message. Please try again.";
const NO_MESSAGES: ChatMessage[] = [];
const NO_CONTACTS: ChatContact[] = [];

type View = "list" | "chat";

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
  const threadEnd = useRef<HTMLDivElement>(null);

  // Each answer opens the student handed over (or keeps the one open); a student handed over
  // later asks again, with the list already drawn kept in view meanwhile.
  const contactList = useQuery({
    queryKey: SCREEN_KEYS.messageContacts(handedOverId),
    queryFn: async (): Promise<ChatContact[]> => {
      try {
        let list = listOf(await fetchContactList()) as ChatContact[];
        if (list.length === 0) list = contactsFromStudents(await fetchLibraryStudents());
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
  // Opened from the answer of the student handed over now, never from a late one of an earlier.
  const answered = contactList.isPlaceholderData ? undefined : contactList.data;
  useEffect(() => {
    if (!answered) return;
    const chosen = contactToOpen(answered, handedOverId);
    if (chosen) setOpen(chosen);
  }, [answered, handedOverId]);
  // A first list still on its way, also when asked for again after a failure.
  const loading = contactList.isPending || (contactList.data === undefined && contactList.isFetching);
  // A retry clears the failure at once, as the list is asked for again.
  const contactsError =
    contactList.isError && !contactList.isFetching ? errorMessage(contactList.error) : null;
  const fetchStudents = () => contactList.refetch();

  // The thread is cached under the contact's id, so an answer that arrives after the admin has
  // opened another student lands under its own student and is never drawn under the new name.
  const openId = open ? String(open.student_id) : undefined;
  const threadQuery = useQuery({
    queryKey: SCREEN_KEYS.messageThread(openId ?? ""),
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
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const thread: ChatMessage[] = threadQuery.data ?? NO_MESSAGES;
  const threadError = threadQuery.error ? errorMessage(threadQuery.error) : null;
  const fetchMessages = () => threadQuery.refetch();

  useEffect(() => {
    if (thread.length > 0) threadEnd.current?.scrollIntoView?.({ behavior: "smooth", block: "end" });
  }, [thread]);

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

  const choose = (contact: ChatContact) => {
    setOpen(contact);
    setView("chat");
  };

  if (loading) return <LoadingState label="Loading messages…" className="min-h-[50vh]" />;

  const shown = contactsMatching(contacts, search);
  const name = open ? open.student_name || "Unnamed Student" : "";

  return (
    <main>
      <PageContainer width="6xl">
        <PageHeader title="Messages" />
        <div className="flex h-[70vh] min-h-[28rem] overflow-hidden rounded-2xl border border-line bg-surface shadow-sm">
          <ContactsPane
            contacts={shown}
            open={open}
            shown={view === "list"}
            search={search}
            onSearch={setSearch}
            broadcast={broadcast}
            onBroadcast={setBroadcast}
            error={contactsError}
            onRetry={() => void fetchStudents()}
            onChoose={choose}
          />

          <section
            aria-label={open ? `Conversation with ${name}` : "Conversation"}
            className={cx(
              "min-w-0 flex-1 flex-col md:flex",
              view === "chat" ? "pane-in-right flex" : "hidden",
            )}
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
                <ThreadLog
                  name={name}
                  thread={threadQuery.data}
                  error={threadError}
                  onRetry={() => void fetchMessages()}
                  endRef={threadEnd}
                />
                <Composer
                  text={text}
                  onText={setText}
                  sending={sending}
                  broadcast={broadcast}
                  name={name}
                  onSend={() => void sendMessage()}
                />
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
      </PageContainer>
    </main>
  );
}
