/*
 * Drives the role chooser through a small host that owns its open state. The interactive tests
 * render with renderScreen, open the chooser by the host's button, act on it and then read the
 * outcome from the dialog's presence, the onSelect spy and the location element, whose text is the
 * path and whose data-navigation attribute tells a pushed history entry from a replaced one. One
 * table covers role, app mode and session; another covers the ways to close without choosing.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../test/render";
import { RoleChooserDialog } from "./RoleChooserDialog";

/**
 * The dialog does not keep its own open state, so this host sets it to true on its button and back
 * to false in onClose. The button stays mounted behind the dialog, which gives focus a place to
 * return to.
 */
function Opener({ appMode, onSelect }: { appMode?: boolean; onSelect?: (role: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open chooser
      </button>
      <RoleChooserDialog open={open} onClose={() => setOpen(false)} onSelect={onSelect} appMode={appMode} />
    </>
  );
}

/**
 * A function rather than a stored element, so each use reads the document as it is after the
 * latest navigation.
 */
const location = () => screen.getByTestId("location");

/**
 * getByRole throws when nothing matches, so returning the dialog also proves that it opened under
 * this accessible name.
 */
async function openChooser(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("button", { name: "Open chooser" }));
  return screen.getByRole("dialog", { name: "Choose Your Role" });
}

describe("RoleChooserDialog", () => {
  it("draws nothing while closed", () => {
    renderScreen(<RoleChooserDialog open={false} onClose={() => {}} />);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("offers both roles with their explanations", async () => {
    const user = userEvent.setup();
    renderScreen(<Opener />);
    const dialog = await openChooser(user);
    expect(dialog).toHaveTextContent("Continue as a Student or Admin/Owner");
    expect(screen.getByRole("img", { name: "Library Pellisto Logo" })).toBeInTheDocument();
    // Name and explanation are checked apart: the button is named by its title alone, and the
    // longer line reaches it as its description.
    expect(screen.getByRole("button", { name: "Student" })).toHaveAccessibleDescription(
      "Log in to manage your study and bookings",
    );
    expect(screen.getByRole("button", { name: "Admin / Owner" })).toHaveAccessibleDescription(
      "Sign in or sign up to manage your library",
    );
  });

  it("sends a visitor who picks Student on the web site to the student sign-in as a new entry", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    renderScreen(<Opener onSelect={onSelect} />, { path: "/about" });
    await openChooser(user);
    await user.click(screen.getByRole("button", { name: "Student" }));
    expect(onSelect).toHaveBeenCalledWith("student");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(location()).toHaveTextContent("/student/login");
    expect(location()).toHaveAttribute("data-navigation", "PUSH");
  });

  // Columns: case, app mode, signed-in role, card picked, expected path, expected history action.
  // Only the web site visitor gets PUSH; in the app, or with a session, the current entry is
  // replaced. For example, an app visitor who picks Student ends on "/" by REPLACE.
  it.each([
    ["web site, visitor", false, undefined, "Admin / Owner", "/admin/auth", "PUSH"],
    ["app, visitor", true, undefined, "Admin / Owner", "/admin/auth", "REPLACE"],
    ["app, visitor", true, undefined, "Student", "/", "REPLACE"],
    ["web site, signed-in student", false, "student", "Admin / Owner", "/admin/dashboard", "REPLACE"],
    ["app, signed-in admin", true, "admin", "Student", "/student/dashboard", "REPLACE"],
  ] as const)("%s choosing %s", async (_case, appMode, signedInAs, choice, to, navigation) => {
    const user = userEvent.setup();
    renderScreen(<Opener appMode={appMode} />, { path: "/services", signedInAs });
    await openChooser(user);
    await user.click(screen.getByRole("button", { name: choice }));
    expect(location()).toHaveTextContent(to);
    expect(location()).toHaveAttribute("data-navigation", navigation);
  });

  // Each row carries its own closing action, which takes the test's user so that all input goes
  // through one userEvent session. A string name must match in full, so "Close" does not also find
  // "Close role chooser".
  it.each([
    ["Escape", async (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
    [
      "the backdrop",
      async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId("dialog-backdrop")),
    ],
    [
      "the × button",
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole("button", { name: "Close role chooser" })),
    ],
    [
      "Close",
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole("button", { name: "Close" })),
    ],
  ])("closes with %s without a choice or navigation, focus back on the opener", async (_case, close) => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    renderScreen(<Opener onSelect={onSelect} />, { path: "/about" });
    await openChooser(user);
    await close(user);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(onSelect).not.toHaveBeenCalled();
    expect(location()).toHaveTextContent("/about");
    expect(screen.getByRole("button", { name: "Open chooser" })).toHaveFocus();
  });

  it("keeps Tab inside the dialog", async () => {
    const user = userEvent.setup();
    renderScreen(<Opener />);
    await openChooser(user);
    const closeX = screen.getByRole("button", { name: "Close role chooser" });
    // The × button is the first focusable element in the dialog, so it holds the focus on opening.
    // Tab then follows the document order through both cards to Close and wraps to the start;
    // Shift+Tab from the first wraps to the last.
    expect(closeX).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("button", { name: "Student" })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("button", { name: "Admin / Owner" })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("button", { name: "Close" })).toHaveFocus();
    await user.tab();
    expect(closeX).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole("button", { name: "Close" })).toHaveFocus();
  });
});
