// A stand-in for the payment gateway's hosted checkout, served where the app's
// default settings load it from. It defines the global constructor the app's
// payment service expects, draws a small dialog a person can use (pay, fail,
// close), takes the money of the order here in the mock, and gives browser tests
// `window.__mockCheckout` to drive it without clicking.
import { fail, ok, type Router } from "../http";
import { markOrderPaid, orderById } from "./payments";

/**
 * Exported so that the address of the script is written in one place. The script works out its own
 * address when it runs, so moving this path needs no change inside the script text.
 */
export const CHECKOUT_SCRIPT_PATH = "/mock-services/checkout.js";
/**
 * Written into the script with `JSON.stringify`, which yields a quoted JavaScript string, and
 * resolved there against the address the script was loaded from. Payments therefore go to the
 * server that delivered the script, even when the page itself comes from another origin. The route
 * below uses the same constant, so the two can't drift apart.
 */
export const CHECKOUT_PAY_PATH = "/mock-services/checkout/pay";

// Plain browser JavaScript, kept free of any build step. Everything the app hands
// in (amount, names, description) is written with textContent only.
const SCRIPT = `(function () {
  "use strict";
  if (window.Razorpay && window.__mockCheckout) return;
  var here = document.currentScript && document.currentScript.src ? document.currentScript.src : location.href;
  var PAY_URL = new URL(${JSON.stringify(CHECKOUT_PAY_PATH)}, here).href;
  var active = null;

  function rupees(paise) {
    var n = Number(paise) / 100;
    return Number.isFinite(n) ? (Number.isInteger(n) ? String(n) : n.toFixed(2)) : "0";
  }

  function takeMoney(orderId) {
    return fetch(PAY_URL, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ order_id: orderId }),
    }).then(function (res) {
      if (!res.ok) {
        return res.json().then(
          function (body) { throw new Error(body && typeof body.detail === "string" ? body.detail : "The test gateway could not take the payment (" + res.status + ")"); },
          function () { throw new Error("The test gateway could not take the payment (" + res.status + ")"); },
        );
      }
      return res.json();
    });
  }

  function Checkout(options) {
    if (!(this instanceof Checkout)) throw new TypeError("Razorpay must be called with new");
    if (!options || !options.key) throw new Error("Checkout needs a key");
    this.options = options;
    this.listeners = {};
    this.root = null;
    this.returnFocus = null;
  }

  Checkout.prototype.on = function (name, callback) {
    (this.listeners[name] = this.listeners[name] || []).push(callback);
  };

  Checkout.prototype.emit = function (name, payload) {
    (this.listeners[name] || []).forEach(function (cb) {
      try { cb(payload); } catch (err) { console.error(err); }
    });
  };

  Checkout.prototype.isOpen = function () { return this.root !== null; };

  Checkout.prototype.open = function () {
    if (this.root) return;
    var self = this;
    var o = this.options;
    this.returnFocus = document.activeElement;
    var backdrop = document.createElement("div");
    backdrop.setAttribute("data-mock-checkout", "");
    backdrop.style.cssText = "position:fixed;inset:0;z-index:2147483000;background:rgba(15,23,42,.55);display:flex;align-items:center;justify-content:center;font-family:system-ui,sans-serif";
    var box = document.createElement("div");
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-modal", "true");
    box.setAttribute("aria-labelledby", "mock-checkout-title");
    box.style.cssText = "background:#fff;color:#1a1f2b;border-radius:12px;padding:20px;width:min(92vw,360px);box-shadow:0 10px 40px rgba(0,0,0,.3)";
    var title = document.createElement("h2");
    title.id = "mock-checkout-title";
    title.textContent = "Test checkout";
    title.style.cssText = "margin:0 0 4px;font-size:18px";
    var merchant = document.createElement("p");
    merchant.textContent = String(o.name || "") + (o.description ? " — " + String(o.description) : "");
    merchant.style.cssText = "margin:0 0 12px;font-size:13px;color:#475569";
    var amount = document.createElement("p");
    amount.textContent = "Amount: ₹" + rupees(o.amount) + " " + String(o.currency || "INR");
    amount.style.cssText = "margin:0 0 4px;font-weight:600";
    var order = document.createElement("p");
    order.textContent = "Order " + String(o.order_id || "");
    order.style.cssText = "margin:0 0 12px;font-size:12px;color:#64748b";
    var status = document.createElement("p");
    status.setAttribute("role", "status");
    status.style.cssText = "margin:0 0 12px;font-size:13px;min-height:1em";
    this.statusLine = status;
    var note = document.createElement("p");
    note.textContent = "No real money moves: this stands in for the payment gateway.";
    note.style.cssText = "margin:0 0 12px;font-size:12px;color:#64748b";
    var row = document.createElement("div");
    row.style.cssText = "display:flex;gap:8px;flex-wrap:wrap";
    function button(label, bg, onClick) {
      var b = document.createElement("button");
      b.type = "button";
      b.textContent = label;
      b.style.cssText = "flex:1;padding:8px 10px;border-radius:8px;border:1px solid #cbd5e1;cursor:pointer;background:" + bg;
      b.addEventListener("click", onClick);
      row.appendChild(b);
      return b;
    }
    var payButton = button("Pay ₹" + rupees(o.amount), "#f59e0b", function () { self.pay(); });
    button("Fail payment", "#fee2e2", function () { self.fail(); });
    button("Close", "#f1f5f9", function () { self.dismiss(); });
    box.addEventListener("keydown", function (e) {
      if (e.key === "Escape") { e.stopPropagation(); self.dismiss(); }
    });
    box.append(title, merchant, amount, order, note, status, row);
    backdrop.appendChild(box);
    document.body.appendChild(backdrop);
    this.root = backdrop;
    active = this;
    payButton.focus();
  };

  Checkout.prototype.close = function () {
    if (!this.root) return;
    this.root.remove();
    this.root = null;
    if (active === this) active = null;
    if (this.returnFocus && typeof this.returnFocus.focus === "function") {
      try { this.returnFocus.focus(); } catch (e) {}
    }
  };

  Checkout.prototype.say = function (text) {
    if (this.statusLine) this.statusLine.textContent = text;
  };

  // Pays and reports back to the page; "none" leaves out the payment id and the
  // signature, as a gateway answer that lost them would.
  Checkout.prototype.pay = function (ids) {
    var self = this;
    self.say("Processing payment…");
    return takeMoney(self.options.order_id).then(function (paid) {
      var answer = ids === "none"
        ? { razorpay_order_id: paid.razorpay_order_id }
        : paid;
      self.close();
      if (typeof self.options.handler === "function") self.options.handler(answer);
      self.emit("payment.success", answer);
      return paid;
    }, function (err) {
      self.say(err.message);
      throw err;
    });
  };

  // The payer paid in another app (a UPI app) that never returns to the page.
  Checkout.prototype.payWithoutReturn = function () {
    var self = this;
    return takeMoney(self.options.order_id).then(function (paid) {
      self.say("Paid in another app — this page was not told.");
      return paid;
    });
  };

  Checkout.prototype.fail = function (description) {
    var text = description || "Payment declined by the bank (test)";
    this.say(text + " — you can try again.");
    this.emit("payment.failed", {
      error: { code: "BAD_REQUEST_ERROR", description: text, reason: "payment_failed", source: "bank" },
    });
  };

  Checkout.prototype.dismiss = function () {
    if (!this.root) return;
    this.close();
    var modal = this.options.modal;
    if (modal && typeof modal.ondismiss === "function") modal.ondismiss();
  };

  function current() {
    if (!active) throw new Error("No checkout is open");
    return active;
  }

  window.Razorpay = Checkout;
  window.__mockCheckout = {
    isOpen: function () { return active !== null; },
    options: function () {
      if (!active) return null;
      var o = active.options;
      return { key: o.key, amount: o.amount, currency: o.currency, name: o.name, description: o.description, order_id: o.order_id, prefill: o.prefill };
    },
    pay: function () { return current().pay("all"); },
    payWithoutIds: function () { return current().pay("none"); },
    payWithoutReturn: function () { return current().payWithoutReturn(); },
    fail: function (description) { current().fail(description); },
    dismiss: function () { current().dismiss(); },
  };
})();
`;

/**
 * Serves both halves of one exchange. The page loads the script, creates a checkout with an order
 * id and opens it; paying posts that id to the second route, which marks the order paid and
 * answers with the payment's fields. The script then closes the dialog and hands those fields to
 * the page's handler, followed by the "payment.success" event. Failing or closing the dialog stays
 * in the browser and never reaches this server.
 */
export function register(_api: Router, root: Router): void {
  // The answer is JavaScript text, hence its own content type, and `no-store` makes the browser
  // fetch it again on each load, so a changed script is not hidden by a cached copy. Loading it
  // twice in one page does no harm: the script returns at once when its globals are already there,
  // which keeps an open dialog and its state.
  root.get(CHECKOUT_SCRIPT_PATH, () => ({
    status: 200,
    raw: true,
    body: SCRIPT,
    headers: { "Content-Type": "text/javascript; charset=utf-8", "Cache-Control": "no-store" },
  }));
  // What the gateway does when the payer pays: the order's money is taken.
  root.post(CHECKOUT_PAY_PATH, (ctx) => {
    // A missing body, a missing id and an id that isn't a string all become an empty string, so
    // the lookup below always gets text and such requests take the same way out as an unknown
    // order.
    const orderId = typeof ctx.body?.order_id === "string" ? ctx.body.order_id : "";
    // Stops before any money is taken. The text matters to the person paying: the script shows a
    // `detail` that is a string in the dialog's status line, and falls back to a general sentence
    // with the status code for anything else. The dialog stays open after such an error, so paying
    // can be tried again.
    if (!orderById(orderId)) return fail(404, "Order not found");
    // This is the moment the order counts as paid, before the page hears of it. The script's
    // `payWithoutReturn` builds on that: it makes the same request but calls no handler, so the
    // order is paid here while the page has to find out by asking the server.
    const paid = markOrderPaid(orderId);
    // A refusal comes back as an object holding a reason, not as an exception. `paid` is tested
    // first because `in` throws on a value that isn't an object, such as null or undefined. With
    // the 409 the script rejects its promise and shows the reason, and the page's handler isn't
    // called.
    if (paid && "refused" in paid) return fail(409, paid.refused);
    // The script passes this object on to the page's handler unchanged, so its field names are
    // what the page receives. For `payWithoutIds` it keeps only `razorpay_order_id` and drops the
    // rest, so that field has to be present under exactly this name.
    return ok(paid);
  });
}
