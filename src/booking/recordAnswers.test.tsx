// A payment link whose record answer is no object is a failed load, never a page of
// blank fields that invites a payment.
import { screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { PaymentPage } from "./PaymentPage";
import { TransferPaymentPage } from "./TransferPaymentPage";

vi.mock("../core/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/config")>()),
  API_BASE_URL: "http://api.test/api/v1",
}));

const server = startMswServer();

const ODD_ANSWERS = [
  ["null", () => HttpResponse.json(null)],
  ["a list", () => HttpResponse.json([{ amount: 3000 }])],
  ["a text", () => HttpResponse.json("approved")],
  ["an empty body", () => new HttpResponse(null, { status: 200 })],
] as const;

function renderAt(path: string) {
  renderScreen(null, {
    path,
    routes: { "/payment/:bookingId": <PaymentPage />, "/transfer/payment": <TransferPaymentPage /> },
  });
}

describe("a record answer that is no object", () => {
  it.each(ODD_ANSWERS)("%s for a booking's payment link shows the load failure", async (_name, answer) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    server.use(http.get("*/booking/booking-details/*", answer));
    renderAt("/payment/b-1");
    expect(await screen.findByText(/Failed to load booking details\./)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Pay/ })).not.toBeInTheDocument();
  });

  it.each(ODD_ANSWERS)("%s for a transfer's payment link shows the load failure", async (_name, answer) => {
    server.use(http.get("*/payment/transfer/*", answer));
    renderAt("/transfer/payment?ref=TRF-1");
    expect(await screen.findByText("The server's answer could not be read.")).toBeInTheDocument();
    for (const pay of screen.queryAllByRole("button", { name: /Pay/ })) expect(pay).toBeDisabled();
  });
});
