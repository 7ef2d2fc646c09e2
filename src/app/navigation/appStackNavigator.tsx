/**
 * The app's stack navigator: the navigation library's stack router and screen bookkeeping (focus,
 * blur and before-remove events, back handling) with a view of its own. No stack shows a header or
 * has a swipe gesture (every screen draws its own top bar), so the view is only the screens: every
 * entry stays mounted, the one on top shown and the ones beneath hidden (`display: none`), as the
 * library's own view does in a browser, without its frame measuring or animated values.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type Descriptor,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';

/** A stack screen takes no options: there is no header or gesture to set up. */
export type AppStackOptions = object;

type StackState = StackNavigationState<ParamListBase>;

export type AppStackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackState,
  AppStackOptions,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

type StackDescriptor = Descriptor<AppStackOptions, NavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

function AppStackNavigator(props: AppStackNavigatorProps) {
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackState,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    AppStackOptions,
    EventMapBase
  >(StackRouter, props);

  const preloaded: Record<string, StackDescriptor> = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] = describe(route, true);

  return render(
    <View style={styles.stack}>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => (
        <StackScene
          key={route.key}
          descriptor={descriptors[route.key] ?? preloaded[route.key]}
          focused={i === state.index}
          // A preloaded entry is drawn but never shown until it is navigated to.
          visible={i === state.index && descriptors[route.key] !== undefined}
        />
      ))}
    </View>,
  );
}

const StackScene = React.memo(function StackScene({
  descriptor,
  focused,
  visible,
}: {
  descriptor: StackDescriptor;
  focused: boolean;
  visible: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View
      aria-hidden={!focused}
      style={[styles.scene, { backgroundColor: colors.background }, visible ? styles.shown : styles.hidden]}
    >
      <View style={styles.content}>{descriptor.render()}</View>
    </View>
  );
});

/** Creates a stack navigator of the app: `Navigator` and `Screen`, as the library's own. */
export function createAppStackNavigator(): TypedNavigator<{
  ParamList: ParamListBase;
  NavigatorID: string | undefined;
  State: StackState;
  ScreenOptions: AppStackOptions;
  EventMap: EventMapBase;
  NavigationList: Record<string, NavigationProp<ParamListBase>>;
  Navigator: typeof AppStackNavigator;
}> {
  return createNavigatorFactory(AppStackNavigator)();
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  scene: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  shown: { display: 'flex' },
  hidden: { display: 'none' },
  content: { flex: 1 },
});
