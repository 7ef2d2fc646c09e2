/*
 * Pins the tab order, the label sizes on both sides of the 320 and 480 limits, and the tab chosen
 * for a scroll offset.
 */
import { describe, expect, it } from 'vitest';
import { tabAt, tabLabelSize, VIDEO_TABS } from './tabLabels';

describe('the videos screen tabs', () => {
  it('keeps the four tabs in order', () => {
    expect(VIDEO_TABS.map((t) => `${t.key}:${t.title}`)).toEqual([
      'tab1:HOME',
      'tab2:VIDEOS',
      'tab3:SHORTS',
      'tab4:PLAYLIST',
    ]);
  });

  it.each([
    [320, 11.2],
    [321, 12.6],
    [400, 12.6],
    [480, 12.6],
    [481, 14],
  ])('labels on a window %i wide are %f', (width, size) => {
    expect(tabLabelSize(width, 14)).toBeCloseTo(size);
  });

  // 590 / 400 is 1.475 and rounds to 1; the later rows cover clamping at both ends, a zero width
  // and NaN.
  it.each([
    [0, 400, 0],
    [590, 400, 1],
    [1200, 400, 3],
    [99999, 400, 3],
    [-50, 400, 0],
    [100, 0, 0],
    [Number.NaN, 400, 0],
  ])('a swipe to %f on pages %f wide shows tab %i', (x, w, tab) => {
    expect(tabAt(x, w)).toBe(tab);
  });
});
