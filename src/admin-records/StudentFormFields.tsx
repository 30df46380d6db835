import { useState } from "react";
import { TextAreaField, TextField } from "../core/ui/Field";
import type { StudentForm } from "./studentsApi";

/** A student form's values and the setter of one of them. */
export function useStudentForm(initial: StudentForm) {
  const [form, setForm] = useState<StudentForm>(initial);
  const set = <K extends keyof StudentForm>(key: K, value: StudentForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));
  return { form, setForm, set };
}

type ContactKey = "name" | "email" | "mobile_no" | "address";

/**
 * How the contact fields read: a new student's ask for each value (and keep the browser's
 * suggestions away, since the data is not the admin's own); a correction's name the value.
 */
const LOOKS = {
  new: {
    placeholders: {
      name: "Enter student name",
      email: "Enter email address",
      mobile_no: "Enter mobile number",
      address: "Enter address",
    },
    addressRows: 3,
    autoComplete: "off",
    mobileInputMode: "numeric",
  },
  edit: {
    placeholders: { name: "Name", email: "Email", mobile_no: "Mobile Number", address: "Address" },
    addressRows: 2,
    autoComplete: undefined,
    mobileInputMode: undefined,
  },
} as const satisfies Record<
  string,
  {
    placeholders: Record<ContactKey, string>;
    addressRows: number;
    autoComplete: "off" | undefined;
    mobileInputMode: "numeric" | undefined;
  }
>;

/** The one-line contact values, each required. */
const CONTACT_INPUTS: ReadonlyArray<{ key: Exclude<ContactKey, "address">; label: string; type?: string }> = [
  { key: "name", label: "Name" },
  { key: "email", label: "Email", type: "email" },
  { key: "mobile_no", label: "Mobile Number", type: "tel" },
];

/** The student's name, e-mail, mobile number and address. */
export function StudentContactFields({
  form,
  set,
  look,
}: {
  form: StudentForm;
  set: (key: ContactKey, value: string) => void;
  look: keyof typeof LOOKS;
}) {
  const { placeholders, addressRows, autoComplete, mobileInputMode } = LOOKS[look];
  return (
    <>
      {CONTACT_INPUTS.map(({ key, label, type }) => (
        <TextField
          key={key}
          label={label}
          type={type}
          required
          value={form[key]}
          onChange={(e) => set(key, e.target.value)}
          placeholder={placeholders[key]}
          inputMode={key === "mobile_no" ? mobileInputMode : undefined}
          autoComplete={autoComplete}
        />
      ))}
      <TextAreaField
        label="Address"
        rows={addressRows}
        value={form.address}
        onChange={(e) => set("address", e.target.value)}
        placeholder={placeholders.address}
      />
    </>
  );
}

/** The subscription's first and last day, side by side. */
export function StudentDateFields({
  start,
  end,
  onStart,
  onEnd,
  required,
}: {
  start: string;
  end: string;
  onStart: (start: string) => void;
  onEnd: (end: string) => void;
  required?: boolean;
}) {
  return (
    <div className="grid gap-4 sm:grid-cols-2">
      <TextField
        label="Subscription Start"
        type="date"
        required={required}
        value={start}
        onChange={(e) => onStart(e.target.value)}
      />
      <TextField
        label="Subscription End"
        type="date"
        required={required}
        value={end}
        onChange={(e) => onEnd(e.target.value)}
      />
    </div>
  );
}
