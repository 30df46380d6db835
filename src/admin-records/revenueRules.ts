// Rules of the revenue report: which records count, their sums, the chart series, the monthly
// table and the history's pages. Everything here works on the list as the back end sent it.
import { localDateKey, parseApiDate } from "../core/dates";
import { formatMoney } from "../core/format";

export interface RevenueRecord {
  id?: string | number;
  transaction_id?: string | null;
  student_name?: string | null;
  student_id?: string | null;
  amount?: number | string | null;
  payment_method?: string | null;
  revenue_source?: string | null;
  status?: string | null;
  purpose?: string | null;
  created_at?: string | null;
  payment_date?: string | null;
}

export type RevenueFilter = "all" | "month" | "week" | "today";
export const REVENUE_FILTERS: ReadonlyArray<{ value: RevenueFilter; label: string }> = [
  { value: "all", label: "All Time" },
  { value: "month", label: "This Month" },
  { value: "week", label: "This Week" },
  { value: "today", label: "Today" },
];

export type RevenueSourceFilter = "all" | "online" | "cash" | "cash_extension" | "cash_removal";
export const REVENUE_SOURCE_FILTERS: ReadonlyArray<{ value: RevenueSourceFilter; label: string }> = [
  { value: "all", label: "All" },
  { value: "online", label: "Online" },
  { value: "cash", label: "Cash" },
  { value: "cash_extension", label: "Cash Extension" },
  { value: "cash_removal", label: "Cash Removal" },
];

export interface RevenueStats {
  totalRevenue: number;
  totalTransactions: number;
  cashReceived: number;
  onlineReceived: number;
  cashExtension: number;
  cashRemovalRequest: number;
}

export interface MonthlyRevenueSummary {
  month: string;
  totalTransactions: number;
  onlineAmount: number;
  cashAmount: number;
  totalAmount: number;
}

export type SeriesPoint = {
  name: string;
  value: number;
};

export const PAGE_SIZE = 10;
export const DAILY_BARS = 7;

const lower = (v: unknown) => (typeof v === "string" ? v.trim().toLowerCase() : "");

/** Anything that is not a plain number (or numeric text) counts 0, so "500" + "300" is 800. */
export function amountOf(record: RevenueRecord): number {
  const v = record.amount;
  if (typeof v === "number") return Number.isFinite(v) ? v : 0;
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
  return 0;
}

export const isCashRecord = (r: RevenueRecord) => lower(r.payment_method) === "cash";
export const sourceOf = (r: RevenueRecord) => lower(r.revenue_source);

// Only what was not paid is left out: failed, pending and cancelled payments are listed but bring
// no money. Every other status (an empty one, which shows as "Completed", "approved", or one the
// back end adds later) counts, so no paid money vanishes from the figures for a name we do not know.
const UNPAID_STATUSES = new Set(["pending", "failed", "cancelled"]);
export const isPaidRecord = (r: RevenueRecord) => !UNPAID_STATUSES.has(lower(r.status));

/** The record's date: `created_at`, else `payment_date`; null when neither reads as a date. */
export function recordDate(r: RevenueRecord): Date | null {
  const raw = r.created_at || r.payment_date;
  return raw ? parseApiDate(raw) : null;
}

export const monthKey = (d: Date) => localDateKey(d).slice(0, 7);

export function passesSource(r: RevenueRecord, chip: RevenueSourceFilter): boolean {
  switch (chip) {
    case "online":
      return !isCashRecord(r);
    case "cash":
      return isCashRecord(r);
    case "cash_extension":
      return sourceOf(r) === "cash_extension";
    case "cash_removal":
      return sourceOf(r) === "cash_removal_request";
    default:
      return true;
  }
}

/** The cards and boxes count paid records only; the boxes tell sources apart as the chips do. */
export function computeRevenueStats(records: readonly RevenueRecord[]): RevenueStats {
  const stats: RevenueStats = {
    totalRevenue: 0,
    totalTransactions: 0,
    cashReceived: 0,
    onlineReceived: 0,
    cashExtension: 0,
    cashRemovalRequest: 0,
  };
  for (const r of records) {
    if (!isPaidRecord(r)) continue;
    const amount = amountOf(r);
    stats.totalTransactions += 1;
    stats.totalRevenue += amount;
    if (isCashRecord(r)) stats.cashReceived += amount;
    else stats.onlineReceived += amount;
    if (passesSource(r, "cash_extension")) stats.cashExtension += amount;
    if (passesSource(r, "cash_removal")) stats.cashRemovalRequest += amount;
  }
  return stats;
}

function sumBy(records: readonly RevenueRecord[], keyOf: (d: Date) => string): Map<string, number> {
  const sums = new Map<string, number>();
  for (const r of records) {
    if (!isPaidRecord(r)) continue;
    const d = recordDate(r);
    if (!d) continue;
    const key = keyOf(d);
    sums.set(key, (sums.get(key) ?? 0) + amountOf(r));
  }
  return sums;
}

const byKey = (sums: Map<string, number>): SeriesPoint[] =>
  [...sums.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => ({ name, value }));

/** Paid sums by local month and by local day, oldest first (whatever order the list came in). */
export function buildRevenueChartSeries(records: readonly RevenueRecord[]): {
  monthly: SeriesPoint[];
  daily: SeriesPoint[];
} {
  return {
    monthly: byKey(sumBy(records, monthKey)),
    daily: byKey(sumBy(records, localDateKey)).slice(-30),
  };
}

/**
 * The bars of the daily chart: the last seven calendar days up to `today` (local days), oldest
 * first, a day without payments at 0, so the chart shows the week its title names.
 */
export function dailyBars(daily: readonly SeriesPoint[], today: Date = new Date()): SeriesPoint[] {
  const sums = new Map(daily.map((p) => [p.name, p.value]));
  return Array.from({ length: DAILY_BARS }, (_, i) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (DAILY_BARS - 1 - i), 12);
    const name = localDateKey(day);
    return { name, value: sums.get(name) ?? 0 };
  });
}

export const dailyChartTitle = (bars: number) =>
  bars === 1 ? "Daily Revenue (Last 1 Day)" : `Daily Revenue (Last ${bars} Days)`;

/** One row per local month, newest first; paid records only. */
export function summariseByMonth(records: readonly RevenueRecord[]): MonthlyRevenueSummary[] {
  const rows = new Map<string, MonthlyRevenueSummary>();
  for (const r of records) {
    if (!isPaidRecord(r)) continue;
    const d = recordDate(r);
    if (!d) continue;
    const month = monthKey(d);
    const row = rows.get(month) ?? {
      month,
      totalTransactions: 0,
      onlineAmount: 0,
      cashAmount: 0,
      totalAmount: 0,
    };
    const amount = amountOf(r);
    row.totalTransactions += 1;
    row.totalAmount += amount;
    if (isCashRecord(r)) row.cashAmount += amount;
    else row.onlineAmount += amount;
    rows.set(month, row);
  }
  return [...rows.values()].sort((a, b) => (a.month < b.month ? 1 : a.month > b.month ? -1 : 0));
}

export interface HistoryPage {
  page: number;
  pageCount: number;
  first: number;
  last: number;
  total: number;
}

export function historyPage(total: number, requested: number): HistoryPage {
  const pageCount = Math.max(1, Math.ceil(total / PAGE_SIZE));
  const page = Math.min(Math.max(1, requested), pageCount);
  const first = total === 0 ? 0 : (page - 1) * PAGE_SIZE + 1;
  const last = Math.min(page * PAGE_SIZE, total);
  return { page, pageCount, first, last, total };
}

export function sourceLabel(source: unknown): string {
  const s = typeof source === "string" ? source : "";
  if (s === "cash_removal_request") return "Cash - Removal";
  if (s === "cash_extension") return "Cash - Extension";
  if (s === "online") return "Online";
  return s === "" ? "Other" : s;
}

export type StatusTone = "success" | "warning" | "danger" | "neutral";
export function statusTone(status: unknown): StatusTone {
  const s = lower(status);
  if (s === "completed" || s === "success" || s === "paid") return "success";
  if (s === "pending") return "warning";
  if (s === "failed" || s === "cancelled") return "danger";
  return "neutral";
}

export const methodLabel = (method: unknown) =>
  (typeof method === "string" && method.trim() ? method : "online").replace(/\b\w/g, (c) => c.toUpperCase());

export const recordsFound = (n: number) => `${n} ${n === 1 ? "record" : "records"} found`;

/** "Revenue Details Report" → "revenue_details_report_2024-03-15.pdf" (the UTC date of `now`). */
export function revenuePdfFileName(title: string, now: Date = new Date()): string {
  return `${title.toLowerCase().replace(/[^a-z0-9]+/g, "_")}_${now.toISOString().slice(0, 10)}.pdf`;
}

export function recordsOfMonth(records: readonly RevenueRecord[], month: string): RevenueRecord[] {
  if (!/^\d{4}-\d{2}$/.test(month)) return [];
  return records.filter((r) => {
    const d = recordDate(r);
    return d !== null && monthKey(d) === month;
  });
}

export function unwrapRevenueList(answer: unknown): RevenueRecord[] {
  const list = Array.isArray(answer)
    ? answer
    : typeof answer === "object" && answer !== null && Array.isArray((answer as { items?: unknown }).items)
      ? (answer as { items: unknown[] }).items
      : [];
  return list.filter((x): x is RevenueRecord => typeof x === "object" && x !== null);
}

/** Whole rupees, halves away from zero, Indian grouping: 1234.5 → "₹1,235". */
export function rupeesText(amount: number): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return formatMoney(rounded + 0);
}
