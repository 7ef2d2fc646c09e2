// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ARJUN, PRIYA } from '../fixtures/customers';
import { products } from '../fixtures/catalog';
import { shopClient } from '../fixtures/testClient';
import { b64 } from '../fixtures/session';
import { WAITLIST_ADDED, WAITLIST_ALREADY, WAITLIST_NOT_REGISTERED, WAITLIST_REMOVED } from './shared';

const client = shopClient();
beforeEach(() => client.shop.reset());

const simple = products.find((p) => p.type === 'simple' && p.stock === true)!;
const variable = products.find((p) => p.type === 'variable')!;
const variationId = variable.variations[0].variation_id as number;

const wish = (type: string, prodId?: number | string, who = ARJUN.record) =>
  client.postMultipart('sync_wishlist_data', [
    ['user_id', who.id],
    ['email_id', who.email],
    ...(prodId === undefined
      ? []
      : ([
          ['prod_id', prodId],
          ['quantity', '1'],
        ] as [string, string | number][])),
    ['type', type],
  ]);
const wishIds = async (who = ARJUN.record) =>
  ((await wish('products', undefined, who)).products as { product: { id: number } }[]).map(
    (e) => e.product.id,
  );

const wait = (type: string, prodId: number | string, who = ARJUN.record) =>
  client.postMultipart('kivo_native_sync_waitlist', [
    ['user_id', b64(String(who.id))],
    ['email_id', b64(who.email)],
    ['type', b64(type)],
    ['prod_id', b64(String(prodId))],
  ]);
const waitIds = async (who = ARJUN.record) =>
  ((await wait('view', '', who)).pids as { id: number }[]).map((p) => p.id);

describe('sync_wishlist_data', () => {
  it('adds a product and a variation once each and deletes them, in the customer’s list only', async () => {
    expect((await wish('add', simple.id)).status).toBe('success');
    expect((await wish('add', simple.id)).status).toBe('success');
    expect((await wish('add', variationId)).status).toBe('success');
    expect(await wishIds()).toEqual([simple.id, variationId]);
    const priyaBefore = await wishIds(PRIYA.record);
    expect((await wish('delete', simple.id)).status).toBe('success');
    expect(await wishIds()).toEqual([variationId]);
    expect(await wishIds(PRIYA.record)).toEqual(priyaBefore);
  });

  it.each([
    ['an unknown product', () => wish('add', 999999)],
    ['a product id of text', () => wish('add', 'abc')],
    ['an unknown type', () => wish('move', simple.id)],
    [
      'an id and e-mail of two customers',
      () => wish('add', simple.id, { ...ARJUN.record, email: PRIYA.record.email }),
    ],
  ])('refuses %s', async (_label, attempt) => {
    expect((await attempt()).status).not.toBe('success');
    expect(await wishIds()).toEqual([]);
  });
});

describe('kivo_native_sync_waitlist', () => {
  it('subscribes and unsubscribes with the texts the app compares, by variation id too', async () => {
    expect(await wait('subscribe', variationId)).toBe(WAITLIST_ADDED);
    expect(await wait('subscribe', variationId)).toBe(WAITLIST_ALREADY);
    expect(await waitIds()).toEqual([variationId]);
    expect(await wait('unsubscribe', variationId)).toBe(WAITLIST_REMOVED);
    expect(await wait('unsubscribe', variationId)).toEqual({
      errors: { wcwl_error: [WAITLIST_NOT_REGISTERED] },
    });
    expect(await waitIds()).toEqual([]);
  });

  it.each([
    ['an unknown product', () => wait('subscribe', 999999)],
    ['an unknown type', () => wait('toggle', simple.id)],
    [
      'an id and e-mail of two customers',
      () => wait('subscribe', simple.id, { ...ARJUN.record, id: PRIYA.record.id }),
    ],
  ])('answers an error record for %s', async (_label, attempt) => {
    const reply = await attempt();
    expect(reply.errors.wcwl_error).toHaveLength(1);
    expect(await waitIds()).toEqual([]);
  });
});
