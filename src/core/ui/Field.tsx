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

const LABEL_TONE = {
  /** On the kit's light surfaces. */
  default: "text-ink",
  /** On the dark chrome and the sign-in glass. */
  inverse: "text-on-ink",
} as const;

/**
 * A label, its control, a hint and an error, tied together by id and `aria-describedby`.
 * With `icon` the control sits in a frame with the icon at its left (the control leaves
 * room for it); `after` is drawn under the control as it is (a strength meter, a note).
 * With `inline` the label sits beside the control at the text's own size, as in a bar of filters.
 */
export function Field({
  label,
  hint,
  error,
  required,
  id,
  className,
  tone = "default",
  icon,
  after,
  inline = false,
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
  tone?: keyof typeof LABEL_TONE;
  icon?: ReactNode;
  after?: ReactNode;
  inline?: boolean;
  children: (props: FieldControlProps) => ReactNode;
}) {
  const ownId = useId();
  const controlId = id ?? ownId;
  const hintId = `${controlId}-hint`;
  const errorId = `${controlId}-error`;
  const describedBy = cx(hint ? hintId : undefined, error ? errorId : undefined) || undefined;
  const control = children({
    id: controlId,
    "aria-describedby": describedBy,
    "aria-invalid": error ? true : undefined,
  });
  return (
    <div className={cx(inline ? "flex items-center gap-2" : "flex flex-col gap-1", className)}>
      <label
        htmlFor={controlId}
        className={cx(
          inline ? "flex shrink-0 items-center gap-2 font-medium" : "font-medium text-caption",
          LABEL_TONE[tone],
        )}
      >
        {label}
        {required && (
          <span aria-hidden="true" className="text-danger">
            {" "}
            *
          </span>
        )}
      </label>
      {icon ? (
        <div className="relative">
          <span className="pointer-events-none absolute inset-y-0 left-3 flex items-center text-muted">
            {icon}
          </span>
          {control}
        </div>
      ) : (
        control
      )}
      {after}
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

/** A choice among values; `options` are drawn after any options given as children (a placeholder). */
export function SelectField({
  options,
  children,
  ...props
}: OwnFieldProps &
  SelectHTMLAttributes<HTMLSelectElement> & {
    options?: ReadonlyArray<{ value: string; label: ReactNode }>;
  }) {
  const { field, control } = splitProps(props);
  return (
    <Field {...field}>
      {(ids) => (
        <select className={inputClass} {...control} {...ids}>
          {children}
          {options?.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      )}
    </Field>
  );
}

export function TextAreaField(props: OwnFieldProps & TextareaHTMLAttributes<HTMLTextAreaElement>) {
  const { field, control } = splitProps(props);
  return <Field {...field}>{(ids) => <textarea className={inputClass} {...control} {...ids} />}</Field>;
}
