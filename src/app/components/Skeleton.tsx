import React, { createContext, useContext } from 'react';
import { StyleSheet, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { loopStyle, type LoopSpec } from '../../platform/animation';
import { PlainView } from '../../platform/plain';

export const SKELETON_COLORS = ['rgba(218, 215, 215, 1)', 'rgba(208, 205, 205, 1)'] as const;
/** Each way of the pulse. */
export const SKELETON_PULSE_MS = 400;

/**
 * How much lighter the second grey is drawn to be the first: 208 x 1.048 = 218 and 205 x 1.048 = 215
 * to the nearest colour step.
 */
export const SKELETON_FIRST_GREY_BRIGHTNESS = 1.048;

/**
 * The pulse: a block in the second grey is drawn lighter, as the first grey, and brightens down to
 * its own colour and back, passing through the same colours as moving from one grey to the other.
 * The platform runs it (a change of brightness costs no app code at each frame, and no page repaint),
 * and the block is one element.
 */
export const SKELETON_PULSE: LoopSpec = {
  from: { brightness: SKELETON_FIRST_GREY_BRIGHTNESS },
  to: { brightness: 1 },
  durationMs: SKELETON_PULSE_MS,
  direction: 'alternate',
};

/** Inside a pulsing group the blocks leave the pulse to it. */
const InPulsingGroup = createContext(false);

export interface SkeletonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A grey block standing in for content that has not arrived; it pulses between two greys for as long
 * as it is drawn. Blocks come by the dozen in the first drawing of a screen: each is a plain
 * element, the markup of a `View` without its layout and touch machinery, which a block never uses.
 */
export function Skeleton({ width, height, borderRadius = 4, style, testID = 'skeleton' }: SkeletonProps) {
  const grouped = useContext(InPulsingGroup);
  return (
    <PlainView
      testID={testID}
      accessibilityLabel="Loading"
      style={[
        styles.block,
        { width, height, borderRadius },
        grouped ? null : loopStyle(SKELETON_PULSE),
        style,
      ]}
    />
  );
}

/**
 * A box whose skeleton blocks pulse as one: the same look as each block pulsing by itself, with
 * one loop for the box rather than one per block. Nothing but skeleton blocks is to be drawn in it.
 */
export function SkeletonGroup({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}) {
  return (
    <PlainView testID={testID} style={[style, loopStyle(SKELETON_PULSE)]}>
      <InPulsingGroup.Provider value>{children}</InPulsingGroup.Provider>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: SKELETON_COLORS[1] },
});
