import { useQuery } from "@tanstack/react-query";
import { useId, useMemo, useState } from "react";
import { AreaChartCard } from "../admin/charts/AreaChartCard";
import { BarChartCard } from "../admin/charts/BarChartCard";
import { apiClient } from "../core/api";
import { localDateKey } from "../core/dates";
import { formatNumber } from "../core/format";
import { CalendarIcon, CheckIcon, CurrencyIcon, UserIcon } from "../core/icons";
import { SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { DataTable } from "../core/ui/DataTable";
import { inputClass } from "../core/ui/Field";
import { PageHeader } from "../core/ui/PageHeader";
import { CHART_COLORS } from "../core/ui/palette";
import { EmptyState, LoadingState } from "../core/ui/States";
import { StatTile } from "../core/ui/StatTile";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useAdminCheck } from "../core/useRoleCheck";
import { exportRevenuePdf, REVENUE_PDF_FAILED, revenueDateText } from "./revenuePdf";
import {
  amountOf,
  buildRevenueChartSeries,
  computeRevenueStats,
  dailyBars,
  dailyChartTitle,
  historyPage,
  methodLabel,
  PAGE_SIZE,
  passesSource,
  REVENUE_FILTERS,
  REVENUE_SOURCE_FILTERS,
  type RevenueFilter,
  type RevenueRecord,
  type RevenueSourceFilter,
  recordsFound,
  recordsOfMonth,
  rupeesText,
  sourceLabel,
  statusTone,
  summariseByMonth,
  unwrapRevenueList,
} from "./revenueRules";

async function fetchRevenue(filter: RevenueFilter): Promise<RevenueRecord[]> {
  try {
    return unwrapRevenueList(
      await apiClient.get<unknown>(`/admin/revenue?filter=${encodeURIComponent(filter)}`),
    );
  } catch (err) {
    console.error("Error fetching revenue data:", err);
    throw err;
  }
}

/** Writes a report; a writer or font that fails to load is said on the screen, not swallowed. */
async function downloadPdf(records: readonly RevenueRecord[], title: string): Promise<void> {
  try {
    await exportRevenuePdf(records, title);
  } catch (err) {
    console.error("Failed to export revenue PDF:", err);
    window.alert(REVENUE_PDF_FAILED);
  }
}

const NO_RECORDS: RevenueRecord[] = [];

const currentMonth = () => localDateKey(new Date()).slice(0, 7);

export function RevenuePage() {
  const isAdmin = useAdminCheck();
  // A report takes a moment to write; a second tap meanwhile would save a second file.
  const allPdf = useBusyAction();
  const monthPdf = useBusyAction();
  const [filter, setFilter] = useState<RevenueFilter>("all");
  const [chip, setChip] = useState<RevenueSourceFilter>("all");
  const [page, setPage] = useState(1);
  const [month, setMonth] = useState(currentMonth);
  const filterId = useId();
  const monthId = useId();

  const revenueQuery = useQuery({
    queryKey: SCREEN_KEYS.revenue(filter),
    queryFn: () => fetchRevenue(filter),
    ...SCREEN_QUERY,
    enabled: isAdmin,
  });
  // A failed load shows no records beside its failure, not the last ones read.
  const records = (!revenueQuery.isError && revenueQuery.data) || NO_RECORDS;
  const failed = revenueQuery.isError;
  const loading = revenueQuery.isPending || revenueQuery.isFetching;

  const stats = useMemo(() => computeRevenueStats(records), [records]);
  const series = useMemo(() => buildRevenueChartSeries(records), [records]);
  const months = useMemo(() => summariseByMonth(records), [records]);
  const passing = useMemo(() => records.filter((r) => passesSource(r, chip)), [records, chip]);
  const shown = historyPage(passing.length, page);
  const rows = passing.slice((shown.page - 1) * PAGE_SIZE, shown.page * PAGE_SIZE);
  const bars = dailyBars(series.daily);

  if (!isAdmin || loading) return <LoadingState label="Loading revenue data..." className="min-h-[60vh]" />;

  return (
    <div className="mx-auto w-full max-w-7xl space-y-6 p-4 sm:p-6">
      <PageHeader title="Revenue Details" />

      <Card>
        <div className="flex flex-wrap items-center gap-3">
          <div className="flex w-full items-center gap-2 sm:w-auto">
            <label htmlFor={filterId} className="flex shrink-0 items-center gap-2 font-medium text-ink">
              <CalendarIcon className="h-5 w-5" /> Filter by:
            </label>
            <select
              id={filterId}
              className={`${inputClass} min-w-0 flex-1 sm:w-auto sm:flex-none`}
              value={filter}
              onChange={(e) => {
                setFilter(e.target.value as RevenueFilter);
                setPage(1);
              }}
            >
              {REVENUE_FILTERS.map((f) => (
                <option key={f.value} value={f.value}>
                  {f.label}
                </option>
              ))}
            </select>
          </div>
          <Button variant="secondary" onClick={() => void revenueQuery.refetch()}>
            Refresh
          </Button>
          <div className="flex w-full items-center gap-2 sm:w-auto">
            <label htmlFor={monthId} className="shrink-0 font-medium text-ink">
              Month:
            </label>
            <input
              id={monthId}
              type="month"
              className={`${inputClass} min-w-0 flex-1 sm:w-auto sm:flex-none`}
              value={month}
              onChange={(e) => setMonth(e.target.value)}
            />
          </div>
          <Button
            busy={allPdf.busy}
            onClick={() => void allPdf.run(() => downloadPdf(passing, "Revenue Details Report"))}
          >
            Download All PDF
          </Button>
          <Button
            variant="secondary"
            busy={monthPdf.busy}
            onClick={() =>
              void monthPdf.run(() =>
                downloadPdf(recordsOfMonth(passing, month), `Monthly Revenue Report (${month})`),
              )
            }
          >
            Download Monthly PDF
          </Button>
        </div>
        <fieldset className="mt-4 flex flex-wrap gap-2">
          <legend className="sr-only">Source</legend>
          {REVENUE_SOURCE_FILTERS.map((f) => (
            <Button
              key={f.value}
              size="sm"
              variant={chip === f.value ? "primary" : "secondary"}
              aria-pressed={chip === f.value}
              onClick={() => {
                setChip(f.value);
                setPage(1);
              }}
            >
              {f.label}
            </Button>
          ))}
        </fieldset>
      </Card>

      {failed && (
        <p role="alert" className="text-danger">
          The revenue records could not be loaded. Use Refresh to try again.
        </p>
      )}

      <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-4">
        <StatTile
          label="Total Revenue"
          value={rupeesText(stats.totalRevenue)}
          hint="Online + Cash received"
          icon={<CurrencyIcon className="h-6 w-6" />}
          tone="success"
        />
        <StatTile
          label="Online Received"
          value={rupeesText(stats.onlineReceived)}
          hint="Razorpay / online payments"
          icon={<CheckIcon className="h-6 w-6" />}
          tone="info"
        />
        <StatTile
          label="Cash Received"
          value={rupeesText(stats.cashReceived)}
          hint="Cash collections"
          icon={<CalendarIcon className="h-6 w-6" />}
          tone="warning"
        />
        <StatTile
          label="Total Transactions"
          value={formatNumber(stats.totalTransactions)}
          hint="All paid transactions"
          icon={<UserIcon className="h-6 w-6" />}
          tone="brand"
        />
      </div>

      {records.length > 0 && (
        <div className="grid gap-6 lg:grid-cols-2">
          <AreaChartCard
            title="Monthly Revenue Trend"
            data={series.monthly}
            xKey="name"
            yKey="value"
            color={CHART_COLORS.green}
            height={300}
          />
          <BarChartCard
            title={dailyChartTitle(bars.length)}
            data={bars}
            xKey="name"
            yKey="value"
            colors={[CHART_COLORS.blue]}
            height={300}
          />
        </div>
      )}

      <Card
        title="Monthly Revenue Details"
        actions={<span className="text-caption text-muted">{months.length} months</span>}
      >
        {months.length === 0 ? (
          <EmptyState title="No monthly revenue details available." />
        ) : (
          <DataTable
            caption="Monthly Revenue Details"
            rows={months}
            rowKey={(m) => m.month}
            columns={[
              {
                key: "month",
                header: "Month",
                cell: (m) =>
                  m.month === month ? (
                    <span className="font-semibold text-primary">
                      {m.month} <Badge tone="success">Selected</Badge>
                    </span>
                  ) : (
                    m.month
                  ),
              },
              { key: "count", header: "Transactions", cell: (m) => formatNumber(m.totalTransactions) },
              { key: "online", header: "Online", cell: (m) => rupeesText(m.onlineAmount) },
              { key: "cash", header: "Cash", cell: (m) => rupeesText(m.cashAmount) },
              { key: "total", header: "Total", cell: (m) => rupeesText(m.totalAmount) },
            ]}
          />
        )}
      </Card>

      <Card
        title={
          <span className="inline-flex items-center gap-2">
            <CurrencyIcon className="h-5 w-5" /> Revenue Collection History
          </span>
        }
        actions={<span className="text-caption text-muted">{recordsFound(passing.length)}</span>}
      >
        <div className="mb-4 grid gap-3 sm:grid-cols-2">
          <StatTile label="Cash - Extension" value={rupeesText(stats.cashExtension)} />
          <StatTile label="Cash - Removal Request" value={rupeesText(stats.cashRemovalRequest)} />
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
                  cell: (r) => (
                    <span className="block max-w-48 truncate" title={r.purpose || undefined}>
                      {r.purpose || "—"}
                    </span>
                  ),
                },
                {
                  key: "txn",
                  header: "Transaction ID",
                  cell: (r) => (
                    <span className="block max-w-40 truncate" title={r.transaction_id || undefined}>
                      {r.transaction_id || "—"}
                    </span>
                  ),
                },
                {
                  key: "status",
                  header: "Status",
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
                  onClick={() => setPage(shown.page - 1)}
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
                  onClick={() => setPage(shown.page + 1)}
                >
                  Next
                </Button>
              </div>
            </nav>
          </>
        )}
      </Card>
    </div>
  );
}
