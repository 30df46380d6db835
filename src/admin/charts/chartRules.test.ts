/*
 * Checks the plain functions behind the chart cards through tables of inputs and expected results.
 * Nothing is rendered and no state passes between cases, so a failing row points straight at one
 * function and one input.
 */
import { describe, expect, it } from "vitest";
import { colorAt, drawsTrend, hasSlices, type Slice, sliceLabel, sliceShare, wrapLabel } from "./chartRules";

describe("hasSlices", () => {
  it.each([
    ["no list", undefined, false],
    ["an empty list", [], false],
    [
      "only zero slices",
      [
        { name: "a", value: 0 },
        { name: "b", value: 0 },
      ],
      false,
    ],
    [
      "one positive slice among zeros",
      [
        { name: "a", value: 0 },
        { name: "b", value: 2 },
      ],
      true,
    ],
  ])("%s → %s", (_label, data, expected) => {
    // The cast joins the mixed row types, undefined among them, into the one parameter type;
    // undefined is turned away by the array check in hasSlices.
    expect(hasSlices(data as Slice[] | undefined)).toBe(expected);
  });
});

describe("slice shares and labels", () => {
  it.each([
    [
      [1, 3],
      ["a 25%", "b 75%"],
    ],
    [
      [1, 1, 1],
      ["a 33%", "b 33%", "c 33%"],
    ],
    [
      [2, 1],
      ["a 67%", "b 33%"],
    ],
  ])("values %j are labelled %j", (values, labels) => {
    const data = values.map((value, i) => ({ name: "abc"[i], value }));
    // Each share is rounded by itself, so three equal slices read 33% each and add up to 99, not
    // 100.
    expect(data.map((slice) => sliceLabel(slice, data))).toEqual(labels);
  });

  it("gives 0 without a total", () => {
    // The zero total returns before the division; 0 / 0 would put NaN into the label.
    expect(sliceShare(0, [{ name: "a", value: 0 }])).toBe(0);
  });
});

it("colours five slices from two colours first, second, first, second, first", () => {
  expect([0, 1, 2, 3, 4].map((i) => colorAt(["#111111", "#222222"], i))).toEqual([
    "#111111",
    "#222222",
    "#111111",
    "#222222",
    "#111111",
  ]);
});

describe("drawsTrend", () => {
  it.each([
    [[{ value: 1 }], "line", true],
    [[{ value: 1 }], "area", true],
    [[{ value: 1 }], "bar", false],
    [[], "line", false],
  ])("%j as %s → %s", (points, type, expected) => {
    expect(drawsTrend(points, type)).toBe(expected);
  });
});

describe("wrapLabel", () => {
  it.each([
    ["a label that fits stays on one line", "Inactive Students 100%", 25, ["Inactive Students 100%"]],
    ["a narrow side breaks it at blanks", "Inactive Students 100%", 9, ["Inactive", "Students", "100%"]],
    ["words are joined while they fit", "Available Seats 97%", 15, ["Available Seats", "97%"]],
    ["a word longer than the limit keeps its own line", "Unassigned 5%", 4, ["Unassigned", "5%"]],
  ])("%s", (_what, text, maxChars, lines) => {
    // At a limit of 15, "Available Seats" joins exactly (9 + 1 + 5), while adding "97%" would need
    // 19 and so opens a new line.
    expect(wrapLabel(text, maxChars)).toEqual(lines);
  });
});
