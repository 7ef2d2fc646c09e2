/*
 * Checks the pure functions behind the log-in sync with plain objects, without a store or a
 * network. Cart lines are turned into upload entries, and server replies are read into refill
 * items or wish-list products. Malformed input must come out as an empty list, null or a named
 * kind, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { cartSyncLines, readServerCartRefill, readServerWishList, wishListUploads } from './logInSync';

describe('cart sync lines', () => {
  const lines = [
    {
      product: { id: 5, type: 'variable' },
      product_id: 512,
      variation_id: 513,
      sku: 'V-RED',
      subTotal: 20,
      cartquantity: 2,
    },
    {
      product: { id: 6, type: 'simple' },
      product_id: 6,
      variation_id: 'S-6',
      subTotal: 9.5,
      cartquantity: 1,
    },
  ];

  it('names the variation by product_id in the upload, by variation_id in the cart syncs', () => {
    // Compared as text so that key order and the absent sku count too. The variable product sends
    // its product_id 512, and the simple one sends empty text although its line carries S-6.
    expect(JSON.stringify(cartSyncLines(lines, 'product_id'))).toBe(
      '[{"product":{"id":5,"sku":"V-RED","variation_id":512},"subTotal":20,"cartquantity":2},' +
        '{"product":{"id":6,"variation_id":""},"subTotal":9.5,"cartquantity":1}]',
    );
    expect(cartSyncLines(lines, 'variation_id')[0].product.variation_id).toBe(513);
  });

  it('skips what is not a line', () => {
    expect(cartSyncLines([null, 'x'], 'product_id')).toEqual([]);
    expect(cartSyncLines('junk', 'product_id')).toEqual([]);
  });
});

describe('the server cart refill', () => {
  it('keeps an item short of stock at its stock, marked for a notice', () => {
    // Item 1 is cut from 5 to 2. Item 2 may be back-ordered, item 3 has no stock figure and item 4
    // has stock 0, so these keep their quantities. The last two lack a product record or a
    // readable number and are dropped.
    const reply = {
      data: [
        { product: { id: 1, stock_quantity: 2 }, product_qty: '5' },
        { product: { id: 2, stock_quantity: 2, stock_status: 'onbackorder' }, product_qty: 5 },
        { product: { id: 3, stock_quantity: null }, product_qty: 4 },
        { product: { id: 4, stock_quantity: 0 }, product_qty: 1 },
        { product: 'x', product_qty: 1 },
        { product: { id: 5 }, product_qty: 'many' },
      ],
    };
    const refill = readServerCartRefill(reply);
    expect(refill.kind).toBe('items');
    if (refill.kind !== 'items') return;
    expect(refill.items.map((i) => [i.product.id, i.quantity, i.cutFrom])).toEqual([
      [1, 2, 5],
      [2, 5, undefined],
      [3, 4, undefined],
      [4, 1, undefined],
    ]);
  });

  it.each([
    [{ data: { status: 'failed', message: 'user not logged in' } }, 'notLoggedIn'],
    [{ data: [] }, 'empty'],
    [{ data: { status: 'failed', message: 'other' } }, 'unreadable'],
    [{}, 'unreadable'],
    [null, 'unreadable'],
  ])('%j', (reply, kind) => {
    expect(readServerCartRefill(reply).kind).toBe(kind);
  });
});

describe('the wish list after log-in', () => {
  it('reads the server products and uploads only what the guest alone had', () => {
    const server = readServerWishList({
      status: 'success',
      products: [{ product: { id: 1 } }, { nope: 1 }, null],
    })!;
    expect(server).toEqual([{ id: 1 }]);
    // Ids are compared as text. Product 1 is already on the server, and the empty id and the bare
    // string are skipped.
    expect(wishListUploads([{ id: 1 }, { id: '2' }, { id: '' }, 'x'], server)).toEqual([{ id: '2' }]);
    expect(readServerWishList({ status: 'success' })).toBeNull();
  });
});
