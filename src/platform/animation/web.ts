/**
 * Loops as CSS animations: react-native-web turns the `animation*` style keys into an @keyframes
 * rule and a class, and the browser runs the loop, on its compositor where it moves opacity or
 * transforms. One style per distinct loop, made once.
 */
import { StyleSheet } from 'react-native';
import type { AnimationLayer, LoopFrame, LoopSpec, LoopStyle } from './types';

function frameStyle(frame: LoopFrame): Record<string, unknown> {
  const style: Record<string, unknown> = {};
  if (frame.opacity !== undefined) style.opacity = frame.opacity;
  if (frame.translateX !== undefined) style.transform = [{ translateX: frame.translateX }];
  return style;
}

const made = new Map<string, LoopStyle>();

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
};
