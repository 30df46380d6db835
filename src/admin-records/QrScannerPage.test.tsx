import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { QrScannerPage } from "./QrScannerPage";

// The camera library stands in as a reader whose start the test resolves and whose reads it hands over.
const camera = vi.hoisted(() => ({
  start: vi.fn(),
  stop: vi.fn(async () => {}),
  clear: vi.fn(),
  onRead: null as ((text: string) => void) | null,
}));
vi.mock("html5-qrcode", () => ({
  Html5QrcodeSupportedFormats: { QR_CODE: 0 },
  Html5Qrcode: class {
    start(_camera: unknown, _config: unknown, onRead: (text: string) => void) {
      // Kept before camera.start() is called, so the callback is in place even while the start is
      // pending or after it rejects.
      camera.onRead = onRead;
      return camera.start();
    }
    stop() {
      return camera.stop();
    }
    clear() {
      camera.clear();
    }
  },
}));

const server = startMswServer();
let scans: unknown[];
let transfers: unknown[];

beforeEach(() => {
  // Replaces the pending promise or rejection an earlier test may have set, so a start succeeds
  // unless a test says otherwise. The two mocks below need only mockClear, which forgets their
  // calls but keeps their implementations.
  camera.start.mockReset().mockResolvedValue(null);
  camera.stop.mockClear();
  camera.clear.mockClear();
  camera.onRead = null;
  scans = [];
  transfers = [];
  server.use(
    http.post("*/api/v1/admin/scan-student-qr", async ({ request }) => {
      // Recorded before the answer goes out, so once the student's name is on the screen the
      // request is already in the array.
      scans.push(await request.json());
      return HttpResponse.json({
        student_uuid: "u-1",
        name: "Priya Verma",
        student_id: "LIBR25001",
        current_library_name: "Saraswati Study Point",
        can_transfer: true,
      });
    }),
    http.post("*/api/v1/admin/transfers/initiate", async ({ request }) => {
      transfers.push(await request.json());
      return HttpResponse.json({ message: "Transfer initiated", payment_reference: "TRF-1" });
    }),
  );
});

it("a camera read stops and clears the camera, shows the token and looks the student up", async () => {
  renderScreen(<QrScannerPage />, { signedInAs: "admin" });
  await userEvent.click(await screen.findByRole("button", { name: "Start Camera Scanner" }));
  expect(await screen.findByRole("button", { name: "Stop Camera" })).toBeInTheDocument();
  // With no callback registered, the optional call does nothing and the test fails at the name
  // below. The async act lets the state updates set off by the read settle.
  await act(async () => camera.onRead?.("LPQR.pass"));
  expect(await screen.findByText("Priya Verma")).toBeInTheDocument();
  expect(camera.stop).toHaveBeenCalledTimes(1);
  expect(camera.clear).toHaveBeenCalledTimes(1);
  expect(screen.getByText("LPQR.pass")).toBeInTheDocument();
  // A camera read is shown as its own text and does not fill the box for pasted tokens.
  expect(screen.getByRole("textbox", { name: "QR token" })).toHaveValue("");
  expect(screen.getByRole("button", { name: "Start Camera Scanner" })).toBeInTheDocument();
  expect(screen.getByText("Tasks").nextSibling).toHaveTextContent("0 / 0 completed");
  expect(scans).toEqual([{ qr_token: "LPQR.pass" }]);
});

it("leaving the screen releases a running camera", async () => {
  const view = renderScreen(<QrScannerPage />, { signedInAs: "admin" });
  await userEvent.click(await screen.findByRole("button", { name: "Start Camera Scanner" }));
  await screen.findByRole("button", { name: "Stop Camera" });
  view.unmount();
  // Checked without waiting, so the stop has to be called during the unmount itself.
  expect(camera.stop).toHaveBeenCalledTimes(1);
});

it("leaving the screen while the camera is still starting releases it once it has started", async () => {
  // The empty function only satisfies the type. A promise runs its executor at once, so started is
  // the real resolver before the page renders.
  let started: (value: null) => void = () => {};
  camera.start.mockReturnValue(
    new Promise((resolve) => {
      started = resolve;
    }),
  );
  const view = renderScreen(<QrScannerPage />, { signedInAs: "admin" });
  await userEvent.click(await screen.findByRole("button", { name: "Start Camera Scanner" }));
  await vi.waitFor(() => expect(camera.start).toHaveBeenCalled());
  view.unmount();
  // Stopping has to wait for the start to finish: no call while the promise is pending, exactly
  // one after it resolves.
  expect(camera.stop).not.toHaveBeenCalled();
  await act(async () => started(null));
  await vi.waitFor(() => expect(camera.stop).toHaveBeenCalledTimes(1));
});

it.each([
  [
    "Error getting userMedia, error = NotAllowedError: Permission denied",
    "Camera permission denied. Please allow camera access and try again.",
  ],
  ["NotFoundError: Requested device not found", "Camera error: NotFoundError: Requested device not found"],
])("a refused start (%s) says %s and leaves the camera off", async (failure, text) => {
  // The rejection is a bare string, not an Error. A text naming NotAllowedError becomes the fixed
  // permission message, while the other case is shown whole behind "Camera error: ".
  camera.start.mockRejectedValue(failure);
  renderScreen(<QrScannerPage />, { signedInAs: "admin" });
  await userEvent.click(await screen.findByRole("button", { name: "Start Camera Scanner" }));
  expect(await screen.findByText(text)).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Start Camera Scanner" })).toBeInTheDocument();
});

it.each([["0"], ["-20"]])("an amount of %s is refused on the screen and nothing is sent", async (amount) => {
  renderScreen(<QrScannerPage />, { signedInAs: "admin" });
  const box = await screen.findByRole("textbox", { name: "QR token" });
  expect(screen.getByRole("button", { name: "Scan Student QR" })).toBeDisabled();
  // Three spaces count as an empty token. The next typing appends to them, so the box holds "
  // LPQR.pass" and the button becomes usable.
  await userEvent.type(box, "   ");
  expect(screen.getByRole("button", { name: "Scan Student QR" })).toBeDisabled();
  await userEvent.type(box, "LPQR.pass");
  await userEvent.click(screen.getByRole("button", { name: "Scan Student QR" }));
  await userEvent.type(await screen.findByRole("spinbutton", { name: "Transfer amount (₹)" }), amount);
  await userEvent.click(screen.getByRole("button", { name: "Initiate Transfer & Send Payment Link" }));
  expect(screen.getByText("Enter a transfer amount above ₹0.")).toBeInTheDocument();
  expect(transfers).toEqual([]);
  // The refused amount leaves the scanned student in place, so a corrected amount goes through
  // without a second scan. The typed "250" is sent as the number 250.
  await userEvent.clear(screen.getByRole("spinbutton", { name: "Transfer amount (₹)" }));
  await userEvent.type(screen.getByRole("spinbutton", { name: "Transfer amount (₹)" }), "250");
  await userEvent.click(screen.getByRole("button", { name: "Initiate Transfer & Send Payment Link" }));
  expect(await screen.findByText("Ref: TRF-1")).toBeInTheDocument();
  expect(transfers).toEqual([{ student_uuid: "u-1", amount: 250 }]);
});
