/*
 * Checks what the shelf draws and when: first the cards or placeholders its view shows, then the
 * rest after a paint, a start-up release, a scroll or a tab press. A test renders the shelf with a
 * real store and fake platform services, triggers a change, and reads the page back through test
 * ids, whose order in the document stands for the order on screen. Timing matters throughout,
 * because an assertion made before afterPaint sees the first drawing and one made after it sees
 * the next. The doubles are installed anew around each test, while the tab-press tests also swap
 * the timers for fake ones.
 */
import React, { useLayoutEffect, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useSelector } from 'react-redux';
import { nearDrawnEnd, ProductShelf, rowScreenfulCount, SHELF_BATCH, viewAllSortOrder } from './ProductShelf';
import { jsonResponse, textResponse } from '../../platform/http/fake';
import { addFeatured, addRecentItems } from '../../app/store/actions';
import { installAnimationDouble, resetAnimationLayer } from '../../platform/animation';
import { drawnByTabPress, settleTabPress, tabFirstScreen } from '../../app/navigation/tabSwitchDrawing';
import { holdBelowFirstScreenful, releaseBelowFirstScreenful } from '../../app/startup/startDrawing';
import { CARD_VERTICAL_MARGIN, cardHeight } from '../card/CardTwo';
import type { ProductRecord } from '../product/ProductRecord';
import {
  fakeNavigation,
  fieldsOf,
  installCatalogDoubles,
  renderWithStore,
  settle,
  type CatalogDoubles,
} from '../shared/testing';

// jsdom lays nothing out: give the window a phone's width before the shelf and the theme read it.
vi.hoisted(() => {
  // vi.hoisted runs ahead of the imports, whereas a plain statement here would run after the
  // imported modules had been evaluated. The same 412 returns in the expected heights below: 412 *
  // 0.3991 is about 164.4 px for one card.
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 412, configurable: true });
});

/**
 * Replaced before each test, so read it inside a test body and never keep a copy from an earlier
 * one.
 */
let doubles: CatalogDoubles;
beforeEach(() => {
  doubles = installCatalogDoubles();
});
afterEach(() => doubles.restore());

/**
 * Neither record carries sale fields, and two cards fit in the three the view shows, so both
 * appear in one drawing without waiting for a paint.
 */
const products = [
  { id: 1, name: 'Voltrix Buck Converter', sku: 'VB-1', price: '120' },
  { id: 2, name: 'Nexa Servo SG90', sku: 'NS-90', price: '95' },
];

/**
 * The anchored pattern takes numbered placeholders only, leaving out the shelf itself and its
 * tile. queryAll gives an empty array instead of throwing, so a test can also assert that none are
 * drawn.
 */
function placeholders(testID: string) {
  return screen.queryAllByTestId(new RegExp(`^${testID}-placeholder-\\d+$`));
}

// The numbers of the drawn placeholders, in page order.
const placeholderNumbers = (testID: string) =>
  placeholders(testID).map((el) =>
    Number(el.getAttribute('data-testid')!.replace(`${testID}-placeholder-`, '')),
  );

// The frame that paints what is drawn, then the task after it (real timers).
const afterPaint = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

describe('list shelves', () => {
  // Reads the list from the store as a screen would, so a dispatch reaches the shelf as a changed
  // tabArray.
  function FeaturedFromStore({ navigation }: { navigation: ReturnType<typeof fakeNavigation> }) {
    const tab3 = useSelector((s: any) => s.sharedData.tab3);
    return <ProductShelf dataName="Featured" vertical viewButton tabArray={tab3} navigation={navigation} />;
  }

  it('shows the placeholders its view shows, all ten after the next paint, and the cards as soon as the store fills', async () => {
    const { store } = renderWithStore(<FeaturedFromStore navigation={fakeNavigation()} />);
    // A placeholder is 0.3991 of the window wide: three of them start within it.
    expect(placeholderNumbers('product-shelf-Featured')).toEqual([0, 1, 2]);
    // The effect that asks for the other seven waits for the next paint and then draws them in a
    // transition, so without this line the count would still be three.
    await afterPaint();
    expect(placeholderNumbers('product-shelf-Featured')).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // No paint is awaited here: once the list is non-empty the shelf swaps placeholders for cards
    // in the same update.
    act(() => void store.dispatch(addFeatured(products)));
    expect(placeholders('product-shelf-Featured')).toHaveLength(0);
    expect(screen.getByTestId('product-card-1-name').textContent).toBe('Voltrix Buck Converter');
    expect(screen.getByTestId('product-card-2')).toBeTruthy();
  });

  // A text fails the shelf's Array.isArray check and is replaced by the empty list, so the
  // placeholder path runs. vertical defaults to true, which is why the ten need a paint.
  it('treats a missing or wrong-typed list as empty', async () => {
    renderWithStore(
      <ProductShelf dataName="Featured" tabArray={'oops' as never} navigation={fakeNavigation()} />,
    );
    await afterPaint();
    expect(placeholders('product-shelf-Featured')).toHaveLength(10);
  });

  describe('while the start-up holds back what lies outside the first screenful', () => {
    // The hold outlives a single render, so it is released here even when a test fails before its
    // own release; otherwise later shelves would stay at three placeholders.
    afterEach(() => releaseBelowFirstScreenful());
    // The shelf's outer box carries the test id, but its first child is the scroll view, and that
    // is where a scroll event has to be fired.
    const row = () => screen.getByTestId('product-shelf-Featured').firstElementChild as HTMLElement;

    it('draws the placeholders its view shows, the rest after the paint that follows the release', async () => {
      // Held before rendering, so that the shelf's effect sees the hold on its first run and
      // schedules nothing.
      holdBelowFirstScreenful();
      renderWithStore(<FeaturedFromStore navigation={fakeNavigation()} />);
      // A paint passes while the hold lasts, which shows that the frame alone does not bring the
      // rest.
      await afterPaint();
      expect(placeholderNumbers('product-shelf-Featured')).toEqual([0, 1, 2]);
      // Releasing only lets the effect schedule its work for after the next paint, hence still
      // three on the next line and ten after afterPaint.
      act(() => releaseBelowFirstScreenful());
      expect(placeholderNumbers('product-shelf-Featured')).toEqual([0, 1, 2]);
      await afterPaint();
      expect(placeholderNumbers('product-shelf-Featured')).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    });

    it('draws no more of them when the cards come with the release', async () => {
      holdBelowFirstScreenful();
      const { store } = renderWithStore(<FeaturedFromStore navigation={fakeNavigation()} />);
      // Both changes share one act, so the shelf is no longer waiting by the time its effect sees
      // the release, and no further placeholders are asked for.
      act(() => {
        store.dispatch(addFeatured(products));
        releaseBelowFirstScreenful();
      });
      await afterPaint();
      expect(placeholders('product-shelf-Featured')).toHaveLength(0);
      expect(screen.getByTestId('product-card-2')).toBeTruthy();
    });

    it('draws the rest at once when the row is scrolled', () => {
      holdBelowFirstScreenful();
      renderWithStore(<FeaturedFromStore navigation={fakeNavigation()} />);
      // While placeholders are left, the row's scroll handler sets the full count directly, with
      // no transition, no wait for a paint and no regard to the hold. That is why the next line
      // can assert at once.
      act(() => void fireEvent.scroll(row()));
      expect(placeholderNumbers('product-shelf-Featured')).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    });
  });

  it('draws no more placeholders once the cards have come before the paint', async () => {
    const { store } = renderWithStore(<FeaturedFromStore navigation={fakeNavigation()} />);
    // The cards arrive before the scheduled drawing of the other placeholders. Waiting for the
    // paint afterwards gives that drawing its chance to appear if it were still pending.
    act(() => void store.dispatch(addFeatured(products)));
    await afterPaint();
    expect(placeholders('product-shelf-Featured')).toHaveLength(0);
    expect(screen.getByTestId('product-card-2')).toBeTruthy();
  });

  // With vertical false the count is not cut to what the view shows, so ten are there without a
  // paint.
  it('draws all ten placeholders of a grid at once', () => {
    renderWithStore(
      <ProductShelf
        dataName="Featured"
        vertical={false}
        noOfCol={2}
        tabArray={[]}
        navigation={fakeNavigation()}
      />,
    );
    expect(placeholders('product-shelf-Featured')).toHaveLength(10);
  });

  it('gives a Subcategory record no card at all', () => {
    renderWithStore(
      <ProductShelf
        dataName="Categories"
        tabArray={[
          { id: 5, parent: 0, category_type: 'Category', name: 'Sensors' },
          { id: 51, parent: 5, category_type: 'Subcategory', name: 'Gas' },
        ]}
        navigation={fakeNavigation()}
      />,
    );
    expect(screen.getByTestId('category-card-5')).toBeTruthy();
    expect(screen.queryByTestId('category-card-51')).toBeNull();
    expect(screen.queryByText('Gas')).toBeNull();
  });

  // Category 5 has no child in the list and opens the product list; category 6 has record 61 and
  // opens its subcategories. The list handed on is the whole one, including 61, although that
  // record gets no card of its own.
  it("lets a category card find its children only in its own shelf's list", () => {
    const navigation = fakeNavigation();
    const list = [
      { id: 5, parent: 0, category_type: 'Category', name: 'Sensors' },
      { id: 6, parent: 0, category_type: 'Category', name: 'Motors' },
      { id: 61, parent: 6, category_type: 'Subcategory', name: 'Servo' },
    ];
    renderWithStore(<ProductShelf dataName="Categories" tabArray={list} navigation={navigation} />);
    fireEvent.click(screen.getByTestId('category-card-5-open'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('NewestScreen', {
      id: 5,
      name: '',
      sortOrder: 'newest',
    });
    fireEvent.click(screen.getByTestId('category-card-6-open'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('SubCategory', { parentId: 6, allCategories: list });
  });

  it('draws again only the cards that are new when the list grows', async () => {
    const reads = new Map<number, number>();
    const counted = (id: number) => {
      const record: Record<string, unknown> = { id, sku: `S-${id}`, price: '10' };
      // A getter makes each read of the name countable, which stands for the drawing of that card.
      Object.defineProperty(record, 'name', {
        enumerable: true,
        get: () => {
          reads.set(id, (reads.get(id) ?? 0) + 1);
          return `Part ${id}`;
        },
      });
      return record;
    };
    const first = [counted(1), counted(2), counted(3)];
    const navigation = fakeNavigation();
    const { rerenderWithStore } = renderWithStore(
      <ProductShelf dataName="Newest" tabArray={first} navigation={navigation} />,
    );
    // Shows that drawing a card does read the name; without this, the zero counts below would
    // prove nothing. The clear that follows drops the reads of the first drawing.
    expect(reads.get(1)).toBeGreaterThan(0);
    reads.clear();
    // The array is new but the first three records and the navigation handle are the same objects,
    // and keys hold the index, so appending leaves the old keys alone. The shelf measures card
    // heights again for the new list, so the zeros also require that measuring not to read the
    // name.
    rerenderWithStore(
      <ProductShelf dataName="Newest" tabArray={[...first, counted(4)]} navigation={navigation} />,
    );
    // The fourth starts past the view: it comes after the next paint.
    await afterPaint();
    expect(reads.get(4)).toBeGreaterThan(0);
    expect(reads.get(1) ?? 0).toBe(0);
    expect(reads.get(2) ?? 0).toBe(0);
    expect(reads.get(3) ?? 0).toBe(0);
  });

  // A product of the shelves' first drawing, a line taller when on sale.
  const part = (id: number, onSale = false) => ({
    id,
    name: `Part ${id}`,
    sku: `P-${id}`,
    price: '10',
    ...(onSale ? { regular_price: '12', is_sale_live: true } : {}),
  });
  // The drawn cards and the "View All" tile, in page order.
  const cardIds = () =>
    Array.from(document.querySelectorAll('[data-testid]'))
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => /^product-card-\d+$/.test(id) || id.endsWith('-view-all'));

  describe('its first drawing', () => {
    // The row's box of cards: its minimum height, as the page is told it.
    const rowMinHeight = () =>
      (screen.getByTestId('product-card-1').parentElement!.parentElement as HTMLElement).style.minHeight;
    // The same sum the shelf uses for its minimum height: the card height without margins, plus
    // the margin above and below.
    const tallest = cardHeight(412 * 0.3991, 'product', true) + 2 * CARD_VERTICAL_MARGIN;

    // A card is 0.3991 of the window wide: three of them start within it. [case, ids on sale,
    // the height the row holds until the rest are drawn]
    it.each([
      ['none on sale', [], ''],
      ['the tallest (one on sale) past the view, among the first ten', [7], `${tallest}px`],
      ['one on sale in view', [1], ''],
      ['one on sale past the first ten', [12], ''],
    ])(
      'draws the cards the view shows with the shelf and the rest after the next paint, in order, the tile last: %s',
      async (_label, onSale: number[], held) => {
        // Twenty-five exceeds the first ten. With id 7 on sale the row needs 7 cards for its own
        // height but draws 3, so it holds the height; with id 1 the tallest is among those 3; id
        // 12 lies outside the ten that are measured, so it is ignored.
        const many = Array.from({ length: 25 }, (_, i) => part(i + 1, onSale.includes(i + 1)));
        let firstDrawing: string[] = [];
        let firstMinHeight: string | null = null;
        // Laid out in the same commit as the shelf's first drawing, so it sees what that drew.
        function FirstCommit() {
          useLayoutEffect(() => {
            firstDrawing = cardIds();
            firstMinHeight = rowMinHeight();
          }, []);
          return null;
        }
        renderWithStore(
          <>
            <ProductShelf
              dataName="Newest"
              vertical
              viewButton
              tabArray={many}
              navigation={fakeNavigation()}
            />
            <FirstCommit />
          </>,
        );
        const tile = 'product-shelf-Newest-view-all';
        expect(firstDrawing).toEqual(['product-card-1', 'product-card-2', 'product-card-3', tile]);
        expect(firstMinHeight).toBe(held);
        await afterPaint();
        // Outside a tab press the limit goes from 0 straight to 10 + SHELF_BATCH, that is 60, so
        // all 25 come in one step and the held height is dropped.
        expect(cardIds()).toEqual([...many.map((p) => `product-card-${p.id}`), tile]);
        expect(rowMinHeight()).toBe('');
      },
    );

    // [case, cards, view width, card width, ids on sale, cards in the first drawing]
    it.each([
      ['a view one card wide', 15, 100, 100, [], 1],
      ['a card starting at the edge of the view', 15, 400, 120, [], 4],
      ['fewer cards than the view holds', 5, 1000, 100, [], 5],
      ['a taller card at the end of the first ten', 15, 400, 120, [10], 10],
      ['a taller card past the first ten', 15, 400, 120, [11], 4],
      ['an empty list', 0, 400, 120, [], 0],
    ])('counts %s', (_label, count, view, width, onSale: number[], expected) => {
      const cards = Array.from({ length: count }, (_, i) => part(i + 1, onSale.includes(i + 1)));
      // The result is the larger of the cards in view and the position of the tallest among the
      // first ten, capped by the cards there are. A view of 400 shows 4; a sale at 10 raises that
      // to 10, while one at 11 is not measured and leaves 4. An empty list is capped to 0,
      // although the view count is at least 1.
      expect(rowScreenfulCount(cards, 10, view, width)).toBe(expected);
    });
  });

  describe("drawn in a tab's first screen by a tab press", () => {
    const drawnIds = () =>
      cardIds().map((id) => id.replace('product-card-', '').replace('product-shelf-Newest-view-all', 'tile'));
    // The row's box of cards: its minimum height, as the page is told it.
    const rowMinHeight = () =>
      (screen.getByTestId('product-card-1').parentElement!.parentElement as HTMLElement).style.minHeight;

    // This flag and the listeners form a small store outside React, so that the screen can be made
    // to appear from within the press callback.
    let shown = false;
    const listeners = new Set<() => void>();
    const subscribe = (l: () => void) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    };
    beforeEach(() => {
      shown = false;
      // Only the timers and frames are faked, so that the tests decide when a frame is painted and
      // when the task after it runs.
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
      });
    });
    afterEach(() => {
      // The press is settled and its timers are run while the fakes are still in place; once the
      // real timers are back, callbacks queued on the fakes would not fire.
      act(() => {
        settleTabPress();
        vi.runAllTimers();
      });
      vi.useRealTimers();
    });

    // Renders an empty tab first and then makes the shelf appear inside drawnByTabPress, so that
    // the shelf's first drawing belongs to the press. It returns with that first drawing on the
    // page and no frame painted yet.
    function drawByPress(list: ProductRecord[]) {
      const Shelf = tabFirstScreen(function ShelfScreen() {
        return (
          <ProductShelf dataName="Newest" vertical viewButton tabArray={list} navigation={fakeNavigation()} />
        );
      });
      function Tab() {
        return useSyncExternalStore(subscribe, () => shown) ? <Shelf /> : null;
      }
      renderWithStore(<Tab />);
      act(() =>
        drawnByTabPress(() => {
          // Set before the listeners are called, since each of them makes React read the flag
          // again.
          shown = true;
          listeners.forEach((l) => l());
        }),
      );
      // The action, then the screen itself.
      act(() => vi.advanceTimersByTime(0));
    }
    // One painted frame, then the task after it.
    const nextPaint = () => {
      // The frame and the task after it are advanced in separate acts, so React finishes the work
      // of one before the other starts. One call gives exactly one step of the shelf.
      act(() => vi.advanceTimersToNextFrame());
      act(() => vi.advanceTimersByTime(1));
    };

    it('draws the cards its view shows, then three more after each painted frame, in order, the tile last', () => {
      // The fifth is on sale: the tallest of the first ten.
      const twelve = Array.from({ length: 12 }, (_, i) => part(i + 1, i === 4));
      // Three cards are in view, so the limit goes 3, 6, 9. The next step would be 12, which
      // reaches the first ten, so the limit jumps to 60 and cards 10 to 12 come together.
      drawByPress(twelve);
      const steps = [drawnIds()];
      // The fourth round comes after all twelve are drawn and shows that the list then stays as it
      // is.
      for (let i = 0; i < 4; i++) {
        nextPaint();
        steps.push(drawnIds());
      }
      expect(steps).toEqual([
        ['1', '2', '3', 'tile'],
        ['1', '2', '3', '4', '5', '6', 'tile'],
        ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'tile'],
        // Past the first ten, the rest come together, as without a press.
        ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', 'tile'],
        ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', 'tile'],
      ]);
    });

    it.each([
      ['one on sale past the view', [5], true],
      ['none on sale', [], false],
      ['one on sale in view', [2], false],
    ])(
      'holds the height of its tallest first card until that card is drawn: %s',
      (_label, onSale: number[], held) => {
        const width = 412 * 0.3991;
        drawByPress(Array.from({ length: 10 }, (_, i) => part(i + 1, onSale.includes(i + 1))));
        const tallest = cardHeight(width, 'product', onSale.length > 0) + 2 * CARD_VERTICAL_MARGIN;
        // With card 5 on sale the row needs 5 cards for its own height and has drawn 3, so it
        // holds the height. One step later 6 are drawn, the tallest among them, and the minimum is
        // gone.
        expect(rowMinHeight()).toBe(held ? `${tallest}px` : '');
        nextPaint();
        expect(rowMinHeight()).toBe('');
      },
    );
  });

  describe('a list of thousands', () => {
    const huge = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, name: `Part ${i + 1}`, price: '10' }));
    const drawnCards = () => screen.queryAllByTestId(/^product-card-\d+$/).length;
    // The shelf's scroll view as the browser would report it: `offset` px scrolled of `content`.
    function scrollShelf(offset: number, content: number) {
      const row = screen.getByTestId('product-card-1').closest('[data-testid="product-shelf-Newest"]')!
        .firstElementChild as HTMLElement;
      // jsdom lays nothing out and would report zeros, and a scroll of 0 in a content of 0 counts
      // as near the end. The properties are configurable so that they can be defined again.
      Object.defineProperties(row, {
        scrollLeft: { value: offset, configurable: true },
        scrollWidth: { value: content, configurable: true },
        offsetWidth: { value: 400, configurable: true },
      });
      act(() => void fireEvent.scroll(row));
    }

    // With a view of 400, offset 0 gives 0 + 800, short of 10,000, so the count stays at 60.
    // Offset 9,300 gives 10,100, which passes the end and brings one more batch, 110 in all.
    it.each([
      ['far from the end of the drawn cards', 0, 10_000, 10 + SHELF_BATCH],
      ['near the end of the drawn cards', 9_300, 10_000, 10 + 2 * SHELF_BATCH],
    ])('is drawn a batch at a time: scrolled %s', async (_label, offset, content, expected) => {
      renderWithStore(
        <ProductShelf dataName="Newest" vertical tabArray={huge} navigation={fakeNavigation()} />,
      );
      // The first batch must be in before scrolling, because a scroll sets the limit from the
      // cards drawn at that moment.
      await waitFor(() => expect(drawnCards()).toBe(10 + SHELF_BATCH));
      scrollShelf(offset, content);
      // In the far case the expected count already holds, so waitFor would pass at once; this
      // gives an unwanted batch time to show up first.
      await settle();
      await waitFor(() => expect(drawnCards()).toBe(expected));
    });

    it.each([
      [{ x: 0, y: 0 }, { width: 3000, height: 0 }, true, false],
      [{ x: 2200, y: 0 }, { width: 3000, height: 0 }, true, true],
      [{ x: 0, y: 2200 }, { width: 400, height: 3000 }, false, true],
      [{ x: 2200, y: 0 }, { width: 400, height: 3000 }, false, false],
    ])('at %j of %j (sideways %s) is near the end: %s', (contentOffset, contentSize, sideways, near) => {
      const layoutMeasurement = { width: 400, height: 400 };
      // Near means that the offset plus two views reaches the content's end: 2200 + 800 = 3000
      // counts, the boundary included. The last case scrolls x while the shelf runs downwards, so
      // only y = 0 is looked at and the answer is false.
      expect(nearDrawnEnd({ contentOffset, contentSize, layoutMeasurement }, sideways)).toBe(near);
    });
  });

  it('leaves its placeholders alone when the screen around it is drawn again', async () => {
    // Each drawing of a pulsing block asks the platform for its loop.
    const pulses = installAnimationDouble();
    try {
      const navigation = fakeNavigation();
      // Builds a new element, with a new empty array, on each call, so React does run the shelf
      // again. The placeholders' memo does not depend on the list itself, only on whether it is
      // empty, so they are kept.
      const shelf = () => (
        <ProductShelf dataName="Featured" vertical viewButton tabArray={[]} navigation={navigation} />
      );
      const { rerenderWithStore } = renderWithStore(shelf());
      // All ten must be drawn before the loops are counted, or late placeholders would look like
      // redrawn ones.
      await afterPaint();
      const drawn = pulses.loops.length;
      expect(drawn).toBeGreaterThanOrEqual(10);
      rerenderWithStore(shelf());
      rerenderWithStore(shelf());
      expect(pulses.loops).toHaveLength(drawn);
      expect(placeholders('product-shelf-Featured')).toHaveLength(10);
    } finally {
      // In a finally block, so that a failed assertion does not leave the animation double in
      // place for the tests that follow.
      resetAnimationLayer();
    }
  });
});

describe('the "View All" tile', () => {
  it('opens the product list with the sort order of the shelf', () => {
    const navigation = fakeNavigation();
    renderWithStore(
      <ProductShelf dataName="Featured" viewButton tabArray={products} navigation={navigation} />,
    );
    fireEvent.click(screen.getByTestId('product-shelf-Featured-view-all'));
    // The id is undefined because the shelf was given no parentId, and the sort order is derived
    // from dataName.
    expect(navigation.navigate).toHaveBeenCalledWith('NewestScreen', {
      id: undefined,
      name: '',
      sortOrder: 'featured',
    });
  });

  it('is not drawn without viewButton', () => {
    renderWithStore(<ProductShelf dataName="Featured" tabArray={products} navigation={fakeNavigation()} />);
    expect(screen.queryByTestId('product-shelf-Featured-view-all')).toBeNull();
  });

  // Categories and Vendors have no case of their own and take the default.
  it.each([
    ['Newest', 'newest'],
    ['Deals', 'sale'],
    ['Featured', 'featured'],
    ['Trending', 'trending'],
    ['Categories', 'categories'],
    ['Vendors', 'categories'],
  ])('%s sorts by %s', (dataName, order) => {
    expect(viewAllSortOrder(dataName)).toBe(order);
  });
});

describe('the related-products shelf', () => {
  it('sends the ids once and shows the products of the reply', async () => {
    // Set before rendering, since the request leaves from an effect on mount.
    doubles.http.setHandler(() => jsonResponse(products));
    renderWithStore(
      <ProductShelf dataName="Releated" relatedIdsArray={[12, 15]} navigation={fakeNavigation()} />,
    );
    await waitFor(() => expect(screen.getByTestId('product-card-2')).toBeTruthy());
    // The reply redraws the shelf, but the effect depends only on the source and the joined ids,
    // so no second request follows.
    expect(doubles.http.calls).toHaveLength(1);
    const req = doubles.http.calls[0].req;
    expect(req.url).toMatch(/\/wp-kivo-custom\/api\/kivo_native_related_product\/$/);
    // The ids are joined to 12,15 and form-encoded, which turns the comma into %2C.
    expect(req.body).toEqual({ kind: 'form', text: 'related_ids=12%2C15' });
  });

  it('makes the same request for a list and for the same ids as one text', async () => {
    renderWithStore(
      <ProductShelf dataName="Releated" relatedIdsArray={[12, 15]} navigation={fakeNavigation()} />,
    );
    renderWithStore(
      <ProductShelf dataName="Releated" relatedIdsArray="12,15" navigation={fakeNavigation()} />,
    );
    await waitFor(() => expect(doubles.http.calls).toHaveLength(2));
    // Compared both as parsed fields and as raw bodies, so the two spellings of the ids must give
    // the same text on the wire.
    expect(fieldsOf(doubles.http.calls[0].req)).toEqual(fieldsOf(doubles.http.calls[1].req));
    expect(doubles.http.calls[0].req.body).toEqual(doubles.http.calls[1].req.body);
  });

  it.each([
    ['an empty list', () => jsonResponse([])],
    ['the empty text', () => jsonResponse('')],
    ['a refusal object', () => jsonResponse({ status: 'failed' })],
    ['a body that is not JSON', () => textResponse('<html></html>')],
    ['a failed request', () => Promise.reject(new TypeError('offline'))],
  ])('keeps ten placeholders after %s', async (_label, answer) => {
    doubles.http.setHandler(answer as never);
    renderWithStore(<ProductShelf dataName="Releated" relatedIdsArray={[3]} navigation={fakeNavigation()} />);
    // The call may not be recorded yet on the first tries, hence the optional access. Settled
    // speaks of the transport only; the settle below lets the shelf's own promise callbacks run
    // before anything is counted.
    await waitFor(() => expect(doubles.http.calls[0]?.settled).toBe(true));
    await settle();
    await afterPaint();
    expect(placeholders('product-shelf-Releated')).toHaveLength(10);
  });

  it('drops a reply that arrives after the shelf was closed', async () => {
    const { unmount } = renderWithStore(
      <ProductShelf dataName="Releated" relatedIdsArray={[3]} navigation={fakeNavigation()} />,
    );
    await waitFor(() => expect(doubles.http.calls).toHaveLength(1));
    // Order matters: the request has to be under way before the shelf closes, and the reply has to
    // come after. Closing clears the shelf's mounted flag, which its reply callback checks before
    // storing the list.
    unmount();
    doubles.http.calls[0].respondJson(products);
    await settle();
    expect(screen.queryByTestId('product-card-1')).toBeNull();
  });
});

describe('the recently viewed shelf', () => {
  it("follows the store's recent list", async () => {
    const { store } = renderWithStore(
      <ProductShelf dataName="RecentlyViewed" navigation={fakeNavigation()} />,
    );
    await afterPaint();
    expect(placeholders('product-shelf-RecentlyViewed')).toHaveLength(10);
    // The shelf also selects the length of the recent list, which goes from 0 to 1 here, so it is
    // drawn again even if the array stays the same object.
    act(() => void store.dispatch(addRecentItems(products[0])));
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
  });
});
