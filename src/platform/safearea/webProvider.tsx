/**
 * The safe-area provider's web half, built in place of react-native-safe-area-context's own (the
 * build points the library at this file). It reports the same insets and frame, from the same
 * sources: a hidden probe whose padding is the page's `env(safe-area-inset-*)`, and the
 * provider's box. The library's version reads them in its mount effect, which makes the browser
 * compute styles and lay out the whole page in the middle of the app's first drawing, only for
 * that work to be partly done again for the paint. Here the first report comes from the resize
 * observer's first call, which the browser makes right after its own layout of the frame, when the
 * reads cost nothing; the provider's initial metrics stand until then.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { EdgeInsets, NativeSafeAreaProviderProps, Rect } from 'react-native-safe-area-context';

/** The hidden element whose padding follows the page's safe-area insets; a change is animated so that it reports itself. */
export function createInsetProbe(doc: Document = document): HTMLDivElement {
  const probe = doc.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.zIndex = '-1';
  style.overflow = 'hidden';
  style.visibility = 'hidden';
  // A transition any shorter may end before the browser has the new insets.
  style.transitionDuration = '0.05s';
  style.transitionProperty = 'padding';
  style.transitionDelay = '0s';
  const env =
    typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  style.paddingTop = `${env}(safe-area-inset-top)`;
  style.paddingBottom = `${env}(safe-area-inset-bottom)`;
  style.paddingLeft = `${env}(safe-area-inset-left)`;
  style.paddingRight = `${env}(safe-area-inset-right)`;
  return probe;
}

function px(value: string): number {
  const n = parseInt(value, 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The provider's insets and frame: the window's insets cut to the part that overlaps the
 * provider's box (a provider away from an edge has none there), the box in page coordinates.
 * Without a box, the window's insets and the document's size.
 */
export function measureSafeArea(
  padding: Pick<CSSStyleDeclaration, 'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight'>,
  box: DOMRect | null,
  page: { innerWidth: number; innerHeight: number; documentWidth: number; documentHeight: number },
): { insets: EdgeInsets; frame: Rect } {
  const windowInsets: EdgeInsets = {
    top: px(padding.paddingTop),
    bottom: px(padding.paddingBottom),
    left: px(padding.paddingLeft),
    right: px(padding.paddingRight),
  };
  if (!box) {
    return {
      insets: windowInsets,
      frame: { x: 0, y: 0, width: page.documentWidth, height: page.documentHeight },
    };
  }
  return {
    insets: {
      top: Math.max(0, windowInsets.top - Math.max(0, box.top)),
      bottom: Math.max(0, windowInsets.bottom - Math.max(0, page.innerHeight - box.bottom)),
      left: Math.max(0, windowInsets.left - Math.max(0, box.left)),
      right: Math.max(0, windowInsets.right - Math.max(0, page.innerWidth - box.right)),
    },
    frame: { x: box.left, y: box.top, width: box.width, height: box.height },
  };
}

export function NativeSafeAreaProvider({
  children,
  style,
  onInsetsChange,
  ref,
}: NativeSafeAreaProviderProps) {
  const viewRef = useRef<View | null>(null);
  const setRef = useCallback(
    (view: View | null) => {
      viewRef.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) (ref as React.RefObject<View | null>).current = view;
    },
    [ref],
  );

  useEffect(() => {
    if (typeof document === 'undefined') return;
    // On the web the view's instance is its element.
    const element = viewRef.current as unknown as HTMLElement | null;
    const observable =
      typeof ResizeObserver !== 'undefined' && typeof element?.getBoundingClientRect === 'function';
    const probe = createInsetProbe();
    document.body.appendChild(probe);
    const report = () => {
      const metrics = measureSafeArea(
        window.getComputedStyle(probe),
        observable && element ? element.getBoundingClientRect() : null,
        {
          innerWidth: window.innerWidth,
          innerHeight: window.innerHeight,
          documentWidth: document.documentElement.offsetWidth,
          documentHeight: document.documentElement.offsetHeight,
        },
      );
      onInsetsChange({ nativeEvent: metrics } as Parameters<typeof onInsetsChange>[0]);
    };
    probe.addEventListener('transitionend', report);
    window.addEventListener('resize', report);
    let observer: ResizeObserver | null = null;
    // The observer's first call, right after the browser's next layout, brings the first report.
    if (observable && element) {
      observer = new ResizeObserver(report);
      observer.observe(element);
    } else report();
    return () => {
      probe.removeEventListener('transitionend', report);
      window.removeEventListener('resize', report);
      observer?.disconnect();
      probe.remove();
    };
  }, [onInsetsChange]);

  return (
    <View ref={setRef} style={style}>
      {children}
    </View>
  );
}
