// An invite link opens the admin sign-up with `?referral=<code>`, but the code is typed into the
// library set-up form only after sign-up, e-mail verification and sign-in. The sign-in page keeps
// the code for this tab, and the set-up form offers it when its own address carries none.

const SIGNUP_REFERRAL_KEY = "signupReferral";

// Referral codes are short letters and digits; anything else in the link is not kept.
const CODE = /^[A-Za-z0-9_-]{1,64}$/;

/** Keeps the invite link's code for this tab (an empty or odd value changes nothing). */
export function rememberSignupReferral(value: string | null | undefined): void {
  const code = (value ?? "").trim();
  if (!CODE.test(code)) return;
  try {
    sessionStorage.setItem(SIGNUP_REFERRAL_KEY, code);
  } catch {
    // Storage may be unavailable; the code must then be typed.
  }
}

/** The code kept by `rememberSignupReferral`, or the empty text. */
export function readSignupReferral(): string {
  try {
    return sessionStorage.getItem(SIGNUP_REFERRAL_KEY) ?? "";
  } catch {
    return "";
  }
}
