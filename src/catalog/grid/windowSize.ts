/**
 * The window's size in points, read once when the product lists are loaded and shared app-wide:
 * the product list grid sizes its cards from `Width` (0.468 × Width each) and places its
 * "No item found" message from it. A window resized later keeps the first values, as a phone's
 * window does.
 */
import { Dimensions } from 'react-native';

const window = Dimensions.get('window');

export const Width: number = window.width;
export const Height: number = window.height;

/** The width of one card of the two-column product list grid. */
export const GRID_CARD_FACTOR = 0.468;

export function gridCardWidth(width: number = Width): number {
  return GRID_CARD_FACTOR * width;
}
