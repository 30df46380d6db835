import { useEffect, useRef, useState } from "react";
import { isAppMode } from "../appMode";
import { DownloadIcon, RefreshIcon } from "../icons";
import { downloadApk } from "./downloadApk";

export type DownloadButtonVariant = "primary" | "secondary" | "outline" | "ghost";
export type DownloadButtonSize = "small" | "default" | "large";

const VARIANTS: Record<DownloadButtonVariant, string> = {
  primary:
    "bg-gradient-to-r from-accent-strong to-accent-pink-strong text-white shadow-lg shadow-accent-mid/30 hover:shadow-xl hover:shadow-accent-mid/40",
  secondary: "border border-accent-light/40 bg-chrome-raised/60 text-accent-soft backdrop-blur-sm",
  outline: "border-2 border-accent-light bg-transparent text-accent-soft",
  ghost: "bg-transparent text-accent-soft hover:bg-accent-mid/10",
};

const SIZES: Record<DownloadButtonSize, string> = {
  small: "px-3 py-1.5 text-sm rounded-md",
  default: "px-5 py-2.5 text-base rounded-lg",
  large: "px-8 py-4 text-sm rounded-2xl",
};

/** Time the busy look stays after the file was handed to the browser, so a second tap is not a second download. */
const BUSY_AFTER_HANDOVER_MS = 2000;

export function DownloadAppButton({
  variant = "primary",
  size = "default",
  showIcon = true,
  className = "",
  onClick,
}: {
  variant?: DownloadButtonVariant;
  size?: DownloadButtonSize;
  showIcon?: boolean;
  className?: string;
  onClick?: () => void;
}) {
  const [busy, setBusy] = useState(false);
  // Said on the button itself: a tap that downloads nothing must not look like nothing happened.
  const [failure, setFailure] = useState("");
  const busyRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  if (isAppMode()) return null;

  const handleClick = async () => {
    if (onClick) {
      onClick();
      return;
    }
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setFailure("");
    const release = () => {
      busyRef.current = false;
      setBusy(false);
    };
    try {
      await downloadApk();
      timer.current = setTimeout(release, BUSY_AFTER_HANDOVER_MS);
    } catch (error) {
      console.error("Download failed:", error);
      // Nothing to download anywhere ("Download failed (package not found)") is worth saying.
      if (error instanceof Error && error.name === "PackageMissingError") setFailure(error.message);
      release();
    }
  };

  return (
    <button
      type="button"
      onClick={handleClick}
      disabled={busy}
      title="Download Library Pellisto Mobile App"
      className={`inline-flex items-center justify-center gap-2 font-bold transition-transform duration-200 hover:scale-105 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-accent focus-visible:ring-offset-2 focus-visible:ring-offset-chrome-raised disabled:cursor-wait disabled:opacity-80 disabled:hover:scale-100 ${VARIANTS[variant]} ${SIZES[size]} ${className}`}
    >
      {showIcon &&
        (busy ? <RefreshIcon className="h-5 w-5 animate-spin" /> : <DownloadIcon className="h-5 w-5" />)}
      <span aria-live="polite">{busy ? "Downloading..." : failure || "Download App"}</span>
    </button>
  );
}
