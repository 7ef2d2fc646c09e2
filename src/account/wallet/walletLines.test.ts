/*
 * Feeds sample wallet lines to walletLineView and compares the label, amount, colour and copied
 * fields it returns.
 */
import { describe, expect, it } from 'vitest';
import { CREDIT_GREEN, DEBIT_RED, walletLineView } from './walletLines';

describe('a statement line', () => {
  it.each([
    ['a credit', { transaction_type: 'credit', amount: 150 }, 'Credited Amount', '+ 150', CREDIT_GREEN],
    ['a debit', { transaction_type: 'debit', amount: '150.00' }, 'Debited Amount', '150.00', DEBIT_RED],
    ['any other type', { transaction_type: 'refund', amount: '5' }, 'Debited Amount', '5', DEBIT_RED],
    ['a type in capitals', { transaction_type: 'Credit', amount: '5' }, 'Debited Amount', '5', DEBIT_RED],
    ['no type', { amount: '5' }, 'Debited Amount', '5', DEBIT_RED],
  ])('%s', (_n, line, label, amount, colour) => {
    // Matching on part of the view leaves id, notes, created and balance out of these rows, whose
    // input does not set them.
    expect(walletLineView(line)).toMatchObject({ amountLabel: label, amount, colour });
  });

  // The object given as amount shows as empty text, so a credit still gets its "+ " prefix; the
  // number 9001 becomes the text "9001".
  it('shows every field as sent, and nothing for a field of the wrong kind', () => {
    expect(
      walletLineView({
        id: 9001,
        transaction_type: 'credit',
        amount: { x: 1 },
        notes: 'Refund for order #471',
        created: '2026-01-01 10:00:00',
        balance: '2632.50',
      }),
    ).toEqual({
      id: '9001',
      credit: true,
      amountLabel: 'Credited Amount',
      amount: '+ ',
      colour: CREDIT_GREEN,
      notes: 'Refund for order #471',
      created: '2026-01-01 10:00:00',
      balance: '2632.50',
    });
  });
});
