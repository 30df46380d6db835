// The web site's footer comes in a chunk of its own; when that chunk cannot be fetched the
// site keeps its header and its screen instead of falling to the whole-page failure view.
import { QueryClientProvider } from "@tanstack/react-query";
import { render, screen, waitFor } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { AppLayout } from "./AppLayout";
import { AuthProvider } from "./auth";
import { createQueryCache } from "./queries";
import { PAGE_FAILED_MESSAGE, RootErrorBoundary } from "./RootErrorBoundary";

vi.mock("./chrome/SiteFooter", () => {
  throw new TypeError("Failed to fetch dynamically imported module: /assets/SiteFooter-1a2b.js");
});

describe("the web site with a footer chunk that cannot be fetched", () => {
  it("keeps the header and the screen, without a footer", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const router = createMemoryRouter(
      [{ element: <AppLayout />, children: [{ path: "/libraries", element: <h1>Libraries</h1> }] }],
      { initialEntries: ["/libraries"] },
    );
    render(
      <RootErrorBoundary>
        <QueryClientProvider client={createQueryCache()}>
          <AuthProvider>
            <RouterProvider router={router} />
          </AuthProvider>
        </QueryClientProvider>
      </RootErrorBoundary>,
    );
    expect(await screen.findByRole("heading", { name: "Libraries" })).toBeInTheDocument();
    // React reports the failure it caught once the chunk's load has failed.
    await waitFor(() => expect(logged).toHaveBeenCalled(), { timeout: 4000 });
    expect(screen.getByRole("heading", { name: "Libraries" })).toBeInTheDocument();
    expect(await screen.findByRole("banner")).toBeInTheDocument();
    expect(screen.queryByRole("contentinfo")).not.toBeInTheDocument();
    expect(screen.queryByText(PAGE_FAILED_MESSAGE)).not.toBeInTheDocument();
  });
});
