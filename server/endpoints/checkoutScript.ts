/**
 * The stand-in checkout script the demo shop serves at
 * /demo-gateway/checkout.js. It behaves towards a page as the gateway's web
 * checkout does: `new Razorpay(options)`, `rzp.on('payment.failed', cb)`,
 * `rzp.open()`, `options.handler(response)` after a payment and
 * `options.modal.ondismiss()` when the sheet is closed. Everything it shows is
 * set as text, never as markup, and its controls carry their own styles so
 * that a page's button styles cannot hide them.
 */
export const CHECKOUT_SCRIPT = String.raw`(function () {
  'use strict';
  if (window.Razorpay && window.Razorpay.demo) return;
  var current = document.currentScript;
  var base = current && current.src ? new URL('.', current.src).href : location.origin + '/demo-gateway/';

  function rupeesText(paise) {
    var n = Math.round(Number(paise));
    if (!isFinite(n) || n < 0) return '\u20b9 ?';
    var whole = Math.floor(n / 100);
    var part = String(n % 100);
    if (part.length < 2) part = '0' + part;
    return '\u20b9 ' + whole.toLocaleString('en-IN') + '.' + part;
  }

  function el(tag, style, text, testId) {
    var node = document.createElement(tag);
    if (style) node.setAttribute('style', style);
    if (text !== undefined) node.textContent = String(text);
    if (testId) node.setAttribute('data-testid', testId);
    return node;
  }

  function post(path, body) {
    return fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      credentials: 'same-origin',
    }).then(function (res) {
      return res.json().then(function (data) {
        return { ok: res.ok, data: data };
      });
    });
  }

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    this.options = options || {};
    this.listeners = {};
    this.sheet = null;
  }
  Razorpay.demo = true;

  Razorpay.prototype.on = function (event, callback) {
    (this.listeners[event] = this.listeners[event] || []).push(callback);
    return this;
  };

  Razorpay.prototype.emit = function (event, payload) {
    (this.listeners[event] || []).forEach(function (cb) {
      try {
        cb(payload);
      } catch (e) {
        console.error(e);
      }
    });
  };

  Razorpay.prototype.close = function () {
    if (this.sheet) this.sheet.remove();
    this.sheet = null;
    if (this.onKey) document.removeEventListener('keydown', this.onKey);
  };

  Razorpay.prototype.fail = function (error, orderId) {
    var e = error || {};
    this.close();
    this.emit('payment.failed', {
      error: {
        code: e.code || 'BAD_REQUEST_ERROR',
        description: e.description || 'Payment failed',
        source: e.source || 'customer',
        step: e.step || 'payment_authorization',
        reason: e.reason || 'payment_failed',
        metadata: { order_id: (e.metadata && e.metadata.order_id) || orderId, payment_id: (e.metadata && e.metadata.payment_id) || '' },
      },
    });
  };

  Razorpay.prototype.open = function () {
    if (this.sheet) return;
    var self = this;
    var o = this.options;
    var orderId = o.order_id == null ? '' : String(o.order_id);
    var amount = rupeesText(o.amount);
    var prefill = o.prefill || {};
    var color = (o.theme && o.theme.color) || '#2b59c3';

    var overlay = el('div', 'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,0.55);display:flex;align-items:center;justify-content:center;font-family:sans-serif');
    var sheet = el('div', 'background:#fff;border-radius:10px;width:min(340px,92vw);padding:18px;box-shadow:0 8px 30px rgba(0,0,0,0.35)', undefined, 'demo-pay-sheet');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', 'Test payment');
    var head = el('div', 'display:flex;justify-content:space-between;align-items:center;border-bottom:3px solid ' + color + ';padding-bottom:8px');
    head.appendChild(el('strong', 'font-size:17px', o.name || 'Demo shop'));
    var close = el('button', 'border:0;background:none;color:#333;width:auto;margin:0;padding:2px 8px;font-size:22px;line-height:1;cursor:pointer', '\u00d7', 'demo-pay-close');
    close.setAttribute('aria-label', 'Close');
    head.appendChild(close);
    sheet.appendChild(head);
    sheet.appendChild(el('div', 'margin-top:10px;color:#555', o.description || ''));
    sheet.appendChild(el('div', 'margin:14px 0 4px;font-size:26px;font-weight:bold', amount, 'demo-pay-amount'));
    sheet.appendChild(el('div', 'color:#777;font-size:12px', 'Gateway order: ' + (orderId || '(none)')));
    if (prefill.email || prefill.contact)
      sheet.appendChild(el('div', 'color:#777;font-size:12px', [prefill.email, prefill.contact].filter(Boolean).join(' \u00b7 ')));
    sheet.appendChild(el('div', 'margin:12px 0;padding:8px;background:#fff6d6;border-radius:6px;font-size:12px', 'Test mode: no real money moves.'));
    var status = el('div', 'min-height:18px;color:#b00020;font-size:13px', '', 'demo-pay-status');
    sheet.appendChild(status);
    var row = el('div', 'display:flex;gap:10px;margin-top:10px');
    var pay = el('button', 'flex:1;width:auto;margin:0;padding:10px;border:0;border-radius:6px;color:#fff;font-size:15px;cursor:pointer;background:' + color, 'Pay ' + amount, 'demo-pay-pay');
    var fail = el('button', 'flex:1;width:auto;margin:0;padding:10px;border:1px solid #b00020;border-radius:6px;color:#b00020;background:#fff;font-size:15px;cursor:pointer', 'Fail', 'demo-pay-fail');
    row.appendChild(pay);
    row.appendChild(fail);
    sheet.appendChild(row);
    overlay.appendChild(sheet);
    document.body.appendChild(overlay);
    this.sheet = overlay;

    var busy = false;
    function begin() {
      if (busy) return false;
      busy = true;
      pay.disabled = fail.disabled = close.disabled = true;
      status.textContent = 'Processing\u2026';
      return true;
    }

    pay.addEventListener('click', function () {
      if (!begin()) return;
      post('capture', { key: o.key, order_id: orderId, amount: o.amount })
        .then(function (r) {
          if (r.ok && r.data && r.data.razorpay_payment_id) {
            self.close();
            if (typeof o.handler === 'function') o.handler(r.data);
          } else {
            self.fail(r.data && r.data.error, orderId);
          }
        })
        .catch(function () {
          self.fail({ code: 'NETWORK_ERROR', description: 'Could not reach the gateway', reason: 'network_error' }, orderId);
        });
    });

    fail.addEventListener('click', function () {
      if (!begin()) return;
      post('fail', { key: o.key, order_id: orderId })
        .then(function (r) {
          self.fail(r.data && r.data.error, orderId);
        })
        .catch(function () {
          self.fail(null, orderId);
        });
    });

    function dismiss() {
      if (busy) return;
      self.close();
      if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
    }
    close.addEventListener('click', dismiss);
    this.onKey = function (e) {
      if (e.key === 'Escape') dismiss();
    };
    document.addEventListener('keydown', this.onKey);
  };

  window.Razorpay = Razorpay;
})();
`;
