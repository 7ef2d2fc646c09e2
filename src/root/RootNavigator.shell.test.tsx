import React, { useEffect } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStartupCounters } from '../app/startup/startupCounters';
import { AppRoot } from './AppRoot';
import { resetStartupSnackbars } from '../app/startup/startupSnackbar';
import { installScriptedShop, type Answer } from '../app/startup/startupTestKit';
import { createAppStore } from '../app/store/AppStore';
import { addCategories, addItemToCart, cartTotalItems, productTotal } from '../app/store/actions';
import { installAlertDouble, resetAlertLayer } from '../platform/alert';
import { installBackHandlerDouble, type BackHandlerDouble } from '../platform/backhandler';
import { resetDevice } from '../platform/device';
import { resetTransport } from '../platform/http';
import { createMemoryConnectivity } from '../platform/network';
import { installSnackbarDouble, resetSnackbarLayer } from '../platform/snackbar';
import { showSplashAgain } from '../platform/splash/splashStore';
import { useMemoryKeyValueStore as memoryKv } from '../platform/storage';
import { installToastDouble, resetToastLayer } from '../platform/toast';

// What the shell draws in the navigation's place, seen from outside: each drawing of the legacy
// navigator is counted and whether it is mounted is tracked; the tab navigation is a marker.
const legacy = vi.hoisted(() => ({ drawings: 0, mounted: 0 }));
const tabs = vi.hoisted(() => ({ drawings: 0 }));

vi.mock('../app/navigation/legacy/RootNavigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('../app/navigation/legacy/RootNavigator')>();
  function CountedRootNavigator(props: Record<string, unknown>) {
    legacy.drawings += 1;
    useEffect(() => {
      legacy.mounted += 1;
      return () => void (legacy.mounted -= 1);
    }, []);
    return real.RootNavigator(props);
  }
  return { RootNavigator: CountedRootNavigator };
});

vi.mock('./BottomTabNavigation', () => ({
  BottomTabNavigation: () => {
    tabs.drawings += 1;
    return <View testID="bottom-tabs" />;
  },
}));

const APP_DATA = { api_timeout: '30000', current_app_version: '3.3.1' };

function script(appData: Answer) {
  return {
    kivo_native_app_data: appData,
    categorydata: { json: { status: 'success', categories: [] } },
    featuredproduct: { json: { status: 'success', featuredproduct: [] } },
  };
}

let back: BackHandlerDouble;

beforeEach(() => {
  legacy.drawings = 0;
  legacy.mounted = 0;
  tabs.drawings = 0;
  resetStartupCounters();
  resetStartupSnackbars();
  showSplashAgain();
  installAlertDouble();
  installToastDouble();
  installSnackbarDouble();
  back = installBackHandlerDouble();
});

afterEach(() => {
  resetTransport();
  resetAlertLayer();
  resetToastLayer();
  resetSnackbarLayer();
  back.restore();
  resetDevice();
});

function start(appData: Answer) {
  // As on a phone: the stored data is there from the last run but not read until the shell loads it.
  memoryKv({ bottom: true, customerData: '' }, { loaded: false });
  const shop = installScriptedShop(script(appData));
  const store = createAppStore();
  render(<AppRoot store={store} connectivity={createMemoryConnectivity(true)} />);
  return Object.assign(shop, { store });
}

describe('the legacy navigator in the shell', () => {
  it('with bottom true from the last run, is still drawn first, then gives way to the tabs', async () => {
    start({ json: { status: 'success', app_data: APP_DATA } });
    // The first drawing comes before the stored data is loaded.
    expect(legacy.mounted).toBe(1);
    expect(screen.queryByTestId('bottom-tabs')).toBeNull();
    await screen.findByTestId('bottom-tabs');
    expect(legacy.mounted).toBe(0);
  });

  it('while the in-app splash shows, neither it nor the tab navigation is drawn', async () => {
    const shop = start({ json: { status: 'failed', message: 'Maintenance' } });
    await screen.findByTestId('in-app-splash-reload');
    expect(legacy.mounted).toBe(0);
    expect(screen.queryByTestId('bottom-tabs')).toBeNull();

    // A reload still waiting for its answer keeps the splash, and still draws neither.
    shop.script.kivo_native_app_data = { pending: true };
    const drawn = legacy.drawings;
    fireEvent.click(screen.getByTestId('in-app-splash-reload'));
    await waitFor(() => expect(shop.pending('kivo_native_app_data')).toHaveLength(1));
    expect(screen.getByTestId('in-app-splash')).toBeTruthy();
    expect(legacy.drawings).toBe(drawn);
    expect(screen.queryByTestId('bottom-tabs')).toBeNull();
  });
});

describe('the tab navigation under the shell', () => {
  it('is drawn again for a new category list, not for a cart change', async () => {
    const { store } = start({ json: { status: 'success', app_data: APP_DATA } });
    await screen.findByTestId('bottom-tabs');
    const drawn = tabs.drawings;
    act(() => {
      store.dispatch(addItemToCart({ id: 7, title: 'Resistor', price: '1', type: 'simple' }, 1));
      store.dispatch(cartTotalItems());
      store.dispatch(productTotal());
    });
    expect(tabs.drawings).toBe(drawn);
    act(() => void store.dispatch(addCategories([{ id: 1 }])));
    expect(tabs.drawings).toBe(drawn + 1);
  });
});
