/*
 * Tests the site header as visitors, students and admins meet it. Each test renders it with
 * renderScreen at a given path, with an optional stored role and session, and then reads the
 * entries of the wide or narrow navigation, the role chooser, localStorage and the location
 * element. Student profile requests are answered by a mock server, whose reply a test sets before
 * rendering. The later groups cover signed-in use, the scroll threshold, the closing of the narrow
 * menu and keyboard use.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startMswServer } from "../../test/msw";
import { renderScreen } from "../../test/render";
import { requestRoleChooser } from "./roleModalEvent";
import { SiteHeader } from "./SiteHeader";

const server = startMswServer();
// The window outlives a single test, so an offset left at 51 would make the next header start from
// a scrolled page.
afterEach(() => {
  window.scrollY = 0;
});

/**
 * The names keep the two navigations apart: this is the wide row, while the narrow menu is called
 * "Mobile navigation" and exists only while it is open.
 */
const wideNav = () => screen.getByRole("navigation", { name: "Site navigation" });
/**
 * Collects links and buttons alike in document order, so comparing with toEqual checks the order
 * and the absence of extra entries as well as the labels.
 */
const entryNames = (nav: HTMLElement) => [...nav.querySelectorAll("a, button")].map((el) => el.textContent);
const location = () => screen.getByTestId("location");
/**
 * Uses queryByRole, which gives null when nothing matches, so the same helper serves for asserting
 * an open and a closed chooser.
 */
const dialog = () => screen.queryByRole("dialog", { name: "Choose Your Role" });

/**
 * Sets the reply to the student profile request: a given object is returned as JSON, and null
 * stands for a failing server with status 500. Call it before rendering, so that the handler is in
 * place when the header asks.
 */
function answerProfile(profile: Record<string, unknown> | null) {
  server.use(
    http.get("*/api/v1/student/profile", () =>
      profile ? HttpResponse.json(profile) : HttpResponse.json({ detail: "boom" }, { status: 500 }),
    ),
  );
}

describe("SiteHeader for visitors", () => {
  it("shows the home page's entries and lets Sign In and Get Started open the chooser without a role", async () => {
    const user = userEvent.setup();
    renderScreen(<SiteHeader />, { path: "/" });
    // "Book Your Seat" is a button among links, which is why entryNames looks for both elements.
    expect(entryNames(wideNav())).toEqual(["Home", "Services", "About", "Contact", "Book Your Seat"]);
    expect(within(wideNav()).getByRole("link", { name: "Home" })).toHaveAttribute("aria-current", "page");
    expect(screen.getByRole("link", { name: /Library Pellisto/ })).toHaveAttribute("href", "/");
    expect(screen.queryByTitle("Click to change role")).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Sign In" }));
    expect(dialog()).toBeInTheDocument();
    await user.keyboard("{Escape}");
    expect(dialog()).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Get Started" }));
    expect(dialog()).toBeInTheDocument();
    // A string would be matched as a substring, and "/" occurs in every path; the anchored pattern
    // demands exactly the home page, so opening the chooser twice has not navigated.
    expect(location()).toHaveTextContent(/^\/$/);
  });

  it("stores the role chosen in its chooser and sends the visitor on", async () => {
    const user = userEvent.setup();
    renderScreen(<SiteHeader />, { path: "/" });
    await user.click(screen.getByRole("button", { name: "Sign In" }));
    await user.click(screen.getByRole("button", { name: "Student" }));
    // The choice outlives the dialog: the header writes it to localStorage, besides the navigation
    // the chooser does itself.
    expect(localStorage.getItem("selectedRole")).toBe("student");
    expect(location()).toHaveTextContent("/student/login");
    expect(dialog()).not.toBeInTheDocument();
  });

  it("offers a library owner registration instead of the seat shortcut", async () => {
    const user = userEvent.setup();
    renderScreen(<SiteHeader />, { path: "/", role: "admin" });
    expect(entryNames(wideNav())).toEqual(["Home", "Services", "About", "Contact"]);
    await user.click(screen.getByRole("button", { name: "Register Your Library" }));
    // The mode in the query is what sets this destination apart from the plain sign-in page at the
    // same path.
    expect(location()).toHaveTextContent("/admin/auth?mode=signup");
  });

  it("leads Sign In to the admin sign-in for the admin role", async () => {
    const user = userEvent.setup();
    renderScreen(<SiteHeader />, { path: "/", role: "admin" });
    await user.click(screen.getByRole("button", { name: "Sign In" }));
    // Anchored at both ends, so "/admin/auth?mode=signup", where the registration button leads,
    // would not pass here.
    expect(location()).toHaveTextContent(/^\/admin\/auth$/);
  });

  it("shows a student visitor's role chip, highlights the page and leads both buttons to the student sign-in", async () => {
    const user = userEvent.setup();
    renderScreen(<SiteHeader />, { path: "/about", role: "student" });
    expect(entryNames(wideNav())).toEqual(["Home", "Services", "About", "Contact"]);
    expect(within(wideNav()).getByRole("link", { name: "About" })).toHaveAttribute("aria-current", "page");
    // "/" is a prefix of "/about", so a plain prefix comparison would highlight Home as well; this
    // holds the header to marking just the current page.
    expect(within(wideNav()).getByRole("link", { name: "Home" })).not.toHaveAttribute("aria-current");

    const chip = screen.getByTitle("Click to change role");
    expect(chip).toHaveTextContent("Student");
    await user.click(chip);
    expect(dialog()).toBeInTheDocument();
    await user.keyboard("{Escape}");

    // With a role already known, the button goes straight to that role's sign-in; without one, as
    // in the first test, it opens the chooser.
    await user.click(screen.getByRole("button", { name: "Get Started" }));
    expect(location()).toHaveTextContent("/student/login");
  });

  it("clears the chosen role without navigating", async () => {
    const user = userEvent.setup();
    renderScreen(<SiteHeader />, { path: "/about", role: "admin" });
    expect(screen.getByTitle("Click to change role")).toHaveTextContent("Admin");
    await user.click(screen.getByRole("button", { name: "Clear role selection" }));
    expect(screen.queryByTitle("Click to change role")).not.toBeInTheDocument();
    // Both the chip and the stored value have to go, otherwise the role would be back after a
    // reload.
    expect(localStorage.getItem("selectedRole")).toBeNull();
    expect(location()).toHaveTextContent("/about");
    // The main button depends on the role too: once the admin role is cleared, it returns to the
    // general label.
    expect(screen.getByRole("button", { name: "Get Started" })).toBeInTheDocument();
  });

  it("opens its chooser on the window event", () => {
    renderScreen(<SiteHeader />, { path: "/services" });
    // The request comes from outside React's own event handling, so act is needed to flush the
    // resulting state change before the assertion.
    act(() => requestRoleChooser());
    expect(dialog()).toBeInTheDocument();
  });

  it("scrolls smoothly to the booking section, and does nothing without one", async () => {
    const user = userEvent.setup();
    renderScreen(<SiteHeader />, { path: "/" });
    // No element with the id "book-seat" exists yet, so this click must pass without an error and
    // leave the location alone.
    await user.click(screen.getByRole("button", { name: "Book Your Seat" }));
    expect(location()).toHaveTextContent(/^\/$/);

    const section = document.createElement("section");
    section.id = "book-seat";
    // jsdom does not implement scrollIntoView, so the spy both makes the call possible and records
    // its options.
    section.scrollIntoView = vi.fn();
    document.body.append(section);
    try {
      await user.click(screen.getByRole("button", { name: "Book Your Seat" }));
      expect(section.scrollIntoView).toHaveBeenCalledWith({ behavior: "smooth", block: "start" });
    } finally {
      // The section was appended to the body by hand, so the library's cleanup would not remove
      // it; it must go even when the assertion fails, or later tests would find it.
      section.remove();
    }
  });
});

describe("SiteHeader for signed-in users", () => {
  it("gives an admin the portal's buttons, the badge and a profile button", async () => {
    const user = userEvent.setup();
    renderScreen(<SiteHeader />, { path: "/admin/students", signedInAs: "admin", role: "admin" });
    expect(screen.getByText("Student Management")).toBeInTheDocument();
    expect(entryNames(wideNav())).toEqual(["Home", "Dashboard", "Students", "Messages", "Scanner"]);
    // Inside the portal the entries are buttons, not links, so the current page is looked up by
    // the button role just below.
    expect(within(wideNav()).queryAllByRole("link")).toEqual([]);
    expect(within(wideNav()).getByRole("button", { name: "Students" })).toHaveAttribute(
      "aria-current",
      "page",
    );
    // A role is stored here, yet the chip stays away: a signed-in user is not offered a change of
    // role in the header.
    expect(screen.queryByTitle("Click to change role")).not.toBeInTheDocument();

    const profile = screen.getByTitle("Profile Settings");
    expect(profile).toHaveTextContent("Profile");
    await user.click(profile);
    expect(location()).toHaveTextContent("/admin/profile");

    await user.click(within(wideNav()).getByRole("button", { name: "Scanner" }));
    expect(location()).toHaveTextContent("/admin/scanner");
  });

  it("logs out to the home page and keeps the chosen role", async () => {
    const user = userEvent.setup();
    renderScreen(<SiteHeader />, { path: "/admin/dashboard", signedInAs: "admin", role: "admin" });
    await user.click(screen.getByRole("button", { name: "Logout" }));
    expect(location()).toHaveTextContent(/^\/$/);
    // Logging out removes the token but not the role, so the header falls back to the visitor's
    // look for an admin: the chip returns, and so does the registration button.
    expect(localStorage.getItem("auth_token")).toBeNull();
    expect(localStorage.getItem("selectedRole")).toBe("admin");
    expect(screen.getByTitle("Click to change role")).toHaveTextContent("Admin");
    expect(screen.getByRole("button", { name: "Register Your Library" })).toBeInTheDocument();
  });

  it("shows a student's initial and name once the profile has loaded", async () => {
    answerProfile({ name: "riya sharma", profile_image: "", student_id: "LIBR25001" });
    const user = userEvent.setup();
    renderScreen(<SiteHeader />, { path: "/student/messages", signedInAs: "student" });
    expect(screen.getByText("Chat with Admin")).toBeInTheDocument();
    expect(entryNames(wideNav())).toEqual(["Home", "Dashboard", "Messages"]);
    const profile = screen.getByTitle("Profile Settings");
    // The name arrives with the answer to the profile request, so findByText waits for it; a
    // synchronous query could run too early.
    expect(await within(profile).findByText("riya sharma")).toBeInTheDocument();
    // The initial is upper-cased: "riya sharma" gives "R". Text is matched with regard to case and
    // in full, so the name itself does not satisfy this.
    expect(within(profile).getByText("R")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Toggle mobile menu" }));
    const menu = screen.getByRole("navigation", { name: "Mobile navigation" });
    // The name is given as a pattern because the entry holds more than the name: the student ID is
    // part of the same button.
    const entry = within(menu).getByRole("button", { name: /riya sharma/ });
    expect(entry).toHaveTextContent("ID: LIBR25001");
    await user.click(entry);
    expect(location()).toHaveTextContent("/student/profile");
    // Choosing an entry also closes the narrow menu, so it does not stay open over the page just
    // reached.
    expect(screen.queryByRole("navigation", { name: "Mobile navigation" })).not.toBeInTheDocument();
  });

  it("shows the photo when the student has one", async () => {
    answerProfile({ name: "Riya", profile_image: "/uploads/riya.png", student_id: "LIBR25001" });
    renderScreen(<SiteHeader />, { path: "/student/dashboard", signedInAs: "student" });
    // The photo replaces the initial only after the profile has loaded, hence the waiting query.
    expect(await screen.findByRole("img", { name: "Profile" })).toHaveAttribute("src", "/uploads/riya.png");
  });

  it("falls back to the person glyph when the profile cannot be loaded", async () => {
    answerProfile(null);
    const user = userEvent.setup();
    renderScreen(<SiteHeader />, { path: "/student/dashboard", signedInAs: "student" });
    await user.click(screen.getByRole("button", { name: "Toggle mobile menu" }));
    const menu = screen.getByRole("navigation", { name: "Mobile navigation" });
    // The string must equal the whole accessible name, so the entry shows neither a student's name
    // nor an ID when the request fails.
    expect(within(menu).getByRole("button", { name: "Profile" })).toBeInTheDocument();
    expect(screen.getByTitle("Profile Settings")).toHaveTextContent("Profile");
  });

  it("keeps the public entries on the home page and adds Dashboard", async () => {
    const user = userEvent.setup();
    renderScreen(<SiteHeader />, { path: "/", signedInAs: "admin" });
    // On "/" a session does not switch the header to the portal's entries: the public ones remain,
    // with Dashboard placed right after Home.
    expect(entryNames(wideNav())).toEqual([
      "Home",
      "Dashboard",
      "Services",
      "About",
      "Contact",
      "Book Your Seat",
    ]);
    await user.click(screen.getByRole("button", { name: "Toggle mobile menu" }));
    const menu = screen.getByRole("navigation", { name: "Mobile navigation" });
    // The narrow menu lists the same pages but leaves out the seat shortcut.
    expect(entryNames(menu)).toEqual(["Home", "Dashboard", "Services", "About", "Contact"]);
    // The wide row's account buttons stay in the document while the narrow menu is open, so both
    // copies are found.
    const account = screen.getAllByRole("button", { name: "Logout" });
    expect(account).toHaveLength(2); // the wide row's and the menu's
    expect(screen.queryAllByRole("button", { name: "Sign In" })).toEqual([]);
  });
});

describe("SiteHeader looks and menu", () => {
  // The two offsets sit on either side of the limit: 50 px still counts as the top of the page,
  // and 51 px is the first that counts as scrolled.
  it.each([
    [50, "false"],
    [51, "true"],
  ])("at a scroll offset of %i px counts as scrolled: %s", (offset, scrolled) => {
    renderScreen(<SiteHeader />, { path: "/" });
    act(() => {
      // The offset is set before the event is fired, because the scroll event carries no position
      // and the header has to read it from the window.
      window.scrollY = offset;
      fireEvent.scroll(window);
    });
    expect(screen.getByRole("banner")).toHaveAttribute("data-scrolled", scrolled);
  });

  it("closes the narrow menu on a click outside the header, not inside it", async () => {
    const user = userEvent.setup();
    // The paragraph beside the header provides a real element outside it to click on.
    renderScreen(
      <>
        <SiteHeader />
        <p>Page body</p>
      </>,
      { path: "/about", role: "student" },
    );
    const toggle = screen.getByRole("button", { name: "Toggle mobile menu" });
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    await user.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByRole("button", { name: "Student Role" })).toBeInTheDocument();

    // The selector narrows the brand text to its span, and closest climbs from there to the header
    // itself, so the click lands inside the header but on none of its controls.
    await user.click(
      screen.getByText("Library Pellisto", { selector: "span" }).closest("header") as HTMLElement,
    );
    expect(screen.getByRole("navigation", { name: "Mobile navigation" })).toBeInTheDocument();

    await user.click(screen.getByText("Page body"));
    expect(screen.queryByRole("navigation", { name: "Mobile navigation" })).not.toBeInTheDocument();
  });

  it("lets the narrow menu's role row open the chooser and its links close the menu", async () => {
    const user = userEvent.setup();
    renderScreen(<SiteHeader />, { path: "/", role: "student" });
    await user.click(screen.getByRole("button", { name: "Toggle mobile menu" }));
    await user.click(screen.getByRole("button", { name: "Student Role" }));
    expect(dialog()).toBeInTheDocument();
    await user.keyboard("{Escape}");
    // The role row ends the narrow menu as well: after the chooser is dismissed, no menu is left
    // beneath it.
    expect(screen.queryByRole("navigation", { name: "Mobile navigation" })).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Toggle mobile menu" }));
    const menu = screen.getByRole("navigation", { name: "Mobile navigation" });
    // The narrow menu marks the current page in the same way as the wide row.
    expect(within(menu).getByRole("link", { name: "Home" })).toHaveAttribute("aria-current", "page");
    await user.click(within(menu).getByRole("link", { name: "Services" }));
    expect(location()).toHaveTextContent("/services");
    expect(screen.queryByRole("navigation", { name: "Mobile navigation" })).not.toBeInTheDocument();
  });

  it("can be used from the keyboard alone", async () => {
    const user = userEvent.setup();
    renderScreen(<SiteHeader />, { path: "/" });
    await user.tab();
    expect(screen.getByRole("link", { name: /Library Pellisto/ })).toHaveFocus();
    await user.tab();
    expect(within(wideNav()).getByRole("link", { name: "Home" })).toHaveFocus();
    const signIn = screen.getByRole("button", { name: "Sign In" });
    // Focus is placed directly to skip the Tab stops in between; the order was sampled above by
    // the brand link and Home.
    signIn.focus();
    await user.keyboard("{Enter}");
    expect(dialog()).toBeInTheDocument();
    await user.keyboard("{Escape}");
    // Closing by Escape returns the focus to the button that opened the chooser, so a keyboard
    // user does not start again from the top of the page.
    expect(signIn).toHaveFocus();
  });
});
