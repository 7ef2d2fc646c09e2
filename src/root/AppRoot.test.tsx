/*
 * Mounts the root, with a stub for the tabs, over doubles for alerts, toasts, back presses, the
 * connection and the shop's answers, and checks what a start-up shows. `beforeEach` puts shared
 * state back to its beginning, then `start` fills storage, scripts the shop and renders last,
 * because the start-up begins on mount. Tests steer the run from outside by answering held
 * requests, changing the script or switching the connection. The connectivity alert and status bar
 * groups skip the root and use `CheckConnectivity` and `AppStatusBar` directly.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { View } from 'react-native';
import { resetStartupCounters } from '../app/startup/startupCounters';
import { createAppStore } from '../app/store/AppStore';
import { installAlertDouble, resetAlertLayer, type AlertDouble } from '../platform/alert';
import { addBackListener, installBackHandlerDouble, type BackHandlerDouble } from '../platform/backhandler';
import { resetDevice, setPlatform } from '../platform/device';
import { resetTransport } from '../platform/http';
import { createMemoryConnectivity, type MemoryConnectivity } from '../platform/network';
import { resetSnackbarLayer, installSnackbarDouble } from '../platform/snackbar';
import { showSplashAgain } from '../platform/splash/splashStore';
import { useMemoryKeyValueStore as memoryKv } from '../platform/storage';
import { installToastDouble, resetToastLayer, type ToastDouble } from '../platform/toast';
import { AppRoot, CheckConnectivity, NO_INTERNET_ALERT } from './AppRoot';
import { AppStatusBar } from '../app/startup/AppStatusBar';
import { OFFLINE_TEXT, OFFLINE_TOAST } from '../app/startup/OfflinePage';
import { LOADING_TEXT, TIMEOUT_TEXT } from '../app/startup/shellController';
import { resetStartupSnackbars } from '../app/startup/startupSnackbar';
import { installScriptedShop, type Answer, type Script } from '../app/startup/startupTestKit';

// The tab navigation is tested on its own; here it only has to show up in its place.
vi.mock('./BottomTabNavigation', () => ({
  BottomTabNavigation: () => <View testID="bottom-tabs" />,
}));

const APP_DATA = {
  api_timeout: '30000',
  top_notification: 'Free delivery above ₹ 999',
  current_app_version: '3.3.1',
};

/**
 * Each call builds a new object, so a test may change an answer after `start` without affecting
 * another test. Tests vary the app data answer; the two lists always succeed and are empty.
 */
function shopScript(appData: Answer = { json: { status: 'success', app_data: APP_DATA } }): Script {
  return {
    kivo_native_app_data: appData,
    categorydata: { json: { status: 'success', categories: [] } },
    featuredproduct: { json: { status: 'success', featuredproduct: [] } },
  };
}

let alerts: AlertDouble;
let toasts: ToastDouble;
let back: BackHandlerDouble;
/**
 * `start` reads this when it renders, so a test that must begin offline replaces it before calling
 * `start`.
 */
let net: MemoryConnectivity;

beforeEach(() => {
  resetStartupCounters();
  resetStartupSnackbars();
  // The splash state belongs to its module, not to a rendered tree, so a run that hid the splash
  // would otherwise leave it hidden for the next test.
  showSplashAgain();
  alerts = installAlertDouble();
  toasts = installToastDouble();
  installSnackbarDouble();
  back = installBackHandlerDouble();
  net = createMemoryConnectivity(true);
});

afterEach(() => {
  resetTransport();
  resetAlertLayer();
  resetToastLayer();
  resetSnackbarLayer();
  back.restore();
  resetDevice();
  vi.restoreAllMocks();
});

function start(stored: Record<string, unknown> = {}, script: Script = shopScript()) {
  memoryKv(stored, { loaded: false });
  const shop = installScriptedShop(script);
  const store = createAppStore();
  render(<AppRoot store={store} connectivity={net} />);
  return { shop, store };
}

describe('cold start', () => {
  it('shows the navigation under the launch splash, which goes once the app data is stored', async () => {
    const { shop } = start({}, shopScript({ pending: true }));
    expect(screen.getByTestId('phone-splash')).toBeTruthy();
    expect(await screen.findByTestId('bottom-tabs')).toBeTruthy();
    // Checked again on purpose: drawing the navigation must not be enough to hide the splash while
    // the app data request is still open.
    expect(screen.getByTestId('phone-splash')).toBeTruthy();
    expect(screen.queryByTestId('top-notification')).toBeNull(); // nothing stored by an earlier run
    act(() => shop.pending('kivo_native_app_data')[0].respondJson({ status: 'success', app_data: APP_DATA }));
    await waitFor(() => expect(screen.queryByTestId('phone-splash')).toBeNull());
    expect(screen.getByTestId('bottom-tabs')).toBeTruthy();
    expect(screen.getByTestId('top-notification-text').textContent).toBe('Free delivery above ₹ 999');
    expect(screen.queryByTestId('in-app-splash')).toBeNull();
  });

  it("shows the previous run's notice until the new app data arrives", async () => {
    const { shop } = start(
      { kivo_native_app_data: { top_notification: 'Old notice' } },
      shopScript({ pending: true }),
    );
    // The held request keeps the stored notice on screen; an immediate answer could replace it
    // before this check.
    expect((await screen.findByTestId('top-notification-text')).textContent).toBe('Old notice');
    act(() => shop.pending('kivo_native_app_data')[0].respondJson({ status: 'success', app_data: APP_DATA }));
    await waitFor(() =>
      expect(screen.getByTestId('top-notification-text').textContent).toBe('Free delivery above ₹ 999'),
    );
  });
});

describe('in-app splash', () => {
  it('replaces the navigation after a failed request, and a reload that succeeds brings it back', async () => {
    // A well-formed reply with status "failed" ends in the timeout text as well, not in the
    // reply's own message.
    const script = shopScript({ json: { status: 'failed', message: 'Maintenance' } });
    const { shop } = start({}, script);
    expect((await screen.findByTestId('in-app-splash-text')).textContent).toBe(TIMEOUT_TEXT);
    expect(screen.queryByTestId('bottom-tabs')).toBeNull();
    expect(screen.queryByTestId('phone-splash')).toBeNull();
    // The script is consulted when a request is made, so this must be set before the click for the
    // reload to be held open.
    script.kivo_native_app_data = { pending: true };
    fireEvent.click(screen.getByTestId('in-app-splash-reload'));
    // Read straight after the click, without waiting: the loading text replaces the error at once,
    // and the reload button goes, so a second reload can't be pressed meanwhile.
    expect(screen.getByTestId('in-app-splash-text').textContent).toBe(LOADING_TEXT);
    expect(screen.getByTestId('in-app-splash-spinner')).toBeTruthy();
    expect(screen.queryByTestId('in-app-splash-reload')).toBeNull();
    act(() => shop.pending('kivo_native_app_data')[0].respondJson({ status: 'success', app_data: APP_DATA }));
    expect(await screen.findByTestId('bottom-tabs')).toBeTruthy();
    expect(screen.queryByTestId('in-app-splash')).toBeNull();
  });
});

describe('offline page', () => {
  it('covers the app while offline, says so on "Try Again", takes the back press, and goes when online', async () => {
    start();
    await screen.findByTestId('bottom-tabs');
    expect(screen.queryByTestId('offline-page')).toBeNull();
    // The change travels through `NetworkConsumer` to the shell as the text "false", which is what
    // puts the offline page up.
    act(() => net.setConnected(false));
    expect(screen.getByTestId('offline-text').textContent).toBe(OFFLINE_TEXT);
    expect(OFFLINE_TEXT).toBe(
      '"Sorry, we can\'t connect you to the internet right now..\nPlease check your network settings and try again."',
    );
    fireEvent.click(screen.getByTestId('offline-try-again'));
    expect(toasts.last()).toMatchObject({ text: OFFLINE_TOAST, duration: 'long' });
    // A screen below that registers its own handler while the page shows still gets no press.
    const screenBelow = vi.fn(() => true);
    // React Native asks back handlers newest first, so one added after the page appeared is the
    // hard case: it would normally win.
    const removeScreenBelow = addBackListener(screenBelow);
    expect(back.pressBack()).toBe('listener');
    expect(screenBelow).not.toHaveBeenCalled();
    // Removed before the last back press, since its `true` would make that press report "listener"
    // even with the page gone.
    removeScreenBelow();
    act(() => net.setConnected(true));
    expect(screen.queryByTestId('offline-page')).toBeNull();
    expect(back.pressBack()).not.toBe('listener');
  });

  it('a start without connection shows the retrying splash under the offline page', async () => {
    net = createMemoryConnectivity(false);
    const script = shopScript({ fail: true });
    start({}, script);
    expect(await screen.findByTestId('in-app-splash-reload')).toBeTruthy();
    expect(screen.getByTestId('offline-page')).toBeTruthy();
    // Regaining the connection lifts only the offline page. The splash beneath stays until a
    // reload succeeds, so the script is changed before the button is pressed.
    act(() => net.setConnected(true));
    expect(screen.queryByTestId('offline-page')).toBeNull();
    script.kivo_native_app_data = { json: { status: 'success', app_data: APP_DATA } };
    fireEvent.click(screen.getByTestId('in-app-splash-reload'));
    expect(await screen.findByTestId('bottom-tabs')).toBeTruthy();
  });
});

describe('connectivity alert outside Android', () => {
  // On iOS a first report of false alerts once and the second false is ignored. A first report of
  // true uses up the wait, so the false after it alerts nothing. Android returns before
  // subscribing.
  it.each([
    ['ios', false, [NO_INTERNET_ALERT]],
    ['ios', true, []],
    ['android', false, []],
  ] as const)('on %s, a first report of connected=%s alerts %j', (platform, connected, shown) => {
    setPlatform(platform);
    const source = createMemoryConnectivity(true);
    CheckConnectivity(source);
    source.setConnected(connected);
    source.setConnected(false); // later changes are not listened to
    expect(alerts.shown.map((a) => a.title)).toEqual(shown);
    // Zero on iOS because the first report unsubscribes, and on Android because nothing was ever
    // subscribed.
    expect(source.listenerCount).toBe(0);
  });
});

describe('status bar', () => {
  it('draws a block for the status area on iOS only, and no notice strip without a notice', () => {
    // Storage is left readable from the outset here, as no shell runs to load it. The notice is
    // present but blank, which must hide the strip just as a missing one does.
    memoryKv({ kivo_native_app_data: { top_notification: '' } });
    setPlatform('ios');
    const { unmount } = render(<AppStatusBar backgroundColor="#392CB5" />);
    expect(screen.getByTestId('ios-status-area')).toBeTruthy();
    expect(screen.queryByTestId('top-notification')).toBeNull();
    // Without this the iOS block would still be in the document and the Android check would find
    // it.
    unmount();
    setPlatform('android');
    render(<AppStatusBar backgroundColor="#392CB5" />);
    expect(screen.queryByTestId('ios-status-area')).toBeNull();
  });
});
