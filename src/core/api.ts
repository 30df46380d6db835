// The one REST client of the application. Every call to the back end goes
// through `apiClient`; every failure reaches the caller as an ApiError.
import { API_BASE_URL, API_HOST } from "./config";

export const REQUEST_TIMEOUT_MS = 90_000;
export const RETRYABLE_STATUSES: readonly number[] = [502, 503, 504];
export const SESSION_EXPIRED_MESSAGE = "Session expired. Please log in again.";
/** Said for time-outs of the calls that follow a payment the gateway may already hold. */
export const PAYMENT_CONFIRMING_MESSAGE =
  "Payment received — confirming your booking. Please wait or tap Confirm.";
const TIMEOUT_MESSAGE = "The server took too long to answer. Please try again.";
const DEFAULT_RETRY_DELAYS = [2000, 4000, 8000];

import { AUTH_TOKEN_KEY } from "./firstVisit";
import { SIGN_IN_PATHS } from "./signin/paths";

export { AUTH_TOKEN_KEY };

export type ErrorDetail = { message?: string; [key: string]: unknown };
export interface ValidationIssue {
  loc?: Array<string | number> | string;
  msg?: string;
  message?: string;
  [key: string]: unknown;
}
export interface ErrorBody {
  detail?: string | ValidationIssue[] | ErrorDetail;
  message?: string;
}

export class ApiError extends Error {
  readonly status?: number;
  readonly detail?: ErrorDetail | null;
  constructor(message: string, status?: number, detail?: ErrorDetail | null) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.detail = detail;
  }
}

export interface RetryPolicy {
  maxAttempts?: number;
  retryDelays?: number[];
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  /** Replaces REQUEST_TIMEOUT_MS for this call. */
  timeoutMs?: number;
  /**
   * An accepted answer with a body that is not JSON (a proxy's HTML page, say) fails with
   * UNREADABLE_ANSWER_MESSAGE instead of counting as an empty answer; no body still gives null.
   */
  requireJson?: boolean;
}

export const UNREADABLE_ANSWER_MESSAGE = "The server's answer could not be read.";

/**
 * The sentence to show for a caught failure: an error's message, a thrown text as it
 * is, and nothing for anything else (a raw object is never shown to the user).
 */
export function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message;
  return typeof err === "string" ? err : "";
}

// ---------------------------------------------------------------- token

export function getAuthToken(): string {
  try {
    return localStorage.getItem(AUTH_TOKEN_KEY) ?? "";
  } catch {
    return "";
  }
}

export function setAuthToken(token: string): void {
  if (typeof token !== "string" || token === "") return;
  try {
    localStorage.setItem(AUTH_TOKEN_KEY, token);
  } catch {
    // Storage may be unavailable (private mode, quota); the session then lasts this page only.
  }
}

export function clearAuthToken(): void {
  try {
    localStorage.removeItem(AUTH_TOKEN_KEY);
  } catch {
    // Nothing to do: there is no token we could remove.
  }
}

/** Reads the claims of a token's middle part (base64url UTF-8 JSON). Throws when unreadable. */
export function decodeTokenClaims<T = Record<string, unknown>>(token: string): T {
  const parts = token.split(".");
  if (parts.length < 2 || parts[1] === "") throw new Error("Malformed token");
  let b64 = parts[1].replace(/-/g, "+").replace(/_/g, "/").replace(/=+$/, "");
  if (b64.length % 4 === 1) throw new Error("Malformed token");
  b64 += "=".repeat((4 - (b64.length % 4)) % 4);
  const binary = atob(b64);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  const claims = JSON.parse(text);
  if (claims === null || typeof claims !== "object" || Array.isArray(claims))
    throw new Error("Malformed claims");
  return claims as T;
}

/** The stored token's `exp` lies after the current whole second. */
export function isAuthTokenValid(): boolean {
  try {
    const token = getAuthToken();
    if (!token) return false;
    const { exp } = decodeTokenClaims<{ exp?: unknown }>(token);
    if (exp === undefined || exp === null || exp === "") return false;
    const expiry = Number(exp);
    return Number.isFinite(expiry) && expiry > Math.floor(Date.now() / 1000);
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------- session end

/** The one place that leaves the application by a full page load (replaceable in unit tests). */
export const pageLoad = {
  assign(url: string): void {
    window.location.assign(url);
  },
  reload(): void {
    window.location.reload();
  },
};

/** Leaves the current screen by a full page load into the sign-in screen of the chosen role. */
export function redirectToLogin(): void {
  if (typeof window === "undefined") return;
  const path = window.location.pathname;
  if (SIGN_IN_PATHS.some((prefix) => path.startsWith(prefix))) return;
  let role: string | null = null;
  try {
    role = localStorage.getItem("selectedRole");
  } catch {
    role = null;
  }
  pageLoad.assign(role === "student" ? "/student/login" : "/admin/auth");
}

// ---------------------------------------------------------------- uploads

/** API_BASE_URL less "/api/v1"; the API host when that leaves nothing. */
export function apiOriginOf(baseUrl: string, host: string): string {
  const stripped = baseUrl.replace(/\/api\/v1\/?$/, "");
  return (stripped === "" ? host : stripped).replace(/\/$/, "");
}

export const API_ORIGIN = apiOriginOf(API_BASE_URL, API_HOST);

const LOCAL_HOSTS = new Set(["localhost", "127.0.0.1", "0.0.0.0"]);

/** Turns a stored upload path (or an upload URL of a developer's machine) into a loadable address. */
export function resolveUploadUrl(value: unknown, origin: string = API_ORIGIN): string {
  if (typeof value !== "string" || value.trim() === "") return "";
  const text = value.trim();
  if (/^https?:\/\//i.test(text)) {
    try {
      const url = new URL(text);
      if (LOCAL_HOSTS.has(url.hostname.toLowerCase()) && url.pathname.startsWith("/uploads/")) {
        return `${origin}${url.pathname}`;
      }
    } catch {
      // Not an address we can read: hand it back as it came.
    }
    return text;
  }
  // Leading slashes collapse to one: "//other.host/x.png" must stay a path on our origin, not
  // become a protocol-relative address of another host when the origin is empty.
  return `${origin}/${text.replace(/^\/+/, "")}`;
}

// ---------------------------------------------------------------- error body

const compact = (value: unknown) => JSON.stringify(value);

/** The user-facing message and the object detail of a refused answer's body. */
export function readErrorBody(
  bodyText: string,
  status: number,
  statusText: string,
): { message: string; detail: ErrorDetail | null } {
  const fallback = statusText?.trim() ? statusText : `HTTP ${status}`;
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return { message: fallback, detail: null };
  }
  if (body === null || typeof body !== "object") return { message: fallback, detail: null };
  const { detail, message } = body as ErrorBody;
  // An empty list says nothing; the body's message or the status text then speaks.
  if (Array.isArray(detail) && detail.length > 0) {
    const text = detail
      .map((item) => {
        const issue = (item ?? {}) as ValidationIssue;
        const loc = Array.isArray(issue.loc) ? issue.loc.map(String).join(".") : (issue.loc ?? "");
        const msg = issue.msg ?? issue.message ?? compact(item);
        return loc ? `${loc}: ${msg}` : String(msg);
      })
      .join("; ");
    return { message: text, detail: null };
  }
  if (detail !== null && typeof detail === "object" && !Array.isArray(detail)) {
    const obj = detail as ErrorDetail;
    // Without a sentence of its own the object is for the caller's code, not for people:
    // the body's message or the status speaks instead of its raw JSON.
    const said = typeof message === "string" && message !== "" ? message : fallback;
    const text = typeof obj.message === "string" && obj.message !== "" ? obj.message : said;
    return { message: text, detail: obj };
  }
  if (typeof detail === "string" && detail !== "") return { message: detail, detail: null };
  if (typeof message === "string" && message !== "") return { message, detail: null };
  return { message: fallback, detail: null };
}

// ---------------------------------------------------------------- client

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isFormData = (body: unknown): body is FormData =>
  typeof FormData !== "undefined" && body instanceof FormData;

export class ApiClient {
  readonly baseURL: string;

  constructor(baseURL: string) {
    this.baseURL = baseURL.replace(/\/$/, "");
  }

  /** Headers of one exchange; for an authenticated call with an expired token, ends the session. */
  getHeaders(headers: Record<string, string> = {}, auth = true): Record<string, string> {
    const result = { ...headers };
    if (!auth) return result;
    const token = getAuthToken();
    if (!token) return result;
    if (!isAuthTokenValid()) {
      clearAuthToken();
      redirectToLogin();
      throw new ApiError(SESSION_EXPIRED_MESSAGE);
    }
    result.Authorization = `Bearer ${token}`;
    return result;
  }

  /** Exactly one exchange. */
  async _requestOnce<T = unknown>(path: string, options: RequestOptions = {}, auth = true): Promise<T> {
    const { timeoutMs, requireJson, headers, ...init } = options;
    const url = `${this.baseURL}${path}`;
    const finalHeaders = this.getHeaders(headers, auth);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs ?? REQUEST_TIMEOUT_MS);

    // The limit covers the whole answer, body included: a server that sends its head and
    // then stalls must not leave a screen waiting for ever.
    try {
      let response: Response;
      try {
        response = await fetch(url, { ...init, headers: finalHeaders, signal: controller.signal });
      } catch (err) {
        if (timedOut) throw new ApiError(TIMEOUT_MESSAGE, 504);
        const message = err instanceof Error && err.message ? err.message : "Network error";
        throw new ApiError(message, 0);
      }

      if (!response.ok) {
        const text = await bodyText(response, controller.signal).catch(() => "");
        if (timedOut) throw new ApiError(TIMEOUT_MESSAGE, 504);
        const { message, detail } = readErrorBody(text, response.status, response.statusText);
        const authRefused =
          response.status === 401 || (response.status === 403 && message === "Not authenticated");
        if (auth && authRefused) {
          clearAuthToken();
          redirectToLogin();
          throw new ApiError(SESSION_EXPIRED_MESSAGE);
        }
        if (response.status === 504) throw new ApiError(TIMEOUT_MESSAGE, 504, detail);
        throw new ApiError(message, response.status, detail);
      }

      const type = response.headers.get("Content-Type") ?? "";
      const isJson = type.includes("application/json");
      if (!isJson && !requireJson) {
        // The body is not read; let it go so a stalled one does not hold the connection.
        response.body?.cancel().catch(() => {});
        return null as T;
      }
      let text: string;
      try {
        text = await bodyText(response, controller.signal);
      } catch (err) {
        if (timedOut) throw new ApiError(TIMEOUT_MESSAGE, 504);
        // A connection lost while the body arrives is a network failure (retryable), not bad JSON.
        throw new ApiError(err instanceof Error && err.message ? err.message : "Network error", 0);
      }
      if (requireJson) {
        if (text.trim() === "") return null as T;
        if (!isJson) throw new ApiError(UNREADABLE_ANSWER_MESSAGE, response.status);
      }
      try {
        return JSON.parse(text) as T;
      } catch (err) {
        if (requireJson) throw new ApiError(UNREADABLE_ANSWER_MESSAGE, response.status);
        throw new ApiError(err instanceof Error && err.message ? err.message : "Invalid JSON in answer");
      }
    } finally {
      clearTimeout(timer);
    }
  }

  /** The general call: one exchange, repeated as the policy allows. */
  async request<T = unknown>(
    path: string,
    options: RequestOptions = {},
    auth = true,
    policy?: RetryPolicy,
  ): Promise<T> {
    const maxAttempts = policy?.maxAttempts ?? 1;
    const delays = policy?.retryDelays ?? DEFAULT_RETRY_DELAYS;
    for (let attempt = 1; ; attempt++) {
      try {
        return await this._requestOnce<T>(path, options, auth);
      } catch (err) {
        if (attempt >= maxAttempts || !isRetryable(err)) throw err;
        await sleep(delays[attempt - 1] ?? 4000);
      }
    }
  }

  /** `request` with four attempts and waits of 2, 4 and 8 seconds; payment follow-up calls only. */
  async requestWithRetry<T = unknown>(path: string, options: RequestOptions = {}, auth = true): Promise<T> {
    const err = await this.request<T>(path, options, auth, {
      maxAttempts: 4,
      retryDelays: DEFAULT_RETRY_DELAYS,
    }).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    if ("value" in err) return err.value;
    // The retried calls follow a payment the gateway may already hold: say so on a time-out.
    const failure = err.error;
    if (failure instanceof ApiError && failure.status === 504) {
      throw new ApiError(PAYMENT_CONFIRMING_MESSAGE, 504, failure.detail);
    }
    throw failure;
  }

  get<T = unknown>(path: string, auth = true, retry = false): Promise<T> {
    const options: RequestOptions = { method: "GET" };
    return retry ? this.requestWithRetry<T>(path, options, auth) : this.request<T>(path, options, auth);
  }

  /**
   * One GET whose answer must be JSON or nothing at all: no body (a 204, say) gives null, while
   * a body of another kind (a proxy's HTML page) fails with UNREADABLE_ANSWER_MESSAGE instead
   * of passing for an empty answer.
   */
  getJson<T = unknown>(path: string, auth = true): Promise<T | null> {
    return this.request<T | null>(path, { method: "GET", requireJson: true }, auth);
  }

  post<T = unknown>(path: string, body?: unknown, auth = true, retry = false): Promise<T> {
    const options = withBody("POST", body);
    return retry ? this.requestWithRetry<T>(path, options, auth) : this.request<T>(path, options, auth);
  }

  put<T = unknown>(path: string, body?: unknown, auth = true): Promise<T> {
    return this.request<T>(path, withBody("PUT", body), auth);
  }

  del<T = unknown>(path: string, auth = true): Promise<T> {
    return this.request<T>(path, { method: "DELETE" }, auth);
  }

  delete<T = unknown>(path: string, auth = true): Promise<T> {
    return this.del<T>(path, auth);
  }

  getAnonymous<T = unknown>(path: string, retry = false): Promise<T> {
    return this.get<T>(path, false, retry);
  }

  postAnonymous<T = unknown>(path: string, body?: unknown, retry = false): Promise<T> {
    return this.post<T>(path, body, false, retry);
  }
}

/** The body as text, given up (and the stream cancelled) when the exchange is aborted. */
function bodyText(response: Response, signal: AbortSignal): Promise<string> {
  if (signal.aborted) return Promise.reject(new Error("aborted"));
  return new Promise<string>((resolve, reject) => {
    const onAbort = () => {
      response.body?.cancel().catch(() => {});
      reject(new Error("aborted"));
    };
    signal.addEventListener("abort", onAbort, { once: true });
    response.text().then(
      (text) => {
        signal.removeEventListener("abort", onAbort);
        resolve(text);
      },
      (err: unknown) => {
        signal.removeEventListener("abort", onAbort);
        reject(err);
      },
    );
  });
}

function withBody(method: string, body: unknown): RequestOptions {
  if (isFormData(body)) return { method, body };
  return {
    method,
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  };
}

function isRetryable(err: unknown): boolean {
  if (!(err instanceof ApiError)) return false;
  if (err.status !== undefined && RETRYABLE_STATUSES.includes(err.status)) return true;
  // Status 0 is a fetch that got no answer at all; each browser words that differently
  // ("Failed to fetch", "Load failed", "NetworkError when attempting to fetch resource.").
  if (err.status === 0) return true;
  const text = err.message.toLowerCase();
  return (
    text.includes("gateway timeout") || text.includes("network error") || text.includes("failed to fetch")
  );
}

/** Puts an id into a request path or query safely. */
export const seg = (id: string | number) => encodeURIComponent(String(id));

export const apiClient = new ApiClient(API_BASE_URL);
