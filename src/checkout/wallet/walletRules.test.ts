/*
 * Pins the wallet arithmetic and the choice behind the pay button with plain figures in paise,
 * without a controller or a shop. The splits that walletSplit() returns are fed into payStep(), so
 * those cases check the two together.
 */
import { describe, expect, it } from 'vitest';
import { payStep, titleAfterBalance, twoDecimals, walletSplit } from './walletRules';

describe('the split of the order total', () => {
  // At 15000 against 15000 the balance is not below the total, so the wallet pays and keeps 0. A
  // zero balance or total skips the wallet branch and returns both figures unchanged.
  it.each([
    ['balance below the total', true, 4000, 15000, { amountToPay: 11000, balanceAfter: 0 }],
    ['balance equal to the total covers it', true, 15000, 15000, { amountToPay: 0, balanceAfter: 0 }],
    ['balance above the total', true, 20050, 15000, { amountToPay: 0, balanceAfter: 5050 }],
    ['box off: the whole total', false, 20000, 15000, { amountToPay: 15000, balanceAfter: 20000 }],
    ['zero balance: the whole total', true, 0, 15000, { amountToPay: 15000, balanceAfter: 0 }],
    ['zero total', true, 5000, 0, { amountToPay: 0, balanceAfter: 5000 }],
  ])('%s', (_name, useWallet, balance, total, expected) => {
    expect(walletSplit(useWallet, balance, total)).toEqual(expected);
  });
});

describe('what a tap on the pay button does', () => {
  const total = 15000;
  // A top-up needs a shortfall both on screen and in the fresh split. In the first case the split
  // leaves 15000 but 0 was shown, so the tap debits.
  it.each([
    [
      'nothing shown yet: the debit of the whole total',
      0,
      walletSplit(true, 0, total),
      { kind: 'debit', amount: total },
    ],
    [
      'a shortfall shown: the top-up of the shortfall',
      11000,
      walletSplit(true, 4000, total),
      { kind: 'topUp', amount: 11000 },
    ],
    ['covered: the debit', 0, walletSplit(true, 20000, total), { kind: 'debit', amount: total }],
    // The figures moved on since they were shown (the balance now covers it): never top up a wallet that pays.
    [
      'a shortfall shown that is gone',
      11000,
      walletSplit(true, 20000, total),
      { kind: 'debit', amount: total },
    ],
    [
      'box off with the wallet covering: the whole total topped up',
      0 + 15000,
      walletSplit(false, 20000, total),
      { kind: 'topUp', amount: total },
    ],
  ])('%s', (_name, shown, split, expected) => {
    expect(payStep(shown, split, total)).toEqual(expected);
  });

  // Without the validity check the NaN amount would fall through to a debit, since NaN > 0 is
  // false.
  it.each([
    ['an amount that is no number', { amountToPay: NaN, balanceAfter: 0 }, total],
    ['a negative amount', { amountToPay: -1, balanceAfter: 0 }, total],
    ['a total that is no amount', { amountToPay: 0, balanceAfter: 0 }, NaN],
  ])('waits on %s', (_name, split, t) => {
    expect(payStep(500, split, t)).toEqual({ kind: 'wait' });
  });
});

describe('texts', () => {
  // 5 paise gives 0 rupees and a remainder of 5, which is padded to '05'.
  it.each([
    [11000, '110.00'],
    [5, '0.05'],
    [123456789, '1234567.89'],
    [0, '0.00'],
  ])('%i paise with two decimals: %s', (p, text) => {
    expect(twoDecimals(p)).toBe(text);
  });

  // An equal balance covers the order, so the current title stays, closing blank included.
  it('the title turns to "Continue Payment" only for a balance below the total', () => {
    expect(titleAfterBalance('Proceed To Pay ', 100, 200)).toBe('Continue Payment');
    expect(titleAfterBalance('Proceed To Pay ', 200, 200)).toBe('Proceed To Pay ');
  });
});
