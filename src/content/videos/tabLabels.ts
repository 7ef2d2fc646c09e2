/** The videos screen's tabs and the size of their labels by the window's width. */
import { AppTheme } from '../../app/config/AppTheme';

export const VIDEO_TABS = [
  { key: 'tab1', title: 'HOME' },
  { key: 'tab2', title: 'VIDEOS' },
  { key: 'tab3', title: 'SHORTS' },
  { key: 'tab4', title: 'PLAYLIST' },
] as const;

export type VideoTabKey = (typeof VIDEO_TABS)[number]['key'];

/** 0.8 × the medium size up to 320 wide, 0.9 × up to 480, else the medium size. */
export function tabLabelSize(windowWidth: number, mediumSize: number = AppTheme.mediumSize): number {
  if (windowWidth <= 320) return mediumSize * 0.8;
  if (windowWidth <= 480) return mediumSize * 0.9;
  return mediumSize;
}

/** The tab whose page a horizontal scroll position shows. */
export function tabAt(offsetX: number, pageWidth: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return 0;
  return Math.min(VIDEO_TABS.length - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}
