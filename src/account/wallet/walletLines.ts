/**
 * How one statement line is drawn: "credit" is money put into the wallet, any other type a debit.
 * Amounts and balances are shown as the shop sent them, without a rupee sign.
 */
export const CREDIT_GREEN = 'green';
export const DEBIT_RED = 'red';

export interface WalletLineView {
  id: string;
  credit: boolean;
  amountLabel: 'Credited Amount' | 'Debited Amount';
  /** "+ " and the amount for a credit, the amount alone otherwise. */
  amount: string;
  colour: string;
  notes: string;
  created: string;
  balance: string;
}

function shown(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

export function walletLineView(line: Record<string, unknown>): WalletLineView {
  const credit = line.transaction_type === 'credit';
  const amount = shown(line.amount);
  return {
    id: shown(line.id),
    credit,
    amountLabel: credit ? 'Credited Amount' : 'Debited Amount',
    amount: credit ? `+ ${amount}` : amount,
    colour: credit ? CREDIT_GREEN : DEBIT_RED,
    notes: shown(line.notes),
    created: shown(line.created),
    balance: shown(line.balance),
  };
}
