// The add dialog of the student's own lists (tasks, exams): a form described field by field,
// kept as typed while the dialog is closed, and emptied once the new item was stored.
import { type FormEvent, useState } from "react";
import { Dialog } from "../core/ui/Dialog";
import { Field, inputClass } from "../core/ui/Field";
import { FormButtons } from "./parts";

/** A form of text values, one per field (a choice is one of its texts). */
type Form<F> = { [K in keyof F]: string };

/** One field of an add form, in the order drawn; `label` is shown as written. */
export type AddField<F extends Form<F>> = {
  key: keyof F & string;
  label: string;
  required?: boolean;
  placeholder?: string;
} & (
  | { type: "text" | "datetime-local" }
  | { type: "textarea"; rows: number }
  | { type: "select"; choices: ReadonlyArray<{ value: string; label: string }> }
);

/**
 * The dialog's state: whether it is open and what has been typed. `submit` sends the form
 * once it is `ready`, through the list's `add`, which reports a failure and keeps the dialog.
 */
export function useAddForm<F extends Form<F>>(
  empty: F,
  ready: (form: F) => boolean,
  add: (send: () => Promise<unknown>, done: () => void) => Promise<void>,
  send: (form: F) => Promise<unknown>,
) {
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<F>(empty);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (!ready(form)) return;
    await add(
      () => send(form),
      () => {
        setForm(empty);
        setOpen(false);
      },
    );
  };
  // A select offers only its own choices, so the text it gives is one of the field's values.
  const set = (key: keyof F & string, value: string) =>
    setForm((f) => ({ ...f, [key]: value as F[typeof key] }));
  return {
    open,
    show: () => setOpen(true),
    hide: () => setOpen(false),
    form,
    set,
    submit,
    ready: ready(form),
  };
}

export function AddDialog<F extends Form<F>>({
  title,
  fields,
  state,
  busy,
  submitLabel,
}: {
  title: string;
  fields: ReadonlyArray<AddField<F>>;
  state: ReturnType<typeof useAddForm<F>>;
  /** True while an add runs: the submit button is off. */
  busy: boolean;
  submitLabel: string;
}) {
  return (
    <Dialog open={state.open} onClose={state.hide} closeOnBackdrop={false} title={title}>
      <form onSubmit={state.submit} className="mt-4 space-y-4">
        {fields.map((field) => (
          <Field key={field.key} label={field.label}>
            {(ids) => {
              const control = {
                required: field.required,
                value: state.form[field.key],
                onChange: (e: { target: { value: string } }) => state.set(field.key, e.target.value),
                placeholder: field.placeholder,
                className: inputClass,
                ...ids,
              };
              if (field.type === "textarea") return <textarea rows={field.rows} {...control} />;
              if (field.type === "select") {
                return (
                  <select {...control}>
                    {field.choices.map((choice) => (
                      <option key={choice.value} value={choice.value}>
                        {choice.label}
                      </option>
                    ))}
                  </select>
                );
              }
              return <input type={field.type} {...control} />;
            }}
          </Field>
        ))}
        <FormButtons onCancel={state.hide} disabled={busy || !state.ready}>
          {submitLabel}
        </FormButtons>
      </form>
    </Dialog>
  );
}
