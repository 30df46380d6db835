// A message between a student and the library's admin: the student's chat and the admin's
// messaging screens both read it, so it lives here rather than in either portal.

/** One message of a thread (or a broadcast of the library's admin). Lists come newest first. */
export interface ChatMessage {
  id: number | string;
  message: string;
  sender_type: "student" | "admin" | string;
  is_broadcast?: boolean;
  /** Read by the student; a missing value counts as unread. */
  read?: boolean;
  created_at: string;
  admin_name?: string;
  student_id?: number | string;
  student_name?: string;
  sender_email?: string;
  /** A ready-made relative time; only the dashboard's short list carries it. */
  time_ago?: string;
}
