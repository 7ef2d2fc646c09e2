/*
 * Exercises the two paging reducers and the window helpers without any screen or network. Events
 * are folded into a state, and the page number and loading flag then tell which request a screen
 * would send. Where a step must be ignored, the tests compare with toBe: getting the very same
 * state object back shows that nothing changed and nothing is asked for.
 */
import { describe, expect, it } from 'vitest';
import {
  appendComments,
  blogPageWindow,
  commentPageWindow,
  commentPagingStep,
  filterList,
  initialCommentPaging,
  initialList,
  listStep,
  showsLoadMore,
  videoPageWindow,
  type CommentPagingEvent,
  type ListEvent,
  type ListState,
} from './paging';

type Post = { ID: number; post_title?: string };
const posts = (from: number, n: number): Post[] =>
  Array.from({ length: n }, (_, i) => ({ ID: from + i, post_title: `Post ${from + i}` }));

/**
 * The optional start state lets a test continue from an earlier result, so one scenario can be
 * checked between its steps.
 */
function run<T>(events: ListEvent<T>[], start = initialList<T>()): ListState<T> {
  return events.reduce(listStep, start);
}

describe('page windows', () => {
  // A negative or NaN page falls back to page 0, so the offset is neither negative nor NaN.
  it.each([
    [0, 0, 0, 0],
    [1, 25, 20, 10],
    [2, 50, 40, 20],
    [-1, 0, 0, 0],
    [NaN, 0, 0, 0],
  ])('page %d starts at blog %d, video %d, comment %d', (page, blog, video, comment) => {
    expect(blogPageWindow(page)).toEqual({ limit: 25, offset: blog });
    expect(videoPageWindow(page)).toEqual({ limit: 20, offset: video });
    expect(commentPageWindow(page)).toEqual({ limit: 10, offset: comment });
  });
});

describe('the blog and video lists', () => {
  it('appends pages until an empty one, which ends paging with its toast; a short page does not', () => {
    let s = run<Post>([{ type: 'page', records: posts(1, 25) }]);
    expect(s).toMatchObject({ firstLoad: false, loading: false, moreAvailable: true });
    // More pages may exist here, yet the control stays hidden until the end of the list has been
    // reached.
    expect(showsLoadMore(s)).toBe(false);
    s = run([{ type: 'endReached' }], s);
    expect(showsLoadMore(s)).toBe(true);
    // Seven records are fewer than the page size of 25, but only an empty page ends the paging, so
    // another request follows and the total stays at 25 + 7 = 32.
    s = run([{ type: 'loadMore' }, { type: 'page', records: posts(26, 7) }], s);
    expect(s.page).toBe(1);
    expect(s.moreAvailable).toBe(true);
    s = run([{ type: 'loadMore' }], s);
    expect(s).toMatchObject({ page: 2, loading: true });
    s = run([{ type: 'page', records: [] }], s);
    expect(s).toMatchObject({ moreAvailable: false, emptyToast: true, loading: false });
    expect(s.records).toHaveLength(32);
    expect(showsLoadMore(s)).toBe(false);
    // Paging is over for good; the toast is shown once.
    expect(run([{ type: 'loadMore' }], s)).toBe(s);
    expect(run([{ type: 'toastShown' }], s).emptyToast).toBe(false);
  });

  it('ends at once on an empty first page', () => {
    // The empty event has the same effect as a page event with no records, which the reducer
    // forwards to it.
    const s = run<Post>([{ type: 'empty' }, { type: 'endReached' }]);
    expect(s).toMatchObject({ records: [], firstLoad: false, moreAvailable: false, emptyToast: true });
    expect(showsLoadMore(s)).toBe(false);
  });

  it('asks for nothing while a filter text is set or a page is on its way, and more once it is cleared', () => {
    // The first page must land before loadMore can act, since the initial state is already loading
    // page 0.
    let s = run<Post>([{ type: 'page', records: posts(1, 25) }, { type: 'endReached' }]);
    s = run([{ type: 'filter', shown: s.records.slice(0, 1), searchText: 'Post 1' }], s);
    expect(run([{ type: 'loadMore' }], s)).toBe(s);
    s = run([{ type: 'filter', shown: s.records, searchText: '' }, { type: 'loadMore' }], s);
    expect(s.page).toBe(1);
    // The loadMore above set loading, so a second one is dropped; otherwise a double tap would
    // skip a page.
    expect(run([{ type: 'loadMore' }], s)).toBe(s);
  });

  it('filters the loaded records by title and shows them all again for an empty text', () => {
    // ID 9 has no title, so it matches no text and comes back only when the filter is cleared.
    let s = run<Post>([{ type: 'page', records: [...posts(1, 3), { ID: 9 }] }]);
    s = filterList(s, 'post 2', 'post_title');
    expect(s.shown.map((p) => p.ID)).toEqual([2]);
    expect(s.searchText).toBe('post 2');
    s = filterList(s, '', 'post_title');
    expect(s.shown.map((p) => p.ID)).toEqual([1, 2, 3, 9]);
  });

  // The filter is applied once, to the records loaded at that time. Posts 4 and 5 therefore join
  // post 1 in the shown list although neither matches "Post 1".
  it('appends a page that arrives under a filter to the shown list unfiltered', () => {
    let s = run<Post>([{ type: 'page', records: posts(1, 3) }]);
    s = run([{ type: 'filter', shown: [s.records[0]], searchText: 'Post 1' }], s);
    s = run([{ type: 'page', records: posts(4, 2) }], s);
    expect(s.shown.map((p) => p.ID)).toEqual([1, 4, 5]);
    expect(s.records.map((p) => p.ID)).toEqual([1, 2, 3, 4, 5]);
  });

  it('keeps the failed page: Retry asks for it again, and its records come after the earlier ones once', () => {
    // Page 2 is the one that fails. Its number was already raised by loadMore, so retry leaves it
    // alone; at 20 records a page it stands for offset 40, which is why ids 41 to 60 arrive next.
    let s = run<Post>([
      { type: 'page', records: posts(1, 20) },
      { type: 'endReached' },
      { type: 'loadMore' },
      { type: 'page', records: posts(21, 20) },
      { type: 'loadMore' },
      { type: 'failed' },
    ]);
    expect(s).toMatchObject({ page: 2, failed: true, loading: false });
    expect(showsLoadMore(s)).toBe(false);
    // After a failure only retry leads on; loadMore would raise the number to 3 and lose page 2.
    expect(run([{ type: 'loadMore' }], s)).toBe(s);
    s = run([{ type: 'retry' }], s);
    expect(s).toMatchObject({ page: 2, failed: false, loading: true, firstLoad: true });
    s = run([{ type: 'page', records: posts(41, 20) }], s);
    expect(s.records.map((p) => p.ID)).toEqual(posts(1, 60).map((p) => p.ID));
  });

  it('retries the first page after a failed first load', () => {
    const s = run<Post>([{ type: 'failed' }, { type: 'retry' }]);
    expect(s).toMatchObject({ page: 0, loading: true, firstLoad: true, failed: false });
    // A retry with no failure before it is ignored, so it cannot start a needless request.
    expect(run([{ type: 'retry' }], run<Post>([{ type: 'page', records: posts(1, 1) }])).loading).toBe(false);
  });
});

describe('all comments', () => {
  const c = (id: number | string, parent: number | string = 0) => ({
    comment_ID: id,
    comment_parent: parent,
  });
  const step = (events: CommentPagingEvent[], start = initialCommentPaging()) =>
    events.reduce(commentPagingStep, start);

  it('appends comments once each, by id, keeping entries without an id', () => {
    // The text "2" and the number 2 count as the same id. The entry without an id is kept, because
    // there is nothing to compare it by.
    expect(appendComments([c(1), c(2)], [c('2'), c(3), {}, c(1)]).map((x) => x.comment_ID)).toEqual([
      1,
      2,
      3,
      undefined,
    ]);
  });

  it('pages on past the first page by 10 at offset 10 x page until a page comes back empty', () => {
    let s = step([{ type: 'comments', comments: [c(1), c(2)] }]);
    expect(s).toMatchObject({ page: 0, loading: false, moreAvailable: true });
    s = step([{ type: 'endReached' }], s);
    expect(s).toMatchObject({ page: 1, loading: true });
    expect(commentPageWindow(s.page)).toEqual({ limit: 10, offset: 10 });
    expect(step([{ type: 'endReached' }], s)).toBe(s);
    // Comment 2 comes twice but comment 3 is new, so the list grows from 2 to 3 and paging goes
    // on. The next page is empty and ends it at page 2.
    s = step(
      [
        { type: 'comments', comments: [c(2), c(3)] },
        { type: 'endReached' },
        { type: 'comments', comments: [] },
      ],
      s,
    );
    expect(s.comments.map((x) => x.comment_ID)).toEqual([1, 2, 3]);
    expect(s).toMatchObject({ page: 2, moreAvailable: false });
    expect(step([{ type: 'endReached' }], s)).toBe(s);
  });

  it('stops when a page repeats only comments it has', () => {
    // The list still has one comment after the second page, and that lack of growth is what ends
    // the paging.
    const s = step([
      { type: 'comments', comments: [c(1)] },
      { type: 'endReached' },
      { type: 'comments', comments: [c(1)] },
    ]);
    expect(s.moreAvailable).toBe(false);
  });

  it('ends with the toast on the empty text, and shows the banner on a failure, asking that page again', () => {
    expect(step([{ type: 'emptyText' }])).toMatchObject({
      toast: true,
      moreAvailable: false,
      loading: false,
    });
    // A failure leaves moreAvailable on and marks the page as failed. Closing the banner does not
    // clear that mark, so the next end of the list asks for page 1 again instead of moving on to
    // 2.
    let s = step([{ type: 'comments', comments: [c(1)] }, { type: 'endReached' }, { type: 'failed' }]);
    expect(s).toMatchObject({ page: 1, banner: true, loading: false, moreAvailable: true });
    s = step([{ type: 'closeBanner' }, { type: 'endReached' }], s);
    expect(s).toMatchObject({ page: 1, banner: false, loading: true });
  });
});
