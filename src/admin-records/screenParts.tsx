import type { ReactNode } from "react";
import { CrossIcon } from "../core/icons";
import type { Tone } from "../core/ui/Badge";
import { IconButton } from "../core/ui/Button";
import { cx } from "../core/ui/cx";
import { StatTile } from "../core/ui/StatTile";

/** A card's title with its icon before it. */
export function IconTitle({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <span className="inline-flex items-center gap-2">
      {icon}
      {children}
    </span>
  );
}

/** A large count over its caption, at the right of a card's title. */
export function CountFigure({
  count,
  caption,
  tone = "ink",
}: {
  count: ReactNode;
  caption: string;
  tone?: "ink" | "success";
}) {
  return (
    <p className="text-right">
      <span className={cx("block font-bold text-title", tone === "success" ? "text-success" : "text-ink")}>
        {count}
      </span>
      <span className="text-caption text-muted">{caption}</span>
    </p>
  );
}

export interface StatTileSpec {
  label: string;
  value: ReactNode;
  hint?: string;
  icon?: ReactNode;
  tone?: Tone;
}

const COLUMNS = {
  3: "sm:grid-cols-3",
  4: "sm:grid-cols-2 lg:grid-cols-4",
} as const;

/** A screen's row of counters: side by side from a tablet up, four of them two abreast first. */
export function StatTileRow({
  tiles,
  columns = 4,
  className,
}: {
  tiles: StatTileSpec[];
  columns?: keyof typeof COLUMNS;
  className?: string;
}) {
  return (
    <div className={cx("grid gap-4", COLUMNS[columns], className)}>
      {tiles.map((tile) => (
        <StatTile key={tile.label} {...tile} />
      ))}
    </div>
  );
}

/** A dialog's close button in a row of its own above the title, at the panel's right. */
export function DialogCloseRow({ label, onClose }: { label: string; onClose: () => void }) {
  return (
    <div className="-mt-2 -mr-2 flex justify-end">
      <IconButton label={label} icon={<CrossIcon className="h-5 w-5" />} onClick={onClose} />
    </div>
  );
}
