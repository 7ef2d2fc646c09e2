/*
 * Checks that a navigate to the screen already on top, with equal parameters, leaves an app
 * stack's state untouched, while other navigates still take effect. The first suite calls the
 * router directly on hand-built states; the second mounts a navigator with the same router and
 * counts renders.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react';
import {
  CommonActions,
  StackRouter,
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { describe, expect, it } from 'vitest';
import { createAppStackNavigator } from './appStackNavigator';
import { appStackRouter } from './stackRouter';

type State = StackNavigationState<ParamListBase>;

const NAMES = ['Home1Screen', 'SearchScreen', 'ProductDetails'];

/**
 * The last route given is the one on top. `Home1Screen` then `SearchScreen` get the keys
 * `Home1Screen-0` and `SearchScreen-1`, with index 1. Give at least one route, since none would
 * make the index -1.
 */
function stackOf(...routes: { name: string; params?: object }[]): State {
  return {
    stale: false,
    type: 'stack',
    key: 'stack-1',
    index: routes.length - 1,
    routeNames: NAMES,
    preloadedRoutes: [],
    routes: routes.map((r, i) => ({ key: `${r.name}-${i}`, ...r })),
  };
}

const options = { routeNames: NAMES, routeParamList: {}, routeGetIdList: {} };
/**
 * The wrapper is applied by hand here; in the mounted test the navigator applies it through
 * `UNSTABLE_router`.
 */
const router = appStackRouter(StackRouter({}) as never) as ReturnType<typeof StackRouter>;

describe('a navigate in an app stack', () => {
  it.each([
    {
      what: 'to the screen on top, neither with parameters',
      from: stackOf({ name: 'Home1Screen' }),
      name: 'Home1Screen',
      params: undefined,
      outcome: 'kept',
    },
    {
      what: 'to the screen on top, with the parameters it has',
      from: stackOf(
        { name: 'Home1Screen' },
        { name: 'ProductDetails', params: { id: 7, from: { tab: 'Home' } } },
      ),
      name: 'ProductDetails',
      params: { id: 7, from: { tab: 'Home' } },
      outcome: 'kept',
    },
    {
      what: 'to the screen on top, with other parameters',
      from: stackOf({ name: 'ProductDetails', params: { id: 7 } }),
      name: 'ProductDetails',
      params: { id: 8 },
      outcome: 'new',
    },
    {
      what: 'to the screen on top that has parameters, without any',
      from: stackOf({ name: 'ProductDetails', params: { id: 7 } }),
      name: 'ProductDetails',
      params: undefined,
      outcome: 'new',
    },
    {
      what: 'back to a screen below the top',
      from: stackOf({ name: 'Home1Screen' }, { name: 'SearchScreen' }),
      name: 'Home1Screen',
      params: undefined,
      outcome: 'new',
    },
    {
      what: 'to a screen not in the stack',
      from: stackOf({ name: 'Home1Screen' }),
      name: 'SearchScreen',
      params: undefined,
      outcome: 'new',
    },
  ])('$what: the stack state is $outcome', ({ from, name, params, outcome }) => {
    const next = router.getStateForAction(from, CommonActions.navigate(name, params), options) as State;
    // Identity decides: an equal copy of the state would count as 'new'.
    expect(next === from ? 'kept' : 'new').toBe(outcome);
    if (outcome === 'kept') return;
    // Looks at the top entry only, so the cases do not fix what happens to the entries below it.
    expect(next.routes[next.index]).toMatchObject({ name, params });
  });
});

describe('an app stack asked to navigate to the screen it shows', () => {
  it('draws nothing again, and still shows that screen', () => {
    const Stack = createAppStackNavigator();
    const ref = createNavigationContainerRef<ParamListBase>();
    let drawn = 0;
    // Both routes use this component, so `drawn` counts the renders of either.
    function Home() {
      drawn += 1;
      return <Text testID="home">Home</Text>;
    }
    const view = render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator UNSTABLE_router={appStackRouter}>
          <Stack.Screen name="Home1Screen" component={Home} />
          <Stack.Screen name="SearchScreen" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Read after mounting, which leaves the first renders out of the comparison.
    const before = drawn;
    const state = ref.getRootState();
    act(() => ref.dispatch(CommonActions.navigate('Home1Screen')));
    expect(drawn).toBe(before);
    expect(ref.getRootState()).toBe(state);
    expect(ref.getCurrentRoute()?.name).toBe('Home1Screen');
    // Shows that a dispatch does reach the stack, so the unchanged count above is not just an
    // ignored action.
    act(() => ref.dispatch(CommonActions.navigate('SearchScreen')));
    expect(ref.getCurrentRoute()?.name).toBe('SearchScreen');
    view.unmount();
  });
});
