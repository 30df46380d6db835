/*
 * Checks where the guard lets a person through and where it sends them, depending on the stored
 * token and on the library record the mocked server returns. A test first stores a token and sets
 * the server's answer, then opens a path; the order matters because the guard acts as soon as it
 * is drawn. The screen behind the guard prints its own address, so a redirect shows up as plain
 * text.
 */
import type { QueryClient } from "@tanstack/react-query";
import { act, screen } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startMswServer } from "../test/msw";
import { createTestCache, renderScreen } from "../test/render";
import { tokenFor } from "../test/tokens";
import { markFirstPasswordSet } from "./firstPassword";
import { LibrarySetupGuard } from "./LibrarySetupGuard";
import { useAdminDetails } from "./queries";

const server = startMswServer();

let cache: QueryClient;
beforeEach(() => {
  // The library record is cached, so a shared cache would let one test's answer decide the next
  // test's redirect.
  cache = createTestCache();
});
afterEach(() => cache.clear());

function signIn(userType: "admin" | "student") {
  localStorage.setItem(
    "auth_token",
    tokenFor({ sub: "7", email: "owner@x.in", user_type: userType, student_id: "LIBR25001" }),
  );
}

function Where() {
  const { pathname, state } = useLocation();
  // Navigation state is null on a plain visit; only a redirect that passes a student ID adds the
  // "for" part to the text.
  const handed = (state as { studentId?: string } | null)?.studentId;
  return (
    <p>
      screen at {pathname}
      {handed ? ` for ${handed}` : ""}
    </p>
  );
}

function open(path: string) {
  return renderScreen(<Where />, { path, layout: <LibrarySetupGuard />, cache });
}

/**
 * With a wait in milliseconds the answer is held back, which keeps the guard in its checking state
 * long enough to be seen.
 */
const details = (record: Record<string, unknown>, wait = 0) =>
  http.get("*/api/v1/admin/details", async () => {
    if (wait) await delay(wait);
    return HttpResponse.json(record);
  });

describe("LibrarySetupGuard for a first sign-in", () => {
  const firstToken = () =>
    tokenFor({
      sub: "9",
      email: "s@x.in",
      user_type: "student",
      student_id: "LIBR25002",
      is_first_login: true,
    });
  // The visitor test further down signs nobody in and relies on no token being left in storage.
  afterEach(() => localStorage.clear());

  it("sends the student from a portal screen to set a password, with the student ID", async () => {
    localStorage.setItem("auth_token", firstToken());
    open("/student/dashboard");
    expect(await screen.findByText("screen at /student/set-password for LIBR25002")).toBeInTheDocument();
  });

  it("opens the portal once a password has been set with this token", async () => {
    const token = firstToken();
    localStorage.setItem("auth_token", token);
    // The token still carries its first-login flag, so it is the mark made for this same token
    // that opens the portal.
    markFirstPasswordSet(token);
    open("/student/dashboard");
    expect(await screen.findByText("screen at /student/dashboard")).toBeInTheDocument();
  });
});

describe("LibrarySetupGuard", () => {
  it("lets a visitor through without asking for a library record", async () => {
    open("/admin/students");
    expect(await screen.findByText("screen at /admin/students")).toBeInTheDocument();
  });

  it("never holds a student", async () => {
    signIn("student");
    open("/admin/details");
    expect(await screen.findByText("screen at /admin/details")).toBeInTheDocument();
  });

  it("sends an admin with unfinished details to the set-up screen", async () => {
    signIn("admin");
    server.use(details({ is_complete: false }));
    open("/admin/students");
    expect(await screen.findByText("screen at /admin/details")).toBeInTheDocument();
  });

  it("shows 'Checking library setup...' while the record is on its way, even on exempt paths", async () => {
    signIn("admin");
    server.use(details({ is_complete: false }, 200));
    open("/admin/auth");
    // The 200 ms delay leaves time to catch the notice and fits well within the one second that
    // findBy waits by default.
    expect(await screen.findByText("Checking library setup...")).toBeInTheDocument();
    expect(await screen.findByText("screen at /admin/auth")).toBeInTheDocument();
  });

  it("moves an admin whose library is complete from the set-up screen to the dashboard", async () => {
    signIn("admin");
    server.use(details({ is_complete: true }));
    open("/admin/details");
    expect(await screen.findByText("screen at /admin/dashboard")).toBeInTheDocument();
  });

  it("treats a record that cannot be fetched as unfinished", async () => {
    signIn("admin");
    server.use(
      http.get("*/api/v1/admin/details", () => HttpResponse.json({ detail: "boom" }, { status: 500 })),
    );
    open("/admin/revenue-details");
    // A 500 answer leads to the same place as an unfinished record: the set-up screen.
    expect(await screen.findByText("screen at /admin/details")).toBeInTheDocument();
  });

  it("asks once for a failed record while the set-up screen reads it too", async () => {
    signIn("admin");
    let asked = 0;
    server.use(
      http.get("*/api/v1/admin/details", () => {
        asked += 1;
        return HttpResponse.json({ detail: "boom" }, { status: 500 });
      }),
    );
    // Reads the same query as the guard. A failed query is normally fetched again when a new
    // reader mounts; if the guard swapped this screen for its notice during that fetch, every
    // failure would mount the screen anew and ask once more.
    function SetupScreen() {
      const { isError } = useAdminDetails();
      return <p>{isError ? "set-up screen, record failed" : "set-up screen"}</p>;
    }
    renderScreen(<Where />, {
      path: "/admin/students",
      layout: <LibrarySetupGuard />,
      routes: { "/admin/details": <SetupScreen /> },
      cache,
    });
    expect(await screen.findByText("set-up screen, record failed")).toBeInTheDocument();
    // Give a remount loop every chance to show itself before counting.
    for (let turn = 0; turn < 5; turn += 1) {
      await act(() => new Promise((done) => setTimeout(done, 10)));
    }
    // With no request in flight, the count below is final and not just early.
    expect(cache.isFetching()).toBe(0);
    expect(asked).toBe(1);
    expect(screen.getByText("set-up screen, record failed")).toBeInTheDocument();
  });

  it("only counts a literal true as complete", async () => {
    signIn("admin");
    // A non-empty string is truthy, so a loose check would take this record as complete and leave
    // the admin on the dashboard.
    server.use(details({ is_complete: "yes" }));
    open("/admin/dashboard");
    expect(await screen.findByText("screen at /admin/details")).toBeInTheDocument();
  });
});
