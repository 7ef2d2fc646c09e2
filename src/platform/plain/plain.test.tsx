import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { webAnimationLayer } from '../animation/web';
import { PlainButton, PlainText, PlainView } from './index';

afterEach(cleanup);

const styles = StyleSheet.create({
  box: { flexDirection: 'row', padding: 4, backgroundColor: '#ffffff', borderRadius: 6 },
  text: { fontSize: 13, lineHeight: 17, color: '#333333', fontWeight: 'bold' },
  button: { position: 'absolute', right: 4, width: 22, height: 22 },
});

// The platform's own loop style, as a pulsing placeholder wears it.
const pulse = webAnimationLayer.loopStyle({
  from: { brightness: 1.05 },
  to: { brightness: 1 },
  durationMs: 400,
  direction: 'alternate',
});

/** The markup a piece draws. */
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
      'a hidden box with a style of its own and children',
      <View aria-hidden style={[styles.box, { width: 168 }]}>
        <View style={{ height: 10 }} />
      </View>,
      <PlainView aria-hidden style={[styles.box, { width: 168 }]}>
        <PlainView style={{ height: 10 }} />
      </PlainView>,
    ],
    [
      'a named box with a sized style and a loop (a placeholder block)',
      <View
        testID="s"
        accessibilityLabel="Loading"
        style={[styles.box, { width: '80%', height: 30 }, pulse]}
      />,
      <PlainView
        testID="s"
        accessibilityLabel="Loading"
        style={[styles.box, { width: '80%', height: 30 }, pulse]}
      />,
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
      'a box and text inside text',
      <Text style={styles.text}>
        Price <Text style={styles.text}>₹ 249.50</Text>
        <View style={styles.box} />
      </Text>,
      <PlainText style={styles.text}>
        Price <PlainText style={styles.text}>₹ 249.50</PlainText>
        <PlainView style={styles.box} />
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
        accessibilityState={{ selected: false }}
        style={[styles.button, { top: 223.5 }]}
        onPress={() => {}}
      />,
    ],
  ])('%s', (_name, general, plain) => {
    expect(drawn(plain)).toBe(drawn(general));
  });
});

type Step = (button: HTMLElement) => void;
const click: Step = (b) => fireEvent.click(b);
const altClick: Step = (b) => fireEvent.click(b, { altKey: true });
const key =
  (k: string): Step =>
  (b) => {
    fireEvent.keyDown(b, { key: k });
    fireEvent.keyUp(b, { key: k });
  };
const touchTap: Step = (b) => {
  fireEvent.touchStart(b, { touches: [{ pageX: 5, pageY: 5 }], changedTouches: [{ pageX: 5, pageY: 5 }] });
  fireEvent.touchEnd(b, { touches: [], changedTouches: [{ pageX: 5, pageY: 5 }] });
  fireEvent.click(b);
};
const selectThenClick: Step = (b) => {
  fireEvent.mouseDown(b, { button: 0 });
  const words = b.querySelector('span')!.firstChild!;
  document.getSelection()?.setBaseAndExtent(words, 0, words, 4);
  document.dispatchEvent(new Event('selectionchange'));
  fireEvent.mouseUp(b, { button: 0 });
  fireEvent.click(b);
};

/** What the presses, and the handlers around the button, see of `steps` on a button. */
function pressesOf(kind: 'general' | 'plain', steps: Step[]) {
  const seen: string[] = [];
  const onPress = () => seen.push('press');
  render(
    <div onClick={() => seen.push('outer click')} onKeyDown={(e) => seen.push(`outer key ${e.key}`)}>
      {kind === 'general' ? (
        <Pressable testID="b" accessibilityRole="button" onPress={onPress}>
          <span>Nexa Motor Driver</span>
        </Pressable>
      ) : (
        <PlainButton testID="b" onPress={onPress}>
          <span>Nexa Motor Driver</span>
        </PlainButton>
      )}
    </div>,
  );
  const button = screen.getByTestId('b');
  for (const step of steps) step(button);
  document.getSelection()?.removeAllRanges();
  cleanup();
  return seen;
}

describe('a plain button presses as the general one does', () => {
  it.each<[string, Step[], string[]]>([
    ['a click', [click], ['press']],
    ['a click with Alt held', [altClick], []],
    ['Enter and Space, other keys passed on', [key('Enter'), key(' '), key('Tab')], ['outer key Tab']],
    ['two clicks in a row', [click, click], ['press', 'press']],
    ['a click that ends a text selection', [selectThenClick], []],
    // Last: after a touch the page takes the next mouse events for the touch's own echo.
    ['a tap', [touchTap], ['press']],
  ])('%s', (_name, steps, expected) => {
    const plain = pressesOf('plain', steps);
    const general = pressesOf('general', steps);
    expect(plain).toEqual(general);
    expect(general).toEqual(expected);
  });

  it('is a button element in the Tab order, named by its label', () => {
    const onPress = vi.fn();
    render(<PlainButton testID="b" accessibilityLabel="In the cart" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'In the cart' });
    expect(button.tagName).toBe('BUTTON');
    expect(button.getAttribute('type')).toBe('button');
    expect(button.tabIndex).toBe(0);
  });

  it('presses with the handler it was last given', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<PlainButton testID="b" onPress={first} />);
    rerender(<PlainButton testID="b" onPress={second} />);
    fireEvent.click(screen.getByTestId('b'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
