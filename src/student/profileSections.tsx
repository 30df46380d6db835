/*
 * Draws the student's profile screen in parts: the photo, the personal data, the cards, the
 * shortcuts and the screen for a failed load. The components keep no state of their own: values
 * and flags come in as props, and what the user does goes back through callbacks, so the caller
 * decides what changes and draws again. Texts from the profile pass through `orElse` where they
 * are shown, so a missing one appears as its fallback and not as a gap. The small helpers at the
 * end give the cards and lists one common markup.
 */
import { QRCodeSVG } from "qrcode.react";
import type { ChangeEvent, FormEvent, ReactNode, RefObject } from "react";
import { AppLogoutButton } from "../core/chrome/AppLogoutButton";
import { formatApiDate } from "../core/dates";
import { CameraIcon } from "../core/icons";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { cardClass } from "../core/ui/Card";
import { Field as FormField, inputClass } from "../core/ui/Field";
import { Spinner } from "../core/ui/Spinner";
import { initialOf } from "./chatRules";
import { FormButtons } from "./parts";
import type { ProfileEdit, StudentProfile } from "./profileApi";
import { hasLibraryLocation, orElse, subscriptionTone } from "./profileRules";

/**
 * One personal field, read by both modes: view mode shows the profile's value (or the fallback),
 * edit mode draws the input for the fields the student may change, marked as required.
 */
interface PersonalField {
  /**
   * `& string` leaves out number and symbol keys; the name serves both to look up the profile's
   * value and as the React key of the view list.
   */
  key: keyof StudentProfile & string;
  label: string;
  /**
   * Belongs to view mode alone. Edit mode puts the form's own value in the input, so a text such
   * as "Not provided" is never offered for saving.
   */
  fallback: string;
  mono?: boolean;
  className?: string;
  /**
   * Without `edit` the field is read-only and has no input in edit mode. Its `key` names a field
   * of the form, while the outer `key` names one of the profile. `rows` exists only beside
   * "textarea", so code must check `type` before it reads `rows`.
   */
  edit?: { key: keyof ProfileEdit; placeholder: string } & (
    | { type: "text" | "tel" }
    | { type: "textarea"; rows: number }
  );
}

/**
 * The order here is the order on the screen in both modes. View mode shows all five fields; edit
 * mode shows three, because the student ID and the email have no `edit`.
 */
const PERSONAL_FIELDS: PersonalField[] = [
  {
    key: "name",
    label: "Full Name",
    fallback: "Not provided",
    edit: { key: "name", type: "text", placeholder: "Enter your full name" },
  },
  { key: "student_id", label: "Student ID", fallback: "N/A", mono: true },
  { key: "email", label: "Email", fallback: "Not provided" },
  {
    key: "mobile_no",
    label: "Mobile Number",
    fallback: "Not provided",
    edit: { key: "mobile_no", type: "tel", placeholder: "Enter your mobile number" },
  },
  {
    key: "address",
    label: "Address",
    fallback: "Not provided",
    className: "sm:col-span-2",
    edit: { key: "address", type: "textarea", rows: 4, placeholder: "Enter your complete address" },
  },
];

interface PhotoProps {
  profile: StudentProfile;
  /**
   * The picture's address. With null the initial of the name is drawn instead and "Remove Photo"
   * is left out.
   */
  photo: string | null;
  /**
   * While true, the round button is disabled and covered by a spinner, and "Change Photo" is given
   * its busy label.
   */
  uploading: boolean;
  /**
   * Created by the caller and attached here to the hidden file input, so both sides can reach the
   * same element.
   */
  picker: RefObject<HTMLInputElement | null>;
  /**
   * `accept` on the input only filters the file dialog, so a file of another type can still arrive
   * here and the handler has to check it. Browsers fire no change event when the same file is
   * picked again, unless the input's value was cleared in between.
   */
  onPickPhoto: (event: ChangeEvent<HTMLInputElement>) => void;
  onRemovePhoto: () => void;
}

/**
 * The browser's own file input is hidden; the round button and "Change Photo" both open its dialog
 * by clicking it through `picker`. The `?.` makes such a click do nothing while no input is
 * mounted.
 */
export function PhotoPanel({ profile, photo, uploading, picker, onPickPhoto, onRemovePhoto }: PhotoProps) {
  return (
    <section aria-label="Photo" className="rounded-2xl bg-surface p-6 text-center shadow-sm ring-1 ring-line">
      <input
        ref={picker}
        type="file"
        accept="image/*"
        className="hidden"
        aria-label="Profile photo file"
        onChange={onPickPhoto}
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
            <Spinner className="h-8 w-8 text-on-ink" />
          </span>
        )}
      </button>
      <div className="mt-4 flex flex-wrap justify-center gap-2">
        <Button size="sm" onClick={() => picker.current?.click()} busy={uploading} busyLabel="Uploading...">
          Change Photo
        </Button>
        {photo && (
          <Button variant="secondary" size="sm" onClick={onRemovePhoto} className="text-danger">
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
  );
}

interface PersonalProps {
  profile: StudentProfile;
  /**
   * The values being edited, apart from `profile`. View mode reads only `profile`, so typed text
   * does not show there until the caller puts it into the profile.
   */
  form: ProfileEdit;
  /**
   * Takes a function from the current form to the next one, not a finished form, so that each
   * change builds on the latest values.
   */
  setForm: (change: (current: ProfileEdit) => ProfileEdit) => void;
  /**
   * Decides between the form and the list, and hides "Edit Profile" while the form is open.
   */
  editing: boolean;
  saving: boolean;
  onEdit: () => void;
  /**
   * Gets the raw submit event. Nothing here calls `preventDefault`, so the handler must, or the
   * browser submits the form itself and reloads the page.
   */
  onSave: (event: FormEvent) => void;
  onCancelEdit: () => void;
}

/**
 * Both modes walk `PERSONAL_FIELDS`, so a new field needs an entry there and no new markup. An
 * editable one also needs its key in `ProfileEdit`.
 */
export function PersonalInfoSection({
  profile,
  form,
  setForm,
  editing,
  saving,
  onEdit,
  onSave,
  onCancelEdit,
}: PersonalProps) {
  return (
    <section aria-labelledby="personal-info" className={`${cardClass} lg:col-span-2`}>
      <div className="flex items-center justify-between gap-3">
        <h2 id="personal-info" className="text-lg font-semibold text-ink">
          Personal Information
        </h2>
        {!editing && (
          <Button variant="secondary" size="sm" onClick={onEdit}>
            Edit Profile
          </Button>
        )}
      </div>
      {editing ? (
        <form onSubmit={onSave} className="mt-4 space-y-4">
          {PERSONAL_FIELDS.map(({ label, edit }) => {
            // Skips the read-only fields, and tells TypeScript that `edit` is present in the rest
            // of the callback.
            if (!edit) return null;
            // Taken from `edit` and not from the field itself, so that it is typed as a key of the
            // form.
            const { key } = edit;
            const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
              // Read at once, because the updater below may run later, when the input could
              // already hold something else.
              const { value } = e.target;
              // Copies the form and replaces one key: typing in "name" leaves `mobile_no` and
              // `address` as they were, and two changes made in a row both survive.
              setForm((f) => ({ ...f, [key]: value }));
            };
            return (
              <FormField key={key} label={`${label} *`}>
                {(ids) => {
                  // What the textarea and the input have in common. `ids` comes last, so the
                  // attributes the form field hands over win over any of the same name set here.
                  const control = {
                    required: true,
                    value: form[key],
                    onChange: change,
                    placeholder: edit.placeholder,
                    className: inputClass,
                    ...ids,
                  };
                  // The check on `type` narrows the union: `rows` can be read in the first branch,
                  // and "text" or "tel" is left as the input's type in the second.
                  return edit.type === "textarea" ? (
                    <textarea rows={edit.rows} {...control} />
                  ) : (
                    <input type={edit.type} {...control} />
                  );
                }}
              </FormField>
            );
          })}
          <FormButtons onCancel={onCancelEdit} disabled={saving}>
            {saving ? "Saving..." : "Save Changes"}
          </FormButtons>
        </form>
      ) : (
        <dl className="mt-4 grid gap-4 sm:grid-cols-2">
          {PERSONAL_FIELDS.map((field) => (
            <ViewField
              key={field.key}
              label={field.label}
              value={orElse(profile[field.key], field.fallback)}
              mono={field.mono}
              className={field.className}
            />
          ))}
        </dl>
      )}
    </section>
  );
}

interface CardsProps {
  profile: StudentProfile;
  /**
   * An empty string draws "QR unavailable" in place of the code, in a box as high as the code (180
   * pixels), so the card keeps its height.
   */
  passToken: string;
  /**
   * The date as it was received; it is formatted below, and an empty result shows as "N/A".
   */
  passExpiry: string;
  /**
   * Only turns the button off. The code on the screen stays as long as the caller keeps
   * `passToken`.
   */
  refreshing: boolean;
  onRefreshPass: () => void;
}

/** The row of small cards: subscription, the QR pass, the library and the account. */
export function ProfileCards({ profile, passToken, passExpiry, refreshing, onRefreshPass }: CardsProps) {
  // Colour and text come separately from the same field: "EXPIRED" gives a danger badge that still
  // reads "EXPIRED", and a missing status a neutral one that reads "Unknown".
  const tone = subscriptionTone(profile.subscription_status);
  const expiry = formatApiDate(passExpiry);
  return (
    <div className="grid gap-6 sm:grid-cols-2 lg:grid-cols-4">
      <Card title="Subscription">
        <dl className="space-y-2 text-sm">
          <div className="flex items-center justify-between gap-2">
            <dt className="text-muted">Status</dt>
            <dd>
              <Badge tone={tone}>{orElse(profile.subscription_status, "Unknown")}</Badge>
            </dd>
          </div>
          <Row label="Expires" value={formatApiDate(profile.subscription_end) || "N/A"} />
        </dl>
      </Card>

      <Card
        title="Student QR Pass"
        action={
          <Button variant="secondary" size="sm" onClick={onRefreshPass} disabled={refreshing}>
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
  );
}

/**
 * The paths are fixed here and handed to `onGo` as they are, so they must match the app's routes.
 */
export function QuickActions({ onGo }: { onGo: (path: string) => void }) {
  return (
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
          onClick={() => onGo("/student/dashboard")}
        />
        <QuickAction title="Messages" text="Chat with admin" onClick={() => onGo("/student/messages")} />
        <QuickAction
          title="Attendance"
          text="Check your records"
          onClick={() => onGo("/student/attendance")}
        />
      </div>
    </section>
  );
}

interface NotFoundProps {
  /**
   * Null or empty hides the error line. A text that contains "Authentication", with that capital,
   * adds the button to log in again: the load's "Authentication failed. Please log in again."
   * does, "No profile data received from server" does not. Rewording that message can therefore
   * remove the button.
   */
  message: string | null;
  onRetry: () => void;
  onBack: () => void;
  onSignOut: () => void;
}

/**
 * The logout button at the bottom does not depend on `message`, so the student can sign out after
 * any kind of failure.
 */
export function ProfileNotFound({ message, onRetry, onBack, onSignOut }: NotFoundProps) {
  return (
    <main className="mx-auto flex min-h-[50vh] max-w-md flex-col items-center justify-center px-4 py-10 text-center">
      <div className="text-5xl" aria-hidden="true">
        ⚠️
      </div>
      <h1 className="mt-3 text-xl font-semibold text-ink">Profile not found</h1>
      <p className="mt-1 text-muted">Unable to load your profile information.</p>
      {message && <p className="mt-3 text-sm text-danger">Error: {message}</p>}
      <div className="mt-6 flex flex-wrap justify-center gap-3">
        <Button onClick={onRetry}>Try Again</Button>
        <Button variant="secondary" onClick={onBack}>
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

/**
 * The title is both the heading and the accessible name of the section. Without an `action` the
 * heading stands alone in its row.
 */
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

/**
 * Returns a dt/dd pair, so it has to stand inside a `dl`. The caller settles the fallback first,
 * since `value` must be a string.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex items-center justify-between gap-2">
      <dt className="text-muted">{label}</dt>
      <dd className="text-right font-medium break-words text-ink">{value}</dd>
    </div>
  );
}

function ViewField({
  label,
  value,
  mono = false,
  className,
}: {
  label: string;
  value: string;
  mono?: boolean;
  /**
   * Goes on the outer div because that is the grid's item: "sm:col-span-2" would have no effect on
   * the dt or dd inside.
   */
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

/**
 * `type="button"` keeps a click from submitting a form around it. The two lines are spans drawn as
 * blocks, because a button may not contain paragraphs or headings.
 */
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
