/*
 * Runs the query hooks against a fake HTTP server and checks when they ask the network, what they
 * give when it fails, and which entries the invalidators mark stale. The server's handlers log
 * each request in `requests`, and most tests judge the caching by that log. The log is emptied and
 * a new cache built before each test, so neither requests nor entries carry over. Tests of age
 * fake the clock and step it around the limit in question.
 */
import { focusManager, type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CACHE_DEFAULTS,
  createQueryCache,
  getAdminInvalidators,
  getStudentInvalidators,
  QUERY_KEYS,
  queryAdminMessages,
  queryAdminPendingBookings,
  queryAdminRecentActivities,
  queryAdminRemovalRequests,
  useAdminDashboard,
  useAdminDetails,
  useAdminListFailure,
  useAdminMessages,
  useAdminPendingBookings,
  useAdminRecentActivities,
  useAdminRemovalRequests,
  useAdminStats,
  useStudentDashboardStats,
  useStudentMessages,
  useStudentProfile,
  useStudentTasks,
} from "./queries";

// Every GET answers a small record naming itself; `requests` lists what was asked.
const requests: string[] = [];
const server = setupServer(
  http.get("*/api/v1/*", ({ request }) => {
    const url = new URL(request.url);
    // Cuts the prefix but keeps the query, so /api/v1/admin/recent-activities?limit=5 is logged as
    // /admin/recent-activities?limit=5, the form the tests compare with.
    const path = url.pathname.replace(/^\/api\/v1/, "") + url.search;
    requests.push(path);
    return HttpResponse.json(path.includes("removal") ? { requests: [{ id: 1 }] } : [{ path }]);
  }),
);
// A request that matches no handler is an error here, so a wrong address cannot slip out to a real
// network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Takes away the 500 handler that the failure tests lay on top, and gives back the real clock even
// when a test failed halfway with a fake one.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

let cache: QueryClient;
beforeEach(() => {
  // Emptied in place, because the handlers and `countOf` hold this same array.
  requests.length = 0;
  cache = createQueryCache();
});
afterEach(() => cache.clear());

/**
 * Reads `cache` when it renders, so each view gets the cache of the test that is running.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
}

/**
 * Compares the whole path with its query: the same endpoint with another limit is not counted.
 */
const countOf = (path: string) => requests.filter((r) => r === path).length;

/** Draws a screen that reads the entry, waits for the answer, then closes it. */
async function openAndClose(read: () => { isFetching: boolean; isSuccess: boolean }) {
  const view = renderHook(read, { wrapper });
  // Both conditions are needed. When a stale entry is opened again, `isSuccess` is true at once
  // from the stored data while the new fetch still runs; waiting for `isFetching` to end keeps the
  // view open until that answer is in.
  await waitFor(() => expect(view.result.current.isSuccess && !view.result.current.isFetching).toBe(true));
  // Closing leaves the entry in the cache without a reader, so the next opening mounts anew and
  // decides by the entry's age whether to fetch.
  view.unmount();
}

describe("the cache's defaults", () => {
  it("are 60 s stale, 300 s kept, no focus refetch and one retry", () => {
    expect(createQueryCache().getDefaultOptions().queries).toMatchObject({
      staleTime: 60_000,
      gcTime: 300_000,
      refetchOnWindowFocus: false,
      retry: 1,
    });
    expect(CACHE_DEFAULTS.staleTime).toBe(60_000);
  });
});

describe("each shared entry is fetched again only after its stale time", () => {
  it.each([
    ["useStudentProfile", () => useStudentProfile(), "/student/profile", 120],
    ["useStudentDashboardStats", () => useStudentDashboardStats(), "/student/dashboard/stats", 60],
    ["useStudentMessages", () => useStudentMessages(), "/student/dashboard/messages?limit=3", 30],
    ["useStudentTasks", () => useStudentTasks(), "/student/tasks", 60],
    ["useAdminDetails", () => useAdminDetails(), "/admin/details", 300],
    ["useAdminStats", () => useAdminStats(), "/admin/stats", 60],
    ["useAdminDashboard", () => useAdminDashboard(), "/admin/analytics/dashboard", 60],
    ["useAdminPendingBookings", () => useAdminPendingBookings(), "/booking/seat-bookings?status=pending", 30],
    ["useAdminMessages", () => useAdminMessages(), "/messaging/admin/messages", 30],
    ["useAdminRecentActivities", () => useAdminRecentActivities(), "/admin/recent-activities?limit=5", 30],
    [
      "useAdminRemovalRequests",
      () => useAdminRemovalRequests(),
      "/student-removal/requests?status=pending&limit=5&offset=0",
      30,
    ],
  ])("%s: GET %s, stale after %i s", async (_name, read, path, staleSeconds) => {
    // Only Date is faked: the cache reads an entry's age from it, while the real timers keep
    // `waitFor` and the fake server's answers moving.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-03-01T10:00:00Z"));
    await openAndClose(read);
    // One millisecond short of the limit. For a 30 s entry read at 10:00:00.000, this opening is
    // at 10:00:29.999 and is served from the cache; the next step of 2 ms lands on 10:00:30.001,
    // where the entry is stale and a second request goes out.
    vi.setSystemTime(Date.now() + staleSeconds * 1000 - 1);
    await openAndClose(read);
    expect(countOf(path)).toBe(1);
    vi.setSystemTime(Date.now() + 2);
    await openAndClose(read);
    expect(countOf(path)).toBe(2);
  });

  it("puts the given arguments into the address and the key", async () => {
    await openAndClose(() => useStudentMessages(5));
    await openAndClose(() => useAdminRecentActivities(10));
    await openAndClose(() => useAdminRemovalRequests("approved", 20, 40));
    expect(requests).toEqual([
      "/student/dashboard/messages?limit=5",
      "/admin/recent-activities?limit=10",
      "/student-removal/requests?status=approved&limit=20&offset=40",
    ]);
    // The keys are spelled out instead of built with QUERY_KEYS, so a change in their shape or in
    // the order of the arguments shows here.
    expect(cache.getQueryData(["studentMessages", 5])).toBeDefined();
    expect(cache.getQueryData(["adminRecentActivities", 10])).toBeDefined();
    expect(cache.getQueryData(["adminRemovalRequests", "approved", 20, 40])).toBeDefined();
  });

  it("shares one fetch between two screens that read the same entry", async () => {
    const first = renderHook(() => useAdminStats(), { wrapper });
    // Mounted while the first screen's fetch is still under way, so it joins that fetch instead of
    // starting its own.
    const second = renderHook(() => useAdminStats(), { wrapper });
    await waitFor(() => expect(second.result.current.isSuccess).toBe(true));
    expect(first.result.current.data).toEqual(second.result.current.data);
    expect(countOf("/admin/stats")).toBe(1);
  });
});

describe("failures", () => {
  beforeEach(() => {
    // A handler added this way is tried before the standing one, until the reset after the test.
    // It logs requests as well, so the counts below still hold.
    server.use(
      http.get("*/api/v1/*", ({ request }) => {
        const url = new URL(request.url);
        requests.push(url.pathname.replace(/^\/api\/v1/, "") + url.search);
        return HttpResponse.json({ detail: "Database unavailable" }, { status: 500 });
      }),
    );
  });

  it.each([
    ["pending bookings", () => useAdminPendingBookings(), "/booking/seat-bookings?status=pending", []],
    ["admin messages", () => useAdminMessages(), "/messaging/admin/messages", []],
    ["recent activities", () => useAdminRecentActivities(), "/admin/recent-activities?limit=5", []],
    [
      "removal requests",
      () => useAdminRemovalRequests(),
      "/student-removal/requests?status=pending&limit=5&offset=0",
      { requests: [] },
    ],
  ])("a 500 to the %s gives the empty value at once, with one request", async (_name, read, path, empty) => {
    const { result } = renderHook(read as () => { isSuccess: boolean; data: unknown }, { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual(empty);
    // One request only, despite the default of one retry: the failure was caught inside the load
    // and stored as a success, so the cache sees nothing to retry.
    expect(requests).toEqual([path]);
  });

  it.each([
    [
      "pending bookings",
      () => useAdminListFailure(queryAdminPendingBookings()),
      () => useAdminPendingBookings(),
    ],
    ["admin messages", () => useAdminListFailure(queryAdminMessages()), () => useAdminMessages()],
    [
      "recent activities",
      () => useAdminListFailure(queryAdminRecentActivities()),
      () => useAdminRecentActivities(),
    ],
    [
      "removal requests",
      () => useAdminListFailure(queryAdminRemovalRequests()),
      () => useAdminRemovalRequests(),
    ],
  ])("the failure behind the %s' empty value can be read beside it, without a second request", async (_name, failure, read) => {
    // Both hooks read one entry in the same render and differ only in what they select from it,
    // the value or the failure, hence the single request checked below.
    const { result } = renderHook(
      () => ({ list: (read as () => { isSuccess: boolean })(), failure: failure() }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.failure?.message).toBe("Database unavailable"));
    expect(result.current.list.isSuccess).toBe(true);
    expect(requests).toHaveLength(1);
  });

  it("a 500 to the admin statistics is asked a second time before the screen sees the failure", async () => {
    const { result } = renderHook(() => useAdminStats(), { wrapper });
    // The cache waits about a second before its retry, which is as long as `waitFor` waits by
    // default, so the limit is raised to 3 s.
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 3000 });
    expect(requests).toEqual(["/admin/stats", "/admin/stats"]);
    expect(result.current.error?.message).toBe("Database unavailable");
    expect(result.current.error?.status).toBe(500);
  });
});

describe("options laid over an entry", () => {
  it("useAdminDetails with enabled off fetches nothing and gives no record", async () => {
    const { result } = renderHook(() => useAdminDetails({ enabled: false }), { wrapper });
    // There is no event to wait for when nothing should happen; the short real pause gives an
    // unwanted fetch time to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.current.data).toBeUndefined();
    expect(requests).toEqual([]);
  });

  it("useStudentProfile keeps its own stale time when only enabled is given", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-03-01T10:00:00Z"));
    await openAndClose(() => useStudentProfile({ enabled: true }));
    // 100 s lies between the default stale time of 60 s and this entry's own 120 s, so a second
    // request would mean that the options had displaced the entry's setting.
    vi.setSystemTime(Date.now() + 100_000);
    await openAndClose(() => useStudentProfile({ enabled: true }));
    expect(countOf("/student/profile")).toBe(1);
  });
});

describe("invalidation by prefix", () => {
  async function fill(read: Array<() => unknown>) {
    for (const r of read) await openAndClose(r as () => { isFetching: boolean; isSuccess: boolean });
  }
  // Reads the mark set by invalidation, not the entry's age. A key without an entry gives false
  // too, so an entry expected to stay fresh has to be filled first.
  const isStale = (key: readonly unknown[]) => cache.getQueryState(key)?.isInvalidated === true;

  it("invalidateMessages marks the student's messages of every limit stale, and nothing else", async () => {
    await fill([() => useStudentMessages(3), () => useStudentMessages(5), () => useStudentTasks()]);
    // Invalidates under the bare name, which is a prefix of the keys for limits 3 and 5. No view
    // is open, so nothing is fetched again and the marks stay to be read.
    await getStudentInvalidators(cache).invalidateMessages();
    expect(isStale(QUERY_KEYS.studentMessages(3))).toBe(true);
    expect(isStale(QUERY_KEYS.studentMessages(5))).toBe(true);
    expect(isStale(QUERY_KEYS.studentTasks)).toBe(false);
  });

  it("the student set's invalidateAll marks all five student entries stale", async () => {
    await fill([() => useStudentProfile(), () => useStudentDashboardStats(), () => useStudentMessages()]);
    // Written straight into the cache without a request; invalidation goes by key and does not
    // care how an entry was filled. The admin entry is there to show that the student set leaves
    // it alone.
    cache.setQueryData(QUERY_KEYS.studentAttendance, []);
    cache.setQueryData(QUERY_KEYS.studentTasks, []);
    cache.setQueryData(QUERY_KEYS.adminStats, {});
    await getStudentInvalidators(cache).invalidateAll();
    for (const key of [
      QUERY_KEYS.studentProfile,
      QUERY_KEYS.studentDashboardStats,
      QUERY_KEYS.studentMessages(3),
      QUERY_KEYS.studentTasks,
      QUERY_KEYS.studentAttendance,
    ]) {
      expect(isStale(key)).toBe(true);
    }
    expect(isStale(QUERY_KEYS.adminStats)).toBe(false);
  });

  it("the admin set's invalidateAll leaves the library record and the removal requests fresh", async () => {
    await fill([
      () => useAdminDetails(),
      () => useAdminStats(),
      () => useAdminDashboard(),
      () => useAdminPendingBookings(),
      () => useAdminMessages(),
      () => useAdminRecentActivities(5),
      () => useAdminRecentActivities(10),
      () => useAdminRemovalRequests(),
    ]);
    await getAdminInvalidators(cache).invalidateAll();
    for (const key of [
      QUERY_KEYS.adminStats,
      QUERY_KEYS.adminDashboard,
      QUERY_KEYS.adminPendingBookings,
      QUERY_KEYS.adminMessages,
      QUERY_KEYS.adminRecentActivities(5),
      QUERY_KEYS.adminRecentActivities(10),
    ]) {
      expect(isStale(key)).toBe(true);
    }
    expect(isStale(QUERY_KEYS.adminDetails)).toBe(false);
    expect(isStale(QUERY_KEYS.adminRemovalRequests("pending", 5, 0))).toBe(false);
  });

  it("fetches again at once the entries a drawn screen reads, and the others when next read", async () => {
    // This view stays open through the invalidation, while the dashboard's is closed again; that
    // difference decides which of the two is fetched at once.
    const open = renderHook(() => useAdminStats(), { wrapper });
    await waitFor(() => expect(open.result.current.isSuccess).toBe(true));
    await openAndClose(() => useAdminDashboard());
    const { invalidateStats, invalidateDashboard } = getAdminInvalidators(cache);
    // The promises settle after the refetch of entries in use, so the counts can be read right
    // away: two for the statistics, still one for the dashboard.
    await Promise.all([invalidateStats(), invalidateDashboard()]);
    expect(countOf("/admin/stats")).toBe(2);
    expect(countOf("/admin/analytics/dashboard")).toBe(1);
    await openAndClose(() => useAdminDashboard());
    expect(countOf("/admin/analytics/dashboard")).toBe(2);
  });
});

describe("the life of an entry", () => {
  it("is dropped when no screen has read it for more than 300 s", async () => {
    // The timers are faked along with Date here, because an unread entry is dropped by a timer and
    // not by a check of its age.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const first = renderHook(() => useAdminStats(), { wrapper });
    // Vitest's own `waitFor` moves the faked timers on between its checks.
    await vi.waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    first.unmount();
    // The 300 s run from the unmount: at 299 s the entry is still there, though long past its
    // stale time of 60 s, and at 301 s it is gone.
    await vi.advanceTimersByTimeAsync(299_000);
    expect(cache.getQueryData(QUERY_KEYS.adminStats)).toBeDefined();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(cache.getQueryData(QUERY_KEYS.adminStats)).toBeUndefined();
    const next = renderHook(() => useAdminStats(), { wrapper });
    // Checked without waiting: with the entry gone, the first render has no old data to draw and
    // starts from loading.
    expect(next.result.current.isLoading).toBe(true);
    expect(next.result.current.data).toBeUndefined();
    next.unmount();
  });

  it("is not fetched again when the window regains focus", async () => {
    const { result } = renderHook(() => useAdminStats(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    vi.useFakeTimers({ toFake: ["Date"] });
    // Two minutes make the entry stale, so a refetch on focus would go out if the setting allowed
    // it; a fresh entry would prove nothing.
    vi.setSystemTime(Date.now() + 120_000);
    // Going from unfocused to focused is what makes the manager announce a regained focus. It is
    // shared by the whole module, so `undefined` afterwards hands the decision back to the
    // browser's own state.
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    focusManager.setFocused(undefined);
    expect(countOf("/admin/stats")).toBe(1);
  });
});

it("a list that was read carries no failure", async () => {
  const { result } = renderHook(() => useAdminListFailure(queryAdminPendingBookings()), { wrapper });
  await waitFor(() => expect(countOf("/booking/seat-bookings?status=pending")).toBe(1));
  // The hook gives null while loading as well, so the null below means something only once the
  // entry is stored as a success.
  await waitFor(() => expect(cache.getQueryState(QUERY_KEYS.adminPendingBookings)?.status).toBe("success"));
  expect(result.current).toBeNull();
});
