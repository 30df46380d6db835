// An invite link opens the admin sign-up with `?referral=<code>`, but the code is typed into the
// library set-up form only after sign-up, e-mail verification and sign-in. The verification
// link often opens in a new tab (or another browser window of the same profile), so the code is
// kept in local storage, not the tab's, until the set-up is saved; an invite left unused is
// forgotten after 30 days.

const SIGNUP_REFERRAL_KEY = "signupReferral";
const KEEP_MS = 30 * 24 * 60 * 60 * 1000;

// Referral codes are short letters and digits; anything else in the link is not kept.
const CODE = /^[A-Za-z0-9_-]{1,64}$/;

interface KeptReferral {
  code: string;
  savedAt: number;
}

/** Keeps the invite link's code until the set-up is saved (an empty or odd value changes nothing). */
export function rememberSignupReferral(value: string | null | undefined, now: number = Date.now()): void {
  const code = (value ?? "").trim();
  if (!CODE.test(code)) return;
  try {
    const kept: KeptReferral = { code, savedAt: now };
    localStorage.setItem(SIGNUP_REFERRAL_KEY, JSON.stringify(kept));
  } catch {
    // Storage may be unavailable; the code must then be typed.
  }
}

/** The code kept by `rememberSignupReferral` within the last 30 days, or the empty text. */
export function readSignupReferral(now: number = Date.now()): string {
  try {
    const raw = localStorage.getItem(SIGNUP_REFERRAL_KEY);
    if (raw === null) return "";
    const kept = JSON.parse(raw) as Partial<KeptReferral> | null;
    const fresh =
      typeof kept?.code === "string" &&
      CODE.test(kept.code) &&
      typeof kept.savedAt === "number" &&
      now - kept.savedAt >= 0 &&
      now - kept.savedAt <= KEEP_MS;
    if (fresh) return kept.code as string;
    localStorage.removeItem(SIGNUP_REFERRAL_KEY);
    return "";
  } catch {
    return "";
  }
}

/** Drops the kept code once the set-up that takes it has been saved. */
export function forgetSignupReferral(): void {
  try {
    localStorage.removeItem(SIGNUP_REFERRAL_KEY);
  } catch {
    // Nothing was kept then either.
  }
}
