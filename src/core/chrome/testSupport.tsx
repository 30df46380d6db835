// Renders chrome pieces the way the app does: cache, session and router around them,
// with the current address printed so tests can follow navigation.
import { QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from "react-router";
import { AuthProvider } from "../auth";
import { createQueryCache } from "../queries";

/**
 * UTF-8 bytes are taken first because btoa throws on characters above U+00FF. The three
 * replacements then give the unpadded URL alphabet that JWT segments use.
 */
const toBase64Url = (text: string) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");

/**
 * Builds header.payload.signature, the last part being plain text, so the token suits only code
 * that decodes the payload without verifying it. The claims are spread after exp, so a caller's
 * own exp wins: tokenFor({ exp: 0 }) gives a long-expired token.
 */
export function tokenFor(claims: Record<string, unknown>): string {
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return `${toBase64Url('{"alg":"HS256"}')}.${toBase64Url(JSON.stringify({ exp, ...claims }))}.signature`;
}

export interface ChromeSetup {
  path?: string;
  role?: string;
  signedInAs?: "admin" | "student";
}

export function LocationProbe() {
  const location = useLocation();
  const navigationType = useNavigationType();
  return (
    <output data-testid="location" data-key={location.key} data-navigation={navigationType}>
      {`${location.pathname}${location.search}${location.hash}`}
    </output>
  );
}

/**
 * Storage is written before rendering, so components can read it on mount. Nothing here clears it:
 * a key set by one call stays for the next unless the test removes it.
 */
export function renderChrome(ui: ReactNode, { path = "/", role, signedInAs }: ChromeSetup = {}) {
  if (role) localStorage.setItem("selectedRole", role);
  if (signedInAs === "admin") {
    localStorage.setItem(
      "auth_token",
      tokenFor({ sub: "1", user_type: "admin", email: "admin@pellisto.test" }),
    );
  } else if (signedInAs === "student") {
    localStorage.setItem(
      "auth_token",
      tokenFor({ sub: "7", user_type: "student", student_id: "LIBR25001", email: "s@pellisto.test" }),
    );
  }
  const cache = createQueryCache();
  // Setting defaults replaces the earlier ones, hence the spread. Without retries a failing query
  // reports its error at once.
  cache.setDefaultOptions({ queries: { ...cache.getDefaultOptions().queries, retry: false } });
  // The extra history entry below the tested path gives a "back" step somewhere to land: /start.
  const result = render(
    <QueryClientProvider client={cache}>
      <AuthProvider>
        <MemoryRouter initialEntries={["/start", path]} initialIndex={1}>
          <Routes>
            <Route
              path="*"
              element={
                <>
                  {ui}
                  <LocationProbe />
                </>
              }
            />
          </Routes>
        </MemoryRouter>
      </AuthProvider>
    </QueryClientProvider>,
  );
  return { ...result, cache };
}
