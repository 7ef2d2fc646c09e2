/**
 * Looping animations run by the platform rather than by app code at every frame.
 *   loopStyle(spec)            the style that makes a view run the loop (see types.ts)
 *   installAnimationDouble()   records the loops asked for; views rest at their `from` look
 */
import type { AnimationLayer, LoopFrame, LoopSpec, LoopStyle } from './types';
import { webAnimationLayer } from './web';

export type { AnimationLayer, LoopFrame, LoopSpec, LoopStyle } from './types';

let layer: AnimationLayer = webAnimationLayer;

export function loopStyle(spec: LoopSpec): LoopStyle {
  return layer.loopStyle(spec);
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

export interface AnimationDouble {
  layer: AnimationLayer;
  /** Every loop asked for, in order (one per drawing of a looping view). */
  loops: LoopSpec[];
  last(): LoopSpec | undefined;
}

function restingStyle(frame: LoopFrame): LoopStyle {
  const style: Record<string, unknown> = {};
  if (frame.opacity !== undefined) style.opacity = frame.opacity;
  if (frame.translateX !== undefined) style.transform = [{ translateX: frame.translateX }];
  return style;
}

export function installAnimationDouble(): AnimationDouble {
  const loops: LoopSpec[] = [];
  const double: AnimationDouble = {
    loops,
    layer: {
      loopStyle(spec) {
        loops.push(spec);
        return restingStyle(spec.from);
      },
    },
    last: () => loops[loops.length - 1],
  };
  layer = double.layer;
  return double;
}
