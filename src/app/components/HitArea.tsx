import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { PlainView } from '../../platform/plain';

/** The smallest tap target a finger can hit reliably, in each direction. */
export const MIN_TAP_SIZE = 44;

/** How far a target may reach out on each side at most (the edge of a card that clips it). */
export interface HitRoom {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface HitInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

function split(need: number, before = Infinity, after = Infinity): [number, number] {
  if (need <= 0) return [0, 0];
  let a = Math.min(need / 2, after);
  let b = Math.min(need - a, before);
  a = Math.min(need - b, after);
  b = Math.max(0, b);
  return [b, Math.max(0, a)];
}

/**
 * How far a target of this size reaches out on each side to be at least 44 by 44: evenly, except
 * where `room` caps a side, whose share goes to the opposite one.
 */
export function hitInsets(width: number, height: number, room: HitRoom = {}, min = MIN_TAP_SIZE): HitInsets {
  const needX = Number.isFinite(width) ? Math.max(0, min - width) : 0;
  const needY = Number.isFinite(height) ? Math.max(0, min - height) : 0;
  const [left, right] = split(needX, room.left, room.right);
  const [top, bottom] = split(needY, room.top, room.bottom);
  return { left, right, top, bottom };
}

// One shared style per reach: the same button drawn on every card of a grid takes one class.
const areas = new Map<string, ViewStyle>();
function areaOf(out: HitInsets): ViewStyle {
  const key = `${out.left} ${out.right} ${out.top} ${out.bottom}`;
  let area = areas.get(key);
  if (!area) {
    area = StyleSheet.create({
      area: { position: 'absolute', left: -out.left, right: -out.right, top: -out.top, bottom: -out.bottom },
    }).area;
    areas.set(key, area);
  }
  return area;
}

/**
 * An invisible area around a small button, drawn as its last child: it measures the button and
 * reaches out until the tap target is at least 44 by 44, without changing what is drawn or where
 * (the browser has no hit slop of its own). Taps on it are taps on the button. A button of a fixed
 * size says it (`size`) and is not measured: a measurement reads the page's layout, which costs
 * where many such buttons are drawn at once, as in a long grid of cards.
 */
export function HitArea({
  testID,
  room,
  size: fixed,
}: {
  testID?: string;
  room?: HitRoom;
  size?: { width: number; height: number };
}) {
  const [measured, setSize] = useState<{ width: number; height: number } | null>(null);
  const size = fixed ?? measured;
  const onLayout = (e: LayoutChangeEvent) => {
    if (size) return;
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  };
  const out = size ? hitInsets(size.width, size.height, room) : { left: 0, right: 0, top: 0, bottom: 0 };
  if (fixed) return <PlainView testID={testID} aria-hidden style={areaOf(out)} />;
  return <View testID={testID} aria-hidden onLayout={onLayout} style={areaOf(out)} />;
}
