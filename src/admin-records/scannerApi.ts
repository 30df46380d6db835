// The scanner's two calls: who a pass belongs to, and the start of that student's transfer.
import { apiClient } from "../core/api";

export interface StudentScanResult {
  /** The student's identity for the transfer request. */
  student_uuid: string;
  name?: string | null;
  email?: string | null;
  mobile_no?: string | null;
  student_id?: string | null;
  current_library_name?: string | null;
  subscription_status?: string | null;
  task_summary?: { completed?: number | null; total?: number | null } | null;
  can_transfer?: boolean;
}

export interface TransferInitiationRequest {
  student_uuid: string;
  /** Rupees. */
  amount: number;
}

export interface TransferInitiationResult {
  message?: string | null;
  /** The `ref` of the transfer payment page. */
  payment_reference?: string | null;
}

/** The pass text as read or pasted, trimmed; its form is the back end's to check. */
export const lookUpStudentPass = (token: string) =>
  apiClient.post<StudentScanResult>("/admin/scan-student-qr", { qr_token: token.trim() });

export const startTransfer = (body: TransferInitiationRequest) =>
  apiClient.post<TransferInitiationResult>("/admin/transfers/initiate", body);
