/**
 * On a window wider than a phone the app draws in a centred column of phone width, with the
 * page's background around it (index.html gives #root that width). Every screen sizes itself
 * from the window's width (cards, banners, grids), so the width the app reads is the column's:
 * the window dimensions that react-native-web hands out are narrowed to it here, before any
 * screen or style reads them.
 */
import { Dimensions } from 'react-native';

/** The widest the app draws; a phone's window is narrower, and keeps its own width. */
export const COLUMN_MAX_WIDTH = 480;

type WindowMetrics = ReturnType<typeof Dimensions.get>;

/** The window the app reads: as wide as the window, at most the column's width. */
export function columnWindow(window: WindowMetrics, maxWidth = COLUMN_MAX_WIDTH): WindowMetrics {
  return window.width > maxWidth ? { ...window, width: maxWidth } : window;
}

let installed = false;

/** Narrows the window dimensions to the column (once; the browser build's entry calls it first). */
export function installColumn(maxWidth = COLUMN_MAX_WIDTH): void {
  if (installed) return;
  installed = true;
  const read = Dimensions.get.bind(Dimensions);
  // One narrowed object per window size, so that readers that compare snapshots see a change
  // only when the size changed.
  let source: WindowMetrics | null = null;
  let narrowed: WindowMetrics | null = null;
  Dimensions.get = ((dimension: 'window' | 'screen') => {
    const value = read(dimension);
    if (dimension !== 'window') return value;
    if (value !== source) {
      source = value;
      narrowed = columnWindow(value, maxWidth);
    }
    return narrowed as WindowMetrics;
  }) as typeof Dimensions.get;
  if (typeof document !== 'undefined') {
    document.documentElement.style.setProperty('--app-column-width', `${maxWidth}px`);
  }
}
