/**
 * The window of drawn rows of a grid whose row heights are all known ahead: which rows to draw
 * for a scroll position, how tall the content is and when its end has been reached, all worked
 * out from the rows' places and the scroll event's own figures, without reading the page's layout.
 *
 * Stable API:
 *   contentHeight(places)                  the height of the stacked rows
 *   rowsAround(places, view, screens)      the rows within `screens` screen heights above and
 *                                          below the view (and those in it), as [first, end)
 *   rowsKept(places, view, drawn, screens, cap)
 *                                          the rows around the view, with the rows drawn now
 *                                          that join them, up to `cap` rows
 *   rowsAhead(places, view, drawn, screens, cap, heading)
 *                                          the next step of drawing rows ahead while idle, or null
 *   initialRange(rowCount, initialRows)    the rows drawn before the view is known
 *   sameRange(a, b)
 *   inView(place, view)                    whether a row placed there shows in the view
 *   endCheck(metrics, threshold, sentFor)  whether the end event is due, once per content height
 */
import type { RowPlace } from './gridRows';

/** The scrolled-to part of the rows: its top and its height. */
export interface ViewSpan {
  top: number;
  height: number;
}

/** Rows `first` up to, not including, `end`. */
export interface RowRange {
  first: number;
  end: number;
}

export function contentHeight(places: readonly RowPlace[]): number {
  const last = places[places.length - 1];
  return last ? last.offset + last.length : 0;
}

/** The first row whose bottom lies below `y` (rows.length if none does). */
function firstEndingBelow(places: readonly RowPlace[], y: number): number {
  let lo = 0;
  let hi = places.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (places[mid].offset + places[mid].length > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The first row that starts at or below `y` (rows.length if none does). */
function firstStartingFrom(places: readonly RowPlace[], y: number): number {
  let lo = 0;
  let hi = places.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (places[mid].offset >= y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The rows that reach into the view or into the `screens` view heights above and below it. A
 * row of no height at an edge is left out; one between drawn rows is kept. A view without a
 * height (not laid out yet) has no rows around it.
 */
export function rowsAround(places: readonly RowPlace[], view: ViewSpan, screens: number): RowRange {
  const height = Number.isFinite(view.height) && view.height > 0 ? view.height : 0;
  if (height === 0 || places.length === 0) return { first: 0, end: 0 };
  const top = Number.isFinite(view.top) ? view.top : 0;
  const ahead = Math.max(0, screens) * height;
  const from = top - ahead;
  const to = top + height + ahead;
  const first = firstEndingBelow(places, from);
  const end = Math.max(first, firstStartingFrom(places, to));
  return { first, end };
}

/** Which way the view last moved: the side rows are drawn ahead on first. */
export type Heading = 'down' | 'up';

/** The share of the cap that goes in one step when the drawn rows are over it. */
const TAKEN_OUT_SHARE = 0.25;

function rowsTakenOut(cap: number): number {
  return Math.max(1, Math.floor(cap * TAKEN_OUT_SHARE));
}

/** A whole number of rows of at least 1 (a cap that is not a number: no cap). */
function rowCap(cap: number): number {
  if (Number.isNaN(cap)) return Infinity;
  return Math.max(1, Math.floor(cap));
}

/**
 * The rows to draw next when `drawn` are drawn now: the rows around the view (`screens` view
 * heights above and below it) and the drawn rows that join them, up to `cap` rows in all. Past
 * the cap, the side with more rows beyond those around the view loses its farthest rows, a
 * quarter of the cap at a time (taking rows out costs the browser a repaint of the rows left, so
 * they go in few large steps); the rows around the view always stay. Drawn rows that do not join
 * the ones around the view (a jump) go at once.
 */
export function rowsKept(
  places: readonly RowPlace[],
  view: ViewSpan,
  drawn: RowRange,
  screens: number,
  cap: number,
): RowRange {
  const around = rowsAround(places, view, screens);
  const first = Math.max(0, drawn.first);
  const end = Math.min(places.length, drawn.end);
  // Nothing drawn, or drawn rows that do not join the ones around the view (a jump).
  if (around.end <= around.first || end <= first || end < around.first || first > around.end) return around;
  const kept = { first: Math.min(first, around.first), end: Math.max(end, around.end) };
  const most = rowCap(cap);
  if (kept.end - kept.first <= most) return kept;
  const target = Math.max(0, most - rowsTakenOut(most));
  let over = kept.end - kept.first - target;
  // The side farther from the view first, then the other, never into the rows around the view.
  const above = around.first - kept.first;
  const below = kept.end - around.end;
  const fromAbove = (n: number) => {
    const cut = Math.min(n, around.first - kept.first);
    kept.first += cut;
    return cut;
  };
  const fromBelow = (n: number) => {
    const cut = Math.min(n, kept.end - around.end);
    kept.end -= cut;
    return cut;
  };
  if (above >= below) {
    over -= fromAbove(over);
    fromBelow(over);
  } else {
    over -= fromBelow(over);
    fromAbove(over);
  }
  return kept;
}

/**
 * The next step of drawing rows ahead of the view while the page is idle, from the rows `drawn`
 * now: one more row on the side the view is heading to (`heading`), or on the other side once
 * that one is drawn to its end, up to `cap` rows in all. At the cap, with rows still to draw on
 * the heading side, the step takes the rows farthest behind the view out instead (a quarter of
 * the cap, never the rows around it), which makes room for the next steps. `null` when there is
 * nothing left to do.
 */
export function rowsAhead(
  places: readonly RowPlace[],
  view: ViewSpan,
  drawn: RowRange,
  screens: number,
  cap: number,
  heading: Heading = 'down',
): RowRange | null {
  const now = rowsKept(places, view, drawn, screens, cap);
  if (now.end <= now.first) return null;
  const most = rowCap(cap);
  const down = heading === 'down';
  const aheadLeft = down ? now.end < places.length : now.first > 0;
  const behindLeft = down ? now.first > 0 : now.end < places.length;
  if (now.end - now.first < most) {
    if (aheadLeft) return down ? { ...now, end: now.end + 1 } : { ...now, first: now.first - 1 };
    if (behindLeft) return down ? { ...now, first: now.first - 1 } : { ...now, end: now.end + 1 };
    return null;
  }
  if (!aheadLeft) return null;
  const around = rowsAround(places, view, screens);
  const behind = down ? around.first - now.first : now.end - around.end;
  const cut = Math.min(behind, rowsTakenOut(most));
  if (cut <= 0) return null;
  return down ? { ...now, first: now.first + cut } : { ...now, end: now.end - cut };
}

/** Whether a row placed at `place` shows in `view`; with the view not known yet, every row does. */
export function inView(place: RowPlace, view: ViewSpan | null): boolean {
  if (!view || !(view.height > 0)) return true;
  return place.offset < view.top + view.height && place.offset + place.length > view.top;
}

export function initialRange(rowCount: number, initialRows: number): RowRange {
  const n = Number.isFinite(initialRows) && initialRows > 0 ? Math.floor(initialRows) : 0;
  return { first: 0, end: Math.min(rowCount, n) };
}

export function sameRange(a: RowRange, b: RowRange): boolean {
  return a.first === b.first && a.end === b.end;
}

/** What the end check needs: where the view is, how tall it and the content are. */
export interface ScrollMetrics {
  top: number;
  visible: number;
  content: number;
  /** whether the last row is drawn */
  lastRowDrawn: boolean;
}

export interface EndCheck {
  /** the end event is due now, with this distance from the end */
  due: boolean;
  distanceFromEnd: number;
  /** the content height the event was last sent for (0: none), for the next check */
  sentFor: number;
}

/** Distances from the end closer to 0 than this count as 0. */
const EDGE_EPSILON = 0.001;
/** The end zone without a threshold. */
const DEFAULT_THRESHOLD_PX = 2;

/**
 * The end event is due when the distance from the view's bottom to the content's end is at most
 * `threshold` view heights (2 px without one) while the last row is drawn, and it was not already
 * sent for this content height; leaving the end zone lets it be sent again for the same height.
 */
export function endCheck(m: ScrollMetrics, threshold: number | null | undefined, sentFor: number): EndCheck {
  let distanceFromEnd = m.content - m.visible - m.top;
  if (!(distanceFromEnd >= EDGE_EPSILON)) distanceFromEnd = 0;
  const zone = threshold != null && Number.isFinite(threshold) ? threshold * m.visible : DEFAULT_THRESHOLD_PX;
  const within = distanceFromEnd <= zone;
  if (m.lastRowDrawn && within && m.content !== sentFor) {
    return { due: true, distanceFromEnd, sentFor: m.content };
  }
  return { due: false, distanceFromEnd, sentFor: within ? sentFor : 0 };
}
