// The profile screen's load: the auth test first (it tells a refused session from a failing
// profile), then the profile and the QR pass.
import type { QueryFunctionContext } from "@tanstack/react-query";
import { errorMessage, getAuthToken } from "../core/api";
import {
  fetchQrPass,
  fetchStudentProfile,
  type QrPass,
  type StudentProfile,
  testStudentAuth,
} from "./profileApi";
import { readStudentProfile } from "./profileRules";

const AUTH_FAILED = "Authentication failed. Please log in again.";
const LOAD_DELAY_MS = 100;

/** What the screen draws: the profile (null when it could not be had), the pass and why not. */
export interface ProfileLoad {
  profile: StudentProfile | null;
  pass: Partial<QrPass> | null;
  message: string | null;
}

/** Resolves after `ms`, or rejects once the screen closed meanwhile. */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = window.setTimeout(resolve, ms);
    signal.addEventListener("abort", () => {
      window.clearTimeout(timer);
      reject(signal.reason);
    });
  });
}

export async function loadProfile(
  { signal, client, queryKey }: QueryFunctionContext,
  userType: string | null | undefined,
): Promise<ProfileLoad> {
  // A screen closed (or a session changed) within the delay of its first load makes no request.
  const state = client.getQueryState(queryKey);
  if (!state?.dataUpdatedAt && !state?.errorUpdatedAt) await wait(LOAD_DELAY_MS, signal);
  // The log names no person: the session's user and the answers hold names, e-mail
  // addresses, numbers and addresses, and a shared device's console keeps them.
  console.log("Fetching student profile...");
  console.log("User type:", userType);
  console.log("Auth token exists:", getAuthToken() !== "");
  try {
    console.log("Testing authentication...");
    await testStudentAuth();
  } catch (err) {
    console.error("Auth test failed:", err);
    return { profile: null, pass: null, message: AUTH_FAILED };
  }
  const load: ProfileLoad = { profile: null, pass: null, message: null };
  try {
    load.profile = readStudentProfile<StudentProfile>(await fetchStudentProfile()) ?? null;
    if (!load.profile) load.message = "No profile data received from server";
    const pass = await fetchQrPass();
    if (pass?.token) load.pass = pass;
  } catch (err) {
    console.error("Error fetching profile:", err);
    console.error("Error details:", errorMessage(err), err instanceof Error ? err.stack : undefined);
    load.message = errorMessage(err) || "Failed to load profile";
  }
  return load;
}
