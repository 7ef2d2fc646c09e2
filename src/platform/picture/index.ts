/**
 * Pictures from an address, drawn by the platform.
 *   Picture   a view that draws the picture at `uri` cropped to cover its box (see types.ts)
 */
import { webPictureLayer } from './web';

export type { PictureLayer, PictureProps } from './types';

export const Picture = webPictureLayer.Picture;
