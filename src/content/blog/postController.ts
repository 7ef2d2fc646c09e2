/**
 * The post page's flows: the related posts and the first comments, both started on mount, and
 * sending a comment under the overlay. Replies that come after the page closed are dropped.
 */
import { createExternalStore } from '../../lib/externalStore';
import { readStored } from '../../app/storage/storedValues';
import { showToast } from '../../platform/toast';
import { fetchFirstComments, fetchRelatedPosts, postComment } from '../api/blog';
import { commentSend } from '../commentForm';
import { isRecord, type BlogCommentRecord, type BlogPostRecord } from '../records';
import { CONTENT_TEXTS } from '../texts';

/**
 * The typed texts live beside the loaded lists so that `send` can read them from the store.
 * `hasComments` is written together with `comments` and must stay in step with it.
 */
export interface PostPageState {
  related: BlogPostRecord[];
  comments: BlogCommentRecord[];
  hasComments: boolean;
  username: string;
  email: string;
  comment: string;
  /** The overlay while a comment is sent. */
  sending: boolean;
}

/**
 * Read afresh at each call, so a log-in while the page is open counts for the next request.
 */
function storedCustomerRecord(): unknown {
  return readStored('customerData');
}

export function isGuest(): boolean {
  return !isRecord(storedCustomerRecord());
}

function customerIdOf(): unknown {
  const c = storedCustomerRecord();
  return isRecord(c) ? c.id : undefined;
}

export function createPostController(post: BlogPostRecord, timeoutMs: number) {
  const store = createExternalStore<PostPageState>({
    related: [],
    comments: [],
    hasComments: false,
    username: '',
    email: '',
    comment: '',
    sending: false,
  });
  let disposed = false;
  // Merges into the latest state, so loads that finish in either order do not undo each other's
  // fields; after `dispose` it does nothing.
  const set = (patch: Partial<PostPageState>) => {
    if (!disposed) store.setState({ ...store.getState(), ...patch });
  };

  // Outcomes other than these two change nothing, so comments already shown survive a failed
  // reload.
  async function loadComments(): Promise<void> {
    const r = await fetchFirstComments(customerIdOf(), post);
    if (r.kind === 'comments') set({ comments: r.comments, hasComments: r.comments.length > 0 });
    else if (r.kind === 'emptyText') set({ comments: [], hasComments: false });
  }

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    start() {
      void fetchRelatedPosts(post).then((related) => set({ related }));
      void loadComments();
    },
    // Requests on their way are not cancelled; the flag makes their results go nowhere.
    dispose() {
      disposed = true;
      store.clearListeners();
    },
    setField(field: 'username' | 'email' | 'comment', text: string) {
      set({ [field]: text });
    },
    /** The send picture's tap: the overlay covers the page until the send has settled. */
    async send(): Promise<void> {
      // The form is captured before the request, so typing during the send does not alter what is
      // sent.
      const s = store.getState();
      const guestFlag = readStored('gustLogin');
      const plan = commentSend(
        post,
        { username: s.username, email: s.email, comment: s.comment },
        storedCustomerRecord(),
        guestFlag === true || guestFlag === 'true',
      );
      // Decided before the overlay and the request; the typed text stays.
      if (plan.kind === 'blank') {
        set({ sending: false });
        showToast(CONTENT_TEXTS.blankComment, 'long');
        return;
      }
      set({ sending: true });
      const outcome = await postComment(plan.fields, timeoutMs);
      // Without this return a toast would still appear after the page had closed, since only `set`
      // checks the flag.
      if (disposed) return;
      if (outcome.kind === 'posted') {
        set({ comment: '', sending: false });
        // Not awaited: the overlay is already gone while the fresh comments load.
        void loadComments();
        showToast(CONTENT_TEXTS.commentPosted, 'short');
      } else {
        // Only a refusal has a toast; any other failure just lifts the overlay. Both keep the
        // typed comment for another try.
        if (outcome.kind === 'refused') showToast(CONTENT_TEXTS.commentRefused, 'short');
        set({ sending: false });
      }
    },
  };
}

export type PostController = ReturnType<typeof createPostController>;
