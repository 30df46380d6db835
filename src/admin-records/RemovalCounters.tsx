/*
 * Shows the removal figures as a row of tiles built from a fixed table, with a notice and a retry
 * button above them when loading failed. It holds no state: the figures, the error text and the
 * retry all come from the caller.
 */
import { formatNumber } from "../core/format";
import { Button } from "../core/ui/Button";
import { Notice } from "../core/ui/Notice";
import { StatTile } from "../core/ui/StatTile";
import type { RemovalStats } from "./removalApi";

/**
 * The order here is the order on the screen. Typing key against RemovalStats makes a misspelt or
 * renamed counter a compile error. Tones follow what happens to the student, so approved removals
 * are "danger" and rejected ones "success".
 */
const TILES: ReadonlyArray<{
  key: keyof RemovalStats;
  label: string;
  sign: string;
  tone: "neutral" | "warning" | "danger" | "success" | "info";
}> = [
  { key: "total_requests", label: "Total Requests", sign: "📊", tone: "neutral" },
  { key: "pending_requests", label: "Pending", sign: "⏳", tone: "warning" },
  { key: "approved_requests", label: "Approved", sign: "✅", tone: "danger" },
  { key: "rejected_requests", label: "Rejected", sign: "❌", tone: "success" },
  { key: "cash_received_requests", label: "Cash renewals", sign: "💵", tone: "info" },
  { key: "overdue_students", label: "Overdue Students", sign: "⚠️", tone: "warning" },
];

/** The counters above the removal requests, with the failure of their last load. */
export function RemovalCounters({
  stats,
  error,
  onRetry,
}: {
  /**
   * Read even when error is set, because the tiles stay under the notice. The caller therefore has
   * to pass an object after a failed load too.
   */
  stats: RemovalStats;
  /** Why the counters could not be loaded; empty when they could. */
  error: string;
  onRetry: () => void;
}) {
  return (
    <>
      {error && (
        <Notice kind="error" className="mb-4">
          Could not load the counters: {error}{" "}
          <Button variant="quiet" size="sm" onClick={onRetry}>
            Try again
          </Button>
        </Notice>
      )}
      <ul className="mb-6 grid grid-cols-2 gap-3 md:grid-cols-3 xl:grid-cols-6" aria-label="Removal counters">
        {TILES.map((tile) => (
          <li key={tile.key}>
            <StatTile
              label={tile.label}
              value={formatNumber(stats[tile.key])}
              icon={<span className="text-heading">{tile.sign}</span>}
              tone={tile.tone}
              className="h-full"
            />
          </li>
        ))}
      </ul>
    </>
  );
}
