/*
 * Checks the revenue report's rules from the raw list to what is displayed: which records count as
 * paid, their sums, the chart series, the monthly table, page ranges, labels and file names. Cases
 * build records with `rec`, overriding only the fields that matter, and pass a fixed date wherever
 * the result depends on the current day. Timestamps close to midnight at month ends check that
 * grouping follows the local calendar.
 */
import { describe, expect, it } from "vitest";
import {
  buildRevenueChartSeries,
  computeRevenueStats,
  dailyBars,
  dailyChartTitle,
  historyPage,
  passesSource,
  type RevenueRecord,
  recordsFound,
  recordsOfMonth,
  revenuePdfFileName,
  sourceLabel,
  statusTone,
  summariseByMonth,
  unwrapRevenueList,
} from "./revenueRules";

/**
 * By default a paid online record of 100. The timestamp names no zone, and the cases below expect
 * it to be read as local time.
 */
const rec = (extra: Partial<RevenueRecord>): RevenueRecord => ({
  amount: 100,
  payment_method: "online",
  revenue_source: "online",
  status: "completed",
  created_at: "2024-03-10T10:00:00",
  ...extra,
});

describe("computeRevenueStats", () => {
  it("sums amounts sent as texts as numbers", () => {
    expect(computeRevenueStats([rec({ amount: "500" }), rec({ amount: "300" })]).totalRevenue).toBe(800);
  });

  it("counts paid records only, cash and online apart, sources by the chips' rule", () => {
    // Failed and pending drop out, leaving five records: 1000 + 400 + 250 + 50 + 0 = 1700. The
    // empty status counts as paid, and "abc" adds a transaction worth 0. Cash is 400 + 250 = 650,
    // online 1000 + 50 = 1050; method, source and status match in any letter case.
    const stats = computeRevenueStats([
      rec({ amount: 1000 }),
      rec({ amount: 400, payment_method: "CASH", revenue_source: "Cash_Extension" }),
      rec({ amount: 250, payment_method: "cash", revenue_source: "cash_removal_request", status: "SUCCESS" }),
      rec({ amount: 700, status: "failed" }),
      rec({ amount: 900, status: "pending", payment_method: "cash" }),
      rec({ amount: 50, status: "" }),
      rec({ amount: "abc" }),
    ]);
    expect(stats).toEqual({
      totalRevenue: 1700,
      totalTransactions: 5,
      cashReceived: 650,
      onlineReceived: 1050,
      cashExtension: 400,
      cashRemovalRequest: 250,
    });
  });

  // Only three statuses are shut out, after trimming and lower-casing; an unknown one such as
  // "refunded_partially" counts.
  it.each([
    ["approved", true],
    ["Captured", true],
    ["refunded_partially", true],
    ["", true],
    [null, true],
    [" PENDING ", false],
    ["Failed", false],
    ["cancelled", false],
  ])("a record of status %j counts: %s", (status, counts) => {
    // The same verdict is asked of the cards, the monthly table and the chart, because each
    // applies the paid check in its own loop and could drift from the others.
    const stats = computeRevenueStats([rec({ amount: 300, status })]);
    expect(stats.totalRevenue).toBe(counts ? 300 : 0);
    expect(summariseByMonth([rec({ amount: 300, status })]).length).toBe(counts ? 1 : 0);
    expect(buildRevenueChartSeries([rec({ amount: 300, status })]).monthly.length).toBe(counts ? 1 : 0);
  });

  it("is all zeros for no records", () => {
    expect(Object.values(computeRevenueStats([]))).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe("buildRevenueChartSeries", () => {
  it("comes out oldest first from a newest-first list, by local month and day", () => {
    // An empty `created_at` falls back to `payment_date`; the 99 has neither and appears in no
    // series. April is 10 + 20 = 30, and the payment at 01:30 on the 1st must not slip into March.
    const newestFirst = [
      rec({ amount: 10, created_at: "2024-04-02T12:00:00" }),
      rec({ amount: 20, created_at: "2024-04-01T01:30:00" }),
      rec({ amount: 30, created_at: "2024-03-31T23:00:00" }),
      rec({ amount: 40, created_at: "", payment_date: "2024-02-15T09:00:00" }),
      rec({ amount: 99, created_at: "", payment_date: "" }),
    ];
    const { monthly, daily } = buildRevenueChartSeries(newestFirst);
    expect(monthly).toEqual([
      { name: "2024-02", value: 40 },
      { name: "2024-03", value: 30 },
      { name: "2024-04", value: 30 },
    ]);
    expect(daily.map((p) => p.name)).toEqual(["2024-02-15", "2024-03-31", "2024-04-01", "2024-04-02"]);
  });

  it("keeps the last 30 days by date and draws the last 7 calendar days, titled by their count", () => {
    // Date rolls day 40 of January over to 9 February, so the list runs from there back to 1
    // January, and the 30 days kept begin on 11 January.
    const days = Array.from({ length: 40 }, (_, i) =>
      rec({ created_at: new Date(2024, 0, 40 - i, 12).toISOString() }),
    );
    const { daily } = buildRevenueChartSeries(days);
    expect(daily).toHaveLength(30);
    const bars = dailyBars(daily, new Date(2024, 1, 9, 18));
    expect(bars.map((b) => b.name)).toEqual(daily.slice(-7).map((b) => b.name));
    expect(bars.at(-1)?.name).toBe("2024-02-09");
    expect(dailyChartTitle(bars.length)).toBe("Daily Revenue (Last 7 Days)");
    expect(dailyChartTitle(3)).toBe("Daily Revenue (Last 3 Days)");
  });

  it("draws the week up to today, a day without payments at 0, whatever days have payments", () => {
    // The 2024 payment is in the daily series but outside the window of 22 to 28 December. The
    // 28th adds 50 + 25 = 75: days are compared, not hours, so a payment at 20:00 shows although
    // `today` is 09:00.
    const { daily } = buildRevenueChartSeries([
      rec({ amount: 500, created_at: "2024-03-10T10:00:00" }),
      rec({ amount: 200, created_at: "2026-12-26T10:00:00" }),
      rec({ amount: 50, created_at: "2026-12-28T08:00:00" }),
      rec({ amount: 25, created_at: "2026-12-28T20:00:00" }),
    ]);
    expect(dailyBars(daily, new Date(2026, 11, 28, 9))).toEqual([
      { name: "2026-12-22", value: 0 },
      { name: "2026-12-23", value: 0 },
      { name: "2026-12-24", value: 0 },
      { name: "2026-12-25", value: 0 },
      { name: "2026-12-26", value: 200 },
      { name: "2026-12-27", value: 0 },
      { name: "2026-12-28", value: 75 },
    ]);
    // Across a month's end and a year's.
    expect(dailyBars([], new Date(2027, 0, 2)).map((b) => b.name)).toEqual([
      "2026-12-27",
      "2026-12-28",
      "2026-12-29",
      "2026-12-30",
      "2026-12-31",
      "2027-01-01",
      "2027-01-02",
    ]);
  });
});

describe("summariseByMonth", () => {
  it("groups by local month, newest first, with cash and online apart", () => {
    // March adds the text amounts as numbers, 500 online + 300 cash = 800. The record with an
    // unreadable date belongs to no month and is left out.
    const rows = summariseByMonth([
      rec({ amount: "500", created_at: "2024-03-01T10:00:00" }),
      rec({ amount: "300", payment_method: "cash", created_at: "2024-03-20T10:00:00" }),
      rec({ amount: 100, created_at: "2024-04-01T01:30:00" }),
      rec({ amount: 100, created_at: "not a date" }),
    ]);
    expect(rows).toEqual([
      { month: "2024-04", totalTransactions: 1, onlineAmount: 100, cashAmount: 0, totalAmount: 100 },
      { month: "2024-03", totalTransactions: 2, onlineAmount: 500, cashAmount: 300, totalAmount: 800 },
    ]);
  });
});

describe("historyPage", () => {
  // 34 records fill ceil(34 / 10) = 4 pages, and the last ends at 34, not 40. Page 4 of 12 records
  // is pulled back to page 2, as can happen when a filter shortens the list. An empty list still
  // has one page, with the range 0 to 0.
  it.each([
    [34, 1, { page: 1, pageCount: 4, first: 1, last: 10 }],
    [34, 2, { page: 2, pageCount: 4, first: 11, last: 20 }],
    [34, 4, { page: 4, pageCount: 4, first: 31, last: 34 }],
    [12, 4, { page: 2, pageCount: 2, first: 11, last: 12 }],
    [0, 3, { page: 1, pageCount: 1, first: 0, last: 0 }],
  ])("%i records, page %i", (total, requested, expected) => {
    // A partial match, since the result also carries `total`, which the rows leave out.
    expect(historyPage(total, requested)).toMatchObject(expected);
  });
});

describe("labels", () => {
  // An unknown source is shown exactly as sent; only an empty or absent one becomes "Other".
  it.each([
    ["cash_removal_request", "Cash - Removal"],
    ["cash_extension", "Cash - Extension"],
    ["online", "Online"],
    ["referral_bonus", "referral_bonus"],
    ["", "Other"],
    [null, "Other"],
  ])("source %j → %s", (source, label) => {
    expect(sourceLabel(source)).toBe(label);
  });

  // Tone is separate from the paid rule: an empty or "refunded" status looks neutral yet still
  // counts as money.
  it.each([
    ["SUCCESS", "success"],
    ["paid", "success"],
    ["pending", "warning"],
    ["Cancelled", "danger"],
    ["", "neutral"],
    ["refunded", "neutral"],
  ])("status %j is %s", (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  it("chips: Cash Extension lists an online record of that source", () => {
    // The payment method stays "online", so the record passes the source chip but not the cash
    // chip: the two read different fields.
    const online = rec({ revenue_source: "CASH_EXTENSION" });
    expect(passesSource(online, "cash_extension")).toBe(true);
    expect(passesSource(online, "cash")).toBe(false);
  });

  it.each([
    [1, "1 record found"],
    [34, "34 records found"],
    [0, "0 records found"],
  ])("%i → %s", (n, text) => {
    expect(recordsFound(n)).toBe(text);
  });
});

describe("files and months", () => {
  // The file name takes the UTC date, so it ends in 2024-03-15 wherever the test runs, even where
  // the local day is already the 16th. The double underscore comes from the closing bracket,
  // turned into one of its own before the date's.
  const at = new Date("2024-03-15T20:00:00Z");
  it.each([
    ["Revenue Details Report", "revenue_details_report_2024-03-15.pdf"],
    ["Monthly Revenue Report (2024-03)", "monthly_revenue_report_2024_03__2024-03-15.pdf"],
  ])("%s → %s", (title, name) => {
    expect(revenuePdfFileName(title, at)).toBe(name);
  });

  it("a month's records leave out those without a readable date; an emptied month field has none", () => {
    // The middle record has no `payment_date` to fall back on. An empty month fails the YYYY-MM
    // pattern and gives no records, rather than the whole list.
    const list = [
      rec({ created_at: "2024-03-31T23:30:00" }),
      rec({ created_at: "" }),
      rec({ created_at: "2024-04-01T00:10:00" }),
    ];
    expect(recordsOfMonth(list, "2024-03")).toHaveLength(1);
    expect(recordsOfMonth(list, "")).toEqual([]);
  });

  // Entries that are not objects, here null and 3, are dropped from `items`. Text or an object
  // without an `items` list gives an empty list instead of throwing.
  it.each([
    [[{ id: 1 }], 1],
    [{ items: [{ id: 1 }, null, 3] }, 1],
    [{ data: [] }, 0],
    ["<html>", 0],
  ])("unwraps %j", (answer, n) => {
    expect(unwrapRevenueList(answer)).toHaveLength(n);
  });
});
