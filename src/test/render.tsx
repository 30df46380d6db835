// Test-only: draws a screen the way the app does — a cache, the session and a memory
// router around it — with a probe beside it that prints where navigation went.
import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from "react-router";
import { AuthProvider } from "../core/auth";
import { createQueryCache } from "../core/queries";
import { SIGNED_IN_CLAIMS, tokenFor } from "./tokens";

/** The app's cache, except that a failed load is not tried again, so failures show at once. */
export function createTestCache(): QueryClient {
  const cache = createQueryCache();
  cache.setDefaultOptions({ queries: { ...cache.getDefaultOptions().queries, retry: false } });
  return cache;
}

export interface RenderSetup {
  /** The address the router opens at, search and hash included. */
  path?: string;
  /** Navigation state of that entry, as a screen handing over would leave it. */
  state?: unknown;
  /** Signs in before drawing: as the usual admin or student, or with these claims. */
  signedInAs?: "admin" | "student" | Record<string, unknown>;
  /** The portal role stored as chosen. */
  role?: string;
  /** Further screens by path; the one drawn (and the probe) take every other path. */
  routes?: Record<string, ReactElement>;
  /** A layout route (a guard) around every route. */
  layout?: ReactElement;
  /** A cache the test prepared; a fresh test cache otherwise. */
  cache?: QueryClient;
}

/** Prints the current address and its state; `data-navigation` tells a push from a replace. */
export function LocationProbe() {
  const location = useLocation();
  const navigationType = useNavigationType();
  return (
    <>
      <p data-testid="location" data-key={location.key} data-navigation={navigationType}>
        {`${location.pathname}${location.search}${location.hash}`}
      </p>
      <p data-testid="state">{JSON.stringify(location.state ?? null)}</p>
    </>
  );
}

/**
 * Draws `ui` at `path`, with an earlier entry "/start" so going back has somewhere to land.
 * Returns Testing Library's result and the cache.
 */
export function renderScreen(ui: ReactNode, setup: RenderSetup = {}) {
  const { path = "/", state, signedInAs, role, routes = {}, layout } = setup;
  if (role) localStorage.setItem("selectedRole", role);
  if (signedInAs) {
    const claims = typeof signedInAs === "string" ? SIGNED_IN_CLAIMS[signedInAs] : signedInAs;
    localStorage.setItem("auth_token", tokenFor(claims));
  }
  const cache = setup.cache ?? createTestCache();
  const url = new URL(path, "http://localhost");
  const entry = { pathname: url.pathname, search: url.search, hash: url.hash, state };
  const result = render(
    <QueryClientProvider client={cache}>
      <AuthProvider>
        <MemoryRouter initialEntries={["/start", entry]} initialIndex={1}>
          <Routes>
            <Route element={layout}>
              {Object.entries(routes).map(([at, element]) => (
                <Route key={at} path={at} element={element} />
              ))}
              <Route
                path="*"
                element={
                  <>
                    {ui}
                    <LocationProbe />
                  </>
                }
              />
            </Route>
          </Routes>
        </MemoryRouter>
      </AuthProvider>
    </QueryClientProvider>,
  );
  return { ...result, cache };
}
