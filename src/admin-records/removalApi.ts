// Removal requests on the back end: the list and counters, the admin's decisions and the
// restore of a removed student. The answers of the writes are not read.
import { apiClient, seg } from "../core/api";

export type RemovalStatus = "pending" | "approved" | "rejected" | "cash_received";
/** What the admin can decide a pending request to be. */
export type DecisionStatus = Exclude<RemovalStatus, "pending">;

/** One request that the back end raised for a student whose subscription ran out. */
export interface RemovalRequest {
  id: number | string;
  /** The student concerned, as the restore call takes it. */
  student_id: number | string;
  student_name: string;
  student_email: string;
  student_phone: string;
  subscription_end_date: string;
  days_overdue: number;
  reason: string;
  /** One of RemovalStatus normally; shown as sent whatever it holds. */
  status: string;
  created_at: string;
}

export interface RemovalStats {
  total_requests: number;
  pending_requests: number;
  approved_requests: number;
  rejected_requests: number;
  cash_received_requests: number;
  overdue_students: number;
}

export interface RemovalDecision {
  status: DecisionStatus;
  /** As typed, not trimmed; "" when nothing was typed. */
  admin_notes: string;
  plan_id?: string;
  amount?: number;
}

export type RemovalFilter = "all" | RemovalStatus;

/** The counters of an answer; a missing or unreadable counter is 0. */
export function readRemovalStats(answer: unknown): RemovalStats {
  const record = answer !== null && typeof answer === "object" ? (answer as Record<string, unknown>) : {};
  const whole = (value: unknown) => {
    const n = Number(value);
    return value !== null && value !== "" && Number.isFinite(n) ? n : 0;
  };
  return {
    total_requests: whole(record.total_requests),
    pending_requests: whole(record.pending_requests),
    approved_requests: whole(record.approved_requests),
    rejected_requests: whole(record.rejected_requests),
    cash_received_requests: whole(record.cash_received_requests),
    overdue_students: whole(record.overdue_students),
  };
}

export async function fetchRemovalRequests(filter: RemovalFilter): Promise<RemovalRequest[]> {
  const query = filter === "all" ? "" : `?status=${encodeURIComponent(filter)}`;
  const answer = await apiClient.get<{ requests?: unknown } | null>(`/student-removal/requests${query}`);
  const requests = answer?.requests;
  return Array.isArray(requests) ? (requests as RemovalRequest[]) : [];
}

export async function fetchRemovalStats(): Promise<RemovalStats> {
  return readRemovalStats(await apiClient.get<unknown>("/student-removal/stats"));
}

export async function decideRemovalRequest(
  id: RemovalRequest["id"],
  decision: RemovalDecision,
): Promise<void> {
  await apiClient.put(`/student-removal/requests/${seg(id)}`, decision);
}

export async function restoreStudent(studentId: RemovalRequest["student_id"]): Promise<void> {
  await apiClient.post(`/student-removal/restore-student/${seg(studentId)}`);
}
