/*
 * Builds the checkout options for one fixed set of order copies in the three forms, first opening,
 * retry and top-up, and compares amount, gateway order, notes and theme. The key comes from the
 * stored app data, not from the copies, so the store is seeded before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { settings } from '../../app/config/settings';
import type { OrderCopies } from '../order/orderCopies';
import { checkoutOptions } from './checkoutOptions';

/**
 * The customer and billing emails differ on purpose, so the expected prefill shows that the
 * billing one is used.
 */
const COPIES: OrderCopies = {
  orderId: '601',
  gatewayOrderId: 'order_X1',
  customerId: '101',
  customerEmail: 'c@x.in',
  billing: { name: 'Priya Sharma', email: 'p@x.in', phone: '98765' },
  amounts: { subTotal: 100005, discount: 0, points: 0, extraCharges: 0, total: 100005 },
};

beforeEach(() => memoryKv({ kivo_native_app_data: { razorpay_key: 'rzp_test_key' } }));

describe('checkout options', () => {
  it('opens first with the order, its notes, the theme and the shop as payee', () => {
    // A full comparison, so an extra or missing option fails too; the total of 100005 paise must
    // arrive unconverted.
    expect(checkoutOptions(COPIES, { kind: 'first' })).toEqual({
      description: 'Order 601',
      image: `${settings.shopWebUrl}/wp-content/uploads/2023/05/app_icon.png`,
      currency: 'INR',
      key: 'rzp_test_key',
      amount: 100005,
      name: settings.shopDisplayName,
      order_id: 'order_X1',
      prefill: { email: 'p@x.in', contact: '98765', name: 'Priya Sharma' },
      notes: { woocommerce_order_id: '601' },
      theme: { color: '#303F9F' },
    });
  });

  it('charges the very same whole paise on the first opening and every retry', () => {
    const first = checkoutOptions(COPIES, { kind: 'first' });
    const retry = checkoutOptions(COPIES, { kind: 'retry' });
    expect(retry.amount).toBe(first.amount);
    expect(Number.isSafeInteger(retry.amount)).toBe(true);
    expect(retry.notes).toEqual({});
    expect(retry.order_id).toBe('order_X1');
  });

  it('tops up its own amount against its own gateway order, marked as the order’s top-up, without a theme', () => {
    // The top-up's 4550 and order_T9 must win over the copies' 100005 and order_X1, while the `_P`
    // suffix keeps its note apart from the order's own 601.
    const o = checkoutOptions(COPIES, { kind: 'topUp', amount: 4550, gatewayOrderId: 'order_T9' });
    expect(o).toMatchObject({ amount: 4550, order_id: 'order_T9', notes: { woocommerce_order_id: '601_P' } });
    expect(o.theme).toBeUndefined();
  });

  it('opens with an empty key when the app data has none (the payment layer then refuses it)', () => {
    // Replaces the store seeded before the case, leaving no app data to read a key from.
    memoryKv({});
    expect(checkoutOptions(COPIES, { kind: 'first' }).key).toBe('');
  });
});
