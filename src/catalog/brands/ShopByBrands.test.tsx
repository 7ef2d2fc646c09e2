import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { fakeNavigation, installCatalogDoubles, settle, type CatalogDoubles } from '../shared/testing';
import { ShopByBrands, tabAtOffset } from './ShopByBrands';
import { AllBrands, FeaturedBrands } from './FeaturedBrands';
import { ALL_BRANDS_FAILURE, FEATURED_BRANDS_FAILURE, NO_PRODUCTS_TEXT } from './brandRules';
import { brands, createBrandShop, scrollToEnd, type BrandShop } from './testKit';

const NO_IMAGE = 'https://shop.test/no-image.png';

let doubles: CatalogDoubles | undefined;
afterEach(() => {
  doubles?.restore();
  doubles = undefined;
});

function open(
  shop: BrandShop,
  Screen: React.ComponentType<any> = ShopByBrands,
  appData: Record<string, unknown> = { api_timeout: 80 },
) {
  doubles = installCatalogDoubles(
    { kivo_native_app_data: { no_image_found: NO_IMAGE, ...appData } },
    shop.handler,
  );
  const navigation = fakeNavigation();
  const utils = render(<Screen navigation={navigation} route={{ name: 'ShopByBrands' }} />);
  return { ...utils, navigation, toast: doubles.toast, http: doubles.http };
}

function cellsOf(listTestID: string): string[] {
  const list = screen.getByTestId(listTestID);
  return within(list)
    .queryAllByTestId(/^brand-cell-\d+-name$/)
    .map((el) => el.textContent ?? '');
}

/** Scrolls the list to its end and taps "Load More" once it shows and is not busy. */
async function loadMore(list: string) {
  scrollToEnd(screen.getByTestId(list));
  const pill = await screen.findByTestId(`${list}-load-more`);
  await waitFor(() => expect(within(pill).queryByText('Load More')).not.toBeNull());
  fireEvent.click(pill);
}

describe('ShopByBrands', () => {
  it('asks for the first page of both lists at once, featured and all', async () => {
    const shop = createBrandShop({ featured: brands(3), all: brands(5) });
    open(shop);
    await waitFor(() => expect(shop.asked).toHaveLength(2));
    expect(shop.asked.map((a) => a.endpoint)).toEqual([
      'kivo_native_get_all_brands_or_tags',
      'kivo_native_get_all_brands_or_tags',
    ]);
    expect(shop.asked.map((a) => a.fields)).toEqual([
      [
        ['featured', 'yes'],
        ['taxonomy', 'product_brand'],
        ['limit', '20'],
        ['offset', '0'],
      ],
      [
        ['featured', 'no'],
        ['taxonomy', 'product_brand'],
        ['limit', '20'],
        ['offset', '0'],
      ],
    ]);
    await waitFor(() => expect(cellsOf('brand-list-all')).toHaveLength(5));
    expect(cellsOf('brand-list-featured')).toHaveLength(3);
    expect(screen.getByText('FEATURED BRANDS')).toBeTruthy();
    expect(screen.getByText('ALL BRANDS')).toBeTruthy();
  });

  it('switching tabs keeps both pages and their brands', async () => {
    const shop = createBrandShop({ featured: brands(2), all: brands(4) });
    open(shop);
    await waitFor(() => expect(cellsOf('brand-list-all')).toHaveLength(4));
    const allTab = screen.getByTestId('shop-by-brands-tab2');
    expect(allTab.getAttribute('aria-selected')).toBe('false');
    fireEvent.click(allTab);
    expect(allTab.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('shop-by-brands-tab1'));
    expect(cellsOf('brand-list-featured')).toHaveLength(2);
    expect(cellsOf('brand-list-all')).toHaveLength(4);
    expect(shop.asked).toHaveLength(2);
  });
  it.each([
    ['featured', 'yes', 'brand-list-featured', FEATURED_BRANDS_FAILURE, 'brand-list-all', 4],
    ['all', 'no', 'brand-list-all', ALL_BRANDS_FAILURE, 'brand-list-featured', 2],
  ] as const)(
    'a failed first page of the %s list shows its own error page; the other page loads on',
    async (_kind, featured, failing, text, other, count) => {
      const shop = createBrandShop({ featured: brands(2), all: brands(4) });
      shop.failNext('brands', 0, 'nonJson', featured);
      open(shop);
      await screen.findByTestId(`${failing}-error`);
      expect(screen.getByTestId(`${failing}-error-message`).textContent).toBe(text);
      await waitFor(() => expect(cellsOf(other)).toHaveLength(count));
      expect(screen.queryByTestId(`${other}-error`)).toBeNull();
    },
  );
});

describe('the tab a swipe comes to rest on', () => {
  it.each([
    [0, 400, 0],
    [180, 400, 0],
    [220, 400, 1],
    [400, 400, 1],
    [900, 400, 1],
    [-50, 400, 0],
    [200, 0, 0],
    [Number.NaN, 400, 0],
  ])('offset %d on pages %d wide → tab %d', (offset, width, tab) => {
    expect(tabAtOffset(offset, width)).toBe(tab);
  });
});

describe('a brand list page', () => {
  it('pages by 20 until a page comes back empty; a short page keeps "Load More"', async () => {
    const shop = createBrandShop({ all: brands(47) });
    const { toast } = open(shop, AllBrands);
    await waitFor(() => expect(cellsOf('brand-list-all')).toHaveLength(20));
    // The pill waits for the end of the content.
    expect(screen.queryByTestId('brand-list-all-load-more')).toBeNull();

    await loadMore('brand-list-all');
    await waitFor(() => expect(cellsOf('brand-list-all')).toHaveLength(40));
    await loadMore('brand-list-all');
    await waitFor(() => expect(cellsOf('brand-list-all')).toHaveLength(47));
    // 7 brands on the last page: paging is still open.
    expect(screen.getByTestId('brand-list-all-load-more')).toBeTruthy();
    expect(toast.texts()).toEqual([]);

    await loadMore('brand-list-all');
    await waitFor(() => expect(toast.texts()).toEqual([NO_PRODUCTS_TEXT]));
    expect(shop.offsetsOf('brands')).toEqual([0, 20, 40, 60]);
    expect(screen.queryByTestId('brand-list-all-load-more')).toBeNull();
    expect(cellsOf('brand-list-all')).toHaveLength(47);
    expect(cellsOf('brand-list-all').slice(19, 22)).toEqual(['Brand 20(20)', 'Brand 21(21)', 'Brand 22(22)']);
  });

  it('an empty first page shows "No Products Found", no brands and never "Load More"', async () => {
    const shop = createBrandShop({ featured: [] });
    const { toast } = open(shop, FeaturedBrands);
    await waitFor(() => expect(toast.texts()).toEqual([NO_PRODUCTS_TEXT]));
    expect(cellsOf('brand-list-featured')).toEqual([]);
    scrollToEnd(screen.getByTestId('brand-list-featured'));
    await settle();
    expect(screen.queryByTestId('brand-list-featured-load-more')).toBeNull();
  });

  it('a refused page toasts the failure text, ends paging and keeps the brands', async () => {
    const shop = createBrandShop({ featured: brands(30) });
    shop.failNext('brands', 20, 'refuse');
    const { toast } = open(shop, FeaturedBrands);
    await waitFor(() => expect(cellsOf('brand-list-featured')).toHaveLength(20));
    await loadMore('brand-list-featured');
    await waitFor(() => expect(toast.texts()).toEqual([FEATURED_BRANDS_FAILURE]));
    expect(screen.queryByTestId('brand-list-featured-load-more')).toBeNull();
    expect(screen.queryByTestId('brand-list-featured-error')).toBeNull();
    expect(cellsOf('brand-list-featured')).toHaveLength(20);
  });

  it('a refused first page toasts the failure text and leaves an empty grid, without the error page', async () => {
    const shop = createBrandShop({ all: brands(5) });
    shop.failNext('brands', 0, 'refuse');
    const { toast } = open(shop, AllBrands);
    await waitFor(() => expect(toast.texts()).toEqual([ALL_BRANDS_FAILURE]));
    expect(screen.queryByTestId('brand-list-all-error')).toBeNull();
    expect(cellsOf('brand-list-all')).toEqual([]);
    scrollToEnd(screen.getByTestId('brand-list-all'));
    await settle();
    expect(screen.queryByTestId('brand-list-all-load-more')).toBeNull();
    expect(shop.asked).toHaveLength(1);
  });

  it.each([
    ['the network fails', 'transport'],
    ['the reply is not JSON', 'nonJson'],
    ['"success" comes without a brand list', 'noList'],
    ['the time-out fires', 'hang'],
  ] as const)(
    'shows the error page on the first page when %s; Retry asks for it again',
    async (_w, fault) => {
      const shop = createBrandShop({ all: brands(3) });
      shop.failNext('brands', 0, fault);
      open(shop, AllBrands);
      const error = await screen.findByTestId('brand-list-all-error');
      expect(within(error).getByText('Something went wrong')).toBeTruthy();
      expect(screen.getByTestId('brand-list-all-error-message').textContent).toBe(ALL_BRANDS_FAILURE);
      fireEvent.click(screen.getByTestId('brand-list-all-retry'));
      // While the page is asked for again the grid shows, without the full-screen spinner.
      expect(screen.queryByTestId('brand-list-all-loading')).toBeNull();
      await waitFor(() => expect(cellsOf('brand-list-all')).toHaveLength(3));
      expect(shop.offsetsOf('brands')).toEqual([0, 0]);
    },
  );

  it('Retry after a later page timed out asks for that page again and keeps the brands shown', async () => {
    const shop = createBrandShop({ all: brands(45) });
    shop.failNext('brands', 20, 'hang');
    open(shop, AllBrands);
    await waitFor(() => expect(cellsOf('brand-list-all')).toHaveLength(20));
    await loadMore('brand-list-all');
    await screen.findByTestId('brand-list-all-error');
    expect(screen.getByTestId('brand-list-all-error-message').textContent).toBe(ALL_BRANDS_FAILURE);

    fireEvent.click(screen.getByTestId('brand-list-all-retry'));
    // The grid is drawn again from its top; the retried page follows the first one directly.
    await waitFor(() => expect(cellsOf('brand-list-all')[20]).toBe('Brand 21(21)'));
    // Neither page 0 again nor the page after the failed one.
    expect(shop.offsetsOf('brands')).toEqual([0, 20, 20]);
    await waitFor(() => {
      scrollToEnd(screen.getByTestId('brand-list-all'));
      expect(cellsOf('brand-list-all')).toHaveLength(40);
    });
    expect(new Set(cellsOf('brand-list-all')).size).toBe(40);

    await loadMore('brand-list-all');
    await waitFor(() => expect(cellsOf('brand-list-all')).toHaveLength(45));
    expect(shop.offsetsOf('brands')).toEqual([0, 20, 20, 40]);
  });

  it('takes one "Load More" tap per page: a tap while a page loads asks nothing', async () => {
    const shop = createBrandShop({ all: brands(45) });
    shop.failNext('brands', 20, 'hang');
    open(shop, AllBrands, { api_timeout: 5000 });
    await waitFor(() => expect(cellsOf('brand-list-all')).toHaveLength(20));
    await loadMore('brand-list-all');
    const pill = screen.getByTestId('brand-list-all-load-more');
    expect(within(pill).getByTestId('brand-list-all-load-more-spinner')).toBeTruthy();
    fireEvent.click(pill);
    fireEvent.click(pill);
    await settle();
    expect(shop.offsetsOf('brands')).toEqual([0, 20]);
  });

  it('draws each brand with its picture and "name(count)"; a tap opens its page with the record', async () => {
    const list = [
      { id: 401, name: 'Voltrix', count: 12, image: false, img: 'https://img.test/v.png' },
      { id: 402, name: 'Nexa', count: 3, image: '', img: 'https://img.test/n.png' },
      { id: 403, name: 'Sutra', count: 7, image: 'https://img.test/s.png', img: 'https://img.test/x.png' },
    ];
    const shop = createBrandShop({ all: list });
    const { navigation } = open(shop, AllBrands);
    await waitFor(() => expect(cellsOf('brand-list-all')).toEqual(['Voltrix(12)', 'Nexa(3)', 'Sutra(7)']));
    const pictureOf = (id: number) => screen.getByTestId(`brand-cell-${id}-picture`).style.backgroundImage;
    expect(pictureOf(401)).toContain(NO_IMAGE);
    expect(pictureOf(402)).toContain('https://img.test/n.png');
    expect(pictureOf(403)).toContain('https://img.test/s.png');

    fireEvent.click(screen.getByTestId('brand-cell-402'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('BrandDetails');
    // The record travels whole, as the server sent it.
    expect((params as { branddata: unknown }).branddata).toEqual(list[1]);
  });

  it('skips entries that are not brand records instead of failing', async () => {
    const shop = createBrandShop({ all: [null, 'x', { id: 410, name: 'Kept', count: 1 }, 5] as never });
    open(shop, AllBrands);
    await waitFor(() => expect(cellsOf('brand-list-all')).toEqual(['Kept(1)']));
  });

  it('a reply that arrives after the screen closed changes nothing', async () => {
    const shop = createBrandShop({ all: [] });
    shop.failNext('brands', 0, 'hang');
    const { unmount, toast, http } = open(shop, AllBrands, { api_timeout: 5000 });
    await waitFor(() => expect(http.calls).toHaveLength(1));
    unmount();
    await act(async () => {
      http.calls[0].respondJson({ status: 'success', product_brands: [] });
      await settle();
    });
    expect(toast.texts()).toEqual([]);
  });
});
