/*
 * Pins down how the API client talks to the server and what its callers get back, with a mocked
 * server answering the requests. Calls go through the shared client, and failures are read as
 * ApiError values whose status, detail and message tell the cases apart. The stored token, the
 * stored role and the current address are shared state that decides whether a call is sent and
 * which sign-in screen is loaded. Page loads are recorded instead of carried out, and the retry
 * and time limit tests move a fake clock.
 */
import { delay, HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { toBase64Url, tokenFor } from "../test/tokens";
import {
  ApiClient,
  ApiError,
  apiClient,
  apiOriginOf,
  clearAuthToken,
  decodeTokenClaims,
  getAuthToken,
  isAuthTokenValid,
  PAYMENT_CONFIRMING_MESSAGE,
  pageLoad,
  readErrorBody,
  redirectToLogin,
  resolveUploadUrl,
  SESSION_EXPIRED_MESSAGE,
  setAuthToken,
  UNREADABLE_ANSWER_MESSAGE,
} from "./api";

const server = startMswServer();
// Later tests depend on both: a fake clock left running would stall their waits, and
// redirectToLogin decides by the current address.
afterEach(() => {
  vi.useRealTimers();
  window.history.replaceState(null, "", "/");
});

let loads: string[];
// A new list for each test, so an empty one proves that this test caused no page load.
beforeEach(() => {
  loads = [];
  vi.spyOn(pageLoad, "assign").mockImplementation((url: string) => {
    loads.push(url);
  });
});

const nowSeconds = () => Math.floor(Date.now() / 1000);
const validToken = () => tokenFor({ sub: "1" });

/**
 * Turns an expected failure into a value to inspect. Errors of another type are thrown on, and a
 * call that succeeds fails the test. Called before a fake clock is advanced, it also attaches its
 * handler in time, so the rejection is not reported as unhandled.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (err) {
    if (err instanceof ApiError) return err;
    throw err;
  }
  throw new Error("the call did not fail");
}

describe("the message of a refused answer", () => {
  it.each([
    ["a text detail", '{"detail":"Email already registered"}', "Email already registered"],
    [
      "a list of validation issues",
      JSON.stringify({
        detail: [
          { loc: ["body", "email"], msg: "value is not a valid email address" },
          { loc: ["body", "password"], msg: "field required" },
        ],
      }),
      "body.email: value is not a valid email address; body.password: field required",
    ],
    [
      "issues with numeric parts, a text location, no location and no msg",
      JSON.stringify({
        detail: [
          { loc: ["body", "plans", 0, "amount"], msg: "must be positive" },
          { loc: "query", message: "bad limit" },
          { loc: [], msg: "something is off" },
          { loc: ["body"], type: "missing" },
        ],
      }),
      'body.plans.0.amount: must be positive; query: bad limit; something is off; body: {"loc":["body"],"type":"missing"}',
    ],
    [
      "an object detail with a message",
      '{"detail":{"message":"Please wait 45 seconds","retry_after_seconds":45}}',
      "Please wait 45 seconds",
    ],
    [
      "an object detail without a message, never as raw JSON",
      '{"detail":{"code":"LOCKED","tries":3}}',
      "Bad Gateway",
    ],
    [
      "an object detail without a message but a body message",
      '{"detail":{"code":"LOCKED"},"message":"Account locked"}',
      "Account locked",
    ],
    ["no detail but a message", '{"message":"Library not found"}', "Library not found"],
    ["an empty detail and a message", '{"detail":"","message":"Try later"}', "Try later"],
    ["an empty list and a message", '{"detail":[],"message":"Invalid input"}', "Invalid input"],
    ["an HTML page", "<html><body><h1>502 Bad Gateway</h1></body></html>", "Bad Gateway"],
    ["an empty body", "", "Bad Gateway"],
    ["plain text", "upstream connect error", "Bad Gateway"],
    ["JSON without detail or message", '{"error":true}', "Bad Gateway"],
  ])("%s", (_case, body, message) => {
    // The rows give the order of preference: a usable detail, then the body's message, then the
    // status text. Validation issues are joined with "; " and their location parts with dots, so
    // body, plans, 0, amount becomes body.plans.0.amount. An issue without any text is shown as
    // its own JSON, but an object detail without a message is not.
    expect(readErrorBody(body, 502, "Bad Gateway").message).toBe(message);
  });

  it("falls back to HTTP and the status when the status text is empty", () => {
    // The status text can be empty, and a message must still come out: 502 gives "HTTP 502".
    expect(readErrorBody("<html></html>", 502, "")).toEqual({ message: "HTTP 502", detail: null });
  });

  it("keeps an object detail whole and only an object detail", () => {
    const detail = { message: "Please wait 45 seconds", retry_after_seconds: 45 };
    // The whole object is kept so that a caller can read further fields, such as the 45 seconds to
    // wait. A text or a list gives null, as its content is already in the message.
    expect(readErrorBody(JSON.stringify({ detail }), 429, "").detail).toEqual(detail);
    expect(readErrorBody('{"detail":"nope"}', 400, "").detail).toBeNull();
    expect(readErrorBody('{"detail":[{"loc":["body"],"msg":"x"}]}', 422, "").detail).toBeNull();
  });

  it("reaches the caller with the status and the object detail", async () => {
    server.use(
      http.post("*/api/v1/auth/admin/resend-verification", () =>
        HttpResponse.json({ detail: { message: "Please wait", retry_after_seconds: 45 } }, { status: 400 }),
      ),
    );
    // Goes through a real call, to show that what readErrorBody finds also ends up on the thrown
    // error.
    const err = await failureOf(
      apiClient.postAnonymous("/auth/admin/resend-verification", { email: "a@b.in" }),
    );
    expect(err.message).toBe("Please wait");
    expect(err.status).toBe(400);
    expect(err.detail).toEqual({ message: "Please wait", retry_after_seconds: 45 });
  });

  it("reads a 502 HTML page as its status text", async () => {
    server.use(
      http.get(
        "*/api/v1/libraries",
        () =>
          new HttpResponse("<html><h1>down</h1></html>", {
            status: 502,
            statusText: "Bad Gateway",
            headers: { "Content-Type": "text/html" },
          }),
      ),
    );
    const err = await failureOf(apiClient.getAnonymous("/libraries"));
    expect(err.message).toBe("Bad Gateway");
    expect(err.status).toBe(502);
    // An answered failure without an object detail has null here, while an ended session leaves
    // the detail undefined.
    expect(err.detail).toBeNull();
  });
});

describe("repeating calls that ask for it", () => {
  // Answers each request with the next status of the list and with 200 once the list is used up.
  // The returned array is filled as requests arrive, so its length is the number of attempts and
  // its values are their times on the fake clock.
  function answersInTurn(statuses: number[]) {
    const times: number[] = [];
    server.use(
      http.get("*/api/v1/payment/status", () => {
        times.push(Date.now());
        const status = statuses[times.length - 1] ?? 200;
        return status === 200
          ? HttpResponse.json({ status: "paid" })
          : HttpResponse.json({ detail: `upstream ${status}` }, { status });
      }),
    );
    return times;
  }
  // Dropping the first time shifts the index by one, so times[i] is the attempt before t. Times of
  // 0, 2000 and 6000 give gaps of 2000 and 4000.
  const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]);

  beforeEach(() => {
    // Just these three are faked; promises and the other timing functions keep running, which the
    // mocked server's answers may need.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  });

  it("meets 503, 503 and 200: succeeds after waits of 2000 and 4000 ms", async () => {
    const times = answersInTurn([503, 503, 200]);
    const call = apiClient.getAnonymous("/payment/status", true);
    // Covers both waits, 2000 + 4000 ms; the asynchronous form also lets the requests in between
    // finish.
    await vi.advanceTimersByTimeAsync(6000);
    await expect(call).resolves.toEqual({ status: "paid" });
    expect(gaps(times)).toEqual([2000, 4000]);
  });

  it("meets 500: fails at once", async () => {
    const times = answersInTurn([500, 200]);
    // The clock is not moved here, so a client that waited to repeat a 500 would leave this call
    // hanging.
    const err = await failureOf(apiClient.getAnonymous("/payment/status", true));
    expect(err.status).toBe(500);
    expect(err.message).toBe("upstream 500");
    expect(times).toHaveLength(1);
  });

  it("meets four 504s: fails after 14 s of waits with status 504", async () => {
    // The fifth status is a success on purpose: one attempt too many would make the call succeed
    // and the test fail.
    const times = answersInTurn([504, 504, 504, 504, 200]);
    const call = failureOf(apiClient.getAnonymous("/payment/status", true));
    // The sum of the three waits, 2000 + 4000 + 8000 ms. No wait follows the fourth attempt.
    await vi.advanceTimersByTimeAsync(14_000);
    const err = await call;
    expect(gaps(times)).toEqual([2000, 4000, 8000]);
    expect(err.status).toBe(504);
    // Once the attempts are used up, the server's own "upstream 504" gives way to the message
    // about the payment.
    expect(err.message).toBe(PAYMENT_CONFIRMING_MESSAGE);
  });

  it("without the flag makes one attempt even on 503", async () => {
    const times = answersInTurn([503, 200]);
    const err = await failureOf(apiClient.getAnonymous("/payment/status"));
    // The 200 next in the list stays unused, and the error keeps the 503 of the single attempt.
    expect(err.status).toBe(503);
    expect(times).toHaveLength(1);
  });

  it("repeats a network failure and takes 4000 ms when the policy lists no wait", async () => {
    let calls = 0;
    const times: number[] = [];
    server.use(
      http.get("*/api/v1/flaky", () => {
        // The first call breaks off without an answer and the second succeeds, so success proves
        // that a missing answer is repeated like a 503.
        calls += 1;
        times.push(Date.now());
        return calls === 1 ? HttpResponse.error() : HttpResponse.json({ ok: true });
      }),
    );
    // Two attempts are allowed but the list of waits is empty, so the 4000 ms measured below is
    // the client's fallback.
    const call = apiClient.request("/flaky", { method: "GET" }, false, { maxAttempts: 2, retryDelays: [] });
    await vi.advanceTimersByTimeAsync(4000);
    await expect(call).resolves.toEqual({ ok: true });
    expect(gaps(times)).toEqual([4000]);
  });

  it("ends the exchange after 90 s without an answer's head, as a 504", async () => {
    server.use(
      http.get("*/api/v1/slow", async () => {
        // Never resolves, so the client's own time limit is what ends the call.
        await delay("infinite");
        return HttpResponse.json({});
      }),
    );
    const call = failureOf(apiClient.getAnonymous("/slow"));
    await vi.advanceTimersByTimeAsync(90_000);
    const err = await call;
    expect(err.status).toBe(504);
    expect(err.message).not.toBe("");
  });
});

describe("a server that sends its head and then stalls", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  });

  // The stream sends the start of a JSON text and is never closed. The status and headers arrive
  // at once, but reading the body does not finish, so a time limit that stopped at the headers
  // would let the call hang.
  const stalled = (status: number, type: string) =>
    server.use(
      http.get("*/api/v1/stalls", () => {
        const body = new ReadableStream({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"libraries":'));
          },
        });
        return new HttpResponse(body, { status, headers: { "Content-Type": type } });
      }),
    );

  // Accepted and refused answers both need their body read, the one for its data and the other for
  // its message, so the limit has to cover both. The refused one reports 504 and not the 500 it
  // was sent with.
  it.each([
    ["an accepted JSON answer", 200],
    ["a refused answer", 500],
  ])("%s fails as a 504 once the 90 s run out", async (_name, status) => {
    stalled(status, "application/json");
    const call = failureOf(apiClient.getAnonymous("/stalls"));
    await vi.advanceTimersByTimeAsync(90_000);
    const err = await call;
    expect(err.status).toBe(504);
  });

  it("a payment follow-up call that stalls says the payment is being confirmed", async () => {
    stalled(200, "application/json");
    const call = failureOf(apiClient.getAnonymous("/stalls", true));
    // Each of the four attempts runs into its 90 s limit, with 14 s of waits between them: 360,000
    // + 14,000 = 374,000 ms.
    await vi.advanceTimersByTimeAsync(4 * 90_000 + 14_000);
    const err = await call;
    expect(err.status).toBe(504);
    expect(err.message).toBe(PAYMENT_CONFIRMING_MESSAGE);
  });
});

describe("network failures in every browser's words", () => {
  // Puts the real fetch back, so that the next row does not take this row's spy for it.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    "Failed to fetch",
    "Load failed",
    "NetworkError when attempting to fetch resource.",
    "fetch failed",
  ])("a fetch that fails with %j is repeated by the retry rule", async (wording) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // Taken before the spy is set; calling globalThis.fetch inside the replacement would call the
    // spy itself without end.
    const real = globalThis.fetch;
    const spy = vi
      .spyOn(globalThis, "fetch")
      .mockRejectedValueOnce(new TypeError(wording))
      .mockImplementation((...args) => real(...args));
    server.use(http.get("*/api/v1/payment/status", () => HttpResponse.json({ status: "paid" })));
    const call = apiClient.getAnonymous("/payment/status", true);
    // The first wait of the retry rule; the second attempt then goes through to the mocked server.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(call).resolves.toEqual({ status: "paid" });
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe("failures without an answer", () => {
  it("a refused connection has status 0 and the platform's message", async () => {
    server.use(http.get("*/api/v1/libraries", () => HttpResponse.error()));
    const err = await failureOf(apiClient.getAnonymous("/libraries"));
    // Status 0 means that no answer came. It differs from undefined, which marks an ended session
    // or an answer that could not be parsed.
    expect(err.status).toBe(0);
    expect(err.message).toMatch(/fetch/i);
  });
});

describe("the stored token", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // Half a second into second 1,700,000,000. A token expiring in that same second is already
    // invalid, and one expiring in the next second is still valid.
    vi.setSystemTime(new Date(1_700_000_000_500));
  });

  it.each([
    ["exp one second ahead", { exp: 1_700_000_001 }, true],
    ["exp equal to the current second", { exp: 1_700_000_000 }, false],
    ["exp in the past", { exp: 1_699_999_000 }, false],
    ["exp as numeric text", { exp: "1700000001" }, true],
    ["no exp", { sub: "1" }, false],
    ["exp not a number", { exp: "soon" }, false],
  ])("%s → valid %s", (_case, claims, valid) => {
    // With expiresIn null the claims go in as given, which the row without an exp depends on.
    setAuthToken(tokenFor(claims, { expiresIn: null }));
    expect(isAuthTokenValid()).toBe(valid);
  });

  it.each([
    ["no token", null],
    ["one part", "abc"],
    ["a middle part that is not base64", "a.!!!.c"],
    ["a middle part that is not JSON", `a.${toBase64Url("not json")}.c`],
    ["claims that are a list", `a.${toBase64Url("[1,2]")}.c`],
  ])("%s is never valid", (_case, token) => {
    // The first row stores nothing. The others store a token that cannot be read as claims, which
    // must count as invalid and not throw.
    if (token) setAuthToken(token);
    expect(isAuthTokenValid()).toBe(false);
  });

  it("is stored only when it is a non-empty text, and cleared", () => {
    setAuthToken("");
    // An absent token reads as an empty text, not null, both after a refused store and after
    // clearing.
    expect(getAuthToken()).toBe("");
    setAuthToken("a.b.c");
    expect(localStorage.getItem("auth_token")).toBe("a.b.c");
    clearAuthToken();
    expect(getAuthToken()).toBe("");
  });
});

describe("decodeTokenClaims", () => {
  it("reads base64url with '-' and '_' and without padding", () => {
    // Find claims whose encoding needs both URL-safe characters and would need padding.
    let claims: Record<string, unknown> = {};
    let middle = "";
    // The number of leading tildes changes from 0 to 6, which shifts how the bytes fall into
    // base64 groups. The search stops at the first text that has both special characters and a
    // length that is not a multiple of 4.
    for (let i = 0; i < 200; i++) {
      claims = { sub: "7", note: `${"~".repeat(i % 7)}??>>${i}`, exp: 1 };
      middle = toBase64Url(JSON.stringify(claims));
      if (middle.includes("-") && middle.includes("_") && middle.length % 4 !== 0) break;
    }
    // Without these checks a search that found nothing would let the decoding pass without testing
    // the special characters.
    expect(middle).toMatch(/-/);
    expect(middle).toMatch(/_/);
    expect(decodeTokenClaims(`h.${middle}.s`)).toEqual(claims);
    // Fills up to a multiple of 4: a remainder of 2 adds two signs and 3 adds one. The outer
    // remainder keeps a length that already fits from getting four.
    const padded = middle + "=".repeat((4 - (middle.length % 4)) % 4);
    expect(decodeTokenClaims(`h.${padded}.s`)).toEqual(claims);
  });

  it("gives non-ASCII names back as the same text", () => {
    // These letters take several bytes each in UTF-8, so decoding base64 to one character per byte
    // would garble them.
    const claims = { name: "प्रिया वर्मा", library_name: "सरस्वती पुस्तकालय", exp: 1 };
    expect(decodeTokenClaims(tokenFor(claims, { expiresIn: null }))).toEqual(claims);
  });

  it("accepts a valid token with URL-safe characters on a call", async () => {
    let claims: Record<string, unknown> = {};
    // Looks for claims whose encoding has at least one of the two URL-safe characters. The expiry
    // lies 60 seconds ahead, so a refusal could come from the decoding alone.
    for (let i = 0; i < 200; i++) {
      claims = { sub: `${"?".repeat(i % 5)}>${i}`, exp: nowSeconds() + 60 };
      const middle = toBase64Url(JSON.stringify(claims));
      if (middle.includes("-") || middle.includes("_")) break;
    }
    const token = tokenFor(claims, { expiresIn: null });
    setAuthToken(token);
    let header: string | null = null;
    server.use(
      http.get("*/api/v1/student/profile", ({ request }) => {
        header = request.headers.get("Authorization");
        return HttpResponse.json({});
      }),
    );
    await apiClient.get("/student/profile");
    // The token goes out exactly as stored; decoding it for the expiry check must not change it.
    expect(header).toBe(`Bearer ${token}`);
  });

  it("fails on a token without a middle part", () => {
    // The decoder itself throws, while isAuthTokenValid reports such a token as invalid.
    expect(() => decodeTokenClaims("only-one-part")).toThrow();
  });
});

describe("resolveUploadUrl", () => {
  const origin = "https://api.pellisto.test";
  it.each([
    [null, ""],
    [undefined, ""],
    ["   ", ""],
    ["uploads/a.jpg", `${origin}/uploads/a.jpg`],
    ["/uploads/a.jpg", `${origin}/uploads/a.jpg`],
    ["http://localhost:8000/uploads/a.jpg?v=2#top", `${origin}/uploads/a.jpg`],
    ["http://127.0.0.1/uploads/b.png", `${origin}/uploads/b.png`],
    ["https://LOCALHOST/uploads/c.png", `${origin}/uploads/c.png`],
    ["http://0.0.0.0:9000/uploads/d.png", `${origin}/uploads/d.png`],
    ["http://localhost:8000/static/a.jpg", "http://localhost:8000/static/a.jpg"],
    ["https://cdn.example.com/uploads/a.jpg", "https://cdn.example.com/uploads/a.jpg"],
    ["http://[bad/uploads/x", "http://[bad/uploads/x"],
    ["//other.host/x.png", `${origin}/other.host/x.png`],
    ["///uploads/a.jpg", `${origin}/uploads/a.jpg`],
  ])("%s → %s", (value, expected) => {
    // An absolute address moves to the given origin if it names the local machine and its path
    // lies under /uploads/; its port, query and fragment are dropped. Other absolute addresses and
    // unreadable ones stay as they are. Leading slashes are reduced to one, so //other.host/x.png
    // becomes a path on the origin.
    expect(resolveUploadUrl(value, origin)).toBe(expected);
  });

  it.each([
    ["//other.host/x.png", "/other.host/x.png"],
    ["/uploads/a.jpg", "/uploads/a.jpg"],
  ])("with an empty origin %s stays a path on this site: %s", (value, expected) => {
    // With no origin in front, a double slash left in place would make the browser load the file
    // from other.host.
    expect(resolveUploadUrl(value, "")).toBe(expected);
  });

  it.each([
    ["https://api.example.com/api/v1", "", "https://api.example.com"],
    ["https://api.example.com/api/v1/", "", "https://api.example.com"],
    ["/api/v1", "https://files.example.com/", "https://files.example.com"],
    ["https://api.example.com/", "", "https://api.example.com"],
  ])("the origin of %s (host %s) is %s", (base, host, expected) => {
    // The /api/v1 ending and a closing slash are cut off. A base that is just a path has no origin
    // of its own, so the separate host supplies it.
    expect(apiOriginOf(base, host)).toBe(expected);
  });
});

describe("redirectToLogin", () => {
  it.each([
    "/admin/auth",
    "/admin/auth/extra",
    "/admin/reset-password",
    "/student/login",
    "/student/forgot-password",
    "/student/set-password",
    "/auth/verify-success",
    "/auth/verify-error",
    "/admin/authority",
  ])("does nothing on %s", (path) => {
    // On these addresses a load would throw the user off a screen that works without a session.
    // The last row shows that the start of the path is compared, not whole segments:
    // /admin/authority begins with /admin/auth.
    window.history.replaceState(null, "", path);
    redirectToLogin();
    expect(loads).toEqual([]);
  });

  it.each([
    [null, "/admin/auth"],
    ["admin", "/admin/auth"],
    ["student", "/student/login"],
    ["visitor", "/admin/auth"],
  ])("with the stored role %s loads %s", (role, target) => {
    window.history.replaceState(null, "", "/student/dashboard");
    // The null row stores nothing, so it shows the choice for a browser that has no role yet.
    if (role) localStorage.setItem("selectedRole", role);
    redirectToLogin();
    // A missing or unknown role leads to the admin sign-in; of these rows, just "student" leads
    // elsewhere.
    expect(loads).toEqual([target]);
  });
});

describe("bodies and answers", () => {
  it("sends a multipart form untouched, without a client-set Content-Type", async () => {
    let type: string | null = null;
    let file: FormDataEntryValue | null = null;
    server.use(
      http.post("*/api/v1/student/profile/image", async ({ request }) => {
        type = request.headers.get("Content-Type");
        file = (await request.formData()).get("file");
        return HttpResponse.json({ ok: true });
      }),
    );
    const form = new FormData();
    form.append("file", new Blob(["png"], { type: "image/png" }), "me.png");
    await apiClient.post("/student/profile/image", form);
    // The boundary in this header is made by fetch when it encodes the form. A type set by the
    // client would lack it, and the server could not split the parts.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // Reading the file back shows that the header and the encoded body agree.
    expect(file).not.toBeNull();
  });

  it("sends any other body as JSON", async () => {
    let type: string | null = null;
    let body: unknown = null;
    server.use(
      http.put("*/api/v1/admin/details", async ({ request }) => {
        type = request.headers.get("Content-Type");
        body = await request.json();
        return HttpResponse.json({ ok: true });
      }),
    );
    await apiClient.put("/admin/details", { library_name: "Gyan" }, false);
    expect(type).toBe("application/json");
    expect(body).toEqual({ library_name: "Gyan" });
  });

  it.each([
    ["text/plain", null],
    ["application/json; charset=utf-8", { a: 1 }],
    ["application/json", { a: 1 }],
  ])("an accepted answer of type %s gives %j", async (contentType, expected) => {
    // The body is the same in each row, so the content type alone decides: labelled as plain text,
    // even valid JSON comes back as null.
    server.use(
      http.get(
        "*/api/v1/thing",
        () => new HttpResponse('{"a":1}', { headers: { "Content-Type": contentType } }),
      ),
    );
    await expect(apiClient.getAnonymous("/thing")).resolves.toEqual(expected);
  });

  it("fails an accepted answer whose JSON cannot be parsed, without a status", async () => {
    server.use(
      http.get(
        "*/api/v1/thing",
        () => new HttpResponse("{oops", { headers: { "Content-Type": "application/json" } }),
      ),
    );
    const err = await failureOf(apiClient.getAnonymous("/thing"));
    // The server did accept the request, so no status is given that a caller could take for a
    // refusal.
    expect(err.status).toBeUndefined();
    expect(err.message).not.toBe("");
  });

  it.each<[string, () => Response, unknown]>([
    ["no body", () => new HttpResponse(null, { status: 200 }), null],
    ["204 No Content", () => new HttpResponse(null, { status: 204 }), null],
    ["a JSON list", () => HttpResponse.json([{ id: 1 }]), [{ id: 1 }]],
    [
      "an HTML page sent with 200",
      () => new HttpResponse("<html>proxy</html>", { headers: { "Content-Type": "text/html" } }),
      UNREADABLE_ANSWER_MESSAGE,
    ],
    [
      "a broken body labelled JSON",
      () => new HttpResponse("[{oops", { headers: { "Content-Type": "application/json" } }),
      UNREADABLE_ANSWER_MESSAGE,
    ],
  ])("a GET that must be JSON or nothing, answered with %s", async (_name, answer, expected) => {
    server.use(http.get("*/api/v1/things", answer));
    const call = apiClient.getJson("/things", false);
    // The expected value also selects the kind of check: the message constant means that the call
    // must fail.
    if (expected === UNREADABLE_ANSWER_MESSAGE) {
      // Here an HTML page is an error, while getAnonymous answers null for a type that is not
      // JSON. Callers of getJson can therefore take null to mean an empty body.
      expect((await failureOf(call)).message).toBe(UNREADABLE_ANSWER_MESSAGE);
    } else {
      await expect(call).resolves.toEqual(expected);
    }
  });

  it("puts the base address before the path, without a doubled slash", async () => {
    let url = "";
    server.use(
      http.get("https://api.pellisto.test/api/v1/ping", ({ request }) => {
        url = request.url;
        return HttpResponse.json({});
      }),
    );
    // The base ends in a slash and the path starts with one; joined as they are, they would give
    // /api/v1//ping.
    await new ApiClient("https://api.pellisto.test/api/v1/").getAnonymous("/ping");
    expect(url).toBe("https://api.pellisto.test/api/v1/ping");
  });
});

describe("the end of a session", () => {
  // Records the Authorization header of each request, null when there is none. An empty list
  // therefore means that nothing was sent, which is not the same as a request without a token.
  function refusing(status: number, detail: string) {
    const seen: Array<string | null> = [];
    server.use(
      http.get("*/api/v1/admin/stats", ({ request }) => {
        seen.push(request.headers.get("Authorization"));
        return HttpResponse.json({ detail }, { status });
      }),
    );
    return seen;
  }

  beforeEach(() => {
    // This is no sign-in address, so a redirect is free to happen and shows up in the recorded
    // loads.
    window.history.replaceState(null, "", "/admin/dashboard");
  });

  it.each([
    [401, "Could not validate credentials"],
    [403, "Not authenticated"],
  ])("an authenticated call answered %i %s ends the session", async (status, detail) => {
    setAuthToken(validToken());
    refusing(status, detail);
    const err = await failureOf(apiClient.get("/admin/stats"));
    expect(err.message).toBe(SESSION_EXPIRED_MESSAGE);
    // The server's status and detail are left off, so that callers do not treat the end of a
    // session as an ordinary refusal.
    expect(err.status).toBeUndefined();
    expect(err.detail).toBeUndefined();
    // The token is removed before the sign-in screen loads; no role is stored, so that is the
    // admin one.
    expect(getAuthToken()).toBe("");
    expect(loads).toEqual(["/admin/auth"]);
  });

  it.each([
    [401, "Incorrect email or password"],
    [403, "Not authenticated"],
  ])("an anonymous call answered %i %s is an ordinary failure", async (status, detail) => {
    const token = validToken();
    setAuthToken(token);
    const seen = refusing(status, detail);
    const err = await failureOf(apiClient.getAnonymous("/admin/stats"));
    expect(err.message).toBe(detail);
    expect(err.status).toBe(status);
    // A token is stored, yet the anonymous call does not send it. Its refusal says nothing about
    // the session, so the token stays and no page is loaded.
    expect(seen).toEqual([null]);
    expect(getAuthToken()).toBe(token);
    expect(loads).toEqual([]);
  });

  it("a 403 with another text on an authenticated call is an ordinary failure", async () => {
    setAuthToken(validToken());
    // A 403 ends the session by its text "Not authenticated"; other texts mean that the user is
    // known but not allowed.
    refusing(403, "Only admins can do this");
    const err = await failureOf(apiClient.get("/admin/stats"));
    expect(err.message).toBe("Only admins can do this");
    expect(err.status).toBe(403);
    expect(getAuthToken()).not.toBe("");
  });

  it("an authenticated call without a token goes out bare, and a 401 still ends the session", async () => {
    const seen = refusing(401, "Not authenticated");
    const err = await failureOf(apiClient.get("/admin/stats"));
    // A missing token does not stop the call, unlike an expired one, which is caught before
    // anything is sent.
    expect(seen).toEqual([null]);
    expect(err.message).toBe(SESSION_EXPIRED_MESSAGE);
    expect(loads).toEqual(["/admin/auth"]);
  });

  it("a token whose exp is the current second sends nothing and loads the role's sign-in", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // The clock stands 900 ms into the second named by exp, and the token already counts as
    // expired.
    vi.setSystemTime(new Date(1_700_000_000_900));
    setAuthToken(tokenFor({ sub: "1", exp: 1_700_000_000 }));
    localStorage.setItem("selectedRole", "student");
    const seen = refusing(200, "unused");
    const err = await failureOf(apiClient.get("/admin/stats"));
    // The server would have answered 200, so the empty list proves that the client itself ended
    // the session.
    expect(seen).toEqual([]);
    expect(err.message).toBe(SESSION_EXPIRED_MESSAGE);
    expect(err.status).toBeUndefined();
    expect(getAuthToken()).toBe("");
    expect(loads).toEqual(["/student/login"]);
  });

  it("the same on the student sign-in path removes the token but loads nothing", async () => {
    // Already on a sign-in screen, so redirectToLogin has nothing to load, but the expired token
    // must still go.
    window.history.replaceState(null, "", "/student/login");
    setAuthToken(tokenFor({ sub: "1", exp: 1 }));
    const err = await failureOf(apiClient.get("/admin/stats"));
    expect(err.message).toBe(SESSION_EXPIRED_MESSAGE);
    expect(getAuthToken()).toBe("");
    expect(loads).toEqual([]);
  });

  it("is not repeated by the retry rule", async () => {
    setAuthToken(tokenFor({ sub: "1", exp: 1 }));
    const seen = refusing(200, "unused");
    // The clock is real here, so repeating would hold the test up for seconds; the failure has to
    // come at once.
    const err = await failureOf(apiClient.get("/admin/stats", true, true));
    expect(err.message).toBe(SESSION_EXPIRED_MESSAGE);
    expect(seen).toEqual([]);
  });
});
