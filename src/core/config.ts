// The one place that reads build-time settings. Every value has a default that
// works with the bundled mock back end (`npm run demo`); a real deployment sets
// the VITE_* variables documented in .env.example.

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = typeof value === "string" ? value.trim() : "";
  return trimmed === "" ? fallback : trimmed;
}

/** Address of the back end's host, such as "https://api.example.com". Empty means the site's own origin. */
export const API_HOST = setting(env.VITE_API_HOST, "").replace(/\/$/, "");

/** The back end's base address: the API host followed by "/api/v1". */
export const API_BASE_URL = setting(env.VITE_API_BASE_URL, `${API_HOST}/api/v1`).replace(/\/$/, "");

/** Public key id of the payment gateway, handed to every checkout. */
export const RAZORPAY_KEY_ID = setting(env.VITE_RAZORPAY_KEY_ID, "rzp_test_pellisto_demo");

/** Address of the gateway's hosted checkout script, loaded when the first checkout opens. */
export const RAZORPAY_CHECKOUT_URL = setting(env.VITE_RAZORPAY_CHECKOUT_URL, "/mock-services/checkout.js");

/** Address of the public IFSC bank-code lookup (GET <address>/<IFSC>). */
export const IFSC_LOOKUP_URL = setting(env.VITE_IFSC_LOOKUP_URL, "/mock-services/ifsc").replace(/\/$/, "");

/** Voice-call widget: the vendor's module script and the build-time public key and agent id. */
export const CALL_WIDGET_SCRIPT_URL = setting(
  env.VITE_RETELL_WIDGET_SCRIPT_URL,
  "/mock-services/retell-widget.js",
);
export const RETELL_PUBLIC_KEY = setting(env.VITE_RETELL_PUBLIC_KEY, "");
export const RETELL_AGENT_ID = setting(env.VITE_RETELL_AGENT_ID, "");

/** Site path of the downloadable phone-app package. */
export const APK_PATH = setting(env.VITE_APK_PATH, "/LibraryPellisto.apk");

/** Support contact shown in the footer, on the contact page and on the payment success page. */
export const SUPPORT_EMAIL = setting(env.VITE_SUPPORT_EMAIL, "support@librarypellisto.in");
export const SUPPORT_PHONE = setting(env.VITE_SUPPORT_PHONE, "+91 98765 43210");

/** Public web site address, used where a link must work outside this page (referral invites). */
export const PUBLIC_SITE_URL = setting(env.VITE_PUBLIC_SITE_URL, "https://librarypellisto.in").replace(
  /\/$/,
  "",
);

/** WhatsApp's public share address; the text goes in its `text` query parameter. */
export const WHATSAPP_SHARE_URL = setting(env.VITE_WHATSAPP_SHARE_URL, "https://wa.me/");

/** Map search address; the app adds "?api=1&query=<position or address>". */
export const MAP_SEARCH_URL = setting(env.VITE_MAP_SEARCH_URL, "https://www.google.com/maps/search/");
