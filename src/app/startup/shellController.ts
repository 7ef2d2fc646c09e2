/**
 * The shell's start-up logic, kept apart from drawing: the key-value load and defaults, the
 * app-data request with its in-app splash states, the update check and the start of the chain.
 * `AppShell` draws from `getState()` and redraws on `subscribe`.
 */
import { withTimeout, type ApiReply } from '../api/ApiClient';
import { appDataRequest } from '../api/appEndpoints';
import * as actions from '../store/actions';
import type { RootState } from '../store/AppStore';
import { kv } from '../../platform/storage';
import { earlyRequestSettled } from '../../platform/http/early';
import { hideSplash } from '../../platform/splash';
import { bannersOf, isEmptyAppData, readAppDataReply, servicesOf, type AppData } from './appData';
import { createStartupChain, type StartupChain, type StartupChainDeps } from './startupChain';
import {
  applyStoredColours,
  applyStoredThemeStyle,
  writeEarlyDefaults,
  writeLateDefaults,
} from './startupDefaults';
import { checkupdate } from './updateCheck';
import { startupRaceMs } from './testHooks';
import { markAppReady } from './appReady';
import { createExternalStore } from '../../lib/externalStore';
import { holdBelowFirstScreenful, releaseBelowFirstScreenful } from './startDrawing';
import { appData as storedAppData } from '../storage/appData';
import { writeStored } from '../storage';

export const LOADING_TEXT = 'Loading Data, Please Wait....';
export const TIMEOUT_TEXT = 'Timeout occurred! Please try again! ';

export interface ShellState {
  loadingState: 'loading' | 'retrying';
  loadingText: string;
  /** The in-app splash stands in place of the navigation. */
  newsplashScreen: boolean;
  /** This run's app data has been stored; the chain reports failures only from then on. */
  hideSplashScreen: boolean;
  /** The key-value store is loaded and `bottom` set: the navigation can be drawn. */
  kvReady: boolean;
}

export interface ShellDeps {
  dispatch: StartupChainDeps['dispatch'];
  getState: () => RootState;
  /** Push set-up at mount (listener, permission, opened handlers). */
  onPushSetup?: () => void;
  /** The app-data race length; 120000 ms unless tests shorten it. */
  timeoutMs?: () => number;
  failureSnackbar?: StartupChainDeps['failureSnackbar'];
  alert?: StartupChainDeps['alert'];
  checkUpdate?: (appData: AppData) => void;
  /**
   * True when the app-data request just sent has its outcome in already (the page's early
   * request answered while the code loaded); then the navigation is drawn together with it.
   */
  replyAtHand?: () => boolean;
}

export interface ShellController {
  getState(): ShellState;
  subscribe(listener: () => void): () => void;
  mount(): Promise<void>;
  /** Sends the app-data request; resolves once its outcome is handled (the chain goes on by itself). */
  getAppSetting(): Promise<void>;
  /** The chain run started by the last successful app-data request (tests wait for it). */
  lastChainRun(): Promise<void>;
  readonly chain: StartupChain;
}

export function createShellController(deps: ShellDeps): ShellController {
  const store = createExternalStore<ShellState>({
    loadingState: 'loading',
    loadingText: LOADING_TEXT,
    newsplashScreen: false,
    hideSplashScreen: false,
    kvReady: false,
  });
  let chainRun: Promise<void> = Promise.resolve();
  let mounting: Promise<void> | null = null;
  // The navigation waits to be drawn with the app data's outcome, which is due within this task.
  let navigationDue = false;
  const replyAtHand = deps.replyAtHand ?? earlyRequestSettled;

  /** `kvReady` when the navigation waits for this outcome: drawn in the same change as it. */
  function dueNavigation(): Partial<ShellState> {
    if (!navigationDue) return {};
    navigationDue = false;
    return { kvReady: true };
  }

  /**
   * React draws a state change in a microtask queued by the change itself, and the home screen
   * asks for its promoted categories as it mounts. A step queued after the change runs once the
   * navigation is drawn, so the start-up requests keep their order.
   */
  function afterDrawing(step: () => void): void {
    queueMicrotask(step);
  }

  function set(patch: Partial<ShellState>): void {
    const now = store.getState();
    // A change that changes nothing is not published: the shell would draw again for it.
    if ((Object.keys(patch) as (keyof ShellState)[]).every((k) => patch[k] === now[k])) return;
    store.setState({ ...now, ...patch });
  }

  const chain = createStartupChain({
    dispatch: deps.dispatch,
    getState: deps.getState,
    splashHidden: () => store.getState().hideSplashScreen,
    failureSnackbar: deps.failureSnackbar,
    alert: deps.alert,
    featuredSettled: releaseBelowFirstScreenful,
  });

  const checkUpdate = deps.checkUpdate ?? ((appData: AppData) => void checkupdate(appData));

  function failed(why: string): void {
    console.log(`app data request failed: ${why}`);
    // No chain runs: nothing brings the Featured products.
    releaseBelowFirstScreenful();
    const show = () => {
      set({ newsplashScreen: true, loadingState: 'retrying', loadingText: TIMEOUT_TEXT });
      hideSplash();
    };
    // The navigation is drawn first, as when it came before the reply; the in-app splash follows.
    if (navigationDue) {
      set(dueNavigation());
      afterDrawing(show);
    } else show();
  }

  function storeData(appData: AppData): void {
    writeStored('kivo_native_app_data', appData);
    set({ hideSplashScreen: true });
    try {
      checkUpdate(storedAppData().record ?? appData);
    } catch (e) {
      console.error('update check failed', e);
    }
  }

  function succeeded(appData: AppData | undefined): void {
    const drawnNow = navigationDue;
    set({ newsplashScreen: false, ...dueNavigation() });
    hideSplash();
    if (appData) {
      storeData(appData);
    } else {
      // Nothing to store: the settings of an earlier start stay, and the app goes on.
      console.log('app data reply without app_data: the stored settings stay');
      set({ hideSplashScreen: true });
    }
    markAppReady();
    const startChain = () =>
      chain.getAllCategories().catch((e) => {
        releaseBelowFirstScreenful();
        console.error('start-up chain stopped', e);
      });
    chainRun = drawnNow
      ? new Promise<void>((resolve) => afterDrawing(resolve)).then(startChain)
      : startChain();
    if (!appData || isEmptyAppData(appData)) return;
    deps.dispatch(actions.getBannersData(bannersOf(appData)));
    deps.dispatch(actions.getServicesData(servicesOf(appData)));
  }

  async function mountOnce(): Promise<void> {
    await kv.load();
    try {
      deps.onPushSetup?.();
    } catch (e) {
      console.error('push set-up failed', e);
    }
    applyStoredThemeStyle();
    applyStoredColours();
    writeEarlyDefaults();
    // The home screen first drawn waits with what lies below its first screenful until the
    // Featured products are in (the reply's outcome releases it when they will not come).
    holdBelowFirstScreenful();
    const request = controller.getAppSetting();
    void request.catch(releaseBelowFirstScreenful);
    writeLateDefaults();
    // With the app data already in, the navigation is drawn once, with what the reply brings (the
    // splash gone, the banners), instead of once before the reply and again after it.
    if (replyAtHand()) navigationDue = true;
    else set({ kvReady: true });
    await request;
    // Whatever became of the reply, the navigation is not left undrawn.
    if (navigationDue) set(dueNavigation());
  }

  const controller: ShellController = {
    chain,
    getState: store.getState,
    subscribe: store.subscribe,
    lastChainRun: () => chainRun,

    mount() {
      if (!mounting) mounting = mountOnce();
      return mounting;
    },

    async getAppSetting() {
      set({ loadingState: 'loading', loadingText: LOADING_TEXT });
      const ms = deps.timeoutMs ? deps.timeoutMs() : startupRaceMs();
      let reply: ApiReply;
      try {
        reply = await withTimeout(appDataRequest(), ms);
      } catch (e) {
        failed(e instanceof Error ? e.message : String(e));
        return;
      }
      const read = readAppDataReply(reply);
      if (!read.ok) {
        failed(read.reason);
        return;
      }
      succeeded(read.appData);
    },
  };
  return controller;
}
