/**
 * The window of drawn rows of a grid whose row heights are all known ahead: which rows to draw
 * for a scroll position, how tall the content is and when its end has been reached, all worked
 * out from the rows' places and the scroll event's own figures, without reading the page's layout.
 *
 * Stable API:
 *   contentHeight(places)                  the height of the stacked rows
 *   rowsAround(places, view, screens)      the rows within `screens` screen heights above and
 *                                          below the view (and those in it), as [first, end)
 *   rowsKept(places, view, drawn, rule)    the rows around the view, with the rows drawn now
 *                                          that join them: behind the view within a few
 *                                          screens, ahead of it up to a cap
 *   rowsAhead(places, view, drawn, rule)   the next step of drawing rows ahead while idle, or null
 *   headingAfter(heading, from, to)        which way the view heads after it moved
 *   spaceEnd(end, drawn, next, most)       the row the one space above the drawn rows reaches to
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

/** Which way the view is heading: the side rows are drawn ahead on. */
export type Heading = 'down' | 'up';

/**
 * The heading after the view moved from `from` to `to` (tops): the way it moved, unchanged when
 * it did not; at the top it can only go down (a list is read downwards and grows at its end, so
 * at the end it is still taken to head down, for the next page).
 */
export function headingAfter(heading: Heading, from: number | null, to: number): Heading {
  if (!(to > 0)) return 'down';
  if (from === null || to === from) return heading;
  return to > from ? 'down' : 'up';
}

/** A whole number of rows of at least `least` (a cap that is not a number: no cap). */
function rowCap(cap: number, least = 1): number {
  if (Number.isNaN(cap)) return Infinity;
  return Math.max(least, Math.floor(cap));
}

/** How the rows beyond those around the view are kept. */
export interface KeepRule {
  /** screen heights around the view whose rows are always drawn */
  screens: number;
  /** the rows behind the view stay while the farthest reaches within this many screen heights */
  behind: number;
  /** the rows around the view and ahead of it, at most */
  cap: number;
  heading: Heading;
}

/**
 * The rows to draw next when `drawn` are drawn now: the rows around the view (`screens` view
 * heights above and below it) and, beyond them, the drawn rows that join them. Behind the view
 * (the side it comes from) they stay for as long as the farthest of them still reaches within
 * `behind` view heights of the view, then that side goes back to the rows around the view in one
 * step (rows the view has passed go a few screens at a time). Ahead of it, the drawn rows stay
 * up to `cap` rows from the first row around the view (from the last one, heading up). Drawn
 * rows that do not join the ones around the view (a jump) go at once.
 */
export function rowsKept(
  places: readonly RowPlace[],
  view: ViewSpan,
  drawn: RowRange,
  rule: KeepRule,
): RowRange {
  const around = rowsAround(places, view, rule.screens);
  const first = Math.max(0, drawn.first);
  const end = Math.min(places.length, drawn.end);
  // Nothing drawn, or drawn rows that do not join the ones around the view (a jump).
  if (around.end <= around.first || end <= first || end < around.first || first > around.end) return around;
  const top = Number.isFinite(view.top) ? view.top : 0;
  const reach = Math.max(0, rule.behind) * view.height;
  const cap = rowCap(rule.cap);
  const kept = { ...around };
  if (rule.heading === 'down') {
    if (first < around.first && places[first].offset + places[first].length > top - reach) kept.first = first;
    if (end > around.end) kept.end = Math.min(end, Math.max(around.end, around.first + cap));
  } else {
    if (end > around.end && places[end - 1].offset < top + view.height + reach) kept.end = end;
    if (first < around.first) kept.first = Math.max(first, Math.min(around.first, around.end - cap));
  }
  return kept;
}

/**
 * The next step of drawing rows ahead of the view while the page is idle, from the rows `drawn`
 * now: one more row on the side the view is heading to, up to the cap. Only that side: the rows
 * behind the view are those it came from (at the end of a list, the rows above a page it just
 * added), which the shopper is the least likely to want next. `null` when there is nothing left
 * to do. What a step gives is what `rowsKept` keeps for the same view.
 */
export function rowsAhead(
  places: readonly RowPlace[],
  view: ViewSpan,
  drawn: RowRange,
  rule: KeepRule,
): RowRange | null {
  const now = rowsKept(places, view, drawn, rule);
  if (now.end <= now.first) return null;
  const around = rowsAround(places, view, rule.screens);
  const cap = rowCap(rule.cap);
  if (rule.heading === 'down') {
    return now.end < places.length && now.end - around.first < cap ? { ...now, end: now.end + 1 } : null;
  }
  return now.first > 0 && around.end - now.first < cap ? { ...now, first: now.first - 1 } : null;
}

/**
 * The row that the one space above the rows reaches to (the rows from there to the first drawn
 * one are drawn as empty boxes of their heights), when the rows `next` are drawn after `drawn`,
 * with the space up to row `end` before. The space is as tall as the rows above it add up to,
 * which the browser lays out to the nearest layout unit, while it lays out each row (drawn or
 * empty) to the nearest unit of its own: the two sums part by a fraction of a pixel. A space
 * made taller as rows leave the top of the drawn rows would move every row kept by that
 * fraction, and the browser would paint them all again. So the space stays while rows leave
 * the top, their boxes left empty, up to `most` of them; it is made anew (to the first drawn
 * row) after a jump, when rows above it are drawn, or past `most` empty boxes.
 */
export function spaceEnd(end: number | null, drawn: RowRange | null, next: RowRange, most: number): number {
  if (end === null || !drawn || drawn.end <= drawn.first || next.end <= next.first) return next.first;
  const joins = next.first <= drawn.end && drawn.first <= next.end;
  const limit = rowCap(most, 0);
  if (!joins || end > next.first || end > drawn.first || next.first - end > limit) return next.first;
  return end;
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
