/**
 * The browser's picture: the page's own markup for an image view that covers its box (a
 * background drawn centred and cropped, and a hidden <img> that carries the address), without the
 * work the general image view does for every picture it draws: it measures each one after it is
 * laid out (reading the page's layout up the whole tree, once per picture) and draws each one
 * three times as its load goes through its states. A picture that cannot be loaded is told
 * through `onError`.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { PictureLayer, PictureProps } from './types';

// Background properties the native style types do not list; the web layer draws them.
const pictureStyle = (uri: string) => ({ backgroundImage: `url("${uri}")` }) as ViewStyle;

// Hidden, not merely see-through: an invisible element is not painted, a see-through one is (a
// second drawing of every picture, the larger part of the cost of a long grid of cards).
const hiddenImage: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  visibility: 'hidden',
  zIndex: -1,
};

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
  return (
    <View testID={testID} style={[styles.root, style as StyleProp<ViewStyle>, styles.undo]}>
      <View style={[styles.picture, fit === 'stretch' && styles.stretch, pictureStyle(uri)]} />
      <img alt="" draggable={false} src={uri} style={hiddenImage} />
    </View>
  );
}

export const webPictureLayer: PictureLayer = { Picture: WebPicture };

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  // Picture-only style keys a caller may pass, which a plain view does not take.
  undo: { resizeMode: null, tintColor: null, overlayColor: null } as ViewStyle,
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
    zIndex: -1,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
  } as ViewStyle,
  stretch: { backgroundSize: '100% 100%' } as ViewStyle,
});
