/*
 * Checks the app's top bar through the rendered screen: title and back button per route, the role
 * controls, and the chooser opened by an event. renderScreen sets the starting path, stored role
 * and sign-in for each case. Results are read from the bar itself, from localStorage and from a
 * location element that AppTopBar does not draw, which shows the current path and, in
 * data-navigation, how it was reached.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../../test/render";
import { AppTopBar } from "./AppTopBar";
import { requestRoleChooser } from "./roleModalEvent";

const title = () => screen.getByTestId("app-title");
const location = () => screen.getByTestId("location");

describe("AppTopBar", () => {
  // Title and back button are decided separately, so the rows mix them: "/transfer/payment" has a
  // back button under the plain app name, while "/student/book-seat" has its own title and no back
  // button.
  it.each([
    ["/libraries", "Libraries", false],
    ["/library/42", "Library Details", true],
    ["/payment/success", "Payment", true],
    ["/transfer/payment", "Library Pellisto", true],
    ["/book-seat", "Book a Seat", true],
    ["/student/book-seat", "Book Seat", false],
    ["/admin/student-attendance/7", "Student Attendance", false],
    ["/auth/verify-success", "Library Pellisto", false],
  ])("on %s shows %s (back button: %s)", (path, text, back) => {
    renderScreen(<AppTopBar />, { path });
    expect(title()).toHaveTextContent(text);
    if (back) {
      expect(screen.getByRole("button", { name: "Go back" })).toBeInTheDocument();
      // The logo and the back button share one slot, so each branch also asserts that the other is
      // absent.
      expect(screen.queryByRole("img", { name: "Library Pellisto" })).not.toBeInTheDocument();
    } else {
      expect(screen.queryByRole("button", { name: "Go back" })).not.toBeInTheDocument();
      // The link holds nothing but the logo image, so its accessible name comes from the image's
      // alt text.
      expect(screen.getByRole("link", { name: "Library Pellisto" })).toHaveAttribute("href", "/");
    }
  });

  it("goes one step back in the history", async () => {
    const user = userEvent.setup();
    renderScreen(<AppTopBar />, { path: "/library/42" });
    await user.click(screen.getByRole("button", { name: "Go back" }));
    // The history already holds "/start" before the tested path, which gives navigate(-1) an entry
    // to land on.
    expect(location()).toHaveTextContent("/start");
  });

  it("lets a visitor without a role choose one, navigating the app way", async () => {
    const user = userEvent.setup();
    renderScreen(<AppTopBar />, { path: "/libraries" });
    await user.click(screen.getByRole("button", { name: "Choose role" }));
    await user.click(screen.getByRole("button", { name: "Admin / Owner" }));
    expect(localStorage.getItem("selectedRole")).toBe("admin");
    expect(location()).toHaveTextContent("/admin/auth");
    // REPLACE means the chooser's navigation took over the current history entry and did not add
    // one, so Back does not lead to the screen where the role was chosen.
    expect(location()).toHaveAttribute("data-navigation", "REPLACE");
    expect(screen.getByRole("button", { name: "Change role (currently admin)" })).toHaveTextContent("Admin");
  });

  it("shows the chosen role and clears it back to the home screen", async () => {
    const user = userEvent.setup();
    renderScreen(<AppTopBar />, { path: "/libraries", role: "student" });
    const chip = screen.getByRole("button", { name: "Change role (currently student)" });
    expect(chip).toHaveTextContent("Student");
    expect(chip).toHaveAttribute("title", "Change role");
    await user.click(screen.getByRole("button", { name: "Clear role selection" }));
    expect(localStorage.getItem("selectedRole")).toBeNull();
    // A plain string would match as a substring, and "/" occurs in every path; the anchored
    // pattern accepts the home path alone.
    expect(location()).toHaveTextContent(/^\/$/);
    expect(location()).toHaveAttribute("data-navigation", "REPLACE");
    expect(screen.getByRole("button", { name: "Choose role" })).toBeInTheDocument();
  });

  it("shows no role controls to a signed-in user, also with a stored role", () => {
    renderScreen(<AppTopBar />, { path: "/student/dashboard", role: "student", signedInAs: "student" });
    // The pattern covers "Choose role", "Change role (currently student)" and "Clear role
    // selection" at once, so one query rules out all three controls.
    expect(screen.queryByRole("button", { name: /role/i })).not.toBeInTheDocument();
  });

  it("opens its chooser on the window event, with app navigation", async () => {
    const user = userEvent.setup();
    renderScreen(<AppTopBar />, { path: "/services" });
    // The request comes from outside React's event handling, so act is needed for the state change
    // to be drawn before the next query.
    act(() => requestRoleChooser());
    await user.click(screen.getByRole("button", { name: "Student" }));
    expect(location()).toHaveTextContent(/^\/$/);
    expect(localStorage.getItem("selectedRole")).toBe("student");
  });

  it("stops listening for the event once removed", () => {
    const { unmount } = renderScreen(<AppTopBar />, { path: "/services" });
    unmount();
    act(() => requestRoleChooser());
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
