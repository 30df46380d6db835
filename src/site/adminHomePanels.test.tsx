/*
 * Checks that each admin home panel reports a failed list as an error, not as an empty list, and
 * recovers when asked to retry. One test body runs once per panel, with the API answered by mock
 * handlers.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { expect, it } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { AdminHomePanels } from "./AppHomePage";

const server = startMswServer();

it.each([
  [
    "Pending Bookings",
    "/booking/seat-bookings",
    "Pending bookings",
    [{ id: 1, name: "Rahul Kumar", mobile: "9812345678", status: "pending" }],
    "Rahul Kumar",
  ],
  [
    "Messages from Students",
    "/messaging/admin/messages",
    "Messages from students",
    [{ id: 7, message: "Is the AC fixed?", sender_type: "student", student_name: "Meera", student_id: "S1" }],
    "Is the AC fixed?",
  ],
])("the admin home's %s says a failed list could not be loaded, and loads it again on request", async (title, path, what, answer, shown) => {
  // Read by the handler on every request, so changing it later alters the next answer without
  // registering handlers again.
  let failing = true;
  // The first matching handler wins, so the switchable one must come first. The empty lists after
  // it serve only the other panel.
  server.use(
    http.get(`*/api/v1${path}`, () =>
      failing ? HttpResponse.json({ detail: "Down" }, { status: 500 }) : HttpResponse.json(answer),
    ),
    http.get("*/api/v1/booking/seat-bookings", () => HttpResponse.json([])),
    http.get("*/api/v1/messaging/admin/messages", () => HttpResponse.json([])),
  );
  renderScreen(<AdminHomePanels />, { signedInAs: "admin" });
  const panel = (await screen.findByRole("heading", { name: title })).closest("section") as HTMLElement;
  expect(await within(panel).findByText(`${what} could not be loaded: Down`)).toBeInTheDocument();
  expect(within(panel).queryByText(/^No /)).not.toBeInTheDocument();
  // Must be switched before the click, or the retry would fail too.
  failing = false;
  await userEvent.click(within(panel).getByRole("button", { name: "Try again" }));
  expect(await within(panel).findByText(shown)).toBeInTheDocument();
});
