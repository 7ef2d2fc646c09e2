import React from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { VirtualGrid } from './VirtualGrid';
import { AHEAD_AFTER_SCROLL_MS, ROWS_KEPT } from './WindowedRows';
import { installIdleDouble, type IdleDouble } from '../../platform/idle';
import { inView } from './rowWindow';
import { gridRows, rowKeyOf, rowPlaces } from './gridRows';

interface Item {
  id: number;
  name: string;
}

const items = (from: number, n: number): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `Item ${from + i}` }));

// How often the grid asked for each item to be drawn: a row that is drawn again asks for all of
// its items again, even when the cells themselves are memoised.
const asked = new Map<number, number>();
const renderItem = ({ item }: { item: Item }) => {
  asked.set(item.id, (asked.get(item.id) ?? 0) + 1);
  return <Text testID={`cell-${item.id}`}>{item.name}</Text>;
};
const keyOf = (item: Item, index: number) => `${item.id}#${index}`;

beforeEach(() => asked.clear());

// The ids of the cells drawn now, in order; and those of rows [first, end) of a two-column grid.
const drawnIds = () =>
  screen
    .queryAllByTestId(/^cell-/)
    .map((el) => Number(el.getAttribute('data-testid')!.slice('cell-'.length)))
    .sort((a, b) => a - b);
const idsOfRows = (first: number, end: number) =>
  Array.from({ length: 2 * (end - first) }, (_, i) => 2 * first + i + 1);

type GridProps = Partial<React.ComponentProps<typeof VirtualGrid<Item>>>;

// The grid the tests draw: two columns of the counted cells, with the props a test sets.
function gridOf(data: readonly Item[], props: GridProps) {
  return (
    <VirtualGrid testID="grid" data={data} columns={2} renderItem={renderItem} keyOf={keyOf} {...props} />
  );
}

function grid(
  data: readonly Item[],
  footer?: React.ReactElement,
  rowHeight?: () => number,
  drawItem: typeof renderItem = renderItem,
) {
  return gridOf(data, { initialRows: 10, footer, rowHeight, renderItem: drawItem });
}

// A grid of rows `row` high that draws only the rows around its view, four rows before it knows it.
function windowedGrid(data: readonly Item[], row: number, more: GridProps = {}) {
  return gridOf(data, { initialRows: 4, rowHeight: () => row, scrollEventThrottle: 50, ...more });
}

describe('VirtualGrid', () => {
  it('draws only the new items when a page is appended', () => {
    const page1 = items(1, 4);
    const { rerender } = render(grid(page1));
    expect(Object.fromEntries(asked)).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1 });
    rerender(grid([...page1, ...items(5, 4)]));
    expect(Object.fromEntries(asked)).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1, 7: 1, 8: 1 });
    expect(screen.getByTestId('cell-8')).toBeTruthy();
  });

  it('draws a half-filled last row again once the next page fills it, and nothing before it', () => {
    const page1 = items(1, 3);
    const { rerender } = render(grid(page1));
    rerender(grid([...page1, ...items(4, 3)]));
    expect(Object.fromEntries(asked)).toEqual({ 1: 1, 2: 1, 3: 2, 4: 1, 5: 1, 6: 1 });
  });

  it('draws no row again for a new footer', () => {
    const data = items(1, 4);
    const { rerender } = render(grid(data, <Text testID="foot">Load More</Text>));
    rerender(grid(data, <Text testID="foot">…</Text>));
    expect(screen.getByTestId('foot').textContent).toBe('…');
    expect([...asked.values()]).toEqual([1, 1, 1, 1]);
  });

  it('draws again the row of an item that was replaced by another object', () => {
    const data = items(1, 6);
    const { rerender } = render(grid(data));
    const next = [...data];
    next[3] = { id: 4, name: 'Renamed' };
    rerender(grid(next));
    expect(Object.fromEntries(asked)).toEqual({ 1: 1, 2: 1, 3: 2, 4: 2, 5: 1, 6: 1 });
    expect(screen.getByTestId('cell-4').textContent).toBe('Renamed');
  });

  it('draws every row again when the items are drawn another way', () => {
    const data = items(1, 4);
    const { rerender } = render(grid(data));
    const drawnAgain = ({ item }: { item: Item }) => (
      <Text testID={`cell-${item.id}`}>{`New ${item.name}`}</Text>
    );
    rerender(grid(data, undefined, undefined, drawnAgain));
    expect(screen.getAllByTestId(/^cell-/).map((el) => el.textContent)).toEqual([
      'New Item 1',
      'New Item 2',
      'New Item 3',
      'New Item 4',
    ]);
  });

  it('lays each row out in a line, in order', () => {
    render(grid(items(1, 3)));
    const rowOf = (id: number) => screen.getByTestId(`cell-${id}`).parentElement;
    expect(rowOf(1)).toBe(rowOf(2));
    expect(rowOf(3)).not.toBe(rowOf(1));
    expect(screen.getAllByTestId(/^cell-/).map((el) => el.textContent)).toEqual([
      'Item 1',
      'Item 2',
      'Item 3',
    ]);
  });
});

describe('VirtualGrid with rows of known height', () => {
  const ROW = 120;
  const tallGrid = (data: readonly Item[]) => grid(data, undefined, () => ROW);

  // The empty boxes of a row's height that the grid drew and then replaced with the row's cells.
  function watchBoxes(root: HTMLElement) {
    const gone: HTMLElement[] = [];
    const note = (records: MutationRecord[]) => {
      for (const r of records) for (const n of r.removedNodes) if (n instanceof HTMLElement) gone.push(n);
    };
    const observer = new MutationObserver(note);
    observer.observe(root, { childList: true, subtree: true });
    return () => {
      note(observer.takeRecords());
      observer.disconnect();
      return gone.filter((el) => el.childElementCount === 0 && el.style.height === `${ROW}px`);
    };
  }

  function scrollTo(el: HTMLElement, top: number, visible: number, content: number) {
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
    Object.defineProperty(el, 'offsetHeight', { configurable: true, value: visible });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content });
    fireEvent.scroll(el);
  }

  it('draws the first page at once, every row with its cells', () => {
    const { container } = render(<div data-testid="host" />);
    const boxes = watchBoxes(container);
    render(tallGrid(items(1, 6)), { container });
    expect(boxes()).toEqual([]);
    expect(screen.getAllByTestId(/^cell-/)).toHaveLength(6);
  });

  it('draws rows added in view at once and rows below it first as empty boxes of their height', async () => {
    const first = items(1, 4);
    const { container, rerender } = render(tallGrid(first));
    // Three rows of 120 show in a view 300 high: the first page's two rows and the row after them.
    act(() => scrollTo(screen.getByTestId('grid'), 0, 300, 2 * ROW));
    const boxes = watchBoxes(container);
    rerender(tallGrid([...first, ...items(5, 8)]));
    await screen.findByTestId('cell-12');
    expect(boxes()).toHaveLength(3);
    // The boxes were filled in, and no cell was drawn twice on the way.
    expect(screen.getAllByTestId(/^cell-/)).toHaveLength(12);
    expect([...asked.values()].every((n) => n === 1)).toBe(true);
  });
});

describe('VirtualGrid windowing rows of known height', () => {
  const ROW = 120;
  const onEnd = vi.fn();
  beforeEach(() => onEnd.mockClear());
  const windowed = (data: readonly Item[]) =>
    windowedGrid(data, ROW, { onEndReached: onEnd, onEndReachedThreshold: 0.1 });

  // A scroll to `top` in a view `visible` high over `content`, and the scroll's end a moment later.
  async function scrollTo(top: number, visible: number, content: number) {
    const el = screen.getByTestId('grid');
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
    Object.defineProperty(el, 'offsetHeight', { configurable: true, value: visible });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content });
    fireEvent.scroll(el);
    await act(() => new Promise((r) => setTimeout(r, 120)));
  }

  it('draws the rows within three views of the one in view, keeps those it drew within six, and those near the top again on the way back', async () => {
    // 40 rows of 120 and a view of 240: the rows from 720 above to 720 below the view, and the
    // rows drawn already for as long as the farthest of them is within 1440 of it.
    render(windowed(items(1, 80)));
    expect(drawnIds()).toEqual(idsOfRows(0, 4));
    // Rows 4 to 17 around the view at 1200; rows 0 to 3 (from 1080 above) stay.
    await scrollTo(1200, 240, 40 * ROW);
    await vi.waitFor(() => expect(drawnIds()).toEqual(idsOfRows(0, 18)));
    // At 1800 row 0 ends 1680 above the view: the rows above go back to those around it at once.
    await scrollTo(1800, 240, 40 * ROW);
    await vi.waitFor(() => expect(drawnIds()).toEqual(idsOfRows(9, 23)));
    await scrollTo(0, 240, 40 * ROW);
    await vi.waitFor(() => expect(drawnIds()).toEqual(idsOfRows(0, 8)));
    // Each cell on the page in order, whatever order the rows were drawn in.
    expect(screen.getAllByTestId(/^cell-/).map((el) => el.textContent)).toEqual(
      idsOfRows(0, 8).map((id) => `Item ${id}`),
    );
  });

  // What lies above the row of a cell in the rows' box: empty boxes (the space above the rows,
  // rows left empty) by their heights, and drawn rows.
  const above = (cell: number) => {
    const out: string[] = [];
    let el = screen.getByTestId(`cell-${cell}`).parentElement!.previousElementSibling as HTMLElement | null;
    for (; el; el = el.previousElementSibling as HTMLElement | null)
      out.unshift(el.childElementCount === 0 ? el.style.height : 'row');
    return out;
  };

  it('leaves the rows that go from the top as empty boxes under the same space, until a jump', async () => {
    // The browser lays the space out to the nearest layout unit and each row to its own: a space
    // grown by the rows that left would move every row kept by a fraction of a pixel, and the
    // browser would paint them all again.
    render(windowed(items(1, 80)));
    // 40 rows of 120 and a view of 240. Rows 6 to 20 at 1500, below a space of rows 0 to 5.
    await scrollTo(1500, 240, 40 * ROW);
    await vi.waitFor(() => expect(drawnIds()).toEqual(idsOfRows(6, 21)));
    expect(above(13)).toEqual(['720px']);
    // Rows 6 to 13 go together at 2400; the rows kept stay below the same space.
    await scrollTo(2100, 240, 40 * ROW);
    await scrollTo(2400, 240, 40 * ROW);
    await vi.waitFor(() => expect(drawnIds()).toEqual(idsOfRows(14, 28)));
    expect(above(29)).toEqual(['720px', ...Array(8).fill(`${ROW}px`)]);
    // Back up over rows left empty: rows 9 to 13 are drawn again in their boxes' place.
    await scrollTo(1900, 240, 40 * ROW);
    await vi.waitFor(() => expect(drawnIds()).toEqual(idsOfRows(9, 28)));
    expect(above(23)).toEqual(['720px', `${ROW}px`, `${ROW}px`, `${ROW}px`, 'row', 'row']);
    // A jump past the drawn rows: the space reaches the first row drawn.
    await scrollTo(4500, 240, 40 * ROW);
    await vi.waitFor(() => expect(drawnIds()).toEqual(idsOfRows(31, 40)));
    expect(above(63)).toEqual([`${31 * ROW}px`]);
  });

  // The content's height must not follow the window: spaces above and below the drawn rows add
  // up to the rows' height only to the nearest layout unit, and each change of the content's
  // height by that fraction is a size report that has the content measured again.
  it.each([
    ['at the top', 0, 0, 8],
    ['in the middle', 1500, 6, 20],
    ['at the end', 2160, 12, 20],
  ])('keeps the content as tall as all the rows with the view %s', async (_name, top, first, end) => {
    render(windowed(items(1, 40)));
    await scrollTo(top, 240, 20 * ROW);
    await vi.waitFor(() => expect(drawnIds()).toEqual(idsOfRows(first, end)));
    const firstRow = screen.getByTestId(`cell-${2 * first + 1}`).parentElement!;
    const box = firstRow.parentElement!;
    expect(box.style.height).toBe(`${20 * ROW}px`);
    // Above the first drawn row, an empty space as tall as the rows before it.
    const space = firstRow.previousElementSibling as HTMLElement | null;
    expect(space?.style.height ?? '0px').toBe(`${first * ROW}px`);
  });

  it('fills the rows waiting below the view, top row first, while the window keeps moving', async () => {
    // 20 rows of 120: a view of 240 keeps the rows from 3 views above to 3 views below it.
    const { container } = render(windowed(items(1, 40)));
    const el = screen.getByTestId('grid');
    const added: number[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement)
            for (const cell of [n, ...n.querySelectorAll('[data-testid^="cell-"]')]) {
              const id = cell.getAttribute('data-testid');
              if (id?.startsWith('cell-')) added.push(Number(id.slice('cell-'.length)));
            }
    });
    observer.observe(container, { childList: true, subtree: true });
    // One row further down at each scroll event, each in a task of its own.
    for (const top of [0, 120, 240]) {
      act(() => {
        Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
        Object.defineProperty(el, 'offsetHeight', { configurable: true, value: 240 });
        Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 20 * ROW });
        fireEvent.scroll(el);
      });
      await new Promise((r) => setTimeout(r, 0));
    }
    // At 240 the window holds rows 0 to 9: rows 4 to 9 came below the view and waited.
    await vi.waitFor(() => expect(drawnIds()).toEqual(idsOfRows(0, 10)));
    observer.disconnect();
    expect(added).toEqual(idsOfRows(4, 10));
  });

  it('fills the rows waiting below the view one per frame, top row first, so that no frame lays out two', () => {
    const idle = installIdleDouble();
    idle.holdFrames();
    render(windowed(items(1, 40)));
    const el = screen.getByTestId('grid');
    act(() => {
      Object.defineProperty(el, 'scrollTop', { configurable: true, value: 0 });
      Object.defineProperty(el, 'offsetHeight', { configurable: true, value: 240 });
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 20 * ROW });
      fireEvent.scroll(el);
    });
    // The first four rows were drawn with their cells; the rows up to three views below wait.
    expect(drawnIds()).toEqual(idsOfRows(0, 4));
    let end = 4;
    while (idle.framesAsked() > 0) {
      act(() => void idle.drawFrame());
      end++;
      expect(drawnIds()).toEqual(idsOfRows(0, end));
    }
    expect(end).toBe(8);
  });

  it('tells of the end once per content height, and again once the content has grown', async () => {
    const first = items(1, 20);
    const { rerender } = render(windowed(first));
    await scrollTo(600, 500, 10 * ROW);
    expect(onEnd).not.toHaveBeenCalled();
    await scrollTo(660, 500, 10 * ROW);
    expect(onEnd).toHaveBeenCalledTimes(1);
    await scrollTo(700, 500, 10 * ROW);
    expect(onEnd).toHaveBeenCalledTimes(1);
    rerender(windowed([...first, ...items(21, 20)]));
    await scrollTo(1860, 500, 20 * ROW);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });
});

describe('VirtualGrid drawing rows ahead while the page is idle', () => {
  const ROW = 120;
  let idle: IdleDouble;
  beforeEach(() => {
    idle = installIdleDouble();
  });
  const windowed = (data: readonly Item[]) => windowedGrid(data, ROW);
  function scrollTo(top: number, visible = 240, rows = 40) {
    const el = screen.getByTestId('grid');
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
    Object.defineProperty(el, 'offsetHeight', { configurable: true, value: visible });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: rows * ROW });
    act(() => {
      fireEvent.scroll(el);
    });
  }
  const runIdle = (ms: number | (() => number) = 50) => act(() => void idle.runIdle(ms));
  // Rows are drawn ahead only once the view has kept still for a moment (after the scrolled
  // area's own end-of-scroll event, 100 ms after the last scroll).
  const still = () => act(() => new Promise((r) => setTimeout(r, 100 + AHEAD_AFTER_SCROLL_MS + 20)));

  it('draws the rows below the window one per idle period, with their cells, once the view keeps still', async () => {
    render(windowed(items(1, 80)));
    // The first drawing does not know the view yet: nothing is drawn ahead before it does.
    expect(idle.pending()).toBe(0);
    scrollTo(0);
    await vi.waitFor(() => expect(drawnIds()).toEqual(idsOfRows(0, 8)));
    // While the view moves, idle periods draw nothing ahead: the scroll wins.
    runIdle(50);
    expect(drawnIds()).toEqual(idsOfRows(0, 8));
    expect(idle.pending()).toBe(1);
    await still();
    // A period with too little left draws nothing and waits for the next.
    runIdle(2);
    expect(drawnIds()).toEqual(idsOfRows(0, 8));
    expect(idle.pending()).toBe(1);
    // One row per period, however much it has left.
    runIdle(50);
    expect(drawnIds()).toEqual(idsOfRows(0, 9));
    runIdle(50);
    runIdle(50);
    expect(drawnIds()).toEqual(idsOfRows(0, 11));
    // Every row was drawn once, with its cells: none passed through an empty box.
    expect([...asked.values()].every((n) => n === 1)).toBe(true);
  });

  it('draws ahead toward where the view last moved, the rows in order on the page', async () => {
    render(windowed(items(1, 80)));
    scrollTo(3000);
    scrollTo(2900);
    // Rows 18 to 32 around the view, and the row below that the first position drew.
    await vi.waitFor(() => expect(drawnIds()).toEqual(idsOfRows(18, 33)));
    await still();
    for (let i = 0; i < 4; i++) runIdle();
    expect(drawnIds()).toEqual(idsOfRows(14, 33));
    expect(screen.getAllByTestId(/^cell-/).map((el) => el.textContent)).toEqual(
      idsOfRows(14, 33).map((id) => `Item ${id}`),
    );
  });

  it('draws ahead up to the cap and keeps those rows, while the rows passed go a few screens at a time', async () => {
    const rows = ROWS_KEPT + 30;
    render(windowed(items(1, 2 * rows)));
    scrollTo(0, 240, rows);
    await vi.waitFor(() => expect(drawnIds()).toEqual(idsOfRows(0, 8)));
    await still();
    for (let i = 0; i < 2 * rows && idle.pending() > 0; i++) runIdle();
    expect(idle.pending()).toBe(0);
    expect(drawnIds()).toEqual(idsOfRows(0, ROWS_KEPT));
    // At 2400 the rows around the view are 14 to 27: those above go together (the first ends
    // 1440 above), the rows drawn ahead stay.
    scrollTo(2400, 240, rows);
    await vi.waitFor(() => expect(drawnIds()).toEqual(idsOfRows(14, ROWS_KEPT)));
    // Idle again: ahead up to the cap from the first row around the view, nothing behind it.
    await still();
    for (let i = 0; i < 2 * rows && idle.pending() > 0; i++) runIdle();
    expect(drawnIds()).toEqual(idsOfRows(14, 14 + ROWS_KEPT));
  });

  it('draws the rows in view at once after a jump past the rows drawn ahead', async () => {
    render(windowed(items(1, 80)));
    scrollTo(0);
    await still();
    runIdle();
    scrollTo(4000);
    // Rows 33 to 35 show in the view at 4000; their cells are there without waiting a turn.
    expect(drawnIds()).toEqual(idsOfRows(33, 36));
  });

  it('never hands a drawn row to another item', async () => {
    const { rerender } = render(windowed(items(1, 80)));
    scrollTo(0);
    await still();
    for (let i = 0; i < 4; i++) runIdle();
    await vi.waitFor(() => expect(drawnIds()).toEqual(idsOfRows(0, 12)));
    const before = screen.getByTestId('cell-21').parentElement;
    // Another list at the same places: its rows are new boxes, not the earlier items' boxes.
    rerender(windowed(items(101, 80)));
    await vi.waitFor(() => expect(screen.getByTestId('cell-121')).toBeTruthy());
    expect(screen.getByTestId('cell-121').parentElement).not.toBe(before);
    expect(screen.queryByTestId('cell-21')).toBeNull();
  });
});

describe('inView', () => {
  it.each([
    ['a row inside the view', { offset: 100, length: 50 }, { top: 0, height: 300 }, true],
    ["a row cut by the view's bottom edge", { offset: 280, length: 50 }, { top: 0, height: 300 }, true],
    ["a row cut by the view's top edge", { offset: 0, length: 50 }, { top: 40, height: 300 }, true],
    ['a row just below the view', { offset: 300, length: 50 }, { top: 0, height: 300 }, false],
    ['a row just above the view', { offset: 0, length: 50 }, { top: 50, height: 300 }, false],
    ['any row while the view is not known', { offset: 9000, length: 50 }, null, true],
    ['any row while the view has no height', { offset: 9000, length: 50 }, { top: 0, height: 0 }, true],
  ])('%s', (_name, place, view, expected) => {
    expect(inView(place, view)).toBe(expected);
  });
});

describe('gridRows', () => {
  const a = items(1, 5);

  it.each([
    ['two columns', a, 2, [[1, 2], [3, 4], [5]]],
    [
      'three columns',
      a,
      3,
      [
        [1, 2, 3],
        [4, 5],
      ],
    ],
    ['a column count that is not a whole number above 0 counts as one', a.slice(0, 2), 0, [[1], [2]]],
    ['no items', [], 2, []],
  ])('%s', (_name, list, columns, ids) => {
    expect(gridRows(list, columns).map((r) => r.map((i) => i.id))).toEqual(ids);
  });

  it('hands back the earlier rows themselves when items are appended', () => {
    const before = gridRows(a.slice(0, 4), 2);
    const after = gridRows([...a.slice(0, 4), ...items(10, 2)], 2, before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2].map((i) => i.id)).toEqual([10, 11]);
  });

  it.each([
    ['a row that grew', a.slice(0, 3), a.slice(0, 4), 1],
    ['a row whose item is another object', a.slice(0, 4), [a[0], a[1], { ...a[2] }, a[3]], 1],
    ['a row that moved', a.slice(0, 4), a.slice(1, 5), 0],
  ])('builds %s afresh', (_name, first, second, row) => {
    const before = gridRows(first, 2);
    const after = gridRows(second, 2, before);
    expect(after[row]).not.toBe(before[row]);
  });

  it('keys a row by its items keys', () => {
    expect(rowKeyOf(items(7, 2), 3, 2, keyOf)).toBe('7#6:8#7');
  });
});

describe('rowPlaces', () => {
  it.each([
    ['stacks rows from 0', [10, 20, 5], [0, 10, 30], [10, 20, 5]],
    [
      'counts a height that is not a number of 0 or more as 0',
      [10, NaN, -4, 7],
      [0, 10, 10, 10],
      [10, 0, 0, 7],
    ],
    ['has no place for no rows', [], [], []],
  ])('%s', (_name, heights, offsets, lengths) => {
    const places = rowPlaces(heights, (h) => h);
    expect(places.map((p) => p.offset)).toEqual(offsets);
    expect(places.map((p) => p.length)).toEqual(lengths);
  });

  // Rows as arrays of one height each; `previous` was placed from the first three.
  const r = [[10], [20], [5], [7], [3]];
  it.each([
    ['rows appended: only the new ones are measured', r, [3, 4], [0, 10, 30, 35, 42]],
    ['a row replaced: measured again from there on', [r[0], [25], r[2]], [1, 2], [0, 10, 35]],
    ['fewer rows', r.slice(0, 2), [], [0, 10]],
  ])('with the places of earlier rows: %s', (_name, rows, measured, offsets) => {
    const first = r.slice(0, 3);
    const previous = { rows: first, places: rowPlaces(first, (row) => row[0]) };
    const asked: number[] = [];
    const places = rowPlaces(
      rows,
      (row, i) => {
        asked.push(i);
        return row[0];
      },
      previous,
    );
    expect(asked).toEqual(measured);
    expect(places.map((p) => p.offset)).toEqual(offsets);
    expect(places.map((p) => p.length)).toEqual(rows.map((row) => row[0]));
  });
});
