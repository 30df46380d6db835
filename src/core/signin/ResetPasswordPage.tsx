import { type FormEvent, useRef, useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { LockIcon } from "../icons";
import { Notice } from "../ui/Notice";
import { resetAdminPassword } from "./api";
import { checkAdminResetPassword, readAdminResetAnswer } from "./formChecks";
import { AuthBackdrop, AuthCard, linkButtonClass, PasswordField, RoundLogo, submitClass } from "./parts";

const REDIRECT_DELAY_MS = 1500;

export function ResetPasswordPage() {
  const navigate = useNavigate();
  const [searchParams] = useSearchParams();
  const resetToken = (searchParams.get("token") ?? "").trim();

  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (busyRef.current) return;
    setError("");
    setSuccess("");
    const problem = checkAdminResetPassword({ resetToken, password, confirmation });
    if (problem) {
      setError(problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const outcome = readAdminResetAnswer(await resetAdminPassword(resetToken, password));
      if (outcome.ok) {
        setSuccess(outcome.message);
        // Not cancelled on leaving: the person is sent to sign in with the new password.
        setTimeout(() => navigate("/admin/auth", { replace: true }), REDIRECT_DELAY_MS);
      } else {
        setError(outcome.error);
      }
    } catch (err) {
      setError((err instanceof Error ? err.message : "") || "Failed to reset password");
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <AuthBackdrop tone="admin" photoAlt="" circles={false}>
      <AuthCard>
        <RoundLogo alt="Library Pellisto" />
        <h1 className="text-center text-3xl font-bold">Reset password</h1>
        <p className="mt-1 text-center text-white/80">Choose a new password for your admin account</p>

        <form onSubmit={onSubmit} className="mt-6 space-y-4">
          <PasswordField
            label="New password"
            icon={<LockIcon className="h-5 w-5" />}
            value={password}
            onChange={setPassword}
            placeholder="New password"
            autoComplete="new-password"
          />
          <PasswordField
            label="Confirm password"
            icon={<LockIcon className="h-5 w-5" />}
            value={confirmation}
            onChange={setConfirmation}
            placeholder="Confirm password"
            autoComplete="new-password"
          />

          {error && <Notice kind="error">{error}</Notice>}
          {success && <Notice kind="success">{success}</Notice>}

          <button
            type="submit"
            disabled={busy || password === "" || confirmation === "" || password !== confirmation}
            className={submitClass}
          >
            {busy ? "Saving…" : "Update password"}
          </button>
        </form>

        <div className="mt-6 text-center">
          <button type="button" className={linkButtonClass} onClick={() => navigate("/admin/auth")}>
            Back to sign in
          </button>
        </div>
      </AuthCard>
    </AuthBackdrop>
  );
}
