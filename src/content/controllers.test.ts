/*
 * Drives the paged list, the post page and the all-comments controllers from start to settled
 * state, without drawing a screen. The list gets its pages from a scripted `fetchPage`; the other
 * two go through the real API functions to a fake transport, whose recorded requests are compared
 * with what should have been sent. Toasts are caught by a double. Transport, toast layer and
 * stored customer are global, so they are set before each test, and controllers are flushed before
 * their state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeStored } from '../app/storage/storedValues';
import { resetTransport, setTransport } from '../platform/http';
import { createFakeTransport, jsonResponse, textResponse, type FakeTransport } from '../platform/http/fake';
import { endpointOf, fieldMap, fieldOf } from '../platform/http/shopTestKit';
import { installToastDouble, resetToastLayer, type ToastDouble } from '../platform/toast';
import { createAllCommentsController } from './blog/allCommentsController';
import { createPostController } from './blog/postController';
import { createCommentTables } from './commentTree';
import { createListController, type PageOutcome } from './shared/listController';

let shop: FakeTransport;
let toasts: ToastDouble;
beforeEach(() => {
  shop = createFakeTransport();
  setTransport(shop);
  toasts = installToastDouble();
  // Each test starts as a guest; the customer test overwrites this entry.
  writeStored('customerData', '');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  resetTransport();
  resetToastLayer();
  vi.restoreAllMocks();
});

/**
 * A 0 ms timer runs after the promise callbacks already queued, which lets loads that a controller
 * started without awaiting finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a paged list', () => {
  // Outcomes are handed out in order, one per request, and `end` follows once they run out.
  // `asked` records the page numbers, so a repeated or skipped page shows up.
  function scripted(outcomes: PageOutcome<{ title: string }>[]) {
    const asked: number[] = [];
    const list = createListController<{ title: string }>({
      titleField: 'title',
      emptyToast: 'No Videos Found',
      fetchPage: (page) => {
        asked.push(page);
        return Promise.resolve(outcomes.shift() ?? { kind: 'end' });
      },
    });
    return { list, asked };
  }

  it('asks the failed page again on Retry, appends each page once, and ends with one toast', async () => {
    const page = (n: number) => ({ kind: 'records' as const, records: [{ title: `Motor ${n}` }] });
    const { list, asked } = scripted([page(0), { kind: 'unreadable' }, page(1), { kind: 'end' }]);
    list.start();
    await flush();
    // Reaching the end asks for nothing by itself here; it is `loadMore` that fetches page 1.
    list.endReached();
    list.loadMore();
    await flush();
    expect(list.getState().failed).toBe(true);
    list.loadMore(); // nothing while the error view shows
    list.retry();
    await flush();
    expect(list.getState().shown.map((r) => r.title)).toEqual(['Motor 0', 'Motor 1']);
    list.loadMore();
    await flush();
    // Page 1 stands twice: once for the unreadable reply and once for Retry. The `loadMore` during
    // the failure left no trace, and page 2 brought the end.
    expect(asked).toEqual([0, 1, 1, 2]);
    expect(toasts.texts()).toEqual(['No Videos Found']);
    list.loadMore();
    expect(asked).toHaveLength(4);
  });

  it('asks for nothing while a filter is set, and drops a reply after the screen closed', async () => {
    // Holds the resolver of the latest request, so the test decides when a reply arrives, even
    // after `dispose`.
    let answer: (o: PageOutcome<{ title: string }>) => void = () => undefined;
    const list = createListController<{ title: string }>({
      titleField: 'title',
      emptyToast: 'x',
      fetchPage: () => new Promise((r) => (answer = r)),
    });
    list.start();
    answer({ kind: 'records', records: [{ title: 'Motor' }, { title: 'Servo' }] });
    await flush();
    list.endReached();
    // Lower-case 'mot' finds 'Motor', so the match ignores case; 'Servo' drops out of `shown`.
    list.filter('mot');
    expect(list.getState().shown).toEqual([{ title: 'Motor' }]);
    list.loadMore();
    expect(list.getState().page).toBe(0);
    list.filter('');
    list.loadMore();
    list.dispose();
    // This reply would end the list and raise the toast; after `dispose` it must do neither.
    answer({ kind: 'end' });
    await flush();
    expect(list.getState().moreAvailable).toBe(true);
    expect(toasts.texts()).toEqual([]);
  });
});

describe('the post page', () => {
  const post = { ID: 7010, post_title: 'Post' };

  it('sends a guest comment trimmed, with name and e-mail as typed, and reloads the first comments', async () => {
    // Only the insert endpoint gets the success answer; every other request, the related posts
    // included, receives the same single comment.
    shop.setHandler((req) =>
      endpointOf(req) === 'kivo_native_insert_blog_comment'
        ? jsonResponse({ result: 'success' })
        : jsonResponse({ data: [{ comment_ID: '1', comment_parent: '0' }] }),
    );
    const page = createPostController(post, 1000);
    page.start();
    page.setField('username', ' Asha ');
    page.setField('email', '');
    page.setField('comment', '  <b>hi</b> & bye \n');
    await page.send();
    const sent = shop.requests.find((r) => endpointOf(r) === 'kivo_native_insert_blog_comment')!;
    expect(fieldMap(sent)).toEqual({
      user_id: '',
      post_id: '7010',
      authorname: ' Asha ',
      authoremail: '',
      comment: '<b>hi</b> & bye',
    });
    // `send` resolves before its reload of the comments has finished, so the flush is needed for
    // `hasComments` to be settled.
    await flush();
    expect(page.getState()).toMatchObject({
      comment: '',
      sending: false,
      username: ' Asha ',
      hasComments: true,
    });
    expect(toasts.texts()).toEqual(['Comment Posted Succesfully']);
    const firstComments = shop.requests.filter((r) => endpointOf(r) === 'kivo_native_get_blog_comment');
    // Two requests with offset 0: one from `start`, one after the comment was posted.
    expect(firstComments.map((r) => fieldOf(r, 'offset'))).toEqual(['0', '0']);
  });

  // Each row holds a label, the typed text, the server's reply, the expected toasts and the
  // comment expected to remain.
  it.each([
    [
      'a blank comment',
      '  \t\n',
      () => jsonResponse({}),
      ['Please enter valid comment before submitting'],
      '',
    ],
    [
      'a refused comment',
      'hello',
      () => jsonResponse({ result: 'failed' }),
      ['Please provide correct data'],
      'hello',
    ],
    ['a failed send', 'hello', () => textResponse('<html>'), [], 'hello'],
  ])('%s keeps the form and never leaves the overlay', async (_what, text, reply, shown, kept) => {
    shop.setHandler(reply);
    const page = createPostController(post, 1000);
    page.setField('comment', text);
    await page.send();
    expect(page.getState().sending).toBe(false);
    expect(toasts.texts()).toEqual(shown);
    // An empty `kept` stands for the raw typed text: the blank row must still hold its white
    // space, not a cleared field.
    expect(page.getState().comment).toBe(kept === '' ? text : kept);
    // A blank comment is stopped before the transport, so the reply in its row is never used.
    if (text.trim() === '') expect(shop.requests).toHaveLength(0);
  });

  it('a customer sends the account id, names and e-mail', async () => {
    writeStored('customerData', { id: 101, email: 'p@example.in', first_name: 'Priya', last_name: 'Sharma' });
    shop.setHandler(() => jsonResponse({ result: 'success' }));
    const page = createPostController(post, 1000);
    page.setField('comment', 'ok');
    await page.send();
    // `start` was not called, so the first request is the insert itself. Name and e-mail come from
    // the stored record, as nothing was typed for them.
    expect(fieldMap(shop.requests[0])).toMatchObject({
      user_id: '101',
      authorname: 'Priya Sharma',
      authoremail: 'p@example.in',
    });
  });
});

describe('all comments', () => {
  const post = { ID: 7004 };
  const c = (id: number, parent = 0, children = 0) => ({
    comment_ID: String(id),
    comment_parent: String(parent),
    comment_child_count: children,
  });

  it('pages on by 10 without repeats until a page is empty', async () => {
    // Comment 2 comes on both pages and must appear once; the empty third page ends the paging.
    const pages = [[c(1), c(2)], [c(2), c(3)], []];
    shop.setHandler(() => jsonResponse({ data: pages.shift() ?? [] }));
    // Own tables keep the test apart from the shared ones, which would carry replies and open
    // marks into other tests.
    const screen = createAllCommentsController(post, 1000, createCommentTables());
    screen.start();
    await flush();
    screen.endReached();
    await flush();
    screen.endReached();
    await flush();
    screen.endReached();
    // The offset grows by 10 a page however few comments came back, and the last `endReached`
    // sends nothing because no more are available.
    expect(shop.requests.map((r) => fieldOf(r, 'offset'))).toEqual(['0', '10', '20']);
    expect(screen.getState().paging.comments.map((x) => x.comment_ID)).toEqual(['1', '2', '3']);
    expect(screen.getState().paging.moreAvailable).toBe(false);
  });

  it('the empty text gives its toast; a failure gives the banner and no toast', async () => {
    // An empty text in place of the list is an outcome of its own, told apart from an empty array,
    // which merely ends the paging.
    shop.setHandler(() => jsonResponse({ data: '' }));
    const a = createAllCommentsController(post, 1000, createCommentTables());
    a.start();
    await flush();
    expect(toasts.texts()).toEqual(['Unable to fetch comments from server. Please try again']);
    // A body that is not JSON counts as a failure: the banner shows and loading stops.
    shop.setHandler(() => textResponse('nope'));
    const b = createAllCommentsController(post, 1000, createCommentTables());
    b.start();
    await flush();
    expect(b.getState().paging).toMatchObject({ banner: true, loading: false });
  });

  it('opens and hides replies; the tables outlive the screen', async () => {
    const tables = createCommentTables();
    // `parent_id` tells a request for replies from one for a page of top-level comments.
    shop.setHandler((req) =>
      fieldOf(req, 'parent_id') === '1'
        ? jsonResponse({ data: [c(10, 1, 1), c(11, 1)] })
        : jsonResponse({ data: [c(1, 0, 2)] }),
    );
    const screen = createAllCommentsController(post, 1000, tables);
    screen.start();
    await flush();
    await screen.toggleReplies('1', true);
    expect(tables.repliesByParent.get('1')?.map((x) => x.comment_ID)).toEqual(['10', '11']);
    // Comment 1 is top level, so its reply has depth 1 and the indent 1 × 15.
    expect(tables.indentById.get('10')).toBe(15);
    screen.dispose();
    // A second controller on the same tables finds comment 1 still open; `dispose` ended the first
    // one without touching them.
    const again = createAllCommentsController(post, 1000, tables);
    expect(tables.openByParent.get('1')).toBe(true);
    await again.toggleReplies('1', false);
    expect(tables.openByParent.get('1')).toBe(false);
    // Two requests, because hiding the replies loads them again just as opening does.
    expect(shop.requests.filter((r) => fieldOf(r, 'parent_id') === '1')).toHaveLength(2);
  });
});
