// An admin whose library record failed to load at sign-in is not held on the set-up
// screen: the next screen asks for the record again.
import type { QueryClient } from "@tanstack/react-query";
import { act, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startMswServer } from "../test/msw";
import { createTestCache, renderScreen } from "../test/render";
import { tokenFor } from "../test/tokens";
import { LibrarySetupGuard } from "./LibrarySetupGuard";
import { queryAdminDetails } from "./queries";

const server = startMswServer();

let cache: QueryClient;
beforeEach(() => {
  cache = createTestCache();
  // The guard must see a signed-in admin, so the token has to be stored before any screen is
  // rendered.
  localStorage.setItem("auth_token", tokenFor({ sub: "7", user_type: "admin" }));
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
      // Counting comes before the comparison, so recordAfter(1) fails request 1 and answers
      // request 2 with a complete record.
      asked += 1;
      return asked <= failures
        ? HttpResponse.json({ detail: "boom" }, { status: 500 })
        : HttpResponse.json({ is_complete: true });
    }),
  );
  // Returns a function, not the number, so that a test reads the count as it stands at the time of
  // the assertion.
  return () => asked;
}

async function signInFailing() {
  // The rejection is swallowed so the test can go on, while the failed query stays in the cache
  // that open() then hands to the guard.
  await cache.fetchQuery(queryAdminDetails()).catch(() => {});
}

function open(path: string) {
  renderScreen(<Where />, { path, layout: <LibrarySetupGuard />, cache });
}

describe("a library record that failed at sign-in", () => {
  it("is asked for again by the set-up screen's guard, and a complete admin reaches the dashboard", async () => {
    const asked = recordAfter(1);
    await signInFailing();
    open("/admin/details");
    expect(await screen.findByText("screen at /admin/dashboard")).toBeInTheDocument();
    // One request from the sign-in and one from the guard.
    expect(asked()).toBe(2);
  });

  it("is asked once more per screen while the back end keeps failing, never in a loop", async () => {
    const asked = recordAfter(99);
    await signInFailing();
    open("/admin/details");
    expect(await screen.findByText("screen at /admin/details")).toBeInTheDocument();
    // Five short waits give a repeating refetch time to show itself; the count must still be 2
    // afterwards, with nothing in flight.
    for (let turn = 0; turn < 5; turn += 1) {
      await act(() => new Promise((done) => setTimeout(done, 10)));
    }
    expect(asked()).toBe(2);
    expect(cache.isFetching()).toBe(0);
  });
});
