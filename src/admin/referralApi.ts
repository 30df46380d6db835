// Requests of the referral programme.
import { apiClient } from "../core/api";

/**
 * `ownReferralCode` looks for `type` "admin"; `postReferral` later sends `id` and `user_id` back
 * as the referral's code and referrer.
 */
export interface ReferralCode {
  id: string | number;
  code: string;
  type: string;
  user_id: string | number;
  created_at?: string | null;
}

export interface Referral {
  id: string | number;
  referral_code_id?: string | number;
  referrer_id?: string | number;
  referrer_type?: string;
  referred_name?: string | null;
  referred_email?: string | null;
  status?: string | null;
  points_awarded?: number | string | null;
  notes?: string | null;
  created_at?: string | null;
}

export interface ReferralSummary {
  total_points: number;
  completed: number;
  pending: number;
  total_referrals: number;
}

/**
 * This is one shared object, so replace it with a new summary instead of writing to its fields.
 */
export const EMPTY_SUMMARY: ReferralSummary = {
  total_points: 0,
  completed: 0,
  pending: 0,
  total_referrals: 0,
};

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === "object" && x !== null;
/**
 * An answer that is no array becomes an empty list, and entries such as null are dropped. `T` is
 * asserted, not checked, which is why `ownReferralCode` still tests the type of `code`.
 */
const listOf = <T>(answer: unknown): T[] => (Array.isArray(answer) ? (answer.filter(isRecord) as T[]) : []);

/** The owner's own code: the first of type "admin" with a non-empty code. */
export function ownReferralCode(codes: ReferralCode[]): ReferralCode | null {
  return codes.find((c) => c.type === "admin" && typeof c.code === "string" && c.code.trim() !== "") ?? null;
}

export async function fetchReferralData(): Promise<{
  codes: ReferralCode[];
  referrals: Referral[];
  summary: ReferralSummary;
}> {
  // The three requests run together, and one rejection rejects the whole call, so a caller gets no
  // partly filled result.
  const [codes, referrals, summary] = await Promise.all([
    apiClient.get<unknown>("/referral/codes"),
    apiClient.get<unknown>("/referral/referrals"),
    apiClient.get<unknown>("/referral/summary"),
  ]);
  const s = isRecord(summary) ? summary : {};
  // "12" becomes 12 and null becomes 0; a missing field or "abc" turns into NaN and so also counts
  // as 0.
  const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return {
    codes: listOf<ReferralCode>(codes),
    referrals: listOf<Referral>(referrals),
    summary: {
      total_points: count(s.total_points),
      completed: count(s.completed),
      pending: count(s.pending),
      total_referrals: count(s.total_referrals),
    },
  };
}

/**
 * Null means that the answer was no object; an error thrown by the request passes on to the
 * caller.
 */
export async function postReferralCode(): Promise<ReferralCode | null> {
  const answer = await apiClient.post<unknown>("/referral/codes", { type: "admin" });
  return isRecord(answer) ? (answer as unknown as ReferralCode) : null;
}

/**
 * A blank email is sent as null, whereas a blank name is sent as an empty string. The answer is
 * dropped, so the new row's id is not known here.
 */
export async function postReferral(code: ReferralCode, name: string, email: string): Promise<void> {
  await apiClient.post("/referral/referrals", {
    referral_code_id: code.id,
    referrer_id: code.user_id,
    referrer_type: "admin",
    referred_name: name.trim(),
    referred_email: email.trim() || null,
    status: "pending",
    points_awarded: "0",
    notes: null,
  });
}

/** "pending" → "Pending", "in_progress" stays one word: each blank-separated word's first letter. */
export const statusLabel = (status: unknown): string =>
  typeof status === "string"
    ? status.replace(/(^|\s)(\S)/g, (_m, sp: string, c: string) => sp + c.toUpperCase())
    : "";
