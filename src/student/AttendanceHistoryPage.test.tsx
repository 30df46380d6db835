/*
 * Checks the history screen against a mocked back end with the calendar fixed in May 2026.
 * `backEnd` answers each filter by its exact query string and returns the log of requests, while
 * `gate` lets a test hold one answer back and release it later. With these the tests cover which
 * requests a filter causes, what stays on screen while a list is late or has failed, and how the
 * four statistics come out. The handlers must be registered before the page is opened, because it
 * sends its requests at once.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { AttendanceHistoryPage } from "./AttendanceHistoryPage";
import type { AttendanceRecord } from "./attendanceApi";

const server = startMswServer();

beforeEach(() => {
  // Only the calendar is fixed; timers stay real for the requests.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero here, so this is 20 May 2026, 18:00 local time. It decides the first
  // query, the year choices and the day on which the streak ends.
  vi.setSystemTime(new Date(2026, 4, 20, 18, 0, 0));
  // Keeps expected failures out of the output and lets a test check what was logged.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// Gives the real calendar back, so the fixed date does not outlive a test.
afterEach(() => vi.useRealTimers());

/**
 * `extra` is spread last, so a test can override the default position or add a length.
 */
const rec = (id: number, entry: string, exit: string | null, extra: Partial<AttendanceRecord> = {}) =>
  ({
    id,
    entry_time: entry,
    exit_time: exit,
    latitude: 28.63151,
    longitude: 77.21669,
    ...extra,
  }) as AttendanceRecord;

/**
 * Three sessions on two days, one of them still open and without a latitude. The two lengths, 9000
 * s and "2:00:00", add up to 16200 s.
 */
const MAY = [
  rec(1, "2026-05-20T09:05:00", "2026-05-20T11:35:00", { total_duration: 9000 }),
  rec(2, "2026-05-19T15:00:00", null, { latitude: null }),
  rec(3, "2026-05-19T08:00:00", "2026-05-19T10:00:00", { total_duration: "2:00:00" }),
];
const APRIL = [rec(4, "2026-04-10T09:00:00", "2026-04-10T10:00:00", { total_duration: 3600 })];

function gate() {
  let open = () => {};
  // The promise runs its executor at once, so `open` is already the real resolver when it is
  // returned. `opened` stays pending until then.
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/** Answers by query; a query may be held back until the test opens its gate. */
function backEnd(answers: Record<string, AttendanceRecord[]>, gates: Record<string, Promise<void>> = {}) {
  const calls: string[] = [];
  server.use(
    http.get("*/api/v1/student/attendance", async () => {
      // Logged before the wait, so a held-back request is visible in `calls` while its answer is
      // still out.
      calls.push("all");
      // Without a gate this awaits undefined and goes straight on.
      await gates.all;
      return HttpResponse.json([...MAY, ...APRIL]);
    }),
    http.get("*/api/v1/student/attendance/history", async ({ request }) => {
      const query = new URL(request.url).search.replace(/^\?/, "");
      calls.push(`history?${query}`);
      await gates[query];
      // A query the test did not list is answered with an empty list, not with an error.
      return HttpResponse.json(answers[query] ?? []);
    }),
  );
  return calls;
}

const open = () =>
  renderScreen(<AttendanceHistoryPage />, { path: "/student/attendance-history", signedInAs: "student" });
/**
 * The value is taken from the element following the caption, within the statistics region only, as
 * "Total" also appears elsewhere.
 */
const stat = (caption: string) =>
  within(screen.getByRole("region", { name: "Attendance statistics" })).getByText(caption).nextElementSibling
    ?.textContent;
/**
 * Each record card has a level 3 heading with its date. `queryAll` gives an empty array when there
 * are none, where `getAll` would throw.
 */
const cards = () => screen.queryAllByRole("heading", { level: 3 }).map((h) => h.textContent);

describe("AttendanceHistoryPage", () => {
  it("sends a signed-in admin to the student sign-in and requests nothing", async () => {
    const calls = backEnd({});
    renderScreen(<AttendanceHistoryPage />, { path: "/student/attendance-history", signedInAs: "admin" });
    await waitFor(() => expect(screen.getByTestId("location").textContent).toBe("/student/login"));
    expect(calls).toEqual([]);
  });

  it("opens on the current month and shows its records and statistics, whenever the full list answers", async () => {
    const all = gate();
    const calls = backEnd({ "year=2026&month=5": MAY }, { all: all.opened });
    open();
    expect(await screen.findByText("Records for May 2026")).toBeInTheDocument();
    // Both lists are asked for on opening, the full one first, and the month shows without waiting
    // for it.
    expect(calls).toEqual(["all", "history?year=2026&month=5"]);
    expect(cards()).toEqual(["Wednesday, May 20, 2026", "Tuesday, May 19, 2026", "Tuesday, May 19, 2026"]);
    expect(screen.getByText("Showing 3 records")).toBeInTheDocument();
    // Two sessions on the 19th are one day and keep the streak.
    expect(stat("Total Days")).toBe("2");
    expect(stat("Current Streak")).toBe("2");
    expect(stat("Total Hours")).toBe("4.5h");
    // The open session has no length and is left out of the average: 4.5 h over two sessions is
    // 2.25, shown as 2.3. Over three it would be 1.5.
    expect(stat("Avg Session")).toBe("2.3h");

    await act(async () => all.open());
    // The full list has four records, so three cards mean its late answer did not replace the
    // month.
    expect(cards()).toHaveLength(3);
  });

  it("draws a card's times, length, state and position", async () => {
    backEnd({ "year=2026&month=5": MAY });
    open();
    const first = (await screen.findByRole("heading", { name: "Wednesday, May 20, 2026" })).closest(
      "li",
    ) as HTMLElement;
    expect(within(first).getByText("✅")).toBeInTheDocument();
    expect(within(first).getByText("Study session completed")).toBeInTheDocument();
    expect(within(first).getByText("09:05 AM")).toBeInTheDocument();
    expect(within(first).getByText("11:35 AM")).toBeInTheDocument();
    expect(within(first).getByText("2h 30m")).toBeInTheDocument();
    // 28.63151 and 77.21669, each rounded to four decimals.
    expect(within(first).getByText("28.6315, 77.2167")).toBeInTheDocument();

    const open2 = screen.getByText("Study session in progress").closest("li") as HTMLElement;
    expect(within(open2).getByText("⏳")).toBeInTheDocument();
    expect(within(open2).getByText("Not checked out")).toBeInTheDocument();
    expect(within(open2).getByText("N/A")).toBeInTheDocument();
    // This record still has a longitude; one missing coordinate is enough to drop the position.
    expect(within(open2).getByText("Not available")).toBeInTheDocument();
  });

  it("keeps what was shown when a filtered load fails", async () => {
    backEnd({ "year=2026&month=5": MAY });
    // Handlers added later are tried first, so this replaces the history answer while the
    // full-list handler from `backEnd` stays in use.
    server.use(
      http.get("*/api/v1/student/attendance/history", ({ request }) =>
        new URL(request.url).search === "?year=2025"
          ? HttpResponse.json({ detail: "boom" }, { status: 500 })
          : HttpResponse.json(MAY),
      ),
    );
    const user = userEvent.setup();
    open();
    await screen.findByText("Records for May 2026");
    await user.selectOptions(screen.getByLabelText("Year"), "2025");
    expect(await screen.findByText("Records for 2025")).toBeInTheDocument();
    // The caption already names 2025, but the cards and figures are still those of May.
    expect(cards()).toHaveLength(3);
    expect(stat("Total Days")).toBe("2");
    expect(screen.getByRole("alert")).toHaveTextContent("Your attendance history could not be loaded.");
    expect(console.error).toHaveBeenCalledWith("Error fetching filtered attendance data:", expect.anything());
    // With the calendar in 2026 the choices reach back to 2021 and no further.
    expect(screen.getByRole("option", { name: "2021" })).toBeInTheDocument();
    expect(screen.queryByRole("option", { name: "2020" })).not.toBeInTheDocument();
  });

  it("says a failed load failed instead of showing the empty text, and loads again on Try again", async () => {
    // Read at each request, so switching it lets the retry succeed with the same handler.
    let fail = true;
    server.use(
      http.get("*/api/v1/student/attendance", () => HttpResponse.json([])),
      http.get("*/api/v1/student/attendance/history", () =>
        fail ? HttpResponse.json({ detail: "boom" }, { status: 500 }) : HttpResponse.json(MAY),
      ),
    );
    const user = userEvent.setup();
    open();
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Your attendance history could not be loaded.",
    );
    expect(screen.queryByText("No records found")).not.toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("shows the full list for Show All, waiting for it when it is late", async () => {
    const all = gate();
    backEnd({ "year=2026&month=5": MAY }, { all: all.opened });
    const user = userEvent.setup();
    open();
    await screen.findByText("Records for May 2026");
    await user.click(screen.getByRole("button", { name: "Show All" }));
    // The mode has changed but its list is still on the way, so the loading view takes the place
    // of the whole page.
    expect(screen.queryByText("All attendance records")).not.toBeInTheDocument();
    expect(screen.getByText("Loading attendance history...")).toBeInTheDocument();
    await act(async () => all.open());
    expect(await screen.findByText("All attendance records")).toBeInTheDocument();
    expect(cards()).toHaveLength(4);
    // 19 May, 20 May and 10 April.
    expect(stat("Total Days")).toBe("3");
  });

  it("loads the unfiltered history when the date is cleared, without a caption", async () => {
    const calls = backEnd({ "year=2026&month=5": MAY, "date=2026-05-19": MAY.slice(1) });
    const user = userEvent.setup();
    open();
    await screen.findByText("Records for May 2026");
    const date = screen.getByLabelText("Date");
    await user.type(date, "2026-05-19");
    // Built with the same locale call as the test machine would use, so the check does not depend
    // on its date format.
    expect(
      await screen.findByText(`Records for ${new Date(2026, 4, 19).toLocaleDateString()}`),
    ).toBeInTheDocument();
    expect(cards()).toHaveLength(2);
    // Looked up again because the loading view removed the earlier field from the page.
    await user.clear(screen.getByLabelText("Date"));
    // Clearing keeps the date mode, so this is a filtered request without parameters, not a switch
    // to the full list.
    await waitFor(() => expect(calls.at(-1)).toBe("history?"));
    expect(
      await screen.findByText("No attendance records found for the selected filter criteria."),
    ).toBeInTheDocument();
    expect(screen.queryByText(/^Records for/)).not.toBeInTheDocument();
  });
});
