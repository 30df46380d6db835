import type { InputHTMLAttributes, ReactNode, SelectHTMLAttributes, TextareaHTMLAttributes } from "react";
import { useId } from "react";
import { cx } from "./cx";

/** The look of a native text-like control (input, select, text area), for controls drawn by hand. */
export const inputClass =
  "block w-full min-h-11 rounded-lg border border-line-strong bg-surface px-3 py-2 text-body text-ink placeholder:text-muted disabled:cursor-not-allowed disabled:bg-surface-muted aria-[invalid=true]:border-danger";

/** The look of a native check box or radio button, sized for a finger. */
export const checkboxClass = "h-5 w-5 shrink-0 accent-primary";

export interface FieldControlProps {
  id: string;
  "aria-describedby"?: string;
  "aria-invalid"?: boolean;
}

/** A label, its control, a hint and an error, tied together by id and `aria-describedby`. */
export function Field({
  label,
  hint,
  error,
  required,
  id,
  className,
  children,
}: {
  label: ReactNode;
  hint?: ReactNode;
  error?: ReactNode;
  /** Marks the label; the control itself still takes `required`. */
  required?: boolean;
  /** The control's id, when a caller must know it; else one is made up. */
  id?: string;
  className?: string;
  children: (props: FieldControlProps) => ReactNode;
}) {
  const ownId = useId();
  const controlId = id ?? ownId;
  const hintId = `${controlId}-hint`;
  const errorId = `${controlId}-error`;
  const describedBy = cx(hint ? hintId : undefined, error ? errorId : undefined) || undefined;
  return (
    <div className={cx("flex flex-col gap-1", className)}>
      <label htmlFor={controlId} className="font-medium text-caption text-ink">
        {label}
        {required && (
          <span aria-hidden="true" className="text-danger">
            {" "}
            *
          </span>
        )}
      </label>
      {children({ id: controlId, "aria-describedby": describedBy, "aria-invalid": error ? true : undefined })}
      {hint && (
        <p id={hintId} className="text-caption text-muted">
          {hint}
        </p>
      )}
      {error && (
        <p id={errorId} className="text-caption text-danger">
          {error}
        </p>
      )}
    </div>
  );
}

interface OwnFieldProps {
  label: ReactNode;
  hint?: ReactNode;
  error?: ReactNode;
  /** Class of the field's wrapper; the control keeps the kit's look. */
  className?: string;
}

/** Splits a ready-made field's props into the field's own and the control's. */
function splitProps<C>({
  label,
  hint,
  error,
  className,
  id,
  required,
  ...control
}: OwnFieldProps & ControlKeys & C) {
  return { field: { label, hint, error, className, id, required }, control: { ...control, required } };
}

interface ControlKeys {
  id?: string;
  required?: boolean;
}

export function TextField(props: OwnFieldProps & InputHTMLAttributes<HTMLInputElement>) {
  const { field, control } = splitProps(props);
  return <Field {...field}>{(ids) => <input className={inputClass} {...control} {...ids} />}</Field>;
}

export function SelectField(props: OwnFieldProps & SelectHTMLAttributes<HTMLSelectElement>) {
  const { field, control } = splitProps(props);
  return <Field {...field}>{(ids) => <select className={inputClass} {...control} {...ids} />}</Field>;
}

export function TextAreaField(props: OwnFieldProps & TextareaHTMLAttributes<HTMLTextAreaElement>) {
  const { field, control } = splitProps(props);
  return <Field {...field}>{(ids) => <textarea className={inputClass} {...control} {...ids} />}</Field>;
}
