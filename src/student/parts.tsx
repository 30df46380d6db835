// Pieces the student screens share, drawn from the kit: the Cancel / submit pair, the
// session badge and the loading screens.
import type { ReactNode } from "react";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { LoadingState } from "../core/ui/States";

export function FormButtons({
  onCancel,
  disabled,
  children,
}: {
  onCancel: () => void;
  disabled: boolean;
  /** The submit button's text. */
  children: ReactNode;
}) {
  return (
    <div className="flex justify-end gap-2">
      <Button variant="secondary" onClick={onCancel}>
        Cancel
      </Button>
      <Button type="submit" disabled={disabled}>
        {children}
      </Button>
    </div>
  );
}

/** The spinner alone, named "Loading" for assistive technology. */
export function PageSpinner() {
  return (
    <main className="flex min-h-[50vh] items-center justify-center">
      <LoadingState label="Loading" />
    </main>
  );
}

/** The spinner with its text under it, e.g. "Loading profile...". */
export function LoadingScreen({ text }: { text: string }) {
  return (
    <main className="flex min-h-[50vh] flex-col items-center justify-center">
      <LoadingState label={text} />
    </main>
  );
}

/** A study session's state: closed by a check-out, or still running. */
export function SessionBadge({ done }: { done: boolean }) {
  return <Badge tone={done ? "success" : "warning"}>{done ? "Completed" : "In Progress"}</Badge>;
}
