// Owners' referral codes, the referrals they record and their points.
import { adminById, onReset, randomId } from "../db";
import { type Ctx, fail, ok, type Router } from "../http";
import { requireAuth } from "../tokens";

export interface ReferralCodeRec {
  id: string;
  code: string;
  type: "admin";
  user_id: string;
  created_at: string;
}

export interface ReferralRec {
  id: string;
  referral_code_id: string;
  referrer_id: string;
  referrer_type: "admin";
  referred_name: string;
  referred_email: string | null;
  status: string;
  points_awarded: string;
  notes: string | null;
  created_at: string;
}

/**
 * Both lists live in memory and are replaced, not emptied, on a reset, so readers must go through
 * these variables and not hold on to an old array.
 */
let codes: ReferralCodeRec[] = [];
let referrals: ReferralRec[] = [];

onReset(() => {
  codes = [];
  referrals = [];
});

/** The owner's code, as the set-up and profile screens read it too. */
export const referralCodesOf = (userId: string) => codes.filter((c) => c.user_id === userId);

/**
 * Gives the caller's id once the token is an admin's and that admin still exists. Handlers call it
 * before they touch the lists, and they store and filter by this id, not by one from the body.
 */
function ownerId(ctx: Ctx): string {
  const claims = requireAuth(ctx, "admin");
  if (!adminById(String(claims.sub))) return fail(404, "Admin not found");
  return String(claims.sub);
}

/**
 * Adds a code without looking for an earlier one; the rule of one code per owner is kept by the
 * caller, which must check referralCodesOf first.
 */
function newCode(userId: string): ReferralCodeRec {
  const code: ReferralCodeRec = {
    id: randomId("rc_"),
    code: `LP${randomId().slice(0, 6).toUpperCase()}`,
    type: "admin",
    user_id: userId,
    created_at: new Date().toISOString(),
  };
  codes.push(code);
  return code;
}

export function register(api: Router): void {
  api.get("/referral/codes", (ctx) => ok(referralCodesOf(ownerId(ctx))));
  api.post("/referral/codes", (ctx) => {
    const userId = ownerId(ctx);
    if (ctx.body?.type !== "admin") return fail(422, 'type must be "admin"');
    // One code per owner: asking again gives the code the owner already has.
    return ok(referralCodesOf(userId)[0] ?? newCode(userId));
  });

  api.get("/referral/referrals", (ctx) => {
    const userId = ownerId(ctx);
    return ok(referrals.filter((r) => r.referrer_id === userId));
  });
  api.post("/referral/referrals", (ctx) => {
    const userId = ownerId(ctx);
    const b = ctx.body ?? {};
    const code = codes.find((c) => c.id === String(b.referral_code_id ?? ""));
    // Another owner's code gives the same 404 as an unknown id, so the answer does not reveal that
    // it exists.
    if (!code || code.user_id !== userId) return fail(404, "Referral code not found");
    // The body must repeat the caller's own id: a missing one becomes an empty text and is refused
    // with 403.
    if (String(b.referrer_id ?? "") !== userId)
      return fail(403, "Referrals can only be made with your own code");
    const name = typeof b.referred_name === "string" ? b.referred_name.trim() : "";
    if (!name) return fail(422, "referred_name is required");
    // The e-mail is optional: a missing, blank or non-text value is stored as null, not refused.
    const email =
      typeof b.referred_email === "string" && b.referred_email.trim() ? b.referred_email.trim() : null;
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      return fail(422, "referred_email is not a valid e-mail address");
    const rec: ReferralRec = {
      id: randomId("ref_"),
      referral_code_id: code.id,
      referrer_id: userId,
      referrer_type: "admin",
      referred_name: name,
      referred_email: email,
      status: "pending",
      points_awarded: "0",
      notes: null,
      created_at: new Date().toISOString(),
    };
    referrals.push(rec);
    return ok(rec);
  });

  api.get("/referral/summary", (ctx) => {
    const userId = ownerId(ctx);
    const mine = referrals.filter((r) => r.referrer_id === userId);
    // A status other than completed or pending counts only in total_referrals, yet its points
    // still go into total_points; points that do not read as a number add 0.
    const completed = mine.filter((r) => r.status === "completed").length;
    return ok({
      total_points: mine.reduce((sum, r) => sum + (Number(r.points_awarded) || 0), 0),
      completed,
      pending: mine.filter((r) => r.status === "pending").length,
      total_referrals: mine.length,
    });
  });
}
