import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** What a picture view is given: an address it is sure to draw, its box and a test id. */
export interface PictureProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Told once when the picture at this address cannot be loaded. */
  onError?: () => void;
}

export interface PictureLayer {
  /** A view that draws the picture at `uri` cropped to cover its box, centred. */
  Picture: ComponentType<PictureProps>;
}
