/*
 * Draws the result of an e-mail verification as one card with an icon, text, optional extra
 * content, a countdown line and buttons. It holds no state and no timer: the calling page owns the
 * countdown and the navigation and passes in their current values and handlers.
 */
import type { ReactNode } from "react";
import { CheckIcon, CrossIcon } from "../icons";
import { Button } from "../ui/Button";
import { AuthCard } from "./parts";

/** The one centred card of the e-mail verification screens. */
export function VerifyCard({
  ok,
  heading,
  text,
  secondsLeft,
  buttons,
  children,
}: {
  /**
   * Picks only the icon and its background colour; the caller must pass a heading and text that
   * match.
   */
  ok: boolean;
  heading: string;
  /** May come from the address: drawn as plain text. */
  text: string;
  /**
   * Printed as given in a fixed sentence that promises the sign-in page, so the caller's countdown
   * has to lead there.
   */
  secondsLeft: number;
  /**
   * Labels double as React keys, so they must differ within one card.
   */
  buttons: Array<{ label: string; onClick: () => void; primary?: boolean }>;
  children?: ReactNode;
}) {
  return (
    <main className="flex min-h-screen items-center justify-center bg-gradient-to-br from-chrome-raised via-chrome-panel to-accent-deep px-4 py-10">
      <AuthCard className="w-full max-w-md text-center">
        <div
          aria-hidden="true"
          className={`mx-auto flex h-20 w-20 items-center justify-center rounded-full ${ok ? "bg-primary" : "bg-danger"}`}
        >
          {ok ? <CheckIcon className="h-10 w-10" /> : <CrossIcon className="h-10 w-10" />}
        </div>
        <h1 className="mt-6 text-2xl font-bold">{heading}</h1>
        <p className="mt-3 text-on-ink-muted">{text}</p>
        {children}
        <p className="mt-6 text-sm text-on-ink-muted">{`Redirecting to sign in page in ${secondsLeft} seconds...`}</p>
        <div className="mt-6 space-y-3">
          {buttons.map((button) => (
            <Button
              key={button.label}
              variant={button.primary ? "inverse" : "secondary-inverse"}
              onClick={button.onClick}
              className="w-full"
            >
              {button.label}
            </Button>
          ))}
        </div>
      </AuthCard>
    </main>
  );
}
