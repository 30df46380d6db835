// Requests of the sign-in and password screens that the session does not make itself.
import { apiClient } from "../api";

/** Answer of the forgotten-password requests. */
export interface ResetLinkAnswer {
  message?: string;
}

/** Answer of POST /student/set-password. */
export interface SetPasswordAnswer {
  success?: boolean;
  message?: string;
}

export function requestAdminResetLink(email: string): Promise<ResetLinkAnswer | null> {
  return apiClient.postAnonymous<ResetLinkAnswer | null>("/auth/admin/forgot-password", { email });
}

export function resetAdminPassword(token: string, newPassword: string): Promise<unknown> {
  return apiClient.postAnonymous("/auth/admin/reset-password", { token, new_password: newPassword });
}

export function requestStudentResetLink(body: {
  student_id?: string;
  email?: string;
}): Promise<ResetLinkAnswer | null> {
  return apiClient.postAnonymous<ResetLinkAnswer | null>("/auth/student/forgot-password", body);
}

/** Reset through an e-mailed link: no session involved. */
export function resetStudentPassword(token: string, newPassword: string): Promise<SetPasswordAnswer | null> {
  return apiClient.postAnonymous<SetPasswordAnswer | null>("/student/set-password", {
    token,
    new_password: newPassword,
  });
}

/** The signed-in student's first password; the client adds the bearer token. */
export function setFirstStudentPassword(
  studentId: string,
  newPassword: string,
): Promise<SetPasswordAnswer | null> {
  return apiClient.post<SetPasswordAnswer | null>("/student/set-password", {
    student_id: studentId,
    new_password: newPassword,
  });
}
