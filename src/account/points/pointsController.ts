/**
 * The reward points screen's flows apart from its drawing: the balance and the history, 20 events
 * a page, "Load More" until an empty page or a refusal, "Retry" of the failed page.
 */
import { apiTimeoutMs, withTimeout } from '../../app/api/ApiClient';
import { isRecord } from '../../lib/records';
import { showToast } from '../../platform/toast';
import { createExternalStore, type ExternalStore, type Unsubscribe } from '../../lib/externalStore';
import { rewardPoints } from '../api/points';
import {
  LIST_TEXTS,
  createRunCounter,
  loadMore,
  openList,
  pageAnswered,
  readPointsPage,
  retry,
  type AccountListState,
  type PointsReply,
} from '../paging/accountPaging';

export type PointsRow = Record<string, unknown>;

export interface PointsState {
  list: AccountListState<PointsRow>;
  balance: string;
  isEndReached: boolean;
}

export class PointsController {
  private readonly store: ExternalStore<PointsState>;
  private readonly runs = createRunCounter();
  readonly timeoutMs = apiTimeoutMs();

  constructor() {
    this.store = createExternalStore<PointsState>({
      list: openList<PointsRow>(),
      balance: '0',
      isEndReached: false,
    });
  }

  getState = (): PointsState => this.store.getState();
  subscribe = (listener: () => void): Unsubscribe => this.store.subscribe(listener);
  private set(patch: Partial<PointsState>): void {
    this.store.setState({ ...this.store.getState(), ...patch });
  }

  close(): void {
    this.runs.end();
  }

  private async load(): Promise<void> {
    const run = this.runs.start();
    let reply: PointsReply;
    let raw: unknown;
    try {
      raw = await withTimeout(rewardPoints(this.getState().list.page), this.timeoutMs);
      reply = readPointsPage(raw);
    } catch {
      reply = { kind: 'failed' };
    }
    if (!this.runs.isCurrent(run)) return;
    const message = isRecord(raw) && typeof raw.message === 'string' ? raw.message : '';
    if (reply.kind === 'empty') {
      showToast(LIST_TEXTS.points.empty, 'short');
      if (message !== '') showToast(message, 'short');
    } else if (reply.kind === 'refused' && reply.message !== '') showToast(reply.message, 'short');
    this.set({
      list: pageAnswered(this.getState().list, reply),
      ...(reply.balance !== undefined ? { balance: reply.balance } : {}),
    });
  }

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
    this.set({ list: retry(this.getState().list, LIST_TEXTS.points.retryFrom) });
    return this.load();
  };

  showsLoadMore(): boolean {
    const s = this.getState();
    return s.isEndReached && s.list.moreAvailable && !s.list.failed && !s.list.firstLoad;
  }
}
