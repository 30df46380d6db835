/*
 * Checks the booking form's rules by calling its functions directly with small literal inputs;
 * nothing is mocked or rendered. The cases follow an entry's path: field checks first, then the
 * choice, price and label of a plan, then the library texts, and last the request bodies built
 * from the finished entry. Plan cases share one builder, and the shared fixtures are only read or
 * spread into new objects, so the cases can run in any order. One check ties two functions
 * together: a plan on offer must cost what its months are priced at.
 */
import { describe, expect, it } from "vitest";
import {
  buildAnonymousBookingPayload,
  buildPaymentInitRequest,
  defaultPlan,
  EMPTY_ENTRY,
  fieldProblems,
  isValidEmail,
  isValidMobile,
  libraryCountLine,
  libraryOptionLabel,
  planMonths,
  planOptionLabel,
  plansByMonths,
  priceForMonths,
  utcToday,
} from "./bookingForm";
import type { SubscriptionPlan } from "./libraries";

/**
 * The cast lets a plan carry only the four properties these cases use. Passing undefined for
 * months stands for a plan without them, and leaving out the last argument means no discount.
 */
const plan = (
  id: number,
  months: number | undefined,
  amount: number | string,
  discounted: number | string | null = null,
) => ({ id, months, amount, discounted_amount: discounted }) as SubscriptionPlan;

describe("mobile number", () => {
  // The pattern is anchored and takes only 0-9, so length alone is not enough: "98765 4321" has
  // ten characters but fails on the blank, and ten Arabic-Indic digits fail too.
  it.each([
    ["9876543210", true],
    ["987654321", false],
    ["98765432100", false],
    ["98765a3210", false],
    ["98765 4321", false],
    ["", false],
    ["٩٨٧٦٥٤٣٢١٠", false],
  ])("%j → %s", (text, ok) => {
    expect(isValidMobile(text)).toBe(ok);
  });
});

describe("e-mail address", () => {
  // A domain needs no dot, so "user@localhost" passes, while a domain label may not begin with a
  // hyphen, which rules out "-example.com".
  it.each([
    ["priya@example.com", true],
    ["a.b+c@sub.example.co.in", true],
    ["user@localhost", true],
    ["priya@", false],
    ["@example.com", false],
    ["priya example@x.com", false],
    ["priya@-example.com", false],
    ["priya@@example.com", false],
    ["", false],
  ])("%j → %s", (text, ok) => {
    expect(isValidEmail(text)).toBe(ok);
  });
});

describe("fieldProblems", () => {
  // A complete entry and a context with every requirement met. Each row below changes just what it
  // names, so an extra complaint shows up as an extra field.
  const good = { name: "Priya", email: "priya@example.com", mobile: "9876543210", address: "Jaipur" };
  const ctx = { libraryRequired: true, libraryChosen: true, planEnabled: true, planChosen: true };

  it("lets a complete entry through", () => {
    expect(fieldProblems(good, ctx)).toEqual({});
  });

  // Library and plan complaints each need two flags: the field must be asked for and still be
  // unchosen. Name and address are trimmed first, so two blanks count as empty.
  it.each([
    ["a nine-digit mobile", { ...good, mobile: "987654321" }, ctx, ["mobile"]],
    ["a mobile with a letter", { ...good, mobile: "98765x3210" }, ctx, ["mobile"]],
    ["a bad e-mail", { ...good, email: "priya@" }, ctx, ["email"]],
    ["blank name and address", { ...good, name: "  ", address: "" }, ctx, ["name", "address"]],
    ["no library in the drop-down view", good, { ...ctx, libraryChosen: false }, ["library"]],
    ["no library in the list view", good, { ...ctx, libraryRequired: false, libraryChosen: false }, []],
    ["no duration while plans are offered", good, { ...ctx, planChosen: false }, ["plan"]],
    ["no duration while none are offered", good, { ...ctx, planEnabled: false, planChosen: false }, []],
  ])("%s", (_name, entry, context, fields) => {
    // Only the complaining fields are compared, not their wording; sorting both sides keeps the
    // order of the checks out of the result.
    expect(Object.keys(fieldProblems(entry, context)).sort()).toEqual([...fields].sort());
  });
});

describe("plan choice", () => {
  // The one-month plan wins from any position: id 2 is picked although id 1 stands first. An empty
  // list gives undefined, hence the optional chaining below.
  it.each([
    ["the one-month plan", [plan(1, 3, 900), plan(2, 1, 400), plan(3, 6, 1500)], 2],
    ["the first plan without a one-month plan", [plan(1, 3, 900), plan(3, 6, 1500)], 1],
    ["nothing without plans", [], undefined],
  ])("defaults to %s", (_name, plans, id) => {
    expect(defaultPlan(plans)?.id).toBe(id);
  });

  // A discount of 0 or null falls back to the full amount, so it never makes a plan free. Texts
  // come out as numbers ("800.50" gives 800.5), and months without a plan cost 0.
  it.each([
    ["the discounted amount", [plan(1, 3, 3300, 3000)], 3, 3000],
    ["the amount when the discount is 0", [plan(1, 1, 500, 0)], 1, 500],
    ["the amount when the discount is null", [plan(1, 1, "1200", null)], 1, 1200],
    ["numeric texts as numbers", [plan(1, 1, "1000", "800.50")], 1, 800.5],
    ["the first plan of equal months", [plan(1, 1, 800), plan(2, 1, 1200)], 1, 800],
    ["0 for months nobody offers", [plan(1, 1, 800)], 6, 0],
  ])("prices by %s", (_name, plans, months, price) => {
    expect(priceForMonths(plans, months)).toBe(price);
  });

  // In the first row plans 1 and 3 both run one month, so plan 3 is dropped. A plan without months
  // takes the one-month place and keeps out the real one-month plan after it.
  it.each([
    [
      "one choice per months, the first plan of each",
      [plan(1, 1, 1200), plan(2, 3, 3000), plan(3, 1, 800)],
      [1, 2],
    ],
    ["plans without months count as one month", [plan(1, undefined, 500), plan(2, 1, 700)], [1]],
    ["every plan when no months repeat", [plan(1, 6, 5000), plan(2, 1, 900)], [1, 2]],
    ["nothing without plans", [], []],
  ])("offers %s", (_name, plans, ids) => {
    // The price check in the loop compares with the plain amount, which holds because no row here
    // has a discount; a discounted plan would need its discounted price there.
    const offered = plansByMonths(plans);
    expect(offered.map((p) => p.id)).toEqual(ids);
    // What is offered for some months is what a request of those months is priced at.
    for (const p of offered) expect(priceForMonths(plans, planMonths(p))).toBe(Number(p.amount));
  });

  // The full amount follows in brackets only for a real discount: "5400" against "5400" shows one
  // price, and so does a discount of 0.
  it.each([
    [plan(1, 1, 1200), "1 Month - ₹1,200"],
    [plan(2, 3, 3300, 3000), "3 Months - ₹3,000 (₹3,300)"],
    [plan(3, 6, "5400", "5400"), "6 Months - ₹5,400"],
    [plan(4, 1, 500, 0), "1 Month - ₹500"],
    [plan(5, 1, "799.50", null), "1 Month - ₹799.50"],
  ])("labels %j as %s", (p, label) => {
    expect(planOptionLabel(p)).toBe(label);
  });
});

describe("library labels", () => {
  // Free seats are total minus occupied, 40 - 12 = 28 in the first row. A distance of 0 is left
  // out just like a missing one.
  it.each([
    [
      {
        id: 1,
        library_name: "Gyan",
        address: "MI Road",
        total_seats: 40,
        occupied_seats: 12,
        distance: 2.345,
      },
      "Gyan - MI Road (2.3 km away) - 28 seats available",
    ],
    [
      { id: 2, library_name: "Deep", address: "CP", total_seats: 10, occupied_seats: 10, distance: 0 },
      "Deep - CP - 0 seats available",
    ],
    [
      { id: 3, library_name: "Vidya", address: "Lanka", total_seats: 5, occupied_seats: 1 },
      "Vidya - Lanka - 4 seats available",
    ],
  ])("%j", (library, label) => {
    expect(libraryOptionLabel(library)).toBe(label);
  });

  it.each([
    [1, "1 library found"],
    [2, "2 libraries found"],
    [0, "0 libraries found"],
  ])("%d → %s", (n, text) => {
    expect(libraryCountLine(n)).toBe(text);
  });
});

describe("request bodies", () => {
  // Spreading the empty entry supplies the blank purpose; the months and amount given here replace
  // its defaults of 1 and 0.
  const entry = {
    ...EMPTY_ENTRY,
    name: "Priya",
    email: "p@x.in",
    mobile: "9876543210",
    address: "Jaipur",
    subscription_months: 3,
    amount: 3000,
  };

  // Both builders must yield the same body, so this expected object and the one in the next case
  // change together. The two ids must be null, as toEqual would not accept undefined in their
  // place.
  it("asks for the order with the whole request, so it is checked before the token is taken", () => {
    expect(buildPaymentInitRequest("7", entry)).toEqual({
      library_id: "7",
      subscription_plan_id: null,
      seat_id: null,
      purpose: "",
      amount: 3000,
      name: "Priya",
      email: "p@x.in",
      mobile: "9876543210",
      address: "Jaipur",
      subscription_months: 3,
    });
  });

  // The amount is copied from the entry and not worked out from the months, so whatever sets the
  // months has to set the matching amount as well.
  it("completes with the shown price and months", () => {
    expect(buildAnonymousBookingPayload("7", entry)).toEqual({
      library_id: "7",
      subscription_plan_id: null,
      seat_id: null,
      purpose: "",
      amount: 3000,
      name: "Priya",
      email: "p@x.in",
      mobile: "9876543210",
      address: "Jaipur",
      subscription_months: 3,
    });
  });
});

describe("student booking", () => {
  it("takes today's date in UTC, the previous local day in India before 05:30", () => {
    // 23:30 UTC is already 05:00 on 11 March in India, yet the result stays on the 10th. The next
    // line starts from the Indian side: 03:00 at +05:30 is 21:30 UTC the day before. Explicit
    // offsets keep both independent of the machine's time zone.
    expect(utcToday(new Date("2025-03-10T23:30:00Z"))).toBe("2025-03-10");
    expect(utcToday(new Date("2025-03-11T03:00:00+05:30"))).toBe("2025-03-10");
  });
});
