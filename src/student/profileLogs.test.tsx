// The profile screen's console output names no person: a shared device keeps it.
import { screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { StudentProfilePage } from "./StudentProfilePage";

/**
 * One server serves the whole file; the test below adds its own answers to it before it renders
 * the page.
 */
const server = startMswServer();

/**
 * The first four values are also in the answers mocked below. A personal value added to those
 * answers needs an entry here too, or the check cannot notice it in the log.
 */
const PERSONAL = ["Priya Verma", "priya@pellisto.test", "9123456780", "22 Karol Bagh", "s@pellisto.test"];

describe("the profile screen's console output", () => {
  it("holds no name, e-mail address, number or address", async () => {
    const logged: unknown[][] = [];
    for (const level of ["log", "info", "debug", "warn", "error"] as const) {
      // The spies go in before the page renders, so the lines of the first load are caught as
      // well. `void` drops the new length that `push` returns.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
    }
    server.use(
      http.get("*/api/v1/student/test-auth", () =>
        HttpResponse.json({ authenticated: true, email: "priya@pellisto.test" }),
      ),
      http.get("*/api/v1/student/profile", () =>
        HttpResponse.json({
          student_id: "LIBR25001",
          name: "Priya Verma",
          email: "priya@pellisto.test",
          mobile_no: "9123456780",
          address: "22 Karol Bagh",
        }),
      ),
      http.get("*/api/v1/student/qr-token", () => HttpResponse.json({ token: "pass" })),
    );
    renderScreen(<StudentProfilePage />, { path: "/student/profile", signedInAs: "student" });
    // Once the name stands in the heading the profile has been loaded and drawn, so the log read
    // below already holds the load's lines.
    expect(await screen.findByRole("heading", { level: 1, name: "Priya Verma" })).toBeInTheDocument();
    // As one JSON text, names inside logged objects and lists are found too.
    const text = JSON.stringify(logged);
    for (const field of PERSONAL) expect(text).not.toContain(field);
  });
});
