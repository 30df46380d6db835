/*
 * Shows one admin card that serves as sign-in, sign-up or forgotten-password form, and leads an
 * admin on to the dashboard or to library set-up. The mode picks the texts and fields, while
 * address, password and messages are shared by all three forms. A submission has to pass begin and
 * then works inside run or request, ending in a message or a navigation. Someone already signed in
 * is forwarded by an effect instead, and leavingRef keeps that effect from repeating the
 * navigation of a sign-in. The query string can choose the form and supply a note.
 */
import { useQueryClient } from "@tanstack/react-query";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { useAuth } from "../auth";
import { UserIcon } from "../icons";
import { isAdminDetailsComplete, queryAdminDetails, useAdminDetails } from "../queries";
import { rememberSignupReferral } from "../signupReferral";
import { requestAdminResetLink } from "./api";
import { checkAdminForgotPassword, checkResendVerification } from "./formChecks";
import {
  AuthBackdrop,
  AuthCard,
  CardLinkButton,
  EmailField,
  FormMessages,
  PasswordField,
  PortalNote,
  RoundLogo,
  SubmitButton,
  useAuthForm,
} from "./parts";
import { resendWaitSeconds } from "./resendWait";

type Mode = "signin" | "signup" | "forgot";

/**
 * Keyed by Mode, so the compiler rejects a new mode that has no texts here.
 */
const MODE_TEXT: Record<Mode, { heading: string; subtitle: string; submit: string }> = {
  signin: { heading: "Welcome Back", subtitle: "Sign in to your admin account", submit: "Sign In" },
  signup: { heading: "Create Account", subtitle: "Join as a new admin", submit: "Sign Up" },
  forgot: {
    heading: "Forgot password",
    subtitle: "Enter your email and we will send a reset link",
    submit: "Send reset link",
  },
};

export function AdminSignInPage() {
  const { login, resendAdminVerification, isLoggedIn, userType, loading } = useAuth();
  const navigate = useNavigate();
  const [searchParams] = useSearchParams();
  const client = useQueryClient();

  const [mode, setMode] = useState<Mode>("signin");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const { busy, running, run, request, error, setError, success, setSuccess, begin, done, finish } =
    useAuthForm();
  // Whole seconds until a resend is allowed again; 0 means there is no wait.
  const [countdown, setCountdown] = useState(0);
  // Set once a sign-in has chosen where to go, so the forwarding does not navigate a second time.
  const leavingRef = useRef(false);

  const signedInAdmin = isLoggedIn && userType === "admin";
  // Enabled only for a signed-in admin, as the record plays no part in forwarding a student.
  const details = useAdminDetails({ enabled: signedInAdmin });

  // Someone already signed in does not need this form. While a submission runs it
  // leads on by itself, from the same record, so the forwarding waits for it.
  useEffect(() => {
    // Waits until the login state is known and no submission is running. A sign-in makes
    // isLoggedIn true while its own handler is still deciding where to go, so without the busy and
    // leavingRef checks both would navigate.
    if (loading || !isLoggedIn || busy || leavingRef.current) return;
    if (userType === "student") {
      navigate("/student/dashboard", { replace: true });
      return;
    }
    if (userType !== "admin" || details.isLoading) return;
    // A record that failed to load counts as incomplete, so the admin reaches set-up instead of
    // being left on this form.
    const complete = details.isError ? false : isAdminDetailsComplete(details.data);
    // replace takes the sign-in screen out of the history, so the back button does not return to
    // it.
    navigate(complete ? "/admin/dashboard" : "/admin/details", { replace: true });
  }, [loading, isLoggedIn, busy, userType, details.isLoading, details.isError, details.data, navigate]);

  // Links open a given form: "?mode=signup" the sign-up, "?message=…" the sign-in with a note.
  // The router hands out new search params exactly when the query changes.
  useEffect(() => {
    // This has to come before the message is handled: the later setMode wins, so
    // "?mode=signup&message=Done" ends on the sign-in form with the note.
    if (searchParams.get("mode") === "signup") setMode("signup");
    // An invite's code is typed into the library set-up form after sign-up; keep it for the tab.
    rememberSignupReferral(searchParams.get("referral"));
    const message = searchParams.get("message") ?? "";
    if (message !== "") {
      setMode("signin");
      setSuccess(message);
    }
  }, [searchParams, setSuccess]);

  // One steady ticker while the count-down runs, stopped when it reaches 0 or the screen closes.
  const counting = countdown > 0;
  // Depends on `counting` and not on the number itself. Otherwise each tick would tear the
  // interval down and start a new one.
  useEffect(() => {
    if (!counting) return;
    // The updater form is needed because this callback outlives the render that created it and
    // would otherwise keep subtracting from the first value. The lower bound of 0 turns `counting`
    // false, which clears the timer.
    const timer = setInterval(() => setCountdown((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  // Clears the messages, which belong to the form being left, but keeps the address, the password
  // and a running count-down. The sign-up branch of onSubmit calls setMode directly, because this
  // would wipe the note it has just set.
  const switchMode = (next: Mode) => {
    setMode(next);
    setError("");
    setSuccess("");
  };

  // Uses the flag that came with the sign-in if there is one, and asks the server only when it is
  // missing or null. The comparison is strict: true gives true, while false or the text "true"
  // gives false without a request.
  const isComplete = async (record: unknown): Promise<boolean> => {
    const flag = (record as { is_complete?: unknown } | null | undefined)?.is_complete;
    if (flag !== undefined && flag !== null) return flag === true;
    try {
      // fetchQuery rejects when the load fails. The catch turns that into "not complete", so a
      // sign-in that succeeded still leads on, to set-up.
      return isAdminDetailsComplete(await client.fetchQuery(queryAdminDetails()));
    } catch {
      return false;
    }
  };

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    if (!begin(event)) return;
    if (mode === "forgot") {
      // The reset call can throw, so it goes through request with a fallback text. login reports a
      // refusal in its result, which the branches below read themselves.
      await request(async () => {
        const checked = checkAdminForgotPassword(email);
        if (!checked.ok) {
          setError(checked.error);
          return;
        }
        const answer = await requestAdminResetLink(checked.value.email);
        // `||` and not `??`, so an empty message is replaced by the fallback too.
        setSuccess(
          answer?.message || "If an account exists for this email, you will receive reset instructions.",
        );
      }, "Request failed");
      return;
    }
    await run(async () => {
      if (mode === "signin") {
        const result = await login(email, password, "admin");
        if (!result.success) {
          setError(result.error ?? "");
          return;
        }
        const complete = await isComplete(result.adminDetails);
        // Must be set before busy ends. The person is signed in by now, and the forwarding effect
        // runs again as soon as busy changes.
        leavingRef.current = true;
        // The next screen may take a moment to load; until then this form stays off.
        finish();
        navigate(complete ? "/admin/dashboard" : "/admin/details", { replace: true });
        return;
      }
      // The fourth argument turns the same call into a sign-up. Success does not navigate: it
      // shows the note and returns to an empty sign-in form.
      const result = await login(email, password, "admin", "signup");
      if (result.success) {
        setSuccess(result.message ?? "");
        setMode("signin");
        setEmail("");
        setPassword("");
      } else {
        setError(result.error ?? "");
      }
    });
  };

  const onResend = async () => {
    // The same three cases disable the resend button; checking them here too stops a call that
    // comes in before the button has been redrawn.
    if (running() || done || countdown > 0) return;
    setError("");
    setSuccess("");
    // Only the address is checked, since a resend needs no password.
    const problem = checkResendVerification(email);
    if (problem) {
      setError(problem);
      return;
    }
    await run(async () => {
      const result = await resendAdminVerification(email);
      if (result.success) {
        setSuccess(result.message ?? "");
      } else {
        setError(result.error ?? "");
        // The wait comes from the number in the answer or is read out of the error text. null
        // means that neither names one, and the button then stays usable.
        const wait = resendWaitSeconds(result.retryAfterSeconds, result.error);
        // Rounded down because the ticker takes off whole seconds: 3.7 starts the count at 3.
        if (wait !== null && wait > 0) setCountdown(Math.floor(wait));
      }
    });
  };

  const text = MODE_TEXT[mode];

  return (
    <AuthBackdrop tone="admin" photoAlt="Library Study Environment">
      <AuthCard>
        <RoundLogo alt="Library Pellisto Logo" />
        <h1 className="text-center text-3xl font-bold">{text.heading}</h1>
        <p className="mt-1 text-center text-on-ink-muted">{text.subtitle}</p>

        <form onSubmit={onSubmit} className="mt-6 space-y-4">
          <EmailField
            label="Email Address"
            icon={<UserIcon className="h-5 w-5" />}
            value={email}
            onChange={setEmail}
            placeholder="Enter your email"
            required
          />

          {mode !== "forgot" && (
            <div>
              <PasswordField
                label="Password"
                value={password}
                onChange={setPassword}
                placeholder="Enter your password"
                autoComplete={mode === "signup" ? "new-password" : "current-password"}
              />
              {mode === "signin" && (
                <div className="mt-2 text-right">
                  <CardLinkButton onClick={() => switchMode("forgot")}>Forgot password?</CardLinkButton>
                </div>
              )}
            </div>
          )}

          <FormMessages error={error} success={success} />

          <SubmitButton busy={busy} disabled={done} busyText="Please wait...">
            {text.submit}
          </SubmitButton>

          {mode === "signin" && (
            <CardLinkButton onClick={onResend} disabled={busy || done || countdown > 0} className="w-full">
              {countdown > 0 ? (
                `Resend available in ${countdown}s`
              ) : (
                <>
                  Didn't receive verification email? <span className="font-semibold">Resend</span>
                </>
              )}
            </CardLinkButton>
          )}
        </form>

        <div className="mt-6 text-center">
          {mode === "signin" && (
            <CardLinkButton onClick={() => switchMode("signup")}>
              Don't have an account? <span className="font-semibold text-on-ink">Sign Up</span>
            </CardLinkButton>
          )}
          {mode === "signup" && (
            <CardLinkButton onClick={() => switchMode("signin")}>
              Already have an account? <span className="font-semibold text-on-ink">Sign In</span>
            </CardLinkButton>
          )}
          {mode === "forgot" && (
            <CardLinkButton onClick={() => switchMode("signin")}>
              <span className="font-semibold text-on-ink">Back to sign in</span>
            </CardLinkButton>
          )}
        </div>
      </AuthCard>
      <PortalNote>Library Pellisto Admin Portal</PortalNote>
    </AuthBackdrop>
  );
}
