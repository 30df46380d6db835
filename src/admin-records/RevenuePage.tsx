/*
 * Draws the admin's revenue screen from one list of records, read from the server for the chosen
 * filter. That list feeds the figures, the charts and the monthly table, while a second list,
 * narrowed by the chip, goes to the filter bar and the history card. The filter is therefore
 * answered by the server and the chip in the browser, without a new request. The chosen month does
 * not narrow anything drawn here; it is handed to the filter bar and marks its row in the monthly
 * table.
 */
import { useQuery } from "@tanstack/react-query";
import { useMemo, useState } from "react";
import { AreaChartCard } from "../admin/charts/AreaChartCard";
import { BarChartCard } from "../admin/charts/BarChartCard";
import { apiClient } from "../core/api";
import { localDateKey } from "../core/dates";
import { formatNumber } from "../core/format";
import { CalendarIcon, CheckIcon, CurrencyIcon, UserIcon } from "../core/icons";
import { SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Badge } from "../core/ui/Badge";
import { Card } from "../core/ui/Card";
import { DataTable } from "../core/ui/DataTable";
import { PageContainer } from "../core/ui/PageContainer";
import { PageHeader } from "../core/ui/PageHeader";
import { CHART_COLORS } from "../core/ui/palette";
import { EmptyState, LoadingState } from "../core/ui/States";
import { useAdminCheck } from "../core/useRoleCheck";
import { RevenueFilterBar } from "./RevenueFilterBar";
import { RevenueHistoryCard } from "./RevenueHistoryCard";
import {
  buildRevenueChartSeries,
  computeRevenueStats,
  dailyBars,
  dailyChartTitle,
  passesSource,
  type RevenueFilter,
  type RevenueRecord,
  type RevenueSourceFilter,
  rupeesText,
  summariseByMonth,
  unwrapRevenueList,
} from "./revenueRules";
import { StatTileRow } from "./screenParts";

/**
 * The error is logged and then thrown again, because the query reports a failure only when this
 * promise rejects. Returning an empty list instead would look like a library without revenue, and
 * the alert on the page would not appear.
 */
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

/**
 * One shared array for the states without data. A literal [] in the component would be a new array
 * at each render, and the memos that depend on the records would run again each time.
 */
const NO_RECORDS: RevenueRecord[] = [];

/**
 * Cuts the local date key to its first seven characters, so that 2026-12-02 becomes 2026-12, the
 * form that the monthly rows are compared with.
 */
const currentMonth = () => localDateKey(new Date()).slice(0, 7);

export function RevenuePage() {
  const isAdmin = useAdminCheck();
  const [filter, setFilter] = useState<RevenueFilter>("all");
  const [chip, setChip] = useState<RevenueSourceFilter>("all");
  const [page, setPage] = useState(1);
  // The function itself is passed, not its result, so React calls it once on mount. A page left
  // open past the end of a month keeps the month it started with.
  const [month, setMonth] = useState(currentMonth);

  // The filter is part of the key, so each filter value has a cache entry of its own and a change
  // of filter starts a load by itself. The enabled flag stands after the spread, so it wins over a
  // flag of that name in the shared options.
  const revenueQuery = useQuery({
    queryKey: SCREEN_KEYS.revenue(filter),
    queryFn: () => fetchRevenue(filter),
    ...SCREEN_QUERY,
    enabled: isAdmin,
  });
  // A failed load shows no records beside its failure, not the last ones read.
  const records = (!revenueQuery.isError && revenueQuery.data) || NO_RECORDS;
  const failed = revenueQuery.isError;
  // Counts a refetch as loading too, so Refresh replaces the whole page with the loading state
  // until the answer arrives. Filter, chip, page and month survive this because they are held here
  // and not in the children that are taken off the screen.
  const loading = revenueQuery.isPending || revenueQuery.isFetching;

  const stats = useMemo(() => computeRevenueStats(records), [records]);
  const series = useMemo(() => buildRevenueChartSeries(records), [records]);
  const months = useMemo(() => summariseByMonth(records), [records]);
  // The chip is applied to this list alone. The totals, charts and monthly table go on counting
  // every record that the server sent for the filter.
  const passing = useMemo(() => records.filter((r) => passesSource(r, chip)), [records, chip]);
  const bars = dailyBars(series.daily);

  // Must stay below the hooks, since React needs the same hooks in the same order at each render.
  // A user who is not an admin gets the loading state as well, and the disabled query sends
  // nothing for them.
  if (!isAdmin || loading) return <LoadingState label="Loading revenue data..." className="min-h-[60vh]" />;

  return (
    <PageContainer width="7xl" className="space-y-6 p-4 sm:p-6">
      <PageHeader title="Revenue Details" />

      <RevenueFilterBar
        filter={filter}
        onFilter={(next) => {
          // The new list may be shorter than the old one, so paging starts over; page 5 of a long
          // list might not exist in the next.
          setFilter(next);
          setPage(1);
        }}
        month={month}
        onMonth={setMonth}
        chip={chip}
        onChip={(next) => {
          // Starts over at page 1 for the same reason, though here the list shrinks without a
          // request.
          setChip(next);
          setPage(1);
        }}
        onRefresh={() => void revenueQuery.refetch()}
        passing={passing}
      />

      {failed && (
        <p role="alert" className="text-danger">
          The revenue records could not be loaded. Use Refresh to try again.
        </p>
      )}

      <StatTileRow
        tiles={[
          {
            label: "Total Revenue",
            value: rupeesText(stats.totalRevenue),
            hint: "Online + Cash received",
            icon: <CurrencyIcon className="h-6 w-6" />,
            tone: "success",
          },
          {
            label: "Online Received",
            value: rupeesText(stats.onlineReceived),
            hint: "Razorpay / online payments",
            icon: <CheckIcon className="h-6 w-6" />,
            tone: "info",
          },
          {
            label: "Cash Received",
            value: rupeesText(stats.cashReceived),
            hint: "Cash collections",
            icon: <CalendarIcon className="h-6 w-6" />,
            tone: "warning",
          },
          {
            label: "Total Transactions",
            value: formatNumber(stats.totalTransactions),
            hint: "All paid transactions",
            icon: <UserIcon className="h-6 w-6" />,
            tone: "brand",
          },
        ]}
      />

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
                // Marks the row whose month equals the chosen one. If no record falls in that
                // month there is no such row, and nothing is marked.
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

      <RevenueHistoryCard
        passing={passing}
        page={page}
        onPage={setPage}
        cashExtension={stats.cashExtension}
        cashRemovalRequest={stats.cashRemovalRequest}
      />
    </PageContainer>
  );
}
