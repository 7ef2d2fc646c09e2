import React from 'react';
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { ProductGrid, drawableProducts, gridKeyOf, isNearEnd, productRowHeight } from './ProductGrid';

// Counts how often each card is drawn, and how often the grid handed it props again (its row was
// drawn again); memoised like the real card, with the same shallow comparison.
const drawn = new Map<string, number>();
const handed = new Map<string, number>();
vi.mock('../card/ProductCard', async () => {
  const ReactModule = await import('react');
  const { Text: RNText } = await import('react-native');
  type Props = { objectArray: { id: unknown; name?: string } } & Record<string, unknown>;
  function CountingCard(p: Props) {
    const id = String(p.objectArray.id);
    drawn.set(id, (drawn.get(id) ?? 0) + 1);
    return <RNText testID={`card-${id}`}>{p.objectArray.name ?? ''}</RNText>;
  }
  function sameProps(a: Props, b: Props) {
    const id = String(b.objectArray.id);
    handed.set(id, (handed.get(id) ?? 0) + 1);
    const keys = Object.keys(b);
    return keys.length === Object.keys(a).length && keys.every((k) => Object.is(a[k], b[k]));
  }
  return { ProductCard: ReactModule.memo(CountingCard, sameProps) };
});

const navigation = { navigate: vi.fn(), push: vi.fn() };
const products = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `Product ${from + i}` }));

beforeEach(() => {
  drawn.clear();
  handed.clear();
});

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
    // The rows of the first page were not drawn again either: their cards were not even asked.
    expect(handed.size).toBe(0);
    expect(screen.getByTestId('card-6')).toBeTruthy();
  });

  it('draws nothing again when only the footer changes, as while a page loads', () => {
    const list = products(1, 4);
    const props = { products: list, navigation, cardWidth: 180, testID: 'grid' };
    const { rerender } = render(<ProductGrid {...props} footer={<Text testID="footer">Load More</Text>} />);
    rerender(<ProductGrid {...props} footer={<Text testID="footer">busy</Text>} />);
    expect(screen.getByTestId('footer').textContent).toBe('busy');
    expect([...drawn.values()]).toEqual([1, 1, 1, 1]);
    expect(handed.size).toBe(0);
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

describe('productRowHeight', () => {
  // The height a row is given must be the one its cards are drawn at: the list places the rows
  // it does not draw from it. A card on sale shows its struck regular price on a line of its own.
  const width = 180;
  const plain = { id: 1, price: '100' };
  const sale = { id: 2, price: '80', regular_price: '100', is_sale_live: true };
  const one = productRowHeight([plain], width);
  const two = productRowHeight([sale], width);

  it('gives a card that shows both amounts one line more than a plain one', () => {
    expect(two).toBeGreaterThan(one);
    expect(productRowHeight([plain], 2 * width) - one).toBe(width);
  });

  it.each([
    ['the regular price of a product not on sale', [{ ...sale, is_sale_live: false }], one],
    ['a sale whose regular price is hidden', [{ ...sale, regular_price: '0' }], one],
    ['a sale whose price is hidden', [{ ...sale, price: '' }], one],
    ['a row of a plain card and a sale card', [plain, sale], two],
    ['a subcategory beside a plain card', [{ id: 3, category_type: 'Subcategory' }, plain], one],
    ['a row of subcategories alone', [{ id: 3, category_type: 'Subcategory' }], 0],
  ])('%s', (_name, row, height) => {
    expect(productRowHeight(row, width)).toBe(height);
  });

  it('gives a category card no price lines', () => {
    const category = productRowHeight([{ id: 4, category_type: 'Category' }], width);
    expect(category).toBeGreaterThan(width);
    expect(category).toBeLessThan(one);
  });
});
