/*
 * Lets a student ask for a reset link by student ID, e-mail or both, and shows the answer on the
 * same screen. A submission passes begin and then the form check, and only the checked value is
 * sent. Nothing locks the form after a success, so a link can be requested again.
 */
import { type FormEvent, useState } from "react";
import { requestStudentResetLink } from "./api";
import { checkStudentForgotPassword } from "./formChecks";
import {
  AuthBackdrop,
  AuthCard,
  BackLink,
  EmailField,
  FormMessages,
  RoundLogo,
  StudentIdField,
  SubmitButton,
  useAuthForm,
} from "./parts";

export function ForgotPasswordPage() {
  const [studentId, setStudentId] = useState("");
  const [email, setEmail] = useState("");
  const { busy, request, error, setError, success, setSuccess, begin } = useAuthForm();

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    if (!begin(event)) return;
    // Runs before the request, so a refused form sends nothing. The value it returns is already
    // normalised and leaves out an empty field: "ab12" without an e-mail becomes { student_id:
    // "AB12" }.
    const checked = checkStudentForgotPassword(studentId, email);
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    // The second argument is the fallback error text; a reason given by the back end is shown in
    // its place.
    await request(async () => {
      const answer = await requestStudentResetLink(checked.value);
      // Covers an answer without a body as well as one whose message is missing or empty.
      setSuccess(answer?.message || "If we found your account, check your email for a reset link.");
    }, "Request failed");
  };

  return (
    <AuthBackdrop tone="student" photoAlt="" circles={false}>
      <AuthCard>
        <RoundLogo alt="Library Pellisto" />
        <h1 className="text-center text-3xl font-bold">Forgot password</h1>
        <p className="mt-2 text-center text-on-ink-muted">
          We will email a reset link to the address on file. Enter your student ID, your email, or both.
        </p>

        <form onSubmit={onSubmit} className="mt-6 space-y-4">
          <StudentIdField label="Student ID (optional)" value={studentId} onChange={setStudentId} />

          <EmailField
            id="forgot-email"
            label="Email (optional)"
            value={email}
            onChange={setEmail}
            placeholder="you@example.com"
          />

          <FormMessages error={error} success={success} />

          <SubmitButton busy={busy} busyText="Sending…">
            Send reset link
          </SubmitButton>
        </form>

        <BackLink to="/student/login">Back to sign in</BackLink>
      </AuthCard>
    </AuthBackdrop>
  );
}
