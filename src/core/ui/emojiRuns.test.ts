/*
 * Pins how a text is cut into runs: a table of inputs with their expected runs, then a check that
 * the runs join back into the input.
 */
import { describe, expect, it } from "vitest";
import { emojiRuns } from "./emojiRuns";

describe("emojiRuns", () => {
  it.each([
    [
      "📚 Subscription Reminder",
      [
        ["📚", true],
        [" Subscription Reminder", false],
      ],
    ],
    [
      "⚠️ Subscription Expires in 5 Days",
      [
        ["⚠️", true],
        [" Subscription Expires in 5 Days", false],
      ],
    ],
    [
      "Book a Study Seat 🪑",
      [
        ["Book a Study Seat ", false],
        ["🪑", true],
      ],
    ],
    [
      "🔒 Secure • 💳 Paid",
      [
        ["🔒", true],
        [" Secure • ", false],
        ["💳", true],
        [" Paid", false],
      ],
    ],
    [
      "Team 👩‍💻👍🏽 done",
      [
        ["Team ", false],
        ["👩‍💻👍🏽", true],
        [" done", false],
      ],
    ],
    // Digits, "#" and the rupee sign are text, not pictograms.
    ["5 days left #1 ₹3,000", [["5 days left #1 ₹3,000", false]]],
    ["", []],
  ])("cuts %j into its runs", (text, expected) => {
    // The table's short [text, emoji] pairs become run objects here; `toEqual` also fixes their
    // order and number.
    expect(emojiRuns(text)).toEqual(expected.map(([run, emoji]) => ({ text: run, emoji })));
  });

  it("keeps every character of the text", () => {
    // Pictograms at both ends and an adjacent pair inside give five runs, covering both edges of
    // the slicing.
    const text = "❌ Expired ⚠️⚠️ twice 🎓";
    expect(
      emojiRuns(text)
        .map((run) => run.text)
        .join(""),
    ).toBe(text);
  });
});
