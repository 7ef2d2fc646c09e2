import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PlainButton, PlainText, PlainView } from './index';

afterEach(cleanup);

const styles = StyleSheet.create({
  box: { flexDirection: 'row', padding: 4, backgroundColor: '#ffffff', borderRadius: 6 },
  text: { fontSize: 13, lineHeight: 17, color: '#333333', fontWeight: 'bold' },
  button: { position: 'absolute', right: 4, width: 22, height: 22 },
});

/** The element a piece draws, as markup. */
function drawn(element: React.ReactElement): string {
  const { container, unmount } = render(element);
  const html = container.innerHTML;
  unmount();
  return html;
}

describe('the plain elements draw what the general components draw', () => {
  it.each([
    ['a box', <View testID="x" style={styles.box} />, <PlainView testID="x" style={styles.box} />],
    [
      'a box with a style of its own and children',
      <View style={[styles.box, { width: 168 }]}>
        <View aria-hidden style={{ height: 10 }} />
      </View>,
      <PlainView style={[styles.box, { width: 168 }]}>
        <PlainView aria-hidden style={{ height: 10 }} />
      </PlainView>,
    ],
    ['text', <Text style={styles.text}>SALE</Text>, <PlainText style={styles.text}>SALE</PlainText>],
    [
      'text cut to one line',
      <Text testID="t" numberOfLines={1} style={styles.text}>
        SKU: NX-1
      </Text>,
      <PlainText testID="t" numberOfLines={1} style={styles.text}>
        SKU: NX-1
      </PlainText>,
    ],
    [
      'text cut to two lines',
      <Text numberOfLines={2} style={[styles.text, { height: 34 }]}>
        Nexa Motor Driver
      </Text>,
      <PlainText numberOfLines={2} style={[styles.text, { height: 34 }]}>
        Nexa Motor Driver
      </PlainText>,
    ],
    [
      'a button',
      <Pressable testID="b" accessibilityRole="button" onPress={() => {}}>
        <View />
      </Pressable>,
      <PlainButton testID="b" onPress={() => {}}>
        <PlainView />
      </PlainButton>,
    ],
    [
      'a named button with a selected state and a style',
      <Pressable
        testID="h"
        accessibilityRole="button"
        accessibilityLabel="Add to wish list"
        accessibilityState={{ selected: false }}
        style={[styles.button, { top: 223.5 }]}
        onPress={() => {}}
      />,
      <PlainButton
        testID="h"
        accessibilityLabel="Add to wish list"
        selected={false}
        style={[styles.button, { top: 223.5 }]}
        onPress={() => {}}
      />,
    ],
  ])('%s', (_name, general, plain) => {
    expect(drawn(plain)).toBe(drawn(general));
  });
});

describe('a plain button', () => {
  it('presses on a click, not with Alt held, and keeps the click from the elements around it', () => {
    const onPress = vi.fn();
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <PlainButton testID="b" onPress={onPress} />
      </div>,
    );
    const button = screen.getByTestId('b');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.click(button, { altKey: true });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it('is a button element in the Tab order, which the browser presses with Enter and Space', () => {
    render(<PlainButton testID="b" accessibilityLabel="In the cart" onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'In the cart' });
    expect(button.tagName).toBe('BUTTON');
    expect(button.getAttribute('type')).toBe('button');
    expect(button.tabIndex).toBe(0);
  });

  it('keeps Enter and Space from the elements around it, and lets other keys through', () => {
    const outer = vi.fn();
    render(
      <div onKeyDown={(e) => outer(e.key)}>
        <PlainButton testID="b" onPress={() => {}} />
      </div>,
    );
    const button = screen.getByTestId('b');
    for (const key of ['Enter', ' ', 'Tab', 'Escape']) fireEvent.keyDown(button, { key });
    expect(outer.mock.calls).toEqual([['Tab'], ['Escape']]);
  });
});
