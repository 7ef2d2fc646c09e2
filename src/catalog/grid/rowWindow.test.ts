/*
 * Checks the arithmetic that decides which grid rows are drawn, without rendering a component.
 * `rowPlaces` turns plain lists of heights into offsets, and the window functions are then called
 * with those places and hand-written views and ranges. Tables pin single cases, while loops sweep
 * scroll positions and feed a result into the next call, as `WindowedRows` does through its refs
 * between drawings. Ranges are half-open: `first` is in the range, `end` is not. The fixtures are
 * shared between tests, so a function that changed its input would disturb later cases.
 */
import { describe, expect, it } from 'vitest';
import { rowPlaces } from './gridRows';
import {
  contentHeight,
  endCheck,
  headingAfter,
  initialRange,
  rowsAhead,
  rowsAround,
  rowsKept,
  sameRange,
  spaceEnd,
  type Heading,
  type KeepRule,
} from './rowWindow';

// Ten rows of 100 from 0 to 1000, and rows of mixed heights.
const even = rowPlaces(
  Array.from({ length: 10 }, () => 100),
  (h) => h,
);
/**
 * The tops come out as 0, 50, 50, 250, 250 and 350: a row of no height shares its top with the row
 * after it, and the last one sits at the very bottom of the content.
 */
const mixed = rowPlaces([50, 0, 200, 0, 100, 0], (h) => h);

// The window reaches `screens * height` beyond the view on both sides, and a row must overlap it,
// not just touch its edge. For top 400, height 200 and one screen it spans 200 to 800, so rows 2
// to 7 are drawn and the range is 2 to 8. Past the end, the empty range sits at the row count (10
// to 10) rather than at 0.
describe('rowsAround', () => {
  it.each([
    ['the view alone', even, { top: 0, height: 250 }, 0, { first: 0, end: 3 }],
    ['a screen above and below, from the top', even, { top: 0, height: 250 }, 1, { first: 0, end: 5 }],
    ['a screen above and below, mid-list', even, { top: 400, height: 200 }, 1, { first: 2, end: 8 }],
    ['rows only touching the edges are left out', even, { top: 300, height: 200 }, 0, { first: 3, end: 5 }],
    ['near the end', even, { top: 900, height: 200 }, 3, { first: 3, end: 10 }],
    ['scrolled past the end', even, { top: 5000, height: 200 }, 1, { first: 10, end: 10 }],
    ['scrolled above the top (a bounce)', even, { top: -150, height: 200 }, 0, { first: 0, end: 1 }],
    ['a view without height', even, { top: 0, height: 0 }, 3, { first: 0, end: 0 }],
    ['no rows', [], { top: 0, height: 500 }, 3, { first: 0, end: 0 }],
    // Rows of no height between drawn rows stay, so the drawn rows are one run.
    ['empty rows inside the window', mixed, { top: 0, height: 300 }, 0, { first: 0, end: 5 }],
    ['an empty row at the top edge is left out', mixed, { top: 50, height: 100 }, 0, { first: 2, end: 3 }],
  ])('%s', (_name, places, view, screens, range) => {
    expect(rowsAround(places, view, screens)).toEqual(range);
  });

  it('agrees with a row-by-row check at every scroll position', () => {
    const places = rowPlaces([30, 120, 0, 75, 75, 200, 10, 0, 60], (h) => h);
    // The sweep starts above the top and goes past the content's end at 570. From top 664 on, the
    // window begins at 574 or lower down the list, so the case with no rows is reached as well.
    for (let top = -50; top <= 700; top += 7) {
      const from = top - 90;
      const to = top + 90 + 90;
      // Rows of no height are filtered out here although a range may span them, so only the first
      // and last wanted rows can be compared with the result, not how many there are.
      const wanted = places
        .map((p, i) => (p.length > 0 && p.offset < to && p.offset + p.length > from ? i : -1))
        .filter((i) => i >= 0);
      const { first, end } = rowsAround(places, { top, height: 90 }, 1);
      // The row-by-row check gives no position for an empty range, so only its length is compared.
      if (wanted.length === 0) expect(end - first).toBe(0);
      else expect([first, end]).toEqual([wanted[0], wanted[wanted.length - 1] + 1]);
    }
  });
});

// Forty rows of 100; a view of 100 with one screen around it; rows behind the view kept within
// three screens, rows around and ahead of it up to ten.
const long = rowPlaces(
  Array.from({ length: 40 }, () => 100),
  (h) => h,
);
/**
 * A view is exactly one row tall, so screens and rows can be counted alike: at top 1000 the window
 * with one screen around spans 900 to 1200, which is rows 9 to 11.
 */
const view = (top: number) => ({ top, height: 100 });
const rule = (heading: Heading = 'down'): KeepRule => ({ screens: 1, behind: 3, cap: 10, heading });

// The row behind the view is measured by its nearer edge. At top 1200, row 9 ends at 1000, 200
// away, and stays. At 1300 it is 300 away, which no longer counts as within three screens, and
// rows 10 and 11 go with it although they are nearer: the range starts at 12. Ahead, the cap
// counts from the far side of the rows around the view: 9 + 10 gives an end of 19, and heading up,
// 22 - 10 gives a first of 12.
describe('rowsKept', () => {
  it.each([
    ['nothing drawn yet', view(1000), { first: 0, end: 0 }, 'down', { first: 9, end: 12 }],
    [
      'rows the view passed stay while within three screens',
      view(1200),
      { first: 9, end: 12 },
      'down',
      { first: 9, end: 14 },
    ],
    ['and go in one step once farther', view(1300), { first: 9, end: 15 }, 'down', { first: 12, end: 15 }],
    ['rows drawn ahead stay up to the cap', view(1000), { first: 9, end: 25 }, 'down', { first: 9, end: 19 }],
    [
      'rows below stay on the way back up while within three screens',
      view(950),
      { first: 9, end: 14 },
      'up',
      { first: 8, end: 14 },
    ],
    [
      'until the last is beyond three screens below',
      view(800),
      { first: 8, end: 14 },
      'up',
      { first: 7, end: 10 },
    ],
    [
      'heading up, rows drawn ahead above stay up to the cap',
      view(2000),
      { first: 5, end: 22 },
      'up',
      { first: 12, end: 22 },
    ],
    [
      'drawn rows that do not join the window are dropped (a jump)',
      view(3000),
      { first: 9, end: 14 },
      'down',
      { first: 29, end: 32 },
    ],
    [
      'rows the view is no longer near after a jump back are dropped',
      view(0),
      { first: 9, end: 14 },
      'down',
      { first: 0, end: 2 },
    ],
    [
      'drawn rows past the end of a shorter list are not kept',
      view(3800),
      { first: 36, end: 60 },
      'down',
      { first: 36, end: 40 },
    ],
    [
      'a view without height has no rows',
      { top: 0, height: 0 },
      { first: 0, end: 5 },
      'down',
      { first: 0, end: 0 },
    ],
  ] as const)('%s', (_name, v, drawn, heading, range) => {
    expect(rowsKept(long, v, drawn, rule(heading))).toEqual(range);
  });

  // Keeping the same range for the same view matters because `WindowedRows` redraws whenever this
  // result differs from the drawn range; a range that shrank by itself would cause drawings
  // without any movement.
  it('never leaves out a row around the view, keeps only drawn rows beyond it, within the cap ahead, and stays put', () => {
    for (const heading of ['down', 'up'] as const)
      for (let top = 0; top <= 4000; top += 70)
        for (const drawn of [
          { first: 0, end: 0 },
          { first: 0, end: 40 },
          { first: 5, end: 25 },
          { first: 30, end: 35 },
        ]) {
          const around = rowsAround(long, view(top), 1);
          const kept = rowsKept(long, view(top), drawn, rule(heading));
          expect(kept.first).toBeLessThanOrEqual(around.first);
          expect(kept.end).toBeGreaterThanOrEqual(around.end);
          // What is kept beyond the rows around the view was drawn already.
          if (kept.first < around.first) expect(kept.first).toBeGreaterThanOrEqual(drawn.first);
          if (kept.end > around.end) expect(kept.end).toBeLessThanOrEqual(drawn.end);
          // The cap limits only the side ahead, and `Math.max` lets the rows around the view win
          // should they outnumber it.
          if (heading === 'down')
            expect(kept.end).toBeLessThanOrEqual(Math.max(around.end, around.first + 10));
          else expect(kept.first).toBeGreaterThanOrEqual(Math.min(around.first, around.end - 10));
          // Kept rows are kept again for the same view: the window does not move on its own.
          expect(rowsKept(long, view(top), kept, rule(heading))).toEqual(kept);
        }
  });
});

// A step adds a single row, on the heading side only. After a jump, the drawn rows 0 to 4 do not
// join the window 29 to 32, so the step starts from that window and ends at 33.
describe('rowsAhead', () => {
  it.each([
    ['one row below while heading down', view(1000), { first: 9, end: 12 }, 'down', { first: 9, end: 13 }],
    ['one row above while heading up', view(1000), { first: 9, end: 12 }, 'up', { first: 8, end: 12 }],
    [
      'after a jump, from the rows around the view',
      view(3000),
      { first: 0, end: 5 },
      'down',
      { first: 29, end: 33 },
    ],
  ] as const)('%s', (_name, v, drawn, heading, next) => {
    expect(rowsAhead(long, v, drawn, rule(heading))).toEqual(next);
  });

  // Null is what stops the idle work: `planAhead` asks for another idle period only while there is
  // a row to add.
  it.each([
    ['every row drawn', rowPlaces([100, 100, 100], (h) => h), view(0), { first: 0, end: 3 }],
    ['the cap ahead full', long, view(1000), { first: 9, end: 19 }],
    // Rows behind the view, even those the rule would keep, are not drawn ahead.
    ['the heading side drawn to its end', long, view(3800), { first: 37, end: 40 }],
    ['a view without height', long, { top: 0, height: 0 }, { first: 0, end: 5 }],
  ])('has nothing to do with %s', (_name, places, v, drawn) => {
    expect(rowsAhead(places, v, drawn, rule())).toBeNull();
  });

  // Plays the idle periods one after another without a scroll. If `rowsKept` trimmed what a step
  // had added, the next drawing would drop the row and the same step would come due again.
  it('settles with the cap filled ahead of the view and nothing more behind it, each step kept as drawn', () => {
    for (const heading of ['down', 'up'] as const)
      for (const top of [0, 1000, 2500, 3900]) {
        const around = rowsAround(long, view(top), 1);
        let drawn = around;
        let steps = 0;
        for (let next = rowsAhead(long, view(top), drawn, rule(heading)); next; steps++) {
          expect(next.first).toBeLessThanOrEqual(around.first);
          expect(next.end).toBeGreaterThanOrEqual(around.end);
          // What a step draws is what the window keeps for the same view.
          expect(rowsKept(long, view(top), next, rule(heading))).toEqual(next);
          drawn = next;
          next = rowsAhead(long, view(top), drawn, rule(heading));
          // The list has forty rows and a step adds one, so this bound is reached only if the loop
          // fails to settle; it turns an endless loop into a failed test.
          expect(steps).toBeLessThan(100);
        }
        // Ahead as far as the cap or the list goes; behind, the rows around the view alone.
        if (heading === 'down') {
          // At top 1000 the end settles at 9 + 10 = 19; at 3900 the cap would allow 48, and the
          // list's end holds it at 40.
          expect(drawn.end).toBe(Math.min(40, Math.max(around.end, around.first + 10)));
          expect(drawn.first).toBe(around.first);
        } else {
          expect(drawn.first).toBe(Math.max(0, Math.min(around.first, around.end - 10)));
          expect(drawn.end).toBe(around.end);
        }
      }
  });
});

// With the space ending at 0, a first drawn row of 5 leaves five empty boxes, which is allowed; a
// first of 6 would need six, so the space moves up to 6. It also moves when the new rows do not
// join the old ones, and when rows inside the space are drawn again, since it can't reach past the
// first drawn row.
describe('spaceEnd', () => {
  // The space above the rows and the rows under it: rows from the space's end to the first drawn
  // one are empty boxes. At most 5 of them here.
  it.each([
    ['the first drawing', null, null, { first: 0, end: 8 }, 0],
    ['rows leaving the top stay as empty boxes', 0, { first: 0, end: 12 }, { first: 4, end: 14 }, 0],
    ['and stay while more leave', 0, { first: 4, end: 14 }, { first: 5, end: 15 }, 0],
    ['rows added below leave the space as it is', 2, { first: 4, end: 10 }, { first: 4, end: 12 }, 2],
    ['a run that only touches the drawn one joins it', 6, { first: 6, end: 10 }, { first: 10, end: 14 }, 6],
    [
      'past the most empty boxes, the space reaches the drawn rows',
      0,
      { first: 4, end: 12 },
      { first: 6, end: 14 },
      6,
    ],
    ['just the most empty boxes', 0, { first: 4, end: 12 }, { first: 5, end: 14 }, 0],
    ['a jump', 0, { first: 4, end: 12 }, { first: 30, end: 36 }, 30],
    ['a jump back above the drawn rows', 10, { first: 12, end: 20 }, { first: 0, end: 6 }, 0],
    ['rows drawn again above the space', 4, { first: 6, end: 14 }, { first: 2, end: 12 }, 2],
    [
      'rows drawn again between the space and the drawn rows',
      2,
      { first: 6, end: 14 },
      { first: 4, end: 12 },
      2,
    ],
    ['nothing drawn before', 3, { first: 0, end: 0 }, { first: 5, end: 9 }, 5],
    ['nothing to draw', 3, { first: 3, end: 9 }, { first: 0, end: 0 }, 0],
  ] as const)('%s', (_name, end, drawn, next, space) => {
    expect(spaceEnd(end, drawn, next, 5)).toBe(space);
  });

  it('keeps every row under the space where it was while the view heads down the list', () => {
    // The rows the window keeps on the way down, step by step: each row, once drawn, has the
    // same rows above it down to the space's end, drawn or empty, until a jump.
    let drawn = rowsAround(long, view(0), 1);
    // A limit of 100 exceeds the forty rows, so the number of empty boxes never forces a new space
    // and it must stay at 0 all the way down.
    let end = spaceEnd(null, null, drawn, 100);
    for (let top = 0; top <= 3900; top += 30) {
      const next = rowsKept(long, view(top), drawn, rule('down'));
      const space = spaceEnd(end, drawn, next, 100);
      expect(space).toBe(0);
      expect(space).toBeLessThanOrEqual(next.first);
      drawn = next;
      end = space;
    }
    // Shows that rows did leave the top during the sweep; otherwise a space of 0 would prove
    // nothing.
    expect(drawn.first).toBeGreaterThan(30);
  });
});

// An unchanged top must keep the heading because a layout event passes the old top with a new
// height. At 0 or above it the heading turns down even after a move up, as no rows are left to
// draw on that side.
describe('headingAfter', () => {
  it.each([
    ['a move down', 'up', 500, 600, 'down'],
    ['a move up', 'down', 600, 500, 'up'],
    ['no move keeps the heading', 'up', 500, 500, 'up'],
    ['the first view keeps the heading', 'up', null, 500, 'up'],
    ['at the top the only way is down', 'up', 500, 0, 'down'],
    ['a bounce above the top too', 'up', 0, -20, 'down'],
  ] as const)('%s', (_name, heading, from, to, next) => {
    expect(headingAfter(heading, from, to)).toBe(next);
  });
});

describe('window helpers', () => {
  // Stands in for the window until the view has a height. The count is cut to the rows there are,
  // and NaN counts as 0 instead of spreading into the range.
  it.each([
    [20, 6, { first: 0, end: 6 }],
    [3, 6, { first: 0, end: 3 }],
    [5, 0, { first: 0, end: 0 }],
    [5, NaN, { first: 0, end: 0 }],
  ])('the first %i rows before the view is known, at most %s', (rows, initial, range) => {
    expect(initialRange(rows, initial)).toEqual(range);
  });

  it('measures the content from the last row', () => {
    expect(contentHeight(even)).toBe(1000);
    expect(contentHeight(mixed)).toBe(350);
    expect(contentHeight([])).toBe(0);
  });

  // Ranges are built as new objects, so comparing them by identity would redraw at every scroll
  // event.
  it('compares ranges by their rows', () => {
    expect(sameRange({ first: 2, end: 5 }, { first: 2, end: 5 })).toBe(true);
    expect(sameRange({ first: 2, end: 5 }, { first: 2, end: 6 })).toBe(false);
  });
});

// The distance is content minus top minus visible height, never below 0, and the threshold is a
// share of the visible height: 0.1 of 500 is 50. At top 460 the distance is 40, so the event is
// due; at 100 it is 400, so it is not.
describe('endCheck', () => {
  const at = (top: number, content = 1000, lastRowDrawn = true) => ({
    top,
    visible: 500,
    content,
    lastRowDrawn,
  });

  it.each([
    ['far from the end', at(100), 0.1, 0, false, 400],
    ['within a tenth of the view from the end', at(460), 0.1, 0, true, 40],
    ['at the very end', at(500), 0.1, 0, true, 0],
    ['a bounce past the end counts as the end', at(520), 0.1, 0, true, 0],
    ['already sent for this content height', at(500), 0.1, 1000, false, 0],
    ['the content grew since', at(500, 1200), 0.1, 1000, false, 200],
    ['near the end of grown content', at(680, 1200), 0.1, 1000, true, 20],
    ['the last row not drawn yet', at(500, 1000, false), 0.1, 0, false, 0],
    ['a list shorter than its view', at(0, 300), 0.1, 0, true, 0],
    ['without a threshold, within 2 px', at(498), undefined, 0, true, 2],
    ['without a threshold, 3 px away', at(497), undefined, 0, false, 3],
  ])('%s', (_name, metrics, threshold, sentFor, due, distance) => {
    const check = endCheck(metrics, threshold, sentFor);
    expect(check.due).toBe(due);
    expect(check.distanceFromEnd).toBe(distance);
  });

  // Top 480 sends and records 1000, which silences 490 and 500. At 100 the distance of 400 leaves
  // the end zone and clears the record, so 495 sends again.
  it('sends once per content height, and again for the same height after leaving the end', () => {
    let sent = 0;
    const due: boolean[] = [];
    for (const top of [480, 490, 500, 100, 495]) {
      const check = endCheck(at(top), 0.1, sent);
      sent = check.sentFor;
      due.push(check.due);
    }
    expect(due).toEqual([true, false, false, false, true]);
  });

  // The caller stores `sentFor` after each check. Clearing it merely because the last row is not
  // drawn yet would send a second event for the same height once that row appears.
  it('keeps the height sent for while staying in the end zone without sending', () => {
    expect(endCheck(at(500, 1000, false), 0.1, 1000).sentFor).toBe(1000);
    expect(endCheck(at(100), 0.1, 1000).sentFor).toBe(0);
  });
});
