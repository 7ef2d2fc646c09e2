/*
 * Pins down paging from the offset arithmetic through the pure state step and the request tickets
 * up to the list object that sends requests and takes in replies. The list tests mostly put a
 * hand-answered promise behind each page request, so they choose the order in which replies
 * arrive. A request shows up in `calls`, the test resolves or rejects it, waits for `settle`, then
 * reads the state. Several of them guard one rule: a reply counts only for the start that asked
 * for it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  canAskMore,
  createGenerations,
  createPagedList,
  initialPaging,
  nextPageOf,
  pageOffset,
  pageWindow,
  pagingStep,
  type PageResult,
  type PagingState,
} from './paging';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout runs after the pending promise callbacks, so replies resolved before it have been
 * taken in once it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('page offsets', () => {
  // The offset is the distance from the first page times the size: page 3 counted from 1 at size
  // 20 gives (3 - 1) * 20 = 40. A page before the first, or NaN, gives 0.
  it.each([
    // pageSize, page, firstPage, offset
    [20, 1, 1, 0],
    [20, 2, 1, 20],
    [20, 3, 1, 40],
    [40, 1, 1, 0],
    [40, 2, 1, 40], // the "All" list steps by its own size: pages never overlap
    [40, 3, 1, 80],
    [20, 0, 0, 0],
    [20, 2, 0, 40], // lists counted from 0
    [20, 0, 1, 0], // a page before the first never goes negative
    [20, Number.NaN, 1, 0],
  ])('size %i, page %i from %i starts at %i', (size, page, first, offset) => {
    expect(pageOffset(size, page, first)).toBe(offset);
  });

  it('consecutive windows touch and never overlap', () => {
    for (const size of [20, 40]) {
      for (let page = 1; page < 6; page++) {
        const a = pageWindow(size, page);
        const b = pageWindow(size, page + 1);
        // At size 20, page 2 covers 20 up to 40 and page 3 starts at 40; a gap would skip entries
        // and an overlap would repeat them.
        expect(a.offset + a.limit).toBe(b.offset);
      }
    }
  });
});

describe('paging rules', () => {
  const loaded = (over: Partial<PagingState<string>> = {}): PagingState<string> => ({
    page: 2,
    items: ['a', 'b'],
    moreAvailable: true,
    loading: false,
    firstLoad: false,
    failed: false,
    ...over,
  });
  const items = (...xs: string[]): PageResult<string> => ({ kind: 'items', items: xs });

  // A failure leaves `page` at the page that failed, so a later 'more' stays on 3, while a list
  // without a failure goes from 2 to 3. Retry keeps the items on a later page but empties the list
  // on the first.
  it.each<
    [string, PagingState<string>, Parameters<typeof pagingStep<string>>[1], Partial<PagingState<string>>]
  >([
    [
      'items are appended in order',
      loaded({ loading: true }),
      { type: 'result', result: items('c', 'd') },
      { items: ['a', 'b', 'c', 'd'], moreAvailable: true, loading: false },
    ],
    [
      'a short page keeps paging open',
      loaded({ loading: true }),
      { type: 'result', result: items('c') },
      { moreAvailable: true },
    ],
    [
      'an empty page ends paging and keeps the items',
      loaded({ loading: true }),
      { type: 'result', result: items() },
      { items: ['a', 'b'], moreAvailable: false, loading: false },
    ],
    [
      'an end mark ends paging',
      loaded({ loading: true }),
      { type: 'result', result: { kind: 'end' } },
      { moreAvailable: false },
    ],
    [
      'a failure keeps items, page and paging',
      loaded({ loading: true, page: 3 }),
      { type: 'result', result: { kind: 'failed' } },
      { items: ['a', 'b'], page: 3, failed: true, moreAvailable: true, loading: false, firstLoad: false },
    ],
    ['more asks the next page', loaded(), { type: 'more' }, { page: 3, loading: true, items: ['a', 'b'] }],
    [
      'more after a failure asks the same page',
      loaded({ page: 3, failed: true }),
      { type: 'more' },
      { page: 3, loading: true, failed: false },
    ],
    [
      'more while loading does nothing',
      loaded({ loading: true }),
      { type: 'more' },
      { page: 2, loading: true },
    ],
    [
      'more after the end does nothing',
      loaded({ moreAvailable: false }),
      { type: 'more' },
      { page: 2, loading: false },
    ],
    [
      'retry of a later page keeps the items',
      loaded({ page: 3, failed: true }),
      { type: 'retry', firstPage: 1 },
      { page: 3, items: ['a', 'b'], firstLoad: true, loading: true, failed: false },
    ],
    [
      'retry of the first page empties the list',
      loaded({ page: 1, failed: true }),
      { type: 'retry', firstPage: 1 },
      { page: 1, items: [], firstLoad: true },
    ],
    [
      'start empties and goes back to the first page',
      loaded({ page: 4, failed: true }),
      { type: 'start', firstPage: 1 },
      { page: 1, items: [], firstLoad: true, loading: true, failed: false },
    ],
    [
      'start of a list counted from 0',
      loaded({ page: 4 }),
      { type: 'start', firstPage: 0, firstLoad: false },
      { page: 0, firstLoad: false },
    ],
  ])('%s', (_name, before, event, expected) => {
    expect(pagingStep(before, event)).toMatchObject(expected);
  });

  it('a new list waits for its first page', () => {
    expect(initialPaging(1)).toEqual({
      page: 1,
      items: [],
      moreAvailable: true,
      loading: true,
      firstLoad: true,
      failed: false,
    });
  });

  // The last row shows a failure outranking the end mark: with `moreAvailable` false the list can
  // still ask, and asks page 2 again instead of 3.
  it.each([
    [{ loading: false, moreAvailable: true, failed: false }, true, 3],
    [{ loading: true, moreAvailable: true, failed: false }, false, 3],
    [{ loading: false, moreAvailable: false, failed: false }, false, 3],
    [{ loading: false, moreAvailable: false, failed: true }, true, 2],
  ])('%o: can ask %s, next page %i', (over, can, next) => {
    const s = loaded(over);
    expect(canAskMore(s)).toBe(can);
    expect(nextPageOf(s)).toBe(next);
  });
});

describe('request generations', () => {
  it('only the latest ticket counts, and invalidating drops it too', () => {
    const g = createGenerations();
    const a = g.begin();
    const b = g.begin();
    expect(g.isCurrent(a)).toBe(false);
    expect(g.isCurrent(b)).toBe(true);
    // Ticket b was the latest, so it stops counting only because of this call; no newer ticket is
    // needed.
    g.invalidate();
    expect(g.isCurrent(b)).toBe(false);
  });
});

describe('a paged list', () => {
  type Q = { tab: string };
  function setup(firstPage = 1) {
    // Each request is recorded with its own unanswered reply, so `calls[n]` is a request by its
    // sending order, counted from 0.
    const calls: { query: Q; page: number; reply: ReturnType<typeof deferred<PageResult<string>>> }[] = [];
    const onResult = vi.fn();
    const list = createPagedList<Q, string>({
      firstPage,
      query: { tab: 'a' },
      fetchPage(query, page) {
        const reply = deferred<PageResult<string>>();
        calls.push({ query, page, reply });
        return reply.promise;
      },
      onResult,
    });
    return { list, calls, onResult };
  }

  it('drops a late reply for an earlier tab instead of mixing it into the new list', async () => {
    const { list, calls, onResult } = setup();
    void list.start();
    void list.start({ tab: 'b' });
    // The second request is answered first, then the outdated one. If the late reply were taken
    // in, 'a1' and 'a2' would end up in tab b's list.
    calls[1].reply.resolve({ kind: 'items', items: ['b1'] });
    await settle();
    calls[0].reply.resolve({ kind: 'items', items: ['a1', 'a2'] });
    await settle();
    expect(list.getState().items).toEqual(['b1']);
    expect(calls.map((c) => [c.query.tab, c.page])).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
    // Two replies arrived but one report was made, so a dropped reply isn't reported either.
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it('drops a late page of the old list after a restart, even when it arrives first', async () => {
    const { list, calls } = setup();
    void list.start();
    calls[0].reply.resolve({ kind: 'items', items: ['a1'] });
    await settle();
    expect(list.loadMore()).toBe(true);
    void list.start({ tab: 'b' });
    // Here the old list's page 2 arrives while the new list's first page is still out. It must not
    // end the new list's loading state either, which a check on the items alone would miss.
    calls[1].reply.resolve({ kind: 'items', items: ['a-page2'] });
    await settle();
    expect(list.getState()).toMatchObject({ items: [], loading: true, firstLoad: true });
    calls[2].reply.resolve({ kind: 'items', items: ['b1'] });
    await settle();
    expect(list.getState().items).toEqual(['b1']);
  });

  it('pages on, refuses a second request while one is out, and stops at the first empty page', async () => {
    const { list, calls } = setup();
    void list.start();
    calls[0].reply.resolve({ kind: 'items', items: ['1'] });
    await settle();
    expect(list.loadMore()).toBe(true);
    // Page 2 is still unanswered, so the call is refused and returns false; the page list at the
    // end confirms that no extra request went out.
    expect(list.loadMore()).toBe(false);
    calls[1].reply.resolve({ kind: 'items', items: ['2'] });
    await settle();
    list.loadMore();
    calls[2].reply.resolve({ kind: 'items', items: [] });
    await settle();
    // `page` stays at 3, the empty page that ended the list, not the last page with items.
    expect(list.getState()).toMatchObject({ items: ['1', '2'], moreAvailable: false, page: 3 });
    expect(list.loadMore()).toBe(false);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  it('asks a failed page again on retry, keeping the pages before it', async () => {
    const { list, calls } = setup();
    void list.start();
    calls[0].reply.resolve({ kind: 'items', items: ['1'] });
    await settle();
    list.loadMore();
    // A rejected fetch becomes the `failed` state, just as a returned `failed` result does.
    calls[1].reply.reject(new Error('offline'));
    await settle();
    expect(list.getState()).toMatchObject({ failed: true, page: 2, items: ['1'] });
    void list.retry();
    expect(calls[2].page).toBe(2);
    calls[2].reply.resolve({ kind: 'items', items: ['2'] });
    await settle();
    expect(list.getState()).toMatchObject({ failed: false, items: ['1', '2'] });
  });

  it('counts pages from 0 and asks a failed page again when more is wanted', async () => {
    const { list, calls } = setup(0);
    void list.start();
    calls[0].reply.resolve({ kind: 'failed' });
    await settle();
    list.loadMore();
    // The failure was on page 0, so `loadMore` asks 0 again; moving on to 1 would lose the first
    // page's entries.
    expect(calls.map((c) => c.page)).toEqual([0, 0]);
  });

  it('takes nothing in after it was disposed', async () => {
    const { list, calls, onResult } = setup();
    const listener = vi.fn();
    list.subscribe(listener);
    void list.start();
    // Clears what `start` may already have reported, so the check below counts only notices after
    // `dispose`.
    listener.mockClear();
    list.dispose();
    calls[0].reply.resolve({ kind: 'items', items: ['x'] });
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
    expect(list.getState().items).toEqual([]);
  });

  it('treats a fetch that gives no result as a failed page', async () => {
    const list = createPagedList<null, string>({
      firstPage: 1,
      query: null,
      // The cast lets an undefined reply past the type checker; the list must leave `loading` and
      // mark the page as failed.
      fetchPage: () => Promise.resolve(undefined as unknown as PageResult<string>),
    });
    await list.start();
    expect(list.getState()).toMatchObject({ failed: true, loading: false });
  });
});
