/**
 * The root of the navigation tree: the container, `RootStack` with its one route `App` showing the
 * four bottom tabs, and the incoming-link router. The shell renders it once start-up is done.
 */
import React, { useEffect, useMemo } from 'react';
import {
  NavigationContainer,
  type LinkingOptions,
  type NavigationAction,
  type ParamListBase,
} from '@react-navigation/native';
import { createAppStackNavigator } from '../app/navigation/appStackNavigator';
import { setDefaultBackHandler } from '../platform/backhandler';
import { settings } from '../app/config/settings';
import { DeepLinkRouter } from '../app/links/DeepLinkRouter';
import { MainTabNavigator } from './MainTabNavigator';
import { findCarrier, retarget } from '../app/navigation/navigationModel';
import * as NavigationService from '../app/navigation/NavigationService';
import { navigationRef } from '../app/navigation/NavigationService';
import { SkipToTabs } from '../app/navigation/SkipToTabs';
import { settleTabPress } from '../app/navigation/tabSwitchDrawing';

const RootStack = createAppStackNavigator();

function appScheme(webUrl: string): string {
  try {
    return `${new URL(webUrl).host}://`;
  } catch {
    return '';
  }
}

/**
 * The link prefixes (the app's own scheme, the shop's web domain followed by "://", and the shop's
 * secure web address) and the four tab names without paths: the container maps no link to a screen
 * by itself, every incoming link goes through the link router. In the browser the container's own
 * address handling stays off: the browser's history belongs to the back button (see
 * platform/backhandler) and the page's address is read by the link router.
 */
export const LINKING: LinkingOptions<ParamListBase> = {
  enabled: false,
  prefixes: [appScheme(settings.shopWebUrl), settings.shopWebUrl].filter((p) => p !== ''),
  config: {
    screens: {
      App: { screens: { Home: {}, Categories: {}, Cart: {}, Account: {} } },
    },
  } as LinkingOptions<ParamListBase>['config'],
};

/**
 * An action no navigator on the issuing side took (a route name the issuing stack and the ones
 * above it lack) goes to the first other open tab stack that registers the name; where none does,
 * nothing happens.
 */
export function carryToOpenStack(action: NavigationAction): void {
  // An action already aimed at one stack that refused it is dropped, never sent round again.
  if (typeof action.target === 'string') return;
  if (!navigationRef.isReady()) return;
  const carrier = findCarrier(navigationRef.getRootState(), action);
  if (!carrier) return;
  navigationRef.dispatch(retarget(action, carrier.stackKey));
}

/** The back press that no screen took: go back when the focused screen can, else leave the app. */
export function navigationBack(): boolean {
  settleTabPress();
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

// Browser tests reach the navigation through this hook; only a test build has it, and only a page
// that asks for it gets it.
function exposeForBrowserTests(): () => void {
  const w = typeof window !== 'undefined' ? (window as unknown as Record<string, unknown>) : null;
  if (!w || w.__VARNEL_E2E__ !== true) return () => {};
  w.__varnelNavigation = {
    navigate: NavigationService.navigate,
    push: NavigationService.push,
    currentRoute: NavigationService.getCurrentRoute,
    rootState: () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
  };
  return () => {
    delete w.__varnelNavigation;
  };
}

export interface BottomTabNavigationProps {
  /** The raw category list the shell hands over; kept, never read. */
  tab5?: unknown;
}

// The link router reads the store's category list itself (it sits inside the store's provider),
// so this component needs no store connection of its own.

export function BottomTabNavigation(_props: BottomTabNavigationProps) {
  useEffect(() => {
    const stopBack = setDefaultBackHandler(navigationBack);
    const hideHook = __TEST_HOOKS__ ? exposeForBrowserTests() : () => {};
    return () => {
      stopBack();
      hideHook();
    };
  }, []);

  // The shell draws this again for each new category list and each step of its own start-up,
  // though nothing here shows either: the same elements every time, so that none of the
  // navigation below is drawn again for them.
  return useMemo(navigationTree, []);
}

function navigationTree() {
  return (
    <>
      <SkipToTabs />
      <NavigationContainer
        ref={navigationRef}
        linking={LINKING}
        onReady={NavigationService.notifyNavigationReady}
        onUnhandledAction={carryToOpenStack}
        documentTitle={{ enabled: false }}
      >
        <RootStack.Navigator id="RootStack">
          <RootStack.Screen name="App" component={MainTabNavigator} />
        </RootStack.Navigator>
        <DeepLinkRouter />
      </NavigationContainer>
    </>
  );
}
