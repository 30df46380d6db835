/*
 * Confirms a verified e-mail address and passes the visitor on to the admin sign-in page after
 * five seconds or at a click. Both ways share one target, which carries the shown text along.
 */
import { useNavigate, useSearchParams } from "react-router";
import { useRedirectCountdown } from "./useRedirectCountdown";
import { VerifyCard } from "./VerifyCard";

const DEFAULT_TEXT = "Email verified successfully! You can now sign in.";

export function VerifySuccessPage() {
  const navigate = useNavigate();
  const [searchParams] = useSearchParams();
  // An empty message counts as missing. The text is encoded for the target below, since a raw &
  // would end the parameter early.
  const text = searchParams.get("message") || DEFAULT_TEXT;
  // The sign-in page shows the same words as its success note.
  const signInTarget = `/admin/auth?message=${encodeURIComponent(text)}`;
  const secondsLeft = useRedirectCountdown(5, signInTarget);

  return (
    <VerifyCard
      ok
      heading="Email Verified Successfully!"
      text={text}
      secondsLeft={secondsLeft}
      buttons={[
        { label: "Sign In Now", onClick: () => navigate(signInTarget), primary: true },
        { label: "Go to Home", onClick: () => navigate("/") },
      ]}
    />
  );
}
