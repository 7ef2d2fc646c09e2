import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createAppStackNavigator } from '../../app/navigation/appStackNavigator';
import { CategoriesScreen } from './CategoriesScreen';
import { SubCategoryScreen } from './SubCategoryScreen';
import { TopCategories } from './TopCategories';
import { childrenOf, mainCategories, openFromGrid, subCategorySource, tilePicture } from './categoryRules';
import { createAppStore } from '../../app/store/AppStore';
import { applyCategoryReply } from '../../app/store/cartItemsReducer';
import { addWishlistProduct, getAllCategories } from '../../app/store/actions';
import { kv } from '../../platform/storage';
import { setPlatform } from '../../platform/device';
import {
  fakeNavigation,
  installCatalogDoubles,
  renderWithStore,
  settle,
  type CatalogDoubles,
} from '../shared/testing';

const NO_IMAGE = 'https://shop.test/no-image.png';

// A three-level tree: 7 > 42 > 421, and a top category 9 without children.
const CATEGORIES = [
  {
    id: 7,
    term_id: 7,
    parent: 0,
    count: 9,
    title: 'Sensors &amp; Modules',
    category_type: 'Category',
    img: 'https://shop.test/7.png',
  },
  { id: 42, term_id: 42, parent: 7, count: 5, title: 'Motion', category_type: 'Subcategory', img: false },
  {
    id: 43,
    term_id: 43,
    parent: 7,
    count: 4,
    title: 'Gas',
    category_type: 'Subcategory',
    img: 'https://shop.test/43.png',
  },
  {
    id: 421,
    term_id: 421,
    parent: 42,
    count: 2,
    title: 'Ultrasonic',
    category_type: 'Subcategory',
    img: 'https://shop.test/421.png',
  },
  {
    id: 4211,
    term_id: 4211,
    parent: 421,
    count: 1,
    title: 'Waterproof',
    category_type: 'Subcategory',
    img: 'https://shop.test/4211.png',
  },
  {
    id: 9,
    term_id: 9,
    parent: 0,
    count: 3,
    title: 'Tools',
    category_type: 'Category',
    img: 'https://shop.test/9.png',
  },
];

const copy = () => CATEGORIES.map((c) => ({ ...c }));

function filledStore() {
  const store = createAppStore();
  applyCategoryReply(store.getState().cartItems, { categories: copy() });
  return store;
}

let doubles: CatalogDoubles;
beforeEach(() => {
  doubles = installCatalogDoubles({ kivo_native_app_data: { no_image_found: NO_IMAGE } });
});
afterEach(() => doubles.restore());

const tileIds = () =>
  screen
    .queryAllByTestId(/^category-tile-\d+$/)
    .map((e) => Number(e.getAttribute('data-testid')!.split('-')[2]));

describe('the main grid', () => {
  it('shows only main categories, in store order, and logs the visit', async () => {
    renderWithStore(<CategoriesScreen navigation={fakeNavigation() as never} />, filledStore());
    await act(settle);
    expect(tileIds()).toEqual([7, 9]);
    expect(screen.getByTestId('category-tile-7-label').textContent).toBe('Sensors & Modules');
    await vi.waitFor(() =>
      expect(doubles.analytics.eventsNamed('visit_screen').map((e) => e.params.screen)).toEqual(['Category']),
    );
  });

  it('shows ten placeholders while the store has no categories, and the tiles once its fetch fills the list', async () => {
    const store = createAppStore();
    renderWithStore(<TopCategories navigation={fakeNavigation() as never} />, store);
    expect(screen.getAllByTestId(/^top-categories-placeholder-\d+$/)).toHaveLength(10);
    act(() => {
      store.dispatch(getAllCategories());
    });
    const call = doubles.http.calls[doubles.http.calls.length - 1];
    // The store fills its list in place when the reply arrives; no further action follows.
    await act(async () => {
      call.respondJson({ status: 'success', categories: copy() });
      await settle();
    });
    expect(tileIds()).toEqual([7, 9]);
    expect(screen.queryByTestId('top-categories-placeholder-0')).toBeNull();
  });

  it('follows later store changes', async () => {
    const store = createAppStore();
    renderWithStore(<TopCategories navigation={fakeNavigation() as never} />, store);
    applyCategoryReply(store.getState().cartItems, { categories: copy() });
    act(() => {
      store.dispatch(addWishlistProduct({ id: 1 }));
    });
    expect(tileIds()).toEqual([7, 9]);
  });
});

describe('tiles', () => {
  it('shows the no-image picture for img false and labels a record without name by its title', async () => {
    const store = createAppStore();
    renderWithStore(
      <SubCategoryScreen
        navigation={fakeNavigation() as never}
        route={{
          params: { parentId: 7, allCategories: [{ id: 42, parent: 7, title: 'Motion', img: false }] },
        }}
      />,
      store,
    );
    expect(screen.getByTestId('category-tile-42-label').textContent).toBe('Motion');
    expect(screen.getByTestId('category-tile-42').innerHTML).toContain(NO_IMAGE);
    expect(tilePicture({ img: false }, NO_IMAGE)).toBe(NO_IMAGE);
    expect(tilePicture({ img: '' }, NO_IMAGE)).toBe(NO_IMAGE);
    expect(tilePicture({ img: 'https://shop.test/a.png' }, NO_IMAGE)).toBe('https://shop.test/a.png');
  });

  it('draws a plain picture off Android', () => {
    setPlatform('ios');
    renderWithStore(
      <SubCategoryScreen
        navigation={fakeNavigation() as never}
        route={{ params: { parentId: 7, allCategories: copy() } }}
      />,
    );
    expect(screen.getByTestId('category-tile-43-picture')).toBeTruthy();
  });

  it.each([
    ['a tile with children pushes one level down', 42, 'push', 'SubCategory'],
    ['a tile without children opens its products', 43, 'navigate', 'NewestScreen'],
  ])('%s', (_n, id, method, route) => {
    const nav = fakeNavigation();
    const lookup = copy();
    openFromGrid(nav as never, id, 'Name', lookup);
    const calls = (nav as any)[method].mock.calls;
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe(route);
    if (route === 'SubCategory') {
      expect(calls[0][1]).toEqual({
        parentId: 42,
        noOfCol: 2,
        categoryPage: 1,
        separator: false,
        screenName: 'category',
        allCategories: lookup,
      });
    } else {
      expect(calls[0][1]).toEqual({
        screen: 'NewestScreen',
        params: { id: 43, name: 'Name', sortOrder: 'newest' },
      });
    }
  });
});

describe('sub-category screens', () => {
  it('collects the children of the parent and opens the parent from View All with no name', () => {
    const nav = fakeNavigation();
    renderWithStore(
      <SubCategoryScreen
        navigation={nav as never}
        route={{ params: { parentId: 7, allCategories: copy() } }}
      />,
    );
    expect(tileIds()).toEqual([42, 43]);
    fireEvent.click(screen.getByTestId('sub-categories-view-all'));
    expect(nav.navigate).toHaveBeenCalledWith('NewestScreen', {
      screen: 'NewestScreen',
      params: { id: 7, sortOrder: 'newest' },
    });
  });

  it('logs the visit, and follows a navigation that returns it with another parent', async () => {
    const nav = fakeNavigation();
    const list = copy();
    const { rerenderWithStore } = renderWithStore(
      <SubCategoryScreen
        navigation={nav as never}
        route={{ params: { parentId: 7, allCategories: list } }}
      />,
    );
    rerenderWithStore(
      <SubCategoryScreen
        navigation={nav as never}
        route={{ params: { parentId: 42, allCategories: list } }}
      />,
    );
    expect(tileIds()).toEqual([421]);
    fireEvent.click(screen.getByTestId('sub-categories-view-all'));
    expect(nav.navigate).toHaveBeenLastCalledWith('NewestScreen', {
      screen: 'NewestScreen',
      params: { id: 42, sortOrder: 'newest' },
    });
    await vi.waitFor(() =>
      expect(doubles.analytics.eventsNamed('visit_screen').map((e) => e.params.screen)).toEqual([
        'Subcategory',
      ]),
    );
  });

  it('looks in the stored categories when the route brings an empty list', () => {
    kv.setItem('allcategories', copy());
    renderWithStore(
      <SubCategoryScreen
        navigation={fakeNavigation() as never}
        route={{ params: { parentId: 42, allCategories: [] } }}
      />,
    );
    expect(tileIds()).toEqual([421]);
  });

  it('keeps ten placeholders and View All when the parent has no children in the list', () => {
    renderWithStore(
      <SubCategoryScreen
        navigation={fakeNavigation() as never}
        route={{ params: { parentId: 9, allCategories: copy() } }}
      />,
    );
    expect(screen.getAllByTestId(/^sub-categories-placeholder-\d+$/)).toHaveLength(10);
    expect(screen.getByTestId('sub-categories-view-all')).toBeTruthy();
  });

  it('survives a route without a list or a parent', () => {
    renderWithStore(<SubCategoryScreen navigation={fakeNavigation() as never} route={{}} />);
    expect(screen.getAllByTestId(/^sub-categories-placeholder-\d+$/)).toHaveLength(10);
    expect(screen.queryByTestId('sub-categories-view-all')).toBeNull();
  });
});

describe('walking down the tree in a real stack', () => {
  function NewestStub({ route }: { route: { params?: unknown } }) {
    return <Text testID="newest-stub">{JSON.stringify(route.params)}</Text>;
  }

  it('pushes one entry per level and goes back level by level', async () => {
    const ref = createNavigationContainerRef<any>();
    const Stack = createAppStackNavigator();
    render(
      <Provider store={filledStore()}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            <Stack.Screen name="Category" component={CategoriesScreen as never} />
            <Stack.Screen name="SubCategory" component={SubCategoryScreen as never} />
            <Stack.Screen name="NewestScreen" component={NewestStub as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    await act(settle);
    const entries = (): any[] => (ref.getRootState() as any).routes;
    const names = () => entries().map((r) => r.name);
    const tapTop = async (id: number) => {
      const tiles = screen.getAllByTestId(`category-tile-${id}`);
      await act(async () => {
        fireEvent.click(tiles[tiles.length - 1]);
        await settle();
      });
    };
    await tapTop(7);
    await tapTop(42);
    await tapTop(421);
    expect(names()).toEqual(['Category', 'SubCategory', 'SubCategory', 'SubCategory']);
    expect(
      entries()
        .slice(1)
        .map((r) => r.params.parentId),
    ).toEqual([7, 42, 421]);
    await tapTop(4211);
    expect(names()).toEqual(['Category', 'SubCategory', 'SubCategory', 'SubCategory', 'NewestScreen']);
    expect(ref.getCurrentRoute()?.params).toEqual({
      screen: 'NewestScreen',
      params: { id: 4211, name: 'Waterproof', sortOrder: 'newest' },
    });
    act(() => ref.goBack());
    act(() => ref.goBack());
    expect(ref.getCurrentRoute()?.params).toMatchObject({ parentId: 42 });
  });
});

describe('category rules', () => {
  it.each([
    ['numbers', 7, [42, 43]],
    ['an id given as text', '7', [42, 43]],
    ['no parent', undefined, []],
    ['a leaf', 9, []],
  ])('children of %s', (_n, parent, ids) => {
    expect(childrenOf(CATEGORIES, parent).map((c) => c.id)).toEqual(ids);
  });

  it('keeps main categories only and skips what is not a record', () => {
    expect(mainCategories([...CATEGORIES, null, 'x'] as never).map((c) => c.id)).toEqual([7, 9]);
    expect(mainCategories(undefined)).toEqual([]);
  });

  it.each([
    ['the route list', [{ id: 1 }], [{ id: 2 }], 1],
    ['the stored list for an empty route list', [], [{ id: 2 }], 2],
    ['the stored list for a missing one', undefined, [{ id: 2 }], 2],
  ])('looks in %s', (_n, route, stored, id) => {
    expect(subCategorySource(route, stored)[0].id).toBe(id);
  });

  it('gives an empty list when nothing is stored either', () => {
    expect(subCategorySource(undefined, 'broken')).toEqual([]);
  });
});
