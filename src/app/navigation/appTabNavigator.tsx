/**
 * The app's bottom tab navigator: the navigation library's tab router and screen bookkeeping
 * (focus and blur events, back behaviour) with a view and a bar of its own. As in the library's
 * own browser view, a tab is mounted the first time it is focused and then kept: the focused one
 * on top, the others behind it, out of reach of the pointer and of assistive technology. The bar is
 * a row of equal buttons, one icon each, in the box sizes of the library's bar, with the safe area's
 * bottom inset added below it.
 */
import React, { useContext, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  CommonActions,
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type Descriptor,
  type EventArg,
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

export interface AppTabOptions {
  /** The button's accessible name (the bar shows icons only). */
  tabBarAccessibilityLabel?: string;
  tabBarButtonTestID?: string;
  tabBarIcon?: (props: { focused: boolean; color: string; size: number }) => React.ReactNode;
  tabBarActiveTintColor?: string;
  tabBarInactiveTintColor?: string;
  tabBarStyle?: { backgroundColor?: string };
  /** Whether the tab waits for its first focus to be mounted (default true). */
  lazy?: boolean;
}

export type AppTabEventMap = {
  /** A press on the tab's button; `preventDefault()` keeps the bar from focusing the tab. */
  tabPress: { data: undefined; canPreventDefault: true };
};

export type AppTabPressEvent = EventArg<'tabPress', true, undefined>;

type TabState = TabNavigationState<ParamListBase>;
type TabDescriptor = Descriptor<AppTabOptions, NavigationProp<ParamListBase>, RouteProp<ParamListBase>>;
type TabHelpers = NavigationHelpers<ParamListBase, AppTabEventMap>;

export interface AppTabBarProps {
  state: TabState;
  descriptors: Record<string, TabDescriptor>;
  navigation: TabHelpers;
  insets: EdgeInsets;
}

export type AppTabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabState,
  AppTabOptions,
  AppTabEventMap,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    /** Draws the bar; the app's own bar by default. */
    tabBar?: (props: AppTabBarProps) => React.ReactNode;
  };

// The library's bar: 49 points above the bottom inset, icons 25 points in a 31 by 28 box.
const TAB_BAR_HEIGHT = 49;
const ICON_SIZE = 25;
// Zero insets at first, as the library starts in a browser; the provider measures the real ones.
// Under a safe-area provider of the page's own, its insets are used instead.
const INITIAL_METRICS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function AppTabNavigator({ tabBar = (props) => <AppTabBar {...props} />, ...options }: AppTabNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabState,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    AppTabOptions,
    AppTabEventMap
  >(TabRouter, options);

  return render(
    <SafeArea>
      <TabScenes state={state} descriptors={descriptors} />
      <TabBarSlot
        tabBar={tabBar}
        state={state}
        descriptors={descriptors as Record<string, TabDescriptor>}
        navigation={navigation as unknown as TabHelpers}
      />
    </SafeArea>,
  );
}

/**
 * The tabs' screens. The tabs mounted so far are kept here rather than in the navigator: the
 * drawing that first meets a newly focused tab draws again at once to note it, and so repeats only
 * this, not the navigator's bookkeeping.
 */
function TabScenes({ state, descriptors }: { state: TabState; descriptors: Record<string, TabDescriptor> }) {
  const focusedKey = state.routes[state.index].key;
  // The tabs mounted so far: each stays once it has been focused.
  const [loaded, setLoaded] = useState([focusedKey]);
  // (A reset gives every tab a new entry: the old entries' keys are dropped then.)
  if (!loaded.includes(focusedKey))
    setLoaded([...loaded.filter((key) => state.routes.some((r) => r.key === key)), focusedKey]);
  return (
    <View style={styles.screens}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        const focused = index === state.index;
        const lazy = descriptor.options.lazy ?? true;
        if (lazy && !focused && !loaded.includes(route.key) && !state.preloadedRouteKeys.includes(route.key))
          return null;
        return <TabScene key={route.key} descriptor={descriptor} focused={focused} />;
      })}
    </View>
  );
}

function SafeArea({ children }: { children: React.ReactNode }) {
  const outer = useContext(SafeAreaInsetsContext);
  if (outer) return <View style={styles.frame}>{children}</View>;
  return <SafeAreaProvider initialMetrics={INITIAL_METRICS}>{children}</SafeAreaProvider>;
}

function TabBarSlot({
  tabBar,
  ...props
}: Omit<AppTabBarProps, 'insets'> & { tabBar: (props: AppTabBarProps) => React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return <>{tabBar({ ...props, insets })}</>;
}

const TabScene = React.memo(function TabScene({
  descriptor,
  focused,
}: {
  descriptor: TabDescriptor;
  focused: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View
      aria-hidden={!focused}
      pointerEvents={focused ? 'box-none' : 'none'}
      style={[
        styles.scene,
        { backgroundColor: colors.background },
        focused ? styles.sceneOnTop : styles.sceneBehind,
      ]}
    >
      {descriptor.render()}
    </View>
  );
});

/** The bar of tab buttons, in the focused tab's colours and bar style. */
export function AppTabBar({ state, descriptors, navigation, insets }: AppTabBarProps) {
  const { colors } = useTheme();
  const { tabBarStyle, tabBarActiveTintColor, tabBarInactiveTintColor } =
    descriptors[state.routes[state.index].key].options;
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          borderColor: colors.border,
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
        tabBarStyle,
      ]}
    >
      <View role="tablist" style={styles.tabs}>
        {state.routes.map((route, index) => (
          // Keyed by name: a reset gives every tab a new entry, but the buttons stay.
          <TabButton
            key={route.name}
            index={index}
            options={descriptors[route.key].options}
            navigation={navigation}
            focused={index === state.index}
            activeTintColor={tabBarActiveTintColor ?? colors.primary}
            inactiveTintColor={tabBarInactiveTintColor ?? colors.text}
          />
        ))}
      </View>
    </View>
  );
}

interface TabButtonProps {
  index: number;
  options: AppTabOptions;
  navigation: TabHelpers;
  focused: boolean;
  activeTintColor: string;
  inactiveTintColor: string;
}

function TabButtonView({
  index,
  options,
  navigation,
  focused,
  activeTintColor,
  inactiveTintColor,
}: TabButtonProps) {
  const onPress = () => {
    // The tab's entry as it is at the press (a reset replaces the entries, not the buttons).
    const state = navigation.getState() as TabState;
    const route = state.routes[index];
    if (!route) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (state.index !== index && !event.defaultPrevented)
      navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
  };
  return (
    <Pressable
      role="tab"
      aria-selected={focused}
      aria-label={options.tabBarAccessibilityLabel}
      testID={options.tabBarButtonTestID}
      onPress={onPress}
      style={styles.tab}
    >
      <View style={styles.icon}>
        {options.tabBarIcon?.({
          focused,
          color: focused ? activeTintColor : inactiveTintColor,
          size: ICON_SIZE,
        })}
      </View>
    </Pressable>
  );
}

// Drawn again only when its own tab's options (by value), focus or colours change: a press that
// resets every tab's entry draws again only the buttons whose focus changes.
const TabButton = React.memo(TabButtonView, (a, b) => {
  const keys = Object.keys(a) as (keyof TabButtonProps)[];
  return keys.every((k) => (k === 'options' ? sameOptions(a.options, b.options) : a[k] === b[k]));
});

function sameOptions(a: AppTabOptions, b: AppTabOptions): boolean {
  const ka = Object.keys(a) as (keyof AppTabOptions)[];
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}

/** Creates a tab navigator of the app: `Navigator` and `Screen`, as the library's own. */
export function createAppTabNavigator(): TypedNavigator<{
  ParamList: ParamListBase;
  NavigatorID: string | undefined;
  State: TabState;
  ScreenOptions: AppTabOptions;
  EventMap: AppTabEventMap;
  NavigationList: Record<string, NavigationProp<ParamListBase>>;
  Navigator: typeof AppTabNavigator;
}> {
  return createNavigatorFactory(AppTabNavigator)();
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
  scene: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  sceneOnTop: { zIndex: 0 },
  sceneBehind: { zIndex: -1 },
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: 5,
    cursor: 'pointer',
    // A press on a button starts no text selection: the browser would otherwise place one at the
    // glyph under the finger and sync it, ~20 ms of the tap's own task on a slow phone, for a
    // selection nobody sees.
    userSelect: 'none',
  },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
});
