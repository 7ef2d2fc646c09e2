/**
 * The browser's picture: one element, the caller's box, with the picture as its background drawn
 * centred and cropped to cover it (or stretched to it). Without the work the general image view
 * does for every picture it draws: it measures each one after it is laid out (reading the page's
 * layout up the whole tree, once per picture), draws each one three times as its load goes
 * through its states, and puts two more elements in the box (the background's own layer and a
 * hidden <img> styled inline); here only a rounded box keeps the layer. A picture that cannot be
 * loaded is told through `onError`.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { PlainView } from '../plain';
import type { PictureLayer, PictureProps } from './types';

// Background properties the native style types do not list; the web layer draws them.
const pictureStyle = (uri: string) => ({ backgroundImage: `url("${uri}")` }) as ViewStyle;

function WebPicture({ uri, style, testID, fit = 'cover', onError }: PictureProps) {
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  const watched = onError !== undefined;
  useEffect(() => {
    if (!watched) return;
    // The same address is in the page already: the browser loads it once.
    const probe = new window.Image();
    let live = true;
    probe.onerror = () => {
      if (live) onErrorRef.current?.();
    };
    probe.src = uri;
    return () => {
      live = false;
      probe.onerror = null;
    };
  }, [uri, watched]);
  const box = style as StyleProp<ViewStyle>;
  const fitted = [styles.picture, fit === 'stretch' && styles.stretch, pictureStyle(uri)];
  if (isRounded(box)) {
    // A rounded box clips a layer of its own that holds the picture: the browser blends such a
    // clip in its own way, and the picture must look the same as it always did.
    return (
      <PlainView testID={testID} style={[styles.root, box, styles.undo]}>
        <PlainView style={[styles.layer, fitted]} />
      </PlainView>
    );
  }
  return <PlainView testID={testID} style={[styles.root, box, styles.undo, fitted]} />;
}

function isRounded(style: StyleProp<ViewStyle>): boolean {
  const flat = StyleSheet.flatten(style) as Record<string, unknown> | undefined;
  if (!flat) return false;
  for (const key in flat) if (key.endsWith('Radius') && flat[key] !== 0 && flat[key] != null) return true;
  return false;
}

export const webPictureLayer: PictureLayer = { Picture: WebPicture };

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  picture: {
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
  } as ViewStyle,
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
    zIndex: -1,
    backgroundColor: 'transparent',
  },
  // Picture-only style keys a caller may pass, which a plain view does not take.
  undo: { resizeMode: null, tintColor: null, overlayColor: null } as ViewStyle,
  stretch: { backgroundSize: '100% 100%' } as ViewStyle,
});
