// The signed-in student's own record and QR pass.
import { apiClient } from "../core/api";

export interface StudentProfile {
  id: number | string;
  student_id: string;
  name: string;
  email: string;
  mobile_no: string;
  address: string;
  /** Address of the photo, used as an image source as given; null or "" without one. */
  profile_image: string | null;
  status: string;
  library_name: string;
  library_latitude: number | null;
  library_longitude: number | null;
  /** The library admin's user id: the student's chat partner. */
  admin_id: number | string | null;
  subscription_status: string;
  subscription_end: string | null;
}

/** The student's pass: the QR code carries exactly `token`. */
export interface QrPass {
  token: string;
  expires_at?: string | null;
}

export interface ProfileEdit {
  name: string;
  mobile_no: string;
  address: string;
}

/** Only whether it succeeds matters: it tells a refused session from a failing profile. */
export async function testStudentAuth(): Promise<unknown> {
  return apiClient.get("/student/test-auth");
}

export async function fetchStudentProfile(): Promise<StudentProfile | null> {
  return apiClient.get<StudentProfile | null>("/student/profile");
}

export async function fetchQrPass(): Promise<Partial<QrPass> | null> {
  return apiClient.get<Partial<QrPass> | null>("/student/qr-token");
}

export async function rotateQrPass(): Promise<Partial<QrPass> | null> {
  return apiClient.post<Partial<QrPass> | null>("/student/qr-rotate", {});
}

export async function updateStudentProfile(edit: ProfileEdit): Promise<StudentProfile | null> {
  return apiClient.put<StudentProfile | null>("/student/profile", {
    name: edit.name,
    mobile_no: edit.mobile_no,
    address: edit.address,
  });
}

/** Sent as multipart: the client leaves the content type (with its boundary) to the form encoder. */
export async function uploadProfileImage(file: File): Promise<{ profile_image?: string | null } | null> {
  const form = new FormData();
  form.append("profile_image", file);
  return apiClient.post<{ profile_image?: string | null } | null>("/student/profile/image", form);
}

export async function removeProfileImage(): Promise<void> {
  await apiClient.del("/student/profile/image");
}
