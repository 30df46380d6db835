// Pieces the student screens share: the labelled form fields and the Cancel /
// submit pair, the badge colours, and the loading screens.
import type { ReactNode } from "react";

export const FIELD_CLASS = "mt-1 w-full rounded-lg border border-slate-300 px-3 py-2";

/** A label wrapping its control, so the control is named by the label's text. */
export function FormField({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is the children, wrapped by the label
    <label className="block">
      <span className="text-sm font-medium text-slate-700">{label}</span>
      {children}
    </label>
  );
}

export function FormButtons({
  onCancel,
  disabled,
  children,
}: {
  onCancel: () => void;
  disabled: boolean;
  /** The submit button's text. */
  children: ReactNode;
}) {
  return (
    <div className="flex justify-end gap-2">
      <button
        type="button"
        onClick={onCancel}
        className="rounded-lg px-4 py-2 text-sm font-medium text-slate-700 ring-1 ring-slate-300"
      >
        Cancel
      </button>
      <button
        type="submit"
        disabled={disabled}
        className="rounded-lg bg-brand px-4 py-2 text-sm font-semibold text-ink disabled:opacity-50"
      >
        {children}
      </button>
    </div>
  );
}

/** One colour per tone, shared by every badge on the student screens. */
export const TONE_STYLES = {
  green: "bg-green-100 text-green-800",
  red: "bg-red-100 text-red-800",
  orange: "bg-orange-100 text-orange-800",
  yellow: "bg-yellow-100 text-yellow-800",
  blue: "bg-blue-100 text-blue-800",
  grey: "bg-slate-100 text-slate-700",
} as const;

export type Tone = keyof typeof TONE_STYLES;

/** The spinner alone, named "Loading" for assistive technology. */
export function PageSpinner() {
  return (
    <main className="flex min-h-[50vh] items-center justify-center">
      <output
        aria-label="Loading"
        className="block h-10 w-10 animate-spin rounded-full border-4 border-brand border-t-transparent"
      />
    </main>
  );
}

/** The spinner with its text under it, e.g. "Loading profile...". */
export function LoadingScreen({ text }: { text: string }) {
  return (
    <main className="flex min-h-[50vh] flex-col items-center justify-center gap-3 text-slate-600">
      <output className="flex flex-col items-center gap-3">
        <span
          aria-hidden="true"
          className="h-10 w-10 animate-spin rounded-full border-4 border-brand border-t-transparent"
        />
        <span>{text}</span>
      </output>
    </main>
  );
}

/** A study session's state: closed by a check-out, or still running. */
export function SessionBadge({ done }: { done: boolean }) {
  return (
    <span
      className={`rounded-full px-2.5 py-0.5 text-xs font-semibold ${
        done ? "bg-green-100 text-green-800" : "bg-amber-100 text-amber-800"
      }`}
    >
      {done ? "Completed" : "In Progress"}
    </span>
  );
}
