/*
 * Checks the paging steps and the reply readers as plain function calls, with no screen, request
 * or double involved. The paging tests thread one state value through openList, pageAnswered,
 * loadMore and retry in the order a screen would, so each assertion rests on the steps before it.
 * The tables hand raw replies, malformed ones included, to a reader and compare the outcome it
 * gives. The last block checks the run numbers that decide whether a late reply still counts.
 */
import { describe, expect, it } from 'vitest';
import {
  accountPageWindow,
  createRunCounter,
  loadMore,
  openList,
  pageAnswered,
  readOrdersPage,
  readPointsPage,
  readWalletBalance,
  readWalletPage,
  retry,
  showsEmptyState,
  type AccountListState,
  type PageReply,
} from './accountPaging';

/**
 * Ids continue from `from`, so page(5, 40) gives ids 40 to 44.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('paging an account list', () => {
  it('pages 45 orders as 20, 20 and 5, then ends on the empty page', () => {
    let s: AccountListState<{ id: number }> = openList();
    // Taken before any answer: a list just opened already stands at page 0 and counts as loading.
    const offsets = [accountPageWindow(s.page).offset];
    const answers: PageReply<{ id: number }>[] = [
      { kind: 'records', records: page(20) },
      { kind: 'records', records: page(20, 20) },
      { kind: 'records', records: page(5, 40) },
      { kind: 'empty' },
    ];
    for (const a of answers) {
      // The answer has to be applied before loadMore, which returns null while `loading` is still
      // true.
      s = pageAnswered(s, a);
      const next = loadMore(s);
      if (next) {
        s = next;
        offsets.push(accountPageWindow(s.page).offset);
      }
    }
    // Offset 60 is asked although the third page held only 5 rows: a short page does not end the
    // list, an empty one does.
    expect(offsets).toEqual([0, 20, 40, 60]);
    expect(s.items).toHaveLength(45);
    expect(s.moreAvailable).toBe(false);
    expect(loadMore(s)).toBeNull();
  });

  it('asks the failed page again below the rows it holds (orders, points)', () => {
    let s = pageAnswered(openList<{ id: number }>(), { kind: 'records', records: page(20) });
    // The page moves to 1 here, before its answer, and the failure leaves it there, so the retry
    // asks offset 20 rather than 0 or 40.
    s = loadMore(s)!;
    s = pageAnswered(s, { kind: 'failed' });
    expect(s.failed).toBe(true);
    // A failure leaves `moreAvailable` true; the `failed` flag alone blocks loadMore until retry
    // clears it.
    expect(loadMore(s)).toBeNull();
    s = retry(s, 'samePage');
    expect(accountPageWindow(s.page).offset).toBe(20);
    s = pageAnswered(s, { kind: 'records', records: page(20, 20) });
    expect(s.items).toHaveLength(40);
  });

  it('starts the wallet again from its first page', () => {
    let s = pageAnswered(openList<{ id: number }>(), { kind: 'records', records: page(20) });
    s = pageAnswered(loadMore(s)!, { kind: 'failed' });
    // 'start' drops the 20 rows held and the page number, so the result equals a list just opened.
    s = retry(s, 'start');
    expect(s).toEqual(openList());
  });

  it('ends the first-load indicator on a refusal, showing the empty state', () => {
    const s = pageAnswered(openList(), { kind: 'refused', message: 'no' });
    expect(s).toMatchObject({ firstLoad: false, loading: false, moreAvailable: false });
    // Needs `firstLoad` and `failed` both false and no rows; a refusal that left `firstLoad` true
    // would hide the empty state.
    expect(showsEmptyState(s)).toBe(true);
  });

  it('loads one page at a time', () => {
    const s = openList();
    // Null although more may come, because the first page is still loading.
    expect(loadMore(s)).toBeNull();
  });
});

describe('page replies', () => {
  // Entries that are not records (null, 'x') are dropped from the list. A success whose
  // `orderdata` is missing or not an array is a failure, not an empty page, so it does not end the
  // paging.
  it.each([
    [
      { status: 'success', orderdata: [{ id: 1 }, null, 'x'] },
      { kind: 'records', records: [{ id: 1 }] },
    ],
    [{ status: 'success', orderdata: [] }, { kind: 'empty' }],
    [
      { status: 'failed', message: 'Not allowed' },
      { kind: 'refused', message: 'Not allowed' },
    ],
    [{ status: 'success' }, { kind: 'failed' }],
    [{ status: 'success', orderdata: 'none' }, { kind: 'failed' }],
    [null, { kind: 'failed' }],
    ['<html>', { kind: 'failed' }],
  ])('orders %j', (reply, outcome) => {
    expect(readOrdersPage(reply)).toEqual(outcome);
  });

  it('keeps one page of a reply that sends thousands of records', () => {
    const orderdata = Array.from({ length: 5000 }, (_, i) => ({ id: i }));
    const page = readOrdersPage({ status: 'success', orderdata });
    // The kind check narrows the union so that `records` can be read; for another kind the left
    // side is false and the comparison fails.
    expect(page.kind === 'records' && page.records.map((r) => r.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => i),
    );
  });

  // The list sits one level deeper, in `records.data`. An array directly under `records` has no
  // `data`, so it fails instead of counting as empty.
  it.each([
    [
      { status: 'success', records: { data: [{ id: 1 }] } },
      { kind: 'records', records: [{ id: 1 }] },
    ],
    [{ status: 'success', records: { data: [] } }, { kind: 'empty' }],
    [{ status: 'success', records: [] }, { kind: 'failed' }],
  ])('wallet %j', (reply, outcome) => {
    expect(readWalletPage(reply)).toEqual(outcome);
  });

  // Unlike the orders, a success without `points` reads as an empty page and keeps its balance;
  // only a `points` value that is not an array fails.
  it.each([
    [
      { status: 'success', balance: 120, points: [{ kivo_points: 5 }] },
      { kind: 'records', balance: '120' },
    ],
    [
      { status: 'success', balance: '0', points: [] },
      { kind: 'empty', balance: '0' },
    ],
    [
      { status: 'success', balance: '0' },
      { kind: 'empty', balance: '0' },
    ],
    [
      { status: 'error', message: 'Try later' },
      { kind: 'refused', message: 'Try later' },
    ],
    [{ status: 'success', points: 'x' }, { kind: 'failed' }],
  ])('points %j', (reply, outcome) => {
    // A partial match: the rows of the 'records' case are left out of the expectation and are not
    // compared.
    expect(readPointsPage(reply)).toMatchObject(outcome);
  });

  // A numeric 0 is a real balance and reads as '0'. The array [5] must fail: only strings and
  // finite numbers are turned into text, whereas String([5]) would pass as '5'.
  it.each([
    [
      { status: 'success', current_balance: '250.50' },
      { kind: 'balance', balance: '250.50' },
    ],
    [
      { status: 'success', current_balance: 0 },
      { kind: 'balance', balance: '0' },
    ],
    [
      { status: 'failed', message: 'No wallet' },
      { kind: 'refused', message: 'No wallet' },
    ],
    [undefined, { kind: 'failed' }],
    [{ status: 'success' }, { kind: 'failed' }],
    [{ status: 'success', current_balance: 'NaN' }, { kind: 'failed' }],
    [{ status: 'success', current_balance: '' }, { kind: 'failed' }],
    [{ status: 'success', current_balance: [5] }, { kind: 'failed' }],
  ])('wallet balance %j', (reply, outcome) => {
    expect(readWalletBalance(reply)).toEqual(outcome);
  });
});

describe('runs of requests', () => {
  // The runs are numbered 1 and 2, and end() moves the counter to 3, a number no caller was given,
  // so neither run matches any more.
  it('drops a reply of an earlier run after Retry, and every reply once the screen goes', () => {
    const runs = createRunCounter();
    const first = runs.start();
    const second = runs.start();
    expect(runs.isCurrent(first)).toBe(false);
    expect(runs.isCurrent(second)).toBe(true);
    runs.end();
    expect(runs.isCurrent(second)).toBe(false);
  });
});
