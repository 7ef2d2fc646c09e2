/*
 * Follows the remembered order from the note made before registration to the order ids added
 * afterwards, then checks the fingerprint and the rejection of damaged records. The second write
 * merges into what the first one stored, so their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { writeStored } from '../../app/storage';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import {
  fingerprintOf,
  readPendingOrder,
  rememberRegisteredOrder,
  rememberRegistrationSent,
} from './pendingOrder';

/**
 * A complete record as it stands before the shop answers, hence without `orderId` or
 * `gatewayOrderId`.
 */
const SENT = {
  customerId: '101',
  fingerprint: 'f1',
  orderData: { billing_address: { city: 'Pune' } },
  cartLines: [{ product_id: 1 }],
  paymentId: 'razorpay',
  total: 36000,
  sentAt: 5,
};

beforeEach(() => memoryKv({}));

describe('the remembered order', () => {
  it('is noted before its registration and completed with the order it made', async () => {
    await rememberRegistrationSent(SENT);
    expect(readPendingOrder()).toEqual(SENT);
    await rememberRegisteredOrder('601', 'order_G1');
    expect(readPendingOrder()).toEqual({ ...SENT, orderId: '601', gatewayOrderId: 'order_G1' });
  });

  it('compares orders without their access token', () => {
    // Only the token differs, so a renewed token still matches the same order.
    expect(fingerprintOf({ token: 'a', line_items: [1] })).toBe(
      fingerprintOf({ token: 'b', line_items: [1] }),
    );
    expect(fingerprintOf({ line_items: [1] })).not.toBe(fingerprintOf({ line_items: [2] }));
  });

  // Each object case spoils one field of a valid record, which shows that a single bad field drops
  // the whole record: 12.5, for example, is not a whole number.
  it.each([
    ['a text', 'junk'],
    ['no order data', { ...SENT, orderData: 'x' }],
    ['no cart lines', { ...SENT, cartLines: {} }],
    ['an amount that is no whole paise', { ...SENT, total: 12.5 }],
    ['no fingerprint', { ...SENT, fingerprint: '' }],
  ])('reads %s in the store as none', (_, stored) => {
    writeStored('pendingOrder', stored as Record<string, unknown>);
    expect(readPendingOrder()).toBeUndefined();
  });
});
