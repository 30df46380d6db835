/*
 * Serves two jobs with one form: with a token in the address it resets a password through the
 * e-mailed link, and without one it sets the first password of the signed-in student. Typing fills
 * two state values, which drive the strength meter, the match line and the submit button. On
 * submit, the shared form state from useAuthForm opens the attempt, checkSetPassword vets the
 * input, and the request goes to one of two API calls. The answer is turned into an outcome for
 * settle, and in first-password mode a good one also lifts the first-password hold.
 */
import { type FormEvent, useState } from "react";
import { Link, useLocation, useSearchParams } from "react-router";
import { markFirstPasswordSet } from "../firstPassword";
import { CheckIcon, UserIcon } from "../icons";
import { Notice } from "../ui/Notice";
import { resetStudentPassword, setFirstStudentPassword } from "./api";
import { checkSetPassword, MESSAGES, readSetPasswordAnswer } from "./formChecks";
import {
  AuthBackdrop,
  AuthCard,
  BackLink,
  newPasswordReady,
  PasswordField,
  PortalNote,
  RoundLogo,
  SubmitButton,
  useAuthForm,
} from "./parts";
import { type PasswordStrength, passwordStrength } from "./passwordStrength";
import { signedInStudentId } from "./studentSession";

// Light status colours: the meter sits on the dark glass card.
const STRENGTH_COLOURS: Record<PasswordStrength["colour"], { bar: string; text: string }> = {
  none: { bar: "", text: "" },
  red: { bar: "bg-on-ink-danger", text: "text-on-ink-danger" },
  orange: { bar: "bg-on-ink-warning", text: "text-on-ink-warning" },
  yellow: { bar: "bg-on-ink-caution", text: "text-on-ink-caution" },
  green: { bar: "bg-on-ink-success", text: "text-on-ink-success" },
};

/**
 * The bar is hidden from screen readers, so the label beside it has to carry the rating in words.
 * The page mounts this only for a non-empty password.
 */
function StrengthMeter({ password }: { password: string }) {
  const strength = passwordStrength(password);
  // The lookup cannot miss, because the table's type demands an entry for each colour
  // passwordStrength may return. The fill is a fraction: 0.5 is drawn as a width of 50%.
  const colours = STRENGTH_COLOURS[strength.colour];
  return (
    <div className="mt-2">
      <div className="flex items-center gap-3">
        <div aria-hidden="true" className="h-2 flex-1 overflow-hidden rounded-full bg-on-ink/20">
          <div className={`h-full ${colours.bar}`} style={{ width: `${strength.fill * 100}%` }} />
        </div>
        <span className={`text-sm font-medium ${colours.text}`}>{strength.label}</span>
      </div>
      <p className="mt-1 text-xs text-on-ink-muted">Password must be at least 6 characters long</p>
    </div>
  );
}

/**
 * Mounted only once the confirmation holds text, so an untouched field is not reported as a
 * mismatch.
 */
function MatchLine({ matches }: { matches: boolean }) {
  return matches ? (
    <p className="mt-2 flex items-center gap-1 text-sm text-on-ink-success">
      <CheckIcon className="h-4 w-4" />
      Passwords match
    </p>
  ) : (
    <p className="mt-2 flex items-center gap-1 text-sm text-on-ink-danger">
      <span aria-hidden="true" className="inline-block h-3 w-3 rounded-full border-2 border-on-ink-danger" />
      Passwords don't match
    </p>
  );
}

export function SetPasswordPage() {
  const location = useLocation();
  const [searchParams] = useSearchParams();

  // A missing token and one made of blanks both become an empty string, which is what selects
  // first-password mode below.
  const resetToken = (searchParams.get("token") ?? "").trim();
  // Router state is untyped and is null on a direct visit, so the ID stays unknown until the
  // string test below. Anything but a non-empty string falls back to studentId from the address.
  const handedId = (location.state as { studentId?: unknown } | null)?.studentId;
  const addressId =
    typeof handedId === "string" && handedId !== "" ? handedId : (searchParams.get("studentId") ?? "");
  // A signed-in student sets the password of the account the token belongs to.
  const sessionId = signedInStudentId();
  // An empty session ID means no signed-in student, so || moves on to the handed ID. The result
  // serves the badge and the form check only; the request uses ownId instead.
  const studentId = sessionId || addressId;
  const resetMode = resetToken !== "";

  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const { busy, request, error, setError, success, begin, settle, done } = useAuthForm();
  // Kept apart from the error text so that the sign-in link appears with the signInFirst message
  // and not with other errors.
  const [needsSignIn, setNeedsSignIn] = useState(false);

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    if (!begin(event)) return;
    // Drops the link left by an earlier attempt; otherwise it would show up beside an unrelated
    // error such as a mismatch.
    setNeedsSignIn(false);
    // With a token the student ID may be empty. Without one, an ID taken from the address is
    // enough to pass here, which is why the session is asked for separately below.
    const problem = checkSetPassword({ resetToken, studentId, password, confirmation });
    if (problem) {
      setError(problem);
      return;
    }
    // Read the token again: it may have expired or been removed since the screen opened.
    const ownId = resetMode ? "" : signedInStudentId();
    // Reached, for example, when a signed-out student opens the page with studentId=LIBR25001 and
    // fills it in correctly. The check above passes, but the first-password request relies on the
    // session's bearer token, so it is not sent.
    if (!resetMode && ownId === "") {
      setError(MESSAGES.signInFirst);
      setNeedsSignIn(true);
      return;
    }
    // A refusal can also arrive as a normal answer with success false, so the outcome has to be
    // read from the body before the hold is lifted; a call that merely returned is not enough.
    await request(async () => {
      const answer = resetMode
        ? await resetStudentPassword(resetToken, password)
        : await setFirstStudentPassword(ownId, password);
      const outcome = readSetPasswordAnswer(answer, resetMode ? "reset" : "first");
      // Only a password the back end took lets the student past the first-password hold.
      if (!resetMode && outcome.ok) markFirstPasswordSet();
      // A signed-in student is forwarded on from the sign-in screen.
      settle(outcome, "/student/login");
    }, "Failed to set password");
  };

  return (
    <AuthBackdrop tone="password" photoAlt="Library Study Environment">
      <AuthCard>
        <RoundLogo alt="Library Pellisto Logo" />
        <h1 className="text-center text-3xl font-bold">
          {resetMode ? "Reset your password" : "Set Your Password"}
        </h1>
        <p className="mt-1 text-center text-on-ink-muted">
          {resetMode
            ? "Choose a new password for your student account"
            : "Create a secure password for your account"}
        </p>
        {!resetMode && studentId !== "" && (
          <p className="mx-auto mt-3 flex w-fit items-center gap-2 rounded-full bg-on-ink/15 px-4 py-1 text-sm">
            <UserIcon className="h-4 w-4" />
            <span className="font-mono">{studentId}</span>
          </p>
        )}

        <form onSubmit={onSubmit} className="mt-6 space-y-4">
          <PasswordField
            label="New Password"
            value={password}
            onChange={setPassword}
            placeholder="Enter new password"
            autoComplete="new-password"
          >
            {password !== "" && <StrengthMeter password={password} />}
          </PasswordField>
          <PasswordField
            label="Confirm Password"
            value={confirmation}
            onChange={setConfirmation}
            placeholder="Confirm new password"
            autoComplete="new-password"
          >
            {confirmation !== "" && <MatchLine matches={confirmation === password} />}
          </PasswordField>

          {error && (
            <Notice kind="error">
              {error}
              {needsSignIn && (
                <>
                  {" "}
                  <Link to="/student/login" className="font-semibold underline">
                    Go to sign in
                  </Link>
                </>
              )}
            </Notice>
          )}
          {success && (
            <Notice kind="success">
              <span className="flex items-center gap-2">
                <CheckIcon className="h-5 w-5" />
                {success}
              </span>
            </Notice>
          )}

          <SubmitButton
            busy={busy}
            disabled={done || !newPasswordReady(password, confirmation)}
            busyText="Setting password..."
          >
            {resetMode ? "Update password" : "Set Password"}
          </SubmitButton>
        </form>

        <BackLink to="/student/login">Back to login</BackLink>
      </AuthCard>
      <PortalNote>Library Pellisto Student Portal</PortalNote>
    </AuthBackdrop>
  );
}
