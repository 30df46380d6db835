import type { ReactNode, Ref } from "react";
import { cx } from "./cx";

const STYLES = {
  error: "border-danger/30 bg-danger-soft text-danger",
  success: "border-success/30 bg-success-soft text-success",
  info: "border-info/30 bg-info-soft text-info",
  warning: "border-warning/30 bg-warning-soft text-warning",
} as const;

/** The one message box: errors are announced at once, other notices politely. Line breaks of a back-end text stay. */
export function Notice({
  kind = "error",
  children,
  className = "",
  ref,
}: {
  kind?: keyof typeof STYLES;
  children: ReactNode;
  className?: string;
  /** For a screen that brings the box into view and focuses it (`useShowOutcome`). */
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={ref}
      role={kind === "error" ? "alert" : "status"}
      className={cx("whitespace-pre-line rounded-lg border px-4 py-3 text-caption", STYLES[kind], className)}
    >
      {children}
    </div>
  );
}
