import React, { useCallback, useState } from 'react';
import { Image, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { PlainView } from '../../platform/plain';
import { Picture } from '../../platform/picture';

/** A picture's address as `{ uri }`, or one of the app's own pictures (an imported asset). */
export type RemoteImageSource = { uri?: unknown } | string | number | null | undefined;

export interface RemoteImageProps {
  style?: StyleProp<ImageStyle>;
  source?: RemoteImageSource;
  testID?: string;
  // Everything else callers pass (resize mode, placeholders, loading indicators, children) is ignored.
  [ignored: string]: unknown;
}

/** What the image view can be given, or null for "nothing to draw". */
export function imageSourceOf(source: RemoteImageSource): { uri: string } | number | null {
  if (typeof source === 'number') return source;
  if (typeof source === 'string') return source.trim() ? { uri: source } : null;
  if (source && typeof source === 'object' && typeof source.uri === 'string' && source.uri.trim() !== '') {
    return { uri: source.uri };
  }
  return null;
}

function sourceKey(s: { uri: string } | number | null): string {
  return s === null ? '' : typeof s === 'number' ? `asset:${s}` : s.uri;
}

/**
 * A picture from an address, cropped to cover the caller's box. The browser's cache keeps a picture
 * once fetched. A missing address, or a picture that cannot be loaded, leaves the box empty.
 */
export function RemoteImage({ style, source, testID = 'remote-image' }: RemoteImageProps) {
  const resolved = imageSourceOf(source);
  const key = sourceKey(resolved);
  const [failed, setFailed] = useState<string | null>(null);
  const onError = useCallback(() => setFailed(key), [key]);
  if (resolved === null || failed === key) {
    return <PlainView testID={`${testID}-empty`} style={style as StyleProp<ViewStyle>} />;
  }
  if (typeof resolved !== 'number') {
    return <Picture testID={testID} style={style} uri={resolved.uri} onError={onError} />;
  }
  return <Image testID={testID} style={style} source={resolved} resizeMode="cover" onError={onError} />;
}
