// The message thread between a student and the admin of the student's library.
// No answer of a write is read: the panel reloads the thread instead.
import { apiClient, seg } from "../core/api";
import type { ChatMessage } from "../core/chatMessage";
import { listAnswer } from "../core/outsideData";

export type ChatSide = "student" | "admin";

/**
 * The thread as the back end lists it (newest first), without entries that are not
 * records; an answer that is no list fails like a failed load.
 */
export async function fetchThread(side: ChatSide): Promise<ChatMessage[]> {
  const path = side === "admin" ? "/messaging/admin/messages" : "/messaging/messages";
  return listAnswer<ChatMessage>(await apiClient.getJson(path));
}

export type RecipientId = number | string | null | undefined;

export async function postChatMessage(
  side: ChatSide,
  message: string,
  recipientId: RecipientId,
): Promise<void> {
  if (side === "admin") {
    await apiClient.post("/messaging/admin/send-message", { message, student_id: recipientId ?? null });
  } else {
    await apiClient.post("/messaging/send-message", { message, admin_id: recipientId ?? null });
  }
}

/** The back end wants the JSON content type on this call even though it carries no body. */
export async function markMessageRead(id: ChatMessage["id"]): Promise<void> {
  await apiClient.put(`/messaging/messages/${seg(id)}/read`);
}
