/**
 * The picture viewer's gestures as pure steps: a horizontal swipe moves between pictures, a swipe
 * down closes the viewer, two fingers pinch the zoom, a double tap zooms in or back out, and a
 * zoomed picture is dragged instead of swiped.
 */
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2;
export const DOUBLE_TAP_MS = 300;
/** Below this distance a touch is a tap. */
export const TAP_SLOP = 10;
export const SWIPE_MIN = 60;
export const CLOSE_SWIPE_MIN = 120;

export interface ViewerState {
  index: number;
  count: number;
  scale: number;
  offsetX: number;
  offsetY: number;
  /** When the last tap ended, for the double tap. */
  lastTapAt: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Gesture {
  start: Point[];
  startScale: number;
  startOffset: Point;
  /** The largest number of fingers seen in the gesture. */
  fingers: number;
  moved: number;
}

export function openViewer(count: number, index: number): ViewerState {
  const safe = Math.max(0, count);
  const i = Number.isInteger(index) && index >= 0 && index < safe ? index : 0;
  return { index: i, count: safe, scale: 1, offsetX: 0, offsetY: 0, lastTapAt: -Infinity };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function clampScale(s: number): number {
  return Number.isFinite(s) ? Math.min(MAX_SCALE, Math.max(MIN_SCALE, s)) : MIN_SCALE;
}

export function beginGesture(state: ViewerState, touches: Point[]): Gesture {
  return {
    start: touches.slice(0, 2),
    startScale: state.scale,
    startOffset: { x: state.offsetX, y: state.offsetY },
    fingers: Math.min(2, touches.length),
    moved: 0,
  };
}

/** A move of the fingers: two fingers change the zoom, one drags a zoomed picture. */
export function moveGesture(state: ViewerState, g: Gesture, touches: Point[]): ViewerState {
  if (touches.length >= 2) {
    if (g.start.length < 2) {
      g.start = touches.slice(0, 2);
      g.startScale = state.scale;
    }
    g.fingers = 2;
    const d0 = distance(g.start[0], g.start[1]);
    const d1 = distance(touches[0], touches[1]);
    g.moved = Math.max(g.moved, Math.abs(d1 - d0));
    if (d0 <= 0) return state;
    const scale = clampScale(g.startScale * (d1 / d0));
    return scale === 1 ? { ...state, scale, offsetX: 0, offsetY: 0 } : { ...state, scale };
  }
  if (touches.length === 1 && g.start.length >= 1) {
    const dx = touches[0].x - g.start[0].x;
    const dy = touches[0].y - g.start[0].y;
    g.moved = Math.max(g.moved, Math.hypot(dx, dy));
    if (state.scale > 1) return { ...state, offsetX: g.startOffset.x + dx, offsetY: g.startOffset.y + dy };
  }
  return state;
}

export type GestureEnd = { state: ViewerState; close: boolean };

/** The fingers are lifted: a tap (maybe the second of a double tap), a swipe, or the end of a pinch. */
export function endGesture(state: ViewerState, g: Gesture, end: Point, now: number): GestureEnd {
  if (g.fingers >= 2) return { state, close: false };
  const start = g.start[0] ?? end;
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const moved = Math.max(g.moved, Math.hypot(dx, dy));
  if (moved < TAP_SLOP) {
    if (now - state.lastTapAt <= DOUBLE_TAP_MS) {
      const scale = state.scale > 1 ? 1 : DOUBLE_TAP_SCALE;
      return { state: { ...state, scale, offsetX: 0, offsetY: 0, lastTapAt: -Infinity }, close: false };
    }
    return { state: { ...state, lastTapAt: now }, close: false };
  }
  if (state.scale > 1) return { state, close: false };
  if (dy > CLOSE_SWIPE_MIN && Math.abs(dy) > Math.abs(dx)) return { state, close: true };
  if (Math.abs(dx) > SWIPE_MIN && Math.abs(dx) > Math.abs(dy)) {
    const index = Math.min(state.count - 1, Math.max(0, state.index + (dx < 0 ? 1 : -1)));
    return { state: { ...state, index, scale: 1, offsetX: 0, offsetY: 0 }, close: false };
  }
  return { state, close: false };
}
