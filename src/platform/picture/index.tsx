/**
 * Pictures from an address, drawn by the platform.
 *   Picture                  a view that draws the picture at `uri` cropped to cover its box
 *   setPictureLayer(l)       puts another layer in place; returns the undo
 *   resetPictureLayer()      back to the browser's
 *   installPictureDouble()   pictures drawn as plain boxes; records each address drawn and fails
 *                            a picture on demand
 */
import React, { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { PictureLayer, PictureProps } from './types';
import { webPictureLayer } from './web';

export type { PictureLayer, PictureProps } from './types';

let layer: PictureLayer = webPictureLayer;

export function Picture(props: PictureProps): React.ReactElement {
  return React.createElement(layer.Picture, props);
}

export function setPictureLayer(next: PictureLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export function resetPictureLayer(): void {
  layer = webPictureLayer;
}

export interface PictureDouble {
  layer: PictureLayer;
  /** Every address drawn, in order (one per picture view put in place). */
  drawn: string[];
  /** Tells every picture now drawn at `uri` that it cannot be loaded. */
  fail(uri: string): void;
}

export function installPictureDouble(): PictureDouble {
  const failing = new Map<string, Set<() => void>>();
  const drawn: string[] = [];
  function DoublePicture({ uri, style, testID, onError }: PictureProps) {
    const onErrorRef = useRef(onError);
    onErrorRef.current = onError;
    useEffect(() => {
      drawn.push(uri);
      const tell = () => onErrorRef.current?.();
      const set = failing.get(uri) ?? new Set();
      set.add(tell);
      failing.set(uri, set);
      return () => void set.delete(tell);
    }, [uri]);
    return <View testID={testID} style={style as StyleProp<ViewStyle>} />;
  }
  const double: PictureDouble = {
    layer: { Picture: DoublePicture },
    drawn,
    fail(uri) {
      for (const tell of [...(failing.get(uri) ?? [])]) tell();
    },
  };
  layer = double.layer;
  return double;
}
