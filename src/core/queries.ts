// The shared server-data cache: the entries several portal screens read, each
// under a fixed key with its own stale time, and the invalidators that mark
// them stale after a write; below them, the keys and settings of the screens that fetch
// on open, whose entries are their own and never shared.
import {
  QueryClient,
  queryOptions,
  type UseQueryOptions,
  type UseQueryResult,
  useQuery,
} from "@tanstack/react-query";
import { type ApiError, apiClient } from "./api";

const SECOND = 1000;

export const CACHE_DEFAULTS = {
  staleTime: 60 * SECOND,
  gcTime: 300 * SECOND,
  refetchOnWindowFocus: false,
  retry: 1,
} as const;

/** A cache with the application's defaults; the start-up builds one, tests build their own. */
export function createQueryCache(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { ...CACHE_DEFAULTS } } });
}

/** The one cache of the page, offered to every screen through QueryClientProvider. */
export const queryCache = createQueryCache();

// ---------------------------------------------------------------- keys

/** The entry's name followed by its arguments; stops at the first argument not given. */
function keyOf(name: string, ...args: Array<string | number | undefined>): readonly (string | number)[] {
  const key: (string | number)[] = [name];
  for (const arg of args) {
    if (arg === undefined) break;
    key.push(arg);
  }
  return key;
}

/**
 * Keys of the shared entries. The three with arguments are functions: called
 * without arguments they give the bare name, which invalidation treats as a
 * prefix matching the entries of every argument.
 */
export const QUERY_KEYS = {
  studentProfile: ["studentProfile"],
  studentDashboardStats: ["studentDashboardStats"],
  studentMessages: (limit?: number) => keyOf("studentMessages", limit),
  studentTasks: ["studentTasks"],
  studentAttendance: ["studentAttendance"],
  adminDetails: ["adminDetails"],
  adminStats: ["adminStats"],
  adminDashboard: ["adminDashboard"],
  adminPendingBookings: ["adminPendingBookings"],
  adminMessages: ["adminMessages"],
  adminRecentActivities: (limit?: number) => keyOf("adminRecentActivities", limit),
  adminRemovalRequests: (status?: string, limit?: number, offset?: number) =>
    keyOf("adminRemovalRequests", status, limit, offset),
} as const;

// ---------------------------------------------------------------- screen entries

/**
 * Keys of the record screens that fetch when they open. Each entry is its screen's own:
 * nothing else reads it and no write elsewhere marks it stale, so the shared entries
 * above and these never meet.
 */
export const SCREEN_KEYS = {
  students: ["screen", "students"],
  studentPlans: ["screen", "studentPlans"],
  studentShiftOptions: ["screen", "studentShiftOptions"],
  /** The seat map's three answers; the bare key reloads them together. */
  seats: ["screen", "seats"],
  seatStats: ["screen", "seats", "stats"],
  seatStudents: ["screen", "seats", "students"],
  seatBookings: ["screen", "seats", "bookings"],
  /** The removal requests (by filter) and their counters; the bare key reloads both. */
  removal: ["screen", "removal"],
  removalRequests: (filter: string) => ["screen", "removal", "requests", filter],
  removalStats: ["screen", "removal", "stats"],
  studentAttendance: (studentId: string, attempt: number) => [
    "screen",
    "studentAttendance",
    studentId,
    attempt,
  ],
  attendanceLibraryName: ["screen", "attendanceLibraryName"],
  dailyAttendance: (dayKey: string) => ["screen", "dailyAttendance", dayKey],
  revenue: (filter: string) => ["screen", "revenue", filter],
  analyticsSummary: ["screen", "analytics", "summary"],
  analyticsAttendance: ["screen", "analytics", "attendance"],
  analyticsRevenue: ["screen", "analytics", "revenue"],
  /** Every seat request of the library, as the booking decisions list them. */
  bookings: ["screen", "bookings"],
  // The owner's own screens: the profile record, its plans, the referral programme and the
  // messages screen's students (asked for again when another screen hands a student over).
  adminProfile: ["screen", "adminProfile"],
  adminPlans: ["screen", "adminPlans"],
  referrals: ["screen", "referrals"],
  messageContacts: (handedOverId: unknown) => ["screen", "messageContacts", handedOverId ?? null],
  /** One student's thread, under its own student, so a late answer never lands under another. */
  messageThread: (studentId: string) => ["screen", "messageThread", studentId],
  /** The dashboard's check for a library without plans. */
  planReminder: ["screen", "planReminder"],
  // The student's own screens.
  studentCheckIn: ["screen", "student", "checkIn"],
  /** The whole history, and the history under one filter's query. */
  studentHistoryAll: ["screen", "student", "history"],
  studentHistory: (query: string) => ["screen", "student", "history", query],
  studentThread: (side: string, recipient: string) => ["screen", "student", "thread", side, recipient],
  studentProfilePage: ["screen", "student", "profile"],
  studentRenewalPlans: ["screen", "student", "renewalPlans"],
  /** The completion of a renewal left unreported, once per payer. */
  studentRenewalResume: (payer: string) => ["screen", "student", "renewalResume", payer],
  // booking: the finder, a library's page, the seat booking forms and the payment links
  libraries: ["screen", "libraries"],
  libraryDetails: (libraryId: string) => ["screen", "libraryDetails", libraryId],
  bookingLibrary: (libraryId: string) => ["screen", "bookingLibrary", libraryId],
  bookingLibraries: (latitude?: number, longitude?: number) =>
    keyOf("screen", "bookingLibraries", latitude, longitude),
  libraryPlans: (libraryId: string, signedIn: boolean) => [
    "screen",
    "libraryPlans",
    libraryId,
    String(signedIn),
  ],
  studentLibraries: ["screen", "studentLibraries"],
  librarySeats: (libraryId: string, day: string) => ["screen", "librarySeats", libraryId, day],
  bookingPayment: (bookingId: string, link: readonly (string | null)[]) => [
    "screen",
    "bookingPayment",
    bookingId,
    ...link.map((part) => part ?? ""),
  ],
  transferPayment: (ref: string) => ["screen", "transferPayment", ref],
} as const;

/**
 * Settings of a screen's own entry: asked for each time the screen opens, one attempt per
 * load, and dropped when the screen closes, so opening it again starts from its loading state.
 * Nothing else asks again: a screen that reloads on focus listens for it itself.
 */
export const SCREEN_QUERY = {
  staleTime: 0,
  gcTime: 0,
  retry: false,
  refetchOnMount: "always",
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/**
 * A screen's load that writes its failure to the console under the screen's own line,
 * then fails as before; the screen draws the failure from the query's state.
 */
export const logFailure =
  <A extends unknown[], T>(load: (...args: A) => Promise<T>, line: string) =>
  async (...args: A): Promise<T> => {
    try {
      return await load(...args);
    } catch (err) {
      console.error(line, err);
      throw err;
    }
  };

// ---------------------------------------------------------------- records

/** The owner's profile and library record of GET /admin/details. */
export interface AdminDetails {
  /** True when the library details are complete; any other value counts as incomplete. */
  is_complete?: boolean | null;
  admin_name?: string | null;
  library_name?: string | null;
  [field: string]: unknown;
}

/** Only a literal `true` means the library is set up; a missing or failed record does not. */
export function isAdminDetailsComplete(details: AdminDetails | null | undefined): boolean {
  return details?.is_complete === true;
}

export function fetchAdminDetails(): Promise<AdminDetails> {
  return apiClient.get<AdminDetails>("/admin/details");
}

/** A page of removal requests; the items are the student-records area's own. */
export interface RemovalRequestPage<T = unknown> {
  requests: T[];
  [field: string]: unknown;
}

// ---------------------------------------------------------------- query settings

// The admin lists must never break the dashboard or the home widgets: any
// failure becomes the empty value (the client has already ended the session
// on a 401), stored as a success, so the cache does not retry either. The
// failure is kept beside the empty value so that a panel can say the list
// could not be loaded instead of showing it as empty; readers of the list
// itself see only the value.
export interface GuardedList<T> {
  value: T;
  /** The failure the empty value stands for; null when the list was read. */
  failure: ApiError | null;
}

async function orEmpty<T>(load: () => Promise<T | null>, empty: () => T): Promise<GuardedList<T>> {
  try {
    const answer = await load();
    return { value: answer ?? empty(), failure: null };
  } catch (err) {
    return { value: empty(), failure: err as ApiError };
  }
}

const listValueOf = <T>(entry: GuardedList<T>): T => entry.value;
const listFailureOf = <T>(entry: GuardedList<T>): ApiError | null => entry.failure;

const emptyList = <T>(): T[] => [];

// Settings of each entry, shared by the query operations below and by screens
// that prefetch, fetch once or invalidate and wait (same key, endpoint, stale time).
export const queryStudentProfile = <T = unknown>() =>
  queryOptions<T, ApiError>({
    queryKey: QUERY_KEYS.studentProfile,
    queryFn: () => apiClient.get<T>("/student/profile"),
    staleTime: 120 * SECOND,
  });

export const queryStudentDashboardStats = <T = unknown>() =>
  queryOptions<T, ApiError>({
    queryKey: QUERY_KEYS.studentDashboardStats,
    queryFn: () => apiClient.get<T>("/student/dashboard/stats"),
    staleTime: 60 * SECOND,
  });

export const queryStudentMessages = <T = unknown>(limit = 3) =>
  queryOptions<T[], ApiError>({
    queryKey: QUERY_KEYS.studentMessages(limit),
    queryFn: () => apiClient.get<T[]>(`/student/dashboard/messages?limit=${limit}`),
    staleTime: 30 * SECOND,
  });

export const queryStudentTasks = <T = unknown>() =>
  queryOptions<T[], ApiError>({
    queryKey: QUERY_KEYS.studentTasks,
    queryFn: () => apiClient.get<T[]>("/student/tasks"),
    staleTime: 60 * SECOND,
  });

export const queryAdminDetails = () =>
  queryOptions<AdminDetails, ApiError>({
    queryKey: QUERY_KEYS.adminDetails,
    queryFn: fetchAdminDetails,
    staleTime: 300 * SECOND,
    // A failed record is not asked for again just because another reader appears: the set-up
    // guard swaps the screen for its placeholder during that fetch, the screen's reader mounts
    // anew after it fails, and the two would chase each other for ever. A retry is explicit.
    retryOnMount: false,
  });

export const queryAdminStats = <T = unknown>() =>
  queryOptions<T, ApiError>({
    queryKey: QUERY_KEYS.adminStats,
    queryFn: () => apiClient.get<T>("/admin/stats"),
    staleTime: 60 * SECOND,
  });

export const queryAdminDashboard = <T = unknown>() =>
  queryOptions<T, ApiError>({
    queryKey: QUERY_KEYS.adminDashboard,
    queryFn: () => apiClient.get<T>("/admin/analytics/dashboard"),
    staleTime: 60 * SECOND,
  });

export const queryAdminPendingBookings = <T = unknown>() =>
  queryOptions<GuardedList<T[]>, ApiError, T[]>({
    queryKey: QUERY_KEYS.adminPendingBookings,
    queryFn: () => orEmpty(() => apiClient.get<T[]>("/booking/seat-bookings?status=pending"), emptyList<T>),
    staleTime: 30 * SECOND,
    select: listValueOf,
  });

export const queryAdminMessages = <T = unknown>() =>
  queryOptions<GuardedList<T[]>, ApiError, T[]>({
    queryKey: QUERY_KEYS.adminMessages,
    queryFn: () => orEmpty(() => apiClient.get<T[]>("/messaging/admin/messages"), emptyList<T>),
    staleTime: 30 * SECOND,
    select: listValueOf,
  });

export const queryAdminRecentActivities = <T = unknown>(limit = 5) =>
  queryOptions<GuardedList<T[]>, ApiError, T[]>({
    queryKey: QUERY_KEYS.adminRecentActivities(limit),
    queryFn: () => orEmpty(() => apiClient.get<T[]>(`/admin/recent-activities?limit=${limit}`), emptyList<T>),
    staleTime: 30 * SECOND,
    select: listValueOf,
  });

export const queryAdminRemovalRequests = <T = unknown>(status = "pending", limit = 5, offset = 0) =>
  queryOptions<GuardedList<RemovalRequestPage<T>>, ApiError, RemovalRequestPage<T>>({
    queryKey: QUERY_KEYS.adminRemovalRequests(status, limit, offset),
    queryFn: () =>
      orEmpty(
        () =>
          apiClient.get<RemovalRequestPage<T>>(
            `/student-removal/requests?status=${status}&limit=${limit}&offset=${offset}`,
          ),
        () => ({ requests: [] }),
      ),
    staleTime: 30 * SECOND,
    select: listValueOf,
  });

// ---------------------------------------------------------------- query operations

/** What a caller may lay over an entry's own settings (in practice: `enabled`). */
export type CacheOptions<T> = Partial<Omit<UseQueryOptions<T, ApiError>, "queryKey" | "queryFn">>;

export function useStudentProfile<T = unknown>(options?: CacheOptions<T>): UseQueryResult<T, ApiError> {
  return useQuery({ ...queryStudentProfile<T>(), ...options });
}

export function useStudentDashboardStats<T = unknown>(): UseQueryResult<T, ApiError> {
  return useQuery(queryStudentDashboardStats<T>());
}

export function useStudentMessages<T = unknown>(limit = 3): UseQueryResult<T[], ApiError> {
  return useQuery(queryStudentMessages<T>(limit));
}

export function useStudentTasks<T = unknown>(): UseQueryResult<T[], ApiError> {
  return useQuery(queryStudentTasks<T>());
}

export function useAdminDetails(
  options?: CacheOptions<AdminDetails>,
): UseQueryResult<AdminDetails, ApiError> {
  return useQuery({ ...queryAdminDetails(), ...options });
}

export function useAdminStats<T = unknown>(): UseQueryResult<T, ApiError> {
  return useQuery(queryAdminStats<T>());
}

export function useAdminDashboard<T = unknown>(): UseQueryResult<T, ApiError> {
  return useQuery(queryAdminDashboard<T>());
}

export function useAdminPendingBookings<T = unknown>(): UseQueryResult<T[], ApiError> {
  return useQuery(queryAdminPendingBookings<T>());
}

export function useAdminMessages<T = unknown>(): UseQueryResult<T[], ApiError> {
  return useQuery(queryAdminMessages<T>());
}

export function useAdminRecentActivities<T = unknown>(limit = 5): UseQueryResult<T[], ApiError> {
  return useQuery(queryAdminRecentActivities<T>(limit));
}

export function useAdminRemovalRequests<T = unknown>(
  status = "pending",
  limit = 5,
  offset = 0,
): UseQueryResult<RemovalRequestPage<T>, ApiError> {
  return useQuery(queryAdminRemovalRequests<T>(status, limit, offset));
}

/**
 * The failure behind an admin list's empty value, or null while the list was read (or is
 * still loading). Reads the same entry as the list's own query operation: no second request.
 */
export function useAdminListFailure<T>(
  entry: UseQueryOptions<GuardedList<T>, ApiError, unknown, readonly unknown[]>,
): ApiError | null {
  return useQuery({ ...entry, select: listFailureOf<T> }).data ?? null;
}

// ---------------------------------------------------------------- invalidators

type Invalidate = () => Promise<void>;

// Marks every entry whose key begins with `key` stale; the ones a drawn screen
// reads are fetched again at once, the rest when next read.
const invalidator =
  (client: QueryClient, key: readonly unknown[]): Invalidate =>
  () =>
    client.invalidateQueries({ queryKey: key });

export interface StudentInvalidators {
  invalidateProfile: Invalidate;
  invalidateStats: Invalidate;
  invalidateMessages: Invalidate;
  invalidateTasks: Invalidate;
  invalidateAttendance: Invalidate;
  invalidateAll: Invalidate;
}

export function getStudentInvalidators(client: QueryClient = queryCache): StudentInvalidators {
  const set = {
    invalidateProfile: invalidator(client, QUERY_KEYS.studentProfile),
    invalidateStats: invalidator(client, QUERY_KEYS.studentDashboardStats),
    invalidateMessages: invalidator(client, QUERY_KEYS.studentMessages()),
    invalidateTasks: invalidator(client, QUERY_KEYS.studentTasks),
    invalidateAttendance: invalidator(client, QUERY_KEYS.studentAttendance),
  };
  return { ...set, invalidateAll: all(Object.values(set)) };
}

export interface AdminInvalidators {
  invalidateStats: Invalidate;
  invalidateDashboard: Invalidate;
  invalidateBookings: Invalidate;
  invalidateMessages: Invalidate;
  invalidateActivities: Invalidate;
  /** Leaves the library record and the removal requests alone. */
  invalidateAll: Invalidate;
}

export function getAdminInvalidators(client: QueryClient = queryCache): AdminInvalidators {
  const set = {
    invalidateStats: invalidator(client, QUERY_KEYS.adminStats),
    invalidateDashboard: invalidator(client, QUERY_KEYS.adminDashboard),
    invalidateBookings: invalidator(client, QUERY_KEYS.adminPendingBookings),
    invalidateMessages: invalidator(client, QUERY_KEYS.adminMessages),
    invalidateActivities: invalidator(client, QUERY_KEYS.adminRecentActivities()),
  };
  return { ...set, invalidateAll: all(Object.values(set)) };
}

const all =
  (each: Invalidate[]): Invalidate =>
  async () => {
    await Promise.all(each.map((run) => run()));
  };
