/*
 * Runs whole start-ups of the shell controller against a scripted shop, an in-memory key-value
 * store and doubles for the splash, snackbar and alert layers. A test gives the stored values and
 * the answers per endpoint, mounts the shell, then looks at the shell state, the redux data, the
 * saved values and the order of the requests. Mounting settles with the outcome of the app data
 * while the chain goes on by itself, so tests that look at the chain's results also wait for
 * `lastChainRun()`. The theme, the transport and the platform layers are shared module state and
 * are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStartupCounters } from './startupCounters';
import { AppTheme } from '../config/AppTheme';
import { createAppStore } from '../store/AppStore';
import { installAlertDouble, resetAlertLayer } from '../../platform/alert';
import { resetTransport } from '../../platform/http';
import { installSnackbarDouble, resetSnackbarLayer } from '../../platform/snackbar';
import { installSplashDouble, resetSplashLayer, type SplashDouble } from '../../platform/splash';
import { kv, useMemoryKeyValueStore as memoryKv } from '../../platform/storage';
import { createShellController, LOADING_TEXT, TIMEOUT_TEXT } from './shellController';
import { resetStartupSnackbars } from './startupSnackbar';
import { belowFirstScreenfulHeld, releaseBelowFirstScreenful } from './startDrawing';
import { installScriptedShop, type Answer, type Script } from './startupTestKit';
import { getJson } from '../api/ApiClient';

/**
 * The two lists are JSON texts inside the record, the form `parseListSetting` has to parse; each
 * holds one entry, hence the single banner and the single service expected further down.
 */
const APP_DATA = {
  api_timeout: '30000',
  top_notification: 'Monsoon sale: 10% off sensors',
  image_url: JSON.stringify([{ type: 'product', product_id: '7', slugs: '', url: '/b1.svg' }]),
  kivo_services: JSON.stringify([
    { url: '/s.svg', title: 'PCB assembly', description: 'd', order_now: '/o' },
  ]),
  current_app_version: '3.3.1',
  force_update: 'No',
};

/**
 * Answers for a start-up that succeeds, unless the caller replaces the one for the app data. Each
 * call builds a new object, so a test can change an entry between two requests, as the reload test
 * does.
 */
function script(appData: Answer = { json: { status: 'success', app_data: APP_DATA } }): Script {
  return {
    kivo_native_app_data: appData,
    categorydata: { json: { status: 'success', categories: [] } },
    featuredproduct: { json: { status: 'success', featuredproduct: [] } },
  };
}

let splash: SplashDouble;
/**
 * Copied when the module loads, before any mount has written stored colours into the shared
 * `AppTheme`. The address is included so that a test can show that a stored theme leaves it alone.
 */
const savedColours = {
  backgroundColor: AppTheme.backgroundColor,
  textColor: AppTheme.textColor,
  textContrast: AppTheme.textContrast,
  primary: AppTheme.primary,
  url: AppTheme.url,
};

beforeEach(() => {
  resetStartupCounters();
  resetStartupSnackbars();
  // Installed anew for each test, so `hideCalls()` counts the hides of one start only.
  splash = installSplashDouble();
  installSnackbarDouble();
  installAlertDouble();
});

afterEach(() => {
  Object.assign(AppTheme, savedColours);
  resetTransport();
  resetSplashLayer();
  resetSnackbarLayer();
  resetAlertLayer();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The hold and its 1000 ms timer live in the module, not in the controller, so a test that ends
  // while holding would otherwise leave both to the next one.
  releaseBelowFirstScreenful();
});

/**
 * Builds a controller that has not been mounted yet. The key-value store starts unloaded by
 * default, which leaves the loading to `mount()`, and `replyAtHand` chooses between drawing the
 * navigation before the reply and drawing it together with the reply.
 */
function setup(stored: Record<string, unknown> | undefined, s: Script, loaded = false, replyAtHand = false) {
  const handle = memoryKv(stored, { loaded });
  const shop = installScriptedShop(s);
  const store = createAppStore();
  const checkUpdate = vi.fn();
  const shell = createShellController({
    dispatch: store.dispatch,
    getState: store.getState,
    checkUpdate,
    // `mount()` asks this right after sending the request; true makes `kvReady` wait for the
    // outcome and be published with it.
    replyAtHand: () => replyAtHand,
  });
  return { shop, store, shell, checkUpdate, handle };
}

describe('mount', () => {
  it('loads the store before anything else and writes the start-up defaults', async () => {
    const { shell, shop } = setup({ kivoPoints: 250 }, script());
    const mounted = shell.mount();
    expect(shop.endpoints()).toEqual([]); // the store is not loaded yet
    await mounted;
    expect(shop.endpoints()[0]).toBe('kivo_native_app_data');
    expect(kv.getItem('customerData')).toBe('');
    expect(kv.getItem('bottom')).toBe(true);
    expect(kv.getItem('searchedData')).toEqual([]);
    expect(kv.getItem('getProductId')).toEqual([]);
    // The points do not survive a start as the customer and the histories do: 250 was stored above
    // and is overwritten with 0.
    expect(kv.getItem('kivoPoints')).toBe(0);
    expect(shell.getState().kvReady).toBe(true);
  });

  it('keeps a stored customer and stored search history', async () => {
    const customer = { id: 3, email: 'a@b.in' };
    const { shell } = setup({ customerData: customer, searchedData: ['relay'], getProductId: [4] }, script());
    await shell.mount();
    expect(kv.getItem('customerData')).toEqual(customer);
    expect(kv.getItem('searchedData')).toEqual(['relay']);
    expect(kv.getItem('getProductId')).toEqual([4]);
  });

  it('applies stored colours, and defaults for the ones not stored', async () => {
    const { shell } = setup(
      { textColor: '#222222', themeStyle: { primary: '#00aa00', url: 'https://evil.example' } },
      script(),
    );
    await shell.mount();
    expect(AppTheme.textColor).toBe('#222222');
    expect(AppTheme.backgroundColor).toBe('#fdfdfd');
    expect(AppTheme.textContrast).toBe('#000000');
    // This colour comes out of the `themeStyle` record, while `textColor` was stored under its own
    // key; both sources are applied in one mount.
    expect(AppTheme.primary).toBe('#00aa00');
    // A stored theme carries colours only: the API address stays.
    expect(AppTheme.url).toBe(savedColours.url);
  });

  it('mounting twice sends one request', async () => {
    const { shell, shop } = setup({}, script());
    // The second call gets the promise kept from the first, so the defaults are not written again
    // either.
    await Promise.all([shell.mount(), shell.mount()]);
    expect(shop.count('kivo_native_app_data')).toBe(1);
  });
});

/**
 * Draws as React does: in a microtask after the change that lets the navigation be drawn, the home
 * screen mounting and asking for its promoted categories. Records what that drawing saw.
 */
function drawLikeReact(shell: ReturnType<typeof setup>['shell'], store: ReturnType<typeof setup>['store']) {
  const drawn: { shell: ReturnType<typeof shell.getState>; banners: unknown[]; changesBefore: number }[] = [];
  let mounted = false;
  let changes = 0;
  shell.subscribe(() => {
    changes++;
    // Only the first change with `kvReady` set counts as the mounting of the home screen; later
    // ones would be redraws, which send no request.
    if (mounted || !shell.getState().kvReady) return;
    mounted = true;
    const changesBefore = changes - 1;
    // Queued while the change is being published, so it runs ahead of the step the controller
    // queues afterwards with `afterDrawing`. That puts the promoted categories before the chain's
    // first request.
    queueMicrotask(() => {
      drawn.push({ shell: shell.getState(), banners: store.getState().sharedData.banners, changesBefore });
      // Only the place of this request in the order matters; a rejection left uncaught would fail
      // the test run.
      void getJson('kivo_native_promote_categories').catch(() => undefined);
    });
  });
  return drawn;
}

describe('the navigation drawn at the app data', () => {
  it.each([
    // A reply still on its way: the navigation is drawn first and the reply's outcome after it.
    ['on its way', false, { hideSplashScreen: false, banners: 0 }],
    // A reply already in: drawn once, with the splash hidden and the banners.
    ['already in', true, { hideSplashScreen: true, banners: 1 }],
  ])('with the reply %s, and the start-up requests in the same order', async (_w, atHand, seen) => {
    const { shell, store, shop } = setup({}, script(), false, atHand);
    const drawn = drawLikeReact(shell, store);
    await shell.mount();
    await shell.lastChainRun();
    expect(drawn).toHaveLength(1);
    // The request's loading state is the start state: nothing to draw before the navigation.
    expect(drawn[0].changesBefore).toBe(0);
    // With the reply at hand, `kvReady` is published first, but hiding the splash and dispatching
    // the banners follow in the same synchronous run. The microtask of the drawing comes after all
    // of it and so sees the splash hidden and one banner.
    expect(drawn[0].shell.hideSplashScreen).toBe(seen.hideSplashScreen);
    expect(drawn[0].banners).toHaveLength(seen.banners);
    expect(shop.endpoints().slice(0, 4)).toEqual([
      'kivo_native_app_data',
      'kivo_native_promote_categories',
      'categorydata',
      'categorydata',
    ]);
    expect(shell.getState()).toMatchObject({ kvReady: true, newsplashScreen: false, hideSplashScreen: true });
  });

  it('a failed reply already in: the navigation is drawn, then the in-app splash takes its place', async () => {
    const { shell, store, shop } = setup({}, script({ fail: true }), false, true);
    const drawn = drawLikeReact(shell, store);
    await shell.mount();
    expect(drawn).toHaveLength(1);
    // The failure is already known at this point, yet the drawing still sees the navigation,
    // because `failed()` publishes `kvReady` alone and queues the in-app splash behind it.
    expect(drawn[0].shell.newsplashScreen).toBe(false);
    expect(shop.endpoints()).toEqual(['kivo_native_app_data', 'kivo_native_promote_categories']);
    // The splash step was queued before the request's promise settled, so it has run by the time
    // `mount()` resolves.
    expect(shell.getState()).toMatchObject({
      kvReady: true,
      newsplashScreen: true,
      loadingText: TIMEOUT_TEXT,
    });
    expect(splash.hideCalls()).toBe(1);
  });
});

describe("what lies below the home screen's first screenful", () => {
  it('is held from the mount until the Featured products are in', async () => {
    const { shell, shop, store } = setup({}, { ...script(), featuredproduct: { pending: true } });
    // Held when the navigation, and with it the home screen, is first drawn.
    let heldAtNavigation: boolean | null = null;
    shell.subscribe(() => {
      if (shell.getState().kvReady && heldAtNavigation === null) heldAtNavigation = belowFirstScreenfulHeld();
    });
    await shell.mount();
    expect(heldAtNavigation).toBe(true);
    // `mount()` does not wait for the chain, so the Featured request may still be to come when it
    // resolves.
    await vi.waitFor(() => expect(shop.pending('featuredproduct')).toHaveLength(1));
    // Real timers run here, so this has to be reached within the hold's limit of 1000 ms, after
    // which it ends by itself.
    expect(belowFirstScreenfulHeld()).toBe(true);
    shop.pending('featuredproduct')[0].respondJson({ status: 'success', featuredproduct: [{ id: 40 }] });
    await shell.lastChainRun();
    expect(store.getState().sharedData.tab3).toHaveLength(1);
    expect(belowFirstScreenfulHeld()).toBe(false);
  });

  it.each([
    ['the app data fails', script({ fail: true })],
    ['the categories fail', { ...script(), categorydata: { fail: true } }],
    ['the Featured products are refused', { ...script(), featuredproduct: { json: { status: 'failed' } } }],
  ] as [string, Script][])('is let go when %s', async (_what, s) => {
    const { shell } = setup({}, s);
    await shell.mount();
    // When the app data fails no chain is started, and this is the promise the controller began
    // with, already resolved.
    await shell.lastChainRun();
    expect(belowFirstScreenfulHeld()).toBe(false);
  });
});

describe('app data request', () => {
  it('on success stores the app data, hides the splash, offers the update and starts the chain', async () => {
    const { shell, store, shop, checkUpdate } = setup({}, script());
    await shell.mount();
    await shell.lastChainRun();
    const req = shop.seen()[0];
    expect(req.method).toBe('GET');
    expect(req.headers['Cache-Control']).toBe('no-cache, no-store, must-revalidate');
    expect(kv.getItem('kivo_native_app_data')).toEqual(APP_DATA);
    expect(shell.getState()).toMatchObject({
      newsplashScreen: false,
      hideSplashScreen: true,
      loadingText: LOADING_TEXT,
    });
    expect(splash.hideCalls()).toBe(1);
    // The record handed over is read back from storage after the write, with the reply's own
    // record as the fallback.
    expect(checkUpdate).toHaveBeenCalledWith(APP_DATA);
    expect(store.getState().sharedData.banners).toEqual([
      { type: 'product', product_id: '7', slugs: '', url: '/b1.svg' },
    ]);
    expect(store.getState().sharedData.services[0].title).toBe('PCB assembly');
    expect(shop.endpoints()).toContain('featuredproduct');
  });

  // A reply that arrives but is no success must end in the same state as one that never arrives.
  it.each([
    ['a refusal', { json: { status: 'failed', message: 'Maintenance' } }],
    ['a non-JSON body', { text: '<html><body>502 Bad Gateway</body></html>' }],
    ['a transport failure', { fail: true }],
    ['a bare list', { json: [] }],
  ] as [string, Answer][])(
    '%s shows the in-app splash with the reload icon and keeps the old app data',
    async (_w, answer) => {
      const old = { top_notification: 'old notice' };
      const { shell, shop } = setup({ kivo_native_app_data: old }, script(answer));
      await shell.mount();
      expect(shell.getState()).toMatchObject({
        newsplashScreen: true,
        loadingState: 'retrying',
        loadingText: TIMEOUT_TEXT,
        hideSplashScreen: false,
      });
      // The check above uses the constant itself and would pass with any wording; the literal,
      // trailing space included, pins what the shopper reads.
      expect(TIMEOUT_TEXT).toBe('Timeout occurred! Please try again! ');
      // The platform's splash goes away on failure too, making room for the in-app one with its
      // reload icon.
      expect(splash.hideCalls()).toBe(1);
      expect(kv.getItem('kivo_native_app_data')).toEqual(old);
      expect(shop.count('categorydata')).toBe(0);
    },
  );

  it('times out after 120000 ms at once, and drops the reply that comes later', async () => {
    // Switched on before the mount, so that the timer of the race is a fake one.
    vi.useFakeTimers();
    const { shell, shop } = setup({}, script({ pending: true }));
    const mounted = shell.mount();
    // One millisecond short of the limit: 119999 must still leave the state alone, and the next
    // step makes 120000.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(shell.getState().newsplashScreen).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await mounted;
    expect(shell.getState()).toMatchObject({ newsplashScreen: true, loadingState: 'retrying' });
    expect(shop.transport.calls[0].aborted).toBe(true);
    // The race is already lost and the request aborted, so this success must not reach storage;
    // nothing was stored before, hence `undefined` below.
    shop.transport.calls[0].respondJson({ status: 'success', app_data: APP_DATA });
    await vi.advanceTimersByTimeAsync(10);
    expect(kv.getItem('kivo_native_app_data')).toBeUndefined();
  });

  it('a reload after a failure goes through loading and, on success, back to the navigation', async () => {
    const s = script({ fail: true });
    const { shell, shop } = setup({}, s);
    await shell.mount();
    expect(shell.getState().loadingState).toBe('retrying');
    s.kivo_native_app_data = { pending: true };
    // Called directly because a second `mount()` would only return the first, settled promise.
    const reload = shell.getAppSetting();
    // The loading state is set before the first wait inside `getAppSetting()`, so it shows at
    // once, while the in-app splash stays up until the outcome.
    expect(shell.getState()).toMatchObject({
      newsplashScreen: true,
      loadingState: 'loading',
      loadingText: LOADING_TEXT,
    });
    shop.pending('kivo_native_app_data')[0].respondJson({ status: 'success', app_data: APP_DATA });
    await reload;
    await shell.lastChainRun();
    expect(shell.getState()).toMatchObject({ newsplashScreen: false, hideSplashScreen: true });
    // One run in total: the failed first request started no chain, the reload did.
    expect(shop.count('featuredproduct')).toBe(1);
  });

  it('a banner setting that is not JSON gives no banners but keeps the app going', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One text is cut off and the other is no JSON at all; `parseListSetting` turns each into an
    // empty list with a console warning, silenced above.
    const broken = { ...APP_DATA, image_url: '[{"type": "product"', kivo_services: 'oops' };
    const { shell, store, shop } = setup({}, script({ json: { status: 'success', app_data: broken } }));
    await shell.mount();
    await shell.lastChainRun();
    expect(shell.getState().newsplashScreen).toBe(false);
    expect(store.getState().sharedData.banners).toEqual([]);
    expect(store.getState().sharedData.services).toEqual([]);
    expect(shop.count('featuredproduct')).toBe(1);
  });

  it.each([
    ['no app_data', { status: 'success' }],
    ['app_data of another type', { status: 'success', app_data: 'yes' }],
  ])('a success with %s goes on into the app and keeps the stored settings', async (_w, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const old = { top_notification: 'old notice', api_timeout: '20000' };
    const { shell, store, shop, checkUpdate } = setup({ kivo_native_app_data: old }, script({ json: reply }));
    const dispatch = vi.spyOn(store, 'dispatch');
    await shell.mount();
    await shell.lastChainRun();
    expect(shell.getState()).toMatchObject({ newsplashScreen: false, hideSplashScreen: true });
    expect(splash.hideCalls()).toBe(1);
    expect(kv.getItem('kivo_native_app_data')).toEqual(old);
    // The update check is reached only through `storeData()`, which is skipped when the reply
    // brings no record.
    expect(checkUpdate).not.toHaveBeenCalled();
    const types = dispatch.mock.calls.map((c) => (c[0] as { type: string }).type);
    expect(types).not.toContain('ADD_BANNERS');
    expect(types).not.toContain('ADD_SERVICES');
    expect(shop.count('featuredproduct')).toBe(1);
  });

  it('an empty app_data is stored, and no banners or services are dispatched', async () => {
    const { shell, store } = setup({}, script({ json: { status: 'success', app_data: {} } }));
    const dispatch = vi.spyOn(store, 'dispatch');
    await shell.mount();
    // An empty record is still a record, so it is written, unlike a missing `app_data`, which
    // leaves the stored settings as they were.
    expect(kv.getItem('kivo_native_app_data')).toEqual({});
    const types = dispatch.mock.calls.map((c) => (c[0] as { type: string }).type);
    expect(types).not.toContain('ADD_BANNERS');
    expect(types).not.toContain('ADD_SERVICES');
  });

  // Built without `setup()`, which always passes a mock `checkUpdate`; leaving that out makes the
  // controller use its own `checkupdate`.
  it('runs the real update check on the stored app data', async () => {
    memoryKv({}, { loaded: false });
    installScriptedShop(
      script({
        json: {
          status: 'success',
          app_data: { ...APP_DATA, current_app_version: '3.10.0', force_update: 'Yes' },
        },
      }),
    );
    // Replaces the double from `beforeEach`, whose handle was not kept, to have one to read the
    // alert from.
    const alerts = installAlertDouble();
    const store = createAppStore();
    const shell = createShellController({ dispatch: store.dispatch, getState: store.getState });
    await shell.mount();
    expect(alerts.last()?.title).toBe('Update Available');
    // A `force_update` of "Yes" makes the offer forced, and the alert then has this single button
    // and none to put the update off.
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['Update']);
  });
});
