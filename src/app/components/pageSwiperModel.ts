/** The rules of the paging swiper, apart from drawing. */

export type SwiperFrame = 'gallery' | 'home' | 'empty';

/** "ProductDetails" as type2 selects the gallery frame; type "Home" alone a short frame; else nothing. */
export function swiperFrame(type: unknown, type2: unknown): SwiperFrame {
  if (type2 === 'ProductDetails') return 'gallery';
  if (type === 'Home') return 'home';
  return 'empty';
}

/** Type "Home" always starts at the first page; other types at `index`, at most the last page. */
export function startPage(type: unknown, index: unknown, total: number): number {
  if (type === 'Home') return 0;
  const wanted = typeof index === 'number' && Number.isFinite(index) ? Math.floor(index) : 0;
  return clampPage(wanted, total);
}

export function clampPage(page: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(Math.max(0, page), total - 1);
}

/** The page a scroll came to rest on: the nearest whole page to the offset. */
export function pageAtOffset(offset: number, pageWidth: number, total: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(offset)) return 0;
  return clampPage(Math.round(offset / pageWidth), total);
}

export function showsDots(total: number): boolean {
  return total >= 2;
}

/** The buttons show only in the gallery frame and never for type "Home". */
export function showsButtons(type: unknown, frame: SwiperFrame): boolean {
  return frame === 'gallery' && type !== 'Home';
}

/**
 * Whether the dots run right to left: only on Android in a right-to-left layout, when the current page
 * is the last one, or once a "Home" swiper has left its first page (until a swiper is next mounted).
 */
export function dotsReversed(o: {
  android: boolean;
  rtl: boolean;
  current: number;
  total: number;
  homeLeftFirstPage: boolean;
}): boolean {
  if (!o.android || !o.rtl) return false;
  return o.current === o.total - 1 || o.homeLeftFirstPage;
}
