/*
 * Checks the navigation rules on hand-made state objects, without mounting a navigator, and then
 * the route tables those rules depend on. `stack` builds a single stack for the navigate tests,
 * while `tree` nests tab stacks under a root state for the carrier tests. The carrier tests take
 * their registered names from the real tables, so moving a route name to another tab can change
 * the expected carrier. The counts and screen lists at the end are written out by hand and have to
 * be updated together with the tables.
 */
import { describe, expect, it } from 'vitest';
import {
  findCarrier,
  focusedTabRouteName,
  holdsSame,
  isTabBarVisible,
  navigateInStack,
  retarget,
  routeNamesNeeded,
  tabPressEffect,
  type Entry,
  type StackLike,
} from './navigationModel';
import { NEWEST_STACK, NEWEST_STACK_TABLE, STACK_TABLES, TAB_NAMES, routeNamesOf } from './routeTables';
import { screenRegistry } from '../../root/screenRegistry';

/**
 * Each stack built by `stack` registers these five names, whatever entries it holds; any other
 * name, such as AllComments, makes `navigateInStack` return null.
 */
const REGISTERED = ['Home1Screen', 'SearchScreen', 'ProductDetails', 'WebViewScreen', 'NewestScreen'];

// A stack of entries written as "Name" or "Name#tag" (the tag makes keys and params tell copies apart).
function stack(...names: string[]): StackLike {
  // "SearchScreen#a" becomes key "SearchScreen-a" with params { tag: 'a' }, and plain
  // "SearchScreen" becomes "SearchScreen-k" without params. Two untagged copies of one name would
  // share a key, so repeated names need tags.
  const routes: Entry[] = names.map((n) => {
    const [name, tag] = n.split('#');
    return { key: `${name}-${tag ?? 'k'}`, name, params: tag ? { tag } : undefined };
  });
  // The last name given is the top entry, and `index` points at it.
  return { key: 'stack-home', index: routes.length - 1, routeNames: REGISTERED, routes };
}

/**
 * The fixed ending tells an added entry from one that was kept, whose key ends in "-k" or in its
 * tag.
 */
const newKey = (name: string) => `${name}-new`;
const summary = (s: StackLike | null) => s && s.routes.map((r) => r.key);

describe('navigate within a stack', () => {
  // In the case with two ProductDetails entries the search runs down from index 4 and stops at
  // index 3. Entries 0 to 2 are kept, the entry at 3 gets the new parameters, and WebViewScreen
  // above it goes, which leaves four keys.
  it.each([
    {
      what: 'returns to an entry of that name and removes the entries above it',
      from: stack('Home1Screen', 'SearchScreen#a', 'ProductDetails'),
      name: 'SearchScreen',
      params: { q: 'new' },
      keys: ['Home1Screen-k', 'SearchScreen-a'],
      top: { q: 'new' },
    },
    {
      what: 'returns to the topmost of several entries of that name',
      from: stack('Home1Screen', 'ProductDetails#a', 'SearchScreen', 'ProductDetails#b', 'WebViewScreen'),
      name: 'ProductDetails',
      params: { id: 2 },
      keys: ['Home1Screen-k', 'ProductDetails-a', 'SearchScreen-k', 'ProductDetails-b'],
      top: { id: 2 },
    },
    {
      what: 'replaces the parameters by none when none are given',
      from: stack('Home1Screen', 'SearchScreen#a'),
      name: 'SearchScreen',
      params: undefined,
      keys: ['Home1Screen-k', 'SearchScreen-a'],
      top: undefined,
    },
    {
      what: 'navigating to the top entry keeps it and only changes its parameters',
      from: stack('Home1Screen', 'WebViewScreen#a'),
      name: 'WebViewScreen',
      params: { url: 'https://x.test/b' },
      keys: ['Home1Screen-k', 'WebViewScreen-a'],
      top: { url: 'https://x.test/b' },
    },
    {
      what: 'adds a new entry when the stack holds none of that name',
      from: stack('Home1Screen', 'SearchScreen'),
      name: 'ProductDetails',
      params: { id: 1 },
      keys: ['Home1Screen-k', 'SearchScreen-k', 'ProductDetails-new'],
      top: { id: 1 },
    },
  ])('$what', ({ from, name, params, keys, top }) => {
    const next = navigateInStack(from, { name, params }, newKey)!;
    expect(summary(next)).toEqual(keys);
    // The index has to shrink with the list: in the first case it goes from 2 to 1, and the old
    // value would point past the end.
    expect(next.index).toBe(keys.length - 1);
    expect(next.routes[next.index].params).toEqual(top);
  });

  it('hands a name the stack does not register on (null), leaving the stack as it was', () => {
    const from = stack('Home1Screen', 'SearchScreen');
    // Null differs from an unchanged state: it tells the caller that this stack cannot take the
    // name, so the action may go on elsewhere.
    expect(navigateInStack(from, { name: 'AllComments' }, newKey)).toBeNull();
    expect(summary(from)).toEqual(['Home1Screen-k', 'SearchScreen-k']);
  });

  it('merges the parameters only when asked to', () => {
    const from = stack('Home1Screen', 'SearchScreen#a');
    const next = navigateInStack(from, { name: 'SearchScreen', params: { q: 1 }, merge: true }, newKey)!;
    // The old parameters are spread first and the given ones over them, so a key present in both
    // would take the new value.
    expect(next.routes[1].params).toEqual({ tag: 'a', q: 1 });
  });

  it('keeps what the returned entry holds besides its parameters (a nested stack)', () => {
    const nested = { key: 'inner', routes: [{ key: 'n1', name: 'NewestScreen' }] };
    const from: StackLike = {
      ...stack('Home1Screen'),
      routes: [
        { key: 'N', name: 'NewestScreen', params: { id: 1 }, state: nested },
        stack('SearchScreen').routes[0],
      ],
    };
    // The spread above copied index 0 from a stack of one entry; with two routes the top is at 1.
    from.index = 1;
    const next = navigateInStack(from, { name: 'NewestScreen', params: { screen: 'NewestScreen' } }, newKey)!;
    // The entry is found at index 0, so nothing is kept below it and SearchScreen above it is
    // dropped.
    expect(next.routes).toHaveLength(1);
    // The existing entry is copied before its parameters are set, which is how its key and nested
    // state survive.
    expect(next.routes[0]).toMatchObject({ key: 'N', state: nested, params: { screen: 'NewestScreen' } });
  });

  it('two navigates in a row leave the second name on top of the first, found or added', () => {
    // The first start lacks SearchScreen, so it is added; the second holds it at index 1, so
    // WebViewScreen is dropped instead. Both then get ProductDetails on top.
    for (const start of [stack('Home1Screen'), stack('Home1Screen', 'SearchScreen#a', 'WebViewScreen')]) {
      const a = navigateInStack(start, { name: 'SearchScreen' }, newKey)!;
      const b = navigateInStack(a, { name: 'ProductDetails' }, newKey)!;
      expect(b.routes.slice(-2).map((r) => r.name)).toEqual(['SearchScreen', 'ProductDetails']);
    }
  });

  it('does not change the stack it was given', () => {
    const from = stack('Home1Screen', 'SearchScreen#a', 'ProductDetails');
    navigateInStack(from, { name: 'SearchScreen', params: { q: 1 } }, newKey);
    expect(summary(from)).toEqual(['Home1Screen-k', 'SearchScreen-a', 'ProductDetails-k']);
    // The keys alone would not reveal parameters written into the old entry, so these are compared
    // as well.
    expect(from.routes[1].params).toEqual({ tag: 'a' });
  });
});

describe('two states holding the same', () => {
  // Dates and functions count as the same only by identity, so the matching case needs this one
  // `day` and `open` on both sides, while two separate `new Date(0)` objects count as different.
  const day = new Date(0);
  const open = () => undefined;
  // Some pairs differ in a single respect. The list ['a'] and the object { 0: 'a' } have the same
  // key and value, so only the list check separates them. An empty `params: {}` is still an entry,
  // unlike `params: undefined`, which gives two keys against one.
  it.each([
    [
      'equal entries, in new objects and lists',
      { routes: [{ key: 'a', params: { id: 1 } }] },
      { routes: [{ key: 'a', params: { id: 1 } }] },
      true,
    ],
    ['an entry set to undefined and none', { key: 'a', params: undefined }, { key: 'a' }, true],
    ['the same thing that is not plain data', { at: day, open }, { at: day, open }, true],
    [
      'a parameter that differs deep down',
      { params: { from: { tab: 'Home' } } },
      { params: { from: { tab: 'Cart' } } },
      false,
    ],
    ['an entry more on one side', { key: 'a', params: {} }, { key: 'a' }, false],
    ['a list and an object with the same entries', { routes: ['a'] }, { routes: { 0: 'a' } }, false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['equal things that are not plain data', { at: new Date(0) }, { at: new Date(0) }, false],
    ['a number and its text', { id: 1 }, { id: '1' }, false],
  ])('%s', (_what, a, b, same) => {
    expect(holdsSame(a, b)).toBe(same);
    // The comparison walks the keys of its first argument, so the swapped call makes sure the
    // order of the two does not matter.
    expect(holdsSame(b, a)).toBe(same);
  });
});

// A root state as the container holds it: RootStack > App > the tab navigator > the open stacks.
function tree(open: Partial<Record<string, string[]>>) {
  // All the tabs are present, but one not named in `open` has no state and so counts as not open.
  // `stale: false` is needed on the open stacks, because `findCarrier` skips a stack without it.
  // The indexes stay 0 because the search does not look at which tab is focused.
  return {
    stale: false as const,
    key: 'root',
    index: 0,
    routeNames: ['App'],
    routes: [
      {
        key: 'App-1',
        name: 'App',
        state: {
          stale: false as const,
          key: 'tabs',
          index: 0,
          routeNames: [...TAB_NAMES],
          routes: TAB_NAMES.map((tab) => ({
            key: `${tab}-tab`,
            name: tab,
            state: open[tab]
              ? {
                  stale: false as const,
                  key: `stack-${tab}`,
                  index: 0,
                  routeNames: open[tab],
                  routes: [{ key: `${tab}-first`, name: open[tab]![0] }],
                }
              : undefined,
          })),
        },
      },
    ],
  } as any;
}

describe('which open tab stack carries out a name the issuing side lacks', () => {
  // Opens every tab with the full list of names from its real table, so a null result here cannot
  // come from a closed stack.
  const all = Object.fromEntries(TAB_NAMES.map((t) => [t, routeNamesOf(t)]));

  // A reset goes to a single stack, so its names are tested together: CartScreen and ThankUScreen
  // are both registered in Cart, which takes the action. ThankUScreen and AllComments have no
  // stack in common, so that reset finds no carrier even though each name is registered somewhere.
  it.each([
    { what: 'the only open stack that registers it', open: all, action: nav('AllComments'), tab: 'Account' },
    {
      what: 'none when that stack is not open',
      open: { Home: all.Home, Cart: all.Cart },
      action: nav('AllComments'),
      tab: null,
    },
    { what: 'the first in bar order when several do', open: all, action: nav('WebViewScreen'), tab: 'Home' },
    {
      what: 'a push too',
      open: all,
      action: { type: 'PUSH', payload: { name: 'ThankUScreen' } },
      tab: 'Cart',
    },
    {
      what: 'a replace too',
      open: all,
      action: { type: 'REPLACE', payload: { name: 'KivoWallet' } },
      tab: 'Account',
    },
    {
      what: 'a reset needs a stack with every one of its names',
      open: all,
      action: {
        type: 'RESET',
        payload: { index: 1, routes: [{ name: 'CartScreen' }, { name: 'ThankUScreen' }] },
      },
      tab: 'Cart',
    },
    {
      what: 'a reset whose names no one stack holds goes nowhere',
      open: all,
      action: {
        type: 'RESET',
        payload: { index: 1, routes: [{ name: 'ThankUScreen' }, { name: 'AllComments' }] },
      },
      tab: null,
    },
    { what: 'a name no stack registers goes nowhere', open: all, action: nav('NoSuchScreen'), tab: null },
    { what: 'a go-back is never carried elsewhere', open: all, action: { type: 'GO_BACK' }, tab: null },
    {
      what: 'a pop is never carried elsewhere',
      open: all,
      action: { type: 'POP', payload: { count: 1 } },
      tab: null,
    },
    {
      what: 'a navigate without a name goes nowhere',
      open: all,
      action: { type: 'NAVIGATE', payload: {} },
      tab: null,
    },
  ])('$what', ({ open, action, tab }) => {
    const carrier = findCarrier(tree(open), action);
    // A missing carrier is turned into null so that it compares with the `tab: null` of the cases
    // that go nowhere.
    expect(carrier?.tab ?? null).toBe(tab);
    // The stack's own key is the dispatch target, not the key of the tab route, which `tree`
    // writes as "Cart-tab" for Cart.
    if (tab) expect(carrier!.stackKey).toBe(`stack-${tab}`);
  });

  it('finds nothing before the tree exists', () => {
    // The action itself is valid, so the search gets as far as the absent root and ends with no
    // tabs to look through.
    expect(findCarrier(undefined, nav('Blogs'))).toBeNull();
  });

  it('aims the action at the carrier and drops the issuing screen, which lives in another stack', () => {
    const action = { type: 'REPLACE', payload: { name: 'X' }, source: 'Home1Screen-k' };
    expect(retarget(action, 'stack-Cart')).toEqual({
      type: 'REPLACE',
      payload: { name: 'X' },
      target: 'stack-Cart',
    });
    // `retarget` works on a copy, so the action passed in keeps its source.
    expect(action.source).toBe('Home1Screen-k');
  });

  it('reads the names a reset needs, and none from a malformed one', () => {
    expect(routeNamesNeeded({ type: 'RESET', payload: { routes: [{ name: 'A' }, { name: 'B' }] } })).toEqual([
      'A',
      'B',
    ]);
    // One route without a name rejects the whole reset; matching on "A" alone could pick a stack
    // that cannot hold the rest.
    expect(routeNamesNeeded({ type: 'RESET', payload: { routes: [{ name: 'A' }, {}] } })).toBeNull();
    // An empty list has to be refused explicitly, since "every name is registered" holds for no
    // names at all and the first open stack would be chosen.
    expect(routeNamesNeeded({ type: 'RESET', payload: { routes: [] } })).toBeNull();
    expect(routeNamesNeeded({ type: 'RESET' })).toBeNull();
  });
});

/**
 * A hoisted function declaration, so the case tables further up can call it.
 */
function nav(name: string) {
  return { type: 'NAVIGATE', payload: { name } };
}

describe('the tab bar', () => {
  // Hiding depends on the pair of tab and name: LoginScreen hides the bar in Cart but not in
  // Account, and LOGIN the other way round. DefaultScreen is in neither list, so the bar shows
  // while a stack has not been built.
  it.each([
    ['Cart', 'LoginScreen', false],
    ['Cart', 'CreateAccountScreen', false],
    ['Cart', 'ForgotPasswordScreen', false],
    ['Cart', 'CartScreen', true],
    ['Cart', 'LOGIN', true],
    ['Account', 'LOGIN', false],
    ['Account', 'CreateAccountScreen', false],
    ['Account', 'ForgotPasswordScreen', false],
    ['Account', 'LoginScreen', true],
    ['Account', 'SettingsScreen', true],
    ['Home', 'LoginScreen', true],
    ['Home', 'CreateAccountScreen', true],
    ['Categories', 'ForgotPasswordScreen', true],
    ['Categories', 'LoginScreen', true],
    ['Cart', 'DefaultScreen', true],
  ])('with %s focused on %s, shows: %s', (tab, routeName, shown) => {
    expect(isTabBarVisible(tab, routeName)).toBe(shown);
  });

  // Only a press on Home looks at the focused tab; the other tabs reset in any case. The `as
  // const` keeps the tab names as literal types, which `tabPressEffect` requires for the pressed
  // tab.
  it.each([
    {
      what: 'Home from another tab focuses Home',
      pressed: 'Home',
      focused: 'Cart',
      effect: { kind: 'focus', tab: 'Home' },
    },
    { what: 'Home on Home changes nothing', pressed: 'Home', focused: 'Home', effect: { kind: 'none' } },
    {
      what: 'Categories resets',
      pressed: 'Categories',
      focused: 'Home',
      effect: { kind: 'reset', tab: 'Categories' },
    },
    {
      what: 'Cart on Cart still resets',
      pressed: 'Cart',
      focused: 'Cart',
      effect: { kind: 'reset', tab: 'Cart' },
    },
    {
      what: 'Account resets',
      pressed: 'Account',
      focused: 'Categories',
      effect: { kind: 'reset', tab: 'Account' },
    },
  ] as const)('a press: $what', ({ pressed, focused, effect }) => {
    expect(tabPressEffect(pressed, focused)).toEqual(effect);
  });

  // A built state decides first: index 1 of its two routes gives LoginScreen. Without a state the
  // `screen` parameter is read, and with neither of them the fallback name applies.
  it.each([
    {
      what: 'the top entry of a built stack',
      route: {
        key: 'c',
        name: 'Cart',
        state: { index: 1, routes: [{ name: 'CartScreen' }, { name: 'LoginScreen' }] },
      },
      name: 'LoginScreen',
    },
    {
      what: "a stack not built yet: the tab's screen parameter",
      route: { key: 'c', name: 'Cart', params: { screen: 'X' } },
      name: 'X',
    },
    { what: 'otherwise DefaultScreen', route: { key: 'c', name: 'Cart' }, name: 'DefaultScreen' },
  ])('the deciding route name: $what', ({ route, name }) => {
    expect(focusedTabRouteName(route as any)).toBe(name);
  });
});

describe('route tables', () => {
  it('register 20, 19, 30 and 41 names, 54 between them, none twice in one stack', () => {
    const counts = TAB_NAMES.map((t) => routeNamesOf(t).length);
    // The counts follow the order of `TAB_NAMES`. They add up to 110 registrations sharing 54
    // names, so many names appear in several stacks.
    expect(counts).toEqual([20, 19, 30, 41]);
    // A set drops repeats, so its size equals the list's length only when no name occurs twice in
    // that stack.
    for (const t of TAB_NAMES) expect(new Set(routeNamesOf(t)).size).toBe(routeNamesOf(t).length);
    expect(new Set(TAB_NAMES.flatMap(routeNamesOf)).size).toBe(54);
  });

  it('start each stack at a name it registers', () => {
    expect(TAB_NAMES.map((t) => STACK_TABLES[t].initialRouteName)).toEqual([
      'Home1Screen',
      'Category',
      'CartScreen',
      'SettingsScreen',
    ]);
    // A stack cannot start on a name it does not register, so this ties the hand-written names
    // above to the tables.
    for (const t of TAB_NAMES) expect(routeNamesOf(t)).toContain(STACK_TABLES[t].initialRouteName);
    expect(STACK_TABLES.Home.routes[0][0]).toBe('Home1Screen');
  });

  it('name only screens the registry holds, the nested product list stack aside', () => {
    // Each table row is a pair of route name and screen name; the second part is what the registry
    // is keyed by.
    const screens = [...TAB_NAMES.flatMap((t) => STACK_TABLES[t].routes), ...NEWEST_STACK_TABLE.routes].map(
      ([, s]) => s,
    );
    // `NEWEST_STACK` stands for a nested stack and not for a registry screen, so it is left out
    // here; the screens inside it are covered by the rows of `NEWEST_STACK_TABLE` added above.
    const missing = screens.filter((s) => s !== NEWEST_STACK && !(s in screenRegistry));
    // Comparing the list itself, not its length, makes a failure print the missing names.
    expect(missing).toEqual([]);
  });

  // One route name can show different screens depending on the tab: Home1Screen gives
  // HomeTempScreen in the first stack that registers it and HomeScreen in the next two. A position
  // in the list is therefore not a tab's position, since stacks without the name are skipped;
  // LoginScreen has three entries for four tabs.
  it.each([
    ['Home1Screen', ['HomeTempScreen', 'HomeScreen', 'HomeScreen']],
    ['Category', ['TopCategories', 'CategoriesScreen', 'CategoriesScreen', 'TopCategories']],
    ['NewestScreen', ['ProductListScreen', 'ProductListScreen', NEWEST_STACK, 'ProductListScreen']],
    ['LoginScreen', ['LoginScreen', 'LoginScreen', 'LoginScreen']],
    ['LOGIN', ['LoginScreen']],
    ['MyFavorites', ['WishListScreen']],
    ['MyAccountScreen', ['AccountAddressScreen']],
    ['OrderDetail', ['OrderDetailScreen', 'OrderDetailScreen']],
  ])('%s shows, stack by stack where registered: %j', (routeName, screens) => {
    // A stack without the name contributes an empty list, which `flatMap` drops while keeping the
    // tab order.
    const shown = TAB_NAMES.flatMap((t) =>
      STACK_TABLES[t].routes.filter(([r]) => r === routeName).map(([, s]) => s),
    );
    expect(shown).toEqual(screens);
  });
});
