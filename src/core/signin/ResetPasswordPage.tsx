/*
 * Lets an admin who opened a reset link choose a new password. The token comes from the address
 * and the two fields from state; a submission passes begin, then the check, then the request. The
 * answer is read into a result and handed to settle together with the sign-in path to go to after
 * a save. From then on `done` keeps the button disabled until the screen changes.
 */
import { type FormEvent, useState } from "react";
import { useSearchParams } from "react-router";
import { resetAdminPassword } from "./api";
import { checkAdminResetPassword, readAdminResetAnswer } from "./formChecks";
import {
  AuthBackdrop,
  AuthCard,
  BackLink,
  FormMessages,
  newPasswordReady,
  PasswordField,
  RoundLogo,
  SubmitButton,
  useAuthForm,
} from "./parts";

export function ResetPasswordPage() {
  const [searchParams] = useSearchParams();
  // A missing token becomes an empty string and is reported on submit, not when the screen opens.
  // Spaces around a copied token are dropped.
  const resetToken = (searchParams.get("token") ?? "").trim();

  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const { busy, request, error, setError, success, begin, settle, done } = useAuthForm();

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    if (!begin(event)) return;
    // Returns the text of the first problem found. The token comes first: with no token and the
    // password "abc", the message is about the link and not the length.
    const problem = checkAdminResetPassword({ resetToken, password, confirmation });
    if (problem) {
      setError(problem);
      return;
    }
    await request(async () => {
      // An accepted answer can still carry success: false, so it is interpreted before it is
      // settled. A call that throws does not reach settle and ends as an error, with the fallback
      // text if no reason is given.
      settle(readAdminResetAnswer(await resetAdminPassword(resetToken, password)), "/admin/auth");
    }, "Failed to reset password");
  };

  return (
    <AuthBackdrop tone="admin" photoAlt="" circles={false}>
      <AuthCard>
        <RoundLogo alt="Library Pellisto" />
        <h1 className="text-center text-3xl font-bold">Reset password</h1>
        <p className="mt-1 text-center text-on-ink-muted">Choose a new password for your admin account</p>

        <form onSubmit={onSubmit} className="mt-6 space-y-4">
          <PasswordField
            label="New password"
            value={password}
            onChange={setPassword}
            placeholder="New password"
            autoComplete="new-password"
          />
          <PasswordField
            label="Confirm password"
            value={confirmation}
            onChange={setConfirmation}
            placeholder="Confirm password"
            autoComplete="new-password"
          />

          <FormMessages error={error} success={success} />

          <SubmitButton
            busy={busy}
            disabled={done || !newPasswordReady(password, confirmation)}
            busyText="Saving…"
          >
            Update password
          </SubmitButton>
        </form>

        <BackLink to="/admin/auth">Back to sign in</BackLink>
      </AuthCard>
    </AuthBackdrop>
  );
}
