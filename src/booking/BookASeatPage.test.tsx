/*
 * Checks how the booking page takes its hand-over and what it shows without one. The table runs
 * readHandoff directly on a navigation state and a query; the render test then opens the page with
 * neither and expects the finder form.
 */
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../test/render";
import { BookASeatPage, readHandoff } from "./BookASeatPage";
import { PaymentService } from "./PaymentService";
import { fakeGeolocation } from "./testGeo";

describe("readHandoff", () => {
  // Row by row: state wins over the query, an encoded query is decoded, a numeric id in the state
  // is ignored so the query's 9 is used, and nothing at all gives empty strings.
  it.each([
    [
      { libraryId: "7", libraryName: "Gyan" },
      "?libraryId=9&libraryName=Other",
      { libraryId: "7", libraryName: "Gyan" },
    ],
    [null, "?libraryId=a%2Fb&libraryName=Deep%20%26%20Co", { libraryId: "a/b", libraryName: "Deep & Co" }],
    [{ libraryId: 7 }, "?libraryId=9", { libraryId: "9", libraryName: "" }],
    [undefined, "", { libraryId: "", libraryName: "" }],
  ])("state %j with query %j", (state, search, expected) => {
    expect(readHandoff(state, new URLSearchParams(search))).toEqual(expected);
  });
});

describe("BookASeatPage", () => {
  beforeEach(() => {
    fakeGeolocation("none");
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(PaymentService, "resumePendingPayment").mockResolvedValue(null);
  });

  it("opens the form in finder mode without a hand-over", async () => {
    vi.spyOn(globalThis, "fetch").mockResolvedValue(
      new Response("[]", { headers: { "Content-Type": "application/json" } }),
    );
    renderScreen(<BookASeatPage />, { path: "/book-seat" });
    expect(screen.getByRole("heading", { name: "Book a Seat", level: 1 })).toBeInTheDocument();
    expect(
      screen.getByText("Reserve your study seat at one of our partner libraries. No account required!"),
    ).toBeInTheDocument();
    // The picker, unlike the fixed library, is rendered only when the handed-over id is empty.
    expect(await screen.findByText("Select Library *")).toBeInTheDocument();
  });
});
