/*
 * Feeds malformed, spoilt and oversized shop replies to the checkout's reply readers and checks
 * that each answer stays within a known set of outcomes. One table pairs every reader with the
 * `kind` values it may return, and each pair is run against the shared `hostileReplies`. The later
 * blocks start from a good reply, spoil one field at a time through `fieldCases`, and check the
 * ids or amounts that still come through. Nothing is sent: the readers are called directly on
 * plain values.
 */
import { describe, expect, it } from 'vitest';
import { fieldCases, hostileReplies, isPlainId, isSoundPaise } from '../../app/api/hostileReplies';
import { readBackorderReply } from '../cart/proceedRules';
import { readCartSyncReply, readCouponLookup } from '../coupons/couponReplies';
import { readRemoveLineReply, readWishlistAddReply } from './cartApi';
import { readCodReply } from './codApi';
import { readStatusReply } from './couponApi';
import {
  idText,
  readOrderDetails,
  readOrdersStatement,
  readPaymentReply,
  readRegistrationReply,
  readShippingReply,
  readStatus,
} from './orderApi';
import { readOrderTaxReply } from './orderTaxApi';
import { readBalanceReply } from './pointsApi';
import { readTopUpOrderReply, readWalletBalanceReply, readWalletStepReply } from './walletApi';

/**
 * Keeps only the `kind` that the readers' different outcome types share, so that all of them fit
 * in one table. A reader needing a second argument, such as the wallet step's fallback text, is
 * wrapped in an arrow function there.
 */
type Reader = (reply: unknown) => { kind: string };

/** Each reader with the outcomes it may name; a malformed reply must land on one of them. */
const readers: [name: string, read: Reader, kinds: string[]][] = [
  ['line removal', readRemoveLineReply, ['removed', 'refused', 'unreadable']],
  ['wish list add', readWishlistAddReply, ['added', 'refused']],
  ['cash-on-delivery code', readCodReply, ['done', 'refused']],
  ['coupon step', readStatusReply, ['done', 'refused']],
  ['coupon look-up', readCouponLookup, ['coupon', 'unknownCode', 'unreadable']],
  ['cart replacement', readCartSyncReply, ['verified', 'notVerified', 'deleted', 'failed']],
  ['back-order check', readBackorderReply, ['notice', 'none', 'failed']],
  ['shipping methods', readShippingReply, ['list', 'empty', 'unreadable']],
  ['payment methods', readPaymentReply, ['list', 'empty', 'unreadable']],
  ['order registration', readRegistrationReply, ['registered', 'refused', 'unreadable']],
  ['latest orders', readOrdersStatement, ['orders', 'unreadable']],
  ['payment record', readStatus, ['done', 'refused', 'unreadable']],
  ['order details', readOrderDetails, ['order', 'refused', 'unreadable']],
  ['order tax', readOrderTaxReply, ['tax', 'notANumber']],
  ['points balance', readBalanceReply, ['balance', 'refused']],
  ['wallet balance', readWalletBalanceReply, ['balance', 'refused', 'unreadable']],
  ['top-up gateway order', readTopUpOrderReply, ['order', 'refused']],
  ['wallet step', (r) => readWalletStepReply(r, 'Something went wrong'), ['done', 'refused']],
];

/** Good replies whose fields are then spoilt one at a time. */
const goodRegistration = {
  status: 'success',
  order: { id: 5012, total: '1180.00' },
  razorpay_order_id: 'order_Nx12AbC',
};
const goodWalletBalance = { status: 'success', current_balance: '250.50' };
const goodPoints = { status: 'success', balance: 120 };
const goodTopUp = { status: 'success', data: 'order_W9k2' };

/** Whatever the reader gave: any text it hands on for showing is text, never a thing to draw. */
function messagesAreText(outcome: Record<string, unknown>) {
  // Only some outcomes carry a `message`, hence the `in` check. An empty string passes: the wallet
  // balance reader gives '' when a refusal has no usable reason.
  if ('message' in outcome) expect(typeof outcome.message).toBe('string');
}

describe('every checkout reader names an outcome for a malformed reply', () => {
  describe.each(readers)('%s', (_name, read, kinds) => {
    it.each(hostileReplies)('%s', (_label, reply) => {
      // The call has no guard around it, so a reader that throws on a reply fails the case just as
      // an unlisted `kind` does.
      const outcome = read(reply);
      expect(kinds).toContain(outcome.kind);
      messagesAreText(outcome);
    });
  });
});

describe('a registration with spoilt fields', () => {
  // Two sets of cases run here: the registration's own fields spoilt, then the `id` inside `order`
  // spoilt and the order put back into an otherwise good registration. The cast keeps each mapped
  // pair a tuple.
  it.each([
    ...fieldCases(goodRegistration, ['status', 'order', 'razorpay_order_id']),
    ...fieldCases(goodRegistration.order, ['id']).map(
      ([label, order]) => [label, { ...goodRegistration, order }] as [string, Record<string, unknown>],
    ),
  ])('%s gives plain ids or no order', (_label, reply) => {
    const outcome = readRegistrationReply(reply);
    // A spoilt reply may also end in another outcome, which has no ids to check.
    if (outcome.kind === 'registered') {
      expect(outcome.orderId).not.toBe('');
      expect(isPlainId(outcome.orderId)).toBe(true);
      expect(isPlainId(outcome.gatewayOrderId)).toBe(true);
    }
  });

  it.each([
    ['an order id with markup', { id: '<b>5</b>' }],
    ['a path for an order id', { id: '../5012' }],
    ['a fractional order id', { id: 50.5 }],
    ['an id beyond a safe integer', { id: 2 ** 60 }],
    ['no order id', { total: '10.00' }],
  ])('%s is no order to pay for', (_label, order) => {
    // Only `order` is replaced, so status and gateway id stay good and the order id alone decides.
    // Above 2 ** 53 - 1 neighbouring integers can share one number, so such an id could name a
    // different order.
    expect(readRegistrationReply({ ...goodRegistration, order }).kind).toBe('unreadable');
  });

  it('keeps the good reply whole', () => {
    // The numeric id 5012 comes out as the text '5012', while `order` is handed on with its number
    // and total as they were.
    expect(readRegistrationReply(goodRegistration)).toEqual({
      kind: 'registered',
      orderId: '5012',
      gatewayOrderId: 'order_Nx12AbC',
      order: goodRegistration.order,
    });
  });
});

describe('ids from replies', () => {
  // An empty string stands for "no usable id". Outer spaces are trimmed, but a forbidden character
  // inside is not cut out: '5012?x=1' gives '' and not '5012'. A text of 65 characters is already
  // too long.
  it.each([
    [5012, '5012'],
    [' 5012 ', '5012'],
    ['pay_Abc-12_x', 'pay_Abc-12_x'],
    ['<script>', ''],
    ['5012?x=1', ''],
    ['a/b', ''],
    ['x'.repeat(65), ''],
    [-1.5, ''],
    [NaN, ''],
    [{ id: 1 }, ''],
    [null, ''],
  ])('%j reads as %j', (raw, id) => {
    expect(idText(raw)).toBe(id);
  });
});

describe('amounts as text, negative or huge', () => {
  it.each(fieldCases(goodWalletBalance, ['current_balance']))(
    'a wallet balance %s is sound paise or unreadable',
    (_label, reply) => {
      // The status stays "success" in these cases, so `refused` is not an acceptable answer: the
      // reader must give a balance or `unreadable`.
      const outcome = readWalletBalanceReply(reply);
      if (outcome.kind === 'balance') {
        expect(isSoundPaise(outcome.paise)).toBe(true);
        expect(typeof outcome.shown).toBe('string');
      } else expect(outcome.kind).toBe('unreadable');
    },
  );

  it.each(fieldCases(goodPoints, ['balance']))(
    'a points balance %s is a whole count or refused',
    (_l, reply) => {
      const outcome = readBalanceReply(reply);
      if (outcome.kind === 'balance') {
        // A balance that is accepted must be whole and not negative, whatever form the spoilt
        // field had.
        expect(Number.isSafeInteger(outcome.balance)).toBe(true);
        expect(outcome.balance).toBeGreaterThanOrEqual(0);
      }
    },
  );

  it.each([
    ['negative', -40, { kind: 'balance', balance: 0 }],
    ['huge', 1e300, { kind: 'refused' }],
    ['text', '75', { kind: 'balance', balance: 75 }],
    ['fraction', 75.9, { kind: 'balance', balance: 75 }],
  ])('a points balance %s', (_l, balance, read) => {
    // Out-of-range values are treated differently by direction: -40 becomes 0, while 1e300 is
    // refused and not capped. A fraction is dropped, not rounded, so 75.9 gives 75 and never 76.
    expect(readBalanceReply({ status: 'success', balance })).toEqual(read);
  });

  it.each([1e20, 1e300, 2 ** 53, -0.01, 0.004])('an order tax of %d is sound paise or none', (tax) => {
    const outcome = readOrderTaxReply(tax);
    if (outcome.kind === 'tax') expect(isSoundPaise(outcome.tax)).toBe(true);
  });

  it.each([
    ['huge', 1e20],
    ['beyond safe paise', 2 ** 53],
  ])('an order tax %s gives no tax', (_l, tax) => {
    // Pins the exact outcome for two of the figures above. 2 ** 53 is one past the largest safe
    // integer even before any scaling to paise.
    expect(readOrderTaxReply(tax)).toEqual({ kind: 'notANumber' });
  });

  it.each(fieldCases(goodTopUp, ['data']))('a top-up order id %s is plain or refused', (_l, reply) => {
    const outcome = readTopUpOrderReply(reply);
    // A numeric `data` is read as its text, so 12 would still give an order; the id is therefore
    // checked for its form and not compared with the good one.
    if (outcome.kind === 'order') expect(isPlainId(outcome.gatewayOrderId)).toBe(true);
  });
});

describe('huge lists are read in bounded time and size', () => {
  // The ids all differ, m0 to m99999, so dropping duplicates within the list could not shorten it.
  const many = Array.from({ length: 100000 }, (_, i) => ({ id: `m${i}`, title: 'Flat' }));

  it.each([
    ['shipping', () => readShippingReply({ shipping: [{ methods: many }, { methods: many }] })],
    ['payment', () => readPaymentReply({ gateways: many })],
    ['latest orders', () => readOrdersStatement({ status: 'success', orderdata: many })],
  ])('%s', (_l, read) => {
    const outcome = read() as { kind: string; items?: unknown[]; orders?: unknown[] };
    // The list is taken from `items` or `orders`, whichever the outcome has. Shipping gets the
    // long list in two packages, so 500 is the limit for the whole answer and not for one package.
    expect((outcome.items ?? outcome.orders ?? []).length).toBeLessThanOrEqual(500);
  });
});
