import { type FormEvent, useEffect, useState } from "react";
import { errorMessage } from "../core/api";
import { Button } from "../core/ui/Button";
import { Dialog } from "../core/ui/Dialog";
import { TextAreaField, TextField } from "../core/ui/Field";
import { useBusyAction } from "../core/ui/useBusyAction";
import { buildStudentUpdateRequest, EMPTY_STUDENT_FORM, formOfStudent } from "./studentRules";
import { type LibraryStudent, type StudentForm, updateStudent } from "./studentsApi";

/**
 * Corrects one student's own data. Plan, shift and status are not edited here: the
 * shift values go back as the student had them.
 */
export function EditStudentDialog({
  student,
  onClose,
  onSaved,
}: {
  student: LibraryStudent | null;
  onClose: () => void;
  /** Reloads the list; the success alert waits for it. */
  onSaved: () => Promise<void>;
}) {
  const [form, setForm] = useState<StudentForm>(EMPTY_STUDENT_FORM);
  const saving = useBusyAction();

  useEffect(() => {
    if (student) setForm(formOfStudent(student));
  }, [student]);

  const set = <K extends keyof StudentForm>(key: K, value: StudentForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!student) return;
    void saving.run(async () => {
      try {
        await updateStudent(student.id, buildStudentUpdateRequest(form));
      } catch (err) {
        console.error("Error updating student:", err);
        window.alert(errorMessage(err) || "Failed to update student.");
        return;
      }
      onClose();
      await onSaved();
      window.alert("Student updated successfully.");
    });
  };

  return (
    <Dialog open={student !== null} onClose={onClose} title="Edit Student" closeOnBackdrop={false}>
      <form onSubmit={submit} className="mt-4 space-y-4">
        <TextField
          label="Name"
          required
          value={form.name}
          onChange={(e) => set("name", e.target.value)}
          placeholder="Name"
        />
        <TextField
          label="Email"
          type="email"
          required
          value={form.email}
          onChange={(e) => set("email", e.target.value)}
          placeholder="Email"
        />
        <TextField
          label="Mobile Number"
          type="tel"
          required
          value={form.mobile_no}
          onChange={(e) => set("mobile_no", e.target.value)}
          placeholder="Mobile Number"
        />
        <TextAreaField
          label="Address"
          rows={2}
          value={form.address}
          onChange={(e) => set("address", e.target.value)}
          placeholder="Address"
        />
        <div className="grid gap-4 sm:grid-cols-2">
          <TextField
            label="Subscription Start"
            type="date"
            value={form.subscription_start}
            onChange={(e) => set("subscription_start", e.target.value)}
          />
          <TextField
            label="Subscription End"
            type="date"
            value={form.subscription_end}
            onChange={(e) => set("subscription_end", e.target.value)}
          />
        </div>
        <div className="flex flex-wrap justify-end gap-2 pt-2">
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" busy={saving.busy} busyLabel="Saving...">
            Save Changes
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
