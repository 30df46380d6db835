import type { MouseEvent, ReactNode } from "react";
import { cx } from "./cx";

export interface DataColumn<T> {
  key: string;
  header: ReactNode;
  cell: (row: T) => ReactNode;
  className?: string;
  /** The cell's caption on a phone; defaults to `header` when that is a text. */
  label?: string;
}

/**
 * A click anywhere on a row that opens it. The row's own link or button stays the keyboard's
 * (and the screen reader's) way in, so a click that lands on a control is left to it, and a
 * click that ends a text selection opens nothing.
 */
export function rowOpener(open: () => void) {
  return (event: MouseEvent<HTMLElement>) => {
    const target = event.target as Element | null;
    if (target?.closest("a, button, input, select, textarea, label")) return;
    if (typeof window !== "undefined" && (window.getSelection?.()?.toString() ?? "") !== "") return;
    open();
  };
}

/**
 * Rows of records: a table from 768 px up; below that each row becomes a stack of labelled
 * lines, so every cell (and its buttons) is in reach without sideways scrolling. The phone
 * captions are drawn from `data-label` by CSS, so the document keeps one copy of each text.
 */
export function DataTable<T>({
  caption,
  rows,
  rowKey,
  columns,
  className,
  onRowClick,
  rowTitle,
}: {
  caption: string;
  rows: T[];
  rowKey: (row: T) => string;
  columns: DataColumn<T>[];
  className?: string;
  /** Opens a row on a click anywhere in it; give the row a link or button for the keyboard too. */
  onRowClick?: (row: T) => void;
  /** The tooltip of a row that opens on a click. */
  rowTitle?: string;
}) {
  return (
    // Focusable and named: a wide table on a desktop may scroll sideways within its frame.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
    <section aria-label={caption} tabIndex={0} className={cx("md:overflow-x-auto", className)}>
      <table className="block w-full text-caption text-ink md:table">
        <caption className="sr-only">{caption}</caption>
        <thead className="hidden bg-surface-muted md:table-header-group">
          <tr>
            {columns.map((column) => (
              <th key={column.key} scope="col" className="px-4 py-3 text-left font-semibold text-ink">
                {column.header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody className="block md:table-row-group">
          {rows.map((row) => (
            // A click anywhere opens the row; its own link or button is the keyboard path.
            <tr
              key={rowKey(row)}
              title={onRowClick ? rowTitle : undefined}
              onClick={onRowClick ? rowOpener(() => onRowClick(row)) : undefined}
              className={cx(
                "block border-line border-b py-3 last:border-b-0 md:table-row md:py-0 md:last:border-b",
                onRowClick && "cursor-pointer hover:bg-surface-muted",
              )}
            >
              {columns.map((column) => (
                <td
                  key={column.key}
                  data-label={column.label ?? (typeof column.header === "string" ? column.header : "")}
                  className={cx(
                    "grid grid-cols-[minmax(6rem,35%)_1fr] items-center gap-2 px-4 py-1 align-middle before:font-medium before:text-muted before:content-[attr(data-label)] md:table-cell md:px-4 md:py-3 md:before:content-none",
                    column.className,
                  )}
                >
                  <div className="min-w-0">{column.cell(row)}</div>
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
