// Test-only: draws one sign-in screen inside the session, a fresh cache and a
// memory router, with a probe on every other path that shows where we went.
import { QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { AuthProvider } from "../auth";
import { createQueryCache } from "../queries";

function Probe() {
  const location = useLocation();
  return (
    <div>
      <p data-testid="location">{`${location.pathname}${location.search}`}</p>
      <p data-testid="state">{JSON.stringify(location.state ?? null)}</p>
    </div>
  );
}

export function renderScreen(
  routes: Record<string, ReactElement>,
  at: string,
  state?: unknown,
): ReturnType<typeof render> {
  const cache = createQueryCache();
  const url = new URL(at, "http://localhost");
  return render(
    <QueryClientProvider client={cache}>
      <AuthProvider>
        <MemoryRouter initialEntries={[{ pathname: url.pathname, search: url.search, state }]}>
          <Routes>
            {Object.entries(routes).map(([path, element]) => (
              <Route key={path} path={path} element={element} />
            ))}
            <Route path="*" element={<Probe />} />
          </Routes>
        </MemoryRouter>
      </AuthProvider>
    </QueryClientProvider>,
  );
}

const toBase64Url = (text: string) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");

/** An unsigned token with the given claims, valid for an hour unless `exp` says otherwise. */
export function tokenWith(claims: Record<string, unknown>): string {
  const full = { exp: Math.floor(Date.now() / 1000) + 3600, ...claims };
  return `${toBase64Url('{"alg":"HS256"}')}.${toBase64Url(JSON.stringify(full))}.sig`;
}
