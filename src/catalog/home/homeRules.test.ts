/*
 * Calls the home screen's rules directly with small literal inputs, so nothing is drawn. Most
 * tables pair odd stored data or replies with the fallback they must give, because the rules read
 * `unknown` values and answer with an empty list, null or a default. Two groups look beyond a
 * return value: the exit clean-up is judged by what a second holder of the same arrays sees, and
 * the back button rule runs against stub callbacks, on a fake clock where its time window matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BACK_PRESS_WINDOW_MS,
  compareVersions,
  createExitRule,
  emptyCustomerLists,
  promotedFromReply,
  promotedPicture,
  promotedTargetOf,
  restrictServices,
  serviceBullets,
  updatePromptOf,
  firstContentSection,
  homeAppDataFields,
} from './homeRules';

const service = (n: number) => ({
  url: `https://a.test/${n}.png`,
  title: `S${n}`,
  description: 'a/b',
  order_now: 'https://a.test',
});

describe('service cards', () => {
  it.each([
    [8, 6],
    [6, 6],
    [3, 3],
    [0, 0],
  ])('%i services in the app data give %i cards', (count, cards) => {
    const list = Array.from({ length: count }, (_, i) => service(i));
    // The list goes in as JSON text, which the rule parses before slicing. Eight entries with a
    // limit of 6 give 6 cards; with 3 entries the limit has no effect.
    expect(restrictServices({ kivo_services: JSON.stringify(list) }, 6)).toHaveLength(cards);
  });

  // The first two rows stop at the app data check, the cut-off JSON is caught while parsing, and
  // the last two end in something that is not an array.
  it.each([
    ['no app data', undefined],
    ['the empty text', ''],
    ['services that are not JSON', { kivo_services: '[{"title":' }],
    ['services that are not a list', { kivo_services: '{"title":"x"}' }],
    ['no services field', { youtube_banner: 'x' }],
  ])('%s gives no cards', (_l, stored) => {
    expect(restrictServices(stored, 6)).toEqual([]);
  });

  // Only the first "/" starts a new bullet, since `replace` with a string pattern changes one
  // match. The number 24 is read as text, while an object or array counts as no description and
  // leaves the bullet bare.
  it.each([
    ['Design/Assembly', '• Design\n• Assembly'],
    ['PCB design/Assembly/Testing', '• PCB design\n• Assembly/Testing'],
    ['One point', '• One point'],
    [undefined, '• '],
    ['Tin &amp; lead', '• Tin & lead'],
    [24, '• 24'],
    [{ text: 'a/b' }, '• '],
    [['a', 'b'], '• '],
  ])('%j reads as %j', (description, text) => {
    expect(serviceBullets(description)).toBe(text);
  });
});

describe('promoted categories', () => {
  it('takes only the "Category" entries, in order', () => {
    const reply = {
      status: 'success',
      app_data: [
        { id: 3, category_type: 'Category', title: 'Sensors' },
        { id: 4, category_type: 'Brand', title: 'Voltrix' },
        { id: 5, category_type: 'Category', title: 'Motors' },
      ],
    };
    expect(promotedFromReply(reply)?.map((r) => r.id)).toEqual([3, 5]);
  });

  it.each([
    ['another status', { status: 'failed', app_data: [{ id: 1, category_type: 'Category' }] }],
    ['an empty list', { status: 'success', app_data: [] }],
    ['no list', { status: 'success', app_data: 'none' }],
    ['a bare list', [{ id: 1, category_type: 'Category' }]],
    ['the empty text', ''],
  ])('%s changes nothing', (_l, reply) => {
    expect(promotedFromReply(reply)).toBeNull();
  });

  // The list has one entry, so it passes the length check and is filtered afterwards. The result
  // is `[]` and not null, and a caller has to tell the two apart.
  it('a reply of other types only leaves an empty row, which keeps its placeholder', () => {
    expect(promotedFromReply({ status: 'success', app_data: [{ id: 1, category_type: 'Brand' }] })).toEqual(
      [],
    );
  });

  // `title` and `name` differ, so the expected 'Sensors & Modules' shows both that the title wins
  // and that its entity is decoded.
  const record = { id: 3, category_type: 'Category', title: 'Sensors &amp; Modules', name: 'x' };
  it('opens the product list (nested form) while the store has no categories', () => {
    expect(promotedTargetOf(record, [])).toEqual({
      route: 'NewestScreen',
      params: { screen: 'NewestScreen', params: { id: 3, name: 'Sensors & Modules', sortOrder: 'newest' } },
    });
  });

  it('opens the sub-categories when a category of the store has it as parent', () => {
    const all = [{ id: 31, parent: 3 }];
    expect(promotedTargetOf(record, all)).toEqual({
      route: 'SubCategory',
      params: {
        parentId: 3,
        noOfCol: 2,
        categoryPage: 1,
        separator: false,
        screenName: 'promoted',
        allCategories: all,
      },
    });
  });

  it.each([
    [{ img: false }, 'https://a.test/none.png'],
    [{}, 'https://a.test/none.png'],
    [{ img: 'https://a.test/s.png' }, 'https://a.test/s.png'],
  ])('the tile of %j shows %s', (tile, uri) => {
    expect(promotedPicture(tile, 'https://a.test/none.png')).toBe(uri);
  });

  it('compares ids exactly: a parent "3" is no child of the id 3', () => {
    expect(promotedTargetOf(record, [{ id: 31, parent: '3' }]).route).toBe('NewestScreen');
  });
});

describe('the iOS update prompt', () => {
  // Parts are compared as numbers: 3.10.0 beats 3.3.1 because 10 > 3, where a text comparison
  // would put it below. An equal, older or blank version gives null even with force 'Yes'.
  it.each([
    ['3.3.2', 'No', { forced: false }],
    ['3.4.0', 'Yes', { forced: true }],
    ['3.10.0', 'No', { forced: false }],
    ['10.0.0', 'No', { forced: false }],
    ['3.3.1', 'Yes', null],
    ['3.2.9', 'Yes', null],
    ['', 'Yes', null],
  ])('latest %s (force %s) against 3.3.1 -> %j', (latest, force, prompt) => {
    expect(updatePromptOf({ current_app_version: latest, force_update: force }, '3.3.1')).toEqual(prompt);
  });

  it('shows nothing without app data', () => {
    expect(updatePromptOf(undefined)).toBeNull();
    expect(updatePromptOf('')).toBeNull();
  });

  // '3.3' equals '3.3.0' because a missing part counts as 0. '4.beta' is decided at 4 against 3,
  // before its second part is read.
  it.each([
    ['3.10.0', '3.3.1', 1],
    ['3.3.1', '3.3.1', 0],
    ['3.3', '3.3.0', 0],
    ['2.9.9', '3.0', -1],
    ['4.beta', '3.9', 1],
  ])('%s vs %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('the exit clean-up', () => {
  it('empties the six lists in place, so every version of the slice sees it', () => {
    const cartProductArray = [{ cart_id: 1 }];
    const wishListProducts = [{ id: 1 }];
    const recentViewedProducts = [{ id: 2 }];
    const slice = {
      cartProductArray,
      wishListProducts,
      allCategories: [{}],
      subCategories: [{}],
      categories: [{}],
      couponArray: [{ code: 'X' }],
      recentViewedProducts,
    };
    // The spread copies references, not arrays, so this copy shows whether the lists were
    // shortened in place. Assigning new arrays to the slice would leave it unchanged.
    const olderVersion = { ...slice };
    emptyCustomerLists(slice);
    expect(olderVersion.cartProductArray).toHaveLength(0);
    expect(olderVersion.couponArray).toHaveLength(0);
    expect(slice.cartProductArray).toBe(cartProductArray);
    // `recentViewedProducts` is not among the emptied names, so it keeps its entry.
    expect(slice.recentViewedProducts).toHaveLength(1);
  });
});

describe('the two-press exit rule', () => {
  // Runs after a failed test too, so a fake clock can't leak into the next one.
  afterEach(() => vi.useRealTimers());

  function rule(focused = true, tabFocused = true) {
    const deps = {
      isFocused: () => focused,
      isTabFocused: () => tabFocused,
      goBack: vi.fn(),
      confirmExit: vi.fn(),
    };
    return { deps, rule: createExitRule(deps) };
  }

  it('asks only at a second press within 1000 ms', () => {
    vi.useFakeTimers();
    const { deps, rule: r } = rule();
    expect(r.handleBackButton()).toBe(true);
    expect(deps.confirmExit).not.toHaveBeenCalled();
    // At 999 ms the first press's timer hasn't fired and the flag it would clear is still set, so
    // the next press asks.
    vi.advanceTimersByTime(BACK_PRESS_WINDOW_MS - 1);
    expect(r.handleBackButton()).toBe(true);
    expect(deps.confirmExit).toHaveBeenCalledTimes(1);
  });

  it('shows nothing for two presses 1000 ms apart', () => {
    vi.useFakeTimers();
    const { deps, rule: r } = rule();
    r.handleBackButton();
    // The timer is due at exactly 1000 ms and fires within this step, so the second press counts
    // as a first one.
    vi.advanceTimersByTime(BACK_PRESS_WINDOW_MS);
    r.handleBackButton();
    expect(deps.confirmExit).not.toHaveBeenCalled();
  });

  it('closes the screen on top of it in its own stack', () => {
    const { deps, rule: r } = rule(false, true);
    expect(r.handleBackButton()).toBe(true);
    expect(deps.goBack).toHaveBeenCalledTimes(1);
    expect(deps.confirmExit).not.toHaveBeenCalled();
  });

  it('leaves the press to the shown screen when its tab is not shown', () => {
    const { deps, rule: r } = rule(false, false);
    expect(r.handleBackButton()).toBe(false);
    expect(deps.goBack).not.toHaveBeenCalled();
  });

  it('does nothing after it was disposed, and its timers are gone', () => {
    vi.useFakeTimers();
    const { rule: r } = rule();
    r.handleBackButton();
    r.dispose();
    // The press above left one timer pending, which `dispose` has to clear. The `false` below
    // comes from the disposed check, which runs before the focus check.
    expect(vi.getTimerCount()).toBe(0);
    expect(r.handleBackButton()).toBe(false);
  });
});

describe('home sections from the stored data', () => {
  it.each([
    [{ promoted: true, banners: true, featured: true, categories: true }, 'promoted'],
    [{ promoted: false, banners: false, featured: true, categories: true }, 'featured'],
    [{ promoted: false, banners: false, featured: false, categories: true }, 'categories'],
    [{ promoted: false, banners: false, featured: false, categories: false }, null],
  ] as const)('first content of %j is %s', (has, section) => {
    expect(firstContentSection(has)).toBe(section);
  });

  // A field of the wrong type falls back like a missing one: `false` gives no picture, 7 gives the
  // empty banner text.
  it.each([
    [undefined, { noImage: undefined, youtubeBanner: '' }],
    [
      { no_image_found: 'n.png', youtube_banner: 'v.jpg' },
      { noImage: 'n.png', youtubeBanner: 'v.jpg' },
    ],
    [
      { no_image_found: false, youtube_banner: '' },
      { noImage: undefined, youtubeBanner: '' },
    ],
    [{ youtube_banner: 7 }, { noImage: undefined, youtubeBanner: '' }],
  ])('fields of %j', (stored, fields) => {
    expect(homeAppDataFields(stored)).toEqual(fields);
  });
});
