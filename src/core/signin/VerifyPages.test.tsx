/*
 * Checks both verification screens: what they show, where the countdown leads and where the
 * buttons lead. The countdown tests switch to fake timers before rendering and move time with
 * tick, while the click tests stay on real timers.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../test/render";
import { VerifyErrorPage } from "./VerifyErrorPage";
import { VerifySuccessPage } from "./VerifySuccessPage";

// Runs after failed tests too. If the clock stayed faked, a later userEvent click could hang while
// waiting for its own short delay.
afterEach(() => vi.useRealTimers());

const routes = {
  "/auth/verify-success": <VerifySuccessPage />,
  "/auth/verify-error": <VerifyErrorPage />,
};

async function tick(seconds: number) {
  // Goes second by second, each in its own act, so that React renders and runs effects in between.
  // A timer set by an effect then exists before the clock moves on.
  for (let i = 0; i < seconds; i++) {
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
  }
}

describe("verification screens", () => {
  it("success: counts 5 to 1, then opens sign-in with the default text as its note", async () => {
    vi.useFakeTimers();
    renderScreen(null, { routes, path: "/auth/verify-success" });
    expect(screen.getByText("Email verified successfully! You can now sign in.")).toBeInTheDocument();
    expect(screen.getByText("Redirecting to sign in page in 5 seconds...")).toBeInTheDocument();
    // Four seconds take the display from 5 to 1; the fifth opens the sign-in page, so 0 is never
    // expected on screen.
    await tick(4);
    expect(screen.getByText("Redirecting to sign in page in 1 seconds...")).toBeInTheDocument();
    await tick(1);
    expect(screen.getByTestId("location")).toHaveTextContent(
      `/admin/auth?message=${encodeURIComponent("Email verified successfully! You can now sign in.")}`,
    );
  });

  it("success: shows the address's message as plain text and hands it on unchanged", async () => {
    // The message decodes to an i element around "100% done". The element shows that the text is
    // not read as HTML, and the percent sign that it is encoded again on the way out.
    renderScreen(null, { routes, path: "/auth/verify-success?message=%3Ci%3E100%25%20done%3C%2Fi%3E" });
    expect(screen.getByText("<i>100% done</i>")).toBeInTheDocument();
    expect(document.querySelector("i")).toBeNull();
    await userEvent.setup().click(screen.getByRole("button", { name: "Sign In Now" }));
    expect(screen.getByTestId("location")).toHaveTextContent(
      `/admin/auth?message=${encodeURIComponent("<i>100% done</i>")}`,
    );
  });

  it("error: shows the default reason and opens sign-in after 10 seconds", async () => {
    vi.useFakeTimers();
    renderScreen(null, { routes, path: "/auth/verify-error" });
    expect(screen.getByRole("heading", { name: "Verification Failed" })).toBeInTheDocument();
    expect(screen.getByText("Invalid or expired verification token.")).toBeInTheDocument();
    expect(screen.getByText("Redirecting to sign in page in 10 seconds...")).toBeInTheDocument();
    await tick(9);
    // The location element is absent while the page's own route is on show, so null after nine
    // seconds means no early redirect.
    expect(screen.queryByTestId("location")).toBeNull();
    await tick(1);
    expect(screen.getByTestId("location").textContent).toBe("/admin/auth");
  });

  it("error: offers signing up again", async () => {
    renderScreen(null, { routes, path: "/auth/verify-error?message=Link%20already%20used" });
    expect(screen.getByText("Link already used")).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "Try Signing Up Again" }));
    expect(screen.getByTestId("location").textContent).toBe("/admin/auth?mode=signup");
  });
});
