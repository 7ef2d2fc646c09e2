/**
 * The store wallet's flows apart from its drawing: the session check, then the balance and the
 * first statement page side by side, each under its own time-out; further pages one at a time
 * with "Load More" (no session check of their own); "Retry" starts again from an empty statement.
 * Replies of the requests before a "Retry", or after the screen closed, change nothing.
 */
import { apiTimeoutMs, isSuccess, withTimeout } from '../../app/api/ApiClient';
import { checkSession } from '../../app/api/session';
import { isRecord } from '../../lib/records';
import { showToast } from '../../platform/toast';
import { walletBalance, walletStatement } from '../api/wallet';
import {
  LIST_TEXTS,
  createRunCounter,
  readWalletBalance,
  readWalletPage,
  type BalanceReply,
} from '../paging/accountPaging';
import { PagedListController, type PagedState } from '../paging/pagedListController';

export type WalletLine = Record<string, unknown>;

export const WALLET_TEXTS = {
  details: 'Request timed out, Unable to fetch wallet details. Please try again',
  history: LIST_TEXTS.wallet.failed,
  balance: 'Request timed out, Unable to fetch wallet balance. Please try again.',
  empty: LIST_TEXTS.wallet.empty,
} as const;

export interface WalletExtra {
  /** The balance last received, shown as sent. */
  walletBalance: string;
  /** A balance has been received and is shown. */
  balanceShown: boolean;
  /** A balance request is in progress or about to start. */
  balanceLoading: boolean;
  /** The card "No Transaction Found": set after a statement reply while no line is held. */
  noTransaction: boolean;
  /** The error page's text; the normal layout while empty. */
  errorText: string;
}

export type WalletState = PagedState<WalletLine> & WalletExtra;

function logFailure(what: string, e: unknown): void {
  console.error(`wallet ${what} failed:`, e instanceof Error ? e.message : String(e));
}

export class WalletController extends PagedListController<
  WalletLine,
  ReturnType<typeof readWalletPage>,
  WalletExtra
> {
  readonly timeoutMs: number;
  /** Runs of the opening and its balance request; the statement pages have the list's own. */
  private readonly openings = createRunCounter();

  constructor() {
    const timeoutMs = apiTimeoutMs();
    super({
      name: 'wallet history',
      extra: {
        walletBalance: '0',
        balanceShown: false,
        balanceLoading: true,
        noTransaction: false,
        errorText: '',
      },
      retryFrom: LIST_TEXTS.wallet.retryFrom,
      request: async (page) => readWalletPage(await withTimeout(walletStatement(page), timeoutMs)),
      answered: (reply, s) => {
        if (reply.kind === 'failed') return { balanceLoading: false, errorText: WALLET_TEXTS.history };
        if (reply.kind === 'empty') showToast(WALLET_TEXTS.empty, 'short');
        return { noTransaction: reply.kind !== 'records' && s.list.items.length === 0 };
      },
    });
    this.timeoutMs = timeoutMs;
  }

  override close(): void {
    this.openings.end();
    super.close();
  }

  /** The session check, then the balance and page 0 together. */
  private async open(): Promise<void> {
    const run = this.openings.start();
    let session: unknown;
    try {
      session = await withTimeout(checkSession(), this.timeoutMs);
    } catch (e) {
      if (!this.openings.isCurrent(run)) return;
      logFailure('session check', e);
      this.settle();
      this.set({ balanceLoading: false, errorText: WALLET_TEXTS.details });
      return;
    }
    if (!this.openings.isCurrent(run)) return;
    if (!isSuccess(session)) {
      const message = isRecord(session) && typeof session.message === 'string' ? session.message : '';
      if (message !== '') showToast(message, 'short');
      this.settle();
      this.set({ balanceLoading: false });
      return;
    }
    await Promise.all([this.loadBalance(run), this.load()]);
  }

  private async loadBalance(run: number): Promise<void> {
    this.set({ balanceShown: false, balanceLoading: true });
    let reply: BalanceReply;
    try {
      reply = readWalletBalance(await withTimeout(walletBalance(), this.timeoutMs));
    } catch (e) {
      if (this.openings.isCurrent(run)) logFailure('balance', e);
      reply = { kind: 'failed' };
    }
    if (!this.openings.isCurrent(run)) return;
    if (reply.kind === 'balance')
      this.set({ walletBalance: reply.balance, balanceLoading: false, balanceShown: true });
    else if (reply.kind === 'refused') {
      this.set({ balanceLoading: false });
      if (reply.message !== '') showToast(reply.message, 'long');
    } else this.set({ balanceLoading: false, errorText: WALLET_TEXTS.balance });
  }

  override start(): Promise<void> {
    return this.open();
  }

  /** Starts again from the first page with an empty statement. */
  override retry(): Promise<void> {
    this.rewind();
    this.set({ errorText: '', balanceLoading: true });
    return this.open();
  }

  /** Hidden while a balance request runs, as the pill then shows that request's spinner. */
  override showsLoadMore(): boolean {
    return super.showsLoadMore() && !this.getState().balanceLoading;
  }
}
