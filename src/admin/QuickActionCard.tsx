import { cx } from "../core/ui/cx";

/** A dashboard tile that leads to another screen: a pictogram badge, a title and a line. */
export function QuickActionCard({
  icon,
  title,
  description,
  tintClass,
  onClick,
}: {
  icon: string;
  title: string;
  description: string;
  /** The badge's soft fill (a theme token class). */
  tintClass: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex min-h-11 w-full items-start gap-3 rounded-2xl border border-line bg-surface p-4 text-left shadow-sm transition-colors hover:bg-surface-muted"
    >
      <span
        aria-hidden="true"
        className={cx("flex h-11 w-11 shrink-0 items-center justify-center rounded-xl text-xl", tintClass)}
      >
        {icon}
      </span>
      <span className="min-w-0">
        <span className="block font-semibold text-body text-ink">{title}</span>
        <span className="block text-caption text-muted">{description}</span>
      </span>
    </button>
  );
}
