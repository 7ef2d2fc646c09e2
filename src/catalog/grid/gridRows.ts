/**
 * Rows of a grid, built so that appending items leaves the rows already built untouched.
 *
 * Stable API:
 *   gridRows(items, columns, previous?)  the items cut into rows of `columns`; a row whose items
 *                                        are the same objects as in `previous` is that very
 *                                        array, so a memoised row is not drawn again
 *   rowKeyOf(row, rowIndex, columns, keyOf)
 *                                        the row's key: its items' keys joined by ":"
 *   rowPlaces(rows, heightOf, previous?) where each row sits in the column of rows, from the
 *                                        heights `heightOf` gives them; the leading rows that
 *                                        are the very rows of `previous` keep their places
 */

export function gridRows<T>(
  items: readonly T[],
  columns: number,
  previous: readonly (readonly T[])[] = [],
): T[][] {
  const size = Number.isFinite(columns) && columns >= 1 ? Math.floor(columns) : 1;
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    const r = rows.length;
    const end = Math.min(start + size, items.length);
    const before = previous[r];
    let same = before !== undefined && before.length === end - start;
    for (let i = start; same && i < end; i++) same = before![i - start] === items[i];
    rows.push(same ? (before as T[]) : items.slice(start, end));
  }
  return rows;
}

export function rowKeyOf<T>(
  row: readonly T[],
  rowIndex: number,
  columns: number,
  keyOf: (item: T, index: number) => string,
): string {
  return row.map((item, k) => keyOf(item, rowIndex * columns + k)).join(':');
}

export interface EvenRowStyle {
  flexDirection: 'row';
  justifyContent: 'flex-start';
  paddingLeft: number;
  columnGap: number;
}

/**
 * The layout of one row of a grid of `columns` cells `cellWidth` wide in a row `rowWidth` wide:
 * the space spread evenly around the cells of a full row, and a row that is not full (the last
 * one) keeps its cells in their columns, from the left, as every grid of the app does.
 */
export function evenRowStyle(rowWidth: number, cellWidth: number, columns: number): EvenRowStyle {
  const n = Number.isFinite(columns) && columns >= 1 ? Math.floor(columns) : 1;
  const free = rowWidth - n * cellWidth;
  const gap = Number.isFinite(free) && free > 0 ? free / (n + 1) : 0;
  return { flexDirection: 'row', justifyContent: 'flex-start', paddingLeft: gap, columnGap: gap };
}

/** A row's place in the column of rows: its top (`offset`) and its height (`length`). */
export interface RowPlace {
  offset: number;
  length: number;
}

/** Rows and the places worked out for them, to start the next `rowPlaces` from. */
export interface PlacedRows<R> {
  rows: readonly R[];
  places: readonly RowPlace[];
}

/**
 * The places of rows stacked from 0, each as tall as `heightOf` says; a height that is not a
 * number of 0 or more counts as 0. With `previous` (made with the same `heightOf`), the leading
 * rows that are the same arrays as there keep their places, so that appending a page measures
 * only the new rows.
 */
export function rowPlaces<R>(
  rows: readonly R[],
  heightOf: (row: R, rowIndex: number) => number,
  previous?: PlacedRows<R>,
): RowPlace[] {
  const places: RowPlace[] = [];
  let offset = 0;
  const kept = previous ? Math.min(previous.rows.length, previous.places.length, rows.length) : 0;
  for (let i = 0; i < kept && rows[i] === previous!.rows[i]; i++) {
    places.push(previous!.places[i]);
    offset = previous!.places[i].offset + previous!.places[i].length;
  }
  for (let i = places.length; i < rows.length; i++) {
    const h = heightOf(rows[i], i);
    const length = Number.isFinite(h) && h > 0 ? h : 0;
    places.push({ offset, length });
    offset += length;
  }
  return places;
}
