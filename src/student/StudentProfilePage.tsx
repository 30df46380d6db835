import { QRCodeSVG } from "qrcode.react";
import {
  type ChangeEvent,
  type FormEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { useNavigate } from "react-router";
import { errorMessage, getAuthToken } from "../core/api";
import { useAuth } from "../core/auth";
import { AppLogoutButton } from "../core/chrome/AppLogoutButton";
import { formatApiDate } from "../core/dates";
import { CameraIcon, SpinnerIcon } from "../core/icons";
import { Button } from "../core/ui/Button";
import { cardClass } from "../core/ui/Card";
import { Field as FormField, inputClass } from "../core/ui/Field";
import { useRoleCheck } from "../core/useRoleCheck";
import { initialOf } from "./chatRules";
import { FormButtons, LoadingScreen, ToneBadge } from "./parts";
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
import {
  hasLibraryLocation,
  orElse,
  photoProblem,
  readStudentProfile,
  subscriptionTone,
} from "./profileRules";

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
      <main className="mx-auto flex min-h-[50vh] max-w-md flex-col items-center justify-center px-4 py-10 text-center">
        <div className="text-5xl" aria-hidden="true">
          ⚠️
        </div>
        <h1 className="mt-3 text-xl font-semibold text-ink">Profile not found</h1>
        <p className="mt-1 text-muted">Unable to load your profile information.</p>
        {message && <p className="mt-3 text-sm text-danger">Error: {message}</p>}
        <div className="mt-6 flex flex-wrap justify-center gap-3">
          <Button onClick={() => void load()}>Try Again</Button>
          <Button variant="secondary" onClick={() => navigate("/student/dashboard")}>
            Back to Dashboard
          </Button>
          {message?.includes("Authentication") && (
            <Button variant="danger" onClick={onSignOut}>
              Logout &amp; Login Again
            </Button>
          )}
        </div>
        <div className="mt-6">
          <AppLogoutButton />
        </div>
      </main>
    );
  }

  const tone = subscriptionTone(profile.subscription_status);
  const expiry = formatApiDate(passExpiry);

  return (
    <main className="mx-auto w-full max-w-5xl space-y-6 px-4 py-6">
      <div className="grid gap-6 lg:grid-cols-3">
        <section
          aria-label="Photo"
          className="rounded-2xl bg-surface p-6 text-center shadow-sm ring-1 ring-line"
        >
          <input
            ref={picker}
            type="file"
            accept="image/*"
            className="hidden"
            aria-label="Profile photo file"
            onChange={(e) => void onPickPhoto(e)}
          />
          <button
            type="button"
            onClick={() => picker.current?.click()}
            disabled={uploading}
            aria-label="Upload photo"
            className="group relative mx-auto block h-32 w-32 overflow-hidden rounded-full bg-ink text-5xl font-bold text-white"
          >
            {photo ? (
              <img src={photo} alt="Profile" className="h-full w-full object-cover" />
            ) : (
              <span aria-hidden="true">{initialOf(profile.name, "S")}</span>
            )}
            <span className="absolute inset-0 flex flex-col items-center justify-center bg-black/50 text-sm font-medium opacity-0 transition group-hover:opacity-100">
              <CameraIcon className="mb-1 h-6 w-6" />
              Upload
            </span>
            {uploading && (
              <span className="absolute inset-0 flex items-center justify-center bg-ink/80">
                <SpinnerIcon className="h-8 w-8 animate-spin text-on-ink" />
              </span>
            )}
          </button>
          <div className="mt-4 flex flex-wrap justify-center gap-2">
            <Button
              size="sm"
              onClick={() => picker.current?.click()}
              busy={uploading}
              busyLabel="Uploading..."
            >
              Change Photo
            </Button>
            {photo && (
              <Button
                variant="secondary"
                size="sm"
                onClick={() => void onRemovePhoto()}
                className="text-danger"
              >
                Remove Photo
              </Button>
            )}
          </div>
          <h1 className="mt-4 text-xl font-bold break-words text-ink">{orElse(profile.name, "Student")}</h1>
          <p className="text-sm text-muted">Student ID: {orElse(profile.student_id, "N/A")}</p>
          <dl className="mt-4 space-y-2 text-left text-sm">
            <Row label="Status" value={orElse(profile.status, "Active")} />
            <Row label="Library" value={orElse(profile.library_name, "Not assigned")} />
          </dl>
        </section>

        <section aria-labelledby="personal-info" className={`${cardClass} lg:col-span-2`}>
          <div className="flex items-center justify-between gap-3">
            <h2 id="personal-info" className="text-lg font-semibold text-ink">
              Personal Information
            </h2>
            {!editing && (
              <Button variant="secondary" size="sm" onClick={() => setEditing(true)}>
                Edit Profile
              </Button>
            )}
          </div>
          {editing ? (
            <form onSubmit={onSave} className="mt-4 space-y-4">
              <FormField label="Full Name *">
                {(ids) => (
                  <input
                    type="text"
                    required
                    value={form.name}
                    onChange={(e) => setForm((f) => ({ ...f, name: e.target.value }))}
                    placeholder="Enter your full name"
                    className={inputClass}
                    {...ids}
                  />
                )}
              </FormField>
              <FormField label="Mobile Number *">
                {(ids) => (
                  <input
                    type="tel"
                    required
                    value={form.mobile_no}
                    onChange={(e) => setForm((f) => ({ ...f, mobile_no: e.target.value }))}
                    placeholder="Enter your mobile number"
                    className={inputClass}
                    {...ids}
                  />
                )}
              </FormField>
              <FormField label="Address *">
                {(ids) => (
                  <textarea
                    rows={4}
                    required
                    value={form.address}
                    onChange={(e) => setForm((f) => ({ ...f, address: e.target.value }))}
                    placeholder="Enter your complete address"
                    className={inputClass}
                    {...ids}
                  />
                )}
              </FormField>
              <FormButtons onCancel={onCancelEdit} disabled={saving}>
                {saving ? "Saving..." : "Save Changes"}
              </FormButtons>
            </form>
          ) : (
            <dl className="mt-4 grid gap-4 sm:grid-cols-2">
              <Field label="Full Name" value={orElse(profile.name, "Not provided")} />
              <Field label="Student ID" value={orElse(profile.student_id, "N/A")} mono />
              <Field label="Email" value={orElse(profile.email, "Not provided")} />
              <Field label="Mobile Number" value={orElse(profile.mobile_no, "Not provided")} />
              <Field
                label="Address"
                value={orElse(profile.address, "Not provided")}
                className="sm:col-span-2"
              />
            </dl>
          )}
        </section>
      </div>

      <div className="grid gap-6 sm:grid-cols-2 lg:grid-cols-4">
        <Card title="Subscription">
          <dl className="space-y-2 text-sm">
            <div className="flex items-center justify-between gap-2">
              <dt className="text-muted">Status</dt>
              <dd>
                <ToneBadge tone={tone}>{orElse(profile.subscription_status, "Unknown")}</ToneBadge>
              </dd>
            </div>
            <Row label="Expires" value={formatApiDate(profile.subscription_end) || "N/A"} />
          </dl>
        </Card>

        <Card
          title="Student QR Pass"
          action={
            <Button variant="secondary" size="sm" onClick={() => void onRefreshPass()} disabled={refreshing}>
              Refresh
            </Button>
          }
        >
          <div className="flex justify-center rounded-xl bg-surface p-3 ring-1 ring-line">
            {passToken ? (
              <QRCodeSVG
                value={passToken}
                size={180}
                title="Student QR pass"
                role="img"
                aria-label="Student QR pass"
              />
            ) : (
              <p className="flex h-[180px] items-center text-sm text-muted">QR unavailable</p>
            )}
          </div>
          <p className="mt-2 text-xs text-muted">
            Share this QR with admin scanner. Expires: {expiry || "N/A"}
          </p>
        </Card>

        <Card title="Library Info">
          <dl className="space-y-2 text-sm">
            <Row label="Library" value={orElse(profile.library_name, "Not assigned")} />
            <Row label="Location" value={hasLibraryLocation(profile) ? "Available" : "N/A"} />
          </dl>
        </Card>

        <Card title="Account">
          <dl className="space-y-2 text-sm">
            <Row label="Student ID" value={orElse(profile.student_id, "N/A")} />
            <Row label="Status" value={orElse(profile.status, "Active")} />
          </dl>
        </Card>
      </div>

      <section
        aria-labelledby="quick-actions"
        className="rounded-2xl bg-surface p-6 shadow-sm ring-1 ring-line"
      >
        <h2 id="quick-actions" className="text-lg font-semibold text-ink">
          Quick Actions
        </h2>
        <div className="mt-4 grid gap-3 sm:grid-cols-3">
          <QuickAction
            title="Dashboard"
            text="View your study progress"
            onClick={() => navigate("/student/dashboard")}
          />
          <QuickAction
            title="Messages"
            text="Chat with admin"
            onClick={() => navigate("/student/messages")}
          />
          <QuickAction
            title="Attendance"
            text="Check your records"
            onClick={() => navigate("/student/attendance")}
          />
        </div>
      </section>
      <AppLogoutButton />
    </main>
  );
}

function Card({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <section aria-label={title} className={cardClass}>
      <div className="mb-3 flex items-center justify-between gap-2">
        <h2 className="font-semibold text-ink">{title}</h2>
        {action}
      </div>
      {children}
    </section>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex items-center justify-between gap-2">
      <dt className="text-muted">{label}</dt>
      <dd className="text-right font-medium break-words text-ink">{value}</dd>
    </div>
  );
}

function Field({
  label,
  value,
  mono = false,
  className,
}: {
  label: string;
  value: string;
  mono?: boolean;
  className?: string;
}) {
  return (
    // A dl holds its dt/dd pairs directly or in one div each: the wrapper takes the layout.
    <div className={className}>
      <dt className="font-medium text-micro text-muted uppercase tracking-wide">{label}</dt>
      <dd className={`mt-1 whitespace-pre-wrap break-words text-ink ${mono ? "font-mono" : ""}`}>{value}</dd>
    </div>
  );
}

function QuickAction({ title, text, onClick }: { title: string; text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="rounded-xl p-4 text-left ring-1 ring-line hover:bg-warning-soft hover:ring-brand"
    >
      <span className="block font-semibold text-ink">{title}</span>
      <span className="block text-sm text-muted">{text}</span>
    </button>
  );
}
