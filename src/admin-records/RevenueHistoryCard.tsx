/*
 * Pages through the revenue records it is given and shows them in a table under two cash totals.
 * The caller owns the page number and the filtered list; historyPage turns them into the page,
 * range and page count used for the slice, the caption and the buttons. Formatting of amounts,
 * dates, methods and sources is left to shared helpers. With no rows to show, the table and the
 * page controls both give way to an empty state.
 */
import { CurrencyIcon } from "../core/icons";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { DataTable } from "../core/ui/DataTable";
import { EmptyState } from "../core/ui/States";
import { StatTile } from "../core/ui/StatTile";
import { revenueDateText } from "./revenuePdf";
import {
  amountOf,
  historyPage,
  methodLabel,
  PAGE_SIZE,
  type RevenueRecord,
  recordsFound,
  rupeesText,
  sourceLabel,
  statusTone,
} from "./revenueRules";
import { IconTitle } from "./screenParts";

/** A long text cut to its column, whole on hover. */
function ClippedText({ text, className }: { text?: string | null; className: string }) {
  // Null, undefined and an empty string all show a dash. In those cases title becomes undefined,
  // so no empty tooltip is attached. The width limit has to come from className, as truncate needs
  // a bounded block to cut against.
  return (
    <span className={`block ${className} truncate`} title={text || undefined}>
      {text || "—"}
    </span>
  );
}

/** The payments the chips let through, one page at a time, under the two cash figures. */
export function RevenueHistoryCard({
  passing,
  page,
  onPage,
  cashExtension,
  cashRemovalRequest,
}: {
  /**
   * Already filtered by the caller. Its whole length, not the length of the visible page, feeds
   * the record count and the paging.
   */
  passing: readonly RevenueRecord[];
  /**
   * Counted from 1. This is the page asked for; what is displayed follows the page historyPage
   * returns.
   */
  page: number;
  onPage: (page: number) => void;
  /**
   * This total and the next arrive ready-made and are not summed from the rows, so turning a page
   * does not change them.
   */
  cashExtension: number;
  cashRemovalRequest: number;
}) {
  // Everything below reads shown.page instead of the prop, so the rows, the "Page" text and the
  // Prev and Next steps agree with one another.
  const shown = historyPage(passing.length, page);
  // Pages count from 1 and slice from 0, hence the minus one. If PAGE_SIZE were 10, page 3 would
  // take indexes 20 to 29; with 23 records slice stops at the end and gives the last three.
  const rows = passing.slice((shown.page - 1) * PAGE_SIZE, shown.page * PAGE_SIZE);
  // A row is keyed by its id. When that is null or undefined, the transaction id joined with the
  // creation time is used, so rows without an id need a distinct pair. Prev and Next are disabled
  // at the first and last page, which keeps onPage within 1 and the page count.
  return (
    <Card
      title={<IconTitle icon={<CurrencyIcon className="h-5 w-5" />}>Revenue Collection History</IconTitle>}
      actions={<span className="text-caption text-muted">{recordsFound(passing.length)}</span>}
    >
      <div className="mb-4 grid gap-3 sm:grid-cols-2">
        <StatTile label="Cash - Extension" value={rupeesText(cashExtension)} />
        <StatTile label="Cash - Removal Request" value={rupeesText(cashRemovalRequest)} />
      </div>
      {rows.length === 0 ? (
        <EmptyState icon={<span aria-hidden="true">💰</span>} title="No Revenue Data">
          <p>No transaction records found for the selected time period.</p>
          <p>Revenue details will appear here for both online and cash payments.</p>
        </EmptyState>
      ) : (
        <>
          <DataTable
            caption="Revenue Collection History"
            rows={rows}
            rowKey={(r) => String(r.id ?? `${r.transaction_id}-${r.created_at}`)}
            columns={[
              { key: "student", header: "Student", cell: (r) => r.student_name || "Unknown Student" },
              { key: "code", header: "Student ID", cell: (r) => r.student_id || "—" },
              { key: "amount", header: "Amount", cell: (r) => rupeesText(amountOf(r)) },
              { key: "date", header: "Date", cell: (r) => revenueDateText(r) },
              { key: "method", header: "Method", cell: (r) => methodLabel(r.payment_method) },
              { key: "source", header: "Source", cell: (r) => sourceLabel(r.revenue_source) },
              {
                key: "purpose",
                header: "Purpose",
                // Purpose is free text of any length, so it is cut to its column to keep the
                // table's width in hand; hovering shows it whole.
                cell: (r) => <ClippedText text={r.purpose} className="max-w-48" />,
              },
              {
                key: "txn",
                header: "Transaction ID",
                cell: (r) => <ClippedText text={r.transaction_id} className="max-w-40" />,
              },
              {
                key: "status",
                header: "Status",
                // A record without a status reads "Completed", while the tone is still worked out
                // from the raw value, so statusTone has to cope with a missing one.
                cell: (r) => <Badge tone={statusTone(r.status)}>{r.status || "Completed"}</Badge>,
              },
            ]}
          />
          <nav
            aria-label="Revenue history pages"
            className="mt-4 flex flex-wrap items-center justify-between gap-3"
          >
            <p className="text-caption text-muted">
              Showing {shown.first}-{shown.last} of {shown.total}
            </p>
            <div className="flex items-center gap-3">
              <Button
                variant="secondary"
                size="sm"
                disabled={shown.page <= 1}
                onClick={() => onPage(shown.page - 1)}
              >
                Prev
              </Button>
              <span className="text-caption text-ink">
                Page {shown.page} / {shown.pageCount}
              </span>
              <Button
                variant="secondary"
                size="sm"
                disabled={shown.page >= shown.pageCount}
                onClick={() => onPage(shown.page + 1)}
              >
                Next
              </Button>
            </div>
          </nav>
        </>
      )}
    </Card>
  );
}
