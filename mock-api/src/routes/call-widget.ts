// A stand-in for the voice-call vendor's widget script, served where the app's default
// settings load it from. It reads the data attributes of its own script element and draws a
// small call panel (class names containing "retell", as the vendor's do); with
// data-auto-open="true" the panel opens at once. Everything it shows is written as text.
import type { Router } from "../http";

export const CALL_WIDGET_SCRIPT_PATH = "/mock-services/retell-widget.js";

const SCRIPT = `const me = document.getElementById("retell-widget");
if (me) {
  const data = me.dataset;
  const panel = document.createElement("div");
  panel.className = "retell-call-panel";
  panel.setAttribute("role", "dialog");
  panel.setAttribute("aria-label", (data.title || "Voice call") + " call");
  panel.dataset.agent = data.voiceAgentId || "";
  panel.dataset.open = data.autoOpen === "true" ? "true" : "false";
  panel.style.cssText = "position:fixed;right:16px;bottom:88px;z-index:60;background:#fff;color:#1a1f2b;" +
    "border:1px solid #cbd5e1;border-radius:12px;padding:16px;box-shadow:0 8px 24px rgba(0,0,0,.2);max-width:280px";
  if (data.autoOpen !== "true") panel.hidden = true;
  const title = document.createElement("p");
  title.style.fontWeight = "600";
  title.textContent = (data.botName || "Assistant") + " is on the line (test call)";
  const end = document.createElement("button");
  end.type = "button";
  end.textContent = "End call";
  end.style.cssText = "margin-top:8px;min-height:44px;padding:0 16px;border-radius:8px;background:#1a1f2b;color:#fff";
  end.addEventListener("click", () => panel.remove());
  panel.append(title, end);
  document.body.appendChild(panel);
}
`;

export function register(_api: Router, root: Router): void {
  root.get(CALL_WIDGET_SCRIPT_PATH, () => ({
    status: 200,
    raw: true,
    headers: { "Content-Type": "text/javascript; charset=utf-8", "Cache-Control": "no-store" },
    body: SCRIPT,
  }));
}
