import { type FormEvent, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../auth";
import { checkStudentSignIn } from "./formChecks";
import {
  AuthBackdrop,
  AuthCard,
  CardLinkButton,
  FormMessages,
  PasswordField,
  PortalNote,
  RoundLogo,
  StudentIdField,
  SubmitButton,
  useAuthForm,
} from "./parts";

export function StudentSignInPage() {
  const { login, isLoggedIn, userType, loading } = useAuth();
  const navigate = useNavigate();

  const [studentId, setStudentId] = useState("");
  const [password, setPassword] = useState("");
  const { busy, running, run, error, setError, begin, done, finish } = useAuthForm();
  // Set once a sign-in has chosen where to go; the router may still show this screen
  // while the next one loads, and the forwarding below must not overtake that choice.
  const leavingRef = useRef(false);

  // The session reports a sign-in before login() returns; a first sign-in must still
  // reach the set-password screen, so the forwarding waits while a submission runs.
  useEffect(() => {
    if (loading || !isLoggedIn || busy || running() || leavingRef.current) return;
    navigate(userType === "admin" ? "/admin/dashboard" : "/student/dashboard", { replace: true });
  }, [loading, isLoggedIn, userType, busy, running, navigate]);

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    if (!begin(event)) return;
    const checked = checkStudentSignIn(studentId, password);
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    await run(async () => {
      const result = await login(checked.value.studentId, password, "student");
      if (result.success) {
        leavingRef.current = true;
        // The next screen may take a moment to load; until then this form stays off.
        finish();
        if (result.isFirstLogin) {
          navigate("/student/set-password", { state: { studentId: result.studentId } });
        } else {
          navigate("/student/dashboard");
        }
      } else {
        setError(result.error ?? "");
      }
    });
  };

  return (
    <AuthBackdrop tone="student" photoAlt="Library Study Environment">
      <AuthCard>
        <RoundLogo alt="Library Pellisto Logo" />
        <h1 className="text-center text-3xl font-bold">Student Portal</h1>
        <p className="mt-1 text-center text-on-ink-muted">Sign in to access your library services</p>

        <form onSubmit={onSubmit} className="mt-6 space-y-4">
          <StudentIdField
            label="Student ID"
            value={studentId}
            onChange={setStudentId}
            required
            hint={
              <p className="mt-1 text-xs text-on-ink-muted">
                Format: 4 letters + 5 numbers (e.g., LIBR25001)
              </p>
            }
          />

          <PasswordField
            label="Password"
            value={password}
            onChange={setPassword}
            placeholder="Enter your password"
            autoComplete="current-password"
          />

          <FormMessages error={error} />

          <SubmitButton busy={busy} disabled={done} busyText="Please wait...">
            Sign In
          </SubmitButton>
        </form>

        <div className="mt-6 flex flex-col items-center gap-2">
          <CardLinkButton onClick={() => navigate("/student/forgot-password")}>
            Forgot password?
          </CardLinkButton>
          <CardLinkButton onClick={() => navigate("/student/set-password")}>
            First time? Set your password
          </CardLinkButton>
          <CardLinkButton onClick={() => navigate("/")}>Back to Home</CardLinkButton>
        </div>
      </AuthCard>
      <PortalNote>Library Pellisto Student Portal</PortalNote>
    </AuthBackdrop>
  );
}
