/*
 * Runs `fetchSubscriptionPlans` against mocked HTTP answers, covering a list, an answer of another
 * shape and an error status. The tests share one server, and each adds its own answer for the
 * plans address.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiError } from "../core/api";
import { fetchSubscriptionPlans } from "./subscriptionApi";

const server = setupServer();
// A request that no handler matches fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe("fetchSubscriptionPlans", () => {
  it("gives the plans in the order sent", async () => {
    // The ids run downwards, so sorting them would fail the test.
    server.use(http.get("*/api/v1/subscription/plans", () => HttpResponse.json([{ id: 2 }, { id: 1 }])));
    expect((await fetchSubscriptionPlans()).map((p) => p.id)).toEqual([2, 1]);
  });

  it("reads an answer that is not a list as no plans", async () => {
    server.use(http.get("*/api/v1/subscription/plans", () => HttpResponse.json({ plans: [] })));
    expect(await fetchSubscriptionPlans()).toEqual([]);
  });

  it("fails with the back end's message", async () => {
    server.use(
      http.get("*/api/v1/subscription/plans", () =>
        HttpResponse.json({ detail: "No library" }, { status: 404 }),
      ),
    );
    // The handler stays in place until the reset, so both calls get the 404: this one checks the
    // error's class, the next its message.
    await expect(fetchSubscriptionPlans()).rejects.toEqual(expect.any(ApiError));
    await expect(fetchSubscriptionPlans()).rejects.toThrow("No library");
  });
});
