/*
 * Runs the real wallet controller against a scripted shop and checks its state, its toasts and the
 * requests it sent. Scripts answer at once, fail, or stay pending until the test replies, which
 * lets the tests fix the order in which the balance and the statement finish. `statementOf` serves
 * pages by the offset requested, so paging is driven by the controller and not by a fixed list of
 * replies. The cases cover paging to the end, refusals, failures, time-outs, Retry and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../app/config/AppTheme';
import { b64, installScriptedShop, settle, SUCCESS, type Script } from '../../app/startup/startupTestKit';
import { resetTransport } from '../../platform/http';
import { useMemoryKeyValueStore as memoryStore } from '../../platform/storage';
import { installToastDouble, resetToastLayer } from '../../platform/toast';
import { WALLET_TEXTS, WalletController } from './walletController';

const savedUrl = AppTheme.url;
const STATEMENT = 'kivo_native_get_wallet_statement';
const BALANCE = 'kivo_native_get_wallet_balance';

/**
 * `from` shifts the ids and notes, so lines of different pages can be told apart: `lines(2, 20)`
 * gives ids 9020 and 9021. Types alternate from credit again in each call.
 */
const lines = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: 9000 + from + i,
    transaction_type: i % 2 ? 'debit' : 'credit',
    amount: '150.00',
    notes: `Line ${from + i}`,
    created: '2026-01-01 10:00:00',
    balance: '300.00',
  }));

/** A statement of `total` lines, served 20 a page by offset. */
const statementOf = (total: number) => (r: { fields: Record<string, string> }) => {
  const offset = Number(r.fields.offset);
  // With a total of 25, offset 0 gives 20 lines, offset 20 gives 5, and offset 40 gives max(0,
  // -15) = 0, the empty page.
  return {
    json: {
      status: 'success',
      records: { data: lines(Math.max(0, Math.min(20, total - offset)), offset) },
    },
  };
};

/**
 * The session check succeeds unless the script replaces it, since the script is spread last.
 */
function prepare(script: Script) {
  memoryStore({ customerData: { id: 101, email: 'p@example.in' }, useraccesstoken: 'T' });
  const shop = installScriptedShop({ login_native_website: SUCCESS, ...script });
  const toast = installToastDouble();
  return { shop, toast, c: new WalletController() };
}

beforeEach(() => {
  AppTheme.url = 'https://shop.example.in';
  // The failure paths log through `console.error`; the spy keeps that out of the test output until
  // `restoreAllMocks` removes it.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  AppTheme.url = savedUrl;
  resetTransport();
  resetToastLayer();
  vi.restoreAllMocks();
});

describe('store wallet', () => {
  it('checks the session once, then loads the balance and pages 25 lines to the empty page', async () => {
    const { shop, toast, c } = prepare({
      [BALANCE]: { json: { status: 'success', current_balance: '2632.50' } },
      [STATEMENT]: statementOf(25),
    });
    // `start` resolves only after both the balance and the first page have been handled, so the
    // state can be checked straight away.
    await c.start();
    // Only the first request is compared: the balance and the statement go out side by side, and
    // their order is no part of the rule.
    expect(shop.endpoints().slice(0, 1)).toEqual(['login_native_website']);
    expect(c.getState()).toMatchObject({
      walletBalance: '2632.50',
      balanceShown: true,
      balanceLoading: false,
    });
    expect(c.getState().list.items).toHaveLength(20);
    // A loaded page is not enough for "Load More"; the end of the list must be reached first.
    expect(c.showsLoadMore()).toBe(false);
    c.endReached();
    expect(c.showsLoadMore()).toBe(true);
    await c.loadMore();
    expect(c.getState().list.items).toHaveLength(25);
    // a short page does not end the paging
    expect(c.showsLoadMore()).toBe(true);
    // The page at offset 40 is empty, and that is what ends the paging and shows the toast. The
    // card stays off because 25 lines are held.
    await c.loadMore();
    expect(c.showsLoadMore()).toBe(false);
    expect(toast.texts()).toEqual([WALLET_TEXTS.empty]);
    expect(c.getState().noTransaction).toBe(false);

    const pages = shop.seen().filter((r) => r.endpoint === STATEMENT);
    expect(pages.map((r) => r.fields.offset)).toEqual(['0', '20', '40']);
    expect(pages[0].order).toEqual(['user_id', 'limit', 'offset']);
    // The user id travels in base64, while limit and offset are plain text, which is why
    // `statementOf` can read the offset with `Number`.
    expect(pages[0].fields).toMatchObject({ user_id: b64('101'), limit: '20' });
    const balance = shop.seen().find((r) => r.endpoint === BALANCE)!;
    expect(balance.order).toEqual(['user_id']);
    expect(balance.fields.user_id).toBe(b64('101'));
    expect(shop.count('login_native_website')).toBe(1);
  });

  // An empty first page gives both the toast and the card, as no line is held. The numeric balance
  // 0 must end up as the text '0'.
  it('shows "No Transaction Found" for a wallet never used, with the balance as sent', async () => {
    const { toast, c } = prepare({
      [BALANCE]: { json: { status: 'success', current_balance: 0 } },
      [STATEMENT]: statementOf(0),
    });
    await c.start();
    expect(c.getState()).toMatchObject({ walletBalance: '0', noTransaction: true, errorText: '' });
    expect(toast.texts()).toEqual([WALLET_TEXTS.empty]);
    expect(c.showsLoadMore()).toBe(false);
  });

  it.each([
    [
      'a refused session check: its message, headings only',
      { login_native_website: { json: { status: 'failed', message: 'Session expired' } } },
      { errorText: '', noTransaction: false, balanceShown: false },
      ['Session expired'],
    ],
    [
      'a dropped session check',
      { login_native_website: { fail: true } },
      { errorText: WALLET_TEXTS.details, balanceShown: false },
      [],
    ],
    [
      'a statement page instead of JSON',
      { [STATEMENT]: { text: '<html>' } },
      { errorText: WALLET_TEXTS.history },
      [],
    ],
    [
      'a statement without its list',
      { [STATEMENT]: { json: { status: 'success', records: { data: 'none' } } } },
      { errorText: WALLET_TEXTS.history },
      [],
    ],
    [
      'a refused statement: no line, so the card',
      { [STATEMENT]: { json: { status: 'failed', message: 'x' } } },
      { errorText: '', noTransaction: true, walletBalance: '10.00' },
      [],
    ],
    [
      'a refused balance: its message, no balance, the statement unaffected',
      { [BALANCE]: { json: { status: 'failed', message: 'No wallet' } } },
      { errorText: '', balanceShown: false, noTransaction: false },
      ['No wallet'],
    ],
    [
      'a balance that is no number',
      { [BALANCE]: { json: { status: 'success', current_balance: null } } },
      { errorText: WALLET_TEXTS.balance, balanceShown: false },
      [],
    ],
    ['a dropped balance request', { [BALANCE]: { fail: true } }, { errorText: WALLET_TEXTS.balance }, []],
  ] as [string, Script, object, string[]][])('%s', async (_n, script, state, toasts) => {
    // A good balance and three lines are the defaults; a case's script comes last and replaces
    // just the endpoint it is about.
    const { toast, c } = prepare({
      [BALANCE]: { json: { status: 'success', current_balance: '10.00' } },
      [STATEMENT]: statementOf(3),
      ...script,
    });
    await c.start();
    const s = c.getState();
    expect(s).toMatchObject(state);
    // never a spinner left running
    expect(s.balanceLoading).toBe(false);
    expect(s.list.loading).toBe(false);
    // The refused and dropped session checks never reach the statement request, so there it is
    // `settle` in the controller that has to clear the list's loading flags.
    expect(s.list.firstLoad).toBe(false);
    expect(toast.texts()).toEqual(toasts);
  });

  it('after a failed balance, "Retry" shows the balance and the first 20 lines once each', async () => {
    let balances = 0;
    const { shop, c } = prepare({
      // The counter is raised before the comparison, so the first balance request gets text that
      // is not JSON and later ones succeed.
      [BALANCE]: () =>
        ++balances === 1 ? { text: 'oops' } : { json: { status: 'success', current_balance: '99.00' } },
      [STATEMENT]: statementOf(25),
    });
    await c.start();
    expect(c.getState().errorText).toBe(WALLET_TEXTS.balance);
    // the statement went on behind the error page
    expect(c.getState().list.items).toHaveLength(20);
    await c.retry();
    expect(c.getState()).toMatchObject({ errorText: '', walletBalance: '99.00', balanceShown: true });
    expect(c.getState().list.items.map((l) => l.id)).toEqual(lines(20).map((l) => l.id));
    expect(shop.count('login_native_website')).toBe(2);
    expect(
      shop
        .seen()
        .filter((r) => r.endpoint === STATEMENT)
        .map((r) => r.fields.offset),
    ).toEqual(['0', '0']);
  });

  // The session check, the balance and a statement page each have their own timer and error text,
  // so each is left pending in turn.
  it.each([
    ['the session check', { login_native_website: { pending: true } }, WALLET_TEXTS.details],
    ['the balance', { [BALANCE]: { pending: true } }, WALLET_TEXTS.balance],
    ['a statement page', { [STATEMENT]: { pending: true } }, WALLET_TEXTS.history],
  ] as [string, Script, string][])(
    '%s left unanswered times out into its error text',
    async (_n, script, text) => {
      vi.useFakeTimers();
      try {
        const { c } = prepare({
          [BALANCE]: { json: { status: 'success', current_balance: '1.00' } },
          [STATEMENT]: statementOf(1),
          ...script,
        });
        const run = c.start();
        // Checks the limit from both sides: no error at `timeoutMs - 1`, the error one millisecond
        // later. The scripted session check answers without using fake time, so the later timers
        // also run out at `timeoutMs`.
        await vi.advanceTimersByTimeAsync(c.timeoutMs - 1);
        expect(c.getState().errorText).toBe('');
        await vi.advanceTimersByTimeAsync(1);
        await run;
        expect(c.getState()).toMatchObject({ errorText: text, balanceLoading: false });
        expect(c.getState().list.loading).toBe(false);
      } finally {
        // `afterEach` here does not restore timers, so this must happen even when an expectation
        // throws.
        vi.useRealTimers();
      }
    },
  );

  it('when both fail, the later failure keeps its text', async () => {
    const { shop, c } = prepare({ [BALANCE]: { pending: true }, [STATEMENT]: { text: '<html>' } });
    const run = c.start();
    // `run` cannot be awaited yet because the balance is still pending; `settle` lets the
    // statement's failure arrive first.
    await settle();
    expect(c.getState().errorText).toBe(WALLET_TEXTS.history);
    shop.pending(BALANCE)[0].fail();
    await run;
    // Both failures write the same `errorText`, so the balance failure, arriving second, replaces
    // the history text.
    expect(c.getState().errorText).toBe(WALLET_TEXTS.balance);
  });

  it('drops the replies of the requests before "Retry" and after the screen closed', async () => {
    let balances = 0;
    const { shop, c } = prepare({
      [BALANCE]: () =>
        ++balances === 1 ? { pending: true } : { json: { status: 'success', current_balance: '5.00' } },
      // Depends on the balance request being counted first, as `open` calls `loadBalance` before
      // `load`. In the first opening the count is 1 and the statement fails; after Retry it is 2
      // and two lines are served.
      [STATEMENT]: (r) => (balances === 1 ? { text: '<html>' } : statementOf(2)(r)),
    });
    const first = c.start();
    await settle();
    expect(c.getState().errorText).toBe(WALLET_TEXTS.history);
    await c.retry();
    // The first opening's balance arrives after Retry has finished. Its run number is no longer
    // current, so 777.00 is dropped and 5.00 stays; awaiting `first` makes sure the late reply was
    // really handled before the check.
    shop.pending(BALANCE)[0].respondJson({ status: 'success', current_balance: '777.00' });
    await first;
    expect(c.getState()).toMatchObject({ walletBalance: '5.00', errorText: '' });
    expect(c.getState().list.items).toHaveLength(2);

    const later = prepare({ [BALANCE]: { pending: true }, [STATEMENT]: { pending: true } });
    const run = later.c.start();
    await settle();
    // `close` ends the opening's run as well as the list's own, so both replies below must be
    // ignored although they are valid.
    later.c.close();
    later.shop.pending(STATEMENT)[0].respondJson({ status: 'success', records: { data: lines(2) } });
    later.shop.pending(BALANCE)[0].respondJson({ status: 'success', current_balance: '1.00' });
    await run;
    expect(later.c.getState().list.items).toHaveLength(0);
    expect(later.c.getState().balanceShown).toBe(false);
  });
});
