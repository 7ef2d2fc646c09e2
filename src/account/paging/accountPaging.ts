/**
 * The account's paged lists (orders, wallet statement, points history): 20 records a page,
 * `offset` 20 × page from page 0, each page appended, "Load More" offered until a page comes back
 * empty or the shop refuses. Pure steps plus the readers of each list's reply.
 */
import { isRecord } from '../../lib/records';

export const ACCOUNT_PAGE_SIZE = 20;

export function accountPageWindow(page: number): { limit: number; offset: number } {
  const p = Number.isFinite(page) && page > 0 ? Math.floor(page) : 0;
  return { limit: ACCOUNT_PAGE_SIZE, offset: ACCOUNT_PAGE_SIZE * p };
}

export type PageReply<T> =
  | { kind: 'records'; records: T[] }
  | { kind: 'empty' }
  /** The shop answered, but not "success" (its `message` when it sent one). */
  | { kind: 'refused'; message: string }
  /** No usable answer: the error page with "Retry". */
  | { kind: 'failed' };

export interface AccountListState<T> {
  page: number;
  items: T[];
  /** "Load More" may be offered. */
  moreAvailable: boolean;
  loading: boolean;
  /** No answer yet since the list opened (or since "Retry"): the first-load indicator. */
  firstLoad: boolean;
  /** The error page is shown. */
  failed: boolean;
}

export function openList<T>(): AccountListState<T> {
  return { page: 0, items: [], moreAvailable: true, loading: true, firstLoad: true, failed: false };
}

/**
 * A page's answer. A refusal ends the paging and, like every answer, ends the first-load
 * indicator, so the screen shows its list or its empty state, never a spinner that stays.
 */
export function pageAnswered<T>(s: AccountListState<T>, reply: PageReply<T>): AccountListState<T> {
  const settled = { ...s, loading: false, firstLoad: false };
  switch (reply.kind) {
    case 'records':
      return { ...settled, failed: false, moreAvailable: true, items: s.items.concat(reply.records) };
    case 'empty':
    case 'refused':
      return { ...settled, failed: false, moreAvailable: false };
    case 'failed':
      return { ...settled, failed: true };
  }
}

/** "Load More": the next page, while more may come and no page is loading. */
export function loadMore<T>(s: AccountListState<T>): AccountListState<T> | null {
  if (s.loading || !s.moreAvailable || s.failed) return null;
  return { ...s, page: s.page + 1, loading: true };
}

/**
 * "Retry" after a failure: the orders and points lists ask the failed page again below what they
 * hold; the wallet starts again from its first page with an empty statement.
 */
export function retry<T>(s: AccountListState<T>, from: 'samePage' | 'start'): AccountListState<T> {
  if (from === 'start') return openList<T>();
  return { ...s, loading: true, firstLoad: true, failed: false };
}

/** The list is empty after an answer: the empty state (or "No Transaction Found"). */
export function showsEmptyState<T>(s: AccountListState<T>): boolean {
  return !s.firstLoad && !s.failed && s.items.length === 0;
}

function message(reply: Record<string, unknown>): string {
  return typeof reply.message === 'string' ? reply.message : '';
}

function recordsOf(v: unknown): Record<string, unknown>[] | null {
  return Array.isArray(v) ? v.filter(isRecord) : null;
}

function readPage(
  reply: unknown,
  pick: (r: Record<string, unknown>) => unknown,
): PageReply<Record<string, unknown>> {
  if (!isRecord(reply)) return { kind: 'failed' };
  if (reply.status !== 'success') return { kind: 'refused', message: message(reply) };
  const records = recordsOf(pick(reply));
  if (records === null) return { kind: 'failed' };
  // A page is 20 records: a reply of thousands would be drawn whole and freeze the list.
  return records.length === 0
    ? { kind: 'empty' }
    : { kind: 'records', records: records.slice(0, ACCOUNT_PAGE_SIZE) };
}

/** `kivo_native_get_orders_statement`: `orderdata`, a list of orders. */
export function readOrdersPage(reply: unknown): PageReply<Record<string, unknown>> {
  return readPage(reply, (r) => r.orderdata);
}

/** `kivo_native_get_wallet_statement`: `records.data`, a list of statement lines. */
export function readWalletPage(reply: unknown): PageReply<Record<string, unknown>> {
  return readPage(reply, (r) => (isRecord(r.records) ? r.records.data : undefined));
}

export type PointsReply = PageReply<Record<string, unknown>> & { balance?: string };

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** `kivo_native_total_reward_points`: the `balance` and the page of `points`. */
export function readPointsPage(reply: unknown): PointsReply {
  const page = readPage(reply, (r) => r.points ?? []);
  if (isRecord(reply) && reply.status === 'success' && page.kind !== 'failed')
    return { ...page, balance: text(reply.balance) };
  return page;
}

export type BalanceReply =
  { kind: 'balance'; balance: string } | { kind: 'refused'; message: string } | { kind: 'failed' };

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

/**
 * `kivo_native_get_wallet_balance`: `current_balance`, shown as sent. A "success" without a
 * number there is no balance: it would be shown as "₹ " and nothing, or compared with an order
 * total as if it were one.
 */
export function readWalletBalance(reply: unknown): BalanceReply {
  if (!isRecord(reply)) return { kind: 'failed' };
  if (reply.status !== 'success') return { kind: 'refused', message: message(reply) };
  const balance = text(reply.current_balance);
  return DECIMAL.test(balance) ? { kind: 'balance', balance } : { kind: 'failed' };
}

export const LIST_TEXTS = {
  orders: {
    failed: 'Unable to fetch orders. Please try again',
    empty: 'No orders statement found',
    retryFrom: 'samePage',
  },
  wallet: {
    failed: 'Request timed out, Unable to fetch wallet history. Please try again',
    empty: 'No wallet history found',
    retryFrom: 'start',
  },
  points: {
    failed: 'Request timed out, Unable to fetch points history . Please try again.',
    empty: 'No Points Transactions Found',
    retryFrom: 'samePage',
  },
} as const;

/**
 * Runs of a screen's requests: "Retry" starts a new run, and a reply that belongs to an earlier
 * run (the wallet's balance and statement load side by side) is dropped.
 */
export interface RunCounter {
  /** Starts a new run and returns its number. */
  start(): number;
  isCurrent(run: number): boolean;
  /** The screen went: no run is current any more. */
  end(): void;
}

export function createRunCounter(): RunCounter {
  let current = 0;
  return {
    start: () => ++current,
    isCurrent: (run) => run === current,
    end: () => {
      current += 1;
    },
  };
}
