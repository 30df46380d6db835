// An admin whose library record failed to load at sign-in is not held on the set-up
// screen: the next screen asks for the record again.
import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startMswServer } from "../test/msw";
import { AuthProvider } from "./auth";
import { LibrarySetupGuard } from "./LibrarySetupGuard";
import { createQueryCache, queryAdminDetails } from "./queries";

const server = startMswServer();

let cache: QueryClient;
beforeEach(() => {
  cache = createQueryCache();
  cache.setDefaultOptions({ queries: { ...cache.getDefaultOptions().queries, retry: false } });
  const body = btoa(
    JSON.stringify({ sub: "7", user_type: "admin", exp: Math.floor(Date.now() / 1000) + 3600 }),
  );
  localStorage.setItem("auth_token", `x.${body.replace(/=+$/, "")}.y`);
});
afterEach(() => cache.clear());

function Where() {
  return <p>screen at {useLocation().pathname}</p>;
}

/** The back end fails the record `failures` times, then answers a complete one. */
function recordAfter(failures: number) {
  let asked = 0;
  server.use(
    http.get("*/api/v1/admin/details", () => {
      asked += 1;
      return asked <= failures
        ? HttpResponse.json({ detail: "boom" }, { status: 500 })
        : HttpResponse.json({ is_complete: true });
    }),
  );
  return () => asked;
}

async function signInFailing() {
  await cache.fetchQuery(queryAdminDetails()).catch(() => {});
}

function open(path: string) {
  render(
    <QueryClientProvider client={cache}>
      <AuthProvider>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route element={<LibrarySetupGuard />}>
              <Route path="*" element={<Where />} />
            </Route>
          </Routes>
        </MemoryRouter>
      </AuthProvider>
    </QueryClientProvider>,
  );
}

describe("a library record that failed at sign-in", () => {
  it("is asked for again by the set-up screen's guard, and a complete admin reaches the dashboard", async () => {
    const asked = recordAfter(1);
    await signInFailing();
    open("/admin/details");
    expect(await screen.findByText("screen at /admin/dashboard")).toBeInTheDocument();
    expect(asked()).toBe(2);
  });

  it("is asked once more per screen while the back end keeps failing, never in a loop", async () => {
    const asked = recordAfter(99);
    await signInFailing();
    open("/admin/details");
    expect(await screen.findByText("screen at /admin/details")).toBeInTheDocument();
    for (let turn = 0; turn < 5; turn += 1) {
      await act(() => new Promise((done) => setTimeout(done, 10)));
    }
    expect(asked()).toBe(2);
    expect(cache.isFetching()).toBe(0);
  });
});
