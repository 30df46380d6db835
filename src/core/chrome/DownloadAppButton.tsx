import { useEffect, useRef, useState } from "react";
import { isAppMode } from "../appMode";
import { DownloadIcon } from "../icons";
import { Button, type ButtonSize, type ButtonVariant } from "../ui/Button";
import { downloadApk } from "./downloadApk";

export type DownloadButtonVariant = "primary" | "secondary" | "outline" | "ghost";
export type DownloadButtonSize = "small" | "default" | "large";

// The button sits on the dark chrome and the dark heroes: each of its looks is a kit look for dark backdrops.
const VARIANTS: Record<DownloadButtonVariant, ButtonVariant> = {
  primary: "accent",
  secondary: "secondary-inverse",
  outline: "secondary-inverse",
  ghost: "quiet-inverse",
};

const SIZES: Record<DownloadButtonSize, ButtonSize> = {
  small: "sm",
  default: "md",
  large: "lg",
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
    <Button
      variant={VARIANTS[variant]}
      size={SIZES[size]}
      onClick={handleClick}
      // Without its icon the button shows no spinner either: only the caption says it is busy.
      busy={busy && showIcon}
      disabled={busy}
      title="Download Library Pellisto Mobile App"
      className={className}
    >
      {showIcon && !busy && <DownloadIcon className="h-5 w-5" />}
      <span aria-live="polite">{busy ? "Downloading..." : failure || "Download App"}</span>
    </Button>
  );
}
