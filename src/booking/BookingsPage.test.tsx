/*
 * Drives the admin bookings page against a mocked HTTP back end that keeps its own list, so a
 * decision shows up in the table only after the page loads again. Each test sets up its back end,
 * opens the page, acts through the visible controls and then checks the rows, the counters and the
 * recorded requests. The browser's alert and confirm are replaced by stubs that log their texts in
 * variables shared by the tests, which is why these are reset before each one.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { BookingsPage } from "./BookingsPage";
import type { SeatBooking } from "./bookingsApi";

const server = startMswServer();

let alerts: string[];
let confirmAnswer: boolean;
let confirms: string[];
beforeEach(() => {
  alerts = [];
  confirms = [];
  confirmAnswer = true;
  vi.spyOn(window, "alert").mockImplementation((text) => void alerts.push(String(text)));
  vi.spyOn(window, "confirm").mockImplementation((text) => {
    // The answer is read at call time, so a test can set confirmAnswer after the page has rendered
    // and still cancel the next question.
    confirms.push(String(text));
    return confirmAnswer;
  });
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * Defaults to an undecided booking, pending with its token paid; extra is spread last so that a
 * test can override any field.
 */
const booking = (id: number, name: string, extra: Partial<SeatBooking> = {}): SeatBooking => ({
  id,
  name,
  mobile: `98${id}00000${id}`,
  email: `${name.toLowerCase()}@mail.test`,
  address: "Delhi",
  created_at: "2026-05-20T10:00:00",
  status: "pending",
  payment_status: "token_paid",
  amount: 1200,
  subscription_months: 1,
  ...extra,
});

/** A back end whose decisions change the list; `failIds` refuse their update. */
function backEnd(initial: SeatBooking[], failIds: number[] = []) {
  // Copies the rows so the caller's objects stay as given; later decisions replace this list
  // rather than edit it.
  let list = initial.map((b) => ({ ...b }));
  const puts: Array<{ id: string; body: unknown }> = [];
  let gets = 0;
  server.use(
    http.get("*/api/v1/booking/seat-bookings", () => {
      gets += 1;
      return HttpResponse.json(list);
    }),
    http.put("*/api/v1/booking/seat-bookings/:id", async ({ params, request }) => {
      const body = (await request.json()) as { status: string };
      // Recorded before the failure check, so puts holds refused attempts as well as accepted
      // ones.
      puts.push({ id: String(params.id), body });
      if (failIds.includes(Number(params.id))) {
        return HttpResponse.json({ detail: "Database is busy" }, { status: 500 });
      }
      // The path parameter is a string while booking ids are numbers, hence the String() before
      // comparing.
      list = list.map((b) => (String(b.id) === params.id ? { ...b, status: body.status } : b));
      return HttpResponse.json({ message: "ok" });
    }),
  );
  // gets is handed out as a function because the counter is a plain number: returning it directly
  // would freeze it at 0. The puts array is shared by reference and needs no such wrapper.
  return { puts, gets: () => gets };
}

const open = async () => {
  renderScreen(<BookingsPage />, { path: "/admin/booking-management", signedInAs: "admin" });
  await screen.findByRole("heading", { name: "Booking Management" });
};
/**
 * Finds the row afresh on each call, so an assertion after a reload reads the current table and
 * not an element kept from before.
 */
const row = (name: string) => screen.getByRole("cell", { name }).closest("tr") as HTMLElement;
/**
 * Reads the figure from the element right after the caption. The search stays inside the counts
 * region because captions such as "Pending" and "Paid" also appear as row labels.
 */
const counter = (caption: string) =>
  within(screen.getByRole("region", { name: "Booking counts" })).getByText(caption).nextElementSibling
    ?.textContent;

describe("BookingsPage", () => {
  it("sends a signed-in student to the admin sign-in without loading", async () => {
    const api = backEnd([]);
    renderScreen(<BookingsPage />, { path: "/admin/booking-management", signedInAs: "student" });
    await waitFor(() => expect(screen.getByTestId("location").textContent).toBe("/admin/auth"));
    // Zero GETs shows that the redirect came without asking for the bookings first.
    expect(api.gets()).toBe(0);
  });

  // Chetan is the telling row: paid, so labelled "Paid", yet still pending in status, so the
  // decision buttons remain. Bina is paid and approved and gets neither buttons nor checkbox.
  it("labels rows by payment first and offers decisions only on exactly pending ones", async () => {
    backEnd([
      booking(1, "Asha"),
      booking(2, "Bina", { status: "approved", payment_status: "paid" }),
      booking(3, "Chetan", { status: "pending", payment_status: "paid" }),
      booking(4, "Dev", { status: "approved", amount: 0 }),
      booking(5, "Esha", { status: "rejected", amount: null }),
    ]);
    await open();
    expect(within(row("Bina")).getByText("Paid")).toBeInTheDocument();
    expect(
      within(row("Bina")).queryByRole("button", { name: /^Approve booking of/ }),
    ).not.toBeInTheDocument();
    expect(within(row("Bina")).queryByRole("checkbox")).not.toBeInTheDocument();
    expect(within(row("Chetan")).getByText("Paid")).toBeInTheDocument();
    expect(within(row("Chetan")).getByRole("button", { name: /^Approve booking of/ })).toBeInTheDocument();
    expect(within(row("Dev")).getByText("Approved (Unpaid)")).toBeInTheDocument();
    // An amount of 0 is shown as a dash, not as ₹0.
    expect(within(row("Dev")).getByText("₹—")).toBeInTheDocument();
    expect(within(row("Asha")).getByText("₹1200")).toBeInTheDocument();

    // The counters overlap: 2 + 1 + 2 + 1 makes 6 for five bookings, because Chetan counts under
    // both Pending and Paid.
    expect(counter("Total Bookings")).toBe("5");
    expect(counter("Pending")).toBe("2");
    expect(counter("Approved (Unpaid)")).toBe("1");
    expect(counter("Paid")).toBe("2");
    expect(counter("Rejected")).toBe("1");
    expect(screen.getByText("0 of 2 pending selected")).toBeInTheDocument();
  });

  it("filters and searches without changing the counters", async () => {
    backEnd([booking(1, "Asha"), booking(2, "Bina", { status: "rejected" })]);
    const user = userEvent.setup();
    await open();
    await user.selectOptions(screen.getByLabelText("Filter by status:"), "rejected");
    expect(screen.queryByRole("cell", { name: "Asha" })).not.toBeInTheDocument();
    expect(screen.getByRole("cell", { name: "Bina" })).toBeInTheDocument();
    // No pending row in view: no bulk bar.
    expect(screen.queryByRole("button", { name: /Approve All/ })).not.toBeInTheDocument();
    // The search applies on top of the "rejected" filter, and the counters below still cover the
    // whole list, not the empty view.
    await user.type(screen.getByPlaceholderText("Search by name, mobile, or email..."), "zzz");
    expect(screen.getByText("No bookings found matching your criteria")).toBeInTheDocument();
    expect(counter("Total Bookings")).toBe("2");
    expect(counter("Pending")).toBe("1");
  });

  it("says a failed load failed, never that there are no bookings", async () => {
    server.use(http.get("*/api/v1/booking/seat-bookings", () => HttpResponse.json({}, { status: 500 })));
    await open();
    // The alert must be there while the empty-list text is not, since a total of 0 alone would
    // look the same as having no bookings.
    expect(screen.getByRole("alert")).toHaveTextContent("The bookings could not be loaded.");
    expect(screen.queryByText("No bookings found")).not.toBeInTheDocument();
    expect(counter("Total Bookings")).toBe("0");
    expect(console.error).toHaveBeenCalledWith("Error fetching all bookings:", expect.anything());
  });

  it("approves one booking, takes it out of the selection and reloads", async () => {
    const api = backEnd([booking(1, "Asha"), booking(2, "Bina"), booking(3, "Chetan")]);
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole("button", { name: "Select All Pending" }));
    expect(screen.getByText("3 of 3 pending selected")).toBeInTheDocument();

    await user.click(within(row("Asha")).getByRole("button", { name: /^Approve booking of/ }));
    await waitFor(() => expect(alerts).toEqual(["Booking approved successfully!"]));
    expect(api.puts).toEqual([{ id: "1", body: { status: "approved" } }]);
    await waitFor(() => expect(within(row("Asha")).getByText("Approved (Unpaid)")).toBeInTheDocument());
    // Asha leaves both numbers: 3 of 3 becomes 2 of 2, since she is no longer selected and, after
    // the reload, no longer pending.
    expect(screen.getByText("2 of 2 pending selected")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Reject All (2)" }));
    expect(confirms).toEqual(["Are you sure you want to reject 2 booking(s)?"]);
    await waitFor(() => expect(alerts.at(-1)).toBe("Successfully rejected 2 booking(s)!"));
    // slice(1) skips Asha's own approval, and sorting keeps the test independent of the order in
    // which the bulk requests arrive.
    expect(
      api.puts
        .slice(1)
        .map((p) => p.id)
        .sort(),
    ).toEqual(["2", "3"]);
  });

  it("sends one decision per booking however often it is tapped while it runs", async () => {
    const api = backEnd([booking(1, "Asha"), booking(2, "Bina")]);
    let release: () => void = () => {};
    // The PUT handler waits on this promise, which keeps the decision running until the test calls
    // release.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Handlers added later take precedence in msw, so this one replaces backEnd's PUT while the
    // GET stays. It logs into the same puts array but leaves the list unchanged.
    server.use(
      http.put("*/api/v1/booking/seat-bookings/:id", async ({ params, request }) => {
        api.puts.push({ id: String(params.id), body: await request.json() });
        await held;
        return HttpResponse.json({ message: "ok" });
      }),
    );
    const user = userEvent.setup();
    await open();
    const approve = within(row("Asha")).getByRole("button", { name: /^Approve booking of/ });
    // Both clicks are dispatched with no await between them, and the request cannot finish in the
    // meantime because it is held.
    fireEvent.click(approve);
    fireEvent.click(approve);
    expect(approve).toBeDisabled();
    expect(within(row("Asha")).getByRole("button", { name: /^Reject booking of/ })).toBeDisabled();
    // The lock is per booking: Bina can still be decided while Asha's request runs, whereas the
    // detail view of Asha below is locked along with her row.
    expect(within(row("Bina")).getByRole("button", { name: /^Approve booking of/ })).toBeEnabled();
    await user.click(within(row("Asha")).getByRole("button", { name: /^View booking of/ }));
    const dialog = screen.getByRole("dialog", { name: "Booking Details" });
    expect(within(dialog).getByRole("button", { name: "✓ Approve Booking" })).toBeDisabled();
    expect(within(dialog).getByRole("button", { name: "✗ Reject Booking" })).toBeDisabled();
    release();
    await waitFor(() => expect(alerts).toEqual(["Booking approved successfully!"]));
    expect(api.puts).toEqual([{ id: "1", body: { status: "approved" } }]);
  });

  it("keeps the detail view open when a single decision fails", async () => {
    const api = backEnd([booking(1, "Asha", { subscription_months: 3 })], [1]);
    const user = userEvent.setup();
    await open();
    await user.click(within(row("Asha")).getByRole("button", { name: /^View booking of/ }));
    const dialog = screen.getByRole("dialog", { name: "Booking Details" });
    expect(within(dialog).getByText("3 months")).toBeInTheDocument();
    expect(within(dialog).getByText("Pending")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "✗ Reject Booking" }));
    await waitFor(() => expect(alerts).toEqual(["Failed to reject booking. Please try again."]));
    expect(screen.getByRole("dialog", { name: "Booking Details" })).toBeInTheDocument();
    // Still only the opening load: a failed single decision does not fetch the list again.
    expect(api.gets()).toBe(1);
    await user.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("does nothing when the bulk confirm is cancelled", async () => {
    const api = backEnd([booking(1, "Asha")]);
    const user = userEvent.setup();
    await open();
    await user.click(within(row("Asha")).getByRole("checkbox"));
    confirmAnswer = false;
    await user.click(screen.getByRole("button", { name: "Approve All (1)" }));
    expect(confirms).toEqual(["Are you sure you want to approve 1 booking(s)?"]);
    // The question was asked, but a refusal must stop everything after it: no request and no
    // alert.
    expect(api.puts).toEqual([]);
    expect(alerts).toEqual([]);
  });

  // Booking 2 is refused while 1 and 3 succeed, so the alert must say 2 approved and 1 failed.
  it("after a partly failed bulk approval reloads, keeps only the failed selected and names both counts", async () => {
    const api = backEnd([booking(1, "Asha"), booking(2, "Bina"), booking(3, "Chetan")], [2]);
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole("checkbox", { name: "Select all pending" }));
    await user.click(screen.getByRole("button", { name: "Approve All (3)" }));
    await waitFor(() => expect(alerts).toEqual(["Approved 2 booking(s); 1 failed. Please try again."]));
    // All three were sent: one refusal does not keep the others from being tried.
    expect(api.puts).toHaveLength(3);
    expect(console.error).toHaveBeenCalledWith("Error performing bulk approved:", expect.anything());
    // The opening load plus one reload, needed even after a partial failure because two rows did
    // change.
    await waitFor(() => expect(api.gets()).toBe(2));
    await waitFor(() => expect(within(row("Asha")).getByText("Approved (Unpaid)")).toBeInTheDocument());
    // Bina stays ticked and pending, giving 1 of 1, so the admin can retry just the failed booking
    // without selecting it again.
    expect(within(row("Bina")).getByRole("checkbox")).toBeChecked();
    expect(screen.getByText("1 of 1 pending selected")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Approve All (1)" })).toBeEnabled();
  });
});
