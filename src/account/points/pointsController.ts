/**
 * The reward points screen's flows apart from its drawing: the balance and the history, 20 events
 * a page, "Load More" until an empty page or a refusal, "Retry" of the failed page.
 */
import { apiTimeoutMs, withTimeout } from '../../app/api/ApiClient';
import { isRecord } from '../../lib/records';
import { showToast } from '../../platform/toast';
import { rewardPoints } from '../api/points';
import { LIST_TEXTS, readPointsPage, type PointsReply } from '../paging/accountPaging';
import { PagedListController, type PagedState } from '../paging/pagedListController';

export type PointsRow = Record<string, unknown>;

export interface PointsState extends PagedState<PointsRow> {
  balance: string;
}

/** The page read, with the server's `message`: an empty page shows it after its own toast. */
type PointsAnswer = PointsReply & { serverMessage?: string };

export class PointsController extends PagedListController<PointsRow, PointsAnswer, { balance: string }> {
  readonly timeoutMs: number;

  constructor() {
    const timeoutMs = apiTimeoutMs();
    super({
      name: 'points history',
      extra: { balance: '0' },
      retryFrom: LIST_TEXTS.points.retryFrom,
      request: async (page) => {
        const raw = await withTimeout(rewardPoints(page), timeoutMs);
        const serverMessage = isRecord(raw) && typeof raw.message === 'string' ? raw.message : '';
        return { ...readPointsPage(raw), serverMessage };
      },
      answered: (reply) => {
        if (reply.kind === 'empty') {
          showToast(LIST_TEXTS.points.empty, 'short');
          if (reply.serverMessage) showToast(reply.serverMessage, 'short');
        } else if (reply.kind === 'refused' && reply.message !== '') showToast(reply.message, 'short');
        return 'balance' in reply && reply.balance !== undefined ? { balance: reply.balance } : {};
      },
    });
    this.timeoutMs = timeoutMs;
  }
}
