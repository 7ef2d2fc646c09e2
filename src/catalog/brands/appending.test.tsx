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
import { setHtmlBlockLoader } from './LazyHtml';
import { brands, createBrandShop, products, scrollToEnd } from './testKit';

// Counts how often each cell is drawn; memoised like the real cells.
const drawn = new Map<string, number>();
function count(key: string) {
  drawn.set(key, (drawn.get(key) ?? 0) + 1);
}

vi.mock('./BrandCell', async () => {
  const R = await import('react');
  const { Text } = await import('react-native');
  function CountingBrandCell(p: { brand: { id: number; name: string } }) {
    count(`brand-${p.brand.id}`);
    return <Text testID={`brand-cell-${p.brand.id}-name`}>{p.brand.name}</Text>;
  }
  return { BrandCell: R.memo(CountingBrandCell) };
});

vi.mock('../card/ProductCard', async () => {
  const R = await import('react');
  const { Text } = await import('react-native');
  function CountingCard(p: { objectArray: { id: number; name: string } }) {
    count(`product-${p.objectArray.id}`);
    return <Text testID={`product-card-${p.objectArray.id}`}>{p.objectArray.name}</Text>;
  }
  return { ProductCard: R.memo(CountingCard) };
});

let doubles: CatalogDoubles;
beforeEach(() => {
  drawn.clear();
  setHtmlBlockLoader(async () => ({ default: () => null }));
});
afterEach(() => {
  doubles.restore();
  setHtmlBlockLoader();
});

async function tapLoadMore(list: string, pill: string) {
  scrollToEnd(screen.getByTestId(list));
  const button = await screen.findByTestId(pill);
  await waitFor(() => expect(button.textContent).toBe('Load More'));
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
    await waitFor(() => expect(drawn.size).toBe(26));
    expect([...drawn.values()].every((n) => n === 1)).toBe(true);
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
  });
});
