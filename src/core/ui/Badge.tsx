/*
 * Draws a small rounded chip whose colours follow its tone. `Badge` takes its classes from
 * `badgeClass`, which can also style another element the same way.
 */
import type { ReactNode } from "react";
import { cx } from "./cx";

/**
 * The class table is a Record over this union, so a tone added here does not compile until it has
 * its classes.
 */
export type Tone = "neutral" | "success" | "warning" | "danger" | "info" | "brand";

/** Text on its soft fill, each pair at least 4.5:1. */
export const TONE_SOFT: Record<Tone, string> = {
  neutral: "bg-surface-muted text-ink",
  success: "bg-success-soft text-success",
  warning: "bg-warning-soft text-warning",
  danger: "bg-danger-soft text-danger",
  info: "bg-info-soft text-info",
  brand: "bg-brand text-on-brand",
};

export function badgeClass(tone: Tone = "neutral", className?: string): string {
  return cx(
    "inline-flex items-center gap-1 rounded-full px-2.5 py-0.5 font-semibold text-micro",
    TONE_SOFT[tone],
    className,
  );
}

/** A short status or category chip. */
export function Badge({
  tone = "neutral",
  className,
  children,
}: {
  tone?: Tone;
  className?: string;
  children: ReactNode;
}) {
  return <span className={badgeClass(tone, className)}>{children}</span>;
}
