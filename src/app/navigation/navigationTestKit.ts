/**
 * For tests of screens a tab press hides: whether an element, or one around it, is left out of
 * the page's drawing. (An element whose contents are skipped, `content-visibility: hidden`, leaves
 * out all within it.)
 */
export function hiddenInPage(el: Element | null): boolean {
  if (el && getComputedStyle(el).display === 'none') return true;
  for (el = el?.parentElement ?? null; el; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.getPropertyValue('content-visibility') === 'hidden') return true;
  }
  return false;
}
