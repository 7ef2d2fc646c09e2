/*
 * Renders the home screen against in-memory doubles for HTTP, storage, alerts, links, analytics
 * and the back button, and checks what it draws and where its taps lead. `setup` must run before a
 * render: it stores the app data and decides the reply to the promoted-categories request, and the
 * `afterEach` hook undoes it. Data then reaches the screen by two roads, the key-value storage
 * (`kv`) and actions dispatched to the app store, and several tests check which of them a section
 * follows. Tests about the start-up also hold back what lies below the first screenful, so the
 * hold has to be set before the screen is built and released afterwards.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HomeScreen, HomeTempScreen } from './HomeScreen';
import { EXIT_PROMPT, UPDATE_MESSAGE, UPDATE_TITLE } from './homeRules';
import { jsonResponse, textResponse } from '../../platform/http/fake';
import {
  installBackHandlerDouble,
  backListenerCount,
  type BackHandlerDouble,
} from '../../platform/backhandler';
import { setPlatform } from '../../platform/device';
import { kv } from '../../platform/storage';
import { settings } from '../../app/config/settings';
import {
  addBanners,
  addCategories,
  addFeatured,
  addItemToCart,
  addServices,
  addWishlistProduct,
} from '../../app/store/actions';
import { createAppStore } from '../../app/store/AppStore';
import {
  BELOW_HOLD_LIMIT_MS,
  holdBelowFirstScreenful,
  releaseBelowFirstScreenful,
} from '../../app/startup/startDrawing';
import {
  fakeNavigation,
  installCatalogDoubles,
  renderWithStore,
  settle,
  type CatalogDoubles,
} from '../shared/testing';

/**
 * Eight entries, two more than the six cards the screen draws, so that the cap shows. The
 * description holds two slashes because only the first becomes a line break in the card.
 */
const services = Array.from({ length: 8 }, (_, i) => ({
  url: `https://a.test/s${i}.png`,
  title: `Service ${i}`,
  description: 'PCB design/Assembly/Testing',
  order_now: `https://order.test/${i}`,
}));

/**
 * `kivo_services` is a JSON string inside the record, not an array, so a test that changes the
 * services has to stringify its own list.
 */
const APP_DATA = {
  api_timeout: '30000',
  no_image_found: 'https://a.test/none.png',
  kivo_services: JSON.stringify(services),
  youtube_banner: 'https://a.test/yt.png',
};

/**
 * One entry per case: 3 is a plain category whose `img` is false, 4 is a brand that must be left
 * out, and 5 has an empty title, so its tile takes the text from `name`.
 */
const PROMOTED = {
  status: 'success',
  app_data: [
    { id: 3, category_type: 'Category', title: 'Sensors', img: false },
    { id: 4, category_type: 'Brand', title: 'Voltrix', img: 'https://a.test/v.png' },
    { id: 5, category_type: 'Category', title: '', name: 'Motors', img: 'https://a.test/m.png' },
  ],
};

let doubles: CatalogDoubles;
let back: BackHandlerDouble;

/** `appData` null: no app data stored yet. */
function setup(appData: unknown = APP_DATA, promoted: unknown = PROMOTED) {
  // With null the storage gets no app data key whatever, which is the state of a first start and
  // differs from storing an empty record. Only the promoted-categories address is answered here;
  // for other requests the function returns undefined.
  doubles = installCatalogDoubles(appData === null ? {} : { kivo_native_app_data: appData }, (req) =>
    req.url.includes('kivo_native_promote_categories') ? jsonResponse(promoted) : undefined,
  );
  back = installBackHandlerDouble();
}

afterEach(() => {
  // Fake timers left on by a test would stall the next one, whose `waitFor` and `settle` count on
  // real time passing.
  vi.useRealTimers();
  // The optional calls keep the cleanup from throwing when `setup` failed before either variable
  // was set, which would bury the first error under a second one.
  back?.restore();
  doubles?.restore();
});

/**
 * The default store is created anew at each call, so tests share no store state. A test that
 * dispatches after rendering has to pass in its own store to keep hold of it.
 */
function renderHome(store = createAppStore()) {
  const navigation = fakeNavigation();
  const utils = renderWithStore(<HomeScreen navigation={navigation} />, store);
  return { ...utils, navigation };
}

describe('the promoted categories row', () => {
  beforeEach(() => setup());

  it('asks once, without cache, and shows only the "Category" entries', async () => {
    renderHome();
    // Checked with no wait after rendering, while the reply is still under way.
    expect(screen.getByTestId('home-promoted-placeholder')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('home-promoted-3')).toBeTruthy());
    const req = doubles.http.calls[0].req;
    expect(req.method).toBe('GET');
    expect(req.url).toMatch(/\/wp-kivo-custom\/api\/kivo_native_promote_categories\/$/);
    expect(req.headers).toMatchObject({
      'Cache-Control': 'no-cache, no-store, must-revalidate',
      Pragma: 'no-cache',
      Expires: '0',
    });
    // Tile 3 is already drawn, and it came in the same reply as entry 4. Its absence therefore
    // means it was filtered out, not that it has yet to arrive.
    expect(screen.queryByTestId('home-promoted-4')).toBeNull();
    expect(screen.getByTestId('home-promoted-5').textContent).toBe('Motors');
    expect(screen.queryByTestId('home-promoted-placeholder')).toBeNull();
    // Counted last, so that a second request set off by the drawing of the reply would show up
    // too.
    expect(doubles.http.calls).toHaveLength(1);
  });

  it('opens the product list of a tile while the store has no categories', async () => {
    const { navigation } = renderHome();
    await waitFor(() => expect(screen.getByTestId('home-promoted-3')).toBeTruthy());
    fireEvent.click(screen.getByTestId('home-promoted-3'));
    expect(navigation.navigate).toHaveBeenCalledWith('NewestScreen', {
      screen: 'NewestScreen',
      params: { id: 3, name: 'Sensors', sortOrder: 'newest' },
    });
  });

  it("opens the sub-categories of a tile with children among the store's categories", async () => {
    const store = createAppStore();
    // Pushed straight into the state's array: no action is dispatched and no subscriber is told,
    // so it has to happen before the render. `parent: 3` matches the id of the tile tapped below;
    // without such a child the tap opens the product list, as in the test above.
    store.getState().cartItems.allCategories.push({ id: 31, parent: 3, count: 2 });
    const { navigation } = renderHome(store);
    await waitFor(() => expect(screen.getByTestId('home-promoted-3')).toBeTruthy());
    fireEvent.click(screen.getByTestId('home-promoted-3'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'SubCategory',
      expect.objectContaining({ parentId: 3, screenName: 'promoted', separator: false }),
    );
  });
});

describe('a row of more promoted tiles than it shows', () => {
  const nine = Array.from({ length: 9 }, (_, i) => ({
    id: i + 1,
    category_type: 'Category',
    title: `C${i + 1}`,
  }));
  // Nine tiles are more than the row shows. At 4.2 tiles to its width the fifth is partly in view,
  // so the first drawing needs five, 1 to 5, and holds back 6 to 9.
  beforeEach(() => setup(APP_DATA, { status: 'success', app_data: nine }));
  // The hold is set by a module function and belongs to no rendered screen, so it would otherwise
  // carry over into the next test.
  afterEach(() => releaseBelowFirstScreenful());

  // The prefix also matches the row and its placeholder, hence the second filter for ids that end
  // in a number. The elements come in document order, so comparing the result with a list checks
  // the order of the tiles as well.
  const tiles = () =>
    Array.from(document.querySelectorAll('[data-testid^="home-promoted-"]'))
      .map((el) => el.getAttribute('data-testid')!)
      .filter((id) => /^home-promoted-\d+$/.test(id))
      .map((id) => Number(id.replace('home-promoted-', '')));
  const all = nine.map((c) => c.id);

  it('draws the tiles in view (4.2 to its width) at start, the rest in order with what lies below', async () => {
    holdBelowFirstScreenful();
    renderHome();
    await waitFor(() => expect(tiles()).toEqual([1, 2, 3, 4, 5]));
    // The first five may be seen the moment they appear. These 50 ms of real time give the
    // remaining four a chance to turn up too early before the list is compared again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(tiles()).toEqual([1, 2, 3, 4, 5]);
    act(() => releaseBelowFirstScreenful());
    // Waits, because the rest is drawn some time after the release and not within it.
    await waitFor(() => expect(tiles()).toEqual(all));
  });

  it('draws the rest at once when the row is scrolled', async () => {
    holdBelowFirstScreenful();
    renderHome();
    await waitFor(() => expect(tiles()).toEqual([1, 2, 3, 4, 5]));
    act(() => void fireEvent.scroll(screen.getByTestId('home-promoted-row')));
    // No wait here, and the hold is still on: the scroll alone must have drawn the remaining tiles
    // by the time `act` returns.
    expect(tiles()).toEqual(all);
  });

  it('draws them all at once on a home screen built after the start-up', async () => {
    renderHome();
    // Waits for the first tile and not for all nine. If the row began with five and added the
    // others later, the next line would fail.
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    expect(tiles()).toEqual(all);
  });
});

describe('a promoted reply that changes nothing', () => {
  // The second reply is a success, but its one entry is a brand, so nothing is left after
  // filtering and the row has no tile to show.
  it.each([
    ['a refusal', { status: 'failed' }],
    ['no Category entries', { status: 'success', app_data: [{ id: 4, category_type: 'Brand' }] }],
  ])('%s keeps the placeholder', async (_l, reply) => {
    setup(APP_DATA, reply);
    renderHome();
    // The placeholder is also there before the reply, so the test first waits until the request
    // has settled and then lets the work that follows finish. Only then does a placeholder still
    // standing prove anything.
    await waitFor(() => expect(doubles.http.calls[0]?.settled).toBe(true));
    await settle();
    expect(screen.getByTestId('home-promoted-placeholder')).toBeTruthy();
  });

  it('a body that is not JSON keeps the placeholder, with no message', async () => {
    // This group has no `beforeEach`, so the test installs its own doubles in place of `setup`,
    // with one that answers every request with HTML.
    doubles = installCatalogDoubles({ kivo_native_app_data: APP_DATA }, () => textResponse('<html/>'));
    back = installBackHandlerDouble();
    renderHome();
    await waitFor(() => expect(doubles.http.calls[0]?.settled).toBe(true));
    await settle();
    expect(screen.getByTestId('home-promoted-placeholder')).toBeTruthy();
    expect(doubles.toast.texts()).toEqual([]);
  });
});

describe('shelves, services and the video banner', () => {
  beforeEach(() => setup());

  it('fills the shelves from the store and opens the "view all" targets', () => {
    const store = createAppStore();
    const { navigation } = renderHome(store);
    expect(screen.getByTestId('product-shelf-Featured-placeholder-0')).toBeTruthy();
    // Both dispatches share one `act`, so the two shelves are drawn before the checks that follow,
    // which do not wait.
    act(() => {
      store.dispatch(addFeatured([{ id: 1, name: 'Voltrix Buck', price: '120' }]));
      store.dispatch(addCategories([{ id: 9, parent: 0, category_type: 'Category', name: 'Tools' }]));
    });
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    expect(screen.getByTestId('category-card-9')).toBeTruthy();
    fireEvent.click(screen.getByTestId('home-featured-view-all'));
    // The clicks in this test share one `navigate` double, so each check looks at the latest call
    // only.
    expect(navigation.navigate).toHaveBeenLastCalledWith('NewestScreen', {
      id: '',
      name: 'All',
      sortOrder: 'newest',
    });
    fireEvent.click(screen.getByTestId('home-categories-view-all'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Category1');
    // the shelf's own "View All" tile leads where the section's link does
    fireEvent.click(screen.getByTestId('product-shelf-Categories-view-all'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Category1');
  });

  it('shows the services only while the store has some, six of the eight in the app data', () => {
    const store = createAppStore();
    renderHome(store);
    // `setup` has already stored eight services in the app data, yet the section is missing: a
    // list in the store is what opens it.
    expect(screen.queryByTestId('home-services')).toBeNull();
    act(() => void store.dispatch(addServices(services)));
    expect(screen.getByText('Kivo Services')).toBeTruthy();
    // The pattern is anchored at both ends so that the ids of the "Order Now" buttons, which start
    // the same way, are not counted as cards.
    expect(screen.getAllByTestId(/^home-service-\d+$/)).toHaveLength(6);
    // "PCB design/Assembly/Testing" is split at its first slash only, giving two bullets; the
    // second slash stays in the text.
    expect(screen.getByTestId('home-service-0').textContent).toContain('• PCB design\n• Assembly/Testing');
  });

  it('"Order Now" opens the service link in the Chrome app', async () => {
    const store = createAppStore();
    store.dispatch(addServices(services));
    renderHome(store);
    fireEvent.click(screen.getByTestId('home-service-2-order-now'));
    await settle();
    expect(doubles.linking.requested[0]).toBe('googlechrome://navigate?url=https://order.test/2');
  });

  it('opens the video channel from the video banner and logs the visit first', async () => {
    renderHome();
    fireEvent.click(screen.getByTestId('home-video-banner'));
    await settle();
    expect(doubles.linking.requested).toEqual([settings.videoChannelUrl]);
    await doubles.analytics.settle();
    const titles = doubles.analytics.eventsNamed('visit_screen').map((e) => e.params);
    expect(titles).toContainEqual({ screen: 'Home' });
    expect(titles).toContainEqual({ title: 'redirect_to_youtube' });
  });
});

describe('drawn while the start-up waits for the Featured products', () => {
  // No promoted row: the Categories section could be the first with content.
  beforeEach(() => setup(APP_DATA, { status: 'success', app_data: [] }));
  afterEach(() => releaseBelowFirstScreenful());

  // What lies below the first screenful: the Categories shelf under its heading, the services and
  // the video banner.
  const below = () =>
    ['product-shelf-Categories', 'home-services', 'home-video-banner'].filter((id) =>
      screen.queryByTestId(id),
    );

  it('draws the first screenful, and what lies below it once the Featured cards have been painted', async () => {
    // Faked before the hold and the render, so that the timers both of them start run on the fake
    // clock. From here on nothing moves unless the test advances it, so `waitFor` is not used.
    vi.useFakeTimers();
    const store = createAppStore();
    store.dispatch(addServices(services));
    holdBelowFirstScreenful();
    renderHome(store);
    expect(screen.getByTestId('product-shelf-Featured-placeholder-0')).toBeTruthy();
    // The heading belongs to the first screenful although the shelf under it does not, which is
    // why `below` looks for the shelf and not for the heading.
    expect(screen.getByTestId('home-categories-heading')).toBeTruthy();
    expect(below()).toEqual([]);
    // The categories arrive first: still nothing below.
    act(
      () =>
        void store.dispatch(addCategories([{ id: 9, parent: 0, category_type: 'Category', name: 'Tools' }])),
    );
    // This step has to stay shorter than `BELOW_HOLD_LIMIT_MS`, after which the hold gives way by
    // itself.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(below()).toEqual([]);
    // Its heading alone is no content of the section.
    expect(screen.queryByTestId('home-first-content')).toBeNull();
    // The products and the release go through one `act`, so the screen learns of both before the
    // checks. The empty list right after it shows that the release does not draw the lower part in
    // the same pass.
    act(() => {
      store.dispatch(addFeatured([{ id: 1, name: 'Voltrix Buck', price: '120' }]));
      releaseBelowFirstScreenful();
    });
    // Drawn with the Featured cards: still held, until after the frame that paints them.
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    expect(below()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(below()).toEqual(['product-shelf-Categories', 'home-services', 'home-video-banner']);
    expect(screen.getByTestId('category-card-9')).toBeTruthy();
    // The categories reached the store first, but the mark goes to Featured, the higher of the two
    // sections that now have content.
    expect(screen.getByTestId('home-first-content').textContent).toContain('Featured');
  });

  it('draws what lies below once the hold has lasted its limit, when the Featured reply is slow', async () => {
    vi.useFakeTimers();
    const store = createAppStore();
    store.dispatch(addServices(services));
    holdBelowFirstScreenful();
    renderHome(store);
    act(
      () =>
        void store.dispatch(addCategories([{ id: 9, parent: 0, category_type: 'Category', name: 'Tools' }])),
    );
    // Together the two steps bracket the limit: at 100 ms before it nothing is drawn below, and at
    // 100 ms after it (-100 + 200) everything is.
    await act(() => vi.advanceTimersByTimeAsync(BELOW_HOLD_LIMIT_MS - 100));
    expect(below()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(below()).toEqual(['product-shelf-Categories', 'home-services', 'home-video-banner']);
    expect(screen.getByTestId('category-card-9')).toBeTruthy();
    // The Featured products, when they come, change nothing below.
    act(() => {
      store.dispatch(addFeatured([{ id: 1, name: 'Voltrix Buck', price: '120' }]));
      // The start-up still releases the hold after the limit has passed, so a late release must
      // neither fail nor draw anything differently.
      releaseBelowFirstScreenful();
    });
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    expect(below()).toEqual(['product-shelf-Categories', 'home-services', 'home-video-banner']);
  });

  it("draws the carousel's first slide at once and the others with what lies below", async () => {
    vi.useFakeTimers();
    const store = createAppStore();
    store.dispatch(addBanners([{ url: 'https://a.test/1.png' }, { url: 'https://a.test/2.png' }]));
    holdBelowFirstScreenful();
    renderHome(store);
    const slides = () => [0, 1].filter((i) => screen.queryByTestId(`home-banners-slide-${i}`));
    // `HomeBanners` is drawn with `allSlides` false during the hold: it cuts the list to its first
    // banner and fills the place of the other with one empty box.
    expect(slides()).toEqual([0]);
    act(() => {
      store.dispatch(addFeatured([{ id: 1, name: 'Voltrix Buck', price: '120' }]));
      releaseBelowFirstScreenful();
    });
    expect(slides()).toEqual([0]);
    // 50 ms is also too short for a turn of the carousel, whose delay `HomeBanners` keeps at 100
    // ms or more. The second slide can therefore only come from the end of the hold, not from
    // autoplay, which would draw it as well.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(slides()).toEqual([0, 1]);
  });

  it('a screen built once the start-up has let go draws everything at once', () => {
    releaseBelowFirstScreenful();
    const store = createAppStore();
    store.dispatch(addServices(services));
    renderHome(store);
    // Compared straight after the render, without a wait: with no hold on, the lower part belongs
    // to the first drawing.
    expect(below()).toEqual(['product-shelf-Categories', 'home-services', 'home-video-banner']);
  });
});

describe('service cards', () => {
  beforeEach(() => setup());

  it('show entities in a title as their characters, and hold no button inside a button', () => {
    const store = createAppStore();
    store.dispatch(addServices(services));
    // Written before the render, because the app data found when the screen is built takes
    // precedence over the list in the store. The store's services only open the section here.
    kv.setItem('kivo_native_app_data', {
      ...APP_DATA,
      kivo_services: JSON.stringify([{ ...services[0], title: 'Bulk &amp; Institutional <b>Orders</b>' }]),
    });
    const { container } = renderHome(store);
    expect(screen.getByTestId('home-service-0').textContent).toContain('Bulk & Institutional <b>Orders</b>');
    // The entity is decoded but the tags stay as characters: `<b>` must be shown as text and never
    // become an element.
    expect(container.querySelector('b')).toBeNull();
    // Covers native buttons and elements with the button role. The card and its "Order Now" button
    // both react to a tap, so they must not be nested in one another.
    expect(container.querySelector('button button, [role="button"] [role="button"]')).toBeNull();
  });

  it('open the link from the card as from its button', async () => {
    const store = createAppStore();
    store.dispatch(addServices(services));
    renderHome(store);
    fireEvent.click(screen.getByTestId('home-service-1'));
    await settle();
    expect(doubles.linking.requested[0]).toBe('googlechrome://navigate?url=https://order.test/1');
  });
});

describe('the first real content', () => {
  // Uses `queryAll` so that no mark gives an empty list, which lets the tests count from zero and
  // catch two marks at once.
  const firstContent = () => screen.queryAllByTestId('home-first-content');

  it('marks the top-most section that has left its placeholder, one at a time', async () => {
    // The promoted row is refused so that it stays a placeholder; once loaded it would take the
    // mark from the sections tested here.
    setup(APP_DATA, { status: 'failed' });
    const store = createAppStore();
    renderHome(store);
    await settle();
    expect(firstContent()).toHaveLength(0);
    act(
      () => void store.dispatch(addCategories([{ id: 9, parent: 0, category_type: 'Category', name: 'T' }])),
    );
    expect(firstContent()).toHaveLength(1);
    expect(firstContent()[0].querySelector('[data-testid="category-card-9"]')).not.toBeNull();
    // One record is enough to take the carousel out of its placeholder, even with an empty `url`,
    // since it draws a slide for the banner with or without a picture. It lies above the
    // categories, so the mark moves up to it.
    act(() => void store.dispatch(addBanners([{ type: 'web', slugs: 'https://a.test/x', url: '' }])));
    expect(firstContent()).toHaveLength(1);
    expect(firstContent()[0].querySelector('[data-testid="home-banners-slide-0"]')).not.toBeNull();
  });

  it('is the promoted row once it has loaded', async () => {
    setup();
    const store = createAppStore();
    store.dispatch(addBanners([{ type: 'web', slugs: 'https://a.test/x', url: '' }]));
    renderHome(store);
    await waitFor(() =>
      expect(firstContent()[0]?.querySelector('[data-testid="home-promoted-row"]')).not.toBeNull(),
    );
    expect(firstContent()).toHaveLength(1);
  });
});

describe('without a video banner or app data', () => {
  it('shows the video banner at the first drawing after start-up stored the app data', () => {
    setup(null);
    const store = createAppStore();
    renderHome(store);
    expect(screen.queryByTestId('home-video-banner')).toBeNull();
    // The app data is written first, so that the drawing set off by the dispatch finds it. The
    // featured product matters only as a reason to draw again.
    kv.setItem('kivo_native_app_data', APP_DATA);
    act(() => void store.dispatch(addFeatured([{ id: 1, name: 'Voltrix Buck', price: '120' }])));
    expect(screen.getByTestId('home-video-banner')).toBeTruthy();
  });

  it('an empty youtube_banner hides the video banner', () => {
    setup({ ...APP_DATA, youtube_banner: '' });
    renderHome();
    expect(screen.queryByTestId('home-video-banner')).toBeNull();
  });

  it('a first start without app data takes the service cards from the store once it fills', () => {
    setup(null);
    const store = createAppStore();
    renderHome(store);
    expect(screen.queryByTestId('home-services')).toBeNull();
    act(() => void store.dispatch(addServices(services)));
    expect(screen.getByText('Kivo Services')).toBeTruthy();
    // The cap of six holds for the store's list as well as for the one in the app data.
    expect(screen.getAllByTestId(/^home-service-\d+$/)).toHaveLength(6);
    expect(screen.queryByTestId('home-video-banner')).toBeNull();
  });

  it('the app data stored when the screen was built wins over a later store list', () => {
    setup({ ...APP_DATA, kivo_services: JSON.stringify(services.slice(0, 2)) });
    const store = createAppStore();
    renderHome(store);
    act(() => void store.dispatch(addServices(services)));
    // The number tells the source: the app data holds two services, while the store's eight would
    // give six cards.
    expect(screen.getAllByTestId(/^home-service-\d+$/)).toHaveLength(2);
  });
});

describe('the back button', () => {
  beforeEach(() => setup());

  it('asks "Are you sure you want to exit?" only at a second press within 1000 ms', () => {
    // Fake timers also stop `Date`, so the gap between the presses is exactly what the test
    // advances, however the screen measures it.
    vi.useFakeTimers();
    renderHome();
    back.pressBack();
    expect(doubles.alert.shown).toHaveLength(0);
    // 999 ms is the longest whole gap that still counts as a second press. The next test uses 1000
    // ms and gets no prompt, so the limit itself is outside.
    act(() => void vi.advanceTimersByTime(999));
    back.pressBack();
    expect(doubles.alert.last()).toMatchObject({
      title: '',
      message: EXIT_PROMPT,
      options: { cancelable: false },
    });
    expect(doubles.alert.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
  });

  it('shows nothing for presses 1000 ms apart', () => {
    vi.useFakeTimers();
    renderHome();
    back.pressBack();
    act(() => void vi.advanceTimersByTime(1000));
    back.pressBack();
    expect(doubles.alert.shown).toHaveLength(0);
  });

  // Gives the exit tests something to lose. The cart and the wishlist are filled through actions,
  // the coupons and categories by pushing into the state, so it has to be called before the screen
  // is rendered.
  function storeWithLists() {
    const store = createAppStore();
    const record = { id: 1, name: 'Relay', price: '10' };
    store.dispatch(addItemToCart(record, 2));
    store.dispatch(addWishlistProduct(record));
    store.getState().cartItems.couponArray.push({ code: 'SAVE10' });
    store.getState().cartItems.allCategories.push({ id: 3, parent: 0 });
    return store;
  }

  it('"No" keeps the app running with every list intact', () => {
    const store = storeWithLists();
    renderHome(store);
    // The clock is real here, and two presses in a row fall well within the 1000 ms, so the prompt
    // is up when the button is pressed.
    back.pressBack();
    back.pressBack();
    doubles.alert.press('No');
    expect(back.exitCount()).toBe(0);
    expect(store.getState().cartItems.cartProductArray).toHaveLength(1);
  });

  it('"Yes" as a guest leaves the app with the store untouched', () => {
    const store = storeWithLists();
    // No `customerData` is stored, and that is what makes this shopper a guest. The points are set
    // so that a reset to 0 would be noticed.
    kv.setItem('kivoPoints', 40);
    renderHome(store);
    back.pressBack();
    back.pressBack();
    doubles.alert.press('Yes');
    expect(back.exitCount()).toBe(1);
    expect(store.getState().cartItems.cartProductArray).toHaveLength(1);
    expect(store.getState().cartItems.wishListProducts).toHaveLength(1);
    expect(kv.getItem('kivoPoints')).toBe(40);
  });

  it('"Yes" as a customer empties the six lists and sets kivoPoints to 0 before leaving', () => {
    const store = storeWithLists();
    // The stored customer record is the only difference in setup from the guest test above, and it
    // switches the exit to clearing the lists.
    kv.setItem('customerData', { id: 41, email: 'priya.sharma@example.in' });
    kv.setItem('kivoPoints', 40);
    // Read after the store was filled and before the exit, for the comparison below: the list in
    // memory is emptied, but the cart kept in storage must stay as it was, so the clearing must
    // not be written through.
    const cartBefore = kv.getItem('cartProducts');
    renderHome(store);
    back.pressBack();
    back.pressBack();
    doubles.alert.press('Yes');
    const slice = store.getState().cartItems;
    for (const list of [
      'cartProductArray',
      'wishListProducts',
      'allCategories',
      'subCategories',
      'categories',
      'couponArray',
    ]) {
      expect((slice as any)[list]).toHaveLength(0);
    }
    expect(kv.getItem('kivoPoints')).toBe(0);
    expect(kv.getItem('cartProducts')).toBe(cartBefore);
    expect(back.exitCount()).toBe(1);
  });

  it('closes the screen lying on top of it in its own stack', () => {
    const { navigation } = renderHome();
    // Home has lost the focus, and the second argument tells this case from the next: with true a
    // single press goes back at once and does not count towards the exit prompt, with false the
    // press is left alone.
    navigation.focus(false, true);
    back.pressBack();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(doubles.alert.shown).toHaveLength(0);
  });

  it("leaves the press to another tab's shown screen", () => {
    const { navigation } = renderHome();
    navigation.focus(false, false);
    // `pressBack` reports who took the press. Anything but "listener" means that the home screen's
    // handler declined it, so another handler can have it.
    expect(back.pressBack()).not.toBe('listener');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('stops listening once unmounted', () => {
    // Compared with the count before the render and not with fixed numbers, so listeners
    // registered elsewhere do not matter.
    const before = backListenerCount();
    const { unmount } = renderHome();
    expect(backListenerCount()).toBe(before + 1);
    unmount();
    expect(backListenerCount()).toBe(before);
  });

  it('HomeTempScreen is the same home screen with the same exit rule', () => {
    vi.useFakeTimers();
    // Rendered directly, since `renderHome` builds `HomeScreen`. The clock stands still, so the
    // two presses below are 0 ms apart.
    renderWithStore(<HomeTempScreen navigation={fakeNavigation()} />);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    back.pressBack();
    back.pressBack();
    expect(doubles.alert.last()?.message).toBe(EXIT_PROMPT);
  });
});

describe('the iOS update prompt', () => {
  // `force_update` decides whether the prompt can be put off: "Yes" leaves "Update" as the only
  // button, "No" puts "Later" before it. The prompt cannot be dismissed otherwise in either case,
  // as `cancelable` is false.
  it.each([
    ['Yes', ['Update']],
    ['No', ['Later', 'Update']],
  ])('force_update %s offers %j and "Update" opens the App Store page', async (force, buttons) => {
    setup({ ...APP_DATA, current_app_version: '3.10.0', force_update: force });
    // Switched before the render, because the prompt is expected straight after it, with no wait.
    setPlatform('ios');
    renderHome();
    expect(doubles.alert.last()).toMatchObject({
      title: UPDATE_TITLE,
      message: UPDATE_MESSAGE,
      options: { cancelable: false },
    });
    expect(doubles.alert.last()?.buttons.map((b) => b.text)).toEqual(buttons);
    doubles.alert.press('Update');
    await settle();
    expect(doubles.linking.requested).toEqual([settings.appStoreUrl]);
  });

  it('is not shown on Android', () => {
    // The app data asks for a forced update here too, so the platform is what keeps the prompt
    // away. The test does not set it and relies on Android being in force after `setup`.
    setup({ ...APP_DATA, current_app_version: '9.0.0', force_update: 'Yes' });
    renderHome();
    expect(doubles.alert.shown).toHaveLength(0);
  });
});
