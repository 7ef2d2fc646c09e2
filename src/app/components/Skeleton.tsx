import React from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { loopStyle, type LoopSpec } from '../../platform/animation';

export const SKELETON_COLORS = ['rgba(218, 215, 215, 1)', 'rgba(208, 205, 205, 1)'] as const;
/** Each way of the pulse. */
export const SKELETON_PULSE_MS = 400;

/**
 * The pulse: a layer in the second grey over the block in the first fades in and out again, which
 * passes through the same colours as moving the block's own colour from one grey to the other. The
 * platform runs it (a fade costs no app code at each frame, and no page repaint).
 */
export const SKELETON_PULSE: LoopSpec = {
  from: { opacity: 0 },
  to: { opacity: 1 },
  durationMs: SKELETON_PULSE_MS,
  direction: 'alternate',
};

export interface SkeletonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A grey block standing in for content that has not arrived; it pulses between two greys for as long
 * as it is drawn.
 */
export function Skeleton({ width, height, borderRadius = 4, style, testID = 'skeleton' }: SkeletonProps) {
  return (
    <View
      testID={testID}
      accessibilityLabel="Loading"
      style={[{ width, height, borderRadius, backgroundColor: SKELETON_COLORS[0] }, style]}
    >
      <View style={[styles.pulse, { borderRadius }, loopStyle(SKELETON_PULSE)]} />
    </View>
  );
}

const styles = StyleSheet.create({
  pulse: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: SKELETON_COLORS[1] },
});
