/*
 * Table-driven checks of the readers that turn a value of unknown shape into a text, a record or a
 * list. Each row pairs an input with what must come back. The last table expects a throw instead,
 * because a body that is present but no list must not pass for an empty one.
 */
import { describe, expect, it } from "vitest";
import { UNREADABLE_ANSWER_MESSAGE } from "./api";
import { listAnswer, recordOf, recordsOf, textOf } from "./outsideData";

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

describe("listAnswer", () => {
  it.each<[string, unknown, unknown[]]>([
    ["no body (null)", null, []],
    ["no body (undefined)", undefined, []],
    ["an empty list", [], []],
    ["a list, without its items that are not records", [{ id: 1 }, null, 2], [{ id: 1 }]],
  ])("%s is a list", (_name, value, expected) => {
    expect(listAnswer(value)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ["an error object sent with 200", { error: "nope" }],
    ["a text", "<html>proxy</html>"],
    ["a number", 0],
  ])("%s fails like a failed load", (_name, value) => {
    // The call sits in an arrow function so that the matcher can catch the throw. The row with 0
    // shows that only null and undefined count as no body, not every falsy value.
    expect(() => listAnswer(value)).toThrow(UNREADABLE_ANSWER_MESSAGE);
  });
});
