// The invite an owner sends to other owners: the sign-up link that carries the code, the name
// the invitation is made under and the ready-to-send text.
import { isNativeShell } from "../core/appMode";
import { PUBLIC_SITE_URL } from "../core/config";

export const SIGNUP_PATH = "/admin/auth?mode=signup";

/**
 * The page's own origin when it has one (a file or an embedded view has "null"), else the public
 * site. The native shell's origin is a local address of the phone that nobody else can open, so
 * an invite made there always links to the public site.
 */
export function siteOrigin(
  origin: string | undefined = globalThis.location?.origin,
  native: boolean = isNativeShell(),
): string {
  if (native) return PUBLIC_SITE_URL;
  return origin && origin !== "null" ? origin : PUBLIC_SITE_URL;
}

export function buildSignupLink(code?: string | null, origin?: string, native?: boolean): string {
  const link = `${siteOrigin(origin, native)}${SIGNUP_PATH}`;
  return code ? `${link}&referral=${encodeURIComponent(code)}` : link;
}

const capitalise = (s: string) => (s ? s[0].toUpperCase() + s.slice(1) : s);

export function resolveInviterName(referrerName?: string | null, libraryName?: string | null): string {
  const name = typeof referrerName === "string" ? referrerName.trim() : "";
  const library = typeof libraryName === "string" ? libraryName.trim() : "";
  const isEmail = name.includes("@");
  if (name && !isEmail) return name;
  if (library) return library;
  if (isEmail) {
    const local = name.split("@")[0].replace(/[._]/g, " ").trim();
    return local ? capitalise(local) : "A library owner";
  }
  return "A library owner on Library Pellisto";
}

function siteHost(): string {
  try {
    return new URL(PUBLIC_SITE_URL).host;
  } catch {
    return PUBLIC_SITE_URL;
  }
}

export function buildInviteMessage(
  code: string,
  libraryName?: string | null,
  referrerName?: string | null,
  origin?: string,
  native?: boolean,
): string {
  const inviter = resolveInviterName(referrerName, libraryName);
  const link = buildSignupLink(code, origin, native);
  return [
    "📚 What if your library ran itself — seats, students & fees in one place?",
    "",
    `Hi! ${inviter} is inviting you to try Library Pellisto.`,
    "",
    "Chasing fees over chat messages, registers that never match, and never quite knowing who paid this month — most study libraries lose hours and money every month to collecting payments by hand.",
    "",
    "Library Pellisto lets your library go fully digital:",
    "",
    "✨ Worry-free payment collection",
    "   • Students pay fees online by UPI or card, with a clear payment status",
    "   • Automatic tracking of who paid, who is due and when each subscription ends",
    "   • Fewer awkward follow-ups: reminders go out from one system",
    "",
    "📖 Everything else your library needs",
    "   • Live seat booking and occupancy",
    "   • Student records, attendance and plans in one dashboard",
    "   • Reports you can trust instead of a patchwork of spreadsheets",
    "",
    `🎁 Your personal referral code: ${code}`,
    "   → Paste it when you complete your library profile (right after signup)",
    "",
    "👉 Sign up here to get started:",
    link,
    "",
    "Open the link and picture how your library could look a week from now.",
    "",
    `Questions? Just reply to this message or visit ${siteHost()}`,
    "",
    "— Library Pellisto · Smart, payment-ready library management",
  ].join("\n");
}
