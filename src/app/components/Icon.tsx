import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { PlainView } from '../../platform/plain';
import { FALLBACK_SHAPES, iconShapes, type IconName, type IconShape } from './iconShapes';

export type { IconName } from './iconShapes';

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

function shapeElement(s: IconShape, i: number, color: string) {
  const paint = s.fill ? { fill: color, stroke: 'none' } : { fill: 'none', stroke: color };
  if ('circle' in s) {
    const [cx, cy, r] = s.circle;
    return <circle key={i} cx={cx} cy={cy} r={r} {...paint} />;
  }
  if ('rect' in s) {
    const [x, y, width, height, rx] = s.rect;
    return <rect key={i} x={x} y={y} width={width} height={height} rx={rx} {...paint} />;
  }
  return <path key={i} d={s.d} {...paint} />;
}

// One shared style per size: a grid of cards draws the same icon many times, and a style of the
// page's own (a class) is worked out once for all of them, where one written on each element is not.
const boxes = new Map<number, ViewStyle>();
function boxOf(px: number): ViewStyle {
  let box = boxes.get(px);
  if (!box) {
    box = StyleSheet.create({
      box: { width: px, height: px, alignItems: 'center', justifyContent: 'center' },
    }).box;
    boxes.set(px, box);
  }
  return box;
}

/** A glyph of the app's own icon set, drawn as inline SVG (no icon font to download). */
export function Icon({ name, size = 24, color = '#000000', testID, style }: IconProps) {
  const known = iconShapes(name);
  const shapes = known ?? FALLBACK_SHAPES;
  const px = Number.isFinite(size) && size > 0 ? size : 24;
  return (
    <PlainView testID={testID} aria-hidden style={[boxOf(px), style]}>
      <svg
        width={px}
        height={px}
        viewBox="0 0 24 24"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        data-icon={known ? name : 'unknown'}
        display="block"
      >
        {shapes.map((s, i) => shapeElement(s, i, color))}
      </svg>
    </PlainView>
  );
}
