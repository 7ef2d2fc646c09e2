/**
 * All comments of a post: pages of top-level comments (appended without repeats until a page
 * comes back empty) and the replies of any comment on demand, kept in the reply tables that
 * every such screen shares.
 */
import { createExternalStore } from '../../lib/externalStore';
import { readStored } from '../../app/storage/storedValues';
import { showToast } from '../../platform/toast';
import { fetchCommentPage, fetchReplies } from '../api/blog';
import {
  applyReplies,
  recordParents,
  setOpen,
  sharedCommentTables,
  type CommentTables,
} from '../commentTree';
import {
  commentPagingStep,
  initialCommentPaging,
  type CommentPagingEvent,
  type CommentPagingState,
} from '../paging';
import { isRecord, type BlogPostRecord } from '../records';
import { CONTENT_TEXTS } from '../texts';

export interface AllCommentsState {
  paging: CommentPagingState;
  /** A request for replies is on its way (the one footer spinner covers both kinds). */
  repliesLoading: boolean;
  /** Bumped whenever the reply tables changed, so the rows are drawn again. */
  treeVersion: number;
}

function userId(): unknown {
  const c = readStored('customerData');
  return isRecord(c) ? c.id : undefined;
}

export function createAllCommentsController(
  post: BlogPostRecord,
  timeoutMs: number,
  tables: CommentTables = sharedCommentTables,
) {
  const store = createExternalStore<AllCommentsState>({
    paging: initialCommentPaging(),
    repliesLoading: false,
    treeVersion: 0,
  });
  let disposed = false;
  const patch = (p: Partial<AllCommentsState>) => {
    if (!disposed) store.setState({ ...store.getState(), ...p });
  };
  const step = (event: CommentPagingEvent) => {
    if (disposed) return;
    const paging = commentPagingStep(store.getState().paging, event);
    patch({ paging });
    if (paging.toast) {
      showToast(CONTENT_TEXTS.commentsEmptyText, 'short');
      patch({ paging: commentPagingStep(paging, { type: 'toastShown' }) });
    }
  };

  async function askPage(): Promise<void> {
    const page = store.getState().paging.page;
    const r = await fetchCommentPage(userId(), post, page, timeoutMs);
    if (disposed) return;
    if (r.kind === 'comments') {
      recordParents(tables, r.comments);
      step({ type: 'comments', comments: r.comments });
    } else if (r.kind === 'emptyText') step({ type: 'emptyText' });
    else step({ type: 'failed' });
  }

  return {
    tables,
    getState: store.getState,
    subscribe: store.subscribe,
    start() {
      void askPage();
    },
    dispose() {
      disposed = true;
      store.clearListeners();
    },
    endReached() {
      const before = store.getState().paging;
      step({ type: 'endReached' });
      if (store.getState().paging !== before && store.getState().paging.loading) void askPage();
    },
    closeBanner() {
      step({ type: 'closeBanner' });
    },
    /** The arrow: shows or hides at once, then (either way) loads the first five replies again. */
    async toggleReplies(commentId: string, open: boolean): Promise<void> {
      setOpen(tables, commentId, open);
      patch({ treeVersion: store.getState().treeVersion + 1, repliesLoading: true });
      const r = await fetchReplies(userId(), post, commentId);
      if (r.kind === 'comments') applyReplies(tables, commentId, r.comments);
      patch({ treeVersion: store.getState().treeVersion + 1, repliesLoading: false });
    },
  };
}

export type AllCommentsController = ReturnType<typeof createAllCommentsController>;
