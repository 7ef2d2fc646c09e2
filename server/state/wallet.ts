/**
 * The store wallet: balances in paise and the statement of credits and
 * debits (newest first), plus which top-up payments and which orders the
 * wallet has already taken, so that neither counts twice.
 */
import { ARJUN, PRIYA } from '../fixtures/customers';
import { rupees } from './money';

export interface WalletLine {
  id: number;
  transaction_type: 'credit' | 'debit';
  amount: string;
  notes: string;
  created: string;
  balance: string;
}

interface Wallet {
  balance: number;
  lines: WalletLine[];
}

const wallets = new Map<number, Wallet>();
/** Top-up payment id to the statement line it credited. */
const creditedPayments = new Map<string, number>();
/** Shop order id to the debit taken for it. */
const debitedOrders = new Map<number, { customerId: number; amount: number; line: number }>();
let nextLineId = 9001;

function created(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** Priya's 25 lines, oldest first when built; the statement shows them newest first. */
function seedPriya(now: number): Wallet {
  const wallet: Wallet = { balance: 0, lines: [] };
  const day = 24 * 60 * 60 * 1000;
  for (let i = 0; i < 25; i++) {
    const credit = i % 3 !== 2;
    const amount = credit ? 15000 + (i % 4) * 5000 : 12000 + (i % 5) * 1050;
    const order = 470 + i;
    wallet.balance += credit ? amount : -amount;
    wallet.lines.unshift({
      id: nextLineId++,
      transaction_type: credit ? 'credit' : 'debit',
      amount: rupees(amount),
      notes: credit
        ? i === 0
          ? 'Welcome credit'
          : `Refund for order #${order}`
        : `Debited Against Order #${order}`,
      created: created(now - (60 - i * 2) * day),
      balance: rupees(wallet.balance),
    });
  }
  return wallet;
}

export function resetWallets(now = Date.now()): void {
  wallets.clear();
  creditedPayments.clear();
  debitedOrders.clear();
  nextLineId = 9001;
  wallets.set(PRIYA.record.id, seedPriya(now));
  wallets.set(ARJUN.record.id, { balance: 0, lines: [] });
}

export function wallet(customerId: number): Wallet {
  let w = wallets.get(customerId);
  if (!w) wallets.set(customerId, (w = { balance: 0, lines: [] }));
  return w;
}

/** Sets a balance outright (the test control), with a statement line for the change. */
export function setWalletBalance(customerId: number, balance: number): void {
  const w = wallet(customerId);
  const change = balance - w.balance;
  if (change === 0) return;
  addLine(customerId, change > 0 ? 'credit' : 'debit', Math.abs(change), 'Balance adjusted by the shop');
}

function addLine(customerId: number, type: 'credit' | 'debit', amount: number, notes: string): WalletLine {
  const w = wallet(customerId);
  w.balance += type === 'credit' ? amount : -amount;
  const line: WalletLine = {
    id: nextLineId++,
    transaction_type: type,
    amount: rupees(amount),
    notes,
    created: created(Date.now()),
    balance: rupees(w.balance),
  };
  w.lines.unshift(line);
  return line;
}

export function creditedLineFor(paymentId: string): number | undefined {
  return creditedPayments.get(paymentId);
}

export function creditTopUp(
  customerId: number,
  paymentId: string,
  amount: number,
  notes: string,
): WalletLine {
  const line = addLine(customerId, 'credit', amount, notes);
  creditedPayments.set(paymentId, line.id);
  return line;
}

export function debitFor(orderId: number): { customerId: number; amount: number; line: number } | undefined {
  return debitedOrders.get(orderId);
}

export function debitOrder(customerId: number, orderId: number, amount: number, notes: string): WalletLine {
  const line = addLine(customerId, 'debit', amount, notes);
  debitedOrders.set(orderId, { customerId, amount, line: line.id });
  return line;
}
