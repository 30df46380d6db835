import type { ReactNode } from "react";

const STYLES = {
  error: "border-red-200 bg-red-50 text-red-800",
  success: "border-green-200 bg-green-50 text-green-800",
  info: "border-amber-200 bg-amber-50 text-amber-900",
} as const;

/** The one message box: errors are announced at once, other notices politely. */
export function Notice({
  kind = "error",
  children,
  className = "",
}: {
  kind?: keyof typeof STYLES;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div
      role={kind === "error" ? "alert" : "status"}
      className={`rounded-lg border px-4 py-3 text-sm ${STYLES[kind]} ${className}`}
    >
      {children}
    </div>
  );
}
