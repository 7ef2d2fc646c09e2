/**
 * Routes the links that open the app or reach it while it runs. Rendered inside the navigation
 * container by BottomTabNavigation; it draws only the loading overlay while a link waits. In the browser the page's own address is the
 * launch link, so opening the app at a shop address (/product/<slug>/, /brand/<x>/, ...) opens
 * that screen once the navigation is ready.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import { LoadingOverlay } from '../components/LoadingOverlay';
import { ReactReduxContext } from 'react-redux';
import * as NavigationService from '../navigation/NavigationService';
import type { RootState } from '../store/AppStore';
import { whenAppReady } from '../startup/appReady';
import { LinkRouter } from './LinkRouter';

// The mounted router, for the container's ready callback.
let current: LinkRouter | null = null;

/** The container's ready callback: hand it to the container's `onReady` as well, or instead. */
export function onNavigationReady(): void {
  void current?.onNavigationReady();
}

export function DeepLinkRouter() {
  const redux = useContext(ReactReduxContext);
  // On while a category link waits for the category list on a first launch.
  const [waiting, setWaiting] = useState(false);
  const storeRef = useRef(redux?.store);
  storeRef.current = redux?.store;

  useEffect(() => {
    const router = new LinkRouter({
      navigation: { navigate: NavigationService.navigate, push: NavigationService.push },
      storeCategories: () =>
        (storeRef.current?.getState() as RootState | undefined)?.cartItems?.allCategories,
      appReady: whenAppReady,
      setWaiting,
    });
    current = router;
    const stop = router.start();
    const stopReady = NavigationService.onNavigationReady(() => void router.onNavigationReady());
    if (NavigationService.isNavigationReady()) void router.onNavigationReady();
    return () => {
      stopReady();
      stop();
      if (current === router) current = null;
    };
  }, []);

  return <LoadingOverlay visible={waiting} testID="link-loading-overlay" />;
}
