import { type ChangeEvent, type FormEvent, useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { errorMessage, getAuthToken } from "../core/api";
import { useAuth } from "../core/auth";
import { AppLogoutButton } from "../core/chrome/AppLogoutButton";
import { useRoleCheck } from "../core/useRoleCheck";
import { LoadingScreen } from "./parts";
import {
  fetchQrPass,
  fetchStudentProfile,
  type ProfileEdit,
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

export function StudentProfilePage() {
  const { userType, user, loading: sessionLoading, logout } = useAuth();
  const navigate = useNavigate();
  const [profile, setProfile] = useState<StudentProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [photo, setPhoto] = useState<string | null>(null);
  const [passToken, setPassToken] = useState("");
  const [passExpiry, setPassExpiry] = useState("");
  const [refreshing, setRefreshing] = useState(false);
  const [form, setForm] = useState<ProfileEdit>(formOf(null));
  const picker = useRef<HTMLInputElement>(null);
  const busy = useRef({ saving: false, uploading: false, removing: false, refreshing: false });
  const session = useRef({ userType, user });
  session.current = { userType, user };

  const load = useCallback(async () => {
    setMessage(null);
    setLoading(true);
    // The log names no person: the session's user and the answers hold names, e-mail
    // addresses, numbers and addresses, and a shared device's console keeps them.
    console.log("Fetching student profile...");
    console.log("User type:", session.current.userType);
    console.log("Auth token exists:", getAuthToken() !== "");
    try {
      console.log("Testing authentication...");
      await testStudentAuth();
    } catch (err) {
      console.error("Auth test failed:", err);
      setMessage(AUTH_FAILED);
      setLoading(false);
      return;
    }
    try {
      const answer = readStudentProfile<StudentProfile>(await fetchStudentProfile());
      if (answer) {
        setProfile(answer);
        setPhoto(answer.profile_image ? answer.profile_image : null);
        setForm(formOf(answer));
      } else {
        setMessage("No profile data received from server");
      }
      const pass = await fetchQrPass();
      if (pass?.token) {
        setPassToken(pass.token);
        setPassExpiry(pass.expires_at ?? "");
      }
    } catch (err) {
      console.error("Error fetching profile:", err);
      console.error("Error details:", errorMessage(err), err instanceof Error ? err.stack : undefined);
      setMessage(errorMessage(err) || "Failed to load profile");
    } finally {
      setLoading(false);
    }
  }, []);

  const isStudent = useRoleCheck("student");
  useEffect(() => {
    if (!isStudent) return;
    // A screen closed (or a session changed) within the delay makes no request.
    const timer = window.setTimeout(() => void load(), LOAD_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [isStudent, load]);

  const onSave = async (event: FormEvent) => {
    event.preventDefault();
    if (form.name === "" || form.mobile_no === "" || form.address === "" || busy.current.saving) return;
    busy.current.saving = true;
    setSaving(true);
    try {
      const answer = await updateStudentProfile(form);
      setProfile((current) =>
        answer && typeof answer === "object" ? answer : current && { ...current, ...form },
      );
      setEditing(false);
      window.alert("Profile updated successfully!");
    } catch (err) {
      console.error("Error updating profile:", err);
      window.alert("Failed to update profile. Please try again.");
    } finally {
      busy.current.saving = false;
      setSaving(false);
    }
  };

  const onCancelEdit = () => {
    setForm(formOf(profile));
    setEditing(false);
  };

  const onPickPhoto = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Let the same file be chosen again after a refusal.
    event.target.value = "";
    if (!file) return;
    const problem = photoProblem(file);
    if (problem) {
      window.alert(problem);
      return;
    }
    if (busy.current.uploading) return;
    busy.current.uploading = true;
    setUploading(true);
    try {
      const answer = await uploadProfileImage(file);
      if (!answer) throw new Error("Empty answer to the upload");
      const address = answer.profile_image;
      if (typeof address === "string" && address !== "") {
        setPhoto(address);
        setProfile((current) => current && { ...current, profile_image: address });
        window.alert("Profile image updated successfully!");
      }
    } catch (err) {
      console.error("Error uploading image:", err);
      window.alert("Failed to upload image. Please try again.");
    } finally {
      busy.current.uploading = false;
      setUploading(false);
    }
  };

  const onRemovePhoto = async () => {
    if (busy.current.removing) return;
    if (!window.confirm("Are you sure you want to remove your profile image?")) return;
    busy.current.removing = true;
    try {
      await removeProfileImage();
      setPhoto(null);
      setProfile((current) => current && { ...current, profile_image: null });
      window.alert("Profile image removed successfully!");
    } catch (err) {
      console.error("Error removing image:", err);
      window.alert("Failed to remove image. Please try again.");
    } finally {
      busy.current.removing = false;
    }
  };

  const onRefreshPass = async () => {
    if (busy.current.refreshing) return;
    busy.current.refreshing = true;
    setRefreshing(true);
    try {
      const pass = await rotateQrPass();
      if (pass?.token) {
        setPassToken(pass.token);
        setPassExpiry(pass.expires_at ?? "");
      }
    } catch (err) {
      window.alert(errorMessage(err) || "Failed to refresh QR");
    } finally {
      busy.current.refreshing = false;
      setRefreshing(false);
    }
  };

  const onSignOut = () => {
    logout();
    navigate("/student/login");
  };

  if (userType !== "student" && !sessionLoading) return null;

  if (loading) {
    return <LoadingScreen text="Loading profile..." />;
  }

  if (!profile) {
    return (
      <ProfileNotFound
        message={message}
        onRetry={() => void load()}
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
          uploading={uploading}
          picker={picker}
          onPickPhoto={(e) => void onPickPhoto(e)}
          onRemovePhoto={() => void onRemovePhoto()}
        />
        <PersonalInfoSection
          profile={profile}
          form={form}
          setForm={setForm}
          editing={editing}
          saving={saving}
          onEdit={() => setEditing(true)}
          onSave={onSave}
          onCancelEdit={onCancelEdit}
        />
      </div>

      <ProfileCards
        profile={profile}
        passToken={passToken}
        passExpiry={passExpiry}
        refreshing={refreshing}
        onRefreshPass={() => void onRefreshPass()}
      />

      <QuickActions onGo={(path) => navigate(path)} />
      <AppLogoutButton />
    </main>
  );
}
