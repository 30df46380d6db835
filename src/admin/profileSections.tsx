/*
 * Draws the cards of the admin profile screen, in a view mode and an edit mode chosen by
 * `editing`. The form state belongs to the parent: values come down in `form`, and edits go back
 * up through callbacks. Most text fields are described once in tables, which one list component
 * turns into either label and value pairs or inputs, so both modes stay in step. Shift rows are
 * the exception, since they are edited by position through the functions that `shiftEdits` builds
 * over the parent's form setter.
 */
import type { ChangeEvent, ComponentProps, ReactNode } from "react";
import { PlusIcon, UserIcon } from "../core/icons";
import { Button, ButtonLink } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { checkboxClass, inputClass, TextAreaField, TextField } from "../core/ui/Field";
import { PageHeader } from "../core/ui/PageHeader";
import { type AdminProfileForm, NEW_SHIFT } from "./adminProfile";
import { type FormUpdate, shiftRowEdits } from "./shiftRowEdits";

/**
 * The form's entries with the non-text ones taken out. This is what lets `typed` return
 * `form[name]` as a string, so a new entry of another type must be added to the exclusion.
 */
export type TextName = Exclude<
  keyof AdminProfileForm,
  "latitude" | "longitude" | "has_shift_system" | "shift_timings"
>;

/**
 * One handler serves single-line and multiline fields alike. The inputs carry the form entry's key
 * as their `name`, which tells the handler which entry changed.
 */
type TextChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
type ShiftRow = AdminProfileForm["shift_timings"][number];

/** The seat count as the screen shows it: an empty entry reads as none. */
export const seatsShown = (form: AdminProfileForm) =>
  form.total_seats.trim() === "" ? "0" : form.total_seats;

/** A field in view mode: its label and value, or "Not set". */
function ViewRow({ label, children }: { label: string; children: ReactNode }) {
  // Only an empty string, null and undefined count as empty. A number 0 would be shown, and an
  // element counts as present whatever it renders.
  const empty = children === "" || children === null || children === undefined;
  return (
    <div className="flex flex-col gap-1">
      <dt className="font-medium text-caption text-muted">{label}</dt>
      <dd className="whitespace-pre-line text-body text-ink">{empty ? "Not set" : children}</dd>
    </div>
  );
}

/**
 * One field of the profile, read by both modes: view mode shows `show` (the value itself unless
 * given), edit mode draws the input with `input`'s attributes. A field without a name is read only.
 */
interface ProfileField {
  /**
   * Also serves as the React key in the list, so labels must differ within one table.
   */
  label: string;
  /**
   * Decides whether the field can be edited: without it no change handler is attached, and neither
   * `shown` nor `inputs` can address the field.
   */
  name?: TextName;
  value: (form: AdminProfileForm) => string;
  /**
   * Affects view mode only. Total seats uses it to show "40 seats" while the input still holds
   * "40".
   */
  show?: (form: AdminProfileForm) => ReactNode;
  multiline?: boolean;
  /**
   * The attributes left out are the ones the list sets itself, so a table entry cannot replace the
   * label, name, value or handler.
   */
  input?: Omit<ComponentProps<typeof TextField>, "label" | "name" | "value" | "onChange">;
}

/** A field typed into: its value is the form's entry of the same name. */
const typed = (
  label: string,
  name: TextName,
  input: ProfileField["input"],
  more: Pick<ProfileField, "show" | "multiline"> = {},
): ProfileField => ({ label, name, value: (form) => form[name], input, ...more });

const PERSONAL_FIELDS: ProfileField[] = [
  typed("Full Name", "admin_name", { placeholder: "Enter your full name", autoComplete: "name" }),
  {
    label: "Admin Email",
    // There is no `name` here, so the input gets a value but no handler. `readOnly` below must
    // stay with it, since React warns about a controlled input that has neither.
    value: (form) => form.email,
    show: (form) => (
      <>
        {form.email}
        <span className="block text-caption text-muted">This is your login email and cannot be changed</span>
      </>
    ),
    input: { readOnly: true, hint: "This is your login email and cannot be changed" },
  },
  typed("Phone Number", "phone", {
    type: "tel",
    placeholder: "Enter your phone number",
    autoComplete: "tel",
  }),
  typed(
    "Total Seats",
    "total_seats",
    { type: "number", min: 1, step: 1, placeholder: "Enter total number of seats" },
    { show: (form) => `${seatsShown(form)} seats` },
  ),
];

/**
 * The referral code entry is used as it stands only in edit mode. In view mode the library card
 * puts the admin's own code in its place.
 */
const LIBRARY_FIELDS: ProfileField[] = [
  typed("Library Name", "library_name", { placeholder: "Enter library name" }),
  typed("Library Address", "library_address", { placeholder: "Enter library address" }, { multiline: true }),
  typed("Referral Code", "referral_code", { placeholder: "Enter referral code (optional)" }),
];

const BANK_FIELDS: ProfileField[] = [
  typed("Account Holder Name", "bank_account_holder_name", { placeholder: "Enter account holder name" }),
  typed("IFSC Code", "bank_ifsc_code", { placeholder: "Enter IFSC code", autoCapitalize: "characters" }),
  typed("Branch Name", "bank_branch_name", { placeholder: "Auto-filled from IFSC (editable)" }),
  typed("Account Number", "bank_account_number", {
    inputMode: "numeric",
    placeholder: "Enter bank account number",
  }),
  typed("Bank Name", "bank_name", { placeholder: "Enter bank name" }),
];

interface FieldListProps {
  fields: ProfileField[];
  form: AdminProfileForm;
  editing: boolean;
  setText: TextChange;
  className: string;
  /** What the screen shows in place of a field's own view, by name. */
  shown?: Partial<Record<TextName, ReactNode>>;
  /** Input attributes that depend on the screen's state, by name. */
  inputs?: Partial<Record<TextName, ProfileField["input"]>>;
}

/**
 * Turns a field table into one of two layouts. View mode looks for the text in a fixed order: the
 * screen's replacement in `shown`, then the field's own `show`, then the plain value. Edit mode
 * ignores both `shown` and `show` and always puts the raw form value in the input.
 */
function ProfileFieldList({ fields, form, editing, setText, className, shown, inputs }: FieldListProps) {
  // The lookup below uses `in`, so a name listed in `shown` takes over even when its value is
  // undefined, and the row then reads "Not set".
  if (!editing) {
    return (
      <dl className={className}>
        {fields.map((field) => (
          <ViewRow key={field.label} label={field.label}>
            {field.name && shown && field.name in shown
              ? shown[field.name]
              : field.show
                ? field.show(form)
                : field.value(form)}
          </ViewRow>
        ))}
      </dl>
    );
  }
  return (
    <div className={className}>
      {fields.map((field) => {
        // Shared by both kinds of input. A field without a name gets no handler, which leaves it
        // read only.
        const common = {
          label: field.label,
          name: field.name,
          value: field.value(form),
          onChange: field.name ? setText : undefined,
        };
        // Spread last, so these attributes win over the table's. Even an undefined `hint` would
        // replace a fixed one from the table.
        const extra = field.name ? inputs?.[field.name] : undefined;
        // A multiline field takes only the placeholder from `input`. Other attributes, and those
        // in `inputs`, reach single-line fields only.
        return field.multiline ? (
          <TextAreaField key={field.label} {...common} rows={3} placeholder={field.input?.placeholder} />
        ) : (
          <TextField key={field.label} {...common} {...field.input} {...extra} />
        );
      })}
    </div>
  );
}

interface SummaryProps {
  form: AdminProfileForm;
  /**
   * The image source to show, or null to fall back to the initial of the name.
   */
  picture: string | null;
  editing: boolean;
  /**
   * Marks the Save button as busy; Cancel and the other actions do not depend on it.
   */
  saving: boolean;
  onChoosePicture: (event: ChangeEvent<HTMLInputElement>) => void;
  onSave: () => void;
  onCancel: () => void;
  onEdit: () => void;
  onAddPlan: () => void;
}

/** The card at the top: picture, names, the screen's actions and the library in one glance. */
export function ProfileSummaryCard({
  form,
  picture,
  editing,
  saving,
  onChoosePicture,
  onSave,
  onCancel,
  onEdit,
  onAddPlan,
}: SummaryProps) {
  // Trimmed first, so a leading space does not become the initial: " ravi" gives "R". A blank name
  // gives "A".
  const initial = (form.admin_name.trim().charAt(0) || "A").toUpperCase();
  return (
    <Card>
      <div className="flex flex-col gap-6 sm:flex-row sm:items-start">
        <div className="flex flex-col items-center gap-2">
          <div className="flex h-24 w-24 items-center justify-center overflow-hidden rounded-full bg-primary-soft font-bold text-display text-ink">
            {picture ? (
              <img
                src={picture}
                alt={`${form.admin_name || "Admin"} (chosen for the profile)`}
                className="h-full w-full object-cover"
              />
            ) : (
              <span aria-hidden="true">{initial}</span>
            )}
          </div>
          {editing && (
            <label className="flex flex-col items-center gap-1 text-center text-caption text-muted">
              Click to change profile picture
              <input
                type="file"
                accept="image/*"
                onChange={onChoosePicture}
                className={`${inputClass} max-w-56`}
              />
            </label>
          )}
        </div>
        <div className="min-w-0 flex-1">
          <PageHeader
            title={form.admin_name || "Admin Name"}
            subtitle={form.library_name || "Library Name"}
            actions={
              <>
                {editing ? (
                  <>
                    <Button busy={saving} busyLabel="Saving..." onClick={onSave}>
                      Save Changes
                    </Button>
                    <Button variant="secondary" onClick={onCancel}>
                      Cancel
                    </Button>
                  </>
                ) : (
                  <Button onClick={onEdit}>
                    <UserIcon className="h-5 w-5" />
                    Edit Profile
                  </Button>
                )}
                <Button variant="secondary" onClick={onAddPlan}>
                  <PlusIcon className="h-5 w-5" />
                  Add Subscription Plan
                </Button>
                <ButtonLink to="/admin/referral" variant="secondary">
                  Referral to your friend
                </ButtonLink>
              </>
            }
          />
          <ul className="space-y-1 text-body text-muted">
            <li>{form.phone || "Phone not set"}</li>
            <li className="whitespace-pre-line">{form.library_address || "Address not set"}</li>
            <li>{`${seatsShown(form)} Total Seats`}</li>
            <li>{form.has_shift_system ? "Shift System Enabled" : "No Shift System"}</li>
          </ul>
        </div>
      </div>
    </Card>
  );
}

interface SectionProps {
  form: AdminProfileForm;
  editing: boolean;
  setText: TextChange;
}

/**
 * Total seats is among these fields, so its edits go through the same `setText` as the name and
 * phone.
 */
export function PersonalInfoCard({ form, editing, setText }: SectionProps) {
  return (
    <Card title="Personal Information">
      <ProfileFieldList
        fields={PERSONAL_FIELDS}
        form={form}
        editing={editing}
        setText={setText}
        className="space-y-4"
      />
    </Card>
  );
}

interface LibraryInfoProps extends SectionProps {
  /**
   * Null means that the admin has no code yet, and brings up the Generate button. An empty string
   * does not: it would read "Not set" without the button.
   */
  ownCode: string | null;
  generating: boolean;
  onGenerate: () => void;
  /**
   * Separate from `setText` because a checkbox reports a boolean, and because switching the system
   * also changes the shift rows (see `shiftEdits`).
   */
  onShiftSystem: (on: boolean) => void;
}

export function LibraryInfoCard({
  form,
  editing,
  setText,
  ownCode,
  generating,
  onGenerate,
  onShiftSystem,
}: LibraryInfoProps) {
  // In view mode the code shown is the admin's own to hand out, not the one they signed up with.
  const ownCodeView = ownCode ?? (
    <span className="flex flex-wrap items-center gap-3">
      Not set
      <Button size="sm" busy={generating} busyLabel="Generating..." onClick={onGenerate}>
        Generate
      </Button>
    </span>
  );
  // The replacement below matters in view mode only, so the Generate button is out of reach while
  // editing. The checkbox stays visible in both modes and is merely disabled in view mode.
  return (
    <Card title="Library Information">
      <ProfileFieldList
        fields={LIBRARY_FIELDS}
        form={form}
        editing={editing}
        setText={setText}
        className="space-y-4"
        shown={{ referral_code: ownCodeView }}
      />
      <label className="mt-4 flex items-center gap-3">
        <input
          type="checkbox"
          className={checkboxClass}
          checked={form.has_shift_system}
          disabled={!editing}
          onChange={(event) => onShiftSystem(event.target.checked)}
        />
        <span className="font-medium text-ink">Has Shift System</span>
      </label>
    </Card>
  );
}

interface BankProps extends SectionProps {
  detecting: boolean;
  /**
   * Called with the field's text when the IFSC input loses focus, not on each keystroke, so the
   * parent can start a lookup once typing is done.
   */
  onIfscBlur: (typed: string) => void;
}

/**
 * The settlement account is drawn by hand, outside the field table, because its explanation sits
 * under the value in view mode and becomes the input's hint in edit mode. It still carries a
 * `name`, so `setText` handles it like the rest. The wrapper's `id` gives the section an anchor to
 * scroll to, and its scroll margin leaves room above it.
 */
export function BankDetailsCard({ form, editing, setText, detecting, onIfscBlur }: BankProps) {
  return (
    <div id="bank-details-section" className="scroll-mt-24">
      <Card title="Bank & Payout Details">
        <div className="space-y-4">
          {editing ? (
            <TextField
              label="Payment Settlement (Razorpay Route)"
              name="razorpay_linked_account_id"
              placeholder="acc_... (settles booking, subscription and transfer payments here)"
              value={form.razorpay_linked_account_id}
              onChange={setText}
              hint="Rs.1 booking tokens stay on the platform; other online payments route to this linked account when Route is enabled on the server."
            />
          ) : (
            <div>
              <dl>
                <ViewRow label="Payment Settlement (Razorpay Route)">
                  {form.razorpay_linked_account_id}
                </ViewRow>
              </dl>
              <p className="mt-1 text-caption text-muted">
                Rs.1 booking tokens stay on the platform; other online payments route to this linked account
                when Route is enabled on the server.
              </p>
            </div>
          )}
          <h3 className="font-semibold text-heading text-ink">Bank Details</h3>
          <ProfileFieldList
            fields={BANK_FIELDS}
            form={form}
            editing={editing}
            setText={setText}
            className="grid gap-4 sm:grid-cols-2"
            inputs={{
              bank_ifsc_code: {
                // `onBlur` sits beside the change handler and does not replace it. The hint is
                // present only while `detecting` is true.
                onBlur: (event) => onIfscBlur(event.target.value),
                hint: detecting ? "Detecting bank and branch from IFSC..." : undefined,
              },
            }}
          />
        </div>
      </Card>
    </div>
  );
}

/** The edits of the shift rows, over the screen's form state. */
export function shiftEdits(setForm: FormUpdate<AdminProfileForm>) {
  // Keeps the switch and the rows in step. Turning it on with no rows adds one starter row, while
  // two existing rows stay as they are. Turning it off empties the list, so switching off and on
  // again gives one new row and not the earlier ones. It works from `current`, so it builds on the
  // latest form and not on the one last rendered.
  const setShiftSystem = (on: boolean) =>
    setForm((current) => ({
      ...current,
      has_shift_system: on,
      shift_timings: on
        ? current.shift_timings.length > 0
          ? current.shift_timings
          : [{ ...NEW_SHIFT }]
        : [],
    }));
  // The factory makes a fresh copy of `NEW_SHIFT` on each call, so no two rows share an object
  // with each other or with the constant.
  return { setShiftSystem, ...shiftRowEdits(setForm, () => ({ ...NEW_SHIFT })) };
}

interface ShiftTimingsProps {
  rows: ShiftRow[];
  editing: boolean;
  onAdd: () => void;
  onRemove: (index: number) => void;
  /**
   * `index` is the row's place in `rows` counted from 0, while the headings count from 1: the row
   * titled "Shift 2" reports index 1.
   */
  onTime: (index: number, key: "start" | "end", value: string) => void;
}

/**
 * Shows the rows it is given and reports each edit by position, so `rows` must be in the same
 * order as the list being edited. In view mode a row needs both times: a start of "09:00" without
 * an end reads "Not configured". While editing, each input shows its own value, so a half-filled
 * row stays visible there.
 */
export function ShiftTimingsCard({ rows, editing, onAdd, onRemove, onTime }: ShiftTimingsProps) {
  return (
    <Card
      title="Shift Timings"
      actions={
        editing && (
          <Button size="sm" variant="secondary" onClick={onAdd}>
            + Add Shift
          </Button>
        )
      }
    >
      {rows.length === 0 ? (
        <p className="text-muted">
          {`No shift timings configured yet.${editing ? ' Click "Add Shift" to create one.' : ""}`}
        </p>
      ) : (
        <ul className="grid gap-4 sm:grid-cols-2">
          {rows.map((row, index) => (
            // Rows have no identity of their own; their place is what the edits address.
            <li key={index} className="rounded-xl border border-line bg-surface-muted p-4">
              <div className="mb-2 flex items-center justify-between gap-2">
                <h3 className="font-medium text-ink">{`Shift ${index + 1}`}</h3>
                {editing && (
                  <Button
                    size="sm"
                    variant="quiet"
                    aria-label={`Remove Shift ${index + 1}`}
                    onClick={() => onRemove(index)}
                  >
                    Remove
                  </Button>
                )}
              </div>
              {editing ? (
                <div className="grid grid-cols-2 gap-3">
                  <TextField
                    label="Start"
                    type="time"
                    aria-label={`Shift ${index + 1} start`}
                    value={row.start}
                    onChange={(event) => onTime(index, "start", event.target.value)}
                  />
                  <TextField
                    label="End"
                    type="time"
                    aria-label={`Shift ${index + 1} end`}
                    value={row.end}
                    onChange={(event) => onTime(index, "end", event.target.value)}
                  />
                </div>
              ) : (
                <p className="text-ink">
                  {row.start && row.end ? `${row.start} - ${row.end}` : "Not configured"}
                </p>
              )}
            </li>
          ))}
        </ul>
      )}
    </Card>
  );
}
