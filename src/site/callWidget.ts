// The voice-call assistant's settings and the one script element that brings in the vendor's
// widget. The vendor's script runs only after a call is started, only from the configured
// address, and never on a page where a password is typed.
import { CALL_WIDGET_SCRIPT_URL, RETELL_AGENT_ID, RETELL_PUBLIC_KEY } from "../core/config";

export const CALL_QUERY_PARAM = "call";
export const CALL_QUERY_VALUE = "vimsa";
export const CALL_WIDGET_SCRIPT_ID = "retell-widget";
export { CALL_WIDGET_SCRIPT_URL };

// The admin sign-in page is left out on purpose: a third party's script has no business on a
// page where an owner types a password.
export const CALL_WIDGET_PATHS: ReadonlySet<string> = new Set([
  "/",
  "/services",
  "/about",
  "/contact",
  "/libraries",
  "/book-seat",
]);

export const CALL_CONFIG_ADDRESSES = ["/api/retell-config", "/retell-config.json"] as const;

export const CALL_NOT_CONFIGURED_ALERT =
  "Call assistant is not configured yet. Please use the Contact page or try again later.";
export const CALL_CONFIG_MISSING_LOG =
  "[Call to Vimsa] Retell config missing. Set VITE_RETELL_PUBLIC_KEY and VITE_RETELL_AGENT_ID, then publish the site again.";

export interface CallWidgetConfig {
  publicKey: string;
  voiceAgentId: string;
  agentVersion: string;
  widgetTitle: string;
  whiteLabelToken: string;
}

export const DEFAULT_CALL_WIDGET_CONFIG: Readonly<CallWidgetConfig> = Object.freeze({
  publicKey: "",
  voiceAgentId: "",
  agentVersion: "2",
  widgetTitle: "Vimsa",
  whiteLabelToken: "",
});

export function isCallWidgetPath(path: string): boolean {
  return CALL_WIDGET_PATHS.has(path) || path.startsWith("/library/");
}

/** Takes out the script element and everything the vendor's script drew. */
export function removeCallWidget(doc: Document = document): void {
  doc.getElementById(CALL_WIDGET_SCRIPT_ID)?.remove();
  for (const el of Array.from(doc.querySelectorAll('[class*="retell"]'))) el.remove();
}

export function setAttributeIfPresent(el: Element, name: string, value: unknown): void {
  if (value === undefined || value === null || value === "") return;
  el.setAttribute(name, String(value));
}

export function isCallWidgetConfigured(config: CallWidgetConfig): boolean {
  return config.publicKey !== "" && config.voiceAgentId !== "";
}

export function readBuildCallWidgetConfig(): CallWidgetConfig {
  return { ...DEFAULT_CALL_WIDGET_CONFIG, publicKey: RETELL_PUBLIC_KEY, voiceAgentId: RETELL_AGENT_ID };
}

function text(value: unknown, fallback: string): string {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** A configuration from any object: a missing, empty or non-text field takes its default. */
export function fillCallWidgetDefaults(raw: unknown): CallWidgetConfig {
  if (typeof raw !== "object" || raw === null)
    throw new TypeError("Call widget configuration is not an object");
  const o = raw as Record<string, unknown>;
  const d = DEFAULT_CALL_WIDGET_CONFIG;
  return {
    publicKey: text(o.publicKey, d.publicKey),
    voiceAgentId: text(o.voiceAgentId, d.voiceAgentId),
    agentVersion: text(o.agentVersion, d.agentVersion),
    widgetTitle: text(o.widgetTitle, d.widgetTitle),
    whiteLabelToken: text(o.whiteLabelToken, d.whiteLabelToken),
  };
}

/** A complete configuration from an address of the site's own origin, or null. */
export async function fetchCallWidgetConfig(
  address: string,
  fetcher: typeof fetch = fetch,
): Promise<CallWidgetConfig | null> {
  const url = new URL(address, window.location.origin);
  if (url.origin !== window.location.origin) return null;
  const res = await fetcher(url.href, { cache: "no-store", credentials: "same-origin" });
  if (!res.ok) return null;
  const config = fillCallWidgetDefaults(await res.json());
  return isCallWidgetConfigured(config) ? config : null;
}

/** Build settings first, then the two run-time addresses; never fails. */
export async function resolveCallWidgetConfig(fetcher: typeof fetch = fetch): Promise<CallWidgetConfig> {
  const built = readBuildCallWidgetConfig();
  if (isCallWidgetConfigured(built)) return built;
  for (const address of CALL_CONFIG_ADDRESSES) {
    try {
      const found = await fetchCallWidgetConfig(address, fetcher);
      if (found) return found;
    } catch {
      // An unusable answer (a web page, a network failure) falls through to the next address.
    }
  }
  return { ...DEFAULT_CALL_WIDGET_CONFIG };
}

// Screens where a password is typed. Taking the script element out does not unload code that has
// already run, so once a call has run in this page these screens open with a fresh page load.
export const PASSWORD_PATHS: ReadonlySet<string> = new Set([
  "/admin/auth",
  "/admin/reset-password",
  "/student/login",
  "/student/set-password",
]);

export function isPasswordPath(path: string): boolean {
  return PASSWORD_PATHS.has(path);
}

let callStarts = 0;

/** True once the vendor's script has been put into this page. */
export function hasCallRun(): boolean {
  return callStarts > 0;
}

/**
 * The script address for one start of a call. A browser runs a module script of one address only
 * once per page, so each start gets an address of its own; the fragment is never sent, so the
 * vendor sees (and caches) the same request.
 */
export function callWidgetScriptUrl(start: number, base: string = CALL_WIDGET_SCRIPT_URL): string {
  return `${base.split("#")[0]}#call-${start}`;
}

/** Puts the vendor's module script into the page head; an earlier one is taken out first. */
export function injectCallWidget(config: CallWidgetConfig, autoOpen = false, doc: Document = document): void {
  removeCallWidget(doc);
  callStarts += 1;
  const script = doc.createElement("script");
  script.id = CALL_WIDGET_SCRIPT_ID;
  script.src = callWidgetScriptUrl(callStarts);
  script.type = "module";
  setAttributeIfPresent(script, "data-public-key", config.publicKey);
  setAttributeIfPresent(script, "data-voice-public-key", config.publicKey);
  setAttributeIfPresent(script, "data-voice-agent-id", config.voiceAgentId);
  setAttributeIfPresent(script, "data-agent-version", config.agentVersion);
  setAttributeIfPresent(script, "data-title", config.widgetTitle);
  setAttributeIfPresent(script, "data-bot-name", "Vimsa");
  setAttributeIfPresent(script, "data-fab-text", "Call to Vimsa");
  setAttributeIfPresent(script, "data-color", "#9333ea");
  setAttributeIfPresent(script, "data-auto-open", autoOpen ? "true" : "false");
  setAttributeIfPresent(script, "data-show-ai-popup", "false");
  setAttributeIfPresent(script, "data-white-label", config.whiteLabelToken);
  doc.head.appendChild(script);
}

/** The query without the `call` parameter (the others keep their order), or null when it has none. */
export function searchWithoutCall(search: string): string | null {
  const params = new URLSearchParams(search);
  if (!params.has(CALL_QUERY_PARAM)) return null;
  params.delete(CALL_QUERY_PARAM);
  const rest = params.toString();
  return rest ? `?${rest}` : "";
}
