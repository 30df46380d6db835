/*
 * Runs the session provider with the project's API client and query cache against a mock HTTP
 * server, and checks the session's state, what stays in localStorage and which requests went out.
 * A test typically registers its answers, fills storage or the cache, renders the session and
 * waits for the start-up check, then calls an action inside `act`. The request log, the cache and
 * the replaced page-load function are shared variables that are set up anew before each test.
 * Answers have to be registered before the request they serve, because a request without a handler
 * is an error.
 */
import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes, useNavigate } from "react-router";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { tokenFor } from "../test/tokens";
import { pageLoad } from "./api";
import { AuthProvider, MISSING_TOKEN_MESSAGE, useAuth } from "./auth";
import { createQueryCache, QUERY_KEYS, useAdminDetails, useStudentProfile } from "./queries";

/**
 * Starts without handlers. Tests add theirs with `server.use`, and the reset after each test drops
 * them, so one test's answer cannot serve the next.
 */
const server = setupServer();
/**
 * Log of the requests sent during the current test. An empty log is how a test shows that the
 * session was worked out from storage alone.
 */
const seen: Array<{ method: string; path: string; authorization: string | null; body: unknown }> = [];
beforeAll(() => {
  // A request with no handler fails instead of reaching the network. Since `login` turns a failed
  // request into a `success: false` result, tests that care about traffic also compare the log.
  server.listen({ onUnhandledRequest: "error" });
  server.events.on("request:start", async ({ request }) => {
    // A request body can be read only once, so the log reads a clone and leaves the original for
    // the handler. A GET has no body and is logged with null; other methods must send JSON, or the
    // parse here rejects.
    const body = request.method === "GET" ? null : await request.clone().json();
    // The path is logged without its prefix: "/api/v1/admin/details" becomes "/admin/details".
    // Only a prefix at the start of the path is cut.
    seen.push({
      method: request.method,
      path: new URL(request.url).pathname.replace(/^\/api\/v1/, ""),
      authorization: request.headers.get("Authorization"),
      body,
    });
  });
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

let cache: QueryClient;
beforeEach(() => {
  // Emptied in place, because the listener registered once in `beforeAll` keeps pushing into this
  // same array.
  seen.length = 0;
  // `wrapper` reads this variable when it renders, so a test can seed the cache first and the
  // provider then works on that very instance.
  cache = createQueryCache();
  // Keeps a page change from being carried out and records the call, so tests can assert that a
  // 401 did not send the visitor elsewhere.
  vi.spyOn(pageLoad, "assign").mockImplementation(() => {});
});

/**
 * Holds neither `student_id` nor `is_first_login`, so the user built from these claims has both
 * undefined. Tests spread it and override one claim, such as `exp`.
 */
const ADMIN_CLAIMS = {
  sub: "1",
  email: "admin@pellisto.test",
  user_type: "admin",
  name: "Ravi Sharma",
  admin_name: "Ravi Sharma",
  library_name: "Saraswati Study Point",
};
/**
 * `is_first_login` has to be the literal true: `login` compares with `=== true` before it reports
 * a first sign-in.
 */
const FIRST_LOGIN_CLAIMS = {
  sub: "LIBR25002",
  email: "aman@pellisto.test",
  user_type: "student",
  student_id: "LIBR25002",
  is_first_login: true,
  name: "Aman Singh",
};

/**
 * The query provider must be the outer one. AuthProvider takes its cache from that context and
 * otherwise falls back to the page's own cache, in which case assertions on `cache` would inspect
 * an instance that sign-in and sign-out never touch.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={cache}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

/**
 * Resolves once the start-up check has set `loading` to false. Storage must be filled before this
 * call, since the check runs only once per mount. Read `result.current` again after each action,
 * because a new render replaces it.
 */
async function renderSession() {
  const view = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  return view;
}

/**
 * A null token gives a 200 answer with an empty object, and null `details` gives a 500. Leaving
 * `details` out selects the default complete record; null does not trigger the default. Both roles
 * get the same token, and the role passed to `login` decides which of the two addresses is called.
 */
function signinAnswers(token: string | null, details: unknown = { is_complete: true, library_name: "Gyan" }) {
  server.use(
    http.post("*/api/v1/auth/admin/signin", () => HttpResponse.json(token ? { access_token: token } : {})),
    http.post("*/api/v1/auth/student/signin", () => HttpResponse.json(token ? { access_token: token } : {})),
    http.get("*/api/v1/admin/details", () =>
      details === null
        ? HttpResponse.json({ detail: "Server error" }, { status: 500 })
        : HttpResponse.json(details),
    ),
  );
}

describe("useAuth", () => {
  it("fails outside the provider", () => {
    // React reports an error thrown during rendering on the console; the spy keeps that expected
    // noise out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Rendered without `wrapper`, so the context still has its null default and the hook throws.
    expect(() => renderHook(() => useAuth())).toThrow("useAuth must be used within an AuthProvider");
  });
});

describe("the start-up check", () => {
  it("is loading on the first drawing and signed out without a token", async () => {
    const drawn: boolean[] = [];
    // Each render notes its `loading` value. The layout effect ends loading before `renderHook`
    // returns, so `result.current` alone would show only the later false and miss the first
    // drawing.
    const view = renderHook(
      () => {
        const session = useAuth();
        drawn.push(session.loading);
        return session;
      },
      { wrapper },
    );
    expect(drawn[0]).toBe(true);
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    expect(view.result.current.isLoggedIn).toBe(false);
    expect(view.result.current.user).toBeNull();
    expect(view.result.current.userType).toBeNull();
  });

  it("signs in from a valid stored token without calling the back end", async () => {
    localStorage.setItem("auth_token", tokenFor(ADMIN_CLAIMS));
    // The role has its own storage key and is read whether or not a token exists.
    localStorage.setItem("selectedRole", "admin");
    const { result } = await renderSession();
    expect(result.current.isLoggedIn).toBe(true);
    expect(result.current.userType).toBe("admin");
    expect(result.current.selectedRole).toBe("admin");
    // `toEqual` treats an undefined property like an absent one, so the two undefined fields say
    // only that no value was made up for them.
    expect(result.current.user).toEqual({
      id: "1",
      email: "admin@pellisto.test",
      user_type: "admin",
      student_id: undefined,
      is_first_login: undefined,
      name: "Ravi Sharma",
      admin_name: "Ravi Sharma",
      library_name: "Saraswati Study Point",
    });
    expect(seen).toEqual([]);
  });

  it("gives the e-mail address as the names when the claims have none", async () => {
    // Covers both kinds of missing name: `name` is empty and `admin_name` is absent, and both
    // become the e-mail address. `library_name` falls back to an empty string instead, as an
    // address would make no sense there.
    localStorage.setItem(
      "auth_token",
      tokenFor({ sub: 9, email: "x@pellisto.test", user_type: "admin", name: "" }),
    );
    const { result } = await renderSession();
    expect(result.current.user).toMatchObject({
      name: "x@pellisto.test",
      admin_name: "x@pellisto.test",
      library_name: "",
    });
  });

  // An `exp` of 1 is one second after the Unix epoch, so that token has long expired. The
  // unreadable one fails the same validity check, so both take the same clearing branch.
  it.each([
    ["an expired token", tokenFor({ ...ADMIN_CLAIMS, exp: 1 })],
    ["a token that cannot be read", "not-a-token"],
  ])("removes %s and stays signed out", async (_case, token) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    localStorage.setItem("auth_token", token);
    const { result } = await renderSession();
    expect(result.current.isLoggedIn).toBe(false);
    expect(localStorage.getItem("auth_token")).toBeNull();
    // This message tells the validity branch apart from the decoding failure, which also clears
    // the token but logs through `console.error`.
    expect(log).toHaveBeenCalledWith("Token expired or invalid, clearing...");
    expect(seen).toEqual([]);
  });
});

describe("admin sign-in", () => {
  it("with a complete library gives the record and needs no set-up", async () => {
    const token = tokenFor(ADMIN_CLAIMS);
    signinAnswers(token, { is_complete: true, library_name: "Saraswati Study Point" });
    const { result } = await renderSession();
    // Declared outside because the result is produced inside the `act` callback. Awaiting `act`
    // lets the state updates made by `login` settle before the assertions read the session.
    let outcome: Awaited<ReturnType<typeof result.current.login>> | undefined;
    await act(async () => {
      outcome = await result.current.login("admin@pellisto.test", "Admin@123", "admin");
    });
    expect(outcome).toEqual({
      success: true,
      needsAdminDetails: false,
      adminDetails: { is_complete: true, library_name: "Saraswati Study Point" },
    });
    expect(localStorage.getItem("auth_token")).toBe(token);
    expect(result.current.isLoggedIn).toBe(true);
    expect(result.current.userType).toBe("admin");
    expect(result.current.user?.library_name).toBe("Saraswati Study Point");
    // The order is part of the contract: the token is stored between the two requests, which is
    // why the second can carry it as its bearer header.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST /auth/admin/signin",
      "GET /admin/details",
    ]);
    expect(seen[0].body).toEqual({ email: "admin@pellisto.test", password: "Admin@123" });
    expect(seen[1].authorization).toBe(`Bearer ${token}`);
  });

  // Only a literal true counts as complete. With `{ is_complete: "yes" }` the value is truthy, yet
  // `needsAdminDetails` is true; the record itself is handed back unchanged.
  it.each([
    ["false", { is_complete: false }],
    ["missing", { library_name: "" }],
    ["not a literal true", { is_complete: "yes" }],
  ])("with is_complete %s needs the set-up", async (_case, details) => {
    signinAnswers(tokenFor(ADMIN_CLAIMS), details);
    const { result } = await renderSession();
    let outcome: Awaited<ReturnType<typeof result.current.login>> | undefined;
    await act(async () => {
      outcome = await result.current.login("newadmin@pellisto.test", "Admin@123", "admin");
    });
    expect(outcome).toEqual({ success: true, needsAdminDetails: true, adminDetails: details });
  });

  it("whose library record cannot be fetched still succeeds, without a record", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The null record makes the details request answer 500. By then the token is stored and the
    // session is signed in, so `login` logs the failure and reports success without asking for the
    // set-up.
    signinAnswers(tokenFor(ADMIN_CLAIMS), null);
    const { result } = await renderSession();
    let outcome: Awaited<ReturnType<typeof result.current.login>> | undefined;
    await act(async () => {
      outcome = await result.current.login("admin@pellisto.test", "Admin@123", "admin");
    });
    expect(outcome).toEqual({ success: true, needsAdminDetails: false });
    expect(error).toHaveBeenCalledWith("Failed to fetch admin details:", expect.anything());
    expect(result.current.isLoggedIn).toBe(true);
  });

  it("refused with 401 shows the back end's message, even with a stale token stored", async () => {
    const stale = tokenFor({ ...ADMIN_CLAIMS, exp: 1 });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { result } = await renderSession();
    // Stored only after the start-up check has finished; placed earlier, the expired token would
    // be removed before the sign-in could meet it.
    localStorage.setItem("auth_token", stale);
    server.use(
      http.post("*/api/v1/auth/admin/signin", () =>
        HttpResponse.json({ detail: "Incorrect email or password" }, { status: 401 }),
      ),
    );
    let outcome: Awaited<ReturnType<typeof result.current.login>> | undefined;
    await act(async () => {
      outcome = await result.current.login("admin@pellisto.test", "wrong", "admin");
    });
    expect(outcome).toEqual({ success: false, error: "Incorrect email or password" });
    // The sign-in goes out without the stored token. That lets the 401 be reported as a refused
    // password rather than as an ended session, so no page change follows.
    expect(seen[0].authorization).toBeNull();
    expect(pageLoad.assign).not.toHaveBeenCalled();
    expect(result.current.isLoggedIn).toBe(false);
  });

  it("refused with 400 and a text detail gives that text", async () => {
    server.use(
      http.post("*/api/v1/auth/admin/signin", () =>
        HttpResponse.json({ detail: "Please verify your email before signing in." }, { status: 400 }),
      ),
    );
    const { result } = await renderSession();
    let outcome: Awaited<ReturnType<typeof result.current.login>> | undefined;
    await act(async () => {
      outcome = await result.current.login("admin@pellisto.test", "Admin@123", "admin");
    });
    expect(outcome).toEqual({ success: false, error: "Please verify your email before signing in." });
  });

  it("answered without an access_token is a failed sign-in", async () => {
    // The answer is a 200 with an empty object. `login` returns before it clears the cache or
    // stores anything, so the library record is never requested.
    signinAnswers(null);
    const { result } = await renderSession();
    let outcome: Awaited<ReturnType<typeof result.current.login>> | undefined;
    await act(async () => {
      outcome = await result.current.login("admin@pellisto.test", "Admin@123", "admin");
    });
    expect(outcome).toEqual({ success: false, error: MISSING_TOKEN_MESSAGE });
    expect(result.current.isLoggedIn).toBe(false);
    expect(localStorage.getItem("auth_token")).toBeNull();
    expect(seen.map((r) => r.path)).toEqual(["/auth/admin/signin"]);
  });

  it("a student sign-in whose token cannot be read keeps it and knows the reduced user", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // `login` stores the token before decoding it and keeps it when decoding fails, unlike the
    // start-up check, which removes such a token. The user is then built from the typed identifier
    // and the role argument.
    signinAnswers("opaque-token");
    const { result } = await renderSession();
    await act(async () => {
      await result.current.login("LIBR25001", "Student@123", "student");
    });
    expect(localStorage.getItem("auth_token")).toBe("opaque-token");
    expect(result.current.user).toEqual({ email: "LIBR25001", user_type: "student" });
    expect(result.current.userType).toBe("student");
    expect(result.current.isLoggedIn).toBe(true);
    expect(error).toHaveBeenCalledWith("Failed to decode token:", expect.anything());
  });
});

describe("student sign-in", () => {
  it("on the first sign-in reports it with the student ID", async () => {
    signinAnswers(tokenFor(FIRST_LOGIN_CLAIMS));
    const { result } = await renderSession();
    let outcome: Awaited<ReturnType<typeof result.current.login>> | undefined;
    await act(async () => {
      outcome = await result.current.login("LIBR25002", "Temp@1234", "student");
    });
    expect(outcome).toEqual({ success: true, isFirstLogin: true, studentId: "LIBR25002" });
    // Comparing the whole log also proves that a student sign-in does not ask for the library
    // record. The student ID travels in the field named `email`.
    expect(seen).toEqual([
      {
        method: "POST",
        path: "/auth/student/signin",
        authorization: null,
        body: { email: "LIBR25002", password: "Temp@1234" },
      },
    ]);
    expect(result.current.userType).toBe("student");
    expect(result.current.user?.student_id).toBe("LIBR25002");
  });

  it("after the first sign-in gives success alone", async () => {
    signinAnswers(tokenFor({ ...FIRST_LOGIN_CLAIMS, is_first_login: false }));
    const { result } = await renderSession();
    let outcome: Awaited<ReturnType<typeof result.current.login>> | undefined;
    await act(async () => {
      // The "signup" mode has no effect for a student: the sign-up branch also requires the admin
      // role, so this call goes to the student sign-in address, the one answered here.
      outcome = await result.current.login("LIBR25002", "New@12345", "student", "signup");
    });
    expect(outcome).toEqual({ success: true });
    expect(result.current.isLoggedIn).toBe(true);
  });
});

describe("admin sign-up", () => {
  it("without a message in the answer gives the defaults and does not sign in", async () => {
    server.use(http.post("*/api/v1/auth/admin/signup", () => HttpResponse.json({})));
    const { result } = await renderSession();
    let outcome: Awaited<ReturnType<typeof result.current.login>> | undefined;
    await act(async () => {
      outcome = await result.current.login("owner@pellisto.test", "Secret@123", "admin", "signup");
    });
    expect(outcome).toEqual({
      success: true,
      message: "Signup successful. Verification email has been queued.",
      emailDeliveryStatus: "queued",
      emailDeliveryId: null,
    });
    // The sign-up branch returns before any token handling, so an account that was just created
    // leaves the session signed out.
    expect(result.current.isLoggedIn).toBe(false);
    expect(localStorage.getItem("auth_token")).toBeNull();
    expect(seen[0]).toMatchObject({ path: "/auth/admin/signup", authorization: null });
  });

  it("passes on the answer's message and delivery fields", async () => {
    server.use(
      http.post("*/api/v1/auth/admin/signup", () =>
        HttpResponse.json({
          message: "Check your inbox",
          email_delivery_status: "sent",
          email_delivery_id: "m-7",
        }),
      ),
    );
    const { result } = await renderSession();
    let outcome: Awaited<ReturnType<typeof result.current.login>> | undefined;
    await act(async () => {
      outcome = await result.current.login("owner@pellisto.test", "Secret@123", "admin", "signup");
    });
    expect(outcome).toEqual({
      success: true,
      message: "Check your inbox",
      emailDeliveryStatus: "sent",
      emailDeliveryId: "m-7",
    });
  });

  it("refused gives the back end's message", async () => {
    // A list detail is turned into text by joining `loc` with dots and adding `msg`: ["body",
    // "email"] with "invalid email" gives "body.email: invalid email".
    server.use(
      http.post("*/api/v1/auth/admin/signup", () =>
        HttpResponse.json({ detail: [{ loc: ["body", "email"], msg: "invalid email" }] }, { status: 422 }),
      ),
    );
    const { result } = await renderSession();
    let outcome: Awaited<ReturnType<typeof result.current.login>> | undefined;
    await act(async () => {
      outcome = await result.current.login("nope", "x", "admin", "signup");
    });
    expect(outcome).toEqual({ success: false, error: "body.email: invalid email" });
  });
});

describe("the server-data cache across people", () => {
  it("is emptied by a successful sign-in", async () => {
    // Seeds two entries of an earlier person. The admin entry is fetched again during sign-in and
    // the student entry is not, so together they show both replacement and plain removal.
    cache.setQueryData(QUERY_KEYS.adminDetails, { is_complete: true, library_name: "Someone else's" });
    cache.setQueryData(QUERY_KEYS.studentProfile, { name: "Previous student" });
    signinAnswers(tokenFor(ADMIN_CLAIMS), { is_complete: false });
    const { result } = await renderSession();
    await act(async () => {
      await result.current.login("newadmin@pellisto.test", "Admin@123", "admin");
    });
    // The entry now holds the new owner's record, fetched by the sign-in itself.
    expect(cache.getQueryData(QUERY_KEYS.adminDetails)).toEqual({ is_complete: false });
    expect(cache.getQueryData(QUERY_KEYS.studentProfile)).toBeUndefined();
  });

  it("shares the sign-in's library-record request with a reader of the same entry", async () => {
    signinAnswers(tokenFor(ADMIN_CLAIMS), { is_complete: true });
    const view = renderHook(
      () => {
        const session = useAuth();
        // Becomes enabled as soon as `login` marks the session signed in, while the sign-in's own
        // fetch of the record may still be running. Both must use the same cache entry, or two
        // requests would go out.
        const details = useAdminDetails({ enabled: session.isLoggedIn && session.userType === "admin" });
        return { session, details };
      },
      { wrapper },
    );
    await waitFor(() => expect(view.result.current.session.loading).toBe(false));
    await act(async () => {
      await view.result.current.session.login("admin@pellisto.test", "Admin@123", "admin");
    });
    await waitFor(() => expect(view.result.current.details.data).toEqual({ is_complete: true }));
    expect(seen.filter((r) => r.path === "/admin/details")).toHaveLength(1);
  });

  it("sends nothing when a screen reading a student entry signs out and leaves", async () => {
    localStorage.setItem("auth_token", tokenFor(FIRST_LOGIN_CLAIMS));
    // Answers 401 without a token, so a fetch repeated after sign-out would show up in the log as
    // an anonymous request.
    server.use(
      http.get("*/api/v1/student/profile", ({ request }) =>
        request.headers.get("Authorization")
          ? HttpResponse.json({ name: "Aman Singh" })
          : HttpResponse.json({ detail: "Not authenticated" }, { status: 401 }),
      ),
    );
    function ProfileScreen() {
      const { logout } = useAuth();
      const navigate = useNavigate();
      const { data } = useStudentProfile<{ name: string }>();
      // `logout` runs while this screen is still mounted and reading its entry. The provider
      // therefore empties the cache in an effect after the signed-out render, not inside `logout`
      // itself.
      const signOut = () => {
        logout();
        navigate("/");
      };
      return (
        <>
          <p>{data?.name ?? "Loading..."}</p>
          <button type="button" onClick={signOut}>
            Sign out
          </button>
        </>
      );
    }
    // The router sits inside the providers, so moving to "/" unmounts the profile screen while the
    // session and the cache live on.
    render(
      <MemoryRouter initialEntries={["/student/profile"]}>
        <Routes>
          <Route path="/student/profile" element={<ProfileScreen />} />
          <Route path="/" element={<p>Signed out home</p>} />
        </Routes>
      </MemoryRouter>,
      { wrapper },
    );
    expect(await screen.findByText("Aman Singh")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Sign out" }));
    expect(await screen.findByText("Signed out home")).toBeInTheDocument();
    // Waits until no fetch is running, so that a late repeat would already be in the log when it
    // is compared.
    await waitFor(() => expect(cache.isFetching()).toBe(0));
    expect(seen.map((r) => `${r.path} ${r.authorization === null ? "anonymous" : "bearer"}`)).toEqual([
      "/student/profile bearer",
    ]);
    expect(pageLoad.assign).not.toHaveBeenCalled();
    expect(cache.getQueryData(QUERY_KEYS.studentProfile)).toBeUndefined();
  });

  // A refused sign-in returns before `cache.clear()`, so a mistyped password does not cost the
  // current person the data already loaded.
  it("is kept by a refused sign-in", async () => {
    cache.setQueryData(QUERY_KEYS.studentProfile, { name: "Still me" });
    server.use(
      http.post("*/api/v1/auth/student/signin", () => HttpResponse.json({ detail: "No" }, { status: 401 })),
    );
    const { result } = await renderSession();
    await act(async () => {
      await result.current.login("LIBR25001", "wrong", "student");
    });
    expect(cache.getQueryData(QUERY_KEYS.studentProfile)).toEqual({ name: "Still me" });
  });

  it("is emptied by logout, which keeps the chosen role", async () => {
    localStorage.setItem("auth_token", tokenFor(ADMIN_CLAIMS));
    localStorage.setItem("selectedRole", "admin");
    cache.setQueryData(QUERY_KEYS.adminStats, { total_students: 4 });
    const { result } = await renderSession();
    // `act` also flushes effects, so the clearing that follows the signed-out render is done by
    // the next line. On mount the sign-out count is 0 and the seeded entry is left alone.
    act(() => result.current.logout());
    expect(cache.getQueryData(QUERY_KEYS.adminStats)).toBeUndefined();
    expect(localStorage.getItem("auth_token")).toBeNull();
    expect(localStorage.getItem("selectedRole")).toBe("admin");
    expect(result.current).toMatchObject({
      isLoggedIn: false,
      user: null,
      userType: null,
      selectedRole: "admin",
    });
    expect(seen).toEqual([]);
  });
});

describe("resending the verification e-mail", () => {
  // Takes a function so that each request gets a newly built response, whose body can be read only
  // once.
  const resend = (response: () => Response) =>
    server.use(http.post("*/api/v1/auth/admin/resend-verification", response));

  it("gives the default message on success", async () => {
    resend(() => HttpResponse.json({}));
    const { result } = await renderSession();
    // Needs no `act`, because resending changes no session state and only returns a result.
    await expect(result.current.resendAdminVerification("a@pellisto.test")).resolves.toEqual({
      success: true,
      message: "Verification email re-queued.",
    });
    expect(seen[0]).toMatchObject({ authorization: null, body: { email: "a@pellisto.test" } });
  });

  it("refused with a wait gives its message and seconds", async () => {
    resend(() =>
      HttpResponse.json(
        { detail: { message: "Please wait 45 seconds before retrying.", retry_after_seconds: 45 } },
        { status: 429 },
      ),
    );
    const { result } = await renderSession();
    await expect(result.current.resendAdminVerification("a@pellisto.test")).resolves.toEqual({
      success: false,
      error: "Please wait 45 seconds before retrying.",
      retryAfterSeconds: 45,
    });
  });

  // A null wait must stay null: `Number(null)` is 0, which would read as "retry now", so null and
  // undefined are sorted out before the conversion.
  it.each([
    ["a text detail", { detail: "Email already verified" }, "Email already verified"],
    ["a null wait", { detail: { message: "Slow down", retry_after_seconds: null } }, "Slow down"],
  ])("refused with %s gives no seconds", async (_case, body, error) => {
    resend(() => HttpResponse.json(body, { status: 400 }));
    const { result } = await renderSession();
    await expect(result.current.resendAdminVerification("a@pellisto.test")).resolves.toEqual({
      success: false,
      error,
      retryAfterSeconds: null,
    });
  });
});

describe("the chosen role and the user", () => {
  it("setRole stores the role and clearRole removes it", async () => {
    const { result } = await renderSession();
    act(() => result.current.setRole("student"));
    expect(result.current.selectedRole).toBe("student");
    expect(localStorage.getItem("selectedRole")).toBe("student");
    act(() => result.current.clearRole());
    expect(result.current.selectedRole).toBeNull();
    expect(localStorage.getItem("selectedRole")).toBeNull();
  });

  it("setUser takes a rule that keeps the other fields", async () => {
    localStorage.setItem("auth_token", tokenFor(ADMIN_CLAIMS));
    const { result } = await renderSession();
    // The updater form receives the current user and passes null through when nobody is signed in.
    // `setUser` writes nothing to storage, so the token's claims still hold the old library name.
    act(() =>
      result.current.setUser((current) => (current ? { ...current, library_name: "New Name" } : current)),
    );
    expect(result.current.user).toMatchObject({ library_name: "New Name", admin_name: "Ravi Sharma" });
  });
});
