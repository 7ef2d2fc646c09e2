import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { createAppStackNavigator } from './appStackNavigator';
import { createAppTabNavigator, type AppTabOptions, type AppTabPressEvent } from './appTabNavigator';

const mounts: string[] = [];
const unmounts: string[] = [];

function probe(name: string) {
  function Probe() {
    useEffect(() => {
      mounts.push(name);
      return () => void unmounts.push(name);
    }, []);
    return <Text testID={`screen-${name}`}>{name}</Text>;
  }
  return Probe;
}
const A = probe('A');
const B = probe('B');
const C = probe('C');

beforeEach(() => {
  mounts.length = 0;
  unmounts.length = 0;
});

/** Whether the element is drawn: no element around it is `display: none`. */
function drawn(testID: string): boolean {
  for (let e: HTMLElement | null = screen.getByTestId(testID); e; e = e.parentElement)
    if (getComputedStyle(e).display === 'none') return false;
  return true;
}
/** Whether assistive technology is kept away from the element. */
function hiddenFromReaders(testID: string): boolean {
  return screen.getByTestId(testID).closest('[aria-hidden="true"]') !== null;
}

describe('the stack navigator', () => {
  const Stack = createAppStackNavigator();
  const ref = createNavigationContainerRef<ParamListBase>();
  function mountStack() {
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="A">
          <Stack.Screen name="A" component={A} />
          <Stack.Screen name="B" component={B} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('keeps the entries beneath the top one mounted and hidden, and shows them again as they were', () => {
    mountStack();
    act(() => ref.navigate('B'));
    expect(drawn('screen-B')).toBe(true);
    expect(drawn('screen-A')).toBe(false);
    expect(hiddenFromReaders('screen-A')).toBe(true);
    expect(hiddenFromReaders('screen-B')).toBe(false);

    act(() => ref.goBack());
    expect(drawn('screen-A')).toBe(true);
    expect(hiddenFromReaders('screen-A')).toBe(false);
    expect(screen.queryByTestId('screen-B')).toBeNull();
    expect(mounts).toEqual(['A', 'B']);
    expect(unmounts).toEqual(['B']);
  });

  it('draws a preloaded entry without showing it, and shows that same screen once navigated to', () => {
    mountStack();
    act(() => ref.dispatch({ type: 'PRELOAD', payload: { name: 'B' } }));
    expect(drawn('screen-B')).toBe(false);
    expect(drawn('screen-A')).toBe(true);

    act(() => ref.navigate('B'));
    expect(drawn('screen-B')).toBe(true);
    expect(mounts).toEqual(['A', 'B']);
  });
});

describe('the tab navigator', () => {
  const Tab = createAppTabNavigator();
  const ref = createNavigationContainerRef<ParamListBase>();
  const options = (name: string): AppTabOptions => ({
    tabBarAccessibilityLabel: `Tab ${name}`,
    tabBarButtonTestID: `tab-${name}`,
    tabBarIcon: ({ color, focused }) => (
      <Text testID={`icon-${name}`} style={{ color }}>
        {focused ? 'on' : 'off'}
      </Text>
    ),
  });
  function mountTabs(onPress?: (e: AppTabPressEvent, tab: string) => void) {
    render(
      <NavigationContainer ref={ref}>
        <Tab.Navigator
          initialRouteName="A"
          screenOptions={{ tabBarActiveTintColor: '#ef7f1a', tabBarInactiveTintColor: '#000000' }}
        >
          {[
            ['A', A],
            ['B', B],
            ['C', C],
          ].map(([name, component]) => (
            <Tab.Screen
              key={name as string}
              name={name as string}
              component={component as React.ComponentType}
              options={options(name as string)}
              listeners={{ tabPress: (e) => onPress?.(e, name as string) }}
            />
          ))}
        </Tab.Navigator>
      </NavigationContainer>,
    );
  }
  const focusedTab = () => {
    const state = ref.getRootState()!;
    return state.routes[state.index].name;
  };
  const press = (tab: string) => act(() => void fireEvent.click(screen.getByTestId(`tab-${tab}`)));

  it('mounts a tab when first focused and keeps it, behind the focused one and out of reach', () => {
    mountTabs();
    expect(mounts).toEqual(['A']);
    press('B');
    expect(focusedTab()).toBe('B');
    expect(mounts).toEqual(['A', 'B']);
    expect(screen.queryByTestId('screen-C')).toBeNull();

    const behind = screen.getByTestId('screen-A').closest('[aria-hidden="true"]') as HTMLElement;
    expect(behind).not.toBeNull();
    expect(getComputedStyle(behind).zIndex).toBe('-1');
    expect(getComputedStyle(behind).pointerEvents).toBe('none');
    expect(hiddenFromReaders('screen-B')).toBe(false);

    press('A');
    expect(focusedTab()).toBe('A');
    expect(hiddenFromReaders('screen-A')).toBe(false);
    expect(hiddenFromReaders('screen-B')).toBe(true);
    expect(mounts).toEqual(['A', 'B']);
    expect(unmounts).toEqual([]);
  });

  it.each([
    { what: 'another tab, default kept', press: 'B', prevent: false, focused: 'B' },
    { what: 'another tab, default prevented', press: 'B', prevent: true, focused: 'A' },
    { what: 'the focused tab', press: 'A', prevent: false, focused: 'A' },
  ])('a press on $what tells its listener and then focuses $focused', ({ press: tab, prevent, focused }) => {
    const heard: string[] = [];
    mountTabs((e, name) => {
      heard.push(`${name}:${e.target?.split('-')[0] ?? ''}`);
      if (prevent) e.preventDefault();
    });
    press(tab);
    expect(heard).toEqual([`${tab}:${tab}`]);
    expect(focusedTab()).toBe(focused);
  });

  it('draws each button as a tab with its name, test id, focus and tint', () => {
    mountTabs();
    press('B');
    const b = screen.getByTestId('tab-B');
    expect(b.getAttribute('role')).toBe('tab');
    expect(b.getAttribute('aria-label')).toBe('Tab B');
    expect(b.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('tab-A').getAttribute('aria-selected')).toBe('false');
    expect(screen.getByTestId('icon-B').textContent).toBe('on');
    expect(getComputedStyle(screen.getByTestId('icon-B')).color).toBe('rgb(239, 127, 26)');
    expect(getComputedStyle(screen.getByTestId('icon-A')).color).toBe('rgb(0, 0, 0)');
  });

  it('adds the bottom safe-area inset under the bar, and the side insets beside it', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 20, bottom: 34, left: 0, right: 12 }}>
        <NavigationContainer>
          <Tab.Navigator>
            <Tab.Screen name="A" component={A} options={options('A')} />
          </Tab.Navigator>
        </NavigationContainer>
      </SafeAreaInsetsContext.Provider>,
    );
    const bar = screen.getByTestId('tab-A').closest('[role="tablist"]')!.parentElement!;
    const style = getComputedStyle(bar);
    expect(style.height).toBe('83px');
    expect(style.paddingBottom).toBe('34px');
    expect(style.paddingLeft).toBe('12px');
    expect(style.paddingRight).toBe('12px');
  });
});
