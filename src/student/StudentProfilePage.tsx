/*
 * Shows a student their profile and lets them edit its details, change or remove the photo and
 * renew the pass. What is shown comes from one cached query; each write goes through attempt, and
 * its answer is patched into that cache entry, so a change appears without loading the profile
 * again. Only the text being typed and the editing flag are local state. A write patches the cache
 * after its request succeeds, so a failed one leaves the old data on the screen.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type ChangeEvent, type FormEvent, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { errorMessage } from "../core/api";
import { useAuth } from "../core/auth";
import { AppLogoutButton } from "../core/chrome/AppLogoutButton";
import { SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { PageContainer } from "../core/ui/PageContainer";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useRoleCheck } from "../core/useRoleCheck";
import { LoadingScreen } from "./parts";
import {
  type ProfileEdit,
  removeProfileImage,
  rotateQrPass,
  type StudentProfile,
  updateStudentProfile,
  uploadProfileImage,
} from "./profileApi";
import { loadProfile, type ProfileLoad } from "./profileLoad";
import { photoProblem } from "./profileRules";
import {
  PersonalInfoSection,
  PhotoPanel,
  ProfileCards,
  ProfileNotFound,
  QuickActions,
} from "./profileSections";

/**
 * Missing or null values become empty strings, so the inputs have a string to show and onSave can
 * test for blanks with a plain comparison.
 */
const formOf = (p: Partial<StudentProfile> | null): ProfileEdit => ({
  name: p?.name ?? "",
  mobile_no: p?.mobile_no ?? "",
  address: p?.address ?? "",
});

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
  // With nothing cached, patch returns undefined and the cache stays untouched. A null profile
  // stays null here too, so a late answer cannot build a partial profile out of the changed fields
  // alone.
  const patchProfile = (change: Partial<StudentProfile>) =>
    patch((current) => ({ profile: current.profile && { ...current.profile, ...change } }));

  /** Runs one write at a time per kind; a failure is written to the console under `line` and alerted. */
  const attempt = (
    key: string,
    work: () => Promise<void>,
    line: string | null,
    failure: string | ((err: unknown) => string),
  ) =>
    void actions.run(async () => {
      try {
        // The rejection is caught inside the action, so the promise handed to actions.run does not
        // fail because a request did.
        await work();
      } catch (err) {
        if (line) console.error(line, err);
        window.alert(typeof failure === "string" ? failure : failure(err));
      }
    }, key);

  const onSave = (event: FormEvent) => {
    event.preventDefault();
    if (form.name === "" || form.mobile_no === "" || form.address === "") return;
    attempt(
      "save",
      async () => {
        const answer = await updateStudentProfile(form);
        // An object answer replaces the whole cached profile; with any other answer, the submitted
        // form is merged over the cached one.
        if (answer && typeof answer === "object") patch(() => ({ profile: answer }));
        else patchProfile(form);
        // Reached only after the update succeeded, so a failure leaves the form open with the
        // typed text.
        setEditing(false);
        window.alert("Profile updated successfully!");
      },
      "Error updating profile:",
      "Failed to update profile. Please try again.",
    );
  };

  const onEdit = () => {
    // Copied from the profile at each start of editing, which drops text left from an edit that
    // was cancelled.
    setForm(formOf(profile));
    setEditing(true);
  };

  const onPickPhoto = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, because clearing it also empties its file list.
    const file = event.target.files?.[0];
    // Let the same file be chosen again after a refusal.
    event.target.value = "";
    if (!file) return;
    const problem = photoProblem(file);
    if (problem) {
      window.alert(problem);
      return;
    }
    attempt(
      "upload",
      async () => {
        const answer = await uploadProfileImage(file);
        // Throwing here sends an empty answer down the same path as a failed request: logged, then
        // alerted.
        if (!answer) throw new Error("Empty answer to the upload");
        const address = answer.profile_image;
        if (typeof address === "string" && address !== "") {
          patchProfile({ profile_image: address });
          window.alert("Profile image updated successfully!");
        }
      },
      "Error uploading image:",
      "Failed to upload image. Please try again.",
    );
  };

  const onRemovePhoto = () => {
    // Checked before the question, so a student is not asked to confirm a removal that is already
    // running.
    if (actions.running("remove")) return;
    if (!window.confirm("Are you sure you want to remove your profile image?")) return;
    attempt(
      "remove",
      async () => {
        await removeProfileImage();
        patchProfile({ profile_image: null });
        window.alert("Profile image removed successfully!");
      },
      "Error removing image:",
      "Failed to remove image. Please try again.",
    );
  };

  const onRefreshPass = () =>
    attempt(
      "refresh",
      async () => {
        const answer = await rotateQrPass();
        // An answer without a token leaves the shown pass as it is.
        if (answer?.token) patch(() => ({ pass: answer }));
      },
      null,
      (err) => errorMessage(err) || "Failed to refresh QR",
    );

  const onSignOut = () => {
    logout();
    navigate("/student/login");
  };

  // Stands after the hooks, whose order must be the same in each render. While the session loads,
  // the role is not settled yet, so the loading screen below appears instead.
  if (userType !== "student" && !sessionLoading) return null;

  // A query that is disabled and has no data counts as pending. isFetching brings this screen back
  // during a refetch, such as the one onRetry starts; form and editing live in this component and
  // outlast it.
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
    <main>
      <PageContainer width="5xl" className="space-y-6 px-4 py-6">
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
      </PageContainer>
    </main>
  );
}
