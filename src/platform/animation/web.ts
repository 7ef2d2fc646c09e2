/**
 * Loops and one-time changes as CSS animations: react-native-web turns the `animation*` style keys
 * into an @keyframes rule and a class, and the browser runs the loop, on its compositor where it
 * moves opacity, transforms or a brightness filter. One style per distinct loop, made once.
 *
 * Glides as Web Animations of the transform of a scroll view's content row, which the browser
 * also runs on its compositor. Scroll snapping is off on the scroll view meanwhile: snapping keeps
 * the snapped page in view, so it would scroll along with the moved row, on the page's thread.
 * They hold their end look (`fill: forwards`) until cancelled, so that the caller can give the row
 * its place back and scroll to the new page in one task, with no frame drawn in between.
 *
 * Tracks are Web Animations too, one keyframe list for the whole period; the tracks made in one
 * task are given one start time, so that they keep in step.
 */
import { StyleSheet } from 'react-native';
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

/** The easing of the browser's own smooth scroll, which a glide stands in for. */
export const GLIDE_EASING = 'ease';

interface AnimatableNode {
  style: { willChange: string };
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation;
}

interface TimedDocument {
  timeline?: { currentTime: unknown };
}

interface ScrollNode {
  style: { scrollSnapType: string };
  firstElementChild: unknown;
  /** react-native-web's handle of a scroll view is its element, with this added. */
  getInnerViewNode?: () => unknown;
}

function isAnimatable(node: unknown): node is AnimatableNode {
  return isScrollNode(node) && typeof (node as { animate?: unknown }).animate === 'function';
}

function isScrollNode(node: unknown): node is ScrollNode {
  const style = typeof node === 'object' && node !== null ? (node as { style?: unknown }).style : null;
  return typeof style === 'object' && style !== null;
}

function rowOf(pager: ScrollNode): unknown {
  return typeof pager.getInnerViewNode === 'function' ? pager.getInnerViewNode() : pager.firstElementChild;
}

function webGlide(pager: unknown, spec: GlideSpec): Glide | null {
  if (!isScrollNode(pager)) return null;
  const row = rowOf(pager);
  if (!isAnimatable(row)) return null;
  const snap = pager.style.scrollSnapType;
  let animation: Animation;
  try {
    // The row keeps a layer of its own from its first glide on: starting and ending a glide then
    // repaints nothing.
    if (row.style.willChange !== 'transform') row.style.willChange = 'transform';
    pager.style.scrollSnapType = 'none';
    animation = row.animate(
      [{ transform: `translateX(${spec.fromX}px)` }, { transform: `translateX(${spec.toX}px)` }],
      { duration: Math.max(0, spec.durationMs), easing: GLIDE_EASING, fill: 'forwards' },
    );
  } catch {
    pager.style.scrollSnapType = snap;
    return null;
  }
  // A cancelled animation rejects its promise: that is the "not reached" outcome, not a fault.
  const finished = animation.finished.then(
    () => true,
    () => false,
  );
  let released = false;
  return {
    finished,
    cancel() {
      if (released) return;
      released = true;
      animation.cancel();
      pager.style.scrollSnapType = snap;
    },
  };
}

function cssLook(look: LoopFrame): Keyframe {
  const frame: Keyframe = {};
  if (look.translateX !== undefined) frame.transform = `translateX(${look.translateX}px)`;
  if (look.opacity !== undefined) frame.opacity = look.opacity;
  if (look.brightness !== undefined) frame.filter = `brightness(${look.brightness})`;
  return frame;
}

/** The keyframes of a track: a hold is two keyframes with one look, a change at a stop is instant. */
export function trackKeyframes(spec: TrackSpec): Keyframe[] {
  const period = spec.periodMs;
  const at = (ms: number) => Math.min(1, Math.max(0, ms / period));
  const frames: Keyframe[] = [];
  spec.stops.forEach((stop, i) => {
    const next = spec.stops[i + 1];
    const easing = stop.then === 'ease' ? GLIDE_EASING : 'linear';
    frames.push({ offset: at(stop.atMs), easing, ...cssLook(stop.look) });
    if (stop.then === 'hold') {
      frames.push({ offset: at(next ? next.atMs : period), easing: 'linear', ...cssLook(stop.look) });
    } else if (!next) {
      const end = spec.repeat ? spec.stops[0].look : stop.look;
      frames.push({ offset: 1, easing: 'linear', ...cssLook(end) });
    }
  });
  return frames;
}

function timelineNow(node: object): number | null {
  const doc = (node as { ownerDocument?: TimedDocument }).ownerDocument;
  const now = doc?.timeline?.currentTime;
  return typeof now === 'number' ? now : null;
}

/** Plays the track on `node`, or null; `release` runs once when it is cancelled. */
function playTrack(node: unknown, spec: TrackSpec, release?: () => void): Track | null {
  if (!isAnimatable(node) || !(spec.periodMs > 0) || spec.stops.length === 0) return null;
  let animation: Animation;
  try {
    animation = node.animate(trackKeyframes(spec), {
      duration: spec.periodMs,
      iterations: spec.repeat ? Infinity : 1,
      fill: spec.repeat ? 'none' : 'forwards',
    });
    // One start for every track of this task (the timeline's time stands still within a task).
    const now = timelineNow(node);
    if (now !== null) animation.startTime = now;
  } catch {
    return null;
  }
  let cancelled = false;
  return {
    timeMs() {
      const t = animation.currentTime;
      return typeof t === 'number' ? t : 0;
    },
    cancel() {
      if (cancelled) return;
      cancelled = true;
      animation.cancel();
      release?.();
    },
  };
}

function webTrackPager(pager: unknown, spec: TrackSpec): Track | null {
  if (!isScrollNode(pager)) return null;
  const row = rowOf(pager);
  if (!isAnimatable(row)) return null;
  const snap = pager.style.scrollSnapType;
  if (row.style.willChange !== 'transform') row.style.willChange = 'transform';
  pager.style.scrollSnapType = 'none';
  const track = playTrack(row, spec, () => {
    pager.style.scrollSnapType = snap;
  });
  if (!track) pager.style.scrollSnapType = snap;
  return track;
}

function frameStyle(frame: LoopFrame): Record<string, unknown> {
  const style: Record<string, unknown> = {};
  if (frame.opacity !== undefined) style.opacity = frame.opacity;
  if (frame.translateX !== undefined) style.transform = [{ translateX: frame.translateX }];
  if (frame.brightness !== undefined) style.filter = `brightness(${frame.brightness})`;
  return style;
}

const made = new Map<string, LoopStyle>();

/**
 * The default ease of a timed animation: the ease-in curve over the first half and its mirror
 * image over the second, which CSS draws exactly as two keyframe segments.
 */
export const ONCE_EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
export const ONCE_EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

function halfWay(from: LoopFrame, to: LoopFrame): LoopFrame {
  const mid = (a: number | undefined, b: number | undefined) =>
    a === undefined || b === undefined ? (b ?? a) : a + (b - a) / 2;
  const frame: LoopFrame = {};
  const opacity = mid(from.opacity, to.opacity);
  const translateX = mid(from.translateX, to.translateX);
  const brightness = mid(from.brightness, to.brightness);
  if (opacity !== undefined) frame.opacity = opacity;
  if (translateX !== undefined) frame.translateX = translateX;
  if (brightness !== undefined) frame.brightness = brightness;
  return frame;
}

function onceStyle(spec: OnceSpec): LoopStyle {
  const key = `once:${JSON.stringify(spec)}`;
  let style = made.get(key);
  if (!style) {
    style = StyleSheet.create({
      once: {
        ...frameStyle(spec.to),
        animationKeyframes: [
          {
            '0%': { ...frameStyle(spec.from), animationTimingFunction: ONCE_EASE_IN },
            '50%': { ...frameStyle(halfWay(spec.from, spec.to)), animationTimingFunction: ONCE_EASE_OUT },
            '100%': frameStyle(spec.to),
          },
        ],
        animationDuration: `${Math.max(0, spec.durationMs)}ms`,
        animationIterationCount: 1,
        animationFillMode: 'both',
      } as object,
    }).once;
    made.set(key, style);
  }
  return style;
}

export const webAnimationLayer: AnimationLayer = {
  loopStyle(spec: LoopSpec): LoopStyle {
    const key = JSON.stringify(spec);
    let style = made.get(key);
    if (!style) {
      style = StyleSheet.create({
        loop: {
          ...frameStyle(spec.from),
          animationKeyframes: [{ '0%': frameStyle(spec.from), '100%': frameStyle(spec.to) }],
          animationDuration: `${spec.durationMs}ms`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
          animationDirection: spec.direction === 'alternate' ? 'alternate' : 'normal',
        } as object,
      }).loop;
      made.set(key, style);
    }
    return style;
  },
  onceStyle,
  glide: webGlide,
  track: (view, spec) => playTrack(view, spec),
  trackPager: webTrackPager,
};
