// The admin's student register on the back end. The answers of the writes carry nothing
// the screen needs: it reloads the list after each one.
import { apiClient, seg } from "../core/api";
import type { SubscriptionPlan } from "../core/plans";

/** One student of the signed-in admin's library. */
export interface LibraryStudent {
  id: number | string;
  /** The student code, four letters and five digits ("LIBR25001"). */
  student_id: string;
  auth_user_id?: number | string;
  name: string;
  email: string;
  mobile_no: string;
  address?: string | null;
  /** ISO date-time of the first paid day. */
  subscription_start?: string | null;
  /** ISO date-time of the last paid day. */
  subscription_end?: string | null;
  /** "Active", "Expired" or "Pending" (shown as sent otherwise). */
  subscription_status?: string;
  /** "inactive" once removed from the library. */
  status?: string;
  is_shift_student?: boolean;
  /** "09:00 - 13:00"; null or empty for students of the whole day. */
  shift_time?: string | null;
}

/** A plan of the library, as the plan editor keeps it. */
export type { SubscriptionPlan };

/** The values of the add and edit dialogs; dates as date-field texts ("YYYY-MM-DD" or ""). */
export interface StudentForm {
  name: string;
  email: string;
  mobile_no: string;
  address: string;
  subscription_start: string;
  subscription_end: string;
  is_shift_student: boolean;
  shift_time: string;
}

export interface ShiftOption {
  label: string;
  value: string;
}

export interface NewStudentRequest {
  name: string;
  email: string;
  mobile_no: string;
  phone?: string;
  address?: string;
  residential_address?: string;
  subscription_start?: string;
  subscription_end?: string;
  start_date?: string;
  end_date?: string;
  is_shift_student: boolean;
  shift_time?: string;
  subscription_plan_id?: string;
  plan_id?: string;
  admin_id?: string | number;
  /** The first password, made on this device and e-mailed to the student by the back end. */
  password: string;
  send_email?: boolean;
}

/** A student's own data as the back end takes it: the two dates may be left out. */
export interface StudentFields {
  name: string;
  email: string;
  mobile_no: string;
  address: string;
  subscription_start?: string;
  subscription_end?: string;
  is_shift_student: boolean;
  shift_time: string;
}

/** A correction sends no shift time as null. */
export interface StudentUpdateRequest extends Omit<StudentFields, "shift_time"> {
  shift_time: string | null;
}

export interface CashExtensionRequest {
  plan_id: string;
  amount?: number;
}

/** The students of an answer: a bare list, or the first list among `students`, `items` and `data`. */
export function unwrapStudentList(answer: unknown): LibraryStudent[] {
  if (Array.isArray(answer)) return answer as LibraryStudent[];
  if (answer !== null && typeof answer === "object") {
    const record = answer as Record<string, unknown>;
    for (const key of ["students", "items", "data"]) {
      if (Array.isArray(record[key])) return record[key] as LibraryStudent[];
    }
  }
  return [];
}

/** The shift choices of the library: only with a shift system and a list of timings. */
export function shiftOptionsOf(details: unknown): { hasShiftSystem: boolean; options: ShiftOption[] } {
  const record = details !== null && typeof details === "object" ? (details as Record<string, unknown>) : {};
  if (record.has_shift_system !== true) return { hasShiftSystem: false, options: [] };
  const timings = Array.isArray(record.shift_timings) ? record.shift_timings : [];
  const options = timings
    .map((item) => {
      if (typeof item === "string") return item.trim();
      if (item !== null && typeof item === "object") {
        const { start, end } = item as { start?: unknown; end?: unknown };
        return `${typeof start === "string" ? start : ""} - ${typeof end === "string" ? end : ""}`.trim();
      }
      return "";
    })
    .filter((text) => text !== "")
    .map((text) => ({ label: text, value: text }));
  return { hasShiftSystem: true, options };
}

export async function fetchStudents(): Promise<LibraryStudent[]> {
  return unwrapStudentList(await apiClient.get<unknown>("/admin/students"));
}

/** The library's plans, as the plan editor reads them. */
export { fetchAdminPlans as fetchSubscriptionPlans } from "../admin/plansApi";

export async function fetchShiftOptions() {
  return shiftOptionsOf(await apiClient.get<unknown>("/admin/details"));
}

export async function addStudent(body: NewStudentRequest): Promise<void> {
  await apiClient.post("/admin/students", body);
}

export async function updateStudent(id: LibraryStudent["id"], body: StudentUpdateRequest): Promise<void> {
  await apiClient.put(`/admin/students/${seg(id)}`, body);
}

export async function extendSubscriptionByCash(
  id: LibraryStudent["id"],
  body: CashExtensionRequest,
): Promise<void> {
  await apiClient.post(`/admin/students/${seg(id)}/extend-subscription`, body);
}

export async function deleteStudent(id: LibraryStudent["id"]): Promise<void> {
  await apiClient.del(`/admin/students/${seg(id)}`);
}
