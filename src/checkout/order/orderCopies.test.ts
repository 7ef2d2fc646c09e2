/*
 * Feeds `readOrderCopies` customer records, sound and damaged, and checks the ids, contact and
 * paise amounts it derives. The records are passed directly except in one case, which puts the
 * record in the in-memory storage to exercise the default argument.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { readOrderCopies } from './orderCopies';

/**
 * `usercartdata` is a list whose first entry is itself the list of lines, and `userorderdata`
 * holds the order as its first entry. `extra` replaces whole top-level members, so overriding
 * `userorderdata` also drops its charges and billing contact.
 */
function customer(extra: Record<string, unknown> = {}) {
  return {
    id: 101,
    email: 'priya@shop.in',
    currentOrderID: 601,
    razorpay_order_id: 'order_X1',
    userorderdata: [
      {
        billing_address: { first_name: 'Priya', last_name: 'Sharma', email: 'p@x.in', phone: '98765' },
        shipping_lines: [{ total: '60' }],
        payment_details: [{ total: '40' }],
        kivo_Points: 25,
      },
    ],
    usercartdata: [
      [
        { subtotal: 100.1, total: 90.09 },
        { subtotal: 0.2, total: 0.1 },
        { subtotal: 55, total: NaN },
      ],
    ],
    ...extra,
  };
}

beforeEach(() => memoryKv({}));

describe('order copies', () => {
  // Lines before coupons are 100.10 + 0.20 = 10030 paise and after them 90.09 + 0.10 = 9019, so
  // the discount is 1011. Charges of 60 + 40 rupees add 10000 and 25 points take 2500: 9019 +
  // 10000 - 2500 = 16519.
  it('reads ids, the billing contact and every amount in whole paise from one computation', () => {
    const copies = readOrderCopies(customer());
    expect(copies).toEqual({
      orderId: '601',
      gatewayOrderId: 'order_X1',
      customerId: '101',
      customerEmail: 'priya@shop.in',
      billing: { name: 'Priya Sharma', email: 'p@x.in', phone: '98765' },
      // The line whose total is not a number counts in no sum.
      amounts: { subTotal: 10030, discount: 1011, points: 2500, extraCharges: 10000, total: 16519 },
    });
  });

  it('reads the stored customer when given none', () => {
    memoryKv({ customerData: customer({ currentOrderID: '777' }) });
    expect(readOrderCopies().orderId).toBe('777');
  });

  it.each([
    ['a guest', ''],
    ['no order copies', { id: 5 }],
    [
      'copies of the wrong shapes',
      { id: 5, userorderdata: 'x', usercartdata: [{ a: 1 }], currentOrderID: {} },
    ],
    [
      'charges as junk text',
      customer({ userorderdata: [{ shipping_lines: [{ total: 'free' }], kivo_Points: '-4' }] }),
    ],
  ])('reads %s without a crash and charges nothing unreadable', (_, record) => {
    const copies = readOrderCopies(record);
    expect(copies.amounts.extraCharges).toBe(0);
    expect(copies.amounts.points).toBe(0);
    expect(Number.isSafeInteger(copies.amounts.total)).toBe(true);
    expect(copies.amounts.total).toBeGreaterThanOrEqual(0);
  });

  // The points are worth 10000000 paise against lines of 9019 and no charges, so the plain
  // difference would be far below zero.
  it('never lets the points take the total below 0', () => {
    const copies = readOrderCopies(customer({ userorderdata: [{ kivo_Points: 100000 }] }));
    expect(copies.amounts.total).toBe(0);
  });
});
