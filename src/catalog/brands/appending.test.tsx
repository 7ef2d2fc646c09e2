/*
 * Checks that a further page of brands or of a brand's products draws its own new cells and leaves
 * the rows already on screen alone. The real cell modules are replaced by memoised ones that write
 * to two shared counters, so each test reads those counters instead of the picture. Twenty cells
 * have to be drawn first; then tapLoadMore() clears the row counter and asks for the rest.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import {
  fakeNavigation,
  installCatalogDoubles,
  renderWithStore,
  type CatalogDoubles,
} from '../shared/testing';
import { AllBrands } from './FeaturedBrands';
import { BrandDetails } from './BrandDetails';
import { setHtmlBlockLoader } from '../../app/html/LazyHtml';
import { brands, createBrandShop, products, scrollToEnd } from './testKit';

// Counts how often each cell is drawn, and how often its row handed it props again (the row was
// drawn again); memoised like the real cells, with the same shallow comparison.
const drawn = new Map<string, number>();
const handed = new Map<string, number>();
/**
 * Counts into the draw counter unless another map is passed; sameProps() passes `handed`.
 */
function count(key: string, into = drawn) {
  into.set(key, (into.get(key) ?? 0) + 1);
}
/**
 * React calls this comparison when a mounted cell is offered props again, not on its first
 * drawing, so a new cell leaves no entry in `handed`. Comparing the number of keys catches a prop
 * that was dropped.
 */
function sameProps(key: string, a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  count(key, handed);
  const keys = Object.keys(b);
  return keys.length === Object.keys(a).length && keys.every((k) => Object.is(a[k], b[k]));
}

// vi.mock is hoisted above the imports, so the factory loads React itself. It touches the counters
// only inside functions that run at drawing time, when the maps exist.
vi.mock('./BrandCell', async () => {
  const R = await import('react');
  const { Text } = await import('react-native');
  type Props = { brand: { id: number; name: string } };
  function CountingBrandCell(p: Props) {
    count(`brand-${p.brand.id}`);
    return <Text testID={`brand-cell-${p.brand.id}-name`}>{p.brand.name}</Text>;
  }
  return {
    BrandCell: R.memo(CountingBrandCell, (a: Props, b: Props) => sameProps(`brand-${b.brand.id}`, a, b)),
  };
});

vi.mock('../card/ProductCard', async () => {
  const R = await import('react');
  const { Text } = await import('react-native');
  type Props = { objectArray: { id: number; name: string } };
  function CountingCard(p: Props) {
    count(`product-${p.objectArray.id}`);
    return <Text testID={`product-card-${p.objectArray.id}`}>{p.objectArray.name}</Text>;
  }
  return {
    ProductCard: R.memo(CountingCard, (a: Props, b: Props) => sameProps(`product-${b.objectArray.id}`, a, b)),
  };
});

let doubles: CatalogDoubles;
beforeEach(() => {
  // Both tests share these maps; entries left from the brand test would spoil the sizes the
  // product test waits for.
  drawn.clear();
  handed.clear();
  setHtmlBlockLoader(async () => ({ default: () => null }));
});
afterEach(() => {
  doubles.restore();
  setHtmlBlockLoader();
});

/**
 * Waits until the pill reads "Load More" before tapping. `drawn` is deliberately kept, so its
 * totals span both pages.
 */
async function tapLoadMore(list: string, pill: string) {
  scrollToEnd(screen.getByTestId(list));
  const button = await screen.findByTestId(pill);
  await waitFor(() => expect(button.textContent).toBe('Load More'));
  // From here on no row already drawn may be drawn again: not for the pill, not for the page.
  handed.clear();
  fireEvent.click(button);
}

describe('appending a page', () => {
  it('draws only the new brand cells', async () => {
    const shop = createBrandShop({ all: brands(26) });
    doubles = installCatalogDoubles({}, shop.handler);
    renderWithStore(<AllBrands navigation={fakeNavigation()} />);
    await waitFor(() => expect(drawn.get('brand-301')).toBe(1));
    scrollToEnd(screen.getByTestId('brand-list-all'));
    await waitFor(() => expect(drawn.size).toBe(20));
    await tapLoadMore('brand-list-all', 'brand-list-all-load-more');
    // 26 brands at 20 a page: the second request, at offset 20, brings the last 6.
    await waitFor(() => expect(drawn.size).toBe(26));
    // The size counts distinct cells, so a repeated drawing shows up only in the values.
    expect([...drawn.values()].every((n) => n === 1)).toBe(true);
    expect([...handed.keys()]).toEqual([]);
  });

  it('draws only the new product cards of a brand', async () => {
    const shop = createBrandShop({ products: products(25) });
    doubles = installCatalogDoubles({}, shop.handler);
    renderWithStore(
      <BrandDetails
        navigation={fakeNavigation()}
        route={{ params: { branddata: { id: 301, name: 'V' } } }}
      />,
    );
    await waitFor(() => expect(drawn.get('product-5001')).toBe(1));
    scrollToEnd(screen.getByTestId('brand-details-grid'));
    await waitFor(() => expect(drawn.size).toBe(20));
    await tapLoadMore('brand-details-grid', 'brand-details-load-more');
    await waitFor(() => expect(drawn.size).toBe(25));
    expect([...drawn.values()].every((n) => n === 1)).toBe(true);
    expect([...handed.keys()]).toEqual([]);
  });
});
