/*
 * Checks two ways the app avoids an empty page when something breaks. The first group feeds the
 * header profile answers of the wrong shape through a mocked server and expects a readable label
 * instead of a crash. The second group throws during drawing and expects the boundary's message
 * and a working reload button.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { pageLoad } from "./api";
import { SiteHeader } from "./chrome/SiteHeader";
import { RootErrorBoundary } from "./RootErrorBoundary";

const server = startMswServer();

describe("one odd field of the profile", () => {
  it.each([
    ["a number", 42, "42", "4"],
    ["an object", { first: "Riya" }, "Student", "S"],
    ["a list", ["Riya"], "Student", "S"],
    ["null", null, "Student", "S"],
  ])("a name that is %s keeps the header drawn", async (_kind, name, shown, initial) => {
    // The image is an object here in each row, so the missing img element below shows that it is
    // not used as an address.
    server.use(
      http.get("*/api/v1/student/profile", () =>
        HttpResponse.json({ name, profile_image: { url: "x" }, student_id: 25001 }),
      ),
    );
    renderScreen(<SiteHeader />, { path: "/student/dashboard", signedInAs: "student" });
    const profile = screen.getByTitle("Profile Settings");
    // Waiting is needed because the name comes with the server's answer. The number 42 is drawn as
    // text with the initial 4, while an object, a list or null gives "Student" and S.
    expect(await within(profile).findByText(shown)).toBeInTheDocument();
    expect(within(profile).getByText(initial)).toBeInTheDocument();
    expect(within(profile).queryByRole("img")).not.toBeInTheDocument();
  });

  it("a profile answer that is a list keeps the header drawn", async () => {
    // The name inside the list's first entry is not picked up; the link falls back to "Profile".
    server.use(http.get("*/api/v1/student/profile", () => HttpResponse.json([{ name: "Riya" }])));
    renderScreen(<SiteHeader />, { path: "/student/dashboard", signedInAs: "student" });
    expect(await screen.findByTitle("Profile Settings")).toHaveTextContent("Profile");
  });
});

describe("the root error boundary", () => {
  function Broken(): never {
    throw new Error("drawing failed");
  }

  it("shows the reload offer instead of an empty page", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The boundary looks reload up on the pageLoad object when the button is clicked, so replacing
    // the method there is enough to count the call.
    const reload = vi.spyOn(pageLoad, "reload").mockImplementation(() => {});
    render(
      <RootErrorBoundary>
        <Broken />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole("alert")).toHaveTextContent(
      "This page could not be loaded. Check your connection and try again.",
    );
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
