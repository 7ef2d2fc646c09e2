/**
 * The stand-in for Google Identity Services' web script: the same
 * `google.accounts.id` surface (initialize, prompt, cancel), with a chooser
 * of the shop's demo accounts drawn over the page. A chosen account gets a
 * signed ID token from the shop; Cancel reports a dismissed moment.
 *
 * Each prompt draws the chooser and asks the shop (`prompt`, next to the
 * script) whether it should instead end with one of the moments by which
 * Google's script ends a prompt it cannot complete; then the chooser goes
 * and that moment is reported. Tests pick the ending through the shop's
 * control interface; without it the chooser stays.
 */

/** How a prompt ends, as the shop tells the stand-in. */
export const PROMPT_MODES = {
  /** The chooser of the demo accounts. */
  chooser: null,
  /** This browser cannot show Google sign-in. */
  notSupported: ['notDisplayed', 'browser_not_supported'],
  /** A newer sign-in flow took the prompt over. */
  restarted: ['dismissed', 'flow_restarted'],
  /** The prompt could not be shown for any other reason. */
  failure: ['notDisplayed', 'unknown_reason'],
} as const;

export type PromptMode = keyof typeof PROMPT_MODES;

export function isPromptMode(v: unknown): v is PromptMode {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(PROMPT_MODES, v);
}

export function googleStandInScript(accounts: { email: string; name: string }[]): string {
  return `(function () {
  'use strict';
  var ACCOUNTS = ${JSON.stringify(accounts).replace(/</g, '\\u003c')};
  var MODES = ${JSON.stringify(PROMPT_MODES)};
  var script = document.currentScript;
  var base = script && script.src ? new URL('.', script.src).href : location.origin + '/demo-google/';
  var config = null;
  var overlay = null;

  function moment(kind, reason) {
    return {
      getMomentType: function () { return kind; },
      isDisplayMoment: function () { return kind === 'display'; },
      isDisplayed: function () { return kind === 'display'; },
      isNotDisplayed: function () { return kind === 'notDisplayed'; },
      getNotDisplayedReason: function () { return kind === 'notDisplayed' ? reason : undefined; },
      isSkippedMoment: function () { return kind === 'skipped'; },
      getSkippedReason: function () { return kind === 'skipped' ? reason : undefined; },
      isDismissedMoment: function () { return kind === 'dismissed'; },
      getDismissedReason: function () { return kind === 'dismissed' ? reason : undefined; }
    };
  }

  function close() {
    if (overlay && overlay.parentNode) overlay.parentNode.removeChild(overlay);
    overlay = null;
  }

  function el(tag, style, text) {
    var node = document.createElement(tag);
    node.setAttribute('style', style);
    if (text) node.textContent = text;
    return node;
  }

  function choose(account, listener) {
    var body = 'client_id=' + encodeURIComponent(config.client_id) + '&email=' + encodeURIComponent(account.email);
    fetch(base + 'token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: body
    })
      .then(function (res) { return res.ok ? res.json() : Promise.reject(new Error('token ' + res.status)); })
      .then(function (reply) {
        close();
        config.callback({ credential: reply.credential, select_by: reply.select_by || 'user' });
      })
      .catch(function () {
        close();
        if (listener) listener(moment('notDisplayed', 'unknown_reason'));
      });
  }

  function prompt(listener) {
    if (!config || typeof config.callback !== 'function' || !document.body) {
      if (listener) listener(moment('notDisplayed', config ? 'unknown_reason' : 'missing_client_id'));
      return;
    }
    showChooser(listener);
    var shown = overlay;
    fetch(base + 'prompt', { cache: 'no-store' })
      .then(function (res) { return res.ok ? res.json() : {}; })
      .catch(function () { return {}; })
      .then(function (reply) {
        var ending = reply && Object.prototype.hasOwnProperty.call(MODES, reply.mode) ? MODES[reply.mode] : null;
        // Only this prompt's chooser, still open, gives way to the ending the shop picked.
        if (!ending || overlay !== shown) return;
        close();
        if (listener) listener(moment(ending[0], ending[1]));
      });
  }

  function showChooser(listener) {
    close();
    overlay = el('div', 'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,0.45);display:flex;align-items:center;justify-content:center;font-family:Roboto,Arial,sans-serif');
    overlay.setAttribute('data-testid', 'demo-google-chooser');
    var card = el('div', 'background:#fff;border-radius:8px;min-width:280px;max-width:90vw;padding:16px;box-shadow:0 4px 16px rgba(0,0,0,0.3)');
    card.appendChild(el('div', 'font-size:18px;margin-bottom:4px;color:#202124', 'Choose an account'));
    card.appendChild(el('div', 'font-size:13px;margin-bottom:12px;color:#5f6368', 'Demo Google sign-in'));
    ACCOUNTS.forEach(function (account) {
      var row = el('button', 'display:block;width:100%;text-align:left;padding:10px 8px;margin:0 0 6px;border:1px solid #dadce0;border-radius:4px;background:#fff;cursor:pointer');
      row.setAttribute('type', 'button');
      row.setAttribute('data-testid', 'demo-google-account-' + account.email);
      row.appendChild(el('div', 'font-size:14px;color:#202124', account.name));
      row.appendChild(el('div', 'font-size:12px;color:#5f6368', account.email));
      row.addEventListener('click', function () { choose(account, listener); });
      card.appendChild(row);
    });
    var cancel = el('button', 'margin-top:6px;padding:8px 16px;border:0;background:none;color:#1a73e8;cursor:pointer;font-size:14px', 'Cancel');
    cancel.setAttribute('type', 'button');
    cancel.setAttribute('data-testid', 'demo-google-cancel');
    cancel.addEventListener('click', function () {
      close();
      if (listener) listener(moment('dismissed', 'cancel_called'));
    });
    card.appendChild(cancel);
    overlay.appendChild(card);
    document.body.appendChild(overlay);
  }

  window.google = window.google || {};
  window.google.accounts = window.google.accounts || {};
  window.google.accounts.id = {
    initialize: function (options) { config = options || null; },
    prompt: prompt,
    cancel: close,
    disableAutoSelect: function () {},
    renderButton: function () {}
  };
})();
`;
}
