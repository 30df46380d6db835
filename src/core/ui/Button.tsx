import type { ButtonHTMLAttributes, ReactNode } from "react";
import { Link, type LinkProps } from "react-router";
import { cx } from "./cx";
import { Spinner } from "./Spinner";

export type ButtonVariant =
  | "primary"
  | "secondary"
  | "danger"
  | "quiet"
  | "inverse"
  | "secondary-inverse"
  | "quiet-inverse"
  | "accent";
export type ButtonSize = "md" | "sm" | "lg";

// The one table of button looks. Every size is at least 44 px tall on a touch screen. The weight
// is part of the look: the quiet link-like ones keep the text's own.
const BASE =
  "inline-flex items-center justify-center gap-2 rounded-lg transition-colors disabled:cursor-not-allowed disabled:opacity-60";

const VARIANTS: Record<ButtonVariant, string> = {
  primary: "bg-primary font-semibold text-on-primary hover:bg-primary-hover",
  secondary: "border border-line-strong bg-surface font-semibold text-ink hover:bg-surface-muted",
  danger: "bg-danger font-semibold text-on-danger hover:bg-danger-hover",
  quiet: "bg-transparent font-semibold text-primary hover:bg-primary-soft hover:text-primary-hover",
  // The main action on a dark or photo backdrop (the sign-in cards).
  inverse: "bg-surface font-semibold text-ink shadow-lg hover:bg-surface-muted",
  // A further action on a dark backdrop: a see-through glass button with a light edge.
  "secondary-inverse":
    "border border-on-ink/30 bg-on-ink/5 font-semibold text-on-ink backdrop-blur-sm hover:bg-on-ink/15",
  // A link-like action on a dark backdrop ("Forgot password?").
  "quiet-inverse": "bg-transparent text-on-ink-muted hover:bg-on-ink/10 hover:text-on-ink",
  // The purple-to-pink call to action of the dark chrome (white on both ends: 5.4:1 and 4.6:1;
  // its hover darkens the start, never lightens it).
  accent:
    "bg-gradient-to-r from-accent-strong to-accent-pink-strong font-semibold text-on-ink shadow-lg shadow-accent-deep/40 hover:from-accent-deep",
};

const SIZES: Record<ButtonSize, string> = {
  md: "min-h-11 px-4 py-2 text-body",
  sm: "min-h-9 px-3 py-1.5 text-caption pointer-coarse:min-h-11",
  lg: "min-h-14 px-8 py-4 text-body",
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
      {busy && <Spinner className="h-4 w-4" />}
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

export type IconButtonTone = "muted" | "solid";

const ICON_TONES: Record<IconButtonTone, string> = {
  muted: "text-muted hover:bg-surface-muted hover:text-ink",
  solid: "bg-ink text-on-ink hover:bg-ink/85",
};

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "children"> {
  /** What the button does, read out in place of the picture ("Close", "Next photo"). */
  label: string;
  icon: ReactNode;
  tone?: IconButtonTone;
}

/** A round button that shows only an icon: 44 px square, named by its label. */
export function IconButton({
  label,
  icon,
  tone = "muted",
  className,
  type = "button",
  ...rest
}: IconButtonProps) {
  return (
    <button
      type={type}
      aria-label={label}
      className={cx(
        "flex h-11 w-11 shrink-0 items-center justify-center rounded-full transition-colors disabled:cursor-not-allowed disabled:opacity-60",
        ICON_TONES[tone],
        className,
      )}
      {...rest}
    >
      {icon}
    </button>
  );
}
