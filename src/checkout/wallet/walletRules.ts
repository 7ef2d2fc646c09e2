/**
 * The wallet payment's rules, in whole paise: how the order total splits between the wallet and
 * a top-up, what a tap on the pay button does, and the texts the shop's statement keeps.
 */
import { paiseToDecimalText, type Paise } from '../../app/money';

export const WALLET_TEXTS = {
  proceed: 'Proceed To Pay',
  continuePayment: 'Continue Payment',
  /** The title after every wallet transaction, with its closing blank. */
  proceedAfterTransaction: 'Proceed To Pay ',
  loadingAmount: 'Loading Amount Please Wait',
  paymentFailed: 'Payment Failed',
  balanceAdded: 'Balance successfully added to your wallet, Please proceed to pay.',
  walletUnavailable: 'Unable to get wallet details. Please try again',
  topUpFailed: 'Request timed out. Wallet transaction failed Please try again.',
  transactionFailed: 'Request timed out,Unable to perform wallet transaction. Please try again.',
  note: 'Note:- You have to pay remaining amount for further processing.',
} as const;

export interface WalletSplit {
  /** What is left to pay beside the wallet. */
  amountToPay: Paise;
  /** What the wallet keeps after paying. */
  balanceAfter: Paise;
}

/** The split of the order total: the wallet first when the box is ticked and both figures are not 0. */
export function walletSplit(useWallet: boolean, balance: Paise, total: Paise): WalletSplit {
  if (useWallet && balance !== 0 && total !== 0) {
    return balance < total
      ? { amountToPay: total - balance, balanceAfter: 0 }
      : { amountToPay: 0, balanceAfter: balance - total };
  }
  return { amountToPay: total, balanceAfter: balance };
}

export type PayStep =
  /** The figures are not ready: nothing is sent. */
  | { kind: 'wait' }
  /** Pay the shortfall at the gateway and credit it to the wallet. */
  | { kind: 'topUp'; amount: Paise }
  /** Pay the whole order from the wallet. */
  | { kind: 'debit'; amount: Paise };

/**
 * What a tap does. `shownToPay` is the remaining amount shown before the tap: a shortfall tops up
 * the amount worked out afresh, anything else debits the whole total.
 */
export function payStep(shownToPay: Paise, split: WalletSplit, total: Paise): PayStep {
  const valid = (p: Paise) => Number.isSafeInteger(p) && p >= 0;
  if (!valid(split.amountToPay) || !valid(split.balanceAfter) || !valid(total)) return { kind: 'wait' };
  if (shownToPay > 0 && split.amountToPay > 0) return { kind: 'topUp', amount: split.amountToPay };
  return { kind: 'debit', amount: total };
}

/** Whole paise as rupees with exactly two decimals and no grouping: 15050 -> "150.50". */
export function twoDecimals(p: Paise): string {
  const negative = p < 0;
  const abs = Math.abs(Math.trunc(p));
  return `${negative ? '-' : ''}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The debit's amount: the order total as a plain decimal text (1050 -> "10.5"). */
export function debitAmountText(total: Paise): string {
  return paiseToDecimalText(total);
}

export function creditNote(orderId: string, paymentId: string): string {
  return `Balance Added Against Order #${orderId} ${paymentId}`;
}

export function debitNote(orderId: string): string {
  return `Debited Against Order #${orderId}`;
}

/** The pay button's title after a balance arrived. */
export function titleAfterBalance(current: string, balance: Paise, total: Paise): string {
  return balance < total ? WALLET_TEXTS.continuePayment : current;
}
