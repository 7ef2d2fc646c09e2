import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../store/AppStore';
import { BottomTabNavigation } from '../../root/BottomTabNavigation';
import * as NavigationService from '../navigation/NavigationService';
import { installBackHandlerDouble } from '../../platform/backhandler';
import { installLinkingDouble, resetLinkingLayer, type LinkingDouble } from '../../platform/linking';
import { installToastDouble, resetToastLayer, type ToastDouble } from '../../platform/toast';
import { useMemoryKeyValueStore } from '../../platform/storage';
import { resetTransport, setTransport, type HttpRequest } from '../../platform/http';
import { createFakeTransport, jsonResponse } from '../../platform/http/fake';
import { installAnalyticsDouble, resetAnalytics } from '../../platform/analytics';
import { settings } from '../config/settings';
import { resetLaunchLinkForTests } from './LinkRouter';
import { fieldOf } from '../../platform/http/shopTestKit';

const SHOP = settings.shopWebUrl;
const relay = { id: 301, slug: 'relay-board', title: 'Relay board' };

function answer(req: HttpRequest) {
  const body = { get: (name: string) => fieldOf(req, name) };
  if (req.url.includes('/kivo_native_get_product_id_from_slug/')) {
    return jsonResponse(body.get('slug') === 'relay-board' ? [relay] : []);
  }
  if (req.url.includes('/kivo_native_get_cat_brand/')) {
    return jsonResponse({ status: 'success', app_data: [{ id: 5, title: 'Sensors' }] });
  }
  return jsonResponse('');
}

async function homeShown(): Promise<void> {
  await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('Home1Screen'));
}

let linking: LinkingDouble;
let toasts: ToastDouble;
let restoreBack: () => void;

function renderApp(store = createAppStore()) {
  return render(
    <Provider store={store}>
      <BottomTabNavigation />
    </Provider>,
  );
}

beforeEach(() => {
  resetLaunchLinkForTests();
  restoreBack = installBackHandlerDouble().restore;
  linking = installLinkingDouble();
  toasts = installToastDouble();
  installAnalyticsDouble();
  setTransport(createFakeTransport(answer));
  useMemoryKeyValueStore({ customerData: '' });
});

afterEach(() => {
  restoreBack();
  resetLinkingLayer();
  resetToastLayer();
  resetAnalytics();
  resetTransport();
});

describe('DeepLinkRouter inside the navigation', () => {
  it('a launch link to a product opens its page once the container is ready', async () => {
    linking.setInitialURL(`${SHOP}/product/relay-board/`);
    renderApp();
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('ProductDetails'));
    expect(NavigationService.getCurrentRoute()).toMatchObject({
      name: 'ProductDetails',
      params: { objectArray: relay, is_deeplink: 'simplelink' },
    });
  });

  it('a category link counts the children in the store’s list and opens SubCategory', async () => {
    const store = createAppStore();
    store.getState().cartItems.allCategories.push({ id: 6, parent: 5 }, { id: 7, parent: 5 });
    linking.setInitialURL(`${SHOP}/product-category/sensors/`);
    renderApp(store);
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('SubCategory'));
    expect(NavigationService.getCurrentRoute()).toMatchObject({
      name: 'SubCategory',
      params: { parentId: 5 },
    });
  });

  it('a link event after start-up is routed; the link listener goes with the navigation', async () => {
    const view = renderApp();
    await homeShown();
    await waitFor(() => expect(linking.listenerCount()).toBe(1));
    act(() => linking.emit(`${SHOP}/category/blogs/`));
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('Blogs'));
    view.unmount();
    expect(linking.listenerCount()).toBe(0);
  });

  it('with the Account tab focused, a guest’s account link shows the toast and no screen', async () => {
    renderApp();
    await homeShown();
    fireEvent.click(screen.getByTestId('tab-Account'));
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('SettingsScreen'));
    act(() => linking.emit(`${SHOP}/my-account/orders/`));
    await waitFor(() => expect(toasts.texts()).toEqual(['Please Login to continue']));
    expect(NavigationService.getCurrentRoute()?.name).toBe('SettingsScreen');
  });
});
