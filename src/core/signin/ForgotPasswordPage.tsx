import { type FormEvent, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { UserIcon } from "../icons";
import { Notice } from "../ui/Notice";
import { requestStudentResetLink } from "./api";
import { checkStudentForgotPassword } from "./formChecks";
import {
  AuthBackdrop,
  AuthCard,
  IconField,
  inputClass,
  linkButtonClass,
  RoundLogo,
  submitClass,
} from "./parts";

export function ForgotPasswordPage() {
  const navigate = useNavigate();
  const [studentId, setStudentId] = useState("");
  const [email, setEmail] = useState("");
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (busyRef.current) return;
    setError("");
    setSuccess("");
    const checked = checkStudentForgotPassword(studentId, email);
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const answer = await requestStudentResetLink(checked.value);
      setSuccess(answer?.message || "If we found your account, check your email for a reset link.");
    } catch (err) {
      setError((err instanceof Error ? err.message : "") || "Request failed");
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <AuthBackdrop tone="student" photoAlt="" circles={false}>
      <AuthCard>
        <RoundLogo alt="Library Pellisto" />
        <h1 className="text-center text-3xl font-bold">Forgot password</h1>
        <p className="mt-2 text-center text-white/80">
          We will email a reset link to the address on file. Enter your student ID, your email, or both.
        </p>

        <form onSubmit={onSubmit} className="mt-6 space-y-4">
          <IconField label="Student ID (optional)" icon={<UserIcon className="h-5 w-5" />}>
            {(id) => (
              <input
                id={id}
                type="text"
                value={studentId}
                onChange={(event) => setStudentId(event.target.value)}
                placeholder="LIBR25001"
                autoComplete="username"
                autoCapitalize="characters"
                spellCheck={false}
                className={inputClass}
              />
            )}
          </IconField>

          <div>
            <label htmlFor="forgot-email" className="mb-1 block text-sm font-medium text-white/90">
              Email (optional)
            </label>
            <input
              id="forgot-email"
              type="email"
              value={email}
              onChange={(event) => setEmail(event.target.value)}
              placeholder="you@example.com"
              autoComplete="email"
              className={`${inputClass} pl-4`}
            />
          </div>

          {error && <Notice kind="error">{error}</Notice>}
          {success && <Notice kind="success">{success}</Notice>}

          <button type="submit" disabled={busy} className={submitClass}>
            {busy ? "Sending…" : "Send reset link"}
          </button>
        </form>

        <div className="mt-6 text-center">
          <button type="button" className={linkButtonClass} onClick={() => navigate("/student/login")}>
            Back to sign in
          </button>
        </div>
      </AuthCard>
    </AuthBackdrop>
  );
}
