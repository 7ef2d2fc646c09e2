/**
 * The orders list's flows apart from its drawing: each page after its session check under one
 * time-out, appended below the rows held; "Load More" until a page comes back empty or the shop
 * refuses; "Retry" asks the failed page again. Replies after the screen closed change nothing.
 */
import { apiTimeoutMs, type ApiReply } from '../../app/api/ApiClient';
import { withSession } from '../../app/api/session';
import { showToast } from '../../platform/toast';
import { createExternalStore, type ExternalStore, type Unsubscribe } from '../../lib/externalStore';
import { ordersStatement } from '../api/orders';
import {
  LIST_TEXTS,
  createRunCounter,
  loadMore,
  openList,
  pageAnswered,
  readOrdersPage,
  retry,
  type AccountListState,
  type PageReply,
} from '../paging/accountPaging';

export type OrderRow = Record<string, unknown>;

export interface OrdersState {
  list: AccountListState<OrderRow>;
  /** The shopper has reached the end of the list at least once. */
  isEndReached: boolean;
}

export class OrdersController {
  private readonly store: ExternalStore<OrdersState>;
  private readonly runs = createRunCounter();
  readonly timeoutMs = apiTimeoutMs();

  constructor() {
    this.store = createExternalStore<OrdersState>({ list: openList<OrderRow>(), isEndReached: false });
  }

  getState = (): OrdersState => this.store.getState();
  subscribe = (listener: () => void): Unsubscribe => this.store.subscribe(listener);

  private set(patch: Partial<OrdersState>): void {
    this.store.setState({ ...this.store.getState(), ...patch });
  }

  close(): void {
    this.runs.end();
  }

  private async load(): Promise<void> {
    const run = this.runs.start();
    const page = this.getState().list.page;
    let reply: PageReply<OrderRow>;
    try {
      const flow = await withSession(this.timeoutMs, (t) => t.race(ordersStatement(page)));
      if (flow.kind === 'refused') {
        if (!this.runs.isCurrent(run)) return;
        showToast(LIST_TEXTS.orders.failed, 'short');
        reply = { kind: 'refused', message: '' };
      } else reply = readOrdersPage(flow.value as ApiReply);
    } catch (e) {
      console.error('orders statement failed:', e instanceof Error ? e.message : String(e));
      reply = { kind: 'failed' };
    }
    if (!this.runs.isCurrent(run)) return;
    if (reply.kind === 'empty') showToast(LIST_TEXTS.orders.empty, 'short');
    this.set({ list: pageAnswered(this.getState().list, reply) });
  }

  /** The first page, when the screen is first shown. */
  start = (): Promise<void> => this.load();

  endReached = (): void => {
    if (!this.getState().isEndReached) this.set({ isEndReached: true });
  };

  loadMore = (): Promise<void> => {
    const next = loadMore(this.getState().list);
    if (!next) return Promise.resolve();
    this.set({ list: next });
    return this.load();
  };

  retry = (): Promise<void> => {
    this.set({ list: retry(this.getState().list, LIST_TEXTS.orders.retryFrom) });
    return this.load();
  };

  /** Load More is drawn once the end was reached while more may come. */
  showsLoadMore(): boolean {
    const s = this.getState();
    return s.isEndReached && s.list.moreAvailable && !s.list.failed;
  }
}
