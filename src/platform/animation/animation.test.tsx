/*
 * Checks the browser animation layer without playing any animation. Loop and one-time styles are
 * rendered on a view and read back as CSS text from the document's style sheets. Glides and tracks
 * run against hand-made objects that carry little more than the members the layer touches, so a
 * test can settle an animation's promise itself and see what was passed to `animate`. The layer
 * keeps its styles in one module-wide cache, which the tests here share.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import { Easing, View } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import type { LoopSpec, OnceSpec, TrackSpec } from './types';
import { GLIDE_EASING, ONCE_EASE_IN, ONCE_EASE_OUT, trackKeyframes, webAnimationLayer } from './web';

/** The CSS rules of the element's classes, and the keyframes they name. */
function cssOf(el: Element): string {
  // The sheets also hold rules of views drawn by earlier tests, so all rules are gathered first
  // and then narrowed to this element's classes.
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
  }
  const classes = Array.from(el.classList);
  const own = rules.filter((r) => classes.some((c) => r.includes(`.${c}`)));
  const names = own.flatMap((r) => [...r.matchAll(/animation-name: ?([\w-]+)/g)].map((m) => m[1]));
  const keyframes = rules.filter((r) => names.some((n) => r.startsWith(`@keyframes ${n}`)));
  return [...own, ...keyframes].join('\n');
}

describe('loops in the browser', () => {
  // A `restart` loop is expected as the CSS direction `normal`. The `[;}\s]` at the end of a
  // pattern makes the number stop there, so `opacity: 0` is not satisfied by `opacity: 0.5`.
  it.each<[string, LoopSpec, RegExp[]]>([
    [
      'a fade there and back',
      { from: { opacity: 0 }, to: { opacity: 1 }, durationMs: 400, direction: 'alternate' },
      [
        /animation-duration: ?400ms/,
        /animation-direction: ?alternate/,
        /opacity: ?0[;}\s]/,
        /opacity: ?1[;}\s]/,
      ],
    ],
    [
      'a slide that starts again',
      { from: { translateX: 0 }, to: { translateX: -250 }, durationMs: 6000, direction: 'restart' },
      [/animation-duration: ?6000ms/, /animation-direction: ?normal/, /translateX\(-250px\)/],
    ],
    [
      'a pulse of brightness',
      { from: { brightness: 1.048 }, to: { brightness: 1 }, durationMs: 400, direction: 'alternate' },
      [/animation-direction: ?alternate/, /filter: ?brightness\(1\.048\)/, /filter: ?brightness\(1\)/],
    ],
  ])('%s is a CSS animation, linear and endless', (_what, spec, want) => {
    render(<View testID="looped" style={webAnimationLayer.loopStyle(spec)} />);
    const css = cssOf(screen.getByTestId('looped'));
    for (const re of [
      ...want,
      /animation-timing-function: ?linear/,
      /animation-iteration-count: ?infinite/,
    ]) {
      expect(css).toMatch(re);
    }
  });

  it('makes one style per distinct loop', () => {
    const spec: LoopSpec = {
      from: { opacity: 0 },
      to: { opacity: 1 },
      durationMs: 400,
      direction: 'alternate',
    };
    // Both calls get a fresh copy, so `toBe` holds only because the layer looks styles up by the
    // spec's JSON text, not by object identity.
    expect(webAnimationLayer.loopStyle({ ...spec })).toBe(webAnimationLayer.loopStyle({ ...spec }));
    expect(webAnimationLayer.loopStyle({ ...spec, durationMs: 500 })).not.toBe(
      webAnimationLayer.loopStyle(spec),
    );
  });
});

describe('one-time changes in the browser', () => {
  const fadeOut: OnceSpec = { from: { opacity: 1 }, to: { opacity: 0 }, durationMs: 7000 };

  it('is a CSS animation that runs once from the first drawing and keeps its end look', () => {
    render(<View testID="changed" style={webAnimationLayer.onceStyle(fadeOut)} />);
    const css = cssOf(screen.getByTestId('changed'));
    // The fade goes from 1 to 0, so its middle keyframe is 1 + (0 - 1) / 2 = 0.5. `[^}]*` cannot
    // leave a keyframe's block, which ties each curve to the opacity of the same stop.
    for (const re of [
      /animation-duration: ?7000ms/,
      /animation-iteration-count: ?1[;}\s]/,
      /animation-fill-mode: ?both/,
      // half way at half time, each half with its own curve
      /0%\s*\{[^}]*animation-timing-function: ?cubic-bezier\(0\.42, ?0, ?1, ?1\)[^}]*opacity: ?1[;}\s]/,
      /50%\s*\{[^}]*animation-timing-function: ?cubic-bezier\(0, ?0, ?0\.58, ?1\)[^}]*opacity: ?0\.5[;}\s]/,
      /100%\s*\{[^}]*opacity: ?0[;}\s]/,
    ]) {
      expect(css).toMatch(re);
    }
    // the view itself holds the end look
    expect(css).toMatch(/\.[\w-]+\s*\{\s*opacity: ?0[;}\s]/);
  });

  it('follows the default ease of a timed animation at every moment', () => {
    // Reads the control points out of the layer's own CSS constants: `cubic-bezier(0.42, 0, 1, 1)`
    // gives 0.42, 0, 1 and 1.
    const curve = (css: string) => {
      const [x1, y1, x2, y2] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return Easing.bezier(x1, y1, x2, y2);
    };
    const firstHalf = curve(ONCE_EASE_IN);
    const secondHalf = curve(ONCE_EASE_OUT);
    // Each curve covers half the time and half the distance: t = 0.25 gives `firstHalf(0.5) / 2`,
    // and t = 0.75 gives `0.5 + secondHalf(0.5) / 2`.
    const drawn = (t: number) => (t < 0.5 ? firstHalf(t * 2) / 2 : 0.5 + secondHalf((t - 0.5) * 2) / 2);
    const timed = Easing.inOut(Easing.ease);
    // Three digits allow a difference below 0.0005, which leaves room for the numeric solving of
    // the curves.
    for (let t = 0; t <= 1; t += 0.05) expect(drawn(t)).toBeCloseTo(timed(t), 3);
  });

  it('makes one style per distinct change, apart from the loops', () => {
    expect(webAnimationLayer.onceStyle({ ...fadeOut })).toBe(webAnimationLayer.onceStyle({ ...fadeOut }));
    expect(webAnimationLayer.onceStyle({ ...fadeOut, durationMs: 300 })).not.toBe(
      webAnimationLayer.onceStyle(fadeOut),
    );
    // Both kinds of style live in one map; the `once:` prefix on the keys of one-time changes
    // keeps the two apart.
    expect(webAnimationLayer.onceStyle(fadeOut)).not.toBe(
      webAnimationLayer.loopStyle({ ...fadeOut, direction: 'restart' }),
    );
  });
});

describe('glides in the browser', () => {
  /** A scroll view's element and its content row, the row's animation under the test's control. */
  function fakePager(animate?: () => unknown) {
    // The empty functions only satisfy the type. A promise runs its executor at once, so `end`
    // holds the real pair before `fakePager` returns.
    let end: { resolve: () => void; reject: (e: unknown) => void } = { resolve: () => {}, reject: () => {} };
    const animation = {
      finished: new Promise<void>((resolve, reject) => {
        end = { resolve, reject };
      }),
      cancel: vi.fn(() => end.reject(new DOMException('cancelled', 'AbortError'))),
    };
    // A test can pass its own `animate`, for example one that throws; otherwise the row hands out
    // the animation above.
    const row = { style: { willChange: '' }, animate: vi.fn(animate ?? (() => animation)) };
    const pager = { style: { scrollSnapType: 'x mandatory' }, getInnerViewNode: () => row };
    return { pager, row, animation, finish: () => end.resolve() };
  }

  it('moves the row by its transform, eased and held at the end, with paging off until cancelled', async () => {
    const { pager, row, animation, finish } = fakePager();
    const glide = webAnimationLayer.glide(pager, { fromX: 0, toX: -412, durationMs: 338 });
    expect(glide).not.toBeNull();
    expect(row.animate).toHaveBeenCalledWith(
      [{ transform: 'translateX(0px)' }, { transform: 'translateX(-412px)' }],
      { duration: 338, easing: GLIDE_EASING, fill: 'forwards' },
    );
    expect(row.style.willChange).toBe('transform');
    expect(pager.style.scrollSnapType).toBe('none');
    finish();
    await expect(glide!.finished).resolves.toBe(true);
    // Still held at its end look, and still without paging, until the caller cancels.
    expect(pager.style.scrollSnapType).toBe('none');
    // The promise has already resolved here, so the rejection inside the fake's `cancel` has no
    // effect and the glide still counts as reached.
    glide!.cancel();
    expect(animation.cancel).toHaveBeenCalledTimes(1);
    expect(pager.style.scrollSnapType).toBe('x mandatory');
  });

  it('a glide cancelled before its end settles as not reached, and gives the paging back once', async () => {
    const { pager, animation } = fakePager();
    const glide = webAnimationLayer.glide(pager, { fromX: 0, toX: 824, durationMs: 500 })!;
    // The first call rejects the animation's promise with an `AbortError`, as a browser does, and
    // the layer turns that into `false`. The second stops at the layer's `released` flag, so it
    // cannot write the saved paging over a later value.
    glide.cancel();
    glide.cancel();
    await expect(glide.finished).resolves.toBe(false);
    expect(animation.cancel).toHaveBeenCalledTimes(1);
    expect(pager.style.scrollSnapType).toBe('x mandatory');
  });

  // The cases stop at different depths. The bare object has no `style`, and the empty `div` has no
  // child to serve as the row, so both end before paging is touched. Only the refused animation
  // gets as far as switching paging off, and the layer must then put it back.
  it.each<[string, () => unknown]>([
    ['a handle that is no element', () => ({})],
    ['an element that cannot animate (jsdom)', () => document.createElement('div')],
    [
      'an element whose animation is refused',
      () =>
        fakePager(() => {
          throw new Error('refused');
        }).pager,
    ],
  ])('there is no glide for %s, and the paging stays as it was', (_what, make) => {
    const pager = make();
    expect(webAnimationLayer.glide(pager, { fromX: 0, toX: -412, durationMs: 338 })).toBeNull();
    const snap = (pager as { style?: { scrollSnapType?: string } }).style?.scrollSnapType;
    // A handle without a `style` leaves `snap` undefined, and there is no paging to check.
    if (snap !== undefined) expect(snap).not.toBe('none');
  });
});

describe('tracks in the browser', () => {
  // Moves out during 0–250 ms, rests until 500, moves back until 750 and rests to the end of the
  // period.
  const spec: TrackSpec = {
    periodMs: 1000,
    repeat: true,
    stops: [
      { atMs: 0, look: { translateX: 0 }, then: 'ease' },
      { atMs: 250, look: { translateX: -100 }, then: 'hold' },
      { atMs: 500, look: { translateX: -100 }, then: 'ease' },
      { atMs: 750, look: { translateX: 0 }, then: 'hold' },
    ],
  };

  it('turns the stops into one keyframe list: eased moves, holds of one look, instant changes', () => {
    // Offsets are `atMs / periodMs`, so 250 of 1000 is 0.25. The hold begun at 250 closes at 0.5,
    // where the next stop opens, so that offset appears twice and the order matters: the later
    // frame carries the easing of the move back. The last hold has no next stop and runs to 1.
    expect(trackKeyframes(spec)).toEqual([
      { offset: 0, easing: GLIDE_EASING, transform: 'translateX(0px)' },
      { offset: 0.25, easing: 'linear', transform: 'translateX(-100px)' },
      { offset: 0.5, easing: 'linear', transform: 'translateX(-100px)' },
      { offset: 0.5, easing: GLIDE_EASING, transform: 'translateX(-100px)' },
      { offset: 0.75, easing: 'linear', transform: 'translateX(0px)' },
      { offset: 1, easing: 'linear', transform: 'translateX(0px)' },
    ]);
    const fades = trackKeyframes({
      periodMs: 400,
      repeat: false,
      stops: [
        { atMs: 0, look: { opacity: 1 }, then: 'hold' },
        { atMs: 200, look: { opacity: 0 }, then: 'hold' },
      ],
    });
    // The first look is held up to 200 / 400 = 0.5, and the second starts at that same offset, so
    // the opacity jumps from 1 to 0 without a fade.
    expect(fades.map((f) => [f.offset, f.opacity])).toEqual([
      [0, 1],
      [0.5, 1],
      [0.5, 0],
      [1, 0],
    ]);
  });

  /** An element whose animations the test sees, on a document with a timeline. */
  function fakeView() {
    // The animation's clock (1234) and the document's timeline (5000) differ on purpose, so a
    // check can tell which one the layer read.
    const animation = { startTime: null as number | null, currentTime: 1234, cancel: vi.fn() };
    const view = {
      style: { willChange: '' },
      ownerDocument: { timeline: { currentTime: 5000 } },
      animate: vi.fn(() => animation),
    };
    return { view, animation };
  }

  it('plays the period over and over from the timeline time of the task, and tells how long it ran', () => {
    const { view, animation } = fakeView();
    const track = webAnimationLayer.track(view, spec)!;
    expect(view.animate).toHaveBeenCalledWith(trackKeyframes(spec), {
      duration: 1000,
      iterations: Infinity,
      fill: 'none',
    });
    // The start is taken from the document's timeline, which is what lets tracks asked for in one
    // task share it; `timeMs()` reads the animation's own clock instead.
    expect(animation.startTime).toBe(5000);
    expect(track.timeMs()).toBe(1234);
    track.cancel();
    track.cancel();
    expect(animation.cancel).toHaveBeenCalledTimes(1);
  });

  it('on a pager moves its content row, with paging off until the track is cancelled', () => {
    const { view: row, animation } = fakeView();
    const pager = { style: { scrollSnapType: 'x mandatory' }, getInnerViewNode: () => row };
    const track = webAnimationLayer.trackPager(pager, { ...spec, repeat: false })!;
    // Without `repeat` the period plays once, and `forwards` keeps the last look until the track
    // is cancelled.
    expect(row.animate).toHaveBeenCalledWith(trackKeyframes({ ...spec, repeat: false }), {
      duration: 1000,
      iterations: 1,
      fill: 'forwards',
    });
    expect(row.style.willChange).toBe('transform');
    expect(pager.style.scrollSnapType).toBe('none');
    track.cancel();
    expect(animation.cancel).toHaveBeenCalledTimes(1);
    expect(pager.style.scrollSnapType).toBe('x mandatory');
  });

  it.each<[string, () => unknown]>([
    ['a handle that is no element', () => ({})],
    ['an element that cannot animate (jsdom)', () => document.createElement('div')],
  ])('there is no track for %s, and a pager keeps its paging', (_what, make) => {
    expect(webAnimationLayer.track(make(), spec)).toBeNull();
    // The pager itself is valid here and only its row is unusable; the layer checks the row before
    // it switches paging off.
    const pager = { style: { scrollSnapType: 'x mandatory' }, getInnerViewNode: make };
    expect(webAnimationLayer.trackPager(pager, spec)).toBeNull();
    expect(pager.style.scrollSnapType).toBe('x mandatory');
  });
});
