import { describe, expect, it } from "vitest";
import { recordOf, recordsOf, textOf } from "./outsideData";

describe("reading what other systems send", () => {
  it.each([
    ["a text", "Riya", "Riya"],
    ["a number", 42, "42"],
    ["not a number", Number.NaN, ""],
    ["an object", { first: "Riya" }, ""],
    ["a list", ["Riya"], ""],
    ["null", null, ""],
    ["true", true, ""],
  ])("textOf %s", (_name, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it.each([
    ["an object", { id: 1 }, { id: 1 }],
    ["a list", [{ id: 1 }], null],
    ["null", null, null],
    ["a text", "{}", null],
  ])("recordOf %s", (_name, value, expected) => {
    expect(recordOf(value)).toEqual(expected);
  });

  it.each([
    ["drops items that are not records", [null, { id: 1 }, 3, "x", [], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ["gives nothing for an object", { items: [{ id: 1 }] }, []],
    ["gives nothing for null", null, []],
  ])("recordsOf %s", (_name, value, expected) => {
    expect(recordsOf(value)).toEqual(expected);
  });
});
