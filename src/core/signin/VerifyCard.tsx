import type { ReactNode } from "react";
import { CheckIcon, CrossIcon } from "../icons";

/** The one centred card of the e-mail verification screens. */
export function VerifyCard({
  ok,
  heading,
  text,
  secondsLeft,
  buttons,
  children,
}: {
  ok: boolean;
  heading: string;
  /** May come from the address: drawn as plain text. */
  text: string;
  secondsLeft: number;
  buttons: Array<{ label: string; onClick: () => void; primary?: boolean }>;
  children?: ReactNode;
}) {
  return (
    <main className="flex min-h-screen items-center justify-center bg-gradient-to-br from-chrome-raised via-chrome-panel to-accent-deep px-4 py-10">
      <div className="w-full max-w-md rounded-3xl border border-white/10 bg-surface/10 p-8 text-center text-white shadow-2xl backdrop-blur-xl">
        <div
          aria-hidden="true"
          className={`mx-auto flex h-20 w-20 items-center justify-center rounded-full ${ok ? "bg-primary" : "bg-danger"}`}
        >
          {ok ? <CheckIcon className="h-10 w-10" /> : <CrossIcon className="h-10 w-10" />}
        </div>
        <h1 className="mt-6 text-2xl font-bold">{heading}</h1>
        <p className="mt-3 text-white/85">{text}</p>
        {children}
        <p className="mt-6 text-sm text-white/70">{`Redirecting to sign in page in ${secondsLeft} seconds...`}</p>
        <div className="mt-6 space-y-3">
          {buttons.map((button) => (
            <button
              key={button.label}
              type="button"
              onClick={button.onClick}
              className={
                button.primary
                  ? "w-full rounded-xl bg-surface py-3 font-semibold text-ink hover:bg-surface/90"
                  : "w-full rounded-xl border border-white/30 py-3 font-semibold text-white hover:bg-surface/10"
              }
            >
              {button.label}
            </button>
          ))}
        </div>
      </div>
    </main>
  );
}
