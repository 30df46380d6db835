import { useEffect, useRef } from "react";

/** Any screen can ask the mounted chrome (web header or app top bar) to open its role chooser. */
export const OPEN_ROLE_MODAL_EVENT = "open-role-modal";

export function requestRoleChooser(): void {
  window.dispatchEvent(new Event(OPEN_ROLE_MODAL_EVENT));
}

export function useRoleModalRequest(onRequest: () => void): void {
  const latest = useRef(onRequest);
  latest.current = onRequest;
  useEffect(() => {
    const listener = () => latest.current();
    window.addEventListener(OPEN_ROLE_MODAL_EVENT, listener);
    return () => window.removeEventListener(OPEN_ROLE_MODAL_EVENT, listener);
  }, []);
}
