/*
 * Checks the per-order payment record by writing through the `remember…` and `mark…` helpers and
 * reading back with `progressOf`. The cases cover which later writes are ignored, how damaged
 * stored data is read, and when an order counts as paid. Each write is awaited because its promise
 * settles after the store has been flushed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readStored, writeStored } from '../../app/storage';
import { useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import {
  isOrderPaid,
  markCompleted,
  markGatewayRecorded,
  markTopUpCredited,
  markWalletDebited,
  progressOf,
  rememberGatewayPayment,
  rememberTopUpOrder,
  rememberTopUpPayment,
} from './paymentProgress';

// Several cases reuse order 601, so each starts from an empty store; a leftover recorded payment
// would make the next `rememberGatewayPayment` do nothing.
beforeEach(() => memoryKv({}));

describe('payment progress', () => {
  it('keeps each order apart, by its id as text', async () => {
    await rememberGatewayPayment(601, 'pay_1', 5000);
    await markWalletDebited('602');
    // Written under the number 601 and read with the text '601': both become the same key.
    // `toEqual` also shows that order 602's debit did not leak in.
    expect(progressOf('601')).toEqual({
      gatewayPayment: { paymentId: 'pay_1', amount: 5000, recorded: false },
    });
    expect(progressOf(602)).toEqual({ walletDebited: true });
    expect(progressOf(603)).toEqual({});
    await markGatewayRecorded(601);
    await markCompleted(601);
    expect(progressOf(601)).toMatchObject({ gatewayPayment: { recorded: true }, completed: true });
  });

  it('never replaces a recorded payment by a later report of another', async () => {
    await rememberGatewayPayment(601, 'pay_1', 5000);
    await markGatewayRecorded(601);
    // Ignored because pay_1 is already recorded. Before that mark, a second report would have
    // replaced the first.
    await rememberGatewayPayment(601, 'pay_2', 5000);
    expect(progressOf(601).gatewayPayment?.paymentId).toBe('pay_1');
  });

  it('keeps a paid, uncredited top-up until it is credited', async () => {
    await rememberTopUpOrder(601, 'order_T1', 300);
    await rememberTopUpPayment(601, 'pay_T1');
    // order_T1 has a payment but no credit yet, so this call leaves the record alone; replacing it
    // would lose pay_T1.
    await rememberTopUpOrder(601, 'order_T2', 300);
    expect(progressOf(601).topUp).toEqual({
      gatewayOrderId: 'order_T1',
      amount: 300,
      paymentId: 'pay_T1',
      credited: false,
    });
    await markTopUpCredited(601);
    // After the credit the same call goes through and builds a new record, so the old `paymentId`
    // is gone as well.
    await rememberTopUpOrder(601, 'order_T2', 300);
    expect(progressOf(601).topUp).toEqual({ gatewayOrderId: 'order_T2', amount: 300, credited: false });
  });

  // In the damaged record the id 5 would still read as '5'; the amount -1 is what rejects the
  // payment. 'yes' is not `true`, and 'x' is no record.
  it.each([
    ['a text', 'junk'],
    ['a list', [1, 2]],
    [
      'damaged fields',
      { 601: { gatewayPayment: { paymentId: 5, amount: -1 }, walletDebited: 'yes', topUp: 'x' } },
    ],
  ])('reads %s in the store as nothing done', (_, stored) => {
    writeStored('paymentProgress', stored as Record<string, unknown>);
    expect(progressOf(601)).toEqual({});
    expect(isOrderPaid(progressOf(601))).toBe(false);
  });

  it('stores nothing for an order without an id', async () => {
    await markCompleted('');
    // An empty id returns before any write, so the key stays unset rather than holding an empty
    // record.
    expect(readStored('paymentProgress')).toBeUndefined();
  });

  it('tells an order with money on it', async () => {
    await rememberGatewayPayment(601, 'pay_1', 5000);
    await markWalletDebited(602);
    expect([
      isOrderPaid(progressOf(601)),
      isOrderPaid(progressOf(602)),
      isOrderPaid(progressOf(603)),
    ]).toEqual([true, true, false]);
  });
});
