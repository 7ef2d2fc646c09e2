/**
 * Animations run by the platform rather than by app code at every frame.
 *   loopStyle(spec)            the style that makes a view run the loop (see types.ts)
 *   onceStyle(spec)            the style that makes a view change once when first drawn
 *   glide(pager, spec)         moves a paged scroll view's content once along x, or null where
 *                              the platform cannot
 *   track(view, spec)          plays a timeline of looks on a view, or null where the platform
 *                              cannot; trackPager(pager, spec) the same on a paged scroll view's content
 *   installAnimationDouble()   records the loops asked for (views rest at their `from` look), the
 *                              one-time changes (views show their `to` look), the glides, which
 *                              end only when a test finishes them, and the tracks, whose time the
 *                              test sets
 */
import type {
  AnimationLayer,
  Glide,
  GlideSpec,
  LoopFrame,
  LoopSpec,
  LoopStyle,
  OnceSpec,
  Track,
  TrackSpec,
} from './types';
import { webAnimationLayer } from './web';

// The whole contract is this layer's to offer.
export type * from './types';

let layer: AnimationLayer = webAnimationLayer;

export function loopStyle(spec: LoopSpec): LoopStyle {
  return layer.loopStyle(spec);
}

export function onceStyle(spec: OnceSpec): LoopStyle {
  return layer.onceStyle(spec);
}

export function glide(pager: unknown, spec: GlideSpec): Glide | null {
  return layer.glide(pager, spec);
}

export function track(view: unknown, spec: TrackSpec): Track | null {
  return layer.track(view, spec);
}

export function trackPager(pager: unknown, spec: TrackSpec): Track | null {
  return layer.trackPager(pager, spec);
}

export function setAnimationLayer(next: AnimationLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export function resetAnimationLayer(): void {
  layer = webAnimationLayer;
}

/** A glide asked of the double: it runs until the test finishes it or the app cancels it. */
export interface GlideRecord {
  pager: unknown;
  spec: GlideSpec;
  state: 'running' | 'finished' | 'cancelled';
  /** Whether the app has cancelled it, giving the content its place back (also after it finished). */
  released: boolean;
  /** Ends the move at its `toX` (a cancelled glide stays cancelled). */
  finish(): void;
}

/** A track asked of the double: it runs until the app cancels it; the test moves its time on. */
export interface TrackRecord {
  view: unknown;
  spec: TrackSpec;
  /** Whether it moves a pager's content (`trackPager`). */
  pager: boolean;
  state: 'running' | 'cancelled';
  /** What its `timeMs()` answers. */
  timeMs: number;
}

export interface AnimationDouble {
  layer: AnimationLayer;
  /** Every loop asked for, in order (one per drawing of a looping view). */
  loops: LoopSpec[];
  last(): LoopSpec | undefined;
  /** Every one-time change asked for, in order (one per drawing of a changing view). */
  onces: OnceSpec[];
  /** Every glide asked for, in order. */
  glides: GlideRecord[];
  /** Whether the double runs glides (true) or answers as a platform that cannot (false). */
  canGlide: boolean;
  /** Every track asked for, in order. */
  tracks: TrackRecord[];
  /** Whether the double plays tracks (false at first: a platform that cannot). */
  canTrack: boolean;
}

function doubleTrack(view: unknown, spec: TrackSpec, pager: boolean, tracks: TrackRecord[]): Track {
  const record: TrackRecord = { view, spec, pager, state: 'running', timeMs: 0 };
  tracks.push(record);
  return {
    timeMs: () => record.timeMs,
    cancel() {
      record.state = 'cancelled';
    },
  };
}

function restingStyle(frame: LoopFrame): LoopStyle {
  const style: Record<string, unknown> = {};
  if (frame.opacity !== undefined) style.opacity = frame.opacity;
  if (frame.translateX !== undefined) style.transform = [{ translateX: frame.translateX }];
  if (frame.brightness !== undefined) style.filter = `brightness(${frame.brightness})`;
  return style;
}

function doubleGlide(pager: unknown, spec: GlideSpec, glides: GlideRecord[]): Glide {
  let settle: (reached: boolean) => void = () => undefined;
  const finished = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  const record: GlideRecord = {
    pager,
    spec,
    state: 'running',
    released: false,
    finish() {
      if (record.state !== 'running') return;
      record.state = 'finished';
      settle(true);
    },
  };
  glides.push(record);
  return {
    finished,
    cancel() {
      if (record.state === 'running') {
        record.state = 'cancelled';
        settle(false);
      }
      record.released = true;
    },
  };
}

export function installAnimationDouble(): AnimationDouble {
  const loops: LoopSpec[] = [];
  const glides: GlideRecord[] = [];
  const onces: OnceSpec[] = [];
  const tracks: TrackRecord[] = [];
  const double: AnimationDouble = {
    loops,
    onces,
    glides,
    canGlide: true,
    tracks,
    canTrack: false,
    layer: {
      loopStyle(spec) {
        loops.push(spec);
        return restingStyle(spec.from);
      },
      onceStyle(spec) {
        onces.push(spec);
        return restingStyle(spec.to);
      },
      glide(pager, spec) {
        return double.canGlide ? doubleGlide(pager, spec, glides) : null;
      },
      track(view, spec) {
        return double.canTrack ? doubleTrack(view, spec, false, tracks) : null;
      },
      trackPager(pager, spec) {
        return double.canTrack ? doubleTrack(pager, spec, true, tracks) : null;
      },
    },
    last: () => loops[loops.length - 1],
  };
  layer = double.layer;
  return double;
}
