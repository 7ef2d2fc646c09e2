import React, { useEffect, useRef } from 'react';
import { Animated, Easing, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

export const SKELETON_COLORS = ['rgba(218, 215, 215, 1)', 'rgba(208, 205, 205, 1)'] as const;
/** Each way of the pulse. */
export const SKELETON_PULSE_MS = 400;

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
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: SKELETON_PULSE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: SKELETON_PULSE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const backgroundColor = pulse.interpolate({ inputRange: [0, 1], outputRange: [...SKELETON_COLORS] });
  return (
    <Animated.View
      testID={testID}
      accessibilityLabel="Loading"
      style={[{ width, height, borderRadius, backgroundColor }, style]}
    />
  );
}
