/**
 * The orders list's flows apart from its drawing: each page after its session check under one
 * time-out, appended below the rows held; "Load More" until a page comes back empty or the shop
 * refuses; "Retry" asks the failed page again. Replies after the screen closed change nothing.
 */
import { apiTimeoutMs, type ApiReply } from '../../app/api/ApiClient';
import { withSession } from '../../app/api/session';
import { showToast } from '../../platform/toast';
import { ordersStatement } from '../api/orders';
import { LIST_TEXTS, readOrdersPage, type PageReply } from '../paging/accountPaging';
import { PagedListController, type PagedState } from '../paging/pagedListController';

export type OrderRow = Record<string, unknown>;

export type OrdersState = PagedState<OrderRow>;

/** A page's answer, or the session check's refusal before it (which has a toast of its own). */
type OrdersReply = PageReply<OrderRow> | { kind: 'refused'; message: string; session: true };

export class OrdersController extends PagedListController<OrderRow, OrdersReply> {
  readonly timeoutMs: number;

  constructor() {
    const timeoutMs = apiTimeoutMs();
    super({
      name: 'orders statement',
      extra: {},
      retryFrom: LIST_TEXTS.orders.retryFrom,
      request: async (page) => {
        const flow = await withSession(timeoutMs, (t) => t.race(ordersStatement(page)));
        if (flow.kind === 'refused') return { kind: 'refused', message: '', session: true };
        return readOrdersPage(flow.value as ApiReply);
      },
      answered: (reply) => {
        if ('session' in reply) showToast(LIST_TEXTS.orders.failed, 'short');
        else if (reply.kind === 'empty') showToast(LIST_TEXTS.orders.empty, 'short');
      },
    });
    this.timeoutMs = timeoutMs;
  }
}
