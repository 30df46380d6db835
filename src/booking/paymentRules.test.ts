import { describe, expect, it } from "vitest";
import { checkOrder, readCompletionAnswer } from "./paymentRules";

describe("checkOrder", () => {
  it.each<[string, unknown, number | undefined, boolean]>([
    ["a sound order", { id: "order_A", amount: 300000, currency: "INR" }, 300000, true],
    ["a sound order without a currency (INR is meant)", { id: "order_A", amount: 100 }, 100, true],
    ["a sound order when the screen knows no amount", { id: "order_A", amount: 100 }, undefined, true],
    ["no answer at all", null, undefined, false],
    ["a text instead of an order", "order_A", undefined, false],
    ["a list instead of an order", [{ id: "order_A", amount: 100 }], undefined, false],
    ["an empty id", { id: "", amount: 100 }, undefined, false],
    ["a blank id", { id: "  ", amount: 100 }, undefined, false],
    ["a numeric id", { id: 42, amount: 100 }, undefined, false],
    ["no amount", { id: "order_A" }, undefined, false],
    ["an amount as text", { id: "order_A", amount: "100" }, undefined, false],
    ["an amount in rupees with paise", { id: "order_A", amount: 2.35 }, undefined, false],
    ["a zero amount", { id: "order_A", amount: 0 }, undefined, false],
    ["a negative amount", { id: "order_A", amount: -100 }, undefined, false],
    ["an amount that is not the one shown", { id: "order_A", amount: 3000 }, 300000, false],
    ["another currency", { id: "order_A", amount: 100, currency: "USD" }, 100, false],
    ["a currency in lower case", { id: "order_A", amount: 100, currency: "inr" }, 100, false],
  ])("%s → opens: %s", (_name, order, expected, opens) => {
    const checked = checkOrder(order, expected);
    expect(checked !== null).toBe(opens);
    if (checked) expect(checked.currency).toBe("INR");
  });
});

describe("readCompletionAnswer", () => {
  it.each<[string, unknown, unknown]>([
    ["no body at all", null, { success: true }],
    ["no body (undefined)", undefined, { success: true }],
    ["success true", { success: true, booking_id: "7" }, { success: true, booking_id: "7" }],
    ["a record without success (the fields the pages show)", { library_name: "X" }, { library_name: "X" }],
    ["success false", { success: false, message: "Not saved" }, null],
    ["success false as text", { success: "false" }, null],
    ["a bare text", "OK", null],
    ["a bare false", false, null],
    ["a list", [], null],
  ])("%s", (_name, answer, result) => {
    expect(readCompletionAnswer(answer)).toEqual(result);
  });
});
