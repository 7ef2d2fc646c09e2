/*
 * Exercises the reply tree without a screen or server: `recordParents` and `applyReplies` fill the
 * tables, `setOpen` changes what is shown, and `commentRows` turns the result into rows. Most
 * cases start from the same small thread, built anew each time because the functions change the
 * tables in place. Two cases feed loops in the data to show that the depth walk and the row walk
 * both end.
 */
import { describe, expect, it } from 'vitest';
import {
  applyReplies,
  commentRows,
  createCommentTables,
  depthOf,
  recordParents,
  replyPadding,
  setOpen,
  shownReplies,
  type CommentTables,
} from './commentTree';
import type { BlogCommentRecord } from './records';

/**
 * The parent may be text or a number, as both forms are accepted for a top-level comment. With
 * `children` left at 0 the comment has no arrow.
 */
const c = (id: string, parent: string | number, children = 0): BlogCommentRecord => ({
  comment_ID: id,
  comment_parent: parent,
  comment_child_count: children,
  comment_content: `text ${id}`,
});

/** A top comment A with replies A1, A2; A1 with A1a; A1a with A1a-i (three levels). */
function thread(): { t: CommentTables; tops: BlogCommentRecord[] } {
  const t = createCommentTables();
  // X names A as its parent, so although it stands in the page's list it must get no row of its
  // own.
  const tops = [c('A', 0, 2), c('B', '0', 0), c('X', 'A', 0)];
  recordParents(t, tops);
  // Applied from the outside in, because an indent is computed once, from the parents known at
  // that moment. Were A1a's replies applied first, A1a-i would find only one step up and be stored
  // with 15 instead of 45.
  applyReplies(t, 'A', [c('A1', 'A', 1), c('A2', 'A', 0)]);
  applyReplies(t, 'A1', [c('A1a', 'A1', 1)]);
  applyReplies(t, 'A1a', [c('A1a-i', 'A1a', 0)]);
  return { t, tops };
}

describe('depths and indents', () => {
  it.each([
    ['A', 0, undefined],
    ['A1', 1, 15],
    ['A2', 1, 15],
    ['A1a', 2, 30],
    ['A1a-i', 3, 45],
  ])('puts %s at depth %d with the indent %s', (id, depth, indent) => {
    const { t } = thread();
    expect(depthOf(t, id)).toBe(depth);
    // A has no indent since `applyReplies` alone writes them, and A came in through
    // `recordParents`.
    expect(t.indentById.get(id)).toBe(indent);
  });

  it('pads a reply by its indent on both sides, one without an indent 15 on the left only', () => {
    const { t } = thread();
    expect(replyPadding(t, 'A1a')).toEqual({ left: 30, right: 30 });
    expect(replyPadding(t, 'unknown')).toEqual({ left: 15, right: 0 });
  });

  it('ends the walk up a loop in the data', () => {
    const t = createCommentTables();
    recordParents(t, [c('P', 'Q'), c('Q', 'P')]);
    // Two entries allow two steps: P to Q makes 1, Q to P makes 2, and the walk stops there.
    expect(depthOf(t, 'P')).toBe(2);
  });
});

describe('open state and rows', () => {
  // Packs a row into one string: 'A1@1^+' is comment A1 at level 1, with an arrow, open.
  const ids = (t: CommentTables, tops: BlogCommentRecord[]) =>
    commentRows(t, tops).map((r) => `${r.id}@${r.level}${r.hasArrow ? '^' : ''}${r.open ? '+' : ''}`);

  it('draws top-level comments only until one is opened, then its kept replies, nested', () => {
    const { t, tops } = thread();
    expect(ids(t, tops)).toEqual(['A@0^', 'B@0']);
    setOpen(t, 'A', true);
    expect(ids(t, tops)).toEqual(['A@0^+', 'A1@1^', 'A2@1', 'B@0']);
    setOpen(t, 'A1', true);
    setOpen(t, 'A1a', true);
    expect(ids(t, tops)).toEqual(['A@0^+', 'A1@1^+', 'A1a@2^+', 'A1a-i@3', 'A2@1', 'B@0']);
  });

  it('hides a list at once and shows a kept one again at once, without a load', () => {
    const { t, tops } = thread();
    setOpen(t, 'A', true);
    setOpen(t, 'A', false);
    expect(shownReplies(t, 'A')).toEqual([]);
    expect(ids(t, tops)).toEqual(['A@0^', 'B@0']);
    // No `applyReplies` call lies between, so the replies can only come from the kept list.
    setOpen(t, 'A', true);
    expect(shownReplies(t, 'A').map((r) => r.comment_ID)).toEqual(['A1', 'A2']);
  });

  it('replaces a kept list on a new load and keeps it on an empty one', () => {
    const { t } = thread();
    setOpen(t, 'A', true);
    applyReplies(t, 'A', [c('A3', 'A')]);
    expect(shownReplies(t, 'A').map((r) => r.comment_ID)).toEqual(['A3']);
    applyReplies(t, 'A', []);
    expect(shownReplies(t, 'A').map((r) => r.comment_ID)).toEqual(['A3']);
  });

  it('draws a reply that names its own branch once, and reads odd child counts as no arrow', () => {
    const t = createCommentTables();
    const top = c('T', 0, 1);
    recordParents(t, [top]);
    applyReplies(t, 'T', [c('R', 'T', 1)]);
    // R lists T as its reply. The branch already holds T and R by then, so T is skipped and the
    // rows end at two.
    applyReplies(t, 'R', [c('T', 'R', 1)]);
    setOpen(t, 'T', true);
    setOpen(t, 'R', true);
    expect(commentRows(t, [top]).map((r) => r.id)).toEqual(['T', 'R']);
    // A count that is no number falls back to 0, hence no arrow; the parent '00' still counts as
    // top level.
    const odd = commentRows(createCommentTables(), [
      { comment_ID: 'Z', comment_parent: '00', comment_child_count: 'lots' },
    ]);
    expect(odd).toMatchObject([{ id: 'Z', hasArrow: false, level: 0 }]);
  });
});
