import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** What a picture view is given: an address it is sure to draw, its box and a test id. */
export interface PictureProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** How the picture fills its box: cropped to cover it (the default), or stretched to it. */
  fit?: 'cover' | 'stretch';
  /** Told once when the picture at this address cannot be loaded. */
  onError?: () => void;
}

export interface PictureLayer {
  /** A view that draws the picture at `uri` in its box, centred, as `fit` says. */
  Picture: ComponentType<PictureProps>;
}
