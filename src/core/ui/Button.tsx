import type { ButtonHTMLAttributes, ReactNode } from "react";
import { Link, type LinkProps } from "react-router";
import { SpinnerIcon } from "../icons";
import { cx } from "./cx";

export type ButtonVariant = "primary" | "secondary" | "danger" | "quiet" | "inverse";
export type ButtonSize = "md" | "sm";

// The one table of button looks. Every size is at least 44 px tall on a touch screen.
const BASE =
  "inline-flex items-center justify-center gap-2 rounded-lg font-semibold transition-colors disabled:cursor-not-allowed disabled:opacity-60";

const VARIANTS: Record<ButtonVariant, string> = {
  primary: "bg-primary text-on-primary hover:bg-primary-hover",
  secondary: "border border-line-strong bg-surface text-ink hover:bg-surface-muted",
  danger: "bg-danger text-on-danger hover:bg-danger-hover",
  quiet: "bg-transparent text-primary hover:bg-primary-soft hover:text-primary-hover",
  // The main action on a dark or photo backdrop (the sign-in cards).
  inverse: "bg-surface text-ink shadow-lg hover:bg-surface-muted",
};

const SIZES: Record<ButtonSize, string> = {
  md: "min-h-11 px-4 py-2 text-body",
  sm: "min-h-9 px-3 py-1.5 text-caption pointer-coarse:min-h-11",
};

/** The class string of a button look, for the rare control that cannot be a `Button` (a label of a file input). */
export function buttonClass({
  variant = "primary",
  size = "md",
  className,
}: {
  variant?: ButtonVariant;
  size?: ButtonSize;
  className?: string;
} = {}): string {
  return cx(BASE, VARIANTS[variant], SIZES[size], className);
}

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Disables the button and shows `busyLabel` (or its own caption) beside a spinner. */
  busy?: boolean;
  busyLabel?: ReactNode;
}

export function Button({
  variant = "primary",
  size = "md",
  busy = false,
  busyLabel,
  className,
  type = "button",
  disabled,
  children,
  ...rest
}: ButtonProps) {
  return (
    <button
      type={type}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      className={buttonClass({ variant, size, className })}
      {...rest}
    >
      {busy && <SpinnerIcon className="h-4 w-4 shrink-0 animate-spin" />}
      {busy && busyLabel !== undefined ? busyLabel : children}
    </button>
  );
}

export interface ButtonLinkProps extends LinkProps {
  variant?: ButtonVariant;
  size?: ButtonSize;
}

/** A link that looks like a button (it moves to another screen rather than acting). */
export function ButtonLink({ variant = "primary", size = "md", className, ...rest }: ButtonLinkProps) {
  return (
    <Link className={buttonClass({ variant, size, className: className as string | undefined })} {...rest} />
  );
}
