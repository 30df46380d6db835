// The admin's attendance reads: one day of the library, and one student's history.
import { apiClient, seg } from "../core/api";
import { DAILY_ATTENDANCE_LIMIT } from "./dailyAttendance";

/** The day's answer as sent; the screen unwraps one of its shapes. */
export const fetchDailyAttendanceAnswer = (dayKey: string) =>
  apiClient.get<unknown>(
    `/admin/attendance?date=${encodeURIComponent(dayKey)}&limit=${DAILY_ATTENDANCE_LIMIT}`,
  );

/** The history of the student with this record id, as sent. */
export const fetchStudentAttendanceAnswer = (studentId: string) =>
  apiClient.get<unknown>(`/admin/students/${seg(studentId)}/attendance`);

export interface AttendanceStudent {
  student_id?: string | null;
  name?: string | null;
  email?: string | null;
}

export const fetchAttendanceStudent = (studentId: string) =>
  apiClient.get<AttendanceStudent | null>(`/admin/students/${seg(studentId)}`);

export const fetchLibraryName = async (): Promise<string> => {
  const details = await apiClient.get<{ library_name?: string | null } | null>("/admin/details");
  return typeof details?.library_name === "string" ? details.library_name.trim() : "";
};
