/**
 * A scroll view that keeps the focused text field in view above the keyboard. On the web the
 * browser's own keyboard handling is helped along: when a field inside gets the focus (and again
 * when the visual viewport shrinks for the keyboard), it is scrolled into the middle of the view.
 */
import React, { useEffect, useRef } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';

export type KeyboardAwareScrollViewProps = ScrollViewProps & { children?: React.ReactNode };

function isTextField(el: EventTarget | null): el is HTMLElement {
  if (typeof HTMLElement === 'undefined' || !(el instanceof HTMLElement)) return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable;
}

function reveal(el: HTMLElement): void {
  try {
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
  } catch {
    // an element that cannot scroll: nothing to do
  }
}

export function KeyboardAwareScrollView({
  children,
  keyboardShouldPersistTaps,
  ...rest
}: KeyboardAwareScrollViewProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onFocus = (e: FocusEvent) => {
      if (isTextField(e.target)) reveal(e.target);
    };
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    const onResize = () => {
      const active = typeof document !== 'undefined' ? document.activeElement : null;
      if (isTextField(active) && node.contains(active)) reveal(active);
    };
    node.addEventListener('focusin', onFocus);
    viewport?.addEventListener('resize', onResize);
    return () => {
      node.removeEventListener('focusin', onFocus);
      viewport?.removeEventListener('resize', onResize);
    };
  }, []);
  return (
    <ScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps ?? 'handled'} {...rest}>
      <View ref={box}>{children}</View>
    </ScrollView>
  );
}
