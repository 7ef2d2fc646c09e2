/*
 * Renders the banner carousel against doubles of the HTTP, analytics, toast, linking and animation
 * layers and checks how it turns and where a tap on a slide leads. Tests mount it with a store
 * holding a small category list, then drive it by clicks, scroll events, touches or a fake clock,
 * and read the result from the dots, the recorded animations and the calls the doubles kept. The
 * carousel tests cover three ways to turn: a glide per turn, a smooth pager scroll, and one
 * repeating timeline. The tap tests follow a banner's type, id and slug to a request, and the
 * reply to a screen, a link or a toast. The doubles are installed anew before each test, and real
 * timers come back after it.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { HomeBanners, nextSlide } from './HomeBanners';
import { INVALID_URL_TEXT, NOT_AVAILABLE_TEXT, NO_DATA_TEXT, turnDurationMs } from './bannerRules';
import { installAnimationDouble, resetAnimationLayer, type AnimationDouble } from '../../platform/animation';
import { jsonResponse, textResponse } from '../../platform/http/fake';
import { setPlatform } from '../../platform/device';
import { settings } from '../../app/config/settings';
import { addBanners, addCategories } from '../../app/store/actions';
import { createAppStore } from '../../app/store/AppStore';
import {
  fakeNavigation,
  fieldsOf,
  installCatalogDoubles,
  renderWithStore,
  settle,
  type CatalogDoubles,
} from '../shared/testing';

// jsdom lays nothing out: give the window a phone's width before the carousel reads it.
vi.hoisted(() => {
  // vi.hoisted runs this ahead of the imports, which matters because a module may read the
  // window's size once, while it loads. Set in a beforeEach, the width would come too late for
  // such a module and for the constant W below.
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 412, configurable: true });
});

let doubles: CatalogDoubles;
beforeEach(() => {
  // The 30000 here is the request time-out in milliseconds that the slow lookup test near the end
  // waits out; change both together.
  doubles = installCatalogDoubles({ kivo_native_app_data: { api_timeout: '30000' } });
});
afterEach(() => {
  // Many tests switch to fake timers and none switches back itself, so this keeps a frozen clock
  // from reaching the next test, where an awaited delay would hang.
  vi.useRealTimers();
  doubles.restore();
});

/**
 * Category 5 counts as having children because entry 51 names it as parent. No entry names 9 as
 * parent, and the lookup tests rely on that difference to reach two different screens.
 */
const tab5 = [
  { id: 5, parent: 0, category_type: 'Category', title: 'Sensors' },
  { id: 51, parent: 5, category_type: 'Subcategory', title: 'Gas' },
];

/**
 * The categories are stored in each case, the banners only when given: null leaves the store as it
 * was created, which is the state before any banners have arrived. The store is filled before the
 * first render, so the carousel mounts with its slides.
 */
function renderBanners(banners: unknown[] | null, allSlides?: boolean) {
  const store = createAppStore();
  store.dispatch(addCategories(tab5));
  if (banners) store.dispatch(addBanners(banners));
  const navigation = fakeNavigation();
  const utils = renderWithStore(<HomeBanners navigation={navigation} allSlides={allSlides} />, store);
  return { ...utils, navigation };
}

/**
 * The click only starts the work; settle() lets the promises behind it run, so a lookup that a
 * handler answers at once has been dealt with when tap returns. With no handler set, the request
 * stays open until the test responds to it.
 */
async function tap(i = 0) {
  fireEvent.click(screen.getByTestId(`home-banners-slide-${i}`));
  await settle();
}

/**
 * The analytics double is settled first, so that an event still on its way is counted; otherwise a
 * missing or doubled event could go unnoticed.
 */
async function bannerEvents() {
  await doubles.analytics.settle();
  return doubles.analytics.eventsNamed('visit_banner').map((e) => e.params);
}

describe('the carousel', () => {
  it('shows one placeholder block while there are no banners, then the slides without a tap', () => {
    const { store } = renderBanners(null);
    expect(screen.getByTestId('home-banners-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('home-banners-slide-0')).toBeNull();
    // The void drops what dispatch returns, so act gets nothing it could take for a promise and
    // stays synchronous; the new slides are drawn by the next line.
    act(
      () =>
        void store.dispatch(
          addBanners([{ type: 'web', slugs: 'https://a.test/x', url: 'https://a.test/1.png' }]),
        ),
    );
    expect(screen.queryByTestId('home-banners-placeholder')).toBeNull();
    expect(screen.getByTestId('home-banners-slide-0')).toBeTruthy();
  });

  it('loads a plain-scheme picture over the secure scheme', () => {
    renderBanners([{ type: 'web', slugs: 'x', url: 'http://cdn.shop.test/b1.png' }]);
    // The address is searched for in the whole markup of the picture, so the test does not depend
    // on which element or style carries it.
    expect(screen.getByTestId('home-banners-picture-0').outerHTML).toContain('https://cdn.shop.test/b1.png');
  });

  it('turns every two seconds and starts over after the last banner', () => {
    // The fake clock has to be in place before rendering, or the turn would be set on the real
    // clock and advancing the fake one would do nothing.
    vi.useFakeTimers();
    renderBanners([
      { url: 'https://a.test/1.png' },
      { url: 'https://a.test/2.png' },
      { url: 'https://a.test/3.png' },
    ]);
    const current = () =>
      [0, 1, 2].find(
        (i) => screen.getByTestId(`home-banners-dot-${i}`).getAttribute('aria-selected') === 'true',
      );
    expect(current()).toBe(0);
    // The turn is pinned to the millisecond: at 1999 ms the first dot is still selected, at 2000
    // ms the second is.
    act(() => void vi.advanceTimersByTime(1999));
    expect(current()).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(current()).toBe(1);
    act(() => void vi.advanceTimersByTime(2000));
    expect(current()).toBe(2);
    act(() => void vi.advanceTimersByTime(2000));
    expect(current()).toBe(0);
  });

  // A last slide goes back to 0 only when looping, and otherwise has no next one. A single slide
  // has none even when looping, since 0 would lead back to itself.
  it.each([
    [0, 3, true, 1],
    [2, 3, true, 0],
    [2, 3, false, null],
    [0, 1, true, null],
  ])('after slide %i of %i (loop %s) comes %j', (index, count, loop, next) => {
    expect(nextSlide(index, count, loop)).toBe(next);
  });
});

// The window's width, which is each slide's, and a carousel of three.
const W = Dimensions.get('window').width;
/**
 * With a window 412 wide the slides start at 0, 412 and 824, so an offset of 2 * W means the third
 * slide. The banners carry only pictures, as these tests do not tap them.
 */
const three = [
  { url: 'https://a.test/1.png' },
  { url: 'https://a.test/2.png' },
  { url: 'https://a.test/3.png' },
];

/** The pager, its scroll calls recorded (react-native-web scrolls it through `scroll`). */
function pager() {
  // Call this after rendering and before the turn to be observed: the recorder is put on the
  // mounted element itself. It only records, so the pager's scrollLeft stays where it was until
  // scrolledTo changes it.
  const el = screen.getByTestId('home-banners-pager');
  const scroll = vi.fn();
  Object.assign(el, { scroll });
  return { el, scroll };
}

/** The pager reports a scroll to `x`; a scroll settles 100 ms after its last event. */
function scrolledTo(el: HTMLElement, x: number) {
  // The property must be configurable because tests report several offsets on the same element; a
  // second definition with another value would throw otherwise.
  Object.defineProperty(el, 'scrollLeft', { value: x, configurable: true });
  act(() => void fireEvent.scroll(el));
}

describe('a turn of the carousel', () => {
  let animation: AnimationDouble;
  beforeEach(() => {
    vi.useFakeTimers();
    animation = installAnimationDouble();
  });
  afterEach(() => resetAnimationLayer());

  // Returns the whole list of selected dots rather than the first, so a state with two dots
  // selected, or none, fails the comparison.
  const selected = () =>
    [0, 1, 2].filter(
      (i) => screen.getByTestId(`home-banners-dot-${i}`).getAttribute('aria-selected') === 'true',
    );

  // The glide ends only when told to, whatever the fake clock says. The awaited promise inside act
  // gives the carousel's follow-up to the finished glide a chance to run and redraw before the
  // test looks.
  async function finishGlide(n: number) {
    await act(async () => {
      animation.glides[n].finish();
      await Promise.resolve();
    });
  }

  it('glides the slide row to the next slide, scrolls the pager there once, and the dot keeps that slide meanwhile', async () => {
    renderBanners(three);
    const { el, scroll } = pager();
    act(() => void vi.advanceTimersByTime(2000));
    expect(selected()).toEqual([1]);
    expect(animation.glides).toHaveLength(1);
    expect(animation.glides[0].pager).toBe(el);
    // The row is shifted relative to where it stands, so moving on by one slide is a shift to the
    // left: from 0 to -412 for a window 412 wide.
    expect(animation.glides[0].spec).toEqual({ fromX: 0, toX: -W, durationMs: turnDurationMs(W) });
    expect(scroll).not.toHaveBeenCalled();

    // A scroll reported mid-turn, from where the pager still is, leaves the dot alone.
    scrolledTo(el, W * 0.3);
    // 200 ms is well past the 100 ms after which a scroll counts as settled, so the dot is held by
    // the unfinished glide and not merely by a scroll still under way.
    act(() => void vi.advanceTimersByTime(200));
    expect(selected()).toEqual([1]);

    await finishGlide(0);
    // The pager jumps without animation, since the glide has already shown the movement; a smooth
    // scroll here would show it twice. Comparing the full list of calls also proves there was just
    // one.
    expect(scroll.mock.calls).toEqual([[{ left: W, top: 0, behavior: 'auto' }]]);
    expect(animation.glides[0].released).toBe(true);
    expect(selected()).toEqual([1]);

    // After the turn, the shopper's swipe moves the dot again.
    scrolledTo(el, 2 * W);
    expect(selected()).toEqual([2]);
  });

  it('glides back over every slide after the last one', async () => {
    renderBanners(three);
    pager();
    // Each glide has to be finished before the clock moves on, so that the third turn starts from
    // a row at rest on the last slide.
    for (const n of [0, 1]) {
      act(() => void vi.advanceTimersByTime(2000));
      await finishGlide(n);
    }
    expect(selected()).toEqual([2]);
    act(() => void vi.advanceTimersByTime(2000));
    expect(selected()).toEqual([0]);
    // Going from slide 2 to slide 0 shifts the row to the right by two widths, 824 for a window
    // 412 wide, and the duration is worked out for that longer way.
    expect(animation.glides[2].spec).toEqual({ fromX: 0, toX: 2 * W, durationMs: turnDurationMs(2 * W) });
  });

  it('starts the next turn from where the shopper swiped to', () => {
    renderBanners(three);
    const { el } = pager();
    scrolledTo(el, W);
    expect(selected()).toEqual([1]);
    act(() => void vi.advanceTimersByTime(2000));
    expect(selected()).toEqual([2]);
    // The shift is one width, not two, because it is counted from the slide swiped to (1 to 2) and
    // not from the slide the carousel began on.
    expect(animation.glides[0].spec.toX).toBe(-W);
  });

  it('a touch mid-glide puts the pager at the slide turned to at once', () => {
    renderBanners(three);
    const { el, scroll } = pager();
    act(() => void vi.advanceTimersByTime(2000));
    act(() => void fireEvent.touchStart(el, { touches: [{ clientX: 10, clientY: 10 }] }));
    // The cancelled glide must not leave the pager behind: it is put at the slide the dot already
    // shows, so the touch begins from there. The scroll back to 0 below then moves the dot, which
    // shows that the glide no longer holds it.
    expect(animation.glides[0].state).toBe('cancelled');
    expect(scroll.mock.calls).toEqual([[{ left: W, top: 0, behavior: 'auto' }]]);
    scrolledTo(el, 0);
    expect(selected()).toEqual([0]);
  });

  it('leaving the home screen mid-glide stops the glide', () => {
    const { unmount } = renderBanners(three);
    pager();
    act(() => void vi.advanceTimersByTime(2000));
    unmount();
    expect(animation.glides[0].state).toBe('cancelled');
    // Release is checked apart from cancelling, as the double records them separately: one stops
    // the movement, the other gives up the glide's hold on the row.
    expect(animation.glides[0].released).toBe(true);
  });

  // The numbers are pager offsets in slide widths, reported one after another, and the last column
  // is the dot expected once they have settled. With no offsets at all, the dot stays on the slide
  // turned to.
  it.each([
    ['rests at the slide turned to', [0.4, 1], [1]],
    ['was swiped on to the next one', [0.4, 1, 2], [2]],
    ['never scrolled (no layout yet)', [], [1]],
  ])(
    'where the row cannot glide, the pager scrolls smoothly, and the dot then follows where it %s',
    (_what, offsets, dot) => {
      animation.canGlide = false;
      renderBanners(three);
      const { el, scroll } = pager();
      act(() => void vi.advanceTimersByTime(2000));
      expect(scroll.mock.calls).toEqual([[{ left: W, top: 0, behavior: 'smooth' }]]);
      for (const x of offsets) {
        scrolledTo(el, x * W);
        // 60 ms is less than the 100 ms a scroll needs to settle, so each report arrives while the
        // scroll still counts as moving. The dot therefore stays at 1 even when the offset is
        // already at the third slide.
        act(() => void vi.advanceTimersByTime(60));
        expect(selected()).toEqual([1]);
      }
      // Waits out both the expected length of the smooth scroll and the settling time, after which
      // the dot may follow the pager's real offset.
      act(() => void vi.advanceTimersByTime(turnDurationMs(W) + 150));
      expect(selected()).toEqual(dot);
    },
  );
});

describe('the autoplay as one timeline', () => {
  let animation: AnimationDouble;
  beforeEach(() => {
    vi.useFakeTimers();
    animation = installAnimationDouble();
    // This makes the animation double accept tracks, which moves the carousel from one glide per
    // turn to a single repeating timeline; it has to be set before the first turn.
    animation.canTrack = true;
  });
  afterEach(() => resetAnimationLayer());

  const selected = () =>
    [0, 1, 2].filter(
      (i) => screen.getByTestId(`home-banners-dot-${i}`).getAttribute('aria-selected') === 'true',
    );
  const running = () => animation.tracks.filter((t) => t.state === 'running');
  // Stopped tracks stay in the list, so after a restart index 0 is the old row track and index 1
  // the new one. Tracks of dots have no pager and are left out.
  const rowTracks = () => animation.tracks.filter((t) => t.pager);

  /** Time passes, a millisecond at a time, for the timers and for the tracks that run. */
  function pass(ms: number) {
    // Stepping by single milliseconds lets a track that starts or stops in the middle of the span
    // gain only the time it really ran. In each step the tracks move first, so a timer due at that
    // moment reads a track time that agrees with the clock.
    for (let n = 0; n < ms; n++) {
      act(() => {
        for (const t of running()) t.timeMs += 1;
        vi.advanceTimersByTime(1);
      });
    }
  }

  it('starts once, at the first turn, on the slide row and both layers of every dot, and scrolls nothing', () => {
    renderBanners(three);
    const { el, scroll } = pager();
    pass(1999);
    expect(animation.tracks).toHaveLength(0);
    pass(1);
    expect(selected()).toEqual([1]);
    expect(rowTracks()).toHaveLength(1);
    expect(rowTracks()[0].view).toBe(el);
    // One round is three slides of two seconds each, hence 6000 ms.
    expect(rowTracks()[0].spec).toMatchObject({ periodMs: 6000, repeat: true });
    expect(rowTracks()[0].spec.stops[1]).toEqual({
      atMs: turnDurationMs(W),
      look: { translateX: -W },
      then: 'hold',
    });
    // Three dots with two layers each make six tracks, and the row's own makes seven in all.
    expect(animation.tracks.filter((t) => !t.pager)).toHaveLength(6);
    // Round and round with no new track; the dot selected at each turn.
    const seen: number[][] = [];
    // The four turns pass the end of the round, from slide 2 to 0, so the unchanged count of seven
    // tracks below shows that the wrap is part of the timeline and not a restart.
    for (let n = 0; n < 4; n++) {
      pass(2000);
      seen.push(selected());
    }
    expect(seen).toEqual([[2], [0], [1], [2]]);
    expect(animation.tracks).toHaveLength(7);
    expect(scroll).not.toHaveBeenCalled();
  });

  it('a touch mid-turn stops it, puts the pager at the slide turned to, and it starts again two seconds after that turn', () => {
    renderBanners(three);
    const { el, scroll } = pager();
    pass(2000);
    // The clock now stands at 4100 ms, with the second turn begun at 4000.
    pass(2100); // 100 ms into the turn to slide 2
    act(() => void fireEvent.touchStart(el, { touches: [{ clientX: 10, clientY: 10 }] }));
    expect(running()).toHaveLength(0);
    expect(scroll.mock.calls).toEqual([[{ left: 2 * W, top: 0, behavior: 'auto' }]]);
    expect(selected()).toEqual([2]);
    scrolledTo(el, 2 * W);
    // 4100 + 1899 is 5999 ms, one short of two seconds after the turn began at 4000. The wait is
    // thus counted from the turn, not from the touch, and the scroll report for the place the
    // pager was just put does not lengthen it.
    pass(1899);
    expect(running()).toHaveLength(0);
    pass(1);
    expect(selected()).toEqual([0]);
    const again = rowTracks()[1];
    expect(again.state).toBe('running');
    // From where the pager now is: the row first stands still, then moves back over two slides.
    expect(again.spec.stops.slice(0, 2)).toEqual([
      { atMs: 0, look: { translateX: 0 }, then: 'ease' },
      { atMs: turnDurationMs(2 * W), look: { translateX: 2 * W }, then: 'hold' },
    ]);
  });

  it('a scroll by hand stops it and the dot follows the slide in view; its own offset does not', () => {
    renderBanners(three);
    const { el, scroll } = pager();
    pass(2000);
    // The timeline moves the row without scrolling the pager, whose own offset is therefore still
    // 0. A report of that offset must not be taken for a swipe back to the first slide.
    scrolledTo(el, 0);
    expect(running()).toHaveLength(7);
    pass(60);
    // An offset other than the pager's own counts as the shopper's hand: the tracks stop and the
    // dot changes at once, without the wait for settling. The next two seconds are counted from
    // here.
    scrolledTo(el, 2 * W);
    expect(running()).toHaveLength(0);
    expect(selected()).toEqual([2]);
    expect(scroll).not.toHaveBeenCalled();
    // The slide swiped to stays two seconds.
    pass(1999);
    expect(selected()).toEqual([2]);
    pass(1);
    expect(selected()).toEqual([0]);
    expect(running()).toHaveLength(7);
  });

  it('leaving the home screen stops every track', () => {
    const { unmount } = renderBanners(three);
    pager();
    pass(2000);
    unmount();
    expect(running()).toHaveLength(0);
  });

  it('without a track for every dot, each turn goes on its own', () => {
    renderBanners(three);
    pager();
    let refused = 0;
    const layer = animation.layer;
    const track = layer.track;
    // Despite its name, refused counts the calls: the first three get a track, the fourth gets
    // null, and later ones would get a track again. One missing track is enough to give up the
    // timeline, so those already started must be stopped before the single glide takes over.
    layer.track = (view, spec) => (refused++ === 3 ? null : track(view, spec));
    pass(2000);
    expect(running()).toHaveLength(0);
    expect(animation.glides).toHaveLength(1);
    expect(selected()).toEqual([1]);
  });
});

describe('the first slide drawn alone', () => {
  let animation: AnimationDouble;
  beforeEach(() => {
    vi.useFakeTimers();
    animation = installAnimationDouble();
  });
  afterEach(() => resetAnimationLayer());

  // Slides may be absent here, so they are looked up with the query that returns null. The dots
  // below use the one that throws, which makes a missing dot a failure even while only one slide
  // is drawn.
  const slidesDrawn = () => [0, 1, 2].filter((i) => screen.queryByTestId(`home-banners-slide-${i}`));
  const selected = () =>
    [0, 1, 2].filter(
      (i) => screen.getByTestId(`home-banners-dot-${i}`).getAttribute('aria-selected') === 'true',
    );

  // Drawing the other slides goes one way: after allSlides has been true once, setting it back to
  // false removes nothing.
  it('shows the first slide and every dot, and the other slides once asked for', () => {
    const { rerenderWithStore, navigation } = renderBanners(three, false);
    expect(slidesDrawn()).toEqual([0]);
    expect(selected()).toEqual([0]);
    rerenderWithStore(<HomeBanners navigation={navigation} allSlides />);
    expect(slidesDrawn()).toEqual([0, 1, 2]);
    // Asking no more leaves them drawn.
    rerenderWithStore(<HomeBanners navigation={navigation} allSlides={false} />);
    expect(slidesDrawn()).toEqual([0, 1, 2]);
  });

  // Each case passes its trigger as a function, because it must run after rendering: the pager to
  // touch does not exist when the table is built.
  it.each([
    ['the first turn by itself', false, () => void vi.advanceTimersByTime(2000)],
    ["the timeline's first turn", true, () => void vi.advanceTimersByTime(2000)],
    [
      'a touch',
      false,
      () => void fireEvent.touchStart(screen.getByTestId('home-banners-pager'), { touches: [{}] }),
    ],
  ])('draws every slide at %s, before anything moves', (_, canTrack, happen) => {
    // Set before rendering, since the timeline case needs tracks at its first turn. The dots'
    // tracks can only start on layers that are drawn, so six running ones show that drawing came
    // first.
    animation.canTrack = canTrack;
    renderBanners(three, false);
    pager();
    act(happen);
    expect(slidesDrawn()).toEqual([0, 1, 2]);
    // The timeline found both layers of every dot drawn.
    if (canTrack) expect(animation.tracks.filter((t) => !t.pager && t.state === 'running')).toHaveLength(6);
    else expect(animation.tracks).toHaveLength(0);
  });
});

describe('category and tag banners', () => {
  it.each(['product-category', 'product-tag'])(
    'a "%s" banner with an id looks it up as "category"',
    async (type) => {
      // Both types are sent as "category" when the id is a number; the slug is ignored then. Only
      // a lookup by slug tells tags from categories.
      const { navigation } = renderBanners([{ type, product_id: '5', slugs: 'sensors' }]);
      await tap();
      expect(doubles.http.calls).toHaveLength(1);
      expect(doubles.http.calls[0].req.url).toBe(
        `${settings.apiBaseUrl}/wp-kivo-custom/api/kivo_native_get_cat_brand/`,
      );
      expect(fieldsOf(doubles.http.calls[0].req)).toEqual([
        ['cat_brand_id', '5'],
        ['cat_brand_type', 'category'],
      ]);
      // No handler is set in this test, so the request stays unanswered and the overlay can be
      // seen before the reply is given by hand.
      expect(screen.getByTestId('home-banners-loading')).toBeTruthy();
      doubles.http.calls[0].respondJson({
        status: 'success',
        app_data: { id: 5, parent: 0, category_type: 'Category' },
      });
      await settle();
      expect(screen.queryByTestId('home-banners-loading')).toBeNull();
      // A record whose parent is 0 is itself the top category, so its own id, 5, becomes the
      // parentId.
      expect(navigation.navigate).toHaveBeenCalledWith('SubCategory', {
        parentId: 5,
        noOfCol: 2,
        categoryPage: 1,
        allCategories: tab5,
      });
    },
  );

  // Record 51 leads to its parent 5, which has an entry below it in the stored list, so the
  // subcategory screen opens. Record 91 leads to 9, which has none, so the product list of 9 opens
  // instead. In both cases the parent's id is used, not the record's.
  it.each([
    [
      'with children in the home list',
      { id: 51, parent: 5, category_type: 'Category' },
      'SubCategory',
      { parentId: 5 },
    ],
    [
      'without children in the home list',
      { id: 91, parent: 9, category_type: 'Category' },
      'NewestScreen',
      { id: 9, name: '', sortOrder: 'newest' },
    ],
  ])(
    'a looked-up category with a non-zero parent opens that parent %s',
    async (_l, record, route, params) => {
      doubles.http.setHandler(() => jsonResponse({ status: 'success', app_data: record }));
      const { navigation } = renderBanners([{ type: 'product-category', product_id: String(record.id) }]);
      await tap();
      expect(navigation.navigate).toHaveBeenCalledWith(route, expect.objectContaining(params));
    },
  );

  // The reply has no category_type, and that makes it a product here, whatever the banner's own
  // type says. It is opened with push and not navigate, so a check on navigate would miss it.
  it('opens a looked-up record that is not a category as a product page', async () => {
    const record = { id: 101, name: 'Relay', type: 'simple' };
    doubles.http.setHandler(() => jsonResponse({ status: 'success', app_data: record }));
    const { navigation } = renderBanners([{ type: 'product-category', product_id: '101' }]);
    await tap();
    expect(navigation.push).toHaveBeenCalledWith('ProductDetails', { objectArray: record });
  });

  it('looks a slug up on the shop web site with the tag taxonomy and opens the brand page', async () => {
    const term = { id: 3, name: 'IoT', count: 4 };
    doubles.http.setHandler(() => jsonResponse({ status: 'success', app_data: [term] }));
    // An empty product_id counts as no id, which switches both the address and the taxonomy sent.
    // The reply is then a list of terms, of which the first is opened.
    const { navigation } = renderBanners([{ type: 'product-tag', product_id: '', slugs: 'iot' }]);
    await tap();
    expect(doubles.http.calls[0].req.url).toBe(
      `${settings.shopWebUrl}/wp-kivo-custom/api/kivo_native_get_cat_brand/`,
    );
    expect(fieldsOf(doubles.http.calls[0].req)).toEqual([
      ['cat_brand_id', 'iot'],
      ['cat_brand_type', 'product_tag'],
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith('BrandDetails', { branddata: term });
  });

  it('opens the product list of a category found by slug', async () => {
    doubles.http.setHandler(() =>
      jsonResponse({ status: 'success', app_data: [{ id: 44, title: 'Motors' }] }),
    );
    const { navigation } = renderBanners([{ type: 'product-category', slugs: 'motors' }]);
    await tap();
    // The title in the reply is not passed on: the list screen gets an empty name.
    expect(navigation.navigate).toHaveBeenCalledWith('NewestScreen', {
      id: 44,
      name: '',
      sortOrder: 'newest',
    });
  });

  // An id that is present but not numeric ends the tap there; it is not tried as a slug.
  it('says "Item not Available!" for an id that is not a number, without a request', async () => {
    renderBanners([{ type: 'product-category', product_id: 'sensors' }]);
    await tap();
    expect(doubles.http.calls).toHaveLength(0);
    expect(doubles.toast.texts()).toEqual([NOT_AVAILABLE_TEXT]);
  });
});

describe('brand banners', () => {
  const term = { id: 9, name: 'Voltrix', image: false };

  it('with an id and a slug sends the slug to the API base URL', async () => {
    doubles.http.setHandler(() => jsonResponse({ status: 'success', app_data: [term] }));
    // The id decides only which address is asked; the value sent is still the slug, "voltrix" and
    // not "9".
    const { navigation } = renderBanners([{ type: 'brand', product_id: '9', slugs: 'voltrix' }]);
    await tap();
    expect(doubles.http.calls[0].req.url).toBe(
      `${settings.apiBaseUrl}/wp-kivo-custom/api/kivo_native_get_cat_brand/`,
    );
    expect(fieldsOf(doubles.http.calls[0].req)).toEqual([
      ['cat_brand_id', 'voltrix'],
      ['cat_brand_type', 'product_brand'],
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith('BrandDetails', { branddata: term });
  });

  it('with a slug alone sends it to the shop web site', async () => {
    doubles.http.setHandler(() => jsonResponse({ status: 'success', app_data: [term] }));
    const { navigation } = renderBanners([{ type: 'brand', product_id: '', slugs: 'voltrix' }]);
    await tap();
    expect(doubles.http.calls[0].req.url).toBe(
      `${settings.shopWebUrl}/wp-kivo-custom/api/kivo_native_get_cat_brand/`,
    );
    expect(navigation.navigate).toHaveBeenCalledWith('BrandDetails', { branddata: term });
  });
});

describe('product banners', () => {
  it('open the product of the reply', async () => {
    const record = { id: 101, name: 'Relay' };
    // A product lookup answers with a bare list, without the status and app_data wrapper of the
    // category and brand lookups.
    doubles.http.setHandler(() => jsonResponse([record]));
    const { navigation } = renderBanners([{ type: 'product', product_id: '101', slugs: 'relay' }]);
    await tap();
    expect(fieldsOf(doubles.http.calls[0].req)).toEqual([['related_ids', '101']]);
    expect(navigation.navigate).toHaveBeenCalledWith('ProductDetails', { objectArray: record });
  });

  it("without an id open the shop's product web page in the browser, not the app's product page", async () => {
    const { navigation } = renderBanners([{ type: 'product', product_id: '', slugs: 'relay' }]);
    await tap();
    expect(doubles.linking.requested).toEqual([`${settings.apiBaseUrl}/product/relay/`]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('link banners', () => {
  it('"service" opens its link in the Chrome app, else in the browser', async () => {
    renderBanners([{ type: 'service', product_id: '', slugs: 'https://svc.test/pcb' }]);
    await tap();
    // The linking double keeps each attempt in order, so the list shows the Chrome address tried
    // first and the plain link after it.
    expect(doubles.linking.requested).toEqual([
      'googlechrome://navigate?url=https://svc.test/pcb',
      'https://svc.test/pcb',
    ]);
  });

  it('"service" on iOS opens the link itself', async () => {
    setPlatform('ios');
    renderBanners([{ type: 'service', slugs: 'https://svc.test/pcb' }]);
    await tap();
    expect(doubles.linking.requested).toEqual(['https://svc.test/pcb']);
  });

  it('"web" opens the web view titled from the piece before a tracking piece', async () => {
    // Cut at its slashes, the address ends in "offers" and "?gclid=abc"; the last piece is
    // tracking, so the one before it gives the title. The address itself is opened with the
    // tracking piece still on it.
    const { navigation } = renderBanners([{ type: 'web', slugs: 'https://www.shop.test/offers/?gclid=abc' }]);
    await tap();
    expect(navigation.navigate).toHaveBeenCalledWith('WebViewScreen', {
      url: 'https://www.shop.test/offers/?gclid=abc',
      title: 'offers',
    });
  });

  it('"other" opens its link in the browser', async () => {
    renderBanners([{ type: 'other', slugs: 'https://elsewhere.test/' }]);
    await tap();
    expect(doubles.linking.requested).toEqual(['https://elsewhere.test/']);
  });
});

describe('failures', () => {
  // Replies that arrived but hold nothing to open. The last case has a filled list under a status
  // of "error", so the status has to be checked as well as the data; the brand with an id and no
  // slug gives this text, not the one for an invalid address.
  it.each([
    [
      'a product lookup answered with an empty list',
      { type: 'product', product_id: '5' },
      () => jsonResponse([]),
    ],
    [
      'a product lookup answered with the empty text',
      { type: 'product', product_id: '5' },
      () => jsonResponse(''),
    ],
    [
      'a category lookup without success',
      { type: 'product-category', product_id: '5' },
      () => jsonResponse({ status: 'failed' }),
    ],
    [
      'a brand lookup without a term',
      { type: 'brand', product_id: '1', slugs: 'x' },
      () => jsonResponse({ status: 'success', app_data: [] }),
    ],
    [
      'a brand with an id and no slug',
      { type: 'brand', product_id: '301', slugs: '' },
      () => jsonResponse({ status: 'failed', app_data: [] }),
    ],
    [
      'a slug lookup without success',
      { type: 'brand', slugs: 'x' },
      () => jsonResponse({ status: 'error', app_data: [{}] }),
    ],
  ])('%s toasts "No Data Found" and opens nothing', async (_l, banner, answer) => {
    doubles.http.setHandler(answer);
    const { navigation } = renderBanners([banner]);
    await tap();
    expect(doubles.toast.texts()).toEqual([NO_DATA_TEXT]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('home-banners-loading')).toBeNull();
  });

  // Unlike an empty reply, a request that fails or cannot be parsed shows no toast at all; taking
  // the overlay away is the only visible effect.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('offline'))],
    ['a body that is not JSON', () => textResponse('<html>502</html>', 502)],
  ])('a lookup that fails for %s leaves no overlay behind and shows nothing', async (_l, answer) => {
    doubles.http.setHandler(answer as never);
    const { navigation } = renderBanners([{ type: 'product', product_id: '5' }]);
    await tap();
    // The failure may take longer to come through than settle() waits, so the overlay's removal is
    // polled for before the absence of a toast is checked.
    await waitFor(() => expect(screen.queryByTestId('home-banners-loading')).toBeNull());
    expect(doubles.toast.texts()).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a slow lookup frees the screen after the request time-out and still opens its late answer', async () => {
    vi.useFakeTimers();
    const { navigation } = renderBanners([{ type: 'product', product_id: '5' }]);
    // The click is made directly, without tap(), so that the fake clock alone decides how far the
    // lookup gets. The async form of advancing also runs the promises between timers.
    fireEvent.click(screen.getByTestId('home-banners-slide-0'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(screen.getByTestId('home-banners-loading')).toBeTruthy();
    // Together with the 10 ms before, this passes the 30000 ms time-out set in beforeEach. The
    // time-out only takes the overlay away; the request is not aborted, which is why its answer
    // can still open the product.
    await act(async () => void (await vi.advanceTimersByTimeAsync(30000)));
    expect(screen.queryByTestId('home-banners-loading')).toBeNull();
    expect(doubles.http.calls[0].aborted).toBe(false);
    doubles.http.calls[0].respondJson([{ id: 5, title: 'Relay' }]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(navigation.navigate).toHaveBeenCalledWith('ProductDetails', {
      objectArray: { id: 5, title: 'Relay' },
    });
  });

  it('a banner without the slug its type needs toasts "Something went wrong!Invalid Url"', async () => {
    // The id "3" does not help: a web banner is opened by its slug alone.
    renderBanners([{ type: 'web', product_id: '3', slugs: '' }]);
    await tap();
    expect(doubles.toast.texts()).toEqual([INVALID_URL_TEXT]);
    expect(doubles.toast.last()).toMatchObject({ duration: 'long', kind: 'system' });
  });

  it('off Android the toast stands near the top and fades over 1000 ms', async () => {
    // The platform is switched before rendering, and the same message then takes another form: a
    // position, an offset and a time in place of the long system toast.
    setPlatform('ios');
    renderBanners([{ type: 'web', slugs: '' }]);
    await tap();
    expect(doubles.toast.last()).toMatchObject({
      text: INVALID_URL_TEXT,
      position: 'top',
      offset: 200,
      visibleMs: 1000,
    });
  });
});

describe('analytics', () => {
  it.each([
    ['an invalid banner', { type: 'web', product_id: '7', slugs: '' }],
    ['a web banner', { type: 'web', product_id: '', slugs: 'https://a.test/b' }],
    ['an unknown type', { type: 'promo', product_id: 8, slugs: 'x' }],
  ])('every tap logs the banner, also %s', async (_l, banner) => {
    renderBanners([banner]);
    await tap();
    // The id is logged as JSON, so text keeps its quotes: '7' becomes "7" with the quote marks, an
    // empty id becomes two quote marks, and the number 8 becomes a plain 8. Comparing the whole
    // list also shows that one tap logs one event.
    expect(await bannerEvents()).toEqual([
      { banner_type: banner.type, item_id: JSON.stringify(banner.product_id) },
    ]);
  });
});
