// Pieces the sign-in and password screens share: the photo backdrop, the card's
// logo, the fields (student ID, password with its show/hide toggle), the messages,
// the busy submit button and the one-submission-at-a-time guard.

import { type FormEvent, type ReactNode, useCallback, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { errorMessage } from "../api";
import { EyeIcon, EyeOffIcon, LockIcon, UserIcon } from "../icons";
import { IMAGES } from "../images";
import { Button, type ButtonProps } from "../ui/Button";
import { cx } from "../ui/cx";
import { Field } from "../ui/Field";
import { Notice } from "../ui/Notice";
import { useBusyAction } from "../ui/useBusyAction";
import type { SaveOutcome } from "./formChecks";

// Dense enough (/92) that the lightest spot of the photo under them still leaves every text
// on the card and the note below it above 4.5:1 (ratios beside the tokens in index.css).
const GRADIENTS = {
  admin: "from-backdrop-indigo/92 via-accent-deep/92 to-backdrop-pink/92",
  student: "from-backdrop-navy/92 via-backdrop-cyan/92 to-backdrop-teal/92",
  password: "from-backdrop-emerald/92 via-backdrop-green/92 to-backdrop-teal/92",
} as const;

const CIRCLES = {
  admin: ["bg-accent-mid/20", "bg-accent-pink/20", "bg-glow-indigo/20"],
  student: ["bg-glow-cyan/20", "bg-glow-blue/20", "bg-glow-teal/20"],
  password: ["bg-glow-emerald/20", "bg-primary/20", "bg-glow-teal/20"],
} as const;

/** Full-screen study-room photo under a coloured gradient, with the content centred on top. */
export function AuthBackdrop({
  tone,
  photoAlt,
  circles = true,
  children,
}: {
  tone: keyof typeof GRADIENTS;
  /** The photo's text; empty where it is only decoration. */
  photoAlt: string;
  circles?: boolean;
  children: ReactNode;
}) {
  const [a, b, c] = CIRCLES[tone];
  return (
    <main className="relative flex min-h-screen items-center justify-center overflow-hidden px-4 py-10">
      <img src={IMAGES.front} alt={photoAlt} className="absolute inset-0 h-full w-full object-cover" />
      <div className={`absolute inset-0 bg-gradient-to-br ${GRADIENTS[tone]}`} aria-hidden="true" />
      {circles && (
        <div aria-hidden="true">
          <div className={`absolute -left-24 -top-24 h-96 w-96 animate-pulse rounded-full blur-3xl ${a}`} />
          <div
            className={`absolute -bottom-32 -right-16 h-[28rem] w-[28rem] animate-pulse rounded-full blur-3xl ${b}`}
          />
          <div
            className={`absolute left-1/2 top-1/3 h-72 w-72 -translate-x-1/2 animate-pulse rounded-full blur-3xl ${c}`}
          />
        </div>
      )}
      <div className="relative z-10 w-full max-w-md">{children}</div>
    </main>
  );
}

/** The dark glass card that holds a form (or a verification outcome). */
export function AuthCard({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <div
      className={cx(
        "rounded-3xl border border-on-ink/20 bg-chrome/40 p-8 text-on-ink shadow-2xl backdrop-blur-xl",
        className,
      )}
    >
      {children}
    </div>
  );
}

export function RoundLogo({ alt }: { alt: string }) {
  return (
    <img
      src={IMAGES.logoSmall}
      alt={alt}
      className="mx-auto mb-4 h-20 w-20 rounded-full border-2 border-on-ink/40 bg-surface object-cover shadow-lg"
    />
  );
}

/** A text control on the glass card: light, with room for the field's icon at its left. */
export const glassInputClass =
  "w-full rounded-xl border border-on-ink/30 bg-surface/90 py-3 pl-11 pr-4 text-ink placeholder:text-muted focus:border-on-ink focus:outline-none focus:ring-2 focus:ring-on-ink/60";

/** The same control without an icon. */
export const glassPlainInputClass = glassInputClass.replace("pl-11", "pl-4");

/** A password input with the lock at its left and its own show-in-clear toggle. */
export function PasswordField({
  label,
  value,
  onChange,
  placeholder,
  autoComplete,
  required = true,
  children,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  autoComplete: string;
  required?: boolean;
  /** Drawn under the field (strength meter, match line). */
  children?: ReactNode;
}) {
  const [shown, setShown] = useState(false);
  return (
    <Field label={label} tone="inverse" icon={<LockIcon className="h-5 w-5" />} after={children}>
      {(ids) => (
        <>
          <input
            {...ids}
            type={shown ? "text" : "password"}
            value={value}
            onChange={(event) => onChange(event.target.value)}
            placeholder={placeholder}
            autoComplete={autoComplete}
            required={required}
            className={`${glassInputClass} pr-12`}
          />
          <button
            type="button"
            onClick={() => setShown((s) => !s)}
            aria-label={shown ? `Hide ${label.toLowerCase()}` : `Show ${label.toLowerCase()}`}
            aria-pressed={shown}
            className="absolute inset-y-0 right-3 flex items-center text-muted hover:text-ink"
          >
            {shown ? <EyeOffIcon className="h-5 w-5" /> : <EyeIcon className="h-5 w-5" />}
          </button>
        </>
      )}
    </Field>
  );
}

/** The student ID input, as typed on a phone: capitals, no spelling help. */
export function StudentIdField({
  label,
  value,
  onChange,
  required = false,
  hint,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  required?: boolean;
  hint?: ReactNode;
}) {
  return (
    <Field label={label} tone="inverse" icon={<UserIcon className="h-5 w-5" />} after={hint}>
      {(ids) => (
        <input
          {...ids}
          type="text"
          value={value}
          onChange={(event) => onChange(event.target.value)}
          placeholder="LIBR25001"
          autoComplete="username"
          autoCapitalize="characters"
          spellCheck={false}
          required={required}
          className={glassInputClass}
        />
      )}
    </Field>
  );
}

/** The form's outcome: its error and its success message, each shown when not empty. */
export function FormMessages({ error, success = "" }: { error: string; success?: string }) {
  return (
    <>
      {error && <Notice kind="error">{error}</Notice>}
      {success && <Notice kind="success">{success}</Notice>}
    </>
  );
}

/** The form's submit button: off while `busy`, then showing `busyText` beside the kit's spinner. */
export function SubmitButton({
  busy,
  disabled = false,
  busyText,
  children,
}: {
  busy: boolean;
  disabled?: boolean;
  busyText: string;
  children: ReactNode;
}) {
  return (
    <Button
      type="submit"
      variant="inverse"
      busy={busy}
      busyLabel={busyText}
      disabled={disabled}
      className="w-full"
    >
      {children}
    </Button>
  );
}

/** A link-like action of the card ("Forgot password?"): the kit's quiet button for dark backdrops. */
export function CardLinkButton({ className, ...rest }: Omit<ButtonProps, "variant" | "size">) {
  return <Button variant="quiet-inverse" size="sm" className={className} {...rest} />;
}

/** The single link under the card's form that leads back to a sign-in screen. */
export function BackLink({ to, children }: { to: string; children: ReactNode }) {
  const navigate = useNavigate();
  return (
    <div className="mt-6 text-center">
      <CardLinkButton onClick={() => navigate(to)}>{children}</CardLinkButton>
    </div>
  );
}

/** The portal's name under the card, on the bare backdrop (only full on-ink stays above 4.5:1 there). */
export function PortalNote({ children }: { children: ReactNode }) {
  return <p className="mt-6 text-center text-sm text-on-ink">{children}</p>;
}

/** A new password may be sent once it is typed twice alike. */
export const newPasswordReady = (password: string, confirmation: string) =>
  password !== "" && confirmation !== "" && password === confirmation;

/** The caught error's own message, or `fallback` where it has none. */
export const failureText = (err: unknown, fallback: string) => errorMessage(err) || fallback;

/** One submission at a time: the shared busy-button guard (`busy`, `running()`, `run`). */
export const useSubmitGuard = useBusyAction;

/** How long a saved password's success message stays before the sign-in screen opens. */
export const REDIRECT_DELAY_MS = 1500;

/**
 * A sign-in or password form's state: the submission guard, the error and the
 * success message, `begin` for the start of a submission, `settle` for the
 * answer to a saved password, and `done`/`finish` for a form whose work is over
 * (saved, or signed in and leaving): it stays off until the screen goes, so a
 * further tap neither sends again nor replaces the outcome shown.
 */
export function useAuthForm() {
  const navigate = useNavigate();
  const guard = useSubmitGuard();
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  const [done, setDone] = useState(false);
  const doneRef = useRef(false);

  const finish = useCallback(() => {
    doneRef.current = true;
    setDone(true);
  }, []);

  /** Keeps the page, refuses a submission while one runs or once the form is done (false), and clears the last outcome. */
  const begin = (event: FormEvent<HTMLFormElement>): boolean => {
    event.preventDefault();
    if (guard.running() || doneRef.current) return false;
    setError("");
    setSuccess("");
    return true;
  };

  /**
   * Shows the outcome; after a success `signInPath` opens in place of this screen.
   * Not cancelled on leaving: the person is sent to sign in with the new password.
   */
  const settle = (outcome: SaveOutcome, signInPath: string) => {
    if (outcome.ok) {
      finish();
      setSuccess(outcome.message);
      setTimeout(() => navigate(signInPath, { replace: true }), REDIRECT_DELAY_MS);
    } else {
      setError(outcome.error);
    }
  };

  return { ...guard, error, setError, success, setSuccess, begin, settle, done, finish };
}
