// Test-only: renders an admin records screen signed in as an admin, with the session,
// cache and a router whose first entry may carry navigation state (a hand-over).
import { QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes } from "react-router";
import { AuthProvider } from "../core/auth";
import { LocationProbe, tokenFor } from "../core/chrome/testSupport";
import { createQueryCache } from "../core/queries";

export function renderAdminScreen(
  ui: ReactNode,
  { path = "/", state }: { path?: string; state?: unknown } = {},
) {
  localStorage.setItem(
    "auth_token",
    tokenFor({ sub: "1", user_type: "admin", email: "admin@pellisto.test" }),
  );
  const cache = createQueryCache();
  return render(
    <QueryClientProvider client={cache}>
      <AuthProvider>
        <MemoryRouter initialEntries={[{ pathname: path, state }]}>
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
}
