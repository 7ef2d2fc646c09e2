import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addBackListener, installBackHandlerDouble, type BackHandlerDouble } from '../platform/backhandler';
import { BottomTabNavigation } from './BottomTabNavigation';
import * as NavigationService from '../app/navigation/NavigationService';
import { navigationRef } from '../app/navigation/NavigationService';
import { settleTabPress } from '../app/navigation/tabSwitchDrawing';
import { hiddenInPage } from '../app/navigation/navigationTestKit';

// Every screen is a placeholder here (the tree is under test, not the screens), wrapped so the test
// can reach the navigation handle each one is given and see when it is built and destroyed.
const seen = vi.hoisted(() => ({
  screens: new Map<string, { navigation: any; route: any }>(),
  built: [] as string[],
  destroyed: [] as string[],
  drawings: 0,
}));

vi.mock('./screenRegistry', async (importOriginal) => {
  const real = await importOriginal<typeof import('./screenRegistry')>();
  const { useEffect } = await import('react');
  const { createPlaceholderScreen } = await import('../app/navigation/PlaceholderScreen');
  const wrapped = Object.fromEntries(
    Object.keys(real.screenRegistry).map((name) => {
      const Screen = createPlaceholderScreen(name);
      function Probe(props: any) {
        seen.screens.set(props.route.key, { navigation: props.navigation, route: props.route });
        seen.drawings += 1;
        useEffect(() => {
          seen.built.push(props.route.key);
          return () => void seen.destroyed.push(props.route.key);
        }, [props.route.key]);
        return <Screen {...props} />;
      }
      Probe.displayName = `Probe(${name})`;
      return [name, Probe];
    }),
  );
  return { ...real, screenRegistry: wrapped };
});

// The navigation container as it is, counting its drawings.
const containerDrawings = vi.hoisted(() => ({ count: 0 }));
vi.mock('@react-navigation/native', async (importOriginal) => {
  const real = await importOriginal<typeof import('@react-navigation/native')>();
  function CountedContainer(props: React.ComponentProps<typeof real.NavigationContainer>) {
    containerDrawings.count += 1;
    return <real.NavigationContainer {...props} />;
  }
  return { ...real, NavigationContainer: CountedContainer };
});

// The tab icons as they are, noting each drawing by glyph.
const iconDrawings = vi.hoisted(() => [] as string[]);
vi.mock('../app/navigation/TabIcons', async (importOriginal) => {
  const real = await importOriginal<typeof import('../app/navigation/TabIcons')>();
  return {
    ...real,
    TabIcon: (props: any) => (iconDrawings.push(props.iconName), real.TabIcon(props)),
    CartTabIcon: (props: any) => (iconDrawings.push('shoppingcart'), real.CartTabIcon(props)),
  };
});

type Tab = 'Home' | 'Categories' | 'Cart' | 'Account';

function tabs() {
  return (navigationRef.getRootState() as any).routes[0].state;
}
function focusedTab(): Tab {
  const t = tabs();
  return t.routes[t.index].name;
}
/** The route names of a tab's stack, or null when that stack is not open. */
function stackOf(tab: Tab): string[] | null {
  const state = tabs().routes.find((r: any) => r.name === tab).state;
  return state ? state.routes.map((r: any) => r.name) : null;
}
function topEntry(tab: Tab) {
  const state = tabs().routes.find((r: any) => r.name === tab).state;
  return state.routes[state.index];
}
/** The navigation handle of the screen that is shown. */
function focused() {
  const route = NavigationService.getCurrentRoute()!;
  return seen.screens.get(route.key)!;
}
function act1(op: () => void) {
  act(() => op());
}
function pressTab(tab: Tab) {
  act(() => {
    fireEvent.click(screen.getByTestId(`tab-${tab}`));
  });
  // The press's navigation action waits for the next task; run it as that task would.
  act(() => settleTabPress());
}
function tabBarShown() {
  return screen.queryByTestId('tab-Home') !== null;
}

function cartStore(initial = 0) {
  return createStore((state: any = { cartItems: { cartquantity: initial } }, action: any) =>
    action.type === 'SET_QUANTITY' ? { cartItems: { cartquantity: action.n } } : state,
  );
}

let back: BackHandlerDouble;
let store: ReturnType<typeof cartStore>;

async function mount() {
  const view = render(
    <Provider store={store}>
      <BottomTabNavigation tab5={[]} />
    </Provider>,
  );
  await screen.findByTestId('placeholder-HomeTempScreen');
  return view;
}

beforeEach(() => {
  back = installBackHandlerDouble();
  store = cartStore();
  seen.screens.clear();
  seen.built.length = 0;
  seen.destroyed.length = 0;
});
afterEach(() => back.restore());

describe('first show', () => {
  it('shows the Home tab at Home1Screen with no other tab open, and signals ready once', async () => {
    const ready = vi.fn();
    const stop = NavigationService.onNavigationReady(ready);
    await mount();
    stop();
    expect(focusedTab()).toBe('Home');
    expect(stackOf('Home')).toEqual(['Home1Screen']);
    expect([stackOf('Categories'), stackOf('Cart'), stackOf('Account')]).toEqual([null, null, null]);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('drops NavigationService calls before the container exists and after it is gone', async () => {
    expect(NavigationService.isNavigationReady()).toBe(false);
    expect(() => NavigationService.navigate('SearchScreen')).not.toThrow();
    expect(NavigationService.getCurrentRoute()).toBeUndefined();
    const view = await mount();
    expect(stackOf('Home')).toEqual(['Home1Screen']);
    view.unmount();
    expect(NavigationService.isNavigationReady()).toBe(false);
    expect(() => NavigationService.push('Blogs')).not.toThrow();
  });

  it('drawn again with a new category list, draws nothing of the navigation below it again', async () => {
    const view = await mount();
    const containers = containerDrawings.count;
    const screens = seen.drawings;
    const icons = iconDrawings.length;
    view.rerender(
      <Provider store={store}>
        <BottomTabNavigation tab5={[{ id: 1, name: 'Sensors' }]} />
      </Provider>,
    );
    expect(containerDrawings.count).toBe(containers);
    expect(seen.drawings).toBe(screens);
    expect(iconDrawings).toHaveLength(icons);
    expect(screen.getByTestId('placeholder-HomeTempScreen')).toBeTruthy();
  });

  it('starts again at the Home tab when it is built anew', async () => {
    const view = await mount();
    act1(() => NavigationService.navigate('Blogs'));
    pressTab('Cart');
    view.unmount();
    await mount();
    expect(focusedTab()).toBe('Home');
    expect(stackOf('Home')).toEqual(['Home1Screen']);
  });
});

describe('the cart badge', () => {
  it('shows 0 for an empty cart and follows the store to 12', async () => {
    await mount();
    expect(screen.getByTestId('cart-badge').textContent).toBe('0');
    act1(() => store.dispatch({ type: 'SET_QUANTITY', n: 12 }));
    expect(screen.getByTestId('cart-badge').textContent).toBe('12');
  });
});

describe('navigate, push, replace, reset, back', () => {
  it('navigate returns to the entry of that name with the new parameters; push adds a fourth', async () => {
    await mount();
    act1(() => focused().navigation.navigate('SearchScreen', { q: 'old' }));
    act1(() => focused().navigation.navigate('ProductDetails', { objectArray: { id: 1 } }));
    const search = topEntry('Home');
    expect(stackOf('Home')).toEqual(['Home1Screen', 'SearchScreen', 'ProductDetails']);
    const detailsKey = topEntry('Home').key;

    act1(() => focused().navigation.navigate('SearchScreen', { q: 'new' }));
    expect(stackOf('Home')).toEqual(['Home1Screen', 'SearchScreen']);
    expect(topEntry('Home').params).toEqual({ q: 'new' });
    expect(seen.destroyed).toContain(detailsKey);
    expect(screen.getByTestId('placeholder-SearchScreen-params').textContent).toContain('new');
    expect(search).not.toBe(topEntry('Home'));

    act1(() => focused().navigation.navigate('ProductDetails', { objectArray: { id: 2 } }));
    act1(() => focused().navigation.push('SearchScreen', { q: 'pushed' }));
    expect(stackOf('Home')).toEqual(['Home1Screen', 'SearchScreen', 'ProductDetails', 'SearchScreen']);
  });

  it('keeps the screen of an entry that is returned to: it is not built again', async () => {
    await mount();
    act1(() => focused().navigation.navigate('SearchScreen', { q: 1 }));
    const key = topEntry('Home').key;
    act1(() => focused().navigation.navigate('ProductDetails'));
    act1(() => focused().navigation.navigate('SearchScreen', { q: 2 }));
    expect(topEntry('Home').key).toBe(key);
    expect(seen.built.filter((k) => k === key)).toHaveLength(1);
  });

  it('replace swaps the top entry, reset rebuilds the stack', async () => {
    await mount();
    act1(() => focused().navigation.navigate('SearchScreen'));
    act1(() => focused().navigation.replace('Blogs'));
    expect(stackOf('Home')).toEqual(['Home1Screen', 'Blogs']);
    act1(() =>
      focused().navigation.reset({
        index: 1,
        routes: [{ name: 'Home1Screen' }, { name: 'BlogDetails', params: { id: 3 } }],
      }),
    );
    expect(stackOf('Home')).toEqual(['Home1Screen', 'BlogDetails']);
    expect(topEntry('Home').params).toEqual({ id: 3 });
  });

  it('setParams merges into the screen’s own entry', async () => {
    await mount();
    act1(() => focused().navigation.navigate('SearchScreen', { a: 1 }));
    act1(() => focused().navigation.setParams({ b: 2 }));
    expect(topEntry('Home').params).toEqual({ a: 1, b: 2 });
  });

  it.each([
    { what: 'goes back within the stack', tab: 'Home' as Tab, deep: true, afterTab: 'Home', can: true },
    {
      what: 'on a tab stack’s only screen shows the Home tab',
      tab: 'Cart' as Tab,
      deep: false,
      afterTab: 'Home',
      can: true,
    },
    {
      what: 'on the Home tab’s only screen does nothing',
      tab: 'Home' as Tab,
      deep: false,
      afterTab: 'Home',
      can: false,
    },
  ])('goBack $what', async ({ tab, deep, afterTab, can }) => {
    await mount();
    if (tab !== 'Home') pressTab(tab);
    if (deep) act1(() => focused().navigation.navigate('SearchScreen'));
    const before = stackOf(tab);
    expect(focused().navigation.canGoBack()).toBe(can);
    act1(() => focused().navigation.goBack());
    expect(focusedTab()).toBe(afterTab);
    if (deep) expect(stackOf(tab)).toEqual(before!.slice(0, -1));
    else expect(stackOf(tab)).toEqual(before);
  });

  it('a go-back from the Cart tab shows the Home stack exactly as it was', async () => {
    await mount();
    act1(() => focused().navigation.navigate('SearchScreen'));
    act1(() => focused().navigation.navigate('Blogs'));
    act1(() => NavigationService.navigate('Cart'));
    act1(() => focused().navigation.goBack());
    expect(focusedTab()).toBe('Home');
    expect(stackOf('Home')).toEqual(['Home1Screen', 'SearchScreen', 'Blogs']);
  });
});

describe('the Cart tab’s product list stack', () => {
  it('takes the nested form’s inner parameters; flat ones stay with the outer entry', async () => {
    await mount();
    pressTab('Cart');
    act1(() =>
      focused().navigation.navigate('NewestScreen', { id: 7, name: 'Sensors', sortOrder: 'newest' }),
    );
    expect(focused().route.name).toBe('NewestScreen');
    expect(focused().route.params).toBeUndefined();
    expect(topEntry('Cart').params).toEqual({ id: 7, name: 'Sensors', sortOrder: 'newest' });

    act1(() => focused().navigation.goBack());
    act1(() =>
      focused().navigation.navigate('NewestScreen', {
        screen: 'NewestScreen',
        params: { id: 8, name: 'Motors', sortOrder: 'newest' },
      }),
    );
    expect(focused().route.params).toEqual({ id: 8, name: 'Motors', sortOrder: 'newest' });
    expect(screen.getAllByTestId('placeholder-ProductListScreen-params').at(-1)!.textContent).toContain(
      'Motors',
    );
  });

  it('a navigate back to the list in the nested form shows the new inner parameters on the same screen', async () => {
    await mount();
    pressTab('Cart');
    act1(() => focused().navigation.navigate('NewestScreen', { screen: 'NewestScreen', params: { id: 1 } }));
    const listKey = focused().route.key;
    act1(() => focused().navigation.navigate('ProductDetails', { objectArray: { id: 5 } }));
    act1(() =>
      NavigationService.navigate('NewestScreen', {
        screen: 'NewestScreen',
        params: { id: 2, name: 'Motors' },
      }),
    );
    expect(stackOf('Cart')).toEqual(['CartScreen', 'NewestScreen']);
    expect(focused().route.key).toBe(listKey);
    expect(focused().route.params).toEqual({ id: 2, name: 'Motors' });
    expect(seen.built.filter((k) => k === listKey)).toHaveLength(1);
  });

  it('in the other stacks the product list gets either form as its parameters', async () => {
    await mount();
    const nested = { screen: 'NewestScreen', params: { id: 8 } };
    act1(() => focused().navigation.navigate('NewestScreen', nested));
    expect(focused().route.params).toEqual(nested);
  });

  it('its back arrow closes the list and returns to the Cart stack’s entry beneath', async () => {
    await mount();
    pressTab('Cart');
    act1(() => focused().navigation.navigate('Blogs'));
    act1(() => focused().navigation.navigate('NewestScreen', { screen: 'NewestScreen', params: { id: 1 } }));
    expect(stackOf('Cart')).toEqual(['CartScreen', 'Blogs', 'NewestScreen']);
    act1(() => fireEvent.click(screen.getAllByTestId('placeholder-ProductListScreen-back').at(-1)!));
    expect(stackOf('Cart')).toEqual(['CartScreen', 'Blogs']);
    expect(focusedTab()).toBe('Cart');
  });

  it('a screen inside it reaches the Cart stack’s routes', async () => {
    await mount();
    pressTab('Cart');
    act1(() => focused().navigation.navigate('NewestScreen', { screen: 'NewestScreen', params: { id: 1 } }));
    act1(() => focused().navigation.navigate('ProductDetails', { objectArray: { id: 5 } }));
    expect(stackOf('Cart')).toEqual(['CartScreen', 'NewestScreen', 'ProductDetails']);
  });
});

describe('a route name the issuing stack lacks', () => {
  it('is carried out by an open tab stack that has it, and a navigate brings that tab forward', async () => {
    await mount();
    pressTab('Account');
    act1(() => NavigationService.navigate('Home'));
    act1(() => focused().navigation.navigate('AllComments', { blogdata: { id: 1 } }));
    expect(focusedTab()).toBe('Account');
    expect(stackOf('Account')).toEqual(['SettingsScreen', 'AllComments']);
    expect(screen.getByTestId('placeholder-AllComments')).toBeTruthy();
  });

  it('does nothing when no open stack has it (the Account tab not open since the last reset)', async () => {
    const error = vi.spyOn(console, 'error');
    await mount();
    act1(() => focused().navigation.navigate('AllComments'));
    act1(() => NavigationService.navigate('NoSuchScreen' as never));
    expect(focusedTab()).toBe('Home');
    expect(stackOf('Home')).toEqual(['Home1Screen']);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('push and reset change the other stack and leave the focused tab as it was', async () => {
    await mount();
    pressTab('Cart');
    act1(() => NavigationService.navigate('Home'));
    act1(() => focused().navigation.push('ThankUScreen', { data: {} }));
    expect(focusedTab()).toBe('Home');
    expect(stackOf('Cart')).toEqual(['CartScreen', 'ThankUScreen']);
    act1(() =>
      focused().navigation.reset({
        index: 1,
        routes: [{ name: 'CartScreen' }, { name: 'ShippingMethodScreen' }],
      }),
    );
    expect(focusedTab()).toBe('Home');
    expect(stackOf('Cart')).toEqual(['CartScreen', 'ShippingMethodScreen']);
    expect(stackOf('Home')).toEqual(['Home1Screen']);
  });

  it('NavigationService acts on the focused stack first, then on another open one', async () => {
    await mount();
    // Reach the Cart tab without a tab press, so the Home stack stays open.
    act1(() => NavigationService.navigate('Cart'));
    act1(() => NavigationService.navigate('LoginScreen'));
    expect(stackOf('Cart')).toEqual(['CartScreen', 'LoginScreen']);
    act1(() =>
      NavigationService.navigate('WebViewScreen', { url: 'https://shop.test/about-us/', title: 'about-us' }),
    );
    expect(focusedTab()).toBe('Home');
    expect(stackOf('Home')).toEqual(['Home1Screen', 'WebViewScreen']);
    act1(() => NavigationService.push('BrandDetails', { branddata: { id: 1 } }));
    act1(() => NavigationService.push('BrandDetails', { branddata: { id: 2 } }));
    expect(stackOf('Home')).toEqual(['Home1Screen', 'WebViewScreen', 'BrandDetails', 'BrandDetails']);
  });
});

describe('tab presses', () => {
  it('Cart three deep: pressing Cart shows CartScreen alone; the Home stack, four deep, starts afresh', async () => {
    await mount();
    for (const name of ['SearchScreen', 'ProductDetails', 'Blogs'])
      act1(() => focused().navigation.navigate(name));
    expect(stackOf('Home')).toHaveLength(4);
    pressTab('Cart');
    for (const name of ['Blogs', 'ProductDetails']) act1(() => focused().navigation.navigate(name));
    expect(stackOf('Cart')).toHaveLength(3);
    const homeKeys = Array.from(seen.screens.values())
      .filter((s) => s.route.name !== 'CartScreen')
      .map((s) => s.route.key);

    pressTab('Cart');
    expect(focusedTab()).toBe('Cart');
    expect(stackOf('Cart')).toEqual(['CartScreen']);
    expect(stackOf('Home')).toBeNull();
    for (const key of homeKeys) expect(seen.destroyed).toContain(key);

    pressTab('Home');
    expect(stackOf('Home')).toEqual(['Home1Screen']);
  });

  it('a resetting press hides the open first screens in the press; their take-down and the reset follow in later tasks', async () => {
    await mount();
    const homeKey = topEntry('Home').key;
    act(() => {
      fireEvent.click(screen.getByTestId('tab-Categories'));
    });
    // Home's screen no longer shows, the stacks are not reset yet.
    expect(hiddenInPage(screen.getByTestId('placeholder-HomeTempScreen'))).toBe(true);
    expect(focusedTab()).toBe('Home');
    expect(stackOf('Categories')).toBeNull();
    // A navigation asked for meanwhile comes after the take-down and the reset, on the Categories stack.
    await act(async () => NavigationService.navigate('Blogs'));
    expect(seen.destroyed).toContain(homeKey);
    expect(focusedTab()).toBe('Categories');
    expect(stackOf('Categories')).toEqual(['Category', 'Blogs']);
    expect(stackOf('Home')).toBeNull();
  });

  it('Home from the Cart tab shows the Home stack as it was left', async () => {
    await mount();
    act1(() => focused().navigation.navigate('SearchScreen', { q: 1 }));
    act1(() => focused().navigation.navigate('Blogs'));
    const keys = tabs().routes[0].state.routes.map((r: any) => r.key);
    // A navigate (no tab press) to the Cart tab, as a screen's link does.
    act1(() => NavigationService.navigate('Cart'));
    act1(() => focused().navigation.navigate('Blogs'));
    pressTab('Home');
    expect(focusedTab()).toBe('Home');
    expect(tabs().routes[0].state.routes.map((r: any) => r.key)).toEqual(keys);
    expect(stackOf('Cart')).toEqual(['CartScreen', 'Blogs']);
  });

  it('Home on the Home tab three deep changes nothing', async () => {
    await mount();
    act1(() => focused().navigation.navigate('SearchScreen'));
    act1(() => focused().navigation.navigate('Blogs'));
    const before = navigationRef.getRootState();
    pressTab('Home');
    expect(navigationRef.getRootState()).toEqual(before);
  });

  it.each(['Categories', 'Account'] as Tab[])(
    '%s resets every stack, also when already focused',
    async (tab) => {
      await mount();
      act1(() => focused().navigation.navigate('Blogs'));
      pressTab(tab);
      act1(() => focused().navigation.navigate('Blogs'));
      const firstKey = topEntry(tab).key;
      pressTab(tab);
      expect(stackOf(tab)).toHaveLength(1);
      expect(topEntry(tab).key).not.toBe(firstKey);
      expect(stackOf('Home')).toBeNull();
    },
  );
});

describe('the tab bar at a press', () => {
  // A resetting press gives every tab a new entry; the buttons are kept all the same.
  it.each([
    {
      what: 'only moves the focus',
      from: 'Cart' as Tab,
      press: 'Home' as Tab,
      icons: ['home', 'shoppingcart'],
    },
    { what: 'resets every stack', from: 'Home' as Tab, press: 'Account' as Tab, icons: ['home', 'user'] },
  ])(
    'a press that $what draws again the icons of the two tabs it concerns',
    async ({ from, press, icons }) => {
      await mount();
      if (from !== 'Home') act1(() => NavigationService.navigate(from));
      iconDrawings.length = 0;
      pressTab(press);
      expect(focusedTab()).toBe(press);
      expect(new Set(iconDrawings)).toEqual(new Set(icons));
    },
  );
});

describe('tab bar visibility', () => {
  it.each([
    { tab: 'Cart' as Tab, route: 'LoginScreen', shown: false },
    { tab: 'Cart' as Tab, route: 'ForgotPasswordScreen', shown: false },
    { tab: 'Account' as Tab, route: 'CreateAccountScreen', shown: false },
    { tab: 'Home' as Tab, route: 'LoginScreen', shown: true },
    { tab: 'Categories' as Tab, route: 'CreateAccountScreen', shown: true },
  ])(
    '$tab focused on $route: bar shown $shown, and shown again once the screen closes',
    async ({ tab, route, shown }) => {
      await mount();
      if (tab !== 'Home') pressTab(tab);
      act1(() => focused().navigation.navigate(route));
      expect(tabBarShown()).toBe(shown);
      act1(() => focused().navigation.goBack());
      expect(tabBarShown()).toBe(true);
    },
  );

  it('the Account tab hides it over LOGIN', async () => {
    await mount();
    pressTab('Account');
    act1(() => focused().navigation.navigate('LOGIN'));
    expect(tabBarShown()).toBe(false);
  });
});

describe('the hardware back press', () => {
  it.each([
    {
      what: 'pops the focused stack',
      setup: ['SearchScreen'],
      outcome: 'navigation',
      stack: ['Home1Screen'],
    },
    {
      what: 'leaves the app on the Home tab’s only screen',
      setup: [],
      outcome: 'exit',
      stack: ['Home1Screen'],
    },
  ])('with no screen handler it $what', async ({ setup, outcome, stack }) => {
    await mount();
    for (const name of setup) act1(() => focused().navigation.navigate(name));
    let result = '';
    act1(() => void (result = back.pressBack()));
    expect(result).toBe(outcome);
    expect(stackOf('Home')).toEqual(stack);
    expect(back.exitCount()).toBe(outcome === 'exit' ? 1 : 0);
  });

  it('on a tab stack’s only screen shows the Home tab', async () => {
    await mount();
    pressTab('Account');
    act1(() => void back.pressBack());
    expect(focusedTab()).toBe('Home');
  });

  it('a handler that steps aside while its screen is not focused lets the focused screen go back', async () => {
    await mount();
    // As a home screen does: it takes the press only while it is the screen shown.
    const home = focused();
    const homeBack = vi.fn(() => home.navigation.isFocused());
    const remove = addBackListener(homeBack);
    act1(() => NavigationService.navigate('Cart'));
    act1(() => focused().navigation.navigate('Blogs'));
    act1(() => void back.pressBack());
    expect(homeBack).toHaveBeenCalled();
    expect(stackOf('Cart')).toEqual(['CartScreen']);
    expect(stackOf('Home')).toEqual(['Home1Screen']);
    expect(focusedTab()).toBe('Cart');
    remove();
  });

  it('the back press reaches the home screen itself once it is focused again', async () => {
    await mount();
    const home = focused();
    const homeBack = vi.fn(() => home.navigation.isFocused());
    const remove = addBackListener(homeBack);
    act1(() => focused().navigation.navigate('Blogs'));
    let first = '';
    act1(() => void (first = back.pressBack()));
    expect(first).toBe('navigation');
    let second = '';
    act1(() => void (second = back.pressBack()));
    expect(second).toBe('listener');
    expect(back.exitCount()).toBe(0);
    remove();
  });
});
