import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useLocation, useNavigate } from "react-router";
import { useAppMode } from "../core/appMode";
import { useInBrowser } from "../core/inBrowser";
import {
  CALL_CONFIG_MISSING_LOG,
  CALL_NOT_CONFIGURED_ALERT,
  CALL_QUERY_PARAM,
  CALL_QUERY_VALUE,
  type CallWidgetConfig,
  DEFAULT_CALL_WIDGET_CONFIG,
  hasCallRun,
  injectCallWidget,
  isCallWidgetConfigured,
  isCallWidgetPath,
  isPasswordPath,
  removeCallWidget,
  resolveCallWidgetConfig,
  searchWithoutCall,
} from "./callWidget";

export const CONNECTING_MS = 2500;

/** The floating "Call to Vimsa" button of the public pages; mounted once beside the routes. */
export function CallAssistantButton() {
  const { pathname, search, hash } = useLocation();
  const navigate = useNavigate();
  const { isApp } = useAppMode();
  const [config, setConfig] = useState<CallWidgetConfig>(DEFAULT_CALL_WIDGET_CONFIG);
  const [configLoaded, setConfigLoaded] = useState(false);
  const [connecting, setConnecting] = useState(false);
  const [tipOpen, setTipOpen] = useState(false);
  const autoStarted = useRef(false);
  const allowed = isCallWidgetPath(pathname);
  // The button lives at the end of the body, which only exists in the browser: the page drawn
  // ahead at build time has no button, and neither has the first drawing that takes it over.
  const inBrowser = useInBrowser();

  // The vendor's code stays alive in the page after its element is gone; a screen where a
  // password is typed must not share the page with it, so it opens with a fresh load (the
  // history entry and its navigation data stay).
  useLayoutEffect(() => {
    if (isPasswordPath(pathname) && hasCallRun()) {
      removeCallWidget();
      window.location.reload();
    }
  }, [pathname]);

  // Each move to an allowed path looks the configuration up again; leaving them takes the widget out.
  useEffect(() => {
    if (!isCallWidgetPath(pathname)) {
      removeCallWidget();
      return;
    }
    let current = true;
    void resolveCallWidgetConfig().then((found) => {
      if (!current) return;
      setConfig(found);
      setConfigLoaded(true);
    });
    return () => {
      current = false;
    };
  }, [pathname]);

  const startCall = useCallback((current: CallWidgetConfig) => {
    if (!isCallWidgetConfigured(current)) {
      // Written when a visitor asks for a call, not on every page the button shows on.
      console.error(CALL_CONFIG_MISSING_LOG);
      window.alert(CALL_NOT_CONFIGURED_ALERT);
      return;
    }
    setConnecting(true);
    injectCallWidget(current, true);
    window.setTimeout(() => setConnecting(false), CONNECTING_MS);
  }, []);

  // A link with ?call=vimsa starts one call per page load, in app mode too.
  useEffect(() => {
    if (autoStarted.current || !configLoaded || !isCallWidgetPath(pathname)) return;
    if (new URLSearchParams(search).get(CALL_QUERY_PARAM) !== CALL_QUERY_VALUE) return;
    if (!isCallWidgetConfigured(config)) return;
    autoStarted.current = true;
    startCall(config);
    const rest = searchWithoutCall(search) ?? "";
    navigate({ pathname, search: rest, hash }, { replace: true });
  }, [pathname, search, hash, configLoaded, config, navigate, startCall]);

  if (isApp || !allowed || !inBrowser) return null;

  const label = !configLoaded ? "Loading..." : connecting ? "Connecting..." : "Call to Vimsa";
  const busy = connecting || !configLoaded;
  // Drawn at the end of the body: the keyboard reaches it after the page (the skip link stays the
  // first stop), and the room after the page (in the footer's colour) lets its last lines scroll
  // clear of the button.
  return createPortal(
    <>
      <div aria-hidden="true" className="h-24 bg-chrome print:hidden" />
      <div className="fixed right-4 bottom-4 z-40 flex flex-col items-end gap-2 print:hidden">
        {tipOpen && (
          <div
            id="call-assistant-tip"
            role="tooltip"
            className="max-w-xs rounded-xl bg-ink px-4 py-3 text-sm text-surface shadow-lg"
          >
            <p className="font-semibold">Namaste! Main Vimsa hoon.</p>
            <p className="mt-1">
              Main aapki library ko digitalize karne mein help kar sakti hoon — online seat booking, Razorpay
              payments, GPS attendance aur revenue dashboard.
            </p>
          </div>
        )}
        <button
          type="button"
          onClick={() => startCall(config)}
          disabled={busy}
          aria-label="Call to Vimsa for library management enquiry"
          aria-describedby={tipOpen ? "call-assistant-tip" : undefined}
          title="Vimsa se baat karein — library digitalize karne mein help"
          onMouseEnter={() => setTipOpen(true)}
          onMouseLeave={() => setTipOpen(false)}
          onFocus={() => setTipOpen(true)}
          onBlur={() => setTipOpen(false)}
          className="inline-flex min-h-11 items-center gap-2 rounded-full bg-call px-5 py-3 font-semibold text-surface shadow-lg hover:bg-call-dark focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-call disabled:cursor-wait disabled:opacity-90"
        >
          <span aria-hidden="true">{connecting ? "⏳" : "📞"}</span>
          {label}
        </button>
      </div>
    </>,
    document.body,
  );
}
