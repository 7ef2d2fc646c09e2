/*
 * Tests how a wait-list reply is classified and how the controller turns each outcome into state,
 * a view and toasts. The flow tests run the real controller against a scripted shop, with a
 * customer in memory storage and a toast double that records texts. Each builds its own controller
 * through `prepare`, and the shared URL, transport, toast layer and timers are put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../app/config/AppTheme';
import { b64, installScriptedShop, product, SUCCESS, type Script } from '../../app/startup/startupTestKit';
import { resetTransport } from '../../platform/http';
import { useMemoryKeyValueStore as memoryStore } from '../../platform/storage';
import { installToastDouble, resetToastLayer } from '../../platform/toast';
import { readWaitListReply } from '../api/waitList';
import { WAITLIST_FAILED, WaitListController, waitListView } from './waitListController';

const savedUrl = AppTheme.url;

/**
 * The script is spread after the default session answer, so a case can replace the successful
 * check with a refusal or a failure.
 */
function prepare(script: Script) {
  memoryStore({ customerData: { id: 101, email: 'p@example.in' }, useraccesstoken: 'T' });
  const shop = installScriptedShop({ login_native_website: SUCCESS, ...script });
  const toast = installToastDouble();
  return { shop, toast, c: new WaitListController() };
}

beforeEach(() => {
  AppTheme.url = 'https://shop.example.in';
});
// `AppTheme` is one shared object and one test installs fake timers, so both are restored here
// even when a test fails midway.
afterEach(() => {
  vi.useRealTimers();
  AppTheme.url = savedUrl;
  resetTransport();
  resetToastLayer();
});

describe('readWaitListReply', () => {
  // The kind decides the page: 'empty' leads to the empty page, 'unreadable' to the error page. A
  // missing or null `pids` counts as empty, while a number in its place is unreadable. Entries
  // that are not records are left out, so `[1, 'x', null]` ends as empty.
  it.each([
    ['three products', { pids: [product(1), product(2), product(3)] }, 'items'],
    ['an empty list', { status: 'success', pids: [] }, 'empty'],
    ['no pids', { status: 'success' }, 'empty'],
    ['pids null', { pids: null }, 'empty'],
    ['only entries that are not records', { pids: [1, 'x', null] }, 'empty'],
    ['pids a number', { pids: 5 }, 'unreadable'],
    ['a bare text', 'oops', 'unreadable'],
    ['null', null, 'unreadable'],
  ])('%s reads as %s', (_n, reply, kind) => {
    expect(readWaitListReply(reply).kind).toBe(kind);
  });
});

describe('wait list flow', () => {
  it('sends the session check, then the view request with its fields in order, and shows the list', async () => {
    const { shop, c } = prepare({
      kivo_native_sync_waitlist: { json: { pids: [product(1), product(2), product(3)] } },
    });
    // Before `start` there are no items but `loading` is true, so the view is 'list' and the empty
    // page does not flash up first.
    expect(waitListView(c.getState())).toBe('list');
    expect(c.getState().loading).toBe(true);
    await c.start();
    expect(shop.endpoints()).toEqual(['login_native_website', 'kivo_native_sync_waitlist']);
    const [sent] = shop.seen().filter((r) => r.endpoint === 'kivo_native_sync_waitlist');
    // Field order needs its own check, because `toMatchObject` ignores the order of keys.
    expect(sent.order).toEqual(['user_id', 'email_id', 'type', 'prod_id']);
    expect(sent.fields).toMatchObject({
      user_id: b64('101'),
      email_id: b64('p@example.in'),
      type: b64('view'),
      prod_id: b64(''),
    });
    expect(c.getState()).toMatchObject({ loading: false, error: '' });
    expect(c.getState().items.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['an empty pids', 'empty', { kivo_native_sync_waitlist: { json: { pids: [] } } }, []],
    ['no pids', 'empty', { kivo_native_sync_waitlist: { json: { status: 'success' } } }, []],
    [
      'a refused session check',
      'empty',
      { login_native_website: { json: { status: 'failed', message: 'Session expired' } } },
      ['Session expired'],
    ],
    ['a page instead of JSON', 'error', { kivo_native_sync_waitlist: { text: '<html>' } }, []],
    ['a dropped connection', 'error', { kivo_native_sync_waitlist: { fail: true } }, []],
    ['a failed session check', 'error', { login_native_website: { fail: true } }, []],
  ] as [string, string, Script, string[]][])('%s shows the %s view', async (_n, view, script, toasts) => {
    const { c, toast } = prepare(script);
    await c.start();
    expect(waitListView(c.getState())).toBe(view);
    expect(toast.texts()).toEqual(toasts);
    // A failure must leave `loading` set: with no items and `loading` false, `waitListView` would
    // match 'empty' before it looked at the error.
    if (view === 'error') {
      expect(c.getState()).toMatchObject({ loading: true, error: WAITLIST_FAILED });
    }
  });

  it('times the whole flow from the session check; Retry sends both requests again', async () => {
    // Fake timers go in before `start`, so the timer it sets is one the test can advance.
    vi.useFakeTimers();
    const { shop, c } = prepare({ kivo_native_sync_waitlist: { pending: true } });
    const run = c.start();
    // The session check is answered and the list request never is, so a single `timeoutMs` must be
    // enough to end the whole flow.
    await vi.advanceTimersByTimeAsync(c.timeoutMs);
    await run;
    expect(c.getState().error).toBe(WAITLIST_FAILED);
    shop.script.kivo_native_sync_waitlist = { json: { pids: [product(7)] } };
    await c.retry();
    // One request from the first run and one from Retry: the session check is not reused.
    expect(shop.count('login_native_website')).toBe(2);
    expect(shop.count('kivo_native_sync_waitlist')).toBe(2);
    expect(waitListView(c.getState())).toBe('list');
    expect(c.getState().items).toHaveLength(1);
  });

  it('drops a reply that comes after the screen closed', async () => {
    const { c } = prepare({ kivo_native_sync_waitlist: { json: { pids: [product(1)] } } });
    const run = c.start();
    // Closing before the first await ends the run while its requests are still open. `start` then
    // returns before its first `set`, which is why `loading` keeps its initial true.
    c.close();
    await run;
    expect(c.getState()).toMatchObject({ items: [], loading: true });
  });
});
