import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { RevenuePage } from "./RevenuePage";
import { exportRevenuePdf } from "./revenuePdf";

vi.mock("./revenuePdf", async (original) => ({
  ...(await original<typeof import("./revenuePdf")>()),
  exportRevenuePdf: vi.fn(),
}));

const server = startMswServer();

it.each([
  ["Download All PDF"],
  ["Download Monthly PDF"],
])("%s is disabled while its report is written, so a double tap writes one file", async (caption) => {
  let finish = (_written: boolean) => {};
  vi.mocked(exportRevenuePdf).mockImplementation(
    () =>
      new Promise<boolean>((resolve) => {
        finish = resolve;
      }),
  );
  server.use(
    http.get("*/api/v1/admin/revenue", () =>
      HttpResponse.json([{ id: 1, amount: 500, status: "completed", created_at: "2026-12-02T10:00:00" }]),
    ),
  );
  renderScreen(<RevenuePage />, { path: "/admin/revenue-details", signedInAs: "admin" });
  const button = await screen.findByRole("button", { name: caption }, { timeout: 5000 });
  await userEvent.dblClick(button);
  expect(exportRevenuePdf).toHaveBeenCalledTimes(1);
  expect(screen.getByRole("button", { name: new RegExp(caption) })).toBeDisabled();
  finish(true);
  await waitFor(() => expect(screen.getByRole("button", { name: caption })).toBeEnabled());
  vi.mocked(exportRevenuePdf).mockReset();
});
