import { type QueryFunctionContext, useQuery, useQueryClient } from "@tanstack/react-query";
import { type ChangeEvent, type FormEvent, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { errorMessage, getAuthToken } from "../core/api";
import { useAuth } from "../core/auth";
import { AppLogoutButton } from "../core/chrome/AppLogoutButton";
import { SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useRoleCheck } from "../core/useRoleCheck";
import { LoadingScreen } from "./parts";
import {
  fetchQrPass,
  fetchStudentProfile,
  type ProfileEdit,
  type QrPass,
  removeProfileImage,
  rotateQrPass,
  type StudentProfile,
  testStudentAuth,
  updateStudentProfile,
  uploadProfileImage,
} from "./profileApi";
import { photoProblem, readStudentProfile } from "./profileRules";
import {
  PersonalInfoSection,
  PhotoPanel,
  ProfileCards,
  ProfileNotFound,
  QuickActions,
} from "./profileSections";

const AUTH_FAILED = "Authentication failed. Please log in again.";
const LOAD_DELAY_MS = 100;

const formOf = (p: Partial<StudentProfile> | null): ProfileEdit => ({
  name: p?.name ?? "",
  mobile_no: p?.mobile_no ?? "",
  address: p?.address ?? "",
});

/** What the screen draws: the profile (null when it could not be had), the pass and why not. */
interface ProfileLoad {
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

async function loadProfile(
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

export function StudentProfilePage() {
  const { userType, loading: sessionLoading, logout } = useAuth();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const isStudent = useRoleCheck("student");
  const loaded = useQuery({
    ...SCREEN_QUERY,
    queryKey: SCREEN_KEYS.studentProfilePage,
    queryFn: (context) => loadProfile(context, userType),
    enabled: isStudent,
  });
  const { profile = null, pass = null, message = null } = loaded.data ?? {};
  const photo = profile?.profile_image ? profile.profile_image : null;
  const [editing, setEditing] = useState(false);
  const [form, setForm] = useState<ProfileEdit>(formOf(null));
  const picker = useRef<HTMLInputElement>(null);
  const actions = useBusyAction();

  /** Writes the answer of a change into what the screen shows. */
  const patch = (change: (load: ProfileLoad) => Partial<ProfileLoad>) =>
    queryClient.setQueryData<ProfileLoad>(
      SCREEN_KEYS.studentProfilePage,
      (current) => current && { ...current, ...change(current) },
    );
  const patchProfile = (change: Partial<StudentProfile>) =>
    patch((current) => ({ profile: current.profile && { ...current.profile, ...change } }));

  const onSave = (event: FormEvent) => {
    event.preventDefault();
    if (form.name === "" || form.mobile_no === "" || form.address === "") return;
    void actions.run(async () => {
      try {
        const answer = await updateStudentProfile(form);
        if (answer && typeof answer === "object") patch(() => ({ profile: answer }));
        else patchProfile(form);
        setEditing(false);
        window.alert("Profile updated successfully!");
      } catch (err) {
        console.error("Error updating profile:", err);
        window.alert("Failed to update profile. Please try again.");
      }
    }, "save");
  };

  const onEdit = () => {
    setForm(formOf(profile));
    setEditing(true);
  };

  const onPickPhoto = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Let the same file be chosen again after a refusal.
    event.target.value = "";
    if (!file) return;
    const problem = photoProblem(file);
    if (problem) {
      window.alert(problem);
      return;
    }
    void actions.run(async () => {
      try {
        const answer = await uploadProfileImage(file);
        if (!answer) throw new Error("Empty answer to the upload");
        const address = answer.profile_image;
        if (typeof address === "string" && address !== "") {
          patchProfile({ profile_image: address });
          window.alert("Profile image updated successfully!");
        }
      } catch (err) {
        console.error("Error uploading image:", err);
        window.alert("Failed to upload image. Please try again.");
      }
    }, "upload");
  };

  const onRemovePhoto = () => {
    if (actions.running("remove")) return;
    if (!window.confirm("Are you sure you want to remove your profile image?")) return;
    void actions.run(async () => {
      try {
        await removeProfileImage();
        patchProfile({ profile_image: null });
        window.alert("Profile image removed successfully!");
      } catch (err) {
        console.error("Error removing image:", err);
        window.alert("Failed to remove image. Please try again.");
      }
    }, "remove");
  };

  const onRefreshPass = () =>
    void actions.run(async () => {
      try {
        const answer = await rotateQrPass();
        if (answer?.token) patch(() => ({ pass: answer }));
      } catch (err) {
        window.alert(errorMessage(err) || "Failed to refresh QR");
      }
    }, "refresh");

  const onSignOut = () => {
    logout();
    navigate("/student/login");
  };

  if (userType !== "student" && !sessionLoading) return null;

  if (loaded.isPending || loaded.isFetching) {
    return <LoadingScreen text="Loading profile..." />;
  }

  if (!profile) {
    return (
      <ProfileNotFound
        message={message}
        onRetry={() => void loaded.refetch()}
        onBack={() => navigate("/student/dashboard")}
        onSignOut={onSignOut}
      />
    );
  }

  return (
    <main className="mx-auto w-full max-w-5xl space-y-6 px-4 py-6">
      <div className="grid gap-6 lg:grid-cols-3">
        <PhotoPanel
          profile={profile}
          photo={photo}
          uploading={actions.busyFor("upload")}
          picker={picker}
          onPickPhoto={onPickPhoto}
          onRemovePhoto={onRemovePhoto}
        />
        <PersonalInfoSection
          profile={profile}
          form={form}
          setForm={setForm}
          editing={editing}
          saving={actions.busyFor("save")}
          onEdit={onEdit}
          onSave={onSave}
          onCancelEdit={() => setEditing(false)}
        />
      </div>

      <ProfileCards
        profile={profile}
        passToken={pass?.token ?? ""}
        passExpiry={pass?.expires_at ?? ""}
        refreshing={actions.busyFor("refresh")}
        onRefreshPass={onRefreshPass}
      />

      <QuickActions onGo={(path) => navigate(path)} />
      <AppLogoutButton />
    </main>
  );
}
