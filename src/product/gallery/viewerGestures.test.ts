/*
 * Runs the viewer's gesture steps on plain points and made-up times, with no component drawn. Most
 * cases go through `drag`, which plays a whole touch from first contact to release and returns the
 * resulting state with the close flag. Feeding that state into the next call is how the double tap
 * is tested, since the time of the last tap lives in the state.
 */
import { describe, expect, it } from 'vitest';
import {
  beginGesture,
  endGesture,
  moveGesture,
  openViewer,
  type Point,
  type ViewerState,
} from './viewerGestures';

/**
 * The first entry of `path` is the touch down, the later ones are moves, and the first point of
 * the last entry is the release. A path of one entry is therefore a tap.
 */
function drag(state: ViewerState, path: Point[][], now = 1000) {
  const g = beginGesture(state, path[0]);
  let s = state;
  for (const touches of path.slice(1)) s = moveGesture(s, g, touches);
  const last = path[path.length - 1];
  return endGesture(s, g, last[0], now);
}

const at = (x: number, y: number): Point => ({ x, y });

describe('the picture viewer gestures', () => {
  it('opens on the tapped picture; an index out of range opens the first', () => {
    expect(openViewer(5, 2).index).toBe(2);
    expect(openViewer(5, 9).index).toBe(0);
    expect(openViewer(0, 0)).toMatchObject({ index: 0, count: 0 });
  });

  // Columns: name, dx, dy, expected index, expected close, starting at picture 2 of 5. The short
  // drag covers about 36 points, too far for a tap and too short for a swipe.
  it.each([
    ['left', -150, 0, 3, false],
    ['right', 150, 0, 1, false],
    ['down', 0, 200, 2, true],
    ['a short drag', 30, 20, 2, false],
  ])('a swipe %s', (_, dx, dy, index, close) => {
    const end = drag(openViewer(5, 2), [[at(200, 300)], [at(200 + dx, 300 + dy)]]);
    expect(end.state.index).toBe(index);
    expect(end.close).toBe(close);
  });

  it('does not swipe past either end', () => {
    expect(drag(openViewer(3, 2), [[at(300, 300)], [at(100, 300)]]).state.index).toBe(2);
    expect(drag(openViewer(3, 0), [[at(100, 300)], [at(300, 300)]]).state.index).toBe(0);
  });

  // The finger distance sets the zoom: 100 to 200 doubles it, 10 to 400 would give 40 and is held
  // at 4, and 400 to 100 from zoom 2 would give 0.5 and is held at 1.
  it('two fingers pinch the zoom within its limits; a pinch never closes or swipes', () => {
    const s = openViewer(3, 1);
    const out = drag(s, [
      [at(100, 300), at(200, 300)],
      [at(50, 300), at(250, 300)],
    ]);
    expect(out.state.scale).toBe(2);
    expect(out.close).toBe(false);
    const far = drag(s, [
      [at(100, 300), at(110, 300)],
      [at(0, 300), at(400, 300)],
    ]);
    expect(far.state.scale).toBe(4);
    const pinchedIn = drag(out.state, [
      [at(0, 300), at(400, 300)],
      [at(150, 300), at(250, 300)],
    ]);
    expect(pinchedIn.state.scale).toBe(1);
  });

  // Gaps of 200 and 100 ms are within the 300 allowed, 500 is not. A completed double tap clears
  // the stored time, so the tap at 2000 counts as a first one.
  it('a double tap zooms in, another zooms out; taps far apart do not', () => {
    let s = openViewer(3, 0);
    s = drag(s, [[at(10, 10)]], 1000).state;
    s = drag(s, [[at(10, 10)]], 1200).state;
    expect(s.scale).toBe(2);
    s = drag(s, [[at(10, 10)]], 2000).state;
    s = drag(s, [[at(10, 10)]], 2100).state;
    expect(s.scale).toBe(1);
    s = drag(s, [[at(10, 10)]], 3000).state;
    s = drag(s, [[at(10, 10)]], 3500).state;
    expect(s.scale).toBe(1);
  });

  // Unzoomed, this path would close the viewer, as 200 down beats both the 120 limit and the 150
  // sideways.
  it('a zoomed picture is dragged, not swiped or closed', () => {
    const zoomed = { ...openViewer(3, 1), scale: 2 };
    const end = drag(zoomed, [[at(200, 200)], [at(50, 400)]]);
    expect(end).toMatchObject({ close: false, state: { index: 1, offsetX: -150, offsetY: 200 } });
  });
});
