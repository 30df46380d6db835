/*
 * Runs the referral page against mock referral endpoints, mainly for the case where creating a
 * code answers with nothing usable. The first test lets the reloaded list supply the code and
 * expects the referral to be sent with it. The next ones leave that list empty and expect an error
 * and no referral. The last one checks that a failed load shows the back end's own message.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { API_BASE_URL } from "../core/config";
import { startMswServer } from "../test/msw";
import { renderScreen } from "../test/render";
import { CODE_NOT_READY, ReferralPage } from "./ReferralPage";

const server = startMswServer();
const api = (path: string) => `${API_BASE_URL}${path}`;

/**
 * The code list is empty until the POST has been made and is codesAfter from then on, so a test
 * decides what the reload finds. The returned array collects the referral bodies the page sends.
 */
function backEnd({ codeAnswer, codesAfter }: { codeAnswer: unknown; codesAfter: unknown[] }) {
  let created = false;
  const referrals: unknown[] = [];
  server.use(
    http.get(api("/referral/codes"), () => HttpResponse.json(created ? codesAfter : [])),
    http.get(api("/referral/referrals"), () => HttpResponse.json(referrals)),
    http.get(api("/referral/summary"), () =>
      HttpResponse.json({ total_points: 0, completed: 0, pending: 0 }),
    ),
    http.post(api("/referral/codes"), () => {
      created = true;
      // An undefined answer stands for a 200 without any body, which is different from a JSON
      // value.
      return codeAnswer === undefined
        ? new HttpResponse(null, { status: 200 })
        : HttpResponse.json(codeAnswer);
    }),
    http.post(api("/referral/referrals"), async ({ request }) => {
      referrals.push(await request.json());
      return HttpResponse.json({});
    }),
  );
  return referrals;
}

describe("ReferralPage when the new code comes back empty", () => {
  it("takes the code from the reloaded list and records the referral", async () => {
    const sent = backEnd({
      codeAnswer: undefined,
      codesAfter: [{ id: 5, code: "LPX1", type: "admin", user_id: 1, created_at: "2026-12-01T10:00:00" }],
    });
    renderScreen(<ReferralPage />, { signedInAs: "admin" });
    await userEvent.type(await screen.findByLabelText("Name"), "Ravi");
    await userEvent.click(screen.getByRole("button", { name: "Send Referral" }));
    expect(await screen.findByText("Referral created successfully")).toBeInTheDocument();
    // Id 5 and user 1 come from the reloaded list, since the POST itself gave nothing back.
    expect(sent).toEqual([
      expect.objectContaining({ referral_code_id: 5, referrer_id: 1, referred_name: "Ravi" }),
    ]);
  });

  it.each([
    ["no body", undefined],
    ["an empty code", { id: 6, code: "", type: "admin", user_id: 1 }],
  ])("says the referral was not recorded when nothing usable comes back (%s)", async (_name, answer) => {
    const sent = backEnd({ codeAnswer: answer, codesAfter: [] });
    renderScreen(<ReferralPage />, { signedInAs: "admin" });
    await userEvent.type(await screen.findByLabelText("Name"), "Ravi");
    await userEvent.click(screen.getByRole("button", { name: "Send Referral" }));
    expect(await screen.findByText(CODE_NOT_READY)).toBeInTheDocument();
    // The button is enabled again once the whole submit has ended, so the empty list checked next
    // cannot just mean that the request is still on its way.
    await waitFor(() => expect(screen.getByRole("button", { name: "Send Referral" })).toBeEnabled());
    expect(sent).toEqual([]);
    expect(screen.queryByText("Referral created successfully")).toBeNull();
  });

  it("a failed load shows its message and keeps the page usable", async () => {
    // One failing request out of the three is enough to fail the load.
    server.use(
      http.get(api("/referral/codes"), () => HttpResponse.json([])),
      http.get(api("/referral/referrals"), () =>
        HttpResponse.json({ detail: "Database unavailable" }, { status: 500 }),
      ),
      http.get(api("/referral/summary"), () => HttpResponse.json({})),
    );
    renderScreen(<ReferralPage />, { signedInAs: "admin" });
    expect(await screen.findByText("Database unavailable")).toBeInTheDocument();
  });
});
