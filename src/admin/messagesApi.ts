// The admin's side of the students' conversations: the contact list, one thread, a message to
// one student and a broadcast to all of the library's students.
import { apiClient } from "../core/api";
import type { ChatMessage } from "../core/chatMessage";

/** One student in the messages screen's list. */
export interface ChatContact {
  /** The student's identifier as the messaging endpoints use it. */
  student_id: string;
  student_name: string;
  email: string;
  latest_message: string | null;
  latest_message_time: string | null;
  unread_count: number;
}

/** The fields of a library student (GET /admin/students) that a contact is built from. */
export interface LibraryStudentLike {
  id?: string | number | null;
  student_id?: string | number | null;
  name?: string | null;
  student_name?: string | null;
  email?: string | null;
}

export type { ChatMessage };

export const fetchContactList = () => apiClient.get<unknown>("/messaging/admin/students");

export const fetchLibraryStudents = () => apiClient.get<unknown>("/admin/students");

/** The thread of one student, newest first. The id is encoded: it comes from the back end or the hand-over. */
export async function fetchThreadOf(studentId: string): Promise<ChatMessage[]> {
  const list = await apiClient.get<unknown>(
    `/messaging/admin/messages?student_id=${encodeURIComponent(studentId)}`,
  );
  return Array.isArray(list) ? (list as ChatMessage[]) : [];
}

export async function sendToStudent(message: string, studentId: string): Promise<void> {
  await apiClient.post("/messaging/admin/send-message", {
    message,
    student_id: studentId,
    is_broadcast: false,
  });
}

export async function broadcastToAll(message: string): Promise<void> {
  await apiClient.post("/messaging/admin/broadcast", { message });
}
