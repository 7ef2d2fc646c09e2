/**
 * The wait-list screen's flow: the session check and the list under one timer, asked anew each
 * time the screen is built. A reply that comes after the screen closed or after a newer run is
 * dropped.
 */
import { apiTimeoutMs } from '../../app/api/ApiClient';
import { withSession } from '../../app/api/session';
import { showToast } from '../../platform/toast';
import { createExternalStore, type ExternalStore, type Unsubscribe } from '../../lib/externalStore';
import { isRecord } from '../../lib/records';
import { readWaitListReply, viewWaitList, type WaitListEntry, type WaitListReply } from '../api/waitList';
import { createRunCounter } from '../paging/accountPaging';

export const WAITLIST_FAILED = 'Unable to fetch waitlist data. Please try again.';

export interface WaitListState {
  items: WaitListEntry[];
  /** Set until the list or the session check has answered; a failure leaves it set. */
  loading: boolean;
  /** The error page's text, empty when there is none. */
  error: string;
}

export type WaitListView = 'empty' | 'error' | 'list';

/** What the screen draws, first match wins. */
export function waitListView(s: WaitListState): WaitListView {
  if (s.items.length === 0 && !s.loading) return 'empty';
  if (s.error) return 'error';
  return 'list';
}

export class WaitListController {
  private readonly store: ExternalStore<WaitListState>;
  private readonly runs = createRunCounter();
  readonly timeoutMs = apiTimeoutMs();

  constructor() {
    this.store = createExternalStore<WaitListState>({ items: [], loading: true, error: '' });
  }

  getState = (): WaitListState => this.store.getState();
  subscribe = (listener: () => void): Unsubscribe => this.store.subscribe(listener);

  private set(patch: Partial<WaitListState>): void {
    this.store.setState({ ...this.store.getState(), ...patch });
  }

  close(): void {
    this.runs.end();
  }

  start = async (): Promise<void> => {
    const run = this.runs.start();
    let reply: WaitListReply | { kind: 'refused'; message: string };
    try {
      const flow = await withSession(this.timeoutMs, (t) => t.race(viewWaitList()));
      if (flow.kind === 'refused') {
        const m = isRecord(flow.reply) ? flow.reply.message : undefined;
        reply = { kind: 'refused', message: typeof m === 'string' ? m : '' };
      } else reply = readWaitListReply(flow.value);
    } catch (e) {
      console.error('wait list failed:', e instanceof Error ? e.message : String(e));
      reply = { kind: 'unreadable' };
    }
    if (!this.runs.isCurrent(run)) return;
    switch (reply.kind) {
      case 'items':
        this.set({ items: reply.items, loading: false });
        break;
      case 'empty':
        this.set({ loading: false });
        break;
      case 'refused':
        if (reply.message) showToast(reply.message, 'long');
        this.set({ loading: false });
        break;
      default:
        this.set({ error: WAITLIST_FAILED });
    }
  };

  retry = (): Promise<void> => {
    this.set({ error: '' });
    return this.start();
  };
}
