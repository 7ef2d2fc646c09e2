/*
 * Drives the orders list controller against a scripted shop, with doubles for storage, transport
 * and toasts. Each case prepares these, starts the controller, awaits its loads, then reads the
 * list state, the toasts shown or the requests recorded. The shop address and the doubles are
 * shared module state, so they are set before and restored after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../app/config/AppTheme';
import { b64, installScriptedShop, SUCCESS, type Script } from '../../app/startup/startupTestKit';
import { resetTransport } from '../../platform/http';
import { useMemoryKeyValueStore as memoryStore } from '../../platform/storage';
import { installToastDouble, resetToastLayer } from '../../platform/toast';
import { OrdersController } from './ordersController';

const savedUrl = AppTheme.url;
/**
 * Ids run on from the offset, so orders(20, 20) gives 20 to 39 and rows of different pages stay
 * distinct.
 */
const orders = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, number: String(from + i), status: 'completed' }));

function prepare(script: Script) {
  memoryStore({ customerData: { id: 101, email: 'p@example.in' }, useraccesstoken: 'T' });
  // The script is spread after the default session answer, so a case can replace it, as the
  // refused session check does.
  const shop = installScriptedShop({ login_native_website: SUCCESS, ...script });
  const toast = installToastDouble();
  return { shop, toast, c: new OrdersController() };
}

beforeEach(() => {
  AppTheme.url = 'https://shop.example.in';
});
afterEach(() => {
  AppTheme.url = savedUrl;
  resetTransport();
  resetToastLayer();
});

describe('orders list', () => {
  it('pages 20 at a time until an empty page, with its toast', async () => {
    const { shop, toast, c } = prepare({
      // Simulates a shop with 45 orders: offsets 0 and 20 give 20 rows, 40 gives 5, and 60 gives
      // none because the negative remainder is clamped to 0.
      kivo_native_get_orders_statement: (r) => {
        const offset = Number(r.fields.offset);
        return {
          json: { status: 'success', orderdata: orders(Math.max(0, Math.min(20, 45 - offset)), offset) },
        };
      },
    });
    await c.start();
    c.endReached();
    for (let i = 0; i < 3; i++) await c.loadMore();
    expect(c.getState().list.items).toHaveLength(45);
    expect(c.showsLoadMore()).toBe(false);
    expect(toast.texts()).toEqual(['No orders statement found']);
    const sent = shop.seen().filter((r) => r.endpoint === 'kivo_native_get_orders_statement');
    // The short page of 5 rows does not end the list; only the empty page at 60 does. Offsets move
    // on by the page size, so the last one is 60 and not the 45 rows held.
    expect(sent.map((r) => r.fields.offset)).toEqual(['0', '20', '40', '60']);
    expect(sent[0].order).toEqual(['user_id', 'limit', 'offset']);
    expect(sent[0].fields.user_id).toBe(b64('101'));
  });

  // A refusal, whether by the session check or by the shop, leaves an ordinary empty list, while
  // an unreadable reply or a lost connection marks the list as failed.
  it.each([
    ['a refused session check', { login_native_website: { json: { status: 'failed' } } }, 'empty'],
    ['a refusal', { kivo_native_get_orders_statement: { json: { status: 'failed' } } }, 'empty'],
    ['a page instead of JSON', { kivo_native_get_orders_statement: { text: '<html>' } }, 'error'],
    [
      'no orderdata list',
      { kivo_native_get_orders_statement: { json: { status: 'success', orderdata: 5 } } },
      'error',
    ],
    ['a dropped connection', { kivo_native_get_orders_statement: { fail: true } }, 'error'],
  ] as [string, Script, string][])(
    '%s ends the first load in the %s view, never a spinner',
    async (_n, script, view) => {
      const { c } = prepare(script);
      await c.start();
      const list = c.getState().list;
      expect(list.firstLoad).toBe(false);
      expect(list.failed ? 'error' : 'empty').toBe(view);
    },
  );

  it('drops a reply that comes after the screen closed', async () => {
    const { c } = prepare({
      kivo_native_get_orders_statement: { json: { status: 'success', orderdata: orders(3) } },
    });
    // The start is deliberately not awaited, so the screen closes while the first page is still on
    // its way. Awaiting it afterwards makes sure that the reply has had its chance to add the 3
    // rows.
    const run = c.start();
    c.close();
    await run;
    expect(c.getState().list.items).toHaveLength(0);
  });
});
