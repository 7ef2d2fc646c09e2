/*
 * Renders the brand page against a fake shop and checks the screen, the toasts and the logged
 * requests. A test builds a shop from product records, may arm a fault for one offset, and then
 * renders, usually through `open`. Faults must be armed before rendering, because the first
 * request goes out as soon as the page mounts. The `hang` fault leaves a request unanswered, so it
 * either runs into the time-out or is answered by hand through the recorded calls. The installed
 * doubles sit in one shared variable, which the clean-up after each test restores and clears.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { CHROME_PREFIX } from '../../platform/linking';
import {
  fakeNavigation,
  installCatalogDoubles,
  renderWithStore,
  settle,
  type CatalogDoubles,
} from '../shared/testing';
import { BrandDetails } from './BrandDetails';
import { BRAND_PRODUCTS_FAILURE, NO_PRODUCTS_TEXT } from './brandRules';
import type { HtmlBlockProps } from './HtmlBlock';
import { setHtmlBlockLoader } from './LazyHtml';
import { createBrandShop, products, scrollToEnd, type BrandShop, type PageFault } from './testKit';

const NO_IMAGE = 'https://shop.test/no-image.png';
const VOLTRIX = {
  id: 301,
  name: 'Voltrix',
  count: 7,
  image: 'https://img.test/voltrix.png',
  img: 'https://img.test/voltrix-small.png',
  description: '<p>Boards from Pune. <a href="https://example.com/about">About us</a></p>',
};

// Stands in for the HTML renderer: the markup as text, and each link as a button.
function FakeHtmlBlock({ html, onLinkPress, testID, baseFontSize }: HtmlBlockProps) {
  // Links are numbered in markup order, so `-link-0` is the first href; only hrefs in double
  // quotes are found.
  const links = [...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1]);
  return (
    <View testID={testID}>
      <Text testID={`${testID}-html`}>{html}</Text>
      <Text testID={`${testID}-font-size`}>{String(baseFontSize ?? 'default')}</Text>
      {links.map((href, i) => (
        <Pressable key={href} testID={`${testID}-link-${i}`} onPress={() => onLinkPress?.(href)} />
      ))}
    </View>
  );
}

let doubles: CatalogDoubles | undefined;
beforeEach(() => setHtmlBlockLoader(async () => ({ default: FakeHtmlBlock })));
// The optional call covers a test that fails before it has installed any doubles.
afterEach(() => {
  doubles?.restore();
  doubles = undefined;
  setHtmlBlockLoader();
});

/**
 * Doubles go in before the render because the page copies its time-out once, when it is built. The
 * default of 80 is small so that an unanswered request reaches the error banner while the test
 * waits; tests that answer by hand after a pause pass 5000 to keep the time-out from interfering.
 */
function open(shop: BrandShop, params: Record<string, unknown> = { branddata: VOLTRIX }, timeout = 80) {
  doubles = installCatalogDoubles(
    { kivo_native_app_data: { no_image_found: NO_IMAGE, api_timeout: timeout } },
    shop.handler,
  );
  // The arrow reads `setParamsCalls` only when the page calls it from an effect, after the next
  // line has run. Calling it before that line would throw.
  const navigation = { ...fakeNavigation(), setParams: (p: object) => setParamsCalls.push(p) };
  const setParamsCalls: object[] = [];
  const utils = renderWithStore(<BrandDetails navigation={navigation} route={{ params: params as never }} />);
  return { ...utils, navigation, setParamsCalls, toast: doubles.toast, doubles };
}

/**
 * The pattern is anchored at both ends, so ids with a suffix after the number are not counted as
 * cards. The result keeps document order.
 */
function cards(): string[] {
  return screen.queryAllByTestId(/^product-card-\d+$/).map((el) => el.getAttribute('data-testid') ?? '');
}

/**
 * The pill exists only after the end of the grid has been reached, hence the scroll first. It
 * follows the list's loading flag, so the helper waits for the "Load More" label before clicking;
 * the caller still has to wait for the page this asks for.
 */
async function tapLoadMore() {
  scrollToEnd(screen.getByTestId('brand-details-grid'));
  const pill = await screen.findByTestId('brand-details-load-more');
  await waitFor(() => expect(within(pill).queryByText('Load More')).not.toBeNull());
  fireEvent.click(pill);
}

describe('BrandDetails', () => {
  // The whole log is compared, so this also fixes the field order, the numeric id travelling as
  // text, and that one opening makes one request.
  it('asks for the brand by id, 20 from offset 0', async () => {
    const shop = createBrandShop({ products: products(3) });
    open(shop);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(shop.asked).toEqual([
      {
        endpoint: 'kivo_native_get_products_by_brand_or_tag',
        fields: [
          ['brand_or_tag_id', '301'],
          ['limit', '20'],
          ['offset', '0'],
        ],
      },
    ]);
  });

  // A short page does not end paging: 7 records is under the 20 asked for, yet offset 20 is still
  // requested. Only that empty answer brings the toast and removes the pill.
  it('with 7 products: "Load More" once the end is reached, then an empty page ends paging for good', async () => {
    const shop = createBrandShop({ products: products(7) });
    const { toast } = open(shop);
    // The footer spinner stands in until the first answer.
    expect(screen.getByTestId('brand-details-first-load')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(7));
    expect(screen.queryByTestId('brand-details-first-load')).toBeNull();
    // More pages are assumed to exist here, but the end has not been reached yet, and the pill
    // needs both.
    expect(screen.queryByTestId('brand-details-load-more')).toBeNull();

    await tapLoadMore();
    await waitFor(() => expect(toast.texts()).toEqual([NO_PRODUCTS_TEXT]));
    expect(shop.offsetsOf('products')).toEqual([0, 20]);
    expect(screen.queryByTestId('brand-details-load-more')).toBeNull();
    scrollToEnd(screen.getByTestId('brand-details-grid'));
    // Absence proves something only once pending work has run, so the test settles before looking
    // for the pill again.
    await settle();
    expect(screen.queryByTestId('brand-details-load-more')).toBeNull();
    expect(cards()).toHaveLength(7);
  });

  // 40 is exactly two full pages: offsets 0 and 20 bring 20 records each, and only offset 40, with
  // nothing left, shows that the list is over.
  it('with 40 products asks offsets 0, 20 and 40 in turn; the third answer is empty', async () => {
    const shop = createBrandShop({ products: products(40) });
    const { toast } = open(shop);
    await waitFor(() => expect(shop.offsetsOf('products')).toEqual([0]));
    await tapLoadMore();
    await waitFor(() => expect(shop.offsetsOf('products')).toEqual([0, 20]));
    await tapLoadMore();
    await waitFor(() => expect(toast.texts()).toEqual([NO_PRODUCTS_TEXT]));
    expect(shop.offsetsOf('products')).toEqual([0, 20, 40]);
  });

  it('an empty first page toasts "No Products Found" and leaves the header card alone', async () => {
    const shop = createBrandShop({ products: [] });
    const { toast } = open(shop);
    await waitFor(() => expect(toast.texts()).toEqual([NO_PRODUCTS_TEXT]));
    expect(screen.getByTestId('brand-details-header')).toBeTruthy();
    expect(cards()).toEqual([]);
    expect(screen.queryByTestId('brand-details-first-load')).toBeNull();
    scrollToEnd(screen.getByTestId('brand-details-grid'));
    await settle();
    expect(screen.queryByTestId('brand-details-load-more')).toBeNull();
  });

  // Four different causes must end in the same failed result. The `hang` row depends on the small
  // default time-out of `open`.
  it.each<[string, PageFault]>([
    ['the network fails', 'transport'],
    ['the reply is not JSON', 'nonJson'],
    ['the reply has no data list', 'noList'],
    ['the time-out fires', 'hang'],
  ])(
    'when %s on a later page: the banner, the products stay, and "Load More" asks that page again',
    async (_w, fault) => {
      // With 30 products the first page brings 20 and the second 10. The fault is tied to offset
      // 20, so the first page loads normally.
      const shop = createBrandShop({ products: products(30) });
      shop.failNext('products', 20, fault);
      const { toast } = open(shop);
      await waitFor(() => expect(cards()).toHaveLength(20));
      await tapLoadMore();
      const banner = await screen.findByTestId('brand-details-error');
      expect(within(banner).getByTestId('brand-details-error-message').textContent).toBe(
        BRAND_PRODUCTS_FAILURE,
      );
      expect(cards()).toHaveLength(20);
      // A failure is not the end of the list, so the "no products" toast must stay away.
      expect(toast.texts()).toEqual([]);

      // The fault is used up by now, so the same offset answers with the remaining 10. Had the
      // failed page been counted as loaded, the next request would be for offset 40 and those 10
      // would be lost. The set of ids shows that no card is drawn twice.
      await tapLoadMore();
      scrollToEnd(screen.getByTestId('brand-details-grid'));
      await waitFor(() => expect(cards()).toHaveLength(30));
      expect(shop.offsetsOf('products')).toEqual([0, 20, 20]);
      expect(new Set(cards()).size).toBe(30);
    },
  );

  it('a failed first page shows the banner until its close icon is tapped', async () => {
    const shop = createBrandShop({ products: products(3) });
    shop.failNext('products', 0, 'transport');
    open(shop);
    await screen.findByTestId('brand-details-error');
    expect(screen.queryByTestId('brand-details-first-load')).toBeNull();
    fireEvent.click(screen.getByTestId('brand-details-error-close'));
    expect(screen.queryByTestId('brand-details-error')).toBeNull();
  });

  // The shop itself holds no products, so a card could come only from the late reply.
  it('a reply that comes after the time-out is dropped', async () => {
    const shop = createBrandShop({ products: [] });
    shop.failNext('products', 0, 'hang');
    const { doubles: d, toast } = open(shop);
    await screen.findByTestId('brand-details-error');
    await act(async () => {
      d.http.calls[0].respondJson({ status: 'success', data: products(2) });
      await settle();
    });
    expect(cards()).toEqual([]);
    expect(toast.texts()).toEqual([]);
  });

  // The long time-out makes sure that closing the page, not the time-out, is what drops the reply.
  // The reply is an empty list because that would raise a toast if the page were still listening.
  it('a reply after the page closed changes nothing', async () => {
    const shop = createBrandShop({ products: [] });
    shop.failNext('products', 0, 'hang');
    const { unmount, doubles: d, toast } = open(shop, { branddata: VOLTRIX }, 5000);
    await waitFor(() => expect(d.http.calls).toHaveLength(1));
    unmount();
    await act(async () => {
      d.http.calls[0].respondJson({ status: 'success', data: [] });
      await settle();
    });
    expect(toast.texts()).toEqual([]);
  });

  // `false` and an empty text differ: `false` selects the stored no-image picture even though
  // `img` is filled, while an empty text falls back to `img`.
  it.each([
    ['image false', { image: false, img: 'https://img.test/b.png' }, NO_IMAGE],
    ['an empty image', { image: '', img: 'https://img.test/b.png' }, 'https://img.test/b.png'],
    ['an image', {}, VOLTRIX.image],
  ])('the header picture with %s', async (_w, over, picture) => {
    const shop = createBrandShop({ products: [] });
    open(shop, { branddata: { ...VOLTRIX, ...over } });
    const el = screen.getByTestId('brand-details-picture');
    // On the web the image is painted as the background of an inner element, so the address is
    // read from that element's style.
    const drawn = el.querySelector('div[style*="background-image"]') as HTMLElement;
    expect(drawn.style.backgroundImage).toContain(picture);
    await waitFor(() => expect(shop.asked).toHaveLength(1));
  });

  // The blank before the closing tag belongs to the heading markup; the route title gets the plain
  // name without it. The renderer loads asynchronously, so the first look at it has to wait.
  it('draws the name as a heading and the description at size 13 through the HTML renderer', async () => {
    const shop = createBrandShop({ products: [] });
    const { setParamsCalls } = open(shop);
    expect((await screen.findByTestId('brand-details-name-html')).textContent).toBe('<h3>Voltrix </h3>');
    const description = await screen.findByTestId('brand-details-description-html');
    expect(description.textContent).toBe(VOLTRIX.description);
    expect(screen.getByTestId('brand-details-description-font-size').textContent).toBe('13');
    expect(setParamsCalls).toContainEqual({ headerTitle: 'Voltrix' });
  });

  // The fake renderer only reports the href, so the recorded request shows that the page's own
  // link handler did the opening.
  it('a link in the description opens through the app, never as markup', async () => {
    const shop = createBrandShop({ products: [] });
    const { doubles: d } = open(shop);
    fireEvent.click(await screen.findByTestId('brand-details-description-link-0'));
    await waitFor(() => expect(d.linking.requested).toEqual([`${CHROME_PREFIX}https://example.com/about`]));
  });

  // The armed fault is spent on brand 301, so 302 is answered at once. Its paging starts over,
  // which is why offset 0 appears twice.
  it('follows another brand handed to it while shown, dropping what was due for the first', async () => {
    const shop = createBrandShop({ products: products(3) });
    shop.failNext('products', 0, 'hang');
    const { rerenderWithStore, navigation, doubles: d, toast } = open(shop, { branddata: VOLTRIX }, 5000);
    await waitFor(() => expect(d.http.calls).toHaveLength(1));
    const nexa = { ...VOLTRIX, id: 302, name: 'Nexa Robotics', description: '<p>Kits</p>' };
    rerenderWithStore(<BrandDetails navigation={navigation} route={{ params: { branddata: nexa } }} />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(shop.asked.map((a) => a.fields[0][1])).toEqual(['301', '302']);
    expect(shop.offsetsOf('products')).toEqual([0, 0]);
    expect((await screen.findByTestId('brand-details-name-html')).textContent).toBe(
      '<h3>Nexa Robotics </h3>',
    );
    // The first brand's page arrives late: nothing of it is shown.
    await act(async () => {
      // An empty list is the telling reply here: if it were taken for the new brand, it would
      // raise the toast and end paging.
      d.http.calls[0].respondJson({ status: 'success', data: [] });
      await settle();
    });
    expect(cards()).toHaveLength(3);
    expect(toast.texts()).toEqual([]);
  });

  it('without stored app data the default time-out applies: a reply that takes a moment still lands', async () => {
    const shop = createBrandShop({ products: products(2) });
    shop.failNext('products', 0, 'hang');
    doubles = installCatalogDoubles({}, shop.handler);
    const d = doubles;
    renderWithStore(
      <BrandDetails navigation={fakeNavigation()} route={{ params: { branddata: VOLTRIX } }} />,
    );
    await waitFor(() => expect(d.http.calls).toHaveLength(1));
    await act(async () => {
      // The 100 ms pause is longer than the 80 that `open` stores, so the reply lands only if the
      // default time-out is longer than the pause.
      await new Promise((r) => setTimeout(r, 100));
      d.http.calls[0].respondJson({ status: 'success', data: products(2) });
      await settle();
    });
    expect(cards()).toEqual(['product-card-5001', 'product-card-5002']);
    expect(screen.queryByTestId('brand-details-error')).toBeNull();
  });

  // `null` and the stray text are dropped, while a record with nothing but an id still gets a
  // card, so three of the five entries are drawn. The markup in the name would set the window
  // probe if it were ever run.
  it('draws odd product records as cards, skips what is no record and runs no markup', async () => {
    const odd = [
      null,
      { id: 7001, name: 'No picture, no price', price: '', regular_price: '' },
      {
        id: 7002,
        name: '<img src=x onerror="window.__brandProbe=1">Probe &amp; Co',
        price: 'abc',
        stock_quantity: '0',
        type: 'bundle',
        img: false,
      },
      'stray',
      { id: 7003 },
    ];
    const shop = createBrandShop({ products: odd as never });
    open(shop);
    await waitFor(() =>
      expect(cards()).toEqual(['product-card-7001', 'product-card-7002', 'product-card-7003']),
    );
    const grid = screen.getByTestId('brand-details-grid');
    expect(grid.textContent).not.toMatch(/NaN|undefined|\[object Object\]/);
    expect(grid.querySelector('[onerror]')).toBeNull();
    expect((window as { __brandProbe?: number }).__brandProbe).toBeUndefined();
  });

  // The flag only flips a state value back to "no"; loading depends on the list and the brand, and
  // neither changes.
  it('reloadPage "yes" starts no second request', async () => {
    const shop = createBrandShop({ products: products(2) });
    open(shop, { branddata: VOLTRIX, reloadPage: 'yes' });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await settle();
    expect(shop.asked).toHaveLength(1);
  });

  it('opened without a brand, it still draws and asks nothing harmful', async () => {
    const shop = createBrandShop({ products: [] });
    const { toast } = open(shop, {});
    expect(screen.getByTestId('brand-details-header')).toBeTruthy();
    await waitFor(() => expect(toast.texts()).toEqual([NO_PRODUCTS_TEXT]));
    // A missing id is sent as an empty text, not as the word "undefined".
    expect(shop.asked[0].fields[0]).toEqual(['brand_or_tag_id', '']);
  });

  it('the back arrow goes back', async () => {
    const shop = createBrandShop({ products: [] });
    const { navigation } = open(shop);
    // The search bar scrolls with the page, above the header card.
    expect(within(screen.getByTestId('brand-details-grid')).getByTestId('search-bar-header')).toBeTruthy();
    fireEvent.click(screen.getByTestId('search-bar-header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Waits for the opening request to be logged, so that it does not go out after the test has
    // ended.
    await waitFor(() => expect(shop.asked).toHaveLength(1));
  });
});
