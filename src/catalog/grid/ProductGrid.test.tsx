import React from 'react';
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { ProductGrid, drawableProducts, gridKeyOf, isNearEnd } from './ProductGrid';

// Counts how often each card is drawn; memoised like the real card.
const drawn = new Map<string, number>();
vi.mock('../card/ProductCard', async () => {
  const ReactModule = await import('react');
  const { Text: RNText } = await import('react-native');
  function CountingCard(p: { objectArray: { id: unknown; name?: string } }) {
    const id = String(p.objectArray.id);
    drawn.set(id, (drawn.get(id) ?? 0) + 1);
    return <RNText testID={`card-${id}`}>{p.objectArray.name ?? ''}</RNText>;
  }
  return { ProductCard: ReactModule.memo(CountingCard) };
});

const navigation = { navigate: vi.fn(), push: vi.fn() };
const products = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `Product ${from + i}` }));

beforeEach(() => drawn.clear());

function setScrollMetrics(el: HTMLElement, m: { top: number; height: number; content: number }) {
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: m.top });
  Object.defineProperty(el, 'offsetHeight', { configurable: true, value: m.height });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: m.content });
}

describe('ProductGrid', () => {
  it('draws only the new cards when a page is appended', () => {
    const page1 = products(1, 4);
    const { rerender } = render(
      <ProductGrid products={page1} navigation={navigation} cardWidth={180} testID="grid" />,
    );
    expect([...drawn.values()]).toEqual([1, 1, 1, 1]);
    rerender(
      <ProductGrid
        products={[...page1, ...products(5, 2)]}
        navigation={navigation}
        cardWidth={180}
        testID="grid"
      />,
    );
    expect(Object.fromEntries(drawn)).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1 });
    expect(screen.getByTestId('card-6')).toBeTruthy();
  });

  it('leaves out entries that are not records instead of failing', () => {
    const list = [null, 7, 'x', [], { id: 8, name: 'Kept' }, undefined] as unknown[];
    render(<ProductGrid products={list} navigation={navigation} cardWidth={180} testID="grid" />);
    expect(screen.getByTestId('card-8')).toBeTruthy();
    expect(drawn.size).toBe(1);
  });

  it('reports the end when the visible bottom comes within the given units', async () => {
    const onEnd = vi.fn();
    render(
      <ProductGrid
        products={products(1, 4)}
        navigation={navigation}
        cardWidth={180}
        nearEndUnits={10}
        onEndReached={onEnd}
        footer={<Text testID="footer">foot</Text>}
        testID="grid"
      />,
    );
    const el = screen.getByTestId('grid');
    setScrollMetrics(el, { top: 100, height: 500, content: 700 });
    fireEvent.scroll(el);
    expect(onEnd).not.toHaveBeenCalled();
    setScrollMetrics(el, { top: 191, height: 500, content: 700 });
    fireEvent.scroll(el);
    // A second event inside the scroll throttle reaches the list when the scroll comes to rest.
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalled());
    expect(screen.getByTestId('footer')).toBeTruthy();
  });
});

describe('grid helpers', () => {
  it.each([
    [{ contentOffset: { y: 0 }, layoutMeasurement: { height: 500 }, contentSize: { height: 510 } }, true],
    [{ contentOffset: { y: 0 }, layoutMeasurement: { height: 500 }, contentSize: { height: 511 } }, false],
    [{ contentOffset: { y: 0 }, layoutMeasurement: { height: 500 }, contentSize: { height: 0 } }, false],
    [{}, false],
  ])('near the end: %o → %s', (e, near) => {
    expect(isNearEnd(e as never, 10)).toBe(near);
  });

  it('keeps the list itself when every entry is a record', () => {
    const list = products(1, 3);
    expect(drawableProducts(list)).toBe(list);
    expect(drawableProducts(undefined as never)).toEqual([]);
  });

  it('keys by id and position, also for a missing or odd id', () => {
    expect(gridKeyOf({ id: 5 }, 0)).toBe('5#0');
    expect(gridKeyOf({ id: '', product_id: 9 }, 3)).toBe('9#3');
    expect(gridKeyOf({ id: { x: 1 } }, 2)).toBe('?#2');
  });
});
