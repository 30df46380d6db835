/*
 * Lets an admin correct one student's contact data and subscription dates. The `student` prop both
 * opens the dialog and fills the form, through an effect that copies the record into local state.
 * Edits stay in that state until submit builds an update request from it. After a successful save
 * the dialog closes, the list reloads, and then the success alert appears.
 */
import { type FormEvent, useEffect } from "react";
import { errorMessage } from "../core/api";
import { Button } from "../core/ui/Button";
import { Dialog } from "../core/ui/Dialog";
import { useBusyAction } from "../core/ui/useBusyAction";
import { StudentContactFields, StudentDateFields, useStudentForm } from "./StudentFormFields";
import { buildStudentUpdateRequest, EMPTY_STUDENT_FORM, formOfStudent } from "./studentRules";
import { type LibraryStudent, updateStudent } from "./studentsApi";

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
  // Starts empty because the component can be mounted with no student; the effect below fills it.
  const { form, setForm, set } = useStudentForm(EMPTY_STUDENT_FORM);
  const saving = useBusyAction();

  // Runs whenever the `student` object changes, not only its id. A new object for the same student
  // would also refill the form and drop unsaved edits, so the parent should keep the same object
  // while the dialog is open.
  useEffect(() => {
    if (student) setForm(formOfStudent(student));
  }, [student, setForm]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The form needs a student's id to save; with none there is nothing to update.
    if (!student) return;
    void saving.run(async () => {
      try {
        await updateStudent(student.id, buildStudentUpdateRequest(form));
      } catch (err) {
        console.error("Error updating student:", err);
        window.alert(errorMessage(err) || "Failed to update student.");
        // Stops before `onClose`, so after a failed update the dialog stays open with the edits
        // kept.
        return;
      }
      onClose();
      // Outside the `try`, so a failing reload is not reported as a failed update; the student is
      // already saved at this point.
      await onSaved();
      window.alert("Student updated successfully.");
    });
  };

  return (
    <Dialog open={student !== null} onClose={onClose} title="Edit Student" closeOnBackdrop={false}>
      <form onSubmit={submit} className="mt-4 space-y-4">
        <StudentContactFields form={form} set={set} look="edit" />
        <StudentDateFields
          start={form.subscription_start}
          end={form.subscription_end}
          onStart={(start) => set("subscription_start", start)}
          onEnd={(end) => set("subscription_end", end)}
        />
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
