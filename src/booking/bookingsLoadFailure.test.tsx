// The owner's booking list never reads "No bookings found" when it could not be loaded.
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { BookingsPage } from "./BookingsPage";

/**
 * Registered at module level, so both groups below share one mock server and add their own handler
 * for the bookings call.
 */
const server = startMswServer();

const BOOKING = {
  id: 701,
  name: "Rahul Kumar",
  email: "rahul@pellisto.test",
  mobile: "9812345678",
  status: "pending",
  amount: 1200,
  created_at: "2025-05-01T09:00:00",
};

describe("the booking list's load", () => {
  // The second case carries status 200, so the status alone cannot tell a failed load from a good
  // one: HTML in place of the list has to count as a failure too.
  it.each([
    ["a 502 page", () => new HttpResponse("<html>Bad Gateway</html>", { status: 502 })],
    [
      "an HTML page sent with 200",
      () => new HttpResponse("<html></html>", { headers: { "Content-Type": "text/html" } }),
    ],
  ])("after %s shows the failure with Try again", async (_name, answer) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Lets one handler fail first and recover later: call 1 gets the broken answer, call 2, sent
    // by the Try again click, gets a list. The null entry in that list must not stop the real
    // booking from being shown.
    let calls = 0;
    server.use(
      http.get("*/api/v1/booking/seat-bookings", () => {
        calls += 1;
        return calls === 1 ? answer() : HttpResponse.json([null, BOOKING]);
      }),
    );
    renderScreen(<BookingsPage />, { path: "/admin/booking-management", signedInAs: "admin" });
    expect(await screen.findByRole("alert")).toHaveTextContent("The bookings could not be loaded.");
    expect(screen.queryByText("No bookings found")).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    // findAllByText accepts several matches, where findByText would throw if the name were on the
    // page more than once.
    expect((await screen.findAllByText("Rahul Kumar")).length).toBeGreaterThan(0);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  // An answer without a body is an empty list here, in contrast to the unreadable bodies above.
  it.each([
    ["no body", () => new HttpResponse(null, { status: 200 })],
    ["204 No Content", () => new HttpResponse(null, { status: 204 })],
  ])("after %s shows the empty table, not a failure", async (_name, answer) => {
    server.use(http.get("*/api/v1/booking/seat-bookings", answer));
    renderScreen(<BookingsPage />, { path: "/admin/booking-management", signedInAs: "admin" });
    // Waiting for the table text first matters: an alert looked for before the load has ended
    // would be absent in any case.
    expect(await screen.findByText("No bookings found")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});
