/*
 * Runs PointsController against a scripted shop and a toast double, so that request fields,
 * paging, balance and toasts are checked together. Each test calls prepare first, which stores a
 * customer and installs both doubles before it builds the controller. The hooks set the shop
 * address before each test and afterwards restore it and reset the transport and toast layer,
 * which tests share.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../app/config/AppTheme';
import { b64, installScriptedShop, type Script } from '../../app/startup/startupTestKit';
import { resetTransport } from '../../platform/http';
import { useMemoryKeyValueStore as memoryStore } from '../../platform/storage';
import { installToastDouble, resetToastLayer } from '../../platform/toast';
import { showsEmptyState } from '../paging/accountPaging';
import { PointsController } from './pointsController';

const savedUrl = AppTheme.url;
const events = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    kivo_points: 10,
    event_title: `Order ${from + i}`,
    event_time: 't',
  }));

function prepare(script: Script) {
  memoryStore({ customerData: { id: 101, email: 'p@example.in' } });
  const shop = installScriptedShop(script);
  const toast = installToastDouble();
  return { shop, toast, c: new PointsController() };
}

beforeEach(() => {
  AppTheme.url = 'https://shop.example.in';
});
afterEach(() => {
  AppTheme.url = savedUrl;
  resetTransport();
  resetToastLayer();
});

describe('reward points', () => {
  it('shows the balance, pages the history and ends with the two toasts of an empty page', async () => {
    const { shop, toast, c } = prepare({
      kivo_native_total_reward_points: (r) => {
        const offset = Number(r.fields.offset);
        // 25 events in all: offset 0 gives 20, offset 20 gives 5, and offset 40 would give -15,
        // which the outer max raises to 0, the empty page.
        const n = Math.max(0, Math.min(20, 25 - offset));
        return { json: { status: 'success', balance: '250', points: events(n, offset), message: 'Done' } };
      },
    });
    await c.start();
    // Without this showsLoadMore would be false from the start, and the check after the last page
    // would prove nothing.
    c.endReached();
    await c.loadMore();
    await c.loadMore();
    expect(c.getState().balance).toBe('250');
    expect(c.getState().list.items).toHaveLength(25);
    expect(c.showsLoadMore()).toBe(false);
    // Every page carries the message 'Done', but only the empty one shows it, after its own toast.
    expect(toast.texts()).toEqual(['No Points Transactions Found', 'Done']);
    const first = shop.seen()[0];
    expect(first.order).toEqual(['customer_id', 'customer_email', 'limit', 'offset']);
    expect(first.fields.customer_id).toBe(b64('101'));
    expect(shop.seen().map((r) => r.fields.offset)).toEqual(['0', '20', '40']);
  });

  // The last column tells whether the error page is due; a refusal ends in the empty state
  // instead.
  it.each([
    ['a refusal', { json: { status: 'failed', message: 'No customer' } }, false],
    ['a page instead of JSON', { text: '<html>' }, true],
    ['null', { json: null }, true],
  ] as [string, Script[string], boolean][])('%s ends the first load', async (_n, answer, failed) => {
    const { c } = prepare({ kivo_native_total_reward_points: answer });
    await c.start();
    const s = c.getState();
    expect(s.list.firstLoad).toBe(false);
    expect(s.list.failed).toBe(failed);
    expect(showsEmptyState(s.list)).toBe(!failed);
    // None of these answers is a success, so the initial balance stays.
    expect(s.balance).toBe('0');
  });
});
