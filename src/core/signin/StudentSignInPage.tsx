import { type FormEvent, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../auth";
import { LockIcon, UserIcon } from "../icons";
import { Notice } from "../ui/Notice";
import { checkStudentSignIn } from "./formChecks";
import {
  AuthBackdrop,
  AuthCard,
  IconField,
  inputClass,
  linkButtonClass,
  PasswordField,
  RoundLogo,
  Spinner,
  submitClass,
} from "./parts";

export function StudentSignInPage() {
  const { login, isLoggedIn, userType, loading } = useAuth();
  const navigate = useNavigate();

  const [studentId, setStudentId] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState("");
  // Set once a sign-in has chosen where to go; the router may still show this screen
  // while the next one loads, and the forwarding below must not overtake that choice.
  const leavingRef = useRef(false);

  // The session reports a sign-in before login() returns; a first sign-in must still
  // reach the set-password screen, so the forwarding waits while a submission runs.
  useEffect(() => {
    if (loading || !isLoggedIn || busy || busyRef.current || leavingRef.current) return;
    navigate(userType === "admin" ? "/admin/dashboard" : "/student/dashboard", { replace: true });
  }, [loading, isLoggedIn, userType, busy, navigate]);

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (busyRef.current) return;
    setError("");
    const checked = checkStudentSignIn(studentId, password);
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await login(checked.value.studentId, password, "student");
      if (result.success) {
        leavingRef.current = true;
        if (result.isFirstLogin) {
          navigate("/student/set-password", { state: { studentId: result.studentId } });
        } else {
          navigate("/student/dashboard");
        }
      } else {
        setError(result.error ?? "");
      }
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <AuthBackdrop tone="student" photoAlt="Library Study Environment">
      <AuthCard>
        <RoundLogo alt="Library Pellisto Logo" />
        <h1 className="text-center text-3xl font-bold">Student Portal</h1>
        <p className="mt-1 text-center text-white/80">Sign in to access your library services</p>

        <form onSubmit={onSubmit} className="mt-6 space-y-4">
          <IconField
            label="Student ID"
            icon={<UserIcon className="h-5 w-5" />}
            hint={
              <p className="mt-1 text-xs text-white/70">Format: 4 letters + 5 numbers (e.g., LIBR25001)</p>
            }
          >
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
                required
                className={inputClass}
              />
            )}
          </IconField>

          <PasswordField
            label="Password"
            icon={<LockIcon className="h-5 w-5" />}
            value={password}
            onChange={setPassword}
            placeholder="Enter your password"
            autoComplete="current-password"
          />

          {error && <Notice kind="error">{error}</Notice>}

          <button type="submit" disabled={busy} className={submitClass}>
            {busy ? (
              <>
                <Spinner />
                Please wait...
              </>
            ) : (
              "Sign In"
            )}
          </button>
        </form>

        <div className="mt-6 flex flex-col items-center gap-2">
          <button
            type="button"
            className={linkButtonClass}
            onClick={() => navigate("/student/forgot-password")}
          >
            Forgot password?
          </button>
          <button type="button" className={linkButtonClass} onClick={() => navigate("/student/set-password")}>
            First time? Set your password
          </button>
          <button type="button" className={`${linkButtonClass} text-xs`} onClick={() => navigate("/")}>
            Back to Home
          </button>
        </div>
      </AuthCard>
      <p className="mt-6 text-center text-sm text-white/70">Library Pellisto Student Portal</p>
    </AuthBackdrop>
  );
}
