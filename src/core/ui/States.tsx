import type { ReactNode } from "react";
import { Button } from "./Button";
import { cx } from "./cx";
import { Spinner } from "./Spinner";

/** A screen or section waiting for its data; announced politely. */
export function LoadingState({ label = "Loading...", className }: { label?: string; className?: string }) {
  return (
    <output className={cx("flex items-center justify-center gap-3 p-8 text-body text-muted", className)}>
      <Spinner className="h-6 w-6 text-primary" />
      <span>{label}</span>
    </output>
  );
}

/** Nothing to show yet: what is missing, why, and what to do about it. */
export function EmptyState({
  title,
  children,
  action,
  icon,
  headingLevel,
  className,
}: {
  title: ReactNode;
  children?: ReactNode;
  action?: ReactNode;
  icon?: ReactNode;
  /** Draws the title as a heading of this level (where the screen's outline wants one). */
  headingLevel?: 2 | 3;
  className?: string;
}) {
  const Title = headingLevel === 2 ? "h2" : headingLevel === 3 ? "h3" : "p";
  return (
    <div className={cx("rounded-2xl border border-dashed border-line bg-surface p-8 text-center", className)}>
      {icon && (
        <div aria-hidden="true" className="mx-auto mb-3 flex justify-center text-muted">
          {icon}
        </div>
      )}
      <Title className="font-semibold text-heading text-ink">{title}</Title>
      {children && <div className="mt-1 text-caption text-muted">{children}</div>}
      {action && <div className="mt-4 flex justify-center">{action}</div>}
    </div>
  );
}

/** A load that failed: the message (line breaks kept) and, when it can be repeated, "Try again". */
export function ErrorState({
  message,
  onRetry,
  retryLabel = "Try again",
  className,
}: {
  message: ReactNode;
  onRetry?: () => void;
  /** The repeat button's caption where a screen names another ("Reload"). */
  retryLabel?: string;
  className?: string;
}) {
  return (
    <div className={cx("rounded-2xl border border-danger/30 bg-danger-soft p-6 text-center", className)}>
      <p role="alert" className="whitespace-pre-line text-body text-danger">
        {message}
      </p>
      {onRetry && (
        <Button variant="secondary" className="mt-4" onClick={onRetry}>
          {retryLabel}
        </Button>
      )}
    </div>
  );
}
