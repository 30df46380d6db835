/*
 * Renders the choice tile and the emoji text and checks them through their roles and accessible
 * names, that is, as assistive technology meets them.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ChoiceTile } from "./ChoiceTile";
import { EmojiText } from "./EmojiText";

describe("ChoiceTile", () => {
  // The tiles sit in a form because a button without a type submits it by default; the click must
  // reach `onClick` alone.
  it("is a toggle whose pressed state is the choice, and never submits a form", async () => {
    const onClick = vi.fn();
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <ChoiceTile selected={false} onClick={onClick}>
          3 Months
        </ChoiceTile>
        <ChoiceTile selected>1 Month</ChoiceTile>
      </form>,
    );
    await userEvent.click(screen.getByRole("button", { name: "3 Months" }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "3 Months" })).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByRole("button", { name: "1 Month" })).toHaveAttribute("aria-pressed", "true");
  });

  // The state is announced with `aria-disabled` rather than the `disabled` attribute, so the
  // button can still take focus and be found by its name.
  it("keeps an unavailable choice in the list but tells assistive technology it cannot be taken", () => {
    render(
      <ChoiceTile selected={false} unavailable>
        Seat 4
      </ChoiceTile>,
    );
    expect(screen.getByRole("button", { name: "Seat 4" })).toHaveAttribute("aria-disabled", "true");
  });
});

describe("EmojiText", () => {
  it("shows the pictograms but leaves them out of a heading's name", () => {
    render(
      <h2>
        <EmojiText>📚 Saraswati Subscription Plans</EmojiText>
      </h2>,
    );
    // The name is matched in full, so a pictogram left in it would fail the query; the text
    // content still holds it.
    const heading = screen.getByRole("heading", { name: "Saraswati Subscription Plans" });
    expect(heading).toHaveTextContent("📚 Saraswati Subscription Plans");
  });
});
