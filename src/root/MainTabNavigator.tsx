/**
 * The bar of four bottom tabs, each showing its stack. Icons only (the labels are kept for
 * accessibility); the focused tab's icon is orange. Pressing Home brings the Home tab forward as it
 * was left; pressing Categories, Cart or Account resets all four stacks to their first screens.
 */
import React from 'react';
import { View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import {
  AppTabBar as TabButtons,
  createAppTabNavigator,
  type AppTabBarProps,
  type AppTabOptions,
  type AppTabPressEvent,
} from '../app/navigation/appTabNavigator';
import { AppTheme } from '../app/config/AppTheme';
import { focusedTabRouteName, isTabBarVisible, tabPressEffect } from '../app/navigation/navigationModel';
import { TAB_NAMES, type TabName } from '../app/navigation/routeTables';
import { CartTabIcon, TabIcon } from '../app/navigation/TabIcons';
import { TAB_STACKS } from './TabStacks';
import { drawnByTabPress, settleTabPress } from '../app/navigation/tabSwitchDrawing';
import type { IconName } from '../app/components/Icon';

const Tab = createAppTabNavigator();

const TAB_LABELS: Record<TabName, string> = {
  Home: 'Home',
  Categories: 'Categories',
  Cart: 'My Cart',
  Account: 'MyAccount',
};

const TAB_ICON_NAMES: Record<Exclude<TabName, 'Cart'>, IconName> = {
  Home: 'home',
  Categories: 'appstore-o',
  Account: 'user',
};

function makeTabIcon(tab: TabName): AppTabOptions['tabBarIcon'] {
  return function TabBarIcon({ color }) {
    if (tab === 'Cart') return <CartTabIcon color={color} />;
    return <TabIcon iconName={TAB_ICON_NAMES[tab]} color={color} testID={`tab-icon-${tab}`} />;
  };
}

// One options object per tab for the app's life: the bar keeps the buttons whose options and focus
// did not change as they are, so a press draws again only the two tabs whose focus changes.
const TAB_OPTIONS = Object.fromEntries(
  TAB_NAMES.map((tab): [TabName, AppTabOptions] => [
    tab,
    {
      tabBarAccessibilityLabel: TAB_LABELS[tab],
      tabBarIcon: makeTabIcon(tab),
      tabBarButtonTestID: `tab-${tab}`,
    },
  ]),
) as Record<TabName, AppTabOptions>;

// Read at each drawing: the shell may set the theme's colours at start. The bar's style stays the
// same object while its colour does.
let barStyle: { backgroundColor: string } | null = null;

function screenOptions(): AppTabOptions {
  if (barStyle?.backgroundColor !== AppTheme.backgroundColor)
    barStyle = { backgroundColor: AppTheme.backgroundColor };
  return {
    tabBarActiveTintColor: AppTheme.activeOrange,
    tabBarInactiveTintColor: AppTheme.blackColor,
    tabBarStyle: barStyle,
  };
}

/** Carries out a tab press by the app's rules, in place of the bar's own reaction. */
export function handleTabPress(
  event: AppTabPressEvent,
  tab: TabName,
  navigation: NavigationProp<ParamListBase>,
): void {
  event.preventDefault();
  // A press still waiting for its task is carried out first, so this one sees its result.
  settleTabPress();
  const state = navigation.getState();
  const focused = state?.routes[state.index]?.name ?? 'Home';
  const effect = tabPressEffect(tab, focused);
  if (effect.kind === 'focus') drawnByTabPress(() => navigation.navigate(effect.tab));
  else if (effect.kind === 'reset')
    drawnByTabPress(() => navigation.reset({ index: 0, routes: [{ name: effect.tab }] }), true);
}

/** The bar, left out while the focused tab shows a screen it hides the bar for. */
export function AppTabBar(props: AppTabBarProps) {
  const focused = props.state.routes[props.state.index];
  if (focused && !isTabBarVisible(focused.name, focusedTabRouteName(focused))) return null;
  // A landmark of its own, which screen readers can jump to.
  return (
    <View testID="tab-bar" role="navigation" aria-label="Tabs">
      <TabButtons {...props} />
    </View>
  );
}

export function MainTabNavigator() {
  return (
    <Tab.Navigator
      id="MainTabNavigator"
      initialRouteName="Home"
      backBehavior="firstRoute"
      screenOptions={screenOptions}
      tabBar={(props) => <AppTabBar {...props} />}
    >
      {TAB_NAMES.map((tab) => (
        <Tab.Screen
          key={tab}
          name={tab}
          component={TAB_STACKS[tab]}
          options={TAB_OPTIONS[tab]}
          listeners={({ navigation }) => ({
            tabPress: (e) => handleTabPress(e, tab, navigation),
          })}
        />
      ))}
    </Tab.Navigator>
  );
}
