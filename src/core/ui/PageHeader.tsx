import type { ReactNode } from "react";
import { Link } from "react-router";
import { ChevronLeftIcon } from "../icons";

/**
 * The top of every screen: its one `<h1>`, which takes the focus after a move to the screen
 * (see `useFocusOnMove`), an optional back link above it and actions beside it.
 */
export function PageHeader({
  title,
  subtitle,
  backTo,
  backLabel = "Back",
  actions,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  backTo?: string;
  backLabel?: string;
  actions?: ReactNode;
}) {
  return (
    <header className="mb-6 flex flex-wrap items-start justify-between gap-4">
      <div className="min-w-0">
        {backTo && (
          <Link
            to={backTo}
            className="mb-2 inline-flex min-h-11 items-center gap-1 font-medium text-caption text-primary hover:text-primary-hover"
          >
            <ChevronLeftIcon className="h-4 w-4" />
            {backLabel}
          </Link>
        )}
        <h1 tabIndex={-1} className="font-bold text-ink text-title outline-none sm:text-display">
          {title}
        </h1>
        {subtitle && <p className="mt-1 text-body text-muted">{subtitle}</p>}
      </div>
      {actions && <div className="flex flex-wrap items-center gap-2">{actions}</div>}
    </header>
  );
}
