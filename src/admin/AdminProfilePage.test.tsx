/*
 * Exercises the admin profile page and its plan editor through the rendered screen, with HTTP
 * calls answered by mock handlers. `open` installs the handlers through `backEnd`, renders the
 * page as a signed-in admin, waits for the record's heading and returns the list to which the
 * handlers append their calls. The tests act by role, label and text, then compare what is drawn
 * with what was sent. To make an endpoint fail, a test adds another handler, which wins over the
 * earlier one for the same path. When the failure must hit the first load, the test calls
 * `backEnd` itself and overrides before rendering.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { AdminProfilePage } from "./AdminProfilePage";
import type { AdminRecord } from "./adminDetails";
import type { SubscriptionPlan } from "./subscriptionPlans";

const server = startMswServer();

// The page logs the errors it catches, so the failure tests would otherwise fill the test output.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Shifts are on and two timings are present because the save test switches them off and the plan
 * test picks one of them. The bank name is null so that the bank field starts blank and a typed
 * name can be compared exactly.
 */
const RECORD: AdminRecord = {
  admin_name: "Ravi Sharma",
  library_name: "Saraswati Study Point",
  mobile_no: "9876543210",
  address: "12 Connaught Place",
  total_seats: 60,
  latitude: 28.63,
  longitude: 77.21,
  has_shift_system: true,
  shift_timings: ["06:00 - 12:00", "12:00 - 18:00"],
  referral_code: null,
  bank_name: null,
  is_complete: true,
};

/**
 * The spread comes last, so a given field wins over the default: `plan({ id: 7, months: 2 })`
 * still costs 1200 and is not a shift plan.
 */
const plan = (over: Partial<SubscriptionPlan>): SubscriptionPlan => ({
  id: 11,
  months: 1,
  amount: 1200,
  discounted_amount: null,
  is_custom: false,
  is_shift_plan: false,
  shift_time: null,
  ...over,
});

interface Setup {
  record?: AdminRecord;
  /**
   * Two shapes, because the page is expected to read a bare list as well as one wrapped in
   * `items`.
   */
  plans?: SubscriptionPlan[] | { items: SubscriptionPlan[] };
  codes?: Array<{ id: number; type: string; code: string }>;
}

/**
 * Must run before the page is rendered, since the first requests leave on mount. The returned
 * array is live: it goes on filling while the test acts. Reading the referral codes is answered
 * but not logged, so that request never shows up in `calls`.
 */
function backEnd({ record = RECORD, plans = [plan({})], codes = [] }: Setup = {}) {
  const calls: Array<{ method: string; path: string; body?: unknown }> = [];
  // Kept in a variable because the POST replaces it: the page reads the list again after
  // generating, and that second GET must contain the new code.
  let ownCodes = codes;
  const log = (method: string, path: string, body?: unknown) => calls.push({ method, path, body });
  server.use(
    http.get("*/api/v1/admin/details", () => {
      log("GET", "/admin/details");
      return HttpResponse.json(record);
    }),
    http.put("*/api/v1/admin/details", async ({ request }) => {
      const body = (await request.json()) as AdminRecord;
      log("PUT", "/admin/details", body);
      // The answer carries the sent fields on top of the record, so the page gets the new name
      // back. `record` itself stays as it was, and a later GET still returns the old values.
      return HttpResponse.json({ ...record, ...body });
    }),
    http.get("*/api/v1/referral/codes", () => HttpResponse.json(ownCodes)),
    http.post("*/api/v1/referral/codes", async ({ request }) => {
      log("POST", "/referral/codes", await request.json());
      ownCodes = [{ id: 1, type: "admin", code: "LP1ABC" }];
      return HttpResponse.json(ownCodes[0]);
    }),
    http.get("*/api/v1/admin/subscription-plans", () => {
      log("GET", "/admin/subscription-plans");
      return HttpResponse.json(plans);
    }),
    http.post("*/api/v1/subscription/plans", async ({ request }) => {
      log("POST", "/subscription/plans", await request.json());
      return HttpResponse.json({ id: 99 });
    }),
    http.put("*/api/v1/subscription/plans/:id", async ({ request, params }) => {
      log("PUT", `/subscription/plans/${params.id}`, await request.json());
      return HttpResponse.json({});
    }),
    http.delete("*/api/v1/subscription/plans/:id", ({ params }) => {
      log("DELETE", `/subscription/plans/${params.id}`);
      return HttpResponse.json({});
    }),
    http.get("*/mock-services/ifsc/:code", ({ params }) => {
      log("GET", `/ifsc/${params.code}`);
      // One known code, answered with a branch but no bank name; the test about keeping the typed
      // bank name depends on that gap. Other codes get a 404.
      if (params.code === "HDFC0001234") return HttpResponse.json({ BRANCH: "Connaught Place" });
      return new HttpResponse("Not Found", { status: 404 });
    }),
  );
  return calls;
}

async function open(setup?: Setup) {
  const calls = backEnd(setup);
  renderScreen(<AdminProfilePage />, { path: "/admin/profile", signedInAs: "admin" });
  // The heading is drawn once the record has loaded, so the tests don't click into a loading
  // state. It also means that a `record` passed in `setup` must keep this name, or the wait times
  // out.
  await screen.findByRole("heading", { level: 1, name: "Ravi Sharma" });
  return calls;
}

const user = () => userEvent.setup();

describe("admin profile", () => {
  it("shows the record in view mode and generates the owner's own code", async () => {
    const calls = await open();
    expect(screen.getByText("60 Total Seats")).toBeInTheDocument();
    expect(screen.getByText("Shift System Enabled")).toBeInTheDocument();
    expect(screen.getByText("06:00 - 12:00")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "Generate" }));
    expect(await screen.findByText("Referral code generated successfully")).toBeInTheDocument();
    expect(screen.getByText("LP1ABC")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Generate" })).not.toBeInTheDocument();
    expect(calls.find((c) => c.method === "POST")?.body).toEqual({ type: "admin" });
  });

  // The columns are the test label, the typed code, the expected message and whether a lookup
  // request is expected. ABCD0999999 has the right form, four letters, a zero and six more
  // characters, so it reaches the mock and gets the 404. HDFC12 is too short and must be stopped
  // before any request.
  it.each([
    ["a code the service does not know", "ABCD0999999", "IFSC not found", true],
    ["a code of the wrong form, without asking", "HDFC12", "Invalid IFSC format", false],
  ])("refuses %s", async (_label, code, message, asked) => {
    const calls = await open();
    const u = user();
    await u.click(screen.getByRole("button", { name: "Edit Profile" }));
    await u.type(screen.getByLabelText("IFSC Code"), code);
    // Leaving the field is what starts the lookup; typing alone sends nothing.
    await u.tab();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(calls.some((c) => c.path.startsWith("/ifsc/"))).toBe(asked);
  });

  it("keeps the typed bank name when the lookup gives none", async () => {
    await open();
    const u = user();
    await u.click(screen.getByRole("button", { name: "Edit Profile" }));
    await u.type(screen.getByLabelText("Bank Name"), "My Bank");
    await u.type(screen.getByLabelText("IFSC Code"), "hdfc0001234");
    await u.tab();
    // The filled branch is the sign that the lookup has ended. Checking the bank name earlier
    // would pass even if the answer overwrote it a moment later.
    await waitFor(() => expect(screen.getByLabelText("Branch Name")).toHaveValue("Connaught Place"));
    expect(screen.getByLabelText("Bank Name")).toHaveValue("My Bank");
    expect(screen.getByLabelText("IFSC Code")).toHaveValue("HDFC0001234");
  });

  it("saves, shows the saved name at once and loads the record and plans again", async () => {
    const calls = await open();
    const u = user();
    await u.click(screen.getByRole("button", { name: "Edit Profile" }));
    await u.clear(screen.getByLabelText("Full Name"));
    await u.type(screen.getByLabelText("Full Name"), "Ravi K Sharma");
    // The record starts with shifts on, so this click turns them off, and the PUT below must then
    // carry an empty timing list.
    await u.click(screen.getByRole("checkbox", { name: "Has Shift System" }));
    await u.click(screen.getByRole("button", { name: "Save Changes" }));
    expect(await screen.findByText("Profile updated successfully!")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { level: 1, name: "Ravi K Sharma" })).toBeInTheDocument();
    const put = calls.find((c) => c.method === "PUT");
    expect(put?.body).toMatchObject({
      admin_name: "Ravi K Sharma",
      has_shift_system: false,
      shift_timings: [],
    });
    // The first load counts as one and the reload after the save as two. The plans are waited for
    // first because their reload follows the answer to the record's reload; by then the second GET
    // for the record has been logged, and the next line can check it without waiting.
    await waitFor(() => expect(calls.filter((c) => c.path === "/admin/subscription-plans")).toHaveLength(2));
    expect(calls.filter((c) => c.path === "/admin/details" && c.method === "GET")).toHaveLength(2);
  });

  it("drops unsaved changes on Cancel", async () => {
    await open();
    const u = user();
    await u.click(screen.getByRole("button", { name: "Edit Profile" }));
    // The leading space matters: the text is added to the name already in the field, giving
    // "Saraswati Study Point Annexe".
    await u.type(screen.getByLabelText("Library Name"), " Annexe");
    await u.click(screen.getByRole("button", { name: "Cancel" }));
    // The `dd` selector picks the view-mode text, so a match shows both that editing has ended and
    // that the loaded name is back.
    expect(await screen.findByText("Saraswati Study Point", { selector: "dd" })).toBeInTheDocument();
  });

  it("offers Try again when the record cannot be loaded", async () => {
    // `open` can't be used here, as it waits for a heading that a failed load never draws.
    backEnd();
    let failures = 1;
    server.use(
      http.get("*/api/v1/admin/details", () => {
        // The counter is compared before it drops: the first request sees 1 and fails, the second
        // sees 0 and gets the record.
        if (failures-- > 0) return HttpResponse.json({ detail: "Database down" }, { status: 500 });
        return HttpResponse.json(RECORD);
      }),
    );
    renderScreen(<AdminProfilePage />, { path: "/admin/profile", signedInAs: "admin" });
    expect(await screen.findByText("Failed to load profile data")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("heading", { level: 1, name: "Ravi Sharma" })).toBeInTheDocument();
  });
});

describe("plan editor", () => {
  // A function rather than a stored element, so the region is looked up in the current page
  // whenever it is used.
  const region = () => screen.getByRole("region", { name: "Subscription Plans" });

  it("offers no duration once all five are taken in the scope, and says so on save", async () => {
    // Five plans without a shift use up 1, 3, 6, 9 and 12 months in the scope the dialog opens
    // with. The month count doubles as the id to keep the ids distinct.
    const calls = await open({ plans: [1, 3, 6, 9, 12].map((months) => plan({ id: months, months })) });
    const u = user();
    await u.click(screen.getByRole("button", { name: "Add Subscription Plan" }));
    const dialog = await screen.findByRole("dialog", { name: "Add Subscription Plan" });
    expect(within(dialog).getByLabelText("Duration (Months)")).toBeDisabled();
    expect(
      within(dialog).getByText("Duration not available for selected scope. Try another scope or shift."),
    ).toBeInTheDocument();
    await u.type(within(dialog).getByLabelText("Amount (₹)"), "900");
    await u.click(within(dialog).getByRole("button", { name: "Save Plan" }));
    expect(
      await within(dialog).findByText("No duration is available for the selected plan scope."),
    ).toBeInTheDocument();

    // A shift of its own still has every duration free.
    await u.selectOptions(within(dialog).getByLabelText("Plan Scope"), "shift");
    await u.selectOptions(within(dialog).getByLabelText("Shift Time"), "06:00 - 12:00");
    // With a free scope the field moves on its own to the first duration. A select holds strings,
    // hence "1" and not 1.
    expect(within(dialog).getByLabelText("Duration (Months)")).toHaveValue("1");
    expect(calls.some((c) => c.method === "POST")).toBe(false);
  });

  it("reads a list sent under items and keeps a custom duration on update", async () => {
    // Two months is none of the five standard durations, so the dialog can show it only by keeping
    // the plan's own value. A discount of 0 must count as no discount: no saving on the card, an
    // empty field in the dialog (an empty number input reads as null) and null in the body sent.
    const calls = await open({
      plans: { items: [plan({ id: 7, months: 2, amount: 2000, discounted_amount: 0, is_custom: true })] },
    });
    const card = await within(region()).findByRole("listitem");
    expect(within(card).getByText("Custom")).toBeInTheDocument();
    expect(within(card).getByText("₹2,000")).toBeInTheDocument();
    expect(within(card).queryByText(/Save/)).not.toBeInTheDocument();
    const u = user();
    await u.click(within(card).getByRole("button", { name: /^Edit/ }));
    const dialog = await screen.findByRole("dialog", { name: "Edit Subscription Plan" });
    expect(within(dialog).getByLabelText("Duration (Months)")).toHaveValue("2");
    expect(within(dialog).getByLabelText("Discounted Amount (₹) - Optional")).toHaveValue(null);
    await u.click(within(dialog).getByRole("button", { name: "Update Plan" }));
    expect(await screen.findByText("Subscription plan updated successfully!")).toBeInTheDocument();
    // The whole call is compared, so an extra field in the body would fail the test. The id
    // belongs in the path alone.
    expect(calls.find((c) => c.method === "PUT")).toEqual({
      method: "PUT",
      path: "/subscription/plans/7",
      body: {
        months: 2,
        amount: 2000,
        discounted_amount: null,
        is_custom: true,
        is_active: true,
        is_shift_plan: false,
        shift_time: null,
      },
    });
  });

  it("keeps the edit dialog open with the reason when the plan is gone", async () => {
    await open();
    // Overriding after `open` is early enough here, because the PUT leaves only when Update Plan
    // is clicked.
    server.use(
      http.put("*/api/v1/subscription/plans/:id", () =>
        HttpResponse.json({ detail: "Error 404: no such plan" }, { status: 404 }),
      ),
    );
    const u = user();
    await u.click(await within(region()).findByRole("button", { name: /^Edit/ }));
    const dialog = await screen.findByRole("dialog", { name: "Edit Subscription Plan" });
    await u.click(within(dialog).getByRole("button", { name: "Update Plan" }));
    // Searching inside the dialog proves that it stayed open. The text is the page's own wording,
    // not the detail sent by the service.
    expect(await within(dialog).findByText("Subscription plan not found.")).toBeInTheDocument();
  });

  it("asks before deleting and sends nothing when refused", async () => {
    const calls = await open();
    // Stands in for the browser's question and answers it with Cancel.
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(false);
    await user().click(await within(region()).findByRole("button", { name: /^Delete/ }));
    expect(confirm).toHaveBeenCalledWith("Are you sure you want to delete this subscription plan?");
    expect(calls.some((c) => c.method === "DELETE")).toBe(false);
  });

  it("offers Try again when the plan list fails", async () => {
    backEnd();
    server.use(http.get("*/api/v1/admin/subscription-plans", () => HttpResponse.json({}, { status: 500 })));
    renderScreen(<AdminProfilePage />, { path: "/admin/profile", signedInAs: "admin" });
    // The record loads normally in this test, so the page is drawn and the error belongs to this
    // section. The queries stay inside it so that a retry button elsewhere can't satisfy them.
    const section = await screen.findByRole("region", { name: "Subscription Plans" });
    expect(await within(section).findByText("Failed to load subscription plans")).toBeInTheDocument();
    expect(within(section).getByRole("button", { name: "Try again" })).toBeInTheDocument();
  });
});
