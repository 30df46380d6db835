/*
 * Shows a failed verification and sends the visitor to the admin sign-in page when a ten-second
 * countdown ends, unless a button is used first. The reason comes from the address or a default,
 * useRedirectCountdown supplies the seconds left, and VerifyCard draws both around a fixed list of
 * possible causes.
 */
import { useNavigate, useSearchParams } from "react-router";
import { useRedirectCountdown } from "./useRedirectCountdown";
import { VerifyCard } from "./VerifyCard";

const DEFAULT_TEXT = "Invalid or expired verification token.";

export function VerifyErrorPage() {
  const navigate = useNavigate();
  const [searchParams] = useSearchParams();
  // With || an empty message parameter gets the default text as well; ?? would let it through and
  // leave the card without a reason.
  const text = searchParams.get("message") || DEFAULT_TEXT;
  const secondsLeft = useRedirectCountdown(10, "/admin/auth");

  return (
    <VerifyCard
      ok={false}
      heading="Verification Failed"
      text={text}
      secondsLeft={secondsLeft}
      buttons={[
        { label: "Try Signing Up Again", onClick: () => navigate("/admin/auth?mode=signup"), primary: true },
        { label: "Sign In Instead", onClick: () => navigate("/admin/auth") },
        { label: "Go to Home", onClick: () => navigate("/") },
      ]}
    >
      <div className="mt-6 rounded-xl border border-on-ink-danger/30 bg-danger/10 p-4 text-left text-sm text-on-ink-muted">
        <p className="font-semibold text-on-ink">This could happen if:</p>
        <ul className="mt-2 space-y-1">
          <li>• The verification link has expired</li>
          <li>• The link has already been used</li>
          <li>• The link is invalid or corrupted</li>
        </ul>
      </div>
    </VerifyCard>
  );
}
