/*
 * Drives the contact page the way a visitor would, finding fields, buttons and links by role and
 * visible name. The module that opens the mail program is replaced by a mock, so a submit can be
 * checked through the link it was handed. The other checks cover the notice shown after a submit,
 * the question toggles and the cards for methods still to come.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { SUPPORT_EMAIL } from "../core/config";
import { renderScreen } from "../test/render";
import { ContactPage } from "./ContactPage";
import { openMailProgram } from "./mailProgram";

// Vitest lifts this call above the imports, so the page receives the mock as well and no test
// opens a real mail program.
vi.mock("./mailProgram", () => ({ openMailProgram: vi.fn() }));

function renderPage() {
  return renderScreen(<ContactPage />);
}

const field = (name: string) => screen.getByRole("textbox", { name, exact: true } as never);

describe("ContactPage", () => {
  it("hands the message to the mail program, addressed to support, and logs nothing of it", async () => {
    const log = vi.spyOn(console, "log");
    renderPage();
    await userEvent.type(field("Name"), "Asha Rao");
    await userEvent.type(field("Email"), "asha@example.com");
    await userEvent.type(field("Subject"), "Seat question");
    await userEvent.type(field("Message"), "Hello");
    await userEvent.click(screen.getByRole("button", { name: "Send Message" }));

    expect(openMailProgram).toHaveBeenCalledTimes(1);
    // Parsing the link splits it: the recipient is the path, which stays percent-encoded and is
    // decoded by hand below, while searchParams decodes the subject and body itself.
    const link = new URL(vi.mocked(openMailProgram).mock.calls[0][0]);
    expect(decodeURIComponent(link.pathname)).toBe(SUPPORT_EMAIL);
    expect(link.searchParams.get("subject")).toBe("Seat question");
    // The priority field is left untouched, so this value comes from the initial message.
    expect(link.searchParams.get("body")).toContain("Priority: Normal");
    expect(screen.getByRole("status")).toHaveTextContent(
      `Your mail program should now open with your message to ${SUPPORT_EMAIL}`,
    );
    expect(screen.getByRole("link", { name: "Open the message in your mail program" })).toHaveAttribute(
      "href",
      link.href,
    );
    expect(field("Name")).toHaveValue("Asha Rao");
    expect(log).not.toHaveBeenCalled();
  });

  it("opens and closes each question on its own", async () => {
    renderPage();
    const first = screen.getByRole("button", {
      name: "How long does onboarding take for a typical library?",
    });
    const second = screen.getByRole("button", { name: "What data and insights will I get?" });
    await userEvent.click(first);
    await userEvent.click(second);
    expect(first).toHaveAttribute("aria-expanded", "true");
    expect(second).toHaveAttribute("aria-expanded", "true");
    await userEvent.click(first);
    expect(first).toHaveAttribute("aria-expanded", "false");
    // A closed answer stays in the document under the hidden attribute, so the check is for
    // visibility, not absence.
    expect(screen.queryByText(/Most libraries launch within 1-3 business days/)).not.toBeVisible();
  });

  it("marks the two methods that are not there yet", () => {
    renderPage();
    // Badge and status of both cards, and the note of the chat card.
    expect(screen.getAllByText("Coming Soon")).toHaveLength(5);
    expect(screen.getAllByText("Available")).toHaveLength(2);
    expect(screen.getByText(SUPPORT_EMAIL)).toBeInTheDocument();
  });
});
