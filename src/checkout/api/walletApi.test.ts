/*
 * Checks the wallet and cash-on-delivery calls from both ends: what the readers make of a reply,
 * and which fields the requests send. The reader blocks are tables of a reply and its expected
 * outcome and need no transport. The request block installs a scripted shop first, awaits the
 * calls, then reads the recorded requests back in the order they were sent. The transport is reset
 * around each test, so the blocks do not depend on one another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetTransport } from '../../platform/http';
import { installScriptedShop, unb64 } from '../../app/startup/startupTestKit';
import {
  performWalletTransaction,
  readTopUpOrderReply,
  readWalletBalanceReply,
  readWalletStepReply,
} from './walletApi';
import { readCodReply, sendCodOtp, verifyCodOtp } from './codApi';

// Resetting before as well as after means a test neither starts with a transport set up elsewhere
// nor leaves its scripted shop behind.
beforeEach(() => resetTransport());
afterEach(() => resetTransport());

describe('wallet balance reader', () => {
  it.each([
    [
      'a number',
      { status: 'success', current_balance: 150 },
      { kind: 'balance', paise: 15000, shown: '150' },
    ],
    [
      'a decimal text',
      { status: 'success', current_balance: ' 99.50 ' },
      { kind: 'balance', paise: 9950, shown: '99.50' },
    ],
    ['"0.00"', { status: 'success', current_balance: '0.00' }, { kind: 'balance', paise: 0, shown: '0.00' }],
    ['a negative balance', { status: 'success', current_balance: '-5' }, { kind: 'unreadable' }],
    ['a word', { status: 'success', current_balance: 'lots' }, { kind: 'unreadable' }],
    ['markup', { status: 'success', current_balance: '<b>9</b>' }, { kind: 'unreadable' }],
    ['no balance', { status: 'success' }, { kind: 'unreadable' }],
    ['a list', { status: 'success', current_balance: [1] }, { kind: 'unreadable' }],
    ['a huge figure', { status: 'success', current_balance: '1e400' }, { kind: 'unreadable' }],
    [
      'a refusal with its reason',
      { status: 'failed', message: 'Not logged in' },
      { kind: 'refused', message: 'Not logged in' },
    ],
    [
      'a refusal with a reason that is no text',
      { status: 'failed', message: 7 },
      { kind: 'refused', message: '' },
    ],
    ['null', null, { kind: 'refused', message: '' }],
    ['a bare text', 'success', { kind: 'refused', message: '' }],
  ])('%s', (_name, reply, expected) => {
    // The status is judged first: without "success" the outcome is `refused`, and only a
    // successful reply can be `unreadable`. For ' 99.50 ' the arithmetic gets 9950 paise while
    // `shown` is only trimmed, so its last zero survives. The list [1] stops at the type check,
    // before any conversion to an amount could turn it into 1.
    expect(readWalletBalanceReply(reply)).toEqual(expected);
  });
});

describe('top-up order reader', () => {
  it.each([
    [
      { status: 'success', data: 'order_Top123' },
      { kind: 'order', gatewayOrderId: 'order_Top123' },
    ],
    [{ status: 'success', data: '' }, { kind: 'refused' }],
    [{ status: 'success' }, { kind: 'refused' }],
    [{ status: 'success', data: '"><script>x</script>' }, { kind: 'refused' }],
    [{ status: 'success', data: { id: 'order_1' } }, { kind: 'refused' }],
    [{ status: 'failed', data: 'order_1' }, { kind: 'refused' }],
    [[], { kind: 'refused' }],
  ])('%j', (reply, expected) => {
    // Both conditions must hold. A plain id under a failed status is refused, and so is a success
    // whose `data` is missing, empty, an object or markup, because the id pattern needs 1 to 64
    // letters, digits, underscores or hyphens.
    expect(readTopUpOrderReply(reply)).toEqual(expected);
  });
});

describe('wallet step and code readers', () => {
  it.each([
    [{ status: 'success' }, { kind: 'done' }],
    [
      { status: 'failed', message: 'Insufficient wallet balance' },
      { kind: 'refused', message: 'Insufficient wallet balance' },
    ],
    [
      { status: 'failed', message: '   ' },
      { kind: 'refused', message: 'Payment Failed' },
    ],
    [{ status: 'SUCCESS' }, { kind: 'refused', message: 'Payment Failed' }],
    [null, { kind: 'refused', message: 'Payment Failed' }],
  ])('wallet step %j', (reply, expected) => {
    // A message of spaces counts as none and gives way to the fallback. The status must match
    // exactly, so 'SUCCESS' is a refusal.
    expect(readWalletStepReply(reply, 'Payment Failed')).toEqual(expected);
  });

  it.each([
    [{ status: 'success' }, 'done'],
    [{ status: 'failed' }, 'refused'],
    [{ status: true }, 'refused'],
    ['', 'refused'],
    [null, 'refused'],
  ])('code reply %j', (reply, kind) => {
    // Only the `kind` is compared here, so the wording of a refusal may change without breaking
    // these cases. A status of `true` does not count as success.
    expect(readCodReply(reply).kind).toBe(kind);
  });
});

describe('request fields', () => {
  it('a credit carries its payment id in a field of its own after the note; a debit carries none', async () => {
    // The scripted shop has to be in place before the first call, since the assertions read what
    // it recorded.
    const shop = installScriptedShop({});
    await performWalletTransaction({
      type: 'credit',
      notes: 'Balance Added Against Order #601 pay_A1',
      orderId: '601',
      amountText: '50.00',
      customerId: '101',
      paymentId: 'pay_A1',
    });
    // The debit is given a payment id on purpose: the transaction type decides whether the field
    // is sent, not the mere presence of an id.
    await performWalletTransaction({
      type: 'debit',
      notes: 'Debited Against Order #601',
      orderId: '601',
      amountText: '150.5',
      customerId: '101',
      paymentId: 'pay_A1',
    });
    // Each call was awaited in turn, so the credit is the first request and the debit the second.
    const [credit, debit] = shop.seen();
    expect(credit.order).toEqual([
      'notes',
      'transaction_type',
      'order_id',
      'amount',
      'user_id',
      'razorpay_payment_id',
    ]);
    expect(unb64(credit.fields.razorpay_payment_id)).toBe('pay_A1');
    expect(debit.order).toEqual(['notes', 'transaction_type', 'order_id', 'amount', 'user_id']);
    // The amount travels as the caller wrote it: '150.5' is not padded to two decimals.
    expect(unb64(debit.fields.amount)).toBe('150.5');
    expect(credit.headers['User-Agent']).toMatch(/^Mozilla\/5\.0 /);
  });

  it('the code requests send the phone, the kind or code and the order, all in Base64', async () => {
    const shop = installScriptedShop({});
    await sendCodOtp('9876543210', 'resendotp', '601');
    await verifyCodOtp('9876543210', '12a45b', '601');
    const [send, verify] = shop.seen();
    // `order` lists the field names as sent, so a renamed, added or moved field fails here.
    expect(send.order).toEqual(['phone', 'smstype', 'orderid']);
    expect(unb64(send.fields.smstype)).toBe('resendotp');
    expect(verify.order).toEqual(['user_name', 'user_otp', 'orderid']);
    // The code goes out unchanged, letters included; nothing is stripped from '12a45b' before
    // sending.
    expect(unb64(verify.fields.user_otp)).toBe('12a45b');
  });
});
