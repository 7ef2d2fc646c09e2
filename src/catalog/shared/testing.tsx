/**
 * Test helpers of the catalogue's component tests: a store provider, a recording navigation
 * handle, and the platform doubles installed together.
 */
import React from 'react';
import { vi, type Mock } from 'vitest';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react';
import { createAppStore } from '../../app/store/AppStore';
import { resetTransport, setTransport } from '../../platform/http';
import { createFakeTransport, type FakeHandler, type FakeTransport } from '../../platform/http/fake';
// Not a React hook despite its name: it swaps the key-value store for a memory one.
import { useMemoryKeyValueStore as installMemoryStore, type MemoryStoreHandle } from '../../platform/storage';
import { installToastDouble, resetToastLayer, type ToastDouble } from '../../platform/toast';
import { installAlertDouble, resetAlertLayer, type AlertDouble } from '../../platform/alert';
import { installLinkingDouble, resetLinkingLayer, type LinkingDouble } from '../../platform/linking';
import { installAnalyticsDouble, resetAnalytics, type AnalyticsDouble } from '../../platform/analytics';
import { resetDevice } from '../../platform/device';
import type { AppNavigation } from '../../app/navigation/routes';

export { endpointOf, fieldMap, fieldOf, fieldsOf } from '../../platform/http/shopTestKit';

export type TestStore = ReturnType<typeof createAppStore>;

type RouteCall = (name: string, params?: object) => void;

/** A full navigation handle: navigate, push and goBack record their calls; the rest do nothing. */
export interface FakeNavigation extends AppNavigation {
  navigate: Mock<RouteCall>;
  push: Mock<RouteCall>;
  goBack: Mock<() => void>;
  isFocused: () => boolean;
  getParent: () => { isFocused: () => boolean };
  /** Sets what isFocused and the parent's isFocused answer. */
  focus(screen: boolean, tab?: boolean): void;
}

export function fakeNavigation(): FakeNavigation {
  let screen = true;
  let tab = true;
  return {
    navigate: vi.fn<RouteCall>(),
    push: vi.fn<RouteCall>(),
    goBack: vi.fn<() => void>(),
    replace: () => {},
    reset: () => {},
    pop: () => {},
    canGoBack: () => false,
    setParams: () => {},
    getState: () => ({ index: 0, routes: [] }),
    addListener: () => () => {},
    isFocused: () => screen,
    getParent: () => ({ isFocused: () => tab }),
    focus(s, t = true) {
      screen = s;
      tab = t;
    },
  };
}

export interface CatalogDoubles {
  kv: MemoryStoreHandle;
  http: FakeTransport;
  toast: ToastDouble;
  alert: AlertDouble;
  linking: LinkingDouble;
  analytics: AnalyticsDouble;
  restore(): void;
}

/** Installs memory kv (with `initial`), a fake transport and the toast, alert, linking and analytics doubles. */
export function installCatalogDoubles(
  initial: Record<string, unknown> = {},
  handler?: FakeHandler,
): CatalogDoubles {
  const kvHandle = installMemoryStore({ customerData: '', ...initial });
  const http = createFakeTransport(handler);
  setTransport(http);
  const toast = installToastDouble();
  const alert = installAlertDouble();
  const linking = installLinkingDouble();
  const analytics = installAnalyticsDouble();
  return {
    kv: kvHandle,
    http,
    toast,
    alert,
    linking,
    analytics,
    restore() {
      resetToastLayer();
      resetAlertLayer();
      resetLinkingLayer();
      resetAnalytics();
      resetDevice();
      resetTransport();
    },
  };
}

export function renderWithStore(ui: React.ReactElement, store: TestStore = createAppStore()) {
  const result = render(<Provider store={store}>{ui}</Provider>);
  return {
    ...result,
    store,
    rerenderWithStore: (next: React.ReactElement) =>
      result.rerender(<Provider store={store}>{next}</Provider>),
  };
}

/** Lets pending promise callbacks and zero-delay timers run (real timers). */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
}
